/*
 * Sends events to the reels holder and reads back its state, with the kit's fakes standing behind
 * it. A test queues replies in `answers`, adds events, then checks the ids, the index and the
 * recorded calls. A `Gate` used as a reply stays open until the test resolves it, which lets a
 * like, a new load or a close happen between a request and its answer. The like and follow overlay
 * is one object shared by all tests, so `afterEach` resets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { RecommendationEventType } from '@/feature/shared/domain/model/recommendation-event';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { LikeInteraction } from '@/feature/content/domain/model/like-interaction';
import { ReelDismissReason, ReelSourceType } from '../../domain/reel-ports';
import { Gate, fails, feedPage, reel, reelKit, searchPage } from '../../testing/reel-kit';
import type { RecommendationResult } from '@/feature/shared/domain/model/recommendation-result';
import {
  ReelDismissEvent,
  ReelLoadEvent,
  ReelLoadMoreEvent,
  ReelPageChangedEvent,
  ReelToggleFollowEvent,
  ReelToggleLikeEvent,
} from './reel-event';
import { ReelBlocTexts } from './reel-bloc';
import { ReelLoadedState } from './reel-state';

const sharedItems = new SharedItemOverlay();

/**
 * A zero timeout runs after the promise callbacks already waiting, so events added with `void` get
 * as far as their next open gate.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Narrows the state for the checks and throws when the load never got there, so the failure names
 * the cause instead of a missing field.
 */
function loaded(kit: ReturnType<typeof reelKit>): ReelLoadedState {
  const s = kit.bloc.state;
  if (!(s instanceof ReelLoadedState)) throw new Error('not loaded');
  return s;
}

const ids = (kit: ReturnType<typeof reelKit>) => loaded(kit).videos.map((v) => v.id);

afterEach(() => {
  sharedItems.reset();
});

