import type { IUserStorageService } from '@/core/auth/user-storage-service';
import type { ExceptionHandler } from '@/core/exception/exception-handler';
import { ExceptionType } from '@/core/exception/exception-type';
import { isJsonMap } from '@/core/json/readers';
import type { Preferences } from '@/core/platform/preferences';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import {
  MAX_WATCH_SECONDS,
  RecommendationEvent,
  RecommendationEventType,
  RecommendationSurface,
} from '../../domain/model/recommendation-event';
import {
  DEFAULT_EVENT_ENDPOINT,
  MAX_EVENT_BATCH,
  QueuedEvent,
  RECOMMENDATION_OUTBOX_CAP,
  clamp,
  recommendationOutboxBinding,
  recommendationOutboxKey,
} from '../../domain/model/recommendation-outbox';
import type {
  EnqueueRequest,
  RecommendationEventSink,
} from '../../domain/repository/recommendation-event-sink';
import { EncryptedOutboxStore, type OutboxCipher } from '@/core/service/encrypted-outbox';
import { normalizeEventEndpoint } from './event-endpoint';
import type { RecommendationRemoteDataSource } from './recommendation-remote-data-source';

/** The send tick. */
export const RECOMMENDATION_FLUSH_PERIOD_MS = 4_000;
/** A burst of ordinary events is written once, this long after its first event. */
export const RECOMMENDATION_PERSIST_DELAY_MS = 1_000;
export const RECOMMENDATION_MAX_SESSIONS = 64;

/** Retry steps: multiplied by the attempt count (by its square when the service is unavailable). */
export const RATE_LIMITED_RETRY_STEP_MS = 20_000;
export const UNAVAILABLE_RETRY_STEP_MS = 5_000;
export const RETRY_STEP_MS = 5_000;
const RATE_LIMITED_ATTEMPT_LIMIT = 8;
const ATTEMPT_LIMIT = 3;

/** The service's codes for events it refuses; they are never sent again as they are. */
export const REJECTION_CODES = [
  'InvalidRecommendationEvent',
  'RecommendationPositionMismatch',
  'RecommendationSessionNotFound',
  'RecommendationSurfaceMismatch',
  'ContentNotDeliveredInRecommendationSession',
  'ContentNotInRecommendationSession',
] as const;
const INDEX_SUFFIX = /\|index=(\d+)$/;

/** Events worth a write at once: the user's own deliberate actions. */
const WRITTEN_AT_ONCE: ReadonlySet<RecommendationEventType> = new Set([
  RecommendationEventType.like,
  RecommendationEventType.save,
  RecommendationEventType.share,
  RecommendationEventType.notInterested,
]);
/** What goes first when the buffer is full. */
const LOW_VALUE: ReadonlySet<RecommendationEventType> = new Set([
  RecommendationEventType.progress,
  RecommendationEventType.impression,
  RecommendationEventType.play,
]);

const NOT_ALLOWED_IN_TAG = /[^A-Za-z0-9._-]/g;
const MIN_DEVICE_TAG = 6;
const MAX_DEVICE_TAG = 24;
const MAX_FEED_TAG = 16;
const COUNTER_DIGITS = 6;

interface SessionTransport {
  readonly eventEndpoint: string;
  readonly eventBatchMax: number;
}

const DEFAULT_TRANSPORT: SessionTransport = {
  eventEndpoint: DEFAULT_EVENT_ENDPOINT,
  eventBatchMax: MAX_EVENT_BATCH,
};

function deviceTagOf(installationId: string): string {
  const clean = installationId.replace(NOT_ALLOWED_IN_TAG, '').padEnd(MIN_DEVICE_TAG, '0');
  return clean.length > MAX_DEVICE_TAG ? clean.slice(0, MAX_DEVICE_TAG) : clean;
}

function feedTagOf(feedTag: string): string {
  const clean = feedTag.replace(NOT_ALLOWED_IN_TAG, '_');
  const cut = clean.length > MAX_FEED_TAG ? clean.slice(0, MAX_FEED_TAG) : clean;
  return cut === '' ? 'feed' : cut;
}

export type { EnqueueRequest };

export interface RecommendationEventQueueDeps {
  cipher: OutboxCipher;
  remote: Pick<RecommendationRemoteDataSource, 'sendEvents'>;
  installationIds: { getInstallationId(): Promise<string> };
  preferences: Preferences;
  userStorage: Pick<IUserStorageService, 'currentAccountId' | 'accountChanges'>;
  clock?: Clock;
}

/**
 * The per-account outbox of recommendation telemetry. Events get an id, repeated impressions and
 * progress reports merge, at most 500 wait, sealed under the signed-in account, and they go out in
 * batches to their session's endpoint with retries and back-off.
 *
 * It serves one account at a time and reads the stored identity at every operation: when the
 * account changes, the old account's events are written back to its outbox and the new one's are
 * loaded. Asynchronous steps note the account and a generation and change nothing once either
 * has moved on.
 */
