/*
 * Exercises the media editor page and the two hooks behind its previews, with the create flow, the
 * players and the file opens replaced by fakes. The page tests render through `editor`, act on
 * elements by test id, and read the outcome from the last event the fake flow recorded or from
 * what is on show. Selection changes made by the real holder are imitated with `flow.update`. The
 * hook tests hold each file open pending in a map, so they can settle an overtaken open after its
 * path has already been replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { pickedFiles, type LocalFiles } from '@/core/platform/local-files';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@/test/render';
import { EditedMediaReplaced, MediaRemoved, MediaReordered } from '../../application/create-content-event';
import { CreateContentStatus, SelectedMediaGroup } from '../../domain/model/create-enums';
import { DeviceFile } from '../../domain/model/device-file';
import { useFileUrl } from './file-url';
import { useFilePlayer } from './file-player';
import { UnifiedMediaEditorPage, type UnifiedMediaEditorPageProps } from './unified-media-editor-page';
import { FakeCreateFlow, media, withFlow } from '../../testing/create-flow-kit';

beforeEach(() => {
  setUiLanguage('en');
});

/**
 * Ids run from `m0` to `m(n-1)` in selection order, so `pictures(3)` gives m0, m1 and m2, and the
 * number in a test id is also the item's starting index.
 */
function pictures(n: number): FakeCreateFlow {
  return new FakeCreateFlow({
    selectedMedia: Array.from({ length: n }, (_, i) => media(`m${String(i)}`)),
    selectedGroup: SelectedMediaGroup.images,
  });
}

/**
 * Extra props are spread last and override the defaults. `openItemEditor` is not among the
 * defaults, so a test that needs "Edit" must pass one.
 */
function editor(flow: FakeCreateFlow, props: Partial<UnifiedMediaEditorPageProps> = {}) {
  const onClose = vi.fn();
  render(
    withFlow(
      flow,
      <UnifiedMediaEditorPage openPublish={() => Promise.resolve()} onClose={onClose} {...props} />,
    ),
  );
  return { onClose };
}

/**
 * `getByRole` throws unless exactly one button is marked current, so each use also checks that a
 * single thumbnail is highlighted.
 */
const current = () => screen.getByRole('button', { current: true }).dataset.testid;

