import { http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { envelope, invalid, refused } from './responses';
import { seedLoginData } from './seed/sign_in';
import type { DemoStore } from './store';
import { DEMO_WECHAT_CODE } from './wechat_sign_in';

// WeChat sign-in by authorization code: the back end exchanges the code with WeChat (the app
// never holds the WeChat secret), reads the WeChat user and signs the customer in. A code is
// good once. A code ending in "-noinfo" plays WeChat refusing the user's details: nobody is
// signed in on an open id alone.

const WECHAT_CODE = /^[A-Za-z0-9_-]{8,128}$/;

export function createWechatHandlers(store: DemoStore): HttpHandler[] {
  const used = new Set<string>();
  return [
    http.post(`${AppConstants.baseUrl}/api/v1/auth/wechat/callback`, async ({ request }) => {
      const body: unknown = await request
        .clone()
        .json()
        .catch(() => null);
      const code =
        typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
      // A body without a code is the older open-id form, answered by the sign-in handlers.
      if (code === undefined) return undefined;
      if (typeof code !== 'string' || !WECHAT_CODE.test(code))
        return invalid('code', 'The code field is required.');
      if (used.has(code))
        return refused('The WeChat authorization code has already been used', 400);
      used.add(code);
      if (code.endsWith('-noinfo'))
        return refused('WeChat did not share your profile. Please try again.', 400);
      if (!code.startsWith(DEMO_WECHAT_CODE))
        return refused('The WeChat authorization code is invalid', 400);
      store.signInCustomer();
      return HttpResponse.json(envelope(store, seedLoginData(), 'User successfully login'));
    }),
  ];
}
