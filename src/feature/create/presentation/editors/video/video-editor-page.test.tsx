import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeLocalFiles } from '@/core/platform/local-files';
import { FakeVideoEngine, type VideoFileMetadata } from '@/core/platform/video-engine';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import { act, fireEvent, render, screen, waitFor } from '@/test/render';
import { DeviceFile } from '../../../domain/model/device-file';
import { EMPTY_EDIT } from '../edit-document';
import type { VarnuEditorProps } from '../varnu-editor';
import type { VideoEditorEngine } from './video-editor-engine';
import { VideoEditorPage, type RenderedVideoStore } from './video-editor-page';
import type { VideoRenderRequest } from './video-render';
import { Pressable } from '@/core/widgets/controls/pressable';

/** A stand-in editor: Done completes the video's edit (a failure closes nothing), close closes. */
function FakeEditor({ source, onComplete, onClose }: VarnuEditorProps) {
  return (
    <div data-testid="fake-editor">
      <Pressable
        onClick={() => {
          if (source.kind !== 'video') return;
          // A rejected completion is swallowed here, because an unhandled rejection would fail the
          // Vitest run.
          void Promise.resolve(
            onComplete({
              kind: 'video',
              edit: {
                transform: null,
                blur: 0,
                colourMatrices: [],
                audioEnabled: false,
                document: EMPTY_EDIT,
              },
            }),
          ).catch(() => undefined);
        }}
      >
        done
      </Pressable>
      <Pressable onClick={onClose}>close</Pressable>
    </div>
  );
}

/**
 * Answers metadata and renders from its fields, which are read at each call, so a test can change
 * the outcome after the page is mounted.
 */
class RenderingEngine extends FakeVideoEngine implements VideoEditorEngine {
  readonly renders: VideoRenderRequest[] = [];
  failure: Error | null = null;
  metadata: VideoFileMetadata | Error = { durationMs: 6000, width: 640, height: 360 };
  override readMetadata(): Promise<VideoFileMetadata | null> {
    return this.metadata instanceof Error ? Promise.reject(this.metadata) : Promise.resolve(this.metadata);
  }
  render(request: VideoRenderRequest): Promise<File> {
    // Recorded before the failure check, so a failed render counts too; the failure test waits on
    // that count.
    this.renders.push(request);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(new File(['mp4'], request.name.split('/').pop() ?? '', { type: 'video/mp4' }));
  }
}

function setUp(metadata: VideoFileMetadata | Error = { durationMs: 6000, width: 640, height: 360 }) {
  const files = new FakeLocalFiles();
  const source = DeviceFile.at(files.add('picked/a/clip.mp4', 'mp4-bytes'));
  const engine = new RenderingEngine();
  // Set before the page is rendered, so its first metadata read already gets this value or error.
  engine.metadata = metadata;
  const players = new FakeVideoPlayerFactory();
  const lifecycle = new FakeAppLifecycle();
  const released: string[] = [];
  const store: RenderedVideoStore = {
    pathOf: (name) => `tmp/${name}`,
    release: (f) => {
      released.push(f.path);
      return Promise.resolve();
    },
  };
  const onPop = vi.fn<(file: DeviceFile | null) => void>();
  // Each read of `now` moves this on by 1 ms, so no two reads give the same time.
  let clock = 1_700_000_000_000;
  const view = render(
    <VideoEditorPage
      file={source}
      onPop={onPop}
      engine={engine}
      players={players}
      files={files}
      lifecycle={lifecycle}
      registerVolumeUnmute={() => () => undefined}
      store={store}
      editor={FakeEditor}
      now={() => (clock += 1)}
    />,
  );
  return { engine, players, lifecycle, onPop, released, view };
}

describe('VideoEditorPage', () => {
  it('prepares the player paused at full volume without a loop, and thumbnails at each twelfth', async () => {
    const { engine, players } = setUp();
    await screen.findByTestId('fake-editor');
    const [player] = players.made;
    // `arrayContaining` checks that these calls were made, not their order or number.
    expect(player?.calls).toEqual(
      expect.arrayContaining(['initialize', 'setLooping false', 'setVolume 1', 'pause']),
    );
    expect(engine.frameRequests[0]).toMatchObject({ width: 120, height: 80 });
    // A twelfth of 6000 ms is 500 ms, and the first frame is taken at half of that.
    expect(engine.frameRequests[0]?.timesMs[0]).toBe(250);
  });

  it('the background pauses and the return resumes a playing preview', async () => {
    const { players, lifecycle } = setUp();
    await screen.findByTestId('fake-editor');
    const player = players.made[0];
    if (!player) throw new Error('no player');
    // Preparation has paused the player, so it must be started first; otherwise the wait for a
    // paused preview would pass without the background doing anything.
    await act(async () => {
      await player.play();
    });
    act(() => {
      lifecycle.set('paused');
    });
    await waitFor(() => {
      expect(player.value.isPlaying).toBe(false);
    });
    act(() => {
      lifecycle.set('resumed');
    });
    await waitFor(() => {
      expect(player.value.isPlaying).toBe(true);
    });
  });

  it('leaving without Done returns nothing; Done returns the rendered file, a newer one releases it', async () => {
    const { onPop, engine, released } = setUp();
    await screen.findByTestId('fake-editor');
    // `onPop` is a mock and unmounts nothing, so the same page can go on to Done after this close.
    fireEvent.click(screen.getByText('close'));
    expect(onPop).toHaveBeenLastCalledWith(null);
    fireEvent.click(screen.getByText('done'));
    await waitFor(() => {
      expect(engine.renders).toHaveLength(1);
    });
    const [first] = engine.renders;
    expect(first).toMatchObject({
      startMs: 0,
      endMs: 6000,
      audioEnabled: false,
      output: { width: 640, height: 360 },
    });
    expect(first?.name).toMatch(/^tmp\/varnu_\d+\.mp4$/);
    fireEvent.click(screen.getByText('done'));
    await waitFor(() => {
      expect(engine.renders).toHaveLength(2);
    });
    await waitFor(() => {
      // Only the first render's path is released; the second file is the one that close hands back
      // below.
      expect(released).toEqual([first?.name]);
    });
    fireEvent.click(screen.getByText('close'));
    expect(onPop).toHaveBeenLastCalledWith(DeviceFile.at(engine.renders[1]?.name ?? ''));
  });

  it('a failed render returns nothing on close', async () => {
    const { onPop, engine } = setUp();
    engine.failure = new Error('encoder lost');
    await screen.findByTestId('fake-editor');
    fireEvent.click(screen.getByText('done'));
    await waitFor(() => {
      expect(engine.renders).toHaveLength(1);
    });
    fireEvent.click(screen.getByText('close'));
    expect(onPop).toHaveBeenLastCalledWith(null);
  });

  it('a video it cannot read shows a failure with a way back that returns nothing', async () => {
    const { onPop, players } = setUp(new Error('hevc'));
    fireEvent.click(await screen.findByTestId('video-editor-failed-back'));
    expect(onPop).toHaveBeenCalledWith(null);
    // The metadata failure stops the page before it makes a player.
    expect(players.made).toHaveLength(0);
  });
});
