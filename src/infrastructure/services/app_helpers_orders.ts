/*
 * Turns raw order, payment and wallet values from the back end into states, translated labels,
 * picture paths and yes-or-no answers. Strings are mostly matched in lookup maps, and an unmatched
 * value falls back to a default or to the text as sent, depending on the function. The label maps
 * hold text keys and tr runs at the call, so a label follows the language current at that moment.
 * Nothing here changes state: the payment type and timeout come from the settings list in
 * LocalStorage, and the refund rule reads the clock.
 */
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { textKey, tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';
import { numberFormat, resolveWalletBalance } from './app_helpers_format';

/**
 * What the order rules read of an order as the back end returns it: `OrderActiveModel` has
 * these fields, and the rules ask for no more so their tests can hand them a bare record.
 */
export interface OrderRulesView {
  readonly status?: string | undefined;
  readonly deliveryType?: string | undefined;
  readonly transaction?: { readonly status?: string | undefined } | undefined;
  readonly orderRefunds?: readonly { readonly status?: string | undefined }[] | undefined;
  readonly createdAt?: Date | undefined;
  readonly yandexSpeedTier?: string | undefined;
  readonly deliveryScope?: string | undefined;
  readonly leaveAtDoor?: boolean | undefined;
  readonly agreeLeaveAtDoorWhenUnreachable?: boolean | undefined;
  readonly noDoorCall?: boolean | undefined;
  readonly meetOutside?: boolean | undefined;
}

/** The app's order states, in the order an order passes them. */
export enum OrderStatus {
  open = 'open',
  accepted = 'accepted',
  ready = 'ready',
  onWay = 'onWay',
  delivered = 'delivered',
  canceled = 'canceled',
}

/** A lookup table that answers only for its own keys (not "constructor" and the like). */
function mapOf<T>(entries: Readonly<Record<string, T>>): ReadonlyMap<string, T> {
  return new Map(Object.entries(entries));
}

/**
 * Keys are the back end's spelling, which differs from the enum in 'new' and 'on_a_way'; matching
 * is exact, with no trimming or change of case.
 */
const STATUS_OF = mapOf<OrderStatus>({
  new: OrderStatus.open,
  accepted: OrderStatus.accepted,
  ready: OrderStatus.ready,
  on_a_way: OrderStatus.onWay,
  delivered: OrderStatus.delivered,
  canceled: OrderStatus.canceled,
});

/** Transaction states in which an order still waits for its money. */
const UNPAID_TRANSACTION = new Set(['progress', 'canceled', 'rejected']);

/**
 * 5 days in milliseconds: 5 × 24 × 60 × 60 × 1000 = 432,000,000.
 */
const REFUND_WINDOW_MS = 432_000_000;

/**
 * A missing or unknown status becomes accepted, so callers get a usable state.
 * getOrderListStatusLabel looks in STATUS_OF itself instead, because after this fallback it could
 * not tell an unknown status from a real 'accepted'.
 */
export function getOrderStatus(status?: string): OrderStatus {
  return (status === undefined ? undefined : STATUS_OF.get(status)) ?? OrderStatus.accepted;
}

/**
 * A missing transaction status is looked up as '', which is not in the set, so an open order
 * without a transaction does not count as awaiting payment. Past the open state the transaction is
 * not consulted.
 */
export function isOrderAwaitingPayment(status: OrderStatus, transactionStatus?: string): boolean {
  return status === OrderStatus.open && UNPAID_TRANSACTION.has(transactionStatus ?? '');
}

/**
 * Open is left out because its label depends on the transaction. The Record type makes the
 * compiler demand a label when a state is added to the enum.
 */
const DETAIL_LABEL: Readonly<Record<Exclude<OrderStatus, OrderStatus.open>, string>> = {
  [OrderStatus.accepted]: textKey('Merchant accepted'),
  [OrderStatus.ready]: textKey('Meal ready'),
  [OrderStatus.onWay]: textKey('On delivery'),
  [OrderStatus.delivered]: textKey('Order delivered'),
  [OrderStatus.canceled]: textKey('Order canceled'),
};

export function getOrderDetailStatusLabel(status: OrderStatus, transactionStatus?: string): string {
  if (status === OrderStatus.open) {
    return UNPAID_TRANSACTION.has(transactionStatus ?? '')
      ? tr('Awaiting payment')
      : tr('Order paid');
  }
  return tr(DETAIL_LABEL[status]);
}

/** The label of an order in the list; an unknown status is shown as sent. */
export function getOrderListStatusLabel(order?: OrderRulesView): string {
  const status = order?.status;
  if (status === undefined || status === '') return '';
  const state = STATUS_OF.get(status);
  if (state === undefined) return status;
  return getOrderDetailStatusLabel(state, order?.transaction?.status);
}

const TRANSACTION_LABEL = mapOf<string>({
  progress: textKey('Unpaid'),
  paid: textKey('Order paid'),
  canceled: textKey('Order canceled'),
  rejected: textKey('Payment rejected'),
  refund: textKey('Refunded'),
});

export function getTransactionStatusLabel(status?: string): string {
  if (status === undefined || status === '') return '';
  return tr(TRANSACTION_LABEL.get(status) ?? status);
}

const REFUND_LABEL = mapOf<string>({
  pending: textKey('Refund status pending'),
  accepted: textKey('Refund status accepted'),
  canceled: textKey('Refund status canceled'),
});

export function getRefundStatusLabel(status?: string): string {
  if (status === undefined || status === '') return '';
  return tr(REFUND_LABEL.get(status) ?? status);
}

/** A delivered order may ask for a refund within 5 days, unless a refund is already open. */
export function canApplyOrderRefund(order?: OrderRulesView): boolean {
  if (order?.status !== 'delivered') return false;
  // A first refund with any status but 'canceled', even a missing one, blocks a new request; later
  // entries are not looked at.
  const first = order.orderRefunds?.[0];
  if (first !== undefined && first.status !== 'canceled') return false;
  if (order.createdAt === undefined) return false;
  // The age counts from createdAt and the limit is inclusive: 432,000,000 ms still passes and one
  // more does not. An invalid date gives NaN, and the comparison is then false.
  return clock.nowMs() - order.createdAt.getTime() <= REFUND_WINDOW_MS;
}

/** Minutes an unpaid order waits before the back end removes it. */
export function getOrderPaymentTimeoutMinutes(): number {
  for (const setting of LocalStorage.getSettingsList()) {
    if (setting.key !== 'order_auto_remove') continue;
    const value = (setting.value ?? '').trim();
    // Whole numbers above zero count: ' 15 ' and '+15' give 15, while '0', '-5' and '7.5' are
    // passed over and the loop goes on to a later record with the same key.
    if (/^[+-]?\d+$/.test(value) && Number(value) > 0) return Number(value);
  }
  return 10;
}

/** The speed tier, the delivery scope with its door options, and the unreachable agreement. */
export function orderDeliveryModeTags(order?: OrderRulesView): string[] {
  if (order === undefined) return [];
  const tags: string[] = [];
  // Anything other than 'priority' or 'economy' after trimming and lower-casing, including an
  // empty string, ends as the standard tag, so the list starts with exactly one speed tag.
  const tier = (order.yandexSpeedTier ?? 'standard').trim().toLowerCase();
  if (tier === 'priority') tags.push(tr('Priority delivery'));
  else if (tier === 'economy') tags.push(tr('Economy delivery'));
  else tags.push(tr('Standard delivery'));
  const scope = (order.deliveryScope ?? 'door_to_door').trim().toLowerCase();
  // The door options are skipped for this scope even when their flags are true. An unknown scope
  // takes the other branch and counts as door delivery.
  if (scope === 'entrance_only') {
    tags.push(tr('Delivery to entrance'));
  } else {
    tags.push(tr('Delivery to door'));
    if (order.leaveAtDoor === true) tags.push(tr('Leave at the door'));
    if (order.noDoorCall === true) tags.push(tr('No door call'));
    if (order.meetOutside === true) tags.push(tr('Meet outside'));
  }
  // Compared with true and false separately because undefined must add no tag; a plain else would
  // report a refusal for an order that carries no answer.
  if (order.agreeLeaveAtDoorWhenUnreachable === true) {
    tags.push(tr('When unable to contact me, I agree to leave at the door'));
  } else if (order.agreeLeaveAtDoorWhenUnreachable === false) {
    tags.push(tr('Did not agree to leave at the door when unreachable'));
  }
  return tags;
}

// ---- payments ------------------------------------------------------------------------------

/** Who receives the payments; "admin" when the back end does not say. */
export function getPaymentType(): string | undefined {
  const setting = LocalStorage.getSettingsList().find((s) => s.key === 'payment_type');
  return setting === undefined ? 'admin' : setting.value;
}

const PAYMENT_KEY = mapOf<string>({
  alipay: textKey('Alipay'),
  'we-chat': textKey('We-chat'),
  wallet: textKey('Wallet'),
  cash: textKey('Cash'),
  bank_transfer: textKey('Bank transfer'),
  stripe: textKey('Stripe'),
  paypal: textKey('PayPal'),
  razorpay: textKey('Razorpay'),
  paystack: textKey('Paystack'),
});

/**
 * Lower-cases first, since the keys are lower case: 'PayPal' finds 'paypal'. Undefined for an
 * unknown tag lets paymentMethodLineTitle fall back to the tag itself.
 */
export function paymentTagTranslationKey(tag: string): string | undefined {
  return PAYMENT_KEY.get(tag.toLowerCase());
}

/**
 * These tags name their own file, so 'Cash' leads to assets/images/cash.png. A tag added here
 * needs a picture of that exact name; tags in neither set get the wallet picture.
 */
const OWN_PICTURE = new Set(['alipay', 'we-chat', 'wallet', 'cash', 'bank_transfer']);
const CARD_PICTURE = new Set(['stripe', 'paypal', 'razorpay', 'paystack']);

/** The picture of a payment method; the file name is the lower-case tag. */
export function paymentMethodImageAsset(tag: string): string {
  const lower = tag.toLowerCase();
  if (OWN_PICTURE.has(lower)) return `assets/images/${lower}.png`;
  if (CARD_PICTURE.has(lower)) return 'assets/images/visa.png';
  return 'assets/images/wallet.png';
}

export interface PaymentLineOptions {
  readonly showWalletBalance?: boolean | undefined;
  readonly walletBalance?: number | undefined;
}

export function paymentMethodLineTitle(tag: string, options: PaymentLineOptions = {}): string {
  const title = tr(paymentTagTranslationKey(tag) ?? tag);
  if (tag.toLowerCase() !== 'wallet' || options.showWalletBalance !== true) return title;
  const balance = resolveWalletBalance(options.walletBalance);
  return balance === undefined ? title : `${title} · ${numberFormat(balance)}`;
}

/**
 * Undefined means there is no subtitle: for tags other than the wallet, and for a wallet whose
 * balance cannot be resolved.
 */
export function paymentMethodListSubtitle(tag: string, walletBalance?: number): string | undefined {
  if (tag.toLowerCase() !== 'wallet') return undefined;
  const balance = resolveWalletBalance(walletBalance);
  return balance === undefined ? undefined : `${tr('Balance')}: ${numberFormat(balance)}`;
}

const BANK_DESCRIPTION = mapOf<string>({
  sbp: textKey('Transfer via phone number (SBP)'),
  tinkoff: textKey('Transfer via Tinkoff card'),
  sber: textKey('Transfer via Sber card'),
  alfa: textKey('Transfer via Alfa card'),
  vtb: textKey('Transfer via VTB card'),
});

const BANK_BRAND = mapOf<string>({
  tinkoff: 'Tinkoff',
  sber: 'Sber',
  alfa: 'Alfa',
  vtb: 'VTB',
  sbp: 'SBP',
});

function capitalised(piece: string): string {
  return piece.charAt(0).toUpperCase() + piece.slice(1);
}

/**
 * Expects the form transferBankTypeDescription builds: lower case, with words joined by '_'. Known
 * brands come first, because plain capitalising would turn 'vtb' into 'Vtb'. Otherwise
 * 'north_star' becomes 'North Star', with empty pieces from doubled underscores dropped.
 */
export function transferBankBrandName(normalised: string): string {
  const fixed = BANK_BRAND.get(normalised);
  if (fixed !== undefined) return fixed;
  if (normalised.includes('_')) {
    return normalised
      .split('_')
      .filter((p) => p !== '')
      .map(capitalised)
      .join(' ');
  }
  return capitalised(normalised);
}

/** "Transfer via Tinkoff card" and the like, from the bank type the back end sends. */
export function transferBankTypeDescription(bankType: string): string {
  // The order of steps matters: trimming first keeps outer blanks from becoming underscores, and
  // '_bank' can be cut only once blanks and hyphens are underscores. ' North-Star Bank ' passes
  // through 'north-star bank' and 'north_star_bank' to 'north_star'.
  const normalised = bankType
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_')
    .replace(/_bank$/, '');
  const fixed = BANK_DESCRIPTION.get(normalised);
  if (fixed !== undefined) return tr(fixed);
  if (normalised === '') return bankType;
  return tr('Transfer via {bank} card').replaceAll('{bank}', transferBankBrandName(normalised));
}

// ---- wallet history ------------------------------------------------------------------------

export type WalletHistoryKind = 'withdraw' | 'refund' | 'expense' | 'topup';

/**
 * The note decides before the type, and the first match wins, so a note with both '提现' and '取消' is
 * a withdraw. The type is consulted when no note word matches, and 'withdraw' then yields expense.
 * With neither, the entry is a topup.
 */
export function walletHistoryKind(type?: string, note?: string): WalletHistoryKind {
  const text = (note ?? '').trim();
  const lower = text.toLowerCase();
  if (text.includes('提现')) return 'withdraw';
  if (
    text.includes('退款') ||
    lower.includes('refund') ||
    text.includes('取消') ||
    lower.includes('cancel')
  ) {
    return 'refund';
  }
  if (text.includes('余额支付')) return 'expense';
  if (type === 'withdraw') return 'expense';
  return 'topup';
}

const WALLET_TITLE: Readonly<Record<WalletHistoryKind, string>> = {
  withdraw: textKey('Wallet history withdraw'),
  refund: textKey('Wallet history refund'),
  expense: textKey('Wallet history expense'),
  topup: textKey('Wallet history topup'),
};

export function getWalletHistoryTitle(type?: string, note?: string): string {
  return tr(WALLET_TITLE[walletHistoryKind(type, note)]);
}

export function isWalletHistoryIncome(type?: string, note?: string): boolean {
  const kind = walletHistoryKind(type, note);
  return kind === 'topup' || kind === 'refund';
}

const WALLET_STATUS = mapOf<string>({
  processed: textKey('Wallet history processing'),
  rejected: textKey('Wallet history rejected'),
  canceled: textKey('Wallet history canceled'),
});

/**
 * Unlike the order and transaction labels, an unknown status gives '' and is not shown raw.
 */
export function getWalletHistoryStatusLabel(status: string): string {
  const key = WALLET_STATUS.get(status);
  return key === undefined ? '' : tr(key);
}

// The note forms below are read without regular expressions whose quantifiers overlap (".+?"
// before "\s*", "\s*" before ".+"): those backtrack quadratically on a long note.

const LINE_BREAK = /[\n\r\u2028\u2029]/;
const DIGITS = /^\d+$/;

/** The order number of "余额支付<what> #<digits>" (what is one line, blanks before "#" aside). */
function walletPayOrderNumber(text: string): string | undefined {
  const prefix = '余额支付';
  if (!text.startsWith(prefix)) return undefined;
  // The last '#' counts, so an earlier one belongs to the text before the number. At least one
  // character must stand between the prefix and this '#'.
  const hash = text.lastIndexOf('#');
  if (hash <= prefix.length) return undefined;
  const digits = text.slice(hash + 1);
  if (!DIGITS.test(digits)) return undefined;
  const between = text.slice(prefix.length, hash);
  // Trailing blanks are cut, but one character is kept when there is nothing else: a lone line
  // break before '#' must still reach the test below and be refused. For '余额支付订单 #57' between is
  // '订单 ' and what is '订单'.
  const what = between.slice(0, Math.max(1, between.trimEnd().length));
  return LINE_BREAK.test(what) ? undefined : digits;
}

/** One line of text after blanks, as "\s*(.+)$" takes it; none when empty or broken. */
function restOfLine(text: string): string | undefined {
  const rest = text.trimStart();
  return rest === '' || LINE_BREAK.test(rest) ? undefined : rest;
}

/** The order number of "Refund for Order #<digits>", optionally followed by " by <who>". */
function refundOrderNumber(text: string): string | undefined {
  const m = /^Refund for Order\s*#(\d+)/i.exec(text);
  if (!m) return undefined;
  // For 'Refund for Order #12 by Ann' the rest is 'by Ann' and the result is '12'. A 'by' with
  // nothing after it, or other trailing words, leaves the note unrecognised.
  const rest = text.slice(m[0].length).trimStart();
  if (rest === '') return m[1];
  if (rest.slice(0, 2).toLowerCase() !== 'by') return undefined;
  return restOfLine(rest.slice(2)) === undefined ? undefined : m[1];
}

/** The back end's note turned into a short text of the current language where it is known. */
export function formatWalletHistoryNote(note?: string): string {
  const text = (note ?? '').trim();
  if (text === '') return '';
  // Forms are tried from here down, and the first match returns. A note that fits none comes back
  // trimmed but otherwise unchanged.
  if (/^Payment\s*#\d+\s*via\s*Wallet$/i.test(text)) return tr('Wallet history topup note');
  const paid = walletPayOrderNumber(text);
  if (paid !== undefined) return `${tr('Wallet history order pay note')} · #${paid}`;
  const refunded = refundOrderNumber(text);
  if (refunded !== undefined) return `${tr('Wallet history refund note')} · #${refunded}`;
  // 3 is the length of '退款:' with its ASCII colon. A blank or multi-line reason gives undefined,
  // so the note falls through to the tests below.
  const reason = text.startsWith('退款:') ? restOfLine(text.slice(3)) : undefined;
  if (reason !== undefined) return `${tr('Wallet history refund note')} · ${reason}`;
  let m = /^订单取消\s*#(\d+)$/.exec(text);
  if (m) return `${tr('Wallet history refund note')} · #${m[1] ?? ''}`;
  m = /^Parcel order\s*#(\d+)\s*canceled$/i.exec(text);
  if (m) return `${tr('Wallet history parcel cancel note')} · #${m[1] ?? ''}`;
  if (/^For referral\s*#\d+$/i.test(text) || text.toLowerCase().startsWith('referral')) {
    return tr('Wallet history referral note');
  }
  if (text.toLowerCase() === 'cashback') return tr('Wallet history cashback note');
  return text;
}
