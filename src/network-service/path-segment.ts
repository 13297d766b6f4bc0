/**
 * A value as one percent-encoded path segment; null for an empty value and for what would name this
 * folder or the one above ("." and ".."), which the URL parser resolves even when percent-encoded.
 */
export function pathSegment(value: string): string | null {
  const segment = encodeURIComponent(value);
  return /^(?:\.|%2e){0,2}$/i.test(segment) ? null : segment;
}