export class RecommendationEventQueue implements RecommendationEventSink {
  /** The queue's construction time in microseconds, base 36; fixed for the process. */
  readonly instanceTag: string;
  private pending: QueuedEvent[] = [];
  private readonly sessions = new Map<string, SessionTransport>();
  private accountId = 0;
  private generation = 0;
  private counter = 0;
  private deviceTag: string | null = null;
  private flushing = false;
  private cancelPersist: Cancel | null = null;
  private hydration: Promise<void> | null = null;
  /** True once the current account's stored outbox has been taken into the pending list. */
  private hydrated = false;
  /** The account logout just cleared; not taken up again until the stored identity changes. */
  private refusedAccountId: number | null = null;
  private readonly store: EncryptedOutboxStore;
  private readonly clock: Clock;

  constructor(private readonly deps: RecommendationEventQueueDeps) {
    this.clock = deps.clock ?? systemClock;
    this.store = new EncryptedOutboxStore(deps.preferences, deps.cipher, {
      keyOf: recommendationOutboxKey,
      bindingOf: recommendationOutboxBinding,
      cap: RECOMMENDATION_OUTBOX_CAP,
    });
    this.instanceTag = Math.trunc(this.clock.now() * 1000).toString(36);
    this.accountId = this.storedAccountId();
    deps.userStorage.accountChanges.listen(() => {
      this.refusedAccountId = null;
    });
    this.clock.setInterval(() => {
      this.flushInBackground();
    }, RECOMMENDATION_FLUSH_PERIOD_MS);
    void this.ensureHydrated();
  }

  /** The events waiting to be sent, oldest first. */
  get pendingEvents(): readonly RecommendationEvent[] {
    return this.pending.map((q) => q.event);
  }

  /** Resolves once every outbox write queued so far has run. */
  writesSettled(): Promise<void> {
    return this.store.settled();
  }

  /** Registers where one recommendation session's events go, each time one of its pages arrives. */
  configureSession(eventBatchMax: number, eventEndpoint: string, sessionId: string): void {
    this.switchAccountIfNeeded();
    const id = sessionId.trim();
    if (id === '') return;
    const batchMax = Number.isFinite(eventBatchMax) ? Math.trunc(eventBatchMax) : MAX_EVENT_BATCH;
    this.sessions.set(id, {
      eventEndpoint: normalizeEventEndpoint(eventEndpoint),
      eventBatchMax: clamp(batchMax, 1, MAX_EVENT_BATCH),
    });
    if (this.sessions.size > RECOMMENDATION_MAX_SESSIONS) {
      const oldest = this.sessions.keys().next();
      if (oldest.done !== true) this.sessions.delete(oldest.value);
    }
  }

  /** Queues one event; completes once it is queued, merged away or ignored. */
  async enqueue(request: EnqueueRequest): Promise<void> {
    const loaded = this.ensureHydrated();
    const accountId = this.accountId;
    const generation = this.generation;
    await loaded;
    // An event of an account that is no longer signed in does not belong to the next one.
    if (accountId === 0 || !this.isCurrent(accountId, generation)) return;
    const { contentKey, sessionId, eventType } = request;
    if (sessionId.trim() === '' || contentKey.trim() === '') return;
    const transport = this.sessions.get(sessionId.trim()) ?? DEFAULT_TRANSPORT;
    const device = await this.device();
    if (!this.isCurrent(accountId, generation)) return;
    const eventId = [
      device,
      this.instanceTag,
      feedTagOf(request.feedTag),
      String(this.counter).padStart(COUNTER_DIGITS, '0'),
    ].join(':');
    this.counter += 1;
    const watchSeconds =
      request.watchSeconds === undefined || request.watchSeconds === null
        ? null
        : clamp(Math.trunc(request.watchSeconds), 0, MAX_WATCH_SECONDS);
    const event = new RecommendationEvent({
      eventId,
      sessionId,
      surface: request.surface,
      eventType,
      contentKey,
      position: request.position ?? null,
      watchSeconds,
      eventTimeMs: this.clock.now(),
    });
    if (!this.coalesce(event)) return;
    this.pending.push(
      new QueuedEvent({
        event,
        eventEndpoint: transport.eventEndpoint,
        eventBatchMax: transport.eventBatchMax,
      }),
    );
    this.boundBuffer();
    this.schedulePersist(WRITTEN_AT_ONCE.has(eventType));
    if (this.pending.length >= MAX_EVENT_BATCH) this.flushInBackground();
  }

