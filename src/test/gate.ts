import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';

/** A promise with its settle functions, for answers a test releases when it wants. */
export class Gate<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A failed result with the given text (by default the home feed's own). */
export function fails<T>(message = 'دریافت فید انجام نشد.'): ResultWrapper<T> {
  return ResultWrapper.failure(ExceptionHandler.defaultError(message));
}
