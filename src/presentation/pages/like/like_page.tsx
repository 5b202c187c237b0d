import { RoutePlaceholder } from '@/presentation/components/route_placeholder';
import { useBarCollapseOnScroll } from '@/presentation/components/use_bar_collapse_on_scroll';

/** The liked shops: tab 1 of the main page and the page of `LikeRoute`. */
export function LikePage() {
  const onScroll = useBarCollapseOnScroll();
  return <RoutePlaceholder page="LikePage" onScroll={onScroll} />;
}
