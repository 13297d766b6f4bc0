import { ExceptionHandler } from '@/app/core/exception/exception-handler';
import { ResultWrapper } from '@/app/core/exception/result-wrapper';
import { trimmedText } from '@/app/core/json/value-readers';
import { envelopeBody, readReply, statusIsNotError } from '@/network-service/reply-reader';
import type { NetworkService } from '@/network-service/network-service';

export const POST_ACTION_PATH = 'app_api/post/action';
export const POST_SAVE_PATH = 'app_api/post/save';

/** Persian in every language, as the service's own texts are. */
export const PostLikeTexts = {
  invalidPost: 'شناسه پست معتبر نیست.',
  likeFailed: 'ثبت پسند انجام نشد.',
  saveFailed: 'ذخیره پست انجام نشد.',
  unsaveFailed: 'حذف از ذخیره‌ها انجام نشد.',
} as const;

/**
 * One post interaction: a post id below 1 fails without a request; any reply other than a
 * successful object whose status is not "error" fails with the reply's message, else `failed`.
 * The data is the flag `readFlag` reads from the reply.
 */
async function postInteraction(
  network: NetworkService,
  path: string,
  postId: number,
  action: string,
  readFlag: (reply: Readonly<Record<string, unknown>>) => boolean,
  failed: string,
): Promise<ResultWrapper<boolean>> {
  if (!Number.isSafeInteger(postId) || postId < 1)
    return ResultWrapper.failure(ExceptionHandler.defaultError(PostLikeTexts.invalidPost));
  const response = await network.post(path, { data: { post_id: postId, action } });
  const reply = readReply(response, statusIsNotError);
  if (reply.kind === 'success') return ResultWrapper.success(readFlag(reply.data));
  const own = trimmedText(envelopeBody(reply)?.message);
  return ResultWrapper.failure(ExceptionHandler.defaultError(own !== '' ? own : failed));
}

/** Likes or unlikes an image post; the data says whether the service now counts it as liked. */
export function setPostLike(
  network: NetworkService,
  postId: number,
  liked: boolean,
): Promise<ResultWrapper<boolean>> {
  return postInteraction(
    network,
    POST_ACTION_PATH,
    postId,
    liked ? 'like' : 'unlike',
    (r) => r.liked === true || r.liked === 1,
    PostLikeTexts.likeFailed,
  );
}

/**
 * Saves or unsaves an image post. The data is the saved flag the service answered (true, 1 or
 * "true" in any case), which may differ from the one asked for.
 */
export function setPostSaved(
  network: NetworkService,
  postId: number,
  saved: boolean,
): Promise<ResultWrapper<boolean>> {
  return postInteraction(
    network,
    POST_SAVE_PATH,
    postId,
    saved ? 'save' : 'unsave',
    (r) =>
      r.saved === true || r.saved === 1 || (typeof r.saved === 'string' && r.saved.trim().toLowerCase() === 'true'),
    saved ? PostLikeTexts.saveFailed : PostLikeTexts.unsaveFailed,
  );
}
