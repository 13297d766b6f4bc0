import { ExceptionHandler } from './exception-handler';
import { ExceptionType } from './exception-type';
import { ResultWrapper } from './result-wrapper';

/**
 * A call that failed for want of a network, with the user's text: the request never reached the
 * service or its answer never came back. A caller that keeps work may try it again once the
 * connection returns; any other failure needs the user.
 */
export function unreachable<T = never>(message: string): ResultWrapper<T> {
  return ResultWrapper.failure(ExceptionHandler.noInternetConnection(message));
}

/** True for a failure that a returning connection may mend. */
export function isUnreachable(failure: ExceptionHandler): boolean {
  return failure.type === ExceptionType.noInternetConnection;
}
