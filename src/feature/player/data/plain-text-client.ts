import { systemClock, TimeLimitExceeded, withTimeLimit, type Clock } from '@/core/time/clock';

/** One plain GET of a text: where it ended and what it answered. */
export interface PlainTextReply {
  readonly status: number;
  /** The address that answered, after every redirect. */
  readonly finalUrl: URL;
  /** The body as text; null when it ran past the request's character limit. */
  readonly text: string | null;
}

export interface PlainTextRequest {
  readonly url: URL;
  /** Characters of body to accept; reading stops at the first one beyond. */
  readonly maxChars: number;
  readonly maxRedirects: number;
  /** The check every address the request is sent on to must pass (redirect targets, the final one). */
  readonly acceptUrl: (text: string) => URL | null;
  /** Until the reply's head has arrived. */
  readonly connectTimeoutMs: number;
  /** Between two pieces of the body. */
  readonly receiveTimeoutMs: number;
  readonly signal?: AbortSignal;
}

/** A redirect pointed at an address the request may not go to. */
export class RedirectRefused extends Error {
  constructor(readonly location: string) {
    super(`redirect to a refused address: ${location}`);
    this.name = 'RedirectRefused';
  }
}

export class TooManyRedirects extends Error {
  constructor(readonly limit: number) {
    super(`more than ${String(limit)} redirects`);
    this.name = 'TooManyRedirects';
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/**
 * No account credentials, no cookies, no referrer and no API header: these requests go to media
 * hosts and to addresses a reply named.
 */
const PLAIN: RequestInit = {
  method: 'GET',
  credentials: 'omit',
  referrerPolicy: 'no-referrer',
  cache: 'no-store',
};

/** The work within its time limit; when the limit passes first, the request is aborted too. */
function raceTimeout<T>(work: Promise<T>, ms: number, clock: Clock, onTimeout: () => void): Promise<T> {
  const timed = withTimeLimit(work, ms, clock);
  timed.catch((error: unknown) => {
    if (error instanceof TimeLimitExceeded) onTimeout();
  });
  return timed;
}

async function readLimited(
  response: Response,
  request: PlainTextRequest,
  clock: Clock,
  abort: () => void,
): Promise<string | null> {
  const body = response.body;
  if (body === null) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await raceTimeout(reader.read(), request.receiveTimeoutMs, clock, abort);
      text += done ? decoder.decode() : decoder.decode(value, { stream: true });
      // The limit is on characters; stopping at the first one beyond keeps a hostile file out of memory.
      if (text.length > request.maxChars) return null;
      if (done) return text;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
}

/**
 * A plain GET of a text that follows at most `maxRedirects` redirects, each target checked before
 * it is asked. A browser hides where a redirect leads (a manual redirect is opaque there): it
 * then follows them itself, within its own limit, and only the address that answered is checked.
 */
export async function getPlainText(
  request: PlainTextRequest,
  deps: { fetch?: FetchFunction; clock?: Clock } = {},
): Promise<PlainTextReply> {
  const fetchText: FetchFunction = deps.fetch ?? ((input, init) => fetch(input, init));
  const clock = deps.clock ?? systemClock;
  const controller = new AbortController();
  const abort = () => {
    controller.abort();
  };
  const outer = request.signal;
  if (outer?.aborted) throw outer.reason instanceof Error ? outer.reason : new Error('aborted');
  outer?.addEventListener('abort', abort, { once: true });
  const send = (url: URL, redirect: RequestRedirect) =>
    raceTimeout(
      fetchText(url.href, { ...PLAIN, redirect, signal: controller.signal }),
      request.connectTimeoutMs,
      clock,
      abort,
    );
  try {
    let url = request.url;
    let hops = 0;
    for (;;) {
      let response = await send(url, 'manual');
      if (response.type === 'opaqueredirect') {
        response = await send(url, 'follow');
        const finalUrl = request.acceptUrl(response.url || url.href);
        if (finalUrl === null) throw new RedirectRefused(response.url);
        const text = await readLimited(response, request, clock, abort);
        return { status: response.status, finalUrl, text };
      }
      const location = response.headers.get('location');
      if (REDIRECT_STATUSES.has(response.status) && location !== null) {
        void response.body?.cancel().catch(() => undefined);
        hops += 1;
        if (hops > request.maxRedirects) throw new TooManyRedirects(request.maxRedirects);
        let target: URL;
        try {
          target = new URL(location, url);
        } catch {
          throw new RedirectRefused(location);
        }
        const next = request.acceptUrl(target.href);
        if (next === null) throw new RedirectRefused(target.href);
        url = next;
        continue;
      }
      const text = await readLimited(response, request, clock, abort);
      return { status: response.status, finalUrl: url, text };
    }
  } finally {
    outer?.removeEventListener('abort', abort);
    // Whatever the outcome, nothing of this request stays open.
    controller.abort();
  }
}
