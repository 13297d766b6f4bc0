/*
 * Draws the analytics page of one video from the holder's state and sends the user's requests back
 * to it. After mounting, the panel asks for its video; the reply returns as a new state, from
 * which it derives the figures, the period and the loading flag and passes them down to the cards.
 * A refresh or a picked period takes the same round trip. Until a loaded state exists the page
 * still renders, with no figures and the default period. Opening the video or its comments is left
 * to callbacks.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { Fragment, useEffect, useRef } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuCalendarAxisDate, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useBoxSize } from '@/core/widgets/layout/use-box-size';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import {
  videoAnalyticsReference,
  videoAnalyticsThumbnail,
  type ContentEngagementSummary,
  type ContentTrafficSourceItem,
  type VideoAnalyticsModel,
  type VideoCommentItem,
} from '../../domain/video-analytics/video-analytics-model';
import { formatAnalyticsCount } from '../info/info-format';
import {
  AnalyticsPageFrame,
  AnalyticsStatCard,
  BreakdownCards,
  DailyCharts,
  useAnalyticsPageActions,
  useErrorSnackbar,
} from '../info/analytics-page-kit';
import {
  CheckCircleGlyph,
  ClockGlyph,
  CommentGlyph,
  EyeGlyph,
  OpenGlyph,
  PlayCircleGlyph,
  RepeatGlyph,
  SendGlyph,
  SkipGlyph,
  VerifiedGlyph,
} from '../info/info-icons';
import infoStyles from '../info/info-panel.module.css';
import {
  DEFAULT_VIDEO_ANALYTICS_DAYS,
  VideoAnalyticsLoadedState,
  type VideoAnalyticsHolder,
  type VideoAnalyticsState,
} from './video-analytics-bloc';
import {
  durationLabel,
  localizedDuration,
  nameInitial,
  SOURCE_SEPARATOR,
  sourceLabelParts,
  VIDEO_ANALYTICS_DURATIONS,
  watchLabel,
  watchTimeDisplay,
} from './video-analytics-format';
import { VideoAnalyticsPageTexts as T } from './video-analytics-texts';
import styles from './video-analytics-panel.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * Further sources are cut without a hint: of eight, the first six are drawn, in the order
 * received.
 */
const SOURCES_SHOWN = 6;
/**
 * The rest are reached through the button under the list, which opens the comment panel.
 */
const COMMENTS_SHOWN = 5;
/** Narrower than this, a source row puts its figures under its label. */
export const SOURCE_ROW_STACK_PX = 330;

export interface VideoAnalyticsPanelProps {
  /**
   * Has to stay the same while the panel is mounted: the request goes out once for each mount, so
   * another id needs a new mount, which the route forces by using the id as the key.
   */
  readonly videoId: string;
  /** The app-wide holder. */
  readonly bloc: VideoAnalyticsHolder;
  /**
   * Null when there is no page to return to.
   */
  readonly onBack: (() => void) | null;
  /** Plays the video by its public id, else its id, with the analytics surface and referrer. */
  readonly openVideo: (reference: string, surface: string, referrer: string) => void;
  /** The studio comment panel of this video. */
  readonly openComments: (videoId: string) => void;
}

/**
 * Turns the init state into null, so the page can read every field with one fallback instead of
 * testing the state's kind each time.
 */
const loadedOf = (state: VideoAnalyticsState): VideoAnalyticsLoadedState | null =>
  state instanceof VideoAnalyticsLoadedState ? state : null;