describe('ReelBloc load', () => {
  it('opens a profile list on the opened reel and never pages', async () => {
    const kit = reelKit(sharedItems);
    const list = [1, 2, 3, 4, 5, 6, 7].map((id) => reel(id));
    const opened = reel(6, 101, { title: 'opened copy' });
    const states: unknown[] = [];
    // Records each emission: the opened reel alone first, then the full list.
    kit.bloc.subscribe(() => states.push(kit.bloc.state));
    await kit.bloc.add(
      new ReelLoadEvent({ video: opened, sourceType: ReelSourceType.recommendation, profileVideos: list }),
    );
    expect(states).toHaveLength(2);
    expect((states[0] as ReelLoadedState).videos).toEqual([opened]);
    // Reel 6 sits at index 5 of 1 to 7. The next check uses `toBe`, so the opened object itself
    // must replace the list's own copy of that id.
    expect(loaded(kit).currentIndex).toBe(5);
    expect(loaded(kit).videos[5]).toBe(opened);
    // The event said recommendation, yet a given profile list makes the source a profile.
    expect(loaded(kit).sourceType).toBe(ReelSourceType.profile);
    // Index 6 is the last reel, where a list that pages would ask for more.
    await kit.bloc.add(new ReelPageChangedEvent(6));
    expect(kit.recommendations.calls).toHaveLength(0);
    expect(kit.search.calls).toHaveLength(0);
  });

  it('keeps the first of repeated ids and puts a missing opened reel first', async () => {
    const kit = reelKit(sharedItems);
    await kit.bloc.add(
      new ReelLoadEvent({
        video: reel(9),
        sourceType: ReelSourceType.profile,
        profileVideos: [reel(1), reel(2), reel(1, 101, { title: 'again' })],
      }),
    );
    // Reel 9 is not in the given list, so it goes in front; the second reel 1 is dropped and the
    // first keeps its title.
    expect(ids(kit)).toEqual(['9', '1', '2']);
    expect(loaded(kit).videos[1]?.title).not.toBe('again');
  });

  it('shows given search results at once, then the first page fetched around the opened reel', async () => {
    const kit = reelKit(sharedItems);
    // Holds back the fetched page so the given results can be checked on their own first.
    const gate = new Gate<ReturnType<typeof searchPage>>();
    kit.search.answers.push(gate);
    const load = kit.bloc.add(
      new ReelLoadEvent({
        video: reel(3),
        sourceType: ReelSourceType.search,
        searchQuery: '  cats ',
        searchVideos: [reel(1), reel(2), reel(3)],
      }),
    );
    await flush();
    expect(ids(kit)).toEqual(['1', '2', '3']);
    expect(loaded(kit).currentIndex).toBe(2);
    gate.resolve(searchPage([reel(3), reel(4)], { hasMore: true, cursor: 'c2' }));
    await load;
    // The query is sent trimmed and without a cursor: the given results do not count as a fetched
    // page.
    expect(kit.search.calls).toEqual([{ query: 'cats', cursor: null, beforeId: null }]);
    expect(ids(kit)).toEqual(['3', '4']);
    // The fetched page replaces the given results instead of joining them, so reel 3 moves from
    // index 2 to 0.
    expect(loaded(kit).currentIndex).toBe(0);
    expect(loaded(kit).searchNextCursor).toBe('c2');
    expect(loaded(kit).hasMore).toBe(true);
  });

  it('shows only the opened reel for a blank search query and never pages', async () => {
    const kit = reelKit(sharedItems);
    await kit.bloc.add(
      new ReelLoadEvent({ video: reel(3), sourceType: ReelSourceType.search, searchQuery: '  ' }),
    );
    // Even an explicit request for more must not reach the search when the query is blank.
    await kit.bloc.add(new ReelLoadMoreEvent());
    expect(ids(kit)).toEqual(['3']);
    expect(kit.search.calls).toHaveLength(0);
  });

  it('drops the opened reel from a related page, keeps it first, and sends it no telemetry', async () => {
    const kit = reelKit(sharedItems);
    kit.recommendations.answers.push(ResultWrapper.success(feedPage([5, 6, 7])));
    await kit.bloc.add(new ReelLoadEvent({ video: reel(6), sourceType: ReelSourceType.recommendation }));
    expect(kit.recommendations.calls[0]?.source).toBe('r6');
    // The page was 5, 6, 7. Reel 6 is taken out of it and stands first, so it appears once.
    expect(ids(kit)).toEqual(['6', '5', '7']);
    expect(kit.events.sessions).toEqual(['rs_1']);
    // Index 0 is the opened reel, which did not come with the page and has no session to report
    // under; index 1 is reel 5, which sends both an impression and a play.
    await kit.bloc.add(new ReelPageChangedEvent(0));
    await kit.bloc.add(new ReelPageChangedEvent(1));
    expect(kit.events.names).toEqual(['impression:5', 'play:5']);
    expect(kit.events.events[0]?.feedTag).toBe('reels');
  });

  it('keeps the opened reel alone when the related page fails', async () => {
    const kit = reelKit(sharedItems);
    kit.recommendations.answers.push(fails());
    await kit.bloc.add(new ReelLoadEvent({ video: reel(6), sourceType: ReelSourceType.recommendation }));
    expect(ids(kit)).toEqual(['6']);
    // With no page there is no cursor either, so the list must not promise more.
    expect(loaded(kit).hasMore).toBe(false);
  });

  it('keeps a like made while the related page was on its way', async () => {
    const kit = reelKit(sharedItems);
    const gate = new Gate<ResultWrapper<RecommendationResult>>();
    kit.recommendations.answers.push(gate);
    const load = kit.bloc.add(
      new ReelLoadEvent({ video: reel(6), sourceType: ReelSourceType.recommendation }),
    );
    // Awaited while the load is still open: the like must not queue behind the load, or this line
    // would never finish.
    await kit.bloc.add(new ReelToggleLikeEvent('6', true));
    gate.resolve(ResultWrapper.success(feedPage([7])));
    // The page's arrival rebuilds the list around the opened reel; using the copy from the load
    // event would lose the like.
    await load;
    expect(loaded(kit).videos[0]?.isLiked).toBe(true);
  });
});

