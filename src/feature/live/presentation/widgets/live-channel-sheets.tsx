/*
 * Opens the bar's menu, the bottom sheets behind its entries and the confirmation dialogs some of
 * them need. A sheet resolves with what was picked in it, such as a menu entry, plan, stream,
 * report reason or raid target, and the method that opened it acts on that value afterwards.
 * Viewer and live can change during a request or while a sheet is open, so most flows capture the
 * identity first and compare it again after waiting. The same capture goes to the sheet, which
 * swaps its content for a notice once it stops matching. Shared state stays in the bar's cubit;
 * the class keeps only its collaborators.
 */
import type { ReactNode } from 'react';
import { useSubscription } from '@/core/bloc';
import type { JsonMap } from '@/core/json/readers';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import {
  LIVE_CHANNEL_PATHS,
  type LiveChannelBarCubit,
  type LiveChannelIdentity,
} from './live-channel-bar-cubit';
import type { LiveChannelBarServices, LiveChannelPremiumBarProps } from './live-channel-premium-bar-props';
import {
  followStatusOf,
  isJsonTrue,
  LIVE_RAID_TARGET,
  liveLeaderRows,
  livePlanBuyable,
  liveRelatedSections,
  liveShareLink,
  liveStatsNumbers,
  liveSupportLink,
  readRelatedStreams,
  type LiveChannelMenuEntry,
  type LiveChannelPlan,
  type LiveRaidTarget,
} from './live-channel-bar-rules';
import { LiveChannelBarTexts as FA } from './live-channel-bar-texts';
import styles from './live-channel-bar.module.css';
import {
  AboutBody,
  ChannelMenu,
  Leaderboards,
  PlanList,
  RaidSearch,
  RelatedList,
  ReportList,
} from './live-channel-panels';

/**
 * Spread on the sheets and on the `div` around each confirmation, so they are laid out right to
 * left whatever language and direction the surrounding page has.
 */
export const PERSIAN = { lang: 'fa', dir: 'rtl' } as const;

/** Its content while the sheet's live and account are still the bar's; the notice once they are not. */
export function IdentityBoundPanel({
  bar,
  captured,
  children,
}: {
  bar: LiveChannelBarCubit;
  captured: LiveChannelIdentity;
  children: ReactNode;
}) {
  // Redrawn with every change of the bar, the identity generation among them.
  useSubscription(bar.subscribe, () => bar.state);
  // The comparison runs on each draw, so a change that arrives while the sheet is open unmounts
  // the children, along with any local state they hold. The sheet itself stays open and shows the
  // notice in their place.
  if (!bar.sameIdentity(captured)) {
    return (
      <p className={styles.notice} data-testid="live-channel-panel-changed">
        {FA.panelChanged}
      </p>
    );
  }
  return <>{children}</>;
}

/**
 * The common frame of the sheets below. The identity check sits inside the sized panel, so the
 * sheet's frame and height stay as they are when the notice replaces the content.
 */
function ChannelSheet({
  label,
  testId,
  bar,
  captured,
  height,
  children,
}: {
  label: string;
  testId: string;
  bar: LiveChannelBarCubit;
  captured: LiveChannelIdentity;
  /**
   * A CSS length such as `72vh`, for content that should keep a steady height; without it the
   * panel gets no inline height.
   */
  height?: string;
  children: ReactNode;
}) {
  return (
    <BottomSheet label={label} maxHeight={0.97} className={styles.sheet} testId={testId} {...PERSIAN}>
      <div className={styles.panel} style={height !== undefined ? { height } : undefined}>
        <IdentityBoundPanel bar={bar} captured={captured}>
          {children}
        </IdentityBoundPanel>
      </div>
    </BottomSheet>
  );
}

/**
 * Taken from the hook's return type; within this module the name hides the DOM's global
 * `Navigator`.
 */
type Navigator = ReturnType<typeof useNavigator>;

/** The bar's menu and the sheets its entries open. */
export class ChannelSheets {
  /**
   * `onScreen` is a function because it is asked after awaits, when the answer may differ from the
   * one at construction.
   */
  constructor(
    private readonly bar: LiveChannelBarCubit,
    private readonly services: LiveChannelBarServices,
    private readonly navigator: Navigator,
    private readonly snack: (text: string) => void,
    private readonly onScreen: () => boolean,
    private readonly props: LiveChannelPremiumBarProps,
  ) {}

