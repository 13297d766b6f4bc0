import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { decodeJson, tryDecodeJson } from '@/core/json/json-decode';
import { isJsonMap } from '@/core/json/readers';
import { EventStream } from '@/core/stream/event-stream';
import { systemClock, type Clock } from '@/core/time/clock';
import { ApiErrorType } from '@/core/http/api-error-type';
import { ApiResponse } from '@/core/http/api-response';
import { isArrayBuffer } from './body-bytes';
import { HttpClientError, type HttpClientFailureKind } from '@/core/http/http-client-error';
import { HttpRequestType } from '@/core/http/http-request-type';
import { PhaseTimeouts, type TransferPhase } from './phase-timeouts';
import { defaultHttpLogger, redactHeaders, redactPath, redactUrl, redactValue, type HttpLogger } from './log';
import type { Headers, NetworkService, RequestOptions, SessionEnded } from '@/core/http/network-service';
import { resolveRequestUrl } from './request-url';
import type { ITokenManager } from '@/core/http/token-manager';

export const API_BASE_PATH = '/index.php/';

/** The paths that never carry the session token. */
export const PUBLIC_PATHS: readonly string[] = [
  'App_api/pre_register',
  'App_api/login_with_password',
  'App_api/login_with_otp',
  'App_api/request_otp',
  'App_api/videos_latest',
];

export const CONNECT_TIMEOUT_MS = 60_000;
export const SEND_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

// Browsers own "Accept-Encoding" and "Connection" (they refuse scripts that set them), so the
// defaults name only what a page may set.
const DEFAULT_HEADERS: Headers = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

const SUCCESS_MESSAGES: Readonly<Record<number, string>> = {
  200: 'Request completed successfully',
  201: 'Resource created successfully',
  202: 'Request accepted',
  204: 'Request completed successfully',
};

const REFUSED_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Bad request',
  401: 'Unauthorized access',
  403: 'Access forbidden',
  404: 'Resource not found',
  422: 'Validation failed',
  429: 'Too many requests',
  500: 'Internal server error',
  502: 'Bad gateway',
  503: 'Service unavailable',
};

const KIND_MESSAGES: Readonly<Partial<Record<HttpClientFailureKind, string>>> = {
  connectionTimeout: 'Connection timeout occurred',
  sendTimeout: 'Send timeout occurred',
  receiveTimeout: 'Receive timeout occurred',
  transformTimeout: 'Response transform timeout occurred',
  cancelled: 'Request was cancelled',
  connectionError: 'Connection error occurred',
};

export type { SessionEnded } from '@/core/http/network-service';

export interface HttpNetworkManagerOptions {
  /** The web host's origin, such as "https://varnu.app". */
  origin: string;
  publicPaths: readonly string[];
  tokenManager: ITokenManager;
  /**
   * Non-https origins that may still carry the session token: only the development build's own
   * local origin. Everything else must be https on the API origin.
   */
  insecureTokenOrigins?: readonly string[];
  timeouts?: { connectMs?: number; sendMs?: number; receiveMs?: number };
  logger?: HttpLogger;
  clock?: Clock;
  /** Replaces the transport, for tests. */
  adapter?: AxiosAdapter;
}

export class HttpNetworkManager implements NetworkService {
  readonly baseUrl: string;
  /** One signal per request whose 401 ended the stored session. */
  readonly sessionEnded = new EventStream<SessionEnded>();
  private readonly client: AxiosInstance;
  private readonly apiOrigin: string;
  private readonly logger: HttpLogger;
  private readonly clock: Clock;
  private readonly timeouts: { connectMs: number; sendMs: number; receiveMs: number };

