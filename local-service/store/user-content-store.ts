import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Account } from './accounts-store';
import type { CatalogueStore } from './catalogue-store';
import { shortVideoRecord } from './reel-store';

type Json = Record<string, unknown>;

interface UploadSeed {
  id: number;
  title: string;
  video_status: string;
  video_visibility: string;
}

interface AccountContentSeed {
  /** Fields of the own profile beyond what the accounts store knows. */
  profile: Json;
  /** How many short videos of its own the account has beyond the catalogue's. */
  generated_shorts: number;
  /** A first page shorter than asked, so the client must ask for the next one at once. */
  first_page_size?: number;
  /** The owner's uploads still processed or reviewed; only the owner is sent them. */
  uploads_in_progress?: UploadSeed[];
  /** Uploads that also appear, published, among the public content. */
  also_public?: number[];
  /** The content list carries an entry that is no object. */
  broken_entry?: boolean;
}

const FIXTURE = fileURLToPath(new URL('../fixtures/user-content.json', import.meta.url));
const FIRST_GENERATED_ID = 6001;

/** A page of one account's content, as the service sends it. */
export interface ContentPage {
  items: unknown[];
  hasMore: boolean;
  nextOffset: number | null;
}

/**
 * Each demo account's profile content: its catalogue videos and posts, its reels, generated short
 * videos so the grid has several pages, and the uploads still in progress that only its owner sees.
 */
export class UserContentStore {
  private readonly seeds: Record<string, AccountContentSeed>;
  /** Accounts whose pages after the first repeat the cursor they were asked with. */
  readonly repeatCursor = new Set<number>();
  /** The videos the account saved in the studio in this run, newest first, still under review. */
  studioSaved: (accountId: number) => UploadSeed[] = () => [];
  /** Whether a block stands between two accounts (the profiles' block graph, joined by the server). */
  blockedBetween: (a: number, b: number) => boolean = () => false;

  constructor(private readonly catalogue: CatalogueStore) {
    this.seeds = (
      JSON.parse(readFileSync(FIXTURE, 'utf8')) as { accounts: Record<string, AccountContentSeed> }
    ).accounts;
  }

  reset(): void {
    this.repeatCursor.clear();
  }

  profileExtras(account: Account): Json {
    return this.seeds[String(account.id)]?.profile ?? {};
  }

  private seed(account: Account): AccountContentSeed | null {
    return this.seeds[String(account.id)] ?? null;
  }

  /** The public content of the account, newest first. */
  publicContent(account: Account): unknown[] {
    // Videos name their owner "user_id", picture posts "uploader_user_id".
    const own = (list: Json[]) => list.filter((v) => (v.user_id ?? v.uploader_user_id) === account.id);
    const seed = this.seed(account);
    const generated: Json[] = [];
    const count = seed?.generated_shorts ?? 0;
    for (let i = 0; i < count; i += 1) generated.push(generatedShort(account, i));
    const published = (seed?.also_public ?? []).map((id): Json => ({
      ...upload(account, {
        id,
        title: `Published ${String(id)}`,
        video_status: 'published',
        video_visibility: 'public',
      }),
      entity_type: 'video',
      submit_time: 1_700_000_000,
    }));
    const all: Json[] = [
      ...own(this.catalogue.videos),
      ...own(this.catalogue.posts),
      ...own(this.catalogue.publishedPosts()),
      ...own(this.catalogue.reels),
      ...generated,
      ...published,
    ].sort(
      (a, b) =>
        Number(b.submit_time ?? b.published_at_unix ?? 0) - Number(a.submit_time ?? a.published_at_unix ?? 0),
    );
    const items: unknown[] = [...all];
    if (seed?.broken_entry === true) items.splice(1, 0, 42);
    return items;
  }

  uploadsInProgress(account: Account): Json[] {
    const seeded = this.seed(account)?.uploads_in_progress ?? [];
    return [...this.studioSaved(account.id), ...seeded].map((u) => upload(account, u));
  }

  /** One page from `offset`; the first page may be shorter than `limit`. */
  page(account: Account, offset: number, limit: number): ContentPage {
    const items = this.publicContent(account);
    const first = this.seed(account)?.first_page_size;
    const size = offset === 0 && first !== undefined ? Math.min(first, limit) : limit;
    const slice = items.slice(offset, offset + size);
    const end = offset + slice.length;
    const hasMore = end < items.length;
    return { items: slice, hasMore, nextOffset: hasMore ? end : null };
  }
}

function generatedShort(account: Account, i: number): Json {
  const id = FIRST_GENERATED_ID + account.id * 100 + i;
  const creator = {
    user_id: account.id,
    uploader_name: account.name,
    channel_url: account.username,
    verified: 0,
  };
  // Older than the account's reels, so they fill the later pages.
  return {
    ...shortVideoRecord(id, i, creator),
    str_id: `g${String(id).padStart(6, '0')}`,
    title: `${account.name} · ${String(i + 1)}`,
    submit_time: 1_690_000_000 - i * 3600,
  };
}

function upload(account: Account, u: UploadSeed): Json {
  return {
    id: u.id,
    str_id: `u${String(u.id).padStart(6, '0')}`,
    title: u.title,
    thumbnail: `/media/generated/upload_${String(u.id)}.png?w=180&h=320`,
    thumbnail_url: `/media/generated/upload_${String(u.id)}.png?w=180&h=320`,
    duration: '0:04',
    views: '0',
    submit_time: 1_700_000_000,
    user_id: String(account.id),
    uploader_name: account.name,
    channel_url: account.username,
    video_status: u.video_status,
    video_visibility: u.video_visibility,
    playback_url: `/media/mp4/${String(u.id)}.mp4`,
    sources: [{ url: `/media/mp4/${String(u.id)}.mp4`, quality: '360p' }],
    is_long_video: 1,
    is_short_video: 0,
  };
}
