type Json = Record<string, unknown>;

/** Long videos of the catalog lists, beyond the feed's: enough for several pages of every list. */
const GENERATED_LONG_VIDEOS = 48;
const GENERATED_MOVIES = 45;
const FIRST_LONG_ID = 2001;
const FIRST_MOVIE_ID = 2501;
const MOVIE_FORMATS = ['film', 'series', 'documentary'] as const;

/**
 * A paid custom video: only a trailer plays here, its full version is sold through the links, which
 * lead to the service's legal-purchase stand-in (made absolute on its origin by the detail route).
 */
export const CUSTOM_PAID_VIDEO: Json = {
  entity_type: 'video',
  id: 1901,
  str_id: 'v001901',
  title: 'Caspian Shores (trailer)',
  description: 'A documentary along the Caspian coast. The full film is sold by its distributors.',
  thumbnail: '/media/thumbs/1901.png',
  thumbnail_url: '/media/thumbs/1901.png',
  duration: '1:32:10',
  views: '8800',
  submit_time: 1717500000,
  user_id: 103,
  uploader_name: 'استودیو سارا',
  channel_url: 'sara.studio',
  uploader_display_name: 'استودیو سارا',
  uploader_avatar: '/media/avatars/103.png',
  uploader_avatar_url: '/media/avatars/103.png',
  video_width: 1920,
  video_height: 1080,
  like_count: 140,
  comment_count: 0,
  share_count: 12,
  comments_enabled: 0,
  playback_url: '/media/hls/1901/master.m3u8',
  sources: [{ url: '/media/mp4/1901_720.mp4', quality: '720p' }],
  video_status: 'published',
  video_visibility: 'public',
  content_kind: 'custom_long_video',
  custom_mode: 'custom_long_video',
  is_long_video: 1,
  is_short_video: 0,
  is_custom_video: 1,
  is_trailer: 1,
  purchase_required: 1,
  has_purchase_links: 1,
  purchase_provider: 'filimo',
  purchase_message: 'نسخه کامل این فیلم را از فروشنده‌های قانونی تهیه کنید.',
  playback_access: 'trailer',
  catalog: 'paid',
  format: 'documentary',
  purchase_links: [
    {
      url: '/legal-purchase/caspian-shores?provider=filimo',
      label: 'فیلیمو',
      price: '۹۵٬۰۰۰ تومان',
      provider: 'filimo',
    },
    { url: '/legal-purchase/caspian-shores?provider=namava', price: '۸۹٬۰۰۰ تومان', provider: 'namava' },
  ],
};

const FREE_CUSTOM: Json = { custom_mode: 'free' };
const PAID_CUSTOM: Json = { custom_mode: 'paid', purchase_required: 1 };

/**
 * The catalog's long videos and movies: copies of the feed's long videos under new ids, each with a
 * catalog ("free" or "paid") and, for movies, a format, published when their original was. Highest id
 * first.
 */
export function buildLongCatalogue(feedVideos: readonly Json[]): { longVideos: Json[]; movies: Json[] } {
  const bases = feedVideos.filter((v) => v.content_type !== 'short');
  const copy = (i: number, id: number, extra: Json): Json => {
    const base = bases[i % bases.length] ?? {};
    return {
      ...base,
      ...extra,
      id,
      content_id: id,
      str_id: `v00${String(id)}`,
      title: `${typeof base.title === 'string' ? base.title : 'Video'} · ${String(i + 1)}`,
      playback_url: `/media/hls/${String(id)}/master.m3u8`,
      sources: [
        { url: `/media/mp4/${String(id)}_720.mp4`, quality: '720p' },
        { url: `/media/mp4/${String(id)}_480.mp4`, quality: '480p' },
      ],
      preview: `/media/previews/${String(id)}.mp4`,
      preview_url: `/media/previews/${String(id)}.mp4`,
      // A copy is the same upload listed again, so every list and page gives it its original's time.
      submit_time: base.submit_time,
      comment_count: 0,
    };
  };
  // Some free long videos are free custom videos, shown with the "Free" badge.
  const longVideos = Array.from({ length: GENERATED_LONG_VIDEOS }, (_, i) => {
    const paid = i % 3 === 2;
    return copy(i, FIRST_LONG_ID + i, {
      catalog: paid ? 'paid' : 'free',
      ...(!paid && i % 4 === 3 ? FREE_CUSTOM : {}),
    });
  });
  const movies = Array.from({ length: GENERATED_MOVIES }, (_, i) => {
    const id = FIRST_MOVIE_ID + i;
    const format = MOVIE_FORMATS[i % MOVIE_FORMATS.length];
    const paid = i % 2 === 1;
    const base = bases[i % bases.length] ?? {};
    return copy(i, id, {
      catalog: paid ? 'paid' : 'free',
      format,
      is_movie: 1,
      ...(paid ? PAID_CUSTOM : FREE_CUSTOM),
      // Each series is one entry of its playlist, drawn as the playlist's tile.
      ...(format === 'series'
        ? {
            is_playlist_series: 1,
            playlist_id: String(id),
            playlist_str_id: `pl00${String(id)}`,
            playlist_user_id: base.user_id ?? 103,
            playlist_title: `Series ${String(Math.floor(i / MOVIE_FORMATS.length) + 1)}`,
            playlist_kind: 'series',
            playlist_video_count: 4 + (i % 5),
            playlist_thumbnail_url: base.thumbnail_url ?? base.thumbnail ?? '',
            playlist_first_video_title: `${typeof base.title === 'string' ? base.title : 'Video'} · 1`,
          }
        : {}),
    });
  });
  return {
    longVideos: [...longVideos, CUSTOM_PAID_VIDEO].sort((a, b) => Number(b.id) - Number(a.id)),
    movies: movies.sort((a, b) => Number(b.id) - Number(a.id)),
  };
}
