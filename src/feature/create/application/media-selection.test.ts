/*
 * Drives the create bloc with selection events and checks the resulting state: the items kept,
 * their group, the status and the notice shown. Each test builds its own kit, so files, video
 * metadata, recorded states and repository calls are not shared between tests. Video metadata has
 * to be set on the kit's engine before the event that inspects the file, and settle is awaited
 * before repository calls are read. The second suite skips the bloc and pins the inspector's own
 * rules for kinds, types, ids, scaling and video length.
 */
import { describe, expect, it } from 'vitest';
import { SelectionTexts as T } from '../domain/model/create-flow-texts';
import { DeviceFile } from '../domain/model/device-file';
import { SelectedMedia } from '../domain/model/selected-media';
import { kindOf, mimeTypeOf } from '../domain/service/media-inspector';
import { VideoKindPolicy } from '@/feature/content/domain/model/video-kind-policy';
import { createKit, settle } from '../testing/create-kit';
import {
  CaptionChanged,
  ExternalMediaSelected,
  MediaRemoved,
  MediaReordered,
  MediaSelected,
} from './create-content-event';

/**
 * One event carries the whole batch, as a gallery pick does. The type hint is null, so the kind
 * has to come from the file name.
 */
const picked = (kit: ReturnType<typeof createKit>, names: string[]) =>
  new ExternalMediaSelected({ files: names.map((n) => ({ file: kit.file(n), mimeType: null })) });

/**
 * The size is a fixed portrait 1080 × 1920 for both kinds, so a test can tell when inspection has
 * replaced it.
 */
const libraryItem = (kit: ReturnType<typeof createKit>, id: string, kind: 'image' | 'video') =>
  new SelectedMedia({
    id,
    file: kit.file(`${id}.${kind === 'video' ? 'mp4' : 'jpg'}`),
    kind,
    mimeType: null,
    durationMs: kind === 'video' ? 12_000 : null,
    width: 1080,
    height: 1920,
    isEdited: false,
  });

