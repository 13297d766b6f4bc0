/*
 * Builds a real StoryPlaybackCubit on fake ports and records what it reports back, so a test can
 * drive playback by time and then read the results. The item builders make the stories,
 * playbackHarness wires them to the controller, and advance moves time on. Fake timers must be
 * installed by the test beforehand, as nothing here installs them.
 */
import { vi } from 'vitest';
import { createMediaUrlGate } from '@/core/security/media-url';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import type { Clock } from '@/core/time/clock';
import type { PromotionEvent } from '@/feature/promotions/domain/promotion-tracker';
import type { JsonMap } from '@/core/json/readers';
import { StoryItemModel, type StoryItemFields } from '../domain/model/story-models';
import {
  StoryPlaybackCubit,
  type StoryAwakeLease,
  type StoryPlaybackPorts,
} from '../presentation/player/story-playback-cubit';
import { story } from './story-fixtures';

/** The development build's local origin the harness's media rule admits, as `npm start` names it. */
export const DEV_MEDIA_ORIGIN = 'http://127.0.0.1:5320';
const devMediaUrl = createMediaUrlGate(
  createSafeRemoteUrl({ devAllowedOrigin: DEV_MEDIA_ORIGIN, siteWebHosts: [] }),
);

/** A clock over the fake timers (the monotonic time follows the faked Date). */
export const fakeTimerClock: Clock = {
  now: () => Date.now(),
  // Both readings come from the same Date, so setting the faked date moves the monotonic time too.
  monotonic: () => Date.now(),
  setTimeout: (fn, ms) => {
    const t = setTimeout(fn, ms);
    return () => {
      clearTimeout(t);
    };
  },
  setInterval: (fn, ms) => {
    const t = setInterval(fn, ms);
    return () => {
      clearInterval(t);
    };
  },
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
};

/** One frame of the fake timers. */
export const FRAME_MS = 16;

/** A story item; `fields` overrides what the reader made (addresses it would refuse, say). */
export function item(id: number, json: JsonMap = {}, fields: Partial<StoryItemFields> = {}): StoryItemModel {
  // User 7 is only the default, since a user_id in the JSON replaces it. The JSON passes through
  // the reader, while the overrides are spread last over its result and skip the reader's checks.
  const read = story(id, 7, json);
  return new StoryItemModel({ ...(read as unknown as StoryItemFields), ...fields });
}

/**
 * The extras come after the defaults, so a test can replace the address or even the content type.
 */
export const picture = (id: number, extra: JsonMap = {}) =>
  item(id, { content_type: 'image', media_url: `https://cdn.varnu.app/s/${String(id)}.jpg`, ...extra });

export const video = (id: number, extra: JsonMap = {}) =>
  item(id, { content_type: 'video', media_url: `https://cdn.varnu.app/s/${String(id)}.mp4`, ...extra });

export const textStory = (id: number, extra: JsonMap = {}) =>
  item(id, { content_type: 'text', text: 'hi', ...extra });

/**
 * Settles the promise loadPicture handed out; only the first call of either method has an effect.
 */
interface Picture {
  resolve(): void;
  reject(): void;
}

export interface PlaybackHarness {
  controller: StoryPlaybackCubit;
  players: FakeVideoPlayerFactory;
  /** Pictures asked for, by URL, to be answered by the test. */
  pictures: Map<string, Picture>;
  viewed: number[];
  promotion: string[];
  /**
   * A plain number, so read it from the harness after the action; a destructured copy stays at its
   * old value.
   */
  completed: number;
  previous: number;
  leases: {
    watch: ReturnType<typeof vi.fn>;
    refresh: ReturnType<typeof vi.fn>;
    dispose: ReturnType<typeof vi.fn>;
  }[];
  /** Runs the fake timers and lets promises settle. */
  advance(ms: number): Promise<void>;
}

/** A controller on fake players, pictures answered by hand, and the fake timers. */
export function playbackHarness(
  items: readonly StoryItemModel[],
  options: { promotionId?: number; pictures?: 'load' | 'manual' } = {},
): PlaybackHarness {
  const players = new FakeVideoPlayerFactory();
  const pictures = new Map<string, Picture>();
  // Created before the controller because the ports and callbacks below write into it, even if
  // they are called during construction.
  const h: Omit<PlaybackHarness, 'controller'> = {
    players,
    pictures,
    viewed: [],
    promotion: [],
    completed: 0,
    previous: 0,
    leases: [],
    advance: async (ms) => {
      // The async variant lets promise callbacks run between timers; advancing by FRAME_MS is
      // enough to fire a callback queued through afterNextFrame.
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
  const ports: StoryPlaybackPorts = {
    players,
    // In manual mode the promise stays pending until the test answers it through the map. A second
    // request for the same URL replaces the first entry, whose promise can then no longer be
    // settled from there. Otherwise pictures load at once.
    loadPicture: (url) =>
      options.pictures === 'manual'
        ? new Promise<void>((resolve, reject) => {
            pictures.set(url, {
              resolve,
              reject: () => {
                reject(new Error('picture failed'));
              },
            });
          })
        : Promise.resolve(),
    mediaUrl: (text) => devMediaUrl.orNull(text),
    clock: fakeTimerClock,
    afterNextFrame: (cb) => {
      setTimeout(cb, FRAME_MS);
    },
    // Each lease gets its own spies and is kept in request order, so a test can tell which one was
    // refreshed or disposed.
    newAwakeLease: (): StoryAwakeLease => {
      const lease = { watch: vi.fn(), refresh: vi.fn(), dispose: vi.fn() };
      h.leases.push(lease);
      return lease;
    },
    markViewed: (id) => h.viewed.push(id),
    trackPromotion: (e: PromotionEvent) => h.promotion.push(e.event),
  };
  // The same object under its full type, not a copy, which is why later counts and pushes show on
  // the harness. The controller is absent until the next statement has run.
  const harness = h as PlaybackHarness;
  harness.controller = new StoryPlaybackCubit(
    items,
    options.promotionId ?? 0,
    {
      onComplete: () => {
        h.completed += 1;
      },
      onPrevious: () => {
        h.previous += 1;
      },
    },
    ports,
  );
  return harness;
}
