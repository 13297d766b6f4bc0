/*
 * Drives SharedCardNavigation through fake ports that append what they are asked to do to one
 * event list, so a test can check both the calls and their order. Each test builds its own kit,
 * starts an open without awaiting it, settles the service's reply through a gate, and then awaits
 * the open. Holding the reply back leaves room to press back, cover the loader or unmount the chat
 * while the request is still pending.
 */
import { describe, expect, it } from 'vitest';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { VideoController } from '@/feature/content/service/video/video-service';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { Gate } from '@/test/gate';
import { ChatPostCardModel, ChatVideoCardModel } from '../../../domain/model/chat-card-models';
import {
  SharedCardNavigation,
  type SharedCardLoader,
  type SharedCardNavigationPorts,
} from './shared-card-navigation';

/**
 * The port's name comes first and its arguments follow, so toEqual compares a call together with
 * what it was given.
 */
type Event = readonly [string, ...unknown[]];

/**
 * Builds one navigation with its fake ports and the handles that steer them: two gates for the
 * service's replies, back() for the user's cancel and coverLoader() for a page pushed on top.
 * Nothing is shared between kits, so events from one test can't reach another.
 */
function kit() {
  const events: Event[] = [];
  const postReply = new Gate<ResultWrapper<ChatPostCardModel>>();
  const videoReply = new Gate<ResultWrapper<ChatVideoCardModel>>();
  // A placeholder until showLoader swaps in the real resolver; calling back() before a loader
  // exists does nothing.
  let dismiss: () => void = () => undefined;
  let topmost = true;
  const controller = { id: 'pooled' } as unknown as VideoController;
  const ports: SharedCardNavigationPorts = {
    getChatPostCard: (ref) => {
      events.push(['postCard', ref]);
      return postReply.promise;
    },
    getChatVideoCard: (ref) => {
      events.push(['videoCard', ref]);
      return videoReply.promise;
    },
    readImagePost: (json) => FeedItemDto.imagePostFromJson(json),
    // The JSON steers the outcome: broken throws, as a failing mapper would, and long chooses
    // between the detail page and the reels.
    readVideo: (json: JsonMap) => {
      if (json.broken === true) throw new Error('bad video');
      return { id: String(json.id), isLongVideo: json.long === true } as unknown as VideoModel;
    },
    getOrCreateController: (video) => {
      events.push(['controller', video.id]);
      return Promise.resolve(controller);
    },
    // The await between the two events gives a caller that forgot to wait the chance to push its
    // page before 'paused' is logged, which the reels test would then catch.
    pauseAllSettled: async (key) => {
      events.push(['pausing', key]);
      await Promise.resolve();
      events.push(['paused']);
    },
    mediaKeyFor: (video) => `key:${video.id}`,
    showLoader: (): SharedCardLoader => {
      events.push(['loader']);
      // A promise runs its executor at once, so dismiss already points at this loader's resolver
      // when showLoader returns.
      const dismissed = new Promise<void>((resolve) => {
        dismiss = resolve;
      });
      return {
        dismissed,
        isTopmost: () => topmost,
        // Settles the same promise as the back press but also logs, so 'loaderClosed' in the list
        // means the navigation closed the loader itself.
        close: () => {
          events.push(['loaderClosed']);
          dismiss();
        },
      };
    },
    pushNamed: (name, extra) => {
      events.push(['push', name, extra]);
      return Promise.resolve();
    },
    openImagePost: (item, surface, referrer) => {
      events.push(['imagePost', item.id, surface, referrer]);
      return Promise.resolve();
    },
    showError: (m) => events.push(['error', m]),
    showNotice: (m) => events.push(['notice', m]),
    debugLog: (l) => events.push(['log', l]),
  };
  return {
    nav: new SharedCardNavigation(ports),
    events,
    postReply,
    videoReply,
    controller,
    // Leaves the loader without logging, as a cancel that didn't come from the navigation's own
    // close().
    back: () => {
      dismiss();
    },
    coverLoader: () => {
      topmost = false;
    },
  };
}

const mounted = () => true;
const failure = () => ResultWrapper.failure(ExceptionHandler.defaultError('دسترسی ندارید'));

