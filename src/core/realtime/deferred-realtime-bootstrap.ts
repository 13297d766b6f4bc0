import type { LoadOnce } from '../di/on-first-call';
import type { RealtimeBootstrap } from './realtime-bootstrap';

/** What the app asks of the realtime bootstrap. */
export type RealtimeConnection = Pick<RealtimeBootstrap, 'ensureConnected'>;

/**
 * The realtime bootstrap made in its place: its code, with the socket and its state holder, loads
 * at the first call made while someone is signed in. The bootstrap does nothing without a stored
 * profile, so a start with nobody signed in fetches none of it. Once loaded, calls go straight to
 * it, so its own collapsing of concurrent calls holds as before.
 */
export function deferredRealtimeBootstrap(
  hasProfile: () => boolean,
  code: LoadOnce<RealtimeConnection>,
): RealtimeConnection {
  return {
    ensureConnected: async (options) => {
      const loaded = code.loaded();
      if (loaded) return loaded.ensureConnected(options);
      if (!hasProfile()) return;
      return (await code.load()).ensureConnected(options);
    },
  };
}
