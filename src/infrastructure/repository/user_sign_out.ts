import type { ApiResult } from '@/domain/handlers/api_result';
import { lazyRepository } from '@/domain/di/lazy_repository';
import { LocalStorage } from '@/infrastructure/services/local_storage';

// The request's code (and the HTTP service) loads with the first sign-out.
const request = lazyRepository(() =>
  import('./user_sign_out_request').then((m) => m.signOutRequest),
);

/**
 * Signs out. The session ends on the device first, in the caller's own tick, so neither a slow
 * nor a missing network keeps it; the back end still gets the token it is asked to forget.
 * Kept apart from the user repository so it never waits for that repository's code to load.
 */
export function signOutAndTellBackEnd(
  pushToken: string | undefined | Promise<string | undefined>,
): Promise<ApiResult<void>> {
  const session = LocalStorage.getToken();
  LocalStorage.logout();
  return Promise.resolve(pushToken).then((token) => request.tellBackEnd(session, token));
}
