import { Money } from '@/infrastructure/models/money';
import { AMOUNT_UNKNOWN } from '@/infrastructure/services/app_helpers_format';
import { LocalStorage } from '@/infrastructure/services/local_storage';

function grouped(whole: number): string {
  const digits = String(whole);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * A coupon amount: no decimals, thousands grouped, the selected currency's symbol before the
 * number when its position is "before" and after it otherwise ("¥1,200", "1,200₽").
 */
export function couponAmountFormat(amount: number): string {
  const cents = Money.cents(amount);
  if (!Number.isFinite(cents)) return String(amount);
  // Whole units, half away from zero, from the cent-exact amount.
  const whole = Math.round(Math.abs(cents) / 100);
  const number = `${cents < 0 && whole !== 0 ? '-' : ''}${grouped(whole)}`;
  const currency = LocalStorage.getSelectedCurrency();
  if (currency?.symbol === undefined) return AMOUNT_UNKNOWN;
  const symbol = currency.symbol;
  return currency.position === 'before' ? `${symbol}${number}` : `${number}${symbol}`;
}
