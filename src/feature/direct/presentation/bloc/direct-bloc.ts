import { Bloc, type Emitter } from '@/core/bloc';
import type { JsonMap } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { Unsubscribe } from '@/core/stream/event-stream';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { ForegroundPushMessages } from '@/feature/chat/domain/repository/foreground-push';
import type { RealtimeEvent, RealtimeKind } from '@/core/realtime/realtime-events';
import type { PresenceChange } from '@/core/realtime/realtime-payloads';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { GroupCandidates } from '@/feature/group/domain/repository/group-candidates';
import type { ChatListMark, IDirectRepository } from '../../domain/repository/direct-repository';
import {
  arrivedDirectMessage,
  compareRows,
  filterChats,
  withArrivedMessage,
  withoutOwnRows,
} from './direct-list-rules';
import { CompletionHandle } from '@/feature/shared/domain/downloads/download-service';
import {
  DirectChatDeleted,
  DirectConnectionChanged,
  DirectContactSearchResolved,
  DirectConversationRead,
  DirectLoadRequested,
  DirectMessageArrived,
  DirectPinChanged,
  DirectPresencePollTick,
  DirectPresenceUpdated,
  DirectRealtimeSyncRequested,
  DirectRefreshRequested,
  DirectSearchChanged,
  type DirectEvent,
} from './direct-event';
import { DirectState, directLoading, type DirectStateFields } from './direct-state';
import { tr3 } from '@/core/l10n/tr3';

/** The freshness check's period, and how old the last sync must be for it to sync. */
export const DIRECT_PERIODIC_CHECK_MS = 60_000;
export const DIRECT_PERIODIC_MIN_AGE_MS = 55_000;
/** No sync starts sooner than this after the previous sync's reply. */
export const DIRECT_SYNC_FLOOR_MS = 2_000;
/** A burst of triggers is gathered for this long into one sync. */
export const DIRECT_SYNC_GATHER_MS = 120;
/** The time since the last sync counted when there has been none. */
const NO_SYNC_YET_MS = 10_000;
/** The fallback poll's first pause and its longest. */
export const DIRECT_FALLBACK_FIRST_MS = 15_000;
export const DIRECT_FALLBACK_MAX_MS = 120_000;
/** How long an opened conversation shows read against older server counts. */
export const DIRECT_READ_GRACE_MS = 30_000;
export const DIRECT_CONTACT_SEARCH_DELAY_MS = 320;
export const DIRECT_CONTACT_SEARCH_LIMIT = 100;

export const DirectBlocTexts = {
  get conversationUnavailable() {
    return tr3('المحادثة غير متاحة.', 'The conversation is not available.', 'گفتگو در دسترس نیست.');
  },
  get pinInProgress() {
    return tr3(
      'هناك طلب تثبيت آخر قيد التنفيذ.',
      'Another pin request is in progress.',
      'درخواست پین دیگری در حال انجام است.',
    );
  },
  get noActiveAccount() {
    return tr3('لا يوجد حساب نشط.', 'No active account.', 'حساب فعال در دسترس نیست.');
  },
  get accountChanged() {
    return tr3(
      'تغيّر الحساب النشط؛ حاول مرة أخرى.',
      'The active account changed; try again.',
      'حساب فعال تغییر کرده است؛ دوباره تلاش کنید.',
    );
  },
  get pinFailed() {
    return tr3(
      'تعذر التثبيت؛ حاول مرة أخرى.',
      'The conversation could not be pinned; try again.',
      'ثبت پین انجام نشد؛ دوباره تلاش کنید.',
    );
  },
};

/** Realtime events after which the list is synchronised. */
const SYNC_EVENTS: ReadonlySet<RealtimeKind> = new Set<RealtimeKind>([
  'chatNewMessage',
  'chatMessageEdited',
  'chatMessageDeleted',
  'chatReactionUpdated',
  'chatSeen',
  'chatMessageSeen',
  'chatDelivered',
  'chatList',
  'chatChatList',
  'chatBlockStatus',
  'chatDeleted',
  'chatWakeup',
]);

