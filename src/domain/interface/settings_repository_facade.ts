import type { ApiResult } from '@/domain/handlers/api_result';
import type { GlobalSettingsResponse } from '@/infrastructure/models/response/global_settings_response';
import type { LanguagesResponse } from '@/infrastructure/models/response/languages_response';
import { token } from '@/platform/locator';

export interface SettingsRepositoryFacade {
  /** The back end's global settings list; never rejects. */
  getGlobalSettings(): Promise<ApiResult<GlobalSettingsResponse>>;
  /** The built-in language list, without a request; always a success. */
  getLanguages(): Promise<ApiResult<LanguagesResponse>>;
}

export const SettingsRepositoryFacade = token<SettingsRepositoryFacade>('SettingsRepositoryFacade');
