/*
 * Checks the story preview in three layers: the pure rules, the cubit alone, and the whole page in
 * a router. Fake players stand in for real video, scripted to open, hang or fail, and real leases
 * run over a coordinator made of mocks, so a test can read whether the screen is being held. Tests
 * set the script before the player is made, and call settle() before they read what comes out of
 * awaited steps. Each test starts in English; the language cases set their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { ScreenAwakeLease, type ScreenAwakeCoordinator } from '@/core/lifecycle/screen-awake-lease';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { story } from '@/feature/story/testing/story-fixtures';
import { act, screen } from '@/test/render';
import { CreatorStoryPreviewCubit } from './creator-story-preview-cubit';
import { CreatorStoryPreviewPage } from './creator-story-preview-page';
import {
  _dateTimeLabel,
  _mediaUri,
  _parseColor,
  DEFAULT_STORY_BACKGROUND,
  FALLBACK_VIDEO_ASPECT,
  videoAspect,
} from './story-preview-rules';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * Eight microtask turns let a chain such as start, initialize and play run through its awaits
 * without a timer; act applies the React updates that come out of it.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });

const VIDEO = 'https://media.varnu.app/media/stories/portrait.mp4';

/** A lease over a coordinator that only counts: what the page asks of the screen. */
function leases() {
  // The mock has just these three methods, hence the cast below. The leases are kept in order of
  // creation, so a test can read lease.requested.
  const coordinator = { attach: vi.fn(), detach: vi.fn(), refresh: vi.fn() };
  const made: ScreenAwakeLease[] = [];
  const newLease = () => {
    const lease = new ScreenAwakeLease(coordinator as unknown as ScreenAwakeCoordinator);
    made.push(lease);
    return lease;
  };
  return { newLease, made, coordinator };
}

beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage('fa');
});

describe('the story preview rules', () => {
  // '#1e88e5' loses its "#", parses to 0x1e88e5 and gets the opaque byte ff in front. '##1e88e5'
  // loses one "#" only, and the rest fails the six-digit test.
  it.each<[string | null, number]>([
    ['#1e88e5', 0xff1e88e5],
    ['1E88E5', 0xff1e88e5],
    ['  #1e88e5 ', 0xff1e88e5],
    ['#FF1E88E5', DEFAULT_STORY_BACKGROUND],
    ['blue', DEFAULT_STORY_BACKGROUND],
    ['#fff', DEFAULT_STORY_BACKGROUND],
    ['##1e88e5', DEFAULT_STORY_BACKGROUND],
    [null, DEFAULT_STORY_BACKGROUND],
  ])('_parseColor(%j)', (text, colour) => {
    expect(_parseColor(text, DEFAULT_STORY_BACKGROUND)).toBe(colour);
  });

  it.each([
    ['ftp://media.varnu.app/a.mp4', null],
    ['/media/stories/a.mp4', null],
    ['https://', null],
    ['http://media.varnu.app/a.mp4', null],
    [` ${VIDEO} `, VIDEO],
  ])('_mediaUri(%j) is %j', (text, href) => {
    expect(_mediaUri(text)?.href ?? null).toBe(href);
  });

  it('shows a player without a shape at 9:16', () => {
    expect(videoAspect(0, 0)).toBe(FALLBACK_VIDEO_ASPECT);
    expect(videoAspect(1920, 1080)).toBeCloseTo(16 / 9);
  });

  it.each([
    ['en', '2026/12/28  09:05'],
    ['ar', '٢٠٢٦/١٢/٢٨  09:05'],
    // 28 December 2026 is 7 Dey 1405 in the solar calendar.
    ['fa', '۱۴۰۵/۱۰/۰۷  09:05'],
  ] as const)(
    'writes a time in %s as the calendar date, two spaces and HH:mm in ASCII digits',
    (language, shown) => {
      setUiLanguage(language);
      // Month 11 is December, as Date counts months from 0. The time is built as local time and
      // its hour and minute are read back as local time, so 09:05 does not hang on the machine's
      // time zone.
      expect(_dateTimeLabel(new Date(2026, 11, 28, 9, 5))).toBe(shown);
    },
  );
});

