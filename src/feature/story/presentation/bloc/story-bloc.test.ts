/*
 * Drives a real StoryBloc over a mocked repository, fake preferences and an account object, and
 * checks both the state it emits and the repository calls it makes. Each test starts on a fake
 * clock with a new bloc, so waits, retries and time-outs pass only when the test advances time. An
 * event is awaited when its whole handling must be over before the next step, and left with `void`
 * when the test has to look or act midway. For such midway checks a repository answer is held
 * back, the pending state is read, and the answer is then released and flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakePreferences } from '@/core/platform/preferences';
import { group, story } from '../../testing/story-fixtures';
import { StoryConfigModel, type StoryGroupModel, type StoryItemModel } from '../../domain/model/story-models';
import type { StoryRepository, StoryUpload } from '../../domain/repository/story-repository';
import { StoryBloc, StoryTimings, StoryViewedKeys } from './story-bloc';
import {
  DeleteStoryEvent,
  LoadShareContactsEvent,
  LoadStoryRailEvent,
  MarkStoryViewedEvent,
  OpenStoryByIdEvent,
  OpenStoryByUserEvent,
  RefreshLiveRailEvent,
  RefreshStoryRailEvent,
  SendStoryReplyEvent,
  ShareStoryEvent,
  StoryMentionReceivedEvent,
  ToggleStoryLikeEvent,
  UploadStoryEvent,
} from './story-events';
import { StoryHolderTexts } from './story-texts';

/**
 * A promise together with the function that settles it, so the test decides when a repository call
 * answers. It has no reject: repository failures arrive as resolved ResultWrapper values.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because the Promise constructor runs its callback synchronously: `resolve` is
  // assigned before this function returns, which the compiler cannot work out.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Tests also name its result type, as in `ReturnType<typeof ok<StoryItemModel[]>>`, to type a held
 * answer.
 */
const ok = <T>(data: T) => ResultWrapper.success(data);
/** A refusal as the REST client makes it: the raw service text kept beside the filtered one. */
const refused = (serverMessage: string) =>
  ResultWrapper.failure(ExceptionHandler.defaultError(serverMessage, { serverMessage }));
/**
 * Stays pending for good, so only a time limit inside the bloc can end the wait for it.
 */
const never = <T>() => new Promise<T>(() => undefined);

/** A repository whose every call answers at once unless a test hands it a deferred answer. */
function fakeRepository() {
  // Configuration and story details are refused by default, so a test that needs either must
  // supply it. Only some of the repository's operations are here, and the cast in makeBloc keeps
  // the compiler from noticing: a bloc path that starts to call another one, such as getViewers,
  // fails at run time until a mock is added.
  const repo = {
    getConfig: vi.fn<() => Promise<ResultWrapper<StoryConfigModel>>>(() =>
      Promise.resolve(refused('no config')),
    ),
    getStoryRail: vi.fn(() => Promise.resolve(ok<StoryGroupModel[]>([]))),
    getLiveRail: vi.fn((_discover?: boolean) => Promise.resolve(ok<StoryGroupModel[]>([]))),
    getUserStories: vi.fn((_userId: number) => Promise.resolve(ok<StoryItemModel[]>([]))),
    getStoryDetails: vi.fn<(id: number) => Promise<ResultWrapper<StoryItemModel>>>(() =>
      Promise.resolve(refused('StoryUnavailable')),
    ),
    markViewed: vi.fn(() => Promise.resolve(ok(true))),
    toggleLike: vi.fn(() => Promise.resolve(ok({ liked: true, likesCount: 1 }))),
    replyToStory: vi.fn(() => Promise.resolve(ok(true))),
    shareStory: vi.fn(() => Promise.resolve(ok(true))),
    deleteStory: vi.fn(() => Promise.resolve(ok(true))),
    uploadStory: vi.fn((_upload: StoryUpload) => Promise.resolve(ok(story(1, 7)))),
    searchShareContacts: vi.fn(() => Promise.resolve(ok([]))),
  };
  return repo;
}

let repo: ReturnType<typeof fakeRepository>;
let preferences: FakePreferences;
/**
 * The bloc is handed this very object, so a test switches account by assigning `currentAccountId`.
 * Pointing the variable at a new object after makeBloc would not reach the bloc.
 */
let account: { currentAccountId: number };
let bloc: StoryBloc;

