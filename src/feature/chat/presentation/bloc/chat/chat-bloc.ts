import { Bloc } from '@/core/bloc/bloc';
import type { Unsubscribe } from '@/core/stream/event-stream';
import { debugLog, type DebugLog } from '@/core/service/debug-log';
import { nextTask } from '@/core/lifecycle/next-task';
import { systemClock, type Clock } from '@/core/time/clock';
import type { MessageModel } from '@/feature/chat/domain/model/message-model';
import type { IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import type { ForegroundPushMessages } from '@/feature/chat/domain/repository/foreground-push';
import type { ChatLiveFeed } from '@/feature/chat/domain/model/chat-live-event';
import type { ISocketRepository } from '@/core/realtime/socket-repository';
import { secureRandomBytes } from '@/core/service/base64';
import { ChatSendTexts } from '@/feature/chat/domain/model/chat-send-texts';
import { ChatTransferPhase } from '@/feature/chat/domain/model/chat-transfer';
import type { ChatTransferQueue } from '@/feature/chat/domain/repository/chat-transfer-queue';
import type { ChatOutboxPort } from '@/feature/chat/domain/repository/chat-outbox-port';
import { isResendable, type ChatOutboxEntry } from '@/feature/chat/domain/model/chat-outbox-entry';
import { outboxRow, requestKeyFor, uploadRow } from './local-rows';
import {
  ChatAddReactionRequested,
  ChatBulkDeleteMessagesRequested,
  ChatDeleteMessageRequested,
  ChatEditMessageRequested,
  ChatForwardMessageRequested,
  ChatSendMessageRequested,
  ChatTransferQueueChanged,
  ChatOutboxChanged,
  ChatFallbackPollingStarted,
  ChatFallbackPollingStopped,
  ChatFallbackTick,
  ChatLoadMessagesRequested,
  ChatLoadOlderMessagesRequested,
  ChatMarkReadRequested,
  ChatMessageDeletedReceived,
  ChatMessageEditedReceived,
  ChatNewMessageReceived,
  ChatPresenceReceived,
  ChatReactionUpdatedReceived,
  ChatRealtimeCatchupRequested,
  ChatReset,
  ChatSeenReceived,
  ChatSeenRepairStarted,
  ChatSeenRepairStopped,
  ChatSeenRepairTick,
  ChatSetInitialPresence,
  ChatTypingReceived,
  type ChatEvent,
} from './chat-events';
import { ChatState, ChatStatus, type ChatAction, type ChatReady, type ChatStateChanges } from './chat-state';
import type { RealtimeConfig } from '@/feature/chat/domain/model/realtime-config';
import { ChatLiveEvents } from './chat-live-events';
import { ChatMessageActions } from './chat-message-actions';
import { failedState, type ChatPartHost } from './chat-part-host';
import { ChatReadReceipts } from './chat-read-receipts';
import { ChatRealtimeSync } from './chat-realtime-sync';
import {
  _applySeenWatermark,
  _mergeMessagesChronologically,
  _mergeOlderPage,
  _mergeServerTruthWithPending,
  isConfirmed,
} from './message-order';

export interface ChatBlocDependencies {
  repository: IChatRepository;
  socket: Pick<ISocketRepository, 'emitDelivered' | 'emitSeen' | 'emitClientNewMessage'>;
  /** The socket's events as the chat reads them. */
  live: ChatLiveFeed;
  /** The attachment queue; without one, attachments cannot be sent. */
  transfers?: ChatTransferQueue | null;
  /** The outbox of texts and places: every text and place goes through it. */
  outbox: ChatOutboxPort;
  /** The signed-in user's id; 0 when signed out. */
  currentUserId?: () => number;
  random?: (length: number) => Uint8Array;
  accountChanges: { listen(listener: (accountId: number) => void): Unsubscribe };
  /** Absent where the build has no push messages. */
  pushMessages?: ForegroundPushMessages | null;
  /** The holder's timers: the typing expiry, the catch-up's time limit and the fallback's pauses. */
  clock?: Clock;
  /** Wall-clock time; the clock's when absent. */
  now?: () => number;
  log?: DebugLog;
}

/**
 * The state of one open conversation, direct or group: its first page (snapshot, then network),
 * older pages and sends (the outbox's rows and the upload rows) are its own; live events, read
 * receipts, message actions and the sync beside the socket are its parts', on this state.
 * Handlers run concurrently; each one that waits reads the state again afterwards and drops its
 * result when the load generation, the conversation or the holder moved.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  private readonly repository: IChatRepository;
  private readonly socket: ChatBlocDependencies['socket'];
  private readonly deps: ChatBlocDependencies;
  private readonly clock: Clock;
  private readonly now: () => number;
  private readonly log: DebugLog;

  private loadGeneration = 0;
  private conversationGeneration = 0;
  private lastPendingMicros = 0;
  /** The conversation generation the outbox's news is taken for; news after an account change is not. */
  private outboxGeneration = -1;
  private readonly currentUserId: () => number;
  private readonly random: (length: number) => Uint8Array;
  private readonly sync: ChatRealtimeSync;
  private readonly live: ChatLiveEvents;
  private readonly reads: ChatReadReceipts;
  private readonly actions: ChatMessageActions;

  constructor(deps: ChatBlocDependencies) {
    super(ChatState.initial());
    this.deps = deps;
    this.repository = deps.repository;
    this.socket = deps.socket;
    this.clock = deps.clock ?? systemClock;
    this.now = deps.now ?? (() => this.clock.now());
    this.log = deps.log ?? debugLog;
    this.currentUserId = deps.currentUserId ?? (() => 0);
    this.random = deps.random ?? secureRandomBytes;
    const timers = { clock: this.clock, now: this.now, disposables: this.disposables };
    const host = this.partHost();
    const isSavedMessages = (peer: number) => this.isSavedMessages(peer);
    this.live = new ChatLiveEvents(deps.socket, timers, this.log, host);
    this.sync = new ChatRealtimeSync(this.repository, timers, {
      ...host,
      loadGeneration: () => this.loadGeneration,
      applyLiveEvent: (event) => {
        this.live.apply(event);
      },
      isSavedMessages,
    });
    this.reads = new ChatReadReceipts(this.repository, deps.socket, {
      isClosed: () => this.closedNow(),
      isSavedMessages,
    });
    this.actions = new ChatMessageActions(this.repository, deps.outbox, host);
    this.on(ChatLoadMessagesRequested, (e) => this._onLoadMessages(e));
    this.on(ChatRealtimeCatchupRequested, () => this.sync.catchup());
    this.on(ChatLoadOlderMessagesRequested, (e) => this._onLoadOlderMessages(e));
    this.on(ChatSendMessageRequested, (e) => this._onSendMessage(e));
    this.on(ChatTransferQueueChanged, () => {
      this._onTransferQueueChanged();
    });
    this.on(ChatOutboxChanged, (e) => {
      this._onOutboxChanged(e);
    });
    this.on(ChatEditMessageRequested, (e) => this.actions.edit(e));
    this.on(ChatDeleteMessageRequested, (e) => this.actions.delete(e));
    this.on(ChatBulkDeleteMessagesRequested, (e) => this.actions.bulkDelete(e));
    this.on(ChatForwardMessageRequested, (e) => this.actions.forward(e));
    this.on(ChatAddReactionRequested, (e) => this.actions.addReaction(e));
    this.on(ChatMarkReadRequested, (e) => this.reads.markRead(e));
    this.on(ChatReset, () => {
      this._onReset();
    });
    this.on(ChatNewMessageReceived, (e) => {
      this.live.newMessage(e);
    });
    this.on(ChatMessageEditedReceived, (e) => {
      this.live.edited(e.data);
    });
    this.on(ChatMessageDeletedReceived, (e) => {
      this.live.deleted(e.data);
    });
    this.on(ChatReactionUpdatedReceived, (e) => {
      this.live.reactionsChanged(e);
    });
    this.on(ChatTypingReceived, (e) => {
      this.live.typing(e.data);
    });
    this.on(ChatSeenReceived, (e) => {
      this.live.seen(e.data);
    });
    this.on(ChatSetInitialPresence, (e) => {
      this.live.initialPresence(e);
    });
    this.on(ChatPresenceReceived, (e) => {
      this.live.presence(e.data);
    });
    this.on(ChatSeenRepairStarted, (e) => {
      this.sync.startSeenRepair(e.userId);
    });
    this.on(ChatSeenRepairStopped, () => {
      this.sync.stopSeenRepair();
    });
    this.on(ChatSeenRepairTick, () => this.sync.seenRepairTick());
    this.on(ChatFallbackPollingStarted, (e) => {
      this.sync.startFallback(e.userId);
    });
    this.on(ChatFallbackPollingStopped, () => {
      this.sync.stopFallback();
    });
    this.on(ChatFallbackTick, () => this.sync.fallbackTick());
  }

  /** The account, socket and push listeners, released on close. */
  protected override onStart(): void {
    this.disposables.add(
      this.deps.accountChanges.listen(() => {
        this.conversationGeneration += 1;
      }),
    );
    const transfers = this.deps.transfers;
    if (transfers) {
      this.disposables.add(
        transfers.addListener(() => {
          if (!this.closedNow()) void this.add(new ChatTransferQueueChanged());
        }),
      );
    }
    this.disposables.add(
      this.deps.outbox.addListener((change) => {
        if (!this.closedNow()) void this.add(new ChatOutboxChanged(change));
      }),
    );
    this._listenToSocketEvents();
    const push = this.deps.pushMessages;
    if (push) {
      this.disposables.add(
        push.listen((message) => {
          this.live.foregroundPush(message.data);
        }),
      );
    }
  }

  /**
   * Takes the chat configuration's timings (the seen repair's last wait, the long poll's hold) and
   * answers the configuration held: the fetched one, else the last held (at first the defaults).
   */
  async fetchRealtimeConfig(): Promise<RealtimeConfig> {
    return this.sync.fetchConfig();
  }

  override async close(): Promise<void> {
    if (this.closedNow()) return;
    this.loadGeneration += 1;
    this.conversationGeneration += 1;
    this.reads.clearPending();
    this.sync.closing();
    this.live.stopTyping();
    await super.close();
  }

  // ---- loading and ordering

  private async _onLoadMessages(e: ChatLoadMessagesRequested): Promise<void> {
    const u = e.userId;
    const g = e.isGroup;
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    const another = u !== this.state.currentChatUserId || g !== this.state.isGroup;
    if (another) this.conversationGeneration += 1;
    this.live.opened(another);
    this.sync.opened();
    const conversation = { id: u, isGroup: g };
    this.emit(
      this.state.copyWith({
        status: ChatStatus.loading(conversation),
        messages: [],
        hasOlderMessages: false,
        isOtherUserOnline: null,
        otherUserLastActivity: null,
      }),
    );
    const stale = () =>
      this.closedNow() ||
      generation !== this.loadGeneration ||
      this.state.currentChatUserId !== u ||
      this.state.isGroup !== g;

    const snapshotIds = new Set<number>();
    let snapshotShown = false;
    this.outboxGeneration = this.conversationGeneration;
    await this.deps.outbox.ensureReady();
    if (stale()) return;
    const cached = await (g
      ? this.repository.loadCachedGroupMessages(u)
      : this.repository.loadCachedMessages(u));
    // Opening and decoding the stored copy is a task's worth of work on a slow phone; its rows are
    // drawn in the next one, so neither makes the other's frame late.
    if (cached.isSuccess && cached.data.messages.length > 0) await nextTask();
    if (!stale() && cached.isSuccess && cached.data.messages.length > 0) {
      snapshotShown = true;
      for (const m of cached.data.messages) snapshotIds.add(m.id);
      this.emit(
        this.state.copyWith({
          status: ChatStatus.ready(conversation),
          messages: this.withOutboxRows(_mergeMessagesChronologically(cached.data.messages, [])),
          hasOlderMessages: cached.data.hasOlder,
        }),
      );
    }

    const page = await (g ? this.repository.loadGroupMessages(u) : this.repository.loadMessages(u));
    // The reply was read and decoded in this task; its rows are drawn in the next.
    if (page.isSuccess) await nextTask();
    if (stale()) return;
    if (!page.isSuccess) {
      if (snapshotShown && this.state.messages.length > 0) {
        this.emit(this.state.copyWith({ status: this.readyNow(conversation) }));
      } else if (this.deps.outbox.entriesFor(u, g).length > 0) {
        // What is still on its way is shown, and can be sent to, though the history did not load.
        this.emit(
          this.state.copyWith({
            status: this.readyNow(conversation),
            messages: this.withOutboxRows(this.state.messages),
          }),
        );
      } else {
        this.emit(
          this.state.copyWith({ status: ChatStatus.failed(conversation, page.failure.message ?? '') }),
        );
      }
      return;
    }
    const merged = _mergeServerTruthWithPending(page.data.messages, this.state.messages, snapshotIds);
    this.emit(
      this.state.copyWith({
        status: this.readyNow(conversation),
        messages: this.withOutboxRows(_applySeenWatermark(merged, page.data.threadSeenId)),
        hasOlderMessages: page.data.hasOlder,
      }),
    );
    void this.add(new ChatTransferQueueChanged());
    const newest = page.data.messages.reduce((max, m) => (m.id >= 1 ? Math.max(max, m.id) : max), 0);
    if (newest > 0) void this.add(new ChatMarkReadRequested(u, newest, g));
  }

  private async _onLoadOlderMessages(e: ChatLoadOlderMessagesRequested): Promise<void> {
    const s = this.state;
    if (s.ready === null) return;
    if (s.isLoadingOlder || !s.hasOlderMessages || s.messages.length === 0) return;
    if (e.userId !== s.currentChatUserId || e.isGroup !== s.isGroup) return;
    const generation = this.loadGeneration;
    this.emit(s.copyWith({ isLoadingOlder: true }));
    const before = s.messages[0]?.id ?? 0;
    const page = await (e.isGroup
      ? this.repository.loadGroupMessages(e.userId, before)
      : this.repository.loadMessages(e.userId, before));
    // Decoding an older page and drawing its rows are a task each, so the scroll that asked for it
    // never waits for both at once.
    if (page.isSuccess) await nextTask();
    if (this.closedNow()) return;
    if (
      generation !== this.loadGeneration ||
      this.state.currentChatUserId !== e.userId ||
      this.state.isGroup !== e.isGroup
    ) {
      this.emit(this.state.copyWith({ isLoadingOlder: false }));
      return;
    }
    if (!page.isSuccess) {
      this.emit(this.failedState('older', page.failure.message, { isLoadingOlder: false }));
      return;
    }
    this.emit(
      this.state.copyWith({
        messages: _mergeOlderPage(page.data.messages, this.state.messages),
        hasOlderMessages: page.data.hasOlder,
        isLoadingOlder: false,
      }),
    );
  }

  private _onReset(): void {
    this.loadGeneration += 1;
    this.conversationGeneration += 1;
    this.reads.clearPending();
    this.live.stopTyping();
    this.sync.reset();
    this.emit(ChatState.initial());
  }

  // ---- sending

  /** Creation times of pending rows in microseconds; they grow strictly, since rows with one id merge. */
  private nextPendingMicros(): number {
    const t = Math.max(this.now() * 1000, this.lastPendingMicros + 1);
    this.lastPendingMicros = t;
    return t;
  }

  private async _onSendMessage(e: ChatSendMessageRequested): Promise<void> {
    // Only a shown conversation takes a send: one still loading, or whose load failed, refuses it.
    const ready = this.state.ready;
    if (ready === null) return;
    const { id: u, isGroup: g } = ready.conversation;
    if (u !== e.userId || g !== e.isGroup) return;
    const generation = this.conversationGeneration;
    const account = this.currentUserId();
    if (account <= 0) return;
    const stillInOriginalConversation = () =>
      !this.closedNow() &&
      this.conversationGeneration === generation &&
      this.state.currentChatUserId === u &&
      this.state.isGroup === g &&
      this.currentUserId() === account;

    const attachments = e.attachments ?? [];
    if (attachments.length > 0) {
      let refusal: string | null = null;
      try {
        const transfers = this.deps.transfers;
        if (!transfers) throw new Error(ChatSendTexts.queueSendFailed);
        await transfers.enqueue(attachments, g, e.text, u, e.replyToMessageId);
      } catch (error) {
        refusal = error instanceof Error ? error.message : String(error);
      }
      if (!stillInOriginalConversation()) return;
      this.emit(refusal === null ? this.state.copyWith() : this.failedState('send', refusal));
      return;
    }

    const micros = this.nextPendingMicros();
    const key = !g && e.location === null ? requestKeyFor(e.clientRequestKey, this.random) : null;
    this.emit(this.state.copyWith({ status: ChatStatus.ready(ready.conversation, { sending: true }) }));
    // The row is drawn from the outbox, which stores the entry before its request leaves; a resend
    // of the same draft replaces its failed twin there, and a refused one stays.
    const entry = await this.deps.outbox.submit({
      micros,
      peerId: u,
      isGroup: g,
      text: e.text ?? '',
      replyToMessageId: e.replyToMessageId,
      location: e.location,
      requestKey: key,
    });
    if (!stillInOriginalConversation()) return;
    if (entry === null) {
      this.emit(this.failedState('send', ChatSendTexts.sendFailed));
      return;
    }
    // Stored, the text is the outbox's to deliver: the composer takes the next one at once.
    const now = this.state.ready;
    if (now?.sending === true) this.emit(this.state.copyWith({ status: this.readyNow(now.conversation) }));
  }

  /**
   * The outbox's news for the open conversation: its rows drawn again; a stored entry's rows in
   * place of its own, announced to the peer's devices unless the socket brought them first; a
   * failed try reported.
   */
  private _onOutboxChanged(e: ChatOutboxChanged): void {
    if (this.outboxGeneration !== this.conversationGeneration) return;
    const change = e.change;
    switch (change.kind) {
      case 'changed':
        this.emit(this.state.copyWith({ messages: this.withOutboxRows(this.state.messages) }));
        return;
      case 'sent': {
        if (!this.showsEntry(change.entry)) return;
        const kept = this.state.messages.filter((m) => m.localId !== change.entry.id);
        const shown = new Set(kept.map((m) => m.id));
        const fresh = change.rows.filter((m) => !shown.has(m.id));
        const ready = this.state.ready;
        this.emit(
          this.state.copyWith({
            ...(ready === null ? {} : { status: this.readyNow(ready.conversation) }),
            messages: _mergeMessagesChronologically(kept, fresh),
          }),
        );
        if (!change.entry.isGroup) {
          for (const m of fresh) {
            if ((m.socketCommitToken ?? '') !== '') this.socket.emitClientNewMessage(m, change.entry.peerId);
          }
        }
        return;
      }
      case 'failed':
        if (!this.showsEntry(change.entry)) return;
        // A keyed text that failed is tried again: it still waits, and nothing failed yet.
        if (change.entry.state === 'failed' && isResendable(change.entry)) {
          this.emit(this.state.copyWith({ messages: this.withOutboxRows(this.state.messages) }));
          return;
        }
        this.emit(
          this.failedState('send', change.failure.message, {
            messages: this.withOutboxRows(this.state.messages),
          }),
        );
        return;
    }
  }

  /** Whether the entry belongs to the conversation shown, for the account signed in. */
  private showsEntry(entry: ChatOutboxEntry): boolean {
    return (
      this.state.currentChatUserId === entry.peerId &&
      this.state.isGroup === entry.isGroup &&
      this.currentUserId() === entry.accountId
    );
  }

  /**
   * The rows with the open conversation's outbox rows drawn again. An entry whose stored copy is
   * already shown (the socket brought it before the reply) gets no row of its own.
   */
  private withOutboxRows(rows: readonly MessageModel[]): MessageModel[] {
    const peer = this.state.currentChatUserId;
    const kept = rows.filter((m) => !(m.isLocal && (m.localId ?? '').startsWith('temp_')));
    const outbox = this.deps.outbox;
    if (peer === null || peer <= 0 || outbox.currentAccount !== this.currentUserId()) return kept;
    const storedKeys = new Set<string>();
    for (const m of kept)
      if (isConfirmed(m) && m.clientRequestKey !== null) storedKeys.add(m.clientRequestKey);
    const local = outbox
      .entriesFor(peer, this.state.isGroup)
      .filter((x) => x.requestKey === null || !storedKeys.has(x.requestKey))
      .map(outboxRow);
    return _mergeMessagesChronologically(kept, local);
  }

  /** Every queue change rebuilds the conversation's upload rows from the queue. */
  private _onTransferQueueChanged(): void {
    const peer = this.state.currentChatUserId;
    const transfers = this.deps.transfers;
    if (peer === null || peer <= 0 || !transfers) return;
    const isGroup = this.state.isGroup;
    const jobs = transfers.jobs.filter(
      (j) => j.peerId === peer && j.group === isGroup && j.ownerId === transfers.currentAccount,
    );
    const kept = this.state.messages.filter((m) => !(m.isLocal && (m.localId ?? '').startsWith('upload_')));
    const ids = new Set(kept.map((m) => m.id));
    const published: MessageModel[] = [];
    const rows: MessageModel[] = [];
    for (const job of jobs) {
      if (job.phase === ChatTransferPhase.cancelled) continue;
      if (job.phase === ChatTransferPhase.done) {
        for (const m of job.sentMessages) {
          if (ids.has(m.id)) continue;
          ids.add(m.id);
          published.push(m);
        }
        continue;
      }
      rows.push(uploadRow(job));
    }
    this.emit(
      this.state.copyWith({ messages: _mergeMessagesChronologically(kept, [...published, ...rows]) }),
    );
  }

  // ---- helpers

  /**
   * Live events as the holder's events. A direct event counts only while a direct conversation is
   * open and a group event only in a group, because a user's id can equal a group's.
   */
  private _listenToSocketEvents(): void {
    this.disposables.add(
      this.deps.live.listen((event) => {
        if (!this.closedNow()) this.live.apply(event);
      }),
    );
  }

  /**
   * The ready status of the conversation, keeping a send that is still on its way; a status that
   * moved to another conversation in the meantime gives way to this one's.
   */
  private readyNow(conversation: ChatReady['conversation']): ChatReady {
    const ready = this.state.ready;
    const same =
      ready !== null &&
      ready.conversation.id === conversation.id &&
      ready.conversation.isGroup === conversation.isGroup;
    return same ? { ...ready, sending: false, failure: null } : ChatStatus.ready(conversation);
  }

  /** Read afresh after every wait; a getter read before the wait would be taken as still current. */
  private closedNow(): boolean {
    return this.isClosed;
  }

  /** The conversation with oneself: no peer reads it, so it has no receipts, presence or sync. */
  private isSavedMessages(peer: number | null): boolean {
    return peer !== null && peer > 0 && peer === this.currentUserId();
  }

  private failedState(
    action: ChatAction,
    text: string | null | undefined,
    changes: Omit<ChatStateChanges, 'status'> = {},
  ): ChatState {
    return failedState(this.state, action, text, changes);
  }

  private partHost(): ChatPartHost {
    return {
      state: () => this.state,
      emit: (state) => {
        this.emit(state);
      },
      isClosed: () => this.closedNow(),
      add: (event) => {
        void this.add(event);
      },
    };
  }
}
