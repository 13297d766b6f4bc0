import type { LiveChatMessageModel } from '../../domain/model/live-room-models';
import type { LiveRealtimeRoom } from '../../domain/repository/live-realtime-room';
import type { LiveRepository } from '../../domain/repository/live-repository';

/** A live chat line is at most this long, in UTF-16 units after trimming. */
export const LIVE_CHAT_MAX_LENGTH = 500;
/** A catch-up reads at most this many pages after the cursor before it takes the newest page. */
export const LIVE_CATCHUP_MAX_PAGES = 6;

/** The chat's part of a holder's state, which the chat views read. */
export interface LiveChatFields {
  /** Unique ids above 0, ascending, the newest `maxMessages`. */
  readonly messages: readonly LiveChatMessageModel[];
  readonly pinnedMessageId: number;
  readonly pinnedMessage: string;
  readonly sendingChat: boolean;
  /** A failure of a send or a moderation action, shown once by the page. */
  readonly chatError: string;
  /** Lines older than the kept ones exist: the list lost some to its limit. */
  readonly hasOlderMessages: boolean;
}

export type LiveChatPatch = { -readonly [K in keyof LiveChatFields]?: LiveChatFields[K] };

/** The chat fields of a holder's state, with its live; the holder writes each patch into its own state. */
export interface LiveChatStore {
  read(): LiveChatFields & { readonly publicId: string };
  put(patch: LiveChatPatch): void;
}

export interface LiveChatSessionPorts {
  readonly repository: Pick<LiveRepository, 'sendChat' | 'moderate' | 'getChatCatchup'>;
  readonly room: Pick<LiveRealtimeRoom, 'updateRecoveryCursor'>;
  readonly store: LiveChatStore;
  /** Whether a send may go out (the live's chat is on). */
  readonly chatOn: () => boolean;
  /** Whether a catch-up may run now (the viewer's chat is on; the creator's broadcast works). */
  readonly mayCatchUp: () => boolean;
  /** The number of lines the list keeps. */
  readonly maxMessages: number;
}

/** Merged by id (incoming wins), ascending, the newest `limit`; ids of 0 or below are dropped. */
export function mergeLiveChat(
  current: readonly LiveChatMessageModel[],
  incoming: readonly LiveChatMessageModel[],
  limit: number,
): { messages: readonly LiveChatMessageModel[]; dropped: boolean } {
  const byId = new Map<number, LiveChatMessageModel>();
  for (const m of [...current, ...incoming]) if (m.id > 0) byId.set(m.id, m);
  const sorted = [...byId.values()].sort((a, b) => a.id - b.id);
  const dropped = sorted.length > limit;
  return { messages: Object.freeze(dropped ? sorted.slice(sorted.length - limit) : sorted), dropped };
}

/**
 * One live's chat as a holder keeps it, for the viewer and the creator alike: sends and replies,
 * the list merged by id and bounded, the pinned message, moderation of a message, and the ledger
 * of the live's message total with its cursor, whose gaps a paged catch-up fills. It owns no timer;
 * `dispose` makes every answer still out land nowhere.
 */
export class LiveChatSession {
  private scope = '';
  private cursor = 0;
  private total = 0;
  private totalKnown = false;
  private catchingUp = false;
  private disposed = false;

  constructor(private readonly ports: LiveChatSessionPorts) {}

  /** The live the chat belongs to; '' before there is one. */
  private publicId(): string {
    return this.ports.store.read().publicId;
  }

  private get chat(): LiveChatFields {
    return this.ports.store.read();
  }

  private put(patch: LiveChatPatch): void {
    if (!this.disposed) this.ports.store.put(patch);
  }

  /** The cursor a room join resumes from: the highest message id known. */
  get recoveryCursor(): number {
    return this.cursor;
  }

  get isCatchingUp(): boolean {
    return this.catchingUp;
  }

  dispose(): void {
    this.disposed = true;
  }

  // ---- the list

  contains(id: number): boolean {
    return id > 0 && this.chat.messages.some((m) => m.id === id);
  }

