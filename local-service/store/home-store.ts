import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Json = Record<string, unknown>;

const COMMENTS = fileURLToPath(new URL('../fixtures/catalogue-comments.json', import.meta.url));

export interface StoredComment extends Json {
  id: number;
  video_id: number;
  parent_id: number;
  likes: number;
  replies_count: number;
}

interface CommentSeeds {
  comments_by_video: Record<string, StoredComment[]>;
  replies_by_comment: Record<string, StoredComment[]>;
}

/** The home feed's sessions and the comment threads with their likes, in memory. */
export class HomeStore {
  /** Feed session id to the account that opened it. */
  readonly sessions = new Map<string, number>();
  readonly comments: StoredComment[];
  /** Account id to the comments it likes. */
  readonly commentLikes = new Map<number, Set<number>>();
  /** Account id to the times of its recent comments, for the rate limit. */
  readonly recentComments = new Map<number, number[]>();
  /** Every comment accepted, for tests to read. */
  readonly added: StoredComment[] = [];
  private nextSession = 1;
  private nextComment = 20_000;

  constructor() {
    const seeds = JSON.parse(readFileSync(COMMENTS, 'utf8')) as CommentSeeds;
    this.comments = [
      ...Object.values(seeds.comments_by_video).flat(),
      ...Object.values(seeds.replies_by_comment).flat(),
    ].map((c) => ({ ...c }));
  }

  openSession(accountId: number): string {
    const id = `home_${String(accountId)}_${String(this.nextSession++)}`;
    this.sessions.set(id, accountId);
    return id;
  }

  likesOf(accountId: number): Set<number> {
    let set = this.commentLikes.get(accountId);
    if (!set) {
      set = new Set();
      this.commentLikes.set(accountId, set);
    }
    return set;
  }

  add(comment: Omit<StoredComment, 'id'>): StoredComment {
    const stored = { ...comment, id: this.nextComment++ } as StoredComment;
    this.comments.push(stored);
    this.added.push(stored);
    const parent = this.comments.find((c) => c.id === comment.parent_id);
    if (parent) parent.replies_count += 1;
    return stored;
  }
}
