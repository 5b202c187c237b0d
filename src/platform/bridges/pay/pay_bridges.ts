import { Capacitor, registerPlugin } from '@capacitor/core';

/** The request the WeChat app needs, as the back end prepared it. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timestamp: number;
  readonly sign: string;
}

/** One response of the WeChat SDK; sign-in responses come through the same stream. */
export interface WeChatResponse {
  readonly type: 'pay' | 'auth' | 'other';
  /** 0 paid, -2 cancelled, anything else (or none) failed. */
  readonly errCode?: number | undefined;
  /** The prepay id the response is about, when the SDK reports it. */
  readonly prepayId?: string | undefined;
}

export interface WeChatBridge {
  register(appId: string, universalLink: string): Promise<void>;
  sendPay(request: WeChatPayRequest): Promise<void>;
  /** Every response goes to every listener; returns the removal. */
  addListener(listener: (response: WeChatResponse) => void): () => void;
}

/** The Alipay result; only 9000 is a payment, 8000 and 6004 mean "ask the back end". */
export interface AlipayResult {
  readonly resultStatus: number;
}

export interface AlipayBridge {
  /** Starts the payment and settles with the app's result (rejects when it cannot start). */
  pay(orderString: string): Promise<AlipayResult>;
}

export interface PayBridges {
  readonly weChat: WeChatBridge;
  readonly alipay: AlipayBridge;
}

/** What a stand-in for the payment apps decides (the demo's result sheet, a test's fake). */
export type SimulatedOutcome = 'pay' | 'cancel' | 'fail';

/** Shows the stand-in for a payment app; the demo build installs one with a result sheet. */
export type PaySimulator = (request: {
  readonly method: 'we-chat' | 'alipay';
  readonly reference: string;
}) => Promise<{ outcome: SimulatedOutcome; alipayStatus?: number }>;

interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  pay(options: WeChatPayRequest): Promise<void>;
  addListener(
    event: 'response',
    fn: (r: WeChatResponse) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<{ resultStatus: string | number }>;
}

const notAvailable = (name: string) => new Error(`${name} is not available on this device.`);

let simulator: PaySimulator | undefined;

/** The demo build's stand-in; none outside it, so the web answers "not available". */
export function setPaySimulator(next: PaySimulator | undefined): void {
  simulator = next;
}

function nativeWeChat(): WeChatBridge {
  const plugin = registerPlugin<WeChatPlugin>('WeChat');
  return {
    register: (appId, universalLink) => plugin.register({ appId, universalLink }),
    sendPay: (request) => plugin.pay(request),
    addListener(listener) {
      const handle = plugin.addListener('response', listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}

function nativeAlipay(): AlipayBridge {
  const plugin = registerPlugin<AlipayPlugin>('Alipay');
  return {
    async pay(orderString) {
      const answer = await plugin.pay({ orderString });
      const status = Number(answer.resultStatus);
      return { resultStatus: Number.isInteger(status) ? status : 4000 };
    },
  };
}

const WECHAT_CODES: Record<SimulatedOutcome, number> = { pay: 0, cancel: -2, fail: -1 };
const ALIPAY_CODES: Record<SimulatedOutcome, number> = { pay: 9000, cancel: 6001, fail: 4000 };

/** The web: the demo's simulator when installed, else "not available". */
function webBridges(): PayBridges {
  const listeners = new Set<(r: WeChatResponse) => void>();
  return {
    weChat: {
      async register() {
        if (!simulator) throw notAvailable('WeChat');
      },
      async sendPay(request) {
        const show = simulator;
        if (!show) throw notAvailable('WeChat');
        void show({ method: 'we-chat', reference: request.prepayId }).then(({ outcome }) => {
          const response = {
            type: 'pay',
            errCode: WECHAT_CODES[outcome],
            prepayId: request.prepayId,
          } as const;
          for (const l of [...listeners]) l(response);
        });
      },
      addListener(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    alipay: {
      async pay(orderString) {
        if (!simulator) throw notAvailable('Alipay');
        const { outcome, alipayStatus } = await simulator({
          method: 'alipay',
          reference: orderString,
        });
        return { resultStatus: alipayStatus ?? ALIPAY_CODES[outcome] };
      },
    },
  };
}

let bridges: PayBridges | undefined;

export function payBridges(): PayBridges {
  bridges ??= Capacitor.isNativePlatform()
    ? { weChat: nativeWeChat(), alipay: nativeAlipay() }
    : webBridges();
  return bridges;
}

/** Tests: a fake in place of the payment apps; undefined returns to the device's. */
export function setPayBridgesForTests(next: PayBridges | undefined): void {
  bridges = next;
}
