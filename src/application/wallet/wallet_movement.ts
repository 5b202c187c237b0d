import type { WalletData } from '@/infrastructure/models/data/wallet_data';
import { localDateDigits, parseDateTime } from '@/infrastructure/models/date_time';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { clock } from '@/platform/clock';

/** One wallet movement as its card shows it, every text resolved. */
export interface WalletMovementView {
  readonly income: boolean;
  readonly title: string;
  /** "+" or "-" and the amount in the selected currency. */
  readonly amount: string;
  /** The note in display form; empty when it says nothing beyond the title. */
  readonly note: string;
  /** "yyyy-MM-dd HH:mm" in the phone's time; now when the entry has no readable time. */
  readonly when: string;
  /** The status pill; empty for a status that needs none. */
  readonly status: string;
}

const two = (n: number) => String(n).padStart(2, '0');

function whenText(createdAt: string | undefined): string {
  const at = (createdAt === undefined ? undefined : parseDateTime(createdAt)) ?? clock.now();
  return `${localDateDigits(at)} ${two(at.getHours())}:${two(at.getMinutes())}`;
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
