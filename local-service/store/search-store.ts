import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Account } from './accounts-store';
import type { CatalogueStore } from './catalogue-store';

type Json = Record<string, unknown>;

const PLAYLISTS = fileURLToPath(new URL('../fixtures/search-playlists.json', import.meta.url));

export interface HashtagHit {
  tag: string;
  usage_count: number;
}

/** Every video the catalogue knows, each once: the feed's, the home feed's and the catalog lists'. */
export function searchableVideos(catalogue: CatalogueStore): Json[] {
  const seen = new Set<string>();
  const out: Json[] = [];
  for (const v of [
    ...catalogue.videos,
    ...catalogue.homeVideos,
    ...catalogue.longVideos,
    ...catalogue.movies,
  ]) {
    const id = String(v.id);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(v);
  }
  return out;
}

function tagsOf(video: Json): string[] {
  const tags = video.video_tags;
  const list = Array.isArray(tags) ? tags : typeof tags === 'string' ? tags.split(',') : [];
  return list.map((t) => String(t).trim().replace(/^#/, '')).filter((t) => t !== '');
}

/** What the search looks through: the catalogue's videos, the demo accounts, the videos' tags, playlists. */
export class SearchStore {
  readonly playlists: Json[];
  readonly hashtags: HashtagHit[];

  constructor(private readonly catalogue: CatalogueStore) {
    this.playlists = JSON.parse(readFileSync(PLAYLISTS, 'utf8')) as Json[];
    const counts = new Map<string, number>();
    for (const v of searchableVideos(catalogue)) {
      for (const tag of tagsOf(v)) counts.set(tag.toLowerCase(), (counts.get(tag.toLowerCase()) ?? 0) + 1);
    }
    this.hashtags = [...counts.entries()]
      .map(([tag, usage_count]) => ({ tag, usage_count }))
      .sort((a, b) => b.usage_count - a.usage_count || a.tag.localeCompare(b.tag));
  }

  /**
   * The videos a query finds, newest first: a query of one hashtag ("#tehran") the videos carrying
   * that tag, any other query those whose title, description, uploader or tags hold it. The short
   * kind is the feed's uploads (what the home feed and the reels play), the long kind the long
   * catalog's lists and movies; without a kind, both.
   */
  videos(q: string, kind?: 'short' | 'long'): Json[] {
    const feed = [...this.catalogue.videos, ...this.catalogue.homeVideos];
    const long = [...this.catalogue.longVideos, ...this.catalogue.movies];
    const pool = kind === 'short' ? feed : kind === 'long' ? long : searchableVideos(this.catalogue);
    const tag = hashtagOf(q);
    return pool
      .filter((v) =>
        tag !== null
          ? tagsOf(v).some((t) => t.toLowerCase() === tag)
          : matches(q, [
              v.title,
              v.description,
              v.uploader_name,
              v.uploader_display_name,
              v.channel_url,
              ...tagsOf(v),
            ]),
      )
      .sort((a, b) => Number(b.id) - Number(a.id));
  }

  users(q: string, accounts: readonly Account[]): Account[] {
    if (hashtagOf(q) !== null) return [];
    return accounts.filter((a) => matches(q, [a.username, a.name]));
  }

  tags(q: string): HashtagHit[] {
    return this.hashtags.filter((h) => matches(q.replace(/^#/, ''), [h.tag]));
  }

  playlistHits(q: string): Json[] {
    if (hashtagOf(q) !== null) return [];
    return this.playlists.filter((p) => matches(q, [p.title, p.description, p.owner_username]));
  }
}

/** The tag a query of one hashtag names, in lower case; null for any other query. */
function hashtagOf(q: string): string | null {
  const m = /^#([^\s#]+)$/.exec(q.trim());
  return m ? (m[1] ?? '').toLowerCase() : null;
}

function matches(q: string, fields: readonly unknown[]): boolean {
  const wanted = q.trim().toLowerCase();
  if (wanted === '') return false;
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(wanted));
}
