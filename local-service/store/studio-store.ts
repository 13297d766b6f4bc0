import { randomBytes } from 'node:crypto';
import { seededStudioLibrary, type StudioChannel } from './studio-library';

const MIB = 1_048_576;
/** The chunk sizes the resumable upload may announce. */
export const STUDIO_CHUNK_SIZES: ReadonlySet<number> = new Set([MIB, 2 * MIB, 4 * MIB]);
/** The largest video the service takes. */
export const STUDIO_MAX_VIDEO_BYTES = 512 * MIB;
export const STUDIO_FIRST_VIDEO_ID = 9001;
export const STUDIO_FIRST_POST_ID = 6501;

/** The chunks of one file under one resumable identifier. */
export interface ChunkSet {
  identifier: string;
  chunkSize: number;
  totalSize: number;
  totalChunks: number;
  extension: string;
  chunks: Map<number, Buffer>;
}

/** An upload session opened by "init_video_upload": its name belongs to one account. */
export interface StudioSession {
  name: string;
  ownerId: number;
  files: Map<string, ChunkSet>;
  /** The video each finalised identifier became: a repeated finalise names it again, never a second. */
  finalised: Map<string, number>;
}

export interface StudioVideo {
  id: number;
  ownerId: number;
  title: string;
  visibility: string;
  bytes: number;
  coverId: string;
  /** The cover picture's file name and size as sent. */
  coverName: string;
  coverBytes: number;
  subtitle: string;
  /** The subtitle file's text as sent. */
  subtitleText: string;
  fields: Record<string, string>;
}

export interface StudioPost {
  id: number;
  ownerId: number;
  maxImages: number;
  images: string[];
  /** Each picture's size in bytes, in the order received: lets a test tell which file went where. */
  imageBytes: number[];
  fields: Record<string, string>;
  mentions: number[];
  /** Where each received picture is served, in the order received. */
  pictures: string[];
  /** Each received picture's stored size, as its bytes give it (null when they name none). */
  pictureSizes: ({ width: number; height: number } | null)[];
  /** When its details were saved (Unix seconds): from then on it is published; 0 until then. */
  publishedAt: number;
}

/** Faults of the studio upload that a route-wide fault cannot express. */
export interface StudioFaults {
  /** The next chunk replies name this destination instead (the service renamed the file). */
  renameDest: string | null;
  /** Chunk replies answered 200 with "status" "error". */
  chunkStatusError: number;
  /** Chunk replies dropped after the chunk is stored. */
  dropAfterStore: number;
  /** Finalise replies answered 503 "ProcessingHandoffUnavailable", marked retryable. */
  handoffBusy: number;
  /** Finalise replies dropped after the video is made (the client never hears of it). */
  dropAfterFinalise: number;
  /** Every chunk reply waits this long once the chunk is stored, so a test can act mid-upload. */
  chunkDelayMs: number;
  /** Every "save_videoUpdate" waits this long first, so a test can act while a save runs. */
  updateDelayMs: number;
}

/** What the edit calls sent for one of the seeded library's videos (its record changes with the save). */
export interface LibraryEdit {
  coverId: string | null;
  coverName: string | null;
  coverBytes: number;
  subtitle: string | null;
  subtitleText: string | null;
  /** The last update's fields as sent. */
  fields: Record<string, string> | null;
}

/** The creator studio's publishes in memory: upload sessions and their chunks, saved videos, posts. */
export class StudioStore {
  readonly sessions = new Map<string, StudioSession>();
  readonly videos = new Map<number, StudioVideo>();
  readonly posts = new Map<number, StudioPost>();
  /** Every chunk request that arrived, in order, stored or not. */
  readonly chunkPosts: { identifier: string; number: number; bytes: number }[] = [];
  /** Every test request that arrived, in order. */
  readonly chunkTests: { identifier: string; number: number }[] = [];
  faults: StudioFaults = StudioStore.noFaults();
  /** Each demo account's seeded channel: videos in every state, photo posts, comments, owner. */
  library: Map<number, StudioChannel> = seededStudioLibrary();
  /** The edit calls' record per library video id. */
  readonly libraryEdits = new Map<string, LibraryEdit>();
  /** The dashboard's switches: a delay before every answer, and how many answers fail. */
  dashboardFaults = { delayMs: 0, failures: 0 };
  /** Every dashboard request's duration text, in order. */
  readonly dashboardRequests: string[] = [];
  private nextVideoId = STUDIO_FIRST_VIDEO_ID;
  private nextPostId = STUDIO_FIRST_POST_ID;

