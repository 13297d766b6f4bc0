/*
 * Exercises the stored identity over in-memory secure storage and preferences: loading it with
 * migration from the legacy preference keys, saving and removing it, and recovering from an
 * account switch that was cut off. Tests seed both stores, call the service, then compare three
 * things that must agree: what the service holds, what the stores contain, and which account ids
 * were published. Failure flags on the fake storage are switched on midway to show what survives a
 * failed read, write or delete.
 */
import { describe, expect, it } from 'vitest';
import { ProfileDto } from '../models/profile-dto';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure-storage';
import { IdentityKeys } from './identity-keys';
import { InvalidUserIdentity, UserStorageService, type LegacyTextDecryptor } from './user-storage-service';

/**
 * Derives phone and channel_url from the id, so profile(5) has '0912-5' and 'user5' and two
 * accounts are easy to tell apart. The extra fields are spread last and win over these.
 */
const profile = (id: number, extra: Record<string, unknown> = {}) =>
  ProfileDto.fromJson({ id, phone: `0912-${String(id)}`, channel_url: `user${String(id)}`, ...extra });
/**
 * Passes through the DTO's own serialisation, so the same id gives the same text and a test can
 * compare the stored entry with stored(5) directly.
 */
const stored = (id: number) => JSON.stringify(profile(id).toJson());

// Stands in for the old scheme: "enc:" followed by the plain text.
const legacyDecrypt: LegacyTextDecryptor = (text) =>
  text.startsWith('enc:') ? Promise.resolve(text.slice(4)) : Promise.reject(new Error('bad padding'));

/**
 * Returns the very stores the service works on, so a test can set failure flags or inspect entries
 * later. The listener is attached before hydrate is called, so an id published while loading would
 * land in events too.
 */
function setup(secure: Record<string, string> = {}, prefs: Record<string, string> = {}) {
  const storage = new FakeSecureStorage(secure);
  const preferences = new FakePreferences(prefs);
  const service = new UserStorageService(preferences, storage, { legacyDecrypt });
  const events: number[] = [];
  service.accountChanges.listen((id) => events.push(id));
  return { storage, preferences, service, events };
}

