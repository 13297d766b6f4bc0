/**
 * Where a signed-out user was headed: an address of the app's own pages, or a link opened over
 * the start page. The sign-in goes there once it is done, and forgets it.
 */
export type SignInReturn = { readonly location: string } | { readonly link: string };

let pending: SignInReturn | null = null;

export const signInReturn = {
  /** The latest address wins: it is the one the user pointed at last. */
  remember(target: SignInReturn): void {
    pending = target;
  },
  take(): SignInReturn | null {
    const target = pending;
    pending = null;
    return target;
  },
};
