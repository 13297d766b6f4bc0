/**
 * Tags the kinds of failure with strings, which code compares to choose its next step, as
 * isUnreachable does with noInternetConnection. Two entries sharing one value could not be told
 * apart by such a check.
 */
export const ExceptionType = {
  defaultError: 'defaultError',
  badRequest: 'badRequest',
  unauthorizedRequest: 'unauthorizedRequest',
  forbidden: 'forbidden',
  notFound: 'notFound',
  methodNotAllowed: 'methodNotAllowed',
  requestTimeout: 'requestTimeout',
  conflict: 'conflict',
  notModified: 'notModified',
  tooManyRequests: 'tooManyRequests',
  internalServerError: 'internalServerError',
  notImplemented: 'notImplemented',
  badGateway: 'badGateway',
  serviceUnavailable: 'serviceUnavailable',
  gatewayTimeout: 'gatewayTimeout',
  noInternetConnection: 'noInternetConnection',
  socketIoError: 'socketIoError',
  formatException: 'formatException',
  unexpectedError: 'unexpectedError',
} as const;

/**
 * Derived from the values above, so a new entry joins the union by itself.
 */
export type ExceptionType = (typeof ExceptionType)[keyof typeof ExceptionType];