  /** Merges lines into the list; a list that lost lines to its limit says older ones exist. */
  merge(incoming: readonly LiveChatMessageModel[]): void {
    if (incoming.length === 0) return;
    const { messages, dropped } = mergeLiveChat(this.chat.messages, incoming, this.ports.maxMessages);
    this.put(dropped && !this.chat.hasOlderMessages ? { messages, hasOlderMessages: true } : { messages });
  }

  /** The list as a snapshot gives it whole (empty with chat off). */
  replace(messages: readonly LiveChatMessageModel[]): void {
    this.put({
      messages: mergeLiveChat([], messages, this.ports.maxMessages).messages,
      hasOlderMessages: false,
    });
  }

  remove(id: number): void {
    if (id < 1) return;
    this.put({ messages: Object.freeze(this.chat.messages.filter((m) => m.id !== id)) });
  }

  /** The room's pin: an id below 1 unpins; a pin without its text keeps the text held. */
  pinned(id: number, message: string | null): void {
    if (id < 1) this.put({ pinnedMessageId: id, pinnedMessage: '' });
    else this.put({ pinnedMessageId: id, pinnedMessage: message ?? this.chat.pinnedMessage });
  }

  clearError(): void {
    if (this.chat.chatError !== '') this.put({ chatError: '' });
  }

  // ---- the ledger

  /** Takes the live the counters belong to; another live starts them over. True when it changed. */
  ensureScope(publicId: string): boolean {
    const id = publicId.trim();
    if (id === '' || id === this.scope) return false;
    this.scope = id;
    this.cursor = 0;
    this.total = 0;
    this.totalKnown = false;
    return true;
  }

  /** Forgets the live: the counters start over at the next one. */
  reset(): void {
    this.scope = '';
    this.cursor = 0;
    this.total = 0;
    this.totalKnown = false;
  }

  advanceCursor(id: number): void {
    if (id <= this.cursor) return;
    this.cursor = id;
    this.ports.room.updateRecoveryCursor(id);
  }

  /** A first snapshot: the cursor at its newest line, the total as the stream gives it. */
  seed(messages: readonly LiveChatMessageModel[], total: number | null): void {
    this.advanceCursor(messages.reduce((max, m) => Math.max(max, m.id), 0));
    if (total === null) return;
    this.total = Math.max(this.totalKnown ? this.total : 0, total);
    this.totalKnown = true;
  }

  /** A later snapshot's total: one above what this side counted means lines it missed. */
  reconcileTotal(total: number): void {
    if (total < 0) return;
    if (!this.totalKnown) {
      this.total = total;
      this.totalKnown = true;
    } else if (total > this.total) {
      this.startCatchUp();
    }
  }

  /**
   * A line the room announced, with its sequence number; a join notice is merged but not counted.
   * Returns whether it was new to the list.
   */
  created(message: LiveChatMessageModel | null, sequence: number, counted: boolean): boolean {
    let appended = false;
    if (message !== null && message.id > 0 && !this.contains(message.id)) {
      this.merge([message]);
      appended = true;
    }
    if (counted) this.observeSequence(sequence, appended);
    return appended;
  }

  /** A gift, support, follow or subscription notice: shown even with chat off, and counted. */
  notice(message: LiveChatMessageModel | null): void {
    if (message === null || message.id <= 0 || this.contains(message.id)) return;
    this.merge([message]);
    if (this.totalKnown) this.total += 1;
  }

  private observeSequence(sequence: number, appended: boolean): void {
    if (!this.totalKnown) return;
    if (sequence > 0) this.observeCommitted(sequence);
    else if (appended) this.total += 1;
  }

  /** The sequence number of a line the service stored: the next one, or a gap to fill. */
  private observeCommitted(sequence: number): void {
    if (!this.totalKnown || sequence < 1) return;
    if (sequence === this.total + 1) this.total = sequence;
    else if (sequence > this.total + 1) this.startCatchUp();
  }

  private startCatchUp(): void {
    if (!this.catchingUp && this.ports.mayCatchUp()) void this.catchUp().catch(() => undefined);
  }

