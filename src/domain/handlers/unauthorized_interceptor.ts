import { type AxiosError, AxiosHeaders, isAxiosError } from 'axios';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations, textKey } from '@/l10n/app_localizations';
import { isWrittenIn } from '@/l10n/text_language';
import { AuthSessionService } from './auth_session_service';

// A 401 on these paths means wrong credentials, not an expired session: the caller handles it.
const SIGN_IN_PATHS = ['/auth/login', '/auth/register', '/auth/verify', '/auth/check'];

const FALLBACK_MESSAGE = textKey('Login session expired, please sign in again');

/** Turns a 401 outside the sign-in paths into a forced sign-out that ends on the login page. */
export class UnauthorizedInterceptor {
  // Shared by every client; it only guards the handling itself, so a later 401 is handled again.
  private static handling = false;

  onError = (error: unknown): Promise<never> => {
    if (UnauthorizedInterceptor.shouldHandle(error))
      UnauthorizedInterceptor.handleUnauthorized(error);
    return Promise.reject(error);
  };

  private static shouldHandle(error: unknown): boolean {
    if (UnauthorizedInterceptor.handling) return false;
    if (!isAxiosError(error) || error.response?.status !== 401) return false;
    const path = error.config?.url ?? '';
    if (SIGN_IN_PATHS.some((part) => path.includes(part))) return false;
    // An answer to a request sent under an earlier session must not end the newer one.
    const stored = LocalStorage.getToken();
    return stored === '' || stored === carriedToken(error);
  }

  private static handleUnauthorized(error: unknown): void {
    UnauthorizedInterceptor.handling = true;
    try {
      const message = UnauthorizedInterceptor.messageFromResponse(error);
      AuthSessionService.stashUnauthorizedMessage(message);
      LocalStorage.logout();
      AuthSessionService.openLoginPage(message);
    } finally {
      UnauthorizedInterceptor.handling = false;
    }
  }

  private static messageFromResponse(error: unknown): string {
    const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
    if (body !== null && typeof body === 'object' && !Array.isArray(body) && 'message' in body) {
      const text = textOf(body.message).trim();
      // The back end's words only in the page's language; else the app's own.
      if (text !== '' && isWrittenIn(text)) return text;
    }
    return AppLocalizations.resolve(FALLBACK_MESSAGE);
  }
}

/** The bearer token the request went out with; "" when it carried none. */
function carriedToken(error: AxiosError): string {
  const value = AxiosHeaders.from(error.config?.headers ?? {}).get('Authorization');
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7) : '';
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
