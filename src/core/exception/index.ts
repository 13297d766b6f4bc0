export { ResultWrapper } from './result-wrapper';
export {
  ExceptionHandler,
  looksTechnical,
  RESERVED_SIGN_IN_CODES,
  type ReservedSignInCode,
  type FailureOrigin,
} from './exception-handler';
export { ExceptionType, exceptionTypeText } from './exception-type';
export { SocketException, SocketConnectionException, SocketTimeoutException } from './socket-exception';
export { PlatformSocketError, HttpProtocolError } from './platform-errors';
export { failureFromResponse, failureFromBody, failureOrigin, failureWithoutReply } from './from-response';
export { failureTexts } from './failure-texts';
