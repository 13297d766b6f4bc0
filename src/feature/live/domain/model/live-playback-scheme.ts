/**
 * Whether an address may be played over its scheme: https, or plain http on the one local origin a
 * development build trusts (the dev server proxying to the local service, which has no certificate).
 * Production and test builds have no such origin.
 */
export function isPlayableScheme(parsed: URL, devOrigin: string | null): boolean {
  if (parsed.protocol === 'https:') return true;
  return devOrigin !== null && parsed.protocol === 'http:' && parsed.origin === devOrigin;
}
