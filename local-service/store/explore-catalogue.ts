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

/** A picture of the media host's generated ones, in the colour its name gives. */
function generatedPicture(mediaOrigin: string, name: string, w: number, h: number): string {
  return `${mediaOrigin}/media/generated/${name}.png?w=${String(w)}&h=${String(h)}`;
}

/**
 * An explore item as the grid gets it: a video's preview as a path on the web host (its previews
 * are public pages' media) and its thumbnail, a post's pictures, as pictures the media host makes.
 */
export function previewOnWebHost(item: Json, publicOrigin: string, mediaOrigin: string): Json {
  const raw = item.id ?? item.content_id;
  const id = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : '0';
  if (item.entity_type === 'image_post') {
    const images = Array.isArray(item.images) ? (item.images as Json[]) : [];
    return {
      ...item,
      images: images.map((image, i) => ({
        ...image,
        url: generatedPicture(mediaOrigin, `explore_post_${id}_${String(i)}`, 540, 540),
      })),
    };
  }
  if (item.entity_type !== 'video') return item;
  const preview = typeof item.preview_url === 'string' ? item.preview_url : '';
  const path = preview.startsWith('/') ? preview : `/media/previews/${id}.mp4`;
  const thumbnail = generatedPicture(mediaOrigin, `explore_thumb_${id}`, 270, 375);
  return {
    ...item,
    preview_url: `${publicOrigin}${path}`,
    preview_playable: true,
    thumbnail_url: thumbnail,
    thumbnail,
  };
}
