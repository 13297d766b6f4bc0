import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { systemClock, type Clock } from '@/core/time/clock';
import { API_BASE_PATH } from './http-network-manager';
import type { SendProgress } from '@/core/http/network-service';
import { PhaseTimeouts, type TransferPhase } from './phase-timeouts';
import { resolveRequestUrl } from './request-url';

/** The long-upload client's limits: connecting, between sent bytes, waiting for the reply. */
export const UPLOAD_CONNECT_TIMEOUT_MS = 20_000;
export const UPLOAD_SEND_TIMEOUT_MS = 90_000;
export const UPLOAD_RECEIVE_TIMEOUT_MS = 240_000;

/** A reply as the upload reads it: its status, content type, marker header and text, undecoded. */
export interface UploadHttpReply {
  readonly status: number;
  readonly contentType: string;
  /** The value of "x-varnu-chat-upload", empty when absent. */
  readonly marker: string;
  readonly text: string;
  /** Every reply header by its lower-case name; a browser joins a repeated one with ", ". */
  readonly headers: Readonly<Record<string, string>>;
}

export type UploadTransportKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  /** The runtime followed a redirect the client would not have: the reply is not the request's. */
  | 'redirected'
  | 'cancelled'
  | 'unknown';

/** No reply, or one whose status is outside 200..299 (then `reply` holds it). */
export class UploadTransportError extends Error {
  constructor(
    readonly kind: UploadTransportKind,
    message: string,
    readonly reply: UploadHttpReply | null = null,
  ) {
    super(message);
    this.name = 'UploadTransportError';
  }

  get status(): number | null {
    return this.reply?.status ?? null;
  }
}

export interface UploadHttpClientOptions {
  origin: string;
  /** Non-https origins that may still carry the caller's token (the development origin). */
  insecureTokenOrigins?: readonly string[];
  timeouts?: { connectMs?: number; sendMs?: number; receiveMs?: number };
  /** Which statuses are replies to read; any other is an `UploadTransportError`. 200..299 by default. */
  acceptsStatus?: (status: number) => boolean;
  clock?: Clock;
  adapter?: AxiosAdapter;
}

type UploadBody = URLSearchParams | FormData | { readonly json: unknown };

function contentTypeOf(body: UploadBody): string {
  if (body instanceof URLSearchParams) return 'application/x-www-form-urlencoded';
  // Axios would send a FormData as JSON under a JSON content type: the multipart type keeps it a form.
  if (body instanceof FormData) return 'multipart/form-data';
  return 'application/json';
}

