/*
 * Checks the pure rules behind the creator's live page with tables of inputs and expected results.
 * The layout cases derive their distances from the view's height, keyboard inset, reply state and
 * banners, while the phase cases turn one broadcast phase into a full set of page flags. The
 * warning notices are the only rule here that keeps state, so their outcome depends on call order.
 * The remaining cases cover preview size, participant counts and thumbnail addresses, down to
 * fallbacks such as null or 0.
 */
import { describe, expect, it } from 'vitest';
import type { LiveBroadcastPhase } from './live-broadcast-state';
import {
  AdminWarningNotices,
  creatorLiveLayers,
  creatorPhaseView,
  participantsSummary,
  rtmpPreviewBox,
  safeThumbnailAddress,
} from './live-view-rules';

/**
 * The defaults describe a closed keyboard with no reply and no banners at height 800, so a patch
 * names just what a case changes.
 */
const layers = (patch: Partial<Parameters<typeof creatorLiveLayers>[0]>) =>
  creatorLiveLayers({
    height: 800,
    keyboardInset: 0,
    replying: false,
    hasWarnings: false,
    pinnedMessage: '',
    ...patch,
  });

describe('creator live view layers', () => {
  // The keyboard counts as open only above 80, hence the pair 80 and 81. With it closed, the
  // overlay bottom is 72 + 118 + 8 = 198, or 240 when replying, and the height is capped at 240.
  // With it open, 800 - 126 - 10 = 664 stays uncapped. Height 500 with a reply and a pin leaves
  // 500 - 240 - 188 = 72, and 380 with warnings gives -6, which is clamped to 0.
  it.each([
    // inset, replying, warnings, pinned, height -> keyboard open, composer bottom, overlay bottom, overlay height
    [80, false, false, '', 800, false, 72, 198, 240],
    [81, false, false, '', 800, true, 0, 126, 664],
    [0, true, false, '', 800, false, 72, 240, 240],
    [0, false, false, '', 500, false, 72, 198, 176],
    [0, true, false, 'pin', 500, false, 72, 240, 72],
    [0, false, true, '', 380, false, 72, 198, 0],
    [0, false, false, '', 100, false, 72, 198, 0],
  ] as const)(
    'inset %i reply %s warnings %s pin %j height %i',
    (keyboardInset, replying, hasWarnings, pinnedMessage, height, open, composer, bottom, overlay) => {
      const l = creatorLiveLayers({ height, keyboardInset, replying, hasWarnings, pinnedMessage });
      expect([l.keyboardOpen, l.composerBottom, l.overlayBottom, l.overlayHeight]).toEqual([
        open,
        composer,
        bottom,
        overlay,
      ]);
      expect(l.showOverlay).toBe(overlay > 0);
      expect(l.showChrome).toBe(!open);
    },
  );

  it('a reply target lifts the overlay by 42', () => {
    // The difference comes from the two composer reserves, 160 - 118, so it holds whatever the
    // controls below take.
    expect(layers({ replying: true }).overlayBottom - layers({}).overlayBottom).toBe(42);
  });

  it('the keyboard hides the chrome and banners but keeps the video size', () => {
    const closed = layers({ hasWarnings: true, pinnedMessage: 'pin' });
    // A pinned message pushes the warnings banner down from 78 to 144.
    expect([closed.showPinned, closed.warningsTop]).toEqual([true, 144]);
    expect(layers({ hasWarnings: true }).warningsTop).toBe(78);
    const open = layers({ height: 500, keyboardInset: 300, hasWarnings: true, pinnedMessage: 'pin' });
    expect([open.showPinned, open.warningsTop, open.showChrome]).toEqual([false, null, false]);
    // The inset is added back to the shrunken height: 500 + 300 equals the closed view's 800 + 0.
    expect(open.videoHeight).toBe(closed.videoHeight);
  });
});