/** One video's analytics for a chosen period, over the app-wide holder. */
export function VideoAnalyticsPanel({
  videoId,
  bloc,
  onBack,
  openVideo,
  openComments,
}: VideoAnalyticsPanelProps) {
  // The result is not used. The texts below are plain calls made during render, so they follow a
  // change of language only when this component renders again.
  useUiLanguage();
  const state = useBloc(bloc);
  const loaded = loadedOf(state);
  const analytics = loaded?.analytics ?? null;
  // The fallback is the bloc's own default, so the first loading state does not make the period
  // jump.
  const period = loaded?.duration ?? DEFAULT_VIDEO_ANALYTICS_DAYS;
  const refreshing = loaded?.isLoading ?? false;
  // A ref, because setting it must not cause another render.
  const asked = useRef(false);
  // Given the whole state and not just its text: two failures with the same message still differ
  // in their request number.
  useErrorSnackbar(loaded);

  // Each opening asks for its video once (StrictMode's second mount keeps the ref).
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The promise is not awaited, since the outcome, a failure included, arrives as a state
    // through useBloc.
    void bloc.request(videoId);
  }, [bloc, videoId]);

  const { refresh, pickPeriod } = useAnalyticsPageActions({
    holder: bloc,
    // A function that reads the holder at the moment of the call; a plain value would be the one
    // from the last render and could miss a refresh started since.
    refreshing: () => loadedOf(bloc.state)?.isLoading ?? false,
    period,
    sheet: { title: T.sheetTitle(), options: VIDEO_ANALYTICS_DURATIONS, testId: 'video-analytics-period' },
  });

  // The empty label never shows: without a loaded state the period is 30, which localizedDuration
  // translates without using the label. The label matters for a period off its table, such as 14
  // days, which then reads as the Persian 30-day entry.
  const label = loaded === null ? '' : durationLabel(loaded.duration);
  const periodText = localizedDuration(label, period);
  // An empty list removes the comments card, unlike the other cards, which stay and show their
  // empty form.
  const comments = analytics?.recentComments ?? [];
  return (
    <AnalyticsPageFrame
      name="video-analytics"
      title={T.title()}
      subtitle={T.subtitle()}
      onBack={onBack}
      refreshing={refreshing}
      onRefresh={refresh}
      period={{ label: periodText, onPress: pickPeriod, wraps: true }}
    >
      <VideoInfoCard analytics={analytics} refreshing={refreshing} openVideo={openVideo} />
      <StatCardsRow analytics={analytics} refreshing={refreshing} periodText={periodText} />
      <EngagementSourcesCard summary={analytics?.engagement ?? null} loading={refreshing} />
      <DailyCharts
        analytics={analytics}
        texts={{
          views: T.dailyViews(),
          viewsUnit: T.viewsUnit(),
          viewers: T.dailyViewers(),
          viewersUnit: T.viewersUnit(),
        }}
        // The axis reads in the user's calendar and digits, as every other date does.
        dateLabel={varnuCalendarAxisDate}
        touch="follow"
        emptyText={T.noData()}
        testId="video-analytics"
      />
      {comments.length > 0 && (
        <CommentsCard
          comments={comments}
          onAll={() => {
            openComments(videoId);
          }}
        />
      )}
      <BreakdownCards
        analytics={analytics}
        titles={{ countries: T.byCountry(), browsers: T.byBrowser(), os: T.byOs(), devices: T.byDevice() }}
        percentSign={T.percent()}
        percentSignLang="fa"
        emptyText={T.noData()}
        testId="video-analytics"
      />
    </AnalyticsPageFrame>
  );
}

/**
 * Shows the video's title, description and thumbnail, or grey bars while there is nothing to show
 * or a refresh runs. The button to open the video needs both a settled state and the status
 * 'ended', so it disappears during each refresh.
 */
function VideoInfoCard({
  analytics,
  refreshing,
  openVideo,
}: {
  analytics: VideoAnalyticsModel | null;
  refreshing: boolean;
  openVideo: VideoAnalyticsPanelProps['openVideo'];
}) {
  const video = analytics?.video ?? null;
  // Keep this a const: TypeScript carries the null check through it, which is why video can be
  // read without a test of its own wherever placeholders is false.
  const placeholders = refreshing || video === null;
  // An empty string means there is no picture, and the image component is then not mounted.
  const picture = video === null ? '' : videoAnalyticsThumbnail(video);
  // One element for three cases: no picture, a picture still loading and one that failed to load.
  const broken = (
    <span className={styles.thumbPlaceholder}>
      <PlayCircleGlyph />
    </span>
  );
  return (
    <section className={styles.card} data-testid="video-analytics-video">
      <div className={styles.videoRow}>
        {!placeholders && video.videoStatus === 'ended' && (
          <Pressable
            className={styles.viewPill}
            data-testid="video-analytics-view"
            onClick={() => {
              // The reference is the public id, or the id when the public one is blank. The two
              // fixed words tell the opener where the play came from.
              openVideo(videoAnalyticsReference(video), 'creator', 'creator_analytics');
            }}
          >
            <OpenGlyph />
            <span>{T.view()}</span>
          </Pressable>
        )}
        <div className={styles.videoText}>
          {placeholders ? (
            <>
              <span className={styles.barLong} data-testid="video-analytics-placeholder" />
              <span className={styles.barShort} />
            </>
          ) : (
            <>
              <span className={styles.videoTitle}>
                <bdi>{video.videoName}</bdi>
              </span>
              {video.videoInfo !== '' && (
                <span className={styles.videoInfo}>
                  <bdi>{video.videoInfo}</bdi>
                </span>
              )}
            </>
          )}
        </div>
        <span className={styles.thumb}>
          {placeholders ? (
            <span className={styles.thumbBlank} />
          ) : picture === '' ? (
            broken
          ) : (
            <CustomCacheImageNetwork imageUrl={picture} placeholder={broken} errorView={broken} />
          )}
        </span>
      </div>
    </section>
  );
}

