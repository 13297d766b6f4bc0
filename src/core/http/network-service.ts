import type { ApiResponse } from './api-response';
import type { HttpRequestType } from './http-request-type';

export type Headers = Readonly<Record<string, string>>;
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;
export type SendProgress = (sent: number, total: number) => void;

export interface RequestOptions {
  headers?: Headers;
  queryParams?: QueryParams;
  data?: unknown;
  onSendProgress?: SendProgress;
  /** Cancels the request; it then ends as a failed reply "Request was cancelled". */
  signal?: AbortSignal;
  /**
   * A successful reply's body comes back as its text, undecoded, for callers that must see how the
   * JSON was written (whether a number was written as an integer). Failed replies decode as usual.
   */
  rawText?: boolean;
  /**
   * A successful reply's body comes back as its bytes (an ArrayBuffer), for a caller that decodes a
   * long body off the page's thread: the page then never turns megabytes into text. Failed replies
   * decode as usual.
   */
  rawBytes?: boolean;
  /**
   * The request outlives the page that sends it (fetch's keepalive), for a last word sent while
   * the page unloads. Its body must be small; its progress is not followed.
   */
  keepalive?: boolean;
}

/** A request whose 401 ended the stored session. */
export interface SessionEnded {
  path: string;
  /**
   * The refused request went out without a token because none was stored: a session whose token
   * the device lost, when an account is still signed in.
   */
  tokenless?: true;
}

/**
 * The HTTP client: every request ends in an ApiResponse and none throws. A reply's data is
 * `unknown` until a reader (`replyMap`, `readReply`) has looked at it.
 */
export interface NetworkService {
  get(path: string, options?: Omit<RequestOptions, 'data' | 'onSendProgress'>): Promise<ApiResponse>;
  post(path: string, options?: Omit<RequestOptions, 'queryParams'>): Promise<ApiResponse>;
  request(path: string, type: HttpRequestType, options?: RequestOptions): Promise<ApiResponse>;
}
