/*
 * Takes the door through a start with a stored document, a start with nothing stored, and a start
 * where the stored document's code fails to load. The helper builds a fresh store, service and
 * counted loader per case, so a case can check both what the reader answers and whether the code
 * was asked for. putStoredInForce comes first in each case, because it hands over the store that a
 * later load passes to initialize.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNetworkService } from '@/test/fake-network';
import { FakePreferences } from '../platform/preferences';
import { remoteConfigDoor, REMOTE_CONFIG_LKG_KEY } from './remote-config-in-force';
import { REMOTE_CONFIG_PATH, RemoteConfigService } from './remote-config-service';
import { configDocument, TestClock } from './testing/remote-config-kit';

function door(stored: Record<string, unknown> | null) {
  const clock = new TestClock();
  // The fetch time defaults to the clock's present, so a stored document starts at age zero and
  // the reader reports no need to refresh.
  const preferences = new FakePreferences(
    stored
      ? { [REMOTE_CONFIG_LKG_KEY]: JSON.stringify({ cached_at_ms: clock.now(), ...configDocument(stored) }) }
      : {},
  );
  const service = new RemoteConfigService(clock);
  const load = vi.fn(() => Promise.resolve(service));
  return { preferences, load, ...remoteConfigDoor(load) };
}

describe('remoteConfigDoor', () => {
  it('puts a stored document in force before start-up goes on', async () => {
    const d = door({ revision: 'stored-7' });
    await d.putStoredInForce(d.preferences);
    expect(d.load).toHaveBeenCalledTimes(1);
    expect(d.reader.revision).toBe('stored-7');
    expect(d.reader.shouldRefresh).toBe(false);
  });

  it('with nothing stored, loads no code until the first refresh, which keeps its reply in the store', async () => {
    const d = door(null);
    await d.putStoredInForce(d.preferences);
    expect(d.load).not.toHaveBeenCalled();
    expect([d.reader.revision, d.reader.shouldRefresh, d.reader.versionRules]).toEqual(['', true, []]);
    const network = new FakeNetworkService().on(
      REMOTE_CONFIG_PATH,
      FakeNetworkService.ok(configDocument({ revision: 'fresh-1' })),
    );
    await d.reader.refresh(network);
    expect(d.reader.revision).toBe('fresh-1');
    expect(d.preferences.getString(REMOTE_CONFIG_LKG_KEY)).toContain('fresh-1');
  });

  it("starts with the defaults when the stored document's code does not arrive", async () => {
    const d = door({ revision: 'stored-7' });
    // Rejects the first load alone. The refresh further down calls the loader again, so a failed
    // load must not be remembered as the final outcome.
    d.load.mockRejectedValueOnce(new Error('chunk did not arrive'));
    await d.putStoredInForce(d.preferences);
    expect(d.reader.revision).toBe('');
    // A 500 brings no document, so 'stored-7' can come only from the store, read when the second
    // load succeeded.
    await d.reader.refresh(new FakeNetworkService().on(REMOTE_CONFIG_PATH, FakeNetworkService.fail(500)));
    expect(d.reader.revision).toBe('stored-7');
  });
});
