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
 * Likes or unlikes an image post. A post id below 1 fails without a request; any reply other than
 * a successful object whose status is not "error" fails with the reply's message, else the like text.
 * The data says whether the service now counts the post as liked.
 */
export async function setPostLike(
  network: NetworkService,
  postId: number,
  liked: boolean,
): Promise<ResultWrapper<boolean>> {
  if (!Number.isSafeInteger(postId) || postId < 1)
    return ResultWrapper.failure(ExceptionHandler.defaultError(PostLikeTexts.invalidPost));
  const response = await network.post(POST_ACTION_PATH, {
    data: { post_id: postId, action: liked ? 'like' : 'unlike' },
  });
  const reply = readReply(response, statusIsNotError);
  if (reply.kind === 'success') {
    const value = reply.data.liked;
    return ResultWrapper.success(value === true || value === 1);
  }
  const own = trimmedText(envelopeBody(reply)?.message);
  return ResultWrapper.failure(ExceptionHandler.defaultError(own !== '' ? own : PostLikeTexts.likeFailed));
}

/**
 * Saves or unsaves an image post, with the same id check and reply rule as the like. The data is
 * the saved flag the service answered (true, 1 or "true" in any case), which may differ from the
 * one asked for.
 */
export async function setPostSaved(
  network: NetworkService,
  postId: number,
  saved: boolean,
): Promise<ResultWrapper<boolean>> {
  if (!Number.isSafeInteger(postId) || postId < 1)
    return ResultWrapper.failure(ExceptionHandler.defaultError(PostLikeTexts.invalidPost));
  const response = await network.post(POST_SAVE_PATH, {
    data: { post_id: postId, action: saved ? 'save' : 'unsave' },
  });
  const reply = readReply(response, statusIsNotError);
  if (reply.kind === 'success') {
    const value = reply.data.saved;
    return ResultWrapper.success(
      value === true || value === 1 || (typeof value === 'string' && value.trim().toLowerCase() === 'true'),
    );
  }
  const own = trimmedText(envelopeBody(reply)?.message);
  const fallback = saved ? PostLikeTexts.saveFailed : PostLikeTexts.unsaveFailed;
  return ResultWrapper.failure(ExceptionHandler.defaultError(own !== '' ? own : fallback));
}
