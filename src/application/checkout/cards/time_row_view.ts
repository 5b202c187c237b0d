import type {
  MultiShopCheckoutState,
  ShopCheckoutLine,
} from '@/application/checkout/multi/multi_shop_checkout_state';
import type { OrderState } from '@/application/checkout/single/order_state';
import {
  type ScheduleLineView,
  ShopCheckoutSchedule,
} from '@/application/checkout/single/shop_checkout_schedule';
import { servedLine } from './shop_panel_values';

/** What a shop's delivery-time row shows. */
export interface TimeRowView {
  /** Nothing is shown in pick-up or without a shop. */
  readonly hidden: boolean;
  readonly shopId: number;
  /** The row works on a checkout line (else on the single-shop checkout). */
  readonly perLine: boolean;
  /** A spinner stands in for the text. */
  readonly busy: boolean;
  readonly text: string;
}

/** The single-shop checkout's moment, as a line's would be read. */
function singleShopMoment(order: OrderState, tierLocked: boolean): ScheduleLineView {
  return {
    shop: order.shopData,
    calculate: order.calculateData,
    isCalculating: order.isLoading || order.isButtonLoading,
    isSendNow: order.isSendNow,
    selectDate: order.selectDate,
    selectTime: order.selectTime,
    scheduleReady: !order.isDeliveryScheduleLoading && order.isDeliveryScheduleReady,
    yandexSpeedTier: order.yandexSpeedTier,
    yandexTierLocked: tierLocked,
  };
}

/**
 * The row of the given line, else of the checkout's primary line, else of the single-shop
 * checkout (whose tier lock the caller passes).
 */
export function timeRowView(
  own: ShopCheckoutLine | undefined,
  multi: MultiShopCheckoutState,
  order: OrderState,
  singleTierLocked: boolean,
): TimeRowView {
  const line = servedLine(own, multi, order);
  const shopId = line !== undefined ? line.shopId : (order.shopData?.id ?? 0);
  const pickUp = order.tabIndex !== 0 || multi.deliveryTypeIndex !== 0;
  const moment: ScheduleLineView =
    line !== undefined ? line.withScheduleDefaults() : singleShopMoment(order, singleTierLocked);
  const tier = ShopCheckoutSchedule.resolvedSendNowTier(
    moment.calculate,
    moment.yandexSpeedTier,
    moment.yandexTierLocked,
  );
  const busy =
    !moment.scheduleReady ||
    (moment.isSendNow &&
      (moment.isCalculating ||
        ShopCheckoutSchedule.wouldUseSendNowFallback(moment.calculate, tier)));
  return {
    hidden: pickUp || shopId <= 0,
    shopId,
    perLine: line !== undefined,
    busy,
    text: busy ? '' : ShopCheckoutSchedule.describeLine(moment),
  };
}