describe('ReelBloc paging', () => {
  // Leaves six reels, the opened one and five from the page, with cursor "c1" for the next
  // request.
  async function recommendationList(kit: ReturnType<typeof reelKit>) {
    kit.recommendations.answers.push(
      ResultWrapper.success(feedPage([2, 3, 4, 5, 6], { cursor: 'c1', hasMore: true })),
    );
    await kit.bloc.add(new ReelLoadEvent({ video: reel(1), sourceType: ReelSourceType.recommendation }));
  }

  it('asks once for more near the end, and not again while that request runs', async () => {
    const kit = reelKit(sharedItems);
    await recommendationList(kit);
    const gate = new Gate<ResultWrapper<RecommendationResult>>();
    kit.recommendations.answers.push(gate);
    // Index 2 of six still has three reels after it, so nothing is asked; index 3 has two left and
    // starts the request.
    await kit.bloc.add(new ReelPageChangedEvent(2));
    expect(kit.recommendations.calls).toHaveLength(1);
    void kit.bloc.add(new ReelPageChangedEvent(3));
    await flush();
    // Both changes are also near the end, but the gate is still closed, so neither may send a
    // request of its own.
    void kit.bloc.add(new ReelPageChangedEvent(4));
    void kit.bloc.add(new ReelPageChangedEvent(5));
    await flush();
    expect(kit.recommendations.calls).toHaveLength(2);
    expect(kit.recommendations.calls[1]?.cursor).toBe('c1');
    gate.resolve(ResultWrapper.success(feedPage([6, 7, 8], { session: 'rs_2' })));
    await flush();
    // The page brings reel 6 again; it is kept once, and only 7 and 8 are added.
    expect(ids(kit)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    // A session belongs to the reel, not the list: reels of a later page report under that page's
    // session.
    expect(loaded(kit).recommendationSessionIds.get('7')).toBe('rs_2');
    expect(loaded(kit).hasMore).toBe(false);
    expect(loaded(kit).isLoadingMore).toBe(false);
  });

  it('drops a further page answered after a new load began', async () => {
    const kit = reelKit(sharedItems);
    await recommendationList(kit);
    const gate = new Gate<ResultWrapper<RecommendationResult>>();
    kit.recommendations.answers.push(gate);
    void kit.bloc.add(new ReelLoadMoreEvent());
    await flush();
    // The new load's own page stays open, so the list should hold reel 50 alone when the old page
    // answers.
    kit.recommendations.answers.push(new Gate());
    void kit.bloc.add(new ReelLoadEvent({ video: reel(50), sourceType: ReelSourceType.recommendation }));
    await flush();
    gate.resolve(ResultWrapper.success(feedPage([9])));
    await flush();
    expect(ids(kit)).toEqual(['50']);
    // The dropped answer must not leave the loading mark set, or the new list could not page.
    expect(loaded(kit).isLoadingMore).toBe(false);
  });

  it('keeps the cursor after a failed further page so the next change asks again', async () => {
    const kit = reelKit(sharedItems);
    await recommendationList(kit);
    kit.recommendations.answers.push(fails());
    await kit.bloc.add(new ReelLoadMoreEvent());
    await flush();
    // Clearing the cursor or `hasMore` here would end the list after a single failed request.
    expect(loaded(kit)).toMatchObject({ isLoadingMore: false, hasMore: true, nextCursor: 'c1' });
  });
});

describe('ReelBloc dismissals', () => {
  async function mixedList(kit: ReturnType<typeof reelKit>, hasMore = false) {
    // Creator 202 made 2, 3 and 5; creator 201 made 1 and 4. Dismissing one of 202's reels
    // therefore takes out three that are not all neighbours.
    const creators: Record<number, number> = { 1: 201, 2: 202, 3: 202, 4: 201, 5: 202, 6: 203 };
    kit.recommendations.answers.push(
      ResultWrapper.success(
        feedPage([2, 3, 4, 5, 6], { cursor: hasMore ? 'c' : null, hasMore, user: (id) => creators[id] ?? 0 }),
      ),
    );
    await kit.bloc.add(new ReelLoadEvent({ video: reel(1, 201), sourceType: ReelSourceType.recommendation }));
  }

  it('removes every reel of a dismissed creator; the reel in view stays when it is another creator’s', async () => {
    const kit = reelKit(sharedItems);
    await mixedList(kit);
    // Index 3 is reel 4. With 2, 3 and 5 gone the list is 1, 4, 6, so the same reel is now at
    // index 1 and the index has to follow it.
    await kit.bloc.add(new ReelPageChangedEvent(3));
    await kit.bloc.add(new ReelDismissEvent('3', '202', '4', ReelDismissReason.notInterested));
    expect(ids(kit)).toEqual(['1', '4', '6']);
    expect(loaded(kit).currentIndex).toBe(1);
  });

  it('puts the first kept reel after the dismissed one in its place', async () => {
    const kit = reelKit(sharedItems);
    await mixedList(kit);
    // No page change was sent, so the state's index is still 0. The new index 1 follows from the
    // ids in the event: reel 4 is the first after 3 that is not by 202.
    await kit.bloc.add(new ReelDismissEvent('3', '202', '3', ReelDismissReason.blockedCreator));
    expect(ids(kit)).toEqual(['1', '4', '6']);
    expect(loaded(kit).currentIndex).toBe(1);
  });

  it('ignores a dismissal whose creator is not the reel’s', async () => {
    const kit = reelKit(sharedItems);
    await mixedList(kit);
    const before = kit.bloc.state;
    await kit.bloc.add(new ReelDismissEvent('3', '201', '3', ReelDismissReason.notInterested));
    // The same object, not just an equal one: a mismatch emits nothing.
    expect(kit.bloc.state).toBe(before);
  });

  it('asks for more after emptying the list, at most five more times while pages stay empty', async () => {
    const kit = reelKit(sharedItems);
    // An empty first page that promises more leaves only the opened reel, so one dismissal empties
    // the list.
    kit.recommendations.answers.push(ResultWrapper.success(feedPage([], { cursor: 'c', hasMore: true })));
    await kit.bloc.add(new ReelLoadEvent({ video: reel(1, 201), sourceType: ReelSourceType.recommendation }));
    // Each page holds a reel by the creator just dismissed, so it is filtered out and the list
    // stays empty. Eight are queued although six are used, so it is the limit that ends the asking
    // and not a lack of answers.
    for (let i = 0; i < 8; i += 1) {
      kit.recommendations.answers.push(
        ResultWrapper.success(feedPage([20 + i], { cursor: 'c', hasMore: true, user: () => 201 })),
      );
    }
    await kit.bloc.add(new ReelDismissEvent('1', '201', '1', ReelDismissReason.notInterested));
    // The retries go on after the dismissal's own promise has settled; ten turns are enough for
    // all of them and would also show one too many.
    for (let i = 0; i < 10; i += 1) await flush();
    expect(ids(kit)).toEqual([]);
    expect(loaded(kit).currentIndex).toBe(0);
    // One asked by the dismissal, then five automatic retries.
    expect(kit.recommendations.calls).toHaveLength(1 + 6);
  });
});

describe('ReelBloc actions', () => {
  // Reels 1 and 2 share creator 201 and reel 3 has another, so a change to one creator can be told
  // from a change to the whole list.
  async function opened(kit: ReturnType<typeof reelKit>, likes = 10) {
    await kit.bloc.add(
      new ReelLoadEvent({
        video: reel(1, 201, { like_count: likes }),
        sourceType: ReelSourceType.profile,
        profileVideos: [reel(1, 201, { like_count: likes }), reel(2, 201), reel(3, 301)],
      }),
    );
  }

  it('ignores a second like while the first runs, and never counts below zero', async () => {
    const kit = reelKit(sharedItems);
    await opened(kit, 0);
    const gate = new Gate<ResultWrapper<boolean>>();
    kit.videoActions.answers.push(() => gate.promise);
    const first = kit.bloc.add(new ReelToggleLikeEvent('1', false));
    // Returns while the first request is still open, so the second tap is dropped and not kept for
    // later; only one call is recorded.
    await kit.bloc.add(new ReelToggleLikeEvent('1', false));
    expect(kit.videoActions.calls).toEqual(['dislike:1']);
    gate.resolve(ResultWrapper.success(true));
    await first;
    // Taking one from a count of 0 stays at 0, in the list as well as in the overlay.
    expect(loaded(kit).videos[0]?.likes).toBe(0);
    expect(sharedItems.interactions.get('1')).toEqual(new LikeInteraction({ isLiked: false, likeCount: 0 }));
    expect(kit.homeCache.writes).toHaveLength(1);
  });

  it('restores the shared like state and shows the error when a like fails', async () => {
    const kit = reelKit(sharedItems);
    await opened(kit, 10);
    // Stands for a card that has already shown the like: liked, 11. The failure has to take both
    // parts back, to not liked and 10.
    sharedItems.interactions.set('1', new LikeInteraction({ isLiked: true, likeCount: 11 }));
    kit.videoActions.answers.push(fails());
    await kit.bloc.add(new ReelToggleLikeEvent('1', true));
    expect(sharedItems.interactions.get('1')).toEqual(new LikeInteraction({ isLiked: false, likeCount: 10 }));
    expect(loaded(kit).actionErrorMessage).toBe(ReelBlocTexts.likeFailed());
    // A mark left behind would make the reel ignore later likes, as it does while one is running.
    expect(loaded(kit).likeLoadingVideos.size).toBe(0);
  });

  it('follows every reel of the creator, and holds a requested follow, on every screen', async () => {
    const kit = reelKit(sharedItems);
    await opened(kit);
    await kit.bloc.add(new ReelToggleFollowEvent('201', false));
    // Reels 1 and 2 change together because they share the creator; reel 3 stays as it was.
    expect(loaded(kit).videos.map((v) => v.isFollowed)).toEqual([true, true, false]);
    kit.profiles.followAnswer = 'requested';
    await kit.bloc.add(new ReelToggleFollowEvent('301', false));
    expect([...loaded(kit).followRequestedUploaders]).toEqual([301]);
    // The follow is already waiting for approval, so this sends nothing: the recorded calls still
    // hold one entry for 301.
    await kit.bloc.add(new ReelToggleFollowEvent('301', false));
    expect(kit.profiles.calls).toEqual(['follow:201', 'follow:301']);
    expect([sharedItems.follows.get('201'), sharedItems.follows.get('301')]).toEqual([
      'following',
      'requested',
    ]);
    // After an unfollow the overlay holds the word "none" rather than losing the entry.
    await kit.bloc.add(new ReelToggleFollowEvent('201', true));
    expect(sharedItems.follows.get('201')).toBe('none');
  });

  it('drops like and follow answers that arrive after the page closed', async () => {
    const kit = reelKit(sharedItems);
    await opened(kit);
    const like = new Gate<ResultWrapper<boolean>>();
    const follow = new Gate<string>();
    kit.videoActions.answers.push(() => like.promise);
    kit.profiles.followAnswer = follow;
    void kit.bloc.add(new ReelToggleLikeEvent('1', true));
    // Both requests are open when the page closes, and both succeed afterwards, so only the close
    // can explain what is dropped.
    void kit.bloc.add(new ReelToggleFollowEvent('201', false));
    await flush();
    const last = kit.bloc.state;
    await kit.bloc.close();
    like.resolve(ResultWrapper.success(true));
    follow.resolve('following');
    await flush();
    expect(kit.bloc.state).toBe(last);
    // The late like writes neither the overlay nor the home list, whereas the follow below does
    // reach the overlay.
    expect(sharedItems.interactions.get('1')).toBeUndefined();
    expect(kit.homeCache.writes).toHaveLength(0);
    // The follow the service made is still every other screen's.
    expect(sharedItems.follows.get('201')).toBe('following');
  });
});

describe('ReelBloc telemetry', () => {
  it('reports terminal events for recommendation reels only', async () => {
    const kit = reelKit(sharedItems);
    kit.recommendations.answers.push(ResultWrapper.success(feedPage([2])));
    await kit.bloc.add(new ReelLoadEvent({ video: reel(1), sourceType: ReelSourceType.recommendation }));
    // Reel 2 came with the page and has a session, so its end is reported with the 12 seconds;
    // reel 1 is the opened reel, and its call leaves no event.
    kit.bloc.reportTerminal(true, '2', 12);
    kit.bloc.reportTerminal(false, '1', 3);
    expect(kit.events.events.map((e) => [e.eventType.wireValue, e.contentKey, e.watchSeconds])).toEqual([
      ['complete', 'video:2', 12],
    ]);

    const search = reelKit(sharedItems);
    await search.bloc.add(
      new ReelLoadEvent({
        video: reel(2),
        sourceType: ReelSourceType.search,
        searchQuery: 'x',
        searchCursor: 'c',
        searchVideos: [reel(2)],
      }),
    );
    // The same call as above on a search list, so the source alone makes the difference.
    search.bloc.reportTerminal(true, '2', 12);
    expect(search.events.events).toHaveLength(0);
  });

  it('answers preference feedback only for like and not interested', async () => {
    const kit = reelKit(sharedItems);
    // No list was loaded, so the answer depends only on the kind of event and the id. A blank id
    // is refused even for a like.
    await expect(kit.bloc.reportPreferenceFeedback(RecommendationEventType.notInterested, '5')).resolves.toBe(
      true,
    );
    await expect(kit.bloc.reportPreferenceFeedback(RecommendationEventType.share, '5')).resolves.toBe(false);
    await expect(kit.bloc.reportPreferenceFeedback(RecommendationEventType.like, ' ')).resolves.toBe(false);
  });
});
