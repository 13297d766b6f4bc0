/** What the conversation screen shows of a conversation before its messages arrive. */
export interface ChatConversationFacts {
  readonly name: string;
  readonly avatarUrl: string;
  /** A direct peer's public handle; null for a group or a peer without one. */
  readonly channelUrl: string | null;
  /** A group's member count; null for a direct conversation. */
  readonly memberCount: number | null;
}

/** What the lookup reads of a group's detail (the group feature's model has these and more). */
export interface ChatGroupDetail {
  readonly title: string;
  readonly avatarUrl: string;
  readonly memberCount: number;
}

/** The answer to looking a conversation up by its id. */
export type ChatConversationLookupResult =
  | { readonly kind: 'found'; readonly facts: ChatConversationFacts }
  /** The service has no such peer or group, or no longer lets this user into it. */
  | { readonly kind: 'missing' }
  /** The service could not be asked or did not answer in a way that says either. */
  | { readonly kind: 'failed' };

/** Finds a conversation by its id, when an address names it without the details a navigation brings. */
export interface ChatConversationLookup {
  direct(peerId: number): Promise<ChatConversationLookupResult>;
  group(groupId: number): Promise<ChatConversationLookupResult>;
}
