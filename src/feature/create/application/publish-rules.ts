import type { Clock } from '@/core/time/clock';

/**
 * The largest picture of a post: the service refuses a larger one after taking it whole, so it is
 * refused at the pick and again before anything of the post is sent.
 */
export const POST_PICTURE_MAX_BYTES = 8_388_608;

/** Video progress moves on screen by at least this share… */
export const PROGRESS_MIN_STEP = 0.01;
/** …or after this long since the last shown value. */
export const PROGRESS_MIN_INTERVAL_MS = 200;

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
/** 252 is the largest multiple of 36 a byte holds; bytes from it up are drawn again, so no character is likelier. */
const UNBIASED_BYTE_LIMIT = 252;
const RANDOM_CHARACTERS = 16;

/** Fills the buffer with random bytes. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

export const secureRandomBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** Characters each drawn uniformly from 0-9 and a-z. */
export function randomBase36(length: number, random: RandomBytes = secureRandomBytes): string {
  let out = '';
  const buffer = new Uint8Array(length * 2);
  while (out.length < length) {
    random(buffer);
    for (const byte of buffer) {
      if (byte >= UNBIASED_BYTE_LIMIT) continue;
      out += ALPHABET.charAt(byte % 36);
      if (out.length === length) break;
    }
  }
  return out;
}

/** "up_", the time in microseconds in base 36, "_" and 16 random characters. */
export function newResumableIdentifier(
  clock: Pick<Clock, 'now'>,
  random: RandomBytes = secureRandomBytes,
): string {
  const micros = Math.trunc(clock.now() * 1000);
  return `up_${micros.toString(36)}_${randomBase36(RANDOM_CHARACTERS, random)}`;
}