  /**
   * Owner, external support and follow status are read once, before the sheet opens, so redraws of
   * the sheet pass the menu the same values. Gifts, profile and plans are reported as available
   * only when the host supplied the matching callback or purchase service.
   */
  async showMore(): Promise<void> {
    const bar = this.bar;
    const captured = bar.capture();
    const owner = bar.isOwner;
    const externalSupport = isJsonTrue(bar.state.meta.external_support_enabled);
    const status = followStatusOf(bar.state.meta);
    const chosen = await this.navigator.showModalBottomSheet<LiveChannelMenuEntry>(
      () => (
        <ChannelSheet
          label={FA.menuHeading}
          testId="live-channel-menu"
          bar={bar}
          captured={captured}
          height="72vh"
        >
          <ChannelMenu
            bar={bar}
            captured={captured}
            owner={owner}
            externalSupport={externalSupport}
            followStatus={status}
            giftsEnabled={this.props.giftsEnabled === true && this.props.onOpenGifts !== undefined}
            hasProfile={this.props.onOpenProfile !== undefined}
            plansAvailable={this.services.subscriptionPurchase !== undefined}
          />
        </ChannelSheet>
      ),
      { name: 'live_channel_menu' },
    );
    // The menu was closed without a choice.
    if (chosen === undefined) return;
    await this.run(chosen);
  }

  /**
   * The bar's and this class's own actions are returned, so `showMore` settles after the chosen
   * one has finished, later sheets and dialogs included. The gifts and profile callbacks are
   * called without being waited for, and a missing one does nothing.
   */
  private async run(entry: LiveChannelMenuEntry): Promise<void> {
    switch (entry) {
      case 'follow':
        return this.bar.follow();
      case 'bell':
        return this.bar.toggleBell();
      case 'plans':
        return this.plans();
      case 'gifts':
        this.props.onOpenGifts?.();
        return;
      case 'externalSupport':
        return this.externalSupport();
      case 'about':
        return this.about();
      case 'leaderboards':
        return this.leaderboards();
      case 'related':
        return this.related();
      case 'stats':
        return this.stats();
      case 'creatorControls':
        return this.creatorControls();
      case 'raid':
        return this.raid();
      case 'share':
        return this.share();
      case 'report':
        return this.report();
      case 'profile':
        this.props.onOpenProfile?.();
        return;
    }
  }

  /**
   * Reloads the meta only while it is still an empty object, then tells whether the captured
   * identity still holds. The result says nothing about the reload: if that brought no data and
   * the identity is unchanged, this is still true and the caller works with empty meta.
   */
  private async metaFirst(captured: LiveChannelIdentity): Promise<boolean> {
    if (Object.keys(this.bar.state.meta).length === 0) await this.bar.refresh();
    return this.bar.sameIdentity(captured);
  }

  /** `_showPlans`: the meta reloaded first, every time; a subscriber is told so and sees no sheet. */
  async plans(): Promise<void> {
    const bar = this.bar;
    const offer = await bar.plansToOffer();
    if (offer === null) return;
    // The identity comes with the offer instead of from a new `capture()`, so the sheet is bound
    // to the viewer and live for which these plans were loaded.
    const { plans, captured } = offer;
    const chosen = await this.navigator.showModalBottomSheet<LiveChannelPlan>(
      () => (
        <ChannelSheet label={FA.plans} testId="live-channel-plans" bar={bar} captured={captured}>
          <PlanList bar={bar} captured={captured} plans={plans} />
        </ChannelSheet>
      ),
      { name: 'live_channel_plans' },
    );
    if (chosen === undefined) return;
    await this.subscribePlan(chosen);
  }

