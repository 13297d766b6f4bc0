/*
 * Renders the channel analytics page from the state of one app-wide bloc, which it neither creates
 * nor closes. `InfoPanel` reads the loaded state, falling back to no figures and 30 days, and
 * hands the same model to the stat cards, charts, video list and breakdown cards. Pulls and period
 * picks go back to the bloc through the shared page actions, and the new state then renders the
 * page again. The only state kept here is whether a video row's menu is open.
 */
import { useEffect, useRef, useState } from 'react';
import {
  AnalyticsPageFrame,
  AnalyticsStatCard,
  BreakdownCards,
  DailyCharts,
  useAnalyticsPageActions,
  useErrorSnackbar,
} from './analytics-page-kit';
import { useBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuCalendarAxisDate } from '@/core/l10n/varnu-locale-text';
import { WatchTimeChartCard } from '@/core/widgets/charts/chart-cards';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import {
  videoIsEnded,
  videoReference,
  videoThumbnail,
  type AnalyticsModel,
  type AnalyticsVideoItem,
} from '../../domain/info/analytics-model';
import { DEFAULT_ANALYTICS_DAYS, InfoLoadedState, type InfoBloc, type InfoState } from './info-bloc';
import {
  analyticsDurationLabel,
  ANALYTICS_DURATIONS,
  formatAnalyticsCount,
  watchTimeLabel,
} from './info-format';
import {
  BarChartGlyph,
  ClockGlyph,
  EyeGlyph,
  GroupGlyph,
  MoreGlyph,
  OpenGlyph,
  PlayCircleGlyph,
  VideoLibraryGlyph,
} from './info-icons';
import { InfoPageTexts as T } from './info-texts';
import styles from './info-panel.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** The latest videos card shows this many of the top videos. */
const LATEST_SHOWN = 5;

/**
 * The panel gets its navigation as callbacks. A null `openVideoAnalytics` removes the insights
 * entry from the video menus, and a video that has not ended then has no menu button at all.
 */
export interface InfoPanelProps {
  /** The app-wide analytics holder. */
  readonly bloc: InfoBloc;
  readonly onBack: (() => void) | null;
  /** Plays an ended video by its public id, else its id. */
  readonly openVideo: (reference: string) => void;
  /** The video analytics page of one video; null while that page is not part of the app. */
  readonly openVideoAnalytics: ((videoId: string) => void) | null;
}

/**
 * Narrows the state union: the bloc has an init state before its first load, and that one carries
 * no figures, period or error.
 */
const loadedOf = (state: InfoState): InfoLoadedState | null =>
  state instanceof InfoLoadedState ? state : null;

/** The channel analytics for one chosen period, over the app-wide holder. */
export function InfoPanel({ bloc, onBack, openVideo, openVideoAnalytics }: InfoPanelProps) {
  // The result is not used. The texts below are looked up while rendering, so the panel has to
  // render again when the language changes.
  useUiLanguage();
  const state = useBloc(bloc);
  const loaded = loadedOf(state);
  const analytics = loaded?.analytics ?? null;
  const period = loaded?.duration ?? DEFAULT_ANALYTICS_DAYS;
  // The whole state goes in rather than its message, because two failures in a row can carry the
  // same text and differ only as states.
  useErrorSnackbar(loaded);

  // The sheet's options are built on each render, so their labels follow the current language. The
  // days given to the bloc are the raw values of `ANALYTICS_DURATIONS`, fractions included.
  const { refresh, pickPeriod } = useAnalyticsPageActions({
    holder: bloc,
    // Reads the bloc when called instead of the `loaded` of this render, which may be out of date
    // by the time the action asks.
    refreshing: () => loadedOf(bloc.state)?.isLoading ?? false,
    period,
    sheet: {
      title: T.sheetTitle(),
      options: ANALYTICS_DURATIONS.map((days) => ({ days, label: analyticsDurationLabel(days) })),
      testId: 'info-period',
    },
  });

  // Before the first success there is no model, so the list is empty and the videos card is left
  // out. With eight top videos, the first five are shown in the order of the model.
  const topVideos = (analytics?.topVideos ?? []).slice(0, LATEST_SHOWN);
  const refreshing = loaded?.isLoading ?? false;
  return (
    <AnalyticsPageFrame
      name="info"
      title={T.title()}
      subtitle={T.subtitle()}
      onBack={onBack}
      refreshing={refreshing}
      onRefresh={refresh}
      period={{ label: analyticsDurationLabel(period), onPress: pickPeriod }}
    >
      <StatCards analytics={analytics} refreshing={refreshing} period={period} />
      <WatchTimeChartCard
        title={T.watchTimeChart()}
        icon={<ClockGlyph />}
        value={analytics?.watchTime ?? 0}
        label={watchTimeLabel(analytics?.watchTime ?? 0)}
        testId="info-watch-time"
      />
      <DailyCharts
        analytics={analytics}
        texts={{
          views: T.dailyViews(),
          viewsUnit: T.viewsUnit(),
          viewers: T.dailyViewers(),
          viewersUnit: T.viewersUnit(),
        }}
        dateLabel={varnuCalendarAxisDate}
        touch="pin"
        testId="info"
      />
      {topVideos.length > 0 && (
        <RecentVideosCard videos={topVideos} openVideo={openVideo} openVideoAnalytics={openVideoAnalytics} />
      )}
      <BreakdownCards
        analytics={analytics}
        titles={{ countries: T.byCountry(), browsers: T.byBrowser(), os: T.byOs(), devices: T.byDevice() }}
        testId="info"
      />
    </AnalyticsPageFrame>
  );
}

/**
 * The three headline figures. A missing model counts as zero, so a failed first load shows 0 and 0
 * min rather than blank cards.
 */
