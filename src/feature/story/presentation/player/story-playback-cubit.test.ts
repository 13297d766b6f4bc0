/*
 * Drives the playback cubit through a harness of fake players, pictures, leases and time, and
 * checks which item is current, how far its bar has run and what the host is told. Most tests
 * start the cubit, let the preparation settle, push values into a fake player or let time pass,
 * then read the state. Waits often come in pairs, one stopping just short of a limit and one
 * stepping just past it. An advance caused by a video, a viewed mark and a landing event each need
 * one more frame, because the cubit defers them to the next painted frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeVideoPlayer } from '@/core/platform/video-player/testing/fake-video-player';
import { StoryAttachmentModel, type StoryAttachmentFields } from '../../domain/model/story-models';
import {
  DEV_MEDIA_ORIGIN,
  FRAME_MS,
  item,
  picture,
  playbackHarness,
  textStory,
  video,
  type PlaybackHarness,
} from '../../testing/story-playback-kit';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The advance by 0 ms lets the awaits inside the preparation finish without using up any of the
 * item's run time.
 */
async function started(h: PlaybackHarness): Promise<PlaybackHarness> {
  h.controller.start();
  await h.advance(0);
  return h;
}

/**
 * Players are made in the order items are prepared, so the last one belongs to the newest
 * preparation that needed a video.
 */
const lastPlayer = (h: PlaybackHarness): FakeVideoPlayer => {
  const p = h.players.made[h.players.made.length - 1];
  if (!p) throw new Error('no player made');
  return p;
};

/**
 * A text story with a video attachment takes the cubit's attachment path, not the path of a video
 * item. The default 40 s lies above the 30 s cap on shared videos, and without a composer the clip
 * starts at 0.
 */
const sharedVideo = (id: number, composer: Record<string, unknown> | null, duration = 40) =>
  textStory(id, {
    duration_seconds: duration,
    attachment: {
      kind: 'video',
      video_id: 9,
      preview_video_url: 'https://cdn.varnu.app/v/9.mp4',
      action_url: 'https://varnu.app/watch/9',
    },
    ...(composer ? { composer } : {}),
  });

