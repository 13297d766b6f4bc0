import { isJsonMap, type JsonMap, toText } from '@/core/json/readers';
import type { EventStream } from '@/core/stream/event-stream';

export const FOLLOW_REQUESTS_PAGE = 30;

export type FollowRequestAction = 'accept' | 'reject';

/** A request's id: its `request_id` read as a decimal integer; 0 when absent or unreadable. */
export function requestIdOf(request: JsonMap): number {
  const text = (toText(request.request_id) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export interface FollowRequestList {
  readonly items: readonly JsonMap[];
  readonly cursor: number | null;
  readonly hasMore: boolean;
}

/**
 * One page laid onto the list: requests already listed, or without a usable id, add nothing; a
 * short page, or one without a next cursor of 1 or more, ends the list.
 */
export function withRequestPage(
  list: readonly JsonMap[],
  data: readonly unknown[],
  nextCursor: unknown,
  reset: boolean,
): FollowRequestList {
  const items = reset ? [] : [...list];
  const seen = new Set(items.map(requestIdOf));
  for (const entry of data) {
    if (!isJsonMap(entry)) continue;
    const id = requestIdOf(entry);
    if (id < 1 || seen.has(id)) continue;
    seen.add(id);
    items.push({ ...entry });
  }
  const cursorId = requestIdOf({ request_id: nextCursor });
  const cursor = cursorId >= 1 ? cursorId : null;
  return { items, cursor, hasMore: data.length >= FOLLOW_REQUESTS_PAGE && cursor !== null };
}

/** The name line: `display_name`, else `channel_name`, trimmed; the handle when both are empty. */
export function requestName(request: JsonMap): string {
  const name = (toText(request.display_name ?? request.channel_name) ?? '').trim();
  return name !== '' ? name : requestHandle(request);
}

export function requestHandle(request: JsonMap): string {
  const username = (toText(request.username) ?? '').trim();
  return username === '' ? '' : `@${username}`;
}

/** What the follow-request views need: the signed-in account, its pages, answers and presence probe. */
export interface FollowRequestsPort {
  readonly accountId: number;
  readonly accountChanges: EventStream<number>;
  /** One page, or null when the reply is not a success holding a list. */
  page(cursor: number | null): Promise<{ data: unknown[]; nextCursor: unknown } | null>;
  /** Whether the service confirmed the answer. */
  respond(requestId: number, action: FollowRequestAction): Promise<boolean>;
  /** Whether the account is private in its own privacy settings. */
  isPrivate(): Promise<boolean>;
  /** Whether at least one request waits; false without a session token. */
  hasPending(): Promise<boolean>;
}
