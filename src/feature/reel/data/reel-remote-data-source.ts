/*
 * Posts follow, unfollow and block requests as JSON and reduces each reply to a plain answer: a
 * word for a follow, a boolean for the other two. `readReply` with `statusIsNotError` decides what
 * counts as success. Nothing is caught here, so a `post` that rejects also rejects the method's
 * promise.
 */
import { trimmedText } from '@/core/json/value-readers';
import { readReply, statusIsNotError } from '@/core/http/reply-reader';
import type { NetworkService } from '@/core/http/network-service';
import type { ReelFollowSource } from '../domain/reel-ports';

export const ReelPaths = {
  follow: 'App_api/follow',
  unfollow: 'App_api/unfollow',
  blockUser: 'App_api/block_user',
} as const;

/** Following and blocking a creator from a reel. */
export class ReelRemoteDataSource implements ReelFollowSource {
  constructor(
    private readonly network: NetworkService,
    /** The signed-in account's id, 0 when nobody is signed in. */
    private readonly currentAccountId: () => number,
  ) {}

  async follow(userId: number): Promise<string> {
    // The id is read on each call, so a change of account takes effect without a new data source.
    if (userId === this.currentAccountId()) return 'self';
    const response = await this.network.post(ReelPaths.follow, {
      data: JSON.stringify({ following_id: userId, source: 'profile' }),
    });
    const reply = readReply(response, statusIsNotError);
    if (reply.kind !== 'success') return 'error';
    // The service's word passes through trimmed, such as "requested"; a successful reply with an
    // empty word still counts as "error".
    const result = trimmedText(reply.data.result);
    return result === '' ? 'error' : result;
  }

  async unfollow(userId: number): Promise<boolean> {
    if (userId === this.currentAccountId()) return false;
    const response = await this.network.post(ReelPaths.unfollow, {
      data: JSON.stringify({ following_id: userId }),
    });
    return readReply(response, statusIsNotError).kind === 'success';
  }

  /** Blocks a creator; true only when the service confirmed it. */
  async blockUser(userId: number): Promise<boolean> {
    const response = await this.network.post(ReelPaths.blockUser, {
      data: JSON.stringify({ user_id: userId }),
    });
    return readReply(response, statusIsNotError).kind === 'success';
  }
}
