import { RoutePlaceholder } from '@/presentation/components/route_placeholder';
import { OrdersListNotice } from './orders_list_notice';

export interface OrdersListPageProps {
  readonly isBackButton: boolean;
}

/** The orders page: tab 2 of the main page, and the page of `OrdersListRoute`. */
export function OrdersListPage(props: OrdersListPageProps) {
  return (
    <>
      <OrdersListNotice />
      <RoutePlaceholder page="OrdersListPage" values={props} backButton={props.isBackButton} />
    </>
  );
}