describe('StoryPlaybackCubit: run times and failures', () => {
  // An expired item becomes ready before the viewed mark is scheduled, so id 2 stays out of the
  // list. One frame of its 2000 ms has already passed at the first check, which is why 1970 ms
  // falls just short of the end and 20 ms more crosses it.
  it('shows an expired item for 2 s without a viewed mark, then plays the next', async () => {
    const h = await started(playbackHarness([picture(1), item(2, { remaining_seconds: 0 }), picture(3)]));
    await h.advance(FRAME_MS);
    expect(h.viewed).toEqual([1]);
    await h.advance(7000);
    expect(h.controller.state.index).toBe(1);
    expect(h.controller.progress.duration).toBe(2000);
    await h.advance(1970);
    expect(h.controller.state.index).toBe(1);
    await h.advance(20);
    expect(h.controller.state.index).toBe(2);
    await h.advance(FRAME_MS);
    expect(h.viewed).toEqual([1, 3]);
  });

  // The last column is the wait until the error shows. A refused address fails before any player
  // is made, so it needs 0 ms; a stalled start fails only when the 12 s load limit runs out.
  it.each([
    [
      'an http address',
      { media_url: 'x' },
      { mediaUrl: 'http://cdn.varnu.app/s/1.mp4' },
      'video_url_invalid',
      0,
    ],
    [
      'a start that stalls',
      { media_url: 'https://cdn.varnu.app/s/1.mp4' },
      {},
      'video_playback_failed',
      12_000,
    ],
  ])('a video with %s shows its text for 4 s, then advances', async (_, json, fields, error, waitMs) => {
    const h = playbackHarness([item(1, { content_type: 'video', ...json }, fields), picture(2)]);
    h.players.script = () => ({ init: 'hang' });
    await started(h);
    await h.advance(waitMs);
    expect(h.controller.state).toMatchObject({ ready: true, error });
    expect(h.players.live).toHaveLength(0);
    // The 4 s count from the failure, not from the start of the item: the bar gets a new duration
    // and is reset when the error is set.
    await h.advance(3990);
    expect(h.controller.state.index).toBe(0);
    await h.advance(20);
    expect(h.controller.state.index).toBe(1);
  });

  // Copies a valid attachment's fields and swaps only the address, then builds a model again, so
  // the address goes in without passing through the story's JSON.
  const sharedFrom = (url: string) => {
    const attachment = sharedVideo(1, null).attachment;
    if (!attachment) throw new Error('fixture');
    return new StoryAttachmentModel({
      ...(attachment as unknown as StoryAttachmentFields),
      previewVideoUrl: url,
    });
  };

  // The two rows reach the player by different routes, the item's own video and the attachment,
  // and both ask the same media address rule first.
  it.each([
    [
      'its own video',
      () =>
        item(
          1,
          { content_type: 'video', media_url: 'x' },
          { mediaUrl: `${DEV_MEDIA_ORIGIN}/media/mp4/s1.mp4` },
        ),
    ],
    [
      'a shared video',
      () =>
        item(
          1,
          { content_type: 'text', text: 'hi' },
          { attachment: sharedFrom(`${DEV_MEDIA_ORIGIN}/media/mp4/v9.mp4`) },
        ),
    ],
  ])('plays %s from the development origin, as the feeds do', async (_, make) => {
    const h = await started(playbackHarness([make()]));
    expect(h.players.made.map((p) => p.url)).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:5320\/media\//),
    ]);
    expect(h.controller.state.error).toBeNull();
  });

  it('gives a 45 s video a 45 s bar that follows the video, and advances after its end', async () => {
    const h = playbackHarness([video(1), picture(2)]);
    h.players.script = () => ({ initializedValue: { durationMs: 45_000 } });
    await started(h);
    const player = lastPlayer(h);
    // A looping video would begin again instead of completing, and the advance depends on its
    // completion.
    expect(player.calls).toContain('setLooping false');
    expect(player.value.isPlaying).toBe(true);
    expect(h.controller.progress.duration).toBe(45_000);
    // The player's listener sets the bar from the position: 22,500 / 45,000 = 0.5.
    player.setValue({ positionMs: 22_500 });
    expect(h.controller.progress.value).toBeCloseTo(0.5);
    // The bar's own run time passing does not advance a video item.
    await h.advance(50_000);
    expect(h.controller.state.index).toBe(0);
    // The listener sees the end and queues the advance for the next frame. Moving on prepares the
    // next item, which disposes this player.
    player.setValue({ positionMs: 45_000, isCompleted: true, isPlaying: false });
    await h.advance(FRAME_MS);
    expect(h.controller.state.index).toBe(1);
    expect(player.isDisposed).toBe(true);
  });

  it('plays a shared video from its composer start for the story duration (at most 30 s)', async () => {
    const h = playbackHarness([sharedVideo(1, { video_start_seconds: 5, duration_seconds: 40 }), picture(2)]);
    h.players.script = () => ({ initializedValue: { durationMs: 120_000 } });
    await started(h);
    const player = lastPlayer(h);
    expect(player.calls).toContain('seekTo 5000');
    // The story's 40 s are cut to the 30 s maximum, although the video itself lasts 120 s.
    expect(h.controller.progress.duration).toBe(30_000);
    // Progress counts from the clip's start, not from the video's: (20,000 - 5,000) / 30,000 =
    // 0.5. At 35,000 the elapsed time is the full 30,000, so the item advances while the video
    // still has more to play.
    player.setValue({ positionMs: 20_000 });
    expect(h.controller.progress.value).toBeCloseTo(0.5);
    player.setValue({ positionMs: 35_000 });
    await h.advance(FRAME_MS);
    expect(h.controller.state.index).toBe(1);
  });

  it('seeks a start past the video end to 1 ms before it and advances when it completes', async () => {
    const h = playbackHarness([sharedVideo(1, { video_start_seconds: 10 }, 20), picture(2)]);
    h.players.script = () => ({ initializedValue: { durationMs: 4000 } });
    await started(h);
    const player = lastPlayer(h);
    // The wanted start of 10,000 ms is limited to the length less one, 4000 - 1 = 3999. Elapsed
    // time can't reach the story's 20 s from there, so only the completed flag moves the item on.
    expect(player.calls).toContain('seekTo 3999');
    expect(h.controller.state.index).toBe(0);
    player.setValue({ isCompleted: true, isPlaying: false });
    await h.advance(FRAME_MS);
    expect(h.controller.state.index).toBe(1);
  });

  // Unlike an item's own video, a failed attachment sets no error and keeps the story's duration.
  // With no player attached, the plain 6 s timer runs and its end advances the item.
  it('a shared video that fails leaves a plain text story without an error', async () => {
    const h = playbackHarness([sharedVideo(1, null, 6), picture(2)]);
    h.players.script = () => ({ init: { reject: 'boom' } });
    await started(h);
    expect(h.controller.state).toMatchObject({ ready: true, error: null });
    expect(h.controller.attachmentVideoController).toBeNull();
    await h.advance(6010);
    expect(h.controller.state.index).toBe(1);
  });

  // The address rule turns the preview down before the attachment path is chosen, so the item is
  // prepared as ordinary text and no player is made.
  it.each([
    ['an http preview', 'http://cdn.varnu.app/v/9.mp4'],
    ['a preview of another scheme', 'javascript:alert(1)'],
  ])('%s is never played: the story stays plain text', async (_, url) => {
    const base = sharedVideo(1, null, 6);
    const attachment = base.attachment;
    if (!attachment) throw new Error('fixture');
    const h = playbackHarness([
      item(
        1,
        { content_type: 'text', text: 'hi' },
        {
          attachment: new StoryAttachmentModel({
            ...(attachment as unknown as StoryAttachmentFields),
            previewVideoUrl: url,
          }),
        },
      ),
    ]);
    await started(h);
    expect(h.players.made).toHaveLength(0);
    expect(h.controller.state).toMatchObject({ ready: true, error: null });
  });

  it('a picture that has not loaded after 12 s shows the time-out, then runs its full duration', async () => {
    const h = playbackHarness([picture(1, { duration_seconds: 5 }), picture(2)], { pictures: 'manual' });
    await started(h);
    await h.advance(11_990);
    // The limit is 12,000 ms: at 11,990 the picture is still awaited, and 20 ms later the time-out
    // has made the item ready.
    expect(h.controller.state.ready).toBe(false);
    await h.advance(20);
    expect(h.controller.state).toMatchObject({ ready: true, error: 'image_timeout' });
    // A load arriving after the time-out changes nothing.
    h.pictures.get('https://cdn.varnu.app/s/1.jpg')?.resolve();
    // The 5 s run began at the time-out, 10 ms before the last check. This wait brings it to 4990
    // ms and the next one to 5010. A picture error keeps the item's own duration, where a video
    // failure would switch to 4 s.
    await h.advance(4980);
    expect(h.controller.state).toMatchObject({ index: 0, error: 'image_timeout' });
    await h.advance(20);
    expect(h.controller.state.index).toBe(1);
  });

  it('a refused picture takes the load-failure path and still runs its duration', async () => {
    const h = playbackHarness([picture(1, { duration_seconds: 3 }), picture(2)], { pictures: 'manual' });
    await started(h);
    h.pictures.get('https://cdn.varnu.app/s/1.jpg')?.reject();
    // No time passes here; the step only lets the rejection reach the cubit, so the full 3 s are
    // still to run.
    await h.advance(0);
    expect(h.controller.state).toMatchObject({ ready: true, error: 'image_load_failed' });
    await h.advance(3010);
    expect(h.controller.state.index).toBe(1);
  });

  // An item that is neither picture, video nor text but has an address fails at once. It is also
  // the last item, so the end of its 4 s is reported to the host as completion.
  it('an unsupported media type shows its text for 4 s', async () => {
    const h = await started(
      playbackHarness([item(1, { content_type: 'audio', media_url: 'https://cdn.varnu.app/a.mp3' })]),
    );
    expect(h.controller.state.error).toBe('media_unsupported');
    await h.advance(4010);
    expect(h.completed).toBe(1);
  });
});