  /** An impression on the short explore grid. */
  enqueueImpression(contentKey: string, position: number | null, sessionId: string): Promise<void> {
    return this.enqueue({
      contentKey,
      eventType: RecommendationEventType.impression,
      position,
      feedTag: 'short_explore',
      sessionId,
      surface: RecommendationSurface.shortExplore,
    });
  }

  /** One send cycle. Server and network failures never make it fail. */
  async flush(): Promise<void> {
    await this.ensureHydrated();
    if (this.flushing || this.pending.length === 0 || this.accountId === 0) return;
    const accountId = this.accountId;
    const generation = this.generation;
    this.flushing = true;
    let again = false;
    try {
      // What is about to be sent is stored first, so an account change during the request loses nothing.
      await this.store.write(accountId, this.pending);
      if (!this.isCurrent(accountId, generation)) return;
      const now = this.clock.now();
      const head = this.pending.find((q) => q.isDue(now));
      if (head === undefined) return;
      const size = Math.min(MAX_EVENT_BATCH, clamp(head.eventBatchMax, 1, MAX_EVENT_BATCH));
      const batch: QueuedEvent[] = [];
      for (const q of this.pending) {
        if (batch.length >= size) break;
        if (q.eventEndpoint === head.eventEndpoint && q.isDue(now)) batch.push(q);
      }
      const result = await this.deps.remote.sendEvents(
        batch.map((q) => q.event),
        head.eventEndpoint,
      );
      if (this.isCurrent(accountId, generation)) {
        if (result.isSuccess) {
          const sent = new Set(batch);
          this.pending = this.pending.filter((q) => !sent.has(q));
          again = this.pending.length > 0;
        } else {
          again = this.applyFailure(batch, result.failure);
        }
        await this.store.write(accountId, this.pending);
      }
    } finally {
      this.flushing = false;
    }
    if (again) this.flushInBackground();
  }

  /** Forgets the account's events and sessions and deletes its outbox; completes once it is deleted. */
  async clearForLogout(): Promise<void> {
    const cleared = this.accountId;
    const stored = this.storedAccountId();
    this.cancelPersistTimer();
    this.pending = [];
    this.sessions.clear();
    this.deviceTag = null;
    this.counter = 0;
    this.accountId = 0;
    this.generation += 1;
    this.hydration = null;
    this.hydrated = false;
    // Logout runs before the identity is removed: a tick in between must not take the account up
    // again and write the deleted outbox back.
    if (stored > 0) this.refusedAccountId = stored;
    if (cleared > 0) await this.store.remove(cleared);
  }

  private flushInBackground(): void {
    this.flush().catch(() => undefined);
  }

  private isCurrent(accountId: number, generation: number): boolean {
    return this.accountId === accountId && this.generation === generation;
  }

  private storedAccountId(): number {
    const raw = this.deps.userStorage.currentAccountId;
    const id = Number.isSafeInteger(raw) && raw > 0 ? raw : 0;
    if (this.refusedAccountId !== null) {
      if (id === this.refusedAccountId) return 0;
      this.refusedAccountId = null;
    }
    return id;
  }

  private switchAccountIfNeeded(): void {
    const current = this.storedAccountId();
    if (current === this.accountId) return;
    const previous = this.accountId;
    // Before its outbox was loaded the pending list is not the account's whole state: writing it
    // would replace the stored events with nothing.
    if (previous > 0 && this.hydrated) void this.store.write(previous, this.pending);
    this.cancelPersistTimer();
    this.pending = [];
    this.sessions.clear();
    this.deviceTag = null;
    this.counter = 0;
    this.accountId = current;
    this.generation += 1;
    this.hydration = null;
    this.hydrated = false;
    this.startHydration();
  }

  private ensureHydrated(): Promise<void> {
    this.switchAccountIfNeeded();
    if (this.accountId === 0) return Promise.resolve();
    if (this.hydration === null) this.startHydration();
    return this.hydration ?? Promise.resolve();
  }

  private startHydration(): void {
    if (this.accountId === 0) return;
    this.hydration = this.hydrate(this.accountId, this.generation).catch(() => undefined);
  }

