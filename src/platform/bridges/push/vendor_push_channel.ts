import { registerPlugin, WebPlugin } from '@capacitor/core';
import { onTestReset } from '@/platform/test_reset';

/** The phone makers whose own push services the Android host may offer. */
export type PushVendor = 'xiaomi' | 'huawei';

/** The host's push channel of one maker. Both calls reject when the host fails. */
export interface VendorPushChannel {
  /** True only when the phone is of this make and its push service is there. */
  isVendorDevice(): Promise<boolean>;
  /** The service's registration id or token; empty while it is not known yet. */
  getToken(): Promise<string>;
}

interface ValueAnswer<T> {
  readonly value?: T | null;
}

/** The methods each host plugin carries, by maker. */
const METHODS = {
  xiaomi: { suffix: '/mipush', isDevice: 'isXiaomiDevice', token: 'getRegId' },
  huawei: { suffix: '/hmspush', isDevice: 'isHuaweiDevice', token: 'getToken' },
} as const;

type VendorPlugin = Record<string, () => Promise<ValueAnswer<unknown> | undefined>>;

/** A browser has no host: no phone of either make, and no token. */
class VendorPushWeb extends WebPlugin {
  constructor(methods: (typeof METHODS)[PushVendor]) {
    super();
    const nothing = () => Promise.resolve({});
    Object.assign(this, { [methods.isDevice]: nothing, [methods.token]: nothing });
  }
}

function open(vendor: PushVendor, appId: string): VendorPushChannel {
  const methods = METHODS[vendor];
  const plugin = registerPlugin<VendorPlugin>(`${appId}${methods.suffix}`, {
    web: () => new VendorPushWeb(methods),
  });
  const call = async (method: string): Promise<unknown> => {
    const run = plugin[method];
    if (!run) return undefined;
    return (await run())?.value;
  };
  return {
    isVendorDevice: async () => (await call(methods.isDevice)) === true,
    getToken: async () => {
      const value = await call(methods.token);
      return typeof value === 'string' ? value.trim() : '';
    },
  };
}

const channels = new Map<string, VendorPushChannel>();
let overrides: Partial<Record<PushVendor, VendorPushChannel>> | null = null;

/**
 * The host's channel of `vendor`, registered under the application id followed by "/mipush" or
 * "/hmspush" (the host's plugin carries the same name); once per name, as Capacitor refuses a
 * second registration.
 */
export function vendorPushChannel(vendor: PushVendor, appId: string): VendorPushChannel {
  const override = overrides?.[vendor];
  if (override) return override;
  const key = `${appId}${METHODS[vendor].suffix}`;
  let channel = channels.get(key);
  if (!channel) {
    channel = open(vendor, appId);
    channels.set(key, channel);
  }
  return channel;
}

/** Puts stand-ins behind `vendorPushChannel`; a maker left out answers as a browser does. */
export function setVendorPushChannelsForTests(
  channels: Partial<Record<PushVendor, VendorPushChannel>> | null,
): void {
  overrides = channels;
}

if (__TEST_SEAMS__) onTestReset(() => setVendorPushChannelsForTests(null));
