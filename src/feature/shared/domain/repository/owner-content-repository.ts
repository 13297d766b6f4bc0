import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { OwnerContentState } from '../model/owner-content-state';

/** The owner's state of one video or image post and the actions that change it. */
export interface OwnerContentRepository {
  getState(contentId: number, entityType: string): Promise<ResultWrapper<OwnerContentState>>;
  /** Applies one owner action and answers the state after it. */
  applyAction(
    action: string,
    contentId: number,
    entityType: string,
  ): Promise<ResultWrapper<OwnerContentState>>;
}