describe('SharedCardNavigation.openStory', () => {
  // Zero, negative numbers and NaN fail the positive safe integer check. The expected storyId can
  // be fixed at 12 because that is the one row that opens.
  it.each([
    [12, true],
    [0, false],
    [-3, false],
    [Number.NaN, false],
  ])('story %d opens: %s', (id, opens) => {
    const { nav, events } = kit();
    nav.openStory(mounted, id);
    expect(events).toEqual(opens ? [['push', 'story', { storyId: 12 }]] : []);
  });
});

describe('SharedCardNavigation.openPost', () => {
  // Spaces trim to nothing, and null and plain objects read as empty text, so all three rows
  // return before the loader is shown.
  it.each([['   '], [null], [{ id: 3 }]])(
    'a blank reference %j asks nothing and shows no loader',
    async (ref) => {
      const { nav, events } = kit();
      await nav.openPost(mounted, ref);
      expect(events).toEqual([]);
    },
  );

  // Each reply is built inside the test by a function. A refusal and a post without images end in
  // the same error, while an unavailable post gets a notice instead.
  it.each<[string, () => ResultWrapper<ChatPostCardModel>, Event]>([
    ['a refused request', failure, ['error', 'دریافت اطلاعات پست ناموفق بود.']],
    [
      'an unavailable post',
      () => ResultWrapper.success(new ChatPostCardModel(false, {}, '')),
      ['notice', 'این پست در دسترس نیست.'],
    ],
    [
      'a post without images',
      () => ResultWrapper.success(new ChatPostCardModel(true, { content_id: 5, images: [] }, '')),
      ['error', 'دریافت اطلاعات پست ناموفق بود.'],
    ],
  ])('%s closes the loader and tells so', async (_, reply, last) => {
    const { nav, events, postReply } = kit();
    // The spaces are there on purpose: the service has to receive the trimmed '5'. The call runs
    // up to its first await, so the loader and the request are logged before the reply is
    // resolved.
    const open = nav.openPost(mounted, ' 5 ');
    postReply.resolve(reply());
    await open;
    expect(events).toEqual([['loader'], ['postCard', '5'], ['loaderClosed'], last]);
  });

  it('opens a readable post in the image viewer', async () => {
    const { nav, events, postReply } = kit();
    // Zero is a valid post reference here: it becomes the text '0', which is not blank, unlike
    // story ids, where 0 is refused.
    const open = nav.openPost(mounted, 0);
    const post = { content_id: 5, images: [{ url: 'https://x.com/a.jpg' }] };
    postReply.resolve(ResultWrapper.success(new ChatPostCardModel(true, post, '')));
    await open;
    expect(events.at(-1)).toEqual(['imagePost', 5, 'direct', 'shared_post']);
  });
});

