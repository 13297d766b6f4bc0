/*
 * Sends the share feature's requests and turns each reply into a ResultWrapper. Target lists go
 * through one reader, video shares through another and post shares through a third, while
 * registering a share reads its own reply. A successful request is not enough: a list needs a
 * success status in its body, and a write needs a body that confirms it. When that is lacking, the
 * failure carries the service's own message if the body has one, and otherwise a fallback.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ExceptionType } from '@/core/exception/exception-type';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';
import type { ApiResponse } from '@/core/http/api-response';
import type { NetworkService } from '@/core/http/network-service';
import type { MiniUserModel } from '../domain/share-models';
import {
  isConfirmedWrite,
  miniUserFromDirectJson,
  miniUserFromGroupJson,
  targetsOf,
  tryMap,
} from './share-json';

export const SharePaths = {
  groups: '/chat/groups',
  searchUsers: 'app_api/stories/search-users',
  shareVideoToDirect: 'app_api/direct/share-video',
  sharePostToDirect: 'app_api/direct/share-post',
  // Videos and posts share this path for groups; content_type in the request tells them apart.
  groupShare: (groupId: number) => `app_api/groups/${String(groupId)}/share`,
  registerShare: 'App_api/video_share',
} as const;

/** The service's failure texts, Persian in every language as its own texts are. */
export const ShareRemoteTexts = {
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
  invalidPostTarget: 'شناسه پست یا مقصد معتبر نیست.',
  invalidPostGroup: 'شناسه پست یا گروه معتبر نیست.',
  shareNotConfirmed: 'ثبت اشتراک‌گذاری تأیید نشد.',
} as const;

/**
 * The repository passes this in for recent targets, while the search limit below is applied inside
 * searchUsers.
 */
export const RECENT_TARGETS_LIMIT = 24;
export const SEARCH_RESULTS_LIMIT = 20;

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

/**
 * Mind the argument order: the direct sends take the note first and the group sends take the group
 * id first. In shareVideoToDirect the receiver and video ids are both plain numbers, so swapping
 * them still compiles.
 */
export interface ShareRemoteDataSource {
  groups(): Promise<ResultWrapper<MiniUserModel[]>>;
  recentDirectTargets(preferFrequent: boolean, limit: number): Promise<ResultWrapper<MiniUserModel[]>>;
  searchUsers(query: string): Promise<ResultWrapper<MiniUserModel[]>>;
  shareVideoToDirect(note: string, receiverId: number, videoId: number): Promise<ResultWrapper<boolean>>;
  shareVideoToGroup(groupId: number, note: string, videoId: number): Promise<ResultWrapper<boolean>>;
  sharePostToDirect(note: string, postId: string, receiverId: number): Promise<ResultWrapper<boolean>>;
  sharePostToGroup(groupId: number, note: string, postId: string): Promise<ResultWrapper<boolean>>;
  registerShare(videoId: string): Promise<ResultWrapper<boolean>>;
}

function failed<T>(message: string): ResultWrapper<T> {
  return ResultWrapper.failure(new ExceptionHandler(ExceptionType.defaultError, message));
}

/** The body's "message" when it has one, else the fallback. */
function messageOr(body: JsonMap | null, fallback: string): string {
  const m = trimmedText(body?.message);
  return m !== '' ? m : fallback;
}

/** A list reply: the client's failure, a body whose "status" is "success" in any case, or its message. */
function listReply(
  response: ApiResponse,
  key: 'data' | 'users',
  read: (json: JsonMap) => MiniUserModel,
): ResultWrapper<MiniUserModel[]> {
  if (!response.isSuccess) return failed(response.message);
  const body = tryMap(response.data);
  if (body !== null && trimmedText(body.status).toLowerCase() === 'success') {
    // A success status with a missing or non-list value under the key gives an empty list, not a
    // failure.
    return ResultWrapper.success(targetsOf(body[key], read));
  }
  return failed(messageOr(body, response.message));
}

/** The lists of targets and the share calls, over the app's HTTP client. */
export class ShareRemoteDataSourceImpl implements ShareRemoteDataSource {
  constructor(private readonly network: NetworkService) {}

  async groups(): Promise<ResultWrapper<MiniUserModel[]>> {
    // Groups arrive under "data", while both people lists arrive under "users".
    return listReply(await this.network.get(SharePaths.groups), 'data', miniUserFromGroupJson);
  }

