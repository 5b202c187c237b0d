import { beforeEach } from 'vitest';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';

/** The demo's yuan, as a start that got its currency stores it. */
export const YUAN = new CurrencyData({ id: 1, symbol: '¥', position: 'before', rate: 1 });

/**
 * Each test of the file starts with the yuan stored: its amounts are what it checks, not a
 * currency that has not come yet. Call after `freshAppPerTest()`.
 */
export function yuanPerTest(): void {
  beforeEach(() => LocalStorage.setSelectedCurrency(YUAN));
}
