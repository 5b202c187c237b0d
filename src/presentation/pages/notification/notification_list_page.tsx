import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The notification list. */
export function NotificationListPage() {
  return <RoutePlaceholder page="NotificationListPage" />;
}
