/*
 * Tests the direct ad overlay through its rendered elements, with fake players and a fake
 * lifecycle in place of the device. A case renders with setUp, lets the session's start-up
 * promises run with settle, and then reads the DOM, the players made or the log of callbacks. The
 * order in that log matters, because started and paused tell the holder when ad seconds count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import { act, fireEvent, render, screen } from '@/test/render';
import { VideoAdCtaModel, VideoAdMediaModel, type VideoAdFields } from '../../domain/model/video-ad-model';
import { adModel } from '../../testing/player-kit';
import { AdOverlay } from './ad-overlay';

function setUp(changes: Partial<VideoAdFields> = {}, props: { canSkip?: boolean; elapsed?: number } = {}) {
  const players = new FakeVideoPlayerFactory();
  // Gives the ad a length of 15 s; the completion case reaches the end by moving the position to
  // the same 15_000.
  players.script = () => ({ initializedValue: { durationMs: 15_000, width: 16, height: 9 } });
  const lifecycle = new FakeAppLifecycle();
  const opened: string[] = [];
  const calls: string[] = [];
  const on = (name: string) => () => {
    calls.push(name);
  };
  // One object for all renders of a case: the overlay's effect depends on its identity, so a fresh
  // one would start a new session.
  const services = { players, lifecycle, openExternal: (url: string) => opened.push(url) };
  const view = (canSkip = props.canSkip ?? false, elapsed = props.elapsed ?? 0) => (
    <AdOverlay
      adConfig={adModel(changes)}
      canSkip={canSkip}
      elapsedSeconds={elapsed}
      onSkip={on('skip')}
      onCompleted={on('completed')}
      onError={on('error')}
      onPlaybackStarted={on('started')}
      onPlaybackPaused={on('paused')}
      services={services}
    />
  );
  const result = render(view());
  return {
    players,
    lifecycle,
    opened,
    calls,
    // The overlay keeps no clock of its own, so a case moves time on by rendering again with new
    // values.
    rerender: (c: boolean, e: number) => {
      result.rerender(view(c, e));
    },
  };
}

/**
 * The session awaits initialize and then play before it publishes, so several microtask turns must
 * pass; act lets React apply the state change that follows.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  });

const media = (hlsUrl: string | null, mp4Url: string | null) =>
  new VideoAdMediaModel({ hlsUrl, mp4Url, mp4FallbackUrl: null });

// The expected texts below are the English ones.
beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AdOverlay', () => {
  it('plays the first usable file; an empty first field does not hide the next one', async () => {
    const { players, calls } = setUp({ media: media('', 'https://ads.example/a.mp4') });
    await settle();
    // Disposed players are left out, so the comparison covers just the one in use.
    const live = players.made.filter((p) => !p.isDisposed);
    expect(live.map((p) => p.url)).toEqual(['https://ads.example/a.mp4']);
    expect(calls).toEqual(['started']);
  });

  it.each([
    ['no file at all', media(null, null)],
    ['only an http file', media(null, 'http://ads.example/a.mp4')],
  ])('reports an error for %s', async (_name, m) => {
    const { calls, players } = setUp({ media: m });
    await settle();
    // The address is checked before the factory is asked, so a refused one leaves no player
    // behind.
    expect(players.made).toEqual([]);
    expect(calls).toContain('error');
  });

  it('counts down to skipping, then skips on tap', async () => {
    // With 3 s elapsed, 5 - 3 leaves 2 seconds until the skip and 15 - 3 leaves 12 until the
    // content.
    const { calls, rerender } = setUp({ skipAfterSeconds: 5, adDurationSeconds: 15 }, { elapsed: 3 });
    await settle();
    const skip = screen.getByTestId('ad-skip');
    expect(skip.textContent).toBe('Skip ad in 2 seconds');
    expect(screen.getByTestId('ad-countdown').textContent).toBe('Video continues in 12 seconds');
    fireEvent.click(skip);
    expect(calls).not.toContain('skip');
    rerender(true, 5);
    // The waiting text holds "Skip ad" as well, so the aria-disabled check is what tells the two
    // states apart.
    expect(skip.textContent).toContain('Skip ad');
    expect(skip.getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(skip);
    expect(calls).toContain('skip');
  });

  it('an ad without a duration shows only the badge; a skip of 0 shows no button', async () => {
    // The countdown and the bar need a duration above 0, the button a skip time of at least 1.
    setUp({ adDurationSeconds: 0, skipAfterSeconds: 0 });
    await settle();
    expect(screen.getByText('Ad')).toBeTruthy();
    expect(screen.queryByTestId('ad-countdown')).toBeNull();
    expect(screen.queryByTestId('ad-progress')).toBeNull();
    expect(screen.queryByTestId('ad-skip')).toBeNull();
  });

  it.each([
    ['https://varnu.app/premium', ['https://varnu.app/premium'], 'false'],
    ['http://varnu.app/premium', [], 'true'],
  ])('a call to action to %s opens %j outside the app', async (clickUrl, opened, disabled) => {
    // The title is blank, so the label falls through to the text.
    const s = setUp({ cta: new VideoAdCtaModel({ title: ' ', text: 'Watch without ads', clickUrl }) });
    await settle();
    const cta = screen.getByTestId('ad-cta');
    expect(cta.textContent).toContain('Watch without ads');
    expect(cta.getAttribute('aria-disabled')).toBe(disabled);
    fireEvent.click(cta);
    expect(s.opened).toEqual(opened);
    expect(s.calls).not.toContain('completed');
  });

  it('a background during loading holds the ad until the app returns', async () => {
    const { lifecycle, calls, players } = setUp();
    act(() => {
      lifecycle.set('paused');
    });
    await settle();
    // The clock had not started when the app went away, so there is no "paused" to report either.
    expect(calls).toEqual([]);
    act(() => {
      lifecycle.set('resumed');
    });
    await settle();
    expect(calls).toEqual(['started']);
    act(() => {
      lifecycle.set('paused');
    });
    // Checked without settling: the session reports the pause at once and does not wait for the
    // player to confirm it.
    expect(calls).toEqual(['started', 'paused']);
    act(() => {
      lifecycle.set('resumed');
    });
    await settle();
    expect(calls).toEqual(['started', 'paused', 'started']);
    // The return plays the same player again instead of loading the ad a second time.
    expect(players.made.filter((p) => !p.isDisposed)).toHaveLength(1);
  });

  it('reports completion at the end and an error from the player', async () => {
    const { players, calls } = setUp();
    await settle();
    const player = players.made.find((p) => !p.isDisposed);
    act(() => {
      // The position reaches the duration, which gives "completed"; the error then stops the clock
      // ("paused"), finds the position still at the end ("completed" again) and is reported last
      // ("error").
      player?.setValue({ positionMs: 15_000 });
      player?.injectError('HTTP 404');
    });
    // The end repeats while the position stays there; the holder acts on its first report.
    expect(calls).toEqual(['started', 'completed', 'paused', 'completed', 'error']);
  });
});
