/**
 * The conversation on screen, process-wide: notifications of that conversation are held back while
 * its screen is the top route. Each screen takes a token when it opens and releases only its own,
 * so a screen closing after a newer one opened leaves the newer registration alone.
 */
export class ActiveConversationTracker {
  private counter = 0;
  private activeTokenValue = 0;
  private activeIdValue = 0;
  private activeIsGroupValue = false;
  private chatRouteVisible = false;

  get activeToken(): number {
    return this.activeTokenValue;
  }

  get activeConversationId(): number {
    return this.activeIdValue;
  }

  get activeIsGroup(): boolean {
    return this.activeIsGroupValue;
  }

  /** Records the opening screen's conversation; answers the screen's token. */
  register(conversationId: number, isGroup: boolean): number {
    this.counter += 1;
    this.activeTokenValue = this.counter;
    this.activeIdValue = conversationId < 1 ? 0 : conversationId;
    this.activeIsGroupValue = isGroup;
    return this.counter;
  }

  /** Clears the record when the token is still the active one. */
  release(token: number): void {
    if (token <= 0 || token !== this.activeTokenValue) return;
    this.activeTokenValue = 0;
    this.activeIdValue = 0;
    this.activeIsGroupValue = false;
  }

  /** Whether the conversation route is the top route; the route observer keeps this. */
  setChatRouteVisible(visible: boolean): void {
    this.chatRouteVisible = visible;
  }

  /**
   * Whether a message notification belongs to the conversation on screen: a direct message
   * ("message.new") from its peer, or a group message ("group.message.new") of its group.
   */
  shouldSuppressMessage(eventType: string, conversationId: number): boolean {
    if (!this.chatRouteVisible || this.activeTokenValue <= 0 || this.activeIdValue <= 0) return false;
    if (conversationId !== this.activeIdValue) return false;
    const type = eventType.trim();
    if (type === 'message.new') return !this.activeIsGroupValue;
    if (type === 'group.message.new') return this.activeIsGroupValue;
    return false;
  }

  /**
   * The same for a push or realtime payload: its type is `event_type`, else `type`; a direct
   * message names its peer in `sender_id`, a group message its group in `group_id`.
   */
  shouldSuppressPayload(data: Readonly<Record<string, unknown>>): boolean {
    const text = (value: unknown) =>
      typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
    const type = text(data.event_type) || text(data.type);
    const key = type === 'group.message.new' ? data.group_id : data.sender_id;
    const id = /^\d+$/.test(text(key)) ? Number(text(key)) : 0;
    return id > 0 && this.shouldSuppressMessage(type, id);
  }
}
