/*
 * Draws a full-screen video view whose playback state lives in a cubit, with the component itself
 * holding none. Props go into the cubit through a factory and a layout effect, state comes back
 * through useBloc, and clicks, drags and the speed menu call cubit methods. An error panel, a
 * preparing spinner and the playback controls exclude one another, with the error taking
 * precedence. The top bar stays mounted in all of these, so back and save remain in the tree when
 * loading fails.
 */
import { useLayoutEffect, type MouseEvent } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import {
  videoClock,
  VIDEO_PAGE_SPEEDS,
  VideoPlayerPageCubit,
  type VideoPlayerPagePorts,
} from './video-player-page-cubit';
import { MediaIconPaths, PathIcon } from '../media-icons';
import styles from './video-player-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** What the page takes from its opener; the snackbars and the page's own state are its own. */
export type VideoPlayerPageServices = Omit<VideoPlayerPagePorts, 'showSnack' | 'isShown' | 'log'>;

export interface VideoPlayerPageProps {
  /**
   * Undefined and null mean the same for url, path and title, since each is turned into null
   * before it reaches the cubit.
   */
  readonly url?: string | null;
  readonly path?: string | null;
  readonly title?: string | null;
  /**
   * Leaving this out removes the share button altogether instead of disabling it.
   */
  readonly onShare?: () => void;
  /**
   * Spread into the cubit's ports next to the three the page builds itself. The layout effect does
   * not pass it on, so a new object here does not reach the cubit through update.
   */
  readonly services: VideoPlayerPageServices;
}

/**
 * A plain function called during render, not a component, so it adds no level of its own to the
 * tree. Sizes are pixel counts chosen per call, with 24 for the top bar.
 */
const svg = (d: string, size = 24) => <PathIcon d={d} size={size} />;
const {
  back: BACK,
  share: SHARE,
  download: DOWNLOAD,
  play: PLAY,
  pause: PAUSE,
  replay10: REPLAY,
  forward10: FORWARD,
  retry: REFRESH,
  noCamera: NO_CAMERA,
} = MediaIconPaths;

