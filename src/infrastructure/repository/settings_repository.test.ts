import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { DEMO_TOKEN } from '@/demo/store';
import { useDemoServer } from '@/demo/node';
import { classToken, getIt } from '@/domain/di/injection';
import { settingsRepository, setUpDependencies } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import { HttpService, type ClientOptions } from '@/domain/handlers/http_service';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { MemoryPreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store';
import { SettingsRepository } from './settings_repository';

const demo = useDemoServer();
const PATH = '/api/v1/rest/settings';

/** The frame with a short time-out, so a slow answer times out within the test. */
class QuickHttpService extends HttpService {
  override client(options?: ClientOptions) {
    const client = super.client(options);
    client.defaults.timeout = 30;
    return client;
  }
}

beforeEach(async () => {
  LocalStorage.useStoresForTests(new MemoryPreferencesStore(), new MemorySecureStore());
  await setUpDependencies();
});

afterEach(() => {
  getIt.reset();
  LocalStorage.resetForTests();
});

describe('SettingsRepository.getGlobalSettings', () => {
  it('reads the settings list without sending the session token', async () => {
    await LocalStorage.setToken(DEMO_TOKEN);
    const result = await settingsRepository().getGlobalSettings();
    const settings = result.when({ success: (r) => r.data ?? [], failure: () => [] });
    expect(Object.fromEntries(settings.map((s) => [s.key, s.value]))).toMatchObject({
      title: 'Tolvaren',
      payment_type: 'admin',
      order_auto_remove: '15',
      location: '55.700731, 37.526496',
    });
    expect(demo.requests).toHaveLength(1);
    expect(demo.requests[0]).toMatchObject({ method: 'GET', path: PATH, query: { lang: 'zh' } });
    expect(demo.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  it.each([
    [
      'a validation answer',
      422,
      { message: 'Bad request.', params: { lang: ['Unknown language.'] } },
      'Unknown language.',
      422,
    ],
    ['a server error with a message', 500, { message: 'Server Error' }, 'Server Error', 500],
    [
      'an HTML gateway page',
      502,
      new RawBody('<html><body>502 Bad Gateway</body></html>'),
      '',
      500,
    ],
  ])('fails with %s', async (_case, status, body, error, statusCode) => {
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
    getIt.reset();
    getIt.registerLazySingleton(classToken(HttpService), () => new QuickHttpService());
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
    expect(response?.data?.map((l) => [l.id, l.locale])).toEqual([
      [3, 'en'],
      [2, 'zh'],
      [1, 'ru'],
    ]);
    expect(demo.requests).toHaveLength(0);
  });
});
