import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import type { Preferences } from '@/core/platform/preferences';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { ApiResponse } from '@/core/http/api-response';
import type { NetworkService } from '@/core/http/network-service';
import {
  ViewSnapshot,
  clampViewMs,
  isValidContentId,
  isViewEntityType,
  sanitizeEndReason,
} from '../../domain/model/content-view-snapshot';
import { clamp } from '../../domain/model/recommendation-outbox';
import { EncryptedOutboxStore, type OutboxCipher } from '@/core/service/encrypted-outbox';
import { anyBody, envelopeBody, readReply } from '@/core/http/reply-reader';

export const CONTENT_VIEWS_PATH = 'App_api/analytics/content-views';
export const CONTENT_VIEW_OUTBOX_KEY_PREFIX = 'varnu_content_view_outbox_v1_';

export function contentViewOutboxKey(accountId: number): string {
  return `${CONTENT_VIEW_OUTBOX_KEY_PREFIX}${String(accountId)}`;
}

export function contentViewOutboxBinding(accountId: number): string {
  return `content-view-outbox:accountId=${String(accountId)}`;
}

/** The upload tick. */
export const CONTENT_VIEW_UPLOAD_PERIOD_MS = 120_000;
/** Changes are written this long after the first one not yet written. */
export const CONTENT_VIEW_PERSIST_DELAY_MS = 5_000;
/** The least time between an accepted upload and the next one. */
export const CONTENT_VIEW_MIN_SPACING_MS = 28_000;
export const CONTENT_VIEW_BATCH = 50;
export const CONTENT_VIEW_PENDING_CAP = 500;
/** This many waiting sessions bring the next upload forward. */
export const CONTENT_VIEW_EARLY_UPLOAD_AT = 40;
/** A video view qualifies after this long, or three quarters of a shorter video (at least 1 s). */
export const QUALIFYING_VIEW_MS = 6_000;
const MIN_QUALIFYING_VIEW_MS = 1_000;
const DEFAULT_RETRY_AFTER_S = 30;
const MAX_RETRY_AFTER_S = 900;
const MAX_CONSECUTIVE_FAILURES = 8;
const MAX_BACKOFF_S = 299;
const MAX_JITTER_MS = 999;
const MAX_SESSION_RANDOM = 2_147_483_646;
const INVALID_BATCH = 'InvalidAnalyticsBatch';

/** A secure random integer from 0 to `max`, both included. */
export type RandomInt = (max: number) => number;

export const secureRandomInt: RandomInt = (max) => {
  const range = max + 1;
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const v = word[0] ?? 0;
    // Values past the last whole range are drawn again, so every result is equally likely.
    if (v < limit) return v % range;
  }
};

export function qualifyingTimeMs(durationMs: number): number {
  if (durationMs === 0 || durationMs >= QUALIFYING_VIEW_MS) return QUALIFYING_VIEW_MS;
  return Math.max(MIN_QUALIFYING_VIEW_MS, Math.floor((3 * durationMs) / 4));
}

import type { ViewEnd, ViewStart, ViewUpdate } from '../../domain/repository/content-view-sink';

export type { ViewEnd, ViewStart, ViewUpdate };

export interface ContentViewTrackerDeps {
  cipher: OutboxCipher;
  network: NetworkService;
  preferences: Preferences;
  userStorage: Pick<IUserStorageService, 'currentAccountId'>;
  clock?: Clock;
  random?: RandomInt;
}

/** The reply's status (200 or 0 when the transport gave none) and the JSON object it carried. */
function replyFacts(response: ApiResponse): { status: number; body: JsonMap | null } {
  const reply = readReply(response, anyBody);
  return { status: reply.kind === 'noReply' ? 0 : reply.status, body: envelopeBody(reply) };
}

/** "retry_after" in seconds: its text read as a whole number, 30 when it has none, within 1..900. */
function retryAfterSeconds(body: JsonMap | null): number {
  const raw = body?.retry_after;
  const parsed = raw === undefined || raw === null ? null : wholeNumber(raw);
  return clamp(parsed ?? DEFAULT_RETRY_AFTER_S, 1, MAX_RETRY_AFTER_S);
}

