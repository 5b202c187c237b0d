import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The chat inbox. */
export function ChatListPage() {
  return <RoutePlaceholder page="ChatListPage" />;
}
