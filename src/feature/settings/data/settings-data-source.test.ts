/*
 * Checks how `SettingsDataSource` reads and writes the four groups of account settings: privacy,
 * notifications, data usage and playback. Most cases script one reply per path on a
 * `FakeNetworkService` and compare the parsed model, the failure text or the recorded request. The
 * cases against the local service save and read back through it, so they depend on state it keeps
 * between calls. The last case holds a reply open to change the account while the request is under
 * way.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { Gate } from '@/test/gate';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { DataUsageSettingsModel } from '../domain/settings-models';
import { NotificationSettingsTexts, SettingsDataSource, SettingsPaths } from './settings-data-source';

const tokens = (token: string | null) =>
  new MyTokenManager(new FakeSecureStorage(token === null ? {} : { token }));

/**
 * The defaults pair account 17 with its own token. `identity` is handed back because it is the
 * same object the source received, so a test can switch the account after construction.
 */
function fakeSource(accountId = 17, token: string | null = 'demo-token-17') {
  const network = new FakeNetworkService();
  const identity = { currentAccountId: accountId };
  return { network, identity, source: new SettingsDataSource(network, identity, tokens(token)) };
}

/** A source against the in-process service, signed in as one of its accounts. */
function serviceSource(accountId: number) {
  // The token and `currentAccountId` must name the same account, and one token manager serves both
  // the network and the source.
  const t = tokens(`demo-token-${String(accountId)}`);
  const identity = { currentAccountId: accountId };
  return { identity, source: new SettingsDataSource(serviceNetwork(t), identity, t) };
}

/**
 * Building this list already starts the calls. It holds eight, a number the signed-out test
 * repeats in its expected array, so a new method here changes that number too.
 */
const allCalls = (source: SettingsDataSource) => [
  source.getPrivacy(),
  source.updatePrivacy({ account_private: true }),
  source.getNotifications(),
  source.updateNotifications({ push_enabled: false }),
  source.getDataUsage(),
  source.updateDataUsage(DataUsageSettingsModel.defaults),
  source.getPlayback(),
  source.updatePlayback('720p'),
];

describe('SettingsDataSource without an account to ask for', () => {
  // Each row takes away just one of the two things a call needs: account id 0 with a token stored,
  // or account 17 with none.
  it.each([
    ['signed out', 0, 'demo-token-17'],
    ['no token stored', 17, null],
  ])('%s: every call fails and nothing is sent', async (_name, accountId, token) => {
    const { network, source } = fakeSource(accountId, token);
    const results = await Promise.all(allCalls(source));
    expect(results.map((r) => r.isSuccess)).toEqual(Array(8).fill(false));
    // A call could also fail after being sent; the empty request list shows that these were
    // stopped earlier.
    expect(network.requests).toHaveLength(0);
  });

  it('an empty change map sends no write and answers the read', async () => {
    const { network, source } = fakeSource();
    network
      .on(SettingsPaths.privacy, FakeNetworkService.ok({ privacy: { account_private: true } }))
      .on(SettingsPaths.notifications, FakeNetworkService.ok({ preferences: { push_live: false } }));
    // There is nothing to change, so the update falls back to the matching read, and the values
    // checked below come from the scripted replies.
    const privacy = await source.updatePrivacy({});
    const push = await source.updateNotifications({});
    expect(privacy.data?.accountPrivate).toBe(true);
    expect(push.data?.live).toBe(false);
    expect(network.requests.map((r) => r.type)).toEqual(['get', 'get']);
  });
});

