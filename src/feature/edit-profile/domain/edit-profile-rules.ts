/** The profile editor's pure rules: the username check and what Save validates. */

/** A username the service accepts: 4 to 30 lower-case letters, digits, dots or underscores. */
export const USERNAME_PATTERN = /^[a-z0-9._]{4,30}$/;
/** How long typing must pause before the username is checked. */
export const USERNAME_CHECK_DELAY_MS = 450;
export const MAX_BIO_LENGTH = 3000;
/** What the bio field lets one type. */
export const BIO_FIELD_LIMIT = 150;
/** What the name field holds: the longest name the service's channel info takes. */
export const NAME_FIELD_LIMIT = 60;

/** The username as the service stores it: trimmed, lower-cased, without leading at-signs. */
export function candidateUsername(text: string): string {
  return text.trim().toLowerCase().replace(/^@+/, '');
}

/** What an edit of the username field leads to. */
export type UsernameEditOutcome =
  /** It is the current username: free at once, nothing asked. */
  | { readonly kind: 'current' }
  /** A valid candidate: ask the service after the pause. */
  | { readonly kind: 'check'; readonly candidate: string }
  /** Not a valid username: the rule text, nothing asked. */
  | { readonly kind: 'invalid' };

export function usernameEditOutcome(text: string, currentUsername: string): UsernameEditOutcome {
  const candidate = candidateUsername(text);
  if (candidate === currentUsername) return { kind: 'current' };
  if (USERNAME_PATTERN.test(candidate)) return { kind: 'check', candidate };
  return { kind: 'invalid' };
}

export interface SaveInput {
  readonly name: string;
  readonly username: string;
  readonly bio: string;
  readonly checking: boolean;
  readonly available: boolean | null;
}

export type SaveProblem = 'emptyName' | 'badUsername' | 'usernameNotConfirmed' | 'bioTooLong';

/** The values Save sends, or the first problem that stops it. */
export function validateSave(
  input: SaveInput,
):
  | { readonly ok: true; readonly name: string; readonly username: string; readonly bio: string }
  | { readonly ok: false; readonly problem: SaveProblem } {
  const name = input.name.trim();
  const username = candidateUsername(input.username);
  const bio = input.bio.trim();
  if (name === '') return { ok: false, problem: 'emptyName' };
  if (username.length < 4 || username.length > 30 || !/^[a-z0-9._]+$/.test(username)) {
    return { ok: false, problem: 'badUsername' };
  }
  if (input.checking || input.available !== true) return { ok: false, problem: 'usernameNotConfirmed' };
  if (bio.length > MAX_BIO_LENGTH) return { ok: false, problem: 'bioTooLong' };
  return { ok: true, name, username, bio };
}
