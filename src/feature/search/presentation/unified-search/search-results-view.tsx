/*
 * Draws the search results for the query and tab held in the explore bloc. The view reads a slice
 * of the bloc's state, decides between loading, error, empty and items, and then builds the
 * preview, a virtualised list or the short-video grid. Taps leave through the services object,
 * which records a history entry and, for short-video tiles, opens the player. Paging, tab and
 * format changes go back to the bloc as events, and the next state redraws the view. The tab,
 * query and results are therefore not kept here; the local state is each tile's entrance and
 * mounted flag.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import { useBloc } from '@/core/bloc';
import type { UserModel } from '@/core/models/user-model';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { ClockGlyph } from '@/core/widgets/icons/content-glyphs';
import { PlayCircleGlyph } from '@/core/widgets/icons/media-glyphs';
import { CloseGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { usePrefersReducedMotion } from '@/core/widgets/motion/use-prefers-reduced-motion';
import { Spinner } from '@/core/widgets/controls/spinner';
import {
  SearchTab,
  type HashtagModel,
  type SearchPlaylistModel,
  type SearchTabResult,
} from '@/feature/explore/domain/model/search-models';
import type { ExploreBloc } from '@/feature/explore/presentation/bloc/explore-bloc';
import {
  ExploreLongFormatChanged,
  ExploreSearchLoadMore,
  ExploreSearchTabChanged,
} from '@/feature/explore/presentation/bloc/explore-event';
import type { ExploreState } from '@/feature/explore/presentation/bloc/explore-state';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { SearchHistoryEntry } from '../../domain/search-history-entry';
import { MovieQuickFilters } from './long-video-hub';
import {
  entranceDelayMs,
  gridCellCount,
  hashtagEntry,
  historySubtitle,
  playlistEntry,
  playlistEntryFromVideo,
  PREVIEW_SECTION_SIZE,
  previewFace,
  previewPlaylists,
  resultTabFace,
  userEntry,
  videoEntry,
} from './search-result-rules';
import { SearchTexts } from './search-texts';
import {
  LongVideoListTile,
  PlaylistBackedVideoGridTile,
  PlaylistBackedVideoTile,
  PlaylistIcon,
  SearchHashtagTile,
  SearchPlaylistTile,
  SearchUserTile,
} from './search-tiles';
import { catalogFilterOf, type LongVideoCatalogFilter } from './unified-search-cubit';
import styles from './search-page.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** The next page is asked this close to a list's end. */
export const RESULTS_LOAD_MORE_PX = 200;

/** A short video opened from the results, with the list it came from for the reel page's paging. */
export interface ShortVideoOpening {
  readonly video: VideoModel;
  /**
   * Position of the video within searchVideos, counted from 0. It also sets the tile's entrance
   * delay.
   */
  readonly initialIndex: number;
  readonly searchQuery: string;
  readonly searchVideos: readonly VideoModel[];
  /**
   * Null when the video is opened from the preview, which has no paging position to pass on; the
   * grid passes its tab's next cursor.
   */
  readonly searchCursor: string | null;
  readonly searchBeforeId: number | null;
}

/**
 * What the view needs from its host besides the bloc: history, navigation and the clock.
 */
export interface SearchResultsServices {
  /** Records an opened result without waiting. */
  record(entry: SearchHistoryEntry): void;
  /** Opens the reel player (or the long-video page); `stillShown` is asked before navigating. */
  openVideo(opening: ShortVideoOpening, stillShown: () => boolean): Promise<void>;
  /**
   * Current time in epoch milliseconds, as the age rule subtracts a date's getTime() from it.
   */
  now(): number;
}

/**
 * The slice of state the view subscribes to. A field read by the view, or by previewFace through
 * it, has to be listed here. Each call returns a new object, so two results are never identical by
 * reference even when their fields are.
 */
