import { isSignedIn, type SignedInIdentity } from '@/core/auth/signed-in';

/**
 * What the app starts when, in three rings. This is the one place that says which ring a step
 * belongs to; each step keeps its own order inside its ring (the container's row order, the steps
 * after the first frame in `startup-sequence.ts`).
 *
 * 1. The first screen (`main.tsx`, before its render): the volume channel, the preferences, the
 *    last-known-good configuration, the container's start rows with the stored identity (the
 *    signed-in first screens' rows only for a start with a stored account), the
 *    orphan-token check, the colour scheme and the first screen's page and holder. A page opened
 *    by its own address (a link, a reload) is that visit's first screen: the router reads the
 *    address and loads that page's route here.
 * 2. Soon after the first frame, what waited in `afterFirstFrame` (core/lifecycle): the
 *    Direct tab's unread badge, the home's follow suggestions and its view tracker, which the first
 *    screen does not draw; the steps of `_bootstrapAfterFirstFrame` that ask nothing for an
 *    account (configuration, inbound share, telemetry, push messaging); and only for a signed-in
 *    account the contacts link, the notification set-up with its push-token registration and the
 *    download service, and, 1200 ms on in the root view, the app-wide overlays (banners, the call
 *    layer, which brings up the realtime connection and the call listener), the story-mention
 *    handler and the transfer overlay with the upload queue. A signed-out user gets none of these
 *    until a sign-in, and the overlays leave at a logout; nor the signed-in first screens' rows
 *    (di.ts, `registerSignedInRows`), which a signed-out start fills at its sign-in or at the first
 *    `load` of one of them.
 * 3. Everything else (`startThirdRing`): the later subsystems' container rows (upload queue, follow
 *    suggestions, deep-link wiring, stories, the notification coordinator...) and the table of the
 *    pages after the first screens, loaded by the page or `load` that first needs them, or once the browser is idle after a signed-in first frame (a
 *    signed-out start registers them at the sign-in).
 */

/** The longest the third ring waits for an idle moment of the browser. */
export const IDLE_RING_TIMEOUT_MS = 5000;

/** The signed-in account (0 for nobody) as the rings follow it. */
export type RingAccount = SignedInIdentity;

/**
 * Settles once an account is signed in: at once when one is, else at the sign-in. A process that
 * never signs in never settles it, so what waits for it never loads.
 */
export function whenSignedIn(account: RingAccount): Promise<void> {
  if (isSignedIn(account)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = account.accountChanges.listen((id) => {
      if (id < 1) return;
      stop();
      resolve();
    });
  });
}

/**
 * Runs `step` now when an account is signed in, else at the next sign-in: a step of an account's
 * (contacts, notifications) keeps its place in its ring and never runs for nobody.
 */
export function forSignedInAccount(account: RingAccount, step: () => void): void {
  if (isSignedIn(account)) {
    step();
    return;
  }
  void whenSignedIn(account).then(step);
}

interface IdleScheduler {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

/** Runs `step` in the browser's next idle moment, and after `timeoutMs` at the latest. */
export function whenBrowserIdle(
  step: () => void,
  timeoutMs: number = IDLE_RING_TIMEOUT_MS,
  scheduler: IdleScheduler = globalThis,
): void {
  if (typeof scheduler.requestIdleCallback === 'function') {
    scheduler.requestIdleCallback(step, { timeout: timeoutMs });
    return;
  }
  scheduler.setTimeout(step, 0);
}

/**
 * The third ring's start: the later rows once the browser is idle after a signed-in first frame,
 * or after the sign-in of a signed-out start (a page or a `load` that needs them sooner registers
 * them itself).
 */
export function startThirdRing(
  account: RingAccount,
  registerLaterRows: () => Promise<void>,
  onError: (error: unknown) => void,
): void {
  const register = () => {
    registerLaterRows().catch(onError);
  };
  forSignedInAccount(account, () => {
    whenBrowserIdle(register);
  });
}