describe('CreatorStoryPreviewCubit', () => {
  it('a retry replaces the player, the old one disposed first, and drops late results of the old one', async () => {
    const players = new FakeVideoPlayerFactory();
    // 'hang' leaves initialize() pending until finishInitialize is called, which lets the test
    // choose the order of late results.
    players.script = () => ({ init: 'hang' });
    const l = leases();
    const cubit = new CreatorStoryPreviewCubit({ players, newLease: l.newLease }, new URL(VIDEO), true);
    cubit.start();
    await settle();
    const first = players.made[0];
    expect(cubit.state.loading).toBe(true);
    // Not awaited yet: the retry waits on the second player's initialize(), which settles only
    // further down.
    const retry = cubit._initializeVideo();
    await settle();
    expect(first?.isDisposed).toBe(true);
    const second = players.made[1];
    expect(cubit.state.player?.object).toBe(second);
    // The old player's failure comes late: nothing changes.
    first?.finishInitialize({ reject: 'gone' });
    await settle();
    expect(cubit.state.error).toBeNull();
    second?.finishInitialize('resolve');
    await retry;
    await settle();
    expect(cubit.state).toMatchObject({ loading: false, error: null });
    expect(second?.calls).toContain('play');
    await cubit.close();
    expect(second?.isDisposed).toBe(true);
    // One detach for two players: the lease belongs to the cubit's whole life, not to a single
    // player.
    expect(l.coordinator.detach).toHaveBeenCalledTimes(1);
  });

  it('a failed open shows unavailable; covering the page releases the screen lease', async () => {
    const players = new FakeVideoPlayerFactory();
    players.script = () => ({ init: { reject: 'HTTP 404' } });
    const l = leases();
    const cubit = new CreatorStoryPreviewCubit({ players, newLease: l.newLease }, new URL(VIDEO), true);
    cubit.start();
    await settle();
    expect(cubit.state).toMatchObject({ loading: false, error: 'unavailable' });

    // From here new players open normally, so the retry clears the error and starts playing.
    players.script = () => ({});
    await cubit._initializeVideo();
    await settle();
    const lease = l.made[0];
    expect(lease?.requested).toBe(true);
    // Nothing pauses the video here; covering the page alone makes the lease's condition false.
    cubit.setInFront(false);
    expect(lease?.requested).toBe(false);
    cubit.setInFront(true);
    expect(lease?.requested).toBe(true);
    await cubit.close();
  });
});

/**
 * The archived flag is set for each page test, so the archived mark closes the figures row.
 */
function renderPreview(s: ReturnType<typeof story>, players = new FakeVideoPlayerFactory()) {
  const l = leases();
  renderRouterWithOpener([], () => (
    <>
      <Pressable data-testid="opener" />
      <CreatorStoryPreviewPage
        story={s}
        archived
        onViewers={() => undefined}
        ports={{ players, newLease: l.newLease }}
        onBack={() => undefined}
      />
    </>
  ));
  return players;
}

describe('CreatorStoryPreviewPage', () => {
  it.each(['ftp://media.varnu.app/a.mp4', '/media/stories/a.mp4'])(
    'a video at %j shows the unavailable view at once, without retry or player',
    (url) => {
      // No settle() before the checks: the refused address has to show its view on the first
      // render.
      const players = renderPreview(story(1, 101, { content_type: 'video', media_url: url }));
      expect(screen.getByTestId('story-preview-unavailable')).toBeTruthy();
      expect(screen.queryByTestId('story-preview-retry')).toBeNull();
      expect(screen.queryByTestId('story-preview-opening')).toBeNull();
      expect(players.made).toHaveLength(0);
    },
  );

  it('shows a player that reports no ratio at 9:16', async () => {
    const players = new FakeVideoPlayerFactory();
    players.script = () => ({ initializedValue: { width: 0, height: 0, durationMs: 4000 } });
    renderPreview(story(1, 101, { content_type: 'video', media_url: VIDEO }), players);
    await settle();
    expect(screen.getByTestId('story-preview-video').dataset.aspect).toBe('0.5625');
  });

  it('draws a text story on its colour, "Text story" when blank, with four figures and the archived mark', () => {
    renderPreview(
      story(1, 101, {
        content_type: 'text',
        text: '   ',
        reposts_count: 0,
        content: { background_color: '#1e88e5', text_color: 'blue' },
      }),
    );
    const text = screen.getByTestId('story-preview-text');
    expect(text.textContent).toBe('Text story');
    // The style is set as rgb(30 136 229 / 100%) and read back from the DOM in comma form. The
    // text colour "blue" is no hex value and falls back to white.
    expect(text.style.background).toBe('rgb(30, 136, 229)');
    expect(text.style.color).toBe('rgb(255, 255, 255)');
    const figures = screen.getByTestId('story-preview-metrics').children;
    expect([...figures].map((f) => (f as HTMLElement).dataset.testid)).toEqual([
      'metric-views',
      'metric-likes',
      'metric-shares',
      'metric-replies',
      'metric-archived',
    ]);
  });

  it.each(['fa', 'en', 'ar'] as const)('in %s, writes its figures as plain ASCII integers', (language) => {
    setUiLanguage(language);
    renderPreview(
      story(1, 101, {
        views_count: 1234,
        likes_count: 56,
        shares_count: 7,
        replies_count: 0,
        reposts_count: 2,
      }),
    );
    const figures = [...screen.getByTestId('story-preview-metrics').children].map((f) => f.textContent);
    // The slice leaves out the archived mark, whose text follows the language. 1234 comes without
    // a separator, and 0 replies still count as a figure.
    expect(figures.slice(0, 5)).toEqual(['1234', '56', '7', '0', '2']);
  });
});
