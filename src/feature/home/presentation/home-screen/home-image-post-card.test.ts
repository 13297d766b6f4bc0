/*
 * Exercises the optimistic like, the visibility session, the tagged people label, share links and
 * the bookmark save without rendering the card. Plain callbacks take the place of the services, so
 * a test decides when an answer arrives and what it says. The like tests share one overlay that is
 * emptied after each test, because the posts built here have the same id, and so the same overlay
 * key, by default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { systemClock } from '@/core/time/clock';
import { ImagePostFeedItem, TaggedPostUser } from '@/feature/content/domain/model/feed-item';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { postShareUrl } from '../widgets/home-feed-format';
import { PostVisibilitySession, savePostFromCard, togglePostLike } from './home-image-post-card';
import type { PreviewTracker } from './inline-preview-cubit';
import { taggedPeopleLabel } from './tagged-people';

const sharedItems = new SharedItemOverlay();

/**
 * Goes through the JSON parser, so overrides use the wire names and forms, such as is_liked: 1 and
 * not isLiked: true.
 */
function post(overrides: Record<string, unknown> = {}): ImagePostFeedItem {
  return FeedItemDto.imagePostFromJson({
    entity_type: 'image_post',
    id: 501,
    str_id: 'p000501',
    images: [{ url: 'https://media.varnu.app/p/1.jpg', width: 1080, height: 1350 }],
    likes: 10,
    is_liked: 0,
    recommendation: { session_id: 'rs9', position: 4 },
    ...overrides,
  });
}

afterEach(() => {
  sharedItems.reset();
});

describe('togglePostLike', () => {
  it('likes at once, and puts back what it replaced when the service refuses', async () => {
    const item = post();
    let answer: (ok: boolean) => void = () => undefined;
    const sent: string[] = [];
    // Left unawaited, because the overlay must show 11 likes while the service has not answered
    // yet.
    const pending = togglePostLike(
      sharedItems,
      item,
      (id, liked) => {
        sent.push(`${String(id)}:${String(liked)}`);
        // Keeps the resolver, so the test gives the refusal itself after it has looked at the
        // optimistic state.
        return new Promise((r) => (answer = r));
      },
      false,
    );
    expect(sharedItems.interactions.get('post_501')).toMatchObject({ isLiked: true, likeCount: 11 });
    answer(false);
    expect(await pending).toBe('failed');
    expect(sharedItems.interactions.get('post_501')).toMatchObject({ isLiked: false, likeCount: 10 });
    expect(sent).toEqual(['501:true']);
  });

  it('sends nothing for a double tap on a liked post, and unlikes a liked post at 0 without going below', async () => {
    // A liked post with a count of 0 is out of step on purpose: taking one away would give -1, and
    // the expected count stays 0.
    const item = post({ is_liked: 1, likes: 0 });
    const setLike = vi.fn(() => Promise.resolve(true));
    expect(await togglePostLike(sharedItems, item, setLike, true)).toBe('burstOnly');
    expect(setLike).not.toHaveBeenCalled();
    expect(await togglePostLike(sharedItems, item, setLike, false)).toBe('unliked');
    expect(sharedItems.interactions.get('post_501')).toMatchObject({ isLiked: false, likeCount: 0 });
  });

  it("leaves a later tap's state when an earlier like is refused", async () => {
    const item = post();
    const answers: ((ok: boolean) => void)[] = [];
    // Resolvers are stored in tap order, so answers[0] belongs to the first tap. This needs the
    // toggle to call setLike at once: otherwise the optional calls below would skip and the
    // promises would stay pending.
    const setLike = () => new Promise<boolean>((r) => answers.push(r));
    // Like, unlike, like again: the first refusal arrives last, over the third tap's state.
    const taps = [false, false, false].map((only) => togglePostLike(sharedItems, item, setLike, only));
    answers[1]?.(true);
    answers[2]?.(true);
    answers[0]?.(false);
    expect(await Promise.all(taps)).toEqual(['failed', 'unliked', 'liked']);
    // The count went 11, 10, 11 over the three taps. Putting back what the first tap replaced
    // would show 10 and an empty heart here.
    expect(sharedItems.interactions.get('post_501')).toMatchObject({ isLiked: true, likeCount: 11 });
  });
});