function StatCards({
  analytics,
  refreshing,
  period,
}: {
  analytics: AnalyticsModel | null;
  refreshing: boolean;
  period: number;
}) {
  const tag = analyticsDurationLabel(period);
  // While a request runs, the bloc already holds the new period but still the previous figures.
  // Showing "..." keeps old numbers from standing under the new period's tag; going from 7 to 90
  // days, the tag says 90 days at once and the number follows with the reply.
  const value = (text: string) => (refreshing ? T.refreshing() : text);
  return (
    <div className={styles.stats}>
      <AnalyticsStatCard
        icon={<EyeGlyph />}
        label={T.views()}
        value={value(formatAnalyticsCount(analytics?.videoViews ?? 0))}
        tag={tag}
        testId="info-stat-views"
      />
      <AnalyticsStatCard
        icon={<GroupGlyph />}
        label={T.followers()}
        value={value(formatAnalyticsCount(analytics?.followers ?? 0))}
        tag={tag}
        testId="info-stat-followers"
      />
      <AnalyticsStatCard
        icon={<ClockGlyph />}
        label={T.watchTime()}
        value={value(watchTimeLabel(analytics?.watchTime ?? 0))}
        tag={tag}
        wide
        testId="info-stat-watch-time"
      />
    </div>
  );
}

/**
 * Expects a list that is already cut and not empty, since the panel checks both. Row keys join the
 * id with the index, so two entries with the same id still get different keys.
 */
function RecentVideosCard({
  videos,
  openVideo,
  openVideoAnalytics,
}: {
  videos: readonly AnalyticsVideoItem[];
  openVideo: (reference: string) => void;
  openVideoAnalytics: ((videoId: string) => void) | null;
}) {
  return (
    <section className={styles.videosCard} data-testid="info-latest-videos">
      <div className={styles.videosHeader}>
        <span className={styles.videosIcon} aria-hidden="true">
          <VideoLibraryGlyph />
        </span>
        <h2 className={styles.videosTitle}>{T.latestVideos()}</h2>
      </div>
      <div className={styles.sheetDivider} />
      <ul className={styles.videoList}>
        {videos.map((video, i) => (
          <li key={`${video.id}-${String(i)}`} className={styles.videoItem} data-testid="info-video-row">
            <VideoRow video={video} openVideo={openVideo} openVideoAnalytics={openVideoAnalytics} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * One video with its title, thumbnail and options menu. Each row holds its own open flag, and a
 * press in another row counts as outside and closes this one.
 */
function VideoRow({
  video,
  openVideo,
  openVideoAnalytics,
}: {
  video: AnalyticsVideoItem;
  openVideo: (reference: string) => void;
  openVideoAnalytics: ((videoId: string) => void) | null;
}) {
  const [open, setOpen] = useState(false);
  // Refers to the box around both the button and the menu, which the outside-press check below
  // relies on.
  const menu = useRef<HTMLDivElement>(null);
  // Entries that do not apply become false or null and are filtered out, so the length tells
  // whether a menu button is needed. An ended video with no analytics callback gets just the view
  // entry.
  const entries = [
    videoIsEnded(video) && {
      key: 'view',
      label: T.view(),
      icon: <OpenGlyph />,
      run: () => {
        // `videoReference` picks the value to open by, whereas the insights entry passes the plain
        // id.
        openVideo(videoReference(video));
      },
    },
    openVideoAnalytics && {
      key: 'insights',
      label: T.insights(),
      icon: <BarChartGlyph />,
      run: () => {
        openVideoAnalytics(video.id);
      },
    },
  ].filter((e): e is Exclude<typeof e, false | null> => Boolean(e));

  // The document listeners exist only while the menu is open, so closed rows add no work to each
  // press or key.
  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent) => {
      // The button lies inside the box, so pressing it does not count as outside. Otherwise the
      // press would close the menu and the click that follows would toggle it open again.
      if (!menu.current?.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', escape);
    // Runs when the menu closes and also when the row unmounts while open, so no listener outlives
    // the row.
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);

  // One element serves three cases: a video without a thumbnail, an image still loading and an
  // image that failed.
  const placeholder = (
    <span className={styles.thumbPlaceholder}>
      <PlayCircleGlyph />
    </span>
  );
  return (
    <div className={styles.videoRow}>
      <div className={styles.menuBox} ref={menu}>
        {entries.length > 0 && (
          <IconButton
            className={styles.menuButton}
            label={T.videoMenu()}
            noTooltip
            aria-haspopup="menu"
            aria-expanded={open}
            data-testid="info-video-menu"
            onClick={() => {
              setOpen((was) => !was);
            }}
          >
            <MoreGlyph />
          </IconButton>
        )}
        {open && (
          <div className={styles.menu} role="menu">
            {entries.map((entry) => (
              <Pressable
                key={entry.key}
                role="menuitem"
                className={styles.menuItem}
                data-testid={`info-video-${entry.key}`}
                onClick={() => {
                  // Closes the menu before running the entry, because the action may navigate away
                  // from the page.
                  setOpen(false);
                  entry.run();
                }}
              >
                {entry.icon}
                <span>{entry.label}</span>
              </Pressable>
            ))}
          </div>
        )}
      </div>
      <span className={styles.videoTitle}>
        <bdi>{video.videoName}</bdi>
      </span>
      <span className={styles.thumb}>
        {videoThumbnail(video) === '' ? (
          placeholder
        ) : (
          <CustomCacheImageNetwork
            imageUrl={videoThumbnail(video)}
            placeholder={placeholder}
            errorView={placeholder}
          />
        )}
      </span>
    </div>
  );
}
