import type { UnreadCounterReset } from '@/core/auth/session-ports';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { Unsubscribe } from '@/core/stream/event-stream';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import type { RealtimeMessage } from '@/core/realtime/realtime-payloads';
import type { DirectUnreadCount, ObservableCount } from '@/feature/main/domain/shell-ports';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { ChatListMark, ChatListRead } from '../domain/repository/direct-repository';

/** Quiet time after the last chat or group event before the server is asked again. */
export const UNREAD_RECOUNT_DEBOUNCE_MS = 450;

/** A group of the group list, as far as the badge reads it. */
export interface GroupUnread {
  readonly unreadCount: number;
}

/** The group list's cached and server copies; absent until group chats are part of the app. */
export interface GroupUnreadLists {
  readCachedGroupList(): Promise<readonly GroupUnread[] | null>;
  getGroupList(): Promise<ResultWrapper<readonly GroupUnread[]>>;
}

/** The direct list's cached and server copies. */
export interface DirectUnreadLists {
  readCachedChatList(): Promise<readonly ChatListItemModel[] | null>;
  /** Joins a read under way (the inbox's) unless it began before `read.after`. */
  getChatList(read?: ChatListRead): Promise<ResultWrapper<readonly ChatListItemModel[]>>;
  chatListMark(): ChatListMark;
}

export interface DirectUnreadCounterDependencies {
  direct: DirectUnreadLists;
  /** Null while group chats are not registered: the group total stays 0. */
  groups: GroupUnreadLists | null;
  realtime: { readonly eventStream: { listen(listener: (item: RealtimeEvent) => void): Unsubscribe } };
  /**
   * The signed-in account, so a direct message is counted where it arrives; without it every
   * event asks the server again.
   */
  identity?: { readonly currentAccountId: number };
  /** Whether a message belongs to the conversation on screen (which reads it at once); null until known. */
  activeConversation?: () => ActiveConversation | null;
  clock?: Clock;
}

/** The conversation on screen, as far as the badge asks. */
export interface ActiveConversation {
  shouldSuppressMessage(eventType: string, conversationId: number): boolean;
}

/** Which of the two lists a recount reads. */
interface RecountParts {
  direct: boolean;
  groups: boolean;
}

/**
 * What a direct message tells the badge by itself: `peer`, a peer wrote to `owner` (one more
 * unread message); `own`, the owner's own copy (nothing changes); null when the badge cannot tell
 * (a group's, one without an id, one of another account) and asks the server.
 */
export function countableDirectMessage(
  message: RealtimeMessage,
  owner: number,
): { kind: 'peer'; peer: number } | { kind: 'own' } | null {
  const row = message.row;
  if (!(owner > 0) || message.groupId !== null || row.groupId !== null) return null;
  const id = row.id ?? message.messageId;
  const from = row.senderId ?? message.fromUserId;
  const to = row.receiverId ?? message.toUserId;
  if (id === null || !(id > 0) || from === null || to === null || !(from > 0) || !(to > 0)) return null;
  if (from === owner && to !== owner) return { kind: 'own' };
  if (to === owner && from !== owner) return { kind: 'peer', peer: from };
  return null;
}

/** A whole number whose listeners are told only when it changes. */
export class CountValue implements ObservableCount {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const directSum = (rows: readonly ChatListItemModel[]) => rows.reduce((s, r) => s + r.unread, 0);
const groupSum = (groups: readonly GroupUnread[]) => groups.reduce((s, g) => s + g.unreadCount, 0);

/**
 * The app-wide unread badge: direct plus group unread messages. It starts from the cached lists,
 * takes the server's counts, recounts shortly after chat and group events, and takes fresher
 * totals from the inbox page. Every wait is fenced by a generation that `start` and `reset`
 * raise, and nothing changes the badge while it is stopped, so a count under way when the
 * account leaves never shows under the next one.
 */
export class DirectUnreadCounter implements DirectUnreadCount, UnreadCounterReset {
  readonly count = new CountValue();
  private readonly clock: Clock;
  private started = false;
  private generation = 0;
  private directTotal = 0;
  private groupTotal = 0;
  private directKnown = false;
  private groupsKnown = false;
  private subscription: Unsubscribe | null = null;
  private recountTimer: Cancel | null = null;
  private wanted: RecountParts = { direct: false, groups: false };
  private recounting = false;
  private queued = false;
  /** The list's reads stood here at the latest event asking for a recount: its read begins after. */
  private recountAfter: ChatListMark | undefined;

  constructor(private readonly deps: DirectUnreadCounterDependencies) {
    this.clock = deps.clock ?? systemClock;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.generation += 1;
    const generation = this.generation;
    void this.loadInitial(generation).catch(() => undefined);
    this.subscription = this.deps.realtime.eventStream.listen((item) => {
      // Any direct or group event may change a count ("chat:", "dm:", "group:", "groups:").
      if (item.family !== 'chat' && item.family !== 'group') return;
      if (item.kind === 'chatNewMessage' && this.countArrival(item.message)) return;
      this.scheduleRecount({ direct: item.family === 'chat', groups: item.family === 'group' });
    });
  }

