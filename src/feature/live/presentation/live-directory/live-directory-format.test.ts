/*
 * Pins the text, count, order and address helpers of the live center, then the timing of its
 * refresh loop. The helpers get models built by fromJson from snake_case keys, and run in English
 * because their texts follow one shared language setting. The loop runs on fake timers with a fake
 * lifecycle, and each step of that test goes on from the clock and the load list the step before
 * left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import {
  LiveCategoryModel,
  LiveCategoryStatModel,
  LiveStreamModel,
} from '../../domain/model/live-stream-models';
import { CenterRefreshLoop } from './live-center-refresh';
import {
  categoryChips,
  displayLiveTitle,
  formatLiveCount,
  heroSubtitle,
  liveThumbnailUrl,
  popularLives,
} from './live-directory-format';

const stat = (id: number, live_count: number, viewers: number) =>
  LiveCategoryStatModel.fromJson({ id, live_count, viewers });
/**
 * The spread comes after status, so a case can replace 'live' by naming its own.
 */
const stream = (j: Record<string, unknown>) => LiveStreamModel.fromJson({ status: 'live', ...j });

beforeEach(() => {
  setUiLanguage('en');
});

describe('live center texts', () => {
  // The unit and the decimals are chosen before rounding: 9999 is under 10 000, so 9.999 keeps one
  // decimal and reads 10.0K, and 999 999 is under a million, so it reads 1000K.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1234, '1.2K'],
    [9999, '10.0K'],
    [10_000, '10K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [12_400_000, '12M'],
  ])('formats %d as %s', (n, text) => {
    expect(formatLiveCount(n)).toBe(text);
  });

  it.each([
    [[], 'See Varnu creators who are live now'],
    [[stat(1, 2, 0)], '2 live'],
    [[stat(1, 1, 1000), stat(2, 1, 234)], '2 live • 1.2K viewers'],
  ])('heads the center with %j as %s', (stats, text) => {
    expect(heroSubtitle(stats)).toBe(text);
  });

  it('counts every stat in All, also of categories the list lacks, and shows no count of 0', () => {
    const chips = categoryChips(
      [LiveCategoryModel.fromJson({ id: 1, slug: 'news', title: 'x' }), LiveCategoryModel.fromJson({ id: 2, slug: 'odd', title: 'Odd' })],
      [stat(1, 3, 0), stat(9, 4, 0)],
    );
    // All adds 3 + 4 = 7 though no listed category has id 9. The second title is read back from
    // the chip, so the case does not hang on how "news" is translated.
    expect(chips.map((c) => c.label)).toEqual(['All  7', `${chips[1]?.title ?? ''}  3`, 'Odd']);
  });

  it('orders the popular rail by viewers, ties by the later start, and keeps 8', () => {
    // Viewers run 50, 50, 2, 3 up to 9: p1 beats p0 by starting at 1001 against 1000, and the cut
    // to 8 drops p3 and p2.
    const lives = Array.from({ length: 10 }, (_, i) =>
      stream({ public_id: `p${String(i)}`, current_viewers: i < 2 ? 50 : i, started_at_epoch: 1000 + i }),
    );
    const order = popularLives(lives).map((s) => s.publicId);
    expect(order.slice(0, 3)).toEqual(['p1', 'p0', 'p9']);
    expect(order).toHaveLength(8);
  });

  it.each([
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['  http://img.test/a.jpg ', 'https://img.test/a.jpg'],
    ['ftp://img.test/a.jpg', null],
    ['https://', null],
    ['nonsense', null],
  ])('reads the thumbnail %j as %j', (raw, url) => {
    expect(liveThumbnailUrl(raw)).toBe(url);
  });

  it('titles a live without title or channel as the platform live', () => {
    expect(displayLiveTitle(stream({ title: ' ', channel_name: '' }))).toBe('Varnu live stream');
    expect(displayLiveTitle(stream({ title: '', channel_name: ' Sara ' }))).toBe('Sara');
  });
});

describe('the center refresh loop', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refreshes every 4 s only while shown and resumed, with meta at most every 20 s', async () => {
    vi.useFakeTimers();
    let shown = true;
    const lifecycle = new FakeAppLifecycle();
    const loads: boolean[] = [];
    const loop = new CenterRefreshLoop({
      isShown: () => shown,
      lifecycle,
      load: (meta) => {
        loads.push(meta);
        return Promise.resolve();
      },
      // The fake timers replace Date too, so the 20 s gap is measured on the same clock the test
      // advances.
      now: () => Date.now(),
    });
    loop.start();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(loads).toEqual([true, false, false]);
    shown = false;
    await vi.advanceTimersByTimeAsync(8000);
    expect(loads).toHaveLength(3);
    shown = true;
    lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(8000);
    expect(loads).toHaveLength(3);
    lifecycle.set('resumed');
    // Resuming loads at once, without waiting for another 4 s. The clock stands at 28 s by now, so
    // the meta gap is over and this load asks for meta again.
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual([true, false, false, true]);
    loop.stop();
    await vi.advanceTimersByTimeAsync(8000);
    expect(loads).toHaveLength(4);
  });
});
