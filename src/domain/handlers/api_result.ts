import { dequal } from 'dequal';

export interface ApiResultHandlers<T, R> {
  success: (data: T) => R;
  failure: (error: string, statusCode: number) => R;
}

interface ApiResultMethods<T> {
  readonly isSuccess: boolean;
  readonly isFailure: boolean;
  when<R>(handlers: ApiResultHandlers<T, R>): R;
  /** Same variant and, for a success, deeply equal data; for a failure, the same text and code. */
  equals(other: unknown): boolean;
  /** Log form; TypeScript erases the type argument, so its name may be given. */
  toString(typeName?: string): string;
}

export interface ApiSuccess<T> extends ApiResultMethods<T> {
  readonly kind: 'success';
  readonly isSuccess: true;
  readonly isFailure: false;
  readonly data: T;
}

export interface ApiFailure<T> extends ApiResultMethods<T> {
  readonly kind: 'failure';
  readonly isSuccess: false;
  readonly isFailure: true;
  /** The message to show; may be empty. */
  readonly error: string;
  readonly statusCode: number;
}

export type ApiResult<T> = ApiSuccess<T> | ApiFailure<T>;

class SuccessResult<T> implements ApiSuccess<T> {
  readonly kind = 'success' as const;
  readonly isSuccess = true as const;
  readonly isFailure = false as const;

  constructor(readonly data: T) {
    Object.freeze(this);
  }

  when<R>(handlers: ApiResultHandlers<T, R>): R {
    return handlers.success(this.data);
  }

  equals(other: unknown): boolean {
    return other instanceof SuccessResult && dequal(this.data, other.data);
  }

  toString(typeName?: string): string {
    return `ApiResult<${typeName ?? typeNameOf(this.data)}>.success(data: ${textOf(this.data)})`;
  }
}

class FailureResult<T> implements ApiFailure<T> {
  readonly kind = 'failure' as const;
  readonly isSuccess = false as const;
  readonly isFailure = true as const;

  constructor(
    readonly error: string,
    readonly statusCode: number,
  ) {
    Object.freeze(this);
  }

  when<R>(handlers: ApiResultHandlers<T, R>): R {
    return handlers.failure(this.error, this.statusCode);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FailureResult &&
      other.error === this.error &&
      other.statusCode === this.statusCode
    );
  }

  toString(typeName?: string): string {
    return `ApiResult<${typeName ?? 'unknown'}>.failure(error: ${this.error}, statusCode: ${this.statusCode})`;
  }
}

function typeNameOf(data: unknown): string {
  if (data === undefined || data === null) return 'void';
  if (Array.isArray(data)) return 'List';
  if (typeof data !== 'object') return typeof data;
  const name = (Object.getPrototypeOf(data) as { constructor?: { name?: unknown } } | null)
    ?.constructor?.name;
  return typeof name === 'string' && name !== '' && name !== 'Object' ? name : 'Map';
}

function textOf(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (Array.isArray(data)) return `[${data.map(textOf).join(', ')}]`;
  if (typeof data !== 'object') return String(data);
  if (data.toString !== Object.prototype.toString) return String(data);
  try {
    return JSON.stringify(data);
  } catch {
    return typeNameOf(data);
  }
}

export const ApiResult = {
  success<T>(data: T): ApiResult<T> {
    return new SuccessResult(data);
  },
  failure<T = never>(error: string, statusCode: number): ApiResult<T> {
    return new FailureResult<T>(error, statusCode);
  },
  /** A success that holds no data (a 204, or an answer whose content is not read). */
  empty(): ApiResult<void> {
    return new SuccessResult<void>(undefined);
  },
  isApiResult(value: unknown): value is ApiResult<unknown> {
    return value instanceof SuccessResult || value instanceof FailureResult;
  },
};