  /** `_subscribe`: a confirmation, then the purchase for the viewer's own account. */
  private async subscribePlan(plan: LiveChannelPlan): Promise<void> {
    const bar = this.bar;
    const service = this.services.subscriptionPurchase;
    // The tests run left to right: without a purchase service the login requirement is not even
    // asked, and a bar that is already busy starts no second purchase.
    if (service === undefined || !bar.requireLogin() || bar.state.busy) return;
    if (!livePlanBuyable(plan)) return;
    // A plain pair of viewer and live, not a `capture()`. It is compared after the dialog and then
    // handed to the purchase, so the buyer is the account that saw the confirmation.
    const captured = { viewerUserId: bar.viewerUserId, publicId: bar.stream.publicId };
    const yes = await this.navigator.showDialog<boolean>(
      () => (
        <div {...PERSIAN}>
          <ConfirmDialog
            title={FA.confirmPurchaseTitle}
            message={FA.confirmPurchase(plan.months, plan.priceQesa)}
            cancelLabel={FA.purchaseCancel}
            confirmLabel={FA.purchaseConfirm}
          />
        </div>
      ),
      { name: 'live_channel_plan_confirm' },
    );
    // Only an explicit `true` buys; a cancelled dialog and one closed without an answer both stop
    // here. The viewer or live may also have changed while the dialog was open.
    if (yes !== true || !bar.showsLiveFor(captured.viewerUserId, captured.publicId)) return;
    await bar.buyPlan(plan.id, captured, service, this.props.onSubscribed);
  }

  async stats(): Promise<void> {
    const bar = this.bar;
    const captured = bar.capture();
    // The first test keeps a reload from starting for an identity that does not hold; `metaFirst`
    // repeats it after its own wait.
    if (!bar.sameIdentity(captured) || !(await this.metaFirst(captured))) return;
    // Frozen at opening.
    const n = liveStatsNumbers(bar.state.meta, bar.stream);
    // Icon, label and value of each row. The label is also the React key, so two rows must not
    // share one; the icon is hidden from assistive technology and the label carries the meaning.
    const rows: [string, string, number][] = [
      ['👁', FA.statsViewers, n.viewers],
      ['💬', FA.statsMessages, n.messages],
      ['⚡', FA.statsQesa, n.qesa],
    ];
    await this.navigator.showModalBottomSheet(
      () => (
        <ChannelSheet label={FA.statsHeading} testId="live-channel-stats" bar={bar} captured={captured}>
          <h2 className={styles.heading}>{FA.statsHeading}</h2>
          {rows.map(([icon, label, value]) => (
            <div key={label} className={styles.statRow}>
              <span className={styles.entryIcon} aria-hidden="true">
                {icon}
              </span>
              <span className={styles.grow}>{label}</span>
              <bdi data-testid="live-stat-value">{varnuLocalizedDigits(String(value))}</bdi>
            </div>
          ))}
          <div style={{ height: 18 }} />
        </ChannelSheet>
      ),
      { name: 'live_channel_stats' },
    );
  }

  async creatorControls(): Promise<void> {
    const bar = this.bar;
    const captured = bar.capture();
    if (!bar.sameIdentity(captured) || !(await this.metaFirst(captured))) return;
    // The controls are a component obtained asynchronously, so the sheet opens only once it is
    // there.
    const Controls = await this.services.creatorControls();
    // Obtaining the component was one more wait after `metaFirst`, so its answer may be out of
    // date by now.
    if (!bar.sameIdentity(captured)) return;
    await this.navigator.showModalBottomSheet(
      () => (
        <ChannelSheet label={FA.creatorControls} testId="live-channel-controls" bar={bar} captured={captured}>
          <Controls publicId={captured.publicId} />
        </ChannelSheet>
      ),
      { name: 'live_channel_controls' },
    );
  }

