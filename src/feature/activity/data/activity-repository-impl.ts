/*
 * Reads the user's activity lists from the service and sends restore and permanent-delete requests
 * for their entries. Each operation first checks its input where it can, then sends an authorised
 * request, passes the reply through `map` to get an object, and lets `accepted` judge it. Refusals
 * become an `ActivityError` with a text from the table below, except that the video list prefers
 * the service's own message. Nothing is kept between calls, so callers hold the cursor or last id
 * and pass it back for the next page.
 */
import { isJsonMap, parseWholeNumber, toText, type JsonMap } from '@/core/json/readers';
import { VideoDto } from '@/feature/content/data/video-dto';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { ApiResponse } from '@/core/http/api-response';
import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  ACTIVITY_PAGE_SIZE,
  ActivityError,
  SOCIAL_ACTIVITY_KINDS,
  SocialActivityItem,
  type ActivityRepository,
  type ActivityVideoPage,
  type SocialActivityPage,
} from '../domain/activity-models';
import { decodeJsonOffThread, JsonFormatError } from '@/core/platform/json-worker/decode-off-thread';

/**
 * The tests register their prepared replies under these same constants, so a changed path reaches
 * both sides.
 */
export const ActivityPaths = {
  videos: 'App_api/activity_videos',
  social: 'App_api/activity/social',
  storyRestore: '/app_api/stories/restore',
  storyPermanentDelete: '/app_api/stories/permanent-delete',
  ownerAction: 'app_api/content/owner-action',
} as const;

// The service's failure texts are Persian in every language; the pages show their own instead.
export const ActivityTexts = {
  videosFailed: 'دریافت فعالیتها انجام نشد',
  badKind: 'نوع فعالیت معتبر نیست.',
  badCursor: 'صفحهبندی فعالیتها معتبر نیست.',
  schemaUnavailable: 'ساختار فعالیتها هنوز در پنل مدیریت ارتقا داده نشده است.',
  signInAgain: 'برای دیدن فعالیتهای خود دوباره وارد حساب شوید.',
  socialFailed: 'دریافت فعالیتها انجام نشد. دوباره تلاش کنید.',
  notRestorable: 'این مورد قابل بازیابی نیست.',
  storyRestoreFailed: 'بازیابی داستان انجام نشد.',
  contentRestoreFailed: 'بازیابی محتوا انجام نشد.',
  restoreUnsupported: 'نوع محتوا برای بازیابی پشتیبانی نمیشود.',
  notRecentlyDeleted: 'این مورد در حذفشدههای اخیر نیست.',
  storyDeleteFailed: 'حذف دائمی داستان انجام نشد.',
  noLongerRecentlyDeleted: 'این محتوا دیگر در حذفشدههای اخیر نیست.',
  contentDeleteFailed: 'حذف دائمی محتوا انجام نشد.',
  deleteUnsupported: 'نوع محتوا برای حذف دائمی پشتیبانی نمیشود.',
} as const;

/**
 * Maps the service's failure codes to texts for the social lists. A code that is not listed falls
 * back to `socialFailed` at the lookup.
 */
const SOCIAL_FAILURES: Readonly<Record<string, string>> = {
  OwnerLifecycleSchemaUnavailable: ActivityTexts.schemaUnavailable,
  InvalidActivityCursor: ActivityTexts.badCursor,
  Unauthorized: ActivityTexts.signInAgain,
};

/**
 * Applies to the trimmed cursor: 1024 characters pass, 1025 are refused.
 */
const MAX_CURSOR_LENGTH = 1024;
/**
 * Needs at least one character, so the empty cursor has to be let through separately before this
 * is tested.
 */
const CURSOR_PATTERN = /^[A-Za-z0-9_-]+$/;

/** `has_more` continues a list as true or as the text form "1" (so the number 1 too). */
function hasMore(body: JsonMap): boolean {
  // The text "true" does not count, and neither does a missing field, which ends the list.
  return body.has_more === true || toText(body.has_more) === '1';
}

/**
 * A message hides an error field when both are present. Without either the code is empty and
 * matches none of the compared codes.
 */
function codeOf(body: JsonMap): string {
  return toText(body.message) ?? toText(body.error) ?? '';
}

