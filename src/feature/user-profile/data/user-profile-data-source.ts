/*
 * Sends the profile, content, follow and playlist requests over the network service and turns
 * their replies into a `ResultWrapper`. The GET calls mostly go through `getCall` and the POST
 * calls through `postResult`; both hand the response to `replyResult` with the shared
 * `profileReply` rules and a reader for the body. A reader either returns the finished model or
 * throws `InvalidReply`, which surfaces as a failure with the invalid-reply text. Content pages
 * are the involved case: the owner's uploads in progress are filtered first and laid before the
 * public items, and the two lists are then matched by content key.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { asList, asMap, isJsonMap, parseWholeNumber, toText, type JsonMap } from '@/core/json/readers';
import { trimmedText, wholeNumber } from '@/core/json/value-readers';
import { AccountTypeX } from '@/core/models/account-type';
import { UserModel } from '@/core/models/user-model';
import type { ApiResponse } from '@/core/http/api-response';
import type { NetworkService } from '@/core/http/network-service';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import { VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import type { FollowStatus } from '../domain/follow-status';
import type { UserContentPage } from '../domain/user-content-page';
import { UserPlaylistDetailPageData, UserPlaylistsPage } from '../domain/user-playlist';
import { VideoDto } from '@/feature/content/data/video-dto';

export const UserProfilePaths = {
  userProfile: 'App_api/user_profile',
  userVideos: 'App_api/user_videos',
  followStatus: 'App_api/follow_status',
  follow: 'App_api/follow',
  unfollow: 'App_api/unfollow',
  cancelRequest: 'App_api/follow_request_cancel',
  userPlaylists: 'App_api/user_playlists',
  publicPlaylistItems: 'App_api/public_playlist_items',
} as const;

/** Failure texts of the profile calls; Persian in every language. */
export const UserProfileTexts = {
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
  profileFailed: 'دریافت پروفایل ناموفق بود',
  contentFailed: 'دریافت محتوای کاربر ناموفق بود',
  followStatusFailed: 'دریافت وضعیت دنبال‌کردن ناموفق بود',
  followFailed: 'دنبال‌کردن ناموفق بود',
  unfollowFailed: 'لغو دنبال‌کردن ناموفق بود',
  cancelRequestFailed: 'لغو درخواست دنبال‌کردن ناموفق بود',
  playlistsFailed: 'دریافت پلی‌لیست‌ها ناموفق بود',
  playlistError: 'خطا در دریافت پلی‌لیست',
  playlistFailed: 'دریافت پلی‌لیست ناموفق بود',
} as const;

/** How many of the owner's uploads in progress are looked at. */
export const MAX_OWNER_UPLOADS = 12;
/** A server message longer than this is not shown; the operation's own text is. */
const MAX_SHOWN_MESSAGE = 300;

/**
 * These words win over the in-progress sets below: an upload with status "processing" and
 * visibility "draft" is left out. Entries are compared after trimming and lower-casing, so the
 * words here must stay in lower case.
 */
const EXCLUDED_UPLOAD_VISIBILITY: ReadonlySet<string> = new Set([
  'public',
  'soft_deleted',
  'draft',
  'blocked',
]);
const EXCLUDED_UPLOAD_STATUS: ReadonlySet<string> = new Set(['draft', 'deleted']);
/**
 * Failure words stand beside the running ones, so an upload whose processing failed still appears
 * in its owner's list.
 */
const IN_PROGRESS_STATUS: ReadonlySet<string> = new Set([
  'waiting',
  'queue',
  'queued',
  'undownload',
  'downloaded',
  'input_ready',
  'downloading',
  'processing',
  'reprocessing',
  'process_error',
  'processing_error',
  'failed',
  'error',
  'checking',
]);
/**
 * A visibility from this set is enough by itself, even when the status word is in neither status
 * set.
 */
const IN_PROGRESS_VISIBILITY: ReadonlySet<string> = new Set(['checking', 'pending', 'review']);