  static noFaults(): StudioFaults {
    return {
      renameDest: null,
      chunkStatusError: 0,
      dropAfterStore: 0,
      handoffBusy: 0,
      dropAfterFinalise: 0,
      chunkDelayMs: 0,
      updateDelayMs: 0,
    };
  }

  reset(): void {
    this.sessions.clear();
    this.videos.clear();
    this.posts.clear();
    this.chunkPosts.length = 0;
    this.chunkTests.length = 0;
    this.faults = StudioStore.noFaults();
    this.library = seededStudioLibrary();
    this.libraryEdits.clear();
    this.dashboardFaults = { delayMs: 0, failures: 0 };
    this.dashboardRequests.length = 0;
    this.nextVideoId = STUDIO_FIRST_VIDEO_ID;
    this.nextPostId = STUDIO_FIRST_POST_ID;
  }

  openSession(ownerId: number): StudioSession {
    const session: StudioSession = {
      name: `vid_${randomBytes(8).toString('hex')}`,
      ownerId,
      files: new Map(),
      finalised: new Map(),
    };
    this.sessions.set(session.name, session);
    return session;
  }

  /** The session under a new name too, as when the service renames the destination. */
  rename(session: StudioSession, name: string): void {
    this.sessions.set(name, session);
  }

  /** The chunks in order, joined; null while one is missing. */
  assemble(file: ChunkSet): Buffer | null {
    const parts: Buffer[] = [];
    for (let n = 1; n <= file.totalChunks; n += 1) {
      const chunk = file.chunks.get(n);
      if (!chunk) return null;
      parts.push(chunk);
    }
    return Buffer.concat(parts);
  }

  addVideo(ownerId: number, bytes: number): StudioVideo {
    const video: StudioVideo = {
      id: this.nextVideoId,
      ownerId,
      title: `Upload ${String(this.nextVideoId)}`,
      visibility: 'public',
      bytes,
      coverId: '',
      coverName: '',
      coverBytes: 0,
      subtitle: '',
      subtitleText: '',
      fields: {},
    };
    this.nextVideoId += 1;
    this.videos.set(video.id, video);
    return video;
  }

  addPost(ownerId: number, maxImages: number): StudioPost {
    const post: StudioPost = {
      id: this.nextPostId,
      ownerId,
      maxImages,
      images: [],
      imageBytes: [],
      fields: {},
      mentions: [],
      pictures: [],
      pictureSizes: [],
      publishedAt: 0,
    };
    this.nextPostId += 1;
    this.posts.set(post.id, post);
    return post;
  }

  /** The photo posts published to everyone, newest first. */
  publicPosts(): StudioPost[] {
    return [...this.posts.values()]
      .filter((p) => p.publishedAt > 0 && (p.fields.post_visibility ?? 'public') === 'public')
      .sort((a, b) => b.publishedAt - a.publishedAt || b.id - a.id);
  }

  /** The owner's saved videos as its content list shows them: under review until processed. */
  underReview(
    ownerId: number,
  ): { id: number; title: string; video_status: string; video_visibility: string }[] {
    return [...this.videos.values()]
      .filter((v) => v.ownerId === ownerId)
      .reverse()
      .map((v) => ({ id: v.id, title: v.title, video_status: 'checking', video_visibility: v.visibility }));
  }

  /**
   * The videos the account saved in this run, newest first, as a studio list row: processing and
   * under review until the service has processed them, with nothing watched yet.
   */
  uploadRows(ownerId: number): {
    id: string;
    video_name: string;
    video_visibility: string;
    video_status: string;
    views: string;
    comments: string;
  }[] {
    return this.underReview(ownerId).map((v) => ({
      id: String(v.id),
      video_name: v.title,
      video_visibility: 'checking',
      video_status: 'processing',
      views: '0',
      comments: '0',
    }));
  }
}
