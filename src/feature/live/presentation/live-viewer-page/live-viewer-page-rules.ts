import { toText } from '@/core/json/readers';
import { _routeInt, typedMapOrEmpty } from '@/core/routes/route-inputs';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';

/** The keyboard counts as open above this inset, in CSS pixels. */
export const LIVE_KEYBOARD_OPEN_INSET = 80;

// ---- phone layout

export interface PhoneSlotInputs {
  readonly width: number;
  readonly height: number;
  readonly keyboardInset: number;
  readonly hasDescription: boolean;
  readonly hasFollowRow: boolean;
  readonly hasReplyTarget: boolean;
  readonly hasPinnedMessage: boolean;
  readonly showsWarnings: boolean;
  /**
   * The drawn heights of the header and of the pinned banner (0 before they are measured): a
   * larger text size makes them taller than the places kept for them, and what follows moves down.
   */
  readonly headerHeight?: number;
  readonly pinnedHeight?: number;
  /** The composer's drawn height, which a larger text size makes taller than the space kept. */
  readonly composerHeight?: number;
}

export interface PhoneSlots {
  readonly keyboardOpen: boolean;
  /** The picture keeps its size while the keyboard is open: it is H plus the inset high. */
  readonly videoHeight: number;
  readonly header: boolean;
  /** Top of the pinned banner, or null when it is not shown. */
  readonly pinnedTop: number | null;
  readonly warningsTop: number | null;
  /** Space kept above the bottom for the composer. */
  readonly composerSpace: number;
  /** Height of the messages slot; 0 hides it. */
  readonly messagesHeight: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** Where the phone layout's slots go in a box of W × H. */
export function phoneSlots(i: PhoneSlotInputs): PhoneSlots {
  const keyboardOpen = i.keyboardInset > LIVE_KEYBOARD_OPEN_INSET;
  const d = i.hasDescription ? 20 : 0;
  const f = i.hasFollowRow ? 40 : 0;
  const c = Math.max(i.hasReplyTarget ? 204 : 158, (i.composerHeight ?? 0) + 8);
  const header = Math.max(0, i.headerHeight ?? 0);
  const room = clamp(i.height - (keyboardOpen ? 8 : Math.max(d + 142 + f, header + 6)) - c, 0, i.height);
  const messages = clamp(keyboardOpen ? room : 0.36 * i.height, 0, room);
  const pinnedTop = !keyboardOpen && i.hasPinnedMessage ? Math.max(124 + d + f, header + 6) : null;
  const afterPinned = pinnedTop === null ? 0 : Math.max(58, (i.pinnedHeight ?? 0) + 6);
  const warningsTop =
    !keyboardOpen && i.showsWarnings ? Math.max(124 + d + f, header + 6) + afterPinned : null;
  return {
    keyboardOpen,
    videoHeight: i.height + Math.max(0, i.keyboardInset),
    header: !keyboardOpen,
    pinnedTop,
    warningsTop,
    composerSpace: c,
    messagesHeight: messages,
  };
}

/** The follow row: a known streamer who is not the viewer. */
export function hasFollowRow(stream: LiveStreamModel | null, state: LiveViewerState): boolean {
  if (stream === null || stream.userId < 1) return false;
  if (state.viewerContext.isOwner) return false;
  return stream.userId !== state.viewerContext.userId;
}

// ---- external-encoder layout

export interface ObsLayoutInputs {
  readonly width: number;
  readonly height: number;
  readonly keyboardInset: number;
  /** The picture ratio, when one is stored for the current media address. */
  readonly ratio: number | null;
}

export interface ObsLayout {
  readonly wide: boolean;
  readonly compact: boolean;
  readonly keyboardOpen: boolean;
  readonly sideChatWidth: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly showsInfoStrip: boolean;
}

const DEFAULT_RATIO = 16 / 9;

/** The sizes of the external-encoder layout in a box of W × H with a keyboard of K. */
export function obsLayout(i: ObsLayoutInputs): ObsLayout {
  const w = i.width;
  const h = i.height;
  const wide = w > h && w >= 700;
  const compact = !wide && w < 600;
  const keyboardOpen = i.keyboardInset > LIVE_KEYBOARD_OPEN_INSET;
  const r = i.ratio !== null && Number.isFinite(i.ratio) && i.ratio > 0.05 ? i.ratio : DEFAULT_RATIO;
  const side = clamp(w, 300, 420);
  const area = wide ? clamp(w - side, 0, w) : w;
  let limit: number;
  if (wide) limit = h;
  else {
    limit = compact && keyboardOpen ? 0.24 * h : compact ? 0.4 * h : 0.48 * h;
    limit = clamp(limit, 0, Math.max(0, h - (keyboardOpen ? 110 : 175)));
  }
  const boxHeight = clamp(area / r, 0, limit);
  const boxWidth = clamp(boxHeight * r, 0, area);
  return {
    wide,
    compact,
    keyboardOpen,
    sideChatWidth: side,
    videoWidth: boxWidth,
    videoHeight: boxHeight,
    showsInfoStrip: wide || !keyboardOpen,
  };
}

// ---- elapsed time

export const LIVE_ELAPSED_MAX_S = 864_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The on-air clock: "07:05", "01:07:05", at most "240:00:00"; a future start reads "00:00". */
export function elapsedText(nowS: number, startS: number, pausedS: number): string {
  const elapsed = Math.min(Math.max(nowS - startS - pausedS, 0), LIVE_ELAPSED_MAX_S);
  const hours = Math.floor(elapsed / 3600);
  const minutes = Math.floor((elapsed % 3600) / 60);
  const seconds = elapsed % 60;
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/**
 * The clock's stop-and-go: the time frozen while the source is away and added to the paused total
 * (at most ten days) when it runs again; a new start input starts over.
 */
export class ElapsedClock {
  private start = 0;
  private input = Number.NaN;
  private paused = 0;
  private frozenAt: number | null = null;

  /**
   * The label's text at `nowS` for these inputs; null while the start is not known. A live the
   * service reports as live without a start time counts from the first moment this clock saw it
   * live, so the label never says "preparing" over a running broadcast.
   */
  read(nowS: number, startInput: number, running: boolean, live = false): { text: string } | null {
    if (startInput !== this.input) {
      this.input = startInput;
      this.start = startInput > 0 ? startInput : 0;
      this.paused = 0;
      this.frozenAt = null;
    }
    if (this.start <= 0 && live) this.start = nowS;
    if (!running && this.frozenAt === null) this.frozenAt = nowS;
    if (running && this.frozenAt !== null) {
      this.paused += Math.min(Math.max(nowS - this.frozenAt, 0), LIVE_ELAPSED_MAX_S);
      this.frozenAt = null;
    }
    if (this.start <= 0) return null;
    return { text: elapsedText(this.frozenAt ?? nowS, this.start, this.paused) };
  }
}

/** The first second a page saw a live reported as live, for the live it names. */
export interface LiveSeenAt {
  readonly publicId: string;
  readonly at: number;
}

export const NOT_SEEN_LIVE: LiveSeenAt = Object.freeze({ publicId: '', at: 0 });

/** Keeps the first sighting of the shown live as live; another live starts over. */
export function liveSeenAfter(seen: LiveSeenAt, stream: LiveStreamModel | null, nowS: number): LiveSeenAt {
  if (stream === null || !stream.isLive) return seen;
  if (seen.publicId === stream.publicId && seen.at > 0) return seen;
  return { publicId: stream.publicId, at: nowS };
}

/**
 * Where the on-air clock counts from: the stream's own start, else, for a stream the service
 * reports as live, the moment this page first saw it live; 0 (not known) otherwise.
 */
export function elapsedStartOf(stream: LiveStreamModel | null, seen: LiveSeenAt): number {
  if (stream === null) return 0;
  if (stream.startedAt > 0) return stream.startedAt;
  return stream.isLive && seen.publicId === stream.publicId ? seen.at : 0;
}

// ---- which view for which phase

export type LiveViewerBody =
  | 'loading'
  | 'phoneLoading'
  | 'fullscreen'
  | 'phone'
  | 'obs'
  | 'ended'
  | 'restricted'
  | 'subscribersOnly'
  | 'message';

export interface LiveBodyInputs {
  readonly fullscreen: boolean;
  readonly mobileLayout: boolean;
  readonly hasRemoteVideo: boolean;
}

export const LIVE_SUBSCRIBER_REQUIRED = 'LiveSubscriberRequired';

/** The phone chat stays on screen while the picture connects. */
export function canPreservePhoneChat(state: LiveViewerState, fullscreen: boolean): boolean {
  if (fullscreen || state.publicId === '') return false;
  const s = state.stream;
  return s !== null && s.isLive && state.viewerAuthenticated && state.chatEnabled && !state.restriction.isBan;
}

export function liveViewerBody(state: LiveViewerState, i: LiveBodyInputs): LiveViewerBody {
  const connecting = (): LiveViewerBody =>
    i.mobileLayout && canPreservePhoneChat(state, i.fullscreen) ? 'phoneLoading' : 'loading';
  const playing = (): LiveViewerBody => (i.fullscreen ? 'fullscreen' : i.mobileLayout ? 'phone' : 'obs');
  switch (state.phase) {
    case 'idle':
    case 'resolving':
    case 'connecting':
      return connecting();
    case 'playingWebRtc':
      return i.hasRemoteVideo ? playing() : connecting();
    case 'playingHls':
      return playing();
    case 'ended':
      return 'ended';
    case 'error':
      if (state.restriction.isBan) return 'restricted';
      if (state.error === LIVE_SUBSCRIBER_REQUIRED) return 'subscribersOnly';
      return 'message';
  }
}

// ---- small readers

/** A channel path: the channel address trimmed, without its leading slashes. */
export function channelPathOf(stream: LiveStreamModel | null): string {
  return (stream?.channelUrl ?? '').trim().replace(/^\/+/, '');
}

/** The source is on the air, or nothing says otherwise. */
export function streamIsLive(stream: LiveStreamModel | null): boolean {
  return stream === null || stream.mediaState === 'live';
}

/** An https picture with a host; a single leading slash is read from the web origin. */
export function avatarAddress(url: string, webOrigin: string): string | null {
  const text = url.trim();
  const full =
    text.startsWith('/') && !text.startsWith('//') ? `${webOrigin.replace(/\/+$/, '')}${text}` : text;
  try {
    const parsed = new URL(full);
    return parsed.protocol === 'https:' && parsed.hostname !== '' ? parsed.toString() : null;
  } catch {
    return null;
  }
}

/** A thumbnail is shown only from https with a host and no user part. */
export function thumbnailAddress(url: string): string | null {
  const text = url.trim();
  try {
    const parsed = new URL(text);
    const authority = text.slice(text.indexOf('://') + 3).split(/[/?#]/)[0] ?? '';
    return parsed.protocol === 'https:' && parsed.hostname !== '' && !authority.includes('@')
      ? parsed.toString()
      : null;
  } catch {
    return null;
  }
}

// ---- the route's payload

export interface LiveViewerRouteInput {
  readonly publicId: string;
  readonly userId: number;
  readonly stream: LiveStreamModel | null;
}

/** "publicId", "userId" and "stream" of a map payload; anything else opens an empty, invalid live. */
export function liveViewerRouteInput(
  extra: unknown,
  isStream: (v: unknown) => v is LiveStreamModel,
): LiveViewerRouteInput {
  const map = typedMapOrEmpty(extra);
  const id = map.publicId;
  const publicId = id === undefined || id === null ? '' : (toText(id) ?? '');
  return {
    publicId,
    userId: _routeInt(map.userId) ?? 0,
    stream: isStream(map.stream) ? map.stream : null,
  };
}