describe('hydrate', () => {
  it('loads the stored profile and username and clears legacy leftovers', async () => {
    const { service, preferences } = setup(
      { [IdentityKeys.profile]: stored(101), [IdentityKeys.username]: ' sara ' },
      { user_model: '{"id":5}', user_name: 'enc:old' },
    );
    await service.hydrate();
    expect(service.currentAccountId).toBe(101);
    expect(service.currentProfile?.identity).toBe('0912-101');
    // Loading keeps the blanks around a stored username, whereas saveUserName trims before it
    // stores.
    expect(service.username).toBe(' sara ');
    expect(preferences.containsKey('user_model')).toBe(false);
    expect(preferences.containsKey('user_name')).toBe(false);
  });

  // The three cases fail at different stages: text that does not parse, JSON that is not an
  // object, and an object that parses but names no account.
  it.each([
    ['not JSON', '{"id": 101'],
    ['a list', '[101]'],
    ['a profile without an account id', '{"phone":"0912"}'],
  ])('deletes a corrupt stored profile (%s) and migrates the legacy one', async (_name, corrupt) => {
    const legacy = JSON.stringify({ id: '77', phone: '0935', channel_url: 'old', extra_key: 1 });
    const { service, storage, preferences } = setup(
      { [IdentityKeys.profile]: corrupt },
      { user_model: legacy },
    );
    await service.hydrate();
    expect(service.currentAccountId).toBe(77);
    expect(service.currentProfile?.channelUrl).toBe('old');
    // The legacy text moves over unchanged, with its quoted id and extra_key, even though the
    // profile held in memory reads the id as the number 77.
    expect(storage.values.get(IdentityKeys.profile)).toBe(legacy);
    expect(preferences.containsKey('user_model')).toBe(false);
    // The migrated profile ends up under the same key, so the final values cannot show that the
    // corrupt entry was deleted first; the call log can.
    expect(storage.calls).toContainEqual({ op: 'delete', key: IdentityKeys.profile });
  });

  it('signs out on a corrupt profile with nothing to migrate', async () => {
    const { service, storage } = setup({ [IdentityKeys.profile]: 'garbage' });
    await service.hydrate();
    expect(service.currentProfile).toBeNull();
    expect(storage.values.has(IdentityKeys.profile)).toBe(false);
  });

  it('counts a profile that secure storage cannot read as unreadable: signed out, not a failed start', async () => {
    // The stored text is valid here and the read alone fails, yet the entry is deleted just like a
    // corrupt one.
    const { service, storage } = setup({ [IdentityKeys.profile]: stored(5) });
    storage.failReads = true;
    await service.hydrate();
    expect(service.currentProfile).toBeNull();
    expect(storage.values.has(IdentityKeys.profile)).toBe(false);
  });

  it('holds a migrated profile even when its secure write fails, and keeps the preference', async () => {
    const { service, storage, preferences } = setup({}, { user_model: stored(9) });
    storage.failWrites = true;
    await service.hydrate();
    expect(service.currentAccountId).toBe(9);
    // The preference is still the one stored copy after the failed write, so removing it would
    // lose the profile at the next start.
    expect(preferences.containsKey('user_model')).toBe(true);
  });

  // Each row gives the secure entries, the legacy text, the expected username and whether the
  // preference stays. In the first, 'enc:  omid ' deciphers to '  omid ' and is trimmed to 'omid'.
  // The other two yield no usable name, so the legacy text is kept.
  it.each([
    [
      'blank secure username, legacy deciphers',
      { [IdentityKeys.username]: '   ' },
      'enc:  omid ',
      'omid',
      false,
    ],
    ['legacy deciphers to blanks', {}, 'enc:   ', null, true],
    ['legacy cannot be deciphered', {}, 'zzz', null, true],
  ])('username migration: %s', async (_name, secure, legacy, expected, legacyKept) => {
    const { service, storage, preferences } = setup(secure, { user_name: legacy });
    await service.hydrate();
    expect(service.username).toBe(expected);
    if (expected !== null) expect(storage.values.get(IdentityKeys.username)).toBe(expected);
    expect(preferences.containsKey('user_name')).toBe(legacyKept);
  });

  it('leaves a legacy username in place when this build cannot read the old scheme', async () => {
    // Built by hand because setup always passes a decryptor, and this case needs a service without
    // one.
    const storage = new FakeSecureStorage();
    const preferences = new FakePreferences({ user_name: 'enc:omid' });
    const service = new UserStorageService(preferences, storage);
    await service.hydrate();
    expect(service.username).toBeNull();
    expect(preferences.containsKey('user_name')).toBe(true);
  });

  it('runs once, and passes on only a failed deletion of an unreadable profile', async () => {
    const ok = setup({ [IdentityKeys.profile]: stored(3) });
    // Two overlapping calls and a later one must share a single load, which shows as one read of
    // the profile key.
    await Promise.all([ok.service.hydrate(), ok.service.hydrate()]);
    await ok.service.hydrate();
    expect(ok.storage.calls.filter((c) => c.op === 'read' && c.key === IdentityKeys.profile)).toHaveLength(1);

    const bad = setup({ [IdentityKeys.profile]: 'garbage' });
    // The failWrites flag makes deletions fail as well. The failed load must not be remembered as
    // done: the second hydrate runs again and removes the entry.
    bad.storage.failWrites = true;
    await expect(bad.service.hydrate()).rejects.toThrow('secure storage delete failed');
    bad.storage.failWrites = false;
    await bad.service.hydrate();
    expect(bad.storage.values.has(IdentityKeys.profile)).toBe(false);
  });
});

