import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface ShareReferralFaqProps {
  readonly terms: string;
}

/** The referral terms page. */
export function ShareReferralFaq(props: ShareReferralFaqProps) {
  return <RoutePlaceholder page="ShareReferralFaq" values={props} />;
}
