// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { failureTexts } from '@/core/exception/failure-texts';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { isUnreachable } from '@/core/exception/unreachable';
import { VideoUploadControl } from '@/core/uploads/video-upload-control';
import { serviceUrl, setFault } from '@/test/service';
import { VideoPanelTexts as T } from '../../domain/video-list/video-panel-texts';
import {
  resetStudio,
  studioFaults,
  studioOverService,
  studioState,
  videoFile,
} from '../../testing/studio-publish-kit';

/**
 * The chunks and the finalise call have to carry the same identifier. It must also fit the
 * upload's pattern of 8 to 180 letters, digits, "_" or "-", or the upload fails before sending
 * anything.
 */
const ID = 'pub_0123456789abcdef';
const SAVE = 'studio_app_api/save_video_upload';

// Tests below expect the first video to get id 9001 or the list of videos to be empty, so nothing
// may remain from the test before.
afterEach(resetStudio);

/**
 * Null means the call succeeded, which lets a table expect a success and a failure text through
 * the same check.
 */
const failureOf = (result: ResultWrapper<unknown>) => (result.isSuccess ? null : result.failure.message);

/** A session with the whole file sent, ready to be finalised. */
async function uploaded(account = 101) {
  const kit = studioOverService(account);
  const dest = await kit.videos.initVideoUpload();
  // A failed setup step throws, so a test stops here and not later at an unrelated check.
  if (!dest.isSuccess) throw new Error('no session');
  // 1500 bytes fit in one chunk, so a single stored chunk completes the file.
  const sent = await kit.videos.uploadVideoFileResumable(
    dest.data,
    videoFile('clip.mp4', 1500),
    () => undefined,
    ID,
    new VideoUploadControl(),
  );
  if (!sent.isSuccess) throw new Error('not uploaded');
  // The array is emptied in place because the kit goes on recording into this same one. After
  // this, the first entry is the finalise request.
  kit.sent.length = 0;
  return { ...kit, dest: dest.data };
}

async function savedVideo(): Promise<{ kit: ReturnType<typeof studioOverService>; id: string }> {
  const kit = await uploaded();
  const saved = await kit.videos.saveVideoUpload(ID, 'file', kit.dest, '');
  if (!saved.isSuccess) throw new Error('not saved');
  // The id is made text because the tests build paths and prefixed ids such as "v-9001" from it.
  return { kit, id: String(saved.data.video_id) };
}

