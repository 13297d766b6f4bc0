/*
 * Checks how a reply object becomes a `CommentModel`, how that model writes, copies and changes
 * itself, and how the list operations rebuild a thread. The models come from `fromJson` rather
 * than the constructor, so the list tests also rest on the reader's defaults, above all on how it
 * settles `repliesCount` and `parentId`. Identity checks with `toBe` matter as much as values
 * here: they show which objects an operation copies and which it hands back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { CommentListExtension } from './comment-list';
import { CommentModel, type CommentModelFields } from './comment-model';

const read = (json: Record<string, unknown>) => CommentModel.fromJson(json);

describe('CommentModel.fromJson', () => {
  // The id is found under the second key and read from digit text, while a parent of 0 is below 1
  // and so becomes null.
  it('reads a minimal reply object', () => {
    expect(read({ comment_id: '17', parent_id: 0, body: 'hi' })).toMatchObject({
      id: 17,
      parentId: null,
      text: 'hi',
      user: 'user',
      likes: 0,
      liked: false,
      repliesCount: 0,
      replies: [],
      createdAt: null,
      senderId: '',
      videoId: '',
      avatar: '',
      loadingReply: false,
    });
  });

  // Each row names only the fields it is about. Key order decides when several keys are present:
  // `liked_by_me: false` is not null, so it is taken and `is_liked` is never consulted. A parent
  // of 5.9 truncates to 5, whereas -3 fails the "at least 1" test and becomes null.
  it.each<[string, Record<string, unknown>, Partial<CommentModelFields>]>([
    ['a null parent is none', { parent_id: null }, { parentId: null }],
    ['a missing parent is none', {}, { parentId: null }],
    ['a fractional parent is truncated', { parent_id: 5.9 }, { parentId: 5 }],
    ['a negative parent is none', { parent_id: -3 }, { parentId: null }],
    ['a parent as digit text', { parent_id: ' 8 ' }, { parentId: 8 }],
    ['the first non-null id key wins', { id: null, comment_id: 4, cid: 9 }, { id: 4 }],
    ['an id past 2^53 reads as none', { id: '12345678901234567890' }, { id: 0 }],
    ['the name keys in order', { username: 'omid', name: 'Omid K' }, { user: 'omid' }],
    ['the text keys in order', { content: 'a', comment: 'b' }, { text: 'a' }],
    ['likes from likes_count', { likes_count: '12' }, { likes: 12 }],
    ['liked Yes in any case', { liked_by_me: 'Yes' }, { liked: true }],
    ['is_liked 2 is a like', { is_liked: 2 }, { liked: true }],
    ['liked on is no like', { liked_by_me: 'on' }, { liked: false }],
    ['a blank before yes is no like', { liked_by_me: ' yes' }, { liked: false }],
    ['liked_by_me wins over is_liked', { liked_by_me: false, is_liked: true }, { liked: false }],
    ['an integer sender id gives its digits', { sender_id: 42 }, { senderId: '42' }],
    ['a text sender id stays', { sender_id: 'u-42' }, { senderId: 'u-42' }],
    ['a real sender id gives its text', { sender_id: 4.5 }, { senderId: '4.5' }],
    ['a boolean sender id gives its text', { sender_id: true }, { senderId: 'true' }],
    ['the avatar keys in order', { profile_image_url: 'b', avatar: 'c' }, { avatar: 'b' }],
    ['the video id as text', { video_id: 99 }, { videoId: '99' }],
  ])('%s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('counts replies from the list, a count key or a number under replies', () => {
    // The text entry is skipped because it is no object, and a sent count of 0 gives way to the
    // two replies actually read.
    const two = read({ replies: [{ id: 1 }, { id: 2 }, 'junk'], reply_count: 0 });
    expect(two.replies.map((r) => r.id)).toEqual([1, 2]);
    expect(two.repliesCount).toBe(2);
    // With no count key, a `replies` value that is not a list is itself read as the count.
    expect(read({ replies: 7 })).toMatchObject({ repliesCount: 7, replies: [] });
    expect(read({ replies: '7' })).toMatchObject({ repliesCount: 7, replies: [] });
    expect(read({ replies: 'many' }).repliesCount).toBe(0);
    // The outer comment is depth 0, reply 3 is depth 1 and reply 4 is depth 2, the deepest level
    // still read.
    expect(read({ children: [{ id: 3, replies: [{ id: 4 }] }] }).replies[0]?.replies[0]?.id).toBe(4);
    // A count above the loaded replies stays, since it tells how many the thread has rather than
    // how many came along.
    expect(read({ replies: [{ id: 1 }], replies_count: 12 }).repliesCount).toBe(12);
  });

  it('reads the time through the server date rules', () => {
    expect(read({ created_at_unix: 1_700_000_000 }).createdAt?.getTime()).toBe(1_700_000_000_000);
    // `created_at` stands before `date` in the key order, so the 5 is not looked at.
    expect(read({ created_at: '2024-03-05T10:00:00Z', date: 5 }).createdAt?.getTime()).toBe(
      Date.UTC(2024, 2, 5, 10),
    );
  });
});

describe('CommentModel', () => {
  // The written "liked" is not among the keys the reader knows, so the like itself does not come back.
  it('writes its map and reads it back', () => {
    const c = read({
      id: 3,
      parent_id: 1,
      user: 'sara',
      text: 'hi',
      likes: 2,
      liked_by_me: 1,
      created_at: 1_700_000_000,
      replies: [{ id: 4 }],
    });
    const json = c.toJson();
    // Comparing the key list as an array also fixes the order in which `toJson` writes, and the
    // count appears under both of its names.
    expect(Object.keys(json)).toEqual([
      'id',
      'parent_id',
      'user',
      'text',
      'likes',
      'liked',
      'created_at',
      'reply_count',
      'replies_count',
      'replies',
    ]);
    const back = CommentModel.fromJson(json);
    expect(back).toMatchObject({
      id: 3,
      parentId: 1,
      user: 'sara',
      text: 'hi',
      likes: 2,

      repliesCount: 1,
    });
    // The time is written as local text without a zone and read back as local, so the instant
    // survives the round trip.
    expect(back.createdAt?.getTime()).toBe(1_700_000_000_000);
    expect(Object.keys(read({ id: 1 }).toJson())).not.toContain('parent_id');
  });

  it('toggles its like in place without going below 0', () => {
    // Liked with 0 likes is a state the reader accepts. Taking the like back would give -1 and is
    // held at 0, so two toggles end at 1 like instead of the starting 0.
    const c = read({ likes: 0, liked_by_me: true });
    c.toggleLike();
    expect(c).toMatchObject({ liked: false, likes: 0 });
    c.toggleLike();
    expect(c).toMatchObject({ liked: true, likes: 1 });
  });

  it('copies with a new list of the same replies', () => {
    const c = read({ id: 1, replies: [{ id: 2 }] });
    const copy = c.copyWith({ loadingReply: true });
    // The list is new but its replies are shared, so a `toggleLike` on a reply shows in the
    // original and the copy alike.
    expect(copy.replies).not.toBe(c.replies);
    expect(copy.replies[0]).toBe(c.replies[0]);
    expect(copy).toMatchObject({ loadingReply: true, repliesCount: 1 });
  });

  // `addRepliesToComment` searches below a comment only when `hasReplies` is true, so this rule
  // also bounds how deep that search goes.
  it('has replies only at the top level', () => {
    expect(read({ reply_count: 1 }).hasReplies).toBe(true);
    expect(read({ reply_count: 1, parent_id: 4 }).hasReplies).toBe(false);
    expect(read({}).hasReplies).toBe(false);
  });

  // Blanks are trimmed first and a leading "//" gains "https:"; plain http and relative paths give
  // null.
  it.each<[string, string | null]>([
    [' https://cdn.test/a.png ', 'https://cdn.test/a.png'],
    ['//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', null],
    ['/media/a.png', null],
  ])('avatar URL of "%s"', (avatar, url) => {
    expect(read({ avatar }).avatarUrl).toBe(url);
  });

  it('prints a debug text', () => {
    expect(String(read({ id: 1, user: 'u', text: 't', replies: [{ id: 2 }] }))).toBe(
      'CommentModel(id:1, user:u, text:t, likes:0, liked:false, parentId:null, repliesCount:1, replies:1)',
    );
  });
});

describe('CommentListExtension', () => {
  // Comment 1 claims 3 replies but holds one, which lets the tests tell a recount from a count
  // left alone. Each call builds fresh objects, so no test sees another's changes.
  const thread = () => [
    read({ id: 1, replies: [{ id: 11, parent_id: 1 }], reply_count: 3 }),
    read({ id: 2 }),
  ];

  it('appends replies to a top-level comment and recounts', () => {
    const list = thread();
    // `more` is left out and so false: the count becomes the joined length, 1 + 1 = 2, in place of
    // the claimed 3.
    const out = CommentListExtension.addRepliesToComment(list, 1, [read({ id: 12, parent_id: 1 })]);
    expect(out[0]?.replies.map((r) => r.id)).toEqual([11, 12]);
    expect(out[0]?.repliesCount).toBe(2);
    expect(out[1]).toBe(list[1]);
  });

  it('appends to a nested reply and leaves the top-level count', () => {
    // Id 11 is no top-level comment, so the search goes into the replies of comment 1. That
    // comment is copied with new `replies` only and keeps its count of 3, while reply 11 goes from
    // 0 to 1.
    const out = CommentListExtension.addRepliesToComment(thread(), 11, [read({ id: 13 })]);
    expect(out[0]?.repliesCount).toBe(3);
    expect(out[0]?.replies[0]?.replies.map((r) => r.id)).toEqual([13]);
    expect(out[0]?.replies[0]?.repliesCount).toBe(1);
  });

  it('marks only a top-level comment as loading', () => {
    const list = thread();
    const marked = CommentListExtension.addLoadingToComment(list, 1, true);
    expect(marked[0]?.loadingReply).toBe(true);
    expect(marked[1]).toBe(list[1]);
    const nested = CommentListExtension.addLoadingToComment(list, 11, true);
    // An id without a match still yields a new array, but one holding the very same comment
    // objects.
    expect(nested).not.toBe(list);
    expect(nested.every((c, i) => c === list[i])).toBe(true);
  });
});
