import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { createOrdersHandlers } from './handlers_orders';
import { createRoutingHandlers } from './handlers_routing';
import { createPaymentsHandlers } from './handlers_payments';
import { createAccountHandlers } from './handlers_account';
import { createAreaCodeHandlers } from './handlers_area_codes';
import { catalogueHandlers, shopDetailHandlers } from './handlers_catalogue';
import { cartHandlers } from './handlers_carts';
import { checkoutCalculateHandlers, orderHandlers } from './handlers_checkout';
import { createAuthHandlers } from './handlers_auth';
import { createImageHandlers } from './handlers_images';
import { createWechatHandlers } from './handlers_wechat';
import { createAppUpdateHandlers } from './handlers_app_update';
import { createGeoHandlers } from './handlers_geo';
import { answer, createDemoScenarios, type DemoScenarios, isSignedInPath } from './scenarios';
import type { DemoStore } from './store';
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
    const heldFailure = await scenarios.waitIfHeld(path);
    if (heldFailure) return answer(heldFailure.body, heldFailure.status);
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
    ...catalogueHandlers(store),
    ...shopDetailHandlers(store),
    ...cartHandlers(store),
    ...checkoutCalculateHandlers(store),
    ...orderHandlers(store),
    ...createOrdersHandlers(store),
    ...createRoutingHandlers(store),
    ...createPaymentsHandlers(store),
    ...createWechatHandlers(store),
    ...createAuthHandlers(store),
    ...createAccountHandlers(store),
    ...createAreaCodeHandlers(),
    ...createImageHandlers(),
    ...createAppUpdateHandlers(),
    ...createGeoHandlers(),
    ...all.map(notFound),
  ];
}
