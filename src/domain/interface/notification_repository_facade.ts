import type { ApiResult } from '@/domain/handlers/api_result';
import type { CountNotificationModel } from '@/infrastructure/models/response/count_notification_model';
import type { NotificationResponse } from '@/infrastructure/models/response/notification_response';
import { token } from '@/platform/locator';

/** The signed-in customer's notifications; none rejects. */
export interface NotificationRepositoryFacade {
  /** One page (from 1) of 14 notifications, newest first. */
  getNotifications(page: number): Promise<ApiResult<NotificationResponse>>;
  /** The unread counters. */
  getCount(): Promise<ApiResult<CountNotificationModel>>;
  /** Marks one notification read; a success holds true. */
  readOne(notificationId: number | undefined): Promise<ApiResult<boolean>>;
  /** Marks every notification read. */
  readAll(): Promise<ApiResult<NotificationResponse>>;
}

export const NotificationRepositoryFacade = token<NotificationRepositoryFacade>(
  'NotificationRepositoryFacade',
);
