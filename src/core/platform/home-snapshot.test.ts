/*
 * Exercises the home snapshot's storage rules with a mocked canvas, since encoding a real picture
 * is not available here. Helpers build an already decoded image, a canvas with a scripted result
 * and a capture to vary, and each test then reads back what local storage holds. The first group
 * calls the writer directly with a fixed time; the second goes through the idle scheduler, which
 * takes its account from the stored first-screen hint. Storage, prototype spies and timers are
 * shared state, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_HINT_KEY } from './first-screen-hint';
import {
  clearHomeSnapshot,
  HOME_SNAPSHOT_KEY,
  HOME_SNAPSHOT_LIFETIME_MS,
  HOME_SNAPSHOT_MAX_CHARS,
  keepHomeSnapshotWhenIdle,
  writeHomeSnapshot,
  type HomeSnapshot,
} from './home-snapshot';

const NOW = 1_800_000_000_000;
const BOX = [16, 120, 343, 214.38] as const;

/** A decoded picture as the card drew it (jsdom decodes none itself). */
function drawnPicture(width = 1280, height = 720): HTMLImageElement {
  const img = document.createElement('img');
  // These are getters on the image prototype, so own properties shadow them; snapshotPicture
  // refuses an image that is incomplete or has a natural width of 0.
  Object.defineProperty(img, 'complete', { value: true });
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  return img;
}

/** The canvas the browser would give: `toDataURL` answers `encoded`, or throws (a tainted one). */
function canvasGives(encoded: string | Error, context: object | null = { drawImage: vi.fn() }) {
  // The spies sit on the prototype because snapshotPicture creates its canvas itself and never
  // hands it out.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  return vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
    if (encoded instanceof Error) throw encoded;
    return encoded;
  });
}

const JPEG = 'data:image/jpeg;base64,/9j/AAAA';
const kept = () => JSON.parse(localStorage.getItem(HOME_SNAPSHOT_KEY) ?? 'null') as HomeSnapshot | null;
const capture = (over: Partial<Parameters<typeof writeHomeSnapshot>[0]> = {}) => ({
  account: 101,
  video: '7',
  img: drawnPicture(),
  box: BOX,
  layout: '390x844:rtl:16px',
  ...over,
});

