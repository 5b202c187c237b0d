import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface ParcelProgressPageProps {
  readonly parcelId?: number;
}

/** The parcel details page. */
export function ParcelProgressPage(props: ParcelProgressPageProps) {
  return <RoutePlaceholder page="ParcelProgressPage" values={props} />;
}
