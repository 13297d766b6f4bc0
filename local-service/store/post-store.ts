/*
 * Keeps one like set and one save set per account, and a single flat comment list shared by every
 * post. Constructing the store runs `reset`, so it starts out seeded. Newest-first order rests on
 * position alone, with no sorting: seeding appends ever older comments, `addComment` inserts at
 * the front, and `commentsOf` filters without reordering.
 */
import type { Json } from '../content-replies';

/** The post whose comments are many (several pages), as seeded. */
export const MANY_COMMENTS_POST = 501;
const SEEDED_COMMENTS = 95;
const AUTHORS = [
  { id: 101, name: 'سارا رحیمی', username: 'sara.rahimi' },
  { id: 102, name: 'Omid Karimi', username: 'omid.k' },
  { id: 103, name: 'استودیو سارا', username: 'sara.studio' },
] as const;
// A fixed moment, so seeded ages do not depend on when the service started.
const SEED_TIME = 1_718_300_000;

export interface PostComment {
  id: number;
  post_id: number;
  user_id: number;
  user_name: string;
  username: string;
  avatar_url: string;
  text: string;
  created_at_unix: number;
  /**
   * Account ids; as a set, a repeated like from one account counts once.
   */
  likers: Set<number>;
}

/** Likes, saves and comments of picture posts, in memory; `reset` puts the seeds back. */
export class PostStore {
  readonly likes = new Map<number, Set<number>>();
  readonly saves = new Map<number, Set<number>>();
  comments: PostComment[] = [];
  private nextId = 1;

  constructor(private readonly mediaUrl: (path: string) => string) {
    this.reset();
  }

  reset(): void {
    this.likes.clear();
    this.saves.clear();
    this.comments = [];
    // The 95 seeds take ids 9001 to 9095, so the first added comment gets 9096; ids repeat after a
    // reset.
    this.nextId = 9001;
    // Newest first: the seeded comments are a minute apart, the first the newest.
    for (let i = 0; i < SEEDED_COMMENTS; i++) {
      const author = AUTHORS[i % AUTHORS.length] ?? AUTHORS[0];
      // Every seventh comment, from i = 0 to 91, starts with a like from account 102; the last, i
      // = 94, is dated 94 * 60 = 5640 seconds before `SEED_TIME`.
      this.comments.push({
        id: this.nextId++,
        post_id: MANY_COMMENTS_POST,
        user_id: author.id,
        user_name: author.name,
        username: author.username,
        avatar_url: this.mediaUrl(`/media/avatars/${String(author.id)}.png`),
        text: `Comment ${String(i + 1)}`,
        created_at_unix: SEED_TIME - i * 60,
        likers: new Set(i % 7 === 0 ? [102] : []),
      });
    }
  }

  /**
   * Stores an empty set on first use and returns the live one, so a caller's changes are the
   * stored state; a set held across `reset` is no longer connected to the store.
   */
  private setOf(map: Map<number, Set<number>>, accountId: number): Set<number> {
    let set = map.get(accountId);
    if (!set) {
      set = new Set();
      map.set(accountId, set);
    }
    return set;
  }

  likesOf(accountId: number): Set<number> {
    return this.setOf(this.likes, accountId);
  }

  savesOf(accountId: number): Set<number> {
    return this.setOf(this.saves, accountId);
  }

  /** The post's comments, newest first. */
  commentsOf(postId: number): PostComment[] {
    // The array is new but its comments are the stored objects, so changing `likers` on one
    // changes the store.
    return this.comments.filter((c) => c.post_id === postId);
  }

  addComment(
    postId: number,
    author: { id: number; name: string; username: string; avatar: string },
    text: string,
  ) {
    const comment: PostComment = {
      id: this.nextId++,
      post_id: postId,
      user_id: author.id,
      user_name: author.name,
      username: author.username,
      avatar_url: this.mediaUrl(author.avatar),
      text,
      created_at_unix: Math.floor(Date.now() / 1000),
      likers: new Set(),
    };
    this.comments.unshift(comment);
    return comment;
  }

  commentJson(c: PostComment, viewer: number): Json {
    return {
      id: c.id,
      user_id: c.user_id,
      user_name: c.user_name,
      username: c.username,
      avatar_url: c.avatar_url,
      text: c.text,
      time_ago: '',
      created_at_unix: c.created_at_unix,
      likes_count: c.likers.size,
      is_liked: c.likers.has(viewer) ? 1 : 0,
    };
  }
}
