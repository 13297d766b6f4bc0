/*
 * Draws a card's inline preview from the view state of an `InlinePreviewCubit`. The component
 * creates the cubit with the playback services and hands it the current parameters after each
 * render; the cubit answers with a new view, which picks between nothing, the error panel, the
 * player and the poster. Clicks on retry and sound go back to the cubit, so the component holds no
 * playback state itself.
 */
import { useEffect } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { HardwareVolumeUnmute } from '@/core/lifecycle/hardware-volume-unmute';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { debugLog } from '@/core/service/debug-log';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import { afterFrame, type HomePlayback } from './home-playback-context';
import { InlinePreviewCubit, type InlinePreviewParams } from './inline-preview-cubit';
import { PreviewPoster } from './preview-poster';
import styles from './home-screen.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
/**
 * Functions rather than strings, so each text is looked up when it is drawn, not when the module
 * loads.
 */
const PreviewTexts = {
  mute: () => tr3('كتم الصوت', 'Mute', 'قطع صدا'),
  muteLabel: () => tr3('كتم صوت الفيديو', 'Mute the video', 'بی‌صدا کردن ویدیو'),
  unmute: () => tr3('تشغيل الصوت', 'Unmute', 'فعال کردن صدا'),
  unmuteLabel: () => tr3('تشغيل صوت الفيديو', 'Unmute the video', 'فعال کردن صدای ویدیو'),
  error: () => tr3('خطأ', 'Error', 'خطا'),
  retry: CommonTexts.retry,
};

/** A card's inline preview: its player once prepared, else its poster; an error offers a retry. */
export default function PreviewPlayer({
  params,
  playback,
}: {
  params: InlinePreviewParams;
  playback: HomePlayback;
}) {
  // These are the starting parameters; later ones reach the cubit through `update`.
  const preview = usePageBloc(
    () =>
      new InlinePreviewCubit(params, {
        pool: playback.pool,
        tracker: playback.tracker,
        queue: playback.queue,
        clock: playback.clock,
        afterFrame,
        routeIsCurrent: playback.routeIsCurrent,
        lifecycle: playback.lifecycle,
        volumeUnmute: HardwareVolumeUnmute,
        log: debugLog,
        preparedChanges: playback.preparedChanges,
      }),
  );
  const view = useBloc(preview);
  // No dependency list, so it runs after every render. `update` does not redraw when the video and
  // activity are unchanged, which keeps this from looping.
  useEffect(() => {
    preview.update(params);
  });

  // Tested before the error and the player, so a video gone at its source leaves no trace while
  // the feed is told.
  if (view.notFound) return null;
  if (view.hasError)
    return (
      <div className={styles.previewError}>
        <span>{PreviewTexts.error()}</span>
        <Pressable
          className={styles.retry}
          onClick={() => {
            preview.retry();
          }}
        >
          {PreviewTexts.retry()}
        </Pressable>
      </div>
    );
  const display = view.display;
  if (display) {
    // A card that started muted keeps the button after unmuting, so it can be muted again. One
    // that started with sound and is not muted shows none.
    const showSound = params.startMuted || view.muted;
    // `playing` here means that the card is active; the player itself may still be starting.
    return (
      <div className={styles.preview} data-preview={params.isActive ? 'playing' : 'prepared'}>
        <VideoPlayerSurface player={display.object.player} fit="contain" className={styles.previewSurface} />
        {showSound ? (
          <IconButton
            className={styles.soundButton}
            title={view.muted ? PreviewTexts.unmute() : PreviewTexts.mute()}
            label={view.muted ? PreviewTexts.unmuteLabel() : PreviewTexts.muteLabel()}
            onClick={() => {
              preview.toggleSound();
            }}
          >
            <SoundIcon muted={view.muted} />
          </IconButton>
        ) : null}
      </div>
    );
  }
  // The spinner needs an active card as well, so one that has just gone inactive shows a plain
  // poster.
  return <PreviewPoster params={params} initializing={params.isActive && view.initializing} />;
}

/**
 * A speaker with a cross when muted and with two waves otherwise; it shows the present state,
 * while the button's title names the action.
 */
function SoundIcon({ muted }: { muted: boolean }) {
  return (
    <SvgIcon size={18} fill="currentColor">
      <path d="M4 9v6h4l5 4V5L8 9H4z" />
      {muted ? (
        <path d="M16 9l5 6M21 9l-5 6" stroke="currentColor" strokeWidth="2" fill="none" />
      ) : (
        <path
          d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
          stroke="currentColor"
          strokeWidth="2"
          fill="none"
        />
      )}
    </SvgIcon>
  );
}