/**
 * Measures how videos and image posts were seen, one session per showing, and uploads the
 * sessions of the signed-in account from an encrypted outbox: every 120 s, earlier when a video
 * view qualifies or 40 sessions wait, and never sooner than 28 s after an accepted upload. The
 * service can slow it down (429, 503) and reject single sessions (422).
 */
export class ContentViewTracker {
  private readonly active = new Map<string, ViewSnapshot>();
  private readonly pending = new Map<string, ViewSnapshot>();
  private snapshotCounter = 0;
  private accountId = 0;
  private accountGeneration = 0;
  private nextAllowedUploadAtMs: number | null = null;
  private consecutiveFailures = 0;
  private flushing = false;
  private cancelPersist: Cancel | null = null;
  private cancelRetry: Cancel | null = null;
  private hydration: Promise<void> | null = null;
  /** True once the current account's stored sessions have been taken into the pending map. */
  private hydrated = false;
  private readonly store: EncryptedOutboxStore;
  private readonly clock: Clock;
  private readonly random: RandomInt;

  constructor(private readonly deps: ContentViewTrackerDeps) {
    this.clock = deps.clock ?? systemClock;
    this.random = deps.random ?? secureRandomInt;
    this.store = new EncryptedOutboxStore(deps.preferences, deps.cipher, {
      keyOf: contentViewOutboxKey,
      bindingOf: contentViewOutboxBinding,
      cap: CONTENT_VIEW_PENDING_CAP,
    });
    this.accountId = this.storedAccountId();
    this.clock.setInterval(() => {
      this.flushInBackground();
    }, CONTENT_VIEW_UPLOAD_PERIOD_MS);
    void this.ensureHydrated();
  }

  /** The sessions waiting for upload, in the order they were first recorded. */
  get pendingSessions(): readonly ViewSnapshot[] {
    return [...this.pending.values()];
  }

  /** Resolves once every outbox write queued so far has run. */
  writesSettled(): Promise<void> {
    return this.store.settled();
  }

  /** Starts a view session; answers its id, or the empty text for an item that cannot be tracked. */
  start(view: ViewStart): string {
    void this.ensureHydrated();
    const entityType = view.entityType.trim().toLowerCase();
    if (!isViewEntityType(entityType)) return '';
    const contentId = view.contentId.trim();
    if (!isValidContentId(contentId)) return '';
    const micros = Math.trunc(this.clock.now() * 1000);
    const sessionId = `cv:${String(micros)}:${String(this.random(MAX_SESSION_RANDOM))}`;
    const snapshot = new ViewSnapshot({
      sessionId,
      entityType,
      contentId,
      surface: view.surface,
      referrer: view.referrer,
      watchMs: 0,
      visibleMs: 0,
      maxPositionMs: 0,
      durationMs: clampViewMs(view.durationMs ?? 0),
      completed: false,
      impression: true,
      opened: view.opened,
      endReason: 'active',
      generation: this.nextGeneration(),
    });
    this.active.set(sessionId, snapshot);
    this.pending.set(sessionId, snapshot);
    this.boundPending();
    this.schedulePersist();
    return sessionId;
  }

