import { resolveCheckoutShop } from '@/application/checkout/entry/checkout_shop_display';
import type { ShopCheckoutLine } from '@/application/checkout/multi/multi_shop_checkout_state';
import type { OrderState } from '@/application/checkout/single/order_state';
import { ShopCheckoutSchedule } from '@/application/checkout/single/shop_checkout_schedule';
import {
  ECONOMY_TIER,
  type GetCalculateModel,
  PRIORITY_TIER,
  STANDARD_TIER,
} from '@/infrastructure/models/data/get_calculate_model';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type {
  DeliveryScheduleResponse,
  DeliveryScheduleSlotItem,
} from '@/infrastructure/models/response/delivery_schedule_response';
import { ShopOpenDisplay } from '@/infrastructure/services/shop_open_display';
import { tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';
import type { TimeState } from './time_state';

/** Which checkout the picker serves: one line of the multi-shop checkout, or the single shop. */
export interface TimePickerTarget {
  readonly shopId: number;
  readonly serveLine: boolean;
}

/** A row of the options view: a speed tier sent now, or the scheduled row (no tier). */
export interface DeliveryOption {
  readonly isSendNowTier: boolean;
  readonly tier: string | undefined;
}

/** Everything the picker reads, gathered from the checkout states. */
export interface DeliveryTimeInput {
  readonly target: TimePickerTarget;
  readonly order: OrderState;
  readonly orderTierLocked: boolean;
  /** The single-shop notifier's schedule, when it is the target shop's. */
  readonly orderSchedule: DeliveryScheduleResponse | undefined;
  readonly lines: readonly ShopCheckoutLine[];
  /** The shop of the shop page's cart. */
  readonly cartShop: ShopData | undefined;
  /** The multi-shop checkout's schedule of the target shop. */
  readonly lineSchedule: DeliveryScheduleResponse | undefined;
  /** The schedule the open picker loaded or adopted. */
  readonly loadedSchedule: DeliveryScheduleResponse | undefined;
  readonly time: TimeState;
}

/** One day tab's page: the slots to pick from, or why there are none. */
export type DayPage =
  | { readonly kind: 'slots'; readonly slots: readonly DeliveryScheduleSlotItem[] }
  | { readonly kind: 'message'; readonly text: string };

export interface DeliveryTimeView {
  readonly shop: ShopData | undefined;
  readonly quote: GetCalculateModel | undefined;
  readonly sendNow: boolean;
  readonly schedule: DeliveryScheduleResponse | undefined;
  readonly selectedTier: string;
  readonly canDeliverNow: boolean;
  /** Send now without an estimate to show yet: the options view waits. */
  readonly instantQuoteLoading: boolean;
  readonly deliveryMinutes: number;
  readonly options: readonly DeliveryOption[];
  /** The option shown as chosen. */
  readonly sendNowOptionIndex: number;
  readonly scheduledRowSelected: boolean;
  /** The speed tiers are shown; otherwise the days and their slots. */
  readonly optionsView: boolean;
}

const TIERS = [STANDARD_TIER, PRIORITY_TIER, ECONOMY_TIER] as const;
export const PICKER_DAYS = 7;

function selectedTierOf(
  quote: GetCalculateModel | undefined,
  tier: string,
  locked: boolean,
  sendNow: boolean,
): string {
  if (locked || quote === undefined) return tier;
  const resolved = quote.resolveYandexSpeedTier(tier, sendNow);
  return resolved === '' ? tier : resolved;
}

/** Whether the shop takes an order for now, given the quote it has. */
export function shopCanDeliverNow(
  shop: ShopData | undefined,
  quote: GetCalculateModel | undefined,
  schedule: DeliveryScheduleResponse | undefined,
): boolean {
  if (shop === undefined || shop.isCurrentlyOpen === false || shop.open === false) return false;
  const instant = TIERS.some((t) => quote?.tierEta(t) !== undefined);
  if (instant || shop.isCurrentlyOpen === true || shop.open === true) return true;
  if (schedule !== undefined) return ShopCheckoutSchedule.dayHasDeliverySlots(schedule, 0);
  return shop.isWorkingToday ?? true;
}

export function lineOfShop(
  lines: readonly ShopCheckoutLine[],
  shopId: number,
): ShopCheckoutLine | undefined {
  return lines.find((line) => line.shopId === shopId);
}

/** What the picker shows, derived anew on every change of the checkout. */
export function deliveryTimeView(input: DeliveryTimeInput): DeliveryTimeView {
  const { target, order } = input;
  const line = target.serveLine ? lineOfShop(input.lines, target.shopId) : undefined;
  const resolved =
    resolveCheckoutShop(input.cartShop, order.shopData, target.shopId) ??
    (target.serveLine ? undefined : order.shopData);
  const shop = line?.shop ?? resolved;
  const quote = target.serveLine ? line?.calculate : order.calculateData;
  const sendNow = target.serveLine ? (line?.isSendNow ?? true) : order.isSendNow;
  const schedule =
    input.loadedSchedule ?? (target.serveLine ? input.lineSchedule : input.orderSchedule);
  let selectedTier: string;
  if (target.serveLine) {
    selectedTier =
      line === undefined
        ? STANDARD_TIER
        : selectedTierOf(
            line.calculate,
            line.yandexSpeedTier,
            line.yandexTierLocked,
            line.isSendNow,
          );
  } else {
    selectedTier = selectedTierOf(
      order.calculateData,
      order.yandexSpeedTier,
      input.orderTierLocked,
      order.isSendNow,
    );
  }
  const quoteLoading = target.serveLine
    ? (line?.isCalculating ?? false)
    : order.isLoading || order.isButtonLoading;
  const canDeliverNow = shopCanDeliverNow(shop, quote, schedule);
  const tierOptions: DeliveryOption[] = TIERS.filter((t) => quote?.tierEta(t) !== undefined).map(
    (tier) => ({ isSendNowTier: true, tier }),
  );
  const options = [...tierOptions, { isSendNowTier: false, tier: undefined }];
  const last = options.length - 1;
  const matching = options.findIndex((o) => o.tier === selectedTier);
  const sendNowOptionIndex = !sendNow ? last : Math.max(matching, 0);
  const instantQuoteLoading =
    sendNow && (quoteLoading || ShopCheckoutSchedule.wouldUseSendNowFallback(quote, selectedTier));
  const optionsView =
    input.time.currentIndexOne === 0 &&
    (tierOptions.length > 0 || canDeliverNow || (sendNow && shop?.isWorkingToday === true));
  return {
    shop,
    quote,
    sendNow,
    schedule,
    selectedTier,
    canDeliverNow,
    instantQuoteLoading,
    deliveryMinutes: ShopCheckoutSchedule.shopDeliveryMinutes(
      target.serveLine ? line?.shop : order.shopData,
    ),
    options,
    sendNowOptionIndex,
    scheduledRowSelected: sendNowOptionIndex === last || (sendNow && !canDeliverNow),
    optionsView,
  };
}

const dateOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The day of each tab: the schedule's own date when it reads, else days on from the shop's today. */
export function pickerTabDates(
  schedule: DeliveryScheduleResponse | undefined,
  shop: ShopData | undefined,
): Date[] {
  const base = shop ? ShopOpenDisplay.shopDateOnly(shop) : dateOnly(clock.now());
  return Array.from({ length: PICKER_DAYS }, (_, k) => {
    const own = ShopCheckoutSchedule.parseScheduleDate(schedule?.days[k]?.date);
    return own ?? new Date(base.getFullYear(), base.getMonth(), base.getDate() + k);
  });
}

export function pickerTabLabels(dates: readonly Date[]): string[] {
  return dates.map((date, k) =>
    k === 0
      ? tr('Today')
      : k === 1
        ? tr('Tomorrow')
        : ShopCheckoutSchedule.formatPickerTabDate(date),
  );
}

/** The page of each day tab. Today's and tomorrow's slots are offered only once the shop is known. */
export function pickerDayPages(
  schedule: DeliveryScheduleResponse | undefined,
  shop: ShopData | undefined,
  labels: readonly string[],
): DayPage[] {
  const slotsOf = (k: number) => schedule?.days[k]?.resolvedSlotItems ?? [];
  const has = (k: number) => ShopCheckoutSchedule.dayHasDeliverySlots(schedule, k);
  const known = (k: number) => (shop === undefined ? [] : slotsOf(k));
  return labels.map((label, k): DayPage => {
    if (k === 0) {
      const today = known(0);
      if (has(0) && today.length > 0) return { kind: 'slots', slots: today };
      const hours = shop?.todayHoursDisplay?.trim() ?? '';
      const text =
        hours === ''
          ? tr('Not work today')
          : `${tr('Working hours')} ${shop?.todayHoursDisplay ?? ''}\n${tr('Not work today time')}`;
      return { kind: 'message', text };
    }
    if (k === 1) {
      return has(1)
        ? { kind: 'slots', slots: known(1) }
        : { kind: 'message', text: tr('Not work tomorrow') };
    }
    return has(k)
      ? { kind: 'slots', slots: slotsOf(k) }
      : { kind: 'message', text: `${tr('Not work')} ${label}` };
  });
}

/** The tab a picker opens on: tomorrow when today has nothing to offer (or nothing is known). */
export function initialPickerTab(schedule: DeliveryScheduleResponse | undefined): number {
  return ShopCheckoutSchedule.dayHasDeliverySlots(schedule, 0) ? 0 : 1;
}
