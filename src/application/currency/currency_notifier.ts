import type { CurrenciesRepositoryFacade } from '@/domain/interface/currencies_repository_facade';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { tr } from '@/l10n/app_localizations';
import { LineBackReloads } from '@/platform/connectivity/line_back';
import { LatestOnly, StateNotifier } from '@/platform/state';
import { type CurrencyState, initialCurrencyState } from './currency_state';

/** The active currencies; keeps a chosen one stored so money requests carry its id and rate. */
export class CurrencyNotifier extends StateNotifier<CurrencyState> {
  // No owner: a fetch that outlives the page still stores the fresh currency.
  private readonly latest = new LatestOnly();
  // A start that could not ask keeps asking once the line is back: without a stored currency
  // no amount has its symbol and no money request its currency.
  private readonly reloads = new LineBackReloads(this);

  constructor(private readonly currenciesRepository: CurrenciesRepositoryFacade) {
    super(initialCurrencyState);
  }

  async fetchCurrency(): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) {
        void AppHelpers.showCheckTopSnackBar(tr('No internet connection'), 'warning');
      }
      this.reloads.wait('currency', () => void this.fetchCurrency());
      return;
    }
    this.state = { ...this.state, isLoading: true };
    const attempt = this.latest.begin();
    const result = await this.currenciesRepository.getCurrencies();
    // An older fetch answering late neither stores its currency nor replaces the list.
    if (!attempt.isCurrent()) return;
    result.when({
      success: (answer) => {
        this.reloads.stop('currency');
        const list = Object.freeze([...(answer.data ?? [])]);
        const storedId = LocalStorage.getSelectedCurrency()?.id;
        const at = storedId === undefined ? -1 : list.findIndex((c) => c.id === storedId);
        // The answer's copy replaces the stored one (fresh rate and symbol); a currency that is
        // no longer active gives way to the first. The writes are not waited for.
        const chosen = at >= 0 ? list[at] : list[0];
        if (chosen) void LocalStorage.setSelectedCurrency(chosen);
        this.state = { list, isLoading: false, index: at >= 0 ? at : this.state.index };
      },
      failure: (message) => {
        this.state = { ...this.state, isLoading: false };
        this.reloads.wait('currency', () => void this.fetchCurrency());
        void AppHelpers.showCheckTopSnackBar(message);
      },
    });
  }
}
