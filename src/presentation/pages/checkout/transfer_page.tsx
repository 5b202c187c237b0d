import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface TransferPageProps {
  readonly orderId: string;
}

/** The bank-transfer page; an order id beginning with "batch:" names a checkout batch. */
export function TransferPage(props: TransferPageProps) {
  return <RoutePlaceholder page="TransferPage" values={props} />;
}