export interface IUserProfileDataSource {
  getUserProfile(handle: string): Promise<ResultWrapper<UserModel>>;
  /**
   * A null or blank `cursor` asks for the first page; an `ownerId` that is null or below 1 asks
   * for public content without uploads in progress.
   */
  getUserContent(
    handle: string,
    cursor: string | null,
    limit: number,
    ownerId: number | null,
  ): Promise<ResultWrapper<UserContentPage>>;
  /**
   * The success value is the service's own word, for example "following" for a public account or
   * "requested" for a private one.
   */
  follow(userId: number): Promise<ResultWrapper<string>>;
  unfollow(userId: number): Promise<ResultWrapper<boolean>>;
  cancelRequest(userId: number): Promise<ResultWrapper<boolean>>;
  getFollowStatus(userId: string): Promise<ResultWrapper<FollowStatus>>;
  getUserPlaylists(handle: string, page: number, perPage: number): Promise<ResultWrapper<UserPlaylistsPage>>;
  getPublicPlaylistItems(
    playlistId: string,
    page: number,
    perPage: number,
  ): Promise<ResultWrapper<UserPlaylistDetailPageData>>;
}

/** How the profile calls read their replies: any body whose "status" is not "error" is data. */
const profileReply = {
  accepts: (body: JsonMap) => toText(body.status) !== 'error',
  serviceMessage: 'envelope',
  // The empty fallback becomes null here, so a blank or over-long server message counts as none
  // and the call's own text can take its place.
  messageOf: (body: JsonMap) => replyMessage(body, '') || null,
  invalidReply: UserProfileTexts.invalidReply,
} as const;

/** The reply's own message when it is a text of 1 to 300 characters once trimmed, else `fallback`. */
function replyMessage(body: JsonMap | null, fallback: string): string {
  const own = trimmedText(body?.message);
  return own.length >= 1 && own.length <= MAX_SHOWN_MESSAGE ? own : fallback;
}

const lowered = (value: unknown) => trimmedText(value).toLowerCase();

/** An owner's upload still in progress, made a video entry; null when it is not one to show. */
function ownerUpload(entry: unknown, ownerId: number): VideoFeedItem | null {
  if (!isJsonMap(entry)) return null;
  // The id may arrive as a number or as text, hence the detour through text. A missing one cannot
  // match, because `ownerId` is at least 1 by the time this runs.
  if (parseWholeNumber(toText(entry.user_id) ?? '') !== ownerId) return null;
  const id = parseWholeNumber(toText(entry.id) ?? '');
  if (id === null || id <= 0) return null;
  const visibility = lowered(entry.video_visibility);
  const status = lowered(entry.video_status);
  // Exclusion has to come before the in-progress test, as an entry can satisfy both.
  if (EXCLUDED_UPLOAD_VISIBILITY.has(visibility) || EXCLUDED_UPLOAD_STATUS.has(status)) return null;
  // One matching word suffices: an unknown status with visibility "pending" passes, while an
  // unknown status with an unknown visibility does not.
  if (!IN_PROGRESS_STATUS.has(status) && !IN_PROGRESS_VISIBILITY.has(visibility)) return null;
  // The playback address and sources are taken out before parsing, so the entry built for an
  // unfinished upload carries neither.
  const { playback_url: _playback, sources: _sources, ...rest } = entry;
  // The fixed keys follow the spread so that they override whatever the entry says about its type
  // and owner.
  const item = FeedItemDto.tryFromJson({
    ...rest,
    entity_type: 'video',
    user_id: ownerId,
    content_type: 'long',
  });
  // A non-empty state code is also what tells an upload from a public video later on, so an entry
  // without one is dropped.
  return item instanceof VideoFeedItem && item.video.profileStateCode !== '' ? item : null;
}

