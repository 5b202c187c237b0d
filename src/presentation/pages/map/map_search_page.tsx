import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface MapSearchPageProps {
  readonly title?: string;
}

/** The address search; pops with the chosen suggestion. */
export function MapSearchPage(props: MapSearchPageProps) {
  return <RoutePlaceholder page="MapSearchPage" values={props} />;
}
