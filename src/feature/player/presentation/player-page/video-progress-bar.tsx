/*
 * Shows the played part of a video as a slider and turns taps, drags and arrow keys into seek
 * fractions from 0 to 1. During a drag the local drag value replaces the value from the props, and
 * the parent hears of it once, on release. The first drag also starts loading the preview cues;
 * when they arrive, the cue under the dragged position is drawn as a bubble above the track. Refs
 * hold what handlers must read at once without a render: whether the load was requested, whether
 * the pointer moved and whether the bar is still mounted.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { TimelinePreviewConfig } from '@/feature/long-video/domain/model/timeline-preview-config';
import type { TimelinePreviewCue } from '../../domain/model/track-cues';
import { TimelineSpritePreview } from '../widgets/timeline-sprite-preview';
import { capturePointer } from './capture-pointer';
import { playerTexts } from './player-texts';
import styles from './player-page.module.css';

export interface VideoProgressBarProps {
  value: number;
  durationMs: number;
  timelinePreview: TimelinePreviewConfig;
  loadTimeline: (config: TimelinePreviewConfig) => Promise<TimelinePreviewCue[]>;
  onSeek: (fraction: number) => void;
  /** The seek thumbnail's size; the full-screen page's by default. */
  previewSize?: { readonly width: number; readonly height: number };
  /** A bar without a known duration takes no taps, drags or keys. */
  enabled?: boolean;
}

const FULLSCREEN_PREVIEW = { width: 144, height: 81 };
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The seek thumbnail for a fraction of the video; the walk stops at the first cue after it. */
export function cueAt(
  cues: readonly TimelinePreviewCue[],
  durationMs: number,
  fraction: number,
): TimelinePreviewCue | null {
  // A zero duration has no position to look up.
  if (cues.length === 0 || durationMs <= 0) return null;
  const t = Math.round(durationMs * fraction);
  for (const cue of cues) {
    // Relies on cues sorted by start time: once one starts after t, no later one can contain it,
    // so t lies in a gap.
    if (cue.startMs > t) return null;
    // The end is exclusive, so at t = 1000 a cue 0–1000 is passed over and a cue 1000–2000 is
    // returned.
    if (cue.endMs > t) return cue;
  }
  return null;
}

/** The played fraction with drag and tap seeking and the seek thumbnails while dragging. */
export function VideoProgressBar({
  value,
  durationMs,
  timelinePreview,
  loadTimeline,
  onSeek,
  previewSize = FULLSCREEN_PREVIEW,
  enabled = true,
}: VideoProgressBarProps) {
  const { width: thumbW, height: thumbH } = previewSize;
  const area = useRef<HTMLDivElement>(null);
  // Null means no drag is under way; 0 is a real position at the start, so tests must compare with
  // null.
  const [drag, setDrag] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const [cues, setCues] = useState<readonly TimelinePreviewCue[]>([]);
  const requested = useRef(false);
  const open = useRef(true);
  const moved = useRef(false);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // mount, which would otherwise leave it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const fractionAt = (clientX: number): number => {
    const rect = area.current?.getBoundingClientRect();
    // Avoids a division by zero while the bar has no layout.
    if (!rect || rect.width <= 0) return 0;
    // Left to right in both text directions, like the video's own timeline.
    return clamp01((clientX - rect.left) / rect.width);
  };
  const ensureTimeline = () => {
    if (requested.current || timelinePreview.vttUrl.trim() === '') return;
    // Set before the load starts, so the many moves of one drag cause a single request. It stays
    // set after a failure too: the bar then works without thumbnails.
    requested.current = true;
    loadTimeline(timelinePreview).then(
      (loaded) => {
        if (open.current) setCues(loaded);
      },
      () => undefined,
    );
  };
  const setDragValue = (fraction: number) => {
    // Measured at each move, because the bubble's left edge is computed in pixels and the bar may
    // have been resized.
    setWidth(area.current?.getBoundingClientRect().width ?? 0);
    setDrag(clamp01(fraction));
    ensureTimeline();
  };

  const shown = drag ?? value;
  const cue = drag !== null ? cueAt(cues, durationMs, drag) : null;
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    moved.current = false;
    capturePointer(e);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while hovering, with no button held; those must not start a drag.
    if (e.buttons === 0 && e.pointerType === 'mouse') return;
    // A press can be followed by a move without horizontal travel, which still counts as a tap.
    // Once a drag has begun, such moves are accepted.
    if (!moved.current && drag === null && e.movementX === 0) return;
    moved.current = true;
    e.stopPropagation();
    setDragValue(fractionAt(e.clientX));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    // A tap never set a drag value, so it seeks to the point of release; a drag seeks to the last
    // position shown.
    onSeek(drag !== null && moved.current ? drag : fractionAt(e.clientX));
    setDrag(null);
    moved.current = false;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Steps from the shown position, clamped at the ends: 0.97 + 0.05 becomes 1.
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') onSeek(clamp01(shown + 0.05));
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') onSeek(clamp01(shown - 0.05));
  };
  return (
    <div
      ref={area}
      className={styles.progressArea}
      role="slider"
      tabIndex={0}
      aria-label={playerTexts.position()}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      aria-valuetext={`${String(Math.round(shown * 100))}${playerTexts.percent()}`}
      aria-disabled={!enabled}
      data-testid="progress-bar"
      data-dragging={drag !== null}
      onPointerDown={enabled ? onPointerDown : undefined}
      onPointerMove={enabled ? onPointerMove : undefined}
      onPointerUp={enabled ? onPointerUp : undefined}
      onPointerCancel={() => {
        // A cancelled gesture ends without onSeek, so the bar falls back to the value prop. The
        // moved flag is reset by the next press.
        setDrag(null);
      }}
      onKeyDown={enabled ? onKeyDown : undefined}
    >
      {cue !== null && (
        <div
          className={styles.thumbnail}
          data-testid="progress-thumbnail"
          style={{
            left: `${String(Math.min(Math.max(0, width - thumbW), Math.max(0, width * shown - thumbW / 2)))}px`,
          }}
        >
          <TimelineSpritePreview cue={cue} width={thumbW} height={thumbH} />
        </div>
      )}
      <div className={`${styles.track} ${drag !== null ? styles.trackDragging : ''}`}>
        <div className={styles.played} style={{ width: `${String(shown * 100)}%` }} />
        {(drag !== null || shown > 0) && (
          <div
            className={`${styles.knob} ${drag !== null ? styles.knobDragging : ''}`}
            style={{ left: `${String(shown * 100)}%` }}
          />
        )}
      </div>
    </div>
  );
}
