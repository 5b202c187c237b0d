import { orderProvider } from '@/application/checkout/single/order_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { ENTRANCE_ONLY, STANDARD_TIER } from '@/infrastructure/models/data/get_calculate_model';
import { Money } from '@/infrastructure/models/money';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { derivedProvider, type ProviderContainer } from '@/platform/state';
import { multiShopCheckoutProvider } from './multi_shop_checkout_provider';
import type { ShopCheckoutLine } from './multi_shop_checkout_state';

type Reader = Pick<ProviderContainer, 'read' | 'readNotifier'>;

/** The single-shop price lines show the first priced shop of the multi-shop checkout. */
export function syncOrderCalculateFromMulti(ref: Reader): void {
  ref.readNotifier(multiShopCheckoutProvider).syncFirstLineCalculateToOrder();
}

export function applyInitialDeliveryScopeAfterQuote(ref: Reader): void {
  ref.readNotifier(multiShopCheckoutProvider).applyInitialDeliveryScopeFromAddress();
}

export function checkoutHasPricingLines(ref: Reader): boolean {
  return ref.read(multiShopCheckoutProvider).lines.length > 0;
}

/** The line of the checkout's shop, else the first; none without lines. */
export function checkoutPrimaryLine(ref: Reader): ShopCheckoutLine | undefined {
  const lines = ref.read(multiShopCheckoutProvider).lines;
  const shopId = ref.read(orderProvider).shopData?.id;
  return lines.find((line) => line.shopId === shopId) ?? lines[0];
}

/**
 * Re-prices whichever checkout is open: every multi-shop line in one pass, then one by one
 * those left with an error or no quote; without lines, the single shop's cart.
 */
export async function refreshCheckoutPricing(
  ref: Reader,
  context: ScreenContext,
  { resetScopeFromAddress = false }: { resetScopeFromAddress?: boolean } = {},
): Promise<void> {
  const multi = ref.readNotifier(multiShopCheckoutProvider);
  if (multi.state.lines.length > 0) {
    await multi.recalculateAll({ resetScopeFromAddress });
    syncOrderCalculateFromMulti(ref);
    for (const line of [...multi.state.lines]) {
      if (line.error !== undefined || line.calculate === undefined) {
        await multi.recalculateShop(line.shopId);
      }
    }
    syncOrderCalculateFromMulti(ref);
    if (resetScopeFromAddress) applyInitialDeliveryScopeAfterQuote(ref);
    return;
  }
  if (!AppHelpers.isShown(context)) return;
  await priceShopCart(ref, context);
}

/** The single-shop quote of the cart being shopped, for the tab shown, when there is a point. */
export async function priceShopCart(ref: Reader, context: ScreenContext): Promise<void> {
  const cartId = ref.read(shopOrderProvider).cart?.id ?? 0;
  if (cartId === 0) return;
  const order = ref.readNotifier(orderProvider);
  const type = order.state.tabIndex !== 0 ? DeliveryTypeEnum.pickup : DeliveryTypeEnum.delivery;
  const shop = order.state.shopData;
  const point = AppHelpers.coordinatesForCartCalculate(
    type,
    shop?.location?.latitude,
    shop?.location?.longitude,
  );
  if (point === undefined) return;
  await order.getCalculate(cartId, context, type, point.latitude, point.longitude);
}

/** Only an invalid phone becoming a valid one asks for new prices. */
export function shouldRefreshCheckoutPricingForPhone(previous?: string, next?: string): boolean {
  const was = AppHelpers.isValidOrderUserPhone(AppHelpers.resolveUserPhone(previous));
  const is = AppHelpers.isValidOrderUserPhone(AppHelpers.resolveUserPhone(next));
  return !was && is;
}

export async function refreshCheckoutPricingAfterPhone(
  ref: Reader,
  context: ScreenContext,
): Promise<void> {
  if (!AppHelpers.isShown(context)) return;
  await ref.readNotifier(profileProvider).fetchUser();
  await refreshCheckoutPricing(ref, context);
}

/** What delivery to the entrance saves over all lines; none when nothing is saved. */
export function sumEntranceSavingsFromLines(
  lines: readonly ShopCheckoutLine[],
): number | undefined {
  const savings: number[] = [];
  for (const line of lines) {
    const calc = line.calculate;
    if (calc?.yandexTiersByScope === undefined) continue;
    let tier = STANDARD_TIER;
    if (line.isSendNow) {
      tier = line.yandexTierLocked
        ? line.yandexSpeedTier
        : calc.resolveYandexSpeedTier(line.yandexSpeedTier, true);
    }
    const saving = calc.entranceSavingsForTier(tier);
    if (saving !== undefined && Money.compare(saving, 0) > 0) savings.push(saving);
  }
  const sum = Money.add(...savings);
  return Money.compare(sum, 0) > 0 ? sum : undefined;
}

/**
 * What the customer saves by taking the order at the entrance, for the scope choice. Watching
 * the single-shop checkout keeps it alive from the first read on.
 */
export const checkoutEntranceSavingsProvider = derivedProvider<number | undefined>(
  (ref) => {
    const order = ref.watch(orderProvider);
    const lines = ref.watch(multiShopCheckoutProvider).lines;
    if (order.deliveryScope === ENTRANCE_ONLY) return undefined;
    if (lines.length > 0) return sumEntranceSavingsFromLines(lines);
    const tier = order.isSendNow ? order.yandexSpeedTier : STANDARD_TIER;
    return order.calculateData?.entranceSavingsForTier(tier);
  },
  { name: 'checkoutEntranceSavingsProvider' },
);