describe('saving and removing the identity', () => {
  it('keeps the username and publishes nothing for the same account', async () => {
    const { service, events } = setup({ [IdentityKeys.profile]: stored(5), [IdentityKeys.username]: 'u5' });
    await service.hydrate();
    await service.saveUserModel(profile(5, { channel_name: 'renamed' }));
    expect(service.username).toBe('u5');
    expect(service.currentProfile?.channelName).toBe('renamed');
    expect(events).toEqual([]);
  });

  it('forgets the username and publishes the new id once when the account changes', async () => {
    const { service, storage, preferences, events } = setup(
      { [IdentityKeys.profile]: stored(5), [IdentityKeys.username]: 'u5' },
      { user_model: 'left-over' },
    );
    await service.hydrate();
    // Set after hydrate because loading with a secure username already clears this key; now its
    // removal can be credited to the account change.
    await preferences.setString('user_name', 'enc:u5');
    // Records what a listener sees while it is being called: the service must already hold account
    // 6 when it publishes 6, or listeners would act on the old account.
    let seenDuringEvent: number | null = null;
    service.accountChanges.listen(() => {
      seenDuringEvent = service.currentAccountId;
    });
    await service.saveUserModel(profile(6));
    expect(events).toEqual([6]);
    expect(seenDuringEvent).toBe(6);
    expect(service.username).toBeNull();
    expect(storage.values.has(IdentityKeys.username)).toBe(false);
    expect(preferences.containsKey('user_name')).toBe(false);
    expect(preferences.containsKey('user_model')).toBe(false);
    expect(ProfileDto.fromJson(JSON.parse(storage.values.get(IdentityKeys.profile)!)).id).toBe(6);
  });

  it("takes an edited profile of the signed-in account, held and stored, and ignores another account's", async () => {
    const { service, storage, events } = setup({
      [IdentityKeys.profile]: stored(5),
      [IdentityKeys.username]: 'u5',
    });
    await service.hydrate();
    const edited = profile(5, {
      channel_name: 'Renamed',
      channel_url: 'renamed5',
      avatar_url: 'https://cdn.test/new.png',
    }).toModel();
    await service.refreshProfile(edited);
    // Compares by reference: the service holds the model it was given. The stored copy is checked
    // separately, and its id and phone must survive the edit.
    expect(service.currentProfile).toBe(edited);
    const kept = ProfileDto.fromJson(JSON.parse(storage.values.get(IdentityKeys.profile)!));
    expect([kept.id, kept.phone, kept.channelName, kept.channelUrl]).toEqual([
      5,
      '0912-5',
      'Renamed',
      'renamed5',
    ]);
    expect(service.username).toBe('u5');

    // A refresh for account 6 while 5 is signed in resolves without an error and changes nothing,
    // so a late answer for another account cannot replace the current one.
    await service.refreshProfile(profile(6, { channel_name: 'Other' }).toModel());
    expect(service.currentProfile).toBe(edited);
    expect(events).toEqual([]);
  });

  it('refuses an id below 1 and changes nothing', async () => {
    const { service, storage, events } = setup({ [IdentityKeys.profile]: stored(5) });
    await service.hydrate();
    // Zero is the id published for a sign-out, so it cannot also name an account. The refusal
    // leaves memory, storage and events as they were.
    await expect(service.saveUserModel(profile(0))).rejects.toBeInstanceOf(InvalidUserIdentity);
    expect(service.currentAccountId).toBe(5);
    expect(storage.values.get(IdentityKeys.profile)).toBe(stored(5));
    expect(events).toEqual([]);
  });

  it('keeps the previous profile when the secure write fails', async () => {
    const { service, storage, events } = setup({ [IdentityKeys.profile]: stored(5) });
    await service.hydrate();
    storage.failWrites = true;
    // A rejected save must leave account 5 held and publish nothing, otherwise listeners would
    // move to an account that was never stored.
    await expect(service.saveUserModel(profile(6))).rejects.toThrow();
    expect(service.currentAccountId).toBe(5);
    expect(events).toEqual([]);
  });

  it('publishes 0 on removal, also when storage fails, and nothing when signed out', async () => {
    const { service, storage, events } = setup({ [IdentityKeys.profile]: stored(5) });
    await service.hydrate();
    storage.failWrites = true;
    // The caller gets the storage error, but the sign-out has already taken effect in memory and
    // been published. The repeated removal finds nobody signed in and adds no second 0.
    await expect(service.removeUserModel()).rejects.toThrow('secure storage delete failed');
    expect(service.currentProfile).toBeNull();
    expect(events).toEqual([0]);
    storage.failWrites = false;
    await service.removeUserModel();
    expect(events).toEqual([0]);
  });

  // A session with the username alone has no profile to remove, yet its logout must still be
  // announced. Removing the profile and then the username must not announce it twice.
  it.each([
    ['a session restored with its username alone', { [IdentityKeys.username]: 'sara' }],
    [
      'a session with its profile and username',
      { [IdentityKeys.profile]: stored(5), [IdentityKeys.username]: 'sara' },
    ],
  ])('a logout of %s publishes 0 once', async (_name, values) => {
    const { service, events } = setup(values);
    await service.hydrate();
    await service.removeUserModel();
    await service.removeUserName();
    expect(events).toEqual([0]);
  });

  it('a switch publishes 0 and then the new id', async () => {
    const { service, events } = setup({ [IdentityKeys.profile]: stored(5) });
    await service.hydrate();
    await service.removeUserModel();
    await service.saveUserModel(profile(8));
    // Removing first puts a 0 between the accounts, while saving account 6 directly over 5
    // publishes just 6.
    expect(events).toEqual([0, 8]);
  });

  it('stores the username trimmed, and blanks delete it', async () => {
    const { service, storage } = setup();
    await service.saveUserName('  sara ');
    expect([service.username, storage.values.get(IdentityKeys.username)]).toEqual(['sara', 'sara']);
    await service.saveUserName('   ');
    expect(service.username).toBeNull();
    expect(storage.values.has(IdentityKeys.username)).toBe(false);
    await service.saveUserName('x');
    await service.removeUserName();
    expect(service.username).toBeNull();
    expect(storage.values.has(IdentityKeys.username)).toBe(false);
  });

  it('keeps the theme and language as given, with their defaults', async () => {
    const { service } = setup();
    expect([service.getTheme(), service.getLocal()]).toEqual(['light', 'system']);
    await service.saveTheme('dark');
    await service.saveLocal('en');
    expect([service.getTheme(), service.getLocal()]).toEqual(['dark', 'en']);
  });
});