describe('SettingsDataSource reading replies', () => {
  it('reads privacy strictly, from the top level when there is no "privacy" object', async () => {
    const { network, source } = fakeSource();
    // Numbers are not taken as booleans: 1 leaves `accountPrivate` false and 0 leaves
    // `readReceiptsEnabled` true. The real `false` for finding by phone is kept, and absent keys
    // get their defaults.
    network.on(
      SettingsPaths.privacy,
      FakeNetworkService.ok({
        account_private: 1,
        read_receipts_enabled: 0,
        last_seen_policy: 'friends',
        allow_find_by_phone: false,
      }),
    );
    const privacy = (await source.getPrivacy()).data!;
    expect(privacy).toMatchObject({
      accountPrivate: false,
      readReceiptsEnabled: true,
      lastSeenPolicy: 'friends',
      onlineStatusPolicy: 'everyone',
      allowFindByPhone: false,
      allowContactSync: true,
    });
    network.on(SettingsPaths.privacy, FakeNetworkService.ok({ privacy: { account_private: 'true' } }));
    expect((await source.getPrivacy()).data?.accountPrivate).toBe(false);
  });

  // Notification flags are read more loosely than privacy ones: 'off', 'no' and 0 all mean false.
  // 'f' is not among the accepted words, so `push_calls` stays true. A `storage_ready` beside
  // `preferences` wins over the one inside it, as the second row shows.
  it.each([
    [{ preferences: { push_enabled: 'off' } }, { pushEnabled: false, calls: true, storageReady: true }],
    [
      { preferences: { push_enabled: true, storage_ready: true }, storage_ready: false },
      { storageReady: false },
    ],
    [
      { preferences: { push_calls: 'f', push_live: 0, push_social: 'no' } },
      { calls: true, live: false, social: false },
    ],
  ])('reads notification preferences %j', async (body, expected) => {
    const { network, source } = fakeSource();
    network.on(SettingsPaths.notifications, FakeNetworkService.ok(body));
    expect((await source.getNotifications()).data).toMatchObject(expected);
  });

  // A readable reply without a `preferences` object gives the invalid-reply text, while unparsable
  // text and an HTTP 500 give the load text. The server's own 'db down' is not shown to the user.
  it.each([
    [FakeNetworkService.ok({ push_enabled: true }), NotificationSettingsTexts.invalidReply],
    [FakeNetworkService.ok('not json'), NotificationSettingsTexts.loadFailed],
    [FakeNetworkService.fail(500, { message: 'db down' }), NotificationSettingsTexts.loadFailed],
  ])('a notification read that fails shows its own Persian text', async (answer, text) => {
    const { network, source } = fakeSource();
    network.on(SettingsPaths.notifications, answer);
    expect((await source.getNotifications()).failure?.message).toBe(text);
  });

  it('a notification save refused without a text shows the save text; a confirmed one without preferences the invalid text', async () => {
    const { network, source } = fakeSource();
    network.on(SettingsPaths.notifications, FakeNetworkService.ok({ status: 'error' }));
    expect((await source.updateNotifications({ push_calls: false })).failure?.message).toBe(
      NotificationSettingsTexts.saveFailed,
    );
    // Scripting the path again replaces the earlier reply, so the same save now meets a success
    // that carries no preferences to read.
    network.on(SettingsPaths.notifications, FakeNetworkService.ok({ status: 'success' }));
    expect((await source.updateNotifications({ push_calls: false })).failure?.message).toBe(
      NotificationSettingsTexts.invalidReply,
    );
  });

  // The mode is trimmed and lowercased before it is matched, so ' High_Quality ' becomes
  // 'high_quality', while 'ultra' ends as 'auto'. For preloading, 'f' and 0 mean false here, and
  // an unclear 'maybe' gives true. When `preferences` is no object, as with 'x', the top-level
  // keys are read.
  it.each([
    [{ data_usage_mode: '  BALANCED ', preload_media: 'f' }, 'auto', false],
    [{ preferences: { data_usage_mode: 'ultra', preload_media: 'maybe' } }, 'auto', true],
    [{ preferences: { data_usage_mode: ' High_Quality ' } }, 'high_quality', true],
    [{ preferences: 'x', data_usage_mode: 'data_saver', preload_media: 0 }, 'data_saver', false],
  ])('reads data usage %j', async (body, mode, preload) => {
    const { network, source } = fakeSource();
    network.on(SettingsPaths.dataUsage, FakeNetworkService.ok(body));
    const settings = (await source.getDataUsage()).data!;
    expect([settings.dataUsageMode, settings.preloadMedia]).toEqual([mode, preload]);
  });

  it('reads playback from "preferences", with the contract defaults, and refuses a wrongly typed one', async () => {
    const { network, source } = fakeSource();
    network.on(
      SettingsPaths.playback,
      FakeNetworkService.ok({ preferences: { preferred_video_quality: '720p' } }),
    );
    expect((await source.getPlayback()).data).toMatchObject({
      preferredVideoQuality: '720p',
      selectionStrategy: 'nearest_available_at_or_below',
      fallback: 'auto',
    });
    // A list in place of the object fails the whole read; the defaults fill in missing keys, not a
    // wrong type.
    network.on(SettingsPaths.playback, FakeNetworkService.ok({ preferences: [] }));
    expect((await source.getPlayback()).isSuccess).toBe(false);
  });

  it('a write answered with "status": "error" fails with the reply\'s message', async () => {
    const { network, source } = fakeSource();
    // The HTTP call itself succeeds, so the failure has to come from `status` in the body, and its
    // message reaches the caller unchanged.
    network.on(SettingsPaths.privacy, FakeNetworkService.ok({ status: 'error', message: 'حساب قفل است' }));
    expect((await source.updatePrivacy({ account_private: true })).failure?.message).toBe('حساب قفل است');
  });

  it("sends both data-usage keys and the account's own token", async () => {
    const { network, source } = fakeSource();
    network.on(SettingsPaths.dataUsage, FakeNetworkService.ok({ status: 'success', preferences: {} }));
    await source.updateDataUsage(DataUsageSettingsModel.defaults.copyWith({ dataUsageMode: 'high_quality' }));
    const request = network.requests[0]!;
    // Only the mode was changed, yet `preload_media` goes along with its default. The body is sent
    // as JSON text, hence the parse.
    expect(JSON.parse(request.options.data as string)).toEqual({
      data_usage_mode: 'high_quality',
      preload_media: true,
    });
    expect((request.options.headers as Record<string, string>).Authorization).toBe('Bearer demo-token-17');
  });
});