  /**
   * Unlike the about sheet, this one opens only after the reply is in, so a failed request ends in
   * a short message and no sheet.
   */
  async related(): Promise<void> {
    const bar = this.bar;
    const captured = bar.capture();
    if (!bar.sameIdentity(captured)) return;
    const reply = await bar.fetch(LIVE_CHANNEL_PATHS.related, {
      category_id: bar.stream.categoryId,
      limit: 24,
      include_meta: 1,
    });
    if (reply === null) {
      // A failure that belongs to a previous live or account is dropped silently.
      if (bar.sameIdentity(captured)) this.snack(FA.relatedFailed);
      return;
    }
    // `lives` may be missing, null or an array, and `typeof` gives "object" for the last two.
    // Those cases become an empty object, so both lists below are read as undefined instead of
    // throwing.
    const lives = (
      reply.lives !== null && typeof reply.lives === 'object' && !Array.isArray(reply.lives)
        ? reply.lives
        : {}
    ) as JsonMap;
    const sections = liveRelatedSections(
      readRelatedStreams(lives.followed_streams, captured.publicId),
      readRelatedStreams(lives.streams, captured.publicId),
    );
    // Tested before the sheet opens, since the identity may have changed during the request.
    if (!bar.sameIdentity(captured)) return;
    const chosen = await this.navigator.showModalBottomSheet<LiveStreamModel>(
      () => (
        <ChannelSheet
          label={FA.relatedHeading}
          testId="live-channel-related"
          bar={bar}
          captured={captured}
          height="65vh"
        >
          <RelatedList bar={bar} captured={captured} sections={sections} origins={this.origins()} />
        </ChannelSheet>
      ),
      { name: 'live_channel_related' },
    );
    // Opening another live does not depend on the old identity, so being on screen is enough here.
    if (chosen !== undefined && this.onScreen()) this.services.openLive(chosen);
  }

  private origins() {
    return { media: this.services.mediaOrigin, web: this.services.webOrigin };
  }

  /**
   * Asks the meta path again with the leaderboards included and uses that reply directly; the
   * bar's own meta is not what the rows are read from.
   */
  async leaderboards(): Promise<void> {
    const bar = this.bar;
    const captured = bar.capture();
    if (!bar.sameIdentity(captured)) return;
    const reply = await bar.fetch(LIVE_CHANNEL_PATHS.meta, {
      public_id: captured.publicId,
      include_leaderboards: 1,
    });
    if (reply === null) {
      // This message depends on the bar being on screen, not on the identity as in `related`.
      if (this.onScreen()) this.snack(FA.leadersFailed);
      return;
    }
    if (!bar.sameIdentity(captured)) return;
    // One reply feeds both boards, each with its own value field: `amount_qesa` for supporters,
    // `gift_count` for gifted subscriptions.
    const supporters = liveLeaderRows(reply.top_supporters, 'amount_qesa');
    const gifts = liveLeaderRows(reply.top_gift_subscriptions, 'gift_count');
    await this.navigator.showModalBottomSheet(
      () => (
        <ChannelSheet
          label={FA.leadersHeading}
          testId="live-channel-leaders"
          bar={bar}
          captured={captured}
          height="65vh"
        >
          <Leaderboards supporters={supporters} gifts={gifts} origins={this.origins()} />
        </ChannelSheet>
      ),
      { name: 'live_channel_leaders' },
    );
  }

  /**
   * The sheet opens at once and its body receives the pending promise. The request is made outside
   * the builder, so redrawing the sheet does not send it again.
   */
  async about(): Promise<void> {
    const bar = this.bar;
    const captured = bar.capture();
    // Asked before the sheet opens; any failure and any change of identity end as an empty reply.
    const request = (async (): Promise<JsonMap> => {
      if (!bar.sameIdentity(captured)) return {};
      const reply = await bar.fetch(LIVE_CHANNEL_PATHS.meta, {
        public_id: captured.publicId,
        include_page_blocks: '1',
      });
      return reply !== null && bar.sameIdentity(captured) ? reply : {};
    })();
    await this.navigator.showModalBottomSheet(
      () => (
        <ChannelSheet
          label={FA.about}
          testId="live-channel-about"
          bar={bar}
          captured={captured}
          height="78vh"
        >
          <AboutBody
            request={request}
            stream={bar.stream}
            onOpenLink={(url) => void this.confirmCreatorLink(url)}
          />
        </ChannelSheet>
      ),
      { name: 'live_channel_about' },
    );
  }

