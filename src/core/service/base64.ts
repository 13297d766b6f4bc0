/** Base64 in both alphabets, strict about what it accepts, over byte arrays WebCrypto takes as is. */

export type Bytes = Uint8Array<ArrayBuffer>;

const URL_SAFE = /^[A-Za-z0-9_-]*={0,2}$/;
const STANDARD = /^[A-Za-z0-9+/]*={0,2}$/;

function toBinary(bytes: Uint8Array): string {
  let s = '';
  // Chunked so large records do not overflow the argument list. The chunk goes in as an array-like:
  // spreading it into arguments made encoding a large cache record about ten times slower.
  for (let i = 0; i < bytes.length; i += 0x2000) {
    s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x2000) as unknown as number[]);
  }
  return s;
}

function fromStandard(text: string): Bytes | null {
  const padding = text.length - text.replace(/=+$/, '').length;
  if (padding > 0 && text.length % 4 !== 0) return null;
  if (text.length % 4 === 1) return null;
  const padded = padding > 0 ? text : text + '='.repeat((4 - (text.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    return null;
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

/** Base64url with "=" padding. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return btoa(toBinary(bytes)).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Decodes base64url, padded or not; null for any character outside the alphabet or a bad length. */
export function decodeBase64Url(text: string): Bytes | null {
  if (!URL_SAFE.test(text)) return null;
  return fromStandard(text.replace(/-/g, '+').replace(/_/g, '/'));
}

/** Decodes standard base64, padded or not; null when the text is not base64. */
export function decodeBase64(text: string): Bytes | null {
  if (!STANDARD.test(text)) return null;
  return fromStandard(text);
}

export function encodeBase64(bytes: Uint8Array): string {
  return btoa(toBinary(bytes));
}

/** Bytes from the platform's cryptographically secure generator. */
export function secureRandomBytes(length: number): Bytes {
  return crypto.getRandomValues(new Uint8Array(length));
}
