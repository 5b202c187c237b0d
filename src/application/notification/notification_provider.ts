import { notificationRepo } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { NotificationNotifier } from './notification_notifier';

/** Kept for the run; user-scoped, so a sign-out forgets the count. */
export const notificationProvider = notifierProvider(
  () => new NotificationNotifier(notificationRepo()),
  { name: 'notificationProvider', sessionScoped: true },
);
