/*
 * Runs `repositoryCall`, its failure-text rules and its path-value writers against a demo back
 * end, so most failures pass through a real axios client before they become an `ApiResult`. A case
 * first arms the demo server or builds an error, then runs one operation, then compares the text
 * and status that come out. Page language, text bundles, service locator and request logger are
 * state shared by the whole process, so hooks set them before each case and clear part of them
 * afterwards. The first tables use an English page with empty bundles to show each rule's own
 * pick; a later one fills the bundles to show how that pick is reworded for the page.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { useDemoServer } from '@/demo/node';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { readObject } from '@/infrastructure/models/json_reader';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { resetAppForTests } from '@/test/reset_app';
import { AppLocalizations } from '@/l10n/app_localizations';
import { classToken, getIt } from '@/domain/di/injection';
import { ApiResult } from './api_result';
import { AuthSessionService, setForcedSignOutNavigator } from './auth_session_service';
import { HttpService } from './http_service';
import { RequestLogger } from './request_logger';
import {
  couponFailureText,
  FailureText,
  type FailureTextRule,
  pathId,
  pathSegment,
  pathToken,
  queryValue,
  repositoryCall,
  httpClient,
} from './repository_call';

const demo = useDemoServer();
const PATH = '/api/v1/rest/settings';

/**
 * Stores the page's locale and hands back the result of the store call, so that a hook or a case
 * can wait for it before sending a request.
 */
const showIn = (locale: string) =>
  LocalStorage.setLanguageData(new LanguageData({ id: 1, locale }));

beforeEach(() => {
  resetAppForTests();
  // `httpClient()` takes its `HttpService` from the locator, so one has to be registered before
  // any operation runs; `getIt.reset()` below drops it again.
  getIt.registerLazySingleton(classToken(HttpService), () => new HttpService());
  // A 401 makes `UnauthorizedInterceptor` ask `AuthSessionService` for the login page. A navigator
  // that does nothing lets such a case run without a router.
  setForcedSignOutNavigator(() => undefined);
  // With empty bundles `resolve` gives the key back, which is why the English key can serve as the
  // expected text in the rule tables.
  AppLocalizations.setBundlesForTests({}, {});
});

// The logger's sink and the session service are static, so what one case puts there would
// otherwise reach the next, such as the array sink of the debug-line case.
afterEach(() => {
  getIt.reset();
  AuthSessionService.resetForTests();
  RequestLogger.resetForTests();
});

/** The failure of one request to the demo back end answering `status` with `body`. */
async function failedWith(
  status: number,
  body: unknown,
  rule: FailureTextRule = FailureText.common,
) {
  // The failure has to be armed before the request goes out, and it holds for one request to
  // `PATH`.
  demo.scenarios.failOnce(PATH, status, body as never);
  const result = await repositoryCall(() => httpClient().get(PATH), { failureText: rule });
  // A call that succeeds by mistake gives undefined here, which matches no expected pair and so
  // fails the case.
  return result.when({
    success: () => undefined,
    failure: (error, statusCode) => ({ error, statusCode }),
  });
}

