/*
 * Renders the wallet screen from one cubit, which loads the data, holds the busy and error state
 * and takes the payments; the page keeps no state of its own. Each render turns the raw JSON of
 * `state.data` and `cubit.wallet` into text with the qesa rules, and gives the studio panel a
 * waiting state, an error with a retry, or the finished body. A top-up runs from the button to a
 * bottom sheet, whose row opens the payment tab and closes the sheet with the package and that
 * tab. The page then hands both to the cubit, or closes the tab when the cubit is gone.
 */
import { usePageBloc, useBloc } from '@/core/bloc';
import type { JsonMap } from '@/core/json/readers';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { isVarnuRtl, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { openPaymentTab, type PaymentTab } from '@/core/payment/payment-tab';
import { useNavigator } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { StudioPanel, type StudioPanelStatus } from '@/feature/panel/presentation/studio/studio-panel';
import { ChevronIcon, CloudOffIcon, PeopleIcon, PlusIcon, SparkIcon } from '../creator-center/creator-icons';
import { QesaCenterCubit, type QesaCenterPorts } from './qesa-center-cubit';
import {
  earnedOf,
  qesaCashoutStatus,
  qesaDate,
  qesaEventTitle,
  qesaInt,
  qesaMaps,
  qesaNumber,
} from './qesa-center-rules';
import { QesaCenterTexts as T } from './qesa-center-texts';
import { BarRefresh } from '../bar-refresh';
import styles from './qesa-center.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { InfoCircleGlyph } from '@/core/widgets/icons/content-glyphs';
/**
 * Both limits apply after `qesaMaps` has dropped entries that are not objects, so a malformed
 * entry takes up no place. Nothing is sorted here: of 12 movements, the first 8 show in the order
 * the data came in.
 */
const MOVEMENTS_SHOWN = 8;
const CASHOUTS_SHOWN = 5;

/**
 * What the sheet hands back to the page when a row is tapped. The tab travels with the package
 * because it had to be opened in the tap itself; whoever receives the choice must use the tab or
 * close it.
 */
interface PackageChoice {
  readonly pkg: JsonMap;
  /**
   * Null when the cubit was already busy at the tap, so a choice may come without a tab.
   */
  readonly tab: PaymentTab | null;
}

/**
 * Objects, booleans and null become an empty string, so a malformed field shows as blank and not
 * as "undefined" or "[object Object]"; the number 7 becomes "7".
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The top-up sheet: one row a package; a row's tap opens the payment tab, inside the tap. */
function TopUpSheet({ packages, busy }: { packages: readonly JsonMap[]; busy: () => boolean }) {
  // The handle of the bottom sheet around this list, through which a row gives its choice back to
  // the page.
  const sheet = useBottomSheet();
  const rtl = isVarnuRtl();
  return (
    <div className={styles.sheetBody} data-testid="qesa-topup-sheet">
      <h2>{T.sheetTitle()}</h2>
      {packages.map((pkg, index) => (
        <Pressable
          key={index}
          className={styles.packageRow}
          data-package={text(pkg.code)}
          onClick={() => {
            // A browser opens a tab only inside the tap; a start while one runs opens none.
            const choice: PackageChoice = { pkg, tab: busy() ? null : openPaymentTab() };
            // The value given here is what the page's `showModalBottomSheet` call resolves to,
            // which tells a chosen package from a dismissed sheet.
            sheet?.close(choice);
          }}
        >
          <span className={styles.grow}>
            <strong>{`${qesaNumber(qesaInt(pkg.qesa_amount ?? pkg.qesa))} ${T.qesa()}`}</strong>
            <span className={styles.muted}>{`${qesaNumber(qesaInt(pkg.price_toman))} ${T.toman()}`}</span>
          </span>
          <ChevronIcon rtl={rtl} />
        </Pressable>
      ))}
    </div>
  );
}

/**
 * Serves both the movements and the withdrawals. The amount is set left to right whatever the
 * page's direction, so that a sign such as the "+" of "+1,235" stays in front of its digits in
 * Persian and Arabic.
 */
function _Row({ icon, title, subtitle, amount, tone }: { icon: string; title: string; subtitle: string; amount: string; tone: 'success' | 'plain' }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.grow}>
        <span className={styles.oneLine}>{title}</span>
        <span className={`${styles.oneLine} ${styles.muted}`}>{subtitle}</span>
      </span>
      <span className={tone === 'success' ? styles.success : undefined} dir="ltr">
        {amount}
      </span>
    </div>
  );
}

