import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface RecommendedPageProps {
  readonly isNewsOfPage: boolean;
  readonly isShop: boolean;
}

/** The see-all page of the new or the recommended shops. */
export function RecommendedPage(props: RecommendedPageProps) {
  return <RoutePlaceholder page="RecommendedPage" values={props} />;
}
