/*
 * Runs DirectNotificationIdentityResolver against an in-memory conversation list, a hand-moved
 * clock and a switchable account id. Each test resolves a payload and then looks at the identity
 * and at the number of list reads, because the same name can come from the payload, the per-sender
 * cache, the index of the last read or a new read. Only the request count tells these apart. Each
 * harness has its own resolver and clock, so no state passes from one test to another.
 */
import { describe, expect, it } from 'vitest';
import {
  DirectNotificationIdentityResolver,
  IDENTITY_CACHE_LIMIT,
  isUsefulName,
  type DirectPeerRow,
} from './direct-notification-identity';

const peer = (id: number, name = `Peer ${String(id)}`): DirectPeerRow => ({
  peerId: id,
  names: [name, null, `peer${String(id)}`],
  channelUrl: `peer${String(id)}`,
  avatars: [null, `https://m/${String(id)}.png`],
  channelProfile: null,
});

/**
 * The rows come from a function called at each read, so a test can change its list between reads
 * without building a new resolver.
 */
function harness(rows: () => readonly DirectPeerRow[] | null = () => [peer(5)]) {
  let account = 7;
  let now = 0;
  let requests = 0;
  let release: () => void = () => undefined;
  let hold = false;
  const resolver = new DirectNotificationIdentityResolver({
    activeAccountId: () => account,
    directPeers: async () => {
      requests += 1;
      // The request is counted before this wait, and the rows are taken after it. Only the latest
      // waiting read can be released, since a second one would overwrite release.
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      return rows();
    },
    now: () => now,
  });
  return {
    resolver,
    requests: () => requests,
    switchTo: (id: number) => (account = id),
    advance: (ms: number) => (now += ms),
    // Call the returned function after a resolve has begun. resolve reaches directPeers without an
    // await on the way, so release is already set when resolve hands back its promise.
    holdList: () => {
      hold = true;
      return () => {
        hold = false;
        release();
      };
    },
  };
}

