import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildLongCatalogue } from './long-catalogue';
import { buildReels } from './reel-store';

type Json = Record<string, unknown>;

const VIDEOS = fileURLToPath(new URL('../fixtures/catalogue-videos.json', import.meta.url));
const POSTS = fileURLToPath(new URL('../fixtures/catalogue-image-posts.json', import.meta.url));
const HOME_FEED = fileURLToPath(new URL('../fixtures/home-feed.json', import.meta.url));

interface HomeFeedSeeds {
  extra_videos: (Json & { id: number; base: number; title: string })[];
  extra_posts: (Json & { id: number; base: number; title: string })[];
}

/** A seed made whole from the catalogue entry it is based on (its media, uploader and texts). */
function fromBase(
  seed: Json & { id: number; base: number },
  base: Json | undefined,
  strPrefix: string,
): Json {
  const { base: _base, ...own } = seed;
  return { ...base, ...own, content_id: seed.id, str_id: `${strPrefix}${String(seed.id).padStart(6, '0')}` };
}

/** Every "/media/..." text inside a value, turned into a URL on the service's media origin. */
export function withMediaUrls(value: unknown, mediaUrl: (path: string) => string): unknown {
  if (typeof value === 'string') return value.startsWith('/media/') ? mediaUrl(value) : value;
  if (Array.isArray(value)) return value.map((v: unknown) => withMediaUrls(v, mediaUrl));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMediaUrls(v, mediaUrl)]));
  }
  return value;
}

/** The videos and picture posts the service knows, from its fixtures. */
export class CatalogueStore {
  readonly videos: Json[];
  readonly posts: Json[];
  /** The home feed's further videos and posts, so it has several pages; other feeds do not serve them. */
  readonly homeVideos: Json[];
  readonly homePosts: Json[];
  /** The catalog lists' long videos (a paid custom one among them) and movies; no feed lists them. */
  readonly longVideos: Json[];
  readonly movies: Json[];
  /** The reels source's short videos; only the related short feed serves them. */
  readonly reels: Json[];
  /** The picture posts published in this run, newest first (the studio's, joined by the server). */
  publishedPosts: () => Json[] = () => [];

  constructor() {
    this.videos = JSON.parse(readFileSync(VIDEOS, 'utf8')) as Json[];
    this.posts = JSON.parse(readFileSync(POSTS, 'utf8')) as Json[];
    const seeds = JSON.parse(readFileSync(HOME_FEED, 'utf8')) as HomeFeedSeeds;
    this.homeVideos = seeds.extra_videos.map((s) =>
      fromBase(
        s,
        this.videos.find((v) => v.id === s.base),
        'v',
      ),
    );
    this.homePosts = seeds.extra_posts.map((s) =>
      fromBase(
        s,
        this.posts.find((p) => p.id === s.base),
        'p',
      ),
    );
    const { longVideos, movies } = buildLongCatalogue(this.videos);
    this.longVideos = longVideos;
    this.movies = movies;
    this.reels = buildReels();
  }

  /** Any video the service knows, by id or string id: the feed's first, then the catalog's. */
  videoById(idOrStrId: string): Json | null {
    const match = (v: Json) => String(v.id) === idOrStrId || v.str_id === idOrStrId;
    return (
      this.videos.find(match) ??
      this.homeVideos.find(match) ??
      this.longVideos.find(match) ??
      this.movies.find(match) ??
      this.reels.find(match) ??
      null
    );
  }

  postById(id: number): Json | null {
    return (
      this.posts.find((p) => p.id === id) ??
      this.homePosts.find((p) => p.id === id) ??
      this.publishedPosts().find((p) => p.id === id) ??
      null
    );
  }

  isShort(video: Json): boolean {
    return video.content_type === 'short';
  }
}
