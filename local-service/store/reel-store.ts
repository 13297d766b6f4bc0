type Json = Record<string, unknown>;

/** How many generated short videos the reels source has: enough for several pages of 20. */
export const REEL_COUNT = 48;
export const FIRST_REEL_ID = 3001;

export interface ReelCreator {
  user_id: number;
  uploader_name: string;
  channel_url: string;
  verified: number;
}

const CREATORS: ReelCreator[] = [
  { user_id: 101, uploader_name: 'سارا رحیمی', channel_url: 'sara.rahimi', verified: 1 },
  { user_id: 102, uploader_name: 'Omid Karimi', channel_url: 'omid.k', verified: 0 },
  { user_id: 103, uploader_name: 'Sara Studio', channel_url: 'sara.studio', verified: 1 },
  { user_id: 104, uploader_name: 'آرشیو سارا', channel_url: 'sara.archive', verified: 0 },
];

/**
 * The reels source's own short videos: each plays the one generated sample as a progressive MP4,
 * with a generated poster, a creator among the demo accounts and counters of its own.
 */
export function buildReels(): Json[] {
  const out: Json[] = [];
  for (let i = 0; i < REEL_COUNT; i += 1) {
    const id = FIRST_REEL_ID + i;
    const creator = CREATORS[i % CREATORS.length] ?? {
      user_id: 101,
      uploader_name: 'سارا رحیمی',
      channel_url: 'sara.rahimi',
      verified: 1,
    };
    out.push(shortVideoRecord(id, i, creator));
  }
  return out;
}

/** A short video of a demo creator on the one generated sample, as the feeds send it. */
export function shortVideoRecord(id: number, i: number, creator: ReelCreator): Json {
  return {
    entity_type: 'video',
    content_id: id,
    content_type: 'short',
    id,
    str_id: `r${String(id).padStart(6, '0')}`,
    title: `Reel ${String(i + 1)}`,
    description: i % 3 === 0 ? `A short clip number ${String(i + 1)} from the demo reels.` : '',
    thumbnail: `/media/generated/reel_${String(id)}.png?w=180&h=320`,
    thumbnail_url: `/media/generated/reel_${String(id)}.png?w=180&h=320`,
    duration: '0:04',
    views: String(100 + i * 7),
    submit_time: 1_718_000_000 + i * 3600,
    user_id: creator.user_id,
    uploader_name: creator.uploader_name,
    uploader_display_name: creator.uploader_name,
    channel_url: creator.channel_url,
    uploader_avatar: '',
    uploader_avatar_url: '',
    uploader_is_verified: creator.verified,
    video_width: 640,
    video_height: 360,
    like_count: 40 + i * 13,
    comment_count: 1 + (i % 4),
    share_count: i % 7,
    reposts_count: 0,
    comments_enabled: 1,
    allow_reposts: 1,
    hide_like_count: 0,
    playback_url: `/media/mp4/${String(id)}.mp4`,
    sources: [{ url: `/media/mp4/${String(id)}.mp4`, quality: '360p' }],
    video_status: 'published',
    video_visibility: 'public',
    content_kind: 'short_video',
    is_long_video: 0,
    is_short_video: 1,
  };
}