  /**
   * Fills the list from the cursor on, at most `LIVE_CATCHUP_MAX_PAGES` pages; a live too far
   * ahead then gives its newest page. One catch-up at a time; a failed page ends it untouched.
   */
  async catchUp(): Promise<void> {
    const publicId = this.publicId();
    if (this.catchingUp || this.disposed || publicId === '' || !this.ports.mayCatchUp()) return;
    this.ensureScope(publicId);
    this.catchingUp = true;
    const current = () => !this.disposed && this.publicId() === publicId && this.ports.mayCatchUp();
    try {
      let total = this.total;
      let cursor = this.cursor;
      for (let page = 1; ; page += 1) {
        const result = await this.ports.repository.getChatCatchup(publicId, Math.max(0, cursor));
        if (!result.isSuccess || !current()) return;
        const chunk = result.data;
        this.merge(chunk.messages);
        total = Math.max(total, chunk.totalMessages);
        const last = chunk.messages.at(-1);
        const next = chunk.nextAfterId > cursor ? chunk.nextAfterId : (last?.id ?? cursor);
        const moved = next > cursor;
        if (moved) this.advanceCursor(next);
        if (!chunk.hasMore || !moved) break;
        cursor = next;
        if (page === LIVE_CATCHUP_MAX_PAGES) {
          // Too far behind to read everything: show the newest page and let the ledger go on.
          const newest = await this.ports.repository.getChatCatchup(publicId, 0);
          if (newest.isSuccess && current()) {
            this.merge(newest.data.messages);
            this.advanceCursor(newest.data.nextAfterId);
            total = Math.max(total, newest.data.totalMessages);
          }
          break;
        }
      }
      if (current()) {
        this.total = Math.max(this.total, total);
        this.totalKnown = true;
      }
    } finally {
      this.catchingUp = false;
    }
  }

  // ---- what the user does

  /**
   * Sends one line, as a reply when `replyToId` is above 0. True only when the service stored it,
   * so the composer keeps a refused text (chat off, a send running, too long, a failure).
   */
  async send(text: string, replyToId = 0): Promise<boolean> {
    const message = text.trim();
    const publicId = this.publicId();
    if (message === '' || publicId === '' || this.chat.sendingChat || !this.ports.chatOn()) return false;
    if (message.length > LIVE_CHAT_MAX_LENGTH) {
      this.put({ chatError: 'LiveChatMessageTooLong' });
      return false;
    }
    this.put({ sendingChat: true, chatError: '' });
    const result = await this.ports.repository.sendChat(publicId, message, replyToId >= 1 ? replyToId : 0);
    if (this.disposed) return false;
    if (result.isSuccess) {
      this.put({ sendingChat: false, chatError: '' });
      this.merge([result.data.item]);
      this.observeCommitted(result.data.messageSeq);
      return true;
    }
    const failure = (result.failure.message ?? '').trim();
    this.put({ sendingChat: false, chatError: failure === '' ? 'LiveChatSendFailed' : failure });
    return false;
  }

  /**
   * Deletes, pins or unpins a message, or mutes or bans its author; true when the service took it.
   * Pin or unpin follows the pin seen when pressing: the room announces the pin before the answer
   * comes, and reading it afterwards would record the new pin as an unpin.
   */
  async moderate(action: string, message: LiveChatMessageModel): Promise<boolean> {
    const publicId = this.publicId();
    if (publicId === '') return false;
    const wasPinned = message.id >= 1 && this.chat.pinnedMessageId === message.id;
    const result = await this.ports.repository.moderate(publicId, action, {
      ...(message.id >= 1 ? { messageId: message.id } : {}),
      ...(message.userId >= 1 ? { userId: message.userId } : {}),
    });
    if (this.disposed) return false;
    if (!result.isSuccess) {
      const failure = (result.failure.message ?? '').trim();
      this.put({ chatError: failure === '' ? 'LiveChatModerationFailed' : failure });
      return false;
    }
    if (action === 'delete_message') this.remove(message.id);
    else if (action === 'pin_message') {
      if (!wasPinned) this.put({ pinnedMessageId: message.id, pinnedMessage: message.message });
      else if (this.chat.pinnedMessageId === message.id) this.put({ pinnedMessageId: 0, pinnedMessage: '' });
    }
    return true;
  }
}
