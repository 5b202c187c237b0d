/*
 * Builds the review record of an order, deriving its image names from the order's id: order 1001
 * gets `1001_1.webp` and `1001_2.webp`, while the review and photo ids (7001, 7101, 7102) stay the
 * same whatever the order.
 */
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { image, texts3 } from './texts';
import { seedUserSummary } from './user';
import { seedDate } from './seed_date';

/** The review the demo customer left on a delivered order, with two photos. */
export function seedReview(orderId: number): JsonMap {
  // Read once per call, so both stamps agree and follow the shift in force at that moment.
  const at = seedDate('2025-02-26T12:41:09.000000Z');
  return {
    id: 7001,
    reviewable_id: orderId,
    reviewable_type: 'App\\Models\\Order',
    rating: '5',
    comment: texts3([
      '小笼包皮薄汤多，送到还是热的！',
      'Thin skins, lots of soup, and still hot when they arrived!',
      'Тонкое тесто, много бульона, и приехали ещё горячими!',
    ])[0],
    img: image(`reviews/${orderId}_1.webp`),
    created_at: at,
    updated_at: at,
    galleries: [1, 2].map((n) => ({
      id: 7100 + n,
      title: `${orderId}_${n}.webp`,
      type: 'reviews',
      loadable_id: 7001,
      path: image(`reviews/${orderId}_${n}.webp`),
      base_path: image('reviews/'),
    })),
    user: seedUserSummary(),
  };
}
