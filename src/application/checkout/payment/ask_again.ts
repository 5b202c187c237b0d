import type { ApiResult } from '@/domain/handlers/api_result';
import { delay } from '@/platform/clock/timers';

/** Shown when no answer came however often the app asked: a second tap is safe. */
export const NO_ANSWER_TEXT =
  'No answer from the server. Please try again: nothing will be ordered or paid twice.';

/**
 * The waits between asking again. A phone's line loses answers far more often than it loses
 * several in a row; a few seconds in all keep the customer's screen moving.
 */
export const ASK_AGAIN_WAITS_MS: readonly number[] = [400, 1_200, 2_400];

/**
 * A failure without a definite answer: the line lost the request or its answer, or the back end
 * broke on the way. The work may have been done; only a refusal (4xx) says it was not.
 */
export function isUndecided(result: ApiResult<unknown>): boolean {
  return result.isFailure && result.statusCode >= 500;
}

/**
 * Sends a request that creates or pays until the back end decides it: a request whose answer
 * was lost is sent again (under the same idempotency key, so the back end answers with what it
 * did the first time, or does it now). A refusal or a success ends it at once.
 */
export async function askUntilDecided<T>(
  call: () => Promise<ApiResult<T>>,
  waits: readonly number[] = ASK_AGAIN_WAITS_MS,
): Promise<ApiResult<T>> {
  let result = await call();
  for (const ms of waits) {
    if (!isUndecided(result)) return result;
    await delay(ms);
    result = await call();
  }
  return result;
}
