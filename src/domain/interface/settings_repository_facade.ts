import type { ApiResult } from '@/domain/handlers/api_result';
import type { HelpModel } from '@/infrastructure/models/data/help_model';
import type { NotificationData } from '@/infrastructure/models/data/notification_data';
import type { GlobalSettingsResponse } from '@/infrastructure/models/response/global_settings_response';
import type { LanguagesResponse } from '@/infrastructure/models/response/languages_response';
import type { NotificationsListModel } from '@/infrastructure/models/response/notifications_list_model';
import { token } from '@/platform/locator';

export interface SettingsRepositoryFacade {
  /** The back end's global settings list; never rejects. */
  getGlobalSettings(): Promise<ApiResult<GlobalSettingsResponse>>;
  /** The built-in language list, without a request; always a success. */
  getLanguages(): Promise<ApiResult<LanguagesResponse>>;
  /** The help page's questions and answers. */
  getFaq(): Promise<ApiResult<HelpModel>>;
  /** The notification kinds the customer can switch. */
  getNotificationList(): Promise<ApiResult<NotificationsListModel>>;
  /** Saves each kind's switch. */
  updateNotification(preferences: readonly NotificationData[]): Promise<ApiResult<void>>;
}

export const SettingsRepositoryFacade = token<SettingsRepositoryFacade>('SettingsRepositoryFacade');
