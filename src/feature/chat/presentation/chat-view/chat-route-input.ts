import { toText } from '@/core/json/readers';
import { readChatAddress } from '@/core/routes/chat-address';
import { _routeInt, routeFlag, routeText, textKeyedCopy } from '@/core/routes/route-inputs';
import { PendingAttachment } from '../../domain/model/chat-transfer';
import type { ChatConversationFacts } from '../../domain/repository/chat-conversation-lookup';
import { localizedGroupTitle } from '../chat-preview-localizer/chat-preview-localizer';

/** Attachments a message carries at most, from every entry point. */
export const MAX_PENDING_ATTACHMENTS = 10;

/** What the conversation screen is given, read from the "chat" route's payload. */
export interface ChatViewInput {
  /** The peer's user id, or the group id; at least 1. */
  readonly conversationId: number;
  readonly isGroup: boolean;
  readonly givenName: string;
  readonly givenAvatar: string;
  readonly channelProfile: string | null;
  readonly channelUrl: string | null;
  /** Read and kept; nothing on this screen uses it. */
  readonly contactId: string | null;
  readonly contactName: string | null;
  readonly contactPhone: string | null;
  readonly isVerified: boolean;
  readonly memberCount: number | null;
  readonly initialText: string;
  readonly initialAttachments: readonly PendingAttachment[];
}

function verified(value: unknown): boolean {
  if (value === true || value === 1) return true;
  const text = toText(value);
  return text !== null && (text.toLowerCase() === 'true' || text === '1');
}

function attachmentsOf(value: unknown): PendingAttachment[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((v): v is PendingAttachment => v instanceof PendingAttachment)
    .slice(0, MAX_PENDING_ATTACHMENTS);
}

/** The screen's input, or null when the payload is no map or names no usable conversation. */
export function readChatRouteInput(extra: unknown): ChatViewInput | null {
  const map = textKeyedCopy(extra);
  if (map === null) return null;
  const initialAttachments = attachmentsOf(map.initialAttachments);
  const initialText = routeText(map, 'initialText', '');
  if (map.isGroup === true) {
    const id = _routeInt(map.peerId) ?? 0;
    if (id < 1) return null;
    return {
      conversationId: id,
      isGroup: true,
      givenName: routeText(map, 'title', ''),
      givenAvatar: routeText(map, 'avatarUrl', ''),
      channelProfile: null,
      channelUrl: null,
      contactId: null,
      contactName: null,
      contactPhone: null,
      isVerified: false,
      memberCount: _routeInt(map.memberCount),
      initialText,
      initialAttachments,
    };
  }
  const id = _routeInt(map.userId) ?? 0;
  if (id < 1) return null;
  return {
    conversationId: id,
    isGroup: routeFlag(map, 'isGroup'),
    givenName: routeText(map, 'username', ''),
    givenAvatar: routeText(map, 'avatar', ''),
    channelProfile: routeText(map, 'channelProfile'),
    channelUrl: routeText(map, 'channelUrl'),
    contactId: routeText(map, 'contactId'),
    contactName: routeText(map, 'contactName'),
    contactPhone: routeText(map, 'contactPhone'),
    isVerified: verified(map.isVerified),
    memberCount: null,
    initialText,
    initialAttachments,
  };
}

/** A conversation an address names by its id alone. */
export interface ChatAddressTarget {
  readonly kind: 'direct' | 'group';
  readonly id: number;
}

/** What the "chat" route opens: the payload's conversation, one to look up by id, or none. */
export type ChatRouteTarget =
  | { readonly kind: 'given'; readonly input: ChatViewInput }
  | { readonly kind: 'address'; readonly address: ChatAddressTarget }
  | { readonly kind: 'invalid' };

/**
 * The payload when it names a conversation (a navigation in this page's life), else the one the
 * address names (a reload or an outside link, which carry no payload).
 */
export function chatRouteTarget(
  extra: unknown,
  query: Readonly<Record<string, string | undefined>>,
): ChatRouteTarget {
  const input = readChatRouteInput(extra);
  if (input !== null) return { kind: 'given', input };
  const address = readChatAddress(query);
  switch (address.kind) {
    case 'direct':
    case 'group':
      return { kind: 'address', address: { kind: address.kind, id: address.id } };
    case 'none':
    case 'invalid':
      return { kind: 'invalid' };
  }
}

/** The screen's input for a conversation looked up by its id, as a navigation would have given it. */
export function chatInputFromLookup(address: ChatAddressTarget, facts: ChatConversationFacts): ChatViewInput {
  const group = address.kind === 'group';
  return {
    conversationId: address.id,
    isGroup: group,
    givenName: group ? localizedGroupTitle(facts.name) : facts.name,
    givenAvatar: facts.avatarUrl,
    channelProfile: null,
    channelUrl: group ? null : facts.channelUrl,
    contactId: null,
    contactName: null,
    contactPhone: null,
    isVerified: false,
    memberCount: group ? facts.memberCount : null,
    initialText: '',
    initialAttachments: [],
  };
}
