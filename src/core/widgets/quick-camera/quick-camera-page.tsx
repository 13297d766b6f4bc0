/*
 * Renders the camera page and turns button presses into captures for `QuickCameraCubit`, which
 * decides about permissions and about closing. The cubit's state picks one of three views: a
 * spinner, the live preview with its buttons, or the permission text. Once granted, an effect
 * connects the cubit's stream to the video element; a photo is read from that element, a recording
 * from the stream itself. Both end in `capture`, so the cubit's rule of one capture handed back
 * covers them together.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import type { CameraMedia } from '@/core/platform/camera-media';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import {
  QuickCameraCubit,
  type CaptureEvent,
  type QuickCameraMode,
  type QuickCameraResult,
} from './quick-camera-cubit';
import { jpegFrame, startRecording, type StreamRecording } from './camera-capture';
import styles from './quick-camera-page.module.css';

// A caller loads the page at its first opening and reads the answer with these, from the same chunk.
export { asQuickCapture, CAMERA_REFUSED } from './quick-camera-cubit';

/**
 * `media` is a function, called where the cubit is built. `now` only names the files, with the
 * clock's milliseconds when it is left out.
 */
export interface QuickCameraPageDeps {
  readonly media: () => CameraMedia;
  readonly stage: (file: File) => string;
  readonly now?: () => number;
}

/**
 * Each text is a function, so its language is chosen when the text is asked for and not once when
 * the module loads.
 */
export const CameraCopy = {
  permissions: () =>
    tr3(
      'يلزم إذنا الكاميرا والميكروفون لالتقاط الصور ومقاطع الفيديو.',
      'Camera and microphone permissions are required to take photos and videos.',
      'برای گرفتن عکس و فیلم به مجوز دوربین و میکروفون نیاز است.',
    ),
  openSettings: () => tr3('فتح إعدادات التطبيق', 'Open app settings', 'باز کردن تنظیمات برنامه'),
  failed: () =>
    tr3(
      'تعذر التقاط الصورة أو الفيديو. حاول مرة أخرى.',
      'Could not capture photo or video. Try again.',
      'گرفتن عکس یا ویدیو انجام نشد. دوباره تلاش کنید.',
    ),
  photo: () => tr3('التقاط صورة', 'Take photo', 'گرفتن عکس'),
  video: () => tr3('تسجيل فيديو', 'Record video', 'ضبط ویدیو'),
  close: CommonTexts.close,
};

/**
 * Calls `listener` on returning to the document only; the browser's event fires on hiding as well,
 * hence the check inside.
 */
function watchDocumentVisible(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  // Removal works only with the very function that was added, so `onChange` is kept in a constant
  // and shared by both calls.
  return () => {
    document.removeEventListener('visibilitychange', onChange);
  };
}

export interface QuickCameraPageProps {
  deps: QuickCameraPageDeps;
  /** What the page takes; 'any' shows both the shutter and the record button. */
  mode?: QuickCameraMode;
  /** See `QuickCameraDeps.refusal`. */
  refusal?: 'explain' | 'close';
}

/**
 * The full-screen camera: one photo (a frame of the back camera as JPEG) or one video (recorded
 * with no length limit), handed back as a `QuickCapture` when its route closes.
 */
