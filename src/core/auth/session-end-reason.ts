/**
 * Why the device was sent to the sign-in without the user signing out: the service refused the
 * stored session, or the device could not read its own stored session. The sign-in page says so
 * once; a sign-out the user asked for leaves no reason.
 */
export type SessionEndReason = 'refused' | 'unreadable';

let pending: SessionEndReason | null = null;

export const sessionEndReason = {
  set(reason: SessionEndReason): void {
    pending = reason;
  },
  /** The reason waiting to be shown, if any. */
  read(): SessionEndReason | null {
    return pending;
  },
  /** The sign-in has shown it (or a new session began): it is not shown again. */
  clear(): void {
    pending = null;
  },
};