describe('the studio video calls against the service', () => {
  it('opens a session, and refuses one whose name is only spaces', async () => {
    const kit = studioOverService();
    const opened = await kit.videos.initVideoUpload();
    // On a failure the expression is false, which cannot match the pattern, so this checks the
    // success as well as the name's form.
    expect(opened.isSuccess && opened.data).toMatch(/^vid_[0-9a-f]{16}$/);
    // The status says "success", so only the blank name can cause the refusal: it must count as no
    // name at all.
    await setFault('studio_app_api/init_video_upload', {
      status: 200,
      json: { status: 'success', dest_filename: '   ' },
      times: 1,
    });
    expect(failureOf(await kit.videos.initVideoUpload())).toBe(T.sessionNotOpened);
  });

  it('finalises the upload once all chunks are there, and the owner sees it under review', async () => {
    const kit = await uploaded();
    const saved = await kit.videos.saveVideoUpload(ID, 'file', kit.dest, '');
    expect(saved.isSuccess && saved.data.video_id).toBe('9001');
    // The whole form is compared, so an additional field fails the test too. The link field is
    // sent empty for a file upload, not left out.
    expect(kit.sent[0]?.fields).toEqual({
      upload_type: 'file',
      video_file: kit.dest,
      video_url: '',
      resumableIdentifier: ID,
      response_format: 'json',
    });
    expect((await studioState()).videos[0]).toMatchObject({ id: 9001, ownerId: 101, bytes: 1500 });
    // One of the two closes belongs to the chunk upload, which closes its client in its finally
    // block however it ends.
    expect(kit.closed.count).toBe(2);

    // This request goes straight to the service with the owner's token, so the result does not
    // depend on the calls being tested.
    const listed = await fetch(
      `${serviceUrl()}/index.php/App_api/user_videos?channel=sara.rahimi&include_owner_processing=1`,
      { headers: { Authorization: 'Bearer demo-token-101' } },
    );
    const body = (await listed.json()) as { owner_processing_videos: { id: number; video_status: string }[] };
    expect(body.owner_processing_videos[0]).toMatchObject({ id: 9001, video_status: 'checking' });
  });

  it("lists a video just uploaded among the account's own, first, processing and under review", async () => {
    const kit = await uploaded();
    // The list is read before finalising to get a base count. The sent file alone must not be
    // counted yet, since the total has to grow by exactly one afterwards.
    const before = await kit.videos.getVideos(1, '', 'newest');
    await kit.videos.saveVideoUpload(ID, 'file', kit.dest, '');
    const after = await kit.videos.getVideos(1, '', 'newest');
    if (!before.isSuccess || !after.isSuccess) throw new Error('no list');
    expect(after.data.total).toBe(before.data.total + 1);
    const [first] = after.data.videos;
    expect([first?.id, first?.videoStatus, first?.videoVisibility]).toEqual(['9001', 'processing', 'checking']);
  });

  it('refuses a finalise with a chunk missing, and one under another account', async () => {
    const kit = studioOverService();
    const dest = await kit.videos.initVideoUpload();
    if (!dest.isSuccess) throw new Error('no session');
    // Only the session has been opened at this point and no chunk was sent, so the service has
    // nothing to finalise.
    expect(failureOf(await kit.videos.saveVideoUpload(ID, 'file', dest.data, ''))).toBe(
      failureTexts.generic(),
    );

    const mine = await uploaded();
    // The file was sent by account 101 and is finalised by account 102 with the right identifier
    // and name, so only the account differs.
    const other = studioOverService(102);
    const refused = await other.videos.saveVideoUpload(ID, 'file', mine.dest, '');
    // A success would give null here too; the text check that follows is what shows the refusal.
    expect(refused.isSuccess ? null : refused.failure.statusCode).toBe(null);
    expect(failureOf(refused)).toBe(failureTexts.generic());
    expect((await studioState()).videos).toEqual([]);
  });

  it('names the video it made when a finalise whose reply was lost is asked again, never a second', async () => {
    const kit = await uploaded();
    // The service makes the video and then drops the connection, so the caller cannot tell whether
    // the finalise worked.
    await studioFaults({ drop_after_finalise: 1 });
    const lost = await kit.videos.saveVideoUpload(ID, 'file', kit.dest, '');
    // The failure must be marked as unreachable and not only carry the right text, so a caller can
    // tell a lost reply from a refusal.
    expect(lost.isSuccess ? null : [lost.failure.message, isUnreachable(lost.failure)]).toEqual([
      T.finaliseNoReply,
      true,
    ]);
    const again = await kit.videos.saveVideoUpload(ID, 'file', kit.dest, '');
    expect(again.isSuccess && again.data.video_id).toBe('9001');
    // Getting 9001 again is not enough, as a second video could still have been made; the
    // service's own list shows there is one.
    expect((await studioState()).videos.map((v) => v.id)).toEqual([9001]);
  });

  it('tries a busy finalise three times, 2 s and 5 s apart, and a busy reply without the mark once', async () => {
    const kit = await uploaded();
    // Three busy replies use up all three tries. A fourth request would find the service free
    // again and succeed.
    await studioFaults({ handoff_busy: 3 });
    expect(failureOf(await kit.videos.saveVideoUpload(ID, 'file', kit.dest, ''))).toBe(T.finaliseBusy);
    expect(kit.sent).toHaveLength(3);
    // Three tries have two waits between them, and none follows the last one.
    expect(kit.waits).toEqual([2000, 5000]);

    kit.sent.length = 0;
    // This reply has the status and message of a busy service but not the mark that allows another
    // try, so one request has to be all.
    await setFault(SAVE, {
      status: 503,
      json: { status: 'error', message: 'ProcessingHandoffUnavailable' },
      times: 1,
    });
    expect(failureOf(await kit.videos.saveVideoUpload(ID, 'file', kit.dest, ''))).toBe(
      failureTexts.generic(),
    );
    expect(kit.sent).toHaveLength(1);
  });

  // A status of "success" in the body does not help a 201: it still fails, with the reply's
  // message when there is one and a fixed text otherwise.
  it.each([
    {
      why: 'a 201 with a message',
      fault: { status: 201, json: { status: 'success', message: 'هنوز آماده نیست' } },
      text: 'هنوز آماده نیست',
    },
    {
      why: 'a 201 without one',
      fault: { status: 201, json: { status: 'success' } },
      text: T.finaliseRefused,
    },
    { why: 'no reply', fault: { drop: true }, text: T.finaliseNoReply },
    { why: 'a reply that is no object', fault: { status: 200, text: '[1]' }, text: T.finaliseFailed },
  ])('fails a finalise answered with $why at once', async ({ fault, text }) => {
    const kit = await uploaded();
    await setFault(SAVE, { ...fault, times: 1 });
    expect(failureOf(await kit.videos.saveVideoUpload(ID, 'file', kit.dest, ''))).toBe(text);
    // One request shows that none of these answers is tried again, unlike the marked busy reply.
    expect(kit.sent).toHaveLength(1);
  });

  it("sends the cover under the id's digits, and fails without digits or bytes before any request", async () => {
    const { kit, id } = await savedVideo();
    const cover = new File([new Uint8Array([1, 2, 3])], 'covers/varnu_cover_1.jpg', { type: 'image/jpeg' });
    // The id is passed as "v-9001" and the path must end in 9001, so the prefix has to be removed
    // on the way.
    const sent = await kit.videos.uploadVideoCover(cover, `v-${id}`);
    expect(sent.isSuccess && sent.data.cover_id).toBe(`c${id}`);
    expect(kit.paths.at(-1)).toBe(`studio_app_api/save_video_cover/${id}`);

    // The setup has already made requests, so the count is taken here and must stay the same
    // through both failing calls.
    const asked = kit.paths.length;
    expect(failureOf(await kit.videos.uploadVideoCover(cover, 'v-x'))).toBe(failureTexts.generic());
    expect(failureOf(await kit.videos.uploadVideoCover(new File([], 'c.jpg'), id))).toBe(T.coverMissing);
    expect(kit.paths).toHaveLength(asked);
  });

  // The subtitle call keeps the whole id, "v-" included, and escapes it: "/" becomes %2F, "?"
  // becomes %3F and "#" becomes %23. Escaping leaves ".." as it is, and a URL would resolve that
  // to the parent folder, so no request is made for it.
  it.each([
    { id: 'v-123', path: 'studio_app_api/save_video_subtitle/v-123' },
    { id: '../save_videoUpdate/5', path: 'studio_app_api/save_video_subtitle/..%2Fsave_videoUpdate%2F5' },
    { id: '1?x=2#y', path: 'studio_app_api/save_video_subtitle/1%3Fx%3D2%23y' },
    { id: '..', path: null },
  ])("puts the subtitle's video id $id into one path segment", async ({ id, path }) => {
    const kit = studioOverService();
    await kit.videos.uploadVideoSubtitle(new File(['WEBVTT'], 'subs/a.vtt'), id);
    expect(kit.paths).toEqual(path === null ? [] : [path]);
  });

  it('saves the details as a form, leaving out an absent cover and category but not the watermark', async () => {
    const { kit, id } = await savedVideo();
    // The two nulls are the category and the cover, which must be missing from the form. The empty
    // last argument is the watermark, which must still be sent.
    const saved = await kit.videos.saveVideoUpdate(
      'upload',
      '0',
      null,
      1,
      null,
      `v-${id}`,
      'info',
      'Title',
      '0',
      'a,b',
      'public',
      '',
    );
    expect(saved.isSuccess).toBe(true);
    expect(kit.paths.at(-1)).toBe(`studio_app_api/save_videoUpdate/${id}`);
    // Arrays are compared in order, so this fixes the order of the form's fields as well as their
    // names.
    expect(Object.keys((await studioState()).videos[0]?.fields ?? {})).toEqual([
      'update_type',
      'video_visibility',
      'video_name',
      'video_info',
      'video_tags',
      'video_playlist',
      'video_comment',
      'video_watermark',
      'video_age',
    ]);
    expect((await studioState()).videos[0]?.fields.video_watermark).toBe('');
  });

  // The status is accepted in any letter case and the message may be missing. A "success" with
  // some other message is a failure that shows that message.
  it.each([
    { json: { status: 'SUCCESS', message: 'Changed' }, text: null },
    { json: { status: 'success' }, text: null },
    { json: { status: 'success', message: 'عنوان تکراری است' }, text: 'عنوان تکراری است' },
    { json: { status: 'error' }, text: T.updateFailed },
  ])('reads a details reply $json', async ({ json, text }) => {
    const kit = studioOverService();
    // The fault is set on the path ending in 5, so it only applies because the call below passes
    // "5" as the video id.
    await setFault('studio_app_api/save_videoUpdate/5', { status: 200, json, times: 1 });
    const result = await kit.videos.saveVideoUpdate(
      'upload',
      '0',
      '2',
      0,
      'c5',
      '5',
      '',
      '',
      '0',
      '',
      'public',
      'on',
    );
    expect(failureOf(result)).toBe(text);
  });

  it('fails the details call without digits before any request, and a refused one with its own text', async () => {
    const kit = studioOverService();
    expect(
      failureOf(
        await kit.videos.saveVideoUpdate('upload', '0', null, 0, null, 'abc', '', '', '0', '', 'public', ''),
      ),
    ).toBe(failureTexts.generic());
    // The kit is new and has made no request, so an empty list shows that the id "abc" was refused
    // before anything was sent.
    expect(kit.paths).toEqual([]);
    // Another account's video: the refusal's body is not the call's reply.
    expect(
      failureOf(
        await kit.videos.saveVideoUpdate('upload', '0', null, 0, null, '9999', '', '', '0', '', 'public', ''),
      ),
    ).toBe(T.updateFailed);
  });

  it('suggests tags, none for a reply without "keywords", and reads the form data', async () => {
    const kit = studioOverService();
    const found = await kit.videos.getVideoKeywords('مو');
    expect(found.isSuccess && found.data).toEqual(['موسیقی']);
    // A reply without "keywords" is a success with no suggestions, not a failure.
    await setFault('studio_app_api/get_keyword', { status: 200, json: { status: 'success' }, times: 1 });
    const none = await kit.videos.getVideoKeywords('x');
    expect(none.isSuccess && none.data).toEqual([]);

    const data = await kit.videos.getVideoAddData();
    expect(data.isSuccess && Array.isArray(data.data.categories)).toBe(true);
    // For the form data an error status does fail the call, with a text of its own.
    await setFault('studio_app_api/video_add_data', { status: 200, json: { status: 'error' }, times: 1 });
    expect(failureOf(await kit.videos.getVideoAddData())).toBe(T.addDataFailed);
  });
});
