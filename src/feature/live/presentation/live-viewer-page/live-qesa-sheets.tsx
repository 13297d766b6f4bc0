/*
 * Draws the gift sheet, the top-up sheet and the wallet dialog, and turns them into the promises
 * the flow cubit awaits. The adapter at the end opens a route on the page's navigator, the
 * component inside closes that route with a value, and this value decides the flow's next step: a
 * gift draft, a package with its payment tab, or a boolean. Typed gift fields live in a cubit made
 * for one opening of the sheet, while the balance is read from the flow's holder, so it can change
 * under an open sheet. Requests and payment rules stay outside the components; the one step done
 * here is opening the payment tab, because that has to happen within the tap.
 */
import { useId, useRef, type ReactNode } from 'react';
import { useBloc, usePageBloc, useSubscription } from '@/core/bloc';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { openPaymentTab } from '@/core/payment/payment-tab';
import { useCloseOwnRoute, useNavigator, type useNavigator as UseNavigator } from '@/core/routes/navigator-view';
import { debugLog, type DebugLog } from '@/core/service/debug-log';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { keyboardInset, useKeyboardInset } from '@/core/widgets/sheet/use-keyboard-inset';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { Pressable } from '@/core/widgets/controls/pressable';
import type { LiveQesaPackageModel, LiveQesaWalletModel } from '../../domain/model/live-currency-models';
import { localizedQesaPackageTitle } from '../live-locale-labels';
import { LiveGiftSheetCubit } from './live-gift-sheet-cubit';
import type {
  LiveGiftSheetPurchase,
  LiveGiftSheetRequest,
  LiveQesaFlowCubit,
  LiveQesaPackageChoice,
  LiveQesaSnackKind,
  LiveQesaUi,
} from './live-qesa-flow-cubit';
import {
  formatToman,
  giftSheetHeight,
  LIVE_QESA_MESSAGE_MAX,
  LIVE_QESA_SCROLL_LOG_MS,
  qesaPackageListHeight,
} from './live-qesa-rules';
import { LiveOptionsTexts as FA, LiveQesaTexts as T } from './live-qesa-texts';
import styles from './live-qesa-sheets.module.css';

/**
 * Fixed language and direction for the wallet dialog, where the other sheets take their direction
 * from varnuTextDirection().
 */
const PERSIAN = { lang: 'fa', dir: 'rtl' } as const;

/**
 * Kept at module level so that useSubscription receives the same function on each render. The
 * returned cleanup must name the same listener that was added, or the window would keep it.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
  };
}

function useScreenHeight(): number {
  return useSubscription(subscribeResize, () => window.innerHeight);
}

/**
 * `_LiveGiftSheetControllerOwner`: the sheet's root, holding its two fields (in the sheet's own
 * holder) for exactly as long as the sheet is on screen.
 */
export function LiveGiftSheetControllerOwner({
  flow,
  request,
  snack,
  log = debugLog,
}: {
  flow: LiveQesaFlowCubit;
  request: LiveGiftSheetRequest;
  snack: (text: string) => void;
  log?: DebugLog;
}) {
  const close = useCloseOwnRoute();
  const sheet = usePageBloc(
    () =>
      new LiveGiftSheetCubit({
        holder: flow.holder,
        request,
        // A purchase passed here becomes the result of the flow's awaited giftSheet call, which
        // then opens the top-up with that amount and message as the draft.
        close: (purchase) => close?.(purchase),
        snack,
        // Success goes through the flow, not through the snack given above, which shows its text
        // as an error. The flow also drops the message once its page has closed.
        onSent: (amount) => {
          flow.giftSent(amount);
        },
      }),
  );
  return <LiveGiftSheetContent sheet={sheet} flow={flow} request={request} log={log} />;
}

