import { textKey } from '@/l10n/app_localizations';

// What may be typed: digits, then at most one point and two decimals; the rest is dropped.
const TYPED = /^\d+\.?\d{0,2}/;

/** The amount as it may stand in the field while it is typed. */
export function filterTopUpAmount(text: string): string {
  return TYPED.exec(text)?.[0] ?? '';
}

/** Why an amount cannot be topped up (a text key), or none when it can. */
export function topUpAmountError(text: string): string | undefined {
  const amount = text.trim();
  if (amount === '') return textKey('type_here');
  const parts = /^-?\d+(?:\.(\d*))?$/.exec(amount);
  if (!parts) return textKey('Enter the amount in digits');
  if ((parts[1] ?? '').length > 2) return textKey('The amount can have at most two decimals');
  if (!(Number(amount) > 0)) return textKey('The amount must be more than 0');
  return undefined;
}

/** The amount as a number; only for an amount `topUpAmountError` accepts. */
export function topUpAmountValue(text: string): number {
  return Number(text.trim());
}
