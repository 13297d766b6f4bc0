import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { debugLog, type DebugLog } from '@/core/service/debug-log';
import {
  payloadObject,
  readAuthConfirmation,
  readGroupChange,
  readMessageDeletion,
  normalizePayload,
  readRealtimeNotification,
  readStoryMention,
  readMessageEdit,
  readPresenceChange,
  readBlockChange,
  readReactionChange,
  readRealtimeMessage,
  readSeenReceipt,
  readTypingChange,
  type AuthConfirmation,
  type GroupChange,
  type MessageDeletion,
  type MessageEdit,
  type PresenceChange,
  type BlockChange,
  type ReactionChange,
  type RealtimeMessage,
  type RealtimeNotification,
  type SeenReceipt,
  type StoryMention,
  type TypingChange,
} from './realtime-payloads';

/**
 * Every realtime event the client knows: its name on the wire and its kind. A new event is one row
 * here, plus its payload record below when it carries one; listeners switch on the kind. The
 * socket subscribes these names in this order ("auth:ok" first).
 */
export const REALTIME_EVENT_NAMES = {
  'auth:ok': 'authOk',
  'chat:new_message': 'chatNewMessage',
  'chat:message_edited': 'chatMessageEdited',
  'chat:message_deleted': 'chatMessageDeleted',
  'chat:reaction_updated': 'chatReactionUpdated',
  'chat:typing': 'chatTyping',
  'chat:seen': 'chatSeen',
  'chat:message_seen': 'chatMessageSeen',
  'chat:delivered': 'chatDelivered',
  'chat:list': 'chatList',
  'chat:chat_list': 'chatChatList',
  'chat:presence': 'chatPresence',
  'chat:block_status': 'chatBlockStatus',
  'chat:chat_deleted': 'chatDeleted',
  'chat:wakeup': 'chatWakeup',
  'group:created': 'groupCreated',
  'group:added': 'groupAdded',
  'group:deleted': 'groupDeleted',
  'group:updated': 'groupUpdated',
  'group:new_message': 'groupNewMessage',
  'group:message:edited': 'groupMessageEdited',
  'group:message:deleted': 'groupMessageDeleted',
  'group:message:reaction': 'groupMessageReaction',
  'group:member:joined': 'groupMemberJoined',
  'group:member:left': 'groupMemberLeft',
  'group:member:removed': 'groupMemberRemoved',
  'group:member:banned': 'groupMemberBanned',
  'group:member:role': 'groupMemberRole',
  'group:owner:transferred': 'groupOwnerTransferred',
  'group:seen': 'groupSeen',
  'group:invite:new': 'groupInviteNew',
  'notification:new': 'notificationNew',
  'notification:count': 'notificationCount',
  'notification:refresh': 'notificationRefresh',
  // The bare name arrives inside the envelopes.
  notification: 'notification',
  'story:mention': 'storyMention',
  story_mention: 'storyMention',
  'call:incoming': 'callIncoming',
  'call:ringing': 'callRinging',
  'call:accepted': 'callAccepted',
  'call:rejected': 'callRejected',
  'call:missed': 'callMissed',
  'call:ended': 'callEnded',
} as const;

/**
 * Names of the table a feature subscribes itself, through `registerEventName`, when its code first
 * loads: the socket does not listen to them before that. The call events are read by the call
 * feature alone, and only as the whole object the service sent (a list or a bare value is dropped).
 */
export const REGISTERED_EVENT_NAMES = [
  'call:incoming',
  'call:ringing',
  'call:accepted',
  'call:rejected',
  'call:missed',
  'call:ended',
  // Read by the story mention handler alone, once it listens.
  'notification',
  'story:mention',
  'story_mention',
] as const satisfies readonly (keyof typeof REALTIME_EVENT_NAMES)[];

/** The event whose name confirms the socket's account; the socket listens to it before the others. */
export const AUTH_CONFIRMED_EVENT = 'auth:ok' satisfies keyof typeof REALTIME_EVENT_NAMES;

/**
 * Every event the client sends, by what it does: the acknowledged requests (ping, rooms, group
 * subscriptions) and the fire-and-forget notes (typing, receipts, a stored message's announcement).
 * A new emit is one row here; the socket data source writes its payload.
 */
export const REALTIME_OUTGOING_NAMES = {
  ping: 'ping',
  joinDirectRoom: 'dm:join',
  leaveRoom: 'dm:leave',
  subscribeGroups: 'groups:subscribe',
  typing: 'chat:typing',
  seen: 'chat:seen',
  delivered: 'chat:delivered',
  clientNewMessage: 'chat:client_new_message',
} as const;

export type RealtimeOutgoingName = (typeof REALTIME_OUTGOING_NAMES)[keyof typeof REALTIME_OUTGOING_NAMES];

