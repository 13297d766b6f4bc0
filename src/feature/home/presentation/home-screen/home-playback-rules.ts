/** A card becomes the active one at this visible share. */
export const ACTIVATE_AT = 0.55;
/** The first pick after start also takes a card this visible. */
export const INITIAL_ACTIVATE_AT = 0.3;
/** While scrolling, the active card is cleared below this visible share. */
export const CLEAR_BELOW = 0.35;
/** The active card changes, and the owner is checked while scrolling, at most this often. */
export const MIN_SWITCH_INTERVAL_MS = 32;
/** The next page is asked for this close to the end of the list. */
export const LOAD_MORE_EDGE_PX = 400;
/** How far beyond the visible area the list builds its cards. */
export const BUILD_AHEAD_PX = 960;
/** How long after a scroll stops the list still counts as moving for the cards it mounts. */
export const LIST_SETTLE_MS = 1000;
export const RETURN_HOME_PLAY_DELAY_MS = 500;
export const RESUME_PLAY_DELAY_MS = 300;

/** A card's box on screen: top edge and height, in CSS pixels of the viewport. */
export interface CardBox {
  top: number;
  height: number;
}

/**
 * The visible share of a card on a screen `screenHeight` tall, measured against the smaller of
 * the card and the screen, so a card taller than the screen that fills it counts as fully visible.
 */
export function visibleFraction(box: CardBox | null, screenHeight: number): number | null {
  if (!box || !(box.height > 0)) return null;
  const { top, height } = box;
  const clampY = (y: number) => Math.min(Math.max(y, 0), screenHeight);
  const visible = Math.min(Math.max(clampY(top + height) - clampY(top), 0), height);
  const divisor = Math.min(screenHeight, height);
  if (!(divisor > 0)) return null;
  return Math.min(Math.max(visible / divisor, 0), 1);
}

/** A card's vertical centre, or none when it lies wholly below or above the screen. */
export function cardCenter(box: CardBox | null, screenHeight: number): number | null {
  if (!box) return null;
  if (box.top >= screenHeight || box.top + box.height <= 0) return null;
  return box.top + box.height / 2;
}

/** One registered card: its feed index and, for a video card, its index in the videos list. */
export interface CardCandidate {
  feedIndex: number;
  /** None for an image post or a video the feed no longer holds. */
  videoIndex: number | null;
  box: CardBox | null;
}

/**
 * The video index of the registered card nearest `targetY` with at least `minVisibility` shown,
 * in registration order; ties keep the card met first. Image posts never own playback.
 */
export function findClosestVisibleCard(
  candidates: Iterable<CardCandidate>,
  screenHeight: number,
  targetY: number,
  minVisibility = ACTIVATE_AT,
): number | null {
  let best: number | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const c of candidates) {
    if (c.videoIndex === null) continue;
    const fraction = visibleFraction(c.box, screenHeight);
    if (fraction === null || fraction < minVisibility) continue;
    const centre = cardCenter(c.box, screenHeight);
    if (centre === null) continue;
    const distance = Math.abs(centre - targetY);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = c.videoIndex;
    }
  }
  return best;
}

/** Lets a step through at most once per interval, on a monotonic clock. */
export class IntervalGate {
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly intervalMs = MIN_SWITCH_INTERVAL_MS) {}

  canPass(now: number): boolean {
    return now - this.last >= this.intervalMs;
  }

  pass(now: number): void {
    this.last = now;
  }

  reset(): void {
    this.last = Number.NEGATIVE_INFINITY;
  }
}
