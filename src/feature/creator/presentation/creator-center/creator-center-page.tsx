/*
 * Shows the creator center: a bar, four tabs and a panel for each tab visited so far. The page
 * keeps the current tab and the set of built tabs, and it asks for the dashboard holder only when
 * that set contains a tab that reads it. TabPanels hands the one holder to the tab bodies, so a
 * refresh or period change made in one tab reaches the others. The Overview body is defined here
 * and turns the holder's state into a loading view, an error view or the figures and chart. Its
 * smaller parts accept a null dashboard and then show zeros and fallback texts.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { HolderOfPage } from '@/core/widgets/page/holder-of-page';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import type { DashboardModel } from '@/feature/panel/domain/dashboard/dashboard-model';
import type { DashboardHolder } from '@/feature/panel/domain/dashboard/dashboard-state';
import { StudioBar, StudioError, StudioLoading } from '@/feature/panel/presentation/studio/studio-panel';
import { formatCount, formatWatchTime } from './creator-center-format';
import type { CreatorCenterLinks } from './creator-center-links';
import { ContentTab, EngagementTab, IncomeTab } from './creator-center-tabs';
import { CreatorTexts as T, periodLabels } from './creator-center-texts';
import { FeatureEntryCard, RecentContentStrip, SectionHeader } from './creator-center-views';
import { ClockIcon, CloudOffIcon, EyeIcon, InsightsIcon, PeopleIcon, PersonIcon } from './creator-icons';
import { TrendPainter } from './trend-painter';
import styles from './creator-center.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { PLAIN_DIGITS } from '@/core/l10n/user-text';
/** The tabs: Overview, Content, Engagement, Income. */
export const CREATOR_TAB_COUNT = 4;
/**
 * The position of Income among the tabs. Both the decision to load the holder and the choice of
 * body depend on it, so it must move with the tab if the order changes.
 */
const INCOME_TAB = 3;

/** The tab first shown, held to 0..3 (anything that is no number opens the Overview). */
export function clampCreatorTab(tab: unknown): number {
  // NaN has to be caught here, because Math.trunc, Math.max and Math.min would all pass it on and
  // no tab would match.
  if (typeof tab !== 'number' || Number.isNaN(tab)) return 0;
  // Truncated first, then held at both ends: 2.7 gives 2, 9 gives 3 and -1 gives 0.
  return Math.min(CREATOR_TAB_COUNT - 1, Math.max(0, Math.trunc(tab)));
}

/**
 * The route's side of the page: which tab to start on, how to get the data and where the entries
 * lead.
 */
export interface CreatorCenterPageProps {
  readonly initialTab: number;
  /** Makes the page's own dashboard holder; asked for once a tab that reads it is first shown. */
  readonly loadHolder: () => Promise<DashboardHolder>;
  /**
   * A null opener removes the matching card, or in places leaves a card that cannot be tapped.
   */
  readonly links: CreatorCenterLinks;
  readonly onBack: (() => void) | null;
}

/**
 * The creator's hub: four tabs over one dashboard holder of the page's own. Tabs are built when
 * first shown and kept; a page opened on Income, which reads no dashboard, asks for nothing until
 * another tab is shown.
 */
