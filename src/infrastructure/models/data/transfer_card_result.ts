import { parseDateTime } from '@/infrastructure/models/date_time';
import { ModelReadError, readObject } from '@/infrastructure/models/json_reader';
import { clock } from '@/platform/clock';
import { BankData } from './bank_data';
import { kindOf } from './value_forms';

/** Tried as sent, then as UTC with the first blank read as the "T"; else now. */
function createdAtOf(v: unknown): Date {
  // Only text or a number can hold a date-time; writing out a list or object could recurse
  // without end on a hostile answer.
  if (typeof v === 'string' || typeof v === 'number') {
    const text = String(v).trim();
    const at = parseDateTime(text) ?? parseDateTime(`${text.replace(' ', 'T')}Z`);
    if (at !== undefined) return at;
  }
  return new Date(clock.nowMs());
}

/** The cards to transfer to and the amount due, as the transfer page shows them. */
export class TransferCardResult {
  constructor(
    readonly bankcards: readonly BankData[],
    /** The amount to transfer. */
    readonly price: number,
    readonly createdAt: Date,
  ) {}

  /** Reads the bank-card answer's "data": a "bankcards" list and a "price" number are required. */
  static fromAnswerData(json: unknown): TransferCardResult {
    const r = readObject(json, 'data');
    const bankcards = r.list('bankcards', BankData.fromCard);
    if (bankcards === undefined)
      throw new ModelReadError(
        'data.bankcards',
        `expected an array, got ${kindOf(r.raw('bankcards'))}`,
      );
    const price = r.number('price');
    if (price === undefined)
      throw new ModelReadError('data.price', `expected a number, got ${kindOf(r.raw('price'))}`);
    return new TransferCardResult(bankcards, price, createdAtOf(r.raw('createdAt')));
  }
}
