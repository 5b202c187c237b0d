import { refreshCheckoutPricing } from '@/application/checkout/multi/checkout_pricing_bridge';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type {
  DeliveryScheduleResponse,
  DeliveryScheduleSlotItem,
} from '@/infrastructure/models/response/delivery_schedule_response';
import { notifierProvider, type Ref, StateNotifier } from '@/platform/state';
import {
  type DeliveryTimeInput,
  type DeliveryTimeView,
  deliveryTimeView,
  lineOfShop,
  type TimePickerTarget,
} from './delivery_time_choice';
import { timeProvider } from './time_provider';

/** The open picker's own data: the schedule it shows. */
export interface TimeDeliveryState {
  readonly schedule: DeliveryScheduleResponse | undefined;
  readonly scheduleLoading: boolean;
}

const initialTimeDeliveryState: TimeDeliveryState = Object.freeze({
  schedule: undefined,
  scheduleLoading: true,
});

type Reader = Pick<Ref, 'read' | 'readNotifier'>;

/**
 * The delivery-time picker of one shop while it is open: it loads the shop's schedule and
 * hands the customer's choice to the checkout that the picker serves. Disposed with the sheet,
 * so work that resumes after it has closed touches nothing of the sheet's.
 */
export class TimeDeliveryNotifier extends StateNotifier<TimeDeliveryState> {
  /** The sheet being served; a sheet opened again soon after may find this notifier alive. */
  #opening: object | undefined;

  constructor(private readonly ref: Reader) {
    super(initialTimeDeliveryState);
  }

  private get order() {
    return this.ref.readNotifier(orderProvider);
  }

  private get multi() {
    return this.ref.readNotifier(multiShopCheckoutProvider);
  }

  private get time() {
    return this.ref.readNotifier(timeProvider);
  }

  /** The sheet is still shown. */
  private readonly shown = () => this.mounted;

  /** What the picker reads right now. */
  input(target: TimePickerTarget): DeliveryTimeInput {
    const order = this.order;
    const cached =
      order.cachedDeliveryScheduleShopId === target.shopId
        ? order.cachedDeliverySchedule
        : undefined;
    return {
      target,
      order: order.state,
      orderTierLocked: order.yandexTierLocked,
      orderSchedule: cached,
      lines: this.multi.state.lines,
      cartShop: this.ref.read(shopOrderProvider).cart?.shop,
      lineSchedule: this.multi.scheduleForShop(target.shopId),
      loadedSchedule: this.state.schedule,
      time: this.ref.read(timeProvider),
    };
  }

  view(target: TimePickerTarget): DeliveryTimeView {
    return deliveryTimeView(this.input(target));
  }

  /** The schedule already known when the sheet opens, before anything is fetched. */
  knownSchedule(target: TimePickerTarget): DeliveryScheduleResponse | undefined {
    return this.view(target).schedule;
  }

  /**
   * Once per opening (`opening` stands for the sheet): a fresh picker state, the schedule, then
   * the tier in line with the quote.
   */
  async start(opening: object, target: TimePickerTarget): Promise<void> {
    if (this.#opening === opening) return;
    this.#opening = opening;
    this.state = initialTimeDeliveryState;
    this.time.reset();
    await this.loadSchedule(target);
    if (!this.mounted || this.#opening !== opening) return;
    if (!target.serveLine) {
      this.order.syncYandexTierFromCalculate();
      return;
    }
    const multi = this.multi;
    multi.syncLineYandexTierFromCalculate(target.shopId);
    const quote = lineOfShop(multi.state.lines, target.shopId)?.calculate;
    if (quote === undefined || (quote.yandexTiers?.size ?? 0) > 0 || !this.mounted) return;
    // A quote without tiers: ask again for now, which is when tiers are quoted.
    await multi.ensureSendNowForOpenShop(target.shopId);
    await multi.recalculateShop(target.shopId);
  }

  private adopt(schedule: DeliveryScheduleResponse): void {
    this.state = { schedule, scheduleLoading: false };
  }

  private async loadSchedule(target: TimePickerTarget): Promise<void> {
    const { shopId } = target;
    const held = this.multi.scheduleForShop(shopId);
    if (held !== undefined) {
      this.adopt(held);
      return;
    }
    const order = this.order;
    if (order.cachedDeliverySchedule !== undefined && order.state.shopData?.id === shopId) {
      this.adopt(order.cachedDeliverySchedule);
      return;
    }
    this.state = { ...this.state, scheduleLoading: true };
    const shop = this.view(target).shop;
    const schedule = await order.fetchDeliveryScheduleForShop(shopId, { shop });
    if (!this.mounted) return;
    this.state = { schedule, scheduleLoading: false };
    if (schedule === undefined && target.serveLine) void this.multi.ensureScheduleForShop(shopId);
  }

  /** The scheduled view ("Scheduled delivery time"), or back to the options ("Clear"). */
  showScheduled(scheduled: boolean): void {
    this.time.changeOne(scheduled ? 1 : 0);
  }

  /** Another day tab: no slot stays highlighted. */
  changeDay(): void {
    this.time.selectIndex(-1);
  }

  /**
   * Delivery now at a speed tier, only while the shop can deliver now. A single shop that was
   * scheduled keeps the chosen tier once it sends now, and is priced for it.
   */
  async chooseTier(target: TimePickerTarget, tier: string): Promise<void> {
    this.time.changeOne(0);
    if (!this.view(target).canDeliverNow) return;
    if (target.serveLine) {
      await this.multi.setLineSendNow(target.shopId);
      await this.multi.setLineYandexSpeedTier(target.shopId, tier);
      return;
    }
    const order = this.order;
    if (order.applyYandexSpeedTier(tier)) return;
    order.setIsSendNowToTrue();
    // Sending now, the tier is the customer's (locked) and priced from the held quote when it
    // quotes that tier; else the checkout is priced again, for now at that tier.
    if (order.applyYandexSpeedTier(tier)) return;
    await refreshCheckoutPricing(this.ref, this.shown);
  }

  /** A slot of the shown day: the day and time go to the checkout, which prices them once. */
  async chooseSlot(target: TimePickerTarget, index: number, slot: DeliveryScheduleSlotItem) {
    this.time.selectIndex(index);
    const at = slot.deliveryDateTime;
    const time = slot.deliveryTimeOfDay;
    if (at === undefined || time === undefined) return;
    const day = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    if (target.serveLine) {
      await this.multi.setLineTimeAndDay(target.shopId, time, day);
      return;
    }
    this.order.setTimeAndDay(time, day);
    await refreshCheckoutPricing(this.ref, this.shown);
  }
}

/** The open picker; one at a time, gone when its sheet closes. */
export const timeDeliveryProvider = notifierProvider((ref) => new TimeDeliveryNotifier(ref), {
  name: 'timeDeliveryProvider',
  autoDispose: true,
});
