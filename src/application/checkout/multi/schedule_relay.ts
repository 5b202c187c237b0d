import type { ApiResult } from '@/domain/handlers/api_result';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { DeliveryScheduleResponse } from '@/infrastructure/models/response/delivery_schedule_response';
import { clock } from '@/platform/clock';
import { onTestReset } from '@/platform/test_reset';

/** Who hears of the schedules the single-shop checkout fetched (the multi-shop lines). */
export interface ScheduleListener {
  loaded(shopId: number, schedule: DeliveryScheduleResponse): void;
  failed(shopId: number, shop: ShopData | undefined): void;
}

type ScheduleAnswer = ApiResult<DeliveryScheduleResponse>;

/** How long an answered schedule serves a second asker: the slots move with the clock. */
const SHARED_FOR_MS = 30_000;

let listener: ScheduleListener | undefined;
const asked = new Map<number, { answer: Promise<ScheduleAnswer>; at: number }>();

/**
 * Carries the single-shop checkout's schedule answers to the multi-shop checkout without either
 * provider importing the other, and lets both checkouts share one schedule request per shop.
 */
export const ScheduleRelay = {
  listen(next: ScheduleListener): () => void {
    listener = next;
    return () => {
      if (listener === next) listener = undefined;
    };
  },
  loaded(shopId: number, schedule: DeliveryScheduleResponse): void {
    listener?.loaded(shopId, schedule);
  },
  failed(shopId: number, shop: ShopData | undefined): void {
    listener?.failed(shopId, shop);
  },
  /**
   * The shop's schedule: the request already on its way or answered moments ago, else `call`.
   * A failed answer is not shared, so the next asker asks again.
   */
  ask(shopId: number, call: () => Promise<ScheduleAnswer>): Promise<ScheduleAnswer> {
    const now = clock.now().getTime();
    const held = asked.get(shopId);
    if (held !== undefined && now - held.at <= SHARED_FOR_MS) return held.answer;
    const entry = { answer: call(), at: now };
    asked.set(shopId, entry);
    void entry.answer.then(
      (result) => {
        if (result.isFailure && asked.get(shopId) === entry) asked.delete(shopId);
      },
      () => {
        if (asked.get(shopId) === entry) asked.delete(shopId);
      },
    );
    return entry.answer;
  },
  /** A new checkout asks afresh. */
  forget(): void {
    asked.clear();
  },
} as const;

if (__TEST_SEAMS__) onTestReset(() => asked.clear());
