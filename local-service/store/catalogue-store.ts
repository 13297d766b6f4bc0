import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Json = Record<string, unknown>;

const VIDEOS = fileURLToPath(new URL('../fixtures/catalogue-videos.json', import.meta.url));
const POSTS = fileURLToPath(new URL('../fixtures/catalogue-image-posts.json', import.meta.url));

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

  constructor() {
    this.videos = JSON.parse(readFileSync(VIDEOS, 'utf8')) as Json[];
    this.posts = JSON.parse(readFileSync(POSTS, 'utf8')) as Json[];
  }

  videoById(idOrStrId: string): Json | null {
    return this.videos.find((v) => String(v.id) === idOrStrId || v.str_id === idOrStrId) ?? null;
  }

  postById(id: number): Json | null {
    return this.posts.find((p) => p.id === id) ?? null;
  }

  isShort(video: Json): boolean {
    return video.content_type === 'short';
  }
}
