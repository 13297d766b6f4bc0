/*
 * Pins the pure helpers of the live media engine with tables of input and expected result: SDP
 * clean-up in both directions, the viewer offer test, the check of a session address and the split
 * of a bitrate.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedLocation,
  isUsableBundledViewerOffer,
  layerSharesKbps,
  normalizeSdpForWire,
  providerSdpForNative,
} from './live-media-sdp';

// A U+0000 empties the whole text instead of cutting it there. Text made of line ends alone also
// becomes empty, not a single CR LF.
describe('normalizeSdpForWire', () => {
  it.each([
    ['empty', '', ''],
    ['U+0000 anywhere', 'v=0\r\nm=audio 9\u0000\r\n', ''],
    ['only line ends', '\r\n\n\r', ''],
    ['BOM dropped, LF to CR LF', '\uFEFFv=0\ns=-', 'v=0\r\ns=-\r\n'],
    ['lone CR and trailing blanks', 'v=0\rs=-\r\n\r\n\n', 'v=0\r\ns=-\r\n'],
    ['already on the wire', 'v=0\r\ns=-\r\n', 'v=0\r\ns=-\r\n'],
  ])('%s', (_, input, wire) => {
    expect(normalizeSdpForWire(input)).toBe(wire);
  });
});

// Line ends are unified only for the checks; the text returned keeps its own, as the first two
// rows show.
describe('providerSdpForNative', () => {
  it.each([
    [
      'CR LF kept for the stack',
      'v=0\r\no=- 1 1 IN IP4 0.0.0.0\r\nm=video 9 UDP\r\n',
      'v=0\r\no=- 1 1 IN IP4 0.0.0.0\r\nm=video 9 UDP\r\n',
    ],
    ['BOM dropped, LF kept', '\uFEFFv=0\nm=audio 9 UDP\n', 'v=0\nm=audio 9 UDP\n'],
    ['U+0000', 'v=0\nm=audio 9\u0000\n', ''],
    ['no media section', 'v=0\r\ns=-\r\n', ''],
    ['not SDP', '<html>moved</html>', ''],
    ['m= line without blank after the kind', 'v=0\nm=audiox 9\n', ''],
  ])('%s', (_, input, out) => {
    expect(providerSdpForNative(input)).toBe(out);
  });
});

describe('isUsableBundledViewerOffer', () => {
  // The false rows each take away or alter one line of this text, so a failure points to a single
  // condition.
  const whole = 'v=0\r\na=group:BUNDLE 0 1\r\nm=audio 9 UDP\r\nm=video 9 UDP\r\n';
  it.each([
    ['bundle, audio and video', whole, true],
    ['a bare bundle line counts', whole.replace('BUNDLE 0 1', 'BUNDLE'), true],
    ['no bundle', whole.replace('a=group:BUNDLE 0 1\r\n', ''), false],
    ['no video', whole.replace('m=video 9 UDP\r\n', ''), false],
    ['a look-alike group', whole.replace('BUNDLE 0 1', 'BUNDLEX 0 1'), false],
    ['empty', '', false],
  ])('%s', (_, sdp, usable) => {
    expect(isUsableBundledViewerOffer(sdp)).toBe(usable);
  });
});

describe('acceptedLocation', () => {
  const post = 'https://media.varnu.test/abc/webRTC/play';
  // A relative name replaces the last path segment, so the second row loses "play".
  it.each([
    ['a relative path', '/abc/webRTC/play/session-1', 'https://media.varnu.test/abc/webRTC/play/session-1'],
    ['a sibling path', 'session-2', 'https://media.varnu.test/abc/webRTC/session-2'],
    [
      'the same origin in full, host in capitals',
      'https://MEDIA.varnu.test/s/3',
      'https://media.varnu.test/s/3',
    ],
  ])('keeps %s', (_, location, url) => {
    expect(acceptedLocation(location, post)).toEqual({ kept: true, url });
  });

  // The form is judged before the origin, which is why a user part on the right host gives
  // "format". The empty fragment is caught only in the raw text, since the parsed address no
  // longer shows it.
  it.each([
    ['another host', 'https://evil.test/s/1', 'origin_mismatch'],
    ['another port', 'https://media.varnu.test:8443/s/1', 'origin_mismatch'],
    ['another scheme', 'http://media.varnu.test/s/1', 'origin_mismatch'],
    ['a user part', 'https://u:p@media.varnu.test/s/1', 'format'],
    ['a fragment', '/s/1#x', 'format'],
    ['an empty fragment', '/s/1#', 'format'],
    ['an unparsable address', 'https://[bad/s', 'format'],
  ])('refuses %s', (_, location, reason) => {
    expect(acceptedLocation(location, post)).toEqual({ kept: false, reason });
  });
});

// For 300 kbps over three encodings the shares are 192, 75 and 33, and the last two are lifted to
// 100. A fourth encoding of 4000 gets 1/4, so 1000.
describe('layerSharesKbps', () => {
  it.each([
    [1000, 3, [640, 250, 110]],
    [300, 3, [192, 100, 100]],
    [1000, 1, [1000]],
    [2000, 2, [1280, 500]],
    [4000, 4, [2560, 1000, 440, 1000]],
  ])('%i kbps over %i encodings', (limit, n, shares) => {
    expect(layerSharesKbps(limit, n)).toEqual(shares);
  });
});
