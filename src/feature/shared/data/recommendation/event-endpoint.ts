import { DEFAULT_EVENT_ENDPOINT } from '../../domain/model/recommendation-outbox';

/** Where events go when their session's endpoint does not pass the send-time check. */
export const EVENT_FALLBACK_PATH = 'App_api/recommendations/event';

const MAX_ENDPOINT_LENGTH = 200;
const ENDPOINT_PATTERN = /^\/[A-Za-z0-9._~!$&'()*+,;=:@%/-]+$/;

/** True when a path segment is "." or ".." (also percent-encoded): the URL would climb out of the API. */
export function hasDotSegment(path: string): boolean {
  return path.split('/').some((segment) => {
    const s = segment.toLowerCase().replaceAll('%2e', '.');
    return s === '.' || s === '..';
  });
}

function isPlainAbsolutePath(e: string): boolean {
  return (
    e.length <= MAX_ENDPOINT_LENGTH &&
    e.startsWith('/') &&
    !e.startsWith('//') &&
    !e.includes('://') &&
    !e.includes('\\') &&
    !e.includes('?') &&
    !e.includes('#') &&
    !hasDotSegment(e)
  );
}

/** The endpoint a session may register: a plain absolute path, else the default one. */
export function normalizeEventEndpoint(endpoint: string): string {
  const e = endpoint.trim();
  return e !== '' && isPlainAbsolutePath(e) ? e : DEFAULT_EVENT_ENDPOINT;
}

/** The path a send may use: a plain absolute path of the allowed characters, else the fallback path. */
export function safeEventEndpoint(endpoint: string): string {
  const e = endpoint.trim();
  return e !== '' && isPlainAbsolutePath(e) && ENDPOINT_PATTERN.test(e) ? e : EVENT_FALLBACK_PATH;
}
