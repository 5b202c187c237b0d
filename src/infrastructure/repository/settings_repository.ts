import { ApiResult } from '@/domain/handlers/api_result';
import { httpClient, repositoryCall } from '@/domain/handlers/repository_call';
import type { SettingsRepositoryFacade } from '@/domain/interface/settings_repository_facade';
import { GlobalSettingsResponse } from '@/infrastructure/models/response/global_settings_response';
import { LanguagesResponse } from '@/infrastructure/models/response/languages_response';
import { AppLanguages } from '@/l10n/app_localizations';

export class SettingsRepository implements SettingsRepositoryFacade {
  getGlobalSettings(): Promise<ApiResult<GlobalSettingsResponse>> {
    return repositoryCall(
      async () => {
        const response = await httpClient().get<unknown>('/api/v1/rest/settings');
        return GlobalSettingsResponse.fromJson(response.data);
      },
      { log: 'get settings' },
    );
  }

  getLanguages(): Promise<ApiResult<LanguagesResponse>> {
    return Promise.resolve(ApiResult.success(new LanguagesResponse([...AppLanguages.active])));
  }
}
