/*
 * Checks the wizard's bloc against fakes for the repository, the playlists and the file pickers.
 * Events go in through add, the fakes record each request and hold it until a test answers it, and
 * the assertions read the resulting state and the recorded arguments. That control over replies
 * lets the tests fix the order of requests and try late, failed or abandoned ones. Events that
 * wait for a reply are therefore added without await, answered, and only then checked. Most tests
 * start from one helper that returns an already loaded bloc together with every state it emitted.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_DATA,
  editableVideo,
  editVideoFakes,
  failed,
  flush,
  ok,
} from '../../testing/edit-video-kit';
import { EditVideoBloc, EditVideoMessages as M, RefusedPick } from './edit-video-bloc';
import {
  EditVideoChangeVisibilityEvent,
  EditVideoDescriptionChangedEvent,
  EditVideoGetKeywordsEvent,
  EditVideoLoadDataEvent,
  EditVideoPickSubtitleEvent,
  EditVideoPickThumbnailEvent,
  EditVideoSavePlaylistEvent,
  EditVideoSelectCategoryEvent,
  EditVideoSelectExistingThumbnailEvent,
  EditVideoSelectPlaylistEvent,
  EditVideoSubmitEvent,
  EditVideoTagsChangedEvent,
  EditVideoTitleChangedEvent,
  EditVideoToggleCommentsEvent,
} from './edit-video-events';
import { EditVideoState, EditVideoStatus } from './edit-video-state';
import { OneShot } from './one-shot';
import type { JsonMap } from '@/core/json/readers';

/**
 * Used by reference: the tests expect this very object in the state and in the upload call.
 */
const cover = new File([new Uint8Array(52)], 'cover.png', { type: 'image/png' });
const subtitle = new File(['WEBVTT'], 'clip.vtt', { type: 'text/vtt' });

/** A wizard over the fakes, loaded with `video` and the add-data reply. */
async function loaded(video = editableVideo(), reply: JsonMap = ADD_DATA) {
  const fakes = editVideoFakes();
  const bloc = new EditVideoBloc(fakes.repo, fakes.playlists, fakes.pickers, video);
  const states: EditVideoState[] = [];
  // Subscribes before the start, so the first recorded entry is the loading state; subscribing
  // later would lose it.
  bloc.subscribe(() => states.push(bloc.state));
  bloc.start();
  // Lets the started load reach the repository, so that there is a pending request to answer.
  await flush();
  await fakes.answer('getVideoAddData', ok(reply));
  return { bloc, fakes, states };
}

describe('EditVideoBloc: load', () => {
  it('pre-fills from the record, then takes the choices and the labels (either key)', async () => {
    // The record names category and playlist by id only; 'Music' and 'Studio picks' asserted below
    // have to be looked up in the reply.
    const { bloc, states } = await loaded(editableVideo({ video_category: '2', video_playlist: '12' }));
    expect(states[0]?.status).toBe(EditVideoStatus.loading);
    // The title is already there while loading, so the form's text does not wait for the reply.
    expect(states[0]?.title).toBe('سفر به ماسوله');
    const s = bloc.state;
    expect([s.status, s.selectedCategoryId, s.selectedCategoryName, s.selectedPlaylistId, s.selectedPlaylistName]).toEqual([
      EditVideoStatus.initial,
      '2',
      'Music',
      '12',
      'Studio picks',
    ]);
    expect([s.visibility, s.allowComments, s.currentCoverUrl, s.existingThumbnails.length]).toEqual([
      'submit',
      true,
      'https://media.varnu.test/t.png',
      2,
    ]);
    // Filling the form and looking up the names must not count as edits by the user.
    expect(s.hasUnsavedChanges).toBe(false);
  });

  // Each row overrides one raw field. The age mark ignores case and outer blanks, so ' TRUE ' is
  // true, but 'yes' is not. An unknown visibility falls back to 'submit', and an empty id becomes
  // null.
  it.each([
    [{ video_age: ' TRUE ' }, 'notSuitableForChildren', true],
    [{ video_age: 'yes' }, 'notSuitableForChildren', false],
    [{ video_visibility: 'draft' }, 'visibility', 'draft'],
    [{ video_visibility: 'checking' }, 'visibility', 'submit'],
    [{ video_playlist: '' }, 'selectedPlaylistId', null],
    [{ video_category: '' }, 'selectedCategoryId', null],
  ] as const)('record %o loads %s as %o', async (overrides, field, value) => {
    const { bloc } = await loaded(editableVideo(overrides));
    expect(bloc.state[field]).toBe(value);
    // The converted value is the baseline, so even a record whose 'checking' was turned into
    // 'submit' opens without unsaved changes.
    expect(bloc.state.hasUnsavedChanges).toBe(false);
  });

  it('a failed load says why; an older load answered last is dropped; close during a load emits nothing', async () => {
    const fakes = editVideoFakes();
    const bloc = new EditVideoBloc(fakes.repo, fakes.playlists, fakes.pickers, editableVideo());
    bloc.start();
    await flush();
    // Starts a second load while the first is still unanswered.
    void bloc.add(new EditVideoLoadDataEvent(editableVideo({ video_name: 'again' })));
    await fakes.answer('getVideoAddData', ok(ADD_DATA));
    // One of two replies has arrived and the state still waits: the answer to the replaced load
    // must not end the loading of the newer one.
    expect(bloc.state.status).toBe(EditVideoStatus.loading);
    await fakes.answer('getVideoAddData', failed('بار نشد'));
    // The categories are still empty, which shows that the earlier successful reply was dropped
    // whole and not merged.
    expect([bloc.state.status, bloc.state.error, bloc.state.categories.length]).toEqual([EditVideoStatus.failure, 'بار نشد', 0]);

    void bloc.add(new EditVideoLoadDataEvent(editableVideo()));
    await flush();
    // Kept for a comparison by identity: after the close, even an equal but newly built state
    // would fail the check.
    const before = bloc.state;
    void bloc.close();
    await fakes.answer('getVideoAddData', ok(ADD_DATA));
    expect(bloc.state).toBe(before);
  });
});

