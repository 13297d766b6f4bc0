/*
 * Drives the composer cubit directly, without a page, over spy ports and a fake video player.
 * `harness` builds the cubit and hands back the spies together with `press`, which plays the
 * volume-up key. The first group follows the preview from `start` through unmuting and seeking to
 * `close`, and the second checks edits of texts, mentions and background. Preview preparation
 * passes through several awaits, so a test lets them finish before it looks at the player.
 */
import { MediaUrl } from '@/core/security/media-url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeVideoPlayerFactory, type FakeVideoPlayerScript } from '@/core/platform/video-player/testing/fake-video-player';
import { StoryAttachmentModel } from '../../domain/model/story-models';
import type { StoryPerson } from '../../domain/repository/story-people-picker';
import {
  PREVIEW_INITIALIZE_LIMIT_MS,
  SharedStoryComposerCubit,
  type SharedStoryComposerPorts,
} from './shared-story-composer-cubit';

/**
 * Kept apart from the padded value in the preview below, so a test can expect the exact address
 * the player receives.
 */
const URL_OF_PREVIEW = 'https://media.varnu.test/media/previews/1002.mp4';
/**
 * The blanks around the address show that the player gets what `mediaUrl` answers, not the raw
 * field. At 95 seconds the video is long enough for a start at 40 to be accepted.
 */
const videoPreview = new StoryAttachmentModel({
  kind: 'video',
  contentId: 1002,
  title: 'Rain',
  subtitle: '',
  thumbnailUrl: '',
  actionUrl: '',
  previewVideoUrl: ` ${URL_OF_PREVIEW} `,
  sourceDurationSeconds: 95,
  isAvailable: true,
});

/**
 * Fields of `script` are spread last and so override the default opened value. Each `addMentions`
 * call takes the next entry of `picks`; once they run out the picker answers null, as when it is
 * dismissed.
 */
