// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { VideoUploadControl } from '@/core/uploads/video-upload-control';
import { ImageRepositoryImpl } from '@/feature/panel/data/image-list/image-repository-impl';
import { VideoPanelRepositoryImpl } from '@/feature/panel/data/video-list/video-panel-repository-impl';
import {
  resetStudio,
  studioOverService,
  studioState,
  videoFile,
} from '@/feature/panel/testing/studio-publish-kit';
import { setFault } from '@/test/service';
import { CreateContentTexts as T } from '../domain/model/create-content-texts';
import type { NormalizedImagePayload, NormalizedVideoPayload } from '../domain/model/normalized-payload';
import { CreateContentRepository } from './create-content-repository-impl';

// The tests read `videos[0]` and `posts[0]` by position, so they count on no earlier test's
// entries being there.
afterEach(resetStudio);

/**
 * The upload and the finalise that follows it are given this same resumable identifier.
 */
const ID = 'pub_0123456789abcdef';

/**
 * Real panel repositories sit under the one tested, so each expectation covers the whole mapping
 * from payload to stored field. The account decides whose session makes the calls.
 */
function repository(account = 101) {
  const kit = studioOverService(account);
  return {
    ...kit,
    repo: new CreateContentRepository(
      new ImageRepositoryImpl(kit.images),
      new VideoPanelRepositoryImpl(kit.videos),
    ),
  };
}

/**
 * `location` and `playlistId` are empty on purpose: `saveImagePost` turns them into null and '0',
 * and the service then holds '' and '0'.
 */
const imagePayload: NormalizedImagePayload = {
  title: 'عصر پاییزی',
  description: 'کنار رود',
  location: '',
  tags: 'پاییز',
  categoryId: '1',
  playlistId: '',
  visibility: 'public',
  commentsEnabled: true,
  ageRestricted: false,
};

/**
 * The flags differ from the picture payload's, so both sides of each mapping are covered: comments
 * off gives '0', the age limit gives '1', the watermark gives 'on'.
 */
const videoPayload: NormalizedVideoPayload = {
  title: 'سفر',
  description: '',
  tags: 'سفر',
  categoryId: null,
  playlistId: '11',
  visibility: 'public',
  commentsEnabled: false,
  addWatermark: true,
  ageRestricted: true,
};

/**
 * Turns a rejection into "name: message", so one string comparison checks both the exception's
 * class and the user's text.
 */
async function failure(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
  // Stands after the try block: inside it, the catch would swallow this error and return it as an
  // ordinary failure text.
  throw new Error('it did not fail');
}

