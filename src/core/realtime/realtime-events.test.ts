/*
 * Pins how a socket item, a name with a raw payload, becomes a typed event, and what happens when
 * it cannot. The helper gives the decoder a fixed time and collects its log lines, so a test can
 * compare the event and the log together. Readable payloads of known names give their kind and
 * record, malformed ones give null and one line, and names outside the table come back as unknown.
 * The last tests call the payload readers directly, without the decoder.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeRealtimeEvent,
  REALTIME_EVENT_NAMES,
  realtimeFamily,
  REGISTERED_EVENT_NAMES,
  SUBSCRIBED_EVENT_NAMES,
  type RealtimeEvent,
} from './realtime-events';
import { normalizePayload, readPayload, readSeenReceipt } from './realtime-payloads';

const T = '2024-06-10T08:30:00.000';

function decoded(name: string, payload: unknown) {
  const lines: string[] = [];
  const event = decodeRealtimeEvent(name, payload, T, (line) => lines.push(line));
  return { event, lines };
}

/**
 * Uses the stored row's own keys, `sender_id` and `receiver_id`, which the reader tries after
 * `from_user_id` and `to_user_id`.
 */
const row = { id: 11, sender_id: 7, receiver_id: 8, message_text: 'hi', created_at: '2024-06-10 08:00:00' };

describe('decoding a known event with a good payload', () => {
  // The ids of envelope and row are read apart: 900 beside the message and 800 inside it both
  // survive, and an envelope without one gives null even when its row has 11. Presence text is
  // trimmed and lower-cased, and a numeric last activity counts seconds, so 1718000000 becomes
  // 1718000000000 ms. The wakeup and count events have no reader, so their payload is not looked
  // at.
  it.each<[string, unknown, Partial<RealtimeEvent>]>([
    ['auth:ok', { user_id: '101' }, { kind: 'authOk', userId: 101 }],
    [
      'chat:new_message',
      { from_user_id: 7, message: row },
      {
        kind: 'chatNewMessage',
        message: {
          fromUserId: 7,
          toUserId: null,
          groupId: null,
          messageId: null,
          row: {
            id: 11,
            senderId: 7,
            receiverId: 8,
            groupId: null,
            text: 'hi',
            type: null,
            sentAt: '2024-06-10 08:00:00',
            fields: row,
          },
        },
      },
    ],
    [
      'group:new_message',
      [{ group_id: '42', message_id: 900, message: { id: 800, message_type: 'image' } }],
      {
        kind: 'groupNewMessage',
        message: expect.objectContaining({
          groupId: 42,
          messageId: 900,
          row: expect.objectContaining({ id: 800, type: 'image' }) as unknown,
        }) as never,
      },
    ],
    [
      'chat:message_edited',
      { message_id: '5', new_text: 'new' },
      { kind: 'chatMessageEdited', edit: { messageId: 5, newText: 'new' } },
    ],
    [
      'group:message:deleted',
      { message_id: 5, deleted_for: 'SELF', both_sides: '1' },
      { kind: 'groupMessageDeleted', deletion: { messageId: 5, deletedFor: 'self', bothSides: true } },
    ],
    [
      'chat:reaction_updated',
      { message_id: 5, reactions: [{ emoji: 'x' }] },
      { kind: 'chatReactionUpdated', change: { messageId: 5, reactions: [{ emoji: 'x' }] } },
    ],
    [
      'chat:typing',
      { user_id: 7, is_typing: 'true' },
      { kind: 'chatTyping', typing: { fromUserId: 7, isTyping: true } },
    ],
    [
      'chat:presence',
      { chat_user_id: '3', state: 'JOIN', last_seen: 1718000000 },
      {
        kind: 'chatPresence',
        presence: { userId: 3, online: true, lastActivity: new Date(1718000000_000) },
      },
    ],
    [
      'chat:presence',
      { user_id: 3, status: 'Offline ' },
      { kind: 'chatPresence', presence: { userId: 3, online: false, lastActivity: 'absent' } },
    ],
    [
      'group:seen',
      { seen_by: 7, last_read_message_id: '40' },
      { kind: 'groupSeen', receipt: { upToMessageId: 40, seenBy: 7 } },
    ],
    [
      'group:member:removed',
      { group_id: 42, user_id: 17 },
      { kind: 'groupMemberRemoved', group: { groupId: 42, userId: 17 } },
    ],
    ['chat:wakeup', 'any payload', { kind: 'chatWakeup' }],
    ['notification:count', { count: 4 }, { kind: 'notificationCount' }],
  ])('"%s" %j', (name, payload, expected) => {
    const { event, lines } = decoded(name, payload);
    // A partial match, since new messages also carry the raw payload under `data`, which the rows
    // leave out.
    expect(event).toMatchObject({ ...expected, timestamp: T, family: realtimeFamily(name) });
    expect(lines).toEqual([]);
  });

  it('reads absent fields as unsaid, so a listener that needs none still hears the event', () => {
    expect(decoded('chat:seen', {}).event).toMatchObject({
      kind: 'chatSeen',
      receipt: { upToMessageId: null, seenBy: null },
    });
    expect(decoded('chat:typing', {}).event).toMatchObject({ typing: { fromUserId: null, isTyping: false } });
  });

  it('gives every name of the table a decoder and subscribes them all but "auth:ok" and the registered ones, in order', () => {
    const names = Object.keys(REALTIME_EVENT_NAMES);
    // An empty object suits every reader: missing ids read as null, and a story mention without a
    // story still gives an event, with a null mention.
    for (const name of names) expect(decoded(name, {}).event?.kind).toBe(REALTIME_EVENT_NAMES[name as never]);
    const registered: readonly string[] = REGISTERED_EVENT_NAMES;
    // `slice(1)` relies on "auth:ok" being the table's first row, and the comparison also fixes
    // the order.
    expect(SUBSCRIBED_EVENT_NAMES).toEqual(names.slice(1).filter((name) => !registered.includes(name)));
    expect(decoded('call:ended', { call_id: 4 }).event).toMatchObject({
      kind: 'callEnded',
      family: 'call',
      call: { call_id: 4 },
    });
  });
});

