import type { LiveBroadcastPhase } from './live-broadcast-state';
import { broadcastPhaseOwnsScreen, isActiveBroadcastPhase, isLiveViewPhase } from './live-broadcast-state';

/** What the creator's live view places, from its height and the keyboard's bottom inset alone. */
export interface CreatorLiveLayers {
  readonly keyboardOpen: boolean;
  /** The composer's bottom edge above the view's bottom. */
  readonly composerBottom: number;
  /** The chat overlay's bottom edge above the view's bottom. */
  readonly overlayBottom: number;
  readonly overlayHeight: number;
  /** No room left: the overlay is left out, the composer stays. */
  readonly showOverlay: boolean;
  /** The top bar, the banners and the media controls go while the keyboard is open. */
  readonly showChrome: boolean;
  readonly showPinned: boolean;
  /** The compact warnings banner's distance from the top, or null when it is not shown. */
  readonly warningsTop: number | null;
  /** The video keeps its size when the keyboard opens. */
  readonly videoHeight: number;
}

export interface CreatorLiveLayerInput {
  readonly height: number;
  readonly keyboardInset: number;
  readonly replying: boolean;
  readonly hasWarnings: boolean;
  readonly pinnedMessage: string;
}

const KEYBOARD_OPEN_ABOVE = 80;
const CONTROLS_ROOM = 72;
const COMPOSER_RESERVE = 118;
const COMPOSER_REPLY_RESERVE = 160;
const OVERLAY_CAP = 240;

export function creatorLiveLayers(input: CreatorLiveLayerInput): CreatorLiveLayers {
  const { height, keyboardInset, replying, hasWarnings } = input;
  const hasPinned = input.pinnedMessage !== '';
  const keyboardOpen = keyboardInset > KEYBOARD_OPEN_ABOVE;
  const composerBottom = keyboardOpen ? 0 : CONTROLS_ROOM;
  const overlayBottom = composerBottom + (replying ? COMPOSER_REPLY_RESERVE : COMPOSER_RESERVE) + 8;
  const topReserve = keyboardOpen ? 10 : hasWarnings || hasPinned ? 188 : 126;
  const free = Math.min(Math.max(height - overlayBottom - topReserve, 0), Math.max(height, 0));
  const overlayHeight = keyboardOpen ? free : Math.min(free, OVERLAY_CAP);
  return {
    keyboardOpen,
    composerBottom,
    overlayBottom,
    overlayHeight,
    showOverlay: overlayHeight > 0,
    showChrome: !keyboardOpen,
    showPinned: !keyboardOpen && hasPinned,
    warningsTop: !keyboardOpen && hasWarnings ? (hasPinned ? 144 : 78) : null,
    videoHeight: height + Math.max(keyboardInset, 0),
  };
}

/** What each phase of the broadcast makes of the page. */
export interface CreatorPhaseView {
  readonly screen: 'setup' | 'live';
  readonly badge: 'live' | 'reconnecting' | null;
  readonly elapsedRunning: boolean;
  readonly endEnabled: boolean;
  readonly keepAwake: boolean;
  readonly ownsScreen: boolean;
  readonly backBlocked: boolean;
}

export function creatorPhaseView(phase: LiveBroadcastPhase, leaveConfirmed = false): CreatorPhaseView {
  const live = isLiveViewPhase(phase);
  return {
    screen: live ? 'live' : 'setup',
    badge: live ? (phase === 'reconnecting' ? 'reconnecting' : 'live') : null,
    elapsedRunning: isActiveBroadcastPhase(phase),
    endEnabled: live && phase !== 'ending',
    keepAwake: phase === 'starting' || isActiveBroadcastPhase(phase),
    ownsScreen: broadcastPhaseOwnsScreen(phase),
    backBlocked: live && !leaveConfirmed,
  };
}

/**
 * The page's notice of a new admin warning: each warning id once per page, so a phase change or a
 * chat error that re-runs the listener does not announce the same warning again.
 */
export class AdminWarningNotices {
  private readonly shown = new Set<number>();

  shouldAnnounce(warningId: number): boolean {
    if (warningId <= 0 || this.shown.has(warningId)) return false;
    this.shown.add(warningId);
    return true;
  }
}

/** The RTMP preview's box in pixels, from the camera's preview size and how the screen is held. */
export interface RtmpPreviewBoxInput {
  readonly previewWidth: number;
  readonly previewHeight: number;
  readonly portrait: boolean;
  readonly connectionState: string;
}

const PUBLISHING_STATES = new Set(['connecting', 'connected', 'publishing', 'reconnecting']);

/**
 * While a portrait stream is being sent the encoder frames it 720 by 1280 whatever the sensor
 * reports; otherwise the preview follows its own size, turned to the orientation.
 */
export function rtmpPreviewBox(input: RtmpPreviewBoxInput): { width: number; height: number } {
  if (input.portrait && PUBLISHING_STATES.has(input.connectionState.trim().toLowerCase())) {
    return { width: 720, height: 1280 };
  }
  const long = Math.max(input.previewWidth, input.previewHeight);
  const short = Math.min(input.previewWidth, input.previewHeight);
  return input.portrait ? { width: short, height: long } : { width: long, height: short };
}

/** The participants sheet's counts, in the order they are written. */
export interface ParticipantCounts {
  readonly listed: number;
  readonly loggedIn: number;
  readonly guests: number;
  readonly sessions: number;
}

export function participantsSummary(c: ParticipantCounts): {
  readonly total: number;
  /** Signed-in viewers the list does not show; 0 when it shows them all. */
  readonly unlisted: number;
} {
  return { total: c.loggedIn + c.guests, unlisted: c.listed < c.loggedIn ? c.loggedIn - c.listed : 0 };
}

/** A picture address the companion may load: https with a host, else null. */
export function safeThumbnailAddress(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}
