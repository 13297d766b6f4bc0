import type { JsonMap } from '@/core/json/readers';
import type { LiveRoomEvent } from '../repository/live-realtime-room';
import { asInt, asLower, asMap, asString } from './live-readers';
import { LiveChatMessageModel } from './live-room-models';

/** The admin and media route events, which the viewer and the broadcast read alike. */
export type LiveRoomControlEvent =
  | { kind: 'adminWarning'; id: number; ownerUserId: number; liveId: number }
  | { kind: 'adminEnforcement' }
  | { kind: 'routeChanged'; routeVersion: number };

/** The admin or media route event of that name; null for any other name. */
export function decodeLiveRoomControlEvent(name: string, payload: JsonMap): LiveRoomControlEvent | null {
  switch (name) {
    case 'admin.warning.created':
      return {
        kind: 'adminWarning',
        id: asInt(payload.id),
        ownerUserId: asInt(payload.owner_user_id),
        liveId: asInt(payload.live_id),
      };
    case 'admin.enforcement.created':
      return { kind: 'adminEnforcement' };
    case 'stream.media.route.changed':
      return { kind: 'routeChanged', routeVersion: asInt(payload.route_version) };
    default:
      return null;
  }
}

/**
 * The room events the viewer acts on, read once from the room's {event, payload} items. Every
 * field falls back to empty, 0 or false; an event the viewer does not act on decodes to null.
 */
export type LiveViewerRoomEvent =
  | LiveRoomControlEvent
  | { kind: 'giftResync' }
  /** `message` is null for an empty map; `joinNotice` marks the viewer-join notices, never counted. */
  | { kind: 'chatCreated'; message: LiveChatMessageModel | null; sequence: number; joinNotice: boolean }
  | { kind: 'chatDeleted'; messageId: number }
  | { kind: 'stats'; viewers: number | null }
  | { kind: 'pinned'; messageId: number; message: string | null }
  /** Gift, support, follow and subscription notices: shown even while chat is off. */
  | { kind: 'notice'; message: LiveChatMessageModel | null }
  /** `chatEnabled` is null when the settings do not carry the key. */
  | { kind: 'settings'; chatEnabled: boolean | null }
  | { kind: 'status'; status: string }
  /** `userId` 0 when the payload names nobody. */
  | { kind: 'restriction'; userId: number };

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'on']);

/** A bool as is; otherwise only "1", "true", "yes" and "on" (any case, trimmed) read true. */
export function liveEventBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return TRUE_WORDS.has(asLower(value));
}

const has = (map: JsonMap, key: string): boolean => map[key] !== undefined && map[key] !== null;

function nonEmpty(value: unknown): JsonMap | null {
  const m = asMap(value);
  return Object.keys(m).length === 0 ? null : m;
}

const messageOf = (map: JsonMap | null): LiveChatMessageModel | null =>
  map === null ? null : LiveChatMessageModel.fromJson(map);

const idOf = (payload: JsonMap): number =>
  asInt(has(payload, 'message_id') ? payload.message_id : payload.id);

export function decodeLiveViewerRoomEvent(item: LiveRoomEvent): LiveViewerRoomEvent | null {
  const payload = asMap(item.payload);
  const name = asString(item.event);
  const control = decodeLiveRoomControlEvent(name, payload);
  if (control !== null) return control;
  switch (name) {
    case 'qesa.gift.resync':
      return { kind: 'giftResync' };
    case 'chat.message.created': {
      const map = nonEmpty(payload.item) ?? nonEmpty(payload.message) ?? nonEmpty(payload);
      const kind = map === null ? '' : asString(asMap(map.metadata).kind);
      return {
        kind: 'chatCreated',
        message: messageOf(map),
        sequence: asInt(payload.message_seq),
        joinNotice: kind === 'viewer_join' || kind === 'viewer_join_summary',
      };
    }
    case 'chat.message.deleted':
      return { kind: 'chatDeleted', messageId: idOf(payload) };
    case 'live.stats.updated': {
      const raw = has(payload, 'current_viewers') ? payload.current_viewers : payload.viewers;
      return { kind: 'stats', viewers: raw === undefined || raw === null ? null : asInt(raw) };
    }
    case 'chat.message.pinned':
      return {
        kind: 'pinned',
        messageId: idOf(payload),
        message: has(payload, 'message') ? asString(payload.message) : null,
      };
    case 'qesa.gift.created':
    case 'support.created':
    case 'follow.created':
    case 'subscription.created':
      return { kind: 'notice', message: messageOf(nonEmpty(payload.item) ?? nonEmpty(payload.message)) };
    case 'live.controls.updated':
    case 'stream.settings.updated': {
      const settings = nonEmpty(payload.stream) ?? payload;
      return {
        kind: 'settings',
        chatEnabled: 'chat_enabled' in settings ? liveEventBool(settings.chat_enabled) : null,
      };
    }
    case 'stream.status.changed': {
      const status = has(payload, 'status') ? payload.status : asMap(payload.stream).status;
      return { kind: 'status', status: asLower(status) };
    }
    case 'chat.user.restricted':
    case 'chat.user.restriction_removed':
    case 'chat.restriction_appeal.reviewed':
      return { kind: 'restriction', userId: asInt(payload.user_id) };
    default:
      return null;
  }
}
