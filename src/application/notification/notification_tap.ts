import { navigation } from '@/domain/navigation/navigation';
import type { NotificationModel } from '@/infrastructure/models/data/notification_model';
import { isShown, type ScreenContext } from '@/infrastructure/services/app_helpers_settings';
import {
  PushNavigationService,
  type PushTarget,
} from '@/infrastructure/services/push_navigation_service';
import type { NotificationListController, NotificationNotifier } from './notification_notifier';

// Kept apart from the notifier: the home header counts notifications on the start path, and
// what a tap opens is only needed once the list is open.

/** The push table's target, unless it would only open the notification list again. */
function pushTarget(type: string, data: Record<string, unknown>): PushTarget | undefined {
  const target = PushNavigationService.targetOf(type, data, undefined, undefined);
  return 'page' in target && target.page.name === 'NotificationListRoute' ? undefined : target;
}

/**
 * What a notification of the list opens, first match wins: its order's progress page, its blog
 * post, the reservations page, else its text in a dialog; none for a notification without text.
 */
export function notificationTarget(n: NotificationModel): PushTarget | undefined {
  const text = n.body?.trim() || n.title?.trim() || '';
  return (
    (n.order !== undefined ? pushTarget('status_changed', { order_id: n.order.id }) : undefined) ??
    (n.blog !== undefined ? pushTarget('news_publish', { uuid: n.blog.uuid }) : undefined) ??
    (n.type === 'reservation' ? pushTarget('reservation', {}) : undefined) ??
    (text === '' ? undefined : { alert: text })
  );
}

/** A tap on a notification: an unread one is marked read first, then its target opens. */
export async function openNotification(
  notifier: NotificationNotifier,
  context: ScreenContext,
  controller: NotificationListController,
  notification: NotificationModel,
): Promise<void> {
  if (!notification.isRead) await notifier.readOne(context, controller, notification);
  if (!isShown(context)) return;
  const target = notificationTarget(notification);
  if (target !== undefined) await PushNavigationService.open(navigation.router, target);
}
