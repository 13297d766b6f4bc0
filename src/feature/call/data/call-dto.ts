import { asMap, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import type { CallModel } from '../domain/model/call-model';

/** An id or count as the call replies write it: a number cut toward zero, or a text of digits. */
export function callInt(value: unknown): number | null {
  return wholeNumber(value, { truncate: true });
}

function nonBlank(value: unknown): string | null {
  const text = trimmedText(value);
  return text === '' ? null : text;
}

/** A party's name, username or picture: the flat key, else the key inside the party's object. */
function identity(json: JsonMap, flat: string, nested: string, inner: string): string | null {
  return nonBlank(json[flat]) ?? nonBlank(asMap(json[nested])?.[inner]);
}

/** A call record as the service writes it, at the top level of its reply. */
export class CallDto {
  private constructor(
    readonly model: CallModel,
    readonly createdAt: string | null,
    readonly createdTs: number,
    readonly expiresAt: number,
    /** Seconds the call may ring. */
    readonly ringTimeout: number,
  ) {}

  static fromJson(json: JsonMap): CallDto {
    const createdAt = json.created_at;
    return new CallDto(
      {
        callId: callInt(json.call_id) ?? 0,
        roomId: textOr(json.room_id),
        type: textOr(json.type, 'voice'),
        status: textOr(json.status, 'unknown'),
        callerId: callInt(json.caller_id) ?? 0,
        calleeId: callInt(json.callee_id) ?? 0,
        callerName: identity(json, 'caller_name', 'caller', 'name'),
        callerUsername: identity(json, 'caller_username', 'caller', 'username'),
        callerAvatarUrl: identity(json, 'caller_avatar_url', 'caller', 'avatar_url'),
        calleeName: identity(json, 'callee_name', 'callee', 'name'),
        calleeUsername: identity(json, 'callee_username', 'callee', 'username'),
        calleeAvatarUrl: identity(json, 'callee_avatar_url', 'callee', 'avatar_url'),
      },
      typeof createdAt === 'string' ? createdAt : null,
      callInt(json.created_ts) ?? 0,
      callInt(json.expires_at) ?? 0,
      callInt(json.ring_timeout) ?? 45,
    );
  }

  toModel(): CallModel {
    return this.model;
  }
}