  /** Records progress of an active session; values are cumulative and only ever grow. */
  update(sessionId: string, change: ViewUpdate): void {
    this.switchAccountIfNeeded();
    const old = this.active.get(sessionId);
    if (old === undefined) return;
    const next = old.copyWith({
      watchMs: Math.max(old.watchMs, clampViewMs(change.watchMs)),
      visibleMs: Math.max(old.visibleMs, clampViewMs(change.visibleMs)),
      maxPositionMs:
        change.maxPositionMs === undefined
          ? old.maxPositionMs
          : Math.max(old.maxPositionMs, clampViewMs(change.maxPositionMs)),
      durationMs:
        change.durationMs === undefined
          ? old.durationMs
          : Math.max(old.durationMs, clampViewMs(change.durationMs)),
      completed: old.completed || change.completed === true,
      impression: old.impression || change.impression === true,
      opened: old.opened || change.opened === true,
      endReason: sanitizeEndReason(change.endReason ?? old.endReason),
      generation: this.nextGeneration(),
    });
    this.active.set(sessionId, next);
    this.pending.set(sessionId, next);
    this.boundPending();
    this.schedulePersist();
    const t = qualifyingTimeMs(next.durationMs);
    const qualifiedNow =
      next.entityType === 'video' &&
      (old.watchMs < t || old.visibleMs < t) &&
      next.watchMs >= t &&
      next.visibleMs >= t;
    if (qualifiedNow || this.pending.size >= CONTENT_VIEW_EARLY_UPLOAD_AT) this.flushInBackground();
  }

  /** Records the last state of an active session and closes it; it stays pending until uploaded. */
  end(sessionId: string, last: ViewEnd): void {
    if (sessionId === '') return;
    if (!this.active.has(sessionId)) return;
    this.update(sessionId, {
      visibleMs: last.visibleMs,
      watchMs: last.watchMs,
      ...(last.maxPositionMs !== undefined ? { maxPositionMs: last.maxPositionMs } : {}),
      ...(last.durationMs !== undefined ? { durationMs: last.durationMs } : {}),
      ...(last.completed !== undefined ? { completed: last.completed } : {}),
      ...(last.opened !== undefined ? { opened: last.opened } : {}),
      impression: true,
      endReason: last.endReason,
    });
    this.active.delete(sessionId);
    this.schedulePersist();
  }

  /** One upload attempt; completes when it is over and never fails for a server or network failure. */
  async flush(): Promise<void> {
    await this.ensureHydrated();
    if (this.pending.size === 0 || this.accountId === 0 || this.flushing) return;
    const now = this.clock.now();
    if (this.nextAllowedUploadAtMs !== null && now < this.nextAllowedUploadAtMs) {
      this.scheduleRetryAt(this.nextAllowedUploadAtMs);
      return;
    }
    const accountId = this.accountId;
    const generation = this.accountGeneration;
    this.flushing = true;
    try {
      await this.store.write(accountId, [...this.pending.values()]);
      if (!this.isCurrent(accountId, generation)) return;
      const batch = [...this.pending.values()].slice(0, CONTENT_VIEW_BATCH);
      const response = await this.deps.network.post(CONTENT_VIEWS_PATH, {
        data: JSON.stringify({ sessions: batch.map((s) => s.toJson()) }),
      });
      const { status, body } = replyFacts(response);
      if (status >= 200 && status < 300) await this.onAccepted(batch, accountId, generation);
      else await this.onRefused(status, body, batch, accountId, generation);
    } catch {
      // Whatever broke on the way (storage, a reply that could not be read) counts as a failed upload.
      this.applyFailureBackoff();
    } finally {
      this.flushing = false;
    }
  }

  /** Stores the account's pending sessions for its next sign-in and forgets the account here. */
  async clearForLogout(): Promise<void> {
    this.cancelPersistTimer();
    const accountId = this.accountId;
    const written =
      accountId > 0 && this.hydrated ? this.store.write(accountId, [...this.pending.values()]) : null;
    this.active.clear();
    this.pending.clear();
    this.accountId = 0;
    this.accountGeneration += 1;
    this.hydration = null;
    this.hydrated = false;
    await written;
  }

  private flushInBackground(): void {
    this.flush().catch(() => undefined);
  }

  private nextGeneration(): number {
    this.snapshotCounter += 1;
    return this.snapshotCounter;
  }

  private isCurrent(accountId: number, generation: number): boolean {
    return this.accountId === accountId && this.accountGeneration === generation;
  }

  private storedAccountId(): number {
    const raw = this.deps.userStorage.currentAccountId;
    return Number.isSafeInteger(raw) && raw > 0 ? raw : 0;
  }