describe('CreateContentRepository against the service', () => {
  it('publishes a video end to end: session, upload, finalise, cover and details', async () => {
    const { repo } = repository();
    const dest = await repo.initVideoUpload();
    const progress: number[] = [];
    const final = await repo.uploadVideoFile(
      dest,
      videoFile('clip.mp4', 4000),
      (s) => progress.push(s),
      ID,
      new VideoUploadControl(),
    );
    // Progress is an absolute amount, not a share: the last value equals the 4000 given to
    // `videoFile`.
    expect(progress.at(-1)).toBe(4000);
    // The id exists only from here on, and the cover and details calls both need it, so the order
    // of the steps is fixed.
    const videoId = await repo.saveVideoUpload(final, ID);
    const cover = await repo.uploadVideoCover(new File([new Uint8Array([9])], 'cover.jpg'), videoId);
    await repo.saveVideoUpdate(cover, videoPayload, videoId);
    expect((await studioState()).videos[0]?.fields).toMatchObject({
      update_type: 'upload',
      video_cover: `c${videoId}`,
      video_comment: '0',
      video_watermark: 'on',
      video_age: '1',
      video_playlist: '11',
    });
  });

  // Both replies report success, yet neither id fits the pattern of 1 to 64 letters, digits, "_"
  // or "-", so the publish must stop before the id reaches a later call.
  it.each([
    { video_id: '', why: 'empty' },
    { video_id: 'a/b', why: 'no id text' },
  ])('fails a finalise whose video_id is $why', async ({ video_id }) => {
    const { repo } = repository();
    await setFault('studio_app_api/save_video_upload', {
      status: 200,
      json: { status: 'success', video_id },
      times: 1,
    });
    expect(await failure(repo.saveVideoUpload('vid_x', ID))).toBe(
      `CreateContentException: ${T.saveVideoUpload}`,
    );
  });

  it('publishes a photo post: created, two pictures, details with the first 20 mentions', async () => {
    const { repo } = repository();
    const postId = await repo.createImagePost(2);
    expect(postId).toBe(6501);
    await repo.uploadPostImage(new File([new Uint8Array([1])], 'DCIM/PHOTO.PNG'), postId);
    await repo.uploadPostImage(new File([new Uint8Array([2])], 'photo.heic'), postId);
    const ids = Array.from({ length: 25 }, (_, i) => i + 1);
    await repo.saveImagePost(2, ids, imagePayload, postId);
    const post = (await studioState()).posts[0];
    // The first two "_"-separated parts of a stored name are left out of the comparison. The rest
    // shows that PHOTO.PNG gets a lower-case extension and photo.heic is stored as .jpg.
    expect(post?.images.map((n) => n.split('_').slice(2).join('_'))).toEqual([
      'post_image.png',
      'post_image.jpg',
    ]);
    // Ids 21 to 25 are dropped without an error.
    expect(post?.mentions).toEqual(ids.slice(0, 20));
    expect(post?.fields).toMatchObject({
      post_location: '',
      post_playlist: '0',
      post_comment: '1',
      post_age: '0',
      update_type: 'upload',
      max_images: '2',
    });
  });

  it('sends an empty mention list as "[]"', async () => {
    const { repo } = repository();
    const postId = await repo.createImagePost(1);
    await repo.saveImagePost(1, [], imagePayload, postId);
    expect((await studioState()).posts[0]?.fields.mention_user_ids).toBe('[]');
  });

  // The status counts in any letter case, and the id may sit in `data` or at the top level, as a
  // number or as digits. A missing id or 'p-7' gives the default text. A numeric `result` marks
  // the rows that must succeed.
  it.each([
    { json: { status: 'Ok', data: { post_id: '15' } }, result: 15 },
    { json: { status: 'SUCCESS', post_id: 16 }, result: 16 },
    { json: { status: 'ok', data: {} }, result: T.createImagePost },
    { json: { status: 'ok', data: { post_id: 'p-7' } }, result: T.createImagePost },
  ])('reads a created post from $json', async ({ json, result }) => {
    const { repo } = repository();
    await setFault('studio_app_api/create_new_post', { status: 200, json, times: 1 });
    const got =
      typeof result === 'number' ? await repo.createImagePost(1) : await failure(repo.createImagePost(1));
    expect(got).toBe(typeof result === 'number' ? result : `CreateContentException: ${result}`);
  });

  it("counts only a 200 as a stored picture, and refuses another account's post", async () => {
    const { repo } = repository();
    const postId = await repo.createImagePost(1);
    const picture = new File([new Uint8Array([1])], 'a.jpg');
    // The body says success, but the 201 alone makes this a failure, and the reply's own message
    // reaches the user in place of the default text.
    await setFault('studio_app_api/upload_post_image', {
      status: 201,
      json: { status: 'success', message: 'تصویر در صف ماند' },
      times: 1,
    });
    expect(await failure(repo.uploadPostImage(picture, postId))).toBe(
      'CreateContentException: تصویر در صف ماند',
    );
    // The post belongs to account 101, so the same call under account 102's session is refused.
    expect(await failure(repository(102).repo.uploadPostImage(picture, postId))).toBe(
      'CreateContentException: Access forbidden',
    );
    expect(await failure(repo.uploadPostImage(null, postId))).toBe(
      'CreateContentException: فایل تصویر روی دستگاه پیدا نشد',
    );
    // None of the three failed attempts left a picture on the post.
    expect((await studioState()).posts[0]?.images).toEqual([]);
  });

  it('reads the photo form data, and fails one whose categories are no list', async () => {
    const { repo } = repository();
    const data = await repo.getPhotoAddData();
    expect(data.categories.map((c) => [c.key, c.name, c.nameEn])).toEqual([
      ['film', 'Film', 'Film'],
      ['music', 'Music', 'موسیقی'],
      ['travel', 'Travel', 'Travel'],
    ]);
    await setFault('studio_app_api/photo_add_data', {
      status: 200,
      json: { status: 'success', categories: {} },
      times: 1,
    });
    // Only the start of the text is compared; what follows the colon is left open.
    expect(await failure(repo.getPhotoAddData())).toMatch(/^CreateContentException: خطا در دریافت اطلاعات: /);
  });

  it('gives no suggestions rather than a failure', async () => {
    const { repo } = repository();
    // The connection drops once. `getVideoKeywords` answers a failed result with an empty list,
    // unlike the other calls, which throw.
    await setFault('studio_app_api/get_keyword', { drop: true, times: 1 });
    expect(await repo.getVideoKeywords('سف')).toEqual([]);
  });
});
