import { type AxiosInstance, isAxiosError } from 'axios';
import { AppLocalizations } from '@/l10n/app_localizations';
import { isWrittenIn } from '@/l10n/text_language';
import { ApiResult } from './api_result';
import { type ClientOptions, httpService } from './http_service';
import { NetworkExceptions } from './network_exceptions';
import { describeError, maskSecrets, RequestLogger } from './request_logger';

/** Finds the text of a failed operation from what it raised. */
export type FailureTextRule = (error: unknown) => string;

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function has(body: JsonMap, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

/** The answer's decoded body, when the error is an HTTP error that carries an answer. */
export function errorBody(error: unknown): unknown {
  return isAxiosError(error) ? error.response?.data : undefined;
}

/** A validation answer ("Bad request." with "params") names the offending field's first message. */
function badRequestText(body: JsonMap): string | undefined {
  if (body.message !== 'Bad request.' || !isMap(body.params)) return undefined;
  const first = Object.values(body.params)[0];
  if (!Array.isArray(first) || first.length === 0) return undefined;
  return textOf(first[0]);
}

function commonBodyText(body: unknown): string {
  if (!isMap(body)) return '';
  return badRequestText(body) ?? (has(body, 'message') ? textOf(body.message) : '');
}

const common: FailureTextRule = (error) =>
  isAxiosError(error) ? commonBodyText(errorBody(error)) : '';

// Shown to the customer where the server gave no text: a time-out, status line or reading
// error never goes out raw.
const serverFault = () => AppLocalizations.resolve('Something went wrong with the server');

// A code such as "ERROR_515" is worded by the caller that asked for it.
const CODE = /^[A-Z][A-Z0-9_]*$/;

/**
 * The failure's text as the customer may read it: a fault of the server's own (any 5xx) and an
 * answer not written in the page's language read in the app's words (the bundle's wording of the
 * server's text where the app has one, else the app's text for the status); the server's words
 * stay where they are the page's.
 */
function inPageLanguage(text: string, error: unknown): string {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  if (text === '' || status === undefined) return text;
  if (status >= 500) return serverFault();
  if (CODE.test(text) || isWrittenIn(text)) return text;
  const worded = AppLocalizations.resolve(text);
  if (worded !== text && isWrittenIn(worded)) return worded;
  return AppLocalizations.resolve(String(NetworkExceptions.getDioStatus(error)));
}

export const FailureText = {
  common,
  /** For a failure never shown to the customer: route drawing keeps the error's own text. */
  commonWithErrorText: (error) => (isAxiosError(error) ? common(error) : describeError(error)),
  /** As common, but an error that is not a request error gives the translated server fault. */
  commonOrServerFault: (error) => (isAxiosError(error) ? common(error) : serverFault()),
  messageOnly: (error) => {
    const body = errorBody(error);
    return isMap(body) && has(body, 'message') ? textOf(body.message) : '';
  },
  errorAnswersOnly: (error) => (isAxiosError(error) && error.response ? common(error) : ''),
  payments: common,
  notifications: (error) => {
    const body = errorBody(error);
    if (isAxiosError(error) && isMap(body)) {
      const text =
        badRequestText(body) ?? (has(body, 'message') ? textOf(body.message) : undefined);
      if (text !== undefined) return text;
    }
    return serverFault();
  },
  socialSignIn: (error) => {
    const body = errorBody(error);
    if (!isMap(body)) return '';
    if (
      body.statusCode === 'ERROR_435' ||
      (isAxiosError(error) && error.response?.status === 426)
    ) {
      return AppLocalizations.resolve('Please update the app to the latest version and try again.');
    }
    return common(error);
  },
} satisfies Record<string, FailureTextRule>;

/**
 * A coupon refusal: the back end's "ERROR_…" code when the app has its own words for it
 * (`worded`) or no message came with it, else the message, else the translated server fault.
 */
export function couponFailureText(worded: (code: string) => boolean): FailureTextRule {
  return (error) => {
    const body = errorBody(error);
    if (isAxiosError(error) && isMap(body)) {
      const code = has(body, 'statusCode') ? textOf(body.statusCode) : '';
      const message = has(body, 'message') ? textOf(body.message) : '';
      if (code.startsWith('ERROR_') && (worded(code) || message === '')) return code;
      if (has(body, 'message')) return message;
    }
    return serverFault();
  };
}

export interface OperationOptions {
  /** Words of the debug line written on failure ("==> <words> failure: <error>"); none writes nothing. */
  log?: string;
  /** How the failure text is found; the common rule by default. */
  failureText?: FailureTextRule;
  /** Continues the debug line with ", " and the stack trace of the error. */
  logStack?: boolean;
}

function failureLine(words: string, error: unknown, withStack: boolean): string {
  const line = `==> ${words} failure: ${describeError(error)}`;
  if (!withStack) return line;
  const stack = error instanceof Error && error.stack !== undefined ? error.stack : '';
  return `${line}, ${stack}`;
}

/**
 * Runs one repository operation: whatever it raises (an HTTP error, a time-out, a body that does not
 * fit its record) becomes a failure with the rule's text and the status of `NetworkExceptions`.
 */
export async function repositoryCall<T>(
  run: () => Promise<T>,
  options: OperationOptions = {},
): Promise<ApiResult<T>> {
  try {
    return ApiResult.success(await run());
  } catch (error) {
    if (options.log !== undefined)
      RequestLogger.debug(failureLine(options.log, error, options.logStack === true));
    const rule = options.failureText ?? FailureText.common;
    let text = '';
    try {
      text = rule(error);
    } catch {
      text = '';
    }
    // A text nobody reads stays as the error gave it.
    const shown = rule === FailureText.commonWithErrorText ? text : inPageLanguage(text, error);
    return ApiResult.failure(shown, NetworkExceptions.getDioStatus(error));
  }
}

/** A new client from the locator's `HttpService` for one operation. */
export function httpClient(options: ClientOptions = {}): AxiosInstance {
  return httpService().client(options);
}

/** A value refused before it could be written into a request path. */
export class PathValueError extends Error {
  override readonly name = 'PathValueError';
}

/** An id for a path segment: digits only. */
export function pathId(id: number | string): string {
  const text =
    typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : id;
  if (!/^[0-9]+$/.test(text)) throw new PathValueError(`Not an id: ${JSON.stringify(String(id))}`);
  return text;
}

/** A token (uuid, share token, payment tag, provider) for a path segment: letters, digits, "_" and "-". */
export function pathToken(token: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(token)) throw new PathValueError('Not a token');
  return encodeURIComponent(token);
}

/** Any other value as one percent-encoded path segment (it cannot add segments or query text). */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new PathValueError('Not a path segment');
  return encodeURIComponent(text);
}

/** A value for query text written into a path, percent-encoded as one query component. */
export function queryValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/**
 * A request body for a debug line, as JSON: secrets (tokens, codes, keys) and the personal
 * values under `personalKeys` (phone numbers by default) masked.
 */
export function maskedBodyText(
  body: Record<string, unknown>,
  personalKeys: readonly string[] = ['phone'],
): string {
  const masked = maskSecrets(body);
  if (isMap(masked)) for (const key of personalKeys) if (has(masked, key)) masked[key] = '***';
  return JSON.stringify(masked);
}