  constructor(private readonly options: HttpNetworkManagerOptions) {
    this.apiOrigin = new URL(options.origin).origin;
    this.baseUrl = this.apiOrigin + API_BASE_PATH;
    this.logger = options.logger ?? defaultHttpLogger;
    this.clock = options.clock ?? systemClock;
    this.timeouts = {
      connectMs: options.timeouts?.connectMs ?? CONNECT_TIMEOUT_MS,
      sendMs: options.timeouts?.sendMs ?? SEND_TIMEOUT_MS,
      receiveMs: options.timeouts?.receiveMs ?? RECEIVE_TIMEOUT_MS,
    };
    this.client = axios.create({
      responseType: 'text',
      // Bodies are decoded here, so oversized integers stay exact.
      transformResponse: [(body: unknown) => body],
      validateStatus: (status) => status >= 200 && status < 300,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
  }

  get(path: string, options: Omit<RequestOptions, 'data' | 'onSendProgress'> = {}): Promise<ApiResponse> {
    return this.request(path, HttpRequestType.get, options);
  }

  post(path: string, options: Omit<RequestOptions, 'queryParams'> = {}): Promise<ApiResponse> {
    return this.request(path, HttpRequestType.post, options);
  }

  /** A path is public when it holds one of the public paths, case-sensitively, as written. */
  isPublicPath(path: string): boolean {
    return this.options.publicPaths.some((p) => path.includes(p));
  }

  /** The token goes only to the API origin, over https (or the development origin). */
  private mayCarryToken(url: string): boolean {
    const u = new URL(url);
    if (u.origin !== this.apiOrigin) return false;
    return u.protocol === 'https:' || (this.options.insecureTokenOrigins ?? []).includes(u.origin);
  }

  async request(path: string, type: HttpRequestType, options: RequestOptions = {}): Promise<ApiResponse> {
    try {
      return await this.send(path, type, options);
    } catch (error) {
      // Nothing escapes a request: a failure outside the transport becomes a failed reply too.
      return ApiResponse.error(error instanceof Error ? error.toString() : String(error), {
        errorType: ApiErrorType.unknownError,
      });
    }
  }

  private async send(path: string, type: HttpRequestType, options: RequestOptions): Promise<ApiResponse> {
    const startedAt = this.clock.monotonic();
    const url = resolveRequestUrl(this.baseUrl, path, options.queryParams);
    const mayCarryToken = this.mayCarryToken(url);
    const isAuthorization = (name: string) => name.toLowerCase() === 'authorization';
    const hasOwnAuthorization = Object.keys(options.headers ?? {}).some(isAuthorization);
    // A caller's own credential obeys the same rule as the stored token: off the API origin, or
    // over plain http, it is dropped rather than handed to whoever answers.
    const headers: Record<string, string> = Object.fromEntries(
      Object.entries({ ...DEFAULT_HEADERS, ...(options.headers ?? {}) }).filter(
        ([name]) => mayCarryToken || !isAuthorization(name),
      ),
    );

    let sentToken = '';
    if (!this.isPublicPath(path) && !hasOwnAuthorization && mayCarryToken) {
      const token = await this.readTokenSafely();
      if (token !== null && token.trim() !== '') {
        headers.Authorization = `Bearer ${token}`;
        sentToken = token;
      }
    }
    this.logger.debug(`[Http] → ${type.toUpperCase()} ${redactUrl(url)}`, redactHeaders(headers));

    const controller = new AbortController();
    const onCallerAbort = () => {
      controller.abort();
    };
    if (options.signal?.aborted) controller.abort();
    options.signal?.addEventListener('abort', onCallerAbort, { once: true });

    const waits = new PhaseTimeouts(this.clock, this.timeouts, () => {
      controller.abort();
    });
    const hasBody = options.data !== undefined && type !== HttpRequestType.get;
    waits.arm('connect');

    try {
      // A long body goes through fetch where the engine has it: XMLHttpRequest hands the whole
      // body to the page's thread in one task at its end (some 90 ms for 2.5 MB on a slow phone),
      // where fetch takes it in as it streams. Its progress is not followed, as the fetch
      // transport reads a followed body in small slices on that thread, which costs more than the
      // body: such a reply comes whole within the connect wait. A transport given for tests stays.
      const byFetch =
        (options.rawBytes === true || options.keepalive === true) && this.options.adapter === undefined;
      const reply = await this.client.request<unknown>({
        url,
        method: type,
        ...(options.rawBytes ? { responseType: 'arraybuffer' as const } : {}),
        ...(byFetch ? { adapter: ['fetch', 'xhr'] } : {}),
        // The fetch transport would name itself in a User-Agent header of its own, which a browser
        // that sends it turns into a header the service's cross-origin rules do not allow.
        headers: byFetch ? { ...headers, 'User-Agent': false } : headers,
        data: hasBody ? options.data : undefined,
        signal: controller.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          options.onSendProgress?.(e.loaded, e.total ?? -1);
          waits.sent(e.loaded, e.total);
        },
        ...(options.keepalive === true && byFetch ? { fetchOptions: { keepalive: true } } : {}),
        ...(byFetch
          ? {}
          : {
              onDownloadProgress: () => {
                waits.received();
              },
            }),
      });
      const data: unknown = options.rawBytes
        ? bytesOf(reply.data)
        : options.rawText
          ? reply.data
          : decodeBody(reply.data);
      this.logger.debug(`⏱ ${redactPath(path)}: ${Math.round(this.clock.monotonic() - startedAt)} ms`);
      return ApiResponse.success(
        data,
        SUCCESS_MESSAGES[reply.status] ?? 'Operation successful',
        reply.status,
        {
          reasonPhrase: reply.statusText,
          headers: plainHeaders(reply.headers),
        },
      );
    } catch (error) {
      if (!(error instanceof AxiosError)) {
        // Not the transport's failure (an undecodable body, say): its own text form, no status.
        return ApiResponse.error(error instanceof Error ? error.toString() : String(error), {
          errorType: ApiErrorType.unknownError,
        });
      }
      return await this.onFailure(
        path,
        url,
        toClientError(error, waits.timedOut),
        hasOwnAuthorization,
        sentToken,
      );
    } finally {
      waits.stop();
      options.signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  private async readTokenSafely(): Promise<string | null> {
    try {
      return await this.options.tokenManager.readToken();
    } catch (error) {
      // Unreadable secure storage: the request goes out without a token rather than not at all.
      this.logger.debug('[Http] token unreadable', String(error));
      return null;
    }
  }

  private async onFailure(
    path: string,
    url: string,
    failure: HttpClientError,
    hadOwnAuthorization: boolean,
    sentToken: string,
  ): Promise<ApiResponse> {
    const body = failure.body;
    // A refusal of the caller's own token (a revocation, another account's check) speaks for that
    // token only, never for the stored session. So does a refusal of the token a request went out
    // with: one sent before a sign-in, or before a switch to another account, and answered after
    // it, says nothing of the session stored now.
    if (failure.statusCode === 401 && !hadOwnAuthorization && this.shouldClearToken(path, url, body)) {
      let hadToken = false;
      let noToken = false;
      try {
        const stored = (await this.options.tokenManager.readToken()) ?? '';
        if (stored === sentToken) {
          hadToken = stored !== '';
          noToken = !hadToken;
          await this.options.tokenManager.clearStorage();
        }
      } catch (error) {
        this.logger.debug('[Http] token could not be cleared', String(error));
      }
      if (hadToken) this.sessionEnded.emit({ path });
      // Refused as nobody, with nothing stored: whoever listens knows whether an account is signed in.
      else if (noToken) this.sessionEnded.emit({ path, tokenless: true });
    }
    if (body !== undefined && body !== '')
      this.logger.console(`[Http] failed reply of ${redactPath(path)}`, redactValue(body));
    this.logger.debug(`[Http] ✗ ${redactPath(path)}: ${failure.kind} ${failure.statusCode ?? ''}`);
    return ApiResponse.error(failureMessage(failure), {
      statusCode: failure.statusCode,
      errorDetails: isJsonMap(body) ? body : null,
      errorType: classify(failure),
      reasonPhrase: failure.reasonPhrase,
      failureKind: failure.kind,
    });
  }

  private shouldClearToken(path: string, url: string, body: unknown): boolean {
    if (this.isPublicPath(path)) return false;
    // A 401 from another host says nothing about this service's session.
    if (new URL(url).origin !== this.apiOrigin) return false;
    if (!isJsonMap(body)) return true;
    const norm = (v: unknown) =>
      (typeof v === 'string' || typeof v === 'number' ? String(v) : '').trim().toLowerCase();
    return norm(body.status) !== 'media_session_expired' && norm(body.code) !== 'media_session_expired';
  }
}

function decodeBody(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? null;
  if (text.trim() === '') return null;
  return decodeJson(text);
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return out;
  for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
    if (typeof v === 'string') out[k.toLowerCase()] = v;
    else if (typeof v === 'number') out[k.toLowerCase()] = String(v);
  }
  return out;
}

function toClientError(error: AxiosError, timedOut: TransferPhase | null): HttpClientError {
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) {
    const kind: HttpClientFailureKind =
      timedOut === 'connect'
        ? 'connectionTimeout'
        : timedOut === 'send'
          ? 'sendTimeout'
          : timedOut === 'receive'
            ? 'receiveTimeout'
            : 'cancelled';
    return withCause(new HttpClientError(kind, KIND_MESSAGES[kind] ?? ''), error);
  }
  if (error.response) {
    const r = error.response;
    return withCause(
      new HttpClientError('badResponse', error.message, r.status, r.statusText, decodeFailureBody(r.data)),
      error,
    );
  }
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    return withCause(new HttpClientError('receiveTimeout', 'Receive timeout occurred'), error);
  }
  if (error.code === AxiosError.ERR_NETWORK || error.code === 'ECONNREFUSED' || error.code === 'ECONNRESET') {
    return withCause(new HttpClientError('connectionError', error.message), error);
  }
  if (/CERT|SSL|TLS/i.test(error.code ?? '')) {
    return withCause(new HttpClientError('badCertificate', error.message), error);
  }
  return withCause(new HttpClientError('unknown', error.message), error);
}