describe('a malformed payload', () => {
  // Each row breaks one rule: no object at all, an empty list, or a field of a type its reader
  // refuses. Unusable text such as 'x' would only read as null; it is the object given as sender
  // that drops that receipt. The ringing row holds a good object, but call events do not unwrap
  // lists.
  it.each<[string, unknown]>([
    ['chat:new_message', 5],
    ['group:new_message', []],
    ['chat:message_edited', { message_id: 5, new_text: 42 }],
    ['chat:message_deleted', { message_id: { id: 5 } }],
    ['group:message:reaction', { message_id: 5, reactions: 'lots' }],
    ['chat:typing', { from_user_id: true }],
    ['chat:presence', { user_id: [3] }],
    ['chat:seen', { seen_up_to_message_id: 'x', from_user_id: { secret: 'token' } }],
    ['group:updated', null],
    ['call:ringing', [{ call_id: 3 }]],
    ['call:incoming', 'call'],
  ])('of "%s" (%j) is dropped with one line that names the event only', (name, payload) => {
    const { event, lines } = decoded(name, payload);
    expect(event).toBeNull();
    // Exact equality also proves that no payload value, such as the nested 'token', reaches the
    // log.
    expect(lines).toEqual([`realtime: dropped a malformed "${name}" payload`]);
  });
});

describe('an event the table does not hold', () => {
  // Case is ignored for the family prefix but not for the name lookup, so 'Chat:new_message' is
  // unknown yet still in the chat family. A name without a colon falls to 'other'.
  it.each([
    ['call:transferred', 'call'],
    ['GROUPS:Updated', 'group'],
    ['DM:seen', 'chat'],
    ['Chat:new_message', 'chat'],
    ['notification:other', 'notification'],
    ['ping', 'other'],
  ])('"%s" is unknown, its name kept, in the %s family', (name, family) => {
    expect(decoded(name, { any: 1 })).toEqual({
      event: { kind: 'unknown', name, family, timestamp: T },
      lines: [],
    });
  });
});

describe('payload readers', () => {
  // Only the first element of a list is kept. An empty list has none, so it is wrapped whole, like
  // a bare value or null, where the stricter `payloadObject` would throw.
  it.each([
    [[{ a: 1 }, { b: 2 }], { a: 1 }],
    [[], { value: [] }],
    [5, { value: 5 }],
    [null, { value: null }],
    [new Map<unknown, unknown>([[1, 'x']]), { '1': 'x' }],
  ])('normalise %j to %j', (payload, expected) => {
    expect(normalizePayload(payload)).toEqual(expected);
  });

  it('read a sync item with the same reader, and give null for what is no receipt', () => {
    expect(readPayload(readSeenReceipt, { message_id: 9 })).toEqual({ upToMessageId: 9, seenBy: null });
    expect(readPayload(readSeenReceipt, 'seen')).toBeNull();
    // Here the reader itself throws, because a list cannot be an id, and `readPayload` turns that
    // into null; the text above is refused before any reader runs.
    expect(readPayload(readSeenReceipt, { id: [9] })).toBeNull();
  });
});
