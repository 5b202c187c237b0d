import type { CheckoutPayResult } from '@/application/checkout/payment/checkout_pay_result';
import { handOffAlipay, startWeChatPay } from '@/application/checkout/payment/pay_handoffs';
import { PAYMENT_PENDING_MESSAGE } from '@/application/checkout/payment/payment_notices';
import { gatewayPageUrl, isGatewayTag } from '@/application/checkout/payment/payment_page';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import type { PaymentsRepositoryFacade } from '@/domain/interface/payments_repository_facade';
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { isShown, type ScreenContext } from '@/infrastructure/services/app_helpers_settings';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { navigation } from '@/domain/navigation/navigation';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { payBridges, type PayBridges, type WeChatPayRequest } from '@/platform/bridges/pay';
import { openWebPage } from '@/platform/launcher';
import type { OrderStateHost } from './order_tracking';

/** The snack bars a payment of one order shows. */
export interface OrderPaymentMessages {
  noConnection(): void;
  /** Red, a text already resolved. */
  error(message: string): void;
  /** Blue, a text already resolved. */
  info(message: string): void;
  /** Green, a text already resolved. */
  done(message: string): void;
}

/** The device side of a payment: the payment apps, the pages it opens, its messages. */
export interface OrderPaymentPorts {
  readonly bridges: () => PayBridges;
  /** The bank-transfer page of the order; true when the customer confirmed having paid. */
  readonly openTransferPage: (orderId: string) => Promise<boolean | undefined>;
  /** Opens a checked https page outside the app; false when it could not be opened. */
  readonly openWebPage: (url: string) => Promise<boolean>;
  readonly messages: OrderPaymentMessages;
  readonly tr: (key: string) => string;
}

/** What paying one existing order needs beside its notifier's record. */
export interface OrderPaymentDeps extends OrderPaymentPorts {
  readonly orders: OrdersRepositoryFacade;
  readonly payments: PaymentsRepositoryFacade;
  /** Reloads the order on screen (not silently). */
  readonly showOrder: (context: ScreenContext, orderId: number) => Promise<void>;
}

/** The device's payment apps, the app's router and its snack bars. */
export function defaultOrderPaymentPorts(): OrderPaymentPorts {
  return {
    bridges: payBridges,
    openTransferPage: async (orderId) => {
      const answer = await navigation.push<boolean>(navigation.route('TransferRoute', { orderId }));
      return typeof answer === 'boolean' ? answer : undefined;
    },
    openWebPage,
    messages: {
      noConnection: () => AppHelpers.showNoConnectionSnackBar(),
      error: (message) => void AppHelpers.showCheckTopSnackBar(message),
      info: (message) => void AppHelpers.showCheckTopSnackBarInfo(message),
      done: (message) => void AppHelpers.showCheckTopSnackBarDone(message),
    },
    tr,
  };
}

/** Where a payment of one order ended, for the screen that follows it. */
export type OrderPaymentOutcome = CheckoutPayResult;

const isMap = (v: Json | undefined): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const WECHAT_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'];

/**
 * The WeChat request of one order's prepay answer: its "data" object with every field a text.
 * None when anything is missing or of another type: no half-filled request goes to WeChat.
 */
export function orderWeChatRequestOf(answer: JsonMap): WeChatPayRequest | undefined {
  const data = answer.data;
  if (!isMap(data)) return undefined;
  const texts: Record<string, string> = {};
  for (const key of WECHAT_KEYS) {
    const value = data[key];
    if (typeof value !== 'string') return undefined;
    texts[key] = value;
  }
  const stamp = (texts.timestamp ?? '').trim();
  return {
    appId: texts.appid ?? '',
    partnerId: texts.partnerid ?? '',
    prepayId: texts.prepayid ?? '',
    packageValue: texts.package ?? '',
    nonceStr: texts.noncestr ?? '',
    timestamp: /^-?\d+$/.test(stamp) ? Number(stamp) : 0,
    sign: texts.sign ?? '',
  };
}

/** The order road never cancels anything on the back end: the order simply stays unpaid. */
const keepOrder = async (): Promise<void> => undefined;

/**
 * Paying one order that already exists (an unpaid order from its detail view, or the order a
 * checkout has just created): a transaction for the chosen method, then that method's hand-off.
 * As on the checkout road, the order counts as paid only when the back end says so.
 */
export class OrderPayment {
  /** Only the newest Alipay hand-off of this notifier is followed. */
  #alipayRun = 0;

  constructor(
    private readonly host: OrderStateHost,
    private readonly deps: OrderPaymentDeps,
  ) {}

  private loading(value: boolean): void {
    this.host.publish({ isButtonLoading: value });
  }

  /** A message for the calling screen, while it and the notifier are there to show it. */
  private say(context: ScreenContext, show: () => void): void {
    if (this.host.mounted && isShown(context)) show();
  }

  private failed(context: ScreenContext, message = 'Payment method failed'): void {
    this.loading(false);
    this.say(context, () => this.deps.messages.error(this.deps.tr(message)));
  }

