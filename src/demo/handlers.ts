import { delay, getResponse, http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { catalogueHandlers, shopDetailHandlers } from './handlers_catalogue';
import { createImageHandlers } from './handlers_images';
import { createAppUpdateHandlers } from './handlers_app_update';
import { createGeoHandlers } from './handlers_geo';
import { askedLocale, localizeResponse } from './localize';
import { answer, createDemoScenarios, type DemoScenarios, isSignedInPath } from './scenarios';
import type { DemoSetting, DemoStore } from './store';
import { envelope, requireSession, unauthenticated } from './responses';
export { envelope, requireSession, unauthenticated } from './responses';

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
  /**
   * The routes beyond the catalogue (`createDeferredHandlers`), for a store whose deferred
   * parts are attached; without them those routes load with their first request.
   */
  deferred?: (store: DemoStore) => HttpHandler[];
  /** Told after the back end has carried out a request (before its answer goes back). */
  carriedOut?: (request: Request) => void;
}

interface Service {
  base: string;
  /** The path part of the base address ("/ors" for the routing service). */
  prefix: string;
  /** Whether a path is one of the service's API calls (not a picture, tile or feed). */
  isApi: (path: string) => boolean;
}

function services(): Service[] {
  return [
    // The demo's stand-in payment apps speak to their own servers, not over the phone's line.
    {
      base: AppConstants.baseUrl,
      isApi: (path: string) => path.startsWith('/api/') && !path.startsWith('/api/demo/'),
    },
    { base: AppConstants.routingBaseUrl, isApi: () => true },
  ]
    .filter(({ base }) => base !== '')
    .map((s) => ({ ...s, prefix: new URL(s.base).pathname.replace(/\/+$/, '') }));
}

/** A 500 of the kind a failing server sends. */
function serverError(): Response {
  return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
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

function frontHandler(
  service: Service,
  store: DemoStore,
  scenarios: DemoScenarios,
  routes: () => readonly HttpHandler[],
  options: HandlerOptions,
): HttpHandler {
  // Runs before every route: records the request, applies the scenario switches, and names
  // the account the answer acts for.
  return http.all(`${service.base}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const path = relativePath(url, service);
    options.record?.({
      method: request.method,
      url: request.url,
      path,
      query: Object.fromEntries(url.searchParams),
      search: url.search.replace(/^\?/, ''),
      headers: Object.fromEntries(request.headers),
      body: await readBody(request),
    });
    if (scenarios.delayMs > 0) await delay(scenarios.delayMs);
    // The bad line: a dropped request never reaches the back end, a failed one is answered
    // without it, a lost one is carried out and its answer never arrives.
    const line = service.isApi(path)
      ? scenarios.line.decide(request.method, url.pathname + url.search)
      : undefined;
    if (line && line.delayMs > 0) await delay(line.delayMs);
    if (line?.effect === 'drop') return HttpResponse.error();
    if (line?.effect === 'fail') return serverError();
    // Pictures pass: a held start still shows the pictures of what it draws.
    if (scenarios.answersGate && !path.startsWith('/storage/')) await scenarios.answersGate;
    const heldFailure = await scenarios.waitIfHeld(path);
    if (heldFailure) return answer(heldFailure.body, heldFailure.status);
    if (scenarios.offline) return HttpResponse.error();
    const failure = scenarios.takeFailure(path);
    if (failure) return answer(failure.body, failure.status);
    if (scenarios.unauthorized && isSignedInPath(path)) return unauthenticated();
    const malformed = scenarios.malformedBodyFor(path);
    if (malformed !== undefined) return answer(malformed);
    store.actFor(request.headers.get('authorization'));
    const held = scenarios.takeAnswerFate(path);
    const response = await getResponse([...routes()], request);
    options.carriedOut?.(request);
    held?.arrived();
    const fate = await held?.fate;
    if (line?.effect === 'lose' || fate === 'lose') return HttpResponse.error();
    return response;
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

/**
 * Stands for the routes beyond the catalogue until a request reaches it: then loads them and
 * the store's carts, orders, payments and account, and lets them answer. A failed load answers
 * as an unreachable back end and is tried again with the next request.
 */
function deferredHandlers(store: DemoStore, all: Service[]): HttpHandler[] {
  let loading: Promise<HttpHandler[]> | undefined;
  const load = () => {
    loading ??= Promise.all([store.loadDeferred(), import('./handlers_deferred')]).then(
      ([, m]) => m.createDeferredHandlers(store),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return all.map((service) =>
    http.all(`${service.base}/*`, async ({ request }) => {
      let handlers: HttpHandler[];
      try {
        handlers = await load();
      } catch {
        return HttpResponse.error();
      }
      return getResponse(handlers, request);
    }),
  );
}

/** While web storage holds it, the hourly coupon plaza pop-up is off: for walks about other things. */
export const DEMO_QUIET_PLAZA_KEY = 'tolvarenDemo.quietCouponPlaza';

function quietPlaza(settings: readonly DemoSetting[]): readonly DemoSetting[] {
  if (!globalThis.localStorage?.getItem(DEMO_QUIET_PLAZA_KEY)) return settings;
  return settings.map((s) => (s.key === 'coupon_plaza_popup_enabled' ? { ...s, value: '0' } : s));
}

function restHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api/v1`;
  return [
    http.get(`${api}/rest/settings`, () =>
      HttpResponse.json(envelope(store, quietPlaza(store.settings))),
    ),
    http.get(`${api}/rest/currencies/active`, () =>
      HttpResponse.json(
        envelope(
          store,
          store.currencies.filter((c) => c.active),
        ),
      ),
    ),
    http.get(`${api}/dashboard/user/profile/show`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      store.takeWalletBalanceOverride();
      return HttpResponse.json(envelope(store, store.profile));
    }),
  ];
}

/** Answers with the routes given, in the language the request asks for. */
function localizing(store: DemoStore, service: Service, routes: HttpHandler[]): HttpHandler {
  return http.all(`${service.base}/*`, async ({ request }) => {
    const locale = askedLocale(request);
    if (new URL(request.url).searchParams.has('lang')) store.askedIn(locale);
    const response = await getResponse(routes, request);
    return response && localizeResponse(response, locale);
  });
}

/** The demo back end: the REST paths and envelopes of the real one, over a stateful store. */
export function createHandlers(store: DemoStore, options: HandlerOptions = {}): HttpHandler[] {
  const scenarios = options.scenarios ?? createDemoScenarios();
  const all = services();
  const routes: HttpHandler[] = [
    ...restHandlers(store),
    ...catalogueHandlers(store),
    ...shopDetailHandlers(store),
    // The start's pictures, update feed and map answer before the deferred routes, whose
    // paths they share none of.
    ...createImageHandlers(store),
    ...createAppUpdateHandlers(),
    ...createGeoHandlers(),
    ...(options.deferred ? options.deferred(store) : deferredHandlers(store, all)),
    ...all.map(notFound),
  ];
  const answering = all.map((service) => localizing(store, service, routes));
  return [
    ...all.map((service) =>
      frontHandler(service, store, scenarios, () => answering, options),
    ),
    ...answering,
  ];
}