describe('repositoryCall', () => {
  // The server's English texts are the page's own here, so each rule's pick shows as it is.
  beforeEach(() => showIn('en'));

  it('returns what the operation read as a success', async () => {
    // The first `data` is axios's decoded body, the second the list inside it. Unwrapping happens
    // within the operation, so the success holds the bare number 8 and not a response.
    const result = await repositoryCall(
      async () => (await httpClient().get<{ data: unknown[] }>(PATH)).data.data.length,
    );
    expect(result.equals(ApiResult.success(8))).toBe(true);
  });

  // Columns are label, answered status, body, expected text and expected status. The last one is
  // what `NetworkExceptions.getDioStatus` makes of the answer: 404 stays 404, while 418 and 502
  // come out as 500. A body that is no map gives the empty text, and an empty text is returned
  // before the 5xx rewording, so the 502 page ends as "" and not as the server fault.
  it.each([
    [
      'a validation answer: the first text of the first field',
      422,
      { message: 'Bad request.', params: { phone: ['The phone is taken.', 'x'], email: ['y'] } },
      'The phone is taken.',
      422,
    ],
    [
      '"Bad request." with empty params: the message',
      422,
      { message: 'Bad request.', params: {} },
      'Bad request.',
      422,
    ],
    [
      '"Bad request." whose first value is no list',
      400,
      { message: 'Bad request.', params: { phone: 'taken' } },
      'Bad request.',
      400,
    ],
    [
      'an unusual status keeps its message',
      418,
      { message: 'I am a teapot' },
      'I am a teapot',
      500,
    ],
    ['a message that is not text', 400, { message: ['taken'] }, '["taken"]', 400],
    ['no message', 404, { error: 'gone' }, '', 404],
    ['an HTML page from a proxy', 502, new RawBody('<html>Bad gateway</html>'), '', 500],
    ['a list body', 500, ['oops'], '', 500],
  ])('common rule, %s', async (_case, status, body, error, statusCode) => {
    expect(await failedWith(status, body)).toEqual({ error, statusCode });
  });

  // The setup is a function because the table is built while the tests are being collected;
  // switching the server offline at that point would affect other cases too.
  it.each([
    ['no connection', () => (demo.scenarios.offline = true)],
    ['a body that does not fit the record', () => demo.scenarios.malformed(PATH)],
  ])('gives the empty text and 500 for %s', async (_case, arrange) => {
    arrange();
    // The body is read inside the operation, so an error from the reader is caught by the same
    // `try` as a request error. Neither kind carries an answer with a message, hence the empty
    // text for both.
    const result = await repositoryCall(async () =>
      readObject((await httpClient().get(PATH)).data).text('message'),
    );
    expect(result.equals(ApiResult.failure('', 500))).toBe(true);
  });

  it('writes one debug line naming the operation, and never rejects', async () => {
    const lines: string[] = [];
    // Logging is off by default under the test mode, so it is switched on here with a sink that
    // collects the lines.
    RequestLogger.setEnabledForTests(true, (line) => lines.push(line));
    demo.scenarios.failOnce(PATH, 500, { message: 'down' });
    await repositoryCall(() => httpClient().get(PATH), { log: 'get settings' });
    await repositoryCall(() => Promise.reject(new Error('read failed')), { log: 'get currencies' });
    // No `log` words are given, so this failure must add no line: three failed operations, two
    // lines.
    await repositoryCall(() => Promise.reject(new Error('quiet')));
    // The logger's request, response and error blocks go to the same sink but start with "***";
    // the prefix picks out the lines of `repositoryCall`.
    const failures = lines.filter((l) => l.startsWith('==> '));
    expect(failures).toHaveLength(2);
    // Only the start of the line and the 500 are fixed, leaving the wording of axios's message
    // free to change.
    expect(failures[0]).toMatch(
      /^==> get settings failure: AxiosError \[ERR_BAD_RESPONSE\]: .*500/,
    );
    expect(failures[1]).toBe('==> get currencies failure: Error: read failed');
  });

  it('turns an error thrown by the failure rule into the empty text', async () => {
    // The rule runs in a `try` of its own, so its error is dropped and the result still takes its
    // status from the error the operation raised.
    const result = await repositoryCall(() => Promise.reject(new Error('x')), {
      failureText: () => {
        throw new Error('rule broke');
      },
    });
    expect(result.equals(ApiResult.failure('', 500))).toBe(true);
  });
});

/**
 * What makes an operation fail: an answer from the server, no connection at all, or an error
 * raised without sending a request.
 */
type Cause = { status: number; body: unknown } | 'offline' | Error;

/**
 * Runs one operation that fails from `cause` and returns the text after both steps, the rule's
 * pick and the rewording for the page; undefined would mean that it succeeded.
 */
