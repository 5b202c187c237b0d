import type { ApiResult } from '@/domain/handlers/api_result';
import type { CurrenciesResponse } from '@/infrastructure/models/response/currencies_response';
import { token } from '@/platform/locator';

export interface CurrenciesRepositoryFacade {
  /** The active currencies; never rejects. */
  getCurrencies(): Promise<ApiResult<CurrenciesResponse>>;
}

export const CurrenciesRepositoryFacade = token<CurrenciesRepositoryFacade>(
  'CurrenciesRepositoryFacade',
);