  /**
   * Asked on top of the about sheet, which stays open beneath. The message names only the host,
   * while the full address, path and query included, is what gets opened.
   */
  private async confirmCreatorLink(url: URL): Promise<void> {
    const yes = await this.navigator.showDialog<boolean>(
      () => (
        <div {...PERSIAN}>
          <ConfirmDialog
            title={FA.linkTitle}
            message={`${FA.linkLine}${url.hostname}`}
            cancelLabel={FA.dismiss}
            confirmLabel={FA.proceed}
          />
        </div>
      ),
      { name: 'live_channel_link' },
    );
    if (yes !== true || !this.onScreen()) return;
    if (!(await this.services.openExternal(url.href))) this.snack(FA.linkFailed);
  }

  /**
   * The address is worked out once, before the dialog, so the one confirmed is the one opened even
   * if the bar's meta changes meanwhile.
   */
  async externalSupport(): Promise<void> {
    const url = liveSupportLink(this.bar.state.meta, this.bar.stream);
    if (url === null) {
      this.snack(FA.supportInvalid);
      return;
    }
    const yes = await this.navigator.showDialog<boolean>(
      () => (
        <div {...PERSIAN}>
          <ConfirmDialog
            title={FA.supportTitle}
            message={FA.supportLine(url.hostname)}
            cancelLabel={FA.dismiss}
            confirmLabel={FA.supportOpen}
          />
        </div>
      ),
      { name: 'live_channel_support' },
    );
    if (yes !== true) return;
    if (!(await this.services.openExternal(url.href))) this.snack(FA.supportFailed);
  }

  async share(): Promise<void> {
    // The link is built from the meta, so an empty one is loaded first. No identity is captured:
    // the link is made after the wait, from the live the bar shows at that moment.
    if (Object.keys(this.bar.state.meta).length === 0) await this.bar.refresh();
    if (!this.onScreen()) return;
    const link = liveShareLink(this.bar.state.meta, this.bar.stream, this.services.webOrigin);
    if (link === null) {
      this.snack(FA.shareNone);
      return;
    }
    // Copying can fail, and the viewer then gets the same message as when there is no link.
    try {
      await this.services.copyText(link);
      this.snack(FA.shareCopied);
    } catch {
      this.snack(FA.shareNone);
    }
  }

  async report(): Promise<void> {
    const bar = this.bar;
    if (!bar.canReport()) return;
    // This capture serves only the sheet's content; after the choice the method checks just that
    // the bar is not closed.
    const captured = bar.capture();
    const reason = await this.navigator.showModalBottomSheet<string>(
      () => (
        <ChannelSheet label={FA.reportHeading} testId="live-channel-report" bar={bar} captured={captured}>
          <ReportList />
        </ChannelSheet>
      ),
      { name: 'live_channel_report' },
    );
    if (reason === undefined || bar.isClosed) return;
    await bar.report(reason);
  }

  /**
   * Two steps, a search and then a confirmation, each of which can outlast the identity it began
   * with. That is why the same capture is compared before the search, after it and after the
   * confirmation.
   */
  async raid(): Promise<void> {
    const bar = this.bar;
    if (!bar.requireLogin() || bar.state.busy || !isJsonTrue(bar.state.meta.can_raid)) return;
    const captured = bar.capture();
    if (!bar.sameIdentity(captured)) return;
    const chosen = await this.navigator.showModalBottomSheet<LiveRaidTarget>(
      () => (
        <ChannelSheet
          label={FA.raidTitle}
          testId="live-channel-raid"
          bar={bar}
          captured={captured}
          height="52vh"
        >
          <RaidSearch bar={bar} captured={captured} />
        </ChannelSheet>
      ),
      { name: 'live_channel_raid' },
    );
    // The picked target has to match the raid pattern before anything is confirmed. The dialog
    // then shows the target's title, while `target` is what is sent.
    if (chosen === undefined || !bar.sameIdentity(captured) || !LIVE_RAID_TARGET.test(chosen.target)) return;
    const yes = await this.navigator.showDialog<boolean>(
      () => (
        <div {...PERSIAN}>
          <ConfirmDialog
            title={FA.raidConfirmTitle}
            message={FA.raidConfirm(chosen.title)}
            cancelLabel={FA.cancel}
            confirmLabel={FA.raidStart}
          />
        </div>
      ),
      { name: 'live_channel_raid_confirm' },
    );
    if (yes !== true || !bar.sameIdentity(captured)) return;
    await bar.raid(chosen.target);
  }
}
