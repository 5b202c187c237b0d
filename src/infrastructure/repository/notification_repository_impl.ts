/*
 * Reads the signed-in user's notifications and unread count, and marks one or all as read. Each
 * method sends one authenticated request inside repositoryCall and shares the same options, so
 * failures are worded by a single rule whichever call they come from.
 */
import type { ApiResult } from '@/domain/handlers/api_result';
import {
  FailureText,
  httpClient,
  type OperationOptions,
  pathId,
  repositoryCall,
} from '@/domain/handlers/repository_call';
import type { NotificationRepositoryFacade } from '@/domain/interface/notification_repository_facade';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { CountNotificationModel } from '@/infrastructure/models/response/count_notification_model';
import { NotificationResponse } from '@/infrastructure/models/response/notification_response';

const NOTIFICATIONS = '/api/v1/dashboard/notifications';

/**
 * Sent as "perPage"; page 2 therefore starts at the fifteenth notification.
 */
const PAGE_SIZE = 14;

const options: OperationOptions = {
  log: 'get notification',
  failureText: FailureText.notifications,
};

export class NotificationRepositoryImpl implements NotificationRepositoryFacade {
  getNotifications(page: number): Promise<ApiResult<NotificationResponse>> {
    return repositoryCall(async () => {
      const response = await httpClient({ requireAuth: true }).get<unknown>(NOTIFICATIONS, {
        params: { page, column: 'created_at', sort: 'desc', perPage: PAGE_SIZE },
      });
      return NotificationResponse.fromJson(response.data);
    }, options);
  }

  getCount(): Promise<ApiResult<CountNotificationModel>> {
    return repositoryCall(async () => {
      const response = await httpClient({ requireAuth: true }).get<unknown>(
        '/api/v1/dashboard/user/profile/notifications-statistic',
      );
      return CountNotificationModel.fromJson(response.data);
    }, options);
  }

  readOne(notificationId: number | undefined): Promise<ApiResult<boolean>> {
    return repositoryCall(async () => {
      // A missing id turns into '', which pathId refuses; the throw happens inside the callback,
      // so the caller gets a failed result and nothing is sent.
      const id = pathId(notificationId ?? '');
      // The back end expects the id a second time, as a query key of its own.
      const params: JsonMap = { [id]: Number(id) };
      // The undefined fills the body's place so that params land in the request's settings: id
      // 5206 gives /5206/read-at?5206=5206.
      await httpClient({ requireAuth: true }).post(`${NOTIFICATIONS}/${id}/read-at`, undefined, {
        params,
      });
      // The answer's body is not read; true means only that the request didn't fail.
      return true;
    }, options);
  }

  readAll(): Promise<ApiResult<NotificationResponse>> {
    return repositoryCall(async () => {
      const response = await httpClient({ requireAuth: true }).post<unknown>(
        `${NOTIFICATIONS}/read-all`,
      );
      return NotificationResponse.fromJson(response.data);
    }, options);
  }
}
