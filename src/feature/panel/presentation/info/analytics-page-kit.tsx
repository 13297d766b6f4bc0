import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { friendlyServerError, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useRouter } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { useBoxSize } from '@/core/widgets/layout/use-box-size';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { LineChartCard, PieChartCard } from '@/core/widgets/charts/chart-cards';
import type { ChartPoint } from '@/core/widgets/charts/chart-rules';
import type { PieChartItem, ViewersDetailItem, ViewsDetailItem } from '../../domain/info/analytics-model';
import { StudioPanel } from '../studio/studio-panel';
import { ArrowDownGlyph, CalendarGlyph, CheckGlyph, LineChartGlyph, PieGlyph } from './info-icons';
import styles from './info-panel.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { PLAIN_DIGITS } from '@/core/l10n/user-text';
// What the channel and the video analytics pages share: their frame with the period bar, the period
// sheet, the refresh wait, the one-time error snackbar, the stat cards, the daily charts and the
// breakdowns.

const REFRESH_CHECK_MS = 100;

export interface PeriodOption {
  readonly days: number;
  readonly label: string;
  /** The label's language where it is kept in one whatever the interface's. */
  readonly lang?: string;
}

interface PeriodSheetProps {
  readonly title: string;
  readonly options: readonly PeriodOption[];
  readonly selected: number;
  readonly testId: string;
}

/** The period choices; the chosen value is the sheet's result. */
export function PeriodSheet(props: PeriodSheetProps) {
  return (
    <BottomSheet
      label={props.title}
      className={styles.sheet}
      dir={varnuTextDirection()}
      testId={`${props.testId}-sheet`}
    >
      <PeriodRows {...props} />
    </BottomSheet>
  );
}

function PeriodRows({ title, options, selected, testId }: PeriodSheetProps) {
  const sheet = useBottomSheet();
  return (
    <>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <div className={styles.sheetDivider} />
      <ul className={styles.sheetList}>
        {options.map(({ days, label, lang }) => {
          const isSelected = days === selected;
          return (
            <li key={days}>
              <Pressable
                className={styles.sheetRow}
                aria-pressed={isSelected}
                data-testid={`${testId}-${String(days)}`}
                onClick={() => sheet?.close(days)}
              >
                <span className={styles.sheetCheck} aria-hidden="true">
                  {isSelected && <CheckGlyph />}
                </span>
                <span className={styles.sheetLabel} lang={lang}>
                  {label}
                </span>
              </Pressable>
            </li>
          );
        })}
      </ul>
    </>
  );
}

/** Whether the page is still mounted, for waits that outlive a render. */
export function useMountedFlag(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A pull's wait: the indicator turns while, checked after every 100 ms, the page is mounted and
 * the holder still refreshing.
 */
export async function waitWhileRefreshing(
  mounted: { readonly current: boolean },
  refreshing: () => boolean,
): Promise<void> {
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_CHECK_MS));
    if (!mounted.current || !refreshing()) return;
  }
}

/**
 * Shows a state's error once as the error snackbar. An error already on the state when the page
 * opens was shown by an earlier opening.
 */
export function useErrorSnackbar(
  state: { readonly error: string | null; readonly request: number } | null,
): void {
  const overlay = useOverlayLocator();
  const shownError = useRef(state?.error ? state.request : 0);
  useEffect(() => {
    if (!state?.error || state.request === shownError.current) return;
    shownError.current = state.request;
    BeautifulSnackBar.show(overlay, friendlyServerError(state.error), SnackBarType.error);
  }, [state, overlay]);
}

/** The figures both pages chart: the daily series and the four breakdowns of viewers. */
export interface ChartedAnalytics {
  readonly viewsDetail: readonly ViewsDetailItem[];
  readonly viewersDetail: readonly ViewersDetailItem[];
  readonly countries: readonly PieChartItem[];
  readonly browsers: readonly PieChartItem[];
  readonly operatingSystems: readonly PieChartItem[];
  readonly devices: readonly PieChartItem[];
}

const VIEWERS_COLOR = '#6C5CE7';
export const PRIMARY_COLOR = 'var(--app-primary)';

/** The i-th day of the reply's order as point (i, count), unsorted and unfilled. */
const viewsSpots = (a: ChartedAnalytics | null): ChartPoint[] =>
  (a?.viewsDetail ?? []).map((d, i) => ({ x: i, y: d.viewsCount }));
const viewersSpots = (a: ChartedAnalytics | null): ChartPoint[] =>
  (a?.viewersDetail ?? []).map((d, i) => ({ x: i, y: d.viewersCount }));

/** The daily views chart in the primary colour and the daily viewers chart in violet. */
export function DailyCharts({
  analytics,
  texts,
  dateLabel,
  touch,
  emptyText,
  testId,
}: {
  analytics: ChartedAnalytics | null;
  texts: { views: string; viewsUnit: string; viewers: string; viewersUnit: string };
  dateLabel: (text: string) => string;
  touch: 'pin' | 'follow';
  emptyText?: string;
  testId: string;
}) {
  return (
    <>
      <LineChartCard
        title={texts.views}
        icon={<LineChartGlyph />}
        points={viewsSpots(analytics)}
        dates={(analytics?.viewsDetail ?? []).map((d) => d.activityDate)}
        unit={texts.viewsUnit}
        color={PRIMARY_COLOR}
        dateLabel={dateLabel}
        touch={touch}
        emptyText={emptyText}
        testId={`${testId}-daily-views`}
      />
      <LineChartCard
        title={texts.viewers}
        icon={<LineChartGlyph />}
        points={viewersSpots(analytics)}
        dates={(analytics?.viewersDetail ?? []).map((d) => d.activityDate)}
        unit={texts.viewersUnit}
        color={VIEWERS_COLOR}
        dateLabel={dateLabel}
        touch={touch}
        emptyText={emptyText}
        testId={`${testId}-daily-viewers`}
      />
    </>
  );
}