/**
 * Reads the shared variables at the moment of the call, so they have to be assigned first.
 */
function makeBloc(): StoryBloc {
  return new StoryBloc(repo as unknown as StoryRepository, preferences, account, undefined, () => undefined);
}

beforeEach(() => {
  // Comes before the bloc is built, so that a timer or clock reading made during construction
  // already belongs to the fake clock.
  vi.useFakeTimers();
  repo = fakeRepository();
  preferences = new FakePreferences();
  account = { currentAccountId: 7 };
  bloc = makeBloc();
});

afterEach(async () => {
  // Closing comes before the real timers return, so timers cleared while closing are still looked
  // up in the clock that created them.
  await bloc.close();
  vi.useRealTimers();
});

/**
 * A function rather than a value: the state is replaced as events run, and a kept reference would
 * go on showing the old rail.
 */
const rail = () => bloc.state.rail;
/**
 * Advancing by zero lets settled promises run their callbacks and fires timers already due,
 * without moving the clock on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the rail request and its one retry', () => {
  // Refusals about authorisation or rate limits are final and get one attempt. The codes must
  // match as whole numbers: "4011" contains 401 and "14030" contains 403, yet both count as
  // ordinary failures and are retried.
  it.each([
    { message: 'HTTP 401', attempts: 1 },
    { message: 'rate_limit', attempts: 1 },
    { message: 'Forbidden here', attempts: 1 },
    { message: 'code 4011', attempts: 2 },
    { message: 'order 14030', attempts: 2 },
    { message: 'server busy', attempts: 2 },
  ])('"$message" is tried $attempts time(s)', async ({ message, attempts }) => {
    // Set for all calls, not just the first, so the retry meets the same refusal.
    repo.getStoryRail.mockImplementation(() => Promise.resolve(refused(message)));
    void bloc.add(new LoadStoryRailEvent());
    await vi.advanceTimersByTimeAsync(StoryTimings.configWaitMs + StoryTimings.railRetryMs);
    expect(repo.getStoryRail).toHaveBeenCalledTimes(attempts);
    expect(rail()).toMatchObject({ isLoading: false, groups: [] });
    expect(rail().error).not.toBeNull();
    // Only a failure worth retrying brings a recovery refresh.
    await vi.advanceTimersByTimeAsync(5000);
    // The two attempts of the load plus one recovery refresh make 3, while a final refusal stays
    // at its single call.
    expect(repo.getStoryRail).toHaveBeenCalledTimes(attempts === 1 ? 1 : 3);
  });

  it('an empty rail ends without error and without recovery', async () => {
    void bloc.add(new LoadStoryRailEvent());
    // A minute outlasts the recovery delays of 5, 12 and 25 s, 42 s together, so a recovery
    // wrongly planned for an empty rail would show up as a second call.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rail()).toMatchObject({ isLoading: false, error: null, groups: [] });
    expect(repo.getStoryRail).toHaveBeenCalledTimes(1);
  });

  it('takes the configuration that arrives within 2 s and not one that comes later', async () => {
    const late = deferred<ResultWrapper<StoryConfigModel>>();
    // Held back past the wait, so the load has to finish without a configuration.
    repo.getConfig.mockImplementationOnce(() => late.promise);
    void bloc.add(new LoadStoryRailEvent());
    await vi.advanceTimersByTimeAsync(StoryTimings.configWaitMs);
    await flush();
    expect(rail().isLoading).toBe(false);
    late.resolve(
      ok(
        new StoryConfigModel({
          version: 127,
          maxVideoSeconds: 30,
          maxTextChars: 5,
          maxImageBytes: 1,
          maxVideoBytes: 1,
          shareSearchMinChars: 2,
        }),
      ),
    );
    await flush();
    // The late answer carried 5, so 2000 shows that it was dropped and the built-in limit kept.
    expect(bloc.config.maxTextChars).toBe(2000);
  });
});

describe('recovery after a failed start', () => {
  it('two time-outs give the time-out text, then refreshes at 5, 12 and 25 s and no fourth', async () => {
    repo.getStoryRail.mockImplementation(() => never());
    void bloc.add(new LoadStoryRailEvent());
    // The configuration is refused at once and adds no wait. What remains is exactly two timed-out
    // requests and the pause between them, which puts the clock at the moment of the final
    // failure, from which the first recovery delay counts.
    await vi.advanceTimersByTimeAsync(2 * StoryTimings.railRequestMs + StoryTimings.railRetryMs);
    expect(rail().error).toBe(StoryHolderTexts.railTimedOut);
    expect(repo.getStoryRail).toHaveBeenCalledTimes(2);

    // Each delay runs from the end of the attempt before it, not from the first failure. The
    // second number is the total of rail calls once that refresh has started: 2 from the load,
    // then 3, 4 and 5.
    for (const [delay, calls] of [
      [5000, 3],
      [12_000, 4],
      [25_000, 5],
    ] as const) {
      // Stopping one millisecond short proves that the refresh does not start early; the next
      // millisecond must start it.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(repo.getStoryRail).toHaveBeenCalledTimes(calls - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(repo.getStoryRail).toHaveBeenCalledTimes(calls);
      // Lets this refresh time out, since the next delay starts only then. A refresh makes a
      // single request, without the retry of a first load.
      await vi.advanceTimersByTimeAsync(StoryTimings.railRequestMs);
      expect(rail().error).toBe(StoryHolderTexts.refreshTimedOut);
    }
    await vi.advanceTimersByTimeAsync(120_000);
    expect(repo.getStoryRail).toHaveBeenCalledTimes(5);
  });

  it('two recoveries on return to the foreground within 30 s start one refresh', async () => {
    repo.getStoryRail.mockImplementation(() => Promise.resolve(refused('down')));
    void bloc.add(new LoadStoryRailEvent());
    await vi.advanceTimersByTimeAsync(StoryTimings.configWaitMs + StoryTimings.railRetryMs);
    expect(repo.getStoryRail).toHaveBeenCalledTimes(2);
    bloc.recoverRailOnForeground();
    await flush();
    // Falls inside the gap after the previous foreground recovery, so it must add no call: the
    // total stays at 3.
    bloc.recoverRailOnForeground();
    await flush();
    expect(repo.getStoryRail).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(StoryTimings.foregroundRecoveryGapMs);
    // The timed recovery, counted again from the start, has run meanwhile; the next foreground return may refresh.
    const before = repo.getStoryRail.mock.calls.length;
    // Compared with the count taken just before, so the check does not depend on how many timed
    // refreshes ran during the gap.
    bloc.recoverRailOnForeground();
    await flush();
    expect(repo.getStoryRail).toHaveBeenCalledTimes(before + 1);
  });

  it('a first load overtaken by a viewer open emits nothing at its end', async () => {
    const answer = deferred<ReturnType<typeof ok<StoryGroupModel[]>>>();
    repo.getStoryRail.mockImplementationOnce(() => answer.promise);
    void bloc.add(new LoadStoryRailEvent());
    await flush();
    const session = bloc.startViewerSession();
    void bloc.add(new OpenStoryByUserEvent(session, 9));
    await vi.advanceTimersByTimeAsync(StoryTimings.configWaitMs);
    // Taken after the viewer has opened, so changes made by the opening itself are already in the
    // snapshot.
    const before = bloc.state;
    answer.resolve(ok([group(9, { storyIds: [1] })]));
    await vi.advanceTimersByTimeAsync(60_000);
    // Compares identity, not content: even an equal but newly built rail would fail.
    expect(bloc.state.rail).toBe(before.rail);
    // The overtaken load does not clear its own loading flag either, so the rail still reads as
    // loading.
    expect(rail().isLoading).toBe(true);
  });
});

describe('the live overlay', () => {
  it('asks for discovery below four regular users, and drops a second refresh while one runs', async () => {
    // One regular user is below the threshold of four, which is why the live request below must be
    // made with `true`.
    repo.getStoryRail.mockImplementation(() => Promise.resolve(ok([group(10, { storyIds: [1] })])));
    void bloc.add(new LoadStoryRailEvent());
    await vi.advanceTimersByTimeAsync(StoryTimings.configWaitMs);
    const live = deferred<ReturnType<typeof ok<StoryGroupModel[]>>>();
    repo.getLiveRail.mockImplementationOnce(() => live.promise);
    void bloc.add(new RefreshLiveRailEvent());
    void bloc.add(new RefreshLiveRailEvent());
    // Checked without a flush, so the first event has to reach the repository within `add` itself.
    // The second finds that request unanswered and is dropped, not queued.
    expect(repo.getLiveRail).toHaveBeenCalledTimes(1);
    expect(repo.getLiveRail).toHaveBeenCalledWith(true);
    live.resolve(ok([group(10, { is_live: 1, live_url: 'https://live/10' })]));
    await flush();
    expect(rail().groups[0]).toMatchObject({ userId: 10, isLive: true });
  });

  it('drops a live result that arrives after a switch of account', async () => {
    void bloc.add(new LoadStoryRailEvent());
    await vi.advanceTimersByTimeAsync(StoryTimings.configWaitMs);
    const live = deferred<ReturnType<typeof ok<StoryGroupModel[]>>>();
    repo.getLiveRail.mockImplementationOnce(() => live.promise);
    void bloc.add(new RefreshLiveRailEvent());
    // The request went out under account 7 and is answered under 8, so group 30 must not reach the
    // rail.
    account.currentAccountId = 8;
    live.resolve(ok([group(30, { is_live: 1 })]));
    await flush();
    expect(rail().groups).toEqual([]);
  });
});

describe('the viewed marks on this device', () => {
  // Both stored lists carry the account id at the end of their key, which keeps the marks of
  // accounts 7 and 8 apart.
  const idsKey = (a: number) => StoryViewedKeys.storyIds + String(a);
  const groupsKey = (a: number) => StoryViewedKeys.groupSignatures + String(a);

  // Opens a viewer on the user of the first group and waits until its stories have loaded. The
  // answer is queued before the event is added, because the loading takes the next queued one.
  async function openWith(items: StoryItemModel[], groups: StoryGroupModel[]) {
    repo.getUserStories.mockImplementationOnce(() => Promise.resolve(ok(items)));
    const session = bloc.startViewerSession();
    await bloc.add(new OpenStoryByUserEvent(session, groups[0]?.userId ?? 0, groups));
    return session;
  }

  it('keeps the 500 largest story ids and the 200 signatures with the largest last story', async () => {
    // Fills the list to its limit with ids 1000 to 1499, so one more mark has to push an id out.
    await preferences.setStringList(
      idsKey(7),
      Array.from({ length: 500 }, (_, i) => String(1000 + i)),
    );
    // Signatures are ranked by their third part, the last story's id. With 1000 to 1199 stored,
    // adding `42:1:2000` puts it first and drops `5:1:1000`.
    await preferences.setStringList(
      groupsKey(7),
      Array.from({ length: 200 }, (_, i) => `5:1:${String(1000 + i)}`),
    );
    const g = group(42, { storyIds: [2000] });
    const session = await openWith([story(2000, 42)], [g]);
    await bloc.add(new MarkStoryViewedEvent(session, 2000));
    const ids = preferences.getStringList(idsKey(7)) ?? [];
    expect(ids).toHaveLength(500);
    expect(ids[0]).toBe('2000');
    expect(ids).not.toContain('1000');
    const signatures = preferences.getStringList(groupsKey(7)) ?? [];
    expect(signatures).toHaveLength(200);
    expect(signatures[0]).toBe('42:1:2000');
    expect(signatures).not.toContain('5:1:1000');
    expect(bloc.viewedRevision.value).toBe(1);
    expect(repo.markViewed).toHaveBeenCalledWith(2000);
    // The same story again changes nothing.
    await bloc.add(new MarkStoryViewedEvent(session, 2000));
    // The revision counts actual changes to the marks, so repeating a known one leaves it at 1.
    expect(bloc.viewedRevision.value).toBe(1);
  });

  it("never merges another account's marks after a switch, and starts the rail empty", async () => {
    // Written straight to storage, so story 1 counts as viewed for account 7 without any viewer
    // having been opened.
    await preferences.setStringList(idsKey(7), ['1']);
    repo.getStoryRail.mockImplementation(() => Promise.resolve(ok([group(10, { storyIds: [1] })])));
    void bloc.add(new LoadStoryRailEvent());
    await vi.advanceTimersByTimeAsync(StoryTimings.configWaitMs);
    expect(rail().groups[0]?.isViewed).toBe(true);

    account.currentAccountId = 8;
    const answer = deferred<ReturnType<typeof ok<StoryGroupModel[]>>>();
    repo.getStoryRail.mockImplementationOnce(() => answer.promise);
    void bloc.add(new RefreshStoryRailEvent());
    // Read before the new answer is released: the previous account's groups must go as soon as the
    // refresh starts, not when it ends.
    expect(rail().groups).toEqual([]);
    answer.resolve(ok([group(10, { storyIds: [1] })]));
    await flush();
    expect(rail().groups[0]?.isViewed).toBe(false);
    // Groups passed in from outside get their marks here too, and these must come from account 8,
    // for which nothing is stored.
    expect(bloc.visibleRailGroups([group(10, { storyIds: [1] })])[0]?.isViewed).toBe(false);
  });
});

describe('viewer sessions', () => {
  // User 7 is the account set before each test, so these stories belong to the viewer.
  const own = (id: number) => story(id, 7, { is_own: 1 });

  it("seeds one's own stories from the rail, then replaces them with the loaded ones", async () => {
    const answer = deferred<ReturnType<typeof ok<StoryItemModel[]>>>();
    repo.getUserStories.mockImplementationOnce(() => answer.promise);
    // The add entry is not a group to watch, so the viewer leaves it out: the own group is second
    // here but gets index 0. This local `rail` hides the helper of the same name.
    const rail = [group(0, { type: 'add_story' }), group(7, { type: 'own_story', storyIds: [1, 2] })];
    const session = bloc.startViewerSession();
    void bloc.add(new OpenStoryByUserEvent(session, 7, rail));
    expect(bloc.state.viewer(session)).toMatchObject({ currentGroupIndex: 0, isLoadingItems: true });
    expect(bloc.state.viewer(session)?.currentItems.map((i) => i.storyId)).toEqual([1, 2]);
    answer.resolve(ok([own(3)]));
    await flush();
    // The loaded list replaces the seed and is not merged with it: 1 and 2 are gone.
    expect(bloc.state.viewer(session)?.currentItems.map((i) => i.storyId)).toEqual([3]);
    expect(bloc.state.viewer(session)?.itemsLoadFailed).toBe(false);
  });

  it("rejects a loaded list that holds another user's story, keeping the seed", async () => {
    // A single story of user 10 fails the whole list, so story 1, which does belong to user 9, is
    // not shown either.
    repo.getUserStories.mockImplementationOnce(() => Promise.resolve(ok([story(1, 9), story(2, 10)])));
    const session = bloc.startViewerSession();
    await bloc.add(new OpenStoryByUserEvent(session, 9, [group(9, { storyIds: [1] })]));
    expect(bloc.state.viewer(session)).toMatchObject({
      currentItems: [],
      itemsLoadFailed: true,
      isLoadingItems: false,
    });
  });

  it("ends the sending flag of a reply to the group's third story", async () => {
    const answer = deferred<ReturnType<typeof ok<boolean>>>();
    repo.replyToStory.mockImplementationOnce(() => answer.promise);
    repo.getUserStories.mockImplementationOnce(() =>
      Promise.resolve(ok([story(1, 9), story(2, 9), story(3, 9)])),
    );
    const session = bloc.startViewerSession();
    await bloc.add(new OpenStoryByUserEvent(session, 9, [group(9, { storyIds: [1, 2, 3] })]));
    void bloc.add(new SendStoryReplyEvent(session, 3, '  hello '));
    expect(bloc.state.viewer(session)?.isSendingReply).toBe(true);
    // The text is trimmed before it is sent: "  hello " goes out as "hello".
    expect(repo.replyToStory).toHaveBeenCalledWith(3, 'hello');
    // A refusal must end the sending flag just as a success does, and the service's code comes
    // back as a text for the user.
    answer.resolve(refused('CannotSendMessage'));
    await flush();
    expect(bloc.state.viewer(session)).toMatchObject({
      isSendingReply: false,
      replyError: 'ارسال پیام امکان‌پذیر نیست',
    });
  });

  // The limit of 4000 is inclusive. Three spaces are blank once trimmed, so nothing is sent for
  // them.
  it.each([
    { text: 'x'.repeat(4000), sent: true },
    { text: 'x'.repeat(4001), sent: false },
    { text: '   ', sent: false },
  ])('a reply of $text.length characters is sent: $sent', async ({ text, sent }) => {
    const session = bloc.startViewerSession();
    repo.getUserStories.mockImplementationOnce(() => Promise.resolve(ok([story(1, 9)])));
    await bloc.add(new OpenStoryByUserEvent(session, 9, [group(9, { storyIds: [1] })]));
    await bloc.add(new SendStoryReplyEvent(session, 1, text));
    expect(repo.replyToStory).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (text.length === 4001)
      expect(bloc.state.viewer(session)?.replyError).toBe(StoryHolderTexts.replyTooLong);
  });

  it('ends a share sent while the contacts slice is loading on its own session', async () => {
    const contacts = deferred<ReturnType<typeof ok<never[]>>>();
    repo.searchShareContacts.mockImplementationOnce(() => contacts.promise);
    const session = bloc.startViewerSession();
    await bloc.add(new OpenStoryByUserEvent(session, 9, [group(9, { storyIds: [1] })]));
    void bloc.add(new LoadShareContactsEvent());
    expect(bloc.state.contacts?.isLoading).toBe(true);
    // Awaited while the contacts answer is still held, so a share that queued behind the contacts
    // load would hang here.
    await bloc.add(new ShareStoryEvent(session, 1, 33, 'look'));
    expect(repo.shareStory).toHaveBeenCalledWith(1, 33, 'look');
    expect(bloc.state.viewer(session)).toMatchObject({ isSendingShare: false, shareError: null });
    expect(bloc.state.contacts?.isLoading).toBe(true);
    contacts.resolve(ok([]));
    await flush();
    expect(bloc.state.contacts?.isLoading).toBe(false);
  });

  it('a nested session opened and ended leaves the outer items and likes as they were', async () => {
    repo.getUserStories.mockImplementationOnce(() => Promise.resolve(ok([story(1, 9, { likes_count: 4 })])));
    const outer = bloc.startViewerSession();
    await bloc.add(new OpenStoryByUserEvent(outer, 9, [group(9, { storyIds: [1] })]));
    repo.toggleLike.mockImplementationOnce(() => Promise.resolve(ok({ liked: true, likesCount: 5 })));
    await bloc.add(new ToggleStoryLikeEvent(outer, 1));
    // The like is already settled at this point, with the service's count of 5 in place of the
    // loaded 4. This same object must still be the outer session's state at the end.
    const before = bloc.state.viewer(outer);

    const inner = bloc.startViewerSession();
    repo.getStoryDetails.mockImplementationOnce(() => Promise.resolve(ok(story(50, 20))));
    await bloc.add(new OpenStoryByIdEvent(inner, 50));
    await bloc.add(new ToggleStoryLikeEvent(inner, 50));
    expect(bloc.state.viewer(inner)?.currentItems.map((i) => i.storyId)).toEqual([50]);
    // Ending a session removes its state altogether, so looking it up afterwards gives null.
    bloc.endViewerSession(inner);

    expect(bloc.state.viewer(inner)).toBeNull();
    expect(bloc.state.viewer(outer)).toBe(before);
    expect(before?.likeCount(1)).toBe(5);
  });

  it('a failed like restores the state and count shown before the tap', async () => {
    repo.getUserStories.mockImplementationOnce(() =>
      Promise.resolve(ok([story(1, 9, { likes_count: 0, is_liked: 1 })])),
    );
    const session = bloc.startViewerSession();
    await bloc.add(new OpenStoryByUserEvent(session, 9, [group(9, { storyIds: [1] })]));
    const answer = deferred<ReturnType<typeof refused>>();
    repo.toggleLike.mockImplementationOnce(() => answer.promise);
    void bloc.add(new ToggleStoryLikeEvent(session, 1));
    expect(bloc.state.viewer(session)?.likeCount(1)).toBe(0);
    expect(bloc.state.viewer(session)?.isLiked(1)).toBe(false);
    answer.resolve(refused('StoryLikeFailed'));
    await flush();
    expect(bloc.state.viewer(session)?.isLiked(1)).toBe(true);
    // The earlier count is put back as it was. Undoing the tap by adding 1 to the held 0 would
    // give 1.
    expect(bloc.state.viewer(session)?.likeCount(1)).toBe(0);
  });

  it("deletes only one's own current story, once at a time", async () => {
    repo.getUserStories.mockImplementationOnce(() => Promise.resolve(ok([own(1)])));
    const session = bloc.startViewerSession();
    await bloc.add(new OpenStoryByUserEvent(session, 7, [group(7, { type: 'own_story', storyIds: [1] })]));
    const answer = deferred<ReturnType<typeof ok<boolean>>>();
    repo.deleteStory.mockImplementationOnce(() => answer.promise);
    void bloc.add(new DeleteStoryEvent(session, 1));
    // Arrives while the first delete is unanswered and must be ignored, so the repository sees one
    // call.
    void bloc.add(new DeleteStoryEvent(session, 1));
    expect(repo.deleteStory).toHaveBeenCalledTimes(1);
    answer.resolve(ok(true));
    await flush();
    expect(bloc.state.viewer(session)).toMatchObject({ isDeleting: false, deletedStoryId: 1 });
  });

  it('shows a mention once, to the newest open session only', async () => {
    const first = bloc.startViewerSession();
    const second = bloc.startViewerSession();
    // The key expected below joins the notification, story and sender ids in that order: 0, 5 and
    // 101.
    const mention = { storyId: 5, notificationId: 0, senderId: 101, senderName: 'a', senderAvatarUrl: '' };
    await bloc.add(new StoryMentionReceivedEvent(mention));
    await bloc.add(new StoryMentionReceivedEvent(mention));
    expect(bloc.state.viewer(first)?.pendingMentionToast).toBeNull();
    expect(bloc.state.viewer(second)?.pendingMentionToast?.dedupeKey).toBe('story_mention:0:5:101');
  });
});

describe('upload', () => {
  it('emits rising progress only: 0.3, 0.2, 0.3, 0.5 give 0.3 and 0.5', async () => {
    const seen: number[] = [];
    bloc.subscribe(() => {
      const u = bloc.state.upload;
      // Leaves out the zero progress at the start and end, and emissions that repeat the last
      // value. A fall to 0.2 would still be recorded and fail the test.
      if (u?.isUploading === true && u.progress > 0 && seen.at(-1) !== u.progress) seen.push(u.progress);
    });
    repo.uploadStory.mockImplementationOnce((upload) => {
      // 3 of 10 gives 0.3; 2 of 10 falls back and 3 of 10 only repeats, so neither is emitted; 5
      // of 10 gives 0.5. The last pair has a total of 0, from which no fraction can be formed, and
      // is ignored.
      for (const [sent, total] of [
        [3, 10],
        [2, 10],
        [3, 10],
        [5, 10],
        [9, 0],
      ] as const)
        upload.onSendProgress?.(sent, total);
      return Promise.resolve(ok(story(1, 7)));
    });
    await bloc.add(
      new UploadStoryEvent({ uploadId: 'u1', contentType: 'image', mentionUserIds: [0, 5, 5, 7] }),
    );
    expect(seen).toEqual([0.3, 0.5]);
    // Ids below 1 and repeats are removed and the order is kept: 0, 5, 5, 7 becomes 5, 7. The
    // account's own id, 7, is not filtered out.
    expect(repo.uploadStory.mock.calls[0]?.[0].mentionUserIds).toEqual([5, 7]);
    // Progress goes back to 0 on success, so completion has to be read from `isSuccess`.
    expect(bloc.state.upload).toMatchObject({ uploadId: 'u1', isSuccess: true, progress: 0 });
  });

  it('gives "StoryActiveLimitExceeded" from the service as its text', async () => {
    repo.uploadStory.mockImplementationOnce(() => Promise.resolve(refused('StoryActiveLimitExceeded')));
    await bloc.add(new UploadStoryEvent({ uploadId: 'u2', contentType: 'image' }));
    expect(bloc.state.upload).toMatchObject({
      error: 'به حداکثر تعداد استوری فعال رسیده‌اید',
      isSuccess: false,
    });
  });

  // No configuration is loaded here, so the built-in limit of 2000 applies, inclusively, and the
  // message quotes it.
  it.each([
    { text: 'x'.repeat(2000), message: null },
    { text: 'x'.repeat(2001), message: 'متن بیش از 2000 کاراکتر است' },
    { text: '   ', message: StoryHolderTexts.emptyTextStory },
  ])('checks a text story of $text.length characters', async ({ text, message }) => {
    await bloc.add(new UploadStoryEvent({ uploadId: 'u3', contentType: 'text', text }));
    expect(bloc.state.upload?.message ?? null).toBe(message);
    // A text that fails the check never reaches the repository, while one that passes is sent
    // exactly once.
    expect(repo.uploadStory).toHaveBeenCalledTimes(message === null ? 1 : 0);
  });
});
