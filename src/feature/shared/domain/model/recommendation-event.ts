/*
 * Defines the event types, the surfaces and the event that joins them, and converts events to and
 * from plain JSON maps. Types and surfaces are fixed sets of shared instances, looked up by wire
 * value through one helper. toJson writes the same member names that fromStorageJson reads, and
 * reading adds the trimming, range checks and metadata limit that the constructor does not apply.
 */
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';

/** What the user did with a recommended item, with the name the service knows it by. */
export class RecommendationEventType {
  static readonly impression = new RecommendationEventType('impression');
  static readonly open = new RecommendationEventType('open');
  static readonly play = new RecommendationEventType('play');
  static readonly progress = new RecommendationEventType('progress');
  static readonly complete = new RecommendationEventType('complete');
  static readonly skip = new RecommendationEventType('skip');
  static readonly like = new RecommendationEventType('like');
  static readonly save = new RecommendationEventType('save');
  static readonly share = new RecommendationEventType('share');
  /**
   * The one type whose wire value differs from its name. Text 'notInterested' is lower-cased to
   * 'notinterested', which lacks the underscore and so matches nothing.
   */
  static readonly notInterested = new RecommendationEventType('notInterested', 'not_interested');

  /** Every member, in declaration order. */
  static readonly values: readonly RecommendationEventType[] = [
    RecommendationEventType.impression,
    RecommendationEventType.open,
    RecommendationEventType.play,
    RecommendationEventType.progress,
    RecommendationEventType.complete,
    RecommendationEventType.skip,
    RecommendationEventType.like,
    RecommendationEventType.save,
    RecommendationEventType.share,
    RecommendationEventType.notInterested,
  ];

  readonly wireValue: string;

  /**
   * Private, so the static members are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    wireValue?: string,
  ) {
    this.wireValue = wireValue ?? name;
  }

  /** The member whose wire value matches, ignoring case and surrounding spaces; null for anything else. */
  static tryFromWire(text: string | null | undefined): RecommendationEventType | null {
    return fromWire(RecommendationEventType.values, text);
  }

  toString(): string {
    return `RecommendationEventType.${this.name}`;
  }
}

/** Where a recommended item was shown. */
export class RecommendationSurface {
  static readonly home = new RecommendationSurface('home', 'home');
  static readonly longRelated = new RecommendationSurface('longRelated', 'long_related');
  static readonly shortRelated = new RecommendationSurface('shortRelated', 'short_related');
  static readonly shortExplore = new RecommendationSurface('shortExplore', 'short_explore');
  static readonly longExplore = new RecommendationSurface('longExplore', 'long_explore');

  /**
   * Lookup searches this list, so a new surface must be added here too or tryFromWire returns null
   * for it.
   */
  static readonly values: readonly RecommendationSurface[] = [
    RecommendationSurface.home,
    RecommendationSurface.longRelated,
    RecommendationSurface.shortRelated,
    RecommendationSurface.shortExplore,
    RecommendationSurface.longExplore,
  ];

  private constructor(
    readonly name: string,
    readonly wireValue: string,
  ) {}

  static tryFromWire(text: string | null | undefined): RecommendationSurface | null {
    return fromWire(RecommendationSurface.values, text);
  }

  toString(): string {
    return `RecommendationSurface.${this.name}`;
  }
}

/**
 * Shared by both lookups. Just the input is lower-cased, so a member's wire value must itself be
 * lower case to be found: 'Short_Explore' matches 'short_explore'.
 */
function fromWire<T extends { readonly wireValue: string }>(
  values: readonly T[],
  text: string | null | undefined,
): T | null {
  // Null and undefined become an empty string, which no member uses as its wire value, so they end
  // as null.
  const wanted = (text ?? '').trim().toLowerCase();
  return values.find((v) => v.wireValue === wanted) ?? null;
}

/**
 * Inclusive upper limits, applied when an event is read back from storage: position 1_000_000 is
 * kept and 1_000_001 drops the event.
 */
export const MAX_EVENT_POSITION = 1_000_000;
export const MAX_WATCH_SECONDS = 86_400;
const MAX_METADATA_ENTRIES = 16;

export interface RecommendationEventFields {
  eventId: string;
  sessionId: string;
  surface: RecommendationSurface;
  eventType: RecommendationEventType;
  contentKey: string;
  position?: number | null;
  watchSeconds?: number | null;
  metadata?: Readonly<Record<string, string>> | null;
  eventTimeMs?: number | null;
}