describe('StoryPlaybackCubit: ends, pauses and resumes', () => {
  // At either end the index stays as it is and nothing is prepared again; only the host's callback
  // runs.
  it('previous at the first item and next at the last go to the host', async () => {
    const h = await started(playbackHarness([picture(1), picture(2)]));
    h.controller.prev();
    expect(h.previous).toBe(1);
    h.controller.next();
    await h.advance(0);
    h.controller.next();
    expect(h.completed).toBe(1);
    expect(h.controller.state.index).toBe(1);
  });

  it('hold pauses progress and video; a background during the hold keeps it paused until the app returns', async () => {
    const h = playbackHarness([video(1)]);
    h.players.script = () => ({ initializedValue: { durationMs: 20_000 } });
    await started(h);
    const player = lastPlayer(h);
    player.setValue({ positionMs: 6000 });
    h.controller.hold();
    await h.advance(0);
    expect(player.value.isPlaying).toBe(false);
    // Both lifecycle values set the same app-paused flag. The pause reasons are independent, so
    // releasing the hold clears only its own, and playback waits for 'resumed'.
    h.controller.setAppLifecycle('inactive');
    h.controller.setAppLifecycle('paused');
    h.controller.releaseHold();
    await h.advance(0);
    expect(player.value.isPlaying).toBe(false);
    h.controller.setAppLifecycle('resumed');
    await h.advance(0);
    expect(player.value.isPlaying).toBe(true);
    expect(player.value.positionMs).toBe(6000);
    // The bar is read from the kept position on resume: 6000 / 20,000 = 0.3.
    expect(h.controller.progress.value).toBeCloseTo(0.3);
  });

  it('the reply field pauses the picture while focused and resumes it when left', async () => {
    const h = await started(playbackHarness([picture(1, { duration_seconds: 4 }), picture(2)]));
    await h.advance(1000);
    h.controller.setReplyFocused(true);
    await h.advance(10_000);
    expect(h.controller.state.index).toBe(0);
    // One of the four seconds had run before the focus, giving 0.25, and the 10 s spent in the
    // field add nothing. The remaining 3 s run after it is left.
    expect(h.controller.progress.value).toBeCloseTo(0.25);
    h.controller.setReplyFocused(false);
    await h.advance(3010);
    expect(h.controller.state.index).toBe(1);
  });

  it('a page above the viewer pauses it and its going resumes it', async () => {
    const h = await started(playbackHarness([picture(1, { duration_seconds: 4 }), picture(2)]));
    h.controller.setCoveredByPage(true);
    await h.advance(10_000);
    expect(h.controller.state).toMatchObject({ index: 0, covered: true });
    h.controller.setCoveredByPage(false);
    // The cover came right after the start, so the whole 4 s are still left to run.
    await h.advance(4010);
    expect(h.controller.state).toMatchObject({ index: 1, covered: false });
  });

  it('an end reached while paused is found again at the next resume', async () => {
    const h = playbackHarness([video(1), picture(2)]);
    await started(h);
    const player = lastPlayer(h);
    h.controller.hold();
    // While held, the listener sees the end but queues no advance. Releasing the hold reads the
    // player's value again, finds it completed and queues the advance then.
    player.setValue({ positionMs: 4000, isCompleted: true, isPlaying: false });
    await h.advance(FRAME_MS);
    expect(h.controller.state.index).toBe(0);
    h.controller.releaseHold();
    await h.advance(FRAME_MS);
    expect(h.controller.state.index).toBe(1);
  });
});

