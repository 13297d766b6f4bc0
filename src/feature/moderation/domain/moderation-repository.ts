import type { ResultWrapper } from '@/core/exception/result-wrapper';

/** Moderation of other accounts by the signed-in user. */
export interface ModerationRepository {
  /** True when the service lifted the block. */
  unblockUser(userId: number): Promise<ResultWrapper<boolean>>;
}
