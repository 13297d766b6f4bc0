import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import { API_BASE_PATH } from './http-network-manager';
import type { SendProgress } from './network-service';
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
}

export type UploadTransportKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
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
  clock?: Clock;
  adapter?: AxiosAdapter;
}

type Phase = 'connect' | 'send' | 'receive';

function headerText(headers: unknown, name: string): string {
  if (typeof headers !== 'object' || headers === null) return '';
  const h = headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  const value = typeof h.get === 'function' ? h.get(name) : (h[name] ?? h[name.toLowerCase()]);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The HTTP client of long uploads, apart from the shared one: its own time-outs, reply bodies kept
 * as text, redirects not followed where the runtime lets a client refuse them (a browser follows
 * them itself). It sends only the headers it is given and never touches the stored session: a 401
 * is the caller's to explain. A caller's "Authorization" goes only to the API origin over https
 * (or the development origin).
 */
export class UploadHttpClient {
  readonly baseUrl: string;
  private readonly origin: string;
  private readonly client: AxiosInstance;
  private readonly clock: Clock;
  private readonly timeouts: { connectMs: number; sendMs: number; receiveMs: number };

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
      validateStatus: (status) => status >= 200 && status < 300,
      maxRedirects: 0,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
  }

  private mayCarryToken(url: string): boolean {
    const u = new URL(url);
    if (u.origin !== this.origin) return false;
    return u.protocol === 'https:' || (this.options.insecureTokenOrigins ?? []).includes(u.origin);
  }

  /** POSTs a URL-encoded or multipart form; answers a 2xx reply, throws `UploadTransportError` otherwise. */
  async post(
    path: string,
    body: URLSearchParams | FormData,
    headers: Readonly<Record<string, string>>,
    onSendProgress?: SendProgress,
  ): Promise<UploadHttpReply> {
    const url = resolveRequestUrl(this.baseUrl, path);
    const carry = this.mayCarryToken(url);
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (carry || name.toLowerCase() !== 'authorization') sent[name] = value;
    }
    sent['Content-Type'] =
      body instanceof URLSearchParams ? 'application/x-www-form-urlencoded' : 'multipart/form-data';

    const controller = new AbortController();
    let timedOut: Phase | null = null;
    const timers: Partial<Record<Phase, Cancel>> = {};
    const arm = (phase: Phase, ms: number) => {
      timers[phase]?.();
      timers[phase] = this.clock.setTimeout(() => {
        timedOut = phase;
        controller.abort();
      }, ms);
    };
    const disarm = (phase: Phase) => {
      timers[phase]?.();
      timers[phase] = undefined;
    };
    arm('connect', this.timeouts.connectMs);
    try {
      const reply = await this.client.request<string>({
        url,
        method: 'post',
        headers: sent,
        data: body,
        signal: controller.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          disarm('connect');
          onSendProgress?.(e.loaded, e.total ?? -1);
          if (e.total !== undefined && e.loaded >= e.total) {
            disarm('send');
            arm('receive', this.timeouts.receiveMs);
          } else {
            arm('send', this.timeouts.sendMs);
          }
        },
        onDownloadProgress: () => {
          disarm('connect');
          disarm('send');
          arm('receive', this.timeouts.receiveMs);
        },
      });
      return readReply(reply.status, reply.headers, reply.data);
    } catch (error) {
      throw toTransportError(error, timedOut);
    } finally {
      disarm('connect');
      disarm('send');
      disarm('receive');
    }
  }
}

function readReply(status: number, headers: unknown, data: unknown): UploadHttpReply {
  return {
    status,
    contentType: headerText(headers, 'content-type'),
    marker: headerText(headers, 'x-varnu-chat-upload'),
    text: typeof data === 'string' ? data : '',
  };
}

function toTransportError(error: unknown, timedOut: Phase | null): UploadTransportError {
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