function headerText(headers: unknown, name: string): string {
  if (typeof headers !== 'object' || headers === null) return '';
  const h = headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  const value = typeof h.get === 'function' ? h.get(name) : (h[name] ?? h[name.toLowerCase()]);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The HTTP client of long uploads, apart from the shared one: its own time-outs, reply bodies kept
 * as text with their headers, redirects not followed where the runtime lets a client refuse them (a
 * browser follows them itself, and a reply from another URL is then refused without a status). It sends only the headers it is given and never touches the stored session: a 401
 * is the caller's to explain. A caller's "Authorization" goes only to the API origin over https
 * (or the development origin).
 */
export class UploadHttpClient {
  readonly baseUrl: string;
  private readonly origin: string;
  private readonly client: AxiosInstance;
  private readonly clock: Clock;
  private readonly timeouts: { connectMs: number; sendMs: number; receiveMs: number };
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(private readonly options: UploadHttpClientOptions) {
    this.origin = new URL(options.origin).origin;
    this.baseUrl = this.origin + API_BASE_PATH;
    this.clock = options.clock ?? systemClock;
    this.timeouts = {
      connectMs: options.timeouts?.connectMs ?? UPLOAD_CONNECT_TIMEOUT_MS,
      sendMs: options.timeouts?.sendMs ?? UPLOAD_SEND_TIMEOUT_MS,
      receiveMs: options.timeouts?.receiveMs ?? UPLOAD_RECEIVE_TIMEOUT_MS,
    };
    this.client = axios.create({
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
      validateStatus: options.acceptsStatus ?? ((status) => status >= 200 && status < 300),
      maxRedirects: 0,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
  }

  private mayCarryToken(url: string): boolean {
    const u = new URL(url);
    if (u.origin !== this.origin) return false;
    return u.protocol === 'https:' || (this.options.insecureTokenOrigins ?? []).includes(u.origin);
  }

  /** POSTs a URL-encoded or multipart form; answers an accepted reply, throws `UploadTransportError` otherwise. */
  post(
    path: string,
    body: URLSearchParams | FormData,
    headers: Readonly<Record<string, string>>,
    onSendProgress?: SendProgress,
  ): Promise<UploadHttpReply> {
    return this.send('post', path, null, body, headers, onSendProgress);
  }

  /** POSTs a JSON object; answers an accepted reply, throws `UploadTransportError` otherwise. */
  postJson(
    path: string,
    body: Readonly<Record<string, unknown>>,
    headers: Readonly<Record<string, string>>,
  ): Promise<UploadHttpReply> {
    return this.send('post', path, null, { json: body }, headers);
  }

  /** GETs with the given query; answers an accepted reply, throws `UploadTransportError` otherwise. */
  get(
    path: string,
    query: Readonly<Record<string, string>>,
    headers: Readonly<Record<string, string>>,
  ): Promise<UploadHttpReply> {
    return this.send('get', path, query, null, headers);
  }

  /** Aborts what is in flight and refuses every later request: the client belongs to one job. */
  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  private async send(
    method: 'get' | 'post',
    path: string,
    query: Readonly<Record<string, string>> | null,
    body: UploadBody | null,
    headers: Readonly<Record<string, string>>,
    onSendProgress?: SendProgress,
  ): Promise<UploadHttpReply> {
    if (this.closed) throw new UploadTransportError('cancelled', 'closed');
    const base = resolveRequestUrl(this.baseUrl, path);
    const url = query === null ? base : `${base}?${new URLSearchParams(query).toString()}`;
    const carry = this.mayCarryToken(url);
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (carry || name.toLowerCase() !== 'authorization') sent[name] = value;
    }
    if (body !== null) sent['Content-Type'] = contentTypeOf(body);

    const controller = new AbortController();
    this.inFlight.add(controller);
    const waits = new PhaseTimeouts(this.clock, this.timeouts, () => {
      controller.abort();
    });
    // A request without a body reports no sending: its wait is the receive time-out alone.
    waits.arm(body === null ? 'receive' : 'connect');
    try {
      const reply = await this.client.request<string>({
        url,
        method,
        headers: sent,
        ...(body === null
          ? {}
          : {
              data:
                body instanceof URLSearchParams || body instanceof FormData
                  ? body
                  : JSON.stringify(body.json),
            }),
        signal: controller.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          onSendProgress?.(e.loaded, e.total ?? -1);
          waits.sent(e.loaded, e.total);
        },
        onDownloadProgress: () => {
          waits.received();
        },
      });
      if (followedElsewhere(url, reply.request)) {
        throw new UploadTransportError('redirected', 'redirected');
      }
      return readReply(reply.status, reply.headers, reply.data);
    } catch (error) {
      if (error instanceof UploadTransportError) throw error;
      throw toTransportError(error, waits.timedOut);
    } finally {
      this.inFlight.delete(controller);
      waits.stop();
    }
  }
}

/** The URL the runtime says the reply came from, when it tells (a browser's request, Node's reply). */
function finalUrl(request: unknown): string | null {
  if (typeof request !== 'object' || request === null) return null;
  const r = request as { responseURL?: unknown; res?: { responseUrl?: unknown } };
  if (typeof r.responseURL === 'string' && r.responseURL !== '') return r.responseURL;
  const node = r.res?.responseUrl;
  return typeof node === 'string' && node !== '' ? node : null;
}

function followedElsewhere(url: string, request: unknown): boolean {
  const final = finalUrl(request);
  return final !== null && new URL(final).href !== new URL(url).href;
}

function headerMap(headers: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return map;
  const h = headers as { toJSON?: () => unknown };
  const plain = typeof h.toJSON === 'function' ? h.toJSON() : headers;
  if (typeof plain !== 'object' || plain === null) return map;
  for (const [name, value] of Object.entries(plain as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number') map[name.toLowerCase()] = String(value);
    else if (Array.isArray(value)) map[name.toLowerCase()] = value.map(String).join(', ');
  }
  return map;
}

function readReply(status: number, headers: unknown, data: unknown): UploadHttpReply {
  return {
    status,
    contentType: headerText(headers, 'content-type'),
    marker: headerText(headers, 'x-varnu-chat-upload'),
    text: typeof data === 'string' ? data : '',
    headers: headerMap(headers),
  };
}

function toTransportError(error: unknown, timedOut: TransferPhase | null): UploadTransportError {
  if (!(error instanceof AxiosError)) {
    return new UploadTransportError('unknown', error instanceof Error ? error.message : String(error));
  }
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) {
    const kind: UploadTransportKind =
      timedOut === 'connect'
        ? 'connectionTimeout'
        : timedOut === 'send'
          ? 'sendTimeout'
          : timedOut === 'receive'
            ? 'receiveTimeout'
            : 'cancelled';
    return new UploadTransportError(kind, kind);
  }
  if (error.response) {
    const r = error.response;
    return new UploadTransportError(
      'badResponse',
      `HTTP ${String(r.status)}`,
      readReply(r.status, r.headers, r.data),
    );
  }
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    return new UploadTransportError('receiveTimeout', 'receiveTimeout');
  }
  return new UploadTransportError('connectionError', error.message);
}

/** The studio video upload's limits: connecting, between sent bytes, waiting for the reply. */
export const STUDIO_UPLOAD_TIMEOUTS = { connectMs: 30_000, sendMs: 180_000, receiveMs: 120_000 } as const;
/** The studio finalise call's limits; the service assembles the file before it answers. */
export const STUDIO_FINALISE_TIMEOUTS = { connectMs: 25_000, sendMs: 45_000, receiveMs: 180_000 } as const;

export interface StudioClientOrigin {
  origin: string;
  insecureTokenOrigins?: readonly string[];
}

/** The client of one studio video upload: only 2xx replies are read, any other status fails. */
export function studioUploadClient(where: StudioClientOrigin): UploadHttpClient {
  return new UploadHttpClient({ ...where, timeouts: STUDIO_UPLOAD_TIMEOUTS });
}

/** The client of one finalise call: every status below 600 is a reply to read. */
export function studioFinaliseClient(where: StudioClientOrigin): UploadHttpClient {
  return new UploadHttpClient({
    ...where,
    timeouts: STUDIO_FINALISE_TIMEOUTS,
    acceptsStatus: (status) => status < 600,
  });
}