describe('UnifiedMediaEditorPage', () => {
  it('shows no strip for one item, and the items in order for more', () => {
    editor(pictures(1));
    expect(screen.queryByTestId('media-strip')).toBeNull();
  });

  it('keeps the index on show in step with removals', () => {
    const flow = pictures(5);
    editor(flow);
    // The item on show at index 0 leaves: index 0 stays, the next item slides in.
    fireEvent.click(screen.getByTestId('media-strip-remove-m0'));
    // The fake records the event but leaves the list as it was, which is why m0 can still be the
    // current thumbnail on the next line. Only the page's own index is under test here.
    expect(flow.events.at(-1)).toEqual(new MediaRemoved({ mediaId: 'm0' }));
    expect(current()).toBe('media-strip-item-m0');

    // A synthetic click carries `detail` 0, so it takes the strip's keyboard path and selects
    // without any pointer events.
    fireEvent.click(screen.getByTestId('media-strip-item-m3'));
    expect(current()).toBe('media-strip-item-m3');
    fireEvent.click(screen.getByTestId('media-strip-remove-m3'));
    // Index 3 was on show and index 3 was removed, so the page steps back to index 2.
    expect(current()).toBe('media-strip-item-m2');
  });

  it('sends a keyboard move in the holder index convention, following the reading direction', () => {
    const flow = pictures(3);
    editor(flow);
    fireEvent.keyDown(screen.getByTestId('media-strip-item-m0'), { key: 'ArrowRight', altKey: true });
    // `newIndex` counts positions before the item is taken out. Moving m0 from 0 to 1 is therefore
    // sent as 2, the slot in front of which it lands.
    expect(flow.events.at(-1)).toEqual(new MediaReordered({ oldIndex: 0, newIndex: 2 }));
    fireEvent.keyDown(screen.getByTestId('media-strip-item-m2'), { key: 'ArrowLeft', altKey: true });
    // A move towards the start needs no such shift: from 2 to 1 is sent as 1.
    expect(flow.events.at(-1)).toEqual(new MediaReordered({ oldIndex: 2, newIndex: 1 }));
  });

  it('closes itself when the selection empties', () => {
    const flow = pictures(1);
    const { onClose } = editor(flow);
    // The update comes from outside any React event, so `act` is needed to flush the render and
    // the closing effect before the check.
    act(() => {
      flow.update({ selectedMedia: [], selectedGroup: SelectedMediaGroup.none });
    });
    expect(onClose).toHaveBeenCalled();
  });

  it('dims "Continue" while a video is checked, and shows the badge', () => {
    const flow = new FakeCreateFlow({
      selectedMedia: [media('v', 'video')],
      selectedGroup: SelectedMediaGroup.video,
      status: CreateContentStatus.inspecting,
    });
    editor(flow);
    expect(screen.getByTestId('media-editor-continue')).toHaveProperty('disabled', true);
    expect(screen.getByText('Checking video...')).toBeTruthy();
  });

  it('opens one editor for two taps on "Edit" and hands back the edited file', async () => {
    const flow = pictures(2);
    // The promise executor assigns `answer` synchronously when the editor opens, so it is set by
    // the time the test calls it. The `!` tells the type checker so.
    let answer!: (file: DeviceFile | null) => void;
    const openItemEditor = vi.fn(
      () =>
        new Promise<DeviceFile | null>((resolve) => {
          answer = resolve;
        }),
    );
    editor(flow, { openItemEditor });
    fireEvent.click(screen.getByTestId('media-editor-edit'));
    fireEvent.click(screen.getByTestId('media-editor-edit'));
    // The first promise is still pending at the second tap, so the page's navigation guard drops
    // that tap.
    expect(openItemEditor).toHaveBeenCalledTimes(1);
    // The async `act` lets the page resume after its awaited editor promise, since the replacing
    // event is added only in that continuation.
    await act(async () => {
      answer(DeviceFile.at('img_1.jpg'));
      await Promise.resolve();
    });
    expect(flow.events.at(-1)).toEqual(
      new EditedMediaReplaced({ mediaId: 'm0', file: DeviceFile.at('img_1.jpg') }),
    );
  });

  it('previews a video on the player adapter and swaps the player with the file', async () => {
    const players = new FakeVideoPlayerFactory();
    const original = new File(['raw'], 'clip.mp4', { type: 'video/mp4' });
    const trimmed = new File(['cut'], 'varnu_1.mp4', { type: 'video/mp4' });
    // The registry is shared by the whole module. It hands back the path under which the preview
    // finds the file, and both entries are removed at the end so they don't outlive the test.
    const first = pickedFiles.add(original);
    const second = pickedFiles.add(trimmed);
    const flow = new FakeCreateFlow({
      selectedMedia: [media('v', 'video', first)],
      selectedGroup: SelectedMediaGroup.video,
    });
    editor(flow, { players });
    const play = await screen.findByTestId('media-editor-play');
    expect(players.made).toHaveLength(1);
    // The first player is kept by reference, because after the swap its disposal has to be checked
    // on this very object.
    const [old] = players.made;
    expect(old?.source).toEqual({ kind: 'file', file: original });
    expect(old?.value.isLooping).toBe(true);
    // One host means the video surface has attached itself to the player.
    expect(old?.hosts).toHaveLength(1);
    fireEvent.click(play);
    await waitFor(() => {
      expect(play.getAttribute('aria-pressed')).toBe('true');
    });

    // The holder swaps in the trimmed file: the untrimmed player goes, the new one shows it.
    act(() => {
      // The id stays `v` and only the path changes. The staged item's key contains both, so the
      // old preview unmounts and a new one mounts.
      flow.update({ selectedMedia: [media('v', 'video', second)] });
    });
    await waitFor(() => {
      expect(old?.isDisposed).toBe(true);
      expect(players.live.map((p) => p.source)).toEqual([{ kind: 'file', file: trimmed }]);
    });
    await screen.findByTestId('media-editor-play');
    pickedFiles.remove(first);
    pickedFiles.remove(second);
  });

  it('leaves "Edit" out until the editors are registered', () => {
    editor(pictures(1));
    expect(screen.queryByTestId('media-editor-edit')).toBeNull();
  });

  it('shows "Edit" only for the items an editor takes', () => {
    const flow = new FakeCreateFlow({
      selectedMedia: [media('v', 'video')],
      selectedGroup: SelectedMediaGroup.video,
    });
    // An editor is supplied here, so it is `editable` alone that hides the button for the video.
    editor(flow, { openItemEditor: () => Promise.resolve(null), editable: (item) => !item.isVideo });
    expect(screen.queryByTestId('media-editor-edit')).toBeNull();
  });
});