function harness(script: FakeVideoPlayerScript = {}, picks: (StoryPerson[] | null)[] = []) {
  const players = new FakeVideoPlayerFactory();
  players.script = () => ({ initializedValue: { durationMs: 95_000, width: 720, height: 1280 }, ...script });
  let unmute: (() => boolean) | null = null;
  const released = vi.fn();
  const share = vi.fn(() => Promise.resolve(ResultWrapper.success(true)));
  const selectionClick = vi.fn();
  const mediumImpact = vi.fn();
  const ports: SharedStoryComposerPorts = {
    sharePostToStory: share,
    shareVideoToStory: share,
    people: { pick: () => Promise.resolve(picks.shift() ?? null) },
    selectionClick,
    mediumImpact,
    players,
    // This is the real address rule, not a stub, so the preview's address has to pass it for a
    // player to be made.
    mediaUrl: (t) => MediaUrl.orNull(t),
    registerVolumeUnmute: (cb) => {
      unmute = cb;
      return released;
    },
  };
  // The content type is "video", so `publish` goes through `shareVideoToStory`; both share ports
  // are one spy, and its call count covers either route.
  const cubit = new SharedStoryComposerCubit(
    { contentType: 'video', contentId: 1002, preview: videoPreview, initialText: '' },
    ports,
  );
  // `press` answers false until `start` has registered the callback.
  return { cubit, players, share, released, selectionClick, mediumImpact, press: () => unmute?.() ?? false };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the fake's chained
 * steps finish. It needs real timers: under fake ones the wait would not end by itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Restoring here rather than at the end of a test also covers one that fails halfway, which would
// otherwise leave fake timers for the next `settle`.
afterEach(() => {
  vi.useRealTimers();
});

describe('the composer’s preview and volume key', () => {
  it('plays the preview muted and looping, unmutes it once, and releases it with the page', async () => {
    const h = harness();
    h.cubit.start();
    await settle();
    const player = h.players.made[0];
    expect(player?.url).toBe(URL_OF_PREVIEW);
    expect(h.cubit.preview.value?.object).toBe(player);
    expect([player?.value.isLooping, player?.value.volume, player?.value.isPlaying]).toEqual([true, 0, true]);
    h.cubit.setShown(false);
    expect(h.press(), 'another page covers the composer').toBe(false);
    h.cubit.setShown(true);
    expect(h.press()).toBe(true);
    // The cubit does not wait for `setVolume(1)`; once the volume is no longer 0, a further press
    // is refused.
    await settle();
    expect(h.press(), 'already unmuted').toBe(false);
    // 40.0004 s times 1000 is 40000.4, which rounds to the whole 40000 ms expected below.
    h.cubit.setVideoStart(40.0004);
    expect(player?.calls).toContain('seekTo 40000');
    await h.cubit.close();
    expect(player?.isDisposed).toBe(true);
    expect(h.released).toHaveBeenCalled();
  });

  it('keeps the picture when the preview does not open within 12 s, or opens after the page went', async () => {
    vi.useFakeTimers();
    const slow = harness({ init: 'hang' });
    slow.cubit.start();
    // Initialization never finishes here, so the limit's timer rejects and the cubit disposes the
    // player without ever showing it.
    await vi.advanceTimersByTimeAsync(PREVIEW_INITIALIZE_LIMIT_MS);
    expect(slow.cubit.preview.value).toBeNull();
    expect(slow.players.made[0]?.isDisposed).toBe(true);

    // Closing after 10 ms, well inside the limit, raises the preview generation; the late opening
    // then finds itself outdated and discards its player.
    const late = harness({ init: 'hang' });
    late.cubit.start();
    await vi.advanceTimersByTimeAsync(10);
    await late.cubit.close();
    late.players.made[0]?.finishInitialize();
    await vi.advanceTimersByTimeAsync(10);
    expect(late.players.live).toEqual([]);
  });

  it('does not unmute while a publish runs', async () => {
    const h = harness();
    h.cubit.start();
    await settle();
    let finish: (r: ResultWrapper<boolean>) => void = () => undefined;
    h.share.mockReturnValueOnce(new Promise((r) => (finish = r)));
    // `publish` sets its flag before its first await, so the second call and the key press already
    // see it.
    const publishing = h.cubit.publish();
    expect(await h.cubit.publish(), 'a second press is ignored').toBe('ignored');
    expect(h.press()).toBe(false);
    finish(ResultWrapper.success(true));
    expect(await publishing).toBe('published');
    expect(h.share).toHaveBeenCalledTimes(1);
  });
});

describe('editing the composer’s texts and mentions', () => {
  it('changes nothing for a dismissed picker, and keeps overlays of people removed in it', async () => {
    const a: StoryPerson = { id: 5, username: 'ana', name: '', avatarUrl: '' };
    const h = harness({}, [null, [a], []]);
    await h.cubit.addMentions();
    expect(h.cubit.state.mentions).toEqual([]);
    await h.cubit.addMentions();
    await h.cubit.addMentions();
    expect(h.cubit.state.mentions).toEqual([]);
    expect(h.cubit.state.texts.map((t) => t.text)).toEqual(['@ana']);
  });

  it('edits and removes a text only while it is still there', () => {
    const h = harness();
    h.cubit.addText('one', '#FFFFFF');
    h.cubit.addText('two', '#111111');
    // Edits and removals compare the overlay by identity, so these two references decide what
    // still counts as present.
    const [first, second] = h.cubit.state.texts;
    if (!first || !second) throw new Error('no texts');
    h.cubit.editText(0, first, '  uno ');
    expect(h.cubit.state.texts.map((t) => [t.text, t.color])).toEqual([
      ['uno', '#FFFFFF'],
      ['two', '#111111'],
    ]);
    h.cubit.editText(1, second, '   ');
    // The edit put a new object at index 0, so `first` no longer matches and nothing is removed.
    h.cubit.removeText(0, first);
    expect(h.cubit.state.texts.map((t) => t.text), 'the edit replaced the first').toEqual(['uno', 'two']);
    h.cubit.removeText(1, second);
    h.cubit.editText(1, second, 'late');
    expect(h.cubit.state.texts.map((t) => t.text)).toEqual(['uno']);
    // Only the removal that took effect gave the firmer tick.
    expect(h.mediumImpact).toHaveBeenCalledTimes(1);
  });

  it('cycles the background through its six pairs with a selection tick', () => {
    const h = harness();
    const seen = [];
    // The index is noted before each step, so the seventh entry is the wrap: (5 + 1) % 6 = 0.
    for (let i = 0; i < 7; i += 1) {
      seen.push(h.cubit.state.backgroundIndex);
      h.cubit.cycleBackground();
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 0]);
    expect(h.selectionClick).toHaveBeenCalledTimes(7);
  });
});
