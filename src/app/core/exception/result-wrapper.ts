import { ExceptionHandler } from './exception-handler';

/** The result of every data-source and repository call: the data, or a typed failure. */
export class ResultWrapper<T> {
  private constructor(
    readonly isSuccess: boolean,
    readonly data: T | null,
    readonly failure: ExceptionHandler | null,
  ) {}

  static success<T>(data: T): ResultWrapper<T> {
    return new ResultWrapper<T>(true, data, null);
  }

  static failure<T = never>(failure: ExceptionHandler | null): ResultWrapper<T> {
    return new ResultWrapper<T>(false, null, failure);
  }

  when<R>(onFailure: (failure: ExceptionHandler) => R, onSuccess: (data: T) => R): R {
    if (this.isSuccess) return onSuccess(this.data as T);
    return onFailure(this.failure ?? ExceptionHandler.defaultError('Invalid state for ResultWrapper.'));
  }

  /** Maps the data of a success; a failure passes through. */
  map<U>(fn: (data: T) => U): ResultWrapper<U> {
    return this.isSuccess
      ? ResultWrapper.success(fn(this.data as T))
      : ResultWrapper.failure<U>(this.failure);
  }

  toString(): string {
    return this.isSuccess
      ? `ResultWrapper.success(${String(this.data)})`
      : `ResultWrapper.failure(${String(this.failure)})`;
  }
}
