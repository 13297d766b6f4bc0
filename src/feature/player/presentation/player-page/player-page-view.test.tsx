/*
 * Mounts the real view over a real page cubit, with services from the testing kit, and drives it
 * through clicks, pointer events and a hand-moved clock. The view tests check what is on screen
 * after each step, and one also reads the cubit's state. The text tests call the formatting
 * functions directly and need no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import { act, fireEvent, render, screen } from '@/test/render';
import type { PlayerPageArgs } from '../../domain/player-page-ports';
import { FakeImaSdk } from '../../testing/fake-ima-sdk';
import { contentPlayerCubit, pageArgs, pageServices } from '../../testing/player-page-kit';
import { PlayerPageCubit } from './player-page-cubit';
import { PlayerPageView } from './player-page-view';
import { formatPlayerTime, seekOffsetText, speedLabel } from './player-texts';

/**
 * Starts the cubit before rendering, then settles it inside act so that the state changes are
 * rendered before a test looks at the screen. The returned object joins the cubit with the kit's
 * own members.
 */
async function showPage(changes: Partial<PlayerPageArgs> = {}) {
  const kit = pageServices();
  const cubit = await contentPlayerCubit();
  const page = new PlayerPageCubit(pageArgs(changes), cubit, kit.services, () => undefined);
  page.start();
  render(
    <PlayerPageView
      page={page}
      services={{ ...kit.services, imaSdk: new FakeImaSdk(), openExternal: () => undefined }}
    />,
  );
  await act(async () => {
    await vi.runOnlyPendingTimersAsync();
    page.firstFrame();
    // Awaiting a resolved promise needs no timer, so these ten turns let short promise chains
    // finish while the fake clock stands still.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return { page, ...kit };
}

beforeEach(() => {
  // The tap delay runs on timers, so the clock is faked before each page is built. The language is
  // reset because the queries match English labels and other tests here switch it.
  vi.useFakeTimers();
  setUiLanguage('en');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PlayerPageView', () => {
  it('one quality: no quality button, the settings sheet shows the single chip selected; Escape closes it', async () => {
    await showPage({ autoLink: '', qualities: [] });
    expect(screen.queryByLabelText('Playback quality')).toBeNull();
    fireEvent.click(screen.getByLabelText('Playback settings'));
    const sheet = screen.getByRole('dialog', { name: 'Playback settings' });
    expect(sheet).toBe(screen.getByTestId('settings-sheet'));
    expect(sheet.contains(document.activeElement)).toBe(true);
    expect(screen.getByRole('button', { name: 'Auto' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.keyDown(sheet, { key: 'Escape' });
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
  });

  it('tracks that all fail the https check: the subtitles row closes the sheet and opens nothing', async () => {
    // The settings row depends on the tracks in the arguments, the subtitle sheet on the page's
    // safeSubtitles, so this http track shows the row and still opens nothing.
    await showPage({
      subtitles: [new VideoSubtitleTrack({ language: 'en', label: '', url: 'http://cdn.example/en.vtt' })],
    });
    fireEvent.click(screen.getByLabelText('Playback settings'));
    fireEvent.click(screen.getByTestId('subtitles-row'));
    // The view opens the subtitle sheet from an animation frame; checked at once, it would be
    // absent in either case.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
    expect(screen.queryByTestId('subtitle-sheet')).toBeNull();
  });

  it('with the description open, a tap on the video only closes it', async () => {
    const { page } = await showPage({ description: 'About this video' });
    fireEvent.click(screen.getByLabelText('Video description'));
    expect(screen.getByTestId('description-panel').textContent).toContain('About this video');
    const area = screen.getByTestId('gesture-area');
    // Down and up at the same point stay within the drag slop, so the view takes them as a tap.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 10, clientY: 10 });
    await act(async () => {
      // A single tap is held for 300 ms in case a second one follows; 350 ms goes past that.
      await vi.advanceTimersByTimeAsync(350);
    });
    expect(screen.queryByTestId('description-panel')).toBeNull();
    expect(page.state.controlsVisible).toBe(true);
  });
});

describe('player texts', () => {
  it.each([
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [307_000, '05:07'],
  ])('%i ms reads %s', (ms, text) => {
    // 307 seconds are 5 minutes and 7 seconds, both padded to two digits; the hour appears from
    // 3600 seconds on and is not padded.
    expect(formatPlayerTime(ms)).toBe(text);
  });

  it.each([
    ['en', 11.6, '+12 seconds'],
    ['en', -11.6, '-12 seconds'],
    ['fa', 11.6, '+۱۲ ثانیه'],
    ['ar', -11.6, '-١٢ ثانية'],
  ] as const)('%s: an offset of %f reads %s', (language, offset, text) => {
    setUiLanguage(language);
    // 11.6 rounds to 12 on both sides of zero, where cutting off the decimals would give 11.
    expect(seekOffsetText(offset)).toBe(text);
  });

  it('speeds read in their shortest decimal form', () => {
    expect([0.5, 0.75, 1, 1.25, 2].map(speedLabel)).toEqual(['0.5x', '0.75x', '1.0x', '1.25x', '2.0x']);
  });
});
