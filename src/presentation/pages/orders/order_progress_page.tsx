import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface OrderProgressPageProps {
  readonly orderId?: number;
}

/** The order tracking page. */
export function OrderProgressPage(props: OrderProgressPageProps) {
  return <RoutePlaceholder page="OrderProgressPage" values={props} />;
}