/** `content_has_more`: true only for true, 1 or "1". */
function hasMoreFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** Reads a content page; throws `InvalidReply` for a reply that is not one. */
function readContentPage(body: JsonMap, ownerId: number | null): UserContentPage {
  const owner = ownerId !== null && ownerId >= 1 ? ownerId : null;
  // The second key is read only when the first is absent or null; an empty `content_items` list is
  // a valid empty page.
  const raw = body.content_items ?? body.feed_items;
  const entries = asList(raw);
  if (entries === null) throw new InvalidReply();

  const uploads: FeedItem[] = [];
  // The reply must name the same owner as well. If user 17 is signed in but the reply's `user_id`
  // is 42, the uploads are ignored.
  if (owner !== null && parseWholeNumber(toText(body.user_id) ?? '') === owner) {
    const processing = asList(body.owner_processing_videos) ?? [];
    // The cap is applied before filtering, so it limits entries examined, not entries shown. Of 13
    // entries with the second and fourth excluded, 12 are examined, 10 are kept and the thirteenth
    // is never reached, even though there would be room for it.
    for (const entry of processing.slice(0, MAX_OWNER_UPLOADS)) {
      const item = ownerUpload(entry, owner);
      if (item) uploads.push(item);
    }
  }
  // Lets the loop below drop the public copy of a video already listed as an upload, keeping the
  // one that carries the progress state.
  const uploadKeys = new Set(uploads.map((u) => u.contentKey));

  const items: FeedItem[] = [...uploads];
  for (const entry of entries) {
    // An entry that is not an object fails the whole page, whereas a non-public or unreadable
    // object is merely skipped. A page can therefore hold fewer items than `limit` and still have
    // more after it.
    if (!isJsonMap(entry)) throw new InvalidReply();
    if (!FeedItemDto.isPublicPayload(entry)) continue;
    const item = FeedItemDto.tryFromJson(entry);
    if (item === null || uploadKeys.has(item.contentKey)) continue;
    items.push(item);
  }
  // The cursor and the has-more flag are read independently, so `hasMore` may be true with a null
  // `nextCursor`; `mergeNextContentPage` reports that combination as stale.
  const cursor = trimmedText(body.content_next_cursor);
  return { items, nextCursor: cursor === '' ? null : cursor, hasMore: hasMoreFlag(body.content_has_more) };
}

/** One page of a public playlist; throws for a reply whose items are not a list of objects. */
function readPlaylistItems(
  body: JsonMap,
  requestedId: string,
  requestedPage: number,
): UserPlaylistDetailPageData {
  const playlist = asMap(body.playlist) ?? {};
  const data = asMap(body.data) ?? {};
  // A missing list is an empty page, but a value of another type is an invalid reply.
  const raw = data.items === undefined || data.items === null ? [] : asList(data.items);
  if (raw === null) throw new InvalidReply();
  const items = raw.map((entry) => {
    if (!isJsonMap(entry)) throw new InvalidReply();
    return VideoDto.fromJson(entry, wholeNumber(entry.user_id)).toModel();
  });
  // An unreadable number becomes 0, which for the page fields below means "not given".
  const whole = (value: unknown) => wholeNumber(value) ?? 0;
  const page = whole(data.page);
  const perPage = whole(data.per_page);
  // Values the reply omits fall back to the request: asked for page 3 and given no page number,
  // the result still says 3. The playlist id is looked up in the playlist record, then at the top
  // level, then taken from the call.
  return new UserPlaylistDetailPageData({
    playlistId: toText(playlist.playlist_id ?? body.playlist_id) ?? requestedId,
    title: toText(playlist.title ?? playlist.name) ?? '',
    description: toText(playlist.description ?? playlist.info) ?? '',
    channelUrl: toText(playlist.channel_url) ?? '',
    items,
    total: whole(data.total),
    page: page !== 0 ? page : requestedPage,
    perPage: perPage !== 0 ? perPage : 20,
  });
}

/** A user's public profile, content pages and follow calls, one function per endpoint. */
export class UserProfileDataSource implements IUserProfileDataSource {
  constructor(private readonly network: NetworkService) {}

  getUserProfile(handle: string): Promise<ResultWrapper<UserModel>> {
    return this.getCall(
      UserProfilePaths.userProfile,
      { channel: handle },
      UserProfileTexts.profileFailed,
      (body) => {
        if (!isJsonMap(body.profile)) throw new InvalidReply();
        return UserModel.fromJson(body.profile);
      },
    );
  }

  getUserContent(
    handle: string,
    cursor: string | null,
    limit: number,
    ownerId: number | null,
  ): Promise<ResultWrapper<UserContentPage>> {
    // Normalised once, so the query flag and the reader agree on whether uploads were asked for.
    const owner = ownerId !== null && ownerId >= 1 ? ownerId : null;
    const query: Record<string, string> = { channel: handle, include_content: '1', content_only: '1' };
    if (owner !== null) query.include_owner_processing = '1';
    query.limit = String(limit);
    // Blank cursors are left out; any other is sent exactly as given, since it is the service's
    // own token.
    if (cursor !== null && cursor.trim() !== '') query.content_cursor = cursor;
    return this.getCall(UserProfilePaths.userVideos, query, UserProfileTexts.contentFailed, (body) =>
      readContentPage(body, owner),
    );
  }

