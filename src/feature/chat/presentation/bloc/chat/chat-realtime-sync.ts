import type { Disposables } from '@/core/bloc/disposables';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { Clock } from '@/core/time/clock';
import type { ChatLiveEvent } from '@/feature/chat/domain/model/chat-live-event';
import { DEFAULT_REALTIME_CONFIG, type RealtimeConfig } from '@/feature/chat/domain/model/realtime-config';
import {
  ZERO_REALTIME_CURSORS,
  type RealtimeCursors,
  type RealtimeSyncResult,
} from '@/feature/chat/domain/model/realtime-sync';
import type { IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import {
  ChatFallbackTick,
  ChatRealtimeCatchupRequested,
  ChatSeenReceived,
  ChatSeenRepairTick,
  type ChatEvent,
} from './chat-events';
import type { ChatState } from './chat-state';

export const SEEN_REPAIR_PERIOD_MS = 1_200;
export const CATCHUP_THROTTLE_MS = 5_000;
export const CATCHUP_TIME_LIMIT_MS = 12_000;
export const FALLBACK_SUCCESS_GAP_MS = 250;
export const FALLBACK_MAX_FAILURES = 6;
export const FALLBACK_MAX_DELAY_MS = 30_000;
const FALLBACK_SCHEDULE_MS = 1;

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

/** The holder's timers: its clock, wall-clock time, and what it releases on close. */
export interface HolderTimers {
  readonly clock: Clock;
  readonly now: () => number;
  readonly disposables: Disposables;
}

/** Runs `run` after `ms` on the holder's clock, unless the holder closes first. */
export function afterOnHolder(timers: HolderTimers, ms: number, run: () => void): () => void {
  let release: () => void = () => undefined;
  const cancel = timers.clock.setTimeout(() => {
    release();
    run();
  }, ms);
  release = timers.disposables.add(cancel);
  return release;
}

/** What the sync reads of the conversation holder, and how it hands on what it brings. */
export interface ChatSyncHost {
  state(): ChatState;
  /** Read afresh after every wait. */
  isClosed(): boolean;
  /** Raised by every load and reset; an answer for an older one is dropped. */
  loadGeneration(): number;
  add(event: ChatEvent): void;
  /** A sync answer's events go where the socket's go. */
  applyLiveEvent(event: ChatLiveEvent): void;
  /** The conversation with oneself, which has no receipts, presence or sync. */
  isSavedMessages(peer: number): boolean;
}

/**
 * The open direct conversation's sync with the service beside the socket: the catch-up after a
 * gap, the long-poll fallback while the socket is down, and the seen repair that asks until the
 * peer's receipt for the own rows comes. All three share one set of cursors and never run two
 * syncs at once.
 */
export class ChatRealtimeSync {
  private catchupInFlight = false;
  private lastCatchupAt: number | null = null;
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

  constructor(
    private readonly repository: IChatRepository,
    private readonly timers: HolderTimers,
    private readonly host: ChatSyncHost,
  ) {}

  /** The holder's state now, read afresh after every wait. */
  private get state(): ChatState {
    return this.host.state();
  }

  /**
   * Takes the chat configuration's timings (the seen repair's last wait, the long poll's hold) and
   * answers the configuration held: the fetched one, else the last held (at first the defaults).
   */
  async fetchConfig(): Promise<RealtimeConfig> {
    const result = await this.repository.getMobileConfig();
    if (result.isSuccess && !this.host.isClosed()) this.realtimeConfig = result.data;
    return this.realtimeConfig;
  }

  /** A conversation opens: the catch-up's throttle starts again. */
  opened(): void {
    this.lastCatchupAt = null;
  }

  /** The holder resets: the repair stops and the cursors are forgotten. */
  reset(): void {
    this.cancelSeenRepairTimer();
    this.seenRepairUserId = null;
    this.seenRepairInFlight = false;
    this.seenRepairAttempts = 0;
    this.seenRepairTargetId = 0;
    this.seenRepairNextAt = null;
    this.cursorUserId = null;
    this.realtimeCursors = ZERO_REALTIME_CURSORS;
  }

  /** The holder closes: no poll or repair follows. */
  closing(): void {
    this.fallbackActive = false;
    this.cancelSeenRepairTimer();
    this.seenRepairUserId = null;
    this.seenRepairAttempts = 0;
    this.seenRepairTargetId = 0;
    this.seenRepairNextAt = null;
    this.cursorUserId = null;
  }

  startSeenRepair(peer: number): void {
    if (peer <= 0 || this.host.isSavedMessages(peer)) return;
    if (peer === this.seenRepairUserId && this.seenRepairTimer !== null) return;
    this.cancelSeenRepairTimer();
    this.seenRepairUserId = peer;
    this.cursorsFor(peer);
    this.seenRepairAttempts = 0;
    this.seenRepairTargetId = 0;
    this.seenRepairNextAt = null;
    this.host.add(new ChatSeenRepairTick());
    this.seenRepairTimer = this.timers.disposables.interval(() => {
      if (!this.host.isClosed()) this.host.add(new ChatSeenRepairTick());
    }, SEEN_REPAIR_PERIOD_MS);
  }

  stopSeenRepair(): void {
    this.cancelSeenRepairTimer();
    this.seenRepairUserId = null;
    this.seenRepairAttempts = 0;
    this.seenRepairTargetId = 0;
    this.seenRepairNextAt = null;
  }

  async seenRepairTick(): Promise<void> {
    if (this.seenRepairInFlight || this.fallbackTickInFlight || this.fallbackActive || this.catchupInFlight)
      return;
    const peer = this.seenRepairUserId;
    if (peer === null || this.state.isGroup || this.state.currentChatUserId !== peer) return;
    const generation = this.host.loadGeneration();
    this.cursorsFor(peer);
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
    if (this.seenRepairNextAt !== null && this.timers.now() < this.seenRepairNextAt) return;
    this.seenRepairInFlight = true;
    try {
      const result = await this.repository.realtimeSync(this.realtimeCursors, peer, 0);
      if (
        this.host.isClosed() ||
        generation !== this.host.loadGeneration() ||
        this.seenRepairUserId !== peer ||
        this.openDirectPeer() !== peer
      ) {
        return;
      }
      if (!result.isSuccess) {
        this.seenRepairAttempts += 1;
        this.seenRepairNextAt =
          this.timers.now() + _seenRepairBackoff(this.seenRepairAttempts, this.realtimeConfig);
        return;
      }
      const seen = this.applySyncAnswer(result.data, peer);
      if (seen !== null && seen >= target) {
        this.seenRepairAttempts = 0;
        this.seenRepairNextAt = null;
      } else {
        this.seenRepairAttempts += 1;
        this.seenRepairNextAt =
          this.timers.now() + _seenRepairBackoff(this.seenRepairAttempts, this.realtimeConfig);
      }
    } finally {
      this.seenRepairInFlight = false;
    }
  }

  private cursorsFor(peer: number): void {
    if (peer === this.cursorUserId) return;
    this.realtimeCursors = ZERO_REALTIME_CURSORS;
    this.cursorUserId = peer;
  }

  async catchup(): Promise<void> {
    if (this.host.isClosed() || this.state.isGroup) return;
    if (this.fallbackTickInFlight && !this.fallbackActive) {
      // The socket came back while the last poll was under way: the poll only covers what came
      // before its answer, so the catch-up is made after it instead of being dropped.
      this.catchupAfterFallback = true;
      return;
    }
    if (this.fallbackActive || this.fallbackTickInFlight || this.seenRepairInFlight || this.catchupInFlight)
      return;
    const peer = this.state.currentChatUserId;
    if (peer === null || peer <= 0 || this.host.isSavedMessages(peer)) return;
    const now = this.timers.now();
    if (this.lastCatchupAt !== null && now - this.lastCatchupAt < CATCHUP_THROTTLE_MS) return;
    this.lastCatchupAt = now;
    const generation = this.host.loadGeneration();
    this.catchupInFlight = true;
    this.cursorsFor(peer);
    try {
      const outcome = await this.syncWithin(peer, CATCHUP_TIME_LIMIT_MS);
      if (
        this.host.isClosed() ||
        generation !== this.host.loadGeneration() ||
        this.state.currentChatUserId !== peer
      )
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
      release = afterOnHolder(this.timers, limitMs, () => {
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

  startFallback(peer: number): void {
    if (this.fallbackActive || this.host.isSavedMessages(peer)) return;
    if (peer !== this.state.currentChatUserId) return;
    this.fallbackActive = true;
    this.cursorsFor(peer);
    this.host.add(new ChatFallbackTick());
  }

  /** No further poll follows, so the pause that spaces them ends at once; a poll under way runs to its end. */
  stopFallback(): void {
    this.fallbackActive = false;
    this.endFallbackPause?.();
  }

  async fallbackTick(): Promise<void> {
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
      if (!this.fallbackStillOn() && !this.host.isClosed()) this.host.add(new ChatRealtimeCatchupRequested());
    }
    if (this.fallbackStillOn() && !this.host.isClosed() && this.state.currentChatUserId === peer) {
      this.scheduleFallbackTick(peer);
    }
  }

  private scheduleFallbackTick(peer: number): void {
    afterOnHolder(this.timers, FALLBACK_SCHEDULE_MS, () => {
      if (!this.host.isClosed() && this.fallbackActive && this.state.currentChatUserId === peer) {
        this.host.add(new ChatFallbackTick());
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
      this.host.add(new ChatSeenReceived({ seenBy: peer, upToMessageId: seen }));
    }
    this.applySyncEvents(answer);
    return seen;
  }

  /** A sync answer's events go to the live handlers, as the socket's would. */
  private applySyncEvents(answer: RealtimeSyncResult): void {
    if (answer.noChange) return;
    for (const event of answer.events) {
      if (this.host.isClosed()) return;
      this.host.applyLiveEvent(event);
    }
  }

  /** Waits, or ends at once when the holder closes or the fallback stops. */
  private fallbackPause(ms: number): Promise<void> {
    if (!this.fallbackActive) return Promise.resolve();
    return new Promise((resolve) => {
      let cancel: () => void = () => undefined;
      const end = this.timers.disposables.add(() => {
        cancel();
        this.endFallbackPause = null;
        resolve();
      });
      if (this.timers.disposables.isDisposed) return;
      this.endFallbackPause = end;
      cancel = this.timers.clock.setTimeout(end, ms);
    });
  }

  private fallbackStillOn(): boolean {
    return this.fallbackActive;
  }

  private openDirectPeer(): number | null {
    return this.state.isGroup ? null : this.state.currentChatUserId;
  }

  private cancelSeenRepairTimer(): void {
    this.seenRepairTimer?.();
    this.seenRepairTimer = null;
  }
}