/** The viewers by country, browser, operating system and device. */
export function BreakdownCards({
  analytics,
  titles,
  percentSign,
  percentSignLang,
  emptyText,
  testId,
}: {
  analytics: ChartedAnalytics | null;
  titles: { countries: string; browsers: string; os: string; devices: string };
  percentSign?: string;
  percentSignLang?: string;
  emptyText?: string;
  testId: string;
}) {
  const cards = [
    ['countries', titles.countries, analytics?.countries],
    ['browsers', titles.browsers, analytics?.browsers],
    ['os', titles.os, analytics?.operatingSystems],
    ['devices', titles.devices, analytics?.devices],
  ] as const;
  return (
    <>
      {cards.map(([key, title, items]) => (
        <PieChartCard
          key={key}
          title={title}
          icon={<PieGlyph />}
          color={PRIMARY_COLOR}
          items={items ?? []}
          percentSign={percentSign}
          percentSignLang={percentSignLang}
          emptyText={emptyText}
          testId={`${testId}-pie-${key}`}
        />
      ))}
    </>
  );
}

export interface AnalyticsPageFrameProps {
  /** Names the page's parts for tests: "<name>-panel", "<name>-list", "<name>-period", "<name>-back". */
  readonly name: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onBack: (() => void) | null;
  readonly refreshing: boolean;
  readonly onRefresh: () => Promise<void>;
  /** The period bar: the chosen period's words and the sheet it opens. */
  readonly period: { readonly label: string; readonly onPress: () => void; readonly wraps?: boolean };
  readonly children: ReactNode;
}

/**
 * An analytics page: the studio's frame, its bar scrolling with the cards under pull to refresh,
 * and the period bar heading the cards.
 */
export function AnalyticsPageFrame({
  name,
  title,
  subtitle,
  onBack,
  refreshing,
  onRefresh,
  period,
  children,
}: AnalyticsPageFrameProps) {
  return (
    <div
      className={styles.page}
      dir={varnuTextDirection()}
      data-testid={`${name}-panel`}
      aria-busy={refreshing}
      {...PLAIN_DIGITS}
    >
      <StudioPanel
        name={name}
        title={title}
        subtitle={subtitle}
        onBack={onBack}
        onRefresh={onRefresh}
        status={{ kind: 'ready' }}
        scrollTestId={`${name}-list`}
        scrollClassName={styles.list}
      >
        <Pressable
          className={styles.periodBar}
          onClick={period.onPress}
          data-testid={`${name}-period`}
        >
          <ArrowDownGlyph />
          <CalendarGlyph />
          <span className={styles.periodLabel} data-wraps={period.wraps === true}>
            {period.label}
          </span>
        </Pressable>
        {children}
      </StudioPanel>
    </div>
  );
}

/**
 * The pull and the period bar of an analytics page: a pull refreshes and waits while the holder
 * still refreshes; the sheet sends a period change only for another row than the selected one.
 */
export function useAnalyticsPageActions({
  holder,
  refreshing,
  period,
  sheet,
}: {
  holder: { refresh(): Promise<void>; changeDuration(days: number): Promise<void> };
  /** Read afresh at each check. */
  refreshing: () => boolean;
  period: number;
  sheet: Omit<PeriodSheetProps, 'selected'>;
}): { refresh: () => Promise<void>; pickPeriod: () => void } {
  const router = useRouter();
  const mounted = useMountedFlag();
  return {
    refresh: async () => {
      void holder.refresh();
      await waitWhileRefreshing(mounted, refreshing);
    },
    pickPeriod: () => {
      void router
        .showModalBottomSheet<number>(() => <PeriodSheet {...sheet} selected={period} />)
        .then((chosen) => {
          if (chosen === undefined || chosen === period) return;
          void holder.changeDuration(chosen);
        });
    },
  };
}

/** One headline figure: its icon and label, the value (shrunk to fit), and the period it covers. */
export function AnalyticsStatCard({
  icon,
  label,
  value,
  tag,
  wide = false,
  valueLang,
  testId,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  tag: string;
  /** The value's own language, where a page writes it in one language whatever the interface's. */
  valueLang?: string;
  /** Across both columns. */
  wide?: boolean;
  testId: string;
}) {
  return (
    <div className={styles.stat} data-wide={wide} data-testid={testId}>
      <div className={styles.statHead}>
        <span className={styles.statIcon} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.statLabel}>{label}</span>
      </div>
      <FittedValue text={value} lang={valueLang} testId={`${testId}-value`} />
      <span className={styles.statTag}>{tag}</span>
    </div>
  );
}

/** A value on one line, shrunk to the card's width when it is too long. */
function FittedValue({ text, lang, testId }: { text: string; lang: string | undefined; testId: string }) {
  const [box, size] = useBoxSize();
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const natural = inner.current?.scrollWidth ?? 0;
    setScale(natural > 0 && size.width > 0 && natural > size.width ? size.width / natural : 1);
  }, [text, size.width]);
  return (
    <div ref={box} className={styles.statValueBox}>
      <bdi
        ref={inner}
        className={styles.statValue}
        style={scale < 1 ? { transform: `scale(${String(scale)})` } : undefined}
        lang={lang}
        data-testid={testId}
      >
        {text}
      </bdi>
    </div>
  );
}
