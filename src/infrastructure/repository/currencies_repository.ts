/*
 * Fetches the active currencies and parses them into a CurrenciesResponse.
 */
import type { ApiResult } from '@/domain/handlers/api_result';
import { httpClient, repositoryCall } from '@/domain/handlers/repository_call';
import type { CurrenciesRepositoryFacade } from '@/domain/interface/currencies_repository_facade';
import { CurrenciesResponse } from '@/infrastructure/models/response/currencies_response';

export class CurrenciesRepository implements CurrenciesRepositoryFacade {
  getCurrencies(): Promise<ApiResult<CurrenciesResponse>> {
    return repositoryCall(
      async () => {
        const response = await httpClient().get<unknown>('/api/v1/rest/currencies/active');
        // Parsing stays inside the callback, so a body that can't be read, such as one with rate:
        // '1', becomes a failed result instead of a rejected promise.
        return CurrenciesResponse.fromJson(response.data);
      },
      { log: 'get currencies' },
    );
  }
}
