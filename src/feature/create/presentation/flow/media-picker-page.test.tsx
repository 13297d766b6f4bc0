/*
 * Renders the picker page over a fake draft and a fake library of three photos and a video, and
 * drives it with clicks. Selections and notices go in through `flow.update`, and what the page
 * sends is read from `flow.events`. The editor, the camera and the video players are passed in as
 * functions or fakes, so a case decides when an editor closes, what a capture yields and how many
 * players are alive.
 */
import { VirtuosoGridMockContext } from 'react-virtuoso';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeAppLifecycle, type AppLifecycle } from '@/core/platform/app-lifecycle';
import { FakePhotoLibrary } from '@/core/platform/photo-library';
import type { VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import { pickedFiles } from '@/core/platform/local-files';
import { act, fireEvent, render, screen, waitFor } from '@/test/render';
import { MediaRemoved, MediaSelected, TransientMessageCleared } from '../../application/create-content-event';
import { SelectedMediaGroup } from '../../domain/model/create-enums';
import { ExternalMediaSelected } from '../../application/create-content-event';
import { DeviceFile } from '../../domain/model/device-file';
import { MediaPickerPage, type CameraCapture, type FilePicker } from './media-picker-page';
import { FakeCreateFlow, media, withFlow } from '../../testing/create-flow-kit';

// jsdom has no ResizeObserver, so a class with empty methods takes its place for the whole file.
beforeAll(() => {
  // jsdom lays nothing out; the grid measures through the mock context.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {
        // Nothing to measure.
      }
      unobserve() {
        // Nothing observed.
      }
      disconnect() {
        // Nothing observed.
      }
    },
  );
});

// Set again before each case, because one case switches to Persian while others find buttons by
// their English text.
beforeEach(() => {
  setUiLanguage('en');
});

/**
 * Three columns of 120 fill the width of 360, and 2000 of height holds over 16 rows, so the four
 * assets are all rendered without scrolling.
 */
const GRID = { viewportHeight: 2000, viewportWidth: 360, itemHeight: 120, itemWidth: 120 };

const library = () =>
  new FakePhotoLibrary([
    FakePhotoLibrary.item('p1'),
    FakePhotoLibrary.item('p2'),
    FakePhotoLibrary.item('p3'),
    FakePhotoLibrary.item('v1', 'video'),
  ]);

/**
 * Renders the page and returns once the first tile is there, since the gallery loads
 * asynchronously; cases can then query tiles directly. By default the editor closes at once and
 * the camera yields nothing.
 */
async function picker(
  flow: FakeCreateFlow,
  options: {
    openEditor?: () => Promise<unknown>;
    pickFiles?: FilePicker;
    captureWithCamera?: CameraCapture;
    players?: VideoPlayerFactory;
    lifecycle?: AppLifecycle;
  } = {},
) {
  render(
    withFlow(
      flow,
      <VirtuosoGridMockContext.Provider value={GRID}>
        <MediaPickerPage
          library={library()}
          openEditor={options.openEditor ?? (() => Promise.resolve())}
          pickFiles={options.pickFiles}
          captureWithCamera={options.captureWithCamera ?? (() => Promise.resolve(null))}
          players={options.players}
          lifecycle={options.lifecycle}
        />
      </VirtuosoGridMockContext.Provider>,
    ),
  );
  await screen.findByTestId('picker-asset-p1');
}

