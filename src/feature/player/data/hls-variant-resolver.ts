import { SafeRemoteUrl, type SafeRemoteUrlChecks } from '@/core/security/safe-remote-url';
import { systemClock, type Clock } from '@/core/time/clock';
import { HlsVariantOption } from '../domain/model/hls-variant-option';
import { getPlainText, type FetchFunction } from './plain-text-client';

/** The whole answer, head and body, must arrive within this. */
export const HLS_MASTER_TIME_LIMIT_MS = 5_000;
export const HLS_MASTER_MAX_CHARS = 524_288;
/** As many redirects as the platform's HTTP client follows by default. */
export const HLS_MASTER_MAX_REDIRECTS = 5;

const STREAM_INF = '#EXT-X-STREAM-INF:';
// Attribute names start the attribute list or follow a comma, so AVERAGE-BANDWIDTH is not BANDWIDTH.
const RESOLUTION = /(?:^|[,:])\s*RESOLUTION=(\d+)x(\d+)/i;
const BANDWIDTH = /(?:^|[,:])\s*BANDWIDTH=(\d+)/i;
const NAME = /(?:^|[,:])\s*(?:NAME|VIDEO)="([^"]*)"/gi;

function whole(digits: string | undefined): number {
  if (digits === undefined) return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}

function quotedName(tag: string): string {
  for (const m of tag.matchAll(NAME)) {
    const value = m[1] ?? '';
    if (value !== '') return value.trim();
  }
  return '';
}

function labelOf(height: number, name: string, bandwidth: number): string | null {
  if (height >= 1) return `${String(height)}p`;
  if (name !== '') return name;
  if (bandwidth >= 1) return `${(bandwidth / 1_000_000).toFixed(1)} Mbps`;
  return null;
}

/**
 * The variants a master playlist lists, highest picture first and then highest bit rate, one per
 * label. URIs resolve against `base`, the address the playlist came from; a variant whose URL is
 * not a safe https URL is left out.
 */
export function parseHlsMasterPlaylist(
  body: string,
  base: URL,
  urls: SafeRemoteUrlChecks = SafeRemoteUrl,
): HlsVariantOption[] {
  const lines = body.replace(/\r\n/g, '\n').replace(/\r/g, '\n').split('\n');
  const options: HlsVariantOption[] = [];
  const taken = new Set<string>();
  for (let i = 0; i < lines.length; i += 1) {
    const tag = (lines[i] ?? '').trim();
    if (!tag.startsWith(STREAM_INF)) continue;
    let uriLine: string | null = null;
    for (let j = i + 1; j < lines.length; j += 1) {
      const next = (lines[j] ?? '').trim();
      if (next !== '') {
        uriLine = next;
        break;
      }
    }
    if (uriLine === null || uriLine.startsWith('#')) continue;
    let resolved: URL | null;
    try {
      resolved = urls.parseHttps(new URL(uriLine, base).href);
    } catch {
      resolved = null;
    }
    if (resolved === null || taken.has(resolved.href)) continue;
    const height = whole(RESOLUTION.exec(tag)?.[2]);
    const bandwidth = whole(BANDWIDTH.exec(tag)?.[1]);
    const label = labelOf(height, quotedName(tag), bandwidth);
    if (label === null) continue;
    taken.add(resolved.href);
    options.push(new HlsVariantOption({ label, url: resolved.href, height, bandwidth }));
  }
  options.sort((a, b) => b.height - a.height || b.bandwidth - a.bandwidth);
  const labels = new Set<string>();
  return options.filter((o) => {
    const key = o.label.toLowerCase();
    if (labels.has(key)) return false;
    labels.add(key);
    return true;
  });
}

export interface HlsVariantResolverDeps {
  urls?: SafeRemoteUrlChecks;
  fetch?: FetchFunction;
  clock?: Clock;
}

/**
 * Lists the variant streams of an HLS master playlist for a quality menu. It never fails: a refused
 * address or redirect, a status other than 200, an empty or oversized body, a time-out or a
 * transport error all give the empty list, and the caller keeps the options it has.
 */
export class HlsVariantResolver {
  private readonly urls: SafeRemoteUrlChecks;
  private readonly clock: Clock;

  constructor(private readonly deps: HlsVariantResolverDeps = {}) {
    this.urls = deps.urls ?? SafeRemoteUrl;
    this.clock = deps.clock ?? systemClock;
  }

  async resolve(masterUrl: string): Promise<readonly HlsVariantOption[]> {
    const url = this.urls.parseHttps(masterUrl);
    if (url === null) return Object.freeze([]);
    const controller = new AbortController();
    const cancelLimit = this.clock.setTimeout(() => {
      controller.abort(new Error('HLS master playlist time limit'));
    }, HLS_MASTER_TIME_LIMIT_MS);
    try {
      const reply = await getPlainText(
        {
          url,
          maxChars: HLS_MASTER_MAX_CHARS,
          maxRedirects: HLS_MASTER_MAX_REDIRECTS,
          acceptUrl: (text) => this.urls.parseHttps(text),
          // The one limit is on the whole answer, enforced by the abort above.
          connectTimeoutMs: HLS_MASTER_TIME_LIMIT_MS,
          receiveTimeoutMs: HLS_MASTER_TIME_LIMIT_MS,
          signal: controller.signal,
        },
        { fetch: this.deps.fetch, clock: this.clock },
      );
      if (reply.status !== 200 || reply.text === null || reply.text === '') return Object.freeze([]);
      return Object.freeze(parseHlsMasterPlaylist(reply.text, reply.finalUrl, this.urls));
    } catch {
      return Object.freeze([]);
    } finally {
      cancelLimit();
    }
  }
}
