/*
 * Fetches one page of the accounts that liked a video or a picture post. The content type picks
 * the path and the name of the id parameter, and the bearer headers are built from the token
 * manager for each request. The reply then goes through a reader that passes its items one by one
 * to the entry parser. Nothing is kept between calls, so the caller has to keep track of the page
 * number.
 */
import { MediaUrl } from '@/core/security/media-url';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap } from '@/core/json/readers';
import { trimmedText, wholeNumber } from '@/core/json/value-readers';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  LIKERS_PER_PAGE,
  type LikedContentType,
  type Liker,
  type LikersPage,
  type LikersRepository,
} from '../../domain/repository/likers-repository';

export const LikersPaths = { video: 'App_api/video_likers', post: 'App_api/post_likers' } as const;

/** One entry of a likers page; null when it is no map or names no user id above 0. */
export function parseLiker(entry: unknown): Liker | null {
  if (!isJsonMap(entry)) return null;
  const userId = wholeNumber(entry.user_id);
  // '12' is read as 12, while '1.5' gives null; the second test drops 0 and negative ids.
  if (userId === null || userId < 1) return null;
  const avatar = trimmedText(entry.avatar_url);
  return {
    userId,
    username: trimmedText(entry.username),
    name: trimmedText(entry.name),
    avatarUrl: MediaUrl.orEmpty(avatar),
  };
}

/** The likers pages of videos and picture posts, with the account's token. */
export class LikersRemoteDataSource implements LikersRepository {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async loadPage(
    contentType: LikedContentType,
    contentId: number,
    page: number,
  ): Promise<ResultWrapper<LikersPage>> {
    // This must agree with the path chosen from the same content type: post 5, page 2 is asked for
    // with post_id 5, page 2 and per_page 24.
    const idKey = contentType === 'post' ? 'post_id' : 'video_id';
    const response = await this.network.get(LikersPaths[contentType], {
      queryParams: { [idKey]: contentId, page, per_page: LIKERS_PER_PAGE },
      headers: await bearerAuthHeaders(this.tokens),
    });
    // Every failure reads alike: the sheet only offers to try again.
    return replyResult(response, {
      fallback: 'Invalid list response',
      serviceMessage: 'none',
      read: (body) => {
        // Without this check a reply with a malformed items field could not be told from a list
        // nobody is on; throwing makes the load fail.
        if (!Array.isArray(body.items)) throw new InvalidReply();
        // One bad entry does not fail the page, so the list can be shorter than what the service
        // sent, while the total stays as the service gave it.
        const likers = (body.items as unknown[]).map(parseLiker).filter((l): l is Liker => l !== null);
        return { likers, total: wholeNumber(body.total) ?? 0 };
      },
    });
  }
}