/** One telemetry event about a recommended item, as the service receives it. */
export class RecommendationEvent {
  readonly eventId: string;
  readonly sessionId: string;
  readonly surface: RecommendationSurface;
  readonly eventType: RecommendationEventType;
  /** "video:" or "image_post:" followed by the id. */
  readonly contentKey: string;
  readonly position: number | null;
  readonly watchSeconds: number | null;
  readonly metadata: Readonly<Record<string, string>> | null;
  /** Milliseconds since the epoch (UTC). */
  readonly eventTimeMs: number | null;

  /**
   * Checks no ranges or blank ids. Code that builds an event must keep to the limits itself, or
   * fromStorageJson will refuse the event once it has been stored.
   */
  constructor(f: RecommendationEventFields) {
    this.eventId = f.eventId;
    this.sessionId = f.sessionId;
    this.surface = f.surface;
    this.eventType = f.eventType;
    this.contentKey = f.contentKey;
    // `??` keeps a position of 0, which `||` would turn into null.
    this.position = f.position ?? null;
    this.watchSeconds = f.watchSeconds ?? null;
    // A frozen copy, so later changes to the caller's object do not reach the event. An empty
    // object is truthy and stays {}, not null.
    this.metadata = f.metadata ? Object.freeze({ ...f.metadata }) : null;
    this.eventTimeMs = f.eventTimeMs ?? null;
  }

  /** The wire form; optional members are left out when absent. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      event_id: this.eventId,
      session_id: this.sessionId,
      surface: this.surface.wireValue,
      event_type: this.eventType.wireValue,
      content_key: this.contentKey,
    };
    // Tested against null and not for truthiness, so a position or watch time of 0 is still
    // written.
    if (this.position !== null) json.position = this.position;
    if (this.watchSeconds !== null) json.watch_seconds = this.watchSeconds;
    // Copied so that the caller gets an object it may change, apart from the frozen one held here.
    if (this.metadata !== null) json.metadata = { ...this.metadata };
    if (this.eventTimeMs !== null) json.event_time_ms = this.eventTimeMs;
    return json;
  }

  /** An event read back from storage, or null when the map holds no valid event. */
  static fromStorageJson(json: JsonMap): RecommendationEvent | null {
    const eventId = trimmedText(json.event_id);
    const sessionId = trimmedText(json.session_id);
    const contentKey = trimmedText(json.content_key);
    const surface = RecommendationSurface.tryFromWire(toText(json.surface));
    const eventType = RecommendationEventType.tryFromWire(toText(json.event_type));
    // Fractions are cut, so 12.9 reads as 12. Text that is no number gives null, which leaves the
    // member absent without costing the event.
    const position = wholeNumber(json.position, { truncate: true });
    const watchSeconds = wholeNumber(json.watch_seconds, { truncate: true });
    const eventTimeMs = wholeNumber(json.event_time_ms, { truncate: true });
    // Required members have no fallback: one blank id or unknown name refuses the event, and
    // QueuedEvent.fromStorageJson then drops the whole queued record.
    if (eventId === '' || sessionId === '' || contentKey === '') return null;
    if (surface === null || eventType === null) return null;
    // Null passes because the member is optional, but a number that was read and lies out of range
    // discards the event instead of being clamped.
    if (position !== null && (position < 0 || position > MAX_EVENT_POSITION)) return null;
    if (watchSeconds !== null && (watchSeconds < 0 || watchSeconds > MAX_WATCH_SECONDS)) return null;
    return new RecommendationEvent({
      eventId,
      sessionId,
      surface,
      eventType,
      contentKey,
      position,
      watchSeconds,
      metadata: storedMetadata(json.metadata),
      eventTimeMs,
    });
  }
}

/**
 * Anything but a map gives null, so bad metadata does not cost the event; an empty map gives an
 * empty record.
 */
function storedMetadata(value: unknown): Record<string, string> | null {
  if (!isJsonMap(value)) return null;
  const out: Record<string, string> = {};
  // The cut comes before conversion and follows the map's own key order: of twenty entries the
  // first sixteen stay and the rest are silently left out.
  for (const [key, v] of Object.entries(value).slice(0, MAX_METADATA_ENTRIES)) {
    // Values become text, so a stored 15 reads as '15'; 'null' is the fallback handed to textOr.
    out[key] = textOr(v, 'null');
  }
  return out;
}