async function failureText(rule: FailureTextRule, cause: Cause): Promise<string | undefined> {
  let run: () => Promise<unknown>;
  if (cause instanceof Error) {
    // The rejected promise is created only when `repositoryCall` runs the function, so its `catch`
    // is already in place.
    run = () => Promise.reject(cause);
  } else {
    if (cause === 'offline') demo.scenarios.offline = true;
    else demo.scenarios.failOnce(PATH, cause.status, cause.body as never);
    run = () => httpClient().get(PATH);
  }
  const result = await repositoryCall(run, { failureText: rule });
  return result.when({ success: () => undefined, failure: (error) => error });
}

const readError = new Error('data.id: expected an integer');
/**
 * An axios error without a response: it passes `isAxiosError` yet has no body. This separates the
 * rules that test for a request error from those that test for an answer: `commonOrServerFault`
 * gives "" for it, `notifications` the server fault.
 */
const timeout = new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED);
/**
 * Both the bundle key and, while the bundles are empty, the text it resolves to.
 */
const serverFault = 'Something went wrong with the server';
/**
 * A function, since the text must be resolved while a case runs, after the hooks have set bundles
 * and locale, and not while the table is built.
 */
const updateText = () =>
  AppLocalizations.resolve('Please update the app to the latest version and try again.');

/**
 * Counts ERROR_251 alone as worded by the app. ERROR_252 therefore takes the other branch: with
 * the message "Used up" that message wins, and without a message the code itself is returned.
 */
const couponRule = couponFailureText((code) => code === 'ERROR_251');

describe('failure-text rules', () => {
  beforeEach(() => showIn('en'));

  // Each row pairs a rule with a cause. Rows that differ only in the rule show where the rules
  // part: the same 422 gives "x" under `errorAnswersOnly`, which reads the field's text, and "Bad
  // request." under `messageOnly`, which doesn't. An answer of 426 asks for an update only when
  // its body is a map; with a raw body `socialSignIn` returns "" first.
  it.each<[string, FailureTextRule, Cause, string | (() => string)]>([
    ['common: not a request error', FailureText.common, readError, ''],
    ['common: no connection', FailureText.common, 'offline', ''],
    [
      'common with error text: not a request error',
      FailureText.commonWithErrorText,
      readError,
      'Error: data.id: expected an integer',
    ],
    [
      'common with error text: an answer',
      FailureText.commonWithErrorText,
      { status: 400, body: { message: 'No' } },
      'No',
    ],
    [
      'message only: skips the validation step',
      FailureText.messageOnly,
      { status: 422, body: { message: 'Bad request.', params: { a: ['x'] } } },
      'Bad request.',
    ],
    ['message only: not a request error', FailureText.messageOnly, readError, ''],
    [
      'error answers only: an answer',
      FailureText.errorAnswersOnly,
      { status: 422, body: { message: 'Bad request.', params: { a: ['x'] } } },
      'x',
    ],
    ['error answers only: no connection', FailureText.errorAnswersOnly, 'offline', ''],
    [
      'coupons: a code the app words',
      couponRule,
      { status: 400, body: { statusCode: 'ERROR_251', message: 'Used up' } },
      'ERROR_251',
    ],
    [
      'coupons: another ERROR_ code gives the message',
      couponRule,
      { status: 400, body: { statusCode: 'ERROR_252', message: 'Used up' } },
      'Used up',
    ],
    [
      'coupons: a code without a message',
      couponRule,
      { status: 400, body: { statusCode: 'ERROR_252' } },
      'ERROR_252',
    ],
    [
      'coupons: another code gives the message',
      couponRule,
      { status: 400, body: { statusCode: 'WARN_1', message: 'Used up' } },
      'Used up',
    ],
    // Rules whose text reaches the screen: the server's own text, else the translated fault,
    // never a raw error.
    ['coupons: not a request error', couponRule, readError, serverFault],
    ['coupons: no connection', couponRule, 'offline', serverFault],
    [
      'notifications: validation',
      FailureText.notifications,
      { status: 422, body: { message: 'Bad request.', params: { id: ['Unknown id'] } } },
      'Unknown id',
    ],
    [
      'notifications: a message',
      FailureText.notifications,
      { status: 400, body: { message: 'Maintenance' } },
      'Maintenance',
    ],
    [
      'notifications: no map body',
      FailureText.notifications,
      { status: 502, body: new RawBody('<html/>') },
      serverFault,
    ],
    [
      'notifications: a map without message',
      FailureText.notifications,
      { status: 500, body: { error: 'x' } },
      serverFault,
    ],
    ['notifications: not a request error', FailureText.notifications, readError, serverFault],
    ['notifications: a time-out', FailureText.notifications, timeout, serverFault],
    ['notifications: no connection', FailureText.notifications, 'offline', serverFault],
    [
      'common or server fault: an answer',
      FailureText.commonOrServerFault,
      { status: 404, body: { message: 'Address not found' } },
      'Address not found',
    ],
    [
      'common or server fault: not a request error',
      FailureText.commonOrServerFault,
      readError,
      serverFault,
    ],
    ['common or server fault: a time-out', FailureText.commonOrServerFault, timeout, ''],
    [
      'social sign-in: ERROR_435',
      FailureText.socialSignIn,
      { status: 400, body: { statusCode: 'ERROR_435', message: 'Old' } },
      updateText,
    ],
    [
      'social sign-in: 426',
      FailureText.socialSignIn,
      { status: 426, body: { message: 'Upgrade' } },
      updateText,
    ],
    [
      'social sign-in: other answers',
      FailureText.socialSignIn,
      { status: 400, body: { message: 'Denied' } },
      'Denied',
    ],
    [
      'social sign-in: no map body',
      FailureText.socialSignIn,
      { status: 426, body: new RawBody('upgrade') },
      '',
    ],
  ])('%s', async (_case, rule, cause, expected) => {
    // A function is called only now, when the bundles and the locale of this case are in place.
    expect(await failureText(rule, cause)).toBe(
      typeof expected === 'function' ? expected() : expected,
    );
  });
});

