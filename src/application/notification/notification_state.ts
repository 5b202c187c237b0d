import type { CountNotificationModel } from '@/infrastructure/models/response/count_notification_model';

/** The unread counters of the notification button, and the open list's reload token. */
export interface NotificationState {
  /** None until the first count arrives. */
  readonly countOfNotifications: CountNotificationModel | undefined;
  /** Raised to make an open notification list reload from page 1. */
  readonly refreshToken: number;
  /** "Mark all as read" is on its way: its button is busy until the answer. */
  readonly isMarkingAllRead: boolean;
}

export const initialNotificationState: NotificationState = Object.freeze({
  countOfNotifications: undefined,
  refreshToken: 0,
  isMarkingAllRead: false,
});

/** The unread notifications, 0 while unknown. */
export const unreadNotifications = (s: NotificationState): number =>
  s.countOfNotifications?.notification ?? 0;
