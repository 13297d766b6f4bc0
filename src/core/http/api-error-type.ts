/**
 * Labels a failed request for ApiResponse.errorType, which is kept apart from the transport's own
 * failureKind.
 */
export const ApiErrorType = {
  networkError: 'NETWORK_ERROR',
  serverError: 'SERVER_ERROR',
  unauthorized: 'UNAUTHORIZED',
  forbidden: 'FORBIDDEN',
  notFound: 'NOT_FOUND',
  validationError: 'VALIDATION_ERROR',
  timeoutError: 'TIMEOUT_ERROR',
  cancelledError: 'CANCELLED_ERROR',
  unknownError: 'UNKNOWN_ERROR',
} as const;

export type ApiErrorType = (typeof ApiErrorType)[keyof typeof ApiErrorType];