/** A chat video full screen on black: its own player, fading controls, and saving to the gallery. */
export function VideoPlayerPage({ url, path, title, onShare, services }: VideoPlayerPageProps) {
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const page = usePageBloc(
    () =>
      new VideoPlayerPageCubit(
        { url: url ?? null, path: path ?? null, title: title ?? null },
        {
          ...services,
          // Written after the services spread, so the page's own three ports win over any
          // same-named property the object carries at run time. The overlay is the one from the
          // render that ran the factory.
          showSnack: (text) => {
            BeautifulSnackBar.show(overlay, text, SnackBarType.custom);
          },
          // Reads the document on each call, so the cubit gets the tab's visibility at that
          // moment, not at the time the page was built.
          isShown: () => document.visibilityState === 'visible',
          log: (line) => {
            console.debug(line);
          },
        },
      ),
  );
  const view = useBloc(page);
  // Carries later prop changes into the existing cubit. It also runs after the first mount, so
  // update is first called with the same values the constructor received and has to cope with
  // that. The dependencies are strings, so a render with equal values does not call it again.
  useLayoutEffect(() => {
    page.update({ url: url ?? null, path: path ?? null, title: title ?? null });
  }, [page, url, path, title]);

  // Read from the cubit, not from the view state, so a new player is seen here only when something
  // renders the component again. It can be null, which is why the picture checks it as well as
  // ready and initialized. Until an aspect ratio is known the frame uses 16/9.
  const player = page.player;
  // Only the presence of a key matters here: whatever the key is, the same message appears, with
  // retry and download beneath it.
  const error = view.errorKey !== null;
  const ready = view.ready;
  const playing = view.playing;
  // Hiding only adds a class. The buttons and the slider stay mounted, so the slider element is
  // not rebuilt when the controls come back.
  const shown = view.controlsShown;
  const duration = view.durationMs;
  // A title of only spaces counts as missing: '  ' gives the translated word for video, while '
  // Trip ' gives 'Trip'.
  const heading = (title ?? '').trim() === '' ? tr3('فيديو', 'Video', 'ویدیو') : (title ?? '').trim();
  // In a window 1000 wide, a double click at x 400 seeks back 10 seconds and one at 500 seeks
  // forward 10. The browser sends two click events before the double click, so toggleControls has
  // already run twice by then.
  const onDoubleClick = (e: MouseEvent<HTMLDivElement>) => {
    // Halves of the screen as drawn, whatever the text direction.
    void page.seekBy(e.clientX < window.innerWidth / 2 ? -10 : 10);
  };
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="video-player-page">
      <div
        className={styles.picture}
        role="presentation"
        onClick={() => {
          // The bars and buttons are siblings of this area, not children, so pressing them does
          // not bubble up to this toggle.
          page.toggleControls();
        }}
        onDoubleClick={onDoubleClick}
      >
        {ready && view.initialized && player !== null && (
          <div className={styles.frame} style={{ aspectRatio: String(view.aspectRatio ?? 16 / 9) }}>
            <VideoPlayerSurface player={player} fit="contain" />
          </div>
        )}
      </div>
      {error && (
        <div className={styles.centre}>
          <div className={styles.message} data-testid="video-error">
            <span style={{ opacity: 0.7 }}>{svg(NO_CAMERA, 58)}</span>
            <p className={styles.errorTitle}>
              {tr3('تعذر تشغيل الفيديو', 'Could not play the video', 'ویدیو پخش نشد')}
            </p>
            <p className={styles.muted}>
              {tr3(
                'قد تكون هناك مشكلة في الرابط أو الخادم أو تنسيق الفيديو.',
                'The file URL, server access, or video format may be unavailable.',
                'لینک فایل، دسترسی سرور یا فرمت ویدیو ممکن است مشکل داشته باشد.',
              )}
            </p>
            <div className={styles.buttons}>
              <Pressable className={styles.filled} onClick={() => void page._load()}>
                {svg(REFRESH, 18)}
                {CommonTexts.retry()}
              </Pressable>
              <Pressable
                className={styles.outlined}
                disabled={view.saving}
                onClick={() => void page.saveVideo()}
              >
                {svg(DOWNLOAD, 18)}
                {tr3('تنزيل الملف', 'Download file', 'دریافت فایل')}
              </Pressable>
            </div>
          </div>
        </div>
      )}
      {!error && !ready && (
        <div className={styles.centre}>
          <div className={styles.message}>
            <Spinner size={28} tone="inherit" label={null} />
            <p className={styles.muted}>
              {tr3('جارٍ إعداد الفيديو…', 'Preparing video…', 'در حال آماده‌سازی ویدیو…')}
            </p>
          </div>
        </div>
      )}
      {!error && view.buffering && playing && (
        <div className={styles.centre}>
          <Spinner size={28} tone="inherit" label={null} />
        </div>
      )}
      <div className={`${styles.top} ${styles.fade} ${shown ? '' : styles.hidden}`}>
        <IconButton
          className={styles.icon}
          label={CommonTexts.back()}
          onClick={() => {
            navigator.pop();
          }}
        >
          {svg(BACK)}
        </IconButton>
        <h1 className={styles.title} dir="auto">
          {heading}
        </h1>
        {onShare && (
          <IconButton
            className={styles.icon}
            label={CommonTexts.share()}
            onClick={onShare}
          >
            {svg(SHARE)}
          </IconButton>
        )}
        <IconButton
          className={styles.icon}
          data-testid="video-save"
          disabled={view.saving}
          label={tr3('حفظ الفيديو', 'Save video', 'ذخیره ویدیو')}
          onClick={() => void page.saveVideo()}
        >
          {view.saving ? <Spinner size={18} tone="inherit" label={null} /> : svg(DOWNLOAD)}
        </IconButton>
      </div>
      {ready && !error && (
        <>
          <div className={`${styles.controls} ${shown ? '' : styles.hidden}`}>
            <IconButton
              className={styles.icon}
              label={tr3('رجوع ١٠ ثوان', 'Back 10 seconds', '۱۰ ثانیه عقب')}
              onClick={() => void page.seekBy(-10)}
            >
              {svg(REPLAY, 34)}
            </IconButton>
            <IconButton
              className={styles.playDisc}
              data-testid="video-toggle"
              data-playing={playing}
              label={playing ? CommonTexts.pause() : CommonTexts.play()}
              onClick={() => void page.togglePlayback()}
            >
              {svg(playing ? PAUSE : PLAY, 38)}
            </IconButton>
            <IconButton
              className={styles.icon}
              label={tr3('تقديم ١٠ ثوان', 'Forward 10 seconds', '۱۰ ثانیه جلو')}
              onClick={() => void page.seekBy(10)}
            >
              {svg(FORWARD, 34)}
            </IconButton>
          </div>
          <div className={`${styles.bottom} ${styles.fade} ${shown ? '' : styles.hidden}`} dir="ltr">
            <span data-testid="video-position">{videoClock(view.positionMs)}</span>
            <input
              type="range"
              className={styles.seek}
              min={0}
              max={Math.max(1, duration)}
              step={1}
              disabled={!(duration > 0)}
              value={view.positionMs}
              aria-label={tr3('موضع التشغيل', 'Playback position', 'موقعیت پخش')}
              onPointerDown={() => {
                // A pointer drag runs dragStart, then dragUpdate for each change, then dragEnd
                // with the final value. Arrow keys send no pointer press, so dragUpdate can come
                // without dragStart, and releasing the key calls dragEnd. Values are milliseconds.
                // With a duration of 0 the maximum becomes 1 and the slider is disabled, which
                // keeps the range from being empty.
                page.dragStart();
              }}
              onChange={(e) => {
                // The input is controlled by positionMs, so the thumb follows the finger only if
                // the cubit puts this value into its state. The DOM value is a string, hence the
                // conversion.
                page.dragUpdate(Number(e.target.value));
              }}
              onPointerUp={(e) => void page.dragEnd(Number(e.currentTarget.value))}
              onKeyUp={(e) => void page.dragEnd(Number(e.currentTarget.value))}
            />
            <span data-testid="video-duration">{videoClock(duration)}</span>
            <select
              className={styles.speed}
              title={tr3('سرعة التشغيل', 'Playback speed', 'سرعت پخش')}
              aria-label={tr3('سرعة التشغيل', 'Playback speed', 'سرعت پخش')}
              value={String(view.speed)}
              onChange={(e) => void page.setSpeed(Number(e.target.value))}
            >
              {VIDEO_PAGE_SPEEDS.map((s) => (
                <option key={s} value={String(s)}>
                  {`${s.toFixed(s === 0.75 || s === 1.25 ? 2 : 1)}×`}
                </option>
              ))}
            </select>
          </div>
        </>
      )}
    </div>
  );
}