export interface QesaCenterPageProps {
  /**
   * `snack` is left out because the page supplies it, bound to its own overlay.
   */
  ports: Omit<QesaCenterPorts, 'snack'>;
  onBack: (() => void) | null;
  /** Opens the supporters report; its tile stays out without one. */
  onOpenSupport?: (() => void) | null;
}

/** `QesaCenterPage`: the signed-in account's Qesa wallet, its history and its top-up. */
export function QesaCenterPage({ ports, onBack, onOpenSupport = null }: QesaCenterPageProps) {
  useUiLanguage();
  const overlay = useOverlayLocator();
  const navigator = useNavigator();
  const cubit = usePageBloc(
    () =>
      new QesaCenterCubit({
        ...ports,
        // Messages from the cubit go through this page's overlay, so the cubit needs to know
        // nothing of widgets.
        snack: (message) => {
          BeautifulSnackBar.show(overlay, message, SnackBarType.custom);
        },
      }),
  );
  const state = useBloc(cubit);
  const rtl = isVarnuRtl();
  // Read during the render, so it relies on `useBloc` to render the page again after a load. It is
  // used only where `data` is not null.
  const wallet = cubit.wallet;
  const data = state.data;

  // Takes one top-up from the tap to the cubit. The package list is fixed when the sheet opens, so
  // a reload behind it does not change the rows, while `busy` is a function so that a tap reads
  // the cubit's state at that moment.
  const showTopUp = async () => {
    // Absent data, a field that is no list and an empty list all come out as an empty array, so
    // the one length check below covers them.
    const packages = qesaMaps(data?.packages);
    if (packages.length === 0) {
      BeautifulSnackBar.show(overlay, T.noPackages(), SnackBarType.custom);
      return;
    }
    const choice = await navigator.showModalBottomSheet<PackageChoice>(
      () => (
        <BottomSheet label={T.sheetTitle()} testId="qesa-topup" dir={varnuTextDirection()}>
          <TopUpSheet packages={packages} busy={() => cubit.state.busy} />
        </BottomSheet>
      ),
      { name: 'qesa_topup' },
    );
    // Undefined means the sheet went away without a choice: no tab came back, so there is nothing
    // to close.
    if (choice === undefined) return;
    // The page can be left while the sheet is awaited. A closed cubit must not start a payment,
    // and the tab opened by the tap would stay behind unused.
    if (cubit.isClosed) {
      choice.tab?.close();
      return;
    }
    await cubit._startPayment(choice.pkg, choice.tab);
  };

  // Data decides before loading does: while `state.data` holds something the frame stays ready, so
  // a reload does not replace the content with a waiting state. Without data, a running load shows
  // as loading and everything else as an error.
  const frameStatus: StudioPanelStatus =
    state.loading && data === null
      ? { kind: 'loading' }
      : data === null
        ? {
            kind: 'error',
            message: state.error,
            // The promise is dropped because the outcome of the retry arrives through the cubit's
            // state.
            onRetry: () => {
              void cubit._load();
            },
            retryLabel: T.tryAgain(),
            retryVariant: 'text',
            icon: <CloudOffIcon />,
          }
        : { kind: 'ready' };

  // Stays null in exactly the cases where `frameStatus` is not ready, as both depend on `data`
  // being null.
  let body = null;
  if (data !== null) {
    const movements = qesaMaps(data.transactions).slice(0, MOVEMENTS_SHOWN);
    const cashouts = qesaMaps(data.cashouts).slice(0, CASHOUTS_SHOWN);
    // A missing field, an empty list or a value that is no array counts as no errors. A non-empty
    // list only adds a note; the balance and whatever history did arrive still show.
    const sectionErrors = Array.isArray(data.section_errors) && data.section_errors.length > 0;
    body = (
      <AppRefreshIndicator onRefresh={() => cubit._load()}>
        <div className={styles.scroll} data-testid="qesa-content">
          <section className={styles.balanceCard} data-testid="qesa-balance-card">
            <div className={styles.balanceHead}>
              <span className={styles.tile} aria-hidden="true">
                <SparkIcon />
              </span>
              <span className={styles.grow}>
                <span className={styles.muted}>{T.balanceLabel()}</span>
                <strong className={`${styles.big} ${styles.oneLine}`} data-testid="qesa-spendable">
                  {`${qesaNumber(qesaInt(wallet.spendable_balance))} ${T.qesa()}`}
                </strong>
              </span>
            </div>
            <div className={styles.boxes}>
              <div className={styles.box}>
                <span className={styles.muted}>{T.purchased()}</span>
                <span data-testid="qesa-purchased">{`${qesaNumber(qesaInt(wallet.purchased_balance))} ${T.qesa()}`}</span>
              </div>
              <div className={`${styles.box} ${styles.boxEmphasis}`}>
                <span className={styles.muted}>{T.earned()}</span>
                <span data-testid="qesa-earned">{`${qesaNumber(earnedOf(wallet))} ${T.qesa()}`}</span>
              </div>
            </div>
            <div className={styles.actions}>
              <Pressable
                className={styles.filled}
                disabled={state.busy}
                onClick={() => {
                  void showTopUp();
                }}
                data-testid="qesa-add"
              >
                <PlusIcon size={18} />
                {T.addQesa()}
              </Pressable>
              <Pressable className={styles.outlined} disabled>
                <span aria-hidden="true">🔒</span>
                {T.withdrawUnavailable()}
              </Pressable>
            </div>
          </section>
          {sectionErrors && <p className={styles.small}>{T.historyNote()}</p>}
          {onOpenSupport && (
            <Pressable className={styles.supportTile} onClick={onOpenSupport} data-testid="qesa-support-tile">
              <span className={styles.tile} aria-hidden="true">
                <PeopleIcon size={20} />
              </span>
              <span className={styles.grow}>
                <strong className={styles.oneLine}>{T.supportTitle()}</strong>
                <span className={`${styles.oneLine} ${styles.muted}`}>{T.supportSubtitle()}</span>
              </span>
              <ChevronIcon rtl={rtl} />
            </Pressable>
          )}
          <h2 className={styles.sectionTitle}>{T.movementsTitle()}</h2>
          <section className={styles.card} data-testid="qesa-movements">
            {movements.length === 0 ? (
              <p className={styles.empty}>{T.noMovements()}</p>
            ) : (
              movements.map((m, i) => {
                // Lower-cased first, so "CREDIT" counts too; any other direction, or none, shows
                // as an outgoing amount. The sign comes from here and not from the number, so
                // `amount_qesa` is expected without one: "1234.6" with "credit" reads "+1,235" in
                // English.
                const credit = text(m.direction).toLowerCase() === 'credit';
                return (
                  <_Row
                    key={i}
                    icon={credit ? '↙' : '↗'}
                    title={qesaEventTitle(text(m.event_type), credit)}
                    subtitle={qesaDate(m.created_at)}
                    amount={`${credit ? '+' : '-'}${qesaNumber(qesaInt(m.amount_qesa))}`}
                    tone={credit ? 'success' : 'plain'}
                  />
                );
              })
            )}
          </section>
          <h2 className={styles.sectionTitle}>{T.withdrawalsTitle()}</h2>
          <section className={styles.card} data-testid="qesa-cashouts">
            {cashouts.length === 0 ? (
              <p className={styles.empty}>{T.noWithdrawals()}</p>
            ) : (
              cashouts.map((c, i) => {
                // An absent or empty status counts as "pending", which reads as under review.
                // Lower-casing matters because `qesaCashoutStatus` compares exact lower-case
                // words: "PAID" becomes "paid" and gets the success colour.
                const status = qesaCashoutStatus((text(c.status) || 'pending').toLowerCase());
                // The index is enough as a key, since a row keeps no state that could end up on
                // another entry after a reload.
                return (
                  <_Row
                    key={i}
                    icon="🏦"
                    title={status.title}
                    subtitle={qesaDate(c.created_at)}
                    amount={`${qesaNumber(qesaInt(c.requested_qesa))} ${T.qesa()}`}
                    tone={status.success ? 'success' : 'plain'}
                  />
                );
              })
            )}
          </section>
          <div className={styles.info}>
            <InfoCircleGlyph size={16} />
            <span>{T.info()}</span>
          </div>
        </div>
      </AppRefreshIndicator>
    );
  }

  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="qesa-center">
      <StudioPanel
        name="qesa"
        title={T.qesa()}
        onBack={onBack}
        layout="fixed"
        status={frameStatus}
        actions={
          <BarRefresh label={T.refresh()} disabled={state.busy} onPress={() => void cubit._load()} testId="qesa-refresh" />
        }
      >
        {body}
      </StudioPanel>
    </div>
  );
}
