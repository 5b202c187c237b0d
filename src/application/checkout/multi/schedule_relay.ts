import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { DeliveryScheduleResponse } from '@/infrastructure/models/response/delivery_schedule_response';

/** Who hears of the schedules the single-shop checkout fetched (the multi-shop lines). */
export interface ScheduleListener {
  loaded(shopId: number, schedule: DeliveryScheduleResponse): void;
  failed(shopId: number, shop: ShopData | undefined): void;
}

let listener: ScheduleListener | undefined;

/**
 * Carries the single-shop checkout's schedule answers to the multi-shop checkout without either
 * provider importing the other.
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
} as const;
