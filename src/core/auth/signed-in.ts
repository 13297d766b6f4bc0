import type { Unsubscribe } from '../stream/event-stream';

/** The identity as far as "is anyone signed in" needs it. */
export interface SignedInIdentity {
  readonly currentAccountId: number;
  /** A session restored before its profile was read holds the username alone. */
  readonly username?: string | null;
  readonly accountChanges: { listen(listener: (accountId: number) => void): Unsubscribe };
}

/** True while an account is signed in: a profile, or the username of a session whose profile is still to come. */
export function isSignedIn(identity: Pick<SignedInIdentity, 'currentAccountId' | 'username'>): boolean {
  return identity.currentAccountId > 0 || (identity.username ?? null) !== null;
}

/**
 * Reads whether an account is signed in, kept by the identity's changes from now on: a change to
 * 0 is the sign-out, though a logout removes the username only after it. For the parts that act on
 * an account's behalf while its views may still be up (timers, a bar drawn once more), so they ask
 * the service nothing for nobody.
 */
export function signedInReader(identity: SignedInIdentity): () => boolean {
  let signedIn = isSignedIn(identity);
  identity.accountChanges.listen((id) => {
    signedIn = id > 0;
  });
  return () => signedIn;
}

/**
 * Whether a start opens signed in, on the home: the stored identity holds a profile, or the
 * username of a session whose profile is still to come.
 */
export function opensSignedIn(identity: {
  readonly currentProfile: unknown;
  readonly username: string | null;
}): boolean {
  return identity.currentProfile !== null || identity.username !== null;
}