describe('selection rules', () => {
  // Going over the limit cuts the batch instead of refusing it: of p1 to p12, p1 to p10 stay and
  // p11 and p12 are dropped.
  it('keeps the first ten of twelve gallery pictures, in order, with the ten-pictures notice', async () => {
    const kit = createKit();
    const names = Array.from({ length: 12 }, (_, i) => `p${String(i + 1)}.jpg`);
    await kit.bloc.add(picked(kit, names));
    const s = kit.bloc.state;
    expect(s.selectedMedia.map((m) => m.file.name)).toEqual(names.slice(0, 10));
    expect([s.selectedGroup, s.status, s.transientMessage]).toEqual(['images', 'ready', T.tenPicturesMax]);
    await settle();
    expect(kit.repository.names()).toEqual(['getPhotoAddData']);
  });

  // These rules refuse the batch as a whole. In the first two rows a.jpg would be fine alone, yet
  // it is not added either.
  it.each([
    ['a picture with a video', ['a.jpg', 'b.mp4'], T.mixedSelection],
    ['a text file', ['a.jpg', 'notes.txt'], T.unsupportedType],
    ['two videos', ['a.mp4', 'b.mov'], T.oneVideoPerPublish],
  ])('adds nothing for %s and shows its notice', async (_, names, notice) => {
    const kit = createKit();
    kit.engine.set('a.mp4', { durationMs: 5000, width: 640, height: 360 });
    await kit.bloc.add(picked(kit, names));
    expect(kit.bloc.state.selectedMedia).toEqual([]);
    expect(kit.bloc.state.transientMessage).toBe(notice);
  });

  describe('a picture the file check refuses', () => {
    const notPicture = 'This file is not a picture that can be read. Choose another picture.';
    const huge =
      'This picture is too large (20000 × 20000 pixels). Choose a picture of at most 64 megapixels.';
    // The verdict depends on the file's text: a leading '<' means not a picture, exactly 'huge'
    // means too large, and null accepts the file. The check is asynchronous because it has to read
    // the body.
    const refusing = () =>
      createKit({
        refusedPicture: async (file) => {
          const text = await file.text();
          return text.startsWith('<') ? notPicture : text === 'huge' ? huge : null;
        },
      });

    it.each([
      ['one too large to decode', 'huge.png', 'huge', huge],
      ['one that does not decode', 'page.jpg', '<!doctype html>', notPicture],
    ])('leaves out %s with its reason and keeps the good ones, in order', async (_, name, body, reason) => {
      const kit = refusing();
      // The bad file is added with an explicit body, since the body is what the refusing check
      // looks at. It sits between two good files to show that the gap closes without changing
      // their order.
      const bad = DeviceFile.at(kit.files.add(`picked/t/${name}`, body));
      await kit.bloc.add(
        new ExternalMediaSelected({
          files: [kit.file('a.jpg'), bad, kit.file('b.jpg')].map((file) => ({ file, mimeType: null })),
        }),
      );
      const s = kit.bloc.state;
      expect(s.selectedMedia.map((m) => m.file.name)).toEqual(['a.jpg', 'b.jpg']);
      expect([s.selectedGroup, s.status, s.transientMessage]).toEqual(['images', 'ready', reason]);
      await settle();
      expect(kit.repository.names()).toEqual(['getPhotoAddData']);
    });

    // With nothing left in the selection there is no form to fill, so even after settling the
    // repository has seen no call.
    it('adds nothing when every picture is refused, says why, and asks for no form data', async () => {
      const kit = refusing();
      const bad = DeviceFile.at(kit.files.add('picked/t/huge.png', 'huge'));
      await kit.bloc.add(new ExternalMediaSelected({ files: [{ file: bad, mimeType: null }] }));
      expect([kit.bloc.state.selectedMedia, kit.bloc.state.transientMessage]).toEqual([[], huge]);
      await settle();
      expect(kit.repository.names()).toEqual([]);
    });

    // One refused and eleven good pictures still leave eleven for ten places, so both notices
    // apply. There is room for one message, and the refusal reason wins.
    it('keeps its reason over the ten-pictures notice when the batch also runs over ten', async () => {
      const kit = refusing();
      const bad = DeviceFile.at(kit.files.add('picked/t/huge.png', 'huge'));
      const good = Array.from({ length: 11 }, (_, i) => kit.file(`p${String(i + 1)}.jpg`));
      await kit.bloc.add(
        new ExternalMediaSelected({ files: [bad, ...good].map((file) => ({ file, mimeType: null })) }),
      );
      expect(kit.bloc.state.selectedMedia).toHaveLength(10);
      expect(kit.bloc.state.transientMessage).toBe(huge);
    });
  });

  // The notice depends on the event, not only on the state: a single library item and an external
  // batch get different texts over the same video. The video stays selected both times.
  it('gives the one-video notice for a picture picked onto a video, and the remove-video one for a batch', async () => {
    const kit = createKit();
    kit.engine.set('v.mp4', { durationMs: 5000, width: 640, height: 360 });
    await kit.bloc.add(picked(kit, ['v.mp4']));
    await kit.bloc.add(new MediaSelected({ media: libraryItem(kit, 'asset-1', 'image') }));
    expect(kit.bloc.state.transientMessage).toBe(T.oneVideoOnly);
    await kit.bloc.add(picked(kit, ['x.jpg']));
    expect(kit.bloc.state.transientMessage).toBe(T.removeVideoFirst);
    expect(kit.bloc.state.selectedMedia.map((m) => m.file.name)).toEqual(['v.mp4']);
  });

  it('inspects a library video after showing it, and reads a missing length as an unknown form', async () => {
    const kit = createKit();
    const item = libraryItem(kit, 'asset-7', 'video');
    // 200,400 ms is long enough to be classed as long. The fractional size checks rounding: 1919.6
    // becomes 1920 and 1080.2 becomes 1080, replacing the item's own 1080 × 1920.
    kit.engine.set(item.file.name, { durationMs: 200_400, width: 1919.6, height: 1080.2 });
    await kit.bloc.add(new MediaSelected({ media: item }));
    // The first recorded state is read, not the current one, so this holds however far the
    // inspection has got by now.
    expect(kit.states[0]?.status).toBe('inspecting');
    await settle();
    const s = kit.bloc.state;
    expect([s.status, s.videoFormMode, s.errorMessage]).toEqual(['ready', 'long', null]);
    expect(s.selectedMedia[0]).toMatchObject({
      id: 'asset-7',
      mimeType: 'video/mp4',
      width: 1920,
      height: 1080,
    });

    // No metadata is set for this file, so its length stays unknown. The video is still kept and
    // the status is ready, but canSubmit is false and the error says why.
    const unread = createKit();
    await unread.bloc.add(picked(unread, ['broken.mp4']));
    expect(unread.bloc.state).toMatchObject({
      status: 'ready',
      videoFormMode: 'unknown',
      errorMessage: T.externalVideoUnreadable,
      canSubmit: false,
    });
  });

  it('moves item 0 to before index 3: 2, 3, 1, 4', async () => {
    const kit = createKit();
    await kit.bloc.add(picked(kit, ['1.jpg', '2.jpg', '3.jpg', '4.jpg']));
    // newIndex counts positions in the list before the move. Taking item 0 out shifts the rest
    // down by one, so the item lands at index 2, just before 4.jpg.
    await kit.bloc.add(new MediaReordered({ oldIndex: 0, newIndex: 3 }));
    expect(kit.bloc.state.selectedMedia.map((m) => m.file.name)).toEqual([
      '2.jpg',
      '3.jpg',
      '1.jpg',
      '4.jpg',
    ]);
  });

  it('returns to the initial status when the only video goes, keeping the caption', async () => {
    const kit = createKit();
    kit.engine.set('v.mp4', { durationMs: 5000, width: 640, height: 360 });
    await kit.bloc.add(new CaptionChanged({ caption: 'غروب' }));
    await kit.bloc.add(picked(kit, ['v.mp4']));
    // The id is made during inspection, so it is read back from the state.
    await kit.bloc.add(new MediaRemoved({ mediaId: kit.bloc.state.selectedMedia[0]?.id ?? '' }));
    expect(kit.bloc.state).toMatchObject({
      status: 'initial',
      selectedGroup: 'none',
      videoFormMode: 'unknown',
      caption: 'غروب',
    });
  });
});

