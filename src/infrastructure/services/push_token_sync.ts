import type { ApiResult } from '@/domain/handlers/api_result';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { getPushBridge } from '@/platform/bridges/push';
import { AppConstants } from './app_constants';

/** The user repository's push-token operations. */
export interface PushTokenOperations {
  updateXiaomiToken(regId: string): Promise<ApiResult<void>>;
  updateHuaweiToken(token: string): Promise<ApiResult<void>>;
  updateFirebaseToken(token?: string): Promise<ApiResult<void>>;
}

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

/**
 * Registers this device's push address with the back end: Xiaomi push first, then Huawei push,
 * then Firebase Cloud Messaging; only one service is registered per run. Never fails.
 */
export class PushTokenSync {
  static async sync(userRepository: UserRepositoryFacade): Promise<void> {
    // The repository gains these operations with the account operations; a step whose
    // operation is not there yet counts as not done.
    const operations: Partial<PushTokenOperations> = userRepository;
    if (await PushTokenSync.syncXiaomi(operations)) return;
    if (await PushTokenSync.syncHuawei(operations)) return;
    await PushTokenSync.syncFcm(operations);
  }

  /**
   * True when a Xiaomi id was obtained and posted. The host's Xiaomi channel joins with the
   * vendor push services; without it no phone counts as a Xiaomi phone.
   */
  private static syncXiaomi(_operations: Partial<PushTokenOperations>): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** As `syncXiaomi`, for Huawei push. */
  private static syncHuawei(_operations: Partial<PushTokenOperations>): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Posts the Firebase token; nothing happens before the push service has been started. */
  private static async syncFcm(operations: Partial<PushTokenOperations>): Promise<void> {
    const bridge = getPushBridge();
    if (!bridge.isStarted) return;
    try {
      const token = await bridge.getToken();
      await operations.updateFirebaseToken?.(token);
    } catch (error) {
      debug(`==> fcm token sync: ${String(error)}`);
    }
  }
}
