/*
 * Turns one video file into an editing session and, once an edit is completed, into a rendered MP4
 * that `onPop` hands back. A set-up effect opens the file, reads its metadata, prepares a player
 * and wraps it in a `VideoEditorSession`; only then does the editor mount, with that session as
 * its controller. Completing an edit pauses the preview, builds a request through
 * `renderRequestOf` and passes it to the engine. Refs carry the session, source, output and abort
 * controller between the effect and the handlers, while a generation counter keeps stale async
 * work from updating the page.
 */
import { renderProgressLabel } from './render-progress';
import { Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { HardwareVolumeUnmute } from '@/core/lifecycle/hardware-volume-unmute';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { WebLocalFiles, type LocalFiles } from '@/core/platform/local-files';
import type { VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import { tr3 } from '@/core/l10n/tr3';
import { isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import { DeviceFile } from '../../../domain/model/device-file';
import { defaultFilePlayers } from '../../flow/file-player';
import { turnedSize } from '../crop-geometry';
import { EditDocuments } from '../edit-document';
import type { EditorResult, VideoEditResult } from '../editor-source';
import type { RecentEmojis } from '../emoji/emoji-recents';
import { drawLayers, loadLayerFonts } from '../layers/layer-render';
import { LazyVarnuEditor } from '../lazy-varnu-editor';
import type { VarnuEditorProps } from '../varnu-editor';
import { buildVarnuEditorI18n } from '../varnu-editor-i18n';
import styles from '../varnu-editor.module.css';
import { WebVideoEditorEngine, type VideoEditorEngine } from './video-editor-engine';
import { THUMBNAIL_SIZE, thumbnailTimes, VideoEditorSession } from './video-editor-session';
import { renderOutputSize, type VideoRenderRequest } from './video-render';
import { Pressable } from '@/core/widgets/controls/pressable';

/** Where the rendered videos go: the device file store, in the origin's private files. */
export interface RenderedVideoStore {
  /** The path a render of this name writes to. */
  pathOf(name: string): string;
  /**
   * The page calls this without waiting and swallows a rejection, so a failed delete does not fail
   * the render that replaced the file.
   */
  release(file: DeviceFile): Promise<void>;
}

export function deviceRenderedVideoStore(files: LocalFiles = new WebLocalFiles()): RenderedVideoStore {
  return {
    // The same relative path names the render's target and the later delete: `varnu_5000.mp4` is
    // written and released as `tmp/varnu_5000.mp4`.
    pathOf: (name) => `tmp/${name}`,
    release: (file) => files.delete(file.path),
  };
}

export interface VideoEditorPageProps {
  readonly file: DeviceFile;
  /** Pops the page's route with the rendered file, or with nothing. */
  readonly onPop: (file: DeviceFile | null) => void;
  /**
   * `engine`, `players`, `files`, `lifecycle` and `registerVolumeUnmute` are dependencies of the
   * set-up effect, so each must keep its identity between renders; a new object tears the session
   * down and starts again.
   */
  readonly engine?: VideoEditorEngine;
  readonly players?: VideoPlayerFactory;
  readonly files?: LocalFiles;
  readonly lifecycle?: AppLifecycle | null;
  readonly registerVolumeUnmute?: (unmute: () => boolean) => () => void;
  /**
   * Read on the first render only; a different store passed later is ignored.
   */
  readonly store?: RenderedVideoStore;
  /** Whether the draft or a queued publish refers to a file, which then stays when a newer render replaces it. */
  readonly isHeld?: (path: string) => boolean;
  /** Whether the page's route is the one on top (a volume key belongs to the top page). */
  readonly isCurrent?: () => boolean;
  readonly recents?: RecentEmojis | null;
  readonly editor?: ComponentType<VarnuEditorProps>;
  readonly now?: () => number;
}

/**
 * Failed covers an unreadable file, incomplete metadata and a player that does not initialise. The
 * session exists only in the ready state, so the editor cannot mount without one.
 */
type PageState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly session: VideoEditorSession };

/**
 * Created on first use and then shared by later mounts, which also keeps the set-up effect's
 * dependency stable.
 */
let engineDefault: VideoEditorEngine | null = null;
const defaultFiles: LocalFiles = new WebLocalFiles();

/** The render request of a completed edit: the range, the pass, the layers at the output size. */
export async function renderRequestOf(
  source: Blob,
  session: Pick<VideoEditorSession, 'trim' | 'resolution'>,
  edit: VideoEditResult,
  path: string,
): Promise<VideoRenderRequest> {
  const doc = edit.document;
  const crop = EditDocuments.cropOf(doc, session.resolution);
  // The size is taken after the turns because the output is the picture as shown. A shown 3840 ×
  // 2160 gives a scale of 0.5 and an output of 1920 × 1080.
  const output = renderOutputSize(turnedSize(crop, doc.turns));
  let overlay: ImageBitmap | null = null;
  if (doc.layers.length > 0) {
    // Canvas text is drawn with whatever font is ready at that moment, so the fonts must be loaded
    // before the layers are drawn.
    await loadLayerFonts(doc.layers);
    const canvas = new OffscreenCanvas(output.width, output.height);
    const context = canvas.getContext('2d');
    if (context) {
      drawLayers(context, doc.layers, output, { base: null, interfaceRtl: isVarnuRtl() });
      // The request owns this bitmap from here on: `renderVideoHere` closes it when it ends, so a
      // request with an overlay serves a single render.
      overlay = canvas.transferToImageBitmap();
    }
  }
  return {
    file: source,
    name: path,
    startMs: session.trim.startMs,
    endMs: session.trim.endMs,
    audioEnabled: edit.audioEnabled,
    params: EditDocuments.renderParams(doc, crop),
    sourceSize: session.resolution,
    output,
    overlay,
  };
}

/**
 * Edits one video: the preview player, the metadata and the trim bar's thumbnails, playback kept
 * in the kept range, and on Done the MP4 render; its route yields "varnu_<ms>.mp4" or nothing.
 */
export function VideoEditorPage({
  file,
  onPop,
  engine = (engineDefault ??= new WebVideoEditorEngine()),
  players = defaultFilePlayers(),
  files = defaultFiles,
  lifecycle = null,
  registerVolumeUnmute = HardwareVolumeUnmute.register,
  store,
  isHeld = () => false,
  isCurrent = () => true,
  recents = null,
  editor: Editor = LazyVarnuEditor,
  now = Date.now,
}: VideoEditorPageProps) {
  const [state, setState] = useState<PageState>({ status: 'loading' });
  const [progress, setProgress] = useState<{ fraction: number; elapsedMs: number } | null>(null);
  const [writer] = useState(() => store ?? deviceRenderedVideoStore(files));
  // The host element is rendered in every status, so it is already there to attach the player to
  // while the page still shows its loading text.
  const hostRef = useRef<HTMLDivElement>(null);
  const sourceRef = useRef<Blob | null>(null);
  const sessionRef = useRef<VideoEditorSession | null>(null);
  // The last successful render. It outlives a set-up rerun and is what closing the editor returns.
  const outputRef = useRef<DeviceFile | null>(null);
  const renderAbort = useRef<AbortController | null>(null);
  // `live` alone cannot spot a rerun, which sets it to true again; the changed number tells the
  // older run that it has been replaced.
  const generation = useRef(0);
  const live = useRef(true);
  // Refreshed after every render, so the volume handler asks the current `isCurrent` without that
  // prop having to restart the set-up.
  const latest = useRef({ isCurrent, lifecycle });
  useEffect(() => {
    latest.current = { isCurrent, lifecycle };
  });

  // Set-up: metadata, thumbnails, the player. Each run notes its generation; a later run or the
  // unmount makes it stale, and stale work disposes of what it made.
  useEffect(() => {
    // The cleanup sets this to false, so a rerun has to restore it or all its own work would count
    // as stale.
    live.current = true;
    generation.current += 1;
    const gen = generation.current;
    const current = () => live.current && generation.current === gen;
    // Registered before the session exists; until then the handler answers false.
    const release = registerVolumeUnmute(
      () => sessionRef.current?.unmuteActive(live.current && latest.current.isCurrent()) ?? false,
    );
    const offLifecycle = lifecycle?.listen((s) => sessionRef.current?.onLifecycle(s));
    void (async () => {
      const blob = await files.open(file.path).catch(() => null);
      const metadata = blob ? await engine.readMetadata(blob).catch(() => null) : null;
      if (!current()) return;
      // A width or height of 0 fails here as well as a missing one, since the crop and the output
      // scale need real dimensions.
      if (!blob || !metadata || metadata.durationMs === null || !metadata.width || !metadata.height) {
        setState({ status: 'failed' });
        return;
      }
      // The render later reads this same blob, so the file is not opened a second time.
      sourceRef.current = blob;
      const durationMs = Math.round(metadata.durationMs);
      let thumbnails: Blob[] | null = null;
      // Not awaited, so frames and player may finish in either order. Frames that come first reach
      // the session through its constructor; later ones go through `setThumbnails`. A failed
      // extraction leaves the editor usable without thumbnails.
      void engine
        .extractFrames(blob, thumbnailTimes(durationMs), THUMBNAIL_SIZE.width, THUMBNAIL_SIZE.height)
        .then((frames) => {
          if (!current()) return;
          // Frames that could not be extracted are dropped, so the list may hold fewer than the
          // requested twelve.
          thumbnails = frames.filter((f): f is Blob => f !== null);
          sessionRef.current?.setThumbnails(thumbnails);
        })
        .catch(() => undefined);
      const player = players.file(blob);
      try {
        await player.initialize();
        // Throwing sends a stale run through the same catch as a real failure, which disposes of
        // the player; the failed state is set only if the run is still current.
        if (!current()) throw new Error('stale');
        await player.setLooping(false);
        await player.setVolume(1);
        await player.pause();
        if (!current()) throw new Error('stale');
      } catch {
        void player.dispose().catch(() => undefined);
        if (current()) setState({ status: 'failed' });
        return;
      }
      const host = hostRef.current;
      // Attaching comes before the query, so that a video element the player puts into the host is
      // the one the session previews.
      if (host) player.attach(host);
      const preview = host?.querySelector('video') ?? document.createElement('video');
      const session = new VideoEditorSession(
        player,
        preview,
        durationMs,
        { width: metadata.width, height: metadata.height },
        thumbnails,
      );
      // The ref serves the volume key, the lifecycle listener and the cleanup, which run outside
      // rendering; the state makes the editor mount.
      sessionRef.current = session;
      setState({ status: 'ready', session });
    })();
    return () => {
      // Marked stale before anything is stopped, so that the aborted render's last steps no longer
      // set the progress.
      live.current = false;
      generation.current += 1;
      release();
      offLifecycle?.();
      renderAbort.current?.abort();
      const session = sessionRef.current;
      sessionRef.current = null;
      if (session) {
        // The session stops listening before its player is disposed of, so reports from the
        // closing player do not start another seek.
        session.dispose();
        void session.player.dispose().catch(() => undefined);
      }
    };
  }, [file.path, files, engine, players, lifecycle, registerVolumeUnmute]);

  // `_generateVideo`: the edit rendered into "varnu_<ms>.mp4"; a failure reaches the editor.
  const onComplete = async (result: EditorResult) => {
    // Both are captured once, so a cleanup that empties the session ref midway does not change
    // what this render works on.
    const session = sessionRef.current;
    const source = sourceRef.current;
    if (result.kind !== 'video' || !session || !source) return;
    await session.player.pause().catch(() => undefined);
    // The clock gives each render its own name, which leaves the previous result untouched while
    // the new one is written.
    const path = writer.pathOf(`varnu_${String(now())}.mp4`);
    const request = await renderRequestOf(source, session, result.edit, path);
    const abort = new AbortController();
    renderAbort.current = abort;
    const startedAt = now();
    setProgress({ fraction: 0, elapsedMs: 0 });
    try {
      await engine.render(request, {
        signal: abort.signal,
        onProgress: (f) => {
          // Both times come from the injected clock: a start at 1000 and a report at 3500 show
          // 2500 ms elapsed.
          if (live.current) setProgress({ fraction: f, elapsedMs: now() - startedAt });
        },
      });
    } catch (error) {
      // Stopped by the user (or by leaving): the editor takes it as a stop, not a failure.
      if (abort.signal.aborted) throw new DOMException('The render was stopped', 'AbortError');
      throw error;
    } finally {
      renderAbort.current = null;
      if (live.current) setProgress(null);
    }
    // Reached only after a successful render; a failed or stopped one throws earlier and leaves
    // the previous output in place.
    const next = DeviceFile.at(path);
    const previous = outputRef.current;
    outputRef.current = next;
    // Two renders in the same millisecond share a path. The older file has then been overwritten,
    // and releasing it would delete the new result.
    if (previous && previous.path !== next.path && !isHeld(previous.path)) {
      void writer.release(previous).catch(() => undefined);
    }
  };

  const texts = buildVarnuEditorI18n();
  return (
    <div className={styles.editor} data-testid="video-editor-page" data-status={state.status}>
      {/* The preview element lives here, unseen: the editor draws its frames through the edit. */}
      <div ref={hostRef} className={styles.previewHost} aria-hidden />
      {state.status === 'loading' ? (
        <div className={styles.waiting} role="status">
          <span>{texts.general.preparing}</span>
        </div>
      ) : null}
      {state.status === 'failed' ? (
        <div className={styles.waiting} role="alert" data-testid="video-editor-failed">
          <p>
            {tr3(
              'لا يمكن فتح هذا الفيديو هنا. يمكنك نشره دون تعديل.',
              'This video cannot be opened here. You can still publish it unedited.',
              'این ویدیو اینجا باز نمی‌شود. می‌توانید آن را بدون ویرایش منتشر کنید.',
            )}
          </p>
          <Pressable
            className={styles.textButton}
            data-testid="video-editor-failed-back"
            onClick={() => {
              onPop(null);
            }}
          >
            {texts.filter.back}
          </Pressable>
        </div>
      ) : null}
      {state.status === 'ready' ? (
        <Suspense fallback={null}>
          <Editor
            source={{ kind: 'video', controller: state.session }}
            recents={recents}
            onComplete={onComplete}
            onClose={() => {
              // Null when no render has completed, which pops the route with nothing.
              onPop(outputRef.current);
            }}
          />
        </Suspense>
      ) : null}
      {progress !== null ? (
        <>
          <div className={styles.renderFigures} role="status" data-testid="video-render-figures">
            <span>{renderProgressLabel(progress.fraction, progress.elapsedMs)}</span>
            <Pressable
              className={styles.renderCancel}
              data-testid="video-render-cancel"
              onClick={() => {
                // Only signals the stop; the progress display goes away when the render call
                // settles and its finally block runs.
                renderAbort.current?.abort();
              }}
            >
              {texts.general.cancel}
            </Pressable>
          </div>
          <div
            className={styles.renderProgress}
            role="progressbar"
            aria-label={texts.general.applying}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.floor(progress.fraction * 100)}
            data-testid="video-render-progress"
          >
            <span style={{ inlineSize: `${String(Math.floor(progress.fraction * 100))}%` }} />
          </div>
        </>
      ) : null}
    </div>
  );
}
