/*
 * Feeds several model readers a reply whose fields hold lists nested thousands of levels deep and
 * expects none of them to throw. A second test gives the comment reader a long chain of replies
 * and expects it to stop after a few levels.
 */
import { describe, expect, it } from 'vitest';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { decodeJson, isJsonMap, type JsonMap } from '@/core/json';
import { ProfileDto } from '@/core/models/profile-dto';
import { UserModel } from '@/core/models/user-model';
import { CommentModel } from '../domain/model/comment-model';
import { VideoDto } from './video-dto';

const LEVELS = 5000;
// About 10 KB of text: one value of the reply nested 5,000 lists deep.
const deepValue = `${'['.repeat(LEVELS)}"x"${']'.repeat(LEVELS)}`;

/** A reply whose every field of interest holds the deep value. */
function deepReply(extra: Record<string, unknown> = {}): JsonMap {
  const keys = ['id', 'title', 'user', 'username', 'name', 'text', 'avatar', 'channel_name', 'video_id'];
  const body = decodeJson(`{${keys.map((k) => `"${k}":${deepValue}`).join(',')}}`);
  if (!isJsonMap(body)) throw new Error('fixture is not a map');
  return { ...body, ...extra };
}

describe('readers fed a reply nested thousands of levels deep', () => {
  // The feed row adds an `entity_type` because an entry without a known kind comes back as null
  // before any field is read.
  it.each<[string, () => unknown]>([
    ['VideoDto', () => VideoDto.fromJson(deepReply()).toModel()],
    ['UserModel', () => UserModel.fromJson(deepReply())],
    ['ProfileDto', () => ProfileDto.fromJson(deepReply())],
    ['FeedItem', () => FeedItemDto.tryFromJson(deepReply({ entity_type: 'video', entity_id: 1 }))],
    ['CommentModel', () => CommentModel.fromJson(deepReply())],
  ])('%s reads it without a stack overflow', (_name, read) => {
    // The reply is built inside `read`, so an overflow while decoding fails here too.
    expect(read).not.toThrow();
  });

  it('reads a comment thread only as deep as it is shown', () => {
    let thread: JsonMap = { id: LEVELS + 1 };
    // Built from the innermost reply outwards: the last pass wraps id 1 around id 2, leaving id 1
    // as the root.
    for (let id = LEVELS; id >= 1; id -= 1) thread = { id, replies: [thread] };
    const comment = CommentModel.fromJson(thread);
    expect(comment.replies[0]?.id).toBe(2);
    expect(comment.replies[0]?.replies[0]?.id).toBe(3);
    expect(comment.replies[0]?.replies[0]?.replies).toEqual([]);
  });
});
