import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The help page. */
export function HelpPage() {
  return <RoutePlaceholder page="HelpPage" />;
}
