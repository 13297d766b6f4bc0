import { SafeRemoteUrl, type SafeRemoteUrlChecks } from './safe-remote-url';

/**
 * The one rule every reader of media addresses applies (playable video, subtitles, thumbnails,
 * avatars, post pictures): an https address on a public host or, in a development build only, its
 * one local origin over plain http. A production build has no such origin, so it refuses plain http.
 */
export interface MediaUrlGate {
  /** The trimmed address when the gate admits it, else null. */
  orNull(value: unknown): string | null;
  /** The trimmed address when the gate admits it, else empty. */
  orEmpty(value: unknown): string;
  /** The first admitted address among the candidates, else empty. */
  firstOf(...candidates: unknown[]): string;
}

/** Written as the readers have always read it: the scheme in lower case, as the service writes it. */
const LOWER_CASE_SCHEME = /^https?:\/\//;

export function createMediaUrlGate(checks: Pick<SafeRemoteUrlChecks, 'parseHttps'>): MediaUrlGate {
  const orNull = (value: unknown): string | null => {
    if (typeof value !== 'string') return null;
    const text = value.trim();
    return LOWER_CASE_SCHEME.test(text) && checks.parseHttps(text) !== null ? text : null;
  };
  return {
    orNull,
    orEmpty: (value) => orNull(value) ?? '',
    firstOf: (...candidates) => {
      for (const candidate of candidates) {
        const url = orNull(candidate);
        if (url !== null) return url;
      }
      return '';
    },
  };
}

/** The gate of this build (the development origin is known only to development builds). */
export const MediaUrl: MediaUrlGate = createMediaUrlGate(SafeRemoteUrl);
