/*
 * Runs the purchase of a channel subscription for the author of a chat message, from the tap to
 * the closing snack bar. The channel's meta is fetched first, its plans are offered in a sheet,
 * the chosen plan is confirmed in a dialog, and then the purchase port is obtained and called. The
 * host supplies everything tied to the page, and its shared busy flag is held from before the
 * fetch until the flow ends. Because the page may close or the account may change during a wait,
 * the flow asks the host again after its waits instead of relying on what it saw at the start.
 */
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useCloseOwnRoute, type useNavigator } from '@/core/routes/navigator-view';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { Pressable } from '@/core/widgets/controls/pressable';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import {
  isLiveChannelMetaFound,
  liveChannelGiftPlansOf,
  type LiveChannelGiftPlan,
  type LiveChannelMeta,
} from '../../domain/model/live-channel-models';
import { LiveStateError, type LiveSubscriptionPurchaseResult } from '../../domain/model/live-currency-models';
import type { LiveChatMessageModel } from '../../domain/model/live-room-models';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';
import styles from './live-viewer-chat.module.css';

// The gift's texts are the service's own Persian, whatever the interface language.
const FA = {
  metaFailed: 'اطلاعات اشتراک دریافت نشد.',
  noPlans: 'اشتراک ویژه برای این کانال فعال نیست.',
  sheetTitle: 'هدیه اشتراک کانال',
  recipient: 'گیرنده: ',
  plan: 'طرح اشتراک',
  qesa: ' قسا',
  confirmTitle: 'تأیید هدیه اشتراک',
  cancel: 'لغو',
  give: 'هدیه بده',
  earlierConfirmed: 'هدیهٔ اشتراک قبلی تأیید شد.',
  registered: 'اشتراک هدیه ثبت شد.',
  unclear: 'نتیجه هدیه مشخص نیست؛ برای جلوگیری از پرداخت دوباره، ابتدا سفارش قبلی را بررسی کنید.',
} as const;

type Plan = LiveChannelGiftPlan;

/** The plans of a channel meta reply, a blank title named as a plan. */
export function liveGiftPlansOf(meta: LiveChannelMeta): readonly Plan[] {
  // A plan with an empty title is copied before it is renamed, so the source object stays
  // unchanged; other plans pass through as they are. The test is for '' exactly, so a title of one
  // space is kept.
  return liveChannelGiftPlansOf(meta).map((p) => (p.title === '' ? { ...p, title: FA.plan } : p));
}

function PlanSheet({ plans, recipient }: { plans: readonly Plan[]; recipient: string }) {
  // Closes the sheet's own route with the tapped plan, which becomes the result awaited in
  // giftSubscriptionToChatUser. The hook may yield no closer, hence the optional call.
  const close = useCloseOwnRoute();
  return (
    <BottomSheet label={FA.sheetTitle} dir={varnuTextDirection()} lang="fa" testId="live-gift-plans">
      <div className={styles.sheet}>
        <div className={styles.sheetRow}>
          <span className={styles.col}>
            <strong>{FA.sheetTitle}</strong>
            <span dir="auto">{`${FA.recipient}${recipient}`}</span>
          </span>
        </div>
        {plans.map((p) => (
          <Pressable
            key={p.id}
            className={styles.sheetRow}
            data-plan={p.id}
            onClick={() => close?.(p)}
          >
            <span aria-hidden="true">🎁</span>
            <span className={styles.col}>
              <span dir="auto">{p.title}</span>
              <span>{`${String(p.priceQesa)}${FA.qesa}`}</span>
            </span>
          </Pressable>
        ))}
      </div>
    </BottomSheet>
  );
}

/** The channel subscription purchase as the gift uses it. */
export interface LiveGiftPurchasePort {
  purchase(order: {
    planId: number;
    publicId: string;
    recipientUserId: number;
    accountId: number;
    messageId: number;
  }): Promise<LiveSubscriptionPurchaseResult>;
}

export interface LiveChatGiftHost {
  readonly navigator: ReturnType<typeof useNavigator>;
  readonly overlay: OverlayLocator;
  /**
   * A function rather than a value, so the flow can read the viewer again after an await and
   * notice a changed account.
   */
  readonly state: () => LiveViewerState;
  readonly fetchMeta: (publicId: string) => Promise<LiveChannelMeta>;
  /**
   * Resolved after the confirmation, so a viewer who backs out never causes the purchase service
   * to be obtained.
   */
  readonly purchase: () => Promise<LiveGiftPurchasePort>;
  readonly gone: () => boolean;
  /** The page's flag: one gift at a time, sheets and dialog included. */
  readonly busy: { current: boolean };
}

/** Gifts the author of a chat message a subscription of the channel: a plan, a confirmation, the purchase. */
export async function giftSubscriptionToChatUser(host: LiveChatGiftHost, message: LiveChatMessageModel) {
  const s = host.state();
  const buyer = s.viewerContext.userId;
  // Quietly refuses a gift that cannot be ordered: another one is running, the viewer is signed
  // out, the message or a user has no id of 1 or more, the live has no public id, or the author is
  // the viewer.
  if (
    host.busy.current ||
    !s.viewerAuthenticated ||
    message.userId < 1 ||
    message.userId === buyer ||
    message.id < 1 ||
    s.publicId === '' ||
    buyer < 1
  ) {
    return;
  }
  // Fixed here with buyer, so the plans shown and the order placed belong to the same live and
  // account even if the host's state moves on.
  const publicId = s.publicId;
  const snack = (text: string) => {
    if (!host.gone()) BeautifulSnackBar.show(host.overlay, text, SnackBarType.custom);
  };
  // No await stands between the check above and this line, so two quick taps cannot both get
  // through.
  host.busy.current = true;
  try {
    const meta = await host.fetchMeta(publicId);
    // Thrown rather than shown here, so the catch below displays this text as it stands.
    if (!isLiveChannelMetaFound(meta)) throw new LiveStateError(FA.metaFailed);
    const plans = liveGiftPlansOf(meta);
    if (plans.length === 0) {
      snack(FA.noPlans);
      return;
    }
    if (host.gone()) return;
    const plan = await host.navigator.showModalBottomSheet<Plan>(
      () => <PlanSheet plans={plans} recipient={message.channelName} />,
      { name: 'live_gift_plans' },
    );
    if (plan === undefined || host.gone()) return;
    const ok = await host.navigator.showDialog<boolean>(
      () => (
        <ConfirmDialog
          title={FA.confirmTitle}
          message={`اشتراک برای ${message.channelName} با هزینه ${String(plan.priceQesa)} قسا فعال شود؟`}
          cancelLabel={FA.cancel}
          confirmLabel={FA.give}
        />
      ),
      { name: 'live_gift_confirm' },
    );
    // Cancelling gives false and dismissing may give undefined; neither equals true, so no order
    // is placed.
    if (ok !== true || host.gone()) return;
    const service = await host.purchase();
    const result = await service.purchase({
      planId: plan.id,
      publicId,
      recipientUserId: message.userId,
      accountId: buyer,
      messageId: message.id,
    });
    // Said only to the account that bought it.
    if (!host.gone() && host.state().viewerContext.userId === buyer) {
      snack(result.alreadyProcessed ? FA.earlierConfirmed : FA.registered);
    }
  } catch (e) {
    // A LiveStateError carries a text fit to show. Any other failure may have come after the order
    // was sent, so the viewer is told to check the earlier order before paying again.
    snack(e instanceof LiveStateError ? e.message : FA.unclear);
  } finally {
    // Runs on the early returns inside the try as well; without it, one dismissed sheet would
    // block later gifts on this page.
    host.busy.current = false;
  }
}
