import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { trimmedText, wholeNumber } from '@/core/json/value-readers';
import { RecommendationEvent } from './recommendation-event';

/** Where a session's events go when the session never named its own endpoint. */
export const DEFAULT_EVENT_ENDPOINT = '/app_api/recommendations/event';
export const MAX_EVENT_BATCH = 50;
export const MAX_EVENT_ATTEMPTS = 8;
/** At most this many events are kept, in memory and in storage. */
export const RECOMMENDATION_OUTBOX_CAP = 500;

/** The latest instant a JavaScript date can hold, in milliseconds since the epoch. */
const MAX_DATE_MS = 8_640_000_000_000_000;

export const RECOMMENDATION_OUTBOX_KEY_PREFIX = 'varnu_recommendation_event_outbox_v1_';

/** Preference key of an account's recommendation outbox. */
export function recommendationOutboxKey(accountId: number): string {
  return `${RECOMMENDATION_OUTBOX_KEY_PREFIX}${String(accountId)}`;
}

/** The cipher binding of an account's outbox: a record opens only under the account it was written for. */
export function recommendationOutboxBinding(accountId: number): string {
  return `recommendation-event-outbox:accountId=${String(accountId)}`;
}

/** Raised when a stored record names an instant no date can hold. */
export class StoredInstantOutOfRange extends RangeError {
  constructor(value: number) {
    super(`next_attempt_at_ms out of range: ${String(value)}`);
    this.name = 'StoredInstantOutOfRange';
  }
}

export interface QueuedEventFields {
  event: RecommendationEvent;
  eventEndpoint: string;
  eventBatchMax: number;
  attempts?: number;
  nextAttemptAtMs?: number | null;
}

/** One unsent event with its transport; the queue changes the last three fields in place. */
export class QueuedEvent {
  readonly event: RecommendationEvent;
  readonly eventEndpoint: string;
  eventBatchMax: number;
  /** Failed sends so far. */
  attempts: number;
  /** Not sent before this instant (epoch milliseconds); null when due at once. */
  nextAttemptAtMs: number | null;

  constructor(f: QueuedEventFields) {
    this.event = f.event;
    this.eventEndpoint = f.eventEndpoint;
    this.eventBatchMax = f.eventBatchMax;
    this.attempts = f.attempts ?? 0;
    this.nextAttemptAtMs = f.nextAttemptAtMs ?? null;
  }

  /** Due when it has no next attempt time or one that is not after `nowMs`. */
  isDue(nowMs: number): boolean {
    return this.nextAttemptAtMs === null || this.nextAttemptAtMs <= nowMs;
  }

  toStorageJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      event: this.event.toJson(),
      event_endpoint: this.eventEndpoint,
      event_batch_max: this.eventBatchMax,
      attempts: this.attempts,
    };
    if (this.nextAttemptAtMs !== null) json.next_attempt_at_ms = Math.trunc(this.nextAttemptAtMs);
    return json;
  }

  /**
   * A stored record, or null when it holds no valid event. Throws `StoredInstantOutOfRange` for a
   * next attempt time past what a date can hold: such a record was not written by this client.
   */
  static fromStorageJson(json: JsonMap): QueuedEvent | null {
    const raw = json.event;
    if (!isJsonMap(raw)) return null;
    const event = RecommendationEvent.fromStorageJson(raw);
    if (event === null) return null;
    const endpoint = trimmedText(json.event_endpoint);
    const batchMax = wholeNumber(json.event_batch_max) ?? MAX_EVENT_BATCH;
    const attempts = wholeNumber(json.attempts) ?? 0;
    const nextAt = wholeNumber(json.next_attempt_at_ms) ?? 0;
    if (nextAt > MAX_DATE_MS) throw new StoredInstantOutOfRange(nextAt);
    return new QueuedEvent({
      event,
      eventEndpoint: endpoint === '' ? DEFAULT_EVENT_ENDPOINT : endpoint,
      eventBatchMax: clamp(batchMax, 1, MAX_EVENT_BATCH),
      attempts: clamp(attempts, 0, MAX_EVENT_ATTEMPTS),
      nextAttemptAtMs: nextAt < 1 ? null : nextAt,
    });
  }
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
