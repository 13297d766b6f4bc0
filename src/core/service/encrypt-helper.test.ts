/*
 * Builds legacy values directly with WebCrypto, the IV in front of the ciphertext and base64
 * around both, then checks that decryptText opens them or raises its own error type. The key is
 * passed in each call, so the build settings play no part.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';
import { EncryptHelper, LegacyDecryptionError } from './encrypt-helper';

const KEY = 'k'.repeat(16) + 'e'.repeat(16);

async function legacyValue(
  text: string,
  key = KEY,
  iv: Uint8Array<ArrayBuffer> = crypto.getRandomValues(new Uint8Array(16)),
): Promise<string> {
  const k = await crypto.subtle.importKey('raw', new TextEncoder().encode(key), 'AES-CBC', false, [
    'encrypt',
  ]);
  const data = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, k, new TextEncoder().encode(text));
  const out = new Uint8Array(16 + data.byteLength);
  out.set(iv);
  out.set(new Uint8Array(data), 16);
  return encodeBase64(out);
}

describe('EncryptHelper.decryptText', () => {
  it('opens a value of earlier versions', async () => {
    expect(await EncryptHelper.decryptText(await legacyValue('sara.rahimi_۱۲'), KEY)).toBe('sara.rahimi_۱۲');
  });

  // 15 is one below the minimum; the length is checked before the base64 decoding and the key.
  it('gives "" for a text shorter than 16 characters', async () => {
    expect(await EncryptHelper.decryptText('a'.repeat(15), KEY)).toBe('');
  });

  // These texts all reach 16 characters, otherwise the answer would be "" instead of an error:
  // even the 15 bytes become 20 characters of base64.
  it.each([
    ['not base64', () => Promise.resolve('!!!!not base64!!!!')],
    ['shorter than its IV', () => Promise.resolve(encodeBase64(new Uint8Array(15)))],
    // A fixed IV keeps the wrongly keyed block, and so its broken padding, the same on every run.
    ['under another key', () => legacyValue('x'.repeat(40), 'z'.repeat(32), new Uint8Array(16))],
  ])('raises for a value that is %s', async (_name, value) => {
    await expect(EncryptHelper.decryptText(await value(), KEY)).rejects.toBeInstanceOf(LegacyDecryptionError);
  });

  it('raises when the build has no legacy key, so the value is dropped', async () => {
    const value = await legacyValue('name');
    // An explicit null does not trigger the parameter's default, so it reaches the key length
    // check.
    await expect(EncryptHelper.decryptText(value, null)).rejects.toBeInstanceOf(LegacyDecryptionError);
    await expect(EncryptHelper.decryptText(value, 'short')).rejects.toBeInstanceOf(LegacyDecryptionError);
  });
});
