/*
 * Runs a video preview inside a React hook: it opens a local file, builds a player, and plays or
 * silences it as the draft, the app's foreground, the route and the user change. The newest
 * `start` owns the preview; a generation number lets older ones notice they are outdated and
 * dispose of what they built. Conditions live in refs, because awaited code and long-lived
 * listeners must read the present value, while `player`, `failed` and `soundOn` are state for
 * drawing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { LocalFiles } from '@/core/platform/local-files';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import type { CreateContentBloc } from '../../../application/create-content-bloc';

export interface PreviewServices {
  readonly players: VideoPlayerFactory;
  readonly files: LocalFiles;
  readonly lifecycle: AppLifecycle | null;
  /** Registers the volume-up unmute; answers its release. */
  readonly registerVolumeUnmute: (unmute: () => boolean) => () => void;
}

/**
 * Lets a player call run unawaited without an unhandled rejection when it fails.
 */
const quiet = (p: Promise<unknown>) => {
  void p.catch(() => undefined);
};

/**
 * The publish form's preview: it plays by itself, muted, only while the draft is busy; it pauses
 * and mutes when the app leaves the foreground and whenever anything lies over the form's route.
 */
export function usePublishPreview(
  bloc: CreateContentBloc,
  path: string | null,
  loop: boolean,
  routeShown: boolean,
  services: PreviewServices,
) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [failed, setFailed] = useState(false);
  const [soundOn, setSoundOnState] = useState(false);
  const mounted = useRef(true);
  const generation = useRef(0);
  // Without a lifecycle service the app counts as being in the foreground all the time.
  const appActive = useRef(services.lifecycle === null || services.lifecycle.state === 'resumed');
  // Set by the user's own pause; the automatic starts respect it until the user presses play.
  const userPaused = useRef(false);
  const sound = useRef(false);
  const current = useRef<VideoPlayer | null>(null);
  const shown = useRef(routeShown);
  // Without a dependency list this runs after every render, so callbacks made earlier still see
  // the latest `routeShown`.
  useEffect(() => {
    shown.current = routeShown;
  });
  // The ref changes at once for code that sets the volume; the state follows for drawing, and is
  // left alone after unmount.
  const setSound = useCallback((on: boolean) => {
    sound.current = on;
    if (mounted.current) setSoundOnState(on);
  }, []);

  const start = useCallback(
    async (videoPath: string) => {
      generation.current += 1;
      const gen = generation.current;
      setFailed(false);
      let made: VideoPlayer | null = null;
      // True once the form is gone or a newer `start` has begun. It is asked again after awaits,
      // since either can happen during one.
      const stale = () => !mounted.current || generation.current !== gen;
      try {
        const blob = await services.files.open(videoPath);
        if (blob === null) throw new Error('video_missing');
        // No player exists yet, so there is nothing to dispose of; the later checks must release
        // `made` before they return.
        if (stale()) return;
        made = services.players.file(blob);
        await made.initialize();
        if (stale()) {
          await made.dispose();
          return;
        }
        if (loop) {
          await made.setLooping(true);
          if (stale()) {
            await made.dispose();
            return;
          }
        }
        await made.pause();
        // Read only now, after the loading, so a draft that stopped being busy or an app that left
        // the foreground meanwhile keeps the player paused.
        if (appActive.current && bloc.state.isBusy && !userPaused.current) {
          await made.setVolume(0);
          await made.play();
        }
        if (stale()) {
          await made.pause().catch(() => undefined);
          await made.dispose();
          return;
        }
        // The new player takes over before the old one is disposed of, so `current` does not point
        // at a released player.
        const previous = current.current;
        current.current = made;
        setPlayer(made);
        if (previous !== null && previous !== made) quiet(previous.dispose());
      } catch {
        if (made !== null) quiet(made.dispose());
        // An outdated attempt releases its player but stays silent, or it would mark the newer one
        // as failed.
        if (!stale()) setFailed(true);
      }
    },
    [bloc, loop, services],
  );

  // Start once with the first video; later selection changes do not restart it.
  const firstPath = useRef(path);
  useEffect(() => {
    // Set here as well as in `useRef`, because a rerun of the effect follows a cleanup that set it
    // to false.
    mounted.current = true;
    if (firstPath.current !== null) void start(firstPath.current);
    return () => {
      mounted.current = false;
      // Makes a `start` still in progress stale; its player is not in `current` yet, so it has to
      // dispose of that itself.
      generation.current += 1;
      const p = current.current;
      current.current = null;
      if (p !== null) quiet(p.dispose());
    };
  }, [start]);

  // Busy states start it muted (or with sound, once asked for), unless the user paused it.
  useEffect(
    () =>
      bloc.subscribe(() => {
        const p = current.current;
        if (
          p === null ||
          !p.value.isInitialized ||
          !bloc.state.isBusy ||
          !appActive.current ||
          userPaused.current
        ) {
          return;
        }
        void (async () => {
          try {
            // The volume is set before playing so that no sound slips out. The conditions are then
            // tested again, as the app may have left or the player been replaced during the wait.
            await p.setVolume(sound.current ? 1 : 0);
            if (mounted.current && appActive.current && !userPaused.current && current.current === p)
              await p.play();
          } catch {
            // A player call that fails leaves the preview as it is.
          }
        })();
      }),
    [bloc],
  );

  // The app's foreground: back resumes a busy preview; leaving mutes and pauses it.
  useEffect(() => {
    const lifecycle = services.lifecycle;
    if (lifecycle === null) return undefined;
    return lifecycle.listen((state) => {
      // Updated before the early returns, since a `start` in progress and the other listeners read
      // it.
      appActive.current = state === 'resumed';
      const p = current.current;
      if (state === 'resumed') {
        if (
          !mounted.current ||
          userPaused.current ||
          !bloc.state.isBusy ||
          p === null ||
          !p.value.isInitialized
        )
          return;
        void (async () => {
          try {
            await p.setVolume(sound.current ? 1 : 0);
            if (mounted.current && appActive.current && !userPaused.current && current.current === p)
              await p.play();
          } catch {
            // As above.
          }
        })();
        return;
      }
      // Forgets the sound as well as muting, so a return to the foreground plays at volume 0 until
      // the user asks for sound again.
      setSound(false);
      if (p !== null) {
        quiet(p.setVolume(0));
        quiet(p.pause());
      }
    });
  }, [bloc, services.lifecycle, setSound]);

  // Anything over the form (a page, a sheet, a dialog) mutes and pauses it.
  useEffect(() => {
    // Being uncovered starts nothing here; a later bloc change or the user's play does.
    if (routeShown) return;
    setSound(false);
    const p = current.current;
    if (p !== null) {
      quiet(p.setVolume(0));
      quiet(p.pause());
    }
  }, [routeShown, setSound]);

  // The volume-up key unmutes a playing preview.
  useEffect(
    () =>
      services.registerVolumeUnmute(() => {
        // Answers true only if this call turned the sound on; a paused, covered or already audible
        // preview answers false.
        const p = current.current;
        if (!mounted.current || !appActive.current || sound.current || userPaused.current || !shown.current)
          return false;
        if (p === null || !p.value.isInitialized || !p.value.isPlaying) return false;
        setSound(true);
        quiet(p.setVolume(1));
        return true;
      }),
    [services, setSound],
  );

  const togglePlay = () => {
    const p = current.current;
    if (p === null) return;
    if (p.value.isPlaying) {
      userPaused.current = true;
      quiet(p.pause());
      return;
    }
    // Cleared even when playing is not possible now, so the automatic starts are allowed again
    // later.
    userPaused.current = false;
    if (appActive.current && shown.current) quiet(p.play());
  };
  const toggleSound = () => {
    const p = current.current;
    if (!appActive.current || !shown.current || p === null || !p.value.isInitialized) return;
    // Taken from the ref, so two quick presses switch on and off again even before a render.
    const next = !sound.current;
    setSound(next);
    quiet(p.setVolume(next ? 1 : 0));
  };
  // Uses the path of the present render, not the first one, and makes an attempt still loading
  // stale.
  const retry = () => {
    if (path !== null) void start(path);
  };

  return { player, failed, soundOn, togglePlay, toggleSound, retry };
}
