/*
 * Tests the notes strip and requests count against promises that are settled by hand, so each case
 * fixes the order in which the snapshot, the service, the composer and the save answer. A fresh
 * kit per test holds the surface, its stubbed ports and the pending replies. A test starts an
 * operation without awaiting it, settles replies in the order under test, and awaits the operation
 * last.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/app/core/exception/exception-handler';
import { ResultWrapper } from '@/app/core/exception/result-wrapper';
import type { ChatListItemModel } from '../../domain/model/chat-list-item-model';
import {
  DirectNoteComposerAction,
  DirectNoteModel,
  type DirectNoteComposerResult,
} from '../../domain/model/direct-note-model';
import { chatRow, Deferred } from '../../testing/direct-kit';
import { composerAvatar, DirectSocialSurface, type SocialRepository } from './direct-social-surface';

/**
 * The text is derived from the id, so note(101) carries "n101", the text the composer is later
 * expected to receive.
 */
const note = (userId: number) =>
  DirectNoteModel.fromJson({ user_id: userId, note_text: `n${String(userId)}` });
// As the inbox client refuses: the shown text filtered, the service's own kept beside it.
const refused = <T>(text: string) =>
  ResultWrapper.failure<T>(ExceptionHandler.defaultError(text, { serverMessage: text }));

/**
 * Each notes or requests call appends its own pending reply, so index 0 belongs to the first load
 * and index 1 to the reload after a save. The snapshot read, the composer and the save or delete
 * have a single reply per kit.
 */
