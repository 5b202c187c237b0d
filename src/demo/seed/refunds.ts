/*
 * Turns a fixed list of refund specs into the JSON of two answers: the refunds nested in one
 * order, and a single page holding them all. Both go through one mapper, which looks the shop up
 * by id and builds the photo records from a bare count. The list's dates are moved while the
 * module loads, so the seed shift must be set before the first import.
 */
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { seedShop } from './shops';
import { image, texts3 } from './texts';
import { seedDate } from './seed_date';

interface RefundSpec {
  id: number;
  orderId: number;
  shopId: number;
  status: 'pending' | 'accepted' | 'canceled';
  cause: string;
  answer: string | null;
  createdAt: string;
  updatedAt: string;
  /**
   * Number of photo records to make; 0 gives an empty `galleries` list.
   */
  photos: number;
}

// The demo customer's refund requests, newest first. The photo of the first has lost its file
// name on upload: screens skip pictures whose path is blank.
const REFUNDS: readonly RefundSpec[] = [
  {
    id: 8003,
    orderId: 995,
    shopId: 4,
    status: 'pending',
    cause: texts3([
      '豆浆洒了一半，油条也压扁了。',
      'Half the soy milk had spilled and the youtiao were squashed.',
      'Половина соевого молока пролилась, а ютяо помялись.',
    ])[0],
    answer: null,
    createdAt: seedDate('2025-02-08T05:10:00.000000Z'),
    updatedAt: seedDate('2025-02-08T05:10:00.000000Z'),
    photos: 0,
  },
  {
    id: 8002,
    orderId: 1001,
    shopId: 3,
    status: 'accepted',
    cause: texts3([
      '等了一个半小时，菜都凉了。',
      'We waited an hour and a half and the food was cold.',
      'Ждали полтора часа, еда остыла.',
    ])[0],
    answer: texts3([
      '非常抱歉，已全额退款。',
      'We are very sorry: the full amount has been refunded.',
      'Приносим извинения: вся сумма возвращена.',
    ])[0],
    createdAt: seedDate('2025-02-18T13:05:00.000000Z'),
    updatedAt: seedDate('2025-02-18T15:20:41.000000Z'),
    photos: 2,
  },
  {
    id: 8001,
    orderId: 998,
    shopId: 2,
    status: 'canceled',
    cause: texts3([
      '不小心点错了规格。',
      'Ordered the wrong size by mistake.',
      'По ошибке заказала не тот размер.',
    ])[0],
    answer: null,
    createdAt: seedDate('2025-01-09 08:12:30'),
    updatedAt: seedDate('2025-01-09 09:00:00'),
    photos: 0,
  },
];

/**
 * Photo ids are the refund's id times ten plus the index, so refund 8002 with two photos gets
 * 80020 and 80021; more than ten photos would run into the next refund's ids. Index 0 gets a path
 * of one space, and only later ones get an image path. An unknown shop becomes null.
 */
function refundJson(r: RefundSpec): JsonMap {
  return {
    id: r.id,
    order_id: r.orderId,
    status: r.status,
    cause: r.cause,
    answer: r.answer,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
    order: { id: r.orderId, shop: seedShop(r.shopId) ?? null },
    galleries: Array.from({ length: r.photos }, (_, i) => ({
      id: r.id * 10 + i,
      title: `${r.id}_${i}.jpg`,
      type: 'order_refunds',
      loadable_id: r.id,
      path: i === 0 ? ' ' : image(`order_refunds/${r.id}_${i}.jpg`),
      base_path: image('order_refunds/'),
    })),
  };
}

/** The refund requests of one order, as the order carries them. */
export function seedOrderRefunds(orderId: number): JsonMap[] {
  return REFUNDS.filter((r) => r.orderId === orderId).map(refundJson);
}

/** One page of the customer's refund requests. */
export function seedRefundsPage(): JsonMap {
  // The whole list goes out as page 1 of 1, so `total` follows the list's length, while `per_page`
  // is text.
  return {
    data: REFUNDS.map(refundJson),
    meta: { current_page: 1, last_page: 1, per_page: '10', total: REFUNDS.length },
  };
}
