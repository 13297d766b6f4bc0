import { JsonFormatError } from '@/core/json/json-decode';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';
import { DEFAULT_EVENT_ENDPOINT, MAX_EVENT_BATCH, clamp } from './recommendation-outbox';

const DEFAULT_TILE_PREVIEWS = 2;
const MAX_TILE_PREVIEWS = 3;

/** A member that must be an object when present; absent and null read as null. */
function optionalObject(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new JsonFormatError(`"${key}" is not an object`);
  return v;
}

function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Which ranking produced a page; carried as the service describes it. */
export class RecommendationAlgorithm {
  constructor(
    readonly key: string = 'unknown',
    readonly version: number = 0,
    readonly personalized: boolean = false,
  ) {}

  static fromJson(json: JsonMap | null): RecommendationAlgorithm {
    if (json === null) return new RecommendationAlgorithm();
    return new RecommendationAlgorithm(
      textOr(json.key, 'unknown'),
      isJsonInteger(json.version) ? json.version : 0,
      json.personalized === true,
    );
  }
}

/** How the service describes the items of a feed; carried as it is sent. */
export class FeedContract {
  constructor(
    readonly version: number = 0,
    readonly itemDiscriminator: string = 'entity_type',
    readonly stableKey: string = 'content_key',
    readonly supportedEntityTypes: readonly string[] = [],
    readonly legacyVideoContentTypePreserved: boolean = false,
  ) {}

  static fromJson(json: JsonMap | null): FeedContract {
    if (json === null) return new FeedContract();
    const types = json.supported_entity_types;
    return new FeedContract(
      isJsonInteger(json.version) ? json.version : 0,
      textOr(json.item_discriminator, 'entity_type'),
      textOr(json.stable_key, 'content_key'),
      Array.isArray(types) ? types.map((t: unknown) => textOr(t, 'null')) : [],
      json.legacy_video_content_type_preserved === true,
    );
  }
}

export interface RecommendationResultFields {
  items: readonly FeedItem[];
  nextCursor: string | null;
  hasMore: boolean;
  sessionId: string;
  requestId: string;
  algorithm: RecommendationAlgorithm;
  eventEndpoint: string;
  eventBatchMax: number;
  feedContract: FeedContract;
  tilePreviewMaxConcurrent: number;
}

/** One page of recommended content with the session its telemetry belongs to. */
export class RecommendationResult implements Readonly<RecommendationResultFields> {
  readonly items: readonly FeedItem[];
  readonly nextCursor: string | null;
  readonly hasMore: boolean;
  readonly sessionId: string;
  readonly requestId: string;
  readonly algorithm: RecommendationAlgorithm;
  /** Taken as sent; the event queue checks it when the session is registered. */
  readonly eventEndpoint: string;
  /** Taken as sent; the event queue clamps it. */
  readonly eventBatchMax: number;
  readonly feedContract: FeedContract;
  /** How many explore tiles may play a preview at once, 0..3. */
  readonly tilePreviewMaxConcurrent: number;

  constructor(f: RecommendationResultFields) {
    this.items = Object.freeze([...f.items]);
    this.nextCursor = f.nextCursor;
    this.hasMore = f.hasMore;
    this.sessionId = f.sessionId;
    this.requestId = f.requestId;
    this.algorithm = f.algorithm;
    this.eventEndpoint = f.eventEndpoint;
    this.eventBatchMax = f.eventBatchMax;
    this.feedContract = f.feedContract;
    this.tilePreviewMaxConcurrent = f.tilePreviewMaxConcurrent;
  }

  /**
   * Reads a whole reply body. Throws `JsonFormatError` when "recommendation", its "algorithm" or
   * "feed_contract" is present but no object, or when the chosen item list is no list. Each entry
   * is read by `readEntry` (the content records' reader), which answers null for one to skip.
   */
  static fromJson(body: JsonMap, readEntry: FeedEntryReader): RecommendationResult {
    const recommendation = optionalObject(body, 'recommendation') ?? {};
    const contract = optionalObject(body, 'feed_contract');
    const tiles = contract?.tile_preview_max_concurrent;
    return new RecommendationResult({
      items: readItems(body, recommendation, readEntry),
      nextCursor: toText(body.next_cursor ?? recommendation.next_cursor),
      hasMore: (body.has_more ?? recommendation.has_more) === true,
      sessionId: textOr(recommendation.session_id),
      requestId: textOr(recommendation.request_id),
      algorithm: RecommendationAlgorithm.fromJson(optionalObject(recommendation, 'algorithm')),
      eventEndpoint: toText(recommendation.event_endpoint) ?? DEFAULT_EVENT_ENDPOINT,
      eventBatchMax: isJsonInteger(recommendation.event_batch_max)
        ? recommendation.event_batch_max
        : MAX_EVENT_BATCH,
      feedContract: FeedContract.fromJson(contract),
      tilePreviewMaxConcurrent:
        typeof tiles === 'number' && Number.isFinite(tiles)
          ? clamp(Math.trunc(tiles), 0, MAX_TILE_PREVIEWS)
          : DEFAULT_TILE_PREVIEWS,
    });
  }
}

/** Reads one feed entry; null for an entry that is not public or of a kind the client does not know. */
export type FeedEntryReader = (entry: JsonMap) => FeedItem | null;

function readItems(body: JsonMap, recommendation: JsonMap, readEntry: FeedEntryReader): FeedItem[] {
  const list = body.feed_items ?? body.items ?? recommendation.items;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonFormatError('the item list is not a list');
  const items: FeedItem[] = [];
  for (const entry of list as readonly unknown[]) {
    if (!isJsonMap(entry)) continue;
    try {
      const item = readEntry(entry);
      if (item !== null) items.push(item);
    } catch {
      // An entry that cannot be read is skipped; the rest of the page still shows.
    }
  }
  return items;
}
