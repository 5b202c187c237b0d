import { currenciesRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { CurrencyNotifier } from './currency_notifier';

/** Kept for the run. */
export const currencyProvider = notifierProvider(
  () => new CurrencyNotifier(currenciesRepository()),
  { name: 'currencyProvider' },
);
