import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The parcel order form. */
export function ParcelPage() {
  return <RoutePlaceholder page="ParcelPage" />;
}
