/**
 * The texts and figures of the live media engine that need no WebRTC stack: SDP as it goes on the
 * wire and as the stack takes a remote one, the viewer offer test, the session resource a WHIP or
 * WHEP answer names, and the shares of a bitrate limit between simulcast layers.
 */

const BOM = '\uFEFF';

function withoutBom(text: string): string {
  return text.startsWith(BOM) ? text.slice(1) : text;
}

/** An SDP holding U+0000 is read as none: no stack agrees on what follows it. */
function unusable(text: string): boolean {
  return text === '' || text.includes('\u0000');
}

/** The SDP as the engine sends it: CR LF lines, exactly one final CR LF; empty when unusable. */
export function normalizeSdpForWire(text: string): string {
  if (unusable(text)) return '';
  const lines = withoutBom(text).replace(/\r\n/g, '\n').replace(/\r/g, '\n').replace(/\n+$/, '');
  return lines === '' ? '' : `${lines.replace(/\n/g, '\r\n')}\r\n`;
}

/**
 * A remote SDP as the stack gets it: the byte-order mark dropped and its own line ends kept, when
 * it starts "v=0" and has an audio or video section; empty otherwise.
 */
export function providerSdpForNative(text: string): string {
  if (unusable(text)) return '';
  const sdp = withoutBom(text);
  const plain = sdp.replace(/\r\n?/g, '\n');
  return plain.startsWith('v=0\n') && /^m=(audio|video)\s/m.test(plain) ? sdp : '';
}

/** A receive-only viewer offer the server can take: one bundle with an audio and a video section. */
export function isUsableBundledViewerOffer(sdp: string): boolean {
  return (
    sdp !== '' && /^a=group:BUNDLE(\s|$)/m.test(sdp) && /^m=audio\s/m.test(sdp) && /^m=video\s/m.test(sdp)
  );
}

export type LocationVerdict =
  | { readonly kept: true; readonly url: string }
  | { readonly kept: false; readonly reason: 'origin_mismatch' | 'format' };

/**
 * The session resource of a WHIP or WHEP answer, resolved against the POST's address. It is kept
 * only on the endpoint's own https origin, without a user part or a fragment: the DELETE at the
 * close goes wherever it points, and an answer may not aim it at another host.
 */
export function acceptedLocation(location: string, requestUrl: string): LocationVerdict {
  let resolved: URL;
  let request: URL;
  try {
    request = new URL(requestUrl);
    resolved = new URL(location, request);
  } catch {
    return { kept: false, reason: 'format' };
  }
  // The parser drops an empty "#"; the raw text still asked for a fragment.
  if (
    resolved.username !== '' ||
    resolved.password !== '' ||
    resolved.hash !== '' ||
    location.includes('#')
  ) {
    return { kept: false, reason: 'format' };
  }
  const sameOrigin =
    resolved.protocol === 'https:' &&
    request.protocol === 'https:' &&
    resolved.hostname.toLowerCase() === request.hostname.toLowerCase() &&
    resolved.port === request.port;
  return sameOrigin ? { kept: true, url: resolved.href } : { kept: false, reason: 'origin_mismatch' };
}

const LAYER_SHARES = [0.64, 0.25, 0.11];
export const MIN_LAYER_KBPS = 100;

/**
 * The kbps each of a sender's encodings gets of a limit: the whole limit for one, else 64, 25 and 11
 * hundredths to the first three and 1/n to any further one, each rounded down and held to
 * 100 .. limit.
 */
export function layerSharesKbps(limitKbps: number, encodings: number): number[] {
  if (encodings <= 1) return encodings === 1 ? [limitKbps] : [];
  return Array.from({ length: encodings }, (_, i) => {
    const share = LAYER_SHARES[i] ?? 1 / encodings;
    return Math.min(limitKbps, Math.max(MIN_LAYER_KBPS, Math.floor(limitKbps * share)));
  });
}

export type DirectRequestKind = 'whip_publish' | 'whep_play' | 'direct_sdp';

/** What a direct exchange is, for the debug log, read from the endpoint's path. */
export function directRequestKind(url: URL): DirectRequestKind {
  const path = url.pathname.toLowerCase();
  if (path.endsWith('/webrtc/publish')) return 'whip_publish';
  if (path.endsWith('/webrtc/play')) return 'whep_play';
  return 'direct_sdp';
}
