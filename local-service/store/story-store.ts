import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Json } from '../content-replies';

const FIXTURE = fileURLToPath(new URL('../fixtures/stories.json', import.meta.url));
const PEOPLE_FIXTURE = fileURLToPath(new URL('../fixtures/tag-people.json', import.meta.url));

/** A person the contact search finds beside the accounts; `avatar` given replaces the generated picture. */
export interface SearchablePerson {
  id: number;
  username: string;
  name: string;
  avatar?: string;
}

/** A story lives this long. */
export const STORY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** All uploaded story files together are kept within this many bytes; the oldest go first. */
export const MAX_KEPT_STORY_BYTES = 96 * 1024 * 1024;

export interface StoryRecord {
  id: number;
  userId: number;
  contentType: 'image' | 'video' | 'text';
  /** A media path ("/media/...") or an uploaded file's name. */
  media: string;
  text: string;
  durationSeconds: number;
  createdAt: number;
  /** Taken down: no one but its owner's archive sees it. */
  hidden: boolean;
  style: Record<string, string> | null;
  mentionIds: number[];
  composer: Record<string, unknown> | null;
  /** What it shares: a catalogue post or video, or (a repost) another story. */
  shared: { kind: 'post' | 'video' | 'story'; id: number } | null;
  sponsored: { promotion_id: number; sponsor_label: string; target_url: string } | null;
  viewers: Set<number>;
  /** When each signed-in viewer first viewed it, in milliseconds since 1970. */
  viewedAt: Map<number, number>;
  guestViews: number;
  likes: Set<number>;
  replies: { from: number; message: string }[];
  shares: { from: number; to: number; message: string | null }[];
  reposts: Set<number>;
}

export interface StoryHighlightRecord {
  id: number;
  userId: number;
  title: string;
  storyIds: number[];
  coverStoryId: number;
}

export interface LiveRecord {
  user_id: number;
  live_public_id: string;
  sponsored?: boolean;
  discover?: boolean;
}

export interface StoryConfig {
  version: number;
  max_video_seconds: number;
  max_text_chars: number;
  max_image_bytes: number;
  max_video_bytes: number;
  share_search_min_chars: number;
  /** How many live stories one account may have; a further upload answers "StoryActiveLimitExceeded". */
  max_active_stories: number;
}

export const DEFAULT_STORY_CONFIG: StoryConfig = {
  version: 126,
  max_video_seconds: 30,
  max_text_chars: 2000,
  max_image_bytes: 12 * 1024 * 1024,
  max_video_bytes: 100 * 1024 * 1024,
  share_search_min_chars: 2,
  max_active_stories: 100,
};

export interface KeptStoryFile {
  type: string;
  data: Buffer;
  keptAt: number;
}

interface FixtureStory {
  id: number;
  user_id: number;
  content_type: 'image' | 'video' | 'text';
  media?: string;
  video?: 'portrait' | 'landscape';
  duration?: number;
  age_minutes: number;
  text?: string;
  style?: Record<string, string>;
  mentions?: number[];
  composer?: Record<string, unknown>;
  shared_video?: number;
  hidden?: boolean;
  sponsored?: StoryRecord['sponsored'];
}

interface Fixture {
  follows: Record<string, number[]>;
  suggested: number[];
  recent_contacts: Record<string, number[]>;
  stories: FixtureStory[];
  viewers: Record<string, { viewers: number[]; guests: number }>;
  live: LiveRecord[];
  highlights: { id: number; user_id: number; title: string; story_ids: number[]; cover_story_id: number }[];
}

/** The stories, their viewers, likes and replies, the uploaded files and the highlights, in memory. */
export class StoryStore {
  stories = new Map<number, StoryRecord>();
  highlights = new Map<number, StoryHighlightRecord>();
  follows = new Map<number, number[]>();
  suggested: number[] = [];
  recentContacts = new Map<number, number[]>();
  /** People who are no accounts here but whom the contact search offers (for tagging). */
  readonly people: readonly SearchablePerson[] = (
    JSON.parse(readFileSync(PEOPLE_FIXTURE, 'utf8')) as { people: SearchablePerson[] }
  ).people;
  live: LiveRecord[] = [];
  config: StoryConfig = { ...DEFAULT_STORY_CONFIG };
  /** Lengths a test gave catalogue videos for their share previews, by video id. */
  sourceDurations = new Map<number, number>();
  /** The story each upload key made, by "<user>:<key>": a repeated upload is answered with it. */
  uploadKeys = new Map<string, number>();
  readonly files = new Map<string, KeptStoryFile>();
  private keptBytes = 0;
  private nextStoryId = 8000;
  private nextHighlightId = 400;
  private nextMentionNotificationId = 90_000;
  /** Sends a realtime event to each user's app connections; the server joins it to its hub. */
  announce: (userIds: readonly number[], event: string, data: Json) => void = () => undefined;

