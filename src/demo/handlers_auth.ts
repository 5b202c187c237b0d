import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { envelope, invalid, refused, requireSession } from './responses';
import {
  DEMO_OTP_CODE,
  seedLoginData,
  seedPhoneVerifyStatus,
  seedPhoneVerifySwitchMo,
  seedRegisterData,
} from './seed/sign_in';
import type { DemoStore } from './store';
import { DEMO_VERIFY_TTL_SECONDS, type DemoVerification } from './store_account';

// Sign-in and phone verification: the code request (sign-in or binding), the one-time code or
// the watched phone session, the switch to an SMS from the phone, the e-mail reset request,
// the Google and WeChat callbacks and sign-out.

const SOCIAL_PROVIDERS: readonly string[] = ['google', 'wechat'];
const PHONE = /^\+\d{7,15}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v : undefined;

async function jsonBody(request: Request): Promise<JsonMap> {
  const body: unknown = await request.json().catch(() => null);
  return isMap(body) ? body : {};
}

const bearerOf = (request: Request) =>
  /^Bearer (.+)$/.exec(request.headers.get('authorization') ?? '')?.[1];

/** The back end's "2025-03-01 12:09:00". */
function dateTimeText(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

function registerAnswer(store: DemoStore, v: DemoVerification, nowMs: number): Response {
  const messages = {
    otp: 'Verification code sent',
    call: 'Call the number shown to confirm your phone',
    mo_sms: 'Send the SMS shown to confirm your phone',
  } as const;
  return HttpResponse.json(
    envelope(
      store,
      {
        ...seedRegisterData(v.phone, v.method),
        verifyId: v.id,
        ttl_seconds: String(store.account.remainingSeconds(v, nowMs)),
        expires_at: dateTimeText(v.startedAtMs + DEMO_VERIFY_TTL_SECONDS * 1000),
      },
      messages[v.method],
    ),
  );
}

export function createAuthHandlers(store: DemoStore): HttpHandler[] {
  const auth = `${AppConstants.baseUrl}/api/v1/auth`;
  const now = () => Date.parse(store.timestamp());
  const open = (id: unknown): DemoVerification | undefined => {
    const v = typeof id === 'string' ? store.account.verifications.get(id) : undefined;
    return v && !v.used ? v : undefined;
  };
  const start = async (request: Request, binding: boolean) => {
    const phone = (await jsonBody(request)).phone;
    if (typeof phone !== 'string' || !PHONE.test(phone))
      return invalid('phone', 'The phone format is invalid.');
    const at = now();
    const wait = store.account.secondsUntilNextRequest(phone, at);
    if (wait > 0) {
      return refused(
        `Too many codes requested for this number. Try again in ${Math.ceil(wait / 60)} min.`,
        429,
      );
    }
    return registerAnswer(store, store.account.startVerification(phone, binding, at), at);
  };
  const notFound = () => refused('Verification not found', 404);
  return [
    http.post(`${auth}/loginregister`, ({ request }) => start(request, false)),
    http.post(`${auth}/sendotpcode`, ({ request }) => {
      return requireSession(request, store) ?? start(request, true);
    }),
    http.post(`${auth}/verify/phone`, async ({ request }) => {
      const body = await jsonBody(request);
      const v = open(body.verifyId);
      if (!v) return notFound();
      if (store.account.remainingSeconds(v, now()) === 0)
        return refused('The verification has expired');
      if (body.type === 'phone_session_verify') {
        if (!v.verified) return refused('The phone has not been verified yet');
      } else if (body.type === 'sms' || body.type === 'smsVerify') {
        if (body.verifyCode !== DEMO_OTP_CODE)
          return invalid('verifyCode', 'The verification code is incorrect.');
      } else {
        return invalid('type', 'The selected type is invalid.');
      }
      v.used = true;
      const digits = v.phone.replace(/\D/g, '');
      if (v.binding) {
        store.profile.phone = digits;
        return HttpResponse.json(
          envelope(store, { user: store.profile }, 'Phone number has been verified'),
        );
      }
      // Each number is one account: the seeded customer's own, or one it registers.
      const token = store.signInByPhone(digits);
      return HttpResponse.json(
        envelope(store, { token, user: store.profile }, 'User successfully login'),
      );
    }),
    http.get(`${auth}/verify/phone/status`, ({ request }) => {
      const v = open(new URL(request.url).searchParams.get('verifyId'));
      if (!v) return HttpResponse.json(envelope(store, { status: 'not_found' }));
      const at = now();
      store.account.poll(v, at);
      const remaining = store.account.remainingSeconds(v, at);
      const status = v.verified ? 'verified' : remaining === 0 ? 'expired' : 'pending';
      return HttpResponse.json(envelope(store, seedPhoneVerifyStatus(status, v.method, remaining)));
    }),
    http.post(`${auth}/verify/phone/switch-mo`, async ({ request }) => {
      const v = open((await jsonBody(request)).verifyId);
      if (!v) return notFound();
      v.method = 'mo_sms';
      const ttl = store.account.remainingSeconds(v, now());
      return HttpResponse.json(
        envelope(store, { ...seedPhoneVerifySwitchMo(), ttl_seconds: ttl }, 'Send the SMS shown'),
      );
    }),
    http.post(`${auth}/forgot/email-password`, ({ request }) => {
      const email = new URL(request.url).searchParams.get('email') ?? '';
      if (!EMAIL.test(email)) return invalid('email', 'The email must be a valid email address.');
      const v = store.account.startVerification(email, false, now());
      return HttpResponse.json(
        envelope(
          store,
          { verifyId: v.id, phone: null, verification_method: 'email' },
          'A reset link has been sent to your e-mail',
        ),
      );
    }),
    http.post(`${auth}/:provider/callback`, async ({ request, params }) => {
      const provider = String(params.provider);
      if (!SOCIAL_PROVIDERS.includes(provider)) {
        return HttpResponse.json(
          { status: false, message: 'Provider not supported', statusCode: 'ERROR_404' },
          { status: 404 },
        );
      }
      const body = await jsonBody(request);
      if (textOf(body.id) === undefined) return invalid('id', 'The id field is required.');
      // The back end checks Google's signed ID token itself; without one nobody is signed in.
      if (provider === 'google' && textOf(body.id_token) === undefined)
        return invalid('id_token', 'The id token field is required.');
      store.signInCustomer();
      return HttpResponse.json(envelope(store, seedLoginData(), 'User successfully login'));
    }),
    http.post(`${auth}/logout`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const token = bearerOf(request);
      if (token !== undefined) store.tokens.delete(token);
      store.account.pushTokens.delete('firebase');
      return HttpResponse.json(envelope(store, null, 'User successfully logged out'));
    }),
  ];
}
