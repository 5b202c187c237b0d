import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface SearchPageProps {
  readonly isBackButton: boolean;
  readonly autoFocusSearchField: boolean;
}

/** The search page. */
export function SearchPage(props: SearchPageProps) {
  return <RoutePlaceholder page="SearchPage" values={props} />;
}