  /** Pays the order with the chosen method; the order is reloaded once the hand-off returns. */
  async payOrder(
    context: ScreenContext,
    orderId: number,
    paymentId: number,
    tag: string,
    total: number,
  ): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      this.say(context, () => this.deps.messages.noConnection());
      return;
    }
    this.loading(true);
    if (tag === 'wallet') {
      const balance = LocalStorage.getWalletData()?.price ?? 0;
      if (Money.compare(balance, total) < 0) {
        this.loading(false);
        this.say(context, () => this.deps.messages.info(this.deps.tr('Not enough money')));
        return;
      }
    }
    const known = ['cash', 'wallet', 'alipay', 'we-chat', 'bank_transfer'].includes(tag);
    // A method with no hand-off here gets no transaction either: nothing is half-started.
    if (!known && !isGatewayTag(tag)) {
      this.failed(context);
      return;
    }
    await this.deps.payments.createTransaction(orderId, paymentId);
    switch (tag) {
      case 'cash':
      case 'wallet':
        break;
      case 'alipay':
        await this.makePaymentAlipay(context, orderId);
        break;
      case 'we-chat':
        await this.payWechat(context, orderId);
        break;
      case 'bank_transfer': {
        const confirmed = await this.deps.openTransferPage(String(orderId));
        this.loading(false);
        if (confirmed !== true) return;
        break;
      }
      default:
        await this.makePayment(context, tag, orderId);
    }
    this.loading(false);
    void this.deps.showOrder(context, orderId);
  }

  /**
   * A card gateway's payment page for the order, opened outside the app. Only the four gateway
   * tags are asked for, and only an https page on a gateway's host is opened.
   */
  async makePayment(context: ScreenContext, tag: string, orderId: number): Promise<void> {
    if (!isGatewayTag(tag)) {
      this.failed(context);
      return;
    }
    let address: string;
    try {
      const result = await this.deps.orders.process(orderId, tag);
      if (result.isFailure) {
        this.loading(false);
        this.say(context, () => this.deps.messages.error(result.error));
        return;
      }
      address = result.data;
    } catch {
      this.failed(context);
      return;
    }
    const url = gatewayPageUrl(address, AppConstants.paymentPageHosts);
    if (url === undefined) {
      this.failed(context);
      return;
    }
    void this.deps.openWebPage(url).then((opened) => {
      if (!opened) this.failed(context);
    });
  }

  /**
   * Hands the order's prepared WeChat payment to WeChat and returns once it has gone; the answer
   * is followed afterwards (the order is reloaded, the busy state cleared).
   */
  async payWechat(context: ScreenContext, orderId: number): Promise<void> {
    const weChat = this.deps.bridges().weChat;
    let request: WeChatPayRequest | undefined;
    try {
      await weChat.register(AppConstants.wechatAppId, AppConstants.wechatUniversalLink);
      const answer = await this.deps.payments.getWeChat(orderId);
      request = answer.isSuccess ? orderWeChatRequestOf(answer.data) : undefined;
    } catch {
      request = undefined;
    }
    if (request === undefined) {
      this.failed(context);
      return;
    }
    const handoff = startWeChatPay(this.handoffDeps, { orderId }, request, keepOrder);
    void handoff.result.then(
      (outcome) => this.settled(context, orderId, outcome),
      () => this.failed(context),
    );
    await handoff.sent;
  }

  /** Hands the order's prepared Alipay payment to Alipay and returns when it has been settled. */
  async makePaymentAlipay(context: ScreenContext, orderId = 0): Promise<void> {
    const run = ++this.#alipayRun;
    let orderString = '';
    try {
      const answer = await this.deps.payments.getAlipay(orderId);
      orderString = answer.isSuccess ? answer.data : '';
    } catch {
      orderString = '';
    }
    if (run !== this.#alipayRun) return;
    if (orderString === '') {
      this.failed(context);
      return;
    }
    let outcome: OrderPaymentOutcome;
    try {
      outcome = await handOffAlipay(this.handoffDeps, { orderId }, orderString, keepOrder);
    } catch {
      if (run === this.#alipayRun) this.failed(context);
      return;
    }
    // A newer hand-off of this order view has taken over; this one ends quietly.
    if (run !== this.#alipayRun) return;
    this.settled(context, orderId, outcome);
  }

  private get handoffDeps() {
    return { payments: this.deps.payments, bridges: this.deps.bridges };
  }

  /** What the customer learns once a payment app has answered and the back end was asked. */
  private settled(context: ScreenContext, orderId: number, outcome: OrderPaymentOutcome): void {
    this.loading(false);
    switch (outcome) {
      case 'success':
        this.say(context, () => this.deps.messages.done(this.deps.tr('Payment received')));
        void this.deps.showOrder(context, orderId);
        return;
      case 'pending':
        this.say(context, () => this.deps.messages.info(this.deps.tr(PAYMENT_PENDING_MESSAGE)));
        void this.deps.showOrder(context, orderId);
        return;
      case 'failed':
        this.say(context, () => this.deps.messages.error(this.deps.tr('Payment method failed')));
        return;
      default:
        return;
    }
  }
}
