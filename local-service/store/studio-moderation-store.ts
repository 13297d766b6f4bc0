/*
 * Keeps each channel owner's comments and subtitles in memory, keyed by numeric account id. The
 * constructor runs `reset`, which builds the comments from the library callback plus the
 * extra-comments fixture, and the subtitles from their own fixture. Lookups go through the owner's
 * list first, so an id held by another owner comes back as null. The class itself only empties the
 * reply, translation and request logs; it adds nothing to them.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StudioChannel } from './studio-library';

const SUBTITLES = fileURLToPath(new URL('../fixtures/studio-subtitles.json', import.meta.url));
/** Comments beyond the library's: one to search for, one whose text looks like markup. */
const EXTRA_COMMENTS = fileURLToPath(new URL('../fixtures/studio-comments.json', import.meta.url));
const DAY_SECONDS = 86_400;

type Json = Record<string, unknown>;

/** One comment under a creator's video, as the studio's comment list sends it. */
export interface ModeratedComment {
  id: string;
  sender_id: string;
  video_id: string;
  video_name: string;
  channel_name: string;
  comment: string;
  submit_time: string;
  pinned: '0' | '1';
  /**
   * While false, `ownComment` answers null as if the comment did not exist.
   */
  visible: boolean;
}

export interface StoredSubtitle extends Json {
  id: string;
  video_id: string;
  subtitle_language: string;
  subtitle_filename: string;
  days_ago: number;
}

export interface StoredReply {
  ownerId: number;
  commentId: string;
  receiverId: string;
  videoId: string;
  text: string;
}

export interface StoredTranslation {
  ownerId: number;
  subtitleId: string;
  lang: string;
  text: string;
}

/** The switches tests use: plain-text action replies, a wait before each answer, failures. */
export interface ModerationFaults {
  plainText: boolean;
  delayMs: number;
  failures: number;
}

/** Comments, replies and subtitles of the demo channels, built from the studio library. */
export class StudioModerationStore {
  comments = new Map<number, ModeratedComment[]>();
  subtitles = new Map<number, StoredSubtitle[]>();
  readonly replies: StoredReply[] = [];
  readonly translations: StoredTranslation[] = [];
  /** Every subtitle-list request's query, in order. */
  readonly subtitleRequests: Json[] = [];
  faults: ModerationFaults = { plainText: false, delayMs: 0, failures: 0 };
  /**
   * The last id handed out: it is raised before use, so the first translation after a reset gets
   * 7901.
   */
  private nextSubtitleId = 7900;

  /**
   * The library comes as a function so that each reset reads the map current at that moment;
   * `StudioStore.reset` puts a new map in place of its old one.
   */
  constructor(private readonly library: () => Map<number, StudioChannel>) {
    this.reset();
  }

  reset(): void {
    const now = Math.floor(Date.now() / 1000);
    this.comments = new Map();
    const extra = JSON.parse(readFileSync(EXTRA_COMMENTS, 'utf8')) as Record<
      string,
      StudioChannel['comments']
    >;
    for (const [owner, channel] of this.library()) {
      // Ids run on from the owner's number: owner 3 has 301, 302 and so on, distinct between
      // owners up to 100 comments each. Each comment is an hour older than the one before, so the
      // list is newest first.
      this.comments.set(
        owner,
        [...channel.comments, ...(extra[String(owner)] ?? [])].map((c, i) => {
          // A name that matches no video falls back to the channel's first; with no videos at all,
          // `video_id` becomes empty text.
          const video = channel.videos.find((v) => v.video_name === c.video_name) ?? channel.videos[0];
          return {
            id: String(owner * 100 + i + 1),
            sender_id: String(5000 + i),
            video_id: video?.id ?? '',
            video_name:
              c.video_name !== ''
                ? c.video_name
                : typeof video?.video_name === 'string'
                  ? video.video_name
                  : '',
            channel_name: c.channel_name,
            comment: c.comment,
            submit_time: String(now - (i + 1) * 3600),
            pinned: '0',
            visible: true,
          };
        }),
      );
    }
    const seed = JSON.parse(readFileSync(SUBTITLES, 'utf8')) as Record<string, StoredSubtitle[]>;
    this.subtitles = new Map(
      Object.entries(seed).map(([id, list]) => [Number(id), list.map((s) => ({ ...s }))]),
    );
    this.replies.length = 0;
    this.translations.length = 0;
    this.subtitleRequests.length = 0;
    this.faults = { plainText: false, delayMs: 0, failures: 0 };
    this.nextSubtitleId = 7900;
  }

  /** A comment under one of the owner's own videos, or null. */
  ownComment(owner: number, id: string): ModeratedComment | null {
    return this.comments.get(owner)?.find((c) => c.id === id && c.visible) ?? null;
  }

  ownSubtitle(owner: number, id: string): StoredSubtitle | null {
    return this.subtitles.get(owner)?.find((s) => s.id === id) ?? null;
  }

  /**
   * Puts a pending row first in the owner's list: "talk.srt" into "fa" becomes "talk-fa.srt". The
   * source row stays unchanged.
   */
  addTranslation(owner: number, source: StoredSubtitle, lang: string): void {
    const list = this.subtitles.get(owner) ?? [];
    const stem = source.subtitle_filename.replace(/\.[a-z]+$/i, '');
    this.nextSubtitleId += 1;
    list.unshift({
      id: String(this.nextSubtitleId),
      video_id: source.video_id,
      subtitle_language: lang,
      subtitle_filename: `${stem}-${lang}.srt`,
      subtitle_status: 'pending',
      days_ago: 0,
    });
    this.subtitles.set(owner, list);
  }

  submitTime(subtitle: StoredSubtitle): string {
    // Worked out at each call, so the time moves with the clock, unlike a comment's, which is
    // fixed at reset.
    return String(Math.floor(Date.now() / 1000) - subtitle.days_ago * DAY_SECONDS);
  }
}