export function CreatorCenterPage({ initialTab, loadHolder, links, onBack }: CreatorCenterPageProps) {
  useUiLanguage();
  // Read only on the first render; a later change of initialTab does not move a page that is
  // already open.
  const [current, setCurrent] = useState(() => clampCreatorTab(initialTab));
  // Starts with the same clamped tab as current, so the selected tab has a panel from the first
  // render.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([clampCreatorTab(initialTab)]));
  // Updates both states in one go, so the newly selected tab is built in the same render that
  // shows it.
  const select = (tab: number) => {
    setCurrent(tab);
    // Returns the old set when the tab is already in it, so that state does not change. Otherwise
    // it makes a new set, because React compares by identity and would miss an addition made in
    // place.
    setBuilt((was) => (was.has(tab) ? was : new Set([...was, tab])));
  };
  // The set never shrinks, so once this is true it stays true and the holder is kept when the user
  // goes back to Income.
  const readsDashboard = [...built].some((tab) => tab !== INCOME_TAB);
  // A label's index is its tab number, used in the ids that tie tab and panel together. The label
  // is also the React key, so the four texts must differ in each language.
  const labels = T.tabs();
  return (
    <div className={styles.page} data-testid="creator-center-page" {...PLAIN_DIGITS}>
      <StudioBar
        name="creator"
        title={T.title()}
        onBack={onBack}
        layout="fixed"
        actions={
          links.openChannelSettings ? (
            <IconButton
              className={styles.barAction}
              onClick={links.openChannelSettings}
              label={T.channelSettings()}
            >
              <InsightsIcon />
            </IconButton>
          ) : undefined
        }
      />
      <div className={styles.tabs} role="tablist">
        {labels.map((label, index) => (
          <Pressable
            key={label}
            role="tab"
            id={`creator-tab-${String(index)}`}
            aria-selected={index === current}
            aria-controls={`creator-panel-${String(index)}`}
            className={styles.tab}
            data-testid={`creator-tab-${String(index)}`}
            onClick={() => {
              select(index);
            }}
          >
            {label}
          </Pressable>
        ))}
      </div>
      {readsDashboard ? (
        <HolderOfPage load={loadHolder}>
          {(holder) => <TabPanels built={built} current={current} holder={holder} links={links} />}
        </HolderOfPage>
      ) : (
        <TabPanels built={built} current={current} holder={null} links={links} />
      )}
    </div>
  );
}

/**
 * Renders the built tabs and shows one of them. The holder is null only while Income is the sole
 * built tab.
 */
function TabPanels({
  built,
  current,
  holder,
  links,
}: {
  built: ReadonlySet<number>;
  current: number;
  holder: DashboardHolder | null;
  links: CreatorCenterLinks;
}) {
  // Picks the body for a tab number. Income is tested first because it must render without a
  // holder; after the null check the rest can rely on one, and the last return serves tab 2.
  const bodyOf = (tab: number): ReactNode => {
    if (tab === INCOME_TAB) return <IncomeTab links={links} />;
    if (holder === null) return null;
    if (tab === 0) return <OverviewTab holder={holder} links={links} />;
    if (tab === 1) return <ContentTab holder={holder} links={links} />;
    return <EngagementTab holder={holder} links={links} />;
  };
  // A Set keeps the order of insertion, so opening on Income and then choosing Overview gives [3,
  // 0]; sorting a copy puts the panels in tab order. The tab number as key keeps a panel's state
  // when another is inserted before it. Panels not selected stay mounted, and hidden with inert
  // takes them out of sight and out of keyboard reach.
  return (
    <div className={styles.panels}>
      {[...built]
        .sort((a, b) => a - b)
        .map((tab) => (
          <div
            key={tab}
            id={`creator-panel-${String(tab)}`}
            role="tabpanel"
            aria-labelledby={`creator-tab-${String(tab)}`}
            className={styles.panel}
            hidden={tab !== current}
            inert={tab !== current}
            data-testid={`creator-panel-${String(tab)}`}
          >
            {bodyOf(tab)}
          </div>
        ))}
    </div>
  );
}

/** Waits until the holder has no refresh running (a refresh overtaken by a load ends with that load). */
function refreshed(holder: DashboardHolder): Promise<void> {
  // Turns the holder's state changes into one promise that the pull-to-refresh gesture can wait
  // for. It never rejects; a failed refresh ends the wait as soon as the flag drops.
  return new Promise((resolve) => {
    const check = () => {
      // A closed holder also ends the wait, whatever its last state says about refreshing.
      if (holder.isClosed || !holder.state.isRefreshing) {
        unsubscribe();
        resolve();
      }
    };
    // The subscription comes before the first check, so no change can slip between them. That
    // check also needs this constant initialised, because it calls unsubscribe when nothing is
    // running.
    const unsubscribe = holder.subscribe(check);
    check();
  });
}

/**
 * Chooses what to show from the holder's state: loading or error only while there is no dashboard,
 * else the figures. Once a dashboard is there, a later load or failure leaves it on screen.
 */
