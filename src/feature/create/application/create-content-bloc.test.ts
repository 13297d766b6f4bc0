/*
 * Drives the publish state holder through its events and checks three things: the repository calls
 * it makes, their order, and the states it emits. `videoWorker` and `imageWorker` start from a
 * ready draft without a queue, so a submission runs the upload itself; the queue test passes its
 * own queue. Tests that need to act in the middle of a run hold a repository call, wait for it to
 * arrive, add an event, then release the call and await the submission. Failures are planned on
 * the repository before the submission that meets them.
 */
import { describe, expect, it } from 'vitest';
import { CreateContentException } from '../domain/model/create-content-exception';
import { PublishTexts } from '../domain/model/create-flow-texts';
import type { DeviceFile } from '../domain/model/device-file';
import { SelectedMedia } from '../domain/model/selected-media';
import { createKit, settle } from '../testing/create-kit';
import {
  CancelCreateUpload,
  CaptionChanged,
  CoverChanged,
  type CreateContentEvent,
  CreateContentReset,
  CreateContentStarted,
  PauseCreateUpload,
  ResumeCreateUpload,
  RetryCreateContent,
  SubmitCreateContent,
  SubtitleChanged,
  SuggestedTagsRequested,
  TitleChanged,
} from './create-content-event';
import { INITIAL_CREATE_CONTENT_STATE } from './create-content-state';
import { newResumableIdentifier, randomBase36 } from './publish-rules';

type Kit = ReturnType<typeof createKit>;

const media = (id: string, file: DeviceFile, kind: 'image' | 'video') =>
  new SelectedMedia({
    id,
    file,
    kind,
    mimeType: kind === 'video' ? 'video/mp4' : 'image/jpeg',
    durationMs: kind === 'video' ? 30_000 : null,
    width: null,
    height: null,
    isEdited: false,
  });

/** A worker holding one short video, with a cover and a subtitle. */
function videoWorker(options: Parameters<typeof createKit>[0] = {}) {
  // The draft needs a `DeviceFile` before the kit under test can be created, so a first kit is
  // made just to supply one.
  const seed = createKit();
  const video = media('v', seed.file('clip.mp4', 3000), 'video');
  // The form mode must be known here: the video road turns `unknown` away before its first
  // repository call.
  const initialState = INITIAL_CREATE_CONTENT_STATE.copyWith({
    status: 'ready',
    selectedMedia: [video],
    selectedGroup: 'video',
    videoFormMode: 'short',
    caption: 'سفر #شمال',
  });
  // `options` is spread after `initialState`, so a test may replace the draft as well as add
  // collaborators.
  const kit = createKit({ initialState, ...options });
  // The clip's path is registered in this kit's files too, since the road opens the file by its
  // path.
  kit.files.add(video.file.path, 3000);
  return kit;
}

function imageWorker(count: number) {
  const seed = createKit();
  const pictures = Array.from({ length: count }, (_, i) =>
    media(`p${String(i)}`, seed.file(`${String(i + 1)}.jpg`), 'image'),
  );
  const initialState = INITIAL_CREATE_CONTENT_STATE.copyWith({
    status: 'ready',
    selectedMedia: pictures,
    selectedGroup: 'images',
  });
  const kit = createKit({ initialState });
  // The image road asks for the size of each picture before it creates the post, and opens each
  // one when its turn comes, so the paths have to exist in this kit.
  for (const p of pictures) kit.files.add(p.file.path, 8);
  return kit;
}

/**
 * Turns the emitted states into "status:step" and drops repeats that follow each other, so
 * progress reports and field changes inside one step leave a single entry.
 */
const steps = (kit: Kit) =>
  kit.states.map((s) => `${s.status}:${s.uploadStep}`).filter((v, i, all) => v !== all[i - 1]);

