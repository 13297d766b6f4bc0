import type { AppRouteMap } from './route-map';

/**
 * The "chat" route's query: the conversation it shows, `user` for a direct conversation (the
 * peer's id) or `group` for a group's, so a reload, which loses the payload, still names it.
 */
// A type alias, not an interface: only an alias fits the route input's index signature.
export type ChatAddressQuery = {
  readonly user?: string;
  readonly group?: string;
};

/** What the "chat" route's payload may carry. */
export type ChatRoutePayload = NonNullable<AppRouteMap['chat']['extra']>;

/** The conversation an address names, or why it names none. */
export type ChatAddress =
  | { readonly kind: 'direct'; readonly id: number }
  | { readonly kind: 'group'; readonly id: number }
  /** The address names no conversation at all. */
  | { readonly kind: 'none' }
  /** A malformed id, or both a peer and a group. */
  | { readonly kind: 'invalid' };

// Positive, without a sign, leading zeros, spaces or exponent; at most 16 digits (then checked
// against the largest exact integer).
const CONVERSATION_ID = /^[1-9][0-9]{0,15}$/;

function conversationId(text: string): number | null {
  if (!CONVERSATION_ID.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The id a payload value gives, as the route reads it: a positive whole number or its text. */
function payloadId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' ? conversationId(value.trim()) : null;
}

/** Reads the conversation a "chat" address names. */
export function readChatAddress(query: Readonly<Record<string, string | undefined>>): ChatAddress {
  const user = query.user;
  const group = query.group;
  if (user === undefined && group === undefined) return { kind: 'none' };
  if (user !== undefined && group !== undefined) return { kind: 'invalid' };
  const id = conversationId(user ?? group ?? '');
  if (id === null) return { kind: 'invalid' };
  return user !== undefined ? { kind: 'direct', id } : { kind: 'group', id };
}

/** The address part that names the conversation of a payload; empty when the payload names none. */
export function chatAddressOf(extra: ChatRoutePayload): ChatAddressQuery {
  if (extra.isGroup === true) {
    const id = payloadId(extra.peerId);
    return id === null ? {} : { group: String(id) };
  }
  const id = payloadId(extra.userId);
  return id === null ? {} : { user: String(id) };
}

/**
 * A navigation to the "chat" route: the payload, and the conversation's id in the address so the
 * page can load it again after a reload.
 */
export function chatRoute(extra: ChatRoutePayload): {
  queryParameters: ChatAddressQuery;
  extra: ChatRoutePayload;
} {
  return { queryParameters: chatAddressOf(extra), extra };
}
