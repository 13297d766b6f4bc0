import { ValueModel } from '@/core/model/value-model';

export interface LikeInteractionFields {
  isLiked: boolean;
  likeCount: number;
}

/** The viewer's like of one content item and its like count, as every screen shows it. */
export class LikeInteraction extends ValueModel<LikeInteractionFields>() {
  copyWith(changes: Partial<LikeInteractionFields> = {}): LikeInteraction {
    return new LikeInteraction(this.withChanges(changes));
  }
}
