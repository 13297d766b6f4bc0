/*
 * Checks the encoders against a slow, direct encoding written out below, so an error in the
 * chunked path cannot be hidden by a decoder that makes the matching error. The same bytes are
 * then decoded again in both alphabets.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, decodeBase64Url, encodeBase64, encodeBase64Url } from './base64';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Three bytes at a time, straight from the definition. */
function reference(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET.charAt((n >> 18) & 63) + ALPHABET.charAt((n >> 12) & 63);
    out += rest > 1 ? ALPHABET.charAt((n >> 6) & 63) : '=';
    out += rest > 2 ? ALPHABET.charAt(n & 63) : '=';
  }
  return out;
}

// Every byte value, at lengths around the encoder's internal chunk and well past it.
const sizes = [0, 1, 2, 0x1fff, 0x2000, 0x2001, 0x8000 * 3 + 5];
/**
 * 151 is odd, so each full run of 256 indexes yields every byte value once. Adding i >> 8 shifts
 * each run by one: byte 0 is 0 but byte 256 is 1, so misplaced chunks show up.
 */
const bytesOf = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 151 + (i >> 8)) & 0xff);

describe('base64', () => {
  it.each(sizes)('encodes %i bytes as the definition does, and decodes them back', (n) => {
    const bytes = bytesOf(n);
    const expected = reference(bytes);
    expect(encodeBase64(bytes)).toBe(expected);
    expect(encodeBase64Url(bytes)).toBe(expected.replace(/\+/g, '-').replace(/\//g, '_'));
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
    expect(decodeBase64Url(encodeBase64Url(bytes))).toEqual(bytes);
  });
});