/**
 * The envelopes that carry events of the table inside them: one {"event" | "type", "data"} item,
 * or a batch of them under "events".
 */
export const REALTIME_ENVELOPE_NAMES = {
  single: 'varnu.event',
  batch: 'realtime.batch',
} as const;

type NameTable = typeof REALTIME_EVENT_NAMES;
export type RealtimeEventName = keyof NameTable;
export type KnownRealtimeKind = NameTable[RealtimeEventName];

/** The payload record of each kind that carries one; the other kinds are signals alone. */
interface PayloadOf {
  authOk: AuthConfirmation;
  /** `data`: the payload as sent, for the in-app banners, which read keys no record keeps. */
  chatNewMessage: { readonly message: RealtimeMessage; readonly data: JsonMap };
  groupNewMessage: { readonly message: RealtimeMessage; readonly data: JsonMap };
  chatMessageEdited: { readonly edit: MessageEdit };
  groupMessageEdited: { readonly edit: MessageEdit };
  chatMessageDeleted: { readonly deletion: MessageDeletion };
  groupMessageDeleted: { readonly deletion: MessageDeletion };
  chatReactionUpdated: { readonly change: ReactionChange };
  groupMessageReaction: { readonly change: ReactionChange };
  chatTyping: { readonly typing: TypingChange };
  chatPresence: { readonly presence: PresenceChange };
  chatBlockStatus: { readonly block: BlockChange };
  chatSeen: { readonly receipt: SeenReceipt };
  chatMessageSeen: { readonly receipt: SeenReceipt };
  groupSeen: { readonly receipt: SeenReceipt };
  groupCreated: { readonly group: GroupChange };
  groupAdded: { readonly group: GroupChange };
  groupDeleted: { readonly group: GroupChange };
  groupUpdated: { readonly group: GroupChange };
  groupMemberJoined: { readonly group: GroupChange };
  groupMemberLeft: { readonly group: GroupChange };
  groupMemberRemoved: { readonly group: GroupChange };
  groupMemberBanned: { readonly group: GroupChange };
  groupMemberRole: { readonly group: GroupChange };
  groupOwnerTransferred: { readonly group: GroupChange };
  groupInviteNew: { readonly group: GroupChange };
  notificationNew: { readonly notification: RealtimeNotification; readonly data: JsonMap };
  notification: { readonly notification: RealtimeNotification };
  storyMention: { readonly mention: StoryMention | null };
  callIncoming: { readonly call: JsonMap };
  callRinging: { readonly call: JsonMap };
  callAccepted: { readonly call: JsonMap };
  callRejected: { readonly call: JsonMap };
  callMissed: { readonly call: JsonMap };
  callEnded: { readonly call: JsonMap };
}

const PAYLOAD_READERS: { [K in keyof PayloadOf]: (payload: JsonMap) => PayloadOf[K] } = {
  authOk: readAuthConfirmation,
  chatNewMessage: (p) => ({ message: readRealtimeMessage(p), data: p }),
  groupNewMessage: (p) => ({ message: readRealtimeMessage(p), data: p }),
  chatMessageEdited: (p) => ({ edit: readMessageEdit(p) }),
  groupMessageEdited: (p) => ({ edit: readMessageEdit(p) }),
  chatMessageDeleted: (p) => ({ deletion: readMessageDeletion(p) }),
  groupMessageDeleted: (p) => ({ deletion: readMessageDeletion(p) }),
  chatReactionUpdated: (p) => ({ change: readReactionChange(p) }),
  groupMessageReaction: (p) => ({ change: readReactionChange(p) }),
  chatTyping: (p) => ({ typing: readTypingChange(p) }),
  chatPresence: (p) => ({ presence: readPresenceChange(p) }),
  chatBlockStatus: (p) => ({ block: readBlockChange(p) }),
  chatSeen: (p) => ({ receipt: readSeenReceipt(p) }),
  chatMessageSeen: (p) => ({ receipt: readSeenReceipt(p) }),
  groupSeen: (p) => ({ receipt: readSeenReceipt(p) }),
  groupCreated: (p) => ({ group: readGroupChange(p) }),
  groupAdded: (p) => ({ group: readGroupChange(p) }),
  groupDeleted: (p) => ({ group: readGroupChange(p) }),
  groupUpdated: (p) => ({ group: readGroupChange(p) }),
  groupMemberJoined: (p) => ({ group: readGroupChange(p) }),
  groupMemberLeft: (p) => ({ group: readGroupChange(p) }),
  groupMemberRemoved: (p) => ({ group: readGroupChange(p) }),
  groupMemberBanned: (p) => ({ group: readGroupChange(p) }),
  groupMemberRole: (p) => ({ group: readGroupChange(p) }),
  groupOwnerTransferred: (p) => ({ group: readGroupChange(p) }),
  groupInviteNew: (p) => ({ group: readGroupChange(p) }),
  notificationNew: (p) => ({ notification: readRealtimeNotification(p), data: p }),
  notification: (p) => ({ notification: readRealtimeNotification(p) }),
  storyMention: (p) => ({ mention: readStoryMention(p) }),
  callIncoming: (p) => ({ call: p }),
  callRinging: (p) => ({ call: p }),
  callAccepted: (p) => ({ call: p }),
  callRejected: (p) => ({ call: p }),
  callMissed: (p) => ({ call: p }),
  callEnded: (p) => ({ call: p }),
};