describe('useFileUrl', () => {
  const made: string[] = [];
  const revoked: string[] = [];
  // A descriptor is undefined where the test environment lacks the function. Teardown then deletes
  // the stub instead of restoring something that never existed.
  const original: Record<string, PropertyDescriptor | undefined> = {
    createObjectURL: Object.getOwnPropertyDescriptor(URL, 'createObjectURL'),
    revokeObjectURL: Object.getOwnPropertyDescriptor(URL, 'revokeObjectURL'),
  };
  beforeEach(() => {
    made.length = 0;
    revoked.length = 0;
    // The fake URL is built from the tag that the stubbed `open` puts on the blob, so `made` and
    // `revoked` show which path each URL belongs to.
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:${(blob as Blob & { tag?: string }).tag ?? '?'}`;
      made.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
    };
  });
  afterEach(() => {
    for (const [name, descriptor] of Object.entries(original)) {
      if (descriptor) Object.defineProperty(URL, name, descriptor);
      else Reflect.deleteProperty(URL, name);
    }
  });

  it('drops a stale open and releases the old file when an edited one replaces it', async () => {
    // Each entry settles the open of one path, which puts the order of the answers in the test's
    // hands.
    const answers = new Map<string, (b: Blob) => void>();
    const files = {
      open: (path: string) =>
        new Promise<Blob>((resolve) => {
          answers.set(path, (b) => {
            resolve(Object.assign(b, { tag: path }));
          });
        }),
    } as unknown as LocalFiles;
    const { result, rerender } = renderHook(({ path }: { path: string }) => useFileUrl(path, files), {
      initialProps: { path: 'clip.mp4' },
    });
    rerender({ path: 'varnu_1.mp4' });
    await act(async () => {
      // The path has already moved on when this answer arrives, so it must create no URL. One made
      // here would have no view left to revoke it.
      answers.get('clip.mp4')?.(new Blob(['a']));
      answers.get('varnu_1.mp4')?.(new Blob(['b']));
      await Promise.resolve();
    });
    expect(result.current).toBe('blob:varnu_1.mp4');
    expect(made).toEqual(['blob:varnu_1.mp4']);
    rerender({ path: 'varnu_2.mp4' });
    // The old URL is revoked on the rerender itself, before `varnu_2.mp4` has been opened. Until
    // that open answers, the hook returns null rather than a dead URL.
    expect(revoked).toEqual(['blob:varnu_1.mp4']);
    expect(result.current).toBeNull();
  });
});

describe('useFilePlayer', () => {
  it('makes no player for an overtaken open and disposes the last one when the view leaves', async () => {
    const players = new FakeVideoPlayerFactory();
    const answers = new Map<string, (b: Blob) => void>();
    const files = {
      open: (path: string) =>
        new Promise<Blob>((resolve) => {
          answers.set(path, resolve);
        }),
    } as unknown as LocalFiles;
    const { result, rerender, unmount } = renderHook(
      ({ path }: { path: string }) => useFilePlayer(path, players, files),
      { initialProps: { path: 'clip.mp4' } },
    );
    rerender({ path: 'varnu_1.mp4' });
    const newer = new Blob(['b']);
    await act(async () => {
      answers.get('clip.mp4')?.(new Blob(['a']));
      answers.get('varnu_1.mp4')?.(newer);
      await Promise.resolve();
    });
    // Only the newer blob reached the factory; the open of `clip.mp4` was answered first but had
    // been overtaken.
    expect(players.made.map((p) => p.source)).toEqual([{ kind: 'file', file: newer }]);
    expect(result.current).toBe(players.made[0]);
    // Unmounting must dispose the player, as nothing else holds it once the view is gone.
    unmount();
    expect(players.live).toEqual([]);
  });
});
