import type { JsonMap } from '@/core/json/readers';
import type { LiveRoomEvent } from '../repository/live-realtime-room';
import { asInt, asLower, asMap, asString } from './live-readers';
import { LiveChatMessageModel } from './live-room-models';
import { decodeLiveRoomControlEvent, type LiveRoomControlEvent } from './live-viewer-room-events';

/**
 * The room events the creator's broadcast acts on, read once from the room's {event, payload}
 * items. A number the payload does not carry readably is null, so the holder keeps its own.
 */
export type LiveBroadcastRoomEvent =
  | LiveRoomControlEvent
  /**
   * A chat message (`notice` false) or a gift, support, follow or subscription notice; `message`
   * is null for an empty item, `counted` false for the viewer-join notices.
   */
  | {
      kind: 'message';
      notice: boolean;
      message: LiveChatMessageModel | null;
      sequence: number;
      counted: boolean;
      totalQesaReceived: number | null;
    }
  | { kind: 'chatDeleted'; messageId: number }
  | { kind: 'pinned'; messageId: number; message: string | null }
  | { kind: 'stats'; viewers: number | null }
  /** Appeals, restrictions, controls and settings: the creator's snapshot is read again. */
  | { kind: 'snapshotChanged' }
  | { kind: 'status'; status: string };

/** An integer, or null where the value reads as none. */
function intOrNull(value: unknown): number | null {
  const n = asInt(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

function roomMessage(name: string, payload: JsonMap): LiveBroadcastRoomEvent {
  const item = asMap(payload.item ?? payload.message ?? payload);
  const message = Object.keys(item).length > 0 ? LiveChatMessageModel.fromJson(item) : null;
  const kind = message === null ? '' : asLower(asMap(message.metadata).kind);
  return {
    kind: 'message',
    notice: name !== 'chat.message.created',
    message,
    sequence: asInt(payload.message_seq),
    counted: kind !== 'viewer_join' && kind !== 'viewer_join_summary',
    totalQesaReceived: intOrNull(payload.total_qesa_received),
  };
}

/** The event as the broadcast reads it; null for one it does not act on. */
export function decodeLiveBroadcastRoomEvent(event: LiveRoomEvent): LiveBroadcastRoomEvent | null {
  const name = asString(event.event);
  const payload = asMap(event.payload);
  const control = decodeLiveRoomControlEvent(name, payload);
  if (control !== null) return control;
  switch (name) {
    case 'chat.message.created':
    case 'qesa.gift.created':
    case 'support.created':
    case 'follow.created':
    case 'subscription.created':
      return roomMessage(name, payload);
    case 'chat.message.deleted':
      return { kind: 'chatDeleted', messageId: asInt(payload.message_id ?? payload.id) };
    case 'chat.message.pinned':
      return {
        kind: 'pinned',
        messageId: asInt(payload.message_id ?? payload.id),
        message: payload.message === undefined ? null : asString(payload.message),
      };
    case 'live.stats.updated':
      return { kind: 'stats', viewers: intOrNull(payload.current_viewers ?? payload.viewers) };
    case 'chat.restriction_appeal.created':
    case 'chat.restriction_appeal.reviewed':
    case 'chat.user.restriction_removed':
    case 'live.controls.updated':
    case 'stream.settings.updated':
      return { kind: 'snapshotChanged' };
    case 'stream.status.changed':
      return { kind: 'status', status: asLower(payload.status ?? asMap(payload.stream).status) };
    default:
      return null;
  }
}
