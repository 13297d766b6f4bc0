/*
 * Mounts snack bars in a rendered overlay on fake time and checks their look, timing and removal.
 * A probe component inside an `OverlayScope` hands out its locator, `show` passes that to
 * `BeautifulSnackBar.show`, and `advance` moves time to the edges of a card's life. A card starts
 * to leave 400 ms before its duration ends and is removed up to 600 ms later, which is where the
 * sums in the tests come from. The probe has to be rendered before `show` is called, as the
 * locator is cleared after each test. The look and duration functions are checked directly,
 * without rendering.
 */
import { act, fireEvent, render, screen, within } from '@/test/render';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '../../l10n/app-locale';
import { argbFromCssHex, contrastRatio } from '../../theme/color';
import {
  OverlayController,
  OverlayScope,
  useOverlayLocator,
  type OverlayLocator,
} from '../overlay/overlay-scope';
import {
  BeautifulSnackBar,
  resolveSnackBarLook,
  snackBarDurationMs,
  SnackBarType,
  type SnackBarOptions,
} from './beautiful-snack-bar';

const captured: { locator: OverlayLocator | null } = { locator: null };
/**
 * Must sit inside the scope under test: the locator it reads decides which overlay counts as the
 * nearest one.
 */
function Capture() {
  const locator = useOverlayLocator();
  useEffect(() => {
    captured.locator = locator;
  });
  return null;
}

function show(message: string, type: SnackBarType, options?: SnackBarOptions) {
  // `act` flushes the insertion and the card's mount effect, so its timer is already running when
  // `show` returns.
  act(() => {
    BeautifulSnackBar.show(captured.locator!, message, type, options);
  });
}

/**
 * The `queryAll` form gives an empty list when no card is left, so a test can expect length 0
 * instead of catching an error.
 */
const cards = () => screen.queryAllByTestId('snackbar');

/** The refusal of a picture too large to decode: seventeen words. */
const HUGE_PICTURE =
  'This picture is too large (20000 × 20000 pixels). Choose a picture of at most 64 megapixels.';

