// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLocalFiles } from '@/core/platform/local-files';
import { FakeVideoEngine } from '@/core/platform/video-engine';
import { ImageRepositoryImpl } from '@/feature/panel/data/image-list/image-repository-impl';
import { VideoPanelRepositoryImpl } from '@/feature/panel/data/video-list/video-panel-repository-impl';
import { MIB, resetStudio, studioOverService, studioState } from '@/feature/panel/testing/studio-publish-kit';
import { CreateContentRepository } from '../data/create-content-repository-impl';
import { DeviceFile } from '../domain/model/device-file';
import { ContentDraftNormalizer } from '../domain/service/content-draft-normalizer';
import { MediaInspectorImpl } from '../domain/service/media-inspector';
import { decodes } from '../testing/create-kit';
import { FileKindTexts } from '@/core/uploads/file-kind-check';
import { CreateContentBloc } from './create-content-bloc';
import {
  CaptionChanged,
  CoverChanged,
  ExternalMediaSelected,
  SubmitCreateContent,
  SubtitleChanged,
  TitleChanged,
  VisibilityChanged,
} from './create-content-event';
import { POST_PICTURE_MAX_BYTES } from './publish-rules';

// Each test reads the service's first video or post, and the last one expects no posts at all, so
// nothing may carry over from one test to the next.
afterEach(resetStudio);

/** A queue's worker over the real publish repository and the in-process service. */
function worker() {
  const kit = studioOverService(101);
  const repository = new CreateContentRepository(
    new ImageRepositoryImpl(kit.images),
    new VideoPanelRepositoryImpl(kit.videos),
  );
  const files = new FakeLocalFiles();
  // The first test names its video `trip.mp4` so that the engine answers with these measures: 42
  // seconds, taller than wide. It expects the short form for it.
  const engine = new FakeVideoEngine().set('trip.mp4', { durationMs: 42_000, width: 720, height: 1280 });
  const inspector = new MediaInspectorImpl(files, engine, () => 180, { now: () => Date.now() }, decodes);
  // The interactive draft prepares the selection; the worker starts from its copy.
  const draft = new CreateContentBloc(inspector, new ContentDraftNormalizer(), repository, { files });
  // Puts a file of the given size in the store that the inspector and both blocs share, so a
  // selection made from it can still be read when the worker publishes.
  const at = (name: string, bytes: number) => DeviceFile.at(files.add(`picked/w/${name}`, bytes));
  // The default is evaluated at each call, so `run()` takes the draft as the preceding events left
  // it, not as it was when the kit was built.
  const run = async (initial = draft.state) => {
    const bloc = new CreateContentBloc(inspector, new ContentDraftNormalizer(), repository, {
      files,
      initialState: initial,
      handoffInProgress: () => false,
    });
    // The state is read only after `add` settles, so the tests rely on that promise lasting until
    // the publish has ended.
    await bloc.add(new SubmitCreateContent());
    return bloc.state;
  };
  return { draft, at, run };
}

describe('a publish worker against the service', () => {
  it('publishes a 3 MiB video with its cover and subtitle and the normalised details', async () => {
    const { draft, at, run } = worker();
    await draft.add(
      new ExternalMediaSelected({ files: [{ file: at('trip.mp4', 3 * MIB), mimeType: 'video/mp4' }] }),
    );
    // One caption feeds three fields: its first line becomes the name, its two hashtags become
    // `شمال,سفر`, and the whole text without the leading line break becomes the description.
    await draft.add(new CaptionChanged({ caption: '\nجاده چالوس #شمال #سفر\nبا دوستان' }));
    await draft.add(new CoverChanged({ file: at('cover.jpg', 64) }));
    await draft.add(new SubtitleChanged({ file: at('fa.vtt', 32) }));
    // Although the draft asks for unlisted, the field expected at the service for this short video
    // is `public`.
    await draft.add(new VisibilityChanged({ visibility: 'unlisted' }));
    expect(draft.state.videoFormMode).toBe('short');
    const done = await run();
    expect(done).toMatchObject({ status: 'success', uploadProgress: 1, errorMessage: null });
    const [video] = (await studioState()).videos;
    expect(video?.bytes).toBe(3 * MIB);
    expect(video?.coverId).not.toBe('');
    // The whole trimmed caption is the description (a form body sends its line break as CR LF).
    expect(video?.fields.video_info).toMatch(/^جاده چالوس #شمال #سفر\r?\nبا دوستان$/);
    expect(video?.fields).toMatchObject({
      video_name: 'جاده چالوس #شمال #سفر',
      video_tags: 'شمال,سفر',
      video_visibility: 'public',
      video_playlist: '0',
    });
  });

  it('publishes a three-picture post with a title and the tags built from it', async () => {
    const seed = worker();
    const { at, run } = seed;
    // The MIME types are null, so the three pictures have to be accepted without one.
    await seed.draft.add(
      new ExternalMediaSelected({
        files: ['1.jpg', '2.png', '3.webp'].map((n) => ({ file: at(n, 10), mimeType: null })),
      }),
    );
    await seed.draft.add(new TitleChanged({ title: 'a walk in the park' }));
    const done = await run(seed.draft.state);
    expect(done).toMatchObject({ status: 'success', uploadedImageCount: 3, totalImageCount: 3 });
    const [post] = (await studioState()).posts;
    expect(post?.images).toHaveLength(3);
    // No caption was entered, so the title serves as the description too. Of its five words the
    // one-letter `a` gives no tag, which leaves `walk,in,the,park`.
    expect(post?.fields).toMatchObject({
      post_title: 'a walk in the park',
      post_description: 'a walk in the park',
      post_tags: 'walk,in,the,park',
      max_images: '3',
    });
  });

  it('refuses a post whose picture is over the limit before anything of the post is sent', async () => {
    const seed = worker();
    // The small picture comes first on purpose: a worker that checked each picture just before
    // sending it would already have made the post when it reached the second, which is one byte
    // over the limit.
    await seed.draft.add(
      new ExternalMediaSelected({
        files: [
          { file: seed.at('small.jpg', 10), mimeType: null },
          { file: seed.at('huge.jpg', POST_PICTURE_MAX_BYTES + 1), mimeType: null },
        ],
      }),
    );
    const done = await seed.run(seed.draft.state);
    // `failedOffline` must be false here, because a queue takes offline failures up again by
    // itself and this one would fail the same way each time.
    expect(done).toMatchObject({
      status: 'failure',
      failedOffline: false,
      errorMessage: FileKindTexts.tooLarge(POST_PICTURE_MAX_BYTES),
    });
    expect((await studioState()).posts).toEqual([]);
  });
});
