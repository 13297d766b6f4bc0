/*
 * Talks to the story service over HTTP and turns its replies into story records or failure codes.
 * Public methods pair a request with a small reader and hand both to `call`, which fetches the
 * token, sends, normalises odd bodies and lets `replyResult` choose between data and refusal.
 * Calls that need no data back go through `act`. Readers report an unusable body by throwing
 * through `fail`, so a story code reaches the caller as a failed result instead of an exception.
 * An upload whose outcome stays unknown is reported as unreachable; `findUploadedStory` can then
 * ask about it by its key.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { unreachable } from '@/core/exception/unreachable';
import { asList, isJsonMap, type JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { MediaUrl } from '@/core/security/media-url';
import { debugLog } from '@/core/service/debug-log';
import { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { replyMap, type ReplyRule } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  cleanMentionIds,
  StoryViewerModel,
  type StoryAttachmentModel,
  type StoryComposerModel,
  type StoryItemModel,
  type StoryLikeResult,
} from '../domain/model/story-models';
import type { StoryRepository, StoryUpload } from '../domain/repository/story-repository';
import {
  readShareContact,
  readStoryAttachment,
  readStoryConfig,
  readStoryGroup,
  readStoryItem,
  storyFlag,
  storyInt,
} from './story-dto';

export const StoryPaths = {
  searchUsers: '/app_api/stories/search-users',
  upload: '/app_api/stories/upload',
  // Encoding keeps a key such as 'a&b' one value: it is sent as a%26b, where a bare & would start
  // a second parameter.
  uploadStatus: (key: string) => `/app_api/stories/upload-status?idempotency_key=${encodeURIComponent(key)}`,
  delete: '/app_api/stories/delete',
  share: '/app_api/stories/share',
  reply: '/app_api/stories/reply',
  like: '/app_api/stories/like',
  view: '/app_api/stories/view',
  details: (storyId: number) => `/app_api/stories/details/${String(storyId)}`,
  user: (userId: number) => `/app_api/stories/user/${String(userId)}`,
  liveRail: (discover: boolean) => `/app_api/stories/live-rail${discover ? '?discover=1' : ''}`,
  rail: '/app_api/stories/list',
  config: '/app_api/stories/config',
  archived: '/app_api/stories/archived',
  repost: '/app_api/stories/repost',
  viewers: (storyId: number) => `/app_api/stories/viewers/${String(storyId)}`,
  sharePreview: (type: string, contentId: number) =>
    `/app_api/stories/share-preview?content_type=${encodeURIComponent(type)}&content_id=${String(contentId)}`,
  shareVideo: '/app_api/stories/share-video',
  sharePost: '/app_api/stories/share-post',
} as const;

/** The story failure codes: each reads as technical, so users see the generic text for it. */
export const StoryCodes = {
  requestFailed: 'StoryRequestFailed',
  signedOut: 'StorySignedOut',
  createFailed: 'StoryCreateFailed',
  unavailable: 'StoryUnavailable',
  payloadInvalid: 'StoryPayloadInvalid',
  liveRailInvalid: 'LiveRailPayloadInvalid',
  contentIdRequired: 'ContentIdRequired',
  contentUnavailable: 'ContentUnavailable',
} as const;

/** The service's text for an error reply without a message, and the guest row's name: Persian in every language. */
export const StoryTexts = {
  serverError: 'خطای سرور',
  guestViewers: 'بازدیدکنندگان مهمان',
} as const;

const FILE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
};

/** The media type of a story file, told by its name's extension. */
export function storyFileType(name: string): string {
  // 'clip.final.MP4' is cut at its last dot and looked up as mp4, giving video/mp4. A name without
  // a dot looks up the empty text, which has no entry, and ends as application/octet-stream.
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return FILE_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * Cuts at the later of the two separators: 'dir/sub\a.jpg' has them at 3 and 7, so the slice
 * starts at 8 and gives 'a.jpg'. Without either, -1 + 1 keeps the whole name.
 */
const baseName = (name: string) => name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);

/** An error reply says "status": "error" or "success": false; any other body is data. */
const notAnError: ReplyRule = (body) => body.status !== 'error' && body.success !== false;

/**
 * A successful reply whose body is no object (an array, a number) reads as an empty object, as
 * the story service's replies always have; text bodies are decoded by `replyMap` first.
 */
function asObjectReply(response: ApiResponse): ApiResponse {
  // Failed responses pass untouched so that their status and message survive for `replyResult`. A
  // delete answered with [] becomes {} and can still count as done.
  if (!response.isSuccess || replyMap(response.data) !== null) return response;
  return ApiResponse.success({}, response.message, response.statusCode ?? 200, {
    reasonPhrase: response.reasonPhrase,
    headers: response.headers,
  });
}

