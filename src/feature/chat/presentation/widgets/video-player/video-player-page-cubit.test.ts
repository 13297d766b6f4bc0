/*
 * Drives the video page's cubit through loading, clock, seeking, saving and closing with fake
 * players, channel, gallery and lifecycle. The setup function builds a page on ports that write
 * what they are asked into arrays, and hands those back for the checks. Timers are faked before
 * each case, so the 20 s limit, the 4 s hide and the 250 ms tick pass when a case advances them.
 * Playback cases start the page, let its promises run and then act on the latest player; the save
 * cases skip the start, since saving reads the input and not the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeNativeChannel, NativeMethodFailed } from '@/core/platform/native-channel';
import { GALLERY_SAVE_CHANNEL } from '@/core/platform/download-channels';
import { FakeVideoPlayer, type FakeVideoPlayerScript } from '@/core/platform/video-player/testing/fake-video-player';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import {
  videoClock,
  VideoPlayerPageCubit,
  type VideoPlayerPageInput,
} from './video-player-page-cubit';

const PATH = 'varnu_chat_video_cache_v1/101/abc.mp4';

function setup(input: VideoPlayerPageInput, script: FakeVideoPlayerScript = {}) {
  const players: FakeVideoPlayer[] = [];
  const channel = new FakeNativeChannel();
  const snacks: string[] = [];
  const logs: string[] = [];
  const saved: string[] = [];
  // The file has 64 bytes because the page takes an empty one for missing.
  const files = new Map<string, Blob>([[PATH, new Blob([new Uint8Array(64)])]]);
  // Read when the port is called, so a case may set it after setup and before the start.
  let fileDuration: number | null = null;
  const lifecycle = new FakeAppLifecycle();
  const awake = { watched: [] as (FakeVideoPlayer | null)[], disposed: 0 };
  const page = new VideoPlayerPageCubit(input, {
    players: {
      network: (url) => {
        const p = new FakeVideoPlayer({ kind: 'network', url }, script);
        players.push(p);
        return p;
      },
      file: (file) => {
        const p = new FakeVideoPlayer({ kind: 'file', file }, script);
        players.push(p);
        return p;
      },
    },
    openFile: (path) => Promise.resolve(files.get(path) ?? null),
    readFileDuration: () => Promise.resolve(fileDuration),
    parseHttps: (t) => createSafeRemoteUrl({ devAllowedOrigin: null }).parseHttps(t),
    channel,
    gallery: {
      hasAccess: () => Promise.resolve(true),
      requestAccess: () => Promise.resolve(true),
      saveVideo: (_file, name, album) => {
        saved.push(`${album}/${name}`);
        return Promise.resolve();
      },
    },
    startBackgroundDownload: (name, url) => {
      saved.push(`background ${name} ${url}`);
      return Promise.resolve({ started: true, message: null });
    },
    showSnack: (t) => snacks.push(t),
    log: (l) => logs.push(l),
    isShown: () => true,
    lifecycle,
    // The lease records the players it is pointed at, null included, and counts its disposals; the
    // condition passed along is dropped.
    newAwakeLease: () => ({
      watch: (player) => awake.watched.push(player as FakeVideoPlayer | null),
      dispose: () => {
        awake.disposed += 1;
      },
    }),
  });
  const player = () => players[players.length - 1]!;
  return {
    page,
    players,
    player,
    channel,
    snacks,
    logs,
    saved,
    files,
    lifecycle,
    awake,
    setFileDuration: (ms: number | null) => (fileDuration = ms),
  };
}

/**
 * Advancing by 0 ms lets the pending promise steps run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VideoPlayerPageCubit', () => {
  it('plays a downloaded file with its own player at the chosen speed and hides the controls after 4 s', async () => {
    const h = setup({ path: PATH, title: 'clip.mp4' });
    h.page.start();
    await flush();
    expect(h.player().source.kind).toBe('file');
    // The speed is set after initialise and before play, so playback begins at the chosen speed.
    expect(h.player().calls).toEqual(['initialize', 'setPlaybackSpeed 1', 'play']);
    expect(h.page._ready).toBe(true);
    // The hide timer starts once play has answered, at time 0 here, so 4000 ms is exactly when it
    // fires.
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.page.controlsShown).toBe(false);
    h.page.toggleControls();
    expect(h.page.controlsShown).toBe(true);
  });

  it.each([
    {
      name: 'no path and no https address',
      input: { url: 'http://media.varnu.app/v.mp4' },
      key: 'invalid_url',
    },
    {
      name: 'a missing file',
      input: { path: 'varnu_chat_video_cache_v1/101/gone.mp4' },
      key: 'missing_file',
    },
  ])('$name shows the error view', async ({ input, key }) => {
    const h = setup(input);
    h.page.start();
    await flush();
    expect(h.page._errorKey).toBe(key);
    expect(h.players).toHaveLength(0);
  });

  it('an initialise that outlasts 20 s or a player error is a playback error', async () => {
    const h = setup({ path: PATH }, { init: 'hang' });
    h.page.start();
    // The advance also runs the promise steps that come before the timer, so the limit is set at
    // time 0 and fires at the last millisecond.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.page._errorKey).toBe('playback_error');
    const e = setup({ path: PATH });
    e.page.start();
    await flush();
    // The player must be ready by now: the page ignores player events before that.
    e.player().injectError('decode');
    expect(e.page._errorKey).toBe('playback_error');
  });

  it('±10 s clamps to the length, and play within 300 ms of the end replays from the start', async () => {
    const h = setup({ path: PATH }, { initializedValue: { durationMs: 60_000 } });
    h.page.start();
    await flush();
    h.player().setValue({ positionMs: 55_000 });
    // 55 000 + 10 000 is 65 000, cut to the length of 60 000.
    await h.page.seekBy(10);
    expect(h.player().calls.at(-1)).toBe('seekTo 60000');
    await h.page.togglePlayback(); // pause
    h.player().setValue({ positionMs: 4_000 });
    // The page seeks from the highest of the reported, queried and clock positions. The last two
    // stand at 60 000 after the seek above, so they are reset to let 4 000 count.
    h.page._clockPosition = 0;
    h.page._queriedPosition = 0;
    await h.page.seekBy(-10);
    expect(h.player().calls.at(-1)).toBe('seekTo 0');
    h.player().setValue({ positionMs: 59_750, isPlaying: false });
    h.page._clockPosition = 0;
    h.page._queriedPosition = 0;
    await h.page.togglePlayback();
    // Replay begins at 60 000 - 300 = 59 700, and 59 750 is past it.
    expect(h.player().calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    // Paused earlier in the video, play resumes where it was.
    await h.page.togglePlayback();
    // 20 000 is far from the end, so no seek may come between the pause and the play.
    h.player().setValue({ positionMs: 20_000, isPlaying: false });
    await h.page.togglePlayback();
    expect(h.player().calls.slice(-2)).toEqual(['pause', 'play']);
  });

  it('uses the file metadata length when the player reports none; without either nothing seeks', async () => {
    const h = setup({ path: PATH }, { initializedValue: { durationMs: 0 } });
    h.setFileDuration(30_000);
    h.page.start();
    await flush();
    expect(h.page.effectiveDurationMs).toBe(30_000);
    const none = setup({ path: PATH }, { initializedValue: { durationMs: 0 } });
    none.page.start();
    await flush();
    await none.page.seekBy(10);
    // With no length there is no upper bound to clamp to, so seekBy leaves before it reaches the
    // player.
    expect(none.player().calls.some((c) => c.startsWith('seekTo'))).toBe(false);
  });

  it('moves the clock smoothly while playing, never past the length', async () => {
    const h = setup({ path: PATH }, { initializedValue: { durationMs: 1_000 } });
    h.page.start();
    await flush();
    await vi.advanceTimersByTimeAsync(750);
    // The first of the three ticks just notes the time; the next two add 250 ms each.
    expect(h.page._clockPosition).toBe(500);
    await vi.advanceTimersByTimeAsync(1000);
    // Four more ticks would reach 1 500; the length stops the clock at 1 000.
    expect(h.page._clockPosition).toBe(1000);
  });

  it('writes the clock as mm:ss, and h:mm:ss from an hour', () => {
    expect([0, 545_000, 3_599_000, 3_600_000, 3_700_000].map(videoClock)).toEqual([
      '00:00',
      '09:05',
      '59:59',
      '1:00:00',
      '1:01:40',
    ]);
  });

  it('pauses when the app leaves the foreground and stays paused with the controls shown', async () => {
    const h = setup({ path: PATH });
    h.page.start();
    await flush();
    // Lets the controls fade first, so that their return below is the pause's doing.
    await vi.advanceTimersByTimeAsync(4000);
    h.page.pauseForBackground();
    await flush();
    expect(h.player().calls.at(-1)).toBe('pause');
    expect(h.page.controlsShown).toBe(true);
  });

  // Both failures mean that the native saver is not available, so they are the ones that may fall
  // back.
  it.each([
    { name: 'a missing native handler', setupChannel: () => undefined },
    {
      name: '"unsupported_sdk"',
      setupChannel: (c: FakeNativeChannel) => {
        c.register(GALLERY_SAVE_CHANNEL, () =>
          Promise.reject(new NativeMethodFailed('unsupported_sdk', 'old')),
        );
      },
    },
  ])('saving a downloaded file falls back to the gallery saver on $name', async ({ setupChannel }) => {
    const h = setup({ path: PATH });
    setupChannel(h.channel);
    vi.setSystemTime(1_712_345_678_901);
    await h.page.saveVideo();
    expect(h.channel.invocations[0]?.payload).toMatchObject({
      path: PATH,
      fileName: 'varnu_chat_video_1712345678901.mp4',
      isImage: false,
    });
    expect(h.saved).toEqual(['Varnu/varnu_chat_video_1712345678901.mp4']);
    expect(h.snacks).toEqual(['ویدیو در گالری ذخیره شد.']);
  });

  it('a native save answering true saves there; another failure is reported; a second tap while saving does nothing', async () => {
    const h = setup({ path: PATH });
    h.channel.register(GALLERY_SAVE_CHANNEL, () => Promise.resolve(true));
    // The first call sets the saving flag before its first wait, so the second sees it and leaves
    // at once.
    const first = h.page.saveVideo();
    const second = h.page.saveVideo();
    await Promise.all([first, second]);
    expect(h.channel.invocations).toHaveLength(1);
    expect(h.saved).toEqual([]);
    h.channel.register(GALLERY_SAVE_CHANNEL, () => Promise.resolve(false));
    await h.page.saveVideo();
    // An answer of false is a failure, not a sign of missing support: it is logged and the gallery
    // saver is left alone.
    expect(h.logs).toEqual(['varnu.chat.gallery.save failed code=gallery_save_failed']);
    expect(h.snacks.at(-1)).toBe('ذخیره در گالری ناموفق بود؛ دوباره تلاش کنید.');
    // Without the file the save ends before the channel is asked, with its own text.
    h.files.clear();
    await h.page.saveVideo();
    expect(h.snacks.at(-1)).toBe('فایل دانلودشده پیدا نشد یا فضای ذخیره‌سازی کافی نیست.');
  });

  it('a network video is saved by the background downloader; without an https address Save does nothing', async () => {
    const h = setup({ url: 'https://media.varnu.app/v/x.mp4', title: 'holiday.MOV' });
    await h.page.saveVideo();
    expect(h.saved).toEqual(['background holiday.MOV https://media.varnu.app/v/x.mp4']);
    const bad = setup({ url: 'ftp://x' });
    await bad.page.saveVideo();
    expect([...bad.saved, ...bad.snacks]).toEqual([]);
  });

  it('closing the page drops a load still initialising and lets the screen sleep', async () => {
    // The hanging initialise keeps the load waiting, so closing hits it halfway.
    const h = setup({ path: PATH }, { init: 'hang' });
    h.page.start();
    await flush();
    expect(h.awake.watched.at(-1)).toBe(h.player());
    await h.page.close();
    await flush();
    expect(h.player().isDisposed).toBe(true);
    expect(h.page._ready).toBe(false);
    expect([h.awake.watched.at(-1), h.awake.disposed]).toEqual([null, 1]);
  });

  it('leaving the foreground pauses and shows the controls, and a closed page no longer listens', async () => {
    const h = setup({ path: PATH });
    h.page.start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.page.state).toMatchObject({ ready: true, playing: true, controlsShown: false });
    h.lifecycle.set('hidden');
    await flush();
    expect(h.page.state).toMatchObject({ playing: false, controlsShown: true });
    h.lifecycle.set('resumed');
    await h.page.close();
    // The count is taken after closing, so a pause sent by a listener left behind would show.
    const calls = h.player().calls.length;
    h.lifecycle.set('paused');
    expect(h.player().calls).toHaveLength(calls);
  });
});
