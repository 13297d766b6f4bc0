export { ApiResponse } from '@/core/http/api-response';
export { ApiErrorType } from '@/core/http/api-error-type';
export { HttpRequestType } from '@/core/http/http-request-type';
export type { ITokenManager } from '@/core/http/token-manager';
export type {
  NetworkService,
  RequestOptions,
  Headers,
  QueryParams,
  SendProgress,
  SessionEnded,
} from '@/core/http/network-service';
export { DeferredNetworkService, type LoadableNetworkService } from './deferred-network-service';
export {
  HttpNetworkManager,
  PUBLIC_PATHS,
  API_BASE_PATH,
  CONNECT_TIMEOUT_MS,
  SEND_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  type HttpNetworkManagerOptions,
} from './http-network-manager';
export { HttpClientError, type HttpClientFailureKind } from '@/core/http/http-client-error';
export { DefaultErrorHandler } from './default-error-handler';
export { bearerAuthHeaders } from './bearer-auth-headers';
export { resolveRequestUrl } from './request-url';
export { redactValue, redactHeaders, isSecretField } from './log';
export {
  replyMap,
  readReply,
  envelopeBody,
  statusIsSuccess,
  statusIsNotError,
  anyBody,
  type ReplyEnvelope,
  type ReplySuccess,
  type ReplyRefused,
  type ReplyMissing,
  type ReplyRule,
} from '@/core/http/reply-reader';
