/*
 * Checks the notification repository against the demo back end: paging, marking one or all as
 * read, the unread count, and how failures are worded. Changes are verified by asking for the
 * count again through the repository, so a test sees what the app would see. The failure cases
 * expect a server's message where there is a readable one and the translated server fault
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { DEMO_TOKEN } from '@/demo/store';
import { notificationRepo } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import { AppLocalizations } from '@/l10n/app_localizations';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';

const { demo, lastRequest: last } = useRepositoryHarness({ signedIn: true });
const LIST = '/api/v1/dashboard/notifications';
const COUNT = '/api/v1/dashboard/user/profile/notifications-statistic';

/**
 * A function, so the text is resolved when a test calls it and not while the table of cases is
 * being built.
 */
const serverFault = () => AppLocalizations.resolve('Something went wrong with the server');

/**
 * Sends a request of its own, which then becomes the one last() returns.
 */
const unread = async () => dataOf(await notificationRepo().getCount())?.notification;

describe('NotificationRepositoryImpl', () => {
  it('pages through the notifications, 14 at a time, newest first', async () => {
    const page = dataOf(await notificationRepo().getNotifications(1));
    // Fourteen ids counting down from 5222 to 5209.
    expect(page?.data.map((n) => n.id)).toEqual(Array.from({ length: 14 }, (_, i) => 5222 - i));
    expect(last()).toMatchObject({
      method: 'GET',
      path: LIST,
      query: { page: '1', column: 'created_at', sort: 'desc', perPage: '14', lang: 'zh' },
    });
    expect(last()?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  });

  it('marks one read, sending its id again as a query key of its own', async () => {
    expect(await unread()).toBe(7);
    const result = await notificationRepo().readOne(5206);
    expect(result.equals(ApiResult.success(true))).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', path: `${LIST}/5206/read-at`, body: undefined });
    // Spreading the pairs checks that there are no other keys: the id as both key and value, then
    // the language.
    expect([...new URLSearchParams(last()?.search)]).toEqual([
      ['5206', '5206'],
      ['lang', 'zh'],
    ]);
    // Asked only after the checks on the POST, because this call replaces the last request; the
    // count drops from 7 to 6.
    expect(await unread()).toBe(6);
    expect(last()?.path).toBe(COUNT);
  });

  it('marks every notification read', async () => {
    const all = dataOf(await notificationRepo().readAll());
    // The answer holds all 21 notifications, not a page of 14.
    expect(all?.data).toHaveLength(21);
    expect(last()).toMatchObject({ method: 'POST', path: `${LIST}/read-all`, body: undefined });
    expect(await unread()).toBe(0);
  });

  it('refuses a missing id without sending anything', async () => {
    // The missing id becomes '', which pathId refuses before a client is used, hence the empty
    // request list below.
    const result = await notificationRepo().readOne(undefined);
    expect(result.equals(ApiResult.failure(serverFault(), 500))).toBe(true);
    expect(demo.requests).toHaveLength(0);
  });

  // The expected error is a text or a function giving one. A 422 shows the field's message, a 403
  // its own message, while the 502 page and the unreadable list both end as 500.
  it.each<[string, () => void, string | (() => string), number]>([
    [
      'a validation answer',
      () =>
        demo.scenarios.failOnce(LIST, 422, {
          message: 'Bad request.',
          params: { page: ['太远了。'] },
        }),
      '太远了。',
      422,
    ],
    [
      'an answer with a message',
      () => demo.scenarios.failOnce(LIST, 403, { message: '禁止访问' }),
      '禁止访问',
      403,
    ],
    [
      'an HTML error page',
      () => demo.scenarios.failOnce(LIST, 502, new RawBody('<h1>Bad Gateway</h1>')),
      serverFault,
      500,
    ],
    [
      'an unreadable list',
      () => demo.scenarios.malformed(LIST, { data: [{ id: 'x' }] }),
      serverFault,
      500,
    ],
  ])('fails by the notifications rule on %s', async (_case, arrange, error, status) => {
    arrange();
    const result = await notificationRepo().getNotifications(1);
    expect(result.isFailure && result.statusCode).toBe(status);
    // serverFault is stored uncalled in the table and resolved here.
    expect(result.isFailure && result.error).toBe(typeof error === 'function' ? error() : error);
  });

  it('shows the translated server fault when the request got no answer', async () => {
    demo.scenarios.offline = true;
    const result = await notificationRepo().getCount();
    expect(result.isFailure && result.statusCode).toBe(500);
    expect(result.isFailure && result.error).toBe(serverFault());
  });
});
