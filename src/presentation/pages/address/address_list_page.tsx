import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The saved addresses. */
export function AddressListPage() {
  return <RoutePlaceholder page="AddressListPage" />;
}
