/*
 * Models one state of a view session as an immutable record and converts it to an upload form and
 * a storage form. A change goes through copyWith, which builds a new snapshot under the same
 * identity. Stored records come back through fromStorageJson, which drops the whole record when
 * its identity fails the validators but repairs the other fields to defaults. The constructor
 * checks nothing, so code that builds a snapshot from raw values has to run the exported
 * validators and clampViewMs first.
 */
import { toText, type JsonMap } from '@/core/json/readers';
import { trimmedText, wholeNumber } from '@/core/json/value-readers';

/**
 * Entries must stay lower case, because sanitizeEndReason lower-cases its input before the lookup,
 * and "active" must stay among them as its fallback.
 */
export const VIEW_END_REASONS = [
  'active',
  'scroll',
  'swipe',
  'close',
  'background',
  'route_change',
  'complete',
] as const;
export type ViewEndReason = (typeof VIEW_END_REASONS)[number];

export const VIEW_ENTITY_TYPES = ['video', 'image_post'] as const;
export type ViewEntityType = (typeof VIEW_ENTITY_TYPES)[number];

/** Every time value of a view is kept within a day. */
export const MAX_VIEW_MS = 86_400_000;

const CONTENT_ID_PATTERN = /^[0-9]{1,20}$/;
const MAX_SERVER_CONTENT_ID = 9_223_372_036_854_775_807n;
const SESSION_ID_PATTERN = /^[A-Za-z0-9:_-]{16,96}$/;

/** 1 to 20 decimal digits naming an id the service can hold (above 0, within a signed 64-bit integer). */
export function isValidContentId(text: string): boolean {
  const t = text.trim();
  if (!CONTENT_ID_PATTERN.test(t)) return false;
  // BigInt keeps every digit, where Number would round above 2^53. The pattern alone is not
  // enough: "9223372036854775808" has 19 digits and matches but is one over the limit, and "000"
  // matches but is not above 0.
  const value = BigInt(t);
  return value > 0n && value <= MAX_SERVER_CONTENT_ID;
}

/**
 * Takes 16 to 96 characters after trimming. Only a yes or no comes back, so a caller that keeps
 * the text must trim it too, as fromStorageJson does.
 */
export function isValidSessionId(text: string): boolean {
  return SESSION_ID_PATTERN.test(text.trim());
}

/**
 * " Swipe " becomes "swipe"; null, blank or unknown text becomes "active".
 */
export function sanitizeEndReason(text: string | null | undefined): ViewEndReason {
  const t = (text ?? '').trim().toLowerCase();
  return (VIEW_END_REASONS as readonly string[]).includes(t) ? (t as ViewEndReason) : 'active';
}

export function isViewEntityType(text: string): text is ViewEntityType {
  return (VIEW_ENTITY_TYPES as readonly string[]).includes(text);
}

export interface ViewSnapshotFields {
  sessionId: string;
  entityType: ViewEntityType;
  contentId: string;
  surface: string;
  referrer: string;
  watchMs: number;
  visibleMs: number;
  maxPositionMs: number;
  durationMs: number;
  completed: boolean;
  impression: boolean;
  opened: boolean;
  endReason: ViewEndReason;
  /** The tracker-wide number of this state; every new state of any session gets the next one. */
  generation: number;
}

/** One state of one view session of a video or image post. */
export class ViewSnapshot implements Readonly<ViewSnapshotFields> {
  readonly sessionId: string;
  readonly entityType: ViewEntityType;
  readonly contentId: string;
  readonly surface: string;
  readonly referrer: string;
  readonly watchMs: number;
  readonly visibleMs: number;
  readonly maxPositionMs: number;
  readonly durationMs: number;
  readonly completed: boolean;
  readonly impression: boolean;
  readonly opened: boolean;
  readonly endReason: ViewEndReason;
  readonly generation: number;

