import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { answer, createDemoScenarios, type DemoScenarios, isSignedInPath } from './scenarios';
import type { DemoStore } from './store';

/** What the demo back end saw of one request. */
export interface RecordedRequest {
  method: string;
  /** The full address, query included. */
  url: string;
  /** The path relative to the service's base address ("/api/v1/rest/settings"). */
  path: string;
  /** The query values, the last one winning when a key repeats (see `search` for all of them). */
  query: Record<string, string>;
  /** The raw query text, "?" excluded. */
  search: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body, the text of any other body, or undefined without one. */
  body: unknown;
}

export interface HandlerOptions {
  scenarios?: DemoScenarios;
  record?: (request: RecordedRequest) => void;
}

interface Service {
  base: string;
  /** The path part of the base address ("/ors" for the routing service). */
  prefix: string;
}

function services(): Service[] {
  return [AppConstants.baseUrl, AppConstants.routingBaseUrl]
    .filter((base) => base !== '')
    .map((base) => ({ base, prefix: new URL(base).pathname.replace(/\/+$/, '') }));
}

function relativePath(url: URL, service: Service): string {
  const path = url.pathname;
  return service.prefix !== '' && path.startsWith(service.prefix)
    ? path.slice(service.prefix.length) || '/'
    : path;
}

async function readBody(request: Request): Promise<unknown> {
  const text = await request.clone().text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The single-object envelope of the back end. */
export function envelope(
  store: DemoStore,
  data: unknown,
  message = 'Successfully found',
): Record<string, unknown> {
  return { timestamp: store.timestamp(), status: true, message, data };
}

export function unauthenticated(): Response {
  return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
}

/** A 401 answer unless the request carries the bearer token of a known session. */
export function requireSession(request: Request, store: DemoStore): Response | undefined {
  return store.isSignedIn(request.headers.get('authorization')) ? undefined : unauthenticated();
}

function frontHandler(
  service: Service,
  scenarios: DemoScenarios,
  record?: (r: RecordedRequest) => void,
): HttpHandler {
  // Runs before every route: records the request, then applies the scenario switches.
  return http.all(`${service.base}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const path = relativePath(url, service);
    record?.({
      method: request.method,
      url: request.url,
      path,
      query: Object.fromEntries(url.searchParams),
      search: url.search.replace(/^\?/, ''),
      headers: Object.fromEntries(request.headers),
      body: await readBody(request),
    });
    if (scenarios.delayMs > 0) await delay(scenarios.delayMs);
    if (scenarios.offline) return HttpResponse.error();
    const failure = scenarios.takeFailure(path);
    if (failure) return answer(failure.body, failure.status);
    if (scenarios.unauthorized && isSignedInPath(path)) return unauthenticated();
    const malformed = scenarios.malformedBodyFor(path);
    if (malformed !== undefined) return answer(malformed);
    return undefined;
  });
}

function notFound(service: Service): HttpHandler {
  return http.all(`${service.base}/*`, () =>
    HttpResponse.json(
      { status: false, message: 'Not found', statusCode: 'ERROR_404' },
      { status: 404 },
    ),
  );
}

function restHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api/v1`;
  return [
    http.get(`${api}/rest/settings`, () => HttpResponse.json(envelope(store, store.settings))),
    http.get(`${api}/rest/currencies/active`, () =>
      HttpResponse.json(
        envelope(
          store,
          store.currencies.filter((c) => c.active),
        ),
      ),
    ),
    http.get(`${api}/dashboard/user/profile/show`, ({ request }) => {
      return requireSession(request, store) ?? HttpResponse.json(envelope(store, store.profile));
    }),
  ];
}

/** The demo back end: the REST paths and envelopes of the real one, over a stateful store. */
export function createHandlers(store: DemoStore, options: HandlerOptions = {}): HttpHandler[] {
  const scenarios = options.scenarios ?? createDemoScenarios();
  const all = services();
  return [
    ...all.map((service) => frontHandler(service, scenarios, options.record)),
    ...restHandlers(store),
    ...all.map(notFound),
  ];
}