describe('DirectNotificationIdentityResolver', () => {
  // The prefix rule covers the Persian word followed by a space, so the numbered Persian name is
  // refused while "User 12" passes.
  it.each([
    ['', false],
    ['پیام جدید', false],
    ['کاربر ورنو', false],
    ['کاربر 12', false],
    ['User 12', true],
    ['Sara', true],
  ])('"%s" is a useful name: %s', (name, useful) => {
    expect(isUsefulName(name)).toBe(useful);
  });

  it('reads the payload first, skipping a "null" text, and asks nothing when it names and draws the sender', async () => {
    const h = harness();
    const identity = await h.resolver.resolve(
      { sender_name: 'null', username: 'sara', sender_avatar_url: 'https://m/s.png' },
      5,
    );
    expect([identity.displayName, identity.channelUrl, identity.avatarUrl]).toEqual([
      'sara',
      'sara',
      'https://m/s.png',
    ]);
    expect(h.requests()).toBe(0);
  });

  it('completes a placeholder from the conversation list, one request for two resolves at once', async () => {
    const h = harness();
    // Both calls get as far as the refresh before either has an answer, so the second finds the
    // first one's running promise and waits on it.
    const [a, b] = await Promise.all([
      h.resolver.resolve({ sender_name: 'پیام جدید' }, 5),
      h.resolver.resolve({ sender_name: 'کاربر 5' }, 5),
    ]);
    expect(h.requests()).toBe(1);
    expect([a.displayName, a.avatarUrl, b.displayName]).toEqual(['Peer 5', 'https://m/5.png', 'Peer 5']);
    // Within 90 s the cached sender answers without another request.
    h.advance(90_000);
    await h.resolver.resolve({}, 5);
    expect(h.requests()).toBe(1);
    // The age limit is inclusive: at 90,000 ms the entry still serves, and at 90,001 both the
    // cache entry and the index are too old.
    h.advance(1);
    await h.resolver.resolve({}, 5);
    expect(h.requests()).toBe(2);
  });

  it('keeps the 300 newest of 350 conversations, older entries going first', async () => {
    let rows = [peer(900)];
    const h = harness(() => rows);
    await h.resolver.resolve({}, 900);
    h.advance(1_000);
    rows = Array.from({ length: 350 }, (_, i) => peer(i + 1));
    // The cache now holds 351 senders, so 51 must go: first peer 900, fetched at 0 rather than
    // 1,000, then peers 350 down to 301, which rank lowest in the list. Peers 1 to 300 stay.
    await h.resolver.resolve({}, 1);
    expect(h.resolver.cachedSenders(7)).toBe(IDENTITY_CACHE_LIMIT);
    // The list's top rows answer without a request; the older entry is gone.
    const asked = h.requests();
    expect((await h.resolver.resolve({}, 300)).displayName).toBe('Peer 300');
    expect(h.requests()).toBe(asked);
    h.advance(1_000);
    rows = [];
    expect((await h.resolver.resolve({}, 900)).displayName).toBe('');
  });

  describe('answers from the last list read while it is fresh', () => {
    const bare = (id: number, name: string): DirectPeerRow => ({
      peerId: id,
      names: [name, null, null],
      channelUrl: null,
      avatars: [null, null],
      channelProfile: null,
    });
    // Peer 4,800 and the last row, 9,001, are both cut from the 300-entry cache, so later messages
    // from them can be answered only through the index.
    const inbox = () => [
      ...Array.from({ length: 5_000 }, (_, i) => peer(i + 1)),
      bare(9_001, 'Nameless face'),
    ];

    it.each([
      ['a sender among the 300 kept', 4, 'Peer 4', 'https://m/4.png'],
      ['a sender further down the list than the 300 kept', 4_800, 'Peer 4800', 'https://m/4800.png'],
      ['a sender without a picture', 9_001, 'Nameless face', ''],
    ])('%s: one read for many messages', async (_case, sender, name, avatar) => {
      const h = harness(inbox);
      // Twenty messages 2 s apart put the last one at 38 s, well inside the 90 s of the first
      // read.
      for (let k = 0; k < 20; k += 1) {
        const identity = await h.resolver.resolve({ sender_name: 'پیام جدید' }, sender);
        expect([identity.displayName, identity.avatarUrl]).toEqual([name, avatar]);
        h.advance(2_000);
      }
      expect(h.requests()).toBe(1);
      expect(h.resolver.cachedSenders(7)).toBe(IDENTITY_CACHE_LIMIT);
    });

    it('reads again for a sender the list did not hold, and after 90 s', async () => {
      let rows = [bare(5, 'Old name')];
      const h = harness(() => rows);
      expect((await h.resolver.resolve({}, 5)).displayName).toBe('Old name');
      // The service's list now names the sender otherwise; within 90 s the read stands, and a
      // payload with a useful name of its own wins over it.
      rows = [bare(5, 'New name'), bare(6, 'Newcomer')];
      h.advance(60_000);
      expect((await h.resolver.resolve({}, 5)).displayName).toBe('Old name');
      // The payload has a useful name but no picture, so it is still merged with the listed row;
      // the merge prefers the payload's name.
      expect((await h.resolver.resolve({ sender_name: 'Renamed' }, 5)).displayName).toBe('Renamed');
      expect(h.requests()).toBe(1);
      // A new conversation is not in the last read: the list is read again.
      expect((await h.resolver.resolve({}, 6)).displayName).toBe('Newcomer');
      expect(h.requests()).toBe(2);
      expect((await h.resolver.resolve({}, 5)).displayName).toBe('New name');
      // Age is counted from the second read, made at 60,000 ms. The clock now stands at 150,001,
      // one millisecond past that read's limit.
      h.advance(90_001);
      rows = [bare(5, 'Newest name')];
      expect((await h.resolver.resolve({}, 5)).displayName).toBe('Newest name');
      expect(h.requests()).toBe(3);
    });

    it('shares one read among arrivals at once, and forgets the list at an account change', async () => {
      const h = harness(inbox);
      const release = h.holdList();
      const pending = Promise.all([4_800, 9_001, 4_800].map((id) => h.resolver.resolve({}, id)));
      release();
      expect((await pending).map((i) => i.displayName)).toEqual(['Peer 4800', 'Nameless face', 'Peer 4800']);
      expect(h.requests()).toBe(1);
      // Neither the clock nor the account id moves here, so the second request comes from the
      // clearing alone.
      h.resolver.clearForAccountChange();
      await h.resolver.resolve({}, 4_800);
      expect(h.requests()).toBe(2);
    });
  });

  it("gives the payload's own identity when the account changed during the refresh", async () => {
    const h = harness();
    const release = h.holdList();
    const pending = h.resolver.resolve({ sender_username: 'sara' }, 5);
    // The switch has to come before the release: the account is compared again once the list
    // arrives, and the rows are dropped when it differs.
    h.switchTo(8);
    release();
    const identity = await pending;
    expect([identity.displayName, identity.avatarUrl]).toEqual(['sara', '']);
    // Nothing was written for the old account either.
    h.switchTo(7);
    // The clock has not moved, so rows stored by the first read would have answered this call and
    // left the count at 1.
    const again = await h.resolver.resolve({ sender_username: 'sara' }, 5);
    expect(h.requests()).toBe(2);
    expect(again.avatarUrl).toBe('https://m/5.png');
  });

  it('writes an identity back into a copy of the payload', async () => {
    const h = harness();
    const identity = await h.resolver.resolve({ sender_name: 'پیام جدید', sender_id: '5' }, 5);
    // The text id becomes the number 5. The channel profile is empty in both sources, so no key is
    // added for it.
    expect(identity.applyTo({ type: 'message.new', sender_id: '5' })).toEqual({
      type: 'message.new',
      sender_id: 5,
      sender_name: 'Peer 5',
      sender_username: 'peer5',
      sender_avatar_url: 'https://m/5.png',
    });
  });
});