function LiveGiftSheetContent({
  sheet,
  flow,
  request,
  log,
}: {
  sheet: LiveGiftSheetCubit;
  flow: LiveQesaFlowCubit;
  request: LiveGiftSheetRequest;
  log: DebugLog;
}) {
  const fields = useBloc(sheet);
  // The balance of now: a wallet answer or a gift while the sheet is open moves it.
  const balance = useSubscription(flow.holder.subscribe, () => flow.holder.state.support.balance);
  // The inset is used twice below: it shrinks the frame and becomes its bottom margin. With a
  // screen of 800 and a keyboard of 300 the frame is 0.82 * 500 = 410 high and starts 300 above
  // the bottom; without a keyboard it is 656 high.
  const keyboard = useKeyboardInset();
  const screen = useScreenHeight();
  const amountId = useId();
  const messageId = useId();
  // A ref, because a new time must not cause a render. Starting from 0 lets the first scroll
  // through to the log.
  const lastScrollLog = useRef(0);
  // The range comes from the state the sheet was opened with, as the suggested amounts do, so hint
  // and chips stay in step even if the live's settings change meanwhile.
  const { minAmount, maxAmount } = request.openedWith.support;
  const onScroll = () => {
    const now = Date.now();
    // After a logged scroll, one 349 ms later is dropped and one 350 ms later is logged. Dropped
    // events leave the stored time alone, so a long drag still logs at intervals.
    if (now - lastScrollLog.current < LIVE_QESA_SCROLL_LOG_MS) return;
    lastScrollLog.current = now;
    log('[VarnuLive] qesa_sheet_scroll');
  };
  return (
    <div
      className={styles.giftFrame}
      style={{ height: giftSheetHeight(screen, keyboard), marginBlockEnd: keyboard }}
      data-testid="live-qesa-sheet"
    >
      <div
        className={styles.scroll}
        onScroll={onScroll}
        onTouchMove={() => {
          // Dragging the list puts the keyboard away.
          const active = document.activeElement;
          // Only a field within this sheet loses focus. The lookup relies on the test id of the
          // frame above, so renaming that id would stop the keyboard from closing on a drag.
          if (active instanceof HTMLElement && active.closest('[data-testid="live-qesa-sheet"]')) active.blur();
        }}
      >
        <div className={styles.header}>
          <span className={styles.bolt} aria-hidden="true">
            ⚡
          </span>
          <h2>{T.giftTitle()}</h2>
        </div>
        <div className={styles.balanceRow}>
          <span data-testid="live-qesa-balance">{T.giftBalance(balance)}</span>
          <Pressable
            className={styles.textButton}
            onClick={() => {
              sheet.buy();
            }}
            data-testid="live-qesa-buy"
          >
            {T.buy()}
          </Pressable>
        </div>
        <div className={styles.chips}>
          {request.amounts.map((a) => (
            <Pressable
              key={a}
              className={styles.chip}
              data-amount={a}
              onClick={() => {
                sheet.pickAmount(a);
              }}
            >
              {T.chip(a)}
            </Pressable>
          ))}
        </div>
        <div className={styles.field}>
          <label htmlFor={amountId}>{T.amountLabel()}</label>
          <input
            id={amountId}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            dir="ltr"
            value={fields.amount}
            onChange={(e) => {
              // The input is controlled: it shows fields.amount, so whatever the cubit leaves out
              // of its state also vanishes from the field.
              sheet.setAmount(e.target.value);
            }}
            data-testid="live-qesa-amount"
          />
          <span className={styles.hint}>{T.amountHint(minAmount, maxAmount)}</span>
        </div>
        <div className={styles.field}>
          <label htmlFor={messageId}>{T.messageLabel()}</label>
          <textarea
            id={messageId}
            rows={2}
            dir="auto"
            maxLength={LIVE_QESA_MESSAGE_MAX}
            value={fields.message}
            onChange={(e) => {
              // maxLength and the counter below both count UTF-16 units, so they agree at the
              // limit; many emojis count as two.
              sheet.setMessage(e.target.value);
            }}
            data-testid="live-qesa-message"
          />
          <span className={styles.counter} aria-hidden="true">
            {varnuLocalizedDigits(`${String(fields.message.length)}/${String(LIVE_QESA_MESSAGE_MAX)}`)}
          </span>
        </div>
      </div>
      <div className={styles.footer}>
        <Pressable
          className={styles.send}
          disabled={fields.sending}
          onClick={() => void sheet.send()}
          data-testid="live-qesa-send"
        >
          {fields.sending ? <span className={styles.spinner} aria-hidden="true" /> : <span aria-hidden="true">⚡</span>}
          {T.send()}
        </Pressable>
      </div>
    </div>
  );
}

/** The top-up sheet: the wallet's packages; a row's tap opens the payment tab, inside the tap. */
function LiveQesaPurchaseSheet({ wallet, flow }: { wallet: LiveQesaWalletModel; flow: LiveQesaFlowCubit }) {
  const sheet = useBottomSheet();
  const screen = useScreenHeight();
  // Must stay synchronous up to openPaymentTab, since awaiting anything first could lose the tap's
  // permission to open a tab. No order exists at this point; the flow creates it afterwards and
  // then sends the tab to its payment address.
  const choose = (pkg: LiveQesaPackageModel) => {
    // A browser opens a tab only inside the tap; a second start while one runs opens none.
    const tab = flow.isStartingPayment ? null : openPaymentTab();
    const choice: LiveQesaPackageChoice = { pkg, tab };
    // Closing hands the tab over to the flow, which either navigates it to the payment page or
    // closes it, for example when the order fails or turns out to be paid already.
    sheet?.close(choice);
  };
  return (
    <div className={styles.purchase} data-testid="live-qesa-purchase">
      <h2>{T.buy()}</h2>
      <p data-testid="live-qesa-current-balance">{T.currentBalance(wallet.spendableBalance)}</p>
      <div className={styles.packages} style={{ height: qesaPackageListHeight(screen) }}>
        {wallet.packages.map((pkg) => (
          <Pressable
            key={pkg.code}
            className={styles.package}
            data-package={pkg.code}
            onClick={() => {
              choose(pkg);
            }}
          >
            <span className={styles.bolt} aria-hidden="true">
              ⚡
            </span>
            <span className={styles.grow}>
              <span dir="auto">{localizedQesaPackageTitle(pkg)}</span>
              <span className={styles.price}>{T.toman(formatToman(pkg.priceToman))}</span>
            </span>
            <span aria-hidden="true" className="flip-rtl">
              ›
            </span>
          </Pressable>
        ))}
      </div>
    </div>
  );
}

