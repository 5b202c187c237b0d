import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface MyCouponsPageProps {
  readonly initialTab?: string;
}

/** The user's coupons; "claimable" opens the claimable tab. */
export function MyCouponsPage(props: MyCouponsPageProps) {
  return <RoutePlaceholder page="MyCouponsPage" values={props} />;
}
