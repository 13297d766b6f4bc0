/*
 * Checks the holder behind the inbox's notes strip and requests count, mostly for answers that
 * arrive late, out of order or after closing. The kit replaces each outside call with a promise
 * that the test settles by hand, so a test can choose which answer comes first. A typical test
 * starts an action without waiting for it, settles the answers, then awaits the action and reads
 * the state. Between dependent steps tick lets pending promise callbacks run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import {
  DirectNoteComposerAction,
  DirectNoteModel,
  type DirectNoteComposerResult,
} from '../../domain/model/direct-note-model';
import { EventStream } from '@/core/stream/event-stream';
import type { ProfileModel } from '@/core/models/profile-model';
import { profileModel } from '@/core/auth/testing/identity-kit';
import { decodeRealtimeEvent, type RealtimeEvent } from '@/core/realtime/realtime-events';
import { chatRow, Deferred } from '../../testing/direct-kit';
import { composerAvatar, DirectSocialSurfaceCubit, type SocialRepository } from './direct-social-surface-cubit';

/**
 * The text follows from the id, so note(101) reads "n101" and two notes made for the same user
 * compare as equal.
 */
const note = (userId: number) =>
  DirectNoteModel.fromJson({ user_id: userId, note_text: `n${String(userId)}` });
// As the inbox client refuses: the shown text filtered, the service's own kept beside it.
const refused = <T>(text: string) =>
  ResultWrapper.failure<T>(ExceptionHandler.defaultError(text, { serverMessage: text }));

/**
 * Each call for notes or requests adds a new deferred to its list. The length of a list is thus
 * the number of calls made, and an index picks which call to answer. The cache read, the save and
 * the composer share one deferred each, so a kit serves a single round of those.
 */
function kit(options: { fresh?: boolean } = {}) {
  const notes: Deferred<ResultWrapper<DirectNoteModel[]>>[] = [];
  const requests: Deferred<ResultWrapper<ChatListItemModel[]>>[] = [];
  const cacheRead = new Deferred<readonly DirectNoteModel[] | null>();
  // Saving and deleting both wait on this one answer, so a test can use only one of them per kit.
  const saveReply = new Deferred<ResultWrapper<true>>();
  const composed = new Deferred<DirectNoteComposerResult | null>();
  const repository: SocialRepository = {
    isCachedDirectNotesFresh: () => options.fresh === true,
    readCachedDirectNotes: () => cacheRead.promise,
    saveCachedDirectNotes: vi.fn(() => Promise.resolve()),
    getDirectNotes: () => {
      const d = new Deferred<ResultWrapper<DirectNoteModel[]>>();
      notes.push(d);
      return d.promise;
    },
    getMessageRequests: () => {
      const d = new Deferred<ResultWrapper<ChatListItemModel[]>>();
      requests.push(d);
      return d.promise;
    },
    saveDirectNote: vi.fn(() => saveReply.promise),
    deleteDirectNote: vi.fn(() => saveReply.promise),
  };
  // Left changeable so that a test can switch accounts while a load is under way.
  const identity = { currentAccountId: 101 };
  const compose = vi.fn(() => composed.promise);
  const showFailure = vi.fn();
  const realtime = {
    authenticatedUserId: null as number | null,
    eventStream: new EventStream<RealtimeEvent>(),
    connectionState: new EventStream<boolean>(),
  };
  const profile = new Deferred<ResultWrapper<ProfileModel>>();
  const frames: (() => void)[] = [];
  const surface = new DirectSocialSurfaceCubit({
    repository,
    identity,
    realtime,
    profiles: { getProfile: () => profile.promise },
    // Frames are collected and not run, so a test decides when the first frame happens. Cancelling
    // takes the callback out again, which is how an empty list proves that a frame was dropped.
    afterFirstFrame: (run) => {
      frames.push(run);
      return () => {
        frames.splice(frames.indexOf(run), 1);
      };
    },
    compose,
    showFailure,
  });
  return {
    surface,
    realtime,
    profile,
    frames,
    repository,
    identity,
    notes,
    requests,
    cacheRead,
    saveReply,
    composed,
    compose,
    showFailure,
  };
}

/**
 * A timer of zero runs after the promise callbacks already queued, so chains of awaits on settled
 * answers have moved on by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A surface whose first load has answered these notes and this many requests. */
async function loadedWith(k: ReturnType<typeof kit>, notes: DirectNoteModel[], requests: number) {
  // The load is started but not awaited yet, because its answers are given only on the next lines
  // and awaiting here would never end. The last deferred of each list belongs to this call.
  const done = k.surface.load();
  k.notes.at(-1)?.resolve(ResultWrapper.success(notes));
  k.requests
    .at(-1)
    ?.resolve(
      ResultWrapper.success(Array.from({ length: requests }, (_, i) => chatRow({ chatUserId: 50 + i }))),
    );
  await done;
}

