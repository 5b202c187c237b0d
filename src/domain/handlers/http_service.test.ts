import { isAxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN } from '@/demo/store';
import { useDemoServer } from '@/demo/node';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { MemoryPreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store';
import { AuthSessionService, setForcedSignOutNavigator } from './auth_session_service';
import { lineStatus } from '@/platform/connectivity/line_back';
import { holdRequestsUntil, HttpService } from './http_service';
import { RequestLogger } from './request_logger';
import { resetAppForTests } from '@/test/reset_app';

const demo = useDemoServer();
const PROFILE = '/api/v1/dashboard/user/profile/show';

let navigator: ReturnType<typeof vi.fn<(message: string) => void>>;

beforeEach(() => {
  LocalStorage.setStoresForTests(new MemoryPreferencesStore(), new MemorySecureStore());
  navigator = vi.fn<(message: string) => void>();
  setForcedSignOutNavigator(navigator);
  AppLocalizations.setBundlesForTests(
    { 'Login session expired, please sign in again': '登录已过期，请重新登录' },
    {},
  );
});

afterEach(() => {
  AuthSessionService.resetForTests();
  resetAppForTests();
});

async function signIn(): Promise<void> {
  await LocalStorage.setToken(DEMO_TOKEN);
}

/** Runs a request and gives back its answer status, or the status of the error it raised. */
async function statusOf(request: Promise<{ status: number }>): Promise<number | undefined> {
  try {
    return (await request).status;
  } catch (error) {
    return isAxiosError(error) ? error.response?.status : undefined;
  }
}

const lastRequest = () => demo.requests.at(-1)!;

describe('HttpService.client', () => {
  it('sends the frame headers to the back end', async () => {
    await new HttpService().client().get('/api/v1/rest/settings');
    const { headers, url } = lastRequest();
    expect(url.startsWith(`${AppConstants.baseUrl}/api/v1/rest/settings?`)).toBe(true);
    expect(headers).toMatchObject({
      accept: 'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8',
      'content-type': 'application/json',
      'x-qzl-auth-client': 'upeazp-u6',
    });
  });

  it('talks to the routing service when asked', async () => {
    demo.server.use(
      http.get(`${AppConstants.routingBaseUrl}/v2/directions/driving-car`, () =>
        HttpResponse.json({}),
      ),
    );
    const client = new HttpService().client({ routing: true });
    expect(client.defaults.baseURL).toBe(AppConstants.routingBaseUrl);
    expect(client.defaults.timeout).toBe(30_000);
    await client.get('/v2/directions/driving-car');
  });

  it.each([
    ['no language stored', undefined, { lang: 'fr' }, 'zh'],
    ['the stored language', 'ru', {}, 'ru'],
    ["the stored language over the caller's own", 'en', { lang: 'fr', page: 2 }, 'en'],
  ])('sets "lang" from %s', async (_case, locale, params, expected) => {
    if (locale) await LocalStorage.setLanguageData(LanguageData.builtIn(1, 0, locale, locale));
    await new HttpService().client().get('/api/v1/rest/settings', { params });
    expect(lastRequest().query.lang).toBe(expected);
    expect(lastRequest().search.match(/lang=/g)).toHaveLength(1);
  });

  it('keeps query text written in the path and appends "lang" after it', async () => {
    await new HttpService().client().get('/api/v1/rest/settings?lang=xx&page=1');
    expect(lastRequest().search).toBe('lang=xx&page=1&lang=zh');
  });

  it('writes indexed keys, nested maps, bare null keys and flags the way the back end reads them', async () => {
    await new HttpService().client().get('/api/v1/rest/settings', {
      params: {
        ids: [5, 7],
        address: { latitude: 55.7, longitude: 37.5 },
        empty: null,
        skip: undefined,
        open: true,
        q: 'a&b c',
      },
    });
    expect(lastRequest().search).toBe(
      'ids[0]=5&ids[1]=7&address[latitude]=55.7&address[longitude]=37.5&empty&open=true&q=a%26b%20c&lang=zh',
    );
  });

  it.each([
    [{}, true, false],
    [{ requireAuth: true }, true, true],
    [{ optionalAuth: true }, true, true],
    [{ requireAuth: true }, false, false],
    [{ optionalAuth: true }, false, false],
  ])(
    'with flags %o and a token stored: %s, sends Authorization: %s',
    async (flags, stored, sent) => {
      if (stored) await signIn();
      await new HttpService()
        .client(flags)
        .get('/api/v1/rest/settings', { headers: { Authorization: 'Bearer caller' } });
      const authorization = lastRequest().headers.authorization;
      if (sent) expect(authorization).toBe(`Bearer ${DEMO_TOKEN}`);
      else expect(authorization).not.toBe(`Bearer ${DEMO_TOKEN}`);
    },
  );

  it('omits Authorization entirely for a guest', async () => {
    await statusOf(new HttpService().client({ requireAuth: true }).get(PROFILE));
    expect(lastRequest().headers).not.toHaveProperty('authorization');
  });

  it('makes a new client for every call', () => {
    const service = new HttpService();
    expect(service.client()).not.toBe(service.client());
  });
});

describe('forced sign-out on 401', () => {
  it('answers the profile with the demo token and refuses it without', async () => {
    await signIn();
    const ok = await new HttpService()
      .client({ requireAuth: true })
      .get<{ data: { id: number } }>(PROFILE);
    expect(ok.data.data.id).toBe(101);
    expect(navigator).not.toHaveBeenCalled();
  });

  it('clears the session and opens the login page, in the app words for an English message', async () => {
    await signIn();
    await LocalStorage.setFirstName('Lina');
    demo.scenarios.unauthorized = true;
    expect(await statusOf(new HttpService().client({ requireAuth: true }).get(PROFILE))).toBe(401);
    expect(LocalStorage.getToken()).toBe('');
    expect(LocalStorage.getFirstName()).toBe('');
    // The demo's "Unauthenticated." is not Chinese, the page's language.
    expect(navigator).toHaveBeenCalledExactlyOnceWith('登录已过期，请重新登录');
    expect(AuthSessionService.takePendingMessage()).toBe('登录已过期，请重新登录');
  });

  it.each(['/api/v1/auth/verify/phone', '/api/v1/auth/login', '/api/v1/auth/check/phone'])(
    'leaves the session alone for a 401 on %s',
    async (path) => {
      await signIn();
      demo.scenarios.failOnce(path, 401, { message: 'Wrong code' });
      expect(await statusOf(new HttpService().client().post(path, {}))).toBe(401);
      expect(LocalStorage.getToken()).toBe(DEMO_TOKEN);
      expect(navigator).not.toHaveBeenCalled();
      expect(AuthSessionService.takePendingMessage()).toBeUndefined();
    },
  );

  it('signs out on a 401 from the sign-out path itself', async () => {
    await signIn();
    demo.scenarios.failOnce('/api/v1/auth/logout', 401, { message: '令牌已过期' });
    await statusOf(new HttpService().client({ requireAuth: true }).post('/api/v1/auth/logout', {}));
    expect(LocalStorage.getToken()).toBe('');
    expect(navigator).toHaveBeenCalledExactlyOnceWith('令牌已过期');
  });

  it.each([
    ['blanks only', { message: '   ' }, '登录已过期，请重新登录'],
    ['no message', { error: 'x' }, '登录已过期，请重新登录'],
    ['not a map', ['Unauthenticated.'], '登录已过期，请重新登录'],
    ['a padded message', { message: '  会话已结束  ' }, '会话已结束'],
    [
      "a message not in the page's language",
      { message: 'Session ended' },
      '登录已过期，请重新登录',
    ],
  ])('stashes the right text for a body with %s', async (_case, body, expected) => {
    demo.scenarios.failOnce(PROFILE, 401, body);
    await statusOf(new HttpService().client({ requireAuth: true }).get(PROFILE));
    expect(navigator).toHaveBeenCalledExactlyOnceWith(expected);
    expect(AuthSessionService.takePendingMessage()).toBe(expected);
  });

  it.each([
    // [sent with, stored when the 401 arrives, stored afterwards, signed out]
    ['tok-A', 'tok-B', 'tok-B', false],
    ['', 'tok-B', 'tok-B', false],
    ['tok-A', 'tok-A', '', true],
    ['tok-A', '', '', true],
    ['', '', '', true],
  ])(
    'a 401 to a request sent with %j, answered while %j is stored, leaves %j (signed out: %s)',
    async (sentWith, storedLater, storedAfter, signedOut) => {
      let arrived!: () => void;
      let answer!: () => void;
      const received = new Promise<void>((resolve) => (arrived = resolve));
      const released = new Promise<void>((resolve) => (answer = resolve));
      demo.server.use(
        http.get(`${AppConstants.baseUrl}${PROFILE}`, async () => {
          arrived();
          await released;
          return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
        }),
      );
      if (sentWith !== '') await LocalStorage.setToken(sentWith);
      const status = statusOf(new HttpService().client({ requireAuth: true }).get(PROFILE));
      await received;
      // The customer signs in again (or out) while the old request is still unanswered.
      if (storedLater === '') await LocalStorage.deleteToken();
      else await LocalStorage.setToken(storedLater);
      answer();
      expect(await status).toBe(401);
      expect(LocalStorage.getToken()).toBe(storedAfter);
      expect(navigator).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    },
  );

  it('runs again for a second 401, and the login page shows the later message once', async () => {
    await signIn();
    demo.scenarios
      .failOnce(PROFILE, 401, { message: '第一次' })
      .failOnce(PROFILE, 401, { message: '第二次' });
    const client = () => new HttpService().client({ requireAuth: true });
    await Promise.all([statusOf(client().get(PROFILE)), statusOf(client().get(PROFILE))]);
    expect(navigator).toHaveBeenCalledTimes(2);
    const shown: string[] = [];
    AuthSessionService.applyOnLoginPage(
      (m) => shown.push(m),
      () => true,
    );
    AuthSessionService.applyOnLoginPage(
      (m) => shown.push(m),
      () => true,
    );
    expect(shown).toHaveLength(1);
    expect(['第一次', '第二次']).toContain(shown[0]);
    expect(navigator.mock.calls.at(-1)?.[0]).toBe(shown[0]);
  });
});

describe('request log', () => {
  it('masks the token and secret values, and writes nothing when disabled', async () => {
    const lines: string[] = [];
    RequestLogger.setEnabledForTests(true, (line) => lines.push(line));
    await signIn();
    await statusOf(
      new HttpService()
        .client({ requireAuth: true })
        .post(
          '/api/v1/auth/verify/phone',
          { verifyId: 'vf_8Kd2', verifyCode: '123456', password: 'hunter2', type: 'sms' },
          { params: { api_key: 'abc123' } },
        ),
    );
    const log = lines.join('\n');
    expect(log).toContain('/api/v1/auth/verify/phone');
    expect(log).toContain(' Authorization: ***');
    expect(log).toContain('"type":"sms"');
    for (const secret of [DEMO_TOKEN, 'vf_8Kd2', '123456', 'hunter2', 'abc123'])
      expect(log).not.toContain(secret);

    lines.length = 0;
    RequestLogger.setEnabledForTests(false, (line) => lines.push(line));
    await new HttpService().client().get('/api/v1/rest/settings');
    expect(lines).toEqual([]);
  });
});

describe('holdRequestsUntil', () => {
  afterEach(() => holdRequestsUntil(undefined));

  it('sends nothing before the back end is ready, fails as a connection error when it cannot start, and asks again next time', async () => {
    let start!: () => void;
    const ready = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise<void>((resolve) => (start = resolve)));
    holdRequestsUntil(ready);
    const before = demo.requests.length;

    const failed = await new HttpService()
      .client()
      .get('/api/v1/rest/settings')
      .catch((e: unknown) => e);
    expect(isAxiosError(failed) && failed.code).toBe('ERR_NETWORK');
    expect(demo.requests.length).toBe(before);

    const answer = new HttpService().client().get('/api/v1/rest/settings');
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(2));
    expect(demo.requests.length).toBe(before);
    start();
    expect((await answer).status).toBe(200);
    expect(demo.requests.length).toBe(before + 1);
  });
});