  private switchAccountIfNeeded(): void {
    const current = this.storedAccountId();
    if (current === this.accountId) return;
    const previous = this.accountId;
    // Before the outbox was loaded, the pending map is not the account's whole state.
    if (previous > 0 && this.hydrated) void this.store.write(previous, [...this.pending.values()]);
    this.cancelPersistTimer();
    this.cancelRetryTimer();
    this.nextAllowedUploadAtMs = null;
    this.consecutiveFailures = 0;
    this.active.clear();
    this.pending.clear();
    this.accountId = current;
    this.accountGeneration += 1;
    this.hydration = null;
    this.hydrated = false;
  }

  private ensureHydrated(): Promise<void> {
    this.switchAccountIfNeeded();
    if (this.accountId === 0) return Promise.resolve();
    this.hydration ??= this.hydrate(this.accountId, this.accountGeneration).catch(() => undefined);
    return this.hydration;
  }

  private async hydrate(accountId: number, generation: number): Promise<void> {
    const text = await this.store.read(accountId);
    if (!this.isCurrent(accountId, generation)) return;
    if (text !== null) {
      try {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) throw new TypeError('outbox is not a list');
        for (const element of (decoded as readonly unknown[]).slice(0, CONTENT_VIEW_PENDING_CAP)) {
          if (!isJsonMap(element)) continue;
          const stored = ViewSnapshot.fromStorageJson(element);
          if (stored === null) continue;
          const known = this.pending.get(stored.sessionId);
          if (known === undefined || known.generation < stored.generation) {
            this.pending.set(stored.sessionId, stored);
          }
          this.snapshotCounter = Math.max(this.snapshotCounter, stored.generation);
        }
      } catch {
        void this.store.remove(accountId);
      }
    }
    this.boundPending();
    this.hydrated = true;
    // Sessions recorded while the outbox was loading were not written: they are now.
    if (this.pending.size > 0) this.schedulePersist();
    if (this.pending.size >= CONTENT_VIEW_EARLY_UPLOAD_AT) {
      this.clock.setTimeout(() => {
        this.flushInBackground();
      }, 0);
    }
  }

  private boundPending(): void {
    while (this.pending.size > CONTENT_VIEW_PENDING_CAP) {
      let victim: string | null = null;
      for (const [id, s] of this.pending) {
        if (s.endReason === 'active' && !s.completed) {
          victim = id;
          break;
        }
      }
      victim ??= this.pending.keys().next().value ?? null;
      if (victim === null) return;
      this.pending.delete(victim);
    }
  }

  private schedulePersist(): void {
    if (this.accountId === 0 || !this.hydrated || this.cancelPersist !== null) return;
    this.cancelPersist = this.clock.setTimeout(() => {
      this.cancelPersist = null;
      if (this.accountId > 0 && this.hydrated) {
        void this.store.write(this.accountId, [...this.pending.values()]);
      }
    }, CONTENT_VIEW_PERSIST_DELAY_MS);
  }

  private cancelPersistTimer(): void {
    this.cancelPersist?.();
    this.cancelPersist = null;
  }

  private cancelRetryTimer(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  private scheduleRetryAt(atMs: number): void {
    if (this.pending.size === 0 || this.accountId === 0 || this.cancelRetry !== null) return;
    const wait = Math.max(0, atMs - this.clock.now());
    this.cancelRetry = this.clock.setTimeout(() => {
      this.cancelRetry = null;
      this.flushInBackground();
    }, wait);
  }

  /** Removes the sent sessions whose pending state is still the one sent. */
  private removeSent(sent: readonly ViewSnapshot[]): void {
    for (const s of sent) {
      if (this.pending.get(s.sessionId)?.generation === s.generation) this.pending.delete(s.sessionId);
    }
  }

  private async spaceAfterAcceptance(accountId: number): Promise<void> {
    this.consecutiveFailures = 0;
    this.nextAllowedUploadAtMs = this.clock.now() + CONTENT_VIEW_MIN_SPACING_MS;
    await this.store.write(accountId, [...this.pending.values()]);
    this.scheduleRetryAt(this.nextAllowedUploadAtMs);
  }

  private async onAccepted(batch: readonly ViewSnapshot[], accountId: number, generation: number) {
    if (this.isCurrent(accountId, generation)) {
      this.removeSent(batch);
      await this.spaceAfterAcceptance(accountId);
      return;
    }
    this.consecutiveFailures = 0;
    this.nextAllowedUploadAtMs = this.clock.now() + CONTENT_VIEW_MIN_SPACING_MS;
  }

  private async onRefused(
    status: number,
    body: JsonMap | null,
    batch: readonly ViewSnapshot[],
    accountId: number,
    generation: number,
  ): Promise<void> {
    switch (status) {
      case 429:
        this.applyRateLimitCooldown(body);
        return;
      case 503:
        this.applyServiceUnavailableCooldown(body);
        return;
      case 422:
        await this.discardRejectedBatchSnapshots(body, batch, accountId, generation);
        return;
      default:
        this.applyFailureBackoff();
    }
  }

  private jitteredBackoffMs(failures: number): number {
    return Math.min(2 ** failures, MAX_BACKOFF_S) * 1000 + this.random(MAX_JITTER_MS);
  }

  private applyFailureBackoff(): void {
    const n = clamp(this.consecutiveFailures + 1, 1, MAX_CONSECUTIVE_FAILURES);
    this.consecutiveFailures = n;
    const candidate = this.clock.now() + this.jitteredBackoffMs(n);
    this.nextAllowedUploadAtMs = Math.max(candidate, this.nextAllowedUploadAtMs ?? candidate);
    this.scheduleRetryAt(this.nextAllowedUploadAtMs);
  }

  private applyRateLimitCooldown(body: JsonMap | null): void {
    const seconds = retryAfterSeconds(body);
    this.consecutiveFailures = 0;
    this.nextAllowedUploadAtMs = this.clock.now() + Math.max(seconds * 1000, CONTENT_VIEW_MIN_SPACING_MS);
    this.scheduleRetryAt(this.nextAllowedUploadAtMs);
  }

  private applyServiceUnavailableCooldown(body: JsonMap | null): void {
    const now = this.clock.now();
    const seconds = retryAfterSeconds(body);
    // The count is kept, so an outage that goes on backs off further each time.
    const n = clamp(this.consecutiveFailures + 1, 1, MAX_CONSECUTIVE_FAILURES);
    this.consecutiveFailures = n;
    this.nextAllowedUploadAtMs = Math.max(
      now + seconds * 1000,
      now + this.jitteredBackoffMs(n),
      now + CONTENT_VIEW_MIN_SPACING_MS,
      this.nextAllowedUploadAtMs ?? now,
    );
    this.scheduleRetryAt(this.nextAllowedUploadAtMs);
  }

  private async discardRejectedBatchSnapshots(
    body: JsonMap | null,
    batch: readonly ViewSnapshot[],
    accountId: number,
    generation: number,
  ): Promise<void> {
    const indexes = new Set<number>();
    const listed = body?.rejected_indexes;
    if (Array.isArray(listed)) {
      for (const value of listed as readonly unknown[]) {
        const i = wholeNumber(value);
        if (i !== null && i >= 0 && i < batch.length) indexes.add(i);
      }
    }
    if (
      indexes.size === 0 &&
      (toText(body?.message) === INVALID_BATCH || toText(body?.error) === INVALID_BATCH)
    ) {
      batch.forEach((_, i) => indexes.add(i));
    }
    if (indexes.size === 0 || !this.isCurrent(accountId, generation)) {
      this.applyFailureBackoff();
      return;
    }
    this.removeSent([...indexes].flatMap((i) => (batch[i] ? [batch[i]] : [])));
    await this.spaceAfterAcceptance(accountId);
  }
}