/** Foreground push types after which the list is synchronised. */
const SYNC_PUSH_TYPES: ReadonlySet<string> = new Set(['message.new', 'chat', 'group.message.new']);

/** What the inbox needs of the realtime connection. */
export interface DirectRealtime {
  readonly eventStream: { listen(listener: (item: RealtimeEvent) => void): Unsubscribe };
  readonly connectionState: { listen(listener: (connected: boolean) => void): Unsubscribe };
  /** The user the service confirmed for the current connection; null before that. */
  readonly authenticatedUserId: number | null;
}

export interface DirectIdentity {
  /** The signed-in account's id; 0 when none. */
  readonly currentAccountId: number;
}

export interface DirectBlocDependencies {
  repository: IDirectRepository;
  realtime: DirectRealtime;
  /** Null where the build has no push messaging. */
  pushMessages: ForegroundPushMessages | null;
  identity: DirectIdentity;
  lifecycle: AppLifecycle;
  /** Whether a message belongs to the conversation on screen (which reads it at once); null until known. */
  activeConversation?: () => {
    shouldSuppressMessage(eventType: string, conversationId: number): boolean;
  } | null;
  clock?: Clock;
}

/** The push message's type: "event_type", else "type", trimmed. */
export function pushEventType(data: JsonMap): string {
  return trimmedText(data.event_type ?? data.type);
}

/** A presence change as (user, online), or null without a positive user; unsaid is offline. */
export function presenceOf(presence: PresenceChange): { userId: number; isOnline: boolean } | null {
  const userId = presence.userId ?? 0;
  if (userId <= 0) return null;
  return { userId, isOnline: presence.online ?? false };
}

