/*
 * Loads the video and image-post catalogue from two JSON fixtures when a store is constructed, and
 * keeps everything else in memory beside it. Likes, saves, events, views and preferences are tied
 * to an account id, so one account's reports can be read back together or dropped together. Likes,
 * playlists and owner states are created on first request and handed out as the stored objects, so
 * a caller's change to one is a change to the store. The media URL helper stands apart and works
 * on copies, leaving the catalogue's paths as loaded.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Json = Record<string, unknown>;

const VIDEOS = fileURLToPath(new URL('../fixtures/catalogue-videos.json', import.meta.url));
const POSTS = fileURLToPath(new URL('../fixtures/catalogue-image-posts.json', import.meta.url));

/** Every "/media/..." text inside a value, turned into a URL on the service's public origin. */
export function withMediaUrls(value: unknown, mediaUrl: (path: string) => string): unknown {
  // Only a leading "/media/" counts: "/media/a.mp4" goes through mediaUrl, while "see
  // /media/a.mp4" or a full URL comes back unchanged.
  if (typeof value === 'string') return value.startsWith('/media/') ? mediaUrl(value) : value;
  if (Array.isArray(value)) return value.map((v: unknown) => withMediaUrls(v, mediaUrl));
  // The null check is needed because typeof null is "object", and Object.entries(null) would
  // throw.
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMediaUrls(v, mediaUrl)]));
  }
  return value;
}

export interface RecommendationSession {
  id: string;
  accountId: number;
  surface: string;
  /** Content key → the position it was delivered at. */
  delivered: Map<string, number>;
}

export interface RecordedEvent {
  accountId: number;
  event: Json;
  at: number;
}

export interface RecordedView {
  accountId: number;
  session: Json;
  /** How many times the session was uploaded (a session is uploaded again as it grows). */
  uploads: number;
  at: number;
}

export interface OwnerState {
  entityType: 'video' | 'image_post';
  contentId: number;
  ownerId: number;
  state: 'active' | 'archive' | 'deleted';
  commentsEnabled: boolean;
  hideLikeCount: boolean;
  allowReposts: boolean;
  isPinned: boolean;
  deletedAt: string | null;
  purgeAfter: string | null;
}

/** The catalogue, the recommendation sessions handed out, and what clients reported about them. */
export class FeedStore {
  readonly videos: Json[];
  readonly posts: Json[];
  readonly sessions = new Map<string, RecommendationSession>();
  /** By event id: an event sent twice is recorded once. */
  readonly events = new Map<string, RecordedEvent>();
  /** By view session id: the latest state each session was uploaded with. */
  readonly views = new Map<string, RecordedView>();
  /** Account → liked video ids. */
  readonly likes = new Map<number, Set<number>>();
  /** Account → playlist id → saved video ids. */
  readonly saves = new Map<number, Map<string, Set<number>>>();
  readonly preferences: { accountId: number; videoId: number; preference: string; at: number }[] = [];
  /**
   * Keyed by type and id, such as "video:12", so a video and a post with the same number keep
   * separate states.
   */
  private readonly owner = new Map<string, OwnerState>();

  constructor() {
    this.videos = JSON.parse(readFileSync(VIDEOS, 'utf8')) as Json[];
    this.posts = JSON.parse(readFileSync(POSTS, 'utf8')) as Json[];
  }

  videoById(idOrStrId: string): Json | null {
    // Accepts either form of id; the numeric one is compared as text, so "12" finds the video
    // whose id is 12.
    return this.videos.find((v) => String(v.id) === idOrStrId || v.str_id === idOrStrId) ?? null;
  }

  postById(id: number): Json | null {
    return this.posts.find((p) => p.id === id) ?? null;
  }

  isShort(video: Json): boolean {
    return video.content_type === 'short';
  }

  openSession(accountId: number, surface: string): RecommendationSession {
    const session: RecommendationSession = {
      id: `rs_${randomBytes(12).toString('hex')}`,
      accountId,
      surface,
      delivered: new Map(),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /**
   * Stores the new set before returning it, so an add by the caller lasts; even a plain read
   * leaves an empty set behind.
   */
  likesOf(accountId: number): Set<number> {
    let set = this.likes.get(accountId);
    if (!set) {
      set = new Set();
      this.likes.set(accountId, set);
    }
    return set;
  }

  playlistOf(accountId: number, playlistId: string): Set<number> {
    let lists = this.saves.get(accountId);
    if (!lists) {
      lists = new Map();
      this.saves.set(accountId, lists);
    }
    let list = lists.get(playlistId);
    if (!list) {
      list = new Set();
      lists.set(playlistId, list);
    }
    return list;
  }

  isSavedAnywhere(accountId: number, videoId: number): boolean {
    // Reads without creating anything: an account with no saves yields an empty list, hence false.
    return [...(this.saves.get(accountId)?.values() ?? [])].some((s) => s.has(videoId));
  }

  /** The owner-side state of a catalogue item, made from the catalogue on first use; null when unknown. */
  ownerState(entityType: 'video' | 'image_post', contentId: number): OwnerState | null {
    const key = `${entityType}:${String(contentId)}`;
    const known = this.owner.get(key);
    // From the second call on, the stored state wins and the catalogue's flags are not read again.
    if (known) return known;
    const item = entityType === 'video' ? this.videoById(String(contentId)) : this.postById(contentId);
    if (!item) return null;
    const ownerId = Number(entityType === 'video' ? item.user_id : item.uploader_user_id);
    // A missing flag falls to the open side: comments and reposts are off only for the number 0,
    // and the like count is hidden only for the number 1.
    const state: OwnerState = {
      entityType,
      contentId,
      ownerId,
      state: 'active',
      commentsEnabled: item.comments_enabled !== 0,
      hideLikeCount: item.hide_like_count === 1,
      allowReposts: item.allow_reposts !== 0,
      isPinned: false,
      deletedAt: null,
      purgeAfter: null,
    };
    this.owner.set(key, state);
    return state;
  }

  /** What one account reported, for tests. */
  recordedBy(accountId: number) {
    // Sets and maps are spread into arrays and plain objects, since JSON would turn them into {}.
    return {
      events: [...this.events.values()].filter((e) => e.accountId === accountId).map((e) => e.event),
      views: [...this.views.values()]
        .filter((v) => v.accountId === accountId)
        .map((v) => ({ ...v.session, uploads: v.uploads })),
      likes: [...this.likesOf(accountId)],
      saves: Object.fromEntries(
        [...(this.saves.get(accountId)?.entries() ?? [])].map(([k, v]) => [k, [...v]]),
      ),
      preferences: this.preferences.filter((p) => p.accountId === accountId),
    };
  }

  forget(accountId: number): void {
    for (const [id, e] of this.events) if (e.accountId === accountId) this.events.delete(id);
    for (const [id, v] of this.views) if (v.accountId === accountId) this.views.delete(id);
    this.likes.delete(accountId);
    this.saves.delete(accountId);
    // Runs backwards because splice shifts later entries down: going forwards with matches at 1
    // and 2, removing 1 would move the other into its place and the loop would step past it.
    for (let i = this.preferences.length - 1; i >= 0; i -= 1) {
      if (this.preferences[i]?.accountId === accountId) this.preferences.splice(i, 1);
    }
  }
}
