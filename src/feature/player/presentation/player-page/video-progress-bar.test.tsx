/*
 * Drives the seek bar with pointer and key events on a track of fixed width and checks which
 * fractions it reports and when the thumbnail shows. A helper renders the bar, records its seeks
 * and holds the cue promise open until a test answers it, so the order of drag and load is under
 * the test's control. The cue lookup and the player texts are also checked directly, without
 * rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { TimelinePreviewConfig } from '@/feature/long-video/domain/model/timeline-preview-config';
import { act, fireEvent, render, screen } from '@/test/render';
import { TimelinePreviewCue } from '../../domain/model/track-cues';
import { cueAt, VideoProgressBar } from './video-progress-bar';
import { playerTexts } from './player-texts';

const WIDTH = 200;
const timeline = new TimelinePreviewConfig({ vttUrl: 'https://cdn.example/t.vtt', baseUrl: '' });
const cue = (startMs: number, endMs: number) =>
  new TimelinePreviewCue({
    startMs,
    endMs,
    imageUrl: 'https://cdn.example/s.jpg',
    x: 0,
    y: 0,
    width: 160,
    height: 90,
  });

/** The inline player's bar over a 200 px track; the loader answers when the test says so. */
function showBar(props: { value?: number; durationMs?: number } = {}) {
  const seeks: number[] = [];
  let answer: (cues: TimelinePreviewCue[]) => void = () => undefined;
  const loadTimeline = vi.fn(
    () =>
      new Promise<TimelinePreviewCue[]>((resolve) => {
        // Set when the bar asks for its cues, that is at the first drag; an answer given before
        // that goes to the no-op above.
        answer = resolve;
      }),
  );
  const view = render(
    <VideoProgressBar
      value={props.value ?? 0.3}
      durationMs={props.durationMs ?? 100_000}
      timelinePreview={timeline}
      loadTimeline={loadTimeline}
      onSeek={(f) => seeks.push(f)}
      previewSize={{ width: 128, height: 72 }}
      enabled={(props.durationMs ?? 100_000) >= 1}
    />,
  );
  const bar = screen.getByTestId('progress-bar');
  // The bar divides by this width, and a width of 0 would turn each x into fraction 0. With 200
  // px, x = 80 is 0.4.
  bar.getBoundingClientRect = () => ({ left: 0, width: WIDTH, top: 0, height: 32 }) as DOMRect;
  const drag = (...xs: number[]) => {
    fireEvent.pointerDown(bar, { clientX: xs[0], pointerId: 1, buttons: 1 });
    // The bar ignores a first move whose movementX is 0, so a nonzero one is passed to make the
    // drag start.
    for (const x of xs) fireEvent.pointerMove(bar, { clientX: x, movementX: 4, pointerId: 1, buttons: 1 });
  };
  return {
    bar,
    seeks,
    loadTimeline,
    drag,
    // Wrapped so that the current value of the variable is called; returning the variable itself
    // would hand out the initial no-op.
    answer: (c: TimelinePreviewCue[]) => {
      answer(c);
    },
    ...view,
  };
}

beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the seek bar', () => {
  it('a drag seeks once, at its end, clamped to the bar; the cue file is fetched once per bar', () => {
    const { bar, seeks, drag, loadTimeline } = showBar();
    // 260 / 200 is 1.3, which is clamped to 1; further down, -40 gives -0.2 and ends at 0.
    drag(20, 80, 260);
    expect(seeks).toEqual([]);
    fireEvent.pointerUp(bar, { clientX: 260, pointerId: 1 });
    expect(seeks).toEqual([1]);
    drag(10, -40);
    fireEvent.pointerUp(bar, { clientX: -40, pointerId: 1 });
    expect(seeks).toEqual([1, 0]);
    expect(loadTimeline).toHaveBeenCalledTimes(1);
  });

  it('cues that arrive while the finger is down show the bubble at once, held inside the bar', async () => {
    const { bar, drag, answer } = showBar();
    drag(190);
    expect(screen.queryByTestId('progress-thumbnail')).toBeNull();
    await act(async () => {
      answer([cue(0, 50_000), cue(50_000, 100_000)]);
      await Promise.resolve();
    });
    const bubble = screen.getByTestId('progress-thumbnail');
    // The finger at 190 would centre the 128 px bubble at left = 126, but the last position that
    // fits is 200 - 128 = 72.
    expect(bubble.style.left).toBe(`${String(WIDTH - 128)}px`);
    fireEvent.pointerCancel(bar, { pointerId: 1 });
    expect(screen.queryByTestId('progress-thumbnail')).toBeNull();
  });

  it('steps by 0.05 from the keyboard, within 0..1', () => {
    const high = showBar({ value: 0.97 });
    fireEvent.keyDown(high.bar, { key: 'ArrowRight' });
    expect(high.seeks).toEqual([1]);
    // Removed before the second bar is rendered, since getByTestId fails when two elements match.
    high.unmount();
    const low = showBar({ value: 0.02 });
    fireEvent.keyDown(low.bar, { key: 'ArrowLeft' });
    expect(low.seeks).toEqual([0]);
  });

  it('with no duration it takes no taps, drags or keys', () => {
    const { bar, seeks, drag } = showBar({ value: 0, durationMs: 0 });
    drag(50);
    fireEvent.pointerUp(bar, { clientX: 50, pointerId: 1 });
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    expect(seeks).toEqual([]);
    expect(bar.getAttribute('aria-valuetext')).toBe('0 percent');
  });

  it('a position at a cue’s end belongs to the next cue; a gap shows none', () => {
    const cues = [cue(0, 1000), cue(1000, 2000), cue(3000, 4000)];
    // 10,000 ms * 0.1 is 1000: the first cue ends there and is passed over, the second starts
    // there. Below, 0.25 is 2500, between the cues ending at 2000 and starting at 3000.
    expect(cueAt(cues, 10_000, 0.1)?.startMs).toBe(1000);
    expect(cueAt(cues, 10_000, 0.25)).toBeNull();
  });
});

describe('the player texts with figures', () => {
  it.each([
    ['fa', '۱۰ ثانیه عقب', '۱۰ ثانیه جلو', ' درصد'],
    ['en', 'Back 10 seconds', 'Forward 10 seconds', ' percent'],
    ['ar', 'الرجوع 10 ثوانٍ', 'التقديم 10 ثوانٍ', ' بالمئة'],
  ] as const)('in %s, read as their table writes them', (language, back, forward, percent) => {
    setUiLanguage(language);
    expect([playerTexts.back10(), playerTexts.forward10(), playerTexts.percent()]).toEqual([
      back,
      forward,
      percent,
    ]);
  });
});
