/*
 * Runs the currency notifier against the demo server and checks what ends up in its state, in
 * local storage and in the router's snack list. Every test gets a fresh container, so the provider
 * builds a new notifier, and connectivity is a stub that follows a flag the tests flip. The last
 * suite leaves the server out: it hands the notifier a repository whose answers the test resolves
 * by hand, which fixes the order they arrive in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { setUpDependencies } from '@/domain/di/dependencies';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setConnectivityForTests } from '@/platform/connectivity';
import { ProviderContainer } from '@/platform/state';
import { appRouter } from '@/presentation/routes/app_router';
import { currencyProvider } from './currency_provider';
import { CurrencyNotifier } from './currency_notifier';
import { ApiResult } from '@/domain/handlers/api_result';
import type { CurrenciesRepositoryFacade } from '@/domain/interface/currencies_repository_facade';
import { CurrenciesResponse } from '@/infrastructure/models/response/currencies_response';
import { fakeOf } from '@/test/fakes';
import { resetAppForTests } from '@/test/reset_app';

const demo = useDemoServer();
let container: ProviderContainer;
let online = true;
/**
 * The listener last registered through `onChange`, or nothing while nobody listens; calling it
 * with true plays the line coming back.
 */
let report: ((online: boolean) => void) | undefined;

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
  AppLocalizations.setBundlesForTests({ 'No internet connection': '无网络连接' }, {});
  online = true;
  // `isOnline` reads the flag at each call, so a test can go offline or back online after this
  // setup has run.
  setConnectivityForTests({
    isOnline: async () => online,
    onChange: (listener) => {
      report = listener;
      return () => (report = undefined);
    },
  });
  container = new ProviderContainer();
  // The snack list belongs to the shared router, not to the container, and tests compare it whole,
  // so it has to start empty.
  for (const snack of appRouter.snacks) appRouter.dismissSnack(snack.id);
});

afterEach(() => {
  container.dispose();
  resetAppForTests();
});

const notifier = () => container.readNotifier(currencyProvider);

describe('CurrencyNotifier.fetchCurrency', () => {
  // The columns are the stored currency, the expected index and the expected stored id. Stored id
  // 99 is not among 1, 2, 3, so the search gives -1, the first currency is stored and the index
  // stays 0; stored id 3 is found at index 2.
  it.each<[string, CurrencyData | undefined, number, number]>([
    ['none stored: the first is stored', undefined, 0, 1],
    ['a stored one no longer active: the first replaces it', new CurrencyData({ id: 99 }), 0, 1],
    ['the stored one third in the answer', new CurrencyData({ id: 3, rate: 1 }), 2, 3],
  ])('with %s', async (_case, stored, index, storedId) => {
    if (stored) await LocalStorage.setSelectedCurrency(stored);
    await notifier().fetchCurrency();
    expect(notifier().state).toMatchObject({ index, isLoading: false });
    expect(notifier().state.list.map((c) => c.id)).toEqual([1, 2, 3]);
    // The answer's copy is stored, with its fresh rate and symbol.
    const kept = LocalStorage.getSelectedCurrency();
    expect(kept?.equals(notifier().state.list[index])).toBe(true);
    expect(kept?.id).toBe(storedId);
  });

  it('sends nothing offline and shows the no-connection bar', async () => {
    online = false;
    await notifier().fetchCurrency();
    expect(demo.requests).toHaveLength(0);
    // The offline branch returns before it touches the state, so the initial loading flag is still
    // set.
    expect(notifier().state.isLoading).toBe(true);
    expect(appRouter.snacks.map((s) => [s.message, s.tone])).toEqual([['无网络连接', 'warning']]);
    expect(LocalStorage.getSelectedCurrency()).toBeUndefined();
  });

  it('keeps the list and the stored currency when the answer fails', async () => {
    await notifier().fetchCurrency();
    // Only the second fetch fails. Its failure branch clears the loading flag and leaves list and
    // index as the first fetch set them; the snack shows the general server text, not the body's
    // message.
    demo.scenarios.failOnce('/api/v1/rest/currencies/active', 503, { message: 'Maintenance' });
    await notifier().fetchCurrency();
    expect(notifier().state).toMatchObject({ isLoading: false, index: 0 });
    expect(notifier().state.list).toHaveLength(3);
    expect(appRouter.snacks.map((s) => [s.message, s.tone])).toEqual([
      ['Something went wrong with the server', 'error'],
    ]);
  });

  it.each<[string, () => void]>([
    ['a start offline', () => void (online = false)],
    ['a lost answer', () => void demo.scenarios.loseAnswerOnce('/api/v1/rest/currencies/active')],
  ])('after %s asks again once the line is back and stores the currency', async (_c, fault) => {
    fault();
    await notifier().fetchCurrency();
    expect(LocalStorage.getSelectedCurrency()).toBeUndefined();
    // Both faults end in the same wait for the line: the first in the offline branch, the second
    // in the failure branch. The flag must be true before the listener is called, or the repeated
    // fetch would stop at the connectivity check again.
    online = true;
    report?.(true);
    // The listener starts the repeated fetch without handing back its promise, so the test polls
    // for the stored currency.
    await vi.waitFor(() => expect(LocalStorage.getSelectedCurrency()?.id).toBe(1));
    expect(notifier().state.isLoading).toBe(false);
  });

  it('stores nothing for an answer without currencies', async () => {
    // With an empty list there is no first currency to fall back on, so nothing is written and the
    // index keeps its earlier value, 0.
    demo.store.currencies = [];
    await notifier().fetchCurrency();
    expect(notifier().state).toMatchObject({ list: [], index: 0, isLoading: false });
    expect(LocalStorage.getSelectedCurrency()).toBeUndefined();
  });
});

describe('overlapping fetches', () => {
  it('keep the newest answer even when an older one arrives last', async () => {
    // Each request parks its resolver here in call order, so `answers[0]` belongs to the first
    // fetch and `answers[1]` to the second.
    const answers: ((ids: number[]) => void)[] = [];
    const repository = fakeOf<CurrenciesRepositoryFacade>({
      getCurrencies: () =>
        new Promise((resolve) =>
          answers.push((ids) =>
            resolve(
              ApiResult.success(
                new CurrenciesResponse({ data: ids.map((id) => new CurrencyData({ id })) }),
              ),
            ),
          ),
        ),
    });
    const currencies = new CurrencyNotifier(repository);
    const first = currencies.fetchCurrency();
    const second = currencies.fetchCurrency();
    // Each fetch awaits the connectivity check before it asks the repository, so no resolver
    // exists yet right after the two calls.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!([5, 6]);
    await second;
    // The older answer lands after 5 was stored. Its attempt is no longer current, so it returns
    // before storing id 1 or replacing the list.
    answers[0]!([1]);
    await first;
    expect(currencies.state.list.map((c) => c.id)).toEqual([5, 6]);
    expect(LocalStorage.getSelectedCurrency()?.id).toBe(5);
  });
});
