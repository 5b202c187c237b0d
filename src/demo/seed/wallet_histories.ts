/*
 * Turns a fixed list of wallet movements into the JSON rows and numbered pages that the demo back
 * end answers with. The entries are built once, when the module loads; at that point their dates
 * pass through `seedDate` and the refund note's three languages are registered through `texts3`.
 * Each call for the history then maps those entries to new row objects, and the page builder cuts
 * its slice from them unless the caller passes a list of its own. Nothing is sorted along the way,
 * so the order written in the list is the order served.
 */
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { texts3 } from './texts';
import { DEMO_WALLET_UUID, seedUserSummary } from './user';
import { seedDate } from './seed_date';

interface EntrySpec {
  type: 'topup' | 'withdraw';
  /**
   * The amount without a sign; `type` tells whether it came in or went out. The balance in
   * `seedWallet` is a figure of its own, not a sum of these.
   */
  price: number;
  note: string;
  status: 'processed' | 'rejected' | 'canceled' | 'pending';
  at: string;
  /**
   * Null where the movement names no payment transaction, as with the referral reward, the
   * cashback and the rejected withdrawal.
   */
  transactionId: number | null;
}

// Newest first, as the back end pages them. The notes are the back end's own wording.
const ENTRIES: readonly EntrySpec[] = [
  {
    type: 'withdraw',
    price: 42.6,
    note: '余额支付订单 #1032',
    status: 'processed',
    at: seedDate('2025-02-27 19:32:08'),
    transactionId: 7731,
  },
  {
    type: 'topup',
    price: 18.9,
    note: 'Refund for Order #1029 by admin',
    status: 'processed',
    at: seedDate('2025-02-25 12:04:51'),
    transactionId: 7702,
  },
  {
    type: 'topup',
    price: 200,
    note: 'Payment #7688 via Wallet',
    status: 'processed',
    at: seedDate('2025-02-24 08:15:00'),
    transactionId: 7688,
  },
  {
    type: 'withdraw',
    price: 36,
    note: '余额支付订单 #1029',
    status: 'processed',
    at: seedDate('2025-02-22 18:47:33'),
    transactionId: 7650,
  },
  {
    type: 'topup',
    price: 5,
    note: 'For referral #12',
    status: 'processed',
    at: seedDate('2025-02-20 10:00:00'),
    transactionId: null,
  },
  {
    type: 'withdraw',
    price: 100,
    note: '提现到银行卡',
    status: 'rejected',
    at: seedDate('2025-02-18 16:20:10'),
    transactionId: null,
  },
  {
    type: 'topup',
    price: 12.5,
    note: '订单取消 #1021',
    status: 'processed',
    at: seedDate('2025-02-15 13:02:45'),
    transactionId: 7544,
  },
  {
    type: 'topup',
    price: 3.2,
    note: 'cashback',
    status: 'processed',
    at: seedDate('2025-02-14 21:10:00'),
    transactionId: null,
  },
  {
    type: 'withdraw',
    price: 27.8,
    note: '余额支付订单 #1018',
    status: 'processed',
    at: seedDate('2025-02-12 11:36:19'),
    transactionId: 7490,
  },
  {
    type: 'topup',
    price: 9.9,
    // The reason after the back end's "退款:" comes in the language the request asks for.
    note: texts3([
      '退款: 商品缺货',
      '退款: Item out of stock',
      '退款: Товара не было в наличии',
    ])[0],
    status: 'processed',
    at: seedDate('2025-02-10 09:44:02'),
    transactionId: 7461,
  },
  {
    type: 'topup',
    price: 100,
    note: 'Payment #7402 via Wallet',
    status: 'canceled',
    at: seedDate('2025-02-06 20:05:37'),
    transactionId: 7402,
  },
  {
    type: 'withdraw',
    price: 15,
    note: 'Parcel order #88 canceled',
    status: 'processed',
    at: seedDate('2025-02-03 15:28:00'),
    transactionId: 7377,
  },
];

/** The customer's wallet movements, newest first. */
export function seedWalletHistories(): JsonMap[] {
  // Built once per call and shared: `author` and `user` of every row are the same object, so a
  // change made through one row shows in them all.
  const user = seedUserSummary();
  // Ids fall with the position, so the newest row has the highest: 9100 first, 9089 for the
  // twelfth. An entry added at the top therefore shifts the id and uuid of all those below it.
  return ENTRIES.map((e, i) => ({
    id: 9100 - i,
    uuid: `6f1c2a9e-0b7d-4e3a-9c51-${String(9100 - i).padStart(12, '0')}`,
    wallet_uuid: DEMO_WALLET_UUID,
    transaction_id: e.transactionId,
    type: e.type,
    price: e.price,
    note: e.note,
    status: e.status,
    created_at: e.at,
    updated_at: e.at,
    author: user,
    user,
  }));
}

/** One page of the history as the back end answers it ("data", "links", "meta"). */
export function seedWalletHistoriesPage(
  page: number,
  perPage = 10,
  all: readonly JsonMap[] = seedWalletHistories(),
): JsonMap {
  // An empty list still has one page, so `last_page` never drops to 0. Twelve rows at ten a page
  // give 2.
  const last = Math.max(1, Math.ceil(all.length / perPage));
  const url = (p: number): string =>
    `${AppConstants.baseUrl}/api/v1/dashboard/user/wallet/histories?page=${p}`;
  // Pages count from 1. With twelve rows, page 2 slices 10 to 20 and holds the last two, with
  // `next` null; page 3 gives empty `data` rather than an error.
  return {
    data: all.slice((page - 1) * perPage, page * perPage),
    links: {
      first: url(1),
      last: url(last),
      prev: page > 1 ? url(page - 1) : null,
      next: page < last ? url(page + 1) : null,
    },
    meta: { current_page: page, per_page: perPage, last_page: last, total: all.length },
  };
}