/** The kinds whose payload must be the object itself; the others also take one inside a list. */
const WHOLE_OBJECT_KINDS: ReadonlySet<KnownRealtimeKind> = new Set([
  'callIncoming',
  'callRinging',
  'callAccepted',
  'callRejected',
  'callMissed',
  'callEnded',
]);

/** The kinds whose payload may be anything: a notification signal counts even without an object. */
const ANY_PAYLOAD_KINDS: ReadonlySet<KnownRealtimeKind> = new Set(['notificationNew', 'notification']);

/**
 * Where an event belongs, by its name's prefix in any case: "chat:" and "dm:" are direct
 * conversations, "group:" and "groups:" groups.
 */
export type RealtimeFamily = 'chat' | 'group' | 'notification' | 'call' | 'other';

interface Stamp {
  readonly family: RealtimeFamily;
  /** The device's local time it was received, ISO-8601 without a zone. */
  readonly timestamp: string;
}

type KnownEvent = {
  [K in KnownRealtimeKind]: Stamp & { readonly kind: K } & (K extends keyof PayloadOf
      ? PayloadOf[K]
      : unknown);
}[KnownRealtimeKind];

/** An event of a name the table does not hold yet (a feature registered it, or the service is newer). */
export interface UnknownRealtimeEvent extends Stamp {
  readonly kind: 'unknown';
  readonly name: string;
}

/** One realtime event as every listener receives it. */
export type RealtimeEvent = KnownEvent | UnknownRealtimeEvent;
export type RealtimeKind = RealtimeEvent['kind'];

const REGISTERED: ReadonlySet<string> = new Set(REGISTERED_EVENT_NAMES);

/** The names every socket subscribes besides "auth:ok" and the registered ones, in the table's order. */
export const SUBSCRIBED_EVENT_NAMES: readonly RealtimeEventName[] = (
  Object.keys(REALTIME_EVENT_NAMES) as RealtimeEventName[]
).filter((name) => name !== AUTH_CONFIRMED_EVENT && !REGISTERED.has(name));

const FAMILY_OF_PREFIX: Readonly<Record<string, RealtimeFamily>> = {
  chat: 'chat',
  dm: 'chat',
  group: 'group',
  groups: 'group',
  notification: 'notification',
  call: 'call',
};

export function realtimeFamily(name: string): RealtimeFamily {
  const colon = name.indexOf(':');
  if (colon < 0) return 'other';
  return FAMILY_OF_PREFIX[name.slice(0, colon).toLowerCase()] ?? 'other';
}

/** The payload as an object with text keys; anything else is malformed. */
function wholeObject(payload: unknown): JsonMap {
  if (!isJsonMap(payload)) throw new Error('not an object');
  return Object.fromEntries(Object.entries(payload));
}

function isKnownName(name: string): name is RealtimeEventName {
  return Object.hasOwn(REALTIME_EVENT_NAMES, name);
}

function hasPayload(kind: KnownRealtimeKind): kind is keyof PayloadOf {
  return Object.hasOwn(PAYLOAD_READERS, kind);
}

/**
 * One socket item as its event: known names by the table, others as `unknown` with the name kept.
 * A payload its event cannot carry gives null and one log line that names the event, never the
 * payload; nothing is thrown.
 */
export function decodeRealtimeEvent(
  name: string,
  payload: unknown,
  timestamp: string,
  log: DebugLog = debugLog,
): RealtimeEvent | null {
  const stamp: Stamp = { family: realtimeFamily(name), timestamp };
  if (!isKnownName(name)) return { ...stamp, kind: 'unknown', name };
  const kind = REALTIME_EVENT_NAMES[name];
  if (!hasPayload(kind)) return { ...stamp, kind };
  try {
    const read = PAYLOAD_READERS[kind] as (p: JsonMap) => object;
    const object = WHOLE_OBJECT_KINDS.has(kind)
      ? wholeObject(payload)
      : ANY_PAYLOAD_KINDS.has(kind)
        ? normalizePayload(payload)
        : payloadObject(payload);
    return { ...stamp, kind, ...read(object) } as RealtimeEvent;
  } catch {
    log(`realtime: dropped a malformed "${name}" payload`);
    return null;
  }
}