  getFollowStatus(userId: string): Promise<ResultWrapper<FollowStatus>> {
    return this.getCall(
      UserProfilePaths.followStatus,
      { user_id: userId },
      UserProfileTexts.followStatusFailed,
      readFollowStatus,
    );
  }

  async follow(userId: number): Promise<ResultWrapper<string>> {
    const response = await this.network.post(UserProfilePaths.follow, {
      data: JSON.stringify({ following_id: userId, source: 'profile' }),
    });
    // The word is needed by the caller to tell a completed follow from a pending request, so an
    // accepted reply without one is a failure.
    return this.postResult(response, UserProfileTexts.followFailed, (body) => {
      const result = trimmedText(body.result);
      if (result === '') throw new InvalidReply();
      return result;
    });
  }

  async unfollow(userId: number): Promise<ResultWrapper<boolean>> {
    const response = await this.network.post(UserProfilePaths.unfollow, {
      data: JSON.stringify({ following_id: userId }),
    });
    // Acceptance of the reply is the whole answer; its body is not inspected further.
    return this.postResult(response, UserProfileTexts.unfollowFailed, () => true);
  }

  async cancelRequest(userId: number): Promise<ResultWrapper<boolean>> {
    // This endpoint names the target `requested_id`, unlike follow and unfollow, which send
    // `following_id`.
    const response = await this.network.post(UserProfilePaths.cancelRequest, {
      data: JSON.stringify({ requested_id: userId }),
    });
    return this.postResult(response, UserProfileTexts.cancelRequestFailed, () => true);
  }

  getUserPlaylists(handle: string, page: number, perPage: number): Promise<ResultWrapper<UserPlaylistsPage>> {
    return this.getCall(
      UserProfilePaths.userPlaylists,
      { channel: handle, page: String(page), per_page: String(perPage), type: 'all', hide_empty: '1' },
      UserProfileTexts.playlistsFailed,
      (body) => UserPlaylistsPage.fromJson(body),
    );
  }

  async getPublicPlaylistItems(
    playlistId: string,
    page: number,
    perPage: number,
  ): Promise<ResultWrapper<UserPlaylistDetailPageData>> {
    const response = await this.network.get(UserProfilePaths.publicPlaylistItems, {
      queryParams: { playlist_id: playlistId, page: String(page), per_page: String(perPage) },
    });
    // Calls `replyResult` directly because a refused status or a missing reply has its own text
    // here, different from the general fallback; `getCall` sets only the fallback.
    return replyResult(response, {
      ...profileReply,
      fallback: UserProfileTexts.playlistError,
      refusedStatus: { text: UserProfileTexts.playlistFailed },
      withoutReply: { text: UserProfileTexts.playlistFailed },
      read: (body) => readPlaylistItems(body, playlistId, page),
    });
  }

  /**
   * `read` may throw `InvalidReply` for a body of the wrong shape instead of returning a partial
   * model.
   */
  private async getCall<T>(
    path: string,
    queryParams: Record<string, string>,
    ownText: string,
    read: (body: JsonMap) => T,
  ): Promise<ResultWrapper<T>> {
    const response = await this.network.get(path, { queryParams });
    return replyResult(response, { ...profileReply, fallback: ownText, read });
  }

  private postResult<T>(
    response: ApiResponse,
    ownText: string,
    read: (body: JsonMap) => T,
  ): ResultWrapper<T> {
    // A follow call's refused status carries no body to read: it reads as an invalid reply.
    const invalid = { text: UserProfileTexts.invalidReply };
    return replyResult(response, {
      ...profileReply,
      fallback: ownText,
      refusedStatus: invalid,
      withoutReply: invalid,
      read,
    });
  }
}

/** The follow state of a follow-status reply; the word is lower-cased but not trimmed ("following " is not following). */
export function readFollowStatus(body: JsonMap): FollowStatus {
  // An absent or unknown word ends as "none", while "Following" is accepted because of the
  // lower-casing.
  const state = (toText(body.follow_status) ?? '').toLowerCase();
  // The key's presence is tested, not its value: a null `account_type` still goes through
  // `fromDynamic`, and null is returned just for a reply without the key.
  return {
    state: state === 'following' || state === 'requested' ? state : 'none',
    accountType: 'account_type' in body ? AccountTypeX.fromDynamic(body.account_type) : null,
  };
}
