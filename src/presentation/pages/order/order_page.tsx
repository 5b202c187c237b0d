import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The checkout page. */
export function OrderPage() {
  return <RoutePlaceholder page="OrderPage" />;
}
