import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createHandlers, type RecordedRequest } from './handlers';
import { createDeferredHandlers } from './handlers_deferred';
import { createDemoScenarios, type DemoScenarios } from './scenarios';
import { createDemoStore, type DemoStore } from './store';
import { DemoDeferredState } from './store_deferred';

export interface DemoServer {
  store: DemoStore;
  scenarios: DemoScenarios;
  server: SetupServer;
  /** What the server saw, oldest first; emptied after each test. */
  requests: RecordedRequest[];
}

/**
 * The demo back end for a Vitest file: started before the tests, reset after each one (store,
 * scenarios, handlers added with `server.use`, recorded requests), closed after all.
 */
export function useDemoServer(): DemoServer {
  // Everything loaded up front: a test reads and changes any part of the store at once.
  const store = createDemoStore();
  store.attachDeferred(DemoDeferredState);
  const scenarios = createDemoScenarios();
  const requests: RecordedRequest[] = [];
  const server = setupServer(
    ...createHandlers(store, {
      scenarios,
      record: (r) => requests.push(r),
      deferred: createDeferredHandlers,
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    store.reset();
    scenarios.reset();
    requests.length = 0;
  });
  afterAll(() => server.close());
  return { store, scenarios, server, requests };
}
