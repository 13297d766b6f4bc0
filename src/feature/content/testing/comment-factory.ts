import { CommentModel } from '@/feature/content/domain/model/comment-model';

/** A comment as the service sends it, read: by "user<id>", saying "c<id>"; `overrides` replace keys. */
export function commentModel(id: number, overrides: Record<string, unknown> = {}): CommentModel {
  return CommentModel.fromJson({
    id,
    video_id: 1,
    user: `user${String(id)}`,
    text: `c${String(id)}`,
    ...overrides,
  });
}
