import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FIXTURE = fileURLToPath(new URL('../fixtures/studio-library.json', import.meta.url));

type Json = Record<string, unknown>;

/** One seeded video, as the studio's video records are sent; `days_ago` places its submit time. */
export interface LibraryVideo extends Json {
  id: string;
  video_visibility: string;
  video_status: string;
  days_ago: number;
}

export interface LibraryPost extends Json {
  id: string;
  post_status: string;
  days_ago: number;
}

export interface LibraryComment {
  comment: string;
  channel_name: string;
  video_name: string;
}

/** A demo account's channel in the studio: its videos in every state, photo posts, comments and owner. */
export interface StudioChannel {
  channel_name: string;
  avatar: string;
  /** Sent as text, as the service does. */
  followers: string;
  /** How long the channel has existed: "All time" covers this many days. */
  channel_age_days: number;
  /** Around how many views a day its series holds. */
  daily_base: number;
  videos: LibraryVideo[];
  posts: LibraryPost[];
  comments: LibraryComment[];
}

/** The seeded studio content per account id; every studio route after the publish calls reads it. */
export function seededStudioLibrary(): Map<number, StudioChannel> {
  const seed = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Record<string, StudioChannel>;
  return new Map(Object.entries(seed).map(([id, channel]) => [Number(id), channel]));
}

/** Video states that wait for review before they are public. */
export const videoInReview = (video: LibraryVideo): boolean => video.video_visibility === 'checking';
/** Post states that wait for review. */
export const postInReview = (post: LibraryPost): boolean =>
  ['checking', 'pending', 'review'].includes(post.post_status);