describe('SharedCardNavigation.openVideoByRef', () => {
  // Wraps raw video JSON in a successful reply; passing false keeps the request successful but
  // marks the video as gone.
  const card = (video: JsonMap, available = true) =>
    ResultWrapper.success(new ChatVideoCardModel(available, '', video));

  it('opens a long video on the detail page without a player', async () => {
    const { nav, events, videoReply } = kit();
    const open = nav.openVideo(mounted, 9);
    videoReply.resolve(card({ id: 9, long: true }));
    await open;
    // With no 'controller' or 'pausing' event in the list, the long video took the branch that
    // returns before a player is requested.
    expect(events.map((e) => e[0])).toEqual(['loader', 'videoCard', 'loaderClosed', 'push']);
    expect(events.at(-1)).toEqual([
      'push',
      'deatil_search',
      {
        video: expect.objectContaining({ id: '9' }) as unknown,
        analyticsSurface: 'direct',
        analyticsReferrer: 'shared_video',
      },
    ]);
  });

  it('opens a short video in the reels with the pooled player after the others paused', async () => {
    const { nav, events, videoReply, controller } = kit();
    const open = nav.openVideoByRef(mounted, 'v7', {
      analyticsSurface: 'saved',
      analyticsReferrer: 'saved_videos',
    });
    videoReply.resolve(card({ id: 7 }));
    await open;
    // The first two events, the loader and the request, are skipped. The rest fixes the order: the
    // loader closes, the player is obtained, the other players finish pausing with this video's
    // key excluded, and then the page opens.
    expect(events.slice(2)).toEqual([
      ['loaderClosed'],
      ['controller', '7'],
      ['pausing', 'key:7'],
      ['paused'],
      [
        'push',
        'reel',
        {
          video: expect.objectContaining({ id: '7' }) as unknown,
          controller,
          initialIndex: 0,
          analyticsSurface: 'saved',
          analyticsReferrer: 'saved_videos',
        },
      ],
    ]);
  });

  // The place of the log line differs by cause. A refused request is logged as soon as the reply
  // is read, before the loader closes; a mapping error is logged after it, because the JSON is
  // read only once the loader is gone.
  it.each<[string, () => ResultWrapper<ChatVideoCardModel>, Event[]]>([
    [
      'a refused request',
      failure,
      [
        ['log', '[SharedCard] getChatVideoCard failed: دسترسی ندارید'],
        ['loaderClosed'],
        ['error', 'دریافت اطلاعات ویدیو ناموفق بود.'],
      ],
    ],
    [
      'an unavailable video',
      () => card({ id: 7 }, false),
      [['loaderClosed'], ['notice', 'این ویدیو در دسترس نیست.']],
    ],
    ['an empty video', () => card({}), [['loaderClosed'], ['error', 'دریافت اطلاعات ویدیو ناموفق بود.']]],
    [
      'an unreadable video',
      () => card({ broken: true }),
      [
        ['loaderClosed'],
        ['log', '[SharedCard] VideoMapper.fromJson failed: Error: bad video'],
        ['error', 'دریافت اطلاعات ویدیو ناموفق بود.'],
      ],
    ],
  ])('%s', async (_, reply, tail) => {
    const { nav, events, videoReply } = kit();
    const open = nav.openVideo(mounted, 7);
    videoReply.resolve(reply());
    await open;
    expect(events.slice(2)).toEqual(tail);
  });

  // Each row breaks one of the three conditions checked after the reply: not cancelled, still
  // topmost, still mounted.
  it.each([
    [
      'back pressed during the loader',
      (k: ReturnType<typeof kit>) => {
        k.back();
      },
      mounted,
    ],
    [
      'a page pushed over the loader',
      (k: ReturnType<typeof kit>) => {
        k.coverLoader();
      },
      mounted,
    ],
    ['the chat left', () => undefined, () => false],
  ])('%s: the late answer opens nothing', async (_, interrupt, isMounted) => {
    const k = kit();
    const open = k.nav.openVideo(isMounted, 7);
    // Has to come before the reply is resolved. The loader's dismissal is noted in a promise
    // callback, and that callback must be queued ahead of the one that resumes the open.
    interrupt(k);
    k.videoReply.resolve(card({ id: 7 }));
    await open;
    // 'loaderClosed' is missing as well: the open returns before close(), so it doesn't touch a
    // loader that is already gone or covered.
    expect(k.events).toEqual([['loader'], ['videoCard', '7']]);
  });

  it('logs a request that throws and says the video could not load', async () => {
    const { nav, events, videoReply } = kit();
    const open = nav.openVideo(mounted, 7);
    videoReply.reject(new Error('offline'));
    await open;
    expect(events.slice(2)).toEqual([
      ['log', '[SharedCard] getChatVideoCard threw: Error: offline'],
      ['loaderClosed'],
      ['error', 'دریافت اطلاعات ویدیو ناموفق بود.'],
    ]);
  });

  it('does nothing more when the player cannot be made', async () => {
    const k = kit();
    // Copies the kit's ports and replaces just the controller lookup, so this second navigation
    // still logs into k.events. The cast reaches the constructor's private field.
    const nav = new SharedCardNavigation({
      ...(k.nav as unknown as { ports: SharedCardNavigationPorts }).ports,
      getOrCreateController: () => Promise.reject(new Error('no player')),
    });
    const open = nav.openVideo(mounted, 7);
    k.videoReply.resolve(card({ id: 7 }));
    await open;
    // The list ends at the closed loader: a failed player produces no error message, no pausing
    // and no page.
    expect(k.events.map((e) => e[0])).toEqual(['loader', 'videoCard', 'loaderClosed']);
  });
});
