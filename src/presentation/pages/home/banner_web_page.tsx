import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface BannerWebPageProps {
  readonly url: string;
  readonly title: string;
}

/** A web page opened from inside the app. */
export function BannerWebPage(props: BannerWebPageProps) {
  return <RoutePlaceholder page="BannerWebPage" values={props} />;
}