describe('EditVideoBloc: submit', () => {
  it('uploads the cover, then the subtitle, then sends the update with every field', async () => {
    const { bloc, fakes } = await loaded(editableVideo({ video_playlist: '11' }));
    fakes.covers.push(cover);
    fakes.subtitles.push(subtitle);
    await bloc.add(new EditVideoPickThumbnailEvent());
    await bloc.add(new EditVideoPickSubtitleEvent());
    await bloc.add(new EditVideoTitleChangedEvent('  New title  '));
    await bloc.add(new EditVideoToggleCommentsEvent(false));
    await bloc.add(new EditVideoChangeVisibilityEvent('draft'));
    // Not awaited, because the submit cannot finish until the fakes answer; awaiting it here would
    // hang the test.
    void bloc.add(new EditVideoSubmitEvent());
    // Holds right after add, with no flush: the submitting flag is set and the cover upload
    // requested before control returns.
    expect(bloc.state.isSubmitting).toBe(true);
    expect(fakes.of('uploadVideoCover')[0]?.args).toEqual([cover, '9101']);
    // The uploads run one after the other; the subtitle waits for the cover's reply, and the
    // update waits for both.
    expect(fakes.of('uploadVideoSubtitle')).toHaveLength(0);
    await fakes.answer('uploadVideoCover', ok({ status: 'success', cover_id: 77 }));
    expect(fakes.of('uploadVideoSubtitle')[0]?.args).toEqual([subtitle, '9101']);
    expect(fakes.of('saveVideoUpdate')).toHaveLength(0);
    await fakes.answer('uploadVideoSubtitle', ok({ status: 'success' }));
    // The arguments go by position. The cover id came back as the number 77 and is sent as the
    // text '77', and the title typed with two blanks on each side is sent trimmed.
    expect(fakes.of('saveVideoUpdate')[0]?.args).toEqual([
      'edit', '0', '1', 0, '77', '9101', 'about', 'New title', '11', 'travel,سفر', 'draft', '',
    ]);
    await fakes.answer('saveVideoUpdate', ok(true));
    // A successful save also resets the unsaved mark, although the form still differs from the
    // record first loaded.
    expect([bloc.state.status, bloc.state.isSubmitting, bloc.state.hasUnsavedChanges]).toEqual([
      EditVideoStatus.success,
      false,
      false,
    ]);
  });

  it('an existing cover is sent as chosen; no playlist is "0"; a reply without cover_id sends none', async () => {
    const { bloc, fakes } = await loaded(editableVideo({ video_playlist: '11' }));
    await bloc.add(new EditVideoSelectExistingThumbnailEvent('12'));
    // Id '0' means no playlist: the state stores null for both id and name, and the update turns
    // null back into '0'.
    await bloc.add(new EditVideoSelectPlaylistEvent('0', ''));
    expect([bloc.state.selectedPlaylistId, bloc.state.selectedPlaylistName]).toEqual([null, null]);
    void bloc.add(new EditVideoSubmitEvent());
    await flush();
    // The slice covers positions 4 to 8: cover id, video id, description, title and playlist.
    expect(fakes.of('saveVideoUpdate')[0]?.args.slice(4, 9)).toEqual(['12', '9101', 'about', 'سفر به ماسوله', '0']);
    // Ends the first submit with a failure; while it was running, a second one would be ignored.
    await fakes.answer('saveVideoUpdate', failed('نشد'));

    fakes.covers.push(cover);
    await bloc.add(new EditVideoPickThumbnailEvent());
    // Picking a new file drops the existing cover chosen before, so the two sources are never both
    // set.
    expect(bloc.state.selectedExistingCoverId).toBeNull();
    void bloc.add(new EditVideoSubmitEvent());
    await fakes.answer('uploadVideoCover', ok({ status: 'success' }));
    // The second update sends null as its cover: neither the reply without an id nor the earlier
    // '12' may fill the gap.
    expect(fakes.of('saveVideoUpdate')[1]?.args[4]).toBeNull();
  });

  it('a refused pick keeps the file picked before and tells why, once each time', async () => {
    const { bloc, fakes, states } = await loaded();
    // The fake picker hands these out in order, one per pick: first a file, then two refusals with
    // the same text.
    fakes.covers.push(cover, new RefusedPick('not a picture'), new RefusedPick('not a picture'));
    fakes.subtitles.push(new RefusedPick('not a subtitle'));
    await bloc.add(new EditVideoPickThumbnailEvent());
    await bloc.add(new EditVideoPickThumbnailEvent());
    // Read after the first refusal; the second cover refusal and the subtitle refusal each add
    // one, hence the plus two below.
    const first = bloc.state.attempt;
    await bloc.add(new EditVideoPickThumbnailEvent());
    await bloc.add(new EditVideoPickSubtitleEvent());
    // The cover from the first pick survived both refusals, and the error is that of the latest
    // one.
    expect([bloc.state.thumbnailFile, bloc.state.subtitleFile, bloc.state.error]).toEqual([cover, null, 'not a subtitle']);
    expect(bloc.state.attempt).toBe(first + 2);
    // Two equal messages must give two separate states, or a listener would show the second
    // refusal to nobody.
    expect(states.filter((s) => s.error === 'not a picture')).toHaveLength(2);
  });

  it('a cover failure stops before the update and ends not submitting; the next try shows again', async () => {
    const { bloc, fakes, states } = await loaded();
    fakes.covers.push(cover);
    await bloc.add(new EditVideoPickThumbnailEvent());
    void bloc.add(new EditVideoSubmitEvent());
    await fakes.answer('uploadVideoCover', failed('کاور رد شد'));
    expect(fakes.of('saveVideoUpdate')).toHaveLength(0);
    expect([bloc.state.status, bloc.state.isSubmitting]).toEqual([EditVideoStatus.failure, false]);
    // Searches all the emitted states and not just the last, as the message need not outlive the
    // state that announced it; the subtitle test below ends with a null error.
    expect(states.some((s) => s.status === EditVideoStatus.failure && s.error === 'کاور رد شد')).toBe(true);

    const firstAttempt = bloc.state.attempt;
    void bloc.add(new EditVideoSubmitEvent());
    // The picked cover stays in the state after a failure, so a repeated submit uploads it again
    // without a new pick.
    expect(fakes.of('uploadVideoCover')).toHaveLength(2);
    await fakes.answer('uploadVideoCover', failed('کاور رد شد'));
    // The same text fails twice, and the counter is what tells the second failure from the first.
    expect(bloc.state.attempt).toBe(firstAttempt + 1);
  });

  it('a subtitle failure stops before the update', async () => {
    const { bloc, fakes } = await loaded();
    fakes.subtitles.push(subtitle);
    await bloc.add(new EditVideoPickSubtitleEvent());
    void bloc.add(new EditVideoSubmitEvent());
    await fakes.answer('uploadVideoSubtitle', failed(M.subtitleFailed));
    expect(fakes.of('saveVideoUpdate')).toHaveLength(0);
    // The final state is a failure with no message left in it, so the status and not the error
    // text tells how the submit ended.
    expect([bloc.state.error, bloc.state.isSubmitting]).toEqual([null, false]);
    expect(bloc.state.status).toBe(EditVideoStatus.failure);
  });

  it('two submits in a row send one update', async () => {
    const { bloc, fakes } = await loaded();
    // Both are added without waiting, so the second arrives while the first is still running and
    // has to be ignored.
    void bloc.add(new EditVideoSubmitEvent());
    void bloc.add(new EditVideoSubmitEvent());
    await flush();
    expect(fakes.of('saveVideoUpdate')).toHaveLength(1);
  });

  // Builds a text of an exact length, to test each limit at its last allowed value and one past
  // it.
  const x = (n: number) => 'x'.repeat(n);
  // The null rows must be sent; the others must stop with the given message. The first title is
  // 102 characters with its blanks and still passes, so length is measured after trimming. With
  // both title and category missing, the title's message wins, which fixes the order of the
  // checks.
  it.each([
    ['title exactly 100 with blanks around', { title: ` ${x(100)} ` }, null],
    ['title 101', { title: x(101) }, M.titleTooLong],
    ['description 5000', { description: x(5000) }, null],
    ['description 5001', { description: x(5001) }, M.descriptionTooLong],
    ['tags 600', { tags: x(600) }, null],
    ['tags 601', { tags: x(601) }, M.tagsTooLong],
    ['blank title and no category', { title: '  ', category: '' }, M.titleRequired],
    ['no category', { category: ' ' }, M.categoryRequired],
  ])('validation: %s', async (_name, form: { title?: string; description?: string; tags?: string; category?: string }, message) => {
    const { bloc, fakes, states } = await loaded();
    // Only the fields named in the row are changed; the rest keep the loaded values, which are
    // valid, so one rule is tested at a time.
    if (form.title !== undefined) await bloc.add(new EditVideoTitleChangedEvent(form.title));
    if (form.description !== undefined) await bloc.add(new EditVideoDescriptionChangedEvent(form.description));
    if (form.tags !== undefined) await bloc.add(new EditVideoTagsChangedEvent(form.tags));
    if (form.category !== undefined) await bloc.add(new EditVideoSelectCategoryEvent(form.category, ''));
    void bloc.add(new EditVideoSubmitEvent());
    await flush();
    if (message === null) {
      expect(fakes.of('saveVideoUpdate')).toHaveLength(1);
    } else {
      // Validation comes before any request, so a rejected form sends no update.
      expect(fakes.of('saveVideoUpdate')).toHaveLength(0);
      expect([bloc.state.status, bloc.state.error]).toEqual([EditVideoStatus.failure, message]);
      // The same failure again is a new state, so the page can show it again.
      const count = states.length;
      // Can be awaited, since a rejected form waits for no reply.
      await bloc.add(new EditVideoSubmitEvent());
      // Exactly one more state: the repeated failure is neither swallowed as equal nor emitted
      // twice.
      expect(states.length).toBe(count + 1);
    }
  });
});

