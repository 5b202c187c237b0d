import type { ApiResult } from '@/domain/handlers/api_result';
import { httpClient, repositoryCall } from '@/domain/handlers/repository_call';

/** Tells the back end to forget the push token of a session that has already ended here. */
export const signOutRequest = {
  tellBackEnd(session: string, pushToken: string | undefined): Promise<ApiResult<void>> {
    return repositoryCall(async () => {
      await httpClient({ requireAuth: true }).post(
        '/api/v1/auth/logout',
        { firebase_token: pushToken ?? null },
        session === '' ? undefined : { headers: { Authorization: `Bearer ${session}` } },
      );
    });
  },
};
