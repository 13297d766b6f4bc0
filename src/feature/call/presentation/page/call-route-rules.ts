import type { RememberedCall } from '../../domain/service/call-memory';
import { toText } from '@/core/json/readers';
import { _routeInt, asTypedMap, routeText } from '@/core/routes/route-inputs';

/** What the call page is opened with; fixed for the page's life. */
export interface CallPageInput {
  readonly audioOnly: boolean;
  readonly userId: number;
  readonly callerName: string | null;
  readonly callerAvatar: string | null;
  readonly callerUsername: string | null;
  /** The incoming call to answer or the running call to show; null for a new outgoing call. */
  readonly callId: number | null;
  readonly answerOnOpen: boolean;
  /** Opened again from its address (a reload): the held call is read back, never placed anew. */
  readonly rejoin?: boolean;
}

/** The page's input after a reload, from the call this phone held (none: nothing to show). */
export function rejoinInput(held: RememberedCall | null): CallPageInput {
  return {
    audioOnly: held === null ? true : !held.isVideo,
    userId: held?.otherUserId ?? 0,
    callerName: null,
    callerAvatar: null,
    callerUsername: null,
    callId: held?.callId ?? null,
    answerOnOpen: false,
    rejoin: true,
  };
}

function audioOnlyFlag(value: unknown): boolean {
  if (value === true) return true;
  const text = toText(value);
  return text !== null && (text.toLowerCase() === 'true' || text === '1');
}

/** The page's input from the route's payload; null when it is no map or names no user above 0. */
export function callRouteInput(extra: unknown): CallPageInput | null {
  const map = asTypedMap(extra);
  if (map === null) return null;
  const userId = _routeInt(map.userId);
  if (userId === null || userId <= 0) return null;
  return {
    audioOnly: audioOnlyFlag(map.audioOnly),
    userId,
    callerName: routeText(map, 'callerName'),
    callerAvatar: routeText(map, 'callerAvatar'),
    callerUsername: routeText(map, 'callerUsername'),
    callId: _routeInt(map.callId),
    answerOnOpen: map.answerOnOpen === true,
  };
}