  private async hydrate(accountId: number, generation: number): Promise<void> {
    const text = await this.store.read(accountId);
    if (!this.isCurrent(accountId, generation)) return;
    if (text === null) {
      this.hydrated = true;
      return;
    }
    const loaded: QueuedEvent[] = [];
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('outbox is not a list');
      const seen = new Set<string>();
      for (const element of (decoded as readonly unknown[]).slice(0, RECOMMENDATION_OUTBOX_CAP)) {
        if (!isJsonMap(element)) continue;
        const queued = QueuedEvent.fromStorageJson(element);
        if (queued === null || seen.has(queued.event.eventId)) continue;
        seen.add(queued.event.eventId);
        loaded.push(queued);
      }
    } catch {
      void this.store.remove(accountId);
      this.hydrated = true;
      return;
    }
    this.pending.push(...loaded);
    this.boundBuffer();
    this.hydrated = true;
    if (this.pending.length > 0) {
      this.clock.setTimeout(() => {
        this.flushInBackground();
      }, 0);
    }
  }

  private async device(): Promise<string> {
    if (this.deviceTag !== null) return this.deviceTag;
    let id: string | null;
    try {
      id = await this.deps.installationIds.getInstallationId();
    } catch {
      id = null;
    }
    const tag = deviceTagOf(id === null || id === '' ? 'device' : id);
    this.deviceTag = tag;
    return tag;
  }

  /** False when the new event merges into one already waiting and is dropped. */
  private coalesce(event: RecommendationEvent): boolean {
    const type = event.eventType;
    if (type !== RecommendationEventType.impression && type !== RecommendationEventType.progress) return true;
    const index = this.pending.findIndex(
      (q) =>
        q.event.sessionId === event.sessionId &&
        q.event.contentKey === event.contentKey &&
        q.event.eventType === type,
    );
    if (index < 0) return true;
    if (type === RecommendationEventType.impression) return false;
    const waiting = this.pending[index]?.event.watchSeconds ?? 0;
    if (waiting >= (event.watchSeconds ?? 0)) return false;
    this.pending.splice(index, 1);
    return true;
  }

  private boundBuffer(): void {
    while (this.pending.length > RECOMMENDATION_OUTBOX_CAP) {
      const lowValue = this.pending.findIndex((q) => LOW_VALUE.has(q.event.eventType));
      this.pending.splice(lowValue < 0 ? 0 : lowValue, 1);
    }
  }

  private schedulePersist(atOnce: boolean): void {
    if (this.accountId === 0) return;
    if (atOnce) {
      this.cancelPersistTimer();
      void this.store.write(this.accountId, this.pending);
      return;
    }
    if (this.cancelPersist !== null) return;
    this.cancelPersist = this.clock.setTimeout(() => {
      this.cancelPersist = null;
      if (this.accountId > 0) void this.store.write(this.accountId, this.pending);
    }, RECOMMENDATION_PERSIST_DELAY_MS);
  }

  private cancelPersistTimer(): void {
    this.cancelPersist?.();
    this.cancelPersist = null;
  }

  /** Counts the failed attempt of each sent event; true when something is due again at once. */
  private applyFailure(batch: readonly QueuedEvent[], failure: ExceptionHandler | null): boolean {
    const message = failure?.message ?? '';
    const type = failure?.type ?? ExceptionType.defaultError;
    const rejected = REJECTION_CODES.some((code) => message.includes(code));
    const match = INDEX_SUFFIX.exec(message);
    const index = match?.[1] !== undefined ? Number(match[1]) : null;
    const limit = type === ExceptionType.tooManyRequests ? RATE_LIMITED_ATTEMPT_LIMIT : ATTEMPT_LIMIT;
    const now = this.clock.now();
    if (failure !== null && isWithoutReply(failure)) {
      // The service never saw these events: they wait for the connection instead of using up attempts.
      for (const q of batch) q.nextAttemptAtMs = now + RETRY_STEP_MS * Math.max(1, q.attempts);
      return this.pending.some((q) => q.isDue(now));
    }
    const dropped = new Set<QueuedEvent>();
    batch.forEach((q, i) => {
      if (rejected && index === i) {
        dropped.add(q);
        return;
      }
      // Refused as a batch without saying which: each goes alone from now on, so the bad one is found.
      if (rejected && index === null) q.eventBatchMax = 1;
      q.attempts += 1;
      if (q.attempts >= limit) {
        dropped.add(q);
        return;
      }
      q.nextAttemptAtMs = now + retryDelayMs(type, q.attempts);
    });
    if (dropped.size > 0) this.pending = this.pending.filter((q) => !dropped.has(q));
    return this.pending.some((q) => q.isDue(now));
  }
}

/** A request that got no answer at all: no connection, or no reply within the time limits. */
function isWithoutReply(failure: ExceptionHandler): boolean {
  return (
    failure.statusCode === null &&
    (failure.type === ExceptionType.noInternetConnection ||
      failure.type === ExceptionType.gatewayTimeout ||
      failure.type === ExceptionType.requestTimeout)
  );
}

function retryDelayMs(type: ExceptionType, attempts: number): number {
  if (type === ExceptionType.tooManyRequests) return RATE_LIMITED_RETRY_STEP_MS * attempts;
  if (type === ExceptionType.serviceUnavailable) return UNAVAILABLE_RETRY_STEP_MS * attempts * attempts;
  return RETRY_STEP_MS * attempts;
}