function codePoints(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/**
 * The direct inbox's conversation list: the account's snapshot first, then the server's list,
 * kept current by realtime events, foreground pushes, a check every minute and, while the
 * connection is down, a fallback poll with growing pauses. Every reply is fenced by the load
 * generation and by the account it was asked for, so a late answer never lands in a newer list
 * or in another account's inbox.
 */
export class DirectBloc extends Bloc<DirectEvent, DirectState> implements GroupCandidates {
  private readonly repository: IDirectRepository;
  private readonly realtime: DirectRealtime;
  private readonly pushMessages: ForegroundPushMessages | null;
  private readonly identity: DirectIdentity;
  private readonly lifecycle: AppLifecycle;
  private readonly activeConversation: DirectBlocDependencies['activeConversation'];
  private readonly clock: Clock;

  private lastSyncAt: number | null = null;
  private fallbackTimer: Cancel | null = null;
  private fallbackIntervalMs = DIRECT_FALLBACK_FIRST_MS;
  private syncTimer: Cancel | null = null;
  private periodic: Cancel | null = null;
  private loadGeneration = 0;
  /** The load generation the newest refresh started with. */
  private latestRefresh = 0;
  private syncRunning = false;
  private syncPending = false;
  /**
   * Counts the changes made here that the server already has (a deletion, a pin). A list asked for
   * before one of them may still show the old row: such a reply is set aside for a fresh read.
   */
  private localChanges = 0;
  /**
   * The list's reads stood here at the latest local change or sync trigger: a list read begun
   * before it may miss that change, so this holder's reads never join one.
   */
  private readAfter: ChatListMark | undefined;
  private readonly presenceOverrides = new Map<number, boolean>();
  /**
   * Conversations read here: until `deadline`, a server count for them is taken as stale while the
   * row's last message is one that was read (`upTo`, its id then); a newer message shows its count.
   */
  private readonly readGrace = new Map<number, { deadline: number; upTo: number }>();
  private readonly pinsInFlight = new Set<number>();
  private searchTimer: Cancel | null = null;
  private searchGeneration = 0;
  private searchOwner = 0;
  private lastSearchText = '';
  private contactMatches = new Map<number, ChatListItemModel>();
  private stopPush: Unsubscribe | null = null;
  private stopRealtime: Unsubscribe | null = null;
  private stopConnection: Unsubscribe | null = null;

  constructor(deps: DirectBlocDependencies) {
    super(DirectState.initial());
    this.repository = deps.repository;
    this.realtime = deps.realtime;
    this.pushMessages = deps.pushMessages;
    this.identity = deps.identity;
    this.lifecycle = deps.lifecycle;
    this.activeConversation = deps.activeConversation;
    this.clock = deps.clock ?? systemClock;
    this.on(DirectLoadRequested, (_e, emit) => this.onLoadRequested(emit));
    this.on(DirectRefreshRequested, (e, emit) => this.onRefreshRequested(e, emit));
    this.on(DirectSearchChanged, (e, emit) => {
      this.onSearchChanged(e, emit);
    });
    this.on(DirectContactSearchResolved, (e, emit) => {
      this.onContactSearchResolved(e, emit);
    });
    this.on(DirectChatDeleted, (e, emit) => {
      this.onChatDeleted(e, emit);
    });
    this.on(DirectPinChanged, (e, emit) => this.onPinChanged(e, emit));
    this.on(DirectConversationRead, (e, emit) => {
      this.onConversationRead(e, emit);
    });
    this.on(DirectPresenceUpdated, (e, emit) => {
      this.onPresenceUpdated(e, emit);
    });
    this.on(DirectPresencePollTick, () => {
      this.scheduleRealtimeSync();
    });
    this.on(DirectRealtimeSyncRequested, (_e, emit) => this.onRealtimeSyncRequested(emit));
    this.on(DirectMessageArrived, (e, emit) => {
      this.onMessageArrived(e, emit);
    });
    this.on(DirectConnectionChanged, (e, emit) => {
      this.onConnectionChanged(e, emit);
    });
  }

  /** Searches the list as the page's search field does; a group page picks people through it. */
  search(query: string): void {
    void this.add(new DirectSearchChanged(query));
  }

  protected override onStart(): void {
    this.stopRealtime = this.realtime.eventStream.listen((item) => {
      this.onSocketEvent(item);
    });
    if (this.pushMessages) {
      this.stopPush = this.pushMessages.listen((message) => {
        if (!this.closedNow() && SYNC_PUSH_TYPES.has(pushEventType(message.data)))
          this.scheduleRealtimeSync();
      });
    }
    this.stopConnection = this.realtime.connectionState.listen((connected) => {
      void this.add(new DirectConnectionChanged(connected));
    });
    const connected = this.realtime.authenticatedUserId !== null;
    // The first load begins after this point, with the listeners in place: it is this start's sync.
    this.readAfter = this.repository.chatListMark();
    void this.add(new DirectConnectionChanged(connected, true));
    if (!connected) this.startFallbackPolling();
    this.periodic = this.clock.setInterval(() => {
      this.onPeriodicCheck();
    }, DIRECT_PERIODIC_CHECK_MS);
    void this.add(new DirectLoadRequested());
  }

  /** Completes when the refresh it starts has finished, whatever its outcome. */
  refresh(): Promise<void> {
    const completer = new CompletionHandle<void>();
    void this.add(new DirectRefreshRequested(completer));
    if (this.closedNow()) completer.complete();
    return completer.future;
  }

  /** Null when the pin was applied, else the text to show. */
  setConversationPinned(userId: number, isPinned: boolean): Promise<string | null> {
    if (this.closedNow() || !(userId > 0)) return Promise.resolve(DirectBlocTexts.conversationUnavailable);
    const completer = new CompletionHandle<string | null>();
    void this.add(new DirectPinChanged(userId, isPinned, completer));
    return completer.future;
  }

  protected override onClose(): void {
    this.searchTimer?.();
    this.searchTimer = null;
    this.searchGeneration += 1;
    this.contactMatches = new Map();
    this.syncTimer?.();
    this.syncTimer = null;
    this.periodic?.();
    this.periodic = null;
    this.stopFallbackPolling();
    // The subscriptions go last, in this order: pushes, realtime events, the connection state.
    for (const stop of [this.stopPush, this.stopRealtime, this.stopConnection]) stop?.();
    this.stopPush = null;
    this.stopRealtime = null;
    this.stopConnection = null;
  }

  /** Read afresh after every wait (a method, so no earlier check narrows it). */
  private closedNow(): boolean {
    return this.isClosed;
  }

  private get ownerId(): number {
    const id = this.identity.currentAccountId;
    return id > 0 ? id : 0;
  }

  // ---- ordering and filtering

  private sorted(list: readonly ChatListItemModel[], options: { grace?: boolean } = {}): ChatListItemModel[] {
    let rows: readonly ChatListItemModel[] = withoutOwnRows(list, this.ownerId);
    if (options.grace !== false) rows = this.applyLocalReadGrace(rows);
    if (this.presenceOverrides.size > 0) {
      rows = rows.map((row) => {
        const online = this.presenceOverrides.get(row.chatUserId);
        return online === undefined ? row : row.copyWith({ isOnline: online });
      });
    }
    return [...rows].sort(compareRows);
  }

  private applyLocalReadGrace(rows: readonly ChatListItemModel[]): ChatListItemModel[] {
    const now = this.clock.now();
    for (const [peer, grace] of this.readGrace) if (grace.deadline <= now) this.readGrace.delete(peer);
    return rows.map((row) => {
      const grace = this.readGrace.get(row.chatUserId);
      if (grace === undefined) return row;
      if (row.unread === 0 || row.id > grace.upTo) {
        this.readGrace.delete(row.chatUserId);
        return row;
      }
      return row.copyWith({ unread: 0 });
    });
  }

  private filtered(list: readonly ChatListItemModel[], query: string): readonly ChatListItemModel[] {
    const owner = this.ownerId;
    const useMatches =
      this.searchOwner > 0 && this.searchOwner === owner && this.lastSearchText === query.trim();
    return filterChats(list, query, owner, useMatches ? this.contactMatches : null);
  }

  /** The state with a new list, filtered by the current search. */
  private withChats(
    chats: readonly ChatListItemModel[],
    changes: Partial<DirectStateFields> = {},
  ): DirectState {
    return this.state.copyWith({
      ...changes,
      chats,
      filteredChats: this.filtered(chats, this.state.searchQuery),
    });
  }

  private save(rows: readonly ChatListItemModel[], owner: number): void {
    void this.repository.saveCachedChatList(rows, owner).catch(() => undefined);
  }

  // ---- loading

  private async onLoadRequested(emit: Emitter<DirectState>): Promise<void> {
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    const owner = this.ownerId;
    const cached = await this.repository.readCachedChatList();
    if (this.closedNow() || generation !== this.loadGeneration || owner !== this.ownerId) return;
    if (cached === null) {
      emit(this.state.copyWith({ load: directLoading }));
    } else {
      emit(this.withChats(this.sorted(cached), { load: { status: 'ready', fromCache: true } }));
    }
    const changes = this.localChanges;
    const result = await this.repository.getChatList({ after: this.readAfter });
    // The first load stands for the sync of the start: the next sync keeps its floor after it.
    this.lastSyncAt = this.clock.now();
    if (this.closedNow() || generation !== this.loadGeneration || owner !== this.ownerId) return;
    if (result.isSuccess && changes !== this.localChanges) {
      emit(this.state.copyWith({ load: { status: 'ready', fromCache: cached !== null } }));
      this.scheduleRealtimeSync();
    } else if (result.isSuccess) {
      this.applyServerList(result.data, owner, emit);
    } else {
      if (cached === null) {
        emit(this.state.copyWith({ load: { status: 'failed', message: result.failure.message ?? '' } }));
      } else {
        emit(this.state.copyWith({ load: { status: 'ready', fromCache: true } }));
      }
      // A failed first load is tried once more by the sync a connection starts.
      if (this.state.isRealtimeConnected) this.scheduleRealtimeSync();
    }
  }

  private applyServerList(
    rows: readonly ChatListItemModel[],
    owner: number,
    emit: Emitter<DirectState>,
    changes: Partial<DirectStateFields> = {},
  ): void {
    const chats = this.sorted(rows);
    this.save(chats, owner);
    emit(this.withChats(chats, { ...changes, load: { status: 'ready', fromCache: false } }));
  }

  private async onRefreshRequested(event: DirectRefreshRequested, emit: Emitter<DirectState>): Promise<void> {
    try {
      this.loadGeneration += 1;
      const generation = this.loadGeneration;
      this.latestRefresh = generation;
      const owner = this.ownerId;
      if (!this.closedNow()) emit(this.state.copyWith({ isRefreshing: true }));
      const changes = this.localChanges;
      const result = await this.repository.getChatList({ after: this.readAfter });
      this.lastSyncAt = this.clock.now();
      if (this.closedNow()) return;
      if (generation !== this.loadGeneration || owner !== this.ownerId) {
        // Dropped for a newer load or another account: left set, the flag would hold back every
        // realtime sync until some later refresh ends.
        if (this.latestRefresh === generation) emit(this.state.copyWith({ isRefreshing: false }));
        return;
      }
      if (result.isSuccess && changes !== this.localChanges) {
        emit(this.state.copyWith({ isRefreshing: false }));
        this.scheduleRealtimeSync();
      } else if (result.isSuccess) {
        this.applyServerList(result.data, owner, emit, { isRefreshing: false });
      } else {
        // A list on screen stays; with none, the failure is what the page shows (a refresh that
        // replaced the first load must not leave its progress up for good).
        const load = this.state.load;
        const failed = load.status !== 'ready' && this.state.chats.length === 0;
        emit(
          this.state.copyWith({
            isRefreshing: false,
            load: failed ? { status: 'failed', message: result.failure.message ?? '' } : load,
          }),
        );
      }
    } finally {
      event.completer?.complete();
    }
  }

  // ---- realtime synchronisation

  private onSocketEvent(event: RealtimeEvent): void {
    if (this.closedNow()) return;
    if (event.kind === 'chatPresence') {
      const presence = presenceOf(event.presence);
      if (presence) void this.add(new DirectPresenceUpdated(presence.userId, presence.isOnline));
      return;
    }
    if (event.kind === 'chatNewMessage') {
      void this.add(new DirectMessageArrived(event.message));
      return;
    }
    if (SYNC_EVENTS.has(event.kind)) this.scheduleRealtimeSync();
  }

  /**
   * A direct message changes its conversation's row where it arrives, without reading the list:
   * only a conversation the list has no row for, or a message the inbox cannot place, asks the
   * server. A list under way was asked before the message, so it gives way to a fresh read.
   */
  private onMessageArrived(event: DirectMessageArrived, emit: Emitter<DirectState>): void {
    const arrival = arrivedDirectMessage(event.message, this.ownerId, this.clock.now());
    if (arrival === null || this.state.load.status !== 'ready') {
      this.scheduleRealtimeSync();
      return;
    }
    const fromPeer = arrival.senderId === arrival.peerId;
    const onScreen =
      this.activeConversation?.()?.shouldSuppressMessage('message.new', arrival.peerId) === true;
    const chats = withArrivedMessage(this.state.chats, arrival, fromPeer && !onScreen);
    if (chats === null) {
      this.scheduleRealtimeSync();
      return;
    }
    if (chats === this.state.chats) return;
    this.noteLocalChange();
    // Not searching, the list shown is this list itself: one array for the message, not three.
    emit(this.withChats(chats));
    this.save(chats, this.ownerId);
  }

  /** A change made here that the server already has: later reads must begin after it. */
  private noteLocalChange(): void {
    this.localChanges += 1;
    this.readAfter = this.repository.chatListMark();
  }

  private onPeriodicCheck(): void {
    if (this.closedNow() || !this.state.isRealtimeConnected || this.lifecycle.state !== 'resumed') return;
    if (this.lastSyncAt === null || this.clock.now() - this.lastSyncAt >= DIRECT_PERIODIC_MIN_AGE_MS) {
      this.scheduleRealtimeSync();
    }
  }

  /** One sync after a burst of triggers, never sooner than the floor after the previous reply. */
  private scheduleRealtimeSync(): void {
    if (this.closedNow()) return;
    // What set off this sync may have happened after a read under way began.
    this.readAfter = this.repository.chatListMark();
    this.syncTimer?.();
    const since = this.lastSyncAt === null ? NO_SYNC_YET_MS : this.clock.now() - this.lastSyncAt;
    const wait = since < DIRECT_SYNC_FLOOR_MS ? DIRECT_SYNC_FLOOR_MS - since : DIRECT_SYNC_GATHER_MS;
    this.syncTimer = this.clock.setTimeout(() => {
      this.syncTimer = null;
      if (!this.closedNow()) void this.add(new DirectRealtimeSyncRequested());
    }, wait);
  }

  private async onRealtimeSyncRequested(emit: Emitter<DirectState>): Promise<void> {
    if (this.syncRunning) {
      this.syncPending = true;
      return;
    }
    if (this.state.load.status === 'loading' || this.state.isRefreshing) {
      this.syncPending = true;
      this.scheduleRealtimeSync();
      return;
    }
    this.syncRunning = true;
    const generation = this.loadGeneration;
    const owner = this.ownerId;
    const changes = this.localChanges;
    try {
      const result = await this.repository.getChatList({ after: this.readAfter });
      this.lastSyncAt = this.clock.now();
      if (changes !== this.localChanges) {
        this.syncPending = true;
      } else if (
        !this.closedNow() &&
        generation === this.loadGeneration &&
        owner === this.ownerId &&
        result.isSuccess
      ) {
        this.applyServerList(result.data, owner, emit);
      }
    } finally {
      this.syncRunning = false;
      if (this.syncPending && !this.closedNow()) {
        this.syncPending = false;
        this.scheduleRealtimeSync();
      }
    }
  }

  private onConnectionChanged(event: DirectConnectionChanged, emit: Emitter<DirectState>): void {
    emit(this.state.copyWith({ isRealtimeConnected: event.isConnected }));
    if (event.isConnected) {
      this.stopFallbackPolling();
      // At start the first load is the sync: one more read after it would fetch the same list.
      if (!event.atStart) this.scheduleRealtimeSync();
    } else {
      this.startFallbackPolling();
    }
  }

  private startFallbackPolling(): void {
    if (this.fallbackTimer !== null || this.closedNow() || this.state.isRealtimeConnected) return;
    this.fallbackTimer = this.clock.setTimeout(() => {
      this.fallbackTimer = null;
      if (this.closedNow() || this.state.isRealtimeConnected) return;
      void this.add(new DirectRealtimeSyncRequested());
      this.fallbackIntervalMs = Math.min(
        DIRECT_FALLBACK_MAX_MS,
        Math.trunc(this.fallbackIntervalMs / 1000) * 2 * 1000,
      );
      this.startFallbackPolling();
    }, this.fallbackIntervalMs);
  }

  private stopFallbackPolling(): void {
    this.fallbackTimer?.();
    this.fallbackTimer = null;
    this.fallbackIntervalMs = DIRECT_FALLBACK_FIRST_MS;
  }

  // ---- local changes

  private onPresenceUpdated(event: DirectPresenceUpdated, emit: Emitter<DirectState>): void {
    this.presenceOverrides.set(event.userId, event.isOnline);
    const chats = this.state.chats.map((row) =>
      row.chatUserId === event.userId ? row.copyWith({ isOnline: event.isOnline }) : row,
    );
    emit(this.withChats(chats));
  }

  private onConversationRead(event: DirectConversationRead, emit: Emitter<DirectState>): void {
    const read = this.state.chats.find((row) => row.chatUserId === event.userId);
    this.readGrace.set(event.userId, {
      deadline: this.clock.now() + DIRECT_READ_GRACE_MS,
      // Without a known last message, every count in the grace is taken as stale.
      upTo: read !== undefined && read.id > 0 ? read.id : Number.MAX_SAFE_INTEGER,
    });
    // Ordered without the grace step: it would see the row read and end the grace at once.
    const chats = this.sorted(
      this.state.chats.map((row) =>
        row.chatUserId === event.userId && row.unread !== 0 ? row.copyWith({ unread: 0 }) : row,
      ),
      { grace: false },
    );
    emit(this.withChats(chats));
    this.save(chats, this.ownerId);
  }

  private onChatDeleted(event: DirectChatDeleted, emit: Emitter<DirectState>): void {
    this.noteLocalChange();
    const chats = this.state.chats.filter((row) => row.chatUserId !== event.userId);
    emit(this.withChats(chats));
    this.save(chats, this.ownerId);
  }

  private async onPinChanged(event: DirectPinChanged, emit: Emitter<DirectState>): Promise<void> {
    const { userId, isPinned, completer } = event;
    if (this.pinsInFlight.has(userId)) {
      completer.complete(DirectBlocTexts.pinInProgress);
      return;
    }
    this.pinsInFlight.add(userId);
    try {
      const owner = this.ownerId;
      if (owner <= 0) {
        completer.complete(DirectBlocTexts.noActiveAccount);
        return;
      }
      const result = await this.repository.setChatPinned(userId, isPinned);
      if (this.closedNow() || this.ownerId !== owner) {
        completer.complete(DirectBlocTexts.accountChanged);
        return;
      }
      if (result.isSuccess) {
        this.noteLocalChange();
        const chats = this.sorted(
          this.state.chats.map((row) => (row.chatUserId === userId ? row.copyWith({ isPinned }) : row)),
        );
        emit(this.withChats(chats));
        this.save(chats, owner);
        completer.complete(null);
        return;
      }
      const message = result.failure.message ?? '';
      completer.complete(message.trim() === '' ? DirectBlocTexts.pinFailed : message);
    } catch {
      completer.complete(DirectBlocTexts.pinFailed);
    } finally {
      this.pinsInFlight.delete(userId);
    }
  }

  // ---- search

  private onSearchChanged(event: DirectSearchChanged, emit: Emitter<DirectState>): void {
    const text = event.query.trim();
    const owner = this.ownerId;
    if (text !== this.lastSearchText || owner !== this.searchOwner) {
      this.searchTimer?.();
      this.searchTimer = null;
      this.contactMatches = new Map();
      this.searchGeneration += 1;
      this.lastSearchText = text;
      this.searchOwner = owner;
      if (codePoints(text) >= 2 && owner > 0) {
        const generation = this.searchGeneration;
        this.searchTimer = this.clock.setTimeout(() => {
          this.searchTimer = null;
          void this.searchContacts(text, owner, generation);
        }, DIRECT_CONTACT_SEARCH_DELAY_MS);
      }
    }
    emit(
      this.state.copyWith({
        searchQuery: event.query,
        filteredChats: this.filtered(this.state.chats, event.query),
      }),
    );
  }

  private async searchContacts(text: string, owner: number, generation: number): Promise<void> {
    if (this.closedNow()) return;
    try {
      const result = await this.repository.getContacts({ search: text, limit: DIRECT_CONTACT_SEARCH_LIMIT });
      if (
        this.closedNow() ||
        generation !== this.searchGeneration ||
        owner !== this.ownerId ||
        this.state.searchQuery.trim() !== text ||
        !result.isSuccess
      ) {
        return;
      }
      void this.add(new DirectContactSearchResolved(text, owner, generation, result.data));
    } catch {
      // A failed contact search changes nothing; the next search text asks again.
    }
  }

  private onContactSearchResolved(event: DirectContactSearchResolved, emit: Emitter<DirectState>): void {
    const owner = this.ownerId;
    if (
      event.generation !== this.searchGeneration ||
      event.ownerId <= 0 ||
      event.ownerId !== owner ||
      event.ownerId !== this.searchOwner ||
      this.state.searchQuery.trim() !== event.query
    ) {
      return;
    }
    const matches = new Map<number, ChatListItemModel>();
    for (const row of event.contacts) {
      if (row.chatUserId <= 0 || row.chatUserId === owner || matches.has(row.chatUserId)) continue;
      matches.set(row.chatUserId, row);
    }
    this.contactMatches = matches;
    emit(this.state.copyWith({ filteredChats: this.filtered(this.state.chats, this.state.searchQuery) }));
  }
}
