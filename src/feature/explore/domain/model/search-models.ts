/*
 * Holds the values the search works with: the tabs, the hashtag and playlist hits, the mixed
 * preview, and the state of one result tab. Playlist hits are read from the service's JSON with a
 * fallback for missing keys. The preview and the tab state copy and freeze the lists they are
 * given, so a change is made by building a new object. A tab starts empty, takes its items and
 * paging keys from a loaded page, and changes its loading flags and error through `copyWith`.
 */
import { pick, toText, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import { ValueModel } from '@/core/model/value-model';
import type { UserModel } from '@/core/models/user-model';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

/** The search tabs in their order; the names are also the search route's "tab" values. */
export const SearchTab = {
  all: 'all',
  movies: 'movies',
  long: 'long',
  videos: 'videos',
  users: 'users',
  hashtags: 'hashtags',
  playlists: 'playlists',
} as const;
/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * their texts.
 */
export type SearchTab = (typeof SearchTab)[keyof typeof SearchTab];
/**
 * Follows the order in which the keys are written above, so moving a key moves its tab.
 */
export const SEARCH_TABS: readonly SearchTab[] = Object.values(SearchTab);

export interface HashtagModelFields {
  /** Without the leading "#". */
  tag: string;
  /** With it. */
  hashtag: string;
  /**
   * How often the tag is used, as the name has it; nothing in this model computes it.
   */
  usageCount: number;
}

export class HashtagModel extends ValueModel<HashtagModelFields>() {}

export interface SearchPlaylistModelFields {
  id: string;
  strId: string;
  userId: string;
  title: string;
  description: string;
  kind: string;
  videoCount: number;
  thumbnailUrl: string;
  ownerUsername: string;
  ownerDisplayName: string;
}

/** The text form of the first key whose value is not null. */
function firstText(json: JsonMap, keys: readonly string[], fallback = ''): string {
  // The fallback covers a missing key, a null value and a value `toText` gives no text for. In the
  // last case no further key is tried.
  const value = pick(json, keys);
  if (value === undefined || value === null) return fallback;
  return toText(value) ?? fallback;
}

/** A playlist hit of the search. */
export class SearchPlaylistModel extends ValueModel<SearchPlaylistModelFields>() {
  /** A hit names a playlist and has a title to show. */
  get isValid(): boolean {
    // `fromJson` does not check this and builds a hit without an id or title too, so whoever reads
    // a list has to filter by it. A title of spaces counts as no title.
    return this.id !== '' && this.title.trim() !== '';
  }

  static fromJson(json: JsonMap): SearchPlaylistModel {
    // Read apart from the texts because it becomes a number: missing, null and unreadable counts
    // all end as 0.
    const count = json.video_count;
    return new SearchPlaylistModel({
      id: firstText(json, ['playlist_id', 'id']),
      strId: firstText(json, ['playlist_str_id', 'str_id']),
      userId: firstText(json, ['user_id']),
      title: firstText(json, ['title', 'name']),
      description: firstText(json, ['description', 'info']),
      kind: firstText(json, ['kind'], 'playlist'),
      videoCount: count === undefined || count === null ? 0 : (wholeNumber(count, { truncate: true }) ?? 0),
      thumbnailUrl: firstText(json, ['thumbnail_url', 'playlist_cover_url']),
      ownerUsername: firstText(json, ['owner_username']),
      ownerDisplayName: firstText(json, ['owner_display_name']),
    });
  }
}

/** The compact results of the tab "all": a few of each kind. */
export class SearchPreviewResult {
  /**
   * One shared instance is enough, since its lists are frozen and nobody can add to them.
   */
  static readonly empty = new SearchPreviewResult({});

  readonly shortVideos: readonly VideoModel[];
  readonly longVideos: readonly VideoModel[];
  readonly users: readonly UserModel[];
  readonly hashtags: readonly HashtagModel[];
  readonly playlists: readonly SearchPlaylistModel[];

  constructor(f: {
    shortVideos?: readonly VideoModel[];
    longVideos?: readonly VideoModel[];
    users?: readonly UserModel[];
    hashtags?: readonly HashtagModel[];
    playlists?: readonly SearchPlaylistModel[];
  }) {
    // The copy comes before the freeze, otherwise the caller's own array would be locked. The
    // freeze covers the list, not the models in it.
    this.shortVideos = Object.freeze([...(f.shortVideos ?? [])]);
    this.longVideos = Object.freeze([...(f.longVideos ?? [])]);
    this.users = Object.freeze([...(f.users ?? [])]);
    this.hashtags = Object.freeze([...(f.hashtags ?? [])]);
    this.playlists = Object.freeze([...(f.playlists ?? [])]);
  }

  /**
   * One hit of any kind makes this false. The explore holder reads it when the tab "all" is
   * opened, to decide whether the preview has to be loaded.
   */
  get isEmpty(): boolean {
    return (
      this.shortVideos.length === 0 &&
      this.longVideos.length === 0 &&
      this.users.length === 0 &&
      this.hashtags.length === 0 &&
      this.playlists.length === 0
    );
  }
}

export interface SearchTabResultFields<T> {
  items: readonly T[];
  isLoading: boolean;
  isLoadingMore: boolean;
  /**
   * Null means no error. An empty text is an error without a message, so test against null and not
   * for truthiness.
   */
  error: string | null;
  hasMore: boolean;
  nextBeforeId: number | null;
  nextCursor: string | null;
  /**
   * Null until a page has set it; the holder then asks from offset 0.
   */
  nextOffset: number | null;
}

/** One result tab as the explore holder keeps it: what is loaded, and how to ask for more. */
export class SearchTabResult<T> implements Readonly<SearchTabResultFields<T>> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  readonly hasMore: boolean;
  readonly nextBeforeId: number | null;
  readonly nextCursor: string | null;
  readonly nextOffset: number | null;

  /**
   * With no argument this is an idle tab: no items, nothing loading, no error and nothing more to
   * ask for.
   */
  constructor(f: Partial<SearchTabResultFields<T>> = {}) {
    // A copy, so a page's list and the tab's list stay independent.
    this.items = Object.freeze([...(f.items ?? [])]);
    this.isLoading = f.isLoading ?? false;
    this.isLoadingMore = f.isLoadingMore ?? false;
    this.error = f.error ?? null;
    this.hasMore = f.hasMore ?? false;
    this.nextBeforeId = f.nextBeforeId ?? null;
    this.nextCursor = f.nextCursor ?? null;
    this.nextOffset = f.nextOffset ?? null;
  }

  static empty<T>(): SearchTabResult<T> {
    return new SearchTabResult<T>();
  }

  get hasItems(): boolean {
    return this.items.length > 0;
  }

  /** Sets `isLoadingMore`, and `isLoading` and `error` when given; the rest stays. */
  copyWith(changes: {
    isLoading?: boolean;
    isLoadingMore?: boolean;
    error?: string | null;
  }): SearchTabResult<T> {
    // `error` is compared with undefined so that an explicit null clears it, while leaving it out
    // keeps the old one. For the two flags `??` is enough, because false is not nullish.
    return new SearchTabResult<T>({
      ...this.fields(),
      isLoading: changes.isLoading ?? this.isLoading,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      error: changes.error !== undefined ? changes.error : this.error,
    });
  }

  /**
   * A field added to `SearchTabResultFields` has to be listed here too, or `copyWith` would lose
   * it; the return type makes the compiler insist for required fields.
   */
  private fields(): SearchTabResultFields<T> {
    return {
      items: this.items,
      isLoading: this.isLoading,
      isLoadingMore: this.isLoadingMore,
      error: this.error,
      hasMore: this.hasMore,
      nextBeforeId: this.nextBeforeId,
      nextCursor: this.nextCursor,
      nextOffset: this.nextOffset,
    };
  }
}
