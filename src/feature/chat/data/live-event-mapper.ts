import { isJsonMap, type JsonMap } from '@/core/json/readers';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import {
  looseId,
  readPayload,
  readPresenceChange,
  readRealtimeMessage,
  readSeenReceipt,
  type ReactionChange,
  type RealtimeMessage,
} from '@/core/realtime/realtime-payloads';
import { debugLog, type DebugLog } from '@/core/service/debug-log';
import type { Unsubscribe } from '@/core/stream/event-stream';
import type {
  ArrivedMessage,
  ChatLiveEvent,
  ChatLiveFeed,
  ChatScope,
} from '../domain/model/chat-live-event';
import type { MessageModel, ReactionModel } from '../domain/model/message-model';

/** The readers of the rows a live event carries: the message mapper and the reaction mapper. */
export interface LiveRowReaders {
  readonly messages: { fromJson(json: JsonMap): MessageModel };
  readonly reactions: { fromJsonList(value: unknown): ReactionModel[] };
  readonly log?: DebugLog;
}

function arrived(scope: ChatScope, m: RealtimeMessage, readers: LiveRowReaders): ChatLiveEvent {
  const id = m.row.id;
  let row: MessageModel | null = null;
  // A row without a usable id is never shown: the holder asks for a catch-up instead.
  if (id !== null && id > 0) {
    try {
      row = readers.messages.fromJson(m.row.fields);
    } catch (error) {
      (readers.log ?? debugLog)(`chat live: unreadable message row ${String(id)}: ${String(error)}`);
    }
  }
  const message: ArrivedMessage = {
    id,
    fromUserId: m.fromUserId ?? m.row.senderId,
    toUserId: m.toUserId ?? m.row.receiverId,
    groupId: m.groupId ?? m.row.groupId,
    row,
  };
  return { kind: 'messageArrived', scope, message };
}

/** A reaction list that cannot be read, or that names no message, changes nothing. */
function reactions(scope: ChatScope, change: ReactionChange, readers: LiveRowReaders): ChatLiveEvent | null {
  const messageId = change.messageId;
  if (messageId === null || change.reactions === null) return null;
  try {
    return {
      kind: 'reactionsChanged',
      scope,
      messageId,
      reactions: readers.reactions.fromJsonList(change.reactions),
    };
  } catch {
    return null;
  }
}

/** The conversation an event concerns, by its name's family ("group:" or a direct one). */
function scopeOf(event: RealtimeEvent): ChatScope {
  return event.family === 'group' ? 'group' : 'direct';
}

/** A socket event as the chat reads it; null for the events no conversation shows. */
export function chatLiveEvent(event: RealtimeEvent, readers: LiveRowReaders): ChatLiveEvent | null {
  switch (event.kind) {
    case 'chatNewMessage':
    case 'groupNewMessage':
      return arrived(scopeOf(event), event.message, readers);
    case 'chatMessageEdited':
    case 'groupMessageEdited':
      return { kind: 'messageEdited', scope: scopeOf(event), edit: event.edit };
    case 'chatMessageDeleted':
    case 'groupMessageDeleted':
      return { kind: 'messageDeleted', scope: scopeOf(event), deletion: event.deletion };
    case 'chatReactionUpdated':
    case 'groupMessageReaction':
      return reactions(scopeOf(event), event.change, readers);
    case 'chatTyping':
      return { kind: 'typing', scope: 'direct', typing: event.typing };
    case 'chatPresence':
      return { kind: 'presence', scope: 'direct', presence: event.presence };
    case 'chatBlockStatus':
      return { kind: 'blockChanged', scope: 'direct', block: event.block };
    case 'chatSeen':
    case 'chatMessageSeen':
    case 'groupSeen':
      return { kind: 'seen', scope: scopeOf(event), receipt: event.receipt };
    case 'chatWakeup':
    case 'chatChatList':
    case 'chatList':
      return { kind: 'catchUp', scope: 'direct' };
    default:
      return null;
  }
}

/** The socket's events, read for the chat as they arrive. */
export function chatLiveFeed(
  events: { listen(listener: (event: RealtimeEvent) => void): Unsubscribe },
  readers: LiveRowReaders,
): ChatLiveFeed {
  return {
    listen: (listener) =>
      events.listen((event) => {
        const live = chatLiveEvent(event, readers);
        if (live) listener(live);
      }),
  };
}

/**
 * The item types of a sync answer the chat reads. A sync answer belongs to one direct
 * conversation, so every event it gives is a direct one.
 */
const SYNC_ITEM_KINDS: Readonly<Record<string, 'messages' | 'presence' | 'seen' | 'changes'>> = {
  'message:new': 'messages',
  'presence:update': 'presence',
  'message:seen': 'seen',
  'seen:update': 'seen',
  'chat:seen': 'seen',
  'chat:message_seen': 'seen',
  'message:changes': 'changes',
};

/** The first of the keys whose value is present. */
function first(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A "seen" change of the peer up to a message; the other changes (edits, ...) come with the next page. */
function seenChange(c: JsonMap, peer: number): ChatLiveEvent | null {
  const kind = typeof c.change_type === 'string' ? c.change_type.trim().toLowerCase() : '';
  if (kind !== 'seen' && kind !== 'read' && kind !== 'seen_up_to') return null;
  const d: JsonMap = isJsonMap(c.data) ? c.data : {};
  const seenBy = looseId(first(d, ['seen_by', 'from_user_id']) ?? c.user_id);
  if (seenBy !== null && seenBy !== peer) return null;
  const upTo = looseId(first(d, ['seen_up_to_message_id', 'message_id']) ?? c.message_id);
  if (upTo === null || upTo < 1) return null;
  return { kind: 'seen', scope: 'direct', receipt: { seenBy: seenBy ?? peer, upToMessageId: upTo } };
}

function syncItemEvents(item: JsonMap, peer: number, readers: LiveRowReaders): ChatLiveEvent[] {
  const type = item.type;
  const kind =
    typeof type === 'string' && Object.hasOwn(SYNC_ITEM_KINDS, type) ? SYNC_ITEM_KINDS[type] : null;
  const data = item.data;
  switch (kind) {
    case 'messages':
      if (!Array.isArray(data)) return [];
      return data
        .filter(isJsonMap)
        .map((m) => arrived('direct', readRealtimeMessage({ from_user_id: peer, message: m }), readers));
    case 'presence': {
      const presence = readPayload(readPresenceChange, data);
      return presence ? [{ kind: 'presence', scope: 'direct', presence }] : [];
    }
    case 'seen':
      return (Array.isArray(data) ? data : [data]).flatMap((d): ChatLiveEvent[] => {
        const receipt = readPayload(readSeenReceipt, d);
        return receipt ? [{ kind: 'seen', scope: 'direct', receipt }] : [];
      });
    case 'changes':
      if (!Array.isArray(data)) return [];
      return data.filter(isJsonMap).flatMap((c) => seenChange(c, peer) ?? []);
    default:
      return [];
  }
}

/** A sync answer's items for the direct conversation with `peer`, as live events in their order. */
export function syncLiveEvents(
  items: readonly JsonMap[],
  peer: number,
  readers: LiveRowReaders,
): ChatLiveEvent[] {
  return items.flatMap((item) => syncItemEvents(item, peer, readers));
}
