import type { CountNotificationModel } from '@/infrastructure/models/response/count_notification_model';

/** What the notification button shows; none until the first count arrives. */
export interface NotificationState {
  readonly countOfNotifications: CountNotificationModel | undefined;
}

export const initialNotificationState: NotificationState = Object.freeze({
  countOfNotifications: undefined,
});

/** The unread notifications, 0 while unknown. */
export const unreadNotifications = (s: NotificationState): number =>
  s.countOfNotifications?.notification ?? 0;
