/*
 * Reads app settings, languages, help entries and notification kinds, and saves notification
 * preferences. Apart from the language list, which is answered locally, each call goes through
 * repositoryCall, which turns the outcome of its callback into an ApiResult. Settings use the
 * plain client, while help and notifications ask for one that requires a session.
 */
import { ApiResult } from '@/domain/handlers/api_result';
import { httpClient, repositoryCall } from '@/domain/handlers/repository_call';
import type { SettingsRepositoryFacade } from '@/domain/interface/settings_repository_facade';
import { HelpModel } from '@/infrastructure/models/data/help_model';
import type { NotificationData } from '@/infrastructure/models/data/notification_data';
import { GlobalSettingsResponse } from '@/infrastructure/models/response/global_settings_response';
import { LanguagesResponse } from '@/infrastructure/models/response/languages_response';
import {
  type NotificationsListModel,
  notificationsListModelFromJson,
} from '@/infrastructure/models/response/notifications_list_model';
import { AppLanguages } from '@/l10n/app_localizations';

export class SettingsRepository implements SettingsRepositoryFacade {
  getGlobalSettings(): Promise<ApiResult<GlobalSettingsResponse>> {
    return repositoryCall(
      async () => {
        // No requireAuth is passed, so the request carries no authorization header even when a
        // token is stored.
        const response = await httpClient().get<unknown>('/api/v1/rest/settings');
        return GlobalSettingsResponse.fromJson(response.data);
      },
      { log: 'get settings' },
    );
  }

  getLanguages(): Promise<ApiResult<LanguagesResponse>> {
    // The spread gives the response its own array, so adding or removing entries there leaves
    // AppLanguages.active as it was. The promise is already resolved and nothing is sent.
    return Promise.resolve(ApiResult.success(new LanguagesResponse([...AppLanguages.active])));
  }

  getFaq(): Promise<ApiResult<HelpModel>> {
    return repositoryCall(
      async () => {
        const response = await httpClient({ requireAuth: true }).get<unknown>(
          '/api/v1/rest/faqs/paginate',
        );
        return HelpModel.fromJson(response.data);
      },
      { log: 'get faq' },
    );
  }

  getNotificationList(): Promise<ApiResult<NotificationsListModel>> {
    return repositoryCall(
      async () => {
        const response = await httpClient({ requireAuth: true }).get<unknown>(
          '/api/v1/dashboard/user/notifications',
        );
        return notificationsListModelFromJson(response.data);
      },
      // Deliberately logged under the language list's words.
      { log: 'get languages' },
    );
  }

  updateNotification(preferences: readonly NotificationData[]): Promise<ApiResult<void>> {
    return repositoryCall(
      async () => {
        // A missing id becomes null because JSON drops undefined properties, which would lose the
        // notification_id key. An empty input still sends an empty array.
        const notifications = preferences.map((p) => ({
          notification_id: p.id ?? null,
          active: p.active,
        }));
        // The answer's body is not read: once the post resolves, the callback ends without a value
        // and the result is an empty success.
        await httpClient({ requireAuth: true }).post(
          '/api/v1/dashboard/user/update/notifications',
          {
            notifications,
          },
        );
      },
      { log: 'update notification preferences' },
    );
  }
}
