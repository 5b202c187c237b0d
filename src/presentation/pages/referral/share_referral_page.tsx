import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The referral page. */
export function ShareReferralPage() {
  return <RoutePlaceholder page="ShareReferralPage" />;
}
