/*
 * Shows the creator's support report as one scrolling list: day filter, totals and section filter
 * on top, a card per record, and the empty note, error line and "Load more" button at the end. The
 * page creates a cubit, reads its state, and hands both to the list's header and footer through
 * the list context. Presses go back to the cubit, whose new state redraws the page. While there is
 * no report, the surrounding panel shows the loading or error view; once there is one, later
 * errors appear under the rows.
 */
import { Virtuoso } from 'react-virtuoso';
import { useBloc, usePageBloc } from '@/core/bloc';
import type { JsonMap } from '@/core/json/readers';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { StudioPanel, type StudioPanelStatus } from '@/feature/panel/presentation/studio/studio-panel';
import type { CreatorSupportSection } from '../../domain/qesa-wallet';
import { CloudOffIcon, PeopleIcon } from '../creator-center/creator-icons';
import {
  CreatorSupportCubit,
  hasMorePages,
  SUPPORT_DAYS,
  SUPPORT_SECTIONS,
  type CreatorSupportPorts,
  type CreatorSupportState,
  type SupportDays,
} from './creator-support-cubit';
import { fieldText, reportMap, supportAmount, supportDate, supportInt } from './creator-support-format';
import { CreatorSupportTexts as T } from './creator-support-texts';
import { BarRefresh } from '../bar-refresh';
import styles from './creator-support.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * Holds functions, not finished texts, so each render reads the label in the language current at
 * that moment. The Record type makes a new day range a compile error until it has a label.
 */
const DAY_LABELS: Record<SupportDays, () => string> = {
  7: T.days7,
  30: T.days30,
  90: T.days90,
  365: T.days365,
  0: T.days0,
};

const SECTION_LABELS: Record<CreatorSupportSection, () => string> = {
  active: T.sectionActive,
  subscriptions: T.sectionSubscriptions,
  gifts: T.sectionGifts,
};

/**
 * Joins the parts of a card's detail line, and the gross amount with its date.
 */
const SEPARATOR = ' • ';

/** What the list's header and footer read, handed through the list's context. */
interface ListContext {
  /**
   * Passed along because the header and footer are defined outside the page component and cannot
   * reach its cubit otherwise.
   */
  readonly cubit: CreatorSupportCubit;
  readonly state: CreatorSupportState;
}

