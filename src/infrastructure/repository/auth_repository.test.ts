/*
 * Runs the real sign-in repository against the demo back end and checks both the result and the
 * request that was sent. Verifications are started first, and their id is carried into the later
 * status, switch or confirm call. Further tests cover which calls carry the stored token, how
 * failures become a text and a status code, and what the debug lines may show. The harness
 * supplies the demo back end and the last recorded request, which a test reads after the call it
 * is about.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { DEMO_OTP_CODE } from '@/demo/seed/sign_in';
import { DEMO_TOKEN } from '@/demo/store';
import { DEMO_POLLS_TO_VERIFY } from '@/demo/store_account';
import { authRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import { RequestLogger } from '@/domain/handlers/request_logger';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';

const { demo, lastRequest: last } = useRepositoryHarness();
const AUTH = '/api/v1/auth';
/**
 * Serves both as the default wording and as the key under which a translation is looked up.
 */
const UPDATE_TEXT = 'Please update the app to the latest version and try again.';

// Puts the translations back to empty, so that the bundle set by one test does not change the
// texts seen by the next.
afterEach(() => AppLocalizations.setBundlesForTests({}, {}));

/** Starts a verification and gives its id. */
async function start(phone: string): Promise<string> {
  const verifyId = dataOf(await authRepository().sendOtp(phone))?.data?.verifyId;
  // Fails the test at once when no id came back, so the empty-string fallback below only satisfies
  // the return type.
  expect(verifyId).toMatch(/^vf_/);
  return verifyId ?? '';
}

