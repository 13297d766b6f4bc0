/*
 * Draws the long-video hub as one virtual list whose rows are computed from the search cubit's
 * state: filter chips for movies, then the videos or a single status row, then a row for the next
 * page. The hub keeps no state of its own. Chips, scrolling, pulling to refresh and the retry
 * buttons call the controller, and the state it emits produces the next set of rows. The catalog
 * key chosen from that state ties together the list, its row keys and the load requests.
 */
import { Virtuoso } from 'react-virtuoso';
import { useBloc } from '@/core/bloc';
import { Button } from '@/core/widgets/controls/button';
import { SessionEndedNotice } from '@/core/widgets/session/session-ended-notice';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { SearchTexts } from './search-texts';
import { LongPlaylistSeriesTile, LongVideoListTile } from './search-tiles';
import {
  activeCatalogOf,
  bucketOf,
  type UnifiedSearchCubit,
  type UnifiedSearchState,
} from './unified-search-cubit';
import styles from './search-page.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The hub asks for its next page this close to its end. */
export const HUB_LOAD_MORE_PX = 700;

/**
 * The label is a function, so the text is looked up at each draw and not fixed when the module
 * loads.
 */
interface FilterOption {
  readonly value: string;
  readonly label: () => string;
}

/**
 * The values are passed unchanged to the controller and compared with its state, so they have to
 * match the strings it uses.
 */
const FORMAT_OPTIONS: readonly FilterOption[] = [
  { value: 'all', label: SearchTexts.all },
  { value: 'movie', label: SearchTexts.film },
  { value: 'series', label: SearchTexts.series },
];

const ACCESS_OPTIONS: readonly FilterOption[] = [
  { value: 'all', label: SearchTexts.all },
  { value: 'free', label: SearchTexts.free },
  { value: 'paid', label: SearchTexts.buy },
];

function FilterLine({
  label,
  options,
  selected,
  onChanged,
  testId,
}: {
  label: string;
  options: readonly FilterOption[];
  selected: string;
  onChanged: (value: string) => void;
  testId: string;
}) {
  return (
    <div className={styles.filterLine} data-testid={testId}>
      <span className={styles.filterLabel}>{label}</span>
      <div className={styles.filterChips} role="group" aria-label={label}>
        {options.map((o) => {
          // Exact comparison: a `selected` value that is in no option leaves all the chips
          // unselected and tappable.
          const on = o.value === selected;
          return (
            <Pressable
              key={o.value}
              className={styles.filterChip}
              data-selected={on}
              aria-pressed={on}
              data-value={o.value}
              onClick={
                on
                  ? undefined
                  : () => {
                      onChanged(o.value);
                    }
              }
            >
              {o.label()}
            </Pressable>
          );
        })}
      </div>
    </div>
  );
}

/** The Type and Access chips of movies; the selected chip does not react. */
export function MovieQuickFilters({
  format,
  access,
  onFormatChanged,
  onAccessChanged,
}: {
  format: string;
  access: string;
  onFormatChanged: (value: string) => void;
  onAccessChanged: (value: string) => void;
}) {
  return (
    <div className={styles.movieFilters}>
      <FilterLine
        label={SearchTexts.type()}
        options={FORMAT_OPTIONS}
        selected={format}
        onChanged={onFormatChanged}
        testId="movie-filter-type"
      />
      <FilterLine
        label={SearchTexts.access()}
        options={ACCESS_OPTIONS}
        selected={access}
        onChanged={onAccessChanged}
        testId="movie-filter-access"
      />
    </div>
  );
}

function RetryRow({ label, onPress, testId }: { label: string; onPress: () => void; testId: string }) {
  return (
    <div className={styles.hubStatus}>
      <Button
        label={label}
        variant="text"
        testId={testId}
        onPress={onPress}
        icon={
          <LineIcon size={18}>
            <path d="M20 12a8 8 0 1 1-2.3-5.6M20 4v5h-5" />
          </LineIcon>
        }
      />
    </div>
  );
}

/**
 * Only video rows carry data. The status and more rows read the current bucket when they are
 * drawn, so their kind alone does not tell loading from failure.
 */
type HubRow =
  { kind: 'filters' } | { kind: 'video'; video: VideoModel } | { kind: 'status' } | { kind: 'more' };

/** What the hub draws: the shown list and the chips that chose it. */
function hubOf(s: UnifiedSearchState) {
  const key = activeCatalogOf(s);
  return { key, bucket: bucketOf(s, key), movieFormat: s.movieFormat, discoveryFilter: s.discoveryFilter };
}