describe('creator phase table', () => {
  // The flags do not move together. Starting still shows the setup screen but already keeps the
  // device awake and owns the screen; ending stays on the live screen with its badge, yet stops
  // the elapsed time, the end button and the wake lock.
  it.each<[LiveBroadcastPhase, string, string | null, boolean, boolean, boolean, boolean, boolean]>([
    // phase, screen, badge, elapsed running, end enabled, awake, owns screen, back blocked
    ['idle', 'setup', null, false, false, false, false, false],
    ['ended', 'setup', null, false, false, false, false, false],
    ['error', 'setup', null, false, false, false, false, false],
    ['starting', 'setup', null, false, false, true, true, false],
    ['connecting', 'live', 'live', true, true, true, true, true],
    ['live', 'live', 'live', true, true, true, true, true],
    ['reconnecting', 'live', 'reconnecting', true, true, true, true, true],
    ['ending', 'live', 'live', false, false, false, true, true],
  ])('%s', (phase, screen, badge, elapsed, end, awake, owns, back) => {
    expect(creatorPhaseView(phase)).toEqual({
      screen,
      badge,
      elapsedRunning: elapsed,
      endEnabled: end,
      keepAwake: awake,
      ownsScreen: owns,
      backBlocked: back,
    });
  });

  it('a confirmed end frees back', () => {
    // Ending blocks back in the table above because leaveConfirmed defaults to false; passing true
    // lifts the block without leaving the live screen.
    expect(creatorPhaseView('ending', true).backBlocked).toBe(false);
  });
});

describe('admin warning notices', () => {
  it('announce each warning id once per page', () => {
    const notices = new AdminWarningNotices();
    // Order matters, since the instance remembers the ids it has announced. The first 3 and the
    // first 4 pass, their repeats do not, and 0 is refused as a non-positive id.
    expect([3, 3, 0, 4, 3, 4].map((id) => notices.shouldAnnounce(id))).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('RTMP preview box', () => {
  // A portrait box is fixed at 720x1280 while the state is a publishing one, compared without
  // regard to case, as 'Connected' shows. Preview_ready is not such a state, so 1920x1080 keeps
  // its own size and is only turned to 1080x1920. Landscape puts the longer side first in either
  // state.
  it.each([
    // preview w, h, portrait, connection -> box
    [1280, 720, true, 'publishing', '720x1280'],
    [1280, 720, true, 'Connected', '720x1280'],
    [1280, 720, true, 'preview_ready', '720x1280'],
    [1920, 1080, true, 'preview_ready', '1080x1920'],
    [720, 1280, false, 'publishing', '1280x720'],
    [1080, 1920, false, 'new', '1920x1080'],
  ] as const)('%ix%i portrait %s while %s gives %s', (w, h, portrait, connectionState, box) => {
    const b = rtmpPreviewBox({ previewWidth: w, previewHeight: h, portrait, connectionState });
    expect(`${String(b.width)}x${String(b.height)}`).toBe(box);
  });
});

describe('participants summary', () => {
  // The total is signed-in viewers plus guests, not sessions: 5 + 1 = 6 although there are 7
  // sessions. A list longer than the signed-in count, 4 against 2, gives 0 unlisted rather than
  // -2.
  it.each([
    // listed, logged in, guests, sessions -> total, unlisted
    [0, 0, 4, 4, 4, 0],
    [2, 5, 1, 7, 6, 3],
    [3, 3, 0, 3, 3, 0],
    [4, 2, 0, 2, 2, 0],
  ] as const)(
    '%i listed of %i signed in with %i guests',
    (listed, loggedIn, guests, sessions, total, unlisted) => {
      expect(participantsSummary({ listed, loggedIn, guests, sessions })).toEqual({ total, unlisted });
    },
  );
});

describe('companion thumbnail address', () => {
  // The script address parses as a URL and fails on its protocol, whereas the relative path throws
  // in the parser because no base is given; both end as null.
  it.each([
    ['https://media.varnu.test/t.jpg', 'https://media.varnu.test/t.jpg'],
    ['  https://media.varnu.test/t.jpg ', 'https://media.varnu.test/t.jpg'],
    ['http://media.varnu.test/t.jpg', null],
    ['javascript:alert(1)', null],
    ['/storage/t.jpg', null],
    ['', null],
  ] as const)('%j -> %j', (address, expected) => {
    expect(safeThumbnailAddress(address)).toBe(expected);
  });
});