describe('the video road', () => {
  it('runs upload, finalise, cover, subtitle and details in order', async () => {
    const kit = videoWorker();
    await kit.bloc.add(new CoverChanged({ file: kit.file('cover.jpg') }));
    await kit.bloc.add(new SubtitleChanged({ file: kit.file('fa.vtt') }));
    await kit.bloc.add(new SubmitCreateContent());
    expect(kit.repository.names()).toEqual([
      'initVideoUpload',
      'uploadVideoFile',
      'saveVideoUpload',
      'uploadVideoCover',
      'uploadVideoSubtitle',
      'saveVideoUpdate',
    ]);
    // The first entry comes from the cover and subtitle events, which emit before the submission,
    // and is cut off.
    expect(steps(kit).slice(1)).toEqual([
      'uploading:uploading_video',
      'finalizing:saving',
      'finalizing:uploading_cover',
      'finalizing:uploading_subtitle',
      'finalizing:saving',
      'success:saving',
    ]);
    // The sixth call is the details save, whose arguments are cover id, payload, video id.
    const [coverId, payload, videoId] = kit.repository.calls[5]?.args ?? [];
    expect([coverId, videoId]).toEqual(['cover_4', 'vid_9']);
    expect(payload).toMatchObject({ title: 'سفر #شمال', tags: 'شمال' });
  });

  it('after a failed finalise, a retry reuses the upload name and the identifier', async () => {
    const kit = videoWorker();
    // The planned error is an answer of the service, not a lost connection, so the holder no
    // longer counts the file as sent and the retry calls `uploadVideoFile` again.
    kit.repository.fail('saveVideoUpload', new CreateContentException('خطا در ذخیره آپلود'));
    await kit.bloc.add(new SubmitCreateContent());
    expect(kit.bloc.state).toMatchObject({ status: 'failure', errorMessage: 'خطا در ذخیره آپلود' });
    await kit.bloc.add(new RetryCreateContent());
    const calls = kit.repository.calls;
    expect(calls.filter((c) => c.name === 'initVideoUpload')).toHaveLength(1);
    const [first, second] = calls.filter((c) => c.name === 'saveVideoUpload').map((c) => c.args);
    expect(second).toEqual(first);
    expect(first?.[0]).toBe('dest_1.mp4');
    // The fourth argument is the chunks' identifier. Were there a single upload, `uploads[1]`
    // would be undefined and the comparison would fail, so this also proves the second upload.
    const uploads = calls.filter((c) => c.name === 'uploadVideoFile').map((c) => c.args[3]);
    expect(uploads[1]).toBe(uploads[0]);
    expect(kit.bloc.state.status).toBe('success');
  });

  it('after a failed details save, a retry starts at the cover with the same video id', async () => {
    const kit = videoWorker();
    await kit.bloc.add(new CoverChanged({ file: kit.file('cover.jpg') }));
    // A plain `Error` carries no text for the user, so the holder shows its general connection
    // message instead.
    kit.repository.fail('saveVideoUpdate', new Error('socket closed'));
    await kit.bloc.add(new SubmitCreateContent());
    expect(kit.bloc.state.errorMessage).toBe(PublishTexts.videoConnectionLost);
    const before = kit.repository.calls.length;
    await kit.bloc.add(new RetryCreateContent());
    const retried = kit.repository.calls.slice(before);
    // The video id was kept in the state by the first attempt, so the name request, the file and
    // the finalise are skipped. The cover goes again because its id is not kept between attempts.
    expect(retried.map((c) => c.name)).toEqual(['uploadVideoCover', 'saveVideoUpdate']);
    expect(retried[1]?.args[2]).toBe('vid_9');
  });

  it('cancelled while finalizing ends in success; cancelled while uploading ends cancelled', async () => {
    const kit = videoWorker();
    kit.repository.hold('saveVideoUpdate');
    // Not awaited: the submission cannot end until the held call is released below.
    const run = kit.bloc.add(new SubmitCreateContent());
    await kit.repository.arrived('saveVideoUpdate');
    // The status is already `finalizing` here, and the cancel handler acts on `uploading` and
    // `paused`, so the run goes on to success.
    await kit.bloc.add(new CancelCreateUpload());
    kit.repository.release('saveVideoUpdate');
    await run;
    expect(kit.bloc.state.status).toBe('success');

    const other = videoWorker();
    other.repository.hold('uploadVideoFile');
    const upload = other.bloc.add(new SubmitCreateContent());
    await other.repository.arrived('uploadVideoFile');
    await other.bloc.add(new CancelCreateUpload());
    expect(other.bloc.state).toMatchObject({ status: 'canceling', uploadStep: 'canceling' });
    // The upload call itself succeeds; the road notices the cancel at the checkpoint after it and
    // stops before the finalise.
    other.repository.release('uploadVideoFile', 'dest');
    await upload;
    expect(other.bloc.state).toMatchObject({ status: 'failure', errorMessage: PublishTexts.videoCanceled });
    expect(other.repository.names()).not.toContain('saveVideoUpload');
  });

  it('emits progress 0.100, 0.112 and 0.090 of 0.100, 0.105, 0.112, 0.090 within 200 ms', async () => {
    const kit = videoWorker();
    kit.repository.hold('uploadVideoFile');
    const run = kit.bloc.add(new SubmitCreateContent());
    await kit.repository.arrived('uploadVideoFile');
    // The third argument of `uploadVideoFile` is the progress callback, called by hand here to
    // control both value and time.
    const progress = kit.repository.calls[1]?.args[2] as (sent: number, total: number) => void;
    const shown: number[] = [];
    kit.bloc.subscribe(() => shown.push(kit.bloc.state.uploadProgress));
    // 0.105 is dropped: it is 0.005 above the last shown value and 20 ms later. 0.112 passes
    // because it is measured from 0.100, not from the dropped 0.105, and 0.090 passes because it
    // goes backwards.
    for (const sent of [100, 105, 112, 90]) {
      progress(sent, 1000);
      kit.clock.advance(20);
    }
    // After this wait 0.095 is shown although it is just 0.005 above 0.090: enough time has passed
    // since the last shown report.
    kit.clock.advance(200);
    progress(95, 1000);
    expect(shown).toEqual([0.1, 0.112, 0.09, 0.095]);
    kit.repository.release('uploadVideoFile', 'dest');
    await run;
  });

  it('draws the identifier from 36 characters without modulo bias', () => {
    // 252 is 7 × 36, the largest multiple of 36 that fits in a byte, so 255 and 252 are skipped.
    // The rest is taken modulo 36: 0 gives "0", 35 "z", 36 "0", 251 "z" and 1 "1".
    const bytes = [255, 252, 0, 35, 36, 251, ...Array.from({ length: 40 }, () => 1)];
    let at = 0;
    const id = randomBase36(16, (buffer) => {
      for (let i = 0; i < buffer.length; i += 1) buffer[i] = bytes[at++] ?? 2;
    });
    expect(id.slice(0, 5)).toBe('0z0z1');
    // "lfls" is 1,000,000 in base 36, which is the clock's 1,000 multiplied by 1,000.
    expect(newResumableIdentifier({ now: () => 1_000 })).toMatch(/^up_lfls_[0-9a-z]{16}$/);
  });
});

