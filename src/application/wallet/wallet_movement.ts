import type { WalletData } from '@/infrastructure/models/data/wallet_data';
import { parseDateTime } from '@/infrastructure/models/date_time';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { dateTimeText } from '@/infrastructure/services/date_formatting';
import { clock } from '@/platform/clock';

/** One wallet movement as its card shows it, every text resolved. */
export interface WalletMovementView {
  readonly income: boolean;
  readonly title: string;
  /** "+" or "-" and the amount in the selected currency. */
  readonly amount: string;
  /** The note in display form; empty when it says nothing beyond the title. */
  readonly note: string;
  /** The date and time in the phone's time and the language's style; now when it has none. */
  readonly when: string;
  /** The status pill; empty for a status that needs none. */
  readonly status: string;
}

function whenText(createdAt: string | undefined): string {
  return dateTimeText(
    (createdAt === undefined ? undefined : parseDateTime(createdAt)) ?? clock.now(),
  );
}

export function walletMovementView(entry: WalletData): WalletMovementView {
  const income = AppHelpers.isWalletHistoryIncome(entry.type, entry.note);
  const title = AppHelpers.getWalletHistoryTitle(entry.type, entry.note);
  const note = AppHelpers.formatWalletHistoryNote(entry.note);
  return {
    income,
    title,
    amount: `${income ? '+' : '-'}${AppHelpers.numberFormat(entry.price)}`,
    note: note === title ? '' : note,
    when: whenText(entry.createdAt),
    status: AppHelpers.getWalletHistoryStatusLabel(entry.status ?? ''),
  };
}

/** The card's key: the uuid, else the id, else its place in the list. */
export function walletMovementKey(entry: WalletData, index: number): string {
  if (entry.uuid !== undefined && entry.uuid !== '') return entry.uuid;
  return entry.id !== undefined ? `id-${entry.id}` : `at-${index}`;
}