function resultsOf(s: ExploreState) {
  return {
    searchQuery: s.searchQuery,
    activeSearchTab: s.activeSearchTab,
    longCatalog: s.longCatalog,
    longFormat: s.longFormat,
    searchPreview: s.searchPreview,
    isLoadingPreview: s.isLoadingPreview,
    previewError: s.previewError,
    videosTab: s.videosTab,
    longTab: s.longTab,
    usersTab: s.usersTab,
    hashtagsTab: s.hashtagsTab,
    playlistsTab: s.playlistsTab,
  };
}

function Centered({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.centered} data-testid={testId}>
      {children}
    </div>
  );
}

function NoResults() {
  return (
    <Centered testId="search-no-results">
      <LineIcon size={42}>
        <circle cx="11" cy="11" r="7" />
        <path d="M20 20l-3.5-3.5M4 4l16 16" />
      </LineIcon>
      <span>{SearchTexts.noResults()}</span>
    </Centered>
  );
}

function ErrorState({ text }: { text: string }) {
  return (
    <Centered testId="search-error">
      <span className={styles.errorText}>{text}</span>
    </Centered>
  );
}

function Loading() {
  return (
    <Centered testId="search-loading">
      <Spinner size={32} />
    </Centered>
  );
}

function ProgressRow() {
  return (
    <div className={styles.progressRow}>
      <Spinner size={22} />
    </div>
  );
}

/** The states of a result tab before its items: loading, error, nothing found. */
function TabState({ tab, children }: { tab: SearchTabResult<unknown>; children: () => ReactNode }) {
  // Children is a function so that the list is built only for the items face. As resultTabFace
  // looks at the items first, a tab that already has rows keeps them during a reload or after a
  // failed one.
  switch (resultTabFace(tab)) {
    case 'loading':
      return <Loading />;
    case 'error':
      // The error face implies a non-null error; the fallback is there for the type, which does
      // not carry that link.
      return <ErrorState text={tab.error ?? ''} />;
    case 'empty':
      return <NoResults />;
    case 'items':
      return children();
  }
}

