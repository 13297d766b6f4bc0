import { asMap, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText } from '@/core/json/value-readers';
import { callInt } from './call-dto';

/** The six call events, in the service's order. */
export type CallSocketEventType = 'incoming' | 'ringing' | 'accepted' | 'rejected' | 'missed' | 'ended';

function nonBlank(value: unknown): string | null {
  const text = trimmedText(value);
  return text === '' ? null : text;
}

/** The first key whose value is a non-blank text (a number is skipped), trimmed. */
function firstText(data: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = data[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** A call event from the realtime socket or a push message, with the caller's identity in `data`. */
export class CallSocketEvent {
  private constructor(
    readonly eventType: CallSocketEventType,
    readonly callId: number,
    readonly callerId: number,
    readonly calleeId: number,
    readonly roomId: string,
    /** "voice" or "video". */
    readonly callType: string,
    readonly data: JsonMap,
  ) {}

  static fromSocketPayload(eventType: CallSocketEventType, payload: JsonMap): CallSocketEvent {
    return new CallSocketEvent(
      eventType,
      callInt(payload.call_id) ?? 0,
      callInt(payload.caller_id) ?? 0,
      callInt(payload.callee_id) ?? 0,
      textOr(payload.room_id),
      textOr(payload.type, 'voice'),
      payload,
    );
  }

  /** A push message's flat data: "call.cancel" withdraws the call, anything else invites. */
  static fromPushPayload(push: JsonMap): CallSocketEvent {
    const kind = textOr(push.event_type ?? push.type);
    const videoWord = textOr(push.video ?? push.call_type).toLowerCase();
    const callType = videoWord === '1' || videoWord === 'true' || videoWord === 'video' ? 'video' : 'voice';
    const data: JsonMap = { ...push, type: callType };
    return new CallSocketEvent(
      kind === 'call.cancel' ? 'ended' : 'incoming',
      callInt(push.call_id) ?? 0,
      callInt(push.caller_id) ?? 0,
      callInt(push.callee_id) ?? 0,
      textOr(push.room_id),
      callType,
      data,
    );
  }

  get callerName(): string | null {
    const d = this.data;
    const own = firstText(d, ['caller_name', 'caller_channel_name', 'channel_name', 'caller_display_name']);
    if (own !== null) return own;
    const nested = nonBlank(asMap(d.caller)?.name);
    if (nested !== null) return nested;
    return nonBlank(`${trimmedText(d.caller_first_name)} ${trimmedText(d.caller_last_name)}`);
  }

  get callerUsername(): string | null {
    const found = nonBlank(this.data.caller_username) ?? nonBlank(asMap(this.data.caller)?.username);
    return found === null ? null : found.replace(/^@+/, '');
  }

  /** The caller's picture as sent; the overlay makes it an address. */
  get callerAvatarRaw(): string | null {
    const d = this.data;
    return (
      firstText(d, ['caller_avatar_url', 'caller_avatar', 'caller_channel_profile', 'channel_profile']) ??
      nonBlank(asMap(d.caller)?.avatar_url)
    );
  }

  get isVideo(): boolean {
    return this.callType === 'video';
  }
}
