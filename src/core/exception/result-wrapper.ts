import { ExceptionHandler, type FailureOrigin } from './exception-handler';

/** The data of a successful call. */
export class Success<T> {
  readonly isSuccess = true;
  readonly failure = null;

  constructor(readonly data: T) {}

  when<R>(_onFailure: (failure: ExceptionHandler) => R, onSuccess: (data: T) => R): R {
    return onSuccess(this.data);
  }

  /** Maps the data of a success; a failure passes through. */
  map<U>(fn: (data: T) => U): ResultWrapper<U> {
    return new Success(fn(this.data));
  }

  toString(): string {
    return `ResultWrapper.success(${String(this.data)})`;
  }
}

/** The typed failure of a call; it has no data. */
export class Failure {
  readonly isSuccess = false;
  readonly data = null;

  constructor(readonly failure: ExceptionHandler) {}

  when<R>(onFailure: (failure: ExceptionHandler) => R, _onSuccess: (data: never) => R): R {
    return onFailure(this.failure);
  }

  map<U>(_fn: (data: never) => U): ResultWrapper<U> {
    return this;
  }

  toString(): string {
    return `ResultWrapper.failure(${String(this.failure)})`;
  }
}

/**
 * The result of every data-source and repository call: a success with its data, or a failure with
 * its typed failure. `isSuccess` tells them apart, so a checked result needs no `?? fallback`.
 */
export type ResultWrapper<T> = Success<T> | Failure;

export const ResultWrapper = {
  success<T>(data: T): ResultWrapper<T> {
    return new Success(data);
  },

  /** A failure; one built without a handler carries the invalid-state failure instead. */
  failure<T = never>(failure: ExceptionHandler | null): ResultWrapper<T> {
    return new Failure(failure ?? ExceptionHandler.defaultError('Invalid state for ResultWrapper.'));
  },

  /** A failure of the default type showing `message` (past the failure filter), with the raw facts. */
  failWith<T = never>(message: string, origin: FailureOrigin = {}): ResultWrapper<T> {
    return new Failure(ExceptionHandler.defaultError(message, origin));
  },
} as const;