describe('EditVideoBloc: keywords, playlists, unsaved changes', () => {
  it('a keyword answer replaces the tags; a late one after the title changed is dropped; an empty one empties', async () => {
    const { bloc, fakes } = await loaded();
    void bloc.add(new EditVideoGetKeywordsEvent('   '));
    // A title of blanks gives nothing to ask for, so no request is made.
    expect(fakes.of('getVideoKeywords')).toHaveLength(0);
    void bloc.add(new EditVideoGetKeywordsEvent(' سفر به ماسوله '));
    // The title is trimmed before it is sent as the query.
    expect(fakes.of('getVideoKeywords')[0]?.args).toEqual(['سفر به ماسوله']);
    await fakes.answer('getVideoKeywords', ok(['سفر', 'طبیعت']));
    // The list is stored as one text joined by commas without blanks, the same form in which the
    // update sends the tags.
    expect(bloc.state.tags).toBe('سفر,طبیعت');

    void bloc.add(new EditVideoGetKeywordsEvent('سفر به ماسوله'));
    // Changes the title while the request is pending; the keywords that arrive then belong to a
    // title no longer in the form.
    await bloc.add(new EditVideoTitleChangedEvent('another'));
    await fakes.answer('getVideoKeywords', ok(['late']));
    expect(bloc.state.tags).toBe('سفر,طبیعت');

    void bloc.add(new EditVideoGetKeywordsEvent('another'));
    await fakes.answer('getVideoKeywords', failed('x'));
    // A failed request leaves the tags alone, unlike the successful empty list below, which clears
    // them.
    expect(bloc.state.tags).toBe('سفر,طبیعت');
    void bloc.add(new EditVideoGetKeywordsEvent('another'));
    await fakes.answer('getVideoKeywords', ok([]));
    expect(bloc.state.tags).toBe('');
  });

  it('a new playlist replaces one of the same id at the end, is selected, and answers yes once', async () => {
    const { bloc, fakes } = await loaded();
    // Carries the outcome back to whoever sent the event: it resolves to true when the playlist
    // was created and to false otherwise.
    const done = new OneShot<boolean>();
    void bloc.add(new EditVideoSavePlaylistEvent(' Road ', ' trips ', 'private', done));
    // Name and description are sent trimmed, and the type is 'self' although the event does not
    // name one.
    expect(fakes.of('createPlaylist')[0]?.args).toEqual([
      { name: 'Road', info: 'trips', playlistType: 'self', visibility: 'private' },
    ]);
    // The reply is the new playlist's id as a number; the list and the selection hold it as the
    // text '11'.
    await fakes.answer('createPlaylist', ok(11));
    expect(await done.promise).toBe(true);
    // The loaded entry with id '11' is gone and the new one stands last, so the list never holds
    // one id twice.
    expect(bloc.state.playlists).toEqual([
      { id: '12', name: 'Studio picks' },
      { id: '11', name: 'Road', info: 'trips', visibility: 'private', playlist_type: 'self' },
    ]);
    expect([bloc.state.selectedPlaylistId, bloc.state.selectedPlaylistName]).toEqual(['11', 'Road']);
  });

  // A successful reply with id 0 still counts as a failure and gets the general message; a real
  // failure shows the text it came with.
  it.each([
    ['id 0', ok(0), M.playlistFailed],
    ['a failure', failed('تکراری'), 'تکراری'],
  ])('a creation answered with %s fails and answers no', async (_n, result, message) => {
    const { bloc, fakes } = await loaded();
    const done = new OneShot<boolean>();
    void bloc.add(new EditVideoSavePlaylistEvent('Road', '', 'public', done));
    await fakes.answer('createPlaylist', result);
    // The sender must get an answer on failure too, or it would wait forever.
    expect(await done.promise).toBe(false);
    expect([bloc.state.status, bloc.state.error]).toEqual([EditVideoStatus.failure, message]);
  });

  it('a blank name answers no unsent; a close during the creation answers no', async () => {
    const { bloc, fakes } = await loaded();
    const blank = new OneShot<boolean>();
    // Refused before any request, so the event can be awaited without answering a fake.
    await bloc.add(new EditVideoSavePlaylistEvent(' ', '', 'public', blank));
    expect(await blank.promise).toBe(false);
    expect(bloc.state.error).toBe(M.playlistNameRequired);
    const running = new OneShot<boolean>();
    void bloc.add(new EditVideoSavePlaylistEvent('Road', '', 'public', running));
    // Closes with the creation still unanswered; the waiting sender must be released with false.
    await bloc.close();
    expect(await running.promise).toBe(false);
    // Only 'Road' was sent; the blank name never reached the repository.
    expect(fakes.of('createPlaylist')).toHaveLength(1);
  });

  it('comments off then on, or a title changed back, counts as unchanged; a picked file does not', async () => {
    const { bloc, fakes } = await loaded();
    await bloc.add(new EditVideoToggleCommentsEvent(false));
    // The mark comes from comparing the form with its loaded values, not from a flag set on the
    // first edit, so undoing a change clears it.
    expect(bloc.state.hasUnsavedChanges).toBe(true);
    await bloc.add(new EditVideoToggleCommentsEvent(true));
    expect(bloc.state.hasUnsavedChanges).toBe(false);
    await bloc.add(new EditVideoTitleChangedEvent('x'));
    await bloc.add(new EditVideoTitleChangedEvent('سفر به ماسوله'));
    expect(bloc.state.hasUnsavedChanges).toBe(false);
    fakes.subtitles.push(subtitle);
    await bloc.add(new EditVideoPickSubtitleEvent());
    // The record holds no file to compare with, so any picked file counts as a change.
    expect(bloc.state.hasUnsavedChanges).toBe(true);
  });

  it('copyWith: a clear flag wins over a value; an unnamed error is cleared; another file is another state', () => {
    // Sets an error and a file, so that each copy below shows what is kept and what is dropped.
    const s = EditVideoState.initial().copyWith({ error: 'e', thumbnailFile: cover });
    expect(s.copyWith({ thumbnailFile: cover, clearThumbnail: true }).thumbnailFile).toBeNull();
    // An error lasts for one state unless a copy names it again; the picked file has no such rule
    // and needs its clear flag.
    expect(s.copyWith({}).error).toBeNull();
    // Same name, size and type as the shared cover, but another object.
    const other = new File([new Uint8Array(52)], 'cover.png', { type: 'image/png' });
    // The error is repeated on purpose: left out, it would be cleared, and the states would differ
    // for that reason instead of the file.
    expect(s.equals(s.copyWith({ thumbnailFile: other, error: 'e' }))).toBe(false);
    expect(s.equals(s.copyWith({ error: 'e' }))).toBe(true);
  });
});