describe('recoverIncompleteHandoff', () => {
  it('signs the device out when a switch was cut off, deleting the marker last', async () => {
    const storage = new FakeSecureStorage({
      [IdentityKeys.handoffInProgress]: '1',
      token: 'tok',
      [IdentityKeys.profile]: stored(5),
      [IdentityKeys.username]: 'u5',
      varnu_multi_account_token_v1_5: 'vault-tok',
    });
    const preferences = new FakePreferences({ user_model: 'x', user_name: 'y' });
    // Runs before a service is built on these stores, so the later hydrate finds no half-switched
    // identity to load.
    await UserStorageService.recoverIncompleteHandoff(storage, preferences);
    // The session token, profile and username go, while the entry with the per-account token
    // survives the forced sign-out.
    expect([...storage.values.keys()]).toEqual(['varnu_multi_account_token_v1_5']);
    expect(preferences.getKeys().size).toBe(0);
    // With the marker deleted last, a recovery that stops partway leaves it in place and is
    // repeated at the next start.
    expect(storage.calls.at(-1)).toEqual({ op: 'delete', key: IdentityKeys.handoffInProgress });

    const service = new UserStorageService(preferences, storage);
    await service.hydrate();
    expect(service.currentProfile).toBeNull();
  });

  it('works when the token and profile are already gone, and does nothing without a marker', async () => {
    const storage = new FakeSecureStorage({ [IdentityKeys.handoffInProgress]: '1' });
    await UserStorageService.recoverIncompleteHandoff(storage, new FakePreferences());
    expect(storage.values.size).toBe(0);

    // The same kind of entries without the marker are an ordinary signed-in device, so both must
    // remain.
    const untouched = new FakeSecureStorage({ token: 'tok', [IdentityKeys.profile]: stored(5) });
    await UserStorageService.recoverIncompleteHandoff(untouched, new FakePreferences());
    expect(untouched.values.size).toBe(2);
  });

  it('keeps the marker when recovery fails, so the next start tries again', async () => {
    const storage = new FakeSecureStorage({ [IdentityKeys.handoffInProgress]: '1', token: 'tok' });
    storage.failWrites = true;
    await expect(
      UserStorageService.recoverIncompleteHandoff(storage, new FakePreferences()),
    ).rejects.toThrow();
    expect(storage.values.get(IdentityKeys.handoffInProgress)).toBe('1');
  });
});
