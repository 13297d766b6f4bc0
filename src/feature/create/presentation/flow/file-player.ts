import { useCallback, useEffect, useState } from 'react';
import { useSubscription } from '@/core/bloc';
import { WebLocalFiles, type LocalFiles } from '@/core/platform/local-files';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';

const defaultFiles: LocalFiles = new WebLocalFiles();
let webPlayers: VideoPlayerFactory | null = null;

/** The app's players for a device file; made at the first preview. */
export function defaultFilePlayers(): VideoPlayerFactory {
  webPlayers ??= webVideoPlayerFactory();
  return webPlayers;
}

/**
 * A looping player of a device file, made when the path changes and disposed when it changes again
 * or the view leaves. An open overtaken by a newer path makes no player, so a trimmed file never
 * shows the untrimmed one's picture and no decoder outlives its view.
 */
export function useFilePlayer(
  path: string | null,
  players: VideoPlayerFactory = defaultFilePlayers(),
  files: LocalFiles = defaultFiles,
): VideoPlayer | null {
  const [shown, setShown] = useState<{ path: string; player: VideoPlayer } | null>(null);
  useEffect(() => {
    if (path === null) return undefined;
    let live = true;
    let player: VideoPlayer | null = null;
    void files
      .open(path)
      .then(async (blob) => {
        if (!live || blob === null) return;
        const made = players.file(blob);
        player = made;
        await made.setLooping(true);
        setShown({ path, player: made });
        await made.initialize();
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (player !== null) void player.dispose();
    };
  }, [path, players, files]);
  return shown !== null && shown.path === path && !shown.player.isDisposed ? shown.player : null;
}

/**
 * Whether the player is playing. Read through an external-store subscription, so a change between the
 * render and the subscription (a tap landing before the effects ran) is not missed.
 */
export function usePlayerPlaying(player: VideoPlayer | null): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => (player === null ? () => undefined : player.listen(onChange)),
    [player],
  );
  return useSubscription(subscribe, () => player?.value.isPlaying ?? false);
}

/** A tap on a preview: plays a paused player and pauses a playing one. */
export function togglePlayback(player: VideoPlayer | null): void {
  if (player === null) return;
  if (player.value.isPlaying) void player.pause().catch(() => undefined);
  else void player.play().catch(() => undefined);
}
