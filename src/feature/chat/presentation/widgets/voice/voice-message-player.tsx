/*
 * Draws one voice note as a toggle, a seek bar and a length, all read from a playback object that
 * the registry owns rather than this component. Taps and drags go to that object. Its player then
 * reports back, each accepted change raises its version, and the subscription renders the new
 * values. Only the measured bar width and the playback in use are kept as state here, so a note
 * can play on after its row is gone.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useSubscription } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { voiceLength, voicePlayers, type VoicePlayerRegistry } from './voice-playback';
import { MediaIconPaths, PathIcon } from '../media-icons';
import styles from './voice-message-player.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton } from '@/core/widgets/controls/pressable';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
export interface VoiceMessagePlayerProps {
  /** The note's checked https address, or empty when it has none. */
  readonly url: string;
  /** The message's own length (m:ss), shown until the player knows the real one. */
  readonly durationLabel: string;
  readonly isMine: boolean;
  /** The message this note belongs to: one player per message. */
  readonly messageKey: string;
  readonly registry?: VoicePlayerRegistry;
}

/** A voice message's disc, seek bar and length. */
export function VoiceMessagePlayer({
  url,
  durationLabel,
  isMine,
  messageKey,
  registry = voicePlayers,
}: VoiceMessagePlayerProps) {
  const [playback, setPlayback] = useState(() => registry.of(messageKey, url));
  const current = registry.of(messageKey, url);
  // The registry forgets a note that stopped with no view left, and a row can be given another key
  // or url, so the lookup runs on every render. Setting state here makes React render again before
  // anything stale is painted. The comparison ends the loop, since the registry returns the same
  // object for the same key and url.
  if (current !== playback) setPlayback(current);
  // Attaching also counts this component as a view of the note; a stopped playback is released
  // only when that count is back to 0. The function changes only together with the playback.
  const subscribe = useCallback((listener: () => void) => playback.attach(listener), [playback]);
  useSubscription(subscribe, () => playback.version);
  const bar = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = bar.current;
    if (el === null) return;
    // Measured once up front, because without ResizeObserver this is the only width the bar gets.
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setWidth(el.clientWidth);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);

  const playing = playback.playerState === 'playing';
  // The duration is 0 until the player reports one, which would divide by zero. The clamp holds a
  // late position inside the bar: 5200 of 5000 ms gives 1, not 1.04.
  const progress =
    playback.durationMs >= 1 ? Math.min(1, Math.max(0, playback.positionMs / playback.durationMs)) : 0;
  // Centres the thumb on the end of the fill but keeps its left edge within 0 to width - 12. At
  // width 200, half way gives 94, and the end gives 188 instead of 194.
  const thumbLeft = width <= 12 ? 0 : Math.min(width - 12, Math.max(0, progress * width - 6));
  const seekAt = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    // With the bar's left edge at 40 and a width of 200, a pointer at 90 gives 0.25. A drag past
    // either end gives a value outside 0 to 1, which seekToFraction clamps.
    const fraction = rect.width > 0 ? (e.clientX - rect.left) / rect.width : 0;
    void playback.seekToFraction(fraction);
  };
  const length = varnuLocalizedDigits(playback.hasDuration ? voiceLength(playback.durationMs) : durationLabel);
  return (
    <div className={styles.row} data-testid="voice-player">
      <IconButton
        className={styles.disc}
        data-own={isMine}
        data-testid="voice-toggle"
        data-state={playback.playerState}
        label={playing ? CommonTexts.pause() : CommonTexts.play()}
        noTooltip
        onClick={() => {
          void playback.toggle();
        }}
      >
        <PathIcon d={playing ? MediaIconPaths.pause : MediaIconPaths.play} size={20} />
      </IconButton>
      <div className={styles.column}>
        <div
          ref={bar}
          className={styles.bar}
          data-own={isMine}
          dir="ltr"
          role="slider"
          tabIndex={-1}
          aria-label={tr3('موضع التشغيل', 'Playback position', 'موقعیت پخش')}
          aria-valuemin={0}
          aria-valuemax={Math.max(1, Math.round(playback.durationMs / 1000))}
          aria-valuenow={Math.round(playback.positionMs / 1000)}
          data-testid="voice-seek"
          data-position-ms={playback.positionMs}
          onPointerDown={(e) => {
            // Capture keeps the moves coming when the pointer slides off the thin bar. It also
            // marks a drag for the move handler, so plain hovering does not seek.
            e.currentTarget.setPointerCapture(e.pointerId);
            seekAt(e);
          }}
          onPointerMove={(e) => {
            if (e.currentTarget.hasPointerCapture(e.pointerId)) seekAt(e);
          }}
        >
          <div className={styles.strip}>
            <span className={styles.track} />
            <span className={styles.fill} style={{ width: progress * width }} />
            {playback.hasDuration && (
              <span className={styles.thumb} style={{ left: thumbLeft }} data-testid="voice-thumb" />
            )}
          </div>
        </div>
        <bdi className={styles.length} data-own={isMine} dir="ltr" data-testid="voice-length">
          {length}
        </bdi>
      </div>
    </div>
  );
}