const GiftIcon = ({ size = 20 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M3 14h3l4 2h4a1.5 1.5 0 0 1 0 3H9.5" />
    <path d="M14 17.5l5.2-2.3a1.6 1.6 0 0 1 1.6 2.7L14.5 21H6l-3-1.5" />
    <path d="M15.5 4.5a2.5 2.5 0 0 0-4 .8 2.5 2.5 0 0 0-4-.8c-1.2 1.2-.8 3 .7 4.3L11.5 12l3.3-3.2c1.5-1.3 1.9-3.1.7-4.3z" />
  </LineIcon>
);

/**
 * Keeps no state of its own: the caller decides which chip is selected, and aria-pressed tells
 * assistive technology what the style shows.
 */
function Chip({
  label,
  selected,
  onPress,
  testId,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <Pressable
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      aria-pressed={selected}
      onClick={onPress}
      data-testid={testId}
    >
      {label}
    </Pressable>
  );
}

/** `_metricGrid`: six tiles, two a row. */
function MetricGrid({ summary }: { summary: JsonMap }) {
  // A missing field formats as zero, so a report without a summary shows "0" and the unit instead
  // of a gap.
  const qesa = (v: unknown) => `${supportAmount(v)} ${T.qesa()}`;
  // Each entry is key, label and value; the key serves as React key and as the end of the test id.
  // The first tile counts subscribers, so it goes without the currency unit.
  const tiles: readonly [string, string, string][] = [
    ['active', T.metricActive(), supportAmount(summary.active_subscribers)],
    ['subscriptions', T.metricSubscriptions(), qesa(summary.subscription_earned_qesa)],
    ['gifts', T.metricGifts(), qesa(summary.gift_received_qesa)],
    ['total', T.metricTotal(), qesa(summary.total_earned_qesa)],
    ['gross', T.metricGross(), qesa(summary.subscription_gross_qesa)],
    ['platform', T.metricPlatform(), qesa(summary.subscription_platform_qesa)],
  ];
  return (
    <div className={styles.grid} data-testid="support-metrics">
      {tiles.map(([key, label, value]) => (
        <div key={key} className={styles.tile} data-testid={`support-metric-${key}`}>
          <span className={styles.tileLabel}>{label}</span>
          <strong className={styles.tileValue} title={value}>
            {value}
          </strong>
        </div>
      ))}
    </div>
  );
}

/** `_recordCard`: one supporter, its fields by section. */
export function RecordCard({ row, section }: { row: JsonMap; section: CreatorSupportSection }) {
  // Gift rows describe the supporter in sender_* fields, rows of the other two sections in
  // subscriber_* fields. Reading the wrong set would leave the name empty and the id 0.
  const gifts = section === 'gifts';
  const name = fieldText(gifts ? row.sender_name : row.subscriber_name);
  const username = fieldText(gifts ? row.sender_username : row.subscriber_username);
  const userId = supportInt(gifts ? row.sender_user_id : row.subscriber_user_id);
  const title = name !== '' ? name : username !== '' ? `@${username}` : `#${String(userId)}`;
  let detail: string;
  if (gifts) {
    // Blank texts are filtered out before the date is added, and the date is at least a dash, so
    // the line is never empty. A blank title, the message "Great stream" and the date "soon" give
    // "Great stream • soon".
    detail = [fieldText(row.live_title), fieldText(row.message)]
      .filter((t) => t !== '')
      .concat(supportDate(row.created_at))
      .join(SEPARATOR);
  } else {
    const plan = fieldText(row.plan_title);
    // Only the boolean true counts as active; the text "true" or a missing field shows as
    // inactive.
    const parts = [
      plan !== '' ? plan : T.plan(),
      `${T.expires()}: ${supportDate(row.expires_at)}`,
      row.is_active === true ? T.active() : T.inactive(),
    ];
    // Bought for the subscriber by someone else (a missing payer reads as 0, so also gifted).
    if (userId !== supportInt(row.payer_user_id)) parts.push(T.gifted());
    detail = parts.join(SEPARATOR);
  }
  // For a gift this is the amount given, for a subscription the creator's share; the gross price
  // of a subscription stands in the small line under the details.
  const amount = supportAmount(gifts ? row.amount_qesa : row.creator_qesa);
  return (
    <div className={styles.record} data-testid="support-record">
      <span className={styles.badge} aria-hidden="true">
        {gifts ? <GiftIcon /> : <PeopleIcon size={20} />}
      </span>
      <span className={styles.recordBody}>
        {/* Names of either direction sit at the card's start; only their own text runs their way. */}
        <strong className={styles.oneLine} data-testid="support-record-title">
          <bdi>{title}</bdi>
        </strong>
        {name !== '' && username !== '' && (
          <span className={`${styles.small} ${styles.muted}`}>
            <bdi dir="ltr">{`@${username}`}</bdi>
          </span>
        )}
        <span className={styles.detail} data-testid="support-record-detail">
          {detail}
        </span>
        {!gifts && (
          <span className={`${styles.small} ${styles.muted}`}>
            {`${T.gross()}: ${supportAmount(row.gross_qesa)}${SEPARATOR}${supportDate(row.created_at)}`}
          </span>
        )}
      </span>
      <span className={styles.amountColumn}>
        <strong className={styles.amount} title={amount} data-testid="support-record-amount">
          {amount}
        </strong>
        <span className={styles.muted}>{T.qesa()}</span>
      </span>
    </div>
  );
}

/**
 * Scrolls with the rows as the list's header. A missing summary or pagination is read as an empty
 * map, so the figures and the record count fall back to 0.
 */
function ListHeader({ context }: { context: ListContext }) {
  const { cubit, state } = context;
  const report = state.report;
  const pagination = reportMap(report?.pagination);
  return (
    <div className={styles.head}>
      <p className={styles.note}>{T.noteDates()}</p>
      <div className={styles.chips} data-testid="support-days">
        {SUPPORT_DAYS.map((d) => (
          <Chip
            key={d}
            label={DAY_LABELS[d]()}
            selected={state.days === d}
            onPress={() => {
              // A press on the range already chosen does nothing. Another range clears the rows
              // and loads page 1, with the section left as it is.
              cubit._changeDays(d);
            }}
            testId={`support-days-${String(d)}`}
          />
        ))}
      </div>
      <MetricGrid summary={reportMap(report?.summary)} />
      <p className={styles.note}>{T.noteFees()}</p>
      <div className={styles.chips} data-testid="support-sections">
        {SUPPORT_SECTIONS.map((s) => (
          <Chip
            key={s}
            label={SECTION_LABELS[s]()}
            selected={state.section === s}
            onPress={() => {
              // Works like the day chips: the old section's rows are cleared before the new
              // request goes out, so they never appear under the new section's chip.
              cubit._changeSection(s);
            }}
            testId={`support-section-${s}`}
          />
        ))}
      </div>
      <p className={styles.count} data-testid="support-count">{`${T.records()}: ${supportAmount(pagination.total)}`}</p>
    </div>
  );
}

/**
 * The three parts are independent. When a next page fails, the report and its has_more stay, so
 * the error line and the button show together and a further press asks for the same page again.
 */
function ListFooter({ context }: { context: ListContext }) {
  const { cubit, state } = context;
  return (
    <div className={styles.foot}>
      {state.rows.length === 0 && (
        <p className={styles.emptyCard} data-testid="support-empty">
          {T.empty()}
        </p>
      )}
      {state.error !== '' && (
        <p className={styles.errorLine} role="alert" data-testid="support-more-error">
          {state.error}
        </p>
      )}
      {hasMorePages(state.report) && (
        <Pressable
          className={styles.moreButton}
          disabled={state.loadingMore}
          aria-busy={state.loadingMore}
          onClick={() => {
            // The cubit takes the page number and continuation id from its state and ignores the
            // call while a load is running, so a fast double press still sends one request.
            void cubit._load({ next: true });
          }}
          data-testid="support-load-more"
        >
          {state.loadingMore ? <Spinner size={18} /> : T.loadMore()}
        </Pressable>
      )}
    </div>
  );
}

/**
 * Defined once outside the page, so the component types stay the same between renders. Building
 * them inline would make React remount the header and footer on each state change.
 */
const LIST_COMPONENTS = { Header: ListHeader, Footer: ListFooter };

export interface CreatorSupportPageProps {
  ports: CreatorSupportPorts;
  onBack: (() => void) | null;
}

/** `CreatorSupportPage`: who supports the channel with subscriptions and Qesa gifts. */
export function CreatorSupportPage({ ports, onBack }: CreatorSupportPageProps) {
  // The result is not used, but the labels and the text direction are read during render, so the
  // page has to render again when the language changes.
  useUiLanguage();
  const cubit = usePageBloc(() => new CreatorSupportCubit(ports));
  const state = useBloc(cubit);

  // Both special cases require a missing report. A first-page load clears the report, so it shows
  // the loading view and, on failure, the error with a retry. A next-page load keeps it, so if
  // page 2 fails the panel stays "ready" and the message goes to the footer.
  const frameStatus: StudioPanelStatus =
    state.loading && state.report === null
      ? { kind: 'loading' }
      : state.error !== '' && state.report === null
        ? {
            kind: 'error',
            message: state.error,
            onRetry: () => {
              // Starts again from page 1 with the chosen section and day range, which a failed
              // load leaves in the state.
              void cubit._load();
            },
            retryLabel: T.retry(),
            retryVariant: 'text',
            icon: <CloudOffIcon />,
          }
        : { kind: 'ready' };
  // A new object on each render, so the header and footer receive the latest state.
  const context: ListContext = { cubit, state };

  // Row keys combine section and index: an appended page leaves the keys of the earlier rows
  // alone, while a section change gives the cards new ones. Pulling to refresh returns the load's
  // promise to the indicator; the bar button drops it and is disabled while a next page is
  // loading.
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="creator-support">
      <StudioPanel
        name="support"
        title={T.title()}
        onBack={onBack}
        layout="fixed"
        status={frameStatus}
        actions={
          <BarRefresh
            label={T.refresh()}
            disabled={state.loadingMore}
            onPress={() => void cubit._load()}
            testId="support-refresh"
          />
        }
      >
        <AppRefreshIndicator onRefresh={() => cubit._load()}>
          <Virtuoso
            className={styles.list}
            data={state.rows}
            context={context}
            components={LIST_COMPONENTS}
            computeItemKey={(index) => `${state.section}:${String(index)}`}
            itemContent={(_, row) => (
              <div className={styles.item}>
                <RecordCard row={row} section={state.section} />
              </div>
            )}
            data-testid="support-list"
          />
        </AppRefreshIndicator>
      </StudioPanel>
    </div>
  );
}
