import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface InfoPageProps {
  readonly index: number;
}

/** One of the four how-it-works pages (index 0 to 3). */
export function InfoPage(props: InfoPageProps) {
  return <RoutePlaceholder page="InfoPage" values={props} />;
}
