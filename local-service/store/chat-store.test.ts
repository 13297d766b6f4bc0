// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChatStore, type StoredMessage } from './chat-store';

/** The answers the store's lookups give, worked out by walking every record, as a check of its index. */
function scanned(store: ChatStore, reader: number, peer: number) {
  // Only visibility is shared with the store; the rest is worked out from the raw `messages` and
  // `changes`, so a stale index shows up as a difference.
  const visible = (m: StoredMessage) => store.visibleTo(m, reader);
  const thread = store.messages.filter(
    (m) =>
      m.groupId === null &&
      ((m.senderId === reader && m.receiverId === peer) ||
        (m.senderId === peer && m.receiverId === reader)) &&
      visible(m),
  );
  const peers = new Set<number>();
  for (const m of store.messages) {
    if (m.groupId !== null || m.receiverId === null || !visible(m)) continue;
    peers.add(m.senderId === reader ? m.receiverId : m.senderId);
  }
  // A message to oneself adds the reader as its own peer, which `peersOf` leaves out.
  peers.delete(reader);
  const presence = store.changes.findLast((c) => c.kind === 'presence' && c.userId === peer);
  // Visibility is not asked here: a hidden or deleted message still counts as the sender's last
  // activity, as it does in `lastSeen`.
  const sent = store.messages.findLast((m) => m.senderId === peer);
  let at = presence?.kind === 'presence' ? presence.at : null;
  // The strict comparison keeps the presence time when both fall on the same instant.
  if (sent && (at === null || Date.parse(sent.createdAt) > Date.parse(at))) at = sent.createdAt;
  const online = presence?.kind === 'presence' && presence.online;
  return {
    thread: thread.map((m) => m.id),
    peers: [...peers].sort((a, b) => a - b),
    lastSeen: online ? { online: true } : { online: false, at },
  };
}

/**
 * Peers are sorted on both sides because `peersOf` promises no order; threads are left as they
 * come, so their order is checked too.
 */
function answered(store: ChatStore, reader: number, peer: number) {
  return {
    thread: store.thread(reader, peer).map((m) => m.id),
    peers: store.peersOf(reader).sort((a, b) => a - b),
    lastSeen: store.lastSeen(peer),
  };
}

describe("the chat store's index", () => {
  it('answers threads, peers, last seen and messages by id as a walk over every record does', () => {
    const store = new ChatStore();
    const [a, b, c] = [101, 102, 103];
    const group = store.groups.find((g) => g.members.includes(a));
    const at = (minute: number) => `2030-01-01T08:${String(minute).padStart(2, '0')}:00Z`;
    store.add({ senderId: a, receiverId: b, text: 'one', createdAt: at(1) });
    store.add({ senderId: b, receiverId: a, text: 'two', createdAt: at(2) });
    store.add({ senderId: c, receiverId: a, text: 'three', createdAt: at(3) });
    const hidden = store.add({ senderId: a, receiverId: c, text: 'hidden', createdAt: at(4) });
    // Set after `add` has indexed the message, so the lookups must test visibility when they read,
    // not when they store.
    hidden.hiddenFor.add(a);
    const gone = store.add({ senderId: b, receiverId: c, text: 'gone', createdAt: at(5) });
    gone.deletedForEveryone = true;
    store.add({ senderId: a, receiverId: a, text: 'saved', createdAt: at(6) });
    if (group) store.add({ senderId: b, groupId: group.id, text: 'to the group', createdAt: at(7) });
    store.recordPresence(b, true);
    store.recordPresence(c, true);
    // Leaves b online and c offline, so both branches of `lastSeen` are compared.
    store.recordPresence(c, false);
    // Stamped with the current time, unlike the fixed times above; the last message is the one
    // stored last, whatever its date.
    store.sendDirect(c, b, 'later');

    for (const [reader, peer] of [
      [a, b],
      [a, c],
      [b, c],
      [c, b],
      [a, a],
      [b, 104],
    ] as const) {
      expect(answered(store, reader, peer), `${String(reader)} with ${String(peer)}`).toEqual(
        scanned(store, reader, peer),
      );
    }
    // With a group present, the last eight are exactly the messages stored above; `toBe` demands
    // the same object, not an equal copy.
    for (const m of store.messages.slice(-8)) expect(store.byId(m.id)).toBe(m);
    if (group) {
      // The expected side applies visibility alone, so the two agree only while b's history floor
      // hides none of the group's messages.
      expect(store.groupThread(b, group.id).map((m) => m.id)).toEqual(
        store.messages.filter((m) => m.groupId === group.id && store.visibleTo(m, b)).map((m) => m.id),
      );
    }

    // A reset forgets what was indexed after the fixtures.
    const later = store.messages.at(-1)?.id ?? 0;
    // Ids start again from 1, so the check below looks at the text and would accept a fixture
    // message under that id.
    store.reset();
    expect(store.byId(later)?.text).not.toBe('later');
    expect(store.lastPresence(b)).toBeNull();
    expect(answered(store, b, c)).toEqual(scanned(store, b, c));
  });
});