function withCause(e: HttpClientError, cause: unknown): HttpClientError {
  Object.defineProperty(e, 'cause', { value: cause, enumerable: false });
  return e;
}

function decodeFailureBody(raw: unknown): unknown {
  // A request for bytes gets its failure's body as bytes too.
  const data = isArrayBuffer(raw) || ArrayBuffer.isView(raw) ? new TextDecoder().decode(raw) : raw;
  if (typeof data !== 'string') return data;
  const decoded = tryDecodeJson(data);
  return decoded === undefined ? data : decoded;
}

function failureMessage(f: HttpClientError): string {
  const fixed = KIND_MESSAGES[f.kind];
  if (fixed) return fixed;
  if (f.kind === 'badResponse') {
    const byStatus = f.statusCode !== null ? REFUSED_MESSAGES[f.statusCode] : undefined;
    if (byStatus) return byStatus;
    if (isJsonMap(f.body) && typeof f.body.message === 'string') return f.body.message;
    return 'Server error occurred';
  }
  return f.message.trim() !== '' ? f.message : 'Unknown error occurred';
}

function classify(f: HttpClientError): ApiErrorType {
  switch (f.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'transformTimeout':
      return ApiErrorType.timeoutError;
    case 'cancelled':
      return ApiErrorType.cancelledError;
    case 'connectionError':
      return ApiErrorType.networkError;
    case 'badResponse':
      switch (f.statusCode) {
        case 401:
          return ApiErrorType.unauthorized;
        case 403:
          return ApiErrorType.forbidden;
        case 404:
          return ApiErrorType.notFound;
        case 422:
          return ApiErrorType.validationError;
        case 500:
          return ApiErrorType.serverError;
        default:
          return ApiErrorType.unknownError;
      }
    case 'badCertificate':
    case 'unknown':
      return ApiErrorType.unknownError;
  }
}

/** A body asked for as bytes, as an ArrayBuffer whichever form the transport gave it in (Node gives a Buffer). */
function bytesOf(data: unknown): unknown {
  if (isArrayBuffer(data)) return data;
  if (ArrayBuffer.isView(data)) {
    const copy = new Uint8Array(data.byteLength);
    copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return copy.buffer;
  }
  if (typeof data === 'string') return new TextEncoder().encode(data).buffer;
  return data;
}