/**
 * Four figures, of which the first covers all time and comes from the video itself; the other
 * three belong to the chosen period and carry its text as their tag. The watch time with data is
 * worded in Persian in every language, so only then is it marked as Persian, not while it shows
 * dots or the no-watch text.
 */
function StatCardsRow({
  analytics,
  refreshing,
  periodText,
}: {
  analytics: VideoAnalyticsModel | null;
  refreshing: boolean;
  periodText: string;
}) {
  // Hides figures the holder still keeps. After a change from 7 to 90 days the state names 90 at
  // once but holds the 7-day figures until the reply, so showing them would put them under the
  // wrong tag.
  const value = (text: string) => (refreshing ? T.refreshing() : text);
  return (
    <>
      <div className={styles.stats}>
        <AnalyticsStatCard
          icon={<EyeGlyph />}
          label={T.allTimeViews()}
          value={value(formatAnalyticsCount(analytics?.video.videoViews ?? 0))}
          tag={T.allTime()}
          testId="video-analytics-stat-all-time"
        />
        <AnalyticsStatCard
          icon={<VerifiedGlyph />}
          label={T.verifiedWatchTime()}
          value={value(watchLabel(analytics?.engagement.verifiedWatchMs ?? 0))}
          tag={periodText}
          testId="video-analytics-stat-verified"
        />
        <AnalyticsStatCard
          icon={<EyeGlyph />}
          label={T.periodViews()}
          value={value(formatAnalyticsCount(analytics?.videoViews ?? 0))}
          tag={periodText}
          testId="video-analytics-stat-period-views"
        />
        <AnalyticsStatCard
          icon={<ClockGlyph />}
          label={T.periodWatchTime()}
          value={value(analytics === null ? T.noWatchTime() : watchTimeDisplay(analytics.watchTime))}
          valueLang={analytics !== null && !refreshing ? 'fa' : undefined}
          tag={periodText}
          testId="video-analytics-stat-watch-time"
        />
      </div>
      {analytics !== null && !refreshing && <p className={styles.footnote}>{T.footnote()}</p>}
    </>
  );
}

/**
 * While loading, only the title and a loading line remain. Once settled without a summary, the
 * subtitle counts zeros, the chips are left out and the text for no sources appears; a summary
 * with an empty source list still gets its chips.
 */
