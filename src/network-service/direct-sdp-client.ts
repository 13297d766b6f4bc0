import { systemClock, type Clock } from '@/core/time/clock';

/** A POST that never answers would hold a live's opening and every recovery for ever. */
export const DIRECT_SDP_POST_TIMEOUT_MS = 15_000;
/** Ending a session is best effort; nobody waits long for it. */
export const DIRECT_SDP_DELETE_TIMEOUT_MS = 5_000;

export type DirectSdpFailureKind = 'status' | 'timeout' | 'connection' | 'transport';

/**
 * An exchange that gave no usable reply. For `status`, `status` is the reply's status as text: its
 * number, or "3xx" for a redirect the browser reports without one.
 */
export class DirectSdpError extends Error {
  constructor(
    readonly kind: DirectSdpFailureKind,
    readonly status = '',
  ) {
    super(kind === 'status' ? `direct SDP exchange answered ${status}` : `direct SDP exchange: ${kind}`);
    this.name = 'DirectSdpError';
  }
}

export interface DirectSdpReply {
  readonly status: number;
  /** The reply body as text, empty when there is none. */
  readonly text: string;
  /** The trimmed "Location" header, empty when absent or unreadable. */
  readonly location: string;
}

export interface DirectSdpClientOptions {
  fetch?: typeof fetch;
  clock?: Clock;
  postTimeoutMs?: number;
  deleteTimeoutMs?: number;
}

type Fetch = typeof fetch;

/**
 * The bare client of the WHIP and WHEP exchanges, apart from the API's: no base address, no hooks,
 * no token and no cookies, and redirects never followed (an endpoint that redirects is refused, not
 * obeyed). Every request has a time limit of its own.
 */
export class DirectSdpClient {
  private readonly fetchFn: Fetch;
  private readonly clock: Clock;
  private readonly postTimeoutMs: number;
  private readonly deleteTimeoutMs: number;

  constructor(options: DirectSdpClientOptions = {}) {
    // Called unbound, a browser's fetch refuses to run.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
    this.postTimeoutMs = options.postTimeoutMs ?? DIRECT_SDP_POST_TIMEOUT_MS;
    this.deleteTimeoutMs = options.deleteTimeoutMs ?? DIRECT_SDP_DELETE_TIMEOUT_MS;
  }

  /** POSTs an SDP offer; a status outside 200..299 (a redirect included) fails. */
  async postSdp(url: string, sdp: string): Promise<DirectSdpReply> {
    return this.exchange(
      url,
      this.postTimeoutMs,
      {
        method: 'POST',
        headers: { Accept: 'application/sdp', 'Content-Type': 'application/sdp' },
        body: sdp,
      },
      (status) => status >= 200 && status <= 299,
    );
  }

  /** Ends a session resource; any status below 500 counts as done. */
  async delete(url: string): Promise<void> {
    await this.exchange(url, this.deleteTimeoutMs, { method: 'DELETE' }, (status) => status < 500);
  }

  private async exchange(
    url: string,
    limitMs: number,
    init: RequestInit,
    accepts: (status: number) => boolean,
  ): Promise<DirectSdpReply> {
    const abort = new AbortController();
    // Only this timer aborts, so an aborted signal means the limit passed.
    const cancel = this.clock.setTimeout(() => {
      abort.abort();
    }, limitMs);
    try {
      let response: Response;
      try {
        response = await this.fetchFn(url, {
          ...init,
          redirect: 'manual',
          credentials: 'omit',
          cache: 'no-store',
          signal: abort.signal,
        });
      } catch (error) {
        if (abort.signal.aborted) throw new DirectSdpError('timeout');
        // fetch rejects with a TypeError when nothing answers (refused, DNS, CORS).
        throw new DirectSdpError(error instanceof TypeError ? 'connection' : 'transport');
      }
      // A browser hides a redirect behind an opaque reply with status 0.
      if (response.type === 'opaqueredirect') throw new DirectSdpError('status', '3xx');
      if (!accepts(response.status)) throw new DirectSdpError('status', String(response.status));
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw new DirectSdpError(abort.signal.aborted ? 'timeout' : 'transport');
      }
      return { status: response.status, text, location: locationOf(response) };
    } finally {
      cancel();
    }
  }
}

function locationOf(response: Response): string {
  try {
    return (response.headers.get('location') ?? '').trim();
  } catch {
    return '';
  }
}
