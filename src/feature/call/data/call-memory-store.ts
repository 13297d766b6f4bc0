/*
 * Keeps the held call as one JSON text under one preferences key, so a write replaces the call
 * before it. Reads answer at once and check the stored fields again, while writes and removals are
 * started without waiting and their failures are dropped.
 */
import { asMap, toInt } from '@/core/json/readers';
import type { Preferences } from '@/core/platform/preferences';
import type { CallMemory, RememberedCall } from '../domain/service/call-memory';

/** The preferences key of the call this phone holds. */
export const CURRENT_CALL_KEY = 'call_current_session';

/** The held call in the preferences, as JSON; anything unreadable there is no call. */
export class CallMemoryStore implements CallMemory {
  constructor(private readonly preferences: Pick<Preferences, 'getString' | 'setString' | 'remove'>) {}

  read(): RememberedCall | null {
    const text = this.preferences.getString(CURRENT_CALL_KEY);
    if (text === null) return null;
    let map;
    try {
      map = asMap(JSON.parse(text) as unknown);
    } catch {
      return null;
    }
    if (map === null) return null;
    const callId = toInt(map.callId);
    const otherUserId = toInt(map.otherUserId);
    // Both ids must be positive: a stored callId of 0 makes the whole record no call, however good
    // the other fields are.
    if (callId === null || callId <= 0 || otherUserId === null || otherUserId <= 0) return null;
    return { callId, otherUserId, isOutgoing: map.isOutgoing === true, isVideo: map.isVideo === true };
  }

  write(call: RememberedCall): void {
    void this.preferences.setString(CURRENT_CALL_KEY, JSON.stringify(call)).catch(() => undefined);
  }

  clear(): void {
    // With nothing stored, no removal is started.
    if (this.preferences.getString(CURRENT_CALL_KEY) === null) return;
    void this.preferences.remove(CURRENT_CALL_KEY).catch(() => undefined);
  }
}
