import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { tr } from '@/l10n/app_localizations';
import type { Ref } from '@/platform/state';
import { PAYMENTS_NOT_LOADED_TEXT } from './payment_notifier';
import { paymentProvider } from './payment_provider';
import type { PaymentState } from './payment_state';

/** One method a checkout offers: its payment system's id and tag. */
export interface OfferedPaymentMethod {
  readonly id: number | undefined;
  readonly tag: string | undefined;
}

export interface OfferedPaymentOptions {
  /** The checkout's shop, whose own methods are offered unless the platform takes payments. */
  readonly shop?: ShopData | undefined;
  /** Only these tags, out of the platform's list (a multi-shop checkout, merged payments). */
  readonly allowedTags?: ReadonlySet<string> | undefined;
  /** The platform's list whatever the setting says (a checkout of several shops). */
  readonly platformList?: boolean;
}

/** The platform's list: "payment_type" is "admin", or the caller asks for it. */
function usesPlatformList(options: OfferedPaymentOptions): boolean {
  return (
    options.allowedTags !== undefined ||
    options.platformList === true ||
    AppHelpers.getPaymentType() === 'admin'
  );
}

/**
 * The methods offered, in their order. This one list is what the rows show, what the chosen
 * index points into and what is paid.
 */
export function offeredPaymentMethods(
  payment: PaymentState,
  options: OfferedPaymentOptions = {},
): OfferedPaymentMethod[] {
  const allowed = options.allowedTags;
  if (allowed !== undefined) {
    return payment.payments
      .filter((p) => p.tag !== undefined && allowed.has(p.tag))
      .map((p) => ({ id: p.id, tag: p.tag }));
  }
  if (usesPlatformList(options)) return payment.payments.map((p) => ({ id: p.id, tag: p.tag }));
  return (options.shop?.shopPayments ?? []).map((sp) => ({
    id: sp?.payment?.id,
    tag: sp?.payment?.tag,
  }));
}

const clampInto = (index: number, length: number) =>
  Math.min(Math.max(Math.trunc(index), 0), Math.max(length - 1, 0));

/** The row shown as chosen: the only one of a short list, else the index clamped into it. */
export function activePaymentRow(length: number, index: number): number {
  return length < 2 ? 0 : clampInto(index, length);
}

/** Where a method stands in the platform's list: by id, failing that by tag. */
export function platformListPlace(
  payment: PaymentState,
  method: OfferedPaymentMethod,
): number | undefined {
  const list = payment.payments;
  let place = method.id === undefined ? -1 : list.findIndex((p) => p.id === method.id);
  if (place < 0) place = list.findIndex((p) => p.tag === method.tag);
  return place < 0 ? undefined : place;
}

/**
 * The row of a filtered list that holds the platform's chosen method; none when that method is
 * not offered (the first row is then shown as chosen).
 */
export function filteredRowOfChosen(
  payment: PaymentState,
  rows: readonly OfferedPaymentMethod[],
): number | undefined {
  if (rows.length === 0 || payment.payments.length === 0) return undefined;
  const current = payment.payments[clampInto(payment.currentIndex, payment.payments.length)];
  if (current === undefined) return undefined;
  let row = current.id === undefined ? -1 : rows.findIndex((r) => r.id === current.id);
  if (row < 0) row = rows.findIndex((r) => r.tag === current.tag);
  return row < 0 ? undefined : row;
}

/**
 * The customer ticks row `row`: the choice is kept for the run and on the device. A filtered
 * list keeps the method's place in the platform's list (the row number means nothing outside
 * the sheet); any other list keeps the row itself.
 */
export function choosePaymentRow(
  ref: Pick<Ref, 'readNotifier'>,
  rows: readonly OfferedPaymentMethod[],
  row: number,
  filtered: boolean,
): void {
  const notifier = ref.readNotifier(paymentProvider);
  if (!filtered) {
    notifier.choose(row, rows.length);
    LocalStorage.setPaymentMethodIndex(notifier.state.currentIndex);
    return;
  }
  const method = rows[row];
  if (method === undefined) return;
  const place = platformListPlace(notifier.state, method);
  if (place === undefined) return;
  notifier.change(place);
  LocalStorage.setPaymentMethodIndex(place);
}

/**
 * The method a checkout is paid with: the chosen row of the list it offers, the very row its
 * payment line shows. None when the list is empty.
 */
export function chosenCheckoutMethod(
  payment: PaymentState,
  shop: ShopData | undefined,
  multiShop: boolean,
): OfferedPaymentMethod | undefined {
  const rows = offeredPaymentMethods(payment, { shop, platformList: multiShop });
  return rows.length === 0 ? undefined : rows[clampInto(payment.currentIndex, rows.length)];
}

/** The line of the checkout that shows the chosen method: its title and the tag of its icon. */
export interface PaymentDisplay {
  readonly title: string;
  readonly tag: string;
}

export interface PaymentDisplayInput {
  readonly payment: PaymentState;
  readonly shop: ShopData | undefined;
  /** The checkout's shop is being loaded. */
  readonly shopLoading: boolean;
  /** A checkout of several shops pays through the platform's list. */
  readonly multiShop: boolean;
  readonly walletBalance: number | undefined;
}

export function checkoutPaymentDisplay(input: PaymentDisplayInput): PaymentDisplay {
  const { payment } = input;
  const chosen = chosenCheckoutMethod(payment, input.shop, input.multiShop);
  if (chosen === undefined) {
    const shopList = !input.multiShop && AppHelpers.getPaymentType() !== 'admin';
    // Never asked for yet is not "none": the checkout asks once its lines are in.
    const notAsked = !shopList && payment.payments.length === 0 && payment.loadFailed === undefined;
    const loading =
      payment.isPaymentsLoading ||
      notAsked ||
      (shopList && input.shopLoading && input.shop !== undefined);
    let title = loading ? 'Loading' : 'No payment type';
    if (!loading && !shopList && payment.loadFailed === true) title = PAYMENTS_NOT_LOADED_TEXT;
    return { title: tr(title), tag: 'wallet' };
  }
  const tag = chosen.tag ?? 'wallet';
  return {
    title: AppHelpers.paymentMethodLineTitle(tag, {
      walletBalance: input.walletBalance,
      showWalletBalance: true,
    }),
    tag,
  };
}

/**
 * Applies the stored payment choice once the methods it points into are there: the platform's
 * list, or with another "payment_type" the shop's own. False while there are none yet.
 */
export function applyStoredPaymentIndex(
  ref: Pick<Ref, 'readNotifier'>,
  shop: ShopData | undefined,
): boolean {
  const notifier = ref.readNotifier(paymentProvider);
  const count =
    AppHelpers.getPaymentType() === 'admin'
      ? notifier.state.payments.length
      : (shop?.shopPayments?.length ?? 0);
  if (count === 0) return false;
  const stored = clampInto(LocalStorage.getPaymentMethodIndex(), count);
  if (stored !== notifier.state.currentIndex) notifier.choose(stored, count);
  return true;
}