  constructor(f: ViewSnapshotFields) {
    this.sessionId = f.sessionId;
    this.entityType = f.entityType;
    this.contentId = f.contentId;
    this.surface = f.surface;
    this.referrer = f.referrer;
    this.watchMs = f.watchMs;
    this.visibleMs = f.visibleMs;
    this.maxPositionMs = f.maxPositionMs;
    this.durationMs = f.durationMs;
    this.completed = f.completed;
    this.impression = f.impression;
    this.opened = f.opened;
    this.endReason = f.endReason;
    this.generation = f.generation;
  }

  /**
   * The generation is carried over unless the changes name it, so the caller supplies the next
   * number for a new state.
   */
  copyWith(
    changes: Partial<Omit<ViewSnapshotFields, 'sessionId' | 'entityType' | 'contentId'>>,
  ): ViewSnapshot {
    return new ViewSnapshot({ ...this.fields(), ...changes });
  }

  /** The upload form. */
  toJson(): Record<string, unknown> {
    return {
      session_id: this.sessionId,
      entity_type: this.entityType,
      content_id: this.contentId,
      surface: this.surface,
      referrer: this.referrer,
      watch_ms: this.watchMs,
      visible_ms: this.visibleMs,
      max_position_ms: this.maxPositionMs,
      duration_ms: this.durationMs,
      completed: this.completed,
      impression: this.impression,
      opened: this.opened,
      end_reason: this.endReason,
    };
  }

  /**
   * Adds the generation, which the upload form leaves out; fromStorageJson reads these same keys
   * back.
   */
  toStorageJson(): Record<string, unknown> {
    return { ...this.toJson(), generation: this.generation };
  }

  /** A stored session, or null when its ids or its kind do not pass. */
  static fromStorageJson(json: JsonMap): ViewSnapshot | null {
    const sessionId = trimmedText(json.session_id);
    const entityType = trimmedText(json.entity_type);
    const contentId = trimmedText(json.content_id);
    // Unlike an end reason, the entity type is matched in its exact case, so "Video" is refused.
    // The type guard also narrows entityType for the constructor call below.
    if (!isValidSessionId(sessionId) || !isValidContentId(contentId) || !isViewEntityType(entityType)) {
      return null;
    }
    const generation = wholeNumber(json.generation);
    return new ViewSnapshot({
      sessionId,
      entityType,
      contentId,
      surface: storedLabel(json.surface),
      referrer: storedLabel(json.referrer),
      watchMs: storedMs(json.watch_ms),
      visibleMs: storedMs(json.visible_ms),
      maxPositionMs: storedMs(json.max_position_ms),
      durationMs: storedMs(json.duration_ms),
      completed: storedFlag(json.completed),
      impression: storedFlag(json.impression),
      opened: storedFlag(json.opened),
      endReason: sanitizeEndReason(toText(json.end_reason)),
      generation: generation !== null && generation > 0 ? generation : 0,
    });
  }

  private fields(): ViewSnapshotFields {
    return {
      sessionId: this.sessionId,
      entityType: this.entityType,
      contentId: this.contentId,
      surface: this.surface,
      referrer: this.referrer,
      watchMs: this.watchMs,
      visibleMs: this.visibleMs,
      maxPositionMs: this.maxPositionMs,
      durationMs: this.durationMs,
      completed: this.completed,
      impression: this.impression,
      opened: this.opened,
      endReason: this.endReason,
      generation: this.generation,
    };
  }
}

/**
 * 1234.9 gives 1234, -5 gives 0 and 90,000,000 gives 86,400,000. NaN and both infinities give 0,
 * not the upper limit.
 */
export function clampViewMs(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(MAX_VIEW_MS, Math.max(0, Math.trunc(value)));
}

function storedMs(value: unknown): number {
  return clampViewMs(wholeNumber(value) ?? 0);
}

function storedLabel(value: unknown): string {
  const t = trimmedText(value);
  return t === '' ? 'unknown' : t;
}

/**
 * Only a real true, or a value whose text is "1", counts as set.
 */
function storedFlag(value: unknown): boolean {
  return value === true || toText(value) === '1';
}
