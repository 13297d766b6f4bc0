import type { ApiResponse } from '@/core/http/api-response';

/**
 * An error-handler object a manager can be handed. No manager consults it; it exists so callers
 * that pass one keep compiling.
 */
export class DefaultErrorHandler {
  handle(response: ApiResponse): ApiResponse {
    return response;
  }
}
