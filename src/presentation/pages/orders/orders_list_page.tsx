import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface OrdersListPageProps {
  readonly isBackButton: boolean;
}

/** The orders page: tab 2 of the main page, and the page of `OrdersListRoute`. */
export function OrdersListPage(props: OrdersListPageProps) {
  return <RoutePlaceholder page="OrdersListPage" values={props} backButton={props.isBackButton} />;
}
