/*
 * Runs the cache cipher with real WebCrypto over a fake secure storage, checking the record
 * layout, the binding to a context and the life of the master key. A cipher instance remembers its
 * first key load, good or failed, so tests build a second instance over the same storage to act as
 * a restarted app. Changing the stored key has no effect on an instance that has already loaded
 * one.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../platform/secure-storage';
import { decodeBase64Url, encodeBase64Url } from './base64';
import { CACHE_MASTER_KEY_NAME, SecureCacheCipher } from './secure-cache-cipher';

/**
 * Counts nonce, ciphertext and tag together; -1 marks a body that does not decode, which no
 * expected length can equal.
 */
function bodyLength(record: string): number {
  return decodeBase64Url(record.slice('gcm1:'.length))?.length ?? -1;
}

describe('SecureCacheCipher', () => {
  it('round-trips text under its context, with a fresh nonce for every record', async () => {
    const cipher = new SecureCacheCipher(new FakeSecureStorage());
    const text = 'سلام {"v":[1,2]} ✓';
    const a = await cipher.encrypt(text, 'persistent-cache:videos_7');
    const b = await cipher.encrypt(text, 'persistent-cache:videos_7');
    expect(a).toMatch(/^gcm1:[A-Za-z0-9_-]+=*$/);
    expect(a).not.toBe(b);
    // The text holds multi-byte characters, so the expected length counts encoded bytes: 12 for
    // the nonce, the text, then 16 for the tag.
    expect(bodyLength(a)).toBe(12 + new TextEncoder().encode(text).length + 16);
    expect(await cipher.decrypt(a, 'persistent-cache:videos_7')).toBe(text);
    expect(await cipher.decrypt(b, 'persistent-cache:videos_7')).toBe(text);
  });

  it('reads as nothing under another context, another key, or when changed', async () => {
    const storage = new FakeSecureStorage();
    const cipher = new SecureCacheCipher(storage);
    const record = await cipher.encrypt('secret list', 'account:1');
    expect(await cipher.decrypt(record, 'account:2')).toBeNull();

    const body = decodeBase64Url(record.slice(5))!;
    // Byte 20 lies in the ciphertext, which covers bytes 12 to 22 for this 11-byte text. One
    // flipped bit is enough for the tag check to fail.
    body[20] = (body[20] ?? 0) ^ 1;
    expect(await cipher.decrypt('gcm1:' + encodeBase64Url(body), 'account:1')).toBeNull();

    // This key has the right length, so it is accepted and not replaced; the record fails because
    // it was sealed under a different key.
    storage.values.set(CACHE_MASTER_KEY_NAME, encodeBase64Url(new Uint8Array(32).fill(7)));
    expect(await new SecureCacheCipher(storage).decrypt(record, 'account:1')).toBeNull();
  });

  it.each([
    ['no prefix', 'abc'],
    ['non-base64 after the prefix', 'gcm1:***'],
    ['fewer than 29 bytes', 'gcm1:' + encodeBase64Url(new Uint8Array(28))],
  ])('refuses a record with %s', async (_name, record) => {
    expect(await new SecureCacheCipher(new FakeSecureStorage()).decrypt(record, 'x')).toBeNull();
  });

  // GCM adds no padding, so empty text leaves just 12 + 0 + 16 bytes. That is one short of the 29
  // decrypt asks for, so sealing succeeds but reading gives null.
  it('seals the empty text into 28 bytes, which do not open', async () => {
    const cipher = new SecureCacheCipher(new FakeSecureStorage());
    const record = await cipher.encrypt('', 'x');
    expect(bodyLength(record)).toBe(28);
    expect(await cipher.decrypt(record, 'x')).toBeNull();
  });

  it('loads one key for concurrent first uses and keeps it across restarts', async () => {
    const storage = new FakeSecureStorage();
    const cipher = new SecureCacheCipher(storage);
    // Both calls ask for the key before the storage read has settled. With separate loads each
    // would write its own key, and one record would be lost after a restart.
    const [a, b] = await Promise.all([cipher.encrypt('one', 'c'), cipher.encrypt('two', 'c')]);
    expect(storage.calls.filter((c) => c.op === 'write')).toHaveLength(1);
    expect(decodeBase64Url(storage.values.get(CACHE_MASTER_KEY_NAME)!)).toHaveLength(32);
    const restarted = new SecureCacheCipher(storage);
    expect(await restarted.decrypt(a, 'c')).toBe('one');
    expect(await restarted.decrypt(b, 'c')).toBe('two');
  });

  // The lengths sit on either side of 32. Here decrypt is the first use, so it is the call that
  // finds the damaged key and stores a new one.
  it.each([31, 33])('replaces a stored key of %i bytes; earlier records no longer open', async (n) => {
    const storage = new FakeSecureStorage();
    const record = await new SecureCacheCipher(storage).encrypt('old', 'c');
    const damaged = encodeBase64Url(new Uint8Array(n).fill(1));
    storage.values.set(CACHE_MASTER_KEY_NAME, damaged);
    const cipher = new SecureCacheCipher(storage);
    expect(await cipher.decrypt(record, 'c')).toBeNull();
    expect(storage.values.get(CACHE_MASTER_KEY_NAME)).not.toBe(damaged);
    expect(await cipher.decrypt(await cipher.encrypt('new', 'c'), 'c')).toBe('new');
  });

  it('remembers a failed key load: encrypt raises and decrypt reads nothing', async () => {
    const storage = new FakeSecureStorage();
    const record = await new SecureCacheCipher(storage).encrypt('kept', 'c');
    storage.failReads = true;
    const cipher = new SecureCacheCipher(storage);
    await expect(cipher.encrypt('x', 'c')).rejects.toThrow();
    // Storage works again, but the instance keeps its rejected key load, so the calls below still
    // fail.
    storage.failReads = false;
    expect(await cipher.decrypt(record, 'c')).toBeNull();
    await expect(cipher.encrypt('x', 'c')).rejects.toThrow();
  });

  it('loads the key ahead without failing, so the first record waits for no storage read', async () => {
    const storage = new FakeSecureStorage();
    const record = await new SecureCacheCipher(storage).encrypt('kept', 'c');
    const cipher = new SecureCacheCipher(storage);
    await cipher.prepare();
    // Counted after prepare has read the key, so an equal count later proves that decrypt went
    // without storage.
    const calls = storage.calls.length;
    expect(await cipher.decrypt(record, 'c')).toBe('kept');
    expect(storage.calls).toHaveLength(calls);

    storage.failReads = true;
    const failing = new SecureCacheCipher(storage);
    // prepare swallows the failure, yet the rejected load stays remembered and the encrypt below
    // raises it.
    await expect(failing.prepare()).resolves.toBeUndefined();
    await expect(failing.encrypt('x', 'c')).rejects.toThrow();
  });
});
