import type { ApiResult } from '@/domain/handlers/api_result';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { getPushBridge } from '@/platform/bridges/push';
import { type PushVendor, vendorPushChannel } from '@/platform/bridges/push/vendor_push_channel';
import { delay } from '@/platform/clock';
import { AppConstants } from './app_constants';

/** The user repository's push-token operations. */
export type PushTokenOperations = Pick<
  UserRepositoryFacade,
  'updateXiaomiToken' | 'updateHuaweiToken' | 'updateFirebaseToken'
>;

/** How often a maker's service is asked for its token, and the wait after each miss. */
export const VENDOR_TOKEN_ATTEMPTS = 8;
export const VENDOR_TOKEN_STEP_MS = 400;

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

const VENDORS: readonly {
  vendor: PushVendor;
  log: string;
  post: (ops: PushTokenOperations, token: string) => Promise<ApiResult<void>>;
}[] = [
  { vendor: 'xiaomi', log: 'mipush', post: (ops, token) => ops.updateXiaomiToken(token) },
  { vendor: 'huawei', log: 'hmspush', post: (ops, token) => ops.updateHuaweiToken(token) },
];

/**
 * Registers this device's push address with the back end: Xiaomi push first, then Huawei push,
 * then Firebase Cloud Messaging; only one service is registered per run. Never fails.
 */
export class PushTokenSync {
  private static running: Promise<void> | undefined;

  /** A call while a sync runs joins it (the main page and a sign-in may both ask at once). */
  static sync(userRepository: PushTokenOperations): Promise<void> {
    PushTokenSync.running ??= PushTokenSync.run(userRepository).finally(() => {
      PushTokenSync.running = undefined;
    });
    return PushTokenSync.running;
  }

  private static async run(operations: PushTokenOperations): Promise<void> {
    for (const step of VENDORS) {
      if (await PushTokenSync.syncVendor(step, operations)) return;
    }
    await PushTokenSync.syncFcm(operations);
  }

  /**
   * True once the maker's token was obtained and the back end took it. A refusal counts as not
   * registered, so the next service is tried rather than leaving the phone without push.
   */
  private static async syncVendor(
    step: (typeof VENDORS)[number],
    operations: PushTokenOperations,
  ): Promise<boolean> {
    try {
      const channel = vendorPushChannel(step.vendor, AppConstants.androidAppId);
      if (!(await channel.isVendorDevice())) return false;
      let token = '';
      // The service may still be registering: 400 ms after the first miss, 800 ms after the
      // second, up to 3,200 ms after the eighth (about 14.4 s in all).
      for (let attempt = 1; attempt <= VENDOR_TOKEN_ATTEMPTS && token === ''; attempt++) {
        token = (await channel.getToken()).trim();
        if (token === '') await delay(attempt * VENDOR_TOKEN_STEP_MS);
      }
      if (token === '') return false;
      const result = await step.post(operations, token);
      if (result.isFailure) {
        debug(`==> ${step.log} token sync: ${result.error}`);
        return false;
      }
      return true;
    } catch (error) {
      debug(`==> ${step.log} token sync: ${String(error)}`);
      return false;
    }
  }

  /** Posts the Firebase token; nothing happens before the push service has been started. */
  private static async syncFcm(operations: PushTokenOperations): Promise<void> {
    const bridge = getPushBridge();
    if (!bridge.isStarted) return;
    try {
      const token = await bridge.getToken();
      await operations.updateFirebaseToken(token);
    } catch (error) {
      debug(`==> fcm token sync: ${String(error)}`);
    }
  }
}
