export { ResultWrapper } from './result-wrapper';
export { ExceptionHandler } from './exception-handler';
export { ExceptionType } from './exception-type';