describe('the image road', () => {
  it('names picture 4 of 6 when it fails, and a retry resumes there on the same post', async () => {
    const kit = imageWorker(6);
    // Planned outcomes are used up in order: three held calls, then the failure for the fourth
    // picture.
    kit.repository.hold('uploadPostImage');
    kit.repository.hold('uploadPostImage');
    kit.repository.hold('uploadPostImage');
    kit.repository.fail('uploadPostImage', new Error('network'));
    const run = kit.bloc.add(new SubmitCreateContent());
    for (let i = 0; i < 3; i += 1) {
      await kit.repository.arrived('uploadPostImage');
      kit.repository.release('uploadPostImage');
      await settle();
    }
    await run;
    expect(kit.bloc.state).toMatchObject({
      status: 'failure',
      uploadedImageCount: 3,
      errorMessage: PublishTexts.imageFailed(4),
    });
    expect(PublishTexts.imageFailed(4)).toContain(' 4 ');
    const before = kit.repository.calls.length;
    await kit.bloc.add(new RetryCreateContent());
    const retried = kit.repository.calls.slice(before);
    // The retry starts at index 3, the count left by the failure, and makes no `createImagePost`
    // call because the post id is in the state. The 6 is the total number of pictures, not the
    // number sent now.
    expect(retried.map((c) => `${c.name}:${String(c.args[0])}`)).toEqual([
      'uploadPostImage:4.jpg',
      'uploadPostImage:5.jpg',
      'uploadPostImage:6.jpg',
      'saveImagePost:6',
    ]);
    expect(kit.bloc.state).toMatchObject({ status: 'success', createdContentId: '701' });
  });

  it('a pause during picture 3 counts it and sends nothing more until resumed', async () => {
    const kit = imageWorker(5);
    kit.repository.hold('uploadPostImage');
    kit.repository.hold('uploadPostImage');
    kit.repository.hold('uploadPostImage');
    const run = kit.bloc.add(new SubmitCreateContent());
    for (let i = 0; i < 2; i += 1) {
      await kit.repository.arrived('uploadPostImage');
      kit.repository.release('uploadPostImage');
      await settle();
    }
    await kit.repository.arrived('uploadPostImage');
    // The third request is already on its way, so it finishes and is counted; the road then waits
    // before picture 4.
    await kit.bloc.add(new PauseCreateUpload());
    kit.repository.release('uploadPostImage');
    await settle();
    const sent = kit.repository.names().filter((n) => n === 'uploadPostImage').length;
    expect([kit.bloc.state.status, kit.bloc.state.uploadedImageCount, sent]).toEqual(['paused', 3, 3]);
    await kit.bloc.add(new ResumeCreateUpload());
    await run;
    expect(kit.repository.names().filter((n) => n === 'uploadPostImage')).toHaveLength(5);
    expect(kit.bloc.state.status).toBe('success');
  });
});