/** A short video in the results: fades and grows in, in a cascade by its index. */
export function SearchResultTile({
  opening,
  onTap,
  services,
}: {
  opening: ShortVideoOpening;
  onTap: () => void;
  services: SearchResultsServices;
}) {
  const reduced = usePrefersReducedMotion();
  const [started, setEntered] = useState(false);
  // Derived instead of stored, so switching reduced motion on shows a waiting tile at once,
  // without its timer.
  const entered = started || reduced;
  // Tells whether the tile is still mounted. It is a ref because openVideo asks for it later,
  // possibly after an unmount, and must get the current value, not the one from the render in
  // which the tap happened.
  const shown = useRef(true);
  useEffect(() => {
    // The cleanup clears the flag whenever the effect reruns, for example on a new index. Without
    // setting it again here, a mounted tile would report itself as gone.
    shown.current = true;
    // No timer is needed with reduced motion, but the flag must still be cleared on unmount for
    // stillShown to be right.
    if (reduced)
      return () => {
        shown.current = false;
      };
    // The wait grows by 35 ms per index up to 400 ms. The cap matters for tiles that the grid
    // mounts while scrolling: index 300 would otherwise stay hidden for 10.5 seconds.
    const timer = setTimeout(() => {
      if (shown.current) setEntered(true);
    }, entranceDelayMs(opening.initialIndex));
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [opening.initialIndex, reduced]);
  return (
    <Pressable
      className={styles.resultTile}
      data-entered={entered}
      data-testid="search-result-tile"
      onClick={() => {
        // The tap handler runs first, so the history entry is handed over before navigation can
        // unmount this tile.
        onTap();
        // The flag is passed as a function and so is read when asked. The promise is deliberately
        // not awaited, since a click handler has nothing to do with its result.
        void services.openVideo(opening, () => shown.current);
      }}
    >
      {opening.video.thumbnailUrl === '' ? null : (
        <CustomCacheImageNetwork
          imageUrl={opening.video.thumbnailUrl}
          fit="cover"
          className={styles.pictureImage}
        />
      )}
      <span className={styles.resultShade} />
      <span className={styles.resultPlay}>
        <LineIcon size={20}>
          <path d="M8 5.5v13l10-6.5z" />
        </LineIcon>
      </span>
    </Pressable>
  );
}

/**
 * The kinds are the same strings that historyKindLabel switches on, so a new kind needs a case in
 * both.
 */
function historyIcon(kind: string): ReactNode {
  switch (kind) {
    case 'user':
      return (
        <LineIcon size={22}>
          <circle cx="12" cy="8" r="4" />
          <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" />
        </LineIcon>
      );
    case 'hashtag':
      return <span className={styles.hashGlyph}>#</span>;
    case 'video':
    case 'long_video':
      return <PlayCircleGlyph size={22} />;
    case 'playlist':
      return <PlaylistIcon size={22} />;
    // An unknown kind still gets a row, with a clock here and the general search label in its
    // subtitle.
    default:
      return <ClockGlyph size={22} />;
  }
}

/** One row of the recent searches. */
export function SearchHistoryTile({
  entry,
  onTap,
  onRemove,
}: {
  entry: SearchHistoryEntry;
  onTap: () => void;
  onRemove: () => void;
}) {
  // The remove button is a sibling of the pressable row, not nested in it, so removing an entry
  // does not also open it. An entry with an empty title shows its query instead.
  return (
    <div className={styles.historyRow} data-testid="search-history-row">
      <Pressable className={styles.historyOpen} onClick={onTap}>
        <span className={styles.historyIcon}>{historyIcon(entry.kind)}</span>
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{entry.title !== '' ? entry.title : entry.query}</span>
          <span className={styles.muted}>{historySubtitle(entry)}</span>
        </span>
      </Pressable>
      <IconButton
        className={styles.iconButton}
        label={SearchTexts.removeEntry()}
        data-testid="search-history-remove"
        onClick={onRemove}
      >
        <CloseGlyph size={20} />
      </IconButton>
    </div>
  );
}

/**
 * Always draws its header, so callers leave the whole section out when they have nothing to put in
 * it.
 */
function PreviewSection({
  title,
  onSeeAll,
  children,
}: {
  title: string;
  onSeeAll: () => void;
  children: ReactNode;
}) {
  return (
    <section className={styles.previewSection} data-testid="search-preview-section">
      <header className={styles.previewHeader}>
        <h3>{title}</h3>
        <Pressable className={styles.seeAll} onClick={onSeeAll}>
          {SearchTexts.seeAll()}
        </Pressable>
      </header>
      {children}
    </section>
  );
}

/**
 * The results of the active tab while the query is not blank: the All tab's preview, the lists of
 * people, hashtags and playlists, the short-video grid and the long-video list with the movie chips.
 */
export function SearchResultsView({
  bloc,
  services,
  onCatalogFilterChanged,
}: {
  bloc: ExploreBloc;
  services: SearchResultsServices;
  onCatalogFilterChanged: (filter: LongVideoCatalogFilter) => void;
}) {
  const s = useBloc(bloc, resultsOf);
  // Must stay below the useBloc call, because hooks have to run on every render. A query of spaces
  // only counts as blank and draws nothing.
  if (s.searchQuery.trim() === '') return null;
  const record = (entry: SearchHistoryEntry) => {
    services.record(entry);
  };
  // Takes the tab first and returns the handler, so it can be given directly to endReached or
  // called at once as loadMore(tab)(). The argument that endReached passes is ignored.
  const loadMore = (tab: SearchTab) => () => {
    void bloc.add(new ExploreSearchLoadMore(tab));
  };
  // Read once per render, so the ages of all long-video rows are measured from the same instant.
  const now = services.now();

  // Shared by the preview and the long-video list. A video with a canonical playlist is shown and
  // recorded as that playlist, so its history entry carries the playlist's title and id; any other
  // is recorded as a long video.
  const longRow = (video: VideoModel) =>
    video.hasCanonicalPlaylist ? (
      <PlaylistBackedVideoTile
        video={video}
        onTap={() => {
          record(playlistEntryFromVideo(video));
        }}
      />
    ) : (
      <LongVideoListTile
        video={video}
        now={now}
        onTap={() => {
          record(videoEntry(video, 'long_video'));
        }}
      />
    );

  // Common list for people, hashtags and playlists. The comma in the type parameter keeps TSX from
  // reading it as a tag. The item key ends with the index, so a result returned twice stays
  // distinct: id 5 at positions 0 and 7 gives "5:0" and "5:7".
  const list = <T,>(
    tab: SearchTab,
    result: SearchTabResult<T>,
    key: (item: T) => string,
    row: (item: T) => ReactNode,
  ) => (
    <TabState tab={result}>
      {() => (
        <Virtuoso
          className={styles.resultList}
          data={result.items}
          atBottomThreshold={RESULTS_LOAD_MORE_PX}
          atBottomStateChange={(atBottom) => {
            // This fires within 200 px of the bottom, and endReached when the last item is
            // rendered. One scroll can trigger both, so the bloc may receive more than one request
            // for the same page.
            if (atBottom) loadMore(tab)();
          }}
          endReached={loadMore(tab)}
          computeItemKey={(i, item) => `${key(item)}:${String(i)}`}
          itemContent={(_, item) => row(item)}
          components={{
            // The footer swaps between a spinner and an end spacer; the short-video grid shows
            // loading with placeholder cells instead.
            Footer: () => (result.isLoadingMore ? <ProgressRow /> : <div className={styles.listEnd} />),
          }}
        />
      )}
    </TabState>
  );

  switch (s.activeSearchTab) {
    case SearchTab.all: {
      // A preview with content wins over loading and error, so earlier results stay on screen.
      // After the three returns below, the face can only be items.
      const face = previewFace(s);
      if (face === 'loading') return <Loading />;
      if (face === 'error') return <ErrorState text={s.previewError ?? ''} />;
      if (face === 'empty') return <NoResults />;
      const p = s.searchPreview;
      // Filter before cutting to three. With playlists 77, 78, 79 and 80, and 77 already present
      // as a series video, this order shows 78, 79 and 80; cutting first would leave just 78 and
      // 79.
      const playlists = previewPlaylists(p).slice(0, PREVIEW_SECTION_SIZE);
      // Only sends the event. The layout changes once the bloc's state reports the new active tab.
      const seeAll = (tab: SearchTab) => () => {
        void bloc.add(new ExploreSearchTabChanged(tab));
      };
      // An empty section is left out together with its header; for playlists the test is on the
      // filtered list, which can be empty even if the preview has some. The short-video row shows
      // all its videos, while the other sections are cut to the section size.
      return (
        <div className={styles.preview} data-testid="search-preview">
          {p.shortVideos.length === 0 ? null : (
            <PreviewSection title={SearchTexts.shortVideos()} onSeeAll={seeAll(SearchTab.videos)}>
              <div className={styles.previewRow}>
                {p.shortVideos.map((video, i) => (
                  <div key={`${video.id}:${String(i)}`} className={styles.previewCell}>
                    {video.hasCanonicalPlaylist ? (
                      <PlaylistBackedVideoGridTile
                        video={video}
                        onTap={() => {
                          record(videoEntry(video, 'video'));
                        }}
                      />
                    ) : (
                      <SearchResultTile
                        services={services}
                        opening={{
                          video,
                          initialIndex: i,
                          searchQuery: s.searchQuery,
                          searchVideos: p.shortVideos,
                          searchCursor: null,
                          searchBeforeId: null,
                        }}
                        onTap={() => {
                          record(videoEntry(video, 'video'));
                        }}
                      />
                    )}
                  </div>
                ))}
              </div>
            </PreviewSection>
          )}
          {p.longVideos.length === 0 ? null : (
            <PreviewSection title={SearchTexts.longVideosSection()} onSeeAll={seeAll(SearchTab.long)}>
              {p.longVideos.slice(0, PREVIEW_SECTION_SIZE).map((video, i) => (
                <div key={`${video.id}:${String(i)}`} className={styles.previewLong}>
                  {longRow(video)}
                </div>
              ))}
            </PreviewSection>
          )}
          {p.users.length === 0 ? null : (
            <PreviewSection title={SearchTexts.people()} onSeeAll={seeAll(SearchTab.users)}>
              {p.users.slice(0, PREVIEW_SECTION_SIZE).map((user, i) => (
                <UserRow key={`${String(user.id)}:${String(i)}`} user={user} record={record} />
              ))}
            </PreviewSection>
          )}
          {p.hashtags.length === 0 ? null : (
            <PreviewSection title={SearchTexts.hashtags()} onSeeAll={seeAll(SearchTab.hashtags)}>
              {p.hashtags.slice(0, PREVIEW_SECTION_SIZE).map((h, i) => (
                <HashtagRow key={`${h.tag}:${String(i)}`} hashtag={h} record={record} />
              ))}
            </PreviewSection>
          )}
          {playlists.length === 0 ? null : (
            <PreviewSection title={SearchTexts.playlists()} onSeeAll={seeAll(SearchTab.playlists)}>
              {playlists.map((pl, i) => (
                <PlaylistRow key={`${pl.id}:${String(i)}`} playlist={pl} record={record} />
              ))}
            </PreviewSection>
          )}
        </div>
      );
    }
    case SearchTab.users:
      // The user id is a number and item keys are strings, hence the conversion.
      return list(
        SearchTab.users,
        s.usersTab,
        (u) => String(u.id),
        (u) => <UserRow user={u} record={record} />,
      );
    case SearchTab.hashtags:
      return list(
        SearchTab.hashtags,
        s.hashtagsTab,
        (h) => h.tag,
        (h) => <HashtagRow hashtag={h} record={record} />,
      );
    case SearchTab.playlists:
      return list(
        SearchTab.playlists,
        s.playlistsTab,
        (p) => p.id,
        (p) => <PlaylistRow playlist={p} record={record} />,
      );
    case SearchTab.videos: {
      const tab = s.videosTab;
      return (
        <TabState tab={tab}>
          {() => (
            <VirtuosoGrid
              key="unified-search-results-grid-short"
              className={styles.resultList}
              listClassName={styles.shortGrid}
              totalCount={gridCellCount(tab)}
              atBottomStateChange={(atBottom) => {
                if (atBottom) loadMore(SearchTab.videos)();
              }}
              endReached={loadMore(SearchTab.videos)}
              data-testid="search-short-grid"
              itemContent={(i) => {
                // The cell count includes placeholders, so the index can run past the items. With
                // 30 items and a page loading there are 33 cells, and indexes 30 to 32 find no
                // video.
                const video = tab.items[i];
                if (video === undefined)
                  return <div className={styles.placeholderCell} data-testid="search-placeholder" />;
                // The opening below takes its list, index, cursor and before-id from the same tab
                // value, so the position matches the list and the cursor continues from that
                // list's end.
                return video.hasCanonicalPlaylist ? (
                  <PlaylistBackedVideoGridTile
                    video={video}
                    onTap={() => {
                      // A series tile stands for its playlist, so the entry holds the playlist's
                      // title and id, with the video count as subtitle.
                      record(playlistEntryFromVideo(video));
                    }}
                  />
                ) : (
                  <SearchResultTile
                    services={services}
                    opening={{
                      video,
                      initialIndex: i,
                      searchQuery: s.searchQuery,
                      searchVideos: tab.items,
                      searchCursor: tab.nextCursor,
                      searchBeforeId: tab.nextBeforeId,
                    }}
                    onTap={() => {
                      record(videoEntry(video, 'video'));
                    }}
                  />
                );
              }}
            />
          )}
        </TabState>
      );
    }
    case SearchTab.movies:
    case SearchTab.long: {
      // Both tabs draw the same longTab results. Only the movies tab has filter chips and lets the
      // chosen catalog and format into the list's key.
      const movies = s.activeSearchTab === SearchTab.movies;
      const catalog = movies ? s.longCatalog : 'all';
      const format = movies ? s.longFormat : 'long';
      const tab = s.longTab;
      const chips = movies ? (
        <div className={styles.resultChips}>
          <MovieQuickFilters
            format={s.longFormat}
            access={catalog}
            onFormatChanged={(value) => {
              // The two chips report to different owners: the format goes to the bloc as an event,
              // while the access filter is converted and handed to the parent through its
              // callback.
              void bloc.add(new ExploreLongFormatChanged(value));
            }}
            onAccessChanged={(value) => {
              onCatalogFilterChanged(catalogFilterOf(value));
            }}
          />
        </div>
      ) : null;
      // With no items, TabState picks loading, error or empty, and its children function is not
      // reached. With items, the key contains catalog and format, so changing a movie filter
      // mounts a new list instead of keeping the scroll state of the old one.
      const body =
        tab.items.length === 0 ? (
          <TabState tab={tab}>{() => null}</TabState>
        ) : (
          <Virtuoso
            key={`unified-search-long-video-list-${catalog}-${format}`}
            className={styles.resultList}
            data={tab.items}
            atBottomThreshold={RESULTS_LOAD_MORE_PX}
            atBottomStateChange={(atBottom) => {
              // Sends the active tab, movies or long, although both read the same results, so the
              // bloc can tell which one asked.
              if (atBottom) loadMore(s.activeSearchTab)();
            }}
            endReached={loadMore(s.activeSearchTab)}
            computeItemKey={(i, v) => `${v.id}:${String(i)}`}
            itemContent={(_, video) => <div className={styles.longItem}>{longRow(video)}</div>}
            components={{
              Footer: () => (tab.isLoadingMore ? <ProgressRow /> : <div className={styles.listEnd} />),
            }}
          />
        );
      // The chips sit outside the body, so they stay usable while it loads, fails or finds
      // nothing, and a filter that matches no video can still be changed.
      return (
        <div className={styles.longResults} data-testid="search-long-results">
          {chips}
          {body}
        </div>
      );
    }
  }
}

/**
 * The handler given to the tile only records the user; it does no navigation itself. The entry is
 * built at the tap, with the handle as title if the channel name is blank.
 */
function UserRow({ user, record }: { user: UserModel; record: (e: SearchHistoryEntry) => void }) {
  return (
    <SearchUserTile
      user={user}
      onTap={() => {
        record(userEntry(user));
      }}
    />
  );
}

/**
 * The entry's subtitle is the use count worded in the language current at the tap, for example "12
 * videos", and is stored as that text.
 */
function HashtagRow({ hashtag, record }: { hashtag: HashtagModel; record: (e: SearchHistoryEntry) => void }) {
  return (
    <SearchHashtagTile
      hashtag={hashtag}
      onTap={() => {
        record(hashtagEntry(hashtag));
      }}
    />
  );
}

/**
 * Records the playlist under its string id if it has one, otherwise its plain id. The subtitle
 * names the owner, unlike a playlist recorded from a series video, which stores the video count.
 */
function PlaylistRow({
  playlist,
  record,
}: {
  playlist: SearchPlaylistModel;
  record: (e: SearchHistoryEntry) => void;
}) {
  return (
    <SearchPlaylistTile
      playlist={playlist}
      onTap={() => {
        record(playlistEntry(playlist));
      }}
    />
  );
}
