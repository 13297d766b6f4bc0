/*
 * Checks that an installation keeps one id: the UUID maker is fed fixed bytes, and the service
 * runs over an in-memory secure storage whose reads and writes can be made to fail. Each test
 * builds its own storage and service, so no id leaks between them.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../platform/secure-storage';
import { INSTALLATION_ID_KEY, InstallationIdService, uuidV4 } from './installation-id-service';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('InstallationIdService', () => {
  it('writes version and variant bits over any random bytes', () => {
    // Byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf; the other bytes
    // pass through.
    expect(uuidV4((n) => new Uint8Array(n).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4((n) => new Uint8Array(n))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('makes one id for concurrent first calls, stores it and keeps it in memory', async () => {
    const storage = new FakeSecureStorage();
    const service = new InstallationIdService(storage);
    const [a, b] = await Promise.all([service.getInstallationId(), service.getInstallationId()]);
    expect(a).toMatch(UUID_V4);
    expect(b).toBe(a);
    expect(storage.values.get(INSTALLATION_ID_KEY)).toBe(a);
    // With reads failing, only the id held in memory can answer.
    storage.failReads = true;
    expect(await service.getInstallationId()).toBe(a);
    expect(storage.calls.filter((c) => c.op === 'write')).toHaveLength(1);
  });

  // Seven and eight characters sit on either side of the minimum length.
  it.each([
    ['1234567', false],
    ['12345678', true],
  ])('a stored id %s is kept: %s', async (stored, kept) => {
    const storage = new FakeSecureStorage({ [INSTALLATION_ID_KEY]: stored });
    const id = await new InstallationIdService(storage).getInstallationId();
    expect(id === stored).toBe(kept);
    if (!kept) expect(id).toMatch(UUID_V4);
  });

  it('raises when secure storage fails, and tries again on the next call', async () => {
    const storage = new FakeSecureStorage();
    storage.failWrites = true;
    const service = new InstallationIdService(storage);
    await expect(service.getInstallationId()).rejects.toThrow();
    // The failed write left no id in memory and cleared the pending load, so this call starts
    // afresh.
    storage.failWrites = false;
    expect(await service.getInstallationId()).toMatch(UUID_V4);
  });
});
