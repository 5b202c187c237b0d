import { ModelReadError } from '@/infrastructure/models/json_reader';

/** The read error `read` throws; a read that succeeds, or fails otherwise, fails the test. */
export function readError(read: () => unknown): ModelReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof ModelReadError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}