describe('SettingsDataSource against the local service', () => {
  it('saves only the changed privacy key and reads it back', async () => {
    const { source } = serviceSource(17);
    const saved = await source.updatePrivacy({ video_call_policy: 'nobody' });
    expect(saved.data?.videoCallPolicy).toBe('nobody');
    const read = await source.getPrivacy();
    expect(read.data).toMatchObject({ videoCallPolicy: 'nobody', messagePolicy: 'everyone' });
    // The service keeps what was saved, so the policy is put back for whatever uses account 17
    // next.
    await source.updatePrivacy({ video_call_policy: 'everyone' });
  });

  it("keeps each account's settings apart", async () => {
    // Both writes come before both reads: with shared storage, account 17 would read back 1080p.
    // Each call builds a new source, so the values must come from the service.
    await serviceSource(17).source.updatePlayback('480p');
    await serviceSource(42).source.updatePlayback('1080p');
    expect((await serviceSource(17).source.getPlayback()).data?.preferredVideoQuality).toBe('480p');
    expect((await serviceSource(42).source.getPlayback()).data?.preferredVideoQuality).toBe('1080p');
  });

  it('a refused value fails and leaves the stored one', async () => {
    const { source } = serviceSource(42);
    expect(
      (await source.updateDataUsage(DataUsageSettingsModel.defaults.copyWith({ dataUsageMode: 'ultra' })))
        .isSuccess,
    ).toBe(false);
    const saved = await source.updateDataUsage(
      DataUsageSettingsModel.defaults.copyWith({ preloadMedia: false }),
    );
    expect(saved.data).toMatchObject({ dataUsageMode: 'auto', preloadMedia: false });
    expect((await source.getDataUsage()).data?.updatedAt).toBeInstanceOf(Date);
  });

  it('reads the storage flag the service reports', async () => {
    await fetch(`${serviceUrl()}/__service/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ notificationsStorageReady: false }),
    });
    try {
      expect((await serviceSource(42).source.getNotifications()).data?.storageReady).toBe(false);
    } finally {
      // The flag is set on the service without naming an account, so it is restored in `finally`,
      // even when the expectation fails, or later tests would read storage as not ready.
      await fetch(`${serviceUrl()}/__service/settings`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ notificationsStorageReady: true }),
      });
    }
  });

  it("a switch of account while a request runs ends it as a failure, never the other account's settings", async () => {
    const { network, identity, source } = fakeSource(17);
    // `sent` tells the test that the request has reached the network, and `answer` holds the reply
    // back until the test lets it go.
    const sent = new Gate<void>();
    const answer = new Gate<void>();
    network.on(SettingsPaths.privacy, async () => {
      sent.resolve();
      await answer.promise;
      return FakeNetworkService.ok({ privacy: { account_private: true } });
    });
    const pending = source.getPrivacy();
    // Without this wait the account could change before the request went out, and the test would
    // no longer cover a switch in mid-flight.
    await sent.promise;
    identity.currentAccountId = 42;
    answer.resolve();
    const result = await pending;
    // The reply is a valid success, so the move from 17 to 42 is what turns the result into a
    // failure.
    expect(result.isSuccess).toBe(false);
  });
});