  async recentDirectTargets(preferFrequent: boolean, limit: number): Promise<ResultWrapper<MiniUserModel[]>> {
    // Recents use the same endpoint as the people search; the recent flag takes the place of a
    // search text.
    const response = await this.network.post(SharePaths.searchUsers, {
      data: { recent: 1, frequent: preferFrequent ? 1 : 0, limit },
    });
    return listReply(response, 'users', miniUserFromDirectJson);
  }

  async searchUsers(query: string): Promise<ResultWrapper<MiniUserModel[]>> {
    // An empty query is still sent; skipping it is up to the caller.
    const response = await this.network.post(SharePaths.searchUsers, {
      data: { search: query.trim(), limit: SEARCH_RESULTS_LIMIT },
    });
    return listReply(response, 'users', miniUserFromDirectJson);
  }

  async shareVideoToDirect(note: string, receiverId: number, videoId: number) {
    const response = await this.network.post(SharePaths.shareVideoToDirect, {
      data: { receiver_id: receiverId, video_id: videoId, note },
    });
    return videoShareReply(response);
  }

  async shareVideoToGroup(groupId: number, note: string, videoId: number) {
    // The video id goes out twice, as content_id beside its content_type and as video_id.
    const response = await this.network.post(SharePaths.groupShare(groupId), {
      data: { content_type: 'video', content_id: videoId, video_id: videoId, note },
    });
    return videoShareReply(response);
  }

  async sharePostToDirect(note: string, postId: string, receiverId: number) {
    const post = postId.trim();
    // Stops before any request is made. The repository turns an unreadable target id into 0, so a
    // target such as "12a" ends here with the invalid-target text.
    if (receiverId <= 0 || post === '') return failed<boolean>(ShareRemoteTexts.invalidPostTarget);
    const response = await this.network.post(SharePaths.sharePostToDirect, {
      data: { receiver_id: receiverId, post_id: post, note },
    });
    return postShareReply(response);
  }

  async sharePostToGroup(groupId: number, note: string, postId: string) {
    const post = postId.trim();
    if (groupId <= 0 || post === '') return failed<boolean>(ShareRemoteTexts.invalidPostGroup);
    const response = await this.network.post(SharePaths.groupShare(groupId), {
      data: { content_type: 'post', content_id: post, post_id: post, note },
    });
    return postShareReply(response);
  }

  /**
   * Sent as a form, unlike the other posts here, and confirmed without a message id, since
   * registering a share does not need one in the reply.
   */
  async registerShare(videoId: string): Promise<ResultWrapper<boolean>> {
    const form = new FormData();
    form.append('video_id', videoId);
    const response = await this.network.post(SharePaths.registerShare, { data: form, headers: MULTIPART });
    if (!response.isSuccess) {
      const details = tryMap(response.errorDetails);
      // The message is looked for in the error details first, then in the response data, and last
      // in the client's own text.
      return failed(messageOr(details, messageOr(tryMap(response.data), response.message)));
    }
    const body = tryMap(response.data);
    // An empty object counts as unreadable, as does a body that is neither an object nor JSON text
    // for one.
    if (body === null || Object.keys(body).length === 0) return failed(ShareRemoteTexts.invalidReply);
    if (isConfirmedWrite(body)) return ResultWrapper.success(true);
    return failed(messageOr(body, ShareRemoteTexts.shareNotConfirmed));
  }
}

/** A video share: the client's failure, an unreadable body, a confirmed write with its message id. */
function videoShareReply(response: ApiResponse): ResultWrapper<boolean> {
  if (!response.isSuccess) return failed(response.message);
  const body = tryMap(response.data);
  if (body === null || Object.keys(body).length === 0) return failed(ShareRemoteTexts.invalidReply);
  // The true asks for a message id of at least 1, so a reply with status "ok" and message_id 0 is
  // still a failure.
  if (isConfirmedWrite(body, true)) return ResultWrapper.success(true);
  return failed(messageOr(body, response.message));
}

/** A post share reads its body whatever the request's outcome. */
function postShareReply(response: ApiResponse): ResultWrapper<boolean> {
  // On a failed request the body comes from the error details, so the service's message wins over
  // the client's; a failed video share gives the client's message directly. An empty or unreadable
  // body also ends in the response's message here, not in the invalid-reply text.
  const body = tryMap(response.isSuccess ? response.data : response.errorDetails);
  if (response.isSuccess && body !== null && Object.keys(body).length > 0 && isConfirmedWrite(body, true)) {
    return ResultWrapper.success(true);
  }
  return failed(messageOr(body, response.message));
}
