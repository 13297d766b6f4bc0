import { Bloc } from '@/core/bloc/bloc';
import type { JsonMap } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';
import type { Unsubscribe } from '@/core/stream/event-stream';
import { debugLog, type DebugLog } from '@/core/service/debug-log';
import { nextTask } from '@/core/lifecycle/next-task';
import { systemClock, type Clock } from '@/core/time/clock';
import type { MessageModel } from '@/feature/chat/domain/model/message-model';
import { DEFAULT_REALTIME_CONFIG, type RealtimeConfig } from '@/feature/chat/domain/model/realtime-config';
import {
  ZERO_REALTIME_CURSORS,
  type RealtimeCursors,
  type RealtimeSyncResult,
} from '@/feature/chat/domain/model/realtime-sync';
import type { IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import type { ForegroundPushMessages } from '@/feature/chat/domain/repository/foreground-push';
import type {
  BlockChange,
  MessageDeletion,
  MessageEdit,
  PresenceChange,
  SeenReceipt,
  TypingChange,
} from '@/core/realtime/realtime-payloads';
import type { ChatLiveEvent, ChatLiveFeed } from '@/feature/chat/domain/model/chat-live-event';
import type { ISocketRepository } from '@/core/realtime/socket-repository';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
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
import {
  _applySeenWatermark,
  _mergeMessagesChronologically,
  _mergeOlderPage,
  _mergeServerTruthWithPending,
  isConfirmed,
} from './message-order';

export const TYPING_EXPIRY_MS = 6_000;
export const SEEN_REPAIR_PERIOD_MS = 1_200;
export const CATCHUP_THROTTLE_MS = 5_000;
export const CATCHUP_TIME_LIMIT_MS = 12_000;
export const FALLBACK_SUCCESS_GAP_MS = 250;
export const FALLBACK_MAX_FAILURES = 6;
export const FALLBACK_MAX_DELAY_MS = 30_000;
const FALLBACK_SCHEDULE_MS = 1;
/** Ids a bulk delete sends at most. */
export const BULK_DELETE_LIMIT = 20;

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

/** The first of the keys whose value is present. */
function first(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The wait before the seen repair asks again after `attempts` unrepaired answers. */
export function _seenRepairBackoff(attempts: number, config: RealtimeConfig): number {
  if (attempts <= 2) return 1_200;
  if (attempts <= 4) return 2_500;
  if (attempts <= 6) return 5_000;
  return Math.min(30_000, Math.max(5_000, config.reconnectSyncAfterMs));
}

/** The pause after `failures` failed fallback polls in a row: 1, 2, 4, 8, 16 s, then 30 s. */
export function _fallbackRetryDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(2 ** (failures - 1) * 1000, FALLBACK_MAX_DELAY_MS);
}

type SyncOutcome = { kind: 'result'; result: ResultWrapper<RealtimeSyncResult> } | { kind: 'timedOut' };

/**
 * The state of one open conversation, direct or group: its first page (snapshot, then network),
 * older pages, live socket events, read receipts both ways, the seen repair, the catch-up and the
 * long-poll fallback. Handlers run concurrently; each one that waits reads the state again
 * afterwards and drops its result when the load generation, the conversation or the holder moved.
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
  private typingTimer: (() => void) | null = null;
  private catchupInFlight = false;
  private lastCatchupAt: number | null = null;
  private markReadInFlight = false;
  /** The blocks between the account and the open direct peer this holder has been told of. */
  private peerBlocks = { byMe: false, byThem: false };
  /** A live presence came for the open peer: the conversation list's older one is no news then. */
  private livePresenceHeard = false;
  private pendingMarkReadUserId: number | null = null;
  private pendingMarkReadIsGroup = false;
  private pendingMarkReadUpTo = 0;
  private realtimeConfig: RealtimeConfig = DEFAULT_REALTIME_CONFIG;
  private fallbackActive = false;
  private fallbackTickInFlight = false;
  private fallbackFailures = 0;
  /** Ends the pause between fallback polls early; set while one runs. */
  private endFallbackPause: (() => void) | null = null;
  /** A catch-up asked for while the last fallback poll was still under way, made once it ends. */
  private catchupAfterFallback = false;
  private seenRepairTimer: (() => void) | null = null;
  private seenRepairInFlight = false;
  private seenRepairUserId: number | null = null;
  private seenRepairAttempts = 0;
  private seenRepairTargetId = 0;
  private seenRepairNextAt: number | null = null;
  private cursorUserId: number | null = null;
  private realtimeCursors: RealtimeCursors = ZERO_REALTIME_CURSORS;
  private lastPendingMicros = 0;
  /** The conversation generation the outbox's news is taken for; news after an account change is not. */
  private outboxGeneration = -1;
  private readonly currentUserId: () => number;
  private readonly random: (length: number) => Uint8Array;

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
    this.on(ChatLoadMessagesRequested, (e) => this._onLoadMessages(e));
    this.on(ChatRealtimeCatchupRequested, () => this._onRealtimeCatchup());
    this.on(ChatLoadOlderMessagesRequested, (e) => this._onLoadOlderMessages(e));
    this.on(ChatSendMessageRequested, (e) => this._onSendMessage(e));
    this.on(ChatTransferQueueChanged, () => {
      this._onTransferQueueChanged();
    });
    this.on(ChatOutboxChanged, (e) => {
      this._onOutboxChanged(e);
    });
    this.on(ChatEditMessageRequested, (e) => this._onEditMessage(e));
    this.on(ChatDeleteMessageRequested, (e) => this._onDeleteMessage(e));
    this.on(ChatBulkDeleteMessagesRequested, (e) => this._onBulkDeleteMessages(e));
    this.on(ChatForwardMessageRequested, (e) => this._onForwardMessage(e));
    this.on(ChatAddReactionRequested, (e) => this._onAddReaction(e));
    this.on(ChatMarkReadRequested, (e) => this._onMarkRead(e));
    this.on(ChatReset, () => {
      this._onReset();
    });
    this.on(ChatNewMessageReceived, (e) => {
      this._onNewMessage(e);
    });
    this.on(ChatMessageEditedReceived, (e) => {
      this._onMessageEdited(e.data);
    });
    this.on(ChatMessageDeletedReceived, (e) => {
      this._onMessageDeleted(e.data);
    });
    this.on(ChatReactionUpdatedReceived, (e) => {
      this._onReactionUpdated(e);
    });
    this.on(ChatTypingReceived, (e) => {
      this._onTypingReceived(e.data);
    });
    this.on(ChatSeenReceived, (e) => {
      this._onSeenReceived(e.data);
    });
    this.on(ChatSetInitialPresence, (e) => {
      this._onSetInitialPresence(e);
    });
    this.on(ChatPresenceReceived, (e) => {
      this._onPresenceReceived(e.data);
    });
    this.on(ChatSeenRepairStarted, (e) => {
      this._onSeenRepairStarted(e.userId);
    });
    this.on(ChatSeenRepairStopped, () => {
      this._onSeenRepairStopped();
    });
    this.on(ChatSeenRepairTick, () => this._onSeenRepairTick());
    this.on(ChatFallbackPollingStarted, (e) => {
      this._onFallbackPollingStarted(e.userId);
    });
    this.on(ChatFallbackPollingStopped, () => {
      this._onFallbackPollingStopped();
    });
    this.on(ChatFallbackTick, () => this._onFallbackTick());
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
          this.onForegroundPush(message.data);
        }),
      );
    }
  }

  /**
   * Takes the chat configuration's timings (the seen repair's last wait, the long poll's hold) and
   * answers the configuration held: the fetched one, else the last held (at first the defaults).
   */
  async fetchRealtimeConfig(): Promise<RealtimeConfig> {
    const result = await this.repository.getMobileConfig();
    if (result.isSuccess && !this.closedNow()) this.realtimeConfig = result.data;
    return this.realtimeConfig;
  }

  override async close(): Promise<void> {
    if (this.closedNow()) return;
    this.loadGeneration += 1;
    this.conversationGeneration += 1;
    this.clearPendingMarkRead();
    this.fallbackActive = false;
    this.cancelSeenRepairTimer();
    this.seenRepairUserId = null;
    this.seenRepairAttempts = 0;
    this.seenRepairTargetId = 0;
    this.seenRepairNextAt = null;
    this.cursorUserId = null;
    this.cancelTypingTimer();
    await super.close();
  }

  // ---- loading and ordering

  private async _onLoadMessages(e: ChatLoadMessagesRequested): Promise<void> {
    const u = e.userId;
    const g = e.isGroup;
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    if (u !== this.state.currentChatUserId || g !== this.state.isGroup) {
      this.conversationGeneration += 1;
      this.peerBlocks = { byMe: false, byThem: false };
    }
    this.livePresenceHeard = false;
    this.lastCatchupAt = null;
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
    this.clearPendingMarkRead();
    this.cancelTypingTimer();
    this.cancelSeenRepairTimer();
    this.seenRepairUserId = null;
    this.seenRepairInFlight = false;
    this.seenRepairAttempts = 0;
    this.seenRepairTargetId = 0;
    this.seenRepairNextAt = null;
    this.cursorUserId = null;
    this.realtimeCursors = ZERO_REALTIME_CURSORS;
    this.emit(ChatState.initial());
  }

  // ---- sending and message actions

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

  private async _onAddReaction(e: ChatAddReactionRequested): Promise<void> {
    if (e.messageId <= 0 || this.state.ready === null) return;
    const result = await (this.state.isGroup
      ? this.repository.addGroupReaction(e.messageId, e.reaction)
      : this.repository.addReaction(e.messageId, e.reaction));
    if (this.closedNow()) return;
    if (!result.isSuccess) {
      this.emit(this.failedState('reaction', result.failure.message));
      return;
    }
    const reactions = result.data;
    this.replaceRows((m) => (m.id === e.messageId ? m.copyWith({ reactions }) : m));
  }

  private async _onEditMessage(e: ChatEditMessageRequested): Promise<void> {
    // Only a shown conversation takes an edit, as for a send.
    const ready = this.state.ready;
    if (e.messageId <= 0 || ready === null) return;
    const result = await (ready.conversation.isGroup
      ? this.repository.editGroupMessage(e.messageId, e.newText)
      : this.repository.editMessage(e.messageId, e.newText));
    if (this.closedNow()) return;
    if (!result.isSuccess) {
      this.emit(this.failedState('edit', result.failure.message));
      return;
    }
    this.replaceRows((m) =>
      m.id === e.messageId ? m.copyWith({ messageText: e.newText, isEdited: true }) : m,
    );
  }

  private async _onDeleteMessage(e: ChatDeleteMessageRequested): Promise<void> {
    if (e.messageId <= 0) {
      const local = this.state.messages.find((m) => m.id === e.messageId)?.localId ?? '';
      if (local.startsWith('temp_')) this.deps.outbox.remove(local);
      this.emit(this.state.copyWith({ messages: this.state.messages.filter((m) => m.id !== e.messageId) }));
      return;
    }
    const isGroup = this.state.isGroup;
    const result = await (isGroup
      ? this.repository.deleteGroupMessage(e.forEveryone, e.messageId)
      : this.repository.deleteMessage(e.forEveryone, e.messageId));
    if (this.closedNow()) return;
    if (!result.isSuccess) {
      this.emit(this.failedState('delete', result.failure.message));
      return;
    }
    const open = this.state.currentChatUserId;
    if (open !== null) await this.repository.invalidateConversationCache(this.state.isGroup, open);
    if (this.closedNow()) return;
    this.emit(
      this.state.copyWith({ messages: withoutMessages(this.state.messages, [e.messageId], e.forEveryone) }),
    );
  }

  private async _onBulkDeleteMessages(e: ChatBulkDeleteMessagesRequested): Promise<void> {
    const ids = [...new Set(e.messageIds.filter((id) => id > 0))].slice(0, BULK_DELETE_LIMIT);
    if (ids.length === 0) return;
    const deleted = new Set<number>();
    for (const id of ids) {
      const result = await (this.state.isGroup
        ? this.repository.deleteGroupMessage(e.forEveryone, id)
        : this.repository.deleteMessage(e.forEveryone, id));
      if (result.isSuccess) deleted.add(id);
    }
    const open = this.state.currentChatUserId;
    if (deleted.size > 0 && open !== null) {
      await this.repository.invalidateConversationCache(this.state.isGroup, open);
    }
    if (this.closedNow()) return;
    const messages = withoutMessages(this.state.messages, [...deleted], e.forEveryone);
    this.emit(
      deleted.size === ids.length
        ? this.state.copyWith({ messages })
        : this.failedState('bulkDelete', ChatSendTexts.someDeletesFailed, { messages }),
    );
  }

  private async _onForwardMessage(e: ChatForwardMessageRequested): Promise<void> {
    try {
      const result = await this.repository.forwardMessage(e.messageId, e.targetUserId);
      if (result.isSuccess) {
        e.completer.complete(true);
        return;
      }
      if (!this.closedNow()) {
        const message = result.failure.message ?? '';
        this.emit(this.failedState('forward', message !== '' ? message : ChatSendTexts.forwardFailed));
      }
      e.completer.complete(false);
    } catch {
      if (!this.closedNow()) this.emit(this.failedState('forward', ChatSendTexts.forwardThrew));
      e.completer.complete(false);
    }
  }

  // ---- live events

  /**
   * Live events as the holder's events. A direct event counts only while a direct conversation is
   * open and a group event only in a group, because a user's id can equal a group's.
   */
  private _listenToSocketEvents(): void {
    this.disposables.add(
      this.deps.live.listen((event) => {
        if (!this.closedNow()) this.applyLiveEvent(event);
      }),
    );
  }

  private applyLiveEvent(event: ChatLiveEvent): void {
    const open = this.state.currentChatUserId;
    if (open === null || this.state.isGroup !== (event.scope === 'group')) return;
    switch (event.kind) {
      case 'messageArrived':
        void this.add(new ChatNewMessageReceived(event.message, event.scope === 'group'));
        return;
      case 'messageEdited':
        void this.add(new ChatMessageEditedReceived(event.edit));
        return;
      case 'messageDeleted':
        void this.add(new ChatMessageDeletedReceived(event.deletion));
        return;
      case 'reactionsChanged':
        void this.add(new ChatReactionUpdatedReceived(event.messageId, event.reactions));
        return;
      case 'typing':
        void this.add(new ChatTypingReceived(event.typing));
        return;
      case 'presence':
        void this.add(new ChatPresenceReceived(event.presence));
        return;
      case 'blockChanged':
        this.onBlockChanged(event.block);
        return;
      case 'seen':
        void this.add(new ChatSeenReceived(event.receipt));
        return;
      case 'catchUp':
        void this.add(new ChatRealtimeCatchupRequested());
        return;
    }
  }

  /** A push for the open direct peer asks for a catch-up unless its message is already shown. */
  private onForegroundPush(data: JsonMap): void {
    if (this.closedNow() || this.state.isGroup || this.state.currentChatUserId === null) return;
    const type = textOr(first(data, ['event_type', 'type'])).trim();
    if (type !== 'message.new' && type !== 'chat') return;
    const sender = wholeNumber(textOr(first(data, ['sender_id', 'from_user_id'])));
    if (sender !== this.state.currentChatUserId) return;
    const id = wholeNumber(textOr(data.message_id)) ?? 0;
    if (id > 0 && this.state.messages.some((m) => m.id === id)) return;
    void this.add(new ChatRealtimeCatchupRequested());
  }

  private _onNewMessage(e: ChatNewMessageReceived): void {
    const p = e.data;
    const id = p.id ?? 0;
    if (id <= 0) {
      this.log('ChatBloc: invalid socket message id; requesting verified catch-up');
      if (!this.state.isGroup && this.state.currentChatUserId !== null) {
        void this.add(new ChatRealtimeCatchupRequested());
      }
      return;
    }
    if (this.state.messages.some((row) => row.id === id)) {
      this.log(`⚠️ _onNewMessage: dedupe skipped messageId=${String(id)} (already in list)`);
      return;
    }
    const from = p.fromUserId ?? 0;
    const to = p.toUserId ?? 0;
    const groupId = p.groupId;
    const open = this.state.currentChatUserId;
    if (e.isGroup !== this.state.isGroup) return;
    if (!e.isGroup) {
      if (open === null) {
        this.log('❌ _onNewMessage: activeChatId is null, cannot match');
        return;
      }
      if (from !== open && to !== open) {
        this.log(
          `❌ _onNewMessage: belongsToActiveChat=false fromUserId=${String(from)} toUserId=${String(to)} activeChatId=${String(open)}`,
        );
        return;
      }
    } else if (groupId === null || groupId !== open) {
      this.log(
        `❌ _onNewMessage: group filter mismatch groupId=${String(groupId)} currentChatUserId=${String(open)}`,
      );
      return;
    }
    const row = p.row;
    if (row === null) {
      this.log(`❌ ChatBloc._onNewMessage: unreadable row messageId=${String(id)}`);
      return;
    }
    // An own text that the socket brings before its send's reply takes the place of its pending row.
    const key = row.isOwn ? row.clientRequestKey : null;
    const others =
      key === null
        ? this.state.messages
        : this.state.messages.filter((m) => !(m.isLocal && m.clientRequestKey === key));
    this.emit(this.state.copyWith({ messages: _mergeMessagesChronologically(others, [row]) }));
    if (row.isOwn) return;
    if (e.isGroup) {
      void this.add(new ChatMarkReadRequested(this.state.currentChatUserId ?? 0, row.id, true));
    } else {
      this.socket.emitDelivered(from, row.id, row.socketCommitToken);
      void this.add(new ChatMarkReadRequested(from, row.id, false));
    }
  }

  private _onMessageEdited(data: MessageEdit): void {
    const id = data.messageId;
    const text = data.newText;
    if (id === null || text === null) return;
    this.replaceRows((m) => (m.id === id ? m.copyWith({ messageText: text, isEdited: true }) : m));
  }

  private _onMessageDeleted(data: MessageDeletion): void {
    const id = data.messageId;
    if (id === null) return;
    if (data.deletedFor === 'self') return;
    if (data.bothSides === false) return;
    this.emit(this.state.copyWith({ messages: withoutMessages(this.state.messages, [id], true) }));
  }

  private _onReactionUpdated(e: ChatReactionUpdatedReceived): void {
    const reactions = [...e.reactions];
    this.replaceRows((m) => (m.id === e.messageId ? m.copyWith({ reactions }) : m));
  }

  private _onTypingReceived(data: TypingChange): void {
    if (this.state.isGroup || this.peerBlocks.byMe || this.peerBlocks.byThem) return;
    const sender = data.fromUserId;
    if (sender === null || sender !== this.state.currentChatUserId) return;
    const typing = data.isTyping;
    this.cancelTypingTimer();
    this.emit(this.state.copyWith({ isTyping: typing }));
    if (!typing) return;
    const remembered = this.state.currentChatUserId;
    this.typingTimer = this.after(TYPING_EXPIRY_MS, () => {
      this.typingTimer = null;
      if (!this.closedNow()) {
        void this.add(new ChatTypingReceived({ fromUserId: remembered, isTyping: false }));
      }
    });
  }

  /** Across a block neither side sees the other online or typing, whatever came before it. */
  private onBlockChanged(block: BlockChange): void {
    if (this.state.isGroup || block.userId === null || block.userId !== this.state.currentChatUserId) return;
    this.peerBlocks = {
      byMe: block.byMe ?? this.peerBlocks.byMe,
      byThem: block.byThem ?? this.peerBlocks.byThem,
    };
    if (!this.peerBlocks.byMe && !this.peerBlocks.byThem) return;
    this.cancelTypingTimer();
    // No presence line at all: a last-seen time from before the block is the other's presence too.
    this.emit(this.state.copyWith({ isOtherUserOnline: null, otherUserLastActivity: null, isTyping: false }));
  }

  private _onPresenceReceived(data: PresenceChange): void {
    if (this.state.isGroup || this.peerBlocks.byMe || this.peerBlocks.byThem) return;
    const user = data.userId;
    if (user === null || user !== this.state.currentChatUserId) return;
    const online = data.online;
    if (online === null) return;
    const read = data.lastActivity;
    if (read === 'unreadable') return;
    let lastActivity = this.state.otherUserLastActivity;
    if (read instanceof Date) lastActivity = read;
    if (!online && read === 'absent') lastActivity = new Date(this.now());
    this.livePresenceHeard = true;
    this.emit(this.state.copyWith({ isOtherUserOnline: online, otherUserLastActivity: lastActivity }));
  }

  private _onSetInitialPresence(e: ChatSetInitialPresence): void {
    if (e.userId !== this.state.currentChatUserId || this.livePresenceHeard) return;
    if (this.peerBlocks.byMe || this.peerBlocks.byThem) return;
    this.emit(this.state.copyWith({ isOtherUserOnline: e.isOnline, otherUserLastActivity: e.lastActivity }));
  }

  // ---- read receipts and seen repair

  private async _onMarkRead(e: ChatMarkReadRequested): Promise<void> {
    if (e.upToMessageId <= 0 || this.closedNow() || (!e.isGroup && this.isSavedMessages(e.userId))) return;
    if (this.markReadInFlight) {
      this.queuePending(e);
      return;
    }
    this.markReadInFlight = true;
    let user = e.userId;
    let upTo = e.upToMessageId;
    let isGroup = e.isGroup;
    try {
      for (;;) {
        if (this.closedNow()) break;
        this.clearPendingMarkRead();
        if (!isGroup) {
          const result = await this.repository.markRead(user, { upToMessageId: upTo });
          if (this.closedNow()) break;
          if (result.isSuccess && result.data.seenUpToMessageId > 0) {
            this.socket.emitSeen(user, result.data.seenUpToMessageId, result.data.seenReceiptToken);
          }
        } else {
          await this.repository.markGroupRead(user, upTo);
        }
        if (this.closedNow()) break;
        const next = this.pendingMarkReadUserId;
        if (next === null || this.pendingMarkReadUpTo <= 0) break;
        user = next;
        upTo = this.pendingMarkReadUpTo;
        isGroup = this.pendingMarkReadIsGroup;
      }
    } finally {
      this.markReadInFlight = false;
      if (this.closedNow()) this.clearPendingMarkRead();
    }
  }

  private queuePending(e: ChatMarkReadRequested): void {
    if (e.upToMessageId <= 0) return;
    if (this.pendingMarkReadUserId !== e.userId || this.pendingMarkReadIsGroup !== e.isGroup) {
      this.pendingMarkReadUserId = e.userId;
      this.pendingMarkReadIsGroup = e.isGroup;
      this.pendingMarkReadUpTo = e.upToMessageId;
    } else if (e.upToMessageId > this.pendingMarkReadUpTo) {
      this.pendingMarkReadUpTo = e.upToMessageId;
    }
  }

  private clearPendingMarkRead(): void {
    this.pendingMarkReadUserId = null;
    this.pendingMarkReadIsGroup = false;
    this.pendingMarkReadUpTo = 0;
  }

  /**
   * Own rows the peer has seen. Only confirmed rows: a pending, failed or refused send is never
   * shown as seen, whatever id a receipt names.
   */
  private _onSeenReceived(data: SeenReceipt): void {
    const upTo = data.upToMessageId;
    if (upTo === null) return;
    const seenBy = data.seenBy;
    if (seenBy !== null && seenBy !== this.state.currentChatUserId) return;
    this.replaceRows((m) =>
      m.isOwn && isConfirmed(m) && m.id <= upTo && !m.isSeen ? m.copyWith({ isSeen: true }) : m,
    );
  }

  /** The conversation with oneself: no peer reads it, so it has no receipts, presence or sync. */
  private isSavedMessages(peer: number | null): boolean {
    return peer !== null && peer > 0 && peer === this.currentUserId();
  }

  private _onSeenRepairStarted(peer: number): void {
    if (peer <= 0 || this.isSavedMessages(peer)) return;
    if (peer === this.seenRepairUserId && this.seenRepairTimer !== null) return;
    this.cancelSeenRepairTimer();
    this.seenRepairUserId = peer;
    this._ensureRealtimeCursorsForPeer(peer);
    this.seenRepairAttempts = 0;
    this.seenRepairTargetId = 0;
    this.seenRepairNextAt = null;
    void this.add(new ChatSeenRepairTick());
    this.seenRepairTimer = this.disposables.interval(() => {
      if (!this.closedNow()) void this.add(new ChatSeenRepairTick());
    }, SEEN_REPAIR_PERIOD_MS);
  }

  private _onSeenRepairStopped(): void {
    this.cancelSeenRepairTimer();
    this.seenRepairUserId = null;
    this.seenRepairAttempts = 0;
    this.seenRepairTargetId = 0;
    this.seenRepairNextAt = null;
  }

  private async _onSeenRepairTick(): Promise<void> {
    if (this.seenRepairInFlight || this.fallbackTickInFlight || this.fallbackActive || this.catchupInFlight)
      return;
    const peer = this.seenRepairUserId;
    if (peer === null || this.state.isGroup || this.state.currentChatUserId !== peer) return;
    const generation = this.loadGeneration;
    this._ensureRealtimeCursorsForPeer(peer);
    const target = this.state.messages.reduce(
      (max, m) => (m.isOwn && !m.isSeen ? Math.max(max, m.id) : max),
      0,
    );
    if (target === 0) {
      this.seenRepairAttempts = 0;
      this.seenRepairTargetId = 0;
      this.seenRepairNextAt = null;
      return;
    }
    if (target !== this.seenRepairTargetId) {
      this.seenRepairTargetId = target;
      this.seenRepairAttempts = 0;
      this.seenRepairNextAt = null;
    }
    if (this.seenRepairNextAt !== null && this.now() < this.seenRepairNextAt) return;
    this.seenRepairInFlight = true;
    try {
      const result = await this.repository.realtimeSync(this.realtimeCursors, peer, 0);
      if (
        this.closedNow() ||
        generation !== this.loadGeneration ||
        this.seenRepairUserId !== peer ||
        this.openDirectPeer() !== peer
      ) {
        return;
      }
      if (!result.isSuccess) {
        this.seenRepairAttempts += 1;
        this.seenRepairNextAt = this.now() + _seenRepairBackoff(this.seenRepairAttempts, this.realtimeConfig);
        return;
      }
      const seen = this.applySyncAnswer(result.data, peer);
      if (seen !== null && seen >= target) {
        this.seenRepairAttempts = 0;
        this.seenRepairNextAt = null;
      } else {
        this.seenRepairAttempts += 1;
        this.seenRepairNextAt = this.now() + _seenRepairBackoff(this.seenRepairAttempts, this.realtimeConfig);
      }
    } finally {
      this.seenRepairInFlight = false;
    }
  }

  // ---- catch-up and long-poll fallback

  private _ensureRealtimeCursorsForPeer(peer: number): void {
    if (peer === this.cursorUserId) return;
    this.realtimeCursors = ZERO_REALTIME_CURSORS;
    this.cursorUserId = peer;
  }

  private async _onRealtimeCatchup(): Promise<void> {
    if (this.closedNow() || this.state.isGroup) return;
    if (this.fallbackTickInFlight && !this.fallbackActive) {
      // The socket came back while the last poll was under way: the poll only covers what came
      // before its answer, so the catch-up is made after it instead of being dropped.
      this.catchupAfterFallback = true;
      return;
    }
    if (this.fallbackActive || this.fallbackTickInFlight || this.seenRepairInFlight || this.catchupInFlight)
      return;
    const peer = this.state.currentChatUserId;
    if (peer === null || peer <= 0 || this.isSavedMessages(peer)) return;
    const now = this.now();
    if (this.lastCatchupAt !== null && now - this.lastCatchupAt < CATCHUP_THROTTLE_MS) return;
    this.lastCatchupAt = now;
    const generation = this.loadGeneration;
    this.catchupInFlight = true;
    this._ensureRealtimeCursorsForPeer(peer);
    try {
      const outcome = await this.syncWithin(peer, CATCHUP_TIME_LIMIT_MS);
      if (this.closedNow() || generation !== this.loadGeneration || this.state.currentChatUserId !== peer)
        return;
      if (outcome.kind === 'timedOut' || !outcome.result.isSuccess) return;
      const r = outcome.result.data;
      this.realtimeCursors = r.cursors;
      this.applySyncEvents(r);
    } catch {
      // A failed catch-up changes nothing; the next one asks again from the same cursors.
    } finally {
      this.catchupInFlight = false;
    }
  }

  /** One immediate sync, abandoned (and its request aborted) at the time limit. */
  private async syncWithin(peer: number, limitMs: number): Promise<SyncOutcome> {
    const controller = new AbortController();
    let release: () => void = () => undefined;
    const limit = new Promise<SyncOutcome>((resolve) => {
      release = this.after(limitMs, () => {
        controller.abort();
        resolve({ kind: 'timedOut' });
      });
    });
    try {
      return await Promise.race([
        this.repository
          .realtimeSync(this.realtimeCursors, peer, 0, controller.signal)
          .then((result): SyncOutcome =>
            controller.signal.aborted ? { kind: 'timedOut' } : { kind: 'result', result },
          ),
        limit,
      ]);
    } finally {
      release();
    }
  }

  private _onFallbackPollingStarted(peer: number): void {
    if (this.fallbackActive || this.isSavedMessages(peer)) return;
    if (peer !== this.state.currentChatUserId) return;
    this.fallbackActive = true;
    this._ensureRealtimeCursorsForPeer(peer);
    void this.add(new ChatFallbackTick());
  }

  /** No further poll follows, so the pause that spaces them ends at once; a poll under way runs to its end. */
  private _onFallbackPollingStopped(): void {
    this.fallbackActive = false;
    this.endFallbackPause?.();
  }

  private async _onFallbackTick(): Promise<void> {
    if (!this.fallbackActive || this.fallbackTickInFlight || this.catchupInFlight) return;
    const peer = this.state.currentChatUserId;
    if (peer === null || this.state.isGroup) {
      this.fallbackActive = false;
      return;
    }
    this.fallbackTickInFlight = true;
    try {
      let result: ResultWrapper<RealtimeSyncResult> | null;
      try {
        result = await this.repository.realtimeSync(
          this.realtimeCursors,
          peer,
          this.realtimeConfig.longPollWaitSeconds,
        );
      } catch {
        // A request that throws is a failed poll: it waits like one instead of asking again at once.
        result = null;
      }
      if (result?.isSuccess) {
        this.fallbackFailures = 0;
        this.applySyncAnswer(result.data, peer);
        await this.fallbackPause(FALLBACK_SUCCESS_GAP_MS);
      } else {
        this.fallbackFailures = Math.min(this.fallbackFailures + 1, FALLBACK_MAX_FAILURES);
        await this.fallbackPause(_fallbackRetryDelay(this.fallbackFailures));
      }
    } finally {
      this.fallbackTickInFlight = false;
    }
    if (this.catchupAfterFallback) {
      this.catchupAfterFallback = false;
      if (!this.fallbackStillOn() && !this.closedNow()) void this.add(new ChatRealtimeCatchupRequested());
    }
    if (this.fallbackStillOn() && !this.closedNow() && this.state.currentChatUserId === peer) {
      this._scheduleFallbackTick(peer);
    }
  }

  private _scheduleFallbackTick(peer: number): void {
    this.after(FALLBACK_SCHEDULE_MS, () => {
      if (!this.closedNow() && this.fallbackActive && this.state.currentChatUserId === peer) {
        void this.add(new ChatFallbackTick());
      }
    });
  }

  /**
   * A repair or fallback answer: its cursors replace the held ones, the peer's seen cursor becomes
   * a receipt, and its events go to the live handlers. Answers the seen cursor.
   */
  private applySyncAnswer(answer: RealtimeSyncResult, peer: number): number | null {
    this.realtimeCursors = answer.cursors;
    const seen = answer.threadSeenId;
    if (seen !== null && seen > 0) {
      void this.add(new ChatSeenReceived({ seenBy: peer, upToMessageId: seen }));
    }
    this.applySyncEvents(answer);
    return seen;
  }

  /** A sync answer's events go to the live handlers, as the socket's would. */
  private applySyncEvents(answer: RealtimeSyncResult): void {
    if (answer.noChange) return;
    for (const event of answer.events) {
      if (this.closedNow()) return;
      this.applyLiveEvent(event);
    }
  }

  /** Waits, or ends at once when the holder closes or the fallback stops. */
  private fallbackPause(ms: number): Promise<void> {
    if (!this.fallbackActive) return Promise.resolve();
    return new Promise((resolve) => {
      let cancel: () => void = () => undefined;
      const end = this.disposables.add(() => {
        cancel();
        this.endFallbackPause = null;
        resolve();
      });
      if (this.disposables.isDisposed) return;
      this.endFallbackPause = end;
      cancel = this.clock.setTimeout(end, ms);
    });
  }

  /** Runs `run` after `ms` on the holder's clock, unless the holder closes first. */
  private after(ms: number, run: () => void): () => void {
    let release: () => void = () => undefined;
    const cancel = this.clock.setTimeout(() => {
      release();
      run();
    }, ms);
    release = this.disposables.add(cancel);
    return release;
  }

  // ---- helpers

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

  /**
   * The state reporting an action's failure. Only a shown conversation carries one; while it is
   * not shown there is nothing to report it on, and the other changes still apply.
   */
  private failedState(
    action: ChatAction,
    text: string | null | undefined,
    changes: Omit<ChatStateChanges, 'status'> = {},
  ): ChatState {
    const ready = this.state.ready;
    if (ready === null) return this.state.copyWith(changes);
    const sending = action === 'send' ? false : ready.sending;
    return this.state.copyWith({
      ...changes,
      status: { ...ready, sending, failure: { action, text: text ?? '' } },
    });
  }

  /** Read afresh after every wait; a getter read before the wait would be taken as still current. */
  private closedNow(): boolean {
    return this.isClosed;
  }

  private fallbackStillOn(): boolean {
    return this.fallbackActive;
  }

  private openDirectPeer(): number | null {
    return this.state.isGroup ? null : this.state.currentChatUserId;
  }

  private replaceRows(change: (m: MessageModel) => MessageModel): void {
    this.emit(this.state.copyWith({ messages: this.state.messages.map(change) }));
  }

  private cancelTypingTimer(): void {
    this.typingTimer?.();
    this.typingTimer = null;
  }

  private cancelSeenRepairTimer(): void {
    this.seenRepairTimer?.();
    this.seenRepairTimer = null;
  }
}

/**
 * The rows without the deleted messages; a message deleted for everyone leaves the rows that quoted it
 * quoting a deleted message, so its text is shown nowhere any more.
 */
function withoutMessages(
  messages: readonly MessageModel[],
  ids: readonly number[],
  forEveryone: boolean,
): MessageModel[] {
  const gone = new Set(ids);
  return messages.flatMap((m) => {
    if (gone.has(m.id)) return [];
    if (!forEveryone || m.replyToMessageId === null || !gone.has(m.replyToMessageId)) return [m];
    return [m.quotingDeleted()];
  });
}