  /** The id of the notification a new mention makes. */
  mentionNotificationId(): number {
    this.nextMentionNotificationId += 1;
    return this.nextMentionNotificationId;
  }

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.sourceDurations = new Map();
    this.uploadKeys = new Map();
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Fixture;
    const at = this.now();
    this.stories = new Map(
      fixture.stories.map((s) => {
        const seen = fixture.viewers[String(s.id)];
        const record: StoryRecord = {
          id: s.id,
          userId: s.user_id,
          contentType: s.content_type,
          media: s.video === undefined ? (s.media ?? '') : `/media/stories/${s.video}.mp4`,
          text: s.text ?? '',
          durationSeconds: s.duration ?? 7,
          createdAt: at - s.age_minutes * 60_000,
          hidden: s.hidden === true,
          style: s.style ?? null,
          mentionIds: s.mentions ?? [],
          composer: s.composer ?? null,
          shared: s.shared_video === undefined ? null : { kind: 'video', id: s.shared_video },
          sponsored: s.sponsored ?? null,
          viewers: new Set(seen?.viewers ?? []),
          viewedAt: new Map((seen?.viewers ?? []).map((v) => [v, at - s.age_minutes * 60_000 + 60_000])),
          guestViews: seen?.guests ?? 0,
          likes: new Set(),
          replies: [],
          shares: [],
          reposts: new Set(),
        };
        return [s.id, record];
      }),
    );
    this.highlights = new Map(
      fixture.highlights.map((h) => [
        h.id,
        {
          id: h.id,
          userId: h.user_id,
          title: h.title,
          storyIds: [...h.story_ids],
          coverStoryId: h.cover_story_id,
        },
      ]),
    );
    this.follows = new Map(Object.entries(fixture.follows).map(([k, v]) => [Number(k), v]));
    this.suggested = fixture.suggested;
    this.recentContacts = new Map(Object.entries(fixture.recent_contacts).map(([k, v]) => [Number(k), v]));
    this.live = fixture.live;
    this.config = { ...DEFAULT_STORY_CONFIG };

    this.files.clear();
    this.keptBytes = 0;
    this.nextStoryId = 8000;
    this.nextHighlightId = 400;
  }

  /** Within its day and not taken down. */
  isLive(story: StoryRecord): boolean {
    return !story.hidden && this.remainingSeconds(story) > 0;
  }

  remainingSeconds(story: StoryRecord): number {
    return Math.max(0, Math.floor((story.createdAt + STORY_LIFETIME_MS - this.now()) / 1000));
  }

  /** A user's stories, oldest first; only the live ones unless all are asked for. */
  /** The story an upload under this key made for the user, while it is still there. */
  madeByUpload(userId: number, key: string): StoryRecord | null {
    const id = this.uploadKeys.get(`${String(userId)}:${key}`);
    return (id === undefined ? undefined : this.stories.get(id)) ?? null;
  }

  storiesOf(userId: number, all = false): StoryRecord[] {
    return [...this.stories.values()]
      .filter((s) => s.userId === userId && (all || this.isLive(s)))
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  add(
    fields: Omit<
      StoryRecord,
      'id' | 'createdAt' | 'viewers' | 'viewedAt' | 'guestViews' | 'likes' | 'replies' | 'shares' | 'reposts' | 'hidden'
    >,
  ): StoryRecord {
    this.nextStoryId += 1;
    const record: StoryRecord = {
      ...fields,
      id: this.nextStoryId,
      createdAt: this.now(),
      hidden: false,
      viewers: new Set(),
      viewedAt: new Map(),
      guestViews: 0,
      likes: new Set(),
      replies: [],
      shares: [],
      reposts: new Set(),
    };
    this.stories.set(record.id, record);
    return record;
  }

  /** Keeps an uploaded file for a day, the oldest files going first past the byte limit. */
  keepFile(type: string, extension: string, data: Buffer): string {
    const name = `${randomBytes(12).toString('hex')}.${extension}`;
    this.files.set(name, { type, data, keptAt: this.now() });
    this.keptBytes += data.length;
    for (const [old, file] of this.files) {
      if (this.keptBytes <= MAX_KEPT_STORY_BYTES) break;
      this.files.delete(old);
      this.keptBytes -= file.data.length;
    }
    return name;
  }

  /** A kept upload still within its day. */
  file(name: string): KeptStoryFile | null {
    const file = this.files.get(name);
    if (!file) return null;
    if (this.now() - file.keptAt > STORY_LIFETIME_MS) {
      this.files.delete(name);
      this.keptBytes -= file.data.length;
      return null;
    }
    return file;
  }

  addHighlight(
    userId: number,
    title: string,
    storyIds: number[],
    coverStoryId: number,
  ): StoryHighlightRecord {
    this.nextHighlightId += 1;
    const record = { id: this.nextHighlightId, userId, title, storyIds, coverStoryId };
    this.highlights.set(record.id, record);
    return record;
  }
}
