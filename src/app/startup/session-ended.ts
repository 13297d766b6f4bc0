import type { SessionEnded } from '@/network-service';
import { debugLog, type DebugLog } from '@/core/service/debug-log';
import type { Unsubscribe } from '@/core/stream/event-stream';

/** The local clean-up of an account whose session the service ended (token, identity, caches). */
export type SessionEndedCleanup = () => Promise<void>;

let logoutCleanup: SessionEndedCleanup | null = null;

/**
 * The hook of the logout coordinator: what runs before the sign-in route when the service ended the
 * session. Until one is set, an ended session only leads to the sign-in route.
 */
export function setSessionEndedLogoutCleanup(cleanup: SessionEndedCleanup | null): void {
  logoutCleanup = cleanup;
}

export function sessionEndedLogoutCleanup(): SessionEndedCleanup | null {
  return logoutCleanup;
}

export interface SessionEndedDeps {
  readonly signals: { listen(listener: (signal: SessionEnded) => void): Unsubscribe };
  readonly cleanup: () => SessionEndedCleanup | null;
  readonly goToSignIn: (signal: SessionEnded) => void;
  /** Whether an account is signed in: a refusal of a request sent as nobody ends only such a session. */
  readonly signedIn: () => boolean;
  /**
   * Whether a logout is running: between its clearing of the token and of the identity, a request
   * goes out as nobody, and its refusal is part of that logout, not a lost session.
   */
  readonly loggingOut?: () => Promise<boolean>;
  readonly log?: DebugLog;
}

/**
 * Follows the HTTP client's "session ended" signal: the logout clean-up, then the sign-in route.
 * Signals that arrive while one is being handled are part of it.
 */
export function listenForSessionEnded(deps: SessionEndedDeps): Unsubscribe {
  const log = deps.log ?? debugLog;
  let handling = false;
  return deps.signals.listen((signal) => {
    if (handling) return;
    const tokenless = signal.tokenless === true;
    if (tokenless && !deps.signedIn()) return;
    handling = true;
    void (async () => {
      if (tokenless && (await isLoggingOut(deps))) {
        handling = false;
        return;
      }
      log(`[Session] ended by the service at ${signal.path}`);
      try {
        const cleanup = deps.cleanup();
        if (cleanup) await cleanup();
      } catch (error) {
        log(`[Session] logout clean-up failed: ${String(error)}`);
      }
      try {
        deps.goToSignIn(signal);
      } finally {
        handling = false;
      }
    })();
  });
}

async function isLoggingOut(deps: SessionEndedDeps): Promise<boolean> {
  try {
    return (await deps.loggingOut?.()) ?? false;
  } catch {
    return false;
  }
}