/** The rail's list: "stories", else under "data", "result" or "payload", else a lone "story". */
function storyList(body: JsonMap): JsonMap[] | null {
  let found: unknown;
  // `in` tests for the key, not its value: a body with `stories: null` ends as no list, even if
  // `data` holds one.
  if ('stories' in body) found = body.stories;
  else {
    const holder = [body.data, body.result, body.payload].find((v) => isJsonMap(v) && 'stories' in v);
    if (holder !== undefined) found = (holder as JsonMap).stories;
    else if (isJsonMap(body.story)) found = [body.story];
  }
  // Null means no list was found and lets callers fail the reply; an empty array is a valid answer
  // with nothing in it.
  const list = asList(found);
  return list === null ? null : list.filter(isJsonMap);
}

/**
 * The lenient counterpart of `storyList`: a missing list becomes an empty one, so contacts and
 * archived stories don't fail for lack of it.
 */
const objectsOf = (value: unknown): JsonMap[] => (asList(value) ?? []).filter(isJsonMap);

/**
 * Typed as `never` so that it can stand in a `??` or a conditional without widening the reader's
 * result type.
 */
const fail = (code: string): never => {
  throw new InvalidReply(code);
};

/** The calls the REST client and the repository name alike. */
type SameNamedCalls =
  | 'searchShareContacts'
  | 'uploadStory'
  | 'findUploadedStory'
  | 'deleteStory'
  | 'shareStory'
  | 'replyToStory'
  | 'toggleLike'
  | 'markViewed'
  | 'repostStory'
  | 'shareVideoToStory'
  | 'sharePostToStory';

/**
 * Signatures are borrowed from the repository, so a changed contract there surfaces here as a type
 * error; the members below differ from it by name alone.
 */
export interface StoryRemoteDataSource extends Pick<StoryRepository, SameNamedCalls> {
  fetchDetails: StoryRepository['getStoryDetails'];
  fetchUserStories: StoryRepository['getUserStories'];
  fetchLiveRail: StoryRepository['getLiveRail'];
  fetchRail: StoryRepository['getStoryRail'];
  fetchConfig: StoryRepository['getConfig'];
  fetchArchived: StoryRepository['getArchived'];
  fetchViewers: StoryRepository['getViewers'];
  fetchSharePreview: StoryRepository['getSharePreview'];
}

type Send = (headers: Record<string, string>) => Promise<ApiResponse>;

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