describe('PostVisibilitySession', () => {
  beforeEach(() => {
    // The session runs on systemClock, so faked timers drive both its interval and its measured
    // time. That is what makes exact values such as 1000 and 2000 possible.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function kit(item = post()) {
    const log: string[] = [];
    const events: string[] = [];
    const tracker: PreviewTracker = {
      start: (v) => {
        log.push(`start ${v.contentId} ${v.entityType}`);
        // The id comes from the log's length after the push: a first start gives s1, and the
        // second start of the next test, being the fifth entry, gives s5.
        return `s${String(log.length)}`;
      },
      update: (id, u) => log.push(`update ${id} ${String(u.visibleMs)}`),
      end: (id, e) => log.push(`end ${id} ${e.endReason} ${String(e.visibleMs)}`),
      flush: () => Promise.resolve(),
    };
    const lifecycle = new FakeAppLifecycle();
    const session = new PostVisibilitySession(item, {
      tracker,
      queue: {
        enqueue: (r) => {
          events.push(`${r.eventType.wireValue} ${r.contentKey}`);
          return Promise.resolve();
        },
      },
      clock: systemClock,
      routeIsCurrent: () => true,
      lifecycle,
    });
    return { session, log, events, lifecycle };
  }

  it('opens at 60 %, keeps counting in between, ends at 35 %, and opens anew with a new impression', async () => {
    const k = kit();
    k.session.onVisibility(0.7);
    await vi.advanceTimersByTimeAsync(1000);
    // 0.5 lies between the two marks, so the open session goes on and the next second is counted
    // as well.
    k.session.onVisibility(0.5);
    await vi.advanceTimersByTimeAsync(1000);
    // The end mark itself already closes the session. No time has passed since the last tick, so
    // the closing tick adds 0 ms and the log has no third update.
    k.session.onVisibility(0.35);
    k.session.onVisibility(0.6);
    expect(k.log).toEqual([
      'start 501 image_post',
      'update s1 1000',
      'update s1 2000',
      'end s1 scroll 2000',
      'start 501 image_post',
    ]);
    expect(k.events).toEqual(['impression image_post:501', 'impression image_post:501']);
  });

  it('records no session for post 0, and no recommendation events without a session id', () => {
    const zero = kit(post({ id: 0 }));
    zero.session.onVisibility(1);
    expect(zero.log).toEqual([]);

    // The tracker's session and the recommendation events are independent: without a
    // recommendation the visible time is still recorded, while neither the impression nor the open
    // is queued.
    const cached = kit(post({ recommendation: null }));
    cached.session.onVisibility(1);
    cached.session.opened();
    expect(cached.log).toEqual(['start 501 image_post']);
    expect(cached.events).toEqual([]);
  });
});

describe('taggedPeopleLabel', () => {
  const person = (userId: number, username: string, name: string) =>
    new TaggedPostUser({ userId, username, name, avatarUrl: '' });
  // The label names the first of the three, and the other two make up the "2 others".
  const three = [person(1, '', 'Sara'), person(2, 'b', 'B'), person(3, 'c', 'C')];

  it.each([
    // The handle is one left-to-right isolate: in a Persian line it never reads "ali@".
    [[person(1, ' ali ', 'Ali')], 'en', 'with \u2066@ali\u2069'],
    [[person(1, 'ali', 'Ali')], 'fa', 'با \u2066@ali\u2069'],
    [three, 'en', 'with Sara and 2 others'],
    [three, 'fa', 'با Sara و ۲ نفر دیگر'],
    [three, 'ar', 'مع Sara و٢ آخرين'],
  ] as const)('%#: %s', (people, language, expected) => {
    expect(taggedPeopleLabel(people, language)).toBe(expected);
  });
});

describe('post share links and likes', () => {
  it('keeps the reference one path segment', () => {
    // The reference is trimmed and then escaped, so its slash and question mark can't start a new
    // path segment or a query.
    expect(postShareUrl({ strId: ' p/1?x ', id: 5 }, 'https://varnu.app')).toBe(
      'https://varnu.app/post/p%2F1%3Fx',
    );
    expect(postShareUrl({ strId: '', id: 5 }, 'https://varnu.app')).toBe('https://varnu.app/post/5');
  });
});

describe('saving a post', () => {
  it.each([
    [
      'the answer, even against the ask',
      ResultWrapper.success(false),
      false,
      true,
      'Removed from Watch later.',
    ],
    ['the answer', ResultWrapper.success(true), true, true, 'Saved to Watch later.'],
    [
      'the old mark on a failure, with its message',
      ResultWrapper.failure<boolean>(ExceptionHandler.defaultError('بسته است')),
      false,
      false,
      'بسته است',
    ],
    [
      'the old mark and its own text for a blank failure',
      ResultWrapper.failure<boolean>(ExceptionHandler.defaultError(' ')),
      false,
      false,
      'Could not save. Please try again.',
    ],
  ])('the bookmark shows %s', async (_, answer, saved, ok, message) => {
    // The expected messages are English, so the language is switched for the call and put back in
    // the finally block even when the expectation fails.
    setUiLanguage('en');
    try {
      // The old mark is false, so each case asks for a save. The first case answers false, and the
      // mark and message follow that answer.
      expect(await savePostFromCard(9, false, () => Promise.resolve(answer))).toEqual({ saved, ok, message });
    } finally {
      setUiLanguage('fa');
    }
  });
});
