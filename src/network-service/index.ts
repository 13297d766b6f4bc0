export { ApiResponse } from '@/core/http/api-response';
export { HttpRequestType } from '@/core/http/http-request-type';
export type { ITokenManager } from '@/core/http/token-manager';
export type { NetworkService, RequestOptions, SessionEnded } from '@/core/http/network-service';
export { HttpNetworkManager, PUBLIC_PATHS } from './http-network-manager';
export { bearerAuthHeaders } from './bearer-auth-headers';
export { replyMap, readReply } from '@/core/http/reply-reader';