describe('the inbox social surface', () => {
  it('drops a snapshot read that arrives after the service answered, and stores the answer for its account', async () => {
    const k = kit();
    const done = k.surface.bootstrap();
    // The account changes after the load has begun. The notes must still be stored under 101, the
    // account they were asked for, and not under 202.
    k.identity.currentAccountId = 202;
    k.notes[0]?.resolve(ResultWrapper.success([note(1)]));
    k.requests[0]?.resolve(ResultWrapper.success([chatRow({ chatUserId: 5 }), chatRow({ chatUserId: 6 })]));
    // Lets the service's answer be applied before the snapshot is released; without this wait the
    // order under test would not be certain.
    await tick();
    k.cacheRead.resolve([note(9)]);
    await done;
    expect(k.surface.state.notes.map((n) => n.userId)).toEqual([1]);
    expect(k.surface.state.requestCount).toBe(2);
    expect(k.repository.saveCachedDirectNotes).toHaveBeenCalledWith([note(1)], 101);
  });

  it("takes a blocked account's note off the strip at once, and asks for the notes again", async () => {
    const k = kit({ fresh: true });
    k.surface.start();
    // A plain load asks for the notes even though they count as fresh, so this makes the first of
    // the two note calls counted below.
    await loadedWith(k, [note(1), note(102), note(3)], 0);
    const hydrated = k.surface.hydrateNotesFromCache();
    const block = decodeRealtimeEvent('chat:block_status', { user_id: 102, they_blocked: 1 }, '');
    // The decoder may give nothing, hence the guard. The test cannot pass unnoticed in that case,
    // since user 102 would still be in the list that is checked next.
    if (block) k.realtime.eventStream.emit(block);
    expect(k.surface.state.notes.map((n) => n.userId)).toEqual([1, 3]);
    // A snapshot read that was on its way does not bring it back.
    k.cacheRead.resolve([note(1), note(102), note(3)]);
    await hydrated;
    expect(k.surface.state.notes.map((n) => n.userId)).toEqual([1, 3]);
    // One call came from the first load and one from the block event.
    expect(k.notes).toHaveLength(2);
    k.surface.close();
  });

  it('with fresh notes in memory asks only for the requests and shows the snapshot', async () => {
    const k = kit({ fresh: true });
    const done = k.surface.bootstrap();
    k.cacheRead.resolve([note(3)]);
    k.requests[0]?.resolve(ResultWrapper.success([]));
    await done;
    // No call to the service at all: the note on the strip can only have come from the snapshot.
    expect(k.notes).toHaveLength(0);
    expect(k.surface.state.notes.map((n) => n.userId)).toEqual([3]);
  });

  it.each([
    ['UPGRADE_REQUIRED in capitals', 'Please update: UPGRADE_REQUIRED', false],
    ['UpgradeRequired', 'UpgradeRequired', false],
    ['any other failure', 'Network down', true],
  ])('a requests refusal of %s hides the entry: %s', async (_name, message, stays) => {
    const k = kit({ fresh: true });
    await loadedWith(k, [], 4);
    // Leaves the notes out, so the only open call is the second one for requests, at index 1.
    const done = k.surface.load({ refreshNotes: false });
    k.requests[1]?.resolve(refused(message));
    await done;
    // An ordinary failure keeps both the entry and its last count of 4, while an answer that asks
    // for an upgrade hides the entry and sets the count to 0.
    expect([k.surface.state.requestsAvailable, k.surface.state.requestCount]).toEqual(
      stays ? [true, 4] : [false, 0],
    );
  });

  it('an upgrade answer to the notes empties and hides the strip, and a later cache read cannot bring it back', async () => {
    const k = kit();
    const done = k.surface.bootstrap();
    // Written in small letters here, beside the capitals and the joined form in the cases above:
    // the notes recognise it too.
    k.notes[0]?.resolve(refused('upgrade_required'));
    k.requests[0]?.resolve(ResultWrapper.success([]));
    await tick();
    k.cacheRead.resolve([note(9)]);
    await done;
    expect([k.surface.state.notesAvailable, k.surface.state.notes]).toEqual([false, []]);
  });

  it('keeps the own tile inert while busy, saves the composed text and reloads', async () => {
    const k = kit();
    const drawn: boolean[] = [];
    k.surface.subscribe(() => drawn.push(k.surface.state.socialBusy));
    const load = k.surface.load();
    // Checked before any answer is given: busy has to be set within the call to load itself, in a
    // single change of state.
    expect(drawn).toEqual([true]);
    // Returns without opening the composer because the load is still under way, so it can be
    // awaited before the answers are given.
    await k.surface.editOwnNote(null, null);
    expect(k.compose).not.toHaveBeenCalled();
    k.notes[0]?.resolve(ResultWrapper.success([]));
    k.requests[0]?.resolve(ResultWrapper.success([]));
    await load;

    // The profile picture is a single space, which counts as blank, so the composer gets the
    // avatar. The text it starts with is that of the existing note.
    const edit = k.surface.editOwnNote(note(101), { profilePicture: ' ', avatar: 'https://x/me.jpg' });
    expect(k.compose).toHaveBeenCalledWith('https://x/me.jpg', 'n101');
    k.composed.resolve({ action: DirectNoteComposerAction.save, text: 'hello' });
    await tick();
    expect(k.surface.state.socialBusy).toBe(true);
    k.saveReply.resolve(ResultWrapper.success(true));
    // The reload starts only after the save has been answered. Without this wait there would be no
    // second call yet, the optional chaining below would skip it silently, and the edit would
    // never finish.
    await tick();
    k.notes[1]?.resolve(ResultWrapper.success([note(101)]));
    k.requests[1]?.resolve(ResultWrapper.success([]));
    await edit;
    expect(k.repository.saveDirectNote).toHaveBeenCalledWith('hello');
    expect(k.surface.state.notes.map((n) => n.userId)).toEqual([101]);
  });

  it('shows a failed delete and keeps the note shown', async () => {
    const k = kit();
    await loadedWith(k, [note(101)], 0);
    const edit = k.surface.editOwnNote(note(101), null);
    k.composed.resolve({ action: DirectNoteComposerAction.delete, text: '' });
    // Both answers are given in advance, so the edit runs straight through to the refusal.
    k.saveReply.resolve(refused('Could not delete'));
    await edit;
    expect(k.repository.deleteDirectNote).toHaveBeenCalled();
    expect(k.showFailure).toHaveBeenCalledOnce();
    // The failure must also clear the busy flag, or the own tile would stay inert afterwards.
    expect([k.surface.state.socialBusy, k.surface.state.notes.length]).toEqual([false, 1]);
  });

  it('loads after the first frame, follows the confirmed user, and applies nothing once closed', async () => {
    const k = kit({ fresh: true });
    k.surface.start();
    // Starting only schedules the load; the first request goes out when the test runs the
    // collected frame.
    expect(k.requests).toHaveLength(0);
    k.frames[0]?.();
    expect(k.requests).toHaveLength(1);
    k.profile.resolve(ResultWrapper.success(profileModel({ id: 101 })));
    await tick();
    expect(k.surface.state.profile?.userId).toBe(101);
    // The user id is set before the event is sent, because the surface reads it from the realtime
    // object when the event arrives; the event itself carries null.
    k.realtime.authenticatedUserId = 101;
    k.realtime.eventStream.emit({ kind: 'authOk', family: 'other', userId: null, timestamp: '' });
    expect(k.surface.state.confirmedUserId).toBe(101);
    k.realtime.authenticatedUserId = null;
    k.realtime.connectionState.emit(false);
    // Losing the connection takes the confirmation away, while the profile is a separate value
    // loaded on its own.
    expect(k.surface.state.confirmedUserId).toBeNull();

    await k.surface.close();
    // Both reads were still open when the surface closed. Their answers come in late and must
    // leave the notes empty and the count at 0.
    k.cacheRead.resolve([note(4)]);
    k.requests[0]?.resolve(ResultWrapper.success([chatRow()]));
    await tick();
    expect([k.surface.state.notes, k.surface.state.requestCount]).toEqual([[], 0]);

    // A second kit covers closing before the first frame, when the scheduled load has to be
    // cancelled and not merely ignored.
    const early = kit();
    early.surface.start();
    await early.surface.close();
    expect(early.frames).toHaveLength(0);
  });

  it.each([
    [{ profilePicture: 'p', avatar: 'a' }, 'n', 'p'],
    [{ profilePicture: '', avatar: '' }, 'n', 'n'],
    [null, '', ''],
  ])('the composer avatar of %j and a note avatar %j is %j', (profile, noteAvatar, avatar) => {
    // The order is profile picture, then profile avatar, then the note's own avatar. With "p" and
    // "a" the result is "p", with both blank it is the note's "n", and with no profile and a blank
    // note avatar it stays an empty string.
    const own = DirectNoteModel.fromJson({ user_id: 1, note_text: 'x', avatar_url: noteAvatar });
    expect(composerAvatar(profile, own)).toBe(avatar);
  });
});
