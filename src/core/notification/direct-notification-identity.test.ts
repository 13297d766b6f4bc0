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
    await h.resolver.resolve({}, 1);
    expect(h.resolver.cachedSenders(7)).toBe(IDENTITY_CACHE_LIMIT);
    // The list's top rows answer without a request; its bottom rows and the older entry are gone.
    const asked = h.requests();
    expect((await h.resolver.resolve({}, 300)).displayName).toBe('Peer 300');
    expect(h.requests()).toBe(asked);
    await h.resolver.resolve({}, 301);
    expect(h.requests()).toBe(asked + 1);
    h.advance(1_000);
    rows = [];
    expect((await h.resolver.resolve({}, 900)).displayName).toBe('');
  });

  it("gives the payload's own identity when the account changed during the refresh", async () => {
    const h = harness();
    const release = h.holdList();
    const pending = h.resolver.resolve({ sender_username: 'sara' }, 5);
    h.switchTo(8);
    release();
    const identity = await pending;
    expect([identity.displayName, identity.avatarUrl]).toEqual(['sara', '']);
    // Nothing was written for the old account either.
    h.switchTo(7);
    const again = await h.resolver.resolve({ sender_username: 'sara' }, 5);
    expect(h.requests()).toBe(2);
    expect(again.avatarUrl).toBe('https://m/5.png');
  });

  it('writes an identity back into a copy of the payload', async () => {
    const h = harness();
    const identity = await h.resolver.resolve({ sender_name: 'پیام جدید', sender_id: '5' }, 5);
    expect(identity.applyTo({ type: 'message.new', sender_id: '5' })).toEqual({
      type: 'message.new',
      sender_id: 5,
      sender_name: 'Peer 5',
      sender_username: 'peer5',
      sender_avatar_url: 'https://m/5.png',
    });
  });
});
