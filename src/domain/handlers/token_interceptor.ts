import type { InternalAxiosRequestConfig } from 'axios';
import { LocalStorage } from '@/infrastructure/services/local_storage';

/** Adds the session token (when the client asks for it and one is stored) and the language. */
export class TokenInterceptor {
  constructor(
    readonly requireAuth: boolean,
    readonly optionalAuth: boolean,
  ) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = LocalStorage.getToken();
    if (token !== '' && (this.requireAuth || this.optionalAuth)) {
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    const lang = LocalStorage.getLanguage()?.locale ?? 'zh';
    const params: unknown = config.params;
    config.params = { ...(params !== null && typeof params === 'object' ? params : {}), lang };
    return config;
  };
}
