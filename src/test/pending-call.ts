import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';

/** A call the test answers when it wants. */
export class PendingCall<A, R> {
  private resolveFn: (value: R) => void = () => undefined;
  readonly result: Promise<R>;
  constructor(readonly args: A) {
    this.result = new Promise<R>((resolve) => {
      this.resolveFn = resolve;
    });
  }
  answer(value: R): void {
    this.resolveFn(value);
  }
}

/** A failed result with the given text and status. */
export const failed = <T>(message: string, statusCode: number | null = null): ResultWrapper<T> =>
  ResultWrapper.failure(ExceptionHandler.defaultError(message, { statusCode }));
