import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildReels } from './reel-store';

type Json = Record<string, unknown>;

const COMMENTS = fileURLToPath(new URL('../fixtures/catalogue-comments.json', import.meta.url));

export interface StoredComment extends Json {
  id: number;
  video_id: number;
  parent_id: number;
  likes: number;
  replies_count: number;
}

/** A long video with enough comments to page through, the first of them with enough replies to page. */
export const PAGED_COMMENTS_VIDEO = 1003;
const FILLER_COMMENTS = 45;
const FILLER_REPLIES = 25;
const FILLER_AUTHORS = [
  { id: 102, username: 'omid.k', name: 'Omid Karimi' },
  { id: 104, username: 'sara.archive', name: 'Sara Archive' },
  { id: 17, username: 'nima.rad', name: 'نیما راد' },
] as const;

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
    this.seedPagedThreads();
    this.seedReelThreads();
  }

  /** As many comments on each generated reel as its counter says. */
  private seedReelThreads(): void {
    for (const reel of buildReels()) {
      const videoId = Number(reel.id);
      const count = Number(reel.comment_count) || 0;
      for (let i = 0; i < count; i += 1) {
        const author = FILLER_AUTHORS[(videoId + i) % FILLER_AUTHORS.length] ?? FILLER_AUTHORS[0];
        this.comments.push({
          id: this.nextComment++,
          video_id: videoId,
          parent_id: 0,
          sender_id: author.id,
          user: author.name,
          username: author.username,
          text: `Comment ${String(i + 1)} on ${String(reel.title)}`,
          likes: i % 3,
          replies_count: 0,
          created_at_unix: 1718200000 + videoId * 60 + i,
          avatar_url: `/media/avatars/${String(author.id)}.png`,
        });
      }
    }
  }

  /** Pages of comments on one long video, and pages of replies under its first comment. */
  private seedPagedThreads(): void {
    const filler = (i: number, parentId: number): StoredComment => {
      const author = FILLER_AUTHORS[i % FILLER_AUTHORS.length] ?? FILLER_AUTHORS[0];
      return {
        id: this.nextComment++,
        video_id: PAGED_COMMENTS_VIDEO,
        parent_id: parentId,
        sender_id: author.id,
        user: author.name,
        username: author.username,
        text: `${parentId === 0 ? 'Comment' : 'Reply'} ${String(i + 1)}`,
        likes: i % 4,
        replies_count: 0,
        created_at_unix: 1718100000 + i * 60,
        avatar_url: `/media/avatars/${String(author.id)}.png`,
      };
    };
    const top = Array.from({ length: FILLER_COMMENTS }, (_, i) => filler(i, 0));
    const thread = top[0];
    if (!thread) return;
    const replies = Array.from({ length: FILLER_REPLIES }, (_, i) => filler(i, thread.id));
    thread.replies_count = replies.length;
    this.comments.push(...top, ...replies);
  }

  /** The comment count a video shows: the comments held for it, else the catalogue's count. */
  commentTotal(video: Json): number {
    const id = Number(video.id);
    const held = this.comments.filter((c) => c.video_id === id).length;
    return held > 0 ? held : Number(video.comment_count) || 0;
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
