import { useLayoutEffect, useRef } from 'react';
import type { VideoPlayer } from '../../platform/video-player/video-player';
import styles from './video-player-surface.module.css';

export interface VideoPlayerSurfaceProps {
  /** The player to show; none shows the black surface. */
  player: VideoPlayer | null;
  fit?: 'cover' | 'contain';
  className?: string;
}

/**
 * Shows a player's picture. A player moves between surfaces (a feed card hands its player to the
 * page it opens): the surface mounted last shows it, and unmounting hands it back to the one before.
 */
export function VideoPlayerSurface({ player, fit = 'cover', className }: VideoPlayerSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!player || !el) return undefined;
    return player.attach(el);
  }, [player]);
  const classes = [styles.surface, fit === 'cover' ? styles.cover : styles.contain, className];
  return <div ref={host} className={classes.filter(Boolean).join(' ')} />;
}