describe('the failure text a customer reads', () => {
  // Runs after the file's own `beforeEach` and replaces its empty bundles. As the cases below
  // show, the three maps serve the zh, ru and en pages in that order.
  beforeEach(() =>
    AppLocalizations.setBundlesForTests(
      {
        'Something went wrong with the server': '服务器出错了，请稍后重试',
        'Phone number is not valid': '手机号码格式不正确',
        '401': '登录已失效，请重新登录',
        '404': '没有找到相关内容',
        '422': '提交的内容有误',
      },
      { '404': 'Ничего не найдено' },
      { '404': 'Nothing was found' },
    ),
  );

  // The second column is the page's locale. A 5xx is replaced before its language is looked at, so
  // even the Chinese 503 message gives way to the bundle's fault text. Below 500 a code or a text
  // in the page's language stays; otherwise the bundle's wording of that text comes before the
  // status text. "Phone number is not valid" shows this order: the zh bundle words it, so the
  // entry for 422 is not used. "Address not found" has no wording and falls to the entry for 404.
  it.each<[string, string, FailureTextRule, Cause, string]>([
    [
      'a 5xx in the page language',
      'zh',
      FailureText.common,
      { status: 503, body: { message: '维护中' } },
      '服务器出错了，请稍后重试',
    ],
    [
      'a 5xx in English',
      'zh',
      FailureText.common,
      { status: 500, body: { message: 'Server Error' } },
      '服务器出错了，请稍后重试',
    ],
    [
      'a code its caller words',
      'zh',
      couponRule,
      { status: 400, body: { statusCode: 'ERROR_251', message: 'Used up' } },
      'ERROR_251',
    ],
    [
      'a text in the page language',
      'zh',
      FailureText.common,
      { status: 400, body: { message: '优惠券已领完' } },
      '优惠券已领完',
    ],
    [
      'a text the app words',
      'zh',
      FailureText.common,
      {
        status: 422,
        body: { message: 'Bad request.', params: { phone: ['Phone number is not valid'] } },
      },
      '手机号码格式不正确',
    ],
    [
      'a foreign text: the status text',
      'zh',
      FailureText.common,
      { status: 404, body: { message: 'Address not found' } },
      '没有找到相关内容',
    ],
    [
      'a 401 in English',
      'zh',
      FailureText.common,
      { status: 401, body: { message: 'Unauthenticated.' } },
      '登录已失效，请重新登录',
    ],
    [
      'a Chinese text on a Russian page',
      'ru',
      FailureText.common,
      { status: 404, body: { message: '未找到' } },
      'Ничего не найдено',
    ],
    [
      'an English page keeps English',
      'en',
      FailureText.common,
      { status: 404, body: { message: 'Address not found' } },
      'Address not found',
    ],
    [
      'a Chinese text on an English page',
      'en',
      FailureText.common,
      { status: 404, body: { message: '未找到' } },
      'Nothing was found',
    ],
    ['no connection', 'zh', FailureText.common, 'offline', ''],
    [
      'not a request error',
      'zh',
      FailureText.commonWithErrorText,
      readError,
      'Error: data.id: expected an integer',
    ],
    [
      'an answer nobody reads',
      'zh',
      FailureText.commonWithErrorText,
      { status: 400, body: { message: 'No' } },
      'No',
    ],
  ])('%s (%s)', async (_case, locale, rule, cause, expected) => {
    // The locale must be stored before the operation runs, because the request's `lang` parameter
    // and the choice of text both depend on it.
    await showIn(locale);
    expect(await failureText(rule, cause)).toBe(expected);
  });
});

