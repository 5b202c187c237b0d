/*
 * Writes readable blocks about HTTP traffic, and single debug lines, to one replaceable sink,
 * masking the values whose key names mark them as secret. The interceptor methods build a block
 * from the axios config, response or error, pass address, headers and body through the masking
 * helpers, and hand the same object or error on, so logging does not alter the traffic. The on/off
 * switch and the sink are static, hence shared by every instance and by callers of `debug`.
 */
import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { onTestReset } from '@/platform/test_reset';

type Sink = (line: string) => void;

const MASK = '***';

// Words that mark a header, query or body value as a secret; matched against the words of a key
// ("firebase_token", "verifyCode", "cardNumber", "api_key", "X-Api-Key").
const SECRET_WORDS: ReadonlySet<string> = new Set([
  'authorization',
  'token',
  'code',
  'otp',
  'password',
  'passwd',
  'secret',
  'key',
  'card',
  'cvc',
  'cvv',
  'pin',
  // Personal data of sign-in and profile bodies stays out of the log too.
  'phone',
  'email',
]);

/**
 * Splits a key into lower-case words at camel-case steps and at other characters: "verifyCode"
 * gives verify and code, "X-Api-Key" gives x, api and key.
 */
function wordsOf(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

export function isSecretKey(key: string): boolean {
  const words = wordsOf(key);
  // A verification's id ("verifyId") finishes a sign-in as surely as its code does.
  if (words.includes('verify') && words.includes('id')) return true;
  // Whole words are compared, so "shippingFee" is not caught by "pin". The two endings also cover
  // names run together, such as "accesstoken".
  return words.some((w) => SECRET_WORDS.has(w) || w.endsWith('token') || w.endsWith('password'));
}

/** A copy of a JSON-like value with every secret member replaced by a mask. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  // Bounds the recursion, so a value that contains itself ends in "…" and doesn't overflow the
  // stack.
  if (depth > 12) return '…';
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  // A form's fields are not own properties, so `Object.entries` would show none of them. Only the
  // distinct field names are printed, never the values. The `typeof` test covers runtimes without
  // `FormData`.
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return `FormData(${[...new Set(value.keys())].join(', ')})`;
  }
  if (value !== null && typeof value === 'object') {
    // Builds a new object because the input may be the live request or response body, which must
    // keep its real values. A secret key masks its whole value, nested members included.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = isSecretKey(k) ? MASK : maskSecrets(v, depth + 1);
    return out;
  }
  return value;
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  // A string may be JSON that is already serialized. It is parsed so that its keys can be seen:
  // {"otp":"1234"} is printed as {"otp":"***"}. Text that doesn't parse, such as an HTML page, is
  // cut after 2000 characters.
  if (typeof data === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(data)));
    } catch {
      return data.length > 2000 ? `${data.slice(0, 2000)}…` : data;
    }
  }
  // Serializing can throw, for example on a BigInt, and a log line must not make the request fail.
  try {
    return JSON.stringify(maskSecrets(data));
  } catch {
    return '[unprintable body]';
  }
}

function maskedUrl(address: string): string {
  try {
    const url = new URL(address);
    // The keys are copied first because `set` changes the list being walked: it also folds
    // repeated names into one.
    for (const key of [...url.searchParams.keys()])
      if (isSecretKey(key)) url.searchParams.set(key, MASK);
    return url.toString();
  } catch {
    return address;
  }
}

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  // An absolute `url` replaces the base address; otherwise the two are joined as they stand, with
  // no slash added.
  let address = /^https?:\/\//i.test(url) ? url : `${base}${url}`;
  const params: unknown = config.params;
  // Parameters live outside `url` until axios sends the request, so they are serialized here with
  // the client's own serializer and joined with "&" when the address already has a query.
  if (params !== undefined && params !== null && typeof config.paramsSerializer === 'object') {
    const query = config.paramsSerializer.serialize?.(params as Record<string, unknown>) ?? '';
    if (query !== '') address += (address.includes('?') ? '&' : '?') + query;
  }
  return maskedUrl(address);
}

/**
 * Test runs stay quiet even in a development build; a test that wants lines calls
 * `setEnabledForTests`.
 */
function enabledByDefault(): boolean {
  return AppConstants.isDev && import.meta.env.MODE !== 'test';
}

/** The request log: development builds only, secrets masked, error objects never dumped whole. */
export class RequestLogger {
  private static enabled = enabledByDefault();
  private static sink: Sink = (line) => console.debug(line);

  /**
   * Leaving out `sink` restores the console, so a sink set earlier does not linger.
   */
  static setEnabledForTests(enabled: boolean, sink?: Sink): void {
    RequestLogger.enabled = enabled;
    RequestLogger.sink = sink ?? ((line) => console.debug(line));
  }

  static resetForTests(): void {
    RequestLogger.enabled = enabledByDefault();
    RequestLogger.sink = (line) => console.debug(line);
  }

  /** One line of the app's debug output (silent in release builds). */
  static debug(line: string): void {
    if (RequestLogger.enabled) RequestLogger.sink(line);
  }

  /**
   * An arrow property keeps `this` bound when the method is passed as a bare interceptor callback.
   * Axios goes on with the returned config, so it must be returned on both paths.
   */
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!RequestLogger.enabled) return config;
    // Axios has a single `timeout`, so the three time-out lines repeat it. Redirects count as
    // followed unless `maxRedirects` is exactly 0.
    const lines = [
      '*** Request ***',
      `uri: ${addressOf(config)}`,
      `method: ${(config.method ?? 'get').toUpperCase()}`,
      `responseType: ${config.responseType ?? 'json'}`,
      `followRedirects: ${config.maxRedirects !== 0}`,
      `connectTimeout: ${config.timeout ?? 0} ms`,
      `sendTimeout: ${config.timeout ?? 0} ms`,
      `receiveTimeout: ${config.timeout ?? 0} ms`,
      `receiveDataWhenStatusError: true`,
      'headers:',
    ];
    // `toJSON(true)` joins a header's list of values into one string. Names are tested like body
    // keys, so "Authorization" is printed masked.
    for (const [name, value] of Object.entries(config.headers.toJSON(true))) {
      lines.push(` ${name}: ${isSecretKey(name) ? MASK : value}`);
    }
    lines.push(`data: ${bodyText(config.data)}`);
    // One call for the whole block keeps its lines together when requests overlap.
    RequestLogger.sink(lines.join('\n'));
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (RequestLogger.enabled) {
      RequestLogger.sink(
        ['*** Response ***', `uri: ${addressOf(response.config)}`, bodyText(response.data)].join(
          '\n',
        ),
      );
    }
    return response;
  };

  /**
   * Rejects again with the same error; returning normally would turn the failure into a success
   * for the interceptors and callers after it.
   */
  onError = (error: unknown): Promise<never> => {
    if (RequestLogger.enabled) {
      // An error that did not come from axios has no config or response: its address is printed
      // empty and the response line is left out.
      const axiosError = isAxiosError(error) ? error : undefined;
      const lines = [
        '*** Error ***',
        `uri: ${addressOf(axiosError?.config)}`,
        describeError(error),
      ];
      const response = axiosError?.response;
      if (response) lines.push(`response: ${response.status} ${bodyText(response.data)}`);
      RequestLogger.sink(lines.join('\n'));
    }
    return Promise.reject(error);
  };
}

/** A short readable description of any thrown value, without its request or response. */
export function describeError(error: unknown): string {
  // Tested before `Error`, since an axios error is one too and would lose its code and status. A
  // 500 reads "AxiosError [ERR_BAD_RESPONSE]: … (status 500)".
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return `${error.name}${error.code ? ` [${error.code}]` : ''}: ${error.message}${status ? ` (status ${status})` : ''}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    // `JSON.stringify` returns undefined for undefined or a function, so `String` supplies the
    // text then; the `catch` does the same when serializing throws.
    return JSON.stringify(maskSecrets(error)) ?? String(error);
  } catch {
    return String(error);
  }
}

// Registered only where the `__TEST_SEAMS__` flag is set, so a shared test reset can also restore
// the logger's static switch and sink.
if (__TEST_SEAMS__) onTestReset(() => RequestLogger.resetForTests());