  /**
   * A direct message from a peer to this account counts one more unread message where it arrives,
   * unless its conversation is on screen (which reads it): the list is not read again for it.
   */
  private countArrival(message: RealtimeMessage): boolean {
    const owner = this.deps.identity?.currentAccountId ?? 0;
    const counted = countableDirectMessage(message, owner);
    if (counted === null || !this.directKnown) return false;
    if (counted.kind === 'own') return true;
    if (this.deps.activeConversation?.()?.shouldSuppressMessage('message.new', counted.peer) !== true) {
      this.directTotal += 1;
      this.publish();
    }
    return true;
  }

  /** Recounts a short quiet time after the last event; the parts asked for meanwhile add up. */
  private scheduleRecount(parts: RecountParts): void {
    // A list read already under way when the event came may not count it.
    if (parts.direct) this.recountAfter = this.deps.direct.chatListMark();
    this.wanted.direct ||= parts.direct;
    this.wanted.groups ||= parts.groups;
    this.recountTimer?.();
    this.recountTimer = this.clock.setTimeout(() => {
      this.recountTimer = null;
      void this.recount().catch(() => undefined);
    }, UNREAD_RECOUNT_DEBOUNCE_MS);
  }

  /**
   * Asks the server again for the direct total, joining the recount under way or gathered (the
   * notification inbox asks after it read a chat sender's messages).
   */
  requestRecount(): void {
    if (!this.started) return;
    this.scheduleRecount({ direct: true, groups: false });
  }

  /** At most one recount in flight; what is asked for meanwhile runs once after it, together. */
  private async recount(): Promise<void> {
    if (this.recounting) {
      this.queued = true;
      return;
    }
    const parts = this.wanted;
    this.wanted = { direct: false, groups: false };
    if (!parts.direct && !parts.groups) return;
    this.recounting = true;
    try {
      await this.refreshCanonical({ parts, after: this.recountAfter });
    } finally {
      this.recounting = false;
      if (this.queued) {
        this.queued = false;
        void this.recount().catch(() => undefined);
      }
    }
  }

  private isCurrent(generation: number): boolean {
    return this.started && generation === this.generation;
  }

  private async loadInitial(generation: number): Promise<void> {
    const [direct, groups] = await Promise.all([
      this.deps.direct.readCachedChatList().catch(() => null),
      this.deps.groups?.readCachedGroupList().catch(() => null) ?? Promise.resolve(null),
    ]);
    if (!this.isCurrent(generation)) return;
    if (!this.directKnown && direct) this.directTotal = directSum(direct);
    if (!this.groupsKnown && groups) this.groupTotal = groupSum(groups);
    this.publish();
    await this.refreshCanonical({ generation });
  }

  /** Recounts both totals from the server, or the parts named. */
  async refreshCanonical(
    options: { generation?: number; parts?: RecountParts; after?: ChatListMark } = {},
  ): Promise<void> {
    const generation = options.generation ?? this.generation;
    const parts = options.parts ?? { direct: true, groups: true };
    if (!this.isCurrent(generation)) return;
    const directReply = parts.direct ? this.deps.direct.getChatList({ after: options.after }) : null;
    const groupReply = parts.groups ? (this.deps.groups?.getGroupList() ?? null) : null;
    const direct = directReply === null ? null : await directReply;
    if (!this.isCurrent(generation)) return;
    if (direct?.isSuccess === true) {
      this.directKnown = true;
      this.directTotal = directSum(direct.data);
    }
    const groups = groupReply === null ? null : await groupReply;
    if (!this.isCurrent(generation)) return;
    if (groups?.isSuccess === true) {
      this.groupsKnown = true;
      this.groupTotal = groupSum(groups.data);
    }
    this.publish();
  }

  /** The inbox page's total of a server list it has just applied; ignored while stopped. */
  updateDirect(total: number): void {
    if (!this.started) return;
    this.directKnown = true;
    this.directTotal = Math.max(0, total);
    this.publish();
  }

  /** The group list's total; ignored while stopped. */
  updateGroups(total: number): void {
    if (!this.started) return;
    this.groupsKnown = true;
    this.groupTotal = Math.max(0, total);
    this.publish();
  }

  reset(): Promise<void> {
    this.generation += 1;
    this.started = false;
    this.directKnown = false;
    this.groupsKnown = false;
    this.directTotal = 0;
    this.groupTotal = 0;
    this.recountTimer?.();
    this.recountTimer = null;
    this.wanted = { direct: false, groups: false };
    this.recountAfter = undefined;
    this.queued = false;
    this.subscription?.();
    this.subscription = null;
    this.count.set(0);
    return Promise.resolve();
  }

  private publish(): void {
    this.count.set(this.directTotal + this.groupTotal);
  }
}