function kit(options: { fresh?: boolean } = {}) {
  const notes: Deferred<ResultWrapper<DirectNoteModel[]>>[] = [];
  const requests: Deferred<ResultWrapper<ChatListItemModel[]>>[] = [];
  const cacheRead = new Deferred<readonly DirectNoteModel[] | null>();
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
  // Kept mutable and returned from the kit, so a test can switch the account while a load is
  // running.
  const identity = { currentAccountId: 101 };
  const compose = vi.fn(() => composed.promise);
  const showFailure = vi.fn();
  const surface = new DirectSocialSurface({
    repository,
    identity,
    isShown: () => true,
    compose,
    showFailure,
  });
  return {
    surface,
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
 * A zero timeout fires after the queued promise callbacks have run, so a whole chain of awaits
 * inside the surface advances before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the inbox social surface', () => {
  it('drops a snapshot read that arrives after the service answered, and stores the answer for its account', async () => {
    const k = kit();
    // Before its first await, bootstrap captures revision 0, reads account 101 and issues both
    // requests, so index 0 of each list already exists on the next lines.
    const done = k.surface.bootstrap();
    // The load has already read 101, so the answer must still be stored under 101 and not 202.
    k.identity.currentAccountId = 202;
    k.notes[0]?.resolve(ResultWrapper.success([note(1)]));
    k.requests[0]?.resolve(ResultWrapper.success([chatRow({ chatUserId: 5 }), chatRow({ chatUserId: 6 })]));
    // Lets the load apply its answer and raise the revision from 0 to 1; the snapshot read, which
    // remembers 0, then discards note 9.
    await tick();
    k.cacheRead.resolve([note(9)]);
    await done;
    expect(k.surface.notes.map((n) => n.userId)).toEqual([1]);
    expect(k.surface.requestCount).toBe(2);
    expect(k.repository.saveCachedDirectNotes).toHaveBeenCalledWith([note(1)], 101);
  });

  // With no notes request the revision stays 0, so the snapshot still matches it and is applied.
  it('with fresh notes in memory asks only for the requests and shows the snapshot', async () => {
    const k = kit({ fresh: true });
    const done = k.surface.bootstrap();
    k.cacheRead.resolve([note(3)]);
    k.requests[0]?.resolve(ResultWrapper.success([]));
    await done;
    expect(k.notes).toHaveLength(0);
    expect(k.surface.notes.map((n) => n.userId)).toEqual([3]);
  });

  it.each([
    ['UPGRADE_REQUIRED in capitals', 'Please update: UPGRADE_REQUIRED', false],
    ['UpgradeRequired', 'UpgradeRequired', false],
    ['any other failure', 'Network down', true],
  ])('a requests refusal of %s hides the entry: %s', async (_name, message, stays) => {
    const k = kit({ fresh: true });
    // A nonzero start tells the outcomes apart: an upgrade refusal resets the count to 0, while
    // another failure leaves 4 standing.
    k.surface.requestCount = 4;
    const done = k.surface.load({ refreshNotes: false });
    k.requests[0]?.resolve(refused(message));
    await done;
    expect([k.surface.requestsAvailable, k.surface.requestCount]).toEqual(stays ? [true, 4] : [false, 0]);
  });

  // The refusal raises the revision as a successful answer does; otherwise the late snapshot would
  // restore note 9 and make the strip available again.
  it('an upgrade answer to the notes empties and hides the strip, and a later cache read cannot bring it back', async () => {
    const k = kit();
    const done = k.surface.bootstrap();
    k.notes[0]?.resolve(refused('upgrade_required'));
    k.requests[0]?.resolve(ResultWrapper.success([]));
    await tick();
    k.cacheRead.resolve([note(9)]);
    await done;
    expect([k.surface.notesAvailable, k.surface.notes]).toEqual([false, []]);
  });

  it('keeps the own tile inert while busy, saves the composed text and reloads', async () => {
    const k = kit();
    const drawn: boolean[] = [];
    k.surface.subscribe(() => drawn.push(k.surface.socialBusy));
    const load = k.surface.load();
    // The busy state is announced before the load first awaits, so the listener has already seen
    // it here.
    expect(drawn).toEqual([true]);
    await k.surface.editOwnNote(null, null);
    expect(k.compose).not.toHaveBeenCalled();
    k.notes[0]?.resolve(ResultWrapper.success([]));
    k.requests[0]?.resolve(ResultWrapper.success([]));
    await load;

    // The blank picture counts as missing after trimming, so the avatar is chosen. The composer
    // opens before the first await, which is why the next check needs no tick.
    const edit = k.surface.editOwnNote(note(101), { profilePicture: ' ', avatar: 'https://x/me.jpg' });
    expect(k.compose).toHaveBeenCalledWith('https://x/me.jpg', 'n101');
    k.composed.resolve({ action: DirectNoteComposerAction.save, text: 'hello' });
    await tick();
    expect(k.surface.socialBusy).toBe(true);
    k.saveReply.resolve(ResultWrapper.success(true));
    // The reload starts only once the save reply is processed and busy is cleared. Without this
    // wait index 1 would not exist yet, the optional calls below would do nothing, and the edit
    // would never finish.
    await tick();
    k.notes[1]?.resolve(ResultWrapper.success([note(101)]));
    k.requests[1]?.resolve(ResultWrapper.success([]));
    await edit;
    expect(k.repository.saveDirectNote).toHaveBeenCalledWith('hello');
    expect(k.surface.notes.map((n) => n.userId)).toEqual([101]);
  });

  it('shows a failed delete and keeps the note shown', async () => {
    const k = kit();
    k.surface.notes = [note(101)];
    const edit = k.surface.editOwnNote(note(101), null);
    k.composed.resolve({ action: DirectNoteComposerAction.delete, text: '' });
    // Settled before the delete is even requested; a resolved promise still answers a later await.
    k.saveReply.resolve(refused('Could not delete'));
    await edit;
    expect(k.repository.deleteDirectNote).toHaveBeenCalled();
    expect(k.showFailure).toHaveBeenCalledOnce();
    // A failure triggers no reload, so the seeded note remains and busy is released.
    expect([k.surface.socialBusy, k.surface.notes.length]).toEqual([false, 1]);
  });

  // Covers the order of preference: the profile picture wins, empty profile fields fall through to
  // the note's avatar, and nothing usable gives an empty string.
  it.each([
    [{ profilePicture: 'p', avatar: 'a' }, 'n', 'p'],
    [{ profilePicture: '', avatar: '' }, 'n', 'n'],
    [null, '', ''],
  ])('the composer avatar of %j and a note avatar %j is %j', (profile, noteAvatar, avatar) => {
    const own = DirectNoteModel.fromJson({ user_id: 1, note_text: 'x', avatar_url: noteAvatar });
    expect(composerAvatar(profile, own)).toBe(avatar);
  });
});
