/*
 * Draws the playback and trim controls of the video editor over a controller that owns the state.
 * The component subscribes to the controller, reads its fields on render and sends user actions
 * back through its methods, so it holds no copy of the trim or play time. Thumbnails take a
 * separate route: React renders bare `img` elements, and an effect then gives them object URLs
 * that it later revokes. Trim moves pass through `clampTrim` before they reach the controller.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { useEffect, useRef, type RefObject } from 'react';
import { useSubscription } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import type { EditorVideoController, TrimRange } from '../editor-source';
import styles from '../varnu-editor.module.css';
import { clampTrim, PLAYHEAD_ANIMATION_MS } from './video-editor-session';
import { IconButton } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';

/**
 * Packs the fields that change into one string, so a change in one of them gives a different
 * snapshot by plain comparison. A thumbnail count of -1 stands for null, which keeps it apart from
 * an empty list at 0. A new field that the controls draw has to join this string.
 */
function useController(controller: EditorVideoController) {
  return useSubscription(
    (l) => controller.listen(l),
    () =>
      `${String(controller.playTimeMs)}|${String(controller.isPlaying)}|${String(controller.audioEnabled)}|` +
      `${String(controller.trim.startMs)}-${String(controller.trim.endMs)}|${String(controller.thumbnails?.length ?? -1)}`,
  );
}

/**
 * Draws each blob in the strip's pictures, in order. The addresses are made in the effect that
 * revokes them, so a second mount (StrictMode, a remount) draws fresh ones, never the ones the
 * first cleanup revoked.
 */
function useStripPictures(blobs: readonly Blob[] | null): RefObject<HTMLDivElement | null> {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Effects run after React has committed the images, so the query finds one per thumbnail, in
    // the order of the blobs.
    const pictures = [...(strip.current?.querySelectorAll('img') ?? [])];
    const made = pictures.map((img, i) => {
      const blob = blobs?.[i];
      // A picture without a blob keeps a null in its place, so the indices in `made` still match
      // `pictures` at cleanup.
      const url = blob === undefined ? null : URL.createObjectURL(blob);
      if (url !== null) img.src = url;
      return url;
    });
    return () => {
      for (const [i, url] of made.entries()) {
        if (url === null) continue;
        // The source goes first, so no picture is left pointing at an address that is about to be
        // revoked.
        pictures[i]?.removeAttribute('src');
        URL.revokeObjectURL(url);
      }
    };
  }, [blobs]);
  return strip;
}

/**
 * 1500 of 6000 ms gives 25%; a duration of zero gives 0% instead of dividing by zero.
 */
const percent = (ms: number, duration: number) => `${String(duration > 0 ? (ms / duration) * 100 : 0)}%`;

/** Play and pause, the mute switch, and the trim bar with its thumbnails and play-head. */
export function VideoControls({ controller }: { controller: EditorVideoController }) {
  useController(controller);
  const thumbnails = controller.thumbnails ?? [];
  // Takes the controller's own value, not the `[]` fallback above, which is a new array on every
  // render and would rerun the effect each time.
  const strip = useStripPictures(controller.thumbnails);
  const { durationMs, trim, playTimeMs } = controller;
  // A 200th of the clip: 30 ms for 6000 ms. Clips under 100 ms would round to 0, so 1 ms is the
  // floor.
  const step = Math.max(1, Math.round(durationMs / 200));
  // Replaces one edge and keeps the other from the current trim; `clampTrim` is told which side
  // moved. `final` is false while the handle is still moving and true once it is let go.
  const move = (side: 'start' | 'end', value: number, final: boolean) => {
    const asked: TrimRange = side === 'start' ? { ...trim, startMs: value } : { ...trim, endMs: value };
    controller.setTrim(clampTrim(asked, durationMs, side), final);
  };
  const playing = controller.isPlaying;
  const muted = !controller.audioEnabled;
  return (
    <div className={styles.videoControls} data-testid="video-controls">
      <IconButton
        className={styles.iconButton}
        data-testid="video-play"
        label={playing ? CommonTexts.pause() : CommonTexts.play()}
        noTooltip
        onClick={() => {
          if (playing) controller.pause();
          else controller.play();
        }}
      >
        <SvgIcon className={styles.glyph}>
          <path d={playing ? 'M8 5v14M16 5v14' : 'M7 4l13 8-13 8z'} />
        </SvgIcon>
      </IconButton>
      <div className={styles.trimBar} dir="ltr" data-testid="video-trim-bar">
        <div className={styles.trimThumbs} ref={strip}>
          {thumbnails.map((_, i) => (
            <img key={i} alt="" data-index={i} />
          ))}
        </div>
        <div
          className={styles.trimShade}
          style={{ insetInlineStart: 0, inlineSize: percent(trim.startMs, durationMs) }}
        />
        <div
          className={styles.trimShade}
          style={{ insetInlineEnd: 0, inlineSize: percent(durationMs - trim.endMs, durationMs) }}
        />
        <div
          className={styles.trimKept}
          style={{
            insetInlineStart: percent(trim.startMs, durationMs),
            inlineSize: percent(trim.endMs - trim.startMs, durationMs),
          }}
        />
        <div
          className={styles.playHead}
          data-testid="video-play-head"
          style={{
            insetInlineStart: percent(playTimeMs, durationMs),
            transitionDuration: `${String(PLAYHEAD_ANIMATION_MS)}ms`,
          }}
        />
        {(['start', 'end'] as const).map((side) => (
          <input
            key={side}
            type="range"
            className={styles.trimHandle}
            data-testid={`video-trim-${side}`}
            aria-label={
              side === 'start'
                ? tr3('بداية المقطع', 'Start of the clip', 'شروع برش')
                : tr3('نهاية المقطع', 'End of the clip', 'پایان برش')
            }
            aria-valuetext={`${(trim[side === 'start' ? 'startMs' : 'endMs'] / 1000).toFixed(1)} s`}
            min={0}
            max={durationMs}
            step={step}
            value={side === 'start' ? trim.startMs : trim.endMs}
            onChange={(e) => {
              move(side, Number(e.currentTarget.value), false);
            }}
            onPointerUp={(e) => {
              move(side, Number(e.currentTarget.value), true);
            }}
            onKeyUp={(e) => {
              // Arrow keys move the handle with no pointer release, so the key's release is what
              // marks a keyboard change as final.
              move(side, Number(e.currentTarget.value), true);
            }}
          />
        ))}
      </div>
      <IconButton
        className={styles.iconButton}
        data-testid="video-mute"
        aria-pressed={muted}
        label={tr3('كتم الصوت', 'Mute', 'بی‌صدا')}
        noTooltip
        onClick={() => {
          // `muted` is the inverse of `audioEnabled`, so passing it as the new value flips the
          // switch.
          controller.setAudioEnabled(muted);
        }}
      >
        <SvgIcon className={styles.glyph}>
          <path
            d={
              muted
                ? 'M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6'
                : 'M4 9h4l5-4v14l-5-4H4zM16 8a5 5 0 0 1 0 8M18.5 5.5a9 9 0 0 1 0 13'
            }
          />
        </SvgIcon>
      </IconButton>
    </div>
  );
}
