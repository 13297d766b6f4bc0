/**
 * Names the HTTP methods that NetworkService.request accepts as its type.
 */
export const HttpRequestType = {
  get: 'get',
  post: 'post',
  put: 'put',
  patch: 'patch',
  delete: 'delete',
} as const;

export type HttpRequestType = (typeof HttpRequestType)[keyof typeof HttpRequestType];
