import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface ShopsBannerPageProps {
  readonly bannerId: number;
  readonly title: string;
  readonly isAds: boolean;
}

/** The shops of one banner. */
export function ShopsBannerPage(props: ShopsBannerPageProps) {
  return <RoutePlaceholder page="ShopsBannerPage" values={props} />;
}
