import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { isJsonMap, parseWholeNumber, toText } from '@/core/json/readers';

/** The lists of the activity center that show social entries. */
export const SOCIAL_ACTIVITY_KINDS = [
  'reposts',
  'comments',
  'mentions',
  'archive',
  'recently_deleted',
] as const;

/** How many entries one page of an activity list asks for. */
export const ACTIVITY_PAGE_SIZE = 24;

export interface ActivityVideoPage {
  readonly items: readonly VideoModel[];
  readonly hasMore: boolean;
  readonly nextBeforeId: number | null;
}

/** One entry of a social activity list, as the service describes it. */
export class SocialActivityItem {
  constructor(
    readonly kind: string,
    readonly eventId: number,
    readonly entityType: string,
    readonly contentId: number,
    readonly text: string,
    readonly canRestore: boolean,
    readonly direction: string | null,
    readonly counterpartUsername: string | null,
    readonly counterpartName: string | null,
  ) {}

  static fromJson(json: unknown): SocialActivityItem {
    const m = isJsonMap(json) ? json : {};
    return new SocialActivityItem(
      toText(m.kind) ?? '',
      SocialActivityItem.int(m.event_id),
      toText(m.entity_type) ?? '',
      SocialActivityItem.int(m.content_id),
      toText(m.text) ?? '',
      SocialActivityItem.bool(m.can_restore),
      toText(m.direction),
      toText(m.counterpart_username),
      toText(m.counterpart_name),
    );
  }

  /** An integer as given, else its text read as a decimal integer; 0 when it is none. */
  static int(value: unknown): number {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return parseWholeNumber(toText(value) ?? '') ?? 0;
  }

  /** True for true, 1, "1" and "true" in any case; false for everything else. */
  static bool(value: unknown): boolean {
    if (value === true || value === 1) return true;
    if (typeof value !== 'string') return false;
    return value === '1' || value.toLowerCase() === 'true';
  }

  /** Marks the entry's content while an action on it runs: entity type and content id. */
  get busyKey(): string {
    return `${this.entityType}:${String(this.contentId)}`;
  }
}

export interface SocialActivityPage {
  readonly items: readonly SocialActivityItem[];
  readonly hasMore: boolean;
  /** Never the empty text. */
  readonly nextCursor: string | null;
}

/** A failure of the activity data layer; its message is the text a caller may show. */
export class ActivityError extends Error {
  override readonly name = 'ActivityError';
}

/** The user's own activity on the service; every operation raises `ActivityError` on failure. */
export interface ActivityRepository {
  getVideos(beforeId: number | null, kind: string): Promise<ActivityVideoPage>;
  getSocialActivity(cursor: string | null, kind: string): Promise<SocialActivityPage>;
  restoreSocialItem(item: SocialActivityItem): Promise<void>;
  permanentDeleteSocialItem(item: SocialActivityItem): Promise<void>;
}