/** The wallet dialog; it closes with true when its buy action was pressed. */
function LiveQesaBalanceDialog({ wallet }: { wallet: LiveQesaWalletModel }) {
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <div className={styles.dialog} role="dialog" aria-labelledby={titleId} data-testid="live-qesa-wallet" {...PERSIAN}>
      <h2 id={titleId}>{FA.walletTitle}</h2>
      <p className={styles.big}>{`${varnuLocalizedDigits(String(wallet.spendableBalance))}${FA.qesa}`}</p>
      <p className={styles.small}>
        {`${FA.purchased}${varnuLocalizedDigits(String(wallet.purchasedBalance))}${FA.earned}${varnuLocalizedDigits(String(wallet.earnedBalance))}`}
      </p>
      <div className={styles.actions}>
        <Pressable
          onClick={() => {
            navigator.pop(false);
          }}
        >
          {FA.close}
        </Pressable>
        <Pressable
          className={styles.filled}
          onClick={() => {
            // The flow answers true by loading the wallet again and opening the top-up with a
            // draft amount of 0, so no gift sheet follows that payment.
            navigator.pop(true);
          }}
          data-testid="live-qesa-wallet-buy"
        >
          <span aria-hidden="true">＋ </span>
          {FA.buy}
        </Pressable>
      </div>
    </div>
  );
}

/**
 * The test id also steers layout: the gift sheet already makes room for the keyboard in its own
 * height and margin, so lifting it here as well would count the keyboard twice. Changing that id
 * means changing the comparison too.
 */
function Sheet({ label, testId, persian, children }: { label: string; testId: string; persian?: boolean; children: ReactNode }) {
  return (
    <BottomSheet
      label={label}
      className={styles.sheet}
      testId={testId}
      liftForKeyboard={testId !== 'live-qesa-gift-sheet'}
      {...(persian === true ? PERSIAN : { dir: varnuTextDirection() })}
    >
      {children}
    </BottomSheet>
  );
}

type Navigator = ReturnType<typeof UseNavigator>;

/** The flow's sheets and dialogs on the page's navigator, and its snackbars on the page's overlay. */
export function liveQesaUi(
  navigator: Navigator,
  overlay: OverlayLocator,
  flow: () => LiveQesaFlowCubit,
  log: DebugLog = debugLog,
): LiveQesaUi {
  // Bound to the page's overlay and not to a sheet, so a message can be shown after its sheet has
  // closed. The kind 'plain' falls through to the custom type.
  const snack = (text: string, kind: LiveQesaSnackKind) => {
    BeautifulSnackBar.show(
      overlay,
      text,
      kind === 'success' ? SnackBarType.success : kind === 'error' ? SnackBarType.error : SnackBarType.custom,
    );
  };
  // The flow receives this object through its constructor, so the cubit may not exist yet when it
  // is built. For that reason flow() is called inside the route builders, when a sheet is actually
  // shown.
  return {
    snack,
    giftSheet: (request) => {
      // An inset of exactly 80 still counts as closed; the threshold affects this log line only.
      log(`[VarnuLive] qesa_sheet_open keyboard_open=${String(keyboardInset() > 80)}`);
      return navigator.showModalBottomSheet<LiveGiftSheetPurchase>(
        () => (
          <Sheet label={T.giftTitle()} testId="live-qesa-gift-sheet">
            <LiveGiftSheetControllerOwner
              flow={flow()}
              request={request}
              snack={(text) => {
                snack(text, 'error');
              }}
              log={log}
            />
          </Sheet>
        ),
        { name: 'live_qesa_sheet' },
      );
    },
    // Leaving without a choice resolves to undefined and ends the flow there; no tab needs closing
    // then, as one is opened only when a row is tapped.
    purchaseSheet: (wallet) =>
      navigator.showModalBottomSheet<LiveQesaPackageChoice>(
        () => (
          <Sheet label={T.buy()} testId="live-qesa-purchase-sheet">
            <LiveQesaPurchaseSheet wallet={wallet} flow={flow()} />
          </Sheet>
        ),
        { name: 'live_qesa_purchase' },
      ),
    // The strict comparison turns a dialog that closed without a value into false, so only the buy
    // button leads on to the top-up.
    balanceDialog: async (wallet) =>
      (await navigator.showDialog<boolean>(() => <LiveQesaBalanceDialog wallet={wallet} />, {
        name: 'live_qesa_wallet',
      })) === true,
  };
}
