/*
 * Runs the profile editor's bloc against a fake repository and checks which calls it makes, which
 * states it emits and what it tells the rest of the app. Cases that send a change first let the
 * initial load settle, because changes are dropped until a loaded state exists; one case checks
 * that very rule. A second settle after a successful change gives the reload it starts time to
 * finish. Answers queued in records and changes script the fetches and the changes, and a held
 * promise keeps a call pending so that something else can happen meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  channelRecord,
  editProfileDriver,
  failed,
  FakeChannelSettingRepository,
  held,
  settle,
} from '../../testing/edit-profile-kit';
import {
  DeleteAvatarEvent,
  DeleteCoverEvent,
  SaveAvatarEvent,
  SaveChannelLinksEvent,
  SaveCoverEvent,
  SaveProfileInfoEvent,
} from './edit-profile-event';
import { EditProfileBloc } from './edit-profile-bloc';
import { EditProfileInitialState, type EditProfileLoadedState } from './edit-profile-state';

const picture = new Blob(['x'], { type: 'image/png' });
/**
 * A cast without a check: on an initial state the flags would read as undefined instead of
 * throwing.
 */
const loaded = (s: unknown) => s as EditProfileLoadedState;

describe('EditProfileBloc', () => {
  it('loads once when started, showing the loading state first', async () => {
    const d = editProfileDriver();
    await settle();
    expect(d.repository.calls).toEqual(['getChannelInfo']);
    // The load emits twice: a fresh loaded state with the flag set, then the record with the flag
    // cleared.
    expect(d.states.map((s) => loaded(s).isLoading)).toEqual([true, false]);
    expect(loaded(d.bloc.state).channelSettingModel).toEqual(channelRecord());
  });

  it('carries saveSuccess on exactly one state, refreshes the tab and loads again', async () => {
    const d = editProfileDriver();
    await settle();
    await d.bloc.add(new SaveProfileInfoEvent('Sara', 'sara2', 'new bio'));
    // The handler starts the reload without waiting for it, so the save can be over while the
    // second fetch still runs.
    await settle();
    // The fake notes bio, name and handle in that order, while the event takes name, handle and
    // bio.
    expect(d.repository.infoSaved).toEqual([['new bio', 'Sara', 'sara2']]);
    // The reload's first state is a copy that does not name saveSuccess, which puts the flag back
    // to false.
    expect(d.states.filter((s) => loaded(s).saveSuccess)).toHaveLength(1);
    expect([d.refreshes, d.accountEdits]).toEqual([1, 1]);
    expect(d.repository.calls.filter((c) => c === 'getChannelInfo')).toHaveLength(2);
    expect(loaded(d.bloc.state).saveSuccess).toBe(false);
  });

  it('drops a second info save while the first runs', async () => {
    const repository = new FakeChannelSettingRepository();
    const answer = held<ResultWrapper<true>>();
    repository.changes = [answer.promise];
    const d = editProfileDriver(repository);
    await settle();
    // Not awaited, as the answer is still held; the saving state must already be out when the next
    // line counts the states.
    void d.bloc.add(new SaveProfileInfoEvent('a', 'aaaa', ''));
    const before = d.states.length;
    await d.bloc.add(new SaveProfileInfoEvent('b', 'bbbb', ''));
    // The second save finds isSaving set and returns before emitting or calling the repository.
    expect(d.states.length).toBe(before);
    answer.resolve(failed('آدرس انتخابی از قبل وجود دارد'));
    await settle();
    expect(repository.infoSaved).toHaveLength(1);
    expect(loaded(d.bloc.state)).toMatchObject({ isSaving: false });
    expect(d.states.some((s) => loaded(s).saveErrorMessage === 'آدرس انتخابی از قبل وجود دارد')).toBe(true);
  });

  it('evicts the avatar held before the refetch after an upload, and the one noted before a removal', async () => {
    const repository = new FakeChannelSettingRepository();
    // One answer for each fetch: at the start, after the upload and after the removal.
    repository.records = [
      ResultWrapper.success(channelRecord({ avatar_url: 'https://cdn.test/one.png' })),
      ResultWrapper.success(channelRecord({ avatar_url: 'https://cdn.test/two.png' })),
      ResultWrapper.success(channelRecord({ avatar_url: '', channel_profile: '' })),
    ];
    const d = editProfileDriver(repository);
    await settle();
    await d.bloc.add(new SaveAvatarEvent(picture));
    await settle();
    expect(loaded(d.bloc.state).channelSettingModel?.avatarUrl).toBe('https://cdn.test/two.png');
    await d.bloc.add(new DeleteAvatarEvent());
    await settle();
    // The upload evicts one.png, still held when the call lands because the refetch comes later.
    // The removal evicts two.png, read before its call went out.
    expect(d.evicted).toEqual(['https://cdn.test/one.png', 'https://cdn.test/two.png']);
    expect([d.refreshes, d.accountEdits]).toEqual([2, 2]);
  });

  it('counts an avatar change as done when the eviction fails, and emits nothing once closed meanwhile', async () => {
    // The second argument stands in for evictAvatar; its rejection is swallowed, so the flag is
    // still cleared and the tab refreshed.
    const d = editProfileDriver(new FakeChannelSettingRepository(), () => Promise.reject(new Error('cache')));
    await settle();
    await d.bloc.add(new SaveAvatarEvent(picture));
    await settle();
    expect(loaded(d.bloc.state).isAvatarUploading).toBe(false);
    expect(d.refreshes).toBe(1);

    // The held eviction leaves a gap between the stored upload and the end of the handler, in
    // which the bloc can be closed.
    const eviction = held<undefined>();
    const closing = editProfileDriver(new FakeChannelSettingRepository(), () => eviction.promise);
    await settle();
    void closing.bloc.add(new SaveAvatarEvent(picture));
    // Lets the upload succeed and the handler reach the eviction before the close.
    await settle();
    await closing.bloc.close();
    eviction.resolve(undefined);
    await settle();
    // After the eviction the handler sees the closed bloc and returns, so the flag stays as last
    // emitted and no refresh goes out.
    expect(loaded(closing.bloc.state).isAvatarUploading).toBe(true);
    expect(closing.refreshes).toBe(0);
  });

  it('ignores changes before the first load', async () => {
    const repository = new FakeChannelSettingRepository();
    // Built without the driver, so no load is under way and the state stays the initial one.
    const idle = new EditProfileBloc({
      repository,
      refreshProfileTab: () => undefined,
      evictAvatar: () => Promise.resolve(),
      invalidateCatalog: () => undefined,
      accountEdited: () => undefined,
    });
    await idle.add(new SaveAvatarEvent(picture));
    await idle.add(new SaveProfileInfoEvent('a', 'aaaa', ''));
    await idle.add(new DeleteCoverEvent());
    expect(idle.state).toBeInstanceOf(EditProfileInitialState);
    expect(repository.calls).toEqual([]);
  });

  // The events are built by functions, so a new one is made inside the case that sends it.
  it.each([
    ['an upload', () => new SaveCoverEvent(picture), 'saveChannelCover'],
    ['a removal', () => new DeleteCoverEvent(), 'deleteChannelCover'],
  ])('after %s of the cover refreshes the tab and the catalog', async (_name, event, call) => {
    const d = editProfileDriver();
    await settle();
    await d.bloc.add(event());
    await settle();
    // The loads are in the same list, hence a search for the call and not an exact match.
    expect(d.repository.calls).toContain(call);
    // The cover is drawn on the profile alone: the account's records elsewhere stay.
    expect([d.refreshes, d.invalidations, d.accountEdits]).toEqual([1, 1, 0]);
  });

  it('reports a failed cover change without refreshing anything', async () => {
    const repository = new FakeChannelSettingRepository();
    repository.changes = [failed('خطا در حذف کاور پروفایل')];
    const d = editProfileDriver(repository);
    await settle();
    await d.bloc.add(new DeleteCoverEvent());
    // No settle is needed: a failure starts no reload, so the message is still on the current
    // state.
    expect(loaded(d.bloc.state)).toMatchObject({
      isCoverUploading: false,
      coverErrorMessage: 'خطا در حذف کاور پروفایل',
    });
    expect([d.refreshes, d.invalidations]).toEqual([0, 0]);
  });

  it('saves links without refreshing the profile tab, then loads again', async () => {
    const d = editProfileDriver();
    await settle();
    await d.bloc.add(new SaveChannelLinksEvent(['https://x.test']));
    await settle();
    expect(d.repository.linksSaved).toEqual([['https://x.test']]);
    // As with saveSuccess, the copy emitted by the reload drops the flag.
    expect(d.states.filter((s) => loaded(s).linksSaveSuccess)).toHaveLength(1);
    expect(d.refreshes).toBe(0);
    expect(d.repository.calls.filter((c) => c === 'getChannelInfo')).toHaveLength(2);
  });

  it('keeps the record when a later fetch fails', async () => {
    const repository = new FakeChannelSettingRepository();
    // The first fetch succeeds; the second, started by the save, fails.
    repository.records = [ResultWrapper.success(channelRecord()), failed('خطا در دریافت اطلاعات کانال')];
    const d = editProfileDriver(repository);
    await settle();
    await d.bloc.add(new SaveProfileInfoEvent('Sara', 'sara', 'bio'));
    await settle();
    // The failing fetch names just isLoading and errorMessage in its copy, so the earlier record
    // carries over.
    expect(loaded(d.bloc.state)).toMatchObject({
      isLoading: false,
      errorMessage: 'خطا در دریافت اطلاعات کانال',
      channelSettingModel: channelRecord(),
    });
  });
});
