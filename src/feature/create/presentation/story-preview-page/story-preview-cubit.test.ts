/*
 * Exercises the story preview through `storyPreviewKit`, whose fakes stand for the editors, the
 * filter burn-in, the players and the app-wide story holder. A test sets the kit's answers first,
 * acts on the cubit, then reads what the kit recorded: events, notices, released files and pops.
 * Uploads finish only when the test calls `kit.story.answer`, so the states between a submit and
 * its outcome can be checked one by one. Photos, the followed upload and videos each have their
 * own group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { DeviceFile } from '../../domain/model/device-file';
import { TaggedUser } from '../../domain/model/tagged-user';
import { flush, storyPreviewKit } from '../../testing/story-preview-kit';
import { StoryPreviewCubit } from './story-preview-cubit';

/**
 * Made anew before each case; the helpers below read it when called, so they belong inside a test.
 */
let kit: ReturnType<typeof storyPreviewKit>;

/**
 * Returns straight after `start`, as a photo has no player set-up to wait for.
 */
function photoPreview(path = 'picked/a/sunset.png', type: string | null = 'image/png') {
  const file = kit.addFile(path, 64);
  const cubit = new StoryPreviewCubit({ file, mimeType: type }, kit.ports());
  cubit.start();
  return cubit;
}

async function videoPreview(
  durationMs = 10_000,
  path = 'picked/v/clip.mp4',
  type: string | null = 'video/mp4',
) {
  // Has to be set before `start`, since the player made during the start takes its behaviour from
  // the script.
  kit.players.script = () => ({ initializedValue: { durationMs, width: 720, height: 1280 } });
  const file = kit.addFile(path, 64);
  const cubit = new StoryPreviewCubit({ file, mimeType: type }, kit.ports());
  cubit.start();
  // Lets the player's set-up finish, so the caller gets a cubit whose video is ready.
  await flush(12);
  return cubit;
}

const person = (id: number, username = `p${String(id)}`) =>
  new TaggedUser({ id, username, name: `Person ${String(id)}`, avatarUrl: '' });

beforeEach(() => {
  // Notices are compared as literal English text, so the language is fixed first and put back
  // after each case.
  setUiLanguage('en');
  kit = storyPreviewKit();
});
afterEach(() => {
  setUiLanguage('fa');
});

