/*
 * Checks the settings repository against a demo back end that records requests and can be told to
 * fail, answer wrongly or answer late. A test usually stores a token or language, arms a scenario,
 * makes the call, then compares the ApiResult and inspects demo.requests. The order matters
 * because stored values and scenarios have to be in place before the request goes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { DEMO_TOKEN } from '@/demo/store';
import { settingsRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { NotificationData } from '@/infrastructure/models/data/notification_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { useRepositoryHarness } from '@/test/repository_harness';
import { SettingsRepository } from './settings_repository';

const { demo, setClientTimeout } = useRepositoryHarness();
const PATH = '/api/v1/rest/settings';

describe('SettingsRepository.getGlobalSettings', () => {
  it('reads the settings list without sending the session token', async () => {
    // A token is stored first so that the missing authorization header checked below proves the
    // call leaves it out, not that there was none to send.
    await LocalStorage.setToken(DEMO_TOKEN);
    const result = await settingsRepository().getGlobalSettings();
    // A failure is turned into an empty list, so a failed call shows up as missing keys in the
    // comparison below.
    const settings = result.when({ success: (r) => r.data ?? [], failure: () => [] });
    // The list of key and value pairs becomes one object, which lets the test name a few settings
    // without depending on their order or on the rest of the list.
    expect(Object.fromEntries(settings.map((s) => [s.key, s.value]))).toMatchObject({
      title: 'Tolvaren',
      payment_type: 'admin',
      order_auto_remove: '15',
      location: '55.700731, 37.526496',
    });
    expect(demo.requests).toHaveLength(1);
    // No language is stored in this test, so "zh" is what the request carries by default.
    expect(demo.requests[0]).toMatchObject({ method: 'GET', path: PATH, query: { lang: 'zh' } });
    expect(demo.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  // Each row holds the case name, the status and body sent, then the error text and status
  // expected. For 422 the first text under params wins over message. The HTML page arrives with
  // 502 but is reported as the empty text with 500, so the status sent and the status reported can
  // differ.
  it.each([
    [
      'a validation answer',
      422,
      { message: 'Bad request.', params: { lang: ['未知语言。'] } },
      '未知语言。',
      422,
    ],
    [
      'a server error with a message',
      500,
      { message: 'Server Error' },
      'Something went wrong with the server',
      500,
    ],
    [
      'an HTML gateway page',
      502,
      new RawBody('<html><body>502 Bad Gateway</body></html>'),
      '',
      500,
    ],
  ])('fails with %s', async (_case, status, body, error, statusCode) => {
    // The failure is armed for this path before the call, since it applies to a request that has
    // yet to arrive.
    demo.scenarios.failOnce(PATH, status, body);
    const result = await settingsRepository().getGlobalSettings();
    expect(result.equals(ApiResult.failure(error, statusCode))).toBe(true);
  });

  it('fails with the empty text and 500 for an answer of the wrong shape', async () => {
    demo.scenarios.malformed(PATH);
    expect(
      (await settingsRepository().getGlobalSettings()).equals(ApiResult.failure('', 500)),
    ).toBe(true);
  });

  it('fails with the empty text and 500 when the answer is too slow', async () => {
    // The client gives up after 30 ms while the answer takes 300 ms, so the time-out comes first.
    setClientTimeout(30);
    demo.scenarios.delayMs = 300;
    const result = await new SettingsRepository().getGlobalSettings();
    expect(result.equals(ApiResult.failure('', 500))).toBe(true);
  });
});

describe('SettingsRepository.getLanguages', () => {
  it('answers the built-in languages without a request', async () => {
    const result = await settingsRepository().getLanguages();
    const response = result.when({ success: (r) => r, failure: () => undefined });
    expect(response).toMatchObject({ status: true, message: 'ok', timestamp: undefined });
    // The order is part of the check: ids 3, 2, 1 as the list gives them, not sorted by id.
    expect(response?.data?.map((l) => [l.id, l.locale])).toEqual([
      [3, 'en'],
      [2, 'zh'],
      [1, 'ru'],
    ]);
    // An empty request log proves that the list came from the app itself.
    expect(demo.requests).toHaveLength(0);
  });
});

describe('SettingsRepository help and notification preferences', () => {
  // The calls in this group use a client that requires a session, so a token is stored before each
  // test.
  beforeEach(() => LocalStorage.setToken(DEMO_TOKEN));

  it('reads the help entries in the stored language', async () => {
    // The stored language shows up twice below: as lang in the query and as the locale of the
    // translation that comes back.
    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'ru' }));
    const help = await settingsRepository().getFaq();
    const entries = help.when({ success: (h) => h.data, failure: () => [] });
    expect(entries).toHaveLength(4);
    expect(entries[0]?.translation).toMatchObject({
      locale: 'ru',
      question: 'Как изменить адрес доставки?',
    });
    expect(demo.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/rest/faqs/paginate',
      query: { lang: 'ru' },
    });
    expect(demo.requests[0]?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  });

  it('fails on help whose "data" is not a list', async () => {
    // The body is valid JSON with an object where the list belongs, so the request succeeds and
    // the failure comes from reading the model.
    demo.scenarios.malformed('/api/v1/rest/faqs/paginate', { data: {} });
    expect((await settingsRepository().getFaq()).equals(ApiResult.failure('', 500))).toBe(true);
  });

  it('reads the notification kinds, every switch off until the page applies the profile', async () => {
    const result = await settingsRepository().getNotificationList();
    const kinds = result.when({ success: (l) => l.data, failure: () => [] });
    expect(kinds.map((k) => [k.id, k.type, k.active])).toEqual([
      [1, 'order_status', false],
      [2, 'promotions', false],
      [3, 'coupons', false],
      [4, 'chat_messages', false],
      [5, 'news', false],
    ]);
    expect(demo.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/dashboard/user/notifications',
    });
  });

  // The second preference in the first row leaves active out, and the expected body takes p.active
  // from the same object, so both sides share the model's default. The empty list still has to
  // send a notifications key holding an empty array.
  it.each([
    [
      'each switch',
      [new NotificationData({ id: 2, active: true }), new NotificationData({ id: 4 })],
    ],
    ['an empty list', []],
  ])('saves %s under "notifications"', async (_case, preferences) => {
    const result = await settingsRepository().updateNotification(preferences);
    expect(result.equals(ApiResult.empty())).toBe(true);
    expect(demo.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/dashboard/user/update/notifications',
      body: {
        notifications: preferences.map((p) => ({ notification_id: p.id, active: p.active })),
      },
    });
  });

  it('keeps the saved switches in the profile', async () => {
    await settingsRepository().updateNotification([new NotificationData({ id: 2, active: true })]);
    const kinds = demo.store.profile.notifications;
    // Index 1 is the second kind, which has id 2. If notifications were no array, the expression
    // would give false and the match would fail.
    expect(Array.isArray(kinds) && kinds[1]).toMatchObject({
      notification: { notification_id: 2, active: true },
    });
  });

  it('fails a preference the back end does not know', async () => {
    // No scenario is armed here: the demo back end itself refuses id 99, and its own message
    // reaches the result with 422.
    const result = await settingsRepository().updateNotification([
      new NotificationData({ id: 99, active: true }),
    ]);
    expect(result.equals(ApiResult.failure('所选通知无效。', 422))).toBe(true);
  });
});