describe('path values', () => {
  // "0017" keeps its zeros, as a string id is checked and returned without being parsed as a
  // number. Segments and query values are encoded and not refused: "/" becomes %2F and "&" becomes
  // %26.
  it.each([
    [pathId, 42, '42'],
    [pathId, '0017', '0017'],
    [pathToken, 'Ab_9-z', 'Ab_9-z'],
    [pathSegment, 'a/b?c', 'a%2Fb%3Fc'],
    [queryValue, 'x&y=1', 'x%26y%3D1'],
  ])('%o writes %o as %o', (write, value, expected) => {
    // The writers take different parameter types, so the table's union is cast to one signature
    // that can be called.
    expect((write as (v: string | number) => string)(value)).toBe(expected);
  });

  // Negative and fractional numbers are turned into "" and then fail the digits test. ".." has to
  // be refused because percent-encoding leaves dots as they are, and a URL parser would read it as
  // a step up.
  it.each([
    [pathId, -1],
    [pathId, 1.5],
    [pathId, '12/../3'],
    [pathId, ''],
    [pathToken, 'abc/def'],
    [pathToken, 'a?b=1'],
    [pathToken, ''],
    [pathSegment, '..'],
  ])('%o refuses %o', (write, value) => {
    // The pattern is the part shared by the messages of all three writers, "Not an id", "Not a
    // token" and "Not a path segment".
    expect(() => (write as (v: string | number) => string)(value)).toThrow(/Not a/);
  });

  it('refuses a bad id inside the operation, as a failure', async () => {
    // `pathId` throws while the address is being built, before `get` is called. The throw is
    // synchronous, but `run()` is called inside the `try`, so it still becomes a failure.
    const result = await repositoryCall(() =>
      httpClient().get(`/api/v1/rest/shops/${pathId('1/../2')}`),
    );
    expect(result.equals(ApiResult.failure('', 500))).toBe(true);
    // An empty request list proves that the refused id stopped the operation before anything was
    // sent.
    expect(demo.requests).toHaveLength(0);
  });
});
