import { afterEach, beforeEach } from 'vitest';
import type { RecordedRequest } from '@/demo/handlers';
import { type DemoServer, useDemoServer } from '@/demo/node';
import { DEMO_TOKEN } from '@/demo/store';
import { setUpDependencies } from '@/domain/di/dependencies';
import { classToken, getIt } from '@/domain/di/injection';
import type { ApiResult } from '@/domain/handlers/api_result';
import { type ClientOptions, HttpService } from '@/domain/handlers/http_service';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { resetAppForTests } from './reset_app';

export interface RepositoryHarnessOptions {
  /** Store the demo customer's session token before each test. */
  signedIn?: boolean;
  /**
   * What the locator holds during a test: every repository as the app registers them ("app", the
   * default), only the HTTP service for a file that builds its repository with `new` ("http"), or
   * nothing for a file that makes its own clients ("none").
   */
  locator?: 'app' | 'http' | 'none';
}

/** A request as the back end saw it, the query as ordered key-value pairs. */
export interface SeenRequest {
  method: string;
  path: string;
  query: [string, string][];
}

export interface RepositoryHarness {
  demo: DemoServer;
  /**
   * Gives every client made from now on this time-out, so a slow answer fails within the test.
   * The full "app" set-up holds the plain HTTP service, which the locator cannot replace: there
   * the locator is emptied and holds only the HTTP service, so build the repository with `new`.
   */
  setClientTimeout(ms: number): void;
  /** The last request the demo back end saw. */
  lastRequest(): RecordedRequest | undefined;
  /** The last request in its short form, every query value in the order sent. */
  lastSeen(): SeenRequest | undefined;
}

/** The HTTP service with the time-out a test asked for; read each time a client is made. */
class TestHttpService extends HttpService {
  constructor(private readonly timeoutMs: () => number | undefined) {
    super();
  }

  override client(options?: ClientOptions) {
    const client = super.client(options);
    const timeoutMs = this.timeoutMs();
    if (timeoutMs !== undefined) client.defaults.timeout = timeoutMs;
    return client;
  }
}

/**
 * The demo back end with in-memory device stores for a test file; registers its own hooks, so call
 * it once at the top of the file. Everything it sets up is undone after each test.
 */
export function useRepositoryHarness(options: RepositoryHarnessOptions = {}): RepositoryHarness {
  const { signedIn = false, locator = 'app' } = options;
  const demo = useDemoServer();
  const clients: { timeoutMs?: number | undefined } = {};
  const registerTestHttpService = () =>
    getIt.registerLazySingleton(
      classToken(HttpService),
      () => new TestHttpService(() => clients.timeoutMs),
    );

  beforeEach(async () => {
    resetAppForTests();
    if (locator === 'app') await setUpDependencies();
    if (locator === 'http') registerTestHttpService();
    if (signedIn) await LocalStorage.setToken(DEMO_TOKEN);
  });

  afterEach(() => {
    clients.timeoutMs = undefined;
    resetAppForTests();
  });

  return {
    demo,
    setClientTimeout(ms) {
      clients.timeoutMs = ms;
      if (locator !== 'http') {
        getIt.reset();
        registerTestHttpService();
      }
    },
    lastRequest: () => demo.requests.at(-1),
    lastSeen() {
      const r = demo.requests.at(-1);
      return r && { method: r.method, path: r.path, query: [...new URLSearchParams(r.search)] };
    },
  };
}

/** The data of a success, undefined for a failure. */
export const dataOf = <T>(result: ApiResult<T>): T | undefined =>
  result.when({ success: (data) => data, failure: () => undefined });

/** The data of a success; a failure fails the test, showing what came instead. */
export function dataOrThrow<T>(result: ApiResult<T>): T {
  if (result.isFailure) throw new Error(`expected a success, got ${result.toString()}`);
  return result.data;
}

/** The status of a raw client call: 200 when it succeeds, else the status of its error answer. */
export const statusOf = (p: Promise<unknown>): Promise<number | undefined> =>
  p.then(
    () => 200,
    (e: { response?: { status: number } }) => e.response?.status,
  );
