import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { readObject } from '@/infrastructure/models/json_reader';
import { AuthSessionService, setForcedSignOutNavigator } from './auth_session_service';
import { HttpService } from './http_service';
import { NetworkExceptions } from './network_exceptions';

const demo = useDemoServer();
const PATH = '/api/v1/rest/settings';

beforeEach(() => setForcedSignOutNavigator(() => undefined));
afterEach(() => AuthSessionService.resetForTests());

async function errorOf(send: () => Promise<unknown>): Promise<unknown> {
  try {
    await send();
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

function answerError(status: number): Promise<unknown> {
  demo.scenarios.failOnce(PATH, status, { message: `status ${status}` });
  return errorOf(() => new HttpService().client().get(PATH));
}

describe('NetworkExceptions.getDioStatus', () => {
  it.each([400, 401, 403, 404, 408, 409, 422, 500, 503])('keeps an answered %i', async (status) => {
    expect(NetworkExceptions.getDioStatus(await answerError(status))).toBe(status);
  });

  it.each([402, 405, 410, 418, 426, 429, 502])('turns an answered %i into 500', async (status) => {
    expect(NetworkExceptions.getDioStatus(await answerError(status))).toBe(500);
  });

  it('gives 500 for a time-out', async () => {
    demo.scenarios.delayMs = 200;
    const client = new HttpService().client();
    client.defaults.timeout = 20;
    const error = await errorOf(() => client.get(PATH));
    expect(error).toMatchObject({ code: 'ECONNABORTED' });
    expect(NetworkExceptions.getDioStatus(error)).toBe(500);
  });

  it('gives 500 when there is no connection', async () => {
    demo.scenarios.offline = true;
    const error = await errorOf(() => new HttpService().client().get(PATH));
    expect(NetworkExceptions.getDioStatus(error)).toBe(500);
  });

  it.each([
    ['a model reading error', () => readObject({ id: 'x' }).int('id')],
    ['a plain error', () => new Error('boom')],
    ['a thrown text', () => 'failed'],
    ['nothing at all', () => undefined],
    ['an object with a status', () => ({ response: { status: 404 } })],
  ])('gives 500 for %s', async (_case, make) => {
    const error = await errorOf(async () => {
      const value = make();
      throw value;
    });
    expect(NetworkExceptions.getDioStatus(error)).toBe(500);
  });
});
