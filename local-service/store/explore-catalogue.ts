type Json = Record<string, unknown>;

/** Short copies made beyond the catalogue's, so the explore feed is several pages deep. */
const GENERATED_SHORTS = 36;
const FIRST_GENERATED_ID = 4001;
/** One picture post after this many videos. */
const VIDEOS_PER_POST = 4;

/** Where the one long video sits in the feed: right after the first picture post. */
const LONG_VIDEO_AT = VIDEOS_PER_POST + 1;

/**
 * The explore feed's candidates: every short video the catalogue knows and generated copies of
 * them, with a picture post after every few videos, and one long video (the feed opens it on its
 * own page). Each video plays a preview from the web host.
 */
export function buildExploreShorts(
  shortVideos: readonly Json[],
  posts: readonly Json[],
  longVideo: Json | null = null,
): Json[] {
  const generated = Array.from({ length: GENERATED_SHORTS }, (_, i) => {
    const base = shortVideos[i % shortVideos.length] ?? {};
    const id = FIRST_GENERATED_ID + i;
    return {
      ...base,
      id,
      content_id: id,
      str_id: `v00${String(id)}`,
      title: `${typeof base.title === 'string' ? base.title : 'Short'} · ${String(i + 1)}`,
    };
  });
  const videos = [...shortVideos, ...generated];
  const out: Json[] = [];
  let postIndex = 0;
  videos.forEach((video, i) => {
    out.push(video);
    const post = posts[postIndex];
    if ((i + 1) % VIDEOS_PER_POST === 0 && post) {
      out.push(post);
      postIndex += 1;
    }
  });
  if (longVideo) out.splice(LONG_VIDEO_AT, 0, longVideo);
  return out;
}

/** A video's preview as a path on the web host (its previews are public pages' media). */
export function previewOnWebHost(item: Json, publicOrigin: string): Json {
  if (item.entity_type !== 'video') return item;
  const preview = typeof item.preview_url === 'string' ? item.preview_url : '';
  const path = preview.startsWith('/') ? preview : `/media/previews/${String(item.id)}.mp4`;
  return { ...item, preview_url: `${publicOrigin}${path}`, preview_playable: true };
}
