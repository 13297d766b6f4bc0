/*
 * Shows a live camera picture and turns presses on one button into a photo or a video. The cubit
 * owns the camera stream and the view state; this component plays the stream in a `video` element
 * and copies it frame by frame through the chosen filter onto a canvas. A photo is taken from the
 * `video` element with the same filter string, while a recording captures the canvas, so both
 * carry the look on screen. Results and failures go to `camera.handleCapture`. The recording
 * handle, the hold timer and the `held` flag live in refs shared by the pointer and click
 * handlers, which count on the order pointer down, pointer up, click.
 */
import { useEffect, useRef } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import type { CameraMedia } from '@/core/platform/camera-media';
import { useCloseOwnRoute, useIsShownRoute } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { CameraGlyph } from '@/core/widgets/icons/media-glyphs';
import { CloseGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { jpegFrame, startRecording, type StreamRecording } from '@/core/widgets/quick-camera/camera-capture';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { StoryCameraCubit, type StoryCameraPorts } from './story-camera-cubit';
import { STORY_CAMERA_FILTERS, StoryCameraTexts as T } from './story-camera-texts';
import styles from './story-camera-page.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/** A press on the capture button held this long records instead of taking a photo. */
export const HOLD_TO_RECORD_MS = 400;
/** Frames a second of the recorded canvas. */
const RECORD_FPS = 30;

/**
 * What the caller supplies; the page adds `showError` and `texts` itself. `media` is a function
 * here, so the camera is obtained inside the cubit's factory rather than by the caller beforehand.
 */
export interface StoryPageDeps extends Omit<StoryCameraPorts, 'media' | 'showError' | 'texts'> {
  readonly media: () => CameraMedia;
  /**
   * The clock that names captured files: a reading of 1000 gives `1000.jpg`. `Date.now` stands in
   * when it is left out.
   */
  readonly now?: () => number;
}

/**
 * `StoryPage`, the story camera: the live picture through the chosen filter on a canvas, a photo
 * (a tap) or a video (a hold, or in video mode a tap to start and one to stop) in that look, handed
 * to the story preview.
 */
export function StoryPage({ deps }: { deps: StoryPageDeps }) {
  const close = useCloseOwnRoute();
  const overlay = useOverlayLocator();
  // The order inside the object matters: `deps` is spread first, so the explicit `media` replaces
  // the function of the same name with the object it returns.
  const camera = usePageBloc(
    () =>
      new StoryCameraCubit({
        ...deps,
        media: deps.media(),
        showError: (text) => {
          BeautifulSnackBar.show(overlay, text, SnackBarType.error);
        },
        texts: { recordingFailed: T.recordingFailed, couldNotCapture: T.couldNotCapture },
      }),
  );
  const state = useBloc(camera);
  const shown = useIsShownRoute();
  const video = useRef<HTMLVideoElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Non-null from a successful start until the recording is stopped or dropped. The handlers test
  // this ref, which changes at once, while the buttons are drawn from `state.recording`.
  const recording = useRef<StreamRecording | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set when the hold timer fires and left set after the release, so that the click following the
  // release can be told from a tap.
  const held = useRef(false);
  const filter = STORY_CAMERA_FILTERS[state.filterIndex]?.css ?? 'none';
  // The draw loop reads the filter through this ref, so choosing another one changes the next
  // frame without restarting the effect that attaches the stream. This also works in the middle of
  // a recording.
  const filterRef = useRef(filter);
  useEffect(() => {
    filterRef.current = filter;
  }, [filter]);
  const now = deps.now ?? Date.now;

  useEffect(() => {
    camera.setShown(shown);
  }, [camera, shown]);

  // A recording under way ends unsaved with the stream it draws (hidden page) or the page.
  const dropRecording = () => {
    // The handle is taken and cleared before the stop, and the resulting file is ignored: nothing
    // reaches `handleCapture`, so a dropped recording opens no preview.
    const active = recording.current;
    recording.current = null;
    if (active) void active.stop();
  };
  useEffect(() => {
    if (!shown) dropRecording();
  }, [shown]);
  // Runs on unmount. The cleanup keeps the first render's `dropRecording`, which is enough because
  // that function touches nothing but a ref. Without clearing the timer, a hold begun just before
  // leaving would still call `startVideo`.
  useEffect(
    () => () => {
      dropRecording();
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    },
    [],
  );

  // The stream to the hidden element, and its frames through the filter onto the canvas.
  useEffect(() => {
    // `camera.stream` is a plain property, so a new stream alone causes no render;
    // `state.streamRevision` in the dependencies is what reruns this effect. `state.granted` is
    // there because the `video` element is mounted only in the granted view and the ref is null
    // before that.
    const el = video.current;
    const stream = camera.stream;
    // Nothing is drawn while a page covers the camera: its tracks are stopped then.
    if (!el || !state.granted || stream === null || !shown) return undefined;
    el.srcObject = stream;
    // `play()` may reject, for instance when a new source interrupts it; the rejection is
    // swallowed so that it doesn't surface as an unhandled one.
    void el.play().catch(() => undefined);
    let frame = 0;
    const draw = () => {
      const target = canvas.current;
      const ctx = target?.getContext('2d');
      // `videoWidth` is 0 until the stream's metadata has arrived. Until then the loop draws
      // nothing but keeps scheduling itself.
      if (target && ctx && el.videoWidth > 0) {
        // Assigning a canvas dimension clears the canvas and resets its context, even when the
        // value is the same, hence the comparison first. For the same reason the filter is set
        // after the resize.
        if (target.width !== el.videoWidth) target.width = el.videoWidth;
        if (target.height !== el.videoHeight) target.height = el.videoHeight;
        ctx.filter = filterRef.current;
        ctx.drawImage(el, 0, 0, target.width, target.height);
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      el.srcObject = null;
    };
  }, [camera, state.granted, state.streamRevision, shown]);

  const takePhoto = async () => {
    const el = video.current;
    if (!el) return;
    try {
      // Reads the `video` element at its own resolution, not the canvas, so the filter has to be
      // passed along for the photo to match the preview.
      const file = await jpegFrame(
        el,
        el.videoWidth,
        el.videoHeight,
        `${String(now())}.jpg`,
        filterRef.current,
      );
      camera.handleCapture({ status: 'success', file });
    } catch {
      camera.handleCapture({ status: 'failure' });
    }
  };

  const startVideo = () => {
    const target = canvas.current;
    const stream = camera.stream;
    // One recording at a time: a second start while a handle exists does nothing, as does a start
    // without a canvas or a stream.
    if (recording.current || !target || stream === null) return;
    try {
      // A canvas stream carries picture but no sound, so the camera stream's audio tracks are
      // added before the recorder starts.
      const mixed = target.captureStream(RECORD_FPS);
      for (const track of stream.getAudioTracks()) mixed.addTrack(track);
      recording.current = startRecording(
        mixed,
        (extension) => `${String(now())}.${extension}`,
        () => {
          camera.handleCapture({ status: 'failure' });
        },
      );
      // Reached only if the capture and the recorder started without throwing; otherwise the ref
      // stays null and the state is not marked as recording.
      camera.setRecording(true);
    } catch {
      camera.handleCapture({ status: 'failure' });
    }
  };

  const stopVideo = () => {
    // Clearing the handle first makes a repeated call harmless. A touch release can fire pointer
    // up and then pointer leave while `held` is still true; the second call finds null and
    // delivers no second file.
    const active = recording.current;
    recording.current = null;
    camera.setRecording(false);
    if (!active) return;
    void active.stop().then((file) => {
      camera.handleCapture({ status: 'success', file });
    });
  };

  const onPressStart = () => {
    // In video mode the click alone starts and stops, so no timer is armed.
    if (state.mode !== 'photo' || recording.current) return;
    held.current = false;
    // With a 400 ms threshold, a press let go after 150 ms has its timer cleared and the click
    // takes a photo; one let go after 900 ms has been recording for about 500 ms.
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      held.current = true;
      startVideo();
    }, HOLD_TO_RECORD_MS);
  };

  // Serves pointer up, cancel and leave, so sliding off the button also ends a held recording. A
  // pointer that merely passes over finds no timer and, with `held` false, does nothing.
  const onPressEnd = () => {
    if (holdTimer.current !== null) {
      clearTimeout(holdTimer.current);
      holdTimer.current = null;
    }
    if (held.current) stopVideo();
  };

  const onCaptureClick = () => {
    if (held.current) {
      // The press was a hold: its recording ended when it was let go.
      held.current = false;
      return;
    }
    if (state.mode === 'photo') void takePhoto();
    else if (recording.current) stopVideo();
    else startVideo();
  };

  // One of three views: a spinner while access is checked, the camera once granted, or the request
  // for access. The torch button is hidden when `state.torch` is null, whereas false shows it as
  // switched off. Mode and camera switching are disabled during a recording; the filters stay
  // usable.
  return (
    <section className={styles.page} data-testid="story-camera">
      <IconButton
        className={styles.close}
        label={T.close()}
        noTooltip
        onClick={() => close?.()}
        data-testid="story-camera-close"
      >
        <CloseGlyph size={22} />
      </IconButton>
      {state.checking ? (
        <Spinner size={32} tone="inherit" />
      ) : state.granted ? (
        <>
          <video
            ref={video}
            className={styles.source}
            muted
            playsInline
            aria-hidden="true"
            data-testid="story-camera-source"
          />
          <canvas ref={canvas} className={styles.preview} data-testid="story-camera-preview" />
          <div className={styles.middle}>
            <span className={styles.hint}>
              <CameraGlyph size={16} />
              {T.hint()}
            </span>
            <div className={styles.choices} role="group" aria-label={T.filters()}>
              {STORY_CAMERA_FILTERS.map((f, i) => (
                <Pressable
                  key={f.css}
                  className={styles.choice}
                  aria-pressed={state.filterIndex === i}
                  data-testid={`story-camera-filter-${String(i)}`}
                  onClick={() => {
                    camera.setFilter(i);
                  }}
                >
                  {f.label()}
                </Pressable>
              ))}
            </div>
            <div className={styles.choices} role="group" aria-label={T.mode()}>
              {(['photo', 'video'] as const).map((mode) => (
                <Pressable
                  key={mode}
                  className={styles.choice}
                  aria-pressed={state.mode === mode}
                  disabled={state.recording}
                  data-testid={`story-camera-mode-${mode}`}
                  onClick={() => {
                    camera.setMode(mode);
                  }}
                >
                  {mode === 'photo' ? T.photo() : T.video()}
                </Pressable>
              ))}
            </div>
          </div>
          <div className={styles.bottom}>
            <span className={styles.side}>
              {state.torch !== null && (
                <IconButton
                  className={styles.round}
                  label={T.flash()}
                  noTooltip
                  aria-pressed={state.torch}
                  data-testid="story-camera-flash"
                  onClick={() => void camera.toggleTorch()}
                >
                  <LineIcon size={22}>
                    <path d="M13 2L3 14h9l-1 8 10-12h-9l1-8z" />
                  </LineIcon>
                </IconButton>
              )}
            </span>
            <Pressable
              className={styles.capture}
              aria-label={state.recording ? T.stopRecording() : T.capture()}
              data-recording={state.recording}
              data-testid="story-camera-capture"
              onPointerDown={onPressStart}
              onPointerUp={onPressEnd}
              onPointerCancel={onPressEnd}
              onPointerLeave={onPressEnd}
              onClick={onCaptureClick}
            />
            <span className={styles.side}>
              <IconButton
                className={styles.round}
                label={T.switchCamera()}
                noTooltip
                disabled={state.recording}
                data-testid="story-camera-switch"
                onClick={() => void camera.switchCamera()}
              >
                <LineIcon size={22}>
                  <path d="M1 4v6h6M23 20v-6h-6" />
                  <path d="M20.49 9A9 9 0 0 0 5.64 5.64L1 10m22 4-4.64 4.36A9 9 0 0 1 3.51 15" />
                </LineIcon>
              </IconButton>
            </span>
          </div>
        </>
      ) : (
        <div className={styles.denied} data-testid="story-camera-denied">
          <LineIcon size={48}>
            <path d="M16 16v1a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h2m5.7 0H14a2 2 0 0 1 2 2v3.3l1 1L23 7v10M1 1l22 22" />
          </LineIcon>
          <span>{T.cameraNeeded()}</span>
          <Pressable
            className={styles.settings}
            data-testid="story-camera-ask-again"
            onClick={() => void camera.ensurePermissions()}
          >
            {T.openAppSettings()}
          </Pressable>
        </div>
      )}
    </section>
  );
}
