import { ValueObject } from '../../../../app/core/model/value-equality';

/** The viewer's like of one content item and its like count, as every screen shows it. */
export class LikeInteraction extends ValueObject {
  constructor(
    readonly isLiked: boolean,
    readonly likeCount: number,
  ) {
    super();
  }

  copyWith(changes: { isLiked?: boolean; likeCount?: number } = {}): LikeInteraction {
    return new LikeInteraction(changes.isLiked ?? this.isLiked, changes.likeCount ?? this.likeCount);
  }

  protected get props() {
    return { isLiked: this.isLiked, likeCount: this.likeCount };
  }
}