/** A reply that succeeded over HTTP and whose `status` is not "error". */
const accepted = (response: ApiResponse, body: JsonMap) => response.isSuccess && body.status !== 'error';

/** The user's watched and liked videos, social activity, and the restore and delete-forever requests. */
export class ActivityRepositoryImpl implements ActivityRepository {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  /**
   * The kind is sent as given; unlike the social lists there is no check or normalising here.
   */
  async getVideos(beforeId: number | null, kind: string): Promise<ActivityVideoPage> {
    // A beforeId of null or 0 asks for the first page by leaving before_id out, while 120 is sent
    // as before_id 120.
    const response = await this.network.get(ActivityPaths.videos, {
      queryParams: {
        kind,
        limit: ACTIVITY_PAGE_SIZE,
        ...(beforeId !== null && beforeId > 0 ? { before_id: beforeId } : {}),
      },
      headers: await bearerAuthHeaders(this.tokens),
    });
    const body = await this.map(response, ActivityTexts.videosFailed);
    // A reply that failed over HTTP arrives here as an empty object, so it has no message and gets
    // the fixed text. A service message shows up for replies that succeeded over HTTP with the
    // status "error".
    if (!accepted(response, body))
      throw new ActivityError(toText(body.message) ?? ActivityTexts.videosFailed);
    // A missing or malformed list counts as empty, and entries that are no objects are skipped, so
    // one bad entry does not fail the page.
    const items = (Array.isArray(body.items) ? (body.items as unknown[]) : [])
      .filter(isJsonMap)
      .map((v) => VideoDto.fromJson(v).toModel());
    const next = body.next_before_id;
    // The next id may come as a number or as text: 120 is used directly and "120" is parsed to the
    // same value.
    return {
      items,
      hasMore: hasMore(body),
      nextBeforeId:
        typeof next === 'number' && Number.isSafeInteger(next) ? next : parseWholeNumber(toText(next) ?? ''),
    };
  }

  async getSocialActivity(cursor: string | null, kind: string): Promise<SocialActivityPage> {
    const normalized = kind.trim().toLowerCase();
    // The cast widens the list of literals so that `includes` accepts an arbitrary string.
    if (!(SOCIAL_ACTIVITY_KINDS as readonly string[]).includes(normalized)) {
      throw new ActivityError(ActivityTexts.badKind);
    }
    // Null and a blank cursor both mean the first page, and the parameter is then left out of the
    // query.
    const c = (cursor ?? '').trim();
    // Checked before the request, so a malformed cursor costs no round trip. "o2.4" fails on the
    // dot; "zz" passes and is left to the service to judge.
    if (c.length > MAX_CURSOR_LENGTH || (c !== '' && !CURSOR_PATTERN.test(c))) {
      throw new ActivityError(ActivityTexts.badCursor);
    }
    const response = await this.network.get(ActivityPaths.social, {
      queryParams: { kind: normalized, limit: ACTIVITY_PAGE_SIZE, ...(c !== '' ? { cursor: c } : {}) },
      headers: await bearerAuthHeaders(this.tokens),
    });
    const body = await this.map(response, ActivityTexts.socialFailed);
    if (!accepted(response, body)) {
      throw new ActivityError(SOCIAL_FAILURES[codeOf(body)] ?? ActivityTexts.socialFailed);
    }
    // Unreadable ids come out of `fromJson` as 0, and the last filter removes them because later
    // actions need a real content id. A page can therefore hold fewer than 24 entries and still
    // have more after it.
    const items = (Array.isArray(body.items) ? (body.items as unknown[]) : [])
      .filter(isJsonMap)
      .map((e) => SocialActivityItem.fromJson(e))
      .filter((e) => e.eventId > 0 && e.contentId > 0);
    // A blank cursor becomes null, which keeps the promise on the page type that the cursor is
    // never empty.
    const next = (toText(body.next_cursor) ?? '').trim();
    return { items, hasMore: hasMore(body), nextCursor: next === '' ? null : next };
  }