/** The page leaving the screen and coming back, as the browser tells it. */
function setVisibility(state: 'hidden' | 'visible') {
  act(() => {
    // An own property on `document` hides the inherited getter; it has to be configurable so that
    // it can be set again and deleted after the test.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  // Fake time has to be in place before a card mounts, because the card reads its start time and
  // sets its timer in its mount effect.
  vi.useFakeTimers();
  setUiLanguage('en');
});
afterEach(() => {
  // The document's own answer again.
  Reflect.deleteProperty(document, 'visibilityState');
  vi.useRealTimers();
  setUiLanguage('fa');
  captured.locator = null;
});

describe('resolveSnackBarLook', () => {
  it('takes the caller colour and icon only for custom', () => {
    expect(resolveSnackBarLook(SnackBarType.success, '#000000').background).toBe('#10b981');
    expect(resolveSnackBarLook(SnackBarType.error, '#000000').background).toBe('#ef4444');
    expect(resolveSnackBarLook(SnackBarType.custom).background).toBe('#6366f1');
    expect(resolveSnackBarLook(SnackBarType.custom, '#123456').background).toBe('#123456');
  });

  // The yellow and the dark blue need opposite label colours, so one fixed foreground could not
  // pass every row.
  it.each([
    [SnackBarType.success, undefined],
    [SnackBarType.error, undefined],
    [SnackBarType.custom, undefined],
    [SnackBarType.custom, '#ffeb3b'],
    [SnackBarType.custom, '#123456'],
  ])('%s on %s draws its text in a colour readable at 4.5:1', (type, color) => {
    const look = resolveSnackBarLook(type, color);
    const ratio = contrastRatio(argbFromCssHex(look.foreground) ?? 0, argbFromCssHex(look.background) ?? 0);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});

describe('snackBarDurationMs', () => {
  // The length is the larger of the word count and the characters divided by 8, rounded up; the
  // time is 1000 + 300 × length, held between 4000 and 10,000. Seventeen words give 1000 + 5100 =
  // 6100. The address is one word but 119 / 8 rounds up to 15, so 1000 + 4500 = 5500. Two hundred
  // words would give 61,000 and are cut to 10,000. The caller's time is applied last and can only
  // lengthen the result.
  it.each([
    ['a word', 4000, 'Saved', 0],
    ['nothing', 4000, '  ', 0],
    ['seventeen words', 6100, HUGE_PICTURE, 0],
    [
      'the same in Persian, eighteen words',
      6400,
      'ابعاد این تصویر بیش از حد بزرگ است (۲۰۰۰۰ × ۲۰۰۰۰ پیکسل). تصویری تا ۶۴ مگاپیکسل انتخاب کنید.',
      0,
    ],
    ['an address of 119 characters without a space', 5500, `https://varnu.test/${'a'.repeat(100)}`, 0],
    ['a page of text', 10_000, 'word '.repeat(200), 0],
    ['a word whose caller asked for less', 4000, 'Saved', 2000],
    ['a word whose caller asked for more', 8000, 'Saved', 8000],
  ])('%s shows for %i ms', (_what, expected, message, requested) => {
    expect(snackBarDurationMs(message, requested)).toBe(expected);
  });
});

describe('BeautifulSnackBar', () => {
  it('shows the kind, then leaves at its duration − 400 ms and is gone 600 ms later', () => {
    render(
      <OverlayScope root>
        <Capture />
      </OverlayScope>,
    );
    show('Saved', SnackBarType.success, { customColor: '#000000' });
    const card = screen.getByRole('status');
    expect(card).toHaveTextContent('Saved');
    expect(card.style.getPropertyValue('--snack-bg')).toBe('#10b981');
    expect(card.querySelector('[data-icon="success"]')).not.toBeNull();
    // A one-word message stays the shortest time, 4 s.
    advance(3599);
    expect(cards()).toHaveLength(1);
    // The first millisecond reaches 3600, where leaving starts; the other 599 end at 4199, one
    // short of removal at 4200.
    advance(1 + 599);
    expect(cards()).toHaveLength(1);
    advance(1);
    expect(cards()).toHaveLength(0);
  });

  it('uses the information mark and indigo for a plain custom notice, the caller icon when given', () => {
    render(
      <OverlayScope>
        <Capture />
      </OverlayScope>,
    );
    show('Note', SnackBarType.custom);
    show('Mine', SnackBarType.custom, { customColor: '#123456', customIcon: <i data-testid="own-icon" /> });
    // Both cards are on screen at once, in the order they were inserted.
    const [plain, own] = screen.getAllByRole('status');
    expect(plain!.style.getPropertyValue('--snack-bg')).toBe('#6366f1');
    expect(plain!.querySelector('[data-icon="info"]')).not.toBeNull();
    expect(own!.style.getPropertyValue('--snack-bg')).toBe('#123456');
    expect(within(own!).getByTestId('own-icon')).toBeInTheDocument();
  });

  it('shows the action chip only with both a label and a callback; the action runs, then the card leaves', () => {
    render(
      <OverlayScope>
        <Capture />
      </OverlayScope>,
    );
    const onAction = vi.fn();
    show('a', SnackBarType.error, { actionLabel: 'Undo' });
    show('b', SnackBarType.error, { onAction });
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // The long duration keeps the card's own timer out of the test: it would not start to leave
    // before 9600 ms, so only the click can remove it.
    show('c', SnackBarType.error, { actionLabel: 'Undo', onAction, durationMs: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The exit lasts as long as the entrance has run, at most 600 ms. This click comes at 0 ms, so
    // 600 is more than enough.
    advance(600);
    expect(screen.queryByText('c')).toBeNull();
  });

  it('removes a card once when the close button and the timer race', () => {
    render(
      <OverlayScope>
        <Capture />
      </OverlayScope>,
    );
    show('Bye', SnackBarType.success);
    advance(3500);
    const close = screen.getByRole('button', { name: 'Close' });
    // At 3500 ms the entrance is long over, so the exit takes the full 600 ms and removal falls at
    // 4100. The second click and the timer at 3600 find the card already leaving and do nothing;
    // if either restarted the exit, the card would outlive 4100.
    fireEvent.click(close);
    fireEvent.click(close);
    advance(100);
    // The timer's moment passes while the card is already leaving.
    advance(499);
    expect(cards()).toHaveLength(1);
    advance(1);
    expect(cards()).toHaveLength(0);
    advance(5000);
    expect(cards()).toHaveLength(0);
  });

  it('keeps a card its text takes to read, whatever shorter time the caller asked for', () => {
    render(
      <OverlayScope>
        <Capture />
      </OverlayScope>,
    );
    show('Quick', SnackBarType.custom, { durationMs: 300 });
    show(HUGE_PICTURE, SnackBarType.error, { durationMs: 2000 });
    // Both requests are below the reading time, so the cards get 4000 and 6100 ms, and neither
    // starts to leave before 3600.
    advance(3599);
    expect(cards()).toHaveLength(2);
    advance(1 + 600);
    expect(screen.queryByText('Quick')).toBeNull();
    expect(screen.getByText(HUGE_PICTURE)).toBeInTheDocument();
    // 4200 ms have passed so far. The long message leaves at 6100 − 400 = 5700 and is gone at
    // 6300, so 2100 ms remain.
    advance(snackBarDurationMs(HUGE_PICTURE) - 4200 - 400 + 600);
    expect(cards()).toHaveLength(0);
  });

  it('holds its time while the page is hidden and goes on with what was left when it is seen again', () => {
    render(
      <OverlayScope>
        <Capture />
      </OverlayScope>,
    );
    show('Away', SnackBarType.success);
    advance(1000);
    setVisibility('hidden');
    advance(60_000);
    expect(cards()).toHaveLength(1);
    setVisibility('visible');
    // One second of the 3600 before leaving was used up before the page was hidden, so 2600 are
    // left and 2599 stop just short.
    advance(2599);
    expect(cards()).toHaveLength(1);
    advance(1 + 600);
    expect(cards()).toHaveLength(0);

    // Shown while the page is hidden, its time starts when the page is seen.
    setVisibility('hidden');
    show('Meanwhile', SnackBarType.success);
    advance(10_000);
    expect(cards()).toHaveLength(1);
    setVisibility('visible');
    advance(4200);
    expect(cards()).toHaveLength(0);
  });

  it('stacks quick calls without a queue, each on its own timer', () => {
    render(
      <OverlayScope>
        <Capture />
      </OverlayScope>,
    );
    show('first', SnackBarType.success);
    advance(1000);
    show('second', SnackBarType.success);
    expect(cards()).toHaveLength(2);
    // This brings the time to 4200, the end of the first card; the second was shown at 1000 and
    // lasts until 5200.
    advance(3200);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    advance(1000);
    expect(cards()).toHaveLength(0);
  });

  it('puts the card on the nearest overlay, or on the root one when asked', () => {
    // The controllers are created here so that the test can read how many entries each overlay
    // holds.
    const root = new OverlayController();
    const tab = new OverlayController();
    render(
      <OverlayScope root controller={root}>
        <OverlayScope controller={tab}>
          <Capture />
        </OverlayScope>
      </OverlayScope>,
    );
    show('in the tab', SnackBarType.success);
    expect([tab.size, root.size]).toEqual([1, 0]);
    show('above the dialogs', SnackBarType.success, { rootOverlay: true });
    expect([tab.size, root.size]).toEqual([1, 1]);
  });

  it('names the close button in the interface language', () => {
    // Replaces the English set before each test; it comes before the card is rendered, as the
    // label is read during rendering.
    setUiLanguage('fa');
    render(
      <OverlayScope>
        <Capture />
      </OverlayScope>,
    );
    show('x', SnackBarType.success);
    expect(screen.getByRole('button', { name: 'بستن' })).toBeInTheDocument();
  });
});