describe('submission', () => {
  it('leaves the status as it was while an account hand-off runs', async () => {
    const kit = videoWorker({ handoffInProgress: () => true });
    // The refusal sets just the error text, so the draft can be submitted again once the hand-off
    // is over.
    await kit.bloc.add(new SubmitCreateContent());
    expect(kit.bloc.state).toMatchObject({ status: 'ready', errorMessage: PublishTexts.handoffInProgress });
    expect(kit.repository.calls).toEqual([]);
  });

  it.each([
    ['CreateContentStarted', () => new CreateContentStarted({ entryPoint: 'createHub' })],
    ['CreateContentReset', () => new CreateContentReset()],
  ] as [string, () => CreateContentEvent][])(
    'refuses every submission after the logout stop until %s',
    async (_, restart) => {
      const kit = videoWorker();
      // The stop also adds a cancel event, which changes nothing on a `ready` draft; `settle` lets
      // it pass first.
      kit.bloc.cancelUploadForLogout();
      await settle();
      await kit.bloc.add(new SubmitCreateContent());
      await kit.bloc.add(new RetryCreateContent());
      expect(kit.bloc.state).toMatchObject({
        status: 'failure',
        errorMessage: PublishTexts.stoppedForLogout,
      });
      expect(kit.repository.calls).toEqual([]);
      await kit.bloc.add(restart());
      expect(kit.bloc.state).toBe(INITIAL_CREATE_CONTENT_STATE);
      // "Nothing selected" proves the stop is lifted: the submission got past the logout check and
      // met the empty draft.
      await kit.bloc.add(new SubmitCreateContent());
      expect(kit.bloc.state.errorMessage).toBe(PublishTexts.nothingSelected);
    },
  );

  it('hands the interactive draft to the queue, or says the queue refused it', async () => {
    const offered: unknown[] = [];
    let accept = false;
    // The comma expression records the offered draft and then returns the current `accept`, so the
    // queue's answer can change between submissions.
    const queue = { enqueue: (s: unknown) => (offered.push(s), accept), cancelAllForLogout: () => undefined };
    const seed = imageWorker(1);
    const kit = createKit({ initialState: seed.bloc.state, uploadQueue: queue });
    await kit.bloc.add(new SubmitCreateContent());
    // A refusal keeps the status as it was, which is what lets the second submission through.
    expect(kit.bloc.state.errorMessage).toBe(PublishTexts.queueRefused);
    accept = true;
    await kit.bloc.add(new SubmitCreateContent());
    expect(kit.bloc.state).toMatchObject({ status: 'success', queuedForTransfer: true, errorMessage: null });
    expect(offered).toHaveLength(2);
    expect(kit.repository.calls).toEqual([]);
  });
});

describe('suggested tags', () => {
  it('asks for nothing without a title or caption, and fills the tags from the title otherwise', async () => {
    const kit = videoWorker();
    // Two spaces count as empty once trimmed, so there is nothing to ask with.
    await kit.bloc.add(new CaptionChanged({ caption: '  ' }));
    await kit.bloc.add(new SuggestedTagsRequested());
    await settle();
    expect(kit.repository.names()).not.toContain('getVideoKeywords');
    kit.repository.keywords = ['سفر', 'جاده'];
    await kit.bloc.add(new TitleChanged({ title: ' سفر شمال ' }));
    await kit.bloc.add(new SuggestedTagsRequested());
    await settle();
    expect(kit.repository.calls.filter((c) => c.name === 'getVideoKeywords').map((c) => c.args)).toEqual([
      ['سفر شمال'],
    ]);
    expect(kit.bloc.state.tags).toBe('سفر,جاده');
  });
});
