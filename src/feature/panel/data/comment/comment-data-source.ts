/*
 * Lists a channel's comments and sends single actions on them, giving each outcome as a result
 * instead of a throw. Both routes add the bearer header and read the body through `decode`, which
 * demands a map and throws on anything else. For the list that throw fails the whole load; for an
 * action it means that the body is compared as plain text with the action's success word. A
 * failure shows the reply's own message where there is one, else the response's message or the
 * call's own text.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import type { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import { CommentTexts, type ICommentDataSource } from '../../domain/comment/comment-repository';
import { CommentModel } from '../../domain/comment/comment-model';

export const CommentPaths = {
  list: 'studio_app_api/comment_list',
  sendReply: 'studio_app_api/send_reply',
  pin: 'studio_app_api/pin_comment',
  unpin: 'studio_app_api/unpin_comment',
  unvisible: 'studio_app_api/unvisible_comment',
  delete: 'studio_app_api/delete_comment',
} as const;

/**
 * A marker without details: no handler looks at its type or message, it just leads to the nearest
 * catch.
 */
class UndecodableReply extends Error {}

/** A text body is read as JSON; what comes out (or a body that was no text) must be a map. */
function decode(body: unknown): JsonMap {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      throw new UndecodableReply();
    }
  }
  // A text such as '[1]' parses well and yet is no map, so it is refused here and not by the catch
  // above.
  if (!isJsonMap(value)) throw new UndecodableReply();
  return value;
}

/** The error details' "message", else the response's own message. */
function failureText(response: ApiResponse): string {
  const detail = response.errorDetails?.message;
  // A blank detail is passed over, while one with text is given as it came, untrimmed.
  return typeof detail === 'string' && detail.trim() !== '' ? detail : response.message;
}

/**
 * Gives the text to compare with a success word: ' Inserted\n' becomes 'Inserted'. A value that
 * JSON cannot express, such as one with a cycle, makes the attempt throw and ends as an empty
 * string.
 */
function bodyText(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body.trim();
  try {
    return JSON.stringify(body).trim();
  } catch {
    return '';
  }
}

/** The studio's comment calls, with the account's token. None throws. */
export class CommentDataSource implements ICommentDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async getComments(videoId: string | null, page: number): Promise<ResultWrapper<CommentModel[]>> {
    try {
      const trimmed = (videoId ?? '').trim();
      const response = await this.network.get(CommentPaths.list, {
        queryParams: trimmed === '' ? { page } : { page, video_id: trimmed },
        headers: await bearerAuthHeaders(this.tokens),
      });
      if (!response.isSuccess) return ResultWrapper.failWith(failureText(response));
      const body = decode(response.data);
      // Must come before the list is looked for: a refusal without "comments" would otherwise read
      // as an empty list.
      if (body.status === 'error') {
        const message = body.message;
        return ResultWrapper.failWith(typeof message === 'string' && message !== '' ? message : response.message);
      }
      // `??` passes over null and missing values alone, so { comments: 'x' } is kept and refused
      // on the next line, even when "data" holds a list.
      const raw = body.comments ?? body.data ?? [];
      if (!Array.isArray(raw)) throw new UndecodableReply();
      const comments = raw.map((item: unknown) => {
        // One element that is no map fails the whole load, so the caller does not get a shorter
        // list without notice.
        if (!isJsonMap(item)) throw new UndecodableReply();
        return CommentModel.fromJson(item);
      });
      return ResultWrapper.success(comments);
    } catch {
      // Also reached when reading the token or the request itself throws; the caller cannot tell
      // these causes apart.
      return ResultWrapper.failWith(CommentTexts.listFailed);
    }
  }

  sendReply(reply: string, commentId: string, receiverId: string, videoId: string): Promise<ResultWrapper<boolean>> {
    return this.post(
      CommentPaths.sendReply,
      { comment_id: commentId, receiver_id: receiverId, video_id: videoId, comment: reply },
      'Inserted',
      CommentTexts.replyFailed,
    );
  }

  pinComment(commentId: string): Promise<ResultWrapper<boolean>> {
    return this.post(CommentPaths.pin, { comment_id: commentId }, 'Pinned', CommentTexts.pinFailed);
  }

  /**
   * The success words are compared exactly, so their letter case matters: 'UnPinned', not
   * 'Unpinned'.
   */
  unpinComment(commentId: string): Promise<ResultWrapper<boolean>> {
    return this.post(CommentPaths.unpin, { comment_id: commentId }, 'UnPinned', CommentTexts.unpinFailed);
  }

  unvisibleComment(commentId: string): Promise<ResultWrapper<boolean>> {
    return this.post(CommentPaths.unvisible, { comment_id: commentId }, 'UnVisibled', CommentTexts.hideFailed);
  }

  deleteComment(commentId: string): Promise<ResultWrapper<boolean>> {
    return this.post(CommentPaths.delete, { comment_id: commentId }, 'Deleted', CommentTexts.deleteFailed);
  }

  /**
   * One action: a JSON reply succeeds with "status" "success" or its "message" being the success
   * word; a plain-text reply succeeds when it is the success word.
   */
  private async post(
    path: string,
    data: Record<string, string>,
    successWord: string,
    fallback: string,
  ): Promise<ResultWrapper<boolean>> {
    try {
      // The text as it came: the service answers some actions in a plain word, not JSON.
      const response = await this.network.post(path, {
        data,
        rawText: true,
        headers: await bearerAuthHeaders(this.tokens),
      });
      if (response.isSuccess) {
        const text = bodyText(response.data);
        let body: JsonMap | null = null;
        try {
          body = decode(response.data);
          // A message of another type, as in { message: 5 }, drops the map, and the body is then
          // judged by its text alone.
          if (body.message !== undefined && body.message !== null && typeof body.message !== 'string') body = null;
        } catch {
          body = null;
        }
        // A map is judged here for good: { status: 'fail' } in answer to a pin gives pinFailed,
        // and the text comparison below is not tried.
        if (body !== null) {
          if (textOr(body.status) === 'success' || body.message === successWord) return ResultWrapper.success(true);
          const message = typeof body.message === 'string' && body.message !== '' ? body.message : fallback;
          return ResultWrapper.failWith(message);
        }
        // A bare 'Pinned' arrives here, because it is no JSON and `decode` threw.
        if (text === successWord) return ResultWrapper.success(true);
      }
      // Shared end for a refused HTTP status and for a body that is neither a usable map nor the
      // success word. The fallback is kept for throws and for maps without a message.
      return ResultWrapper.failWith(failureText(response));
    } catch {
      return ResultWrapper.failWith(fallback);
    }
  }
}