describe('StoryPlaybackCubit: lists from the host', () => {
  // Each row gives the new ids, the expected index and whether the item restarts. Story 2 at index
  // 1 is current beforehand. It is looked up by id; if it is gone, the old index is kept within
  // the new list, so [1, 3] shows story 3. Any change in ids or order restarts the item, even when
  // the current story is still there.
  it.each([
    ['the same ids in the same order', [1, 2, 3], 1, false],
    ['the current story moved', [3, 1, 2], 2, true],
    ['the current story missing', [1, 3], 1, true],
    ['the story before the current one removed', [2, 3], 0, true],
  ])('%s', async (_, ids, expectedIndex, restarts) => {
    const h = await started(playbackHarness([picture(1), picture(2), picture(3)]));
    h.controller.next();
    await h.advance(1000);
    const generation = h.controller.state.generation;
    h.controller.setItems(ids.map((id) => picture(id)));
    await h.advance(0);
    expect(h.controller.state.index).toBe(expectedIndex);
    // Every preparation raises the generation, so an unchanged number shows that the running item
    // was left alone.
    expect(h.controller.state.generation > generation).toBe(restarts);
    expect(h.controller.currentItem?.storyId).toBe(ids[expectedIndex]);
    if (restarts) expect(h.controller.progress.value).toBe(0);
    else expect(h.controller.progress.value).toBeGreaterThan(0.1);
  });

  // The generation rises here too, so a video still loading for the old list would be discarded
  // when it arrives.
  it('an empty list drops the players and prepares nothing', async () => {
    const h = await started(playbackHarness([video(1)]));
    h.controller.setItems([]);
    await h.advance(0);
    expect(h.players.live).toHaveLength(0);
    expect(h.controller.state).toMatchObject({ index: 0, ready: false, error: null });
    expect(h.controller.currentItem).toBeNull();
  });

  it('twenty quick item changes leave only the current item’s player alive', async () => {
    const items = Array.from({ length: 21 }, (_, i) =>
      i % 2 === 0 ? video(i + 1) : sharedVideo(i + 1, null),
    );
    const h = playbackHarness(items);
    // Addresses ending in /9.mp4, which the shared videos use, initialise by themselves. The other
    // players hang until the test finishes them, so old preparations can complete late.
    h.players.script = (url) => (url.endsWith('/9.mp4') ? {} : { init: 'hang' });
    h.controller.start();
    // No await stands between the calls, so each preparation is overtaken by the next while its
    // player is still starting.
    for (let i = 0; i < 20; i += 1) h.controller.next();
    // The current player finishes first and the older ones after it. Each older result carries an
    // outdated generation and must be disposed without replacing the current player.
    lastPlayer(h).finishInitialize();
    for (const p of h.players.made) p.finishInitialize();
    await h.advance(0);
    const live = h.players.live;
    expect(h.players.made.length).toBeGreaterThanOrEqual(21);
    expect(live).toHaveLength(1);
    expect(live[0]).toBe(h.controller.storyVideoController);
    expect(h.controller.state.index).toBe(20);
    expect(live[0]?.value.isPlaying).toBe(true);
    // Closing pauses the player at once but leaves its disposal to the next frame, so the two
    // effects are checked on either side of that frame.
    await h.controller.close();
    // Silent at once; freed after the next frame.
    expect(live[0]?.value.isPlaying).toBe(false);
    await h.advance(FRAME_MS);
    expect(h.players.live).toHaveLength(0);
    for (const lease of h.leases) expect(lease.dispose).toHaveBeenCalled();
  });
});

