import { describe, expect, it } from 'vitest';
import { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { shouldPromptReview } from './review_prompt';

const order = (id: number, status: string, reviewed = false) =>
  OrderActiveModel.fromJsonWithoutData({
    id,
    status,
    review: reviewed ? { id: 1, rating: '5' } : null,
  });

describe('the review prompt', () => {
  it.each([
    ['none, then delivered', undefined, order(7, 'delivered'), [], true],
    ['on its way, then delivered', order(7, 'on_a_way'), order(7, 'delivered'), [], true],
    ['delivered, reloaded delivered', order(7, 'delivered'), order(7, 'delivered'), [], false],
    ['delivered with a review', undefined, order(7, 'delivered', true), [], false],
    ['still on its way', order(7, 'ready'), order(7, 'on_a_way'), [], false],
    [
      'order A delivered, then order B delivered',
      order(7, 'delivered'),
      order(8, 'delivered'),
      [7],
      true,
    ],
    [
      'order A prompted before, shown again',
      order(8, 'delivered'),
      order(7, 'delivered'),
      [7, 8],
      false,
    ],
    ['no order', order(7, 'delivered'), undefined, [], false],
  ])('%s: %s', (_, previous, next, prompted, opens) => {
    expect(shouldPromptReview(previous, next, new Set(prompted))).toBe(opens);
  });
});
