import type { UnreadCounterReset } from '@/core/auth/session-ports';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { Unsubscribe } from '@/core/stream/event-stream';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import type { DirectUnreadCount, ObservableCount } from '@/feature/main/domain/shell-ports';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';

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
  getChatList(): Promise<ResultWrapper<readonly ChatListItemModel[]>>;
}

export interface DirectUnreadCounterDependencies {
  direct: DirectUnreadLists;
  /** Null while group chats are not registered: the group total stays 0. */
  groups: GroupUnreadLists | null;
  realtime: { readonly eventStream: { listen(listener: (item: RealtimeEvent) => void): Unsubscribe } };
  clock?: Clock;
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
      this.recountTimer?.();
      this.recountTimer = this.clock.setTimeout(() => {
        this.recountTimer = null;
        void this.refreshCanonical().catch(() => undefined);
      }, UNREAD_RECOUNT_DEBOUNCE_MS);
    });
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

  /** Recounts both totals from the server. */
  async refreshCanonical(options: { generation?: number } = {}): Promise<void> {
    const generation = options.generation ?? this.generation;
    if (!this.isCurrent(generation)) return;
    const directReply = this.deps.direct.getChatList();
    const groupReply = this.deps.groups?.getGroupList() ?? null;
    const direct = await directReply;
    if (!this.isCurrent(generation)) return;
    if (direct.isSuccess) {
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
    this.subscription?.();
    this.subscription = null;
    this.count.set(0);
    return Promise.resolve();
  }

  private publish(): void {
    this.count.set(this.directTotal + this.groupTotal);
  }
}
