import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface CheckoutSuccessPageProps {
  readonly showConfetti: boolean;
  readonly subtitle?: string;
  readonly showThankYouTitle: boolean;
}

/** Shown after a paid checkout. */
export function CheckoutSuccessPage(props: CheckoutSuccessPageProps) {
  return <RoutePlaceholder page="CheckoutSuccessPage" values={props} />;
}
