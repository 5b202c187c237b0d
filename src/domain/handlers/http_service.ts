import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { classToken, getIt } from '@/domain/di/injection';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { lineStatus } from '@/platform/connectivity/line_back';
import { backEndGate } from './back_end_gate';
import { CheckoutIdempotency } from './idempotency';
import { serializeQuery } from './query_string';
import { RequestLogger } from './request_logger';
import { TokenInterceptor } from './token_interceptor';
import { UnauthorizedInterceptor } from './unauthorized_interceptor';

export interface ClientOptions {
  /** Send the stored token as "Authorization" (nothing is sent when none is stored). */
  requireAuth?: boolean;
  /** The same effect as requireAuth; used where signing in is optional. */
  optionalAuth?: boolean;
  /** Talk to the routing service instead of the back end. */
  routing?: boolean;
}

const TIMEOUT_MS = 30_000;

const ACCEPT =
  'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8';

export { serializeQuery } from './query_string';
export { holdRequestsUntil } from './back_end_gate';

async function awaitBackEnd(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const ready = backEndGate();
  if (!ready) return config;
  try {
    await ready();
  } catch (error) {
    throw new AxiosError(
      error instanceof Error ? error.message : String(error),
      AxiosError.ERR_NETWORK,
      config,
    );
  }
  return config;
}

// When each request left, for the line's status: the config travels with its answer or error.
const sentAt = new WeakMap<object, number>();

function stampSent(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  sentAt.set(config, lineStatus.sent());
  return config;
}

// A request whose stamp is missing counts as one sent before any failure.
const stampOf = (config: object | undefined) => (config ? (sentAt.get(config) ?? 0) : 0);

// Whether the line works: any answer of the back end short of its own failure says so.
function lineAnswered(response: AxiosResponse): AxiosResponse {
  lineStatus.answered(stampOf(response.config));
  return response;
}

function lineFailed(error: unknown): Promise<never> {
  const failed = error instanceof AxiosError ? error : undefined;
  const status = failed?.response?.status;
  if (status !== undefined && status < 500) lineStatus.answered(stampOf(failed?.config));
  else lineStatus.noAnswer();
  return Promise.reject(error);
}

/** Makes the HTTP clients of all requests: a new client per operation, nothing shared. */
export class HttpService {
  client(options: ClientOptions = {}): AxiosInstance {
    const { requireAuth = false, optionalAuth = false, routing = false } = options;
    const instance = axios.create({
      baseURL: routing ? AppConstants.routingBaseUrl : AppConstants.baseUrl,
      timeout: TIMEOUT_MS,
      headers: {
        Accept: ACCEPT,
        'Content-type': 'application/json',
        'X-QZL-Auth-Client': AppConstants.authClient,
      },
      paramsSerializer: { serialize: serializeQuery },
    });
    const token = new TokenInterceptor(requireAuth, optionalAuth);
    const logger = new RequestLogger();
    const unauthorized = new UnauthorizedInterceptor();
    // Request interceptors run last-registered first, so the logger is registered before the token
    // one to see the finished request; errors pass token, logger, unauthorized in this order.
    // The send stamp comes last of all, once the request is no longer held back.
    instance.interceptors.request.use(stampSent);
    instance.interceptors.request.use(logger.onRequest);
    instance.interceptors.request.use(token.onRequest);
    instance.interceptors.request.use(CheckoutIdempotency.onRequest);
    // Registered last, so it runs first.
    instance.interceptors.request.use(awaitBackEnd);
    instance.interceptors.response.use(lineAnswered, lineFailed);
    instance.interceptors.response.use(logger.onResponse, logger.onError);
    instance.interceptors.response.use(undefined, unauthorized.onError);
    return instance;
  }
}

/**
 * The locator's HTTP service, made on first use. It is registered by the first caller rather
 * than at start-up, so its code (and axios) loads with the first repository that needs it;
 * a service registered earlier (a test's) is kept.
 */
export function httpService(): HttpService {
  const key = classToken(HttpService);
  if (!getIt.isRegistered(key)) getIt.registerLazySingleton(key, () => new HttpService());
  return getIt.get(key);
}
