import { BarRoom, RoutePlaceholder } from '@/presentation/components/route_placeholder';
import { useBarCollapseOnScroll } from '@/presentation/components/use_bar_collapse_on_scroll';

/** The home feed, tab 0 of the main page; its scrolling collapses the bottom bar. */
export function HomePage() {
  const onScroll = useBarCollapseOnScroll();
  return (
    <RoutePlaceholder page="HomePage" backButton={false} onScroll={onScroll}>
      <BarRoom />
    </RoutePlaceholder>
  );
}