describe('MediaInspectorImpl', () => {
  // The rows pin which source wins: case and parameters in a hint are ignored,
  // application/octet-stream gives way to the extension, and a usable hint decides when the
  // extension says nothing, as for clip.bin.
  it.each([
    ['clip.MOV', null, 'video', 'video/quicktime'],
    ['clip.bin', 'Video/MP4; codecs=avc1', 'video', 'video/mp4'],
    ['shot.HEIC', null, 'image', 'image/heic'],
    ['movie.flv', 'video/x-flv', 'video', 'video/x-flv'],
    ['photo.jpg', 'application/octet-stream', 'image', 'image/jpeg'],
    ['odd.tiff', 'image/tiff', 'image', 'image/tiff'],
  ])('%s with hint %s is %s of type %s', (path, hint, kind, mime) => {
    const k = kindOf(path, hint);
    expect([k, mimeTypeOf(path, hint, k)]).toEqual([kind, mime]);
  });

  // The clock reads the same for both pictures, so the two ids share their first part and differ
  // only in the counter after the underscore.
  it('gives unique ids from the time and its counter, and opens each picture once for its check', async () => {
    const kit = createKit();
    const a = await kit.inspector.inspect(kit.file('a.jpg'), null);
    const b = await kit.inspector.inspect(kit.file('b.jpg'), null);
    expect([a.id, b.id]).toEqual([
      `${String(kit.clock.wall * 1000)}_0`,
      `${String(kit.clock.wall * 1000)}_1`,
    ]);
    expect(kit.files.opened).toEqual(['picked/t/a.jpg', 'picked/t/b.jpg']);
  });

  // A scaling result replaces both path and type, so wide.png is recorded as a JPEG under
  // picked/s. A null result keeps the picked file and its type.
  it('records a picture the scaling redrew under its new file and type, and one it left as picked', async () => {
    const asked: string[] = [];
    const kit = createKit({
      scaledPicture: (file) => {
        asked.push(file.name);
        return Promise.resolve(
          file.name === 'wide.png'
            ? { file: DeviceFile.at('picked/s/wide.jpg'), mimeType: 'image/jpeg' }
            : null,
        );
      },
    });
    const wide = await kit.inspector.inspect(kit.file('wide.png'), 'image/png');
    const small = await kit.inspector.inspect(kit.file('small.png'), 'image/png');
    expect(asked).toEqual(['wide.png', 'small.png']);
    expect([wide.file.path, wide.mimeType, small.file.path, small.mimeType]).toEqual([
      'picked/s/wide.jpg',
      'image/jpeg',
      'picked/t/small.png',
      'image/png',
    ]);
  });

  // Length counts in whole seconds: 180,900 ms is 180 and still short, 181,000 ms is 181 and long.
  // The other rows show the setting held within 15 to 600 seconds: 5 acts as 15 and 2000 as 600.
  it.each([
    [180_900, undefined, 'short'],
    [181_000, undefined, 'long'],
    [15_900, 5, 'short'],
    [16_000, 5, 'long'],
    [600_999, 2000, 'short'],
    [601_000, 2000, 'long'],
  ])('classifies %i ms with the setting at %s as %s', (ms, configured, mode) => {
    // An undefined row passes no settings source at all, which exercises the default limit of 180
    // seconds.
    const source = configured === undefined ? null : { getInt: () => configured };
    const kit = createKit({ shortMaxSeconds: () => VideoKindPolicy.shortMaxSecondsFrom(source) });
    expect(kit.inspector.classifyVideo(ms)).toBe(mode);
  });
});