describe('AuthRepository phone sign-in', () => {
  it('signs in with the one-time code, sending no token', async () => {
    // A token is stored first so that its absence from the request means something: without it the
    // header check below would pass in any case.
    await LocalStorage.setToken('stale-token');
    // The seeded customer's own number signs her in.
    const started = dataOf(await authRepository().sendOtp('+79161234567'));
    expect(started?.data).toMatchObject({ verificationMethod: 'otp', ttlSeconds: 300 });
    expect(last()).toMatchObject({
      method: 'POST',
      path: `${AUTH}/loginregister`,
      query: { lang: 'zh' },
      body: { phone: '+79161234567' },
    });
    expect(last()?.headers).not.toHaveProperty('authorization');

    // The id from the first answer links the two steps; the code alone does not say which
    // verification it belongs to.
    const verifyId = started?.data?.verifyId ?? '';
    const verified = dataOf(await authRepository().sigUpWithPhone('sms', DEMO_OTP_CODE, verifyId));
    expect(verified?.data?.token).toBe(DEMO_TOKEN);
    expect(verified?.data?.user?.firstname).toBe('Lina');
    // Comparing entries instead of the object also pins the order of the keys, which toEqual
    // ignores on objects.
    expect(Object.entries(last()?.body ?? {})).toEqual([
      ['verifyId', verifyId],
      ['type', 'sms'],
      ['verifyCode', DEMO_OTP_CODE],
    ]);
  });

  it('follows a phone session until it is verified, then confirms it without a code', async () => {
    const verifyId = await start('+79160000001');
    const statuses: string[] = [];
    // Polls exactly as often as the demo needs, so the last status read is the first 'verified'
    // one.
    for (let i = 0; i < DEMO_POLLS_TO_VERIFY; i++) {
      const status = dataOf(await authRepository().getPhoneVerifyStatus(verifyId));
      statuses.push(status?.status ?? '');
      // Checked on each poll, so the number to dial must still be there once the session is
      // verified.
      expect(status?.dialNumber).toBeTruthy();
    }
    // The expected list follows the constant: with a value of 3 it would be pending, pending,
    // verified.
    expect(statuses).toEqual([
      ...Array<string>(DEMO_POLLS_TO_VERIFY - 1).fill('pending'),
      'verified',
    ]);
    expect(last()).toMatchObject({
      method: 'GET',
      path: `${AUTH}/verify/phone/status`,
      query: { verifyId },
    });

    // Confirming comes after the polling loop; a session confirmed without it is refused, as the
    // failure table further down shows.
    const result = await authRepository().sigUpWithPhone('phone_session_verify', '', verifyId);
    // A number no account has yet registers one, signed in at once.
    const token = dataOf(result)?.data?.token ?? '';
    // Asks the store itself, because a token in the answer does not prove that the back end
    // accepts it.
    expect(demo.store.isSignedIn(`Bearer ${token}`)).toBe(true);
    expect(dataOf(result)?.data?.user?.phone).toBe('79160000001');
    // The empty code must not be sent as a value: the body holds only the id and the type.
    expect(last()?.body).toEqual({ verifyId, type: 'phone_session_verify' });
  });

  it('switches an open session to an SMS the customer sends', async () => {
    const verifyId = await start('+79160000001');
    const switched = dataOf(await authRepository().phoneVerifySwitchMo(verifyId));
    expect(switched).toMatchObject({ moSmsToNumber: '+7 903 700-11-22', moSmsBody: 'TV 5821' });
    expect(last()).toMatchObject({ path: `${AUTH}/verify/phone/switch-mo`, body: { verifyId } });
    // Reads the status again to show that the switch was kept by the back end and was not just
    // part of the answer.
    const status = dataOf(await authRepository().getPhoneVerifyStatus(verifyId));
    expect(status?.verificationMethod).toBe('mo_sms');
  });

  // Each row carries a function that prepares the back end inside the test, not while the table is
  // being built. Both cases come back as a status record and not as a failure.
  it.each([
    ['an unknown verification', () => undefined, 'vf_unknown'],
    [
      'an answer without a data map',
      () => demo.scenarios.malformed(`${AUTH}/verify/phone/status`, { status: true, data: [] }),
      'vf_demo0001',
    ],
  ])('reads %s as "not_found"', async (_case, arrange, verifyId) => {
    arrange();
    const status = dataOf(await authRepository().getPhoneVerifyStatus(verifyId));
    // Besides the status, isOpen must be false and no seconds may remain, so the session does not
    // look as if it could still be verified.
    expect(status).toMatchObject({ status: 'not_found', remainingSeconds: 0, isOpen: false });
  });

  it('binds a phone to the signed-in account with the token', async () => {
    // Binding belongs to an existing session, so this test needs a token the demo back end knows,
    // unlike the sign-in tests.
    await LocalStorage.setToken(DEMO_TOKEN);
    const started = await authRepository().sendOtpCode('+8613800000000');
    expect(started.isSuccess).toBe(true);
    expect(last()).toMatchObject({
      path: `${AUTH}/sendotpcode`,
      body: { phone: '+8613800000000' },
    });
    // sendOtpCode sends the stored token, whereas sendOtp above leaves it out.
    expect(last()?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    const verifyId = dataOf(started)?.data?.verifyId ?? '';
    const bound = dataOf(
      await authRepository().sigUpWithPhone('smsVerify', DEMO_OTP_CODE, verifyId),
    );
    expect(bound).toMatchObject({ message: '手机号已验证' });
    // Binding gives no new token; the customer goes on with the session she already has.
    expect(bound?.data?.token).toBeUndefined();
    expect(bound?.data?.user?.phone).toBe('8613800000000');
    // Checks the stored profile too, so the change is proved on the back end and not only in the
    // answer.
    expect(demo.store.profile.phone).toBe('8613800000000');
  });

  // The calls are wrapped in functions because the table is built before the tests run; two rows
  // also have to start a verification of their own first. Each row gives the server's text and
  // HTTP status expected in the failure.
  it.each<[string, () => Promise<ApiResult<unknown>>, string, number]>([
    [
      'a number the back end refuses',
      () => authRepository().sendOtp('8916'),
      '手机号码格式不正确。',
      422,
    ],
    [
      'binding without a session',
      () => authRepository().sendOtpCode('+79160000000'),
      '请先登录。',
      401,
    ],
    [
      'a wrong code',
      async () => authRepository().sigUpWithPhone('sms', '000000', await start('+79160000000')),
      '验证码不正确。',
      422,
    ],
    [
      'a phone session not yet verified',
      async () =>
        authRepository().sigUpWithPhone(
          'phone_session_verify',
          undefined,
          await start('+79160000001'),
        ),
      '手机号尚未完成验证',
      422,
    ],
    [
      'a verification that is gone',
      () => authRepository().phoneVerifySwitchMo('vf_gone'),
      '验证已失效，请重新获取验证码',
      404,
    ],
  ])('fails with the server text for %s', async (_case, call, error, status) => {
    // Compares the whole result through equals, so the text and the status code must both match.
    expect((await call()).equals(ApiResult.failure(error, status))).toBe(true);
  });
});

describe('AuthRepository.forgotPassword', () => {
  it('posts the e-mail as a query value, with no body', async () => {
    const result = await authRepository().forgotPassword('lina.moroz@example.com');
    // An id with the same prefix as in phone sign-in shows that the reset opens a verification
    // too.
    expect(dataOf(result)?.data?.verifyId).toMatch(/^vf_/);
    expect(last()).toMatchObject({
      method: 'POST',
      path: `${AUTH}/forgot/email-password`,
      query: { email: 'lina.moroz@example.com', lang: 'zh' },
      body: undefined,
    });
  });
});

describe('AuthRepository.loginWithSocial', () => {
  // The arguments start with picture, name and account id, while the body lists the id first. The
  // last column gives the expected keys in order: in the WeChat row the empty name, picture and
  // e-mail are gone, leaving 'id' and 'unionid'.
  it.each<
    [string, Parameters<ReturnType<typeof authRepository>['loginWithSocial']>, string, string[]]
  >([
    [
      'Google with every value',
      [
        'https://pics.example.com/a.png',
        'Lina',
        'g-1001',
        'google',
        { email: 'l@example.com', idToken: 'eyJ.x.y' },
      ],
      `${AUTH}/google/callback`,
      ['id', 'name', 'avatar', 'email', 'id_token'],
    ],
    [
      'WeChat without a name or picture',
      ['', '', 'wx-open-1', 'wechat', { unionid: 'wx-union-1', email: '' }],
      `${AUTH}/wechat/callback`,
      ['id', 'unionid'],
    ],
  ])('sends %s, leaving out what is empty', async (_case, args, path, keys) => {
    const result = await authRepository().loginWithSocial(...args);
    expect(dataOf(result)?.data?.accessToken).toBe(DEMO_TOKEN);
    expect(last()?.path).toBe(path);
    // Looks at the keys only, since an empty value sent under its key would be just as wrong as a
    // missing one.
    expect(Object.keys(last()?.body ?? {})).toEqual(keys);
    expect(last()?.headers).not.toHaveProperty('authorization');
  });

  // The provider becomes part of the request path, so '../logout' could otherwise lead to a
  // different address.
  it('refuses a provider that is not a plain word without sending anything', async () => {
    const result = await authRepository().loginWithSocial('', '', 'x', '../logout');
    expect(result.equals(ApiResult.failure('', 500))).toBe(true);
    // The result alone could also come from a failed request; the empty request list shows that
    // the call stopped before sending.
    expect(demo.requests).toHaveLength(0);
  });

  // The status code in the result is not always the HTTP status: a 426 answer gives 500, while
  // "ERROR_435" keeps its 400. A 426 page that is not JSON gives no update text, and a validation
  // answer prefers the message under "params" to the general one.
  it.each([
    ['"ERROR_435"', 400, { message: 'Old client', statusCode: 'ERROR_435' }, UPDATE_TEXT, 400],
    ['a 426 answer', 426, { message: 'Upgrade Required' }, UPDATE_TEXT, 500],
    ['a 426 HTML page', 426, new RawBody('<h1>426</h1>'), '', 500],
    [
      'a validation answer',
      422,
      { message: 'Bad request.', params: { id: ['缺少 id。'] } },
      '缺少 id。',
      422,
    ],
  ])('maps %s by the social sign-in rule', async (_case, status, body, error, statusCode) => {
    // Sets a translation for the update text, so a match proves that the text was looked up and
    // not returned in its default wording.
    AppLocalizations.setBundlesForTests({ [UPDATE_TEXT]: '请将应用更新到最新版本后重试。' }, {});
    // Applies to a single request, so the prepared answer has to be set just before the call it is
    // meant for.
    demo.scenarios.failOnce(`${AUTH}/google/callback`, status, body);
    const result = await authRepository().loginWithSocial('', '', 'g-1', 'google');
    // Only the update text is translated; the other expected texts are compared as they stand in
    // the table.
    const expected = error === UPDATE_TEXT ? '请将应用更新到最新版本后重试。' : error;
    expect(result.equals(ApiResult.failure(expected, statusCode))).toBe(true);
  });

  it('keeps the account ids, e-mail and ID token out of its debug lines', async () => {
    const lines: string[] = [];
    // Collects the lines in an array, so the test can search what would otherwise be printed.
    RequestLogger.setEnabledForTests(true, (line) => lines.push(line));
    // The call is made to fail so that both the request line and the failure line are written.
    demo.scenarios.failOnce(`${AUTH}/google/callback`, 503);
    await authRepository().loginWithSocial('', 'Lina', 'g-1001', 'google', {
      email: 'l@example.com',
      idToken: 'eyJ.secret.sig',
    });
    // Keeps only the lines starting with '==', the prefix of the two messages checked below.
    const ours = lines.filter((l) => l.startsWith('==')).join('\n');
    // The id is masked while the name stays readable, so masking works per field and does not
    // blank the whole body.
    expect(ours).toContain('===> social login request google {"id":"***","name":"Lina"');
    expect(ours).toContain('==> social login failure: ');
    // Searches for parts of the real values, so a value leaking under any key, or inside the
    // failure text, would be found.
    expect(ours).not.toMatch(/g-1001|l@example\.com|eyJ\.secret/);
  });
});
