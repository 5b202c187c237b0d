import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The wallet history page. */
export function WalletHistory() {
  return <RoutePlaceholder page="WalletHistory" />;
}
