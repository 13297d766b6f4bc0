import { FIRST_SCREEN_HINT_KEY, HOME_SNAPSHOT_KEY } from './first-screen-hint';

/**
 * The returning home's first picture, kept beside the first-screen hint for the page's own copy of
 * the home (scripts/app-shell.ts) to draw before any script of the app runs: the first card's
 * poster, small, with the box it was drawn in. It shows only what the app would show first: the
 * stored first page's first card, for the account the hint names, while that page may still be
 * read (`HOME_SNAPSHOT_LIFETIME_MS`), at the same screen size, direction and text size.
 */
export { HOME_SNAPSHOT_KEY };

/** The stored home list is read no later than this after it was written; the picture neither. */
export const HOME_SNAPSHOT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A larger picture is not kept: the page reads it from storage before its first paint. */
export const HOME_SNAPSHOT_MAX_CHARS = 60_000;

const MAX_PIXEL_RATIO = 2;
const JPEG_QUALITY = 0.7;

export interface HomeSnapshot {
  /** The signed-in account whose home drew it (`hintedHomeAccount`). */
  readonly account: number;
  /** The video whose poster it is (the first card's). */
  readonly video: string;
  /** The poster as a JPEG data URL. */
  readonly src: string;
  /** The poster's box relative to the screen, in CSS pixels: left, top, width, height. */
  readonly box: readonly [number, number, number, number];
  /** The layout it was drawn in (`homeSnapshotLayout`): another one draws the card elsewhere. */
  readonly layout: string;
  /** No longer drawn after this time (ms since the epoch). */
  readonly expires: number;
}

/**
 * What places the first card: the screen's size, the direction and the root text size. The
 * page's script computes the same text from the same values (scripts/app-shell.ts).
 */
export function homeSnapshotLayout(win: Window = window): string {
  const root = win.document.documentElement;
  return `${String(win.innerWidth)}x${String(win.innerHeight)}:${root.dir}:${win.getComputedStyle(root).fontSize}`;
}

/**
 * The drawn picture as a small JPEG at the box's width (at most twice the CSS pixels), or null when
 * it cannot be made: not decoded, a canvas the picture taints, no 2D context, or too large.
 */
export function snapshotPicture(
  img: HTMLImageElement,
  width: number,
  height: number,
  pixelRatio: number = window.devicePixelRatio,
): string | null {
  try {
    if (!img.complete || img.naturalWidth === 0 || width <= 0 || height <= 0) return null;
    const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, pixelRatio || 1));
    const canvas = img.ownerDocument.createElement('canvas');
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const context = canvas.getContext('2d');
    if (!context) return null;
    // Cover, as the card draws it: the picture's middle, cut to the box's proportions.
    const scale = Math.max(canvas.width / img.naturalWidth, canvas.height / img.naturalHeight);
    const w = canvas.width / scale;
    const h = canvas.height / scale;
    context.drawImage(
      img,
      (img.naturalWidth - w) / 2,
      (img.naturalHeight - h) / 2,
      w,
      h,
      0,
      0,
      canvas.width,
      canvas.height,
    );
    // A tainted canvas throws here.
    const src = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
    if (!src.startsWith('data:image/jpeg') || src.length > HOME_SNAPSHOT_MAX_CHARS) return null;
    return src;
  } catch {
    return null;
  }
}

function stored(storage: Storage): HomeSnapshot | null {
  try {
    const value: unknown = JSON.parse(storage.getItem(HOME_SNAPSHOT_KEY) ?? 'null');
    return typeof value === 'object' && value !== null ? (value as HomeSnapshot) : null;
  } catch {
    return null;
  }
}

/**
 * Keeps the first card's picture for the signed-in account's next start, unless the same card is
 * kept for it at the same place already. Answers whether one is kept now.
 */
export function writeHomeSnapshot(
  capture: {
    readonly account: number;
    readonly video: string;
    readonly img: HTMLImageElement;
    readonly box: readonly [number, number, number, number];
    readonly layout: string;
  },
  now: number = Date.now(),
  storage: Storage = localStorage,
): boolean {
  try {
    if (!Number.isInteger(capture.account) || capture.account < 0) return false;
    const kept = stored(storage);
    if (
      kept?.account === capture.account &&
      kept.video === capture.video &&
      kept.layout === capture.layout &&
      kept.box.join() === capture.box.join() &&
      kept.expires > now
    ) {
      return true;
    }
    const [, , width, height] = capture.box;
    const src = snapshotPicture(capture.img, width, height);
    if (src === null) {
      // A picture that cannot be kept leaves none of an older card behind.
      storage.removeItem(HOME_SNAPSHOT_KEY);
      return false;
    }
    const snapshot: HomeSnapshot = {
      account: capture.account,
      video: capture.video,
      src,
      box: capture.box,
      layout: capture.layout,
      expires: now + HOME_SNAPSHOT_LIFETIME_MS,
    };
    storage.setItem(HOME_SNAPSHOT_KEY, JSON.stringify(snapshot));
    return true;
  } catch {
    // Storage refused (private mode, quota): the next start draws the frame without the picture.
    try {
      storage.removeItem(HOME_SNAPSHOT_KEY);
    } catch {
      // Nothing kept to remove.
    }
    return false;
  }
}

/** Forgets the picture: the account's stored home list is gone, or another account is in. */
export function clearHomeSnapshot(
  storage: Storage | null = typeof localStorage === 'undefined' ? null : localStorage,
): void {
  try {
    storage?.removeItem(HOME_SNAPSHOT_KEY);
  } catch {
    // Storage refused: nothing can be read from it either.
  }
}

/**
 * The account the hint names when it opens on the home (someone is signed in), as the device
 * knows it (0 while only its name is stored, as the home list's own key); null otherwise.
 */
export function hintedHomeAccount(storage: Storage = localStorage): number | null {
  try {
    const hint: unknown = JSON.parse(storage.getItem(FIRST_SCREEN_HINT_KEY) ?? 'null');
    if (typeof hint !== 'object' || hint === null) return null;
    const { route, account } = hint as { route?: unknown; account?: unknown };
    return route === 'home' && typeof account === 'number' && Number.isInteger(account) && account >= 0
      ? account
      : null;
  } catch {
    return null;
  }
}

/** The longest the picture waits for an idle moment of the browser. */
const IDLE_WAIT_MS = 3_000;

/**
 * Keeps the drawn first card's picture in the browser's next idle moment (never on the first
 * screen's path): for the account the hint names now, at the layout of now, and only when that
 * account is still the one in by then.
 */
export function keepHomeSnapshotWhenIdle(capture: {
  readonly video: string;
  readonly img: HTMLImageElement;
  readonly box: readonly [number, number, number, number];
}): void {
  const account = hintedHomeAccount();
  if (account === null) return;
  const layout = homeSnapshotLayout();
  const write = () => {
    if (hintedHomeAccount() !== account) return;
    writeHomeSnapshot({ ...capture, account, layout });
  };
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(write, { timeout: IDLE_WAIT_MS });
  else setTimeout(write, 0);
}