describe('a photo', () => {
  it('shared with filter 3 uploads the burnt-in PNG, and the filter goes back to none', async () => {
    const cubit = photoPreview();
    // Each swipe of -40 moves one filter forward: 0, 1, 2, 3.
    cubit.endSwipe(-40);
    cubit.endSwipe(-40);
    cubit.endSwipe(-40);
    expect(cubit.state.filterIndex).toBe(3);
    kit.burnAnswer = new Blob(['burnt']);
    // The spaces at both ends are there to be trimmed; the event carries 'sunset'.
    cubit.setCaption('  sunset  ');
    await cubit.submit();
    const event = kit.story.events[0];
    expect(event?.file?.name).toMatch(/^story_filter_\d+\.png$/);
    expect(await event?.file?.bytes.text()).toBe('burnt');
    expect([event?.contentType, event?.caption, event?.visibility]).toEqual(['image', 'sunset', 'public']);
    // The pixels now carry the filter, so keeping index 3 would apply it a second time at the next
    // submit.
    expect(cubit.state.filterIndex).toBe(0);
    expect(cubit.state.workingFile.name).toBe(event?.file?.name);
  });

  it('with no filter uploads the given file as it is, with the tagged people in order', async () => {
    // Picked as 7 then 3, so a sorted list would fail the check below.
    kit.peopleAnswer = [person(7), person(3)];
    const cubit = photoPreview();
    await cubit.pickTaggedPeople();
    // Nobody with id 99 is tagged; removing such an id must leave the others as they are.
    cubit.removeTag(99);
    await cubit.submit();
    // No filter means no re-encoding, and the file keeps its own name.
    expect(kit.burnCalls).toBe(0);
    expect(kit.story.events[0]?.file?.name).toBe('sunset.png');
    expect(kit.story.events[0]?.mentionUserIds).toEqual([7, 3]);
    // A caption left untouched is sent as null, not as an empty string.
    expect(kit.story.events[0]?.caption).toBeNull();
  });

  it('a double tap dispatches one upload, held until its first state arrives', async () => {
    const cubit = photoPreview();
    // With a filter on, the first submit has burn-in work to wait for, and the second call arrives
    // during it.
    cubit.endSwipe(-40);
    const first = cubit.submit();
    const second = cubit.submit();
    await Promise.all([first, second]);
    expect(kit.story.events).toHaveLength(1);
    // Still held after `submit` has settled: the holder has shown no state yet, and a release here
    // would let another tap through. The first state hands over from `submitting` to `uploading`.
    expect(cubit.state.submitting).toBe(true);
    kit.story.answer({ isUploading: true });
    expect([cubit.state.submitting, cubit.state.uploading]).toEqual([false, true]);
    await cubit.submit();
    expect(kit.story.events).toHaveLength(1);
  });

  it('shared again after a lost answer goes under the same id and key; after a refusal, under new ones', async () => {
    const cubit = photoPreview();
    const sent = () => kit.story.events.map((e) => [e.uploadId, e.idempotencyKey]);
    await cubit.submit();
    // No answer came, so the story may exist; repeating the id and key lets the service treat the
    // next submit as the same upload.
    kit.story.answer({ error: 'Connection error occurred', unanswered: true });
    await cubit.submit();
    // A refusal settles that upload, so the submit after it starts another with a new id and a new
    // key.
    kit.story.answer({ error: 'StoryActiveLimitExceeded' });
    await cubit.submit();
    const [first, again, after] = sent();
    expect(first?.[1]).toMatch(/^[a-f0-9]{32}$/);
    expect(again).toEqual(first);
    expect([after?.[0] === first?.[0], after?.[1] === first?.[1]]).toEqual([false, false]);
  });

  it('that cannot be decoded sends nothing, shows the default error and leaves no editing state', async () => {
    kit.burnAnswer = 'throw';
    const cubit = photoPreview();
    cubit.endSwipe(-40);
    // The editor works on the burnt-in picture, so the failed burn-in stops it before it opens.
    await cubit.openEditor();
    expect(cubit.state.editing).toBe(false);
    expect(kit.editorCalls).toEqual([]);
    await cubit.submit();
    expect(kit.story.events).toEqual([]);
    expect(cubit.state.submitting).toBe(false);
    // One notice comes from the editor attempt and one from the submit.
    expect(kit.notices.map((n) => n.text)).toEqual([friendlyServerError(null), friendlyServerError(null)]);
  });

  it('that is not what it is named sends nothing and says why, keeping the submit free', async () => {
    kit.kindRefusal = 'This file is not a picture that can be read. Choose another picture.';
    const cubit = photoPreview('picked/a/page.jpg', 'image/jpeg');
    await cubit.submit();
    expect([kit.story.events, cubit.state.submitting]).toEqual([[], false]);
    // The refusal's own wording is shown, not the default error text.
    expect(kit.notices).toEqual([{ text: kit.kindRefusal, kind: 'error' }]);
  });

  it('an encoder that gives nothing keeps the working file and its filter', async () => {
    // Null differs from 'throw': the picture was decoded but no bytes came out. The method then
    // gives back the unfiltered file, and index 1 stays so the choice is not lost.
    kit.burnAnswer = null;
    const cubit = photoPreview();
    cubit.endSwipe(-40);
    expect(await cubit.materializePhotoFilterIfNeeded()).toEqual(DeviceFile.at('picked/a/sunset.png'));
    expect(cubit.state.filterIndex).toBe(1);
  });

  it('opens the photo editor on the burnt-in file; its result replaces the working file and the burnt one is let go', async () => {
    const cubit = photoPreview();
    // A swipe the other way from 0 wraps round to the last filter, 5.
    cubit.endSwipe(40);
    expect(cubit.state.filterIndex).toBe(5);
    kit.editorAnswer = DeviceFile.at('picked/e/img_1.jpg');
    await cubit.openEditor();
    expect(kit.editorCalls[0]?.kind).toBe('photo');
    expect(kit.editorCalls[0]?.path).toMatch(/story_filter_\d+\.png$/);
    expect(cubit.state.workingFile.path).toBe('picked/e/img_1.jpg');
    // Only the burnt-in file is let go; the picked original is not in the list.
    expect(kit.released).toEqual([kit.editorCalls[0]?.path]);
    expect(cubit.state.editing).toBe(false);
  });

  it('an editor left without a result changes nothing; the filters stay still while editing', async () => {
    const cubit = photoPreview();
    const editing = cubit.openEditor();
    // Made before the editor's promise settles, so it shows that editing is marked at the call
    // itself and blocks the swipe.
    cubit.endSwipe(-40);
    await editing;
    expect(cubit.state.filterIndex).toBe(0);
    expect(cubit.state.workingFile.path).toBe('picked/a/sunset.png');
  });

  it('lets its burnt-in file go when the page goes', async () => {
    const cubit = photoPreview();
    cubit.endSwipe(-40);
    await cubit.materializePhotoFilterIfNeeded();
    await cubit.close();
    // The burnt-in file has no other owner, so closing the page must release it.
    expect(kit.released).toHaveLength(1);
    expect(kit.lease.disposed).toBe(true);
  });
});

