import { SafeRemoteUrl, type SafeRemoteUrlChecks } from '@/core/security/safe-remote-url';
import { systemClock, type Clock } from '@/core/time/clock';
import type { TimelinePreviewConfig } from '@/feature/long-video/domain/model/timeline-preview-config';
import type { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import { TimedSubtitleCue, TimelinePreviewCue } from '../domain/model/track-cues';
import { getPlainText, RedirectRefused, type FetchFunction } from './plain-text-client';

export const TRACK_CONNECT_TIMEOUT_MS = 6_000;
export const TRACK_RECEIVE_TIMEOUT_MS = 8_000;
export const TRACK_MAX_REDIRECTS = 3;
export const SUBTITLE_MAX_CHARS = 2_097_152;
export const TIMELINE_MAX_CHARS = 1_048_576;
export const SUBTITLE_MAX_CUES = 10_000;
export const TIMELINE_MAX_CUES = 5_000;

/** A track file answered with a status outside 200..299. */
export class TrackRequestFailed extends Error {
  constructor(readonly status: number) {
    super(`track request answered ${String(status)}`);
    this.name = 'TrackRequestFailed';
  }
}

const WHOLE = /^[+-]?\d+$/;
const XYWH = /(?:^|&)xywh=(\d+(?:\.\d+)?),(\d+(?:\.\d+)?),(\d+(?:\.\d+)?),(\d+(?:\.\d+)?)/;

function whole(text: string | undefined): number | null {
  if (text === undefined || !WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A WebVTT time stamp ("mm:ss", "hh:mm:ss", a decimal point or comma) in milliseconds, or null. */
export function parseVttTimestamp(stamp: string): number | null {
  const parts = stamp.replace(/,/g, '.').split(':');
  if (parts.length !== 2 && parts.length !== 3) return null;
  const [wholeSeconds, fraction] = (parts[parts.length - 1] ?? '').split('.');
  const seconds = whole(wholeSeconds);
  const minutes = whole(parts[parts.length - 2]);
  const hours = parts.length === 3 ? whole(parts[0]) : 0;
  if (seconds === null || minutes === null || hours === null || seconds < 0 || minutes < 0) return null;
  const digits = (fraction ?? '').slice(0, 3).padEnd(3, '0');
  const ms = /^\d{3}$/.test(digits) ? Number(digits) : 0;
  return hours * 3_600_000 + minutes * 60_000 + seconds * 1_000 + ms;
}

/** The start and end of a timing line; cue settings after the end are ignored. */
function parseTimes(line: string): { start: number; end: number } | null {
  const parts = line.split('-->');
  if (parts.length !== 2) return null;
  const start = parseVttTimestamp((parts[0] ?? '').trim());
  const end = parseVttTimestamp((parts[1] ?? '').trim().split(/\s/)[0] ?? '');
  if (start === null || end === null || start >= end) return null;
  return { start, end };
}

/**
 * The blocks of a WebVTT text, separated by blank lines (a line of spaces does not count as blank),
 * each as its non-empty lines after `trim`.
 */
function vttBlocks(text: string, trim: (line: string) => string): string[][] {
  if (text.trim() === '') return [];
  return text
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .split(/\n{2,}/)
    .map((block) =>
      block
        .split('\n')
        .map(trim)
        .filter((l) => l !== ''),
    );
}

const byStart = (a: { startMs: number }, b: { startMs: number }) => a.startMs - b.startMs;

/** The cues of a WebVTT subtitle file, sorted by start; malformed blocks are skipped one by one. */
export function parseSubtitleVtt(text: string): TimedSubtitleCue[] {
  const cues: TimedSubtitleCue[] = [];
  // Leading spaces of a cue's lines are kept; trailing ones are not.
  for (const lines of vttBlocks(text, (l) => l.trimEnd())) {
    const timing = lines.findIndex((l) => l.includes('-->'));
    if (timing < 0) continue;
    const times = parseTimes(lines[timing] ?? '');
    if (times === null) continue;
    const cueText = lines
      .slice(timing + 1)
      .join('\n')
      .replace(/<[^>]*>/g, '')
      .trim();
    if (cueText === '') continue;
    cues.push(new TimedSubtitleCue({ startMs: times.start, endMs: times.end, text: cueText }));
    if (cues.length >= SUBTITLE_MAX_CUES) break;
  }
  return cues.sort(byStart);
}

/**
 * The address of a sprite sheet: the path itself when it is a safe https URL, else the path inside
 * the configured base folder when that is one, else beside the VTT file; null unless the result
 * is a safe https URL.
 */
export function resolveSpriteUrl(
  path: string,
  baseUrl: string,
  vttUrl: URL,
  urls: SafeRemoteUrlChecks = SafeRemoteUrl,
): string | null {
  const own = urls.parseHttps(path);
  if (own !== null) return own.href;
  const base = urls.parseHttps(baseUrl);
  try {
    const folder = base === null ? vttUrl : new URL(base.href.endsWith('/') ? base.href : `${base.href}/`);
    return urls.parseHttps(new URL(path, folder).href)?.href ?? null;
  } catch {
    return null;
  }
}

/** The cues of a timeline-thumbnail file, sorted by start. */
export function parseTimelineVtt(
  text: string,
  baseUrl: string,
  vttUrl: URL,
  urls: SafeRemoteUrlChecks = SafeRemoteUrl,
): TimelinePreviewCue[] {
  const cues: TimelinePreviewCue[] = [];
  for (const lines of vttBlocks(text, (l) => l.trim())) {
    const timing = lines.findIndex((l) => l.includes('-->'));
    const imageLine = timing < 0 ? undefined : lines[timing + 1];
    if (imageLine === undefined) continue;
    const times = parseTimes(lines[timing] ?? '');
    if (times === null) continue;
    const hash = imageLine.indexOf('#');
    const path = (hash < 0 ? imageLine : imageLine.slice(0, hash)).trim();
    const fragment = hash < 0 ? '' : imageLine.slice(hash + 1);
    if (path === '') continue;
    const m = XYWH.exec(fragment);
    if (!m) continue;
    const imageUrl = resolveSpriteUrl(path, baseUrl, vttUrl, urls);
    if (imageUrl === null) continue;
    const [x, y, width, height] = m.slice(1, 5).map(Number) as [number, number, number, number];
    if (!(width > 0 && height > 0)) continue;
    cues.push(
      new TimelinePreviewCue({ startMs: times.start, endMs: times.end, imageUrl, x, y, width, height }),
    );
    if (cues.length >= TIMELINE_MAX_CUES) break;
  }
  return cues.sort(byStart);
}

export interface PlayerTrackLoaderDeps {
  urls?: SafeRemoteUrlChecks;
  fetch?: FetchFunction;
  clock?: Clock;
}

export interface PlayerTrackLoaderOperations {
  /** The subtitles of a track; rejects when the request itself fails. */
  loadSubtitle(track: VideoSubtitleTrack): Promise<TimedSubtitleCue[]>;
  /** The seek thumbnails of a long video; rejects when the request itself fails. */
  loadTimeline(config: TimelinePreviewConfig): Promise<TimelinePreviewCue[]>;
}

/**
 * Loads subtitle and timeline-thumbnail tracks. Unsafe addresses (given, redirected to or reached
 * last) and empty or oversized files give no cues; a connection failure, a time-out, too many
 * redirects or a status outside 200..299 rejects, for the player to go on without the track.
 */
export function createPlayerTrackLoader(deps: PlayerTrackLoaderDeps = {}): PlayerTrackLoaderOperations {
  const urls = deps.urls ?? SafeRemoteUrl;
  const clock = deps.clock ?? systemClock;

  async function fetchText(url: URL, maxChars: number): Promise<{ text: string; finalUrl: URL }> {
    try {
      const reply = await getPlainText(
        {
          url,
          maxChars,
          maxRedirects: TRACK_MAX_REDIRECTS,
          acceptUrl: (text) => urls.parseHttps(text),
          connectTimeoutMs: TRACK_CONNECT_TIMEOUT_MS,
          receiveTimeoutMs: TRACK_RECEIVE_TIMEOUT_MS,
        },
        { fetch: deps.fetch, clock },
      );
      if (reply.status < 200 || reply.status > 299) throw new TrackRequestFailed(reply.status);
      return { text: reply.text ?? '', finalUrl: reply.finalUrl };
    } catch (error) {
      if (error instanceof RedirectRefused) return { text: '', finalUrl: url };
      throw error;
    }
  }

  return {
    async loadSubtitle(track) {
      const url = urls.parseHttps(track.url);
      if (url === null) return [];
      const { text } = await fetchText(url, SUBTITLE_MAX_CHARS);
      return parseSubtitleVtt(text);
    },

    async loadTimeline(config) {
      const url = urls.parseHttps(config.vttUrl);
      if (url === null) return [];
      const { text, finalUrl } = await fetchText(url, TIMELINE_MAX_CHARS);
      // Relative sprite paths live beside the file where it was actually found.
      return parseTimelineVtt(text, config.baseUrl, finalUrl, urls);
    },
  };
}

let shared: PlayerTrackLoaderOperations | null = null;

/** The process's track loader, made at its first use; it keeps no state between loads. */
export const PlayerTrackLoader: PlayerTrackLoaderOperations = {
  loadSubtitle: (track) => (shared ??= createPlayerTrackLoader()).loadSubtitle(track),
  loadTimeline: (config) => (shared ??= createPlayerTrackLoader()).loadTimeline(config),
};