describe('the line back after a failure', () => {
  it('is said only by an answer to a request sent after the failure was seen', async () => {
    const SLOW = '/api/v1/rest/slow';
    const FAILING = '/api/v1/rest/failing';
    let answerSlow!: () => void;
    let slowReached!: () => void;
    const slowAnswered = new Promise<void>((resolve) => (answerSlow = resolve));
    const slowSent = new Promise<void>((resolve) => (slowReached = resolve));
    demo.server.use(
      http.get(`${AppConstants.baseUrl}${SLOW}`, async () => {
        slowReached();
        await slowAnswered;
        return HttpResponse.json({});
      }),
      http.get(`${AppConstants.baseUrl}${FAILING}`, () =>
        HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      ),
    );
    const back = vi.fn();
    const stop = lineStatus.onBack(back);
    const client = () => new HttpService().client();
    const slow = client().get(SLOW);
    await slowSent;

    expect(await statusOf(client().get(FAILING))).toBe(500);
    answerSlow();
    await slow;
    expect(back).not.toHaveBeenCalled();
    // A 404 is an answer of the back end too.
    expect(await statusOf(client().get('/api/v1/rest/no-such-path'))).toBe(404);
    expect(back).toHaveBeenCalledOnce();
    await client().get('/api/v1/rest/settings');
    expect(back).toHaveBeenCalledOnce();
    stop();
  });
});