export function QuickCameraPage({ deps, mode = 'any', refusal = 'explain' }: QuickCameraPageProps) {
  const close = useCloseOwnRoute();
  // Hooks may run only during render, so the overlay is looked up here and the error callback
  // below merely uses the result.
  const overlay = useOverlayLocator();
  const controller = usePageBloc(
    () =>
      new QuickCameraCubit({
        media: deps.media(),
        mode,
        refusal,
        stage: deps.stage,
        // There may be no route to close, and then the answer goes nowhere and nothing throws.
        close: (result?: QuickCameraResult) => close?.(result),
        showError: (text) => {
          BeautifulSnackBar.show(overlay, text, SnackBarType.error);
        },
        captureFailedText: CameraCopy.failed,
        watchVisible: watchDocumentVisible,
      }),
  );
  // Subscribes the page to the cubit: each emitted state picks the view again. `checking` is
  // tested before `granted`, so the permission text does not flash up before the first answer.
  const state = useBloc(controller);
  // Null outside the granted view, because the video element exists only there; its users check
  // for that first.
  const video = useRef<HTMLVideoElement | null>(null);
  // Held in a ref so that the button handler and the unmount cleanup see the current recording at
  // once. `recording` below is the part that is drawn, and it stays true a little longer, until
  // the stopped recording has given its file.
  const recorder = useRef<StreamRecording | null>(null);
  const [recording, setRecording] = useState(false);
  const now = deps.now ?? Date.now;

  // With no dependencies the cleanup runs at unmount only. It reads the ref at that moment, so it
  // finds the recording then under way and not the null of the first render.
  useEffect(
    () => () => {
      // A recording in progress ends with the page; its capture reaches a closed controller.
      void recorder.current?.stop();
    },
    [],
  );

  // Runs after the granted view is in the document, when the ref is filled. If permission is lost
  // and given again, a new video element is mounted, and the change of `granted` runs this again
  // to connect it.
  useEffect(() => {
    const el = video.current;
    if (!el || !state.granted) return;
    el.srcObject = controller.stream;
    // `play` rejects when the browser refuses to start or the element goes away first; catching it
    // avoids an unhandled rejection.
    void el.play().catch(() => undefined);
  }, [state.granted, controller]);

  const capture = (event: CaptureEvent) => {
    void controller.handleCapture(event);
  };

  // Takes the frame at the stream's own size, not the size on screen. Before the video knows its
  // dimensions both are 0, `jpegFrame` gives null, and the press ends in the failure text.
  const takePhoto = async () => {
    const el = video.current;
    if (!el) return;
    const file = await jpegFrame(el, el.videoWidth, el.videoHeight, `${String(now())}.jpg`).catch(() => null);
    // Null is reported as a failure, because the cubit silently ignores a successful capture with
    // no file and the user would see nothing happen.
    capture(file === null ? { ok: false } : { ok: true, file });
  };

  // One button for both directions: a recording in the ref means stop, an empty ref means start.
  const toggleRecording = () => {
    const active = recorder.current;
    if (active) {
      recorder.current = null;
      // The file is ready only after the recorder has flushed its data. Until then `recording`
      // stays true, which keeps the shutter disabled and the button shown as pressed.
      void active.stop().then((file) => {
        setRecording(false);
        capture(file === null ? { ok: false } : { ok: true, file });
      });
      return;
    }
    const stream = controller.stream;
    if (!stream) return;
    try {
      // The name is made once, as recording starts, so it carries the start time, as in
      // `1766390400123.mp4`. The extension matters: the cubit tells a video from an image by the
      // ending of the name.
      recorder.current = startRecording(stream, (extension) => `${String(now())}.${extension}`);
      setRecording(true);
    } catch {
      // Reached when the browser cannot record the stream. The throw comes before the ref and
      // `recording` are set, so the page stays ready for another press.
      capture({ ok: false });
    }
  };

  return (
    <section className={styles.page} data-testid="quick-camera" data-mode={mode}>
      <button
        type="button"
        className={styles.close}
        aria-label={CameraCopy.close()}
        onClick={() => {
          // The button stands outside the three views, so the page can also be left during the
          // permission check or after a refusal.
          controller.cancelAndClose();
        }}
        data-testid="camera-close"
      >
        <LineIcon size={22}>
          <path d="M18 6L6 18M6 6l12 12" />
        </LineIcon>
      </button>
      {state.checking ? (
        <Spinner size={32} tone="inherit" />
      ) : state.granted ? (
        <>
          <video ref={video} className={styles.preview} muted playsInline data-testid="camera-preview" />
          <div className={styles.shutterRow}>
            {mode !== 'video' && (
              <button
                type="button"
                className={styles.shutter}
                aria-label={CameraCopy.photo()}
                disabled={recording}
                onClick={() => void takePhoto()}
                data-testid="camera-shutter"
              />
            )}
            {mode !== 'photo' && (
              <button
                type="button"
                className={styles.record}
                aria-label={CameraCopy.video()}
                aria-pressed={recording}
                onClick={toggleRecording}
                data-testid="camera-record"
              />
            )}
          </div>
        </>
      ) : (
        <div className={styles.denied} data-testid="camera-denied">
          <span className={styles.deniedIcon}>
            <LineIcon size={48}>
              <path d="M16 16v1a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h2m5.7 0H14a2 2 0 0 1 2 2v3.3l1 1L23 7v10M1 1l22 22" />
            </LineIcon>
          </span>
          <span>{CameraCopy.permissions()}</span>
          <button
            type="button"
            className={styles.settings}
            onClick={() => void controller.ensurePermissions().catch(() => undefined)}
          >
            {CameraCopy.openSettings()}
          </button>
        </div>
      )}
    </section>
  );
}