describe('StoryPlaybackCubit: promotion', () => {
  // Landing is sent one frame after the item is ready, and the checks follow 1800 and 5000 ms
  // later. A hold does not cancel these timers; each looks at whether the item is playing when it
  // fires. A hold at 2500 ms thus comes after story_view and before engagement. The 10 s duration
  // keeps the same item current through both checks.
  it.each([
    ['held during its first 1800 ms', 1000, ['landing']],
    ['held from 1.8 s to 5 s', 2500, ['landing', 'story_view']],
    ['never held', null, ['landing', 'story_view', 'engagement']],
  ])('a promoted picture %s', async (_, holdAt, events) => {
    const h = await started(playbackHarness([picture(1, { duration_seconds: 10 })], { promotionId: 4 }));
    await h.advance(FRAME_MS);
    if (holdAt !== null) {
      // One frame has already passed, so subtracting it puts the hold exactly holdAt ms after the
      // start.
      await h.advance(holdAt - FRAME_MS);
      h.controller.hold();
    }
    await h.advance(6000);
    expect(h.promotion).toEqual(events);
  });

  it('a promoted video sends completion once, and an unpromoted one sends nothing', async () => {
    for (const promotionId of [4, 0]) {
      const h = playbackHarness([video(1)], { promotionId });
      await started(h);
      const player = lastPlayer(h);
      player.setValue({ positionMs: 4000, isCompleted: true, isPlaying: false });
      // The second value reports the same end to the listener again. The completion is marked as
      // sent on the first report, so it is not repeated.
      player.setValue({ positionMs: 4000 });
      await h.advance(FRAME_MS * 2);
      // The promoted run records other events such as landing as well, hence the filter. With id 0
      // the whole list must stay empty.
      expect(h.promotion.filter((e) => e === 'completion')).toHaveLength(promotionId > 0 ? 1 : 0);
      if (promotionId === 0) expect(h.promotion).toEqual([]);
    }
  });
});
