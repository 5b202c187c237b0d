import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The parcel list. */
export function ParcelListPage() {
  return <RoutePlaceholder page="ParcelListPage" />;
}
