/*
 * Runs RemoteConfigService against a running service over real HTTP, from the first fetch to the
 * stored copy. One helper changes the document the service hands out, and another wraps the HTTP
 * client so that a case can check reply statuses. The cases share the state of that one service,
 * so they reset it first and must not run side by side. Within a case, a change has to be finished
 * before the refresh that should see it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpNetworkManager, PUBLIC_PATHS, type NetworkService } from '@/network-service';
import { serviceUrl } from '@/test/service';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure-storage';
import { MyTokenManager } from '../token/my-token-manager';
import { REMOTE_CONFIG_SCHEMA } from './remote-config-document';
import { REMOTE_CONFIG_LKG_KEY, RemoteConfigService } from './remote-config-service';

const silent = { debug: () => undefined, console: () => undefined };

async function control(method: 'PUT' | 'DELETE', body?: unknown): Promise<void> {
  // PUT replaces what the service hands out and DELETE restores its own document. A refused change
  // fails here, not later as a puzzling revision.
  const r = await fetch(`${serviceUrl()}/__service/config/runtime`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  expect(r.ok).toBe(true);
}

/** The HTTP client, remembering the status of each reply it gave. */
function recordingNetwork(): { network: NetworkService; statuses: (number | null)[] } {
  const http = new HttpNetworkManager({
    origin: serviceUrl(),
    publicPaths: PUBLIC_PATHS,
    tokenManager: new MyTokenManager(new FakeSecureStorage()),
    logger: silent,
  });
  const statuses: (number | null)[] = [];
  const network: NetworkService = {
    get: async (path, options) => {
      // The status is noted once the reply is in, so a get that rejects adds no entry. The other
      // two methods pass through unrecorded.
      const r = await http.get(path, options);
      statuses.push(r.statusCode);
      return r;
    },
    post: (path, options) => http.post(path, options),
    request: (path, type, options) => http.request(path, type, options),
  };
  return { network, statuses };
}

describe('remote configuration over HTTP', () => {
  // Every case starts from the service's own document, whatever ran before it.
  beforeEach(() => control('DELETE'));
  afterAll(() => control('DELETE'));

  it('fetches the document, revalidates it with 304 and takes a new revision', async () => {
    const preferences = new FakePreferences();
    const service = new RemoteConfigService();
    service.initialize(preferences);
    const { network, statuses } = recordingNetwork();

    await service.refresh(network);
    expect(service.revision).toBe('local-1');
    expect(service.updatePolicy.preferred_channel).toBe('bazaar');
    expect(service.estimatedServerEpochSeconds).toBeGreaterThan(1_700_000_000);

    // The pause between refreshes has not run out, so it is bypassed. This request carries
    // 'local-1' as its entity tag, which is why the service can answer 304 without a body.
    await service.refresh(network, { bypassCooldown: true });
    expect(statuses).toEqual([200, 304]);
    expect(service.shouldRefresh).toBe(false);
    // One write comes from the 200 and one from the 304, which renews the stored fetch time
    // although the document is the same.
    expect(
      preferences.writes.filter((w) => w.kind === 'set' && w.key === REMOTE_CONFIG_LKG_KEY),
    ).toHaveLength(2);

    await control('PUT', {
      document: {
        ok: true,
        schema: REMOTE_CONFIG_SCHEMA,
        revision: 'local-2',
        control: { mode: 'maintenance' },
      },
    });
    // The tag still names 'local-1', which no longer matches, so a full 200 comes back.
    await service.refresh(network, { bypassCooldown: true });
    expect(statuses.at(-1)).toBe(200);
    expect(service.revision).toBe('local-2');
    expect(service.controlPolicy?.mode).toBe('maintenance');
  });

  it.each([
    [
      'a document whose "ok" is a text',
      { document: { ok: 'true', schema: REMOTE_CONFIG_SCHEMA, revision: 'bad' } },
    ],
    ['a body that is not JSON', { raw: '<html>maintenance</html>' }],
  ])('keeps the document in force when the service sends %s', async (_name, body) => {
    const service = new RemoteConfigService();
    service.initialize(new FakePreferences());
    const { network } = recordingNetwork();
    // Puts 'local-1' in force first, so that the bad reply has something it could wrongly replace.
    // One body parses but has the wrong type for "ok"; the other fails at parsing.
    await service.refresh(network);
    await control('PUT', body);
    await service.refresh(network, { bypassCooldown: true });
    expect(service.revision).toBe('local-1');
  });
});