function OverviewTab({ holder, links }: { holder: DashboardHolder; links: CreatorCenterLinks }) {
  const state = useBloc(holder);
  const dashboard = state.dashboard;
  if (dashboard === null && state.isLoading) return <StudioLoading testId="creator-loading" />;
  // With no dashboard, no load and no error, both branches are passed and the page below renders
  // with zeros.
  if (dashboard === null && state.error !== null) {
    return (
      <StudioError
        message={friendlyServerError(state.error)}
        onRetry={() => {
          // The promise is dropped because the outcome comes back through the holder's state.
          void holder.load();
        }}
        retryLabel={T.retry()}
        retryVariant="text"
        icon={<CloudOffIcon />}
        testId="creator-error"
      />
    );
  }
  // These are the four openers with a tool card further down. A card added there needs its opener
  // here too, or it could appear without the header.
  const hasTools = [links.openVideoList, links.openInsights, links.openComments, links.openPlaylists].some(
    (open) => open !== null,
  );
  return (
    <AppRefreshIndicator
      onRefresh={async () => {
        // The wait starts from the state right after this call, so it covers the refresh only if
        // the holder has raised isRefreshing by then.
        void holder.refresh();
        await refreshed(holder);
      }}
    >
      <div className={styles.scroll} data-testid="creator-overview">
        <label className={styles.periodRow}>
          <span className={styles.periodLabel}>{T.periodLabel()}</span>
          <select
            className={styles.periodMenu}
            value={state.durationDays}
            data-testid="creator-period"
            onChange={(event) => {
              // An option's value arrives as a string, while the holder works with a number of
              // days. The menu shows the period from the holder's state, so the choice appears
              // once the holder takes it.
              void holder.changePeriod(Number(event.target.value));
            }}
          >
            {periodLabels().map(([days, label]) => (
              <option key={days} value={days}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <IdentityHeader dashboard={dashboard} />
        <OverviewKpis dashboard={dashboard} />
        <p className={styles.note}>{T.periodNote()}</p>
        <TrendCard dashboard={dashboard} />
        <SectionHeader title={T.latestContent()} actionLabel={T.seeAll()} onAction={links.openVideoList} />
        <RecentContentStrip videos={dashboard?.latestVideos ?? []} onOpen={links.openVideoList} label={T.latestContent()} />
        {hasTools && <SectionHeader title={T.toolsHeader()} />}
        {links.openVideoList && (
          <FeatureEntryCard
            icon={<EyeIcon />}
            title={T.manageHeader()}
            subtitle={T.manageSubtitle()}
            onPress={links.openVideoList}
          />
        )}
        {links.openInsights && (
          <FeatureEntryCard
            icon={<InsightsIcon />}
            title={T.fullInsights()}
            subtitle={T.fullInsightsSubtitle()}
            onPress={links.openInsights}
            testId="entry-full-insights"
          />
        )}
        {links.openComments && (
          <FeatureEntryCard
            icon={<PeopleIcon />}
            title={T.comments()}
            subtitle={T.commentsToolSubtitle()}
            onPress={links.openComments}
          />
        )}
        {links.openPlaylists && (
          <FeatureEntryCard
            icon={<ClockIcon />}
            title={T.playlists()}
            subtitle={T.playlistsSubtitle()}
            onPress={links.openPlaylists}
          />
        )}
      </div>
    </AppRefreshIndicator>
  );
}

/**
 * Shows whose channel this is, with a fallback name and a placeholder picture when the owner or
 * its details are absent.
 */
function IdentityHeader({ dashboard }: { dashboard: DashboardModel | null }) {
  const owner = dashboard?.owner ?? null;
  // The optional chain skips trim as well when there is no owner. A name of blanks becomes empty
  // and so gets the fallback text.
  const name = owner?.channelTitle.trim() ?? '';
  const avatar = owner?.avatarUrl?.trim() ?? '';
  // One placeholder for three cases: no picture address, a picture still loading and a picture
  // that failed.
  const person = (
    <span className={styles.avatarPlaceholder}>
      <PersonIcon />
    </span>
  );
  return (
    <div className={styles.identity} data-testid="creator-identity">
      <span className={styles.avatar}>
        {avatar === '' ? person : <CustomCacheImageNetwork imageUrl={avatar} placeholder={person} errorView={person} />}
      </span>
      <span className={styles.identityTexts}>
        <strong className={styles.channelName} dir="auto">
          {name === '' ? T.headerFallbackName() : name}
        </strong>
        <span className={styles.muted}>{T.headerSubtitle()}</span>
      </span>
      <span className={styles.identityBadge}>
        <InsightsIcon />
      </span>
    </div>
  );
}

/**
 * One figure with its label and caption. The small chart needs both prominent and a series, so a
 * plain card never draws one.
 */
function KpiCard({
  label,
  value,
  caption,
  icon,
  series,
  prominent,
  testId,
}: {
  label: string;
  /**
   * Already formatted by the caller; it is laid out left to right so that digits and suffix keep
   * their order in right-to-left languages.
   */
  value: string;
  caption: string;
  icon: ReactNode;
  /**
   * Null means a card without a chart; an empty array still reaches the painter on a prominent
   * card.
   */
  series: readonly number[] | null;
  prominent: boolean;
  testId: string;
}) {
  return (
    <div className={prominent ? `${styles.kpi} ${styles.kpiProminent}` : styles.kpi} data-testid={testId}>
      <span className={styles.kpiHead}>
        <span className={styles.kpiIcon}>{icon}</span>
        <span className={styles.kpiLabel}>{label}</span>
      </span>
      <strong className={styles.kpiValue} dir="ltr">
        {value}
      </strong>
      <span className={styles.muted}>{caption}</span>
      {prominent && series !== null && (
        <TrendPainter
          series={series}
          lineColor="var(--varnu-text-primary)"
          gridColor="var(--varnu-divider)"
          height={37}
        />
      )}
    </div>
  );
}

function useSeries(dashboard: DashboardModel | null): readonly number[] {
  // Memoised on the dashboard, so the chart gets the same array until a new dashboard arrives. The
  // empty fallback sits inside the memo for the same reason: outside it, a missing dashboard would
  // mean a new array on each render.
  return useMemo(() => (dashboard?.dailyViews ?? []).map((day) => day.viewCount), [dashboard]);
}

/**
 * Lays out views as the wide card with a chart, and watch time and followers below it. Missing
 * figures are formatted as 0, which gives '0' and '0 min'.
 */
function OverviewKpis({ dashboard }: { dashboard: DashboardModel | null }) {
  const series = useSeries(dashboard);
  return (
    <div className={styles.kpis}>
      <KpiCard
        label={T.views()}
        value={formatCount(dashboard?.totalVideoViews ?? 0)}
        caption={T.viewsCaption()}
        icon={<EyeIcon />}
        series={series}
        prominent
        testId="kpi-views"
      />
      <div className={styles.kpiRow}>
        <KpiCard
          label={T.watch()}
          value={formatWatchTime(dashboard?.watchHours ?? 0)}
          caption={T.watchCaption()}
          icon={<ClockIcon />}
          series={null}
          prominent={false}
          testId="kpi-watch"
        />
        <KpiCard
          label={T.followers()}
          value={formatCount(dashboard?.followerCount ?? 0)}
          caption={T.followersCaption()}
          icon={<PeopleIcon />}
          series={null}
          prominent={false}
          testId="kpi-followers"
        />
      </div>
    </div>
  );
}

/**
 * The larger chart of the same daily views. Below two values it shows a text, since one point
 * makes no line; the views card above passes even a short series to the painter.
 */
function TrendCard({ dashboard }: { dashboard: DashboardModel | null }) {
  const series = useSeries(dashboard);
  return (
    <div className={styles.trendCard} data-testid="creator-trend">
      <div className={styles.trendHead}>
        <strong>{T.trendTitle()}</strong>
        <span className={styles.pill}>{T.trendPill()}</span>
      </div>
      <div className={styles.trendArea}>
        {series.length < 2 ? (
          <p className={styles.trendEmpty}>{T.trendTooShort()}</p>
        ) : (
          <TrendPainter
            series={series}
            lineColor="var(--varnu-primary)"
            gridColor="var(--varnu-divider)"
            height={122}
          />
        )}
      </div>
    </div>
  );
}