  async restoreSocialItem(item: SocialActivityItem): Promise<void> {
    // Relies on what the entry said when it was listed. The service may still refuse if the
    // content has changed since.
    if (!item.canRestore || item.contentId <= 0) throw new ActivityError(ActivityTexts.notRestorable);
    // Stories have their own endpoint and body, so they must branch off before the type check
    // below, which would reject them.
    if (item.entityType === 'story') {
      await this.storyAction(ActivityPaths.storyRestore, item, ActivityTexts.storyRestoreFailed);
      return;
    }
    if (item.entityType !== 'video' && item.entityType !== 'image_post') {
      throw new ActivityError(ActivityTexts.restoreUnsupported);
    }
    // Content from the archive is unarchived; an entry of another kind, such as
    // "recently_deleted", is restored.
    const action = item.kind === 'archive' ? 'unarchive' : 'restore';
    const { response, body } = await this.ownerAction(item, action, ActivityTexts.contentRestoreFailed);
    if (!accepted(response, body)) throw new ActivityError(ActivityTexts.contentRestoreFailed);
  }

  async permanentDeleteSocialItem(item: SocialActivityItem): Promise<void> {
    // Deleting forever is allowed from the recently deleted list alone, so an archived video is
    // refused here without a request.
    if (item.kind !== 'recently_deleted' || item.contentId <= 0) {
      throw new ActivityError(ActivityTexts.notRecentlyDeleted);
    }
    if (item.entityType === 'story') {
      await this.storyAction(ActivityPaths.storyPermanentDelete, item, ActivityTexts.storyDeleteFailed);
      return;
    }
    if (item.entityType !== 'video' && item.entityType !== 'image_post') {
      throw new ActivityError(ActivityTexts.deleteUnsupported);
    }
    const { response, body } = await this.ownerAction(
      item,
      'permanent_delete',
      ActivityTexts.contentDeleteFailed,
    );
    if (!accepted(response, body)) {
      // A stale entry gets its own text, which tells the reader that the content has already left
      // the list instead of that the deletion failed.
      throw new ActivityError(
        codeOf(body) === 'NotInRecentlyDeleted'
          ? ActivityTexts.noLongerRecentlyDeleted
          : ActivityTexts.contentDeleteFailed,
      );
    }
  }

  private async storyAction(path: string, item: SocialActivityItem, failed: string): Promise<void> {
    const response = await this.network.post(path, {
      data: { story_id: item.contentId },
      headers: await bearerAuthHeaders(this.tokens),
    });
    const body = await this.map(response, failed);
    // The story endpoints can report failure through success as well as through status. A reply
    // without a success field passes.
    if (!accepted(response, body) || body.success === false) throw new ActivityError(failed);
  }

  /**
   * Returns the reply unjudged, because the callers differ: restoring uses one text for every
   * refusal, deleting also looks at the code.
   */
  private async ownerAction(item: SocialActivityItem, action: string, failed: string) {
    const response = await this.network.post(ActivityPaths.ownerAction, {
      data: { entity_type: item.entityType, content_id: item.contentId, action },
      headers: await bearerAuthHeaders(this.tokens),
    });
    return { response, body: await this.map(response, failed) };
  }

  /**
   * The body of a successful reply as an object; the empty object for a failed reply and for a body
   * that is no object. A text body is decoded off the page's thread; one that is no JSON fails the
   * operation with its own text, never the decoder's words.
   */
  private async map(response: ApiResponse, notJson: string): Promise<JsonMap> {
    // The empty object has no status and would look accepted on its own, so callers must also test
    // the response, as `accepted` does.
    if (!response.isSuccess) return {};
    const data = response.data;
    if (isJsonMap(data)) return { ...data };
    // An empty reply is not treated as broken JSON. An action answered with success and no body
    // therefore counts as done.
    if (typeof data !== 'string' || data.trim() === '') return {};
    try {
      // Must be awaited inside the try; a bare returned promise would reject past the catch below.
      const decoded = await decodeJsonOffThread(data);
      return isJsonMap(decoded) ? { ...decoded } : {};
    } catch (e) {
      if (e instanceof JsonFormatError) throw new ActivityError(notJson);
      // Failures other than malformed JSON pass through unchanged, so they are not mistaken for a
      // bad reply.
      throw e;
    }
  }
}
