import type { ApiResult } from '@/domain/handlers/api_result';
import { FailureText, httpClient, repositoryCall } from '@/domain/handlers/repository_call';
import { parseDateTime } from '@/infrastructure/models/date_time';
import type { BankData } from '@/infrastructure/models/data/bank_data';
import { TransferCardResult } from '@/infrastructure/models/data/transfer_card_result';
import { readObject } from '@/infrastructure/models/json_reader';
import { clock } from '@/platform/clock';

export type { BankData };

/** What a transfer page is for: one order, or a checkout batch ("batch:12"). */
export interface TransferTarget {
  readonly isBatch: boolean;
  /** The batch's id when the reference names one by number. */
  readonly batchId: number | undefined;
  /** The order id the status check quotes; empty for a batch. */
  readonly prepayOrderId: string;
  readonly orderId: string;
}

export function transferTargetOf(orderId: string): TransferTarget {
  const isBatch = orderId.startsWith('batch:');
  const rest = orderId.slice('batch:'.length).trim();
  return {
    isBatch,
    batchId: isBatch && /^\d+$/.test(rest) ? Number(rest) : undefined,
    prepayOrderId: isBatch ? '' : orderId,
    orderId,
  };
}

/** The back end said no; its message is what the customer reads. */
class TransferRefused extends Error {}

/** The cards, the amount and the creation time, with the back end's clock beside them. */
export interface TransferCards {
  readonly cards: readonly BankData[];
  /** The amount due as the back end sends it; formatted only through the money helper. */
  readonly price: number;
  /** When the order was made, as an instant. */
  readonly createdAt: Date;
  /** The back end's clock minus the device's, measured on this answer. */
  readonly serverOffsetMs: number;
}

/**
 * The creation time: the back end writes its UTC wall-clock time without a zone, so a zone-less
 * text is read as UTC; a text with its own zone is taken as it says. Unreadable: now.
 */
export function parseCreatedAt(raw: unknown, now: Date): Date {
  if (raw === undefined || raw === null) return now;
  const text = String(raw).trim().replace(' ', 'T');
  const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/i.test(text);
  const parsed = parseDateTime(zoned || !/T\d/.test(text) ? text : `${text}Z`);
  return parsed ?? now;
}

/** Whole seconds left to pay (zero or negative once the time is up). */
export function remainingSeconds(
  createdAt: Date,
  serverNowMs: number,
  limitMinutes: number,
): number {
  return limitMinutes * 60 - Math.trunc((serverNowMs - createdAt.getTime()) / 1000);
}

function cardsQuery(target: TransferTarget): Record<string, string | number> {
  return target.batchId !== undefined
    ? { checkout_batch_id: target.batchId }
    : { order_id: target.orderId };
}

/** The cards to pay to. A refusal carries the back end's message. */
export function getBankCards(target: TransferTarget): Promise<ApiResult<TransferCards>> {
  return repositoryCall(
    async () => {
      const asked = clock.nowMs();
      // Signed in when a token is held: only the order's owner is told its cards and amount.
      const response = await httpClient({ optionalAuth: true }).get<unknown>('/api/bankcards', {
        params: cardsQuery(target),
      });
      const answered = clock.nowMs();
      const body = readObject(response.data);
      if (body.raw('status') !== true) throw new TransferRefused(body.lenientText('message') ?? '');
      const data = TransferCardResult.fromAnswerData(body.raw('data'));
      const serverNow = parseCreatedAt(body.raw('timestamp'), new Date(NaN));
      const midway = (asked + answered) / 2;
      return {
        cards: data.bankcards,
        price: data.price,
        // Read again: the back end's zone-less time is its UTC wall clock.
        createdAt: parseCreatedAt(
          readObject(body.raw('data')).raw('createdAt'),
          new Date(answered),
        ),
        serverOffsetMs: Number.isNaN(serverNow.getTime()) ? 0 : serverNow.getTime() - midway,
      };
    },
    {
      failureText: (error) =>
        error instanceof TransferRefused ? error.message : FailureText.common(error),
    },
  );
}

export type TransferCheck =
  | { readonly kind: 'paid'; readonly message: string }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'waiting' };

/** One status check; a failed request counts as "not yet". */
export async function checkTransfer(
  target: TransferTarget,
  cardNumber: string,
): Promise<TransferCheck> {
  const params =
    target.batchId !== undefined
      ? { cardNumber, checkout_batch_id: target.batchId }
      : { cardNumber, order_id: target.prepayOrderId };
  const result = await repositoryCall(async () => {
    const response = await httpClient({ optionalAuth: true }).get<unknown>('/api/bank-prepay', {
      params,
    });
    const body = readObject(response.data);
    return {
      status: body.raw('status') === true,
      code: body.lenientText('statusCode'),
      message: body.lenientText('message') ?? '',
    };
  });
  if (result.isFailure) return { kind: 'waiting' };
  const { status, code, message } = result.data;
  if (status) return { kind: 'paid', message };
  if (code === 'ERROR_101') return { kind: 'refused', message };
  return { kind: 'waiting' };
}