/** The long-video hub of Movies and Long videos while the query is blank: one kept list per catalog key. */
export function LongVideoHub({
  controller,
  movies,
  now,
  sessionEnded = false,
  onSignIn,
}: {
  controller: UnifiedSearchCubit;
  movies: boolean;
  /**
   * One moment handed to the list tiles, so they all measure from the same time.
   */
  now: number;
  /** The service ended the session: a failed load says so and leads to the sign-in, not to a retry. */
  sessionEnded?: boolean;
  onSignIn?: () => void;
}) {
  const { key, bucket, movieFormat, discoveryFilter } = useBloc(controller, hubOf);
  // Rows are rebuilt at each draw. Movies with three videos and a next page loading give five
  // rows: filters, three videos, more. An empty long-video catalog gives one status row. Since
  // status appears only without items, videos already loaded stay on screen during a refresh.
  const rows: HubRow[] = [
    ...(movies ? [{ kind: 'filters' } as const] : []),
    ...(bucket.items.length > 0
      ? bucket.items.map((video) => ({ kind: 'video', video }) as const)
      : [{ kind: 'status' } as const]),
    ...(bucket.isLoadingMore || bucket.loadMoreFailed ? [{ kind: 'more' } as const] : []),
  ];
  // The list is keyed by catalog, so another catalog mounts a new list instead of inheriting the
  // scroll position and measured heights. Video rows are keyed by id, which lets a tile keep its
  // identity as pages are appended; ids must therefore be unique within a bucket.
  return (
    <AppRefreshIndicator onRefresh={() => controller.ensureCatalogLoaded(key, { forceRefresh: true })}>
      <Virtuoso
        key={`long-hub-${key}`}
        className={styles.hubList}
        data={rows}
        data-testid="long-hub"
        data-catalog={key}
        data-count={bucket.items.length}
        increaseViewportBy={HUB_LOAD_MORE_PX}
        atBottomThreshold={HUB_LOAD_MORE_PX}
        atBottomStateChange={(atBottom) => {
          // This and `endReached` can both ask for the same page, so the controller's scheduling
          // has to bear repeated calls.
          if (atBottom) controller.scheduleCatalogLoadMore(key);
        }}
        endReached={() => {
          // Fires when the last row is rendered, which the enlarged viewport brings about before
          // that row is visible.
          controller.scheduleCatalogLoadMore(key);
        }}
        computeItemKey={(i, row) =>
          row.kind === 'video' ? `long_catalog_${key}_${row.video.id}` : `${row.kind}${String(i)}`
        }
        itemContent={(_, row) => {
          switch (row.kind) {
            case 'filters':
              return (
                <div className={styles.hubFilters}>
                  <MovieQuickFilters
                    format={movieFormat}
                    access={discoveryFilter}
                    onFormatChanged={(v) => {
                      controller.changeMovieFormat(v);
                    }}
                    onAccessChanged={(v) => {
                      // The access chips show `discoveryFilter` and change it through the
                      // destination call, with 'all', 'free' or 'paid' as its argument.
                      controller.selectDiscoveryDestination(v);
                    }}
                  />
                </div>
              );
            case 'video':
              return (
                <div className={styles.hubItem}>
                  {row.video.hasCanonicalPlaylist ? (
                    <LongPlaylistSeriesTile video={row.video} />
                  ) : (
                    <LongVideoListTile video={row.video} now={now} />
                  )}
                </div>
              );
            case 'status':
              // The order of the checks matters: a running load shows the spinner even if a
              // failure flag is set, and the empty text is left for a bucket that is neither
              // loading nor failed.
              if (bucket.isInitialLoading)
                return (
                  <div className={styles.hubStatus} data-testid="long-hub-loading">
                    <Spinner size={28} />
                  </div>
                );
              // Needs the sign-in callback as well; without one an ended session falls through to
              // the retry row.
              if (bucket.initialLoadFailed && sessionEnded && onSignIn)
                return <SessionEndedNotice onSignIn={onSignIn} />;
              if (bucket.initialLoadFailed)
                return (
                  <RetryRow
                    label={SearchTexts.loadFailed()}
                    testId="long-hub-retry"
                    onPress={() => void controller.ensureCatalogLoaded(key, { forceRefresh: true })}
                  />
                );
              return (
                <div className={styles.hubEmpty} data-testid="long-hub-empty">
                  {movies ? SearchTexts.noMovies() : SearchTexts.noLongVideos()}
                </div>
              );
            case 'more':
              // This row exists only while the next page loads or after it failed, and failure
              // wins if both flags are set. Its retry asks for the next page alone, whereas the
              // status row's retry forces a fresh load of the catalog.
              return bucket.loadMoreFailed ? (
                <RetryRow
                  label={SearchTexts.loadMoreFailed()}
                  testId="long-hub-retry-more"
                  onPress={() => void controller.ensureCatalogLoaded(key, { loadMore: true })}
                />
              ) : (
                <div className={styles.hubStatus}>
                  <Spinner size={22} />
                </div>
              );
          }
        }}
      />
    </AppRefreshIndicator>
  );
}
