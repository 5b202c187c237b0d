import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { getPushBridge } from '@/platform/bridges/push';
import { AppConstants } from './app_constants';

/** The user repository's push-token operations. */
export type PushTokenOperations = Pick<
  UserRepositoryFacade,
  'updateXiaomiToken' | 'updateHuaweiToken' | 'updateFirebaseToken'
>;

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

/**
 * Registers this device's push address with the back end: Xiaomi push first, then Huawei push,
 * then Firebase Cloud Messaging; only one service is registered per run. Never fails.
 */
export class PushTokenSync {
  private static running: Promise<void> | undefined;

  /** A call while a sync runs joins it (the main page and a sign-in may both ask at once). */
  static sync(userRepository: UserRepositoryFacade): Promise<void> {
    PushTokenSync.running ??= PushTokenSync.run(userRepository).finally(() => {
      PushTokenSync.running = undefined;
    });
    return PushTokenSync.running;
  }

  private static async run(userRepository: UserRepositoryFacade): Promise<void> {
    if (await PushTokenSync.syncXiaomi(userRepository)) return;
    if (await PushTokenSync.syncHuawei(userRepository)) return;
    await PushTokenSync.syncFcm(userRepository);
  }

  /**
   * True when a Xiaomi id was obtained and posted. The host's Xiaomi channel joins with the
   * vendor push services; without it no phone counts as a Xiaomi phone.
   */
  private static syncXiaomi(_operations: PushTokenOperations): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** As `syncXiaomi`, for Huawei push. */
  private static syncHuawei(_operations: PushTokenOperations): Promise<boolean> {
    return Promise.resolve(false);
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