describe('MediaPickerPage', () => {
  it('sends a tapped asset as a pick and a picked one as a removal', async () => {
    const flow = new FakeCreateFlow({
      selectedMedia: [media('p2')],
      selectedGroup: SelectedMediaGroup.images,
    });
    await picker(flow);
    fireEvent.click(screen.getByTestId('picker-asset-p1'));
    // A pick reaches the draft asynchronously and has to be waited for, while the removal further
    // down is read straight after its tap.
    await waitFor(() => {
      expect(flow.events.some((e) => e instanceof MediaSelected)).toBe(true);
    });
    const picked = flow.events.find((e): e is MediaSelected => e instanceof MediaSelected);
    expect(picked?.media).toMatchObject({ id: 'p1', kind: 'image', isEdited: false });
    expect(picked?.media.file.path).toBe('library/p1.jpg');
    fireEvent.click(screen.getByTestId('picker-asset-p2'));
    expect(flow.events.at(-1)).toEqual(new MediaRemoved({ mediaId: 'p2' }));
  });

  it('numbers picked photos in order and dims videos beside them; a video dims all else', async () => {
    // The selection order differs from the gallery order on purpose: p3 was picked first and shows
    // 1, although p1 stands before it in the grid.
    const flow = new FakeCreateFlow({
      selectedMedia: [media('p3'), media('p1')],
      selectedGroup: SelectedMediaGroup.images,
    });
    await picker(flow);
    expect(screen.getByTestId('picker-asset-p3').textContent).toBe('1');
    expect(screen.getByTestId('picker-asset-p1').textContent).toBe('2');
    expect(screen.getByTestId('picker-asset-v1').dataset.incompatible).toBe('true');
    // An unpicked photo stays available beside picked photos; only the other kind is dimmed.
    expect(screen.getByTestId('picker-asset-p2').dataset.incompatible).toBe('false');

    act(() => {
      flow.update({ selectedMedia: [media('v1', 'video')], selectedGroup: SelectedMediaGroup.video });
    });
    expect(screen.getByTestId('picker-asset-v1').dataset.incompatible).toBe('false');
    expect(screen.getByTestId('picker-asset-p1').dataset.incompatible).toBe('true');
    // The multi-selection toggle does nothing while the selection is a video.
    fireEvent.click(screen.getByTestId('picker-multi'));
    expect(screen.getByTestId('picker-multi').getAttribute('aria-pressed')).toBe('false');
  });

  it('previews a picked video silent and paused on the player adapter; a tap plays it', async () => {
    const players = new FakeVideoPlayerFactory();
    const lifecycle = new FakeAppLifecycle();
    // Registers the clip so that the selection's path leads to a real blob. The registry is shared
    // by the module, so the case takes the entry out again at its end.
    const path = pickedFiles.add(new File(['v'], 'clip.mp4', { type: 'video/mp4' }));
    const flow = new FakeCreateFlow({
      selectedMedia: [media('v1', 'video', path)],
      selectedGroup: SelectedMediaGroup.video,
    });
    // Holds the editor open until the case calls this, so the page can be looked at while the
    // editor is on top.
    let closeEditor!: () => void;
    await picker(flow, {
      players,
      lifecycle,
      openEditor: () =>
        new Promise<void>((resolve) => {
          closeEditor = resolve;
        }),
    });
    const preview = await screen.findByTestId('picker-preview-video');
    // Gives the player's asynchronous set-up a turn before its values are read.
    await act(() => Promise.resolve());
    const [player] = players.made;
    expect(player?.value).toMatchObject({ isLooping: true, isMuted: true, isPlaying: false });
    fireEvent.click(preview);
    await act(() => Promise.resolve());
    expect(player?.value.isPlaying).toBe(true);

    // Leaving the app pauses it; coming back plays it on.
    act(() => {
      lifecycle.set('paused');
    });
    await act(() => Promise.resolve());
    expect(player?.value.isPlaying).toBe(false);
    act(() => {
      lifecycle.set('resumed');
    });
    await act(() => Promise.resolve());
    expect(player?.value.isPlaying).toBe(true);

    // The editor shows the video with a player of its own: this one goes while it is open.
    fireEvent.click(screen.getByTestId('picker-next'));
    // Read with no wait in between: the player must be gone by the end of the tap, not when the
    // editor closes.
    expect(player?.isDisposed).toBe(true);
    await act(async () => {
      closeEditor();
      await Promise.resolve();
    });
    await screen.findByTestId('picker-preview-video');
    // Closing the editor brings the preview back with a new player. A count of one live player
    // shows that the disposed one was replaced, not kept beside it.
    expect(players.live).toHaveLength(1);
    // An emptied selection takes the preview away, and its player must go with it.
    act(() => {
      flow.update({ selectedMedia: [], selectedGroup: SelectedMediaGroup.none });
    });
    expect(players.live).toEqual([]);
    pickedFiles.remove(path);
  });

  it('shows "Next" with a selection only, and two taps open one editor', async () => {
    const flow = new FakeCreateFlow();
    let opened = 0;
    let close!: () => void;
    await picker(flow, {
      openEditor: () => {
        opened += 1;
        return new Promise<void>((resolve) => {
          close = resolve;
        });
      },
    });
    expect(screen.queryByTestId('picker-next')).toBeNull();
    act(() => {
      flow.update({ selectedMedia: [media('p1')], selectedGroup: SelectedMediaGroup.images });
    });
    fireEvent.click(screen.getByTestId('picker-next'));
    // The first tap's editor promise is still pending here, so this tap must be ignored. Once
    // `close` settles it, a further tap opens the editor again and the count goes from 1 to 2.
    fireEvent.click(screen.getByTestId('picker-next'));
    expect(opened).toBe(1);
    await act(async () => {
      close();
      await Promise.resolve();
    });
    fireEvent.click(screen.getByTestId('picker-next'));
    expect(opened).toBe(2);
  });

  it('shows a notice of the selection rules once and clears it', async () => {
    // Must come before the render, so that the page is built in the language of the notice.
    setUiLanguage('fa');
    const flow = new FakeCreateFlow();
    await picker(flow);
    act(() => {
      flow.update({ transientMessage: 'حداکثر ۱۰ عکس' });
    });
    expect(await screen.findByText('حداکثر ۱۰ عکس')).toBeTruthy();
    // Exactly one clearing event: showing the notice must not answer it again on a later render.
    expect(flow.events.filter((e) => e instanceof TransientMessageCleared)).toHaveLength(1);
  });

  it('asks photo or video, opens the camera in that mode and sends its capture', async () => {
    const flow = new FakeCreateFlow();
    const modes: string[] = [];
    const shot = { file: DeviceFile.at('picked/1/1766390400123.jpg'), mimeType: 'image/jpeg' };
    await picker(flow, {
      // Answers a photo with a shot and a video with null, which is what the route's camera
      // function gives when the user closes the camera without a capture.
      captureWithCamera: (mode) => {
        modes.push(mode);
        return Promise.resolve(mode === 'photo' ? shot : null);
      },
    });
    fireEvent.click(screen.getByTestId('picker-camera'));
    fireEvent.click(screen.getByText('Record video'));
    // Closed without a capture: nothing is sent.
    await waitFor(() => {
      expect(modes).toEqual(['video']);
    });
    expect(screen.queryByTestId('picker-camera-sheet')).toBeNull();
    // The camera is reached by its accessible name this time, so the label is checked along with
    // the second opening.
    fireEvent.click(screen.getByRole('button', { name: 'Open camera' }));
    fireEvent.click(screen.getByText('Take photo'));
    await waitFor(() => {
      expect(flow.events.filter((e) => e instanceof ExternalMediaSelected)).toHaveLength(1);
    });
    expect(modes).toEqual(['video', 'photo']);
    // The capture goes to the draft as a list of one, with its file and MIME type unchanged.
    expect(flow.events.find((e) => e instanceof ExternalMediaSelected)).toEqual(
      new ExternalMediaSelected({ files: [shot] }),
    );
  });

  it('tells a refused camera in its own words', async () => {
    const flow = new FakeCreateFlow();
    // A refusal arrives as a rejection, unlike a closed camera, which resolves to null and stays
    // silent. The page shows its own text and not the error's message, "refused".
    await picker(flow, { captureWithCamera: () => Promise.reject(new Error('refused')) });
    fireEvent.click(screen.getByTestId('picker-camera'));
    fireEvent.click(screen.getByText('Take photo'));
    expect(await screen.findByText('Camera unavailable; check camera permission.')).toBeTruthy();
  });
});