describe('the upload it follows', () => {
  it('on success says "Story shared." and pops to the first route, once', async () => {
    const cubit = photoPreview();
    await cubit.submit();
    kit.story.answer({ isUploading: true, progress: 0.5 });
    kit.story.answer({ isSuccess: true });
    // The holder may repeat a final state; a second notice or pop would act on a page already
    // left.
    kit.story.answer({ isSuccess: true });
    expect(kit.notices).toEqual([{ text: 'Story shared.', kind: 'success' }]);
    expect(kit.popped()).toBe(1);
  });

  it('shows a failure through the friendly text and a local message as it is, keeping the choices', async () => {
    kit.peopleAnswer = [person(4)];
    const cubit = photoPreview();
    await cubit.pickTaggedPeople();
    cubit.setCaption('kept');
    await cubit.submit();
    // `error` is a code that goes through the friendly text, while `message` is already meant for
    // the user and is shown unchanged.
    kit.story.answer({ error: 'StoryCreateFailed' });
    expect(kit.notices.at(-1)).toEqual({ text: friendlyServerError('StoryCreateFailed'), kind: 'error' });
    await cubit.submit();
    kit.story.answer({ message: 'local refusal' });
    expect(kit.notices.at(-1)).toEqual({ text: 'local refusal', kind: 'error' });
    // Caption and tags survive both failures and the cubit is free again, so the user can submit
    // without re-entering anything.
    expect([cubit.state.caption, cubit.state.tagged.length, cubit.busy]).toEqual(['kept', 1, false]);
    expect(kit.popped()).toBe(0);
  });

  it("ignores another composer's upload and everything after the page went", async () => {
    const cubit = photoPreview();
    await cubit.submit();
    // The holder is shared across the app, so states under another upload id must not bring a
    // notice or close this page.
    kit.story.answer({ isSuccess: true }, 'someone-else');
    expect(kit.notices).toEqual([]);
    await cubit.close();
    kit.story.answer({ isSuccess: true });
    expect([kit.notices.length, kit.popped()]).toEqual([0, 0]);
  });
});

describe('a video', () => {
  it('plays looping, and its duration and size are checked at the submit', async () => {
    // A clip of 900 ms still previews and plays; the refusal comes at the submit.
    const cubit = await videoPreview(900);
    const player = kit.players.made[0];
    // Checks that these calls were made, not their order or that there were no others.
    expect(player?.calls).toEqual(expect.arrayContaining(['initialize', 'setLooping true', 'play']));
    expect(cubit.state.videoReady).toBe(true);
    expect(kit.lease.watched).toBe(player);
    await cubit.submit();
    expect(kit.notices.at(-1)?.text).toBe('The video can be up to 30 seconds.');
    expect(kit.story.events).toEqual([]);
  });

  it('a ".webm" of type "video/webm" previews and uploads as a video', async () => {
    // Exactly 30,000 ms, the limit itself, is accepted.
    const cubit = await videoPreview(30_000, 'picked/w/camera.webm', 'video/webm');
    expect(cubit.isVideo).toBe(true);
    await cubit.submit();
    expect([kit.story.events[0]?.contentType, kit.story.events[0]?.file?.name]).toEqual([
      'video',
      'camera.webm',
    ]);
  });

  it('that cannot be played shows the damaged-file text and never submits', async () => {
    kit.players.script = () => ({ init: { reject: 'decode' } });
    const file = kit.addFile('picked/v/bad.mp4');
    const cubit = new StoryPreviewCubit({ file, mimeType: 'video/mp4' }, kit.ports());
    cubit.start();
    await flush(12);
    expect(cubit.state.videoError).toBe('This video cannot be played or the file is damaged.');
    // The player whose set-up failed must not stay alive behind the error text.
    expect(kit.players.live).toEqual([]);
    await cubit.submit();
    expect(kit.story.events).toEqual([]);
  });

  it('pauses when the app leaves and resumes on return; one paused before stays paused', async () => {
    await videoPreview();
    const player = kit.players.made[0];
    kit.lifecycle.set('paused');
    expect(player?.value.isPlaying).toBe(false);
    kit.lifecycle.set('resumed');
    await flush();
    expect(player?.value.isPlaying).toBe(true);
    // Paused by hand this time: a return to the app may resume only what leaving it had stopped.
    await player?.pause();
    kit.lifecycle.set('paused');
    kit.lifecycle.set('resumed');
    await flush();
    expect(player?.value.isPlaying).toBe(false);
  });

  it('an edited video replaces the player with a new one on the edited file', async () => {
    const cubit = await videoPreview();
    kit.addFile('tmp/varnu_1.mp4', 32);
    kit.editorAnswer = DeviceFile.at('tmp/varnu_1.mp4');
    await cubit.openEditor();
    await flush(12);
    expect(kit.editorCalls[0]?.kind).toBe('video');
    expect(kit.players.made).toHaveLength(2);
    // The old player is disposed when the edited file takes over; otherwise two would hold media
    // at once.
    expect(kit.players.made[0]?.isDisposed).toBe(true);
    expect(cubit.player).toBe(kit.players.made[1]);
    expect(cubit.state.workingFile.path).toBe('tmp/varnu_1.mp4');
  });

  it('a set-up still running when the page goes disposes its own player', async () => {
    // The set-up never finishes, so `close` cannot rely on it to clean up and has to reach a
    // player that is not ready yet.
    kit.players.script = () => ({ init: 'hang' });
    const file = kit.addFile('picked/v/slow.mp4');
    const cubit = new StoryPreviewCubit({ file, mimeType: 'video/mp4' }, kit.ports());
    cubit.start();
    await flush();
    await cubit.close();
    const player = kit.players.made[0];
    expect(player?.isDisposed).toBe(true);
  });
});