function EngagementSourcesCard({
  summary,
  loading,
}: {
  summary: ContentEngagementSummary | null;
  loading: boolean;
}) {
  const sources = summary?.trafficSources ?? [];
  // For 59,999 ms and 3 sessions the English line holds "60 sec", the separator and then 3 with
  // its suffix. Only the session count goes through the localized digits; watchLabel writes ASCII
  // ones.
  const subtitle = loading
    ? T.loadingVerified()
    : `${T.verifiedPrefix()}${watchLabel(summary?.verifiedWatchMs ?? 0)} • ${varnuLocalizedDigits(summary?.sessions ?? 0)}${T.sessionsSuffix()}`;
  // The chips use their label as the React key, so the seven labels must differ from one another
  // in every language.
  return (
    <section className={styles.card} data-testid="video-analytics-sources">
      <h2 className={styles.sourcesTitle}>{T.trafficSources()}</h2>
      <p className={styles.sourcesSubtitle}>{subtitle}</p>
      {!loading && summary !== null && (
        <ul className={styles.chips}>
          {(
            [
              [<EyeGlyph key="i" />, T.qualifiedViews(), summary.qualifiedViews],
              [<SkipGlyph key="i" />, T.skips(), summary.skips],
              [<EyeGlyph key="i" />, T.impressions(), summary.impressions],
              [<OpenGlyph key="i" />, T.opens(), summary.opens],
              [<CheckCircleGlyph key="i" />, T.completed(), summary.completedSessions],
              [<SendGlyph key="i" />, T.sharers(), summary.sharesCount],
              [<RepeatGlyph key="i" />, T.reposts(), summary.repostsCount],
            ] as const
          ).map(([icon, label, value]) => (
            <li key={label} className={styles.chip} data-testid="video-analytics-chip">
              <span className={styles.chipIcon} aria-hidden="true">
                {icon}
              </span>
              <span>{`${String(value)}  ${label}`}</span>
            </li>
          ))}
        </ul>
      )}
      {!loading &&
        (sources.length > 0 ? (
          <ul className={styles.sources}>
            {sources.slice(0, SOURCES_SHOWN).map((source, i) => (
              <SourceRow key={i} source={source} />
            ))}
          </ul>
        ) : (
          <p className={styles.noSources}>{T.noSources()}</p>
        ))}
    </section>
  );
}

/**
 * Measures its own box instead of the window, because the room for a row depends on the card
 * around it.
 */
function SourceRow({ source }: { source: ContentTrafficSourceItem }) {
  const [box, size] = useBoxSize();
  // A width of 0 means not measured yet and keeps the row on one line, so it does not start out
  // stacked. At 300 px the figures move under the label; at exactly 330 they stay beside it.
  const stacked = size.width > 0 && size.width < SOURCE_ROW_STACK_PX;
  // A label part without a lang gets no attribute and inherits the language around it, so only a
  // surface name kept in English is marked. The separator stands outside the marked spans.
  return (
    <li>
      <div ref={box} className={styles.source} data-stacked={stacked} data-testid="video-analytics-source">
        <span className={styles.sourceLabel}>
          {sourceLabelParts(source.surface, source.referrer).map((part, i) => (
            <Fragment key={i}>
              {i > 0 && SOURCE_SEPARATOR}
              <span lang={part.lang}>{part.text}</span>
            </Fragment>
          ))}
        </span>
        <span className={styles.sourceFigures}>
          {`${varnuLocalizedDigits(source.sessions)}${T.viewsInfix()}${watchLabel(source.watchMs)}`}
        </span>
      </div>
    </li>
  );
}

/**
 * Expects at least one comment, as it has no empty form; the panel leaves the card out otherwise.
 */
function CommentsCard({ comments, onAll }: { comments: readonly VideoCommentItem[]; onAll: () => void }) {
  // An empty name shows "؟" as its initial and the unnamed-user text beside it. The initial is
  // hidden from screen readers, which get the name itself. Names and comments may run in either
  // direction, so each sits in a bdi that keeps it from reordering the text around it.
  return (
    <section className={styles.card} data-testid="video-analytics-comments">
      <div className={styles.cardHeader}>
        <span className={styles.headerTile} aria-hidden="true">
          <CommentGlyph />
        </span>
        <h2 className={styles.cardTitle}>{T.comments()}</h2>
      </div>
      <div className={infoStyles.sheetDivider} />
      <ul className={styles.commentList}>
        {comments.slice(0, COMMENTS_SHOWN).map((comment, i) => (
          <li key={i} className={styles.comment} data-testid="video-analytics-comment">
            <span className={styles.initial} aria-hidden="true">
              {nameInitial(comment.channelName)}
            </span>
            <span className={styles.commentText}>
              <bdi className={styles.commentName}>
                {comment.channelName.trim() !== '' ? comment.channelName : CommonTexts.unnamedUser()}
              </bdi>
              <bdi className={styles.commentBody}>{comment.comment}</bdi>
            </span>
          </li>
        ))}
      </ul>
      <Pressable
        className={styles.allComments}
        onClick={onAll}
        data-testid="video-analytics-all-comments"
      >
        {T.allComments()}
      </Pressable>
    </section>
  );
}