beforeEach(() => {
  // A card left from an earlier test could match the capture and be answered as already kept,
  // without any encoding.
  localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('writeHomeSnapshot', () => {
  it("keeps the card's picture at its drawn size for the account, and makes it again only for another card or place", () => {
    const toDataUrl = canvasGives(JPEG);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    expect(writeHomeSnapshot(capture(), NOW)).toBe(true);
    expect(kept()).toEqual({
      account: 101,
      video: '7',
      src: JPEG,
      box: [...BOX],
      layout: '390x844:rtl:16px',
      expires: NOW + HOME_SNAPSHOT_LIFETIME_MS,
    });
    // At most twice the CSS pixels, as JPEG.
    const canvas = toDataUrl.mock.contexts[0] as HTMLCanvasElement;
    // The ratio 3 is capped at 2: 343 × 2 = 686, and 214.38 × 2 = 428.76 rounds to 429.
    expect([canvas.width, canvas.height]).toEqual([686, 429]);
    expect(toDataUrl).toHaveBeenLastCalledWith('image/jpeg', 0.7);

    expect(writeHomeSnapshot(capture(), NOW + 1)).toBe(true);
    expect(toDataUrl).toHaveBeenCalledTimes(1);
    writeHomeSnapshot(capture({ video: '8' }), NOW + 2);
    writeHomeSnapshot(capture({ video: '8', layout: '390x844:ltr:16px' }), NOW + 3);
    writeHomeSnapshot(
      capture({ video: '8', layout: '390x844:ltr:16px' }),
      NOW + 4 + HOME_SNAPSHOT_LIFETIME_MS,
    );
    // One encoding each for the first card, the other video, the other direction and the expired
    // copy; the copy written at NOW + 3 runs out one millisecond before the last call.
    expect(toDataUrl).toHaveBeenCalledTimes(4);
    expect(kept()?.video).toBe('8');
  });

  it.each([
    ['no account', () => capture({ account: -1 }), JPEG, {}],
    [
      'a picture over the size limit',
      () => capture(),
      `data:image/jpeg;base64,${'A'.repeat(HOME_SNAPSHOT_MAX_CHARS)}`,
      {},
    ],
    ['a canvas the picture taints', () => capture(), new Error('SecurityError: the canvas is tainted'), {}],
    ['a browser that gives no JPEG', () => capture(), 'data:image/png;base64,AAAA', {}],
    ['no 2D context', () => capture(), JPEG, null],
    ['a picture not decoded yet', () => capture({ img: document.createElement('img') }), JPEG, {}],
  ] as const)('keeps nothing for %s, and no older card either', (_case, made, encoded, context) => {
    localStorage.setItem(HOME_SNAPSHOT_KEY, JSON.stringify({ account: 101, video: '1', box: [0, 0, 1, 1] }));
    canvasGives(encoded, context === null ? null : { drawImage: vi.fn() });
    expect(writeHomeSnapshot(made(), NOW)).toBe(false);
    // A negative account returns before storage is touched, so the older card stays; every other
    // case reaches the picture step, fails there and removes it.
    expect(kept()?.video === '1').toBe(made().account === -1);
  });

  it.each([
    ['a wider picture loses its sides', 1280, 720, [64.34, 0, 1151.33, 720]],
    ['a taller picture loses its top and bottom', 720, 1280, [0, 414.87, 720, 450.26]],
    ['a picture of the box’s proportions is whole', 1372, 858, [0, 0, 1372, 858]],
  ])('cuts the picture as the card covers its box: %s', (_, width, height, source) => {
    // For 1280×720 the scale is max(686/1280, 429/720) = 0.5958, so the source is 686/0.5958 =
    // 1151.33 wide and starts at (1280 − 1151.33)/2 = 64.34.
    const drawImage = vi.fn();
    canvasGives(JPEG, { drawImage });
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    writeHomeSnapshot(capture({ img: drawnPicture(width, height) }), NOW);
    const [, ...rects] = drawImage.mock.calls[0] as [unknown, ...number[]];
    expect(rects.slice(0, 4).map((v) => Math.round(v * 100) / 100)).toEqual(source);
    expect(rects.slice(4)).toEqual([0, 0, 686, 429]);
  });

  it('keeps nothing when storage refuses it', () => {
    canvasGives(JPEG);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(writeHomeSnapshot(capture(), NOW)).toBe(false);
    expect(kept()).toBeNull();
  });

  it('is forgotten by clearHomeSnapshot', () => {
    canvasGives(JPEG);
    writeHomeSnapshot(capture(), NOW);
    clearHomeSnapshot();
    expect(kept()).toBeNull();
  });
});

describe('keepHomeSnapshotWhenIdle', () => {
  const hint = (account: number, route = 'home') => {
    localStorage.setItem(
      FIRST_SCREEN_HINT_KEY,
      JSON.stringify({ route, scheme: '', language: 'fa', account }),
    );
  };

  it('keeps it in an idle moment for the signed-in account the hint names, unless another is in by then', () => {
    // Must come before the scheduling call, so that the deferred write lands on the fake clock and
    // runAllTimers can run it.
    vi.useFakeTimers();
    canvasGives(JPEG);
    hint(101);
    keepHomeSnapshotWhenIdle({ video: '7', img: drawnPicture(), box: BOX });
    expect(kept()).toBeNull();
    vi.runAllTimers();
    expect(kept()?.account).toBe(101);
    expect(kept()?.layout).toMatch(/^\d+x\d+:(rtl|ltr|):/);

    localStorage.removeItem(HOME_SNAPSHOT_KEY);
    keepHomeSnapshotWhenIdle({ video: '7', img: drawnPicture(), box: BOX });
    // The account changes between scheduling and running, so the write's second look at the hint
    // finds 103 instead of 101 and stops.
    hint(103);
    vi.runAllTimers();
    expect(kept()).toBeNull();

    hint(101, 'auth');
    keepHomeSnapshotWhenIdle({ video: '7', img: drawnPicture(), box: BOX });
    vi.runAllTimers();
    expect(kept()).toBeNull();
  });

  it('keeps it for account 0, the one the device knows by its name alone', () => {
    vi.useFakeTimers();
    canvasGives(JPEG);
    // Zero is falsy but valid: only null from hintedHomeAccount means that nobody is signed in.
    hint(0);
    keepHomeSnapshotWhenIdle({ video: '7', img: drawnPicture(), box: BOX });
    vi.runAllTimers();
    expect(kept()?.account).toBe(0);
  });
});