/** The client of the story endpoints: one function per endpoint, each path written once. */
export class StoryRemoteDataSourceImpl implements StoryRemoteDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  searchShareContacts(options: { query?: string; recent?: boolean } = {}) {
    const query = options.query ?? '';
    return this.call(
      (headers) =>
        this.network.get(StoryPaths.searchUsers, {
          headers,
          queryParams: {
            recent: options.recent === true ? '1' : undefined,
            q: query === '' ? undefined : query,
          },
        }),
      (body) => objectsOf(asList(body.users) === null ? body.contacts : body.users).map(readShareContact),
    );
  }

  async uploadStory(upload: StoryUpload) {
    const form = new FormData();
    // A blank key is left out. The trimmed form is what the service receives, so
    // `findUploadedStory`, which does no trimming, has to be asked with that same form.
    const key = (upload.idempotencyKey ?? '').trim();
    if (key !== '') form.append('idempotency_key', key);
    form.append('content_type', upload.contentType);
    form.append('visibility', 'public');
    if (upload.file !== null) {
      const name = baseName(upload.file.name);
      form.append('story_file', new Blob([upload.file.bytes], { type: storyFileType(name) }), name);
    }
    // Text wins over caption, but `??` passes over null and undefined only: with text '' and
    // caption 'Hi', `shown` is '' and the second step picks 'Hi'. Spaces alone count as words.
    const shown = upload.text ?? upload.caption ?? '';
    const words = shown !== '' ? shown : (upload.caption ?? '');
    if (words !== '') {
      form.append('text', words);
      form.append('content_text', words);
    }
    if (upload.backgroundColor !== undefined && upload.backgroundColor !== null) {
      form.append('background_color', upload.backgroundColor);
    }
    form.append('mention_user_ids', JSON.stringify(cleanMentionIds(upload.mentionUserIds)));
    // No answer, or a gateway's in the service's place: the story may have been made.
    const reply = { lost: false };
    const result = await this.call(
      async (headers) => {
        const response = await this.network.post(StoryPaths.upload, {
          headers: { ...headers, ...MULTIPART },
          data: form,
          ...(upload.onSendProgress ? { onSendProgress: upload.onSendProgress } : {}),
        });
        // Noted here because the response itself isn't visible after `call` returns. A 502 marks
        // the upload as lost, a 413 doesn't. Without a token this function doesn't run and the
        // flag stays false, so the signed-out failure goes back unchanged.
        reply.lost = response.unanswered || (response.statusCode ?? 0) >= 500;
        return response;
      },
      (body) => {
        // An absent or null `story` means the body itself is the story. A `story` that is there
        // but no object, such as 5, fails the upload.
        if (!('story' in body) || body.story === null) return readStoryItem(body);
        return isJsonMap(body.story) ? readStoryItem(body.story) : fail(StoryCodes.createFailed);
      },
    );
    // A definite refusal goes back as it is. A lost one is recast as unreachable, since the story
    // may exist and a blind retry could make a second one.
    if (result.isSuccess || !reply.lost) return result;
    return unreachable<StoryItemModel>(result.failure.message ?? StoryCodes.requestFailed);
  }

  findUploadedStory(idempotencyKey: string) {
    // A strict boolean is demanded: reading a missing `found` as false would claim that the story
    // was not stored.
    return this.call(
      (headers) => this.network.get(StoryPaths.uploadStatus(idempotencyKey), { headers }),
      (body) => (typeof body.found === 'boolean' ? body.found : fail(StoryCodes.payloadInvalid)),
    );
  }

  deleteStory(storyId: number) {
    return this.act(StoryPaths.delete, { story_id: storyId });
  }

  shareStory(storyId: number, receiverId: number, message?: string | null) {
    // Trimmed here, and left out when nothing remains; `replyToStory` sends its message exactly as
    // given.
    const words = (message ?? '').trim();
    return this.act(StoryPaths.share, {
      story_id: storyId,
      receiver_id: receiverId,
      ...(words === '' ? {} : { message: words }),
    });
  }

  replyToStory(storyId: number, message: string) {
    return this.act(StoryPaths.reply, { story_id: storyId, message });
  }

  toggleLike(storyId: number) {
    // The new state comes from the reply, not from flipping a local one; a missing `liked` reads
    // as false and a missing count as 0.
    return this.call(
      (headers) => this.network.post(StoryPaths.like, { headers, data: { story_id: storyId } }),
      (body): StoryLikeResult => ({ liked: storyFlag(body.liked), likesCount: storyInt(body.likes_count) }),
    );
  }

  markViewed(storyId: number) {
    return this.act(StoryPaths.view, { story_id: storyId });
  }

  fetchDetails(storyId: number) {
    return this.call(
      (headers) => this.network.get(StoryPaths.details(storyId), { headers }),
      (body) => (isJsonMap(body.story) ? readStoryItem(body.story) : fail(StoryCodes.unavailable)),
    );
  }

  fetchUserStories(userId: number) {
    return this.call(
      (headers) => this.network.get(StoryPaths.user(userId), { headers }),
      (body) => (storyList(body) ?? fail(StoryCodes.payloadInvalid)).map(readStoryItem),
    );
  }

  fetchLiveRail(discover = false) {
    // Keeps live groups that have a user id above 0 and aren't sponsored. A group typed
    // 'promoted_live' counts as live even with `is_live` false, and drops out if flagged as
    // sponsored.
    return this.call(
      (headers) => this.network.get(StoryPaths.liveRail(discover), { headers }),
      (body) =>
        (storyList(body) ?? fail(StoryCodes.liveRailInvalid))
          .map(readStoryGroup)
          .filter((g) => g.isLive && g.userId > 0 && !g.isSponsored),
    );
  }

  fetchRail() {
    return this.call(
      (headers) => this.network.get(StoryPaths.rail, { headers }),
      (body) => (storyList(body) ?? fail(StoryCodes.payloadInvalid)).map(readStoryGroup),
    );
  }

  fetchConfig() {
    // `readStoryConfig` takes the whole reply and fills gaps with defaults, so an empty body still
    // succeeds with the default limits.
    return this.call((headers) => this.network.get(StoryPaths.config, { headers }), readStoryConfig);
  }

  fetchArchived() {
    return this.call(
      (headers) => this.network.get(StoryPaths.archived, { headers }),
      (body) => objectsOf(asList(body.stories) === null ? body.items : body.stories).map(readStoryItem),
    );
  }

  repostStory(storyId: number) {
    // A reply that is accepted but lacks a literal `success: true` gives a successful result
    // holding false, so callers must look at the value too.
    return this.call(
      (headers) => this.network.post(StoryPaths.repost, { headers, data: { story_id: storyId } }),
      (body) => body.success === true,
    );
  }

  fetchViewers(storyId: number) {
    return this.call(
      (headers) => this.network.get(StoryPaths.viewers(storyId), { headers }),
      (body) => {
        const rows = asList(body.viewers);
        // A missing list is an empty success, and the guest row is left out with it even if a
        // guest count came along.
        if (rows === null) return [];
        const totalViews = storyInt(body.views_count);
        const guests = storyInt(body.guest_views_count);
        const viewers = rows.filter(isJsonMap).map((json) => viewerOf(json, totalViews));
        // Guests share one closing row: two listed viewers and 3 guests give three rows, the last
        // with user id 0 and `guestViewsCount` 3, where the listed ones carry 0.
        if (guests > 0) {
          viewers.push(
            new StoryViewerModel({
              userId: 0,
              name: StoryTexts.guestViewers,
              username: '',
              avatarUrl: '',
              viewedAt: null,
              guestViewsCount: guests,
              totalViews,
            }),
          );
        }
        return viewers;
      },
    );
  }

  async fetchSharePreview(contentType: string, contentId: number) {
    // Whatever isn't 'post' after trimming and lower-casing is asked for as a video. The id is
    // checked before `call`, so an id below 1 costs neither a token lookup nor a request.
    const type = contentType.trim().toLowerCase() === 'post' ? 'post' : 'video';
    if (contentId < 1) return ResultWrapper.failWith<StoryAttachmentModel>(StoryCodes.contentIdRequired);
    return this.call(
      (headers) => this.network.get(StoryPaths.sharePreview(type, contentId), { headers }),
      (body) => {
        const attachment = readStoryAttachment(body.attachment);
        return attachment?.isAvailable === true ? attachment : fail(StoryCodes.contentUnavailable);
      },
    );
  }

  shareVideoToStory(videoId: number, composer: StoryComposerModel, mentionUserIds: readonly number[] = []) {
    return this.act(StoryPaths.shareVideo, {
      video_id: videoId,
      ...this.sharedBody(composer, mentionUserIds),
    });
  }

  sharePostToStory(postId: number, composer: StoryComposerModel, mentionUserIds: readonly number[] = []) {
    return this.act(StoryPaths.sharePost, { post_id: postId, ...this.sharedBody(composer, mentionUserIds) });
  }

  private sharedBody(
    composer: StoryComposerModel,
    mentionUserIds: readonly number[],
  ): Record<string, unknown> {
    return {
      composer: composer.toJson(),
      ...(mentionUserIds.length === 0 ? {} : { mention_user_ids: cleanMentionIds(mentionUserIds) }),
    };
  }

  /** A JSON post whose success is all the caller needs. */
  private act(path: string, body: Record<string, unknown>): Promise<ResultWrapper<boolean>> {
    return this.call(
      (headers) => this.network.post(path, { headers, data: body }),
      () => true,
    );
  }

  /**
   * One request and its reply: nothing is sent without a stored token; a refusal shows the
   * service's message (else the client's text for the failure, or the service's generic error
   * text for an error body), keeping its raw message and code beside it; a reader that cannot take
   * the body names its code; anything thrown is logged and becomes the generic request failure.
   */
  private async call<T>(send: Send, read: (body: JsonMap) => T): Promise<ResultWrapper<T>> {
    try {
      const headers = await bearerAuthHeaders(this.tokens);
      if (headers.Authorization === undefined) {
        return ResultWrapper.failure(
          ExceptionHandler.unauthorizedRequest(StoryCodes.signedOut, { serverCode: StoryCodes.signedOut }),
        );
      }
      const response = asObjectReply(await send(headers));
      return replyResult(response, {
        fallback: StoryTexts.serverError,
        invalidReply: StoryCodes.requestFailed,
        accepts: notAnError,
        refusedStatus: 'outcome',
        withoutReply: 'outcome',
        read: (body) => {
          // An `InvalidReply` is an expected outcome with its own code and isn't logged. Other
          // errors, such as a date out of range, are logged while their text is at hand, then
          // rethrown so that the reply still fails.
          try {
            return read(body);
          } catch (error) {
            if (!(error instanceof InvalidReply)) debugLog(`[Story] reply not read: ${String(error)}`);
            throw error;
          }
        },
      });
    } catch (error) {
      debugLog(`[Story] request failed: ${String(error)}`);
      return ResultWrapper.failWith(StoryCodes.requestFailed);
    }
  }
}

function viewerOf(json: JsonMap, totalViews: number): StoryViewerModel {
  const viewedAt = json.viewed_at;
  // `??` moves on for null or undefined only, so an empty `user_name` is kept and `name` isn't
  // tried. The view time stays the service's text, not a parsed date, and the total is repeated on
  // each row.
  return new StoryViewerModel({
    userId: storyInt(json.user_id),
    name: textOr(json.user_name ?? json.name ?? json.channel_name),
    username: textOr(json.username ?? json.channel_url),
    avatarUrl: MediaUrl.orEmpty(json.avatar_url),
    viewedAt: viewedAt === undefined || viewedAt === null ? null : textOr(viewedAt),
    guestViewsCount: 0,
    totalViews,
  });
}
