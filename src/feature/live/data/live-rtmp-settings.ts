import type { LiveMediaContract } from '../domain/model/live-stream-models';

/** Stream keys longer than this are refused: no ingest takes them, and one that long is a mistake. */
export const RTMP_STREAM_KEY_MAX_LENGTH = 2048;

/** The ceiling a contract without a video limit publishes under, and the range any ceiling keeps. */
export const RTMP_DEFAULT_CEILING_KBPS = 5000;
export const RTMP_MIN_VIDEO_KBPS = 300;
export const RTMP_MAX_VIDEO_KBPS = 12_000;
export const RTMP_DEFAULT_AUDIO_KBPS = 128;
const RTMP_MIN_AUDIO_KBPS = 64;
const RTMP_MAX_AUDIO_KBPS = 192;

/** The outside provider's ingest is steadier, so it starts lower and keeps a higher floor. */
const PROVIDER_FLOOR_KBPS = 2000;
const PROVIDER_START_KBPS = 2600;
const PROVIDER_FRAME_INTERVAL = 2;
const FLOOR_KBPS = 1500;
const START_KBPS = 3200;
const FRAME_INTERVAL = 4;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function trimTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/**
 * The ingest server as "rtmp(s)://host[:port]/path" with scheme and host in lower case and no
 * trailing slash; empty unless it is an RTMP or RTMPS address with a host and a path, without
 * a user part, query or fragment.
 */
export function normalizeRtmpServerUrl(url: string): string {
  const text = url.trim();
  if (text.includes('?') || text.includes('#')) return '';
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return '';
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (scheme !== 'rtmp' && scheme !== 'rtmps') return '';
  const host = parsed.hostname.toLowerCase();
  if (host.trim() === '' || parsed.username !== '' || parsed.password !== '') return '';
  const path = trimTrailingSlashes(parsed.pathname);
  if (path === '') return '';
  const port = parsed.port === '' ? '' : `:${parsed.port}`;
  return `${scheme}://${host}${port}${path}`;
}

/** The stream key without leading slashes; empty when it is blank, too long or could break the address. */
export function normalizeRtmpStreamKey(key: string): string {
  const text = key.trim().replace(/^\/+/, '');
  if (text === '' || text.length > RTMP_STREAM_KEY_MAX_LENGTH) return '';
  if (text.includes('://') || text.includes('#')) return '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return '';
  }
  return text;
}

/** The publish address: server and key joined by one slash; empty when either is. */
export function joinRtmpPublishUrl(server: string, key: string): string {
  if (server === '' || key === '') return '';
  return `${trimTrailingSlashes(server)}/${key}`;
}

export interface RtmpBitratePlan {
  readonly ceilingKbps: number;
  readonly floorKbps: number;
  readonly startKbps: number;
  readonly audioKbps: number;
  readonly frameInterval: number;
}

/** The bounds and start of the video bitrate, the audio bitrate and frame interval a contract gets. */
export function rtmpBitratePlan(contract: LiveMediaContract): RtmpBitratePlan {
  const provider = contract.isCloudflareStream;
  const video = contract.maxVideoBitrateKbps;
  const wanted = clamp(
    video <= 0 ? RTMP_DEFAULT_CEILING_KBPS : video,
    RTMP_MIN_VIDEO_KBPS,
    RTMP_MAX_VIDEO_KBPS,
  );
  const ceilingKbps = clamp(wanted, RTMP_MIN_VIDEO_KBPS, RTMP_DEFAULT_CEILING_KBPS);
  const audio = contract.maxAudioBitrateKbps;
  return {
    ceilingKbps,
    floorKbps: Math.min(ceilingKbps, provider ? PROVIDER_FLOOR_KBPS : FLOOR_KBPS),
    startKbps: Math.min(ceilingKbps, provider ? PROVIDER_START_KBPS : START_KBPS),
    audioKbps: clamp(audio <= 0 ? RTMP_DEFAULT_AUDIO_KBPS : audio, RTMP_MIN_AUDIO_KBPS, RTMP_MAX_AUDIO_KBPS),
    frameInterval: provider ? PROVIDER_FRAME_INTERVAL : FRAME_INTERVAL,
  };
}

const START_FAILURE_CLASSES: readonly [readonly string[], string][] = [
  [['timeout', 'timed out'], 'rtmp_connect_timeout'],
  [['permission'], 'rtmp_permission_denied'],
  [['auth', 'badname', 'stream key', 'forbidden'], 'rtmp_auth_failed'],
  [['unsupported'], 'rtmp_unsupported_platform'],
  // A camera controller's failure reads "CameraException(...)", so it lands here unless named above.
  [['camera'], 'rtmp_prepare_failed'],
  [['encoder', 'codec'], 'rtmp_prepare_failed'],
];

/**
 * The class of a failed stream request, read from the failure's text form; the encoder names
 * its reasons only in words.
 */
export function classifyRtmpStartError(failure: unknown): string {
  const text = String(failure).toLowerCase();
  for (const [words, code] of START_FAILURE_CLASSES) {
    if (words.some((word) => text.includes(word))) return code;
  }
  return 'rtmp_connect_failed';
}
