/*
 * Checks the stored group list against fake preferences, fake secure storage and the real cipher
 * class, under a clock the tests move by hand. A test writes a list, lets the quiet time pass,
 * then looks at the raw preference entry or reads the list back. Signing in is a change to a
 * shared account object, so a test can switch accounts between a write and its store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { GroupDto } from '../group-dto';
import { GroupListSnapshotCache, groupSnapshotKey } from './group-list-snapshot-cache';

/**
 * Builds the model along the same path the cache uses when it reads a stored row.
 */
const group = (id: number, extra: Record<string, unknown> = {}) =>
  GroupDto.toModel(GroupDto.fromChatList({ group_id: id, title: `Group ${String(id)}`, ...extra }));

function setUp() {
  // The cache holds this very object, so signIn changes what it sees on its next check.
  const account = { currentAccountId: 5 };
  const preferences = new FakePreferences();
  const cipher = new SecureCacheCipher(new FakeSecureStorage());
  const cache = new GroupListSnapshotCache(preferences, account, cipher);
  // Two waits are needed: the first lets the 700 ms timer fire, the second lets the encryption and
  // storing it started come to an end.
  const flush = async () => {
    await vi.advanceTimersByTimeAsync(700);
    await cache.whenIdle();
  };
  return { preferences, cipher, cache, flush, signIn: (id: number) => (account.currentAccountId = id) };
}

beforeEach(() => {
  // Just these are faked. Promises run as usual, so asynchronous work can finish without the clock
  // being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('group list snapshot', () => {
  it('stores only the last of a burst, 700 ms after it', async () => {
    const { cache, flush, preferences } = setUp();
    // Writes fall at 0, 300 and 600 ms, each within 700 ms of the one before. At 900 ms the first
    // would be due had the wait not restarted, yet nothing is stored; the third is due at 1300.
    for (const id of [1, 2, 3]) {
      cache.write(5, [group(id)]);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(preferences.getString(groupSnapshotKey(5))).toBeNull();
    await flush();
    expect((await cache.read())?.map((g) => g.id)).toEqual([3]);
  });

  it('keeps the first 150 of 200 groups, and an owner group reads back granting nothing', async () => {
    const { cache, flush } = setUp();
    const owner = group(1, {
      my_role: 'owner',
      unread: 4,
      is_pinned: true,
      pin_supported: true,
      avatar_url: 'https://cdn.test/g.png',
      message_text: 'hi',
      message_id: 9,
      created_at: '2024-05-01 10:20:30',
    });
    // The owner group comes first so that it survives the cut to 150.
    cache.write(5, [owner, ...Array.from({ length: 199 }, (_, i) => group(i + 2))]);
    await flush();
    const read = (await cache.read()) ?? [];
    expect(read).toHaveLength(150);
    const back = read[0];
    // The row was written with the role and rights of a plain member, whatever the group held.
    expect(back?.myRole).toBe('member');
    expect(back?.permissions.canSend || back?.permissions.canInvite || back?.permissions.canManage).toBe(
      false,
    );
    expect([back?.pinSupported, back?.onlyAdminsCanEditInfo, back?.membersCanSend]).toEqual([
      false,
      true,
      false,
    ]);
    // What the inbox displays, unlike the rights, comes back unchanged.
    expect([
      back?.unread,
      back?.isPinned,
      back?.avatarUrl,
      back?.lastMessageText,
      back?.lastMessageId,
    ]).toEqual([4, true, 'https://cdn.test/g.png', 'hi', 9]);
    expect(back?.lastMessageAt).toEqual(owner.lastMessageAt);
  });

  it('never serves another account: a copied record is deleted, plain JSON too', async () => {
    const { cache, flush, preferences, signIn } = setUp();
    cache.write(5, [group(1)]);
    await flush();
    const sealed = preferences.getString(groupSnapshotKey(5)) ?? '';
    signIn(7);
    expect(await cache.read()).toBeNull();
    // The entry was sealed with a binding that names account 5, so it must not open for account 7
    // even under that account's key.
    await preferences.setString(groupSnapshotKey(7), sealed);
    expect(await cache.read()).toBeNull();
    expect(preferences.getString(groupSnapshotKey(7))).toBeNull();
    await preferences.setString(groupSnapshotKey(7), '{"items":[]}');
    expect(await cache.read()).toBeNull();
    expect(preferences.getString(groupSnapshotKey(7))).toBeNull();
  });

  it('drops a list whose account left before it was stored', async () => {
    const { cache, flush, preferences, signIn } = setUp();
    cache.write(5, [group(1)]);
    // The first write was accepted and is still waiting at the switch. The second is refused at
    // once, because its account is no longer the signed-in one. Neither may leave an entry under
    // either key.
    signIn(7);
    cache.write(5, [group(2)]);
    await flush();
    expect(preferences.getString(groupSnapshotKey(5))).toBeNull();
    expect(preferences.getString(groupSnapshotKey(7))).toBeNull();
  });

  it('leaves no entry after a purge, whether the write waits or is being stored', async () => {
    const { cache, flush, preferences, signIn } = setUp();
    cache.write(5, [group(1)]);
    // First case: the write still waits for its timer, and the purge has to cancel it.
    await cache.purgeAccount(5);
    await flush();
    expect(preferences.getString(groupSnapshotKey(5))).toBeNull();

    cache.write(5, [group(2)]);
    await vi.advanceTimersByTimeAsync(700);
    // The store is under way now; the purge must wait for it and remove what it wrote.
    await cache.purgeAccount(5);
    expect(preferences.getString(groupSnapshotKey(5))).toBeNull();

    // Purging account 5 must leave the waiting write of account 7 alone.
    signIn(7);
    cache.write(7, [group(3)]);
    await cache.purgeAccount(5);
    await flush();
    expect((await cache.read())?.map((g) => g.id)).toEqual([3]);
  });

  it('reads nothing and writes nothing with nobody signed in', async () => {
    const { cache, flush, preferences, signIn } = setUp();
    signIn(0);
    cache.write(0, [group(1)]);
    await flush();
    // Counting all keys also catches an entry stored under an unexpected name.
    expect(preferences.getKeys().size).toBe(0);
    expect(await cache.read()).toBeNull();
  });

  it('reads a record stored by an earlier version, under the same key and binding', async () => {
    const { cache, cipher, preferences } = setUp();
    const record =
      '{"version":2,"account_id":5,"saved_at":1718000000000,"items":[{"group_id":3,"public_id":"g3",' +
      '"title":"Team","member_count":4,"unread":1,"my_role":"member","message_text":"hi"}]}';
    // Key and binding are spelled out rather than taken from the cache's own helpers. A change to
    // either would make lists already on devices unreadable, and this test would then fail.
    await preferences.setString(
      'varnu_group_list_snapshot_v2:5',
      await cipher.encrypt(record, 'group-list:v2:account:5'),
    );
    const [g] = (await cache.read()) ?? [];
    expect([g?.id, g?.title, g?.memberCount, g?.unread, g?.lastMessageText]).toEqual([3, 'Team', 4, 1, 'hi']);
  });
});
