import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface ResultFilterProps {
  readonly categoryId: number;
}

/** The filter results page. */
export function ResultFilter(props: ResultFilterProps) {
  return <RoutePlaceholder page="ResultFilter" values={props} />;
}
