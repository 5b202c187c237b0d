import type { ApiResult } from '@/domain/handlers/api_result';
import { httpClient, repositoryCall } from '@/domain/handlers/repository_call';
import { LocalStorage } from '@/infrastructure/services/local_storage';

/**
 * Signs out. The session ends on the device first, in the caller's own tick, so neither a slow
 * nor a missing network keeps it; the back end still gets the token it is asked to forget.
 * Kept apart from the user repository so it never waits for that repository's code to load.
 */
export function signOutAndTellBackEnd(pushToken: string | undefined): Promise<ApiResult<void>> {
  const session = LocalStorage.getToken();
  LocalStorage.logout();
  return repositoryCall(async () => {
    await httpClient({ requireAuth: true }).post(
      '/api/v1/auth/logout',
      { firebase_token: pushToken ?? null },
      session === '' ? undefined : { headers: { Authorization: `Bearer ${session}` } },
    );
  });
}
