import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { usePageBloc, useSubscription } from '@/core/bloc';
import type { JsonMap } from '@/core/json/readers';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useCloseOwnRoute, useNavigator } from '@/core/routes/navigator-view';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import {
  LIVE_CHANNEL_PATHS,
  LiveChannelBarCubit,
  type LiveChannelBarPorts,
  type LiveChannelSubscriptionPort,
  type LiveChannelIdentity,
} from './live-channel-bar-cubit';
import {
  followStatusOf,
  isJsonTrue,
  LIVE_RAID_TARGET,
  liveChannelAvatarUrl,
  liveChannelCategoryLine,
  liveChannelMenuEntries,
  liveFollowChipView,
  liveLeaderRows,
  livePlanBuyable,
  livePlanTitle,
  livePageBlocks,
  liveRelatedSections,
  liveShareLink,
  liveStatsNumbers,
  liveSupportLink,
  raidQueryError,
  readRaidTargets,
  readRelatedStreams,
  type LiveChannelMenuEntry,
  type LiveChannelPlan,
  type LiveLeaderRow,
  type LivePageBlock,
  type LiveRaidTarget,
} from './live-channel-bar-rules';
import { LIVE_REPORT_REASONS, LiveChannelBarTexts as FA } from './live-channel-bar-texts';
import styles from './live-channel-bar.module.css';
import { InfoCircleGlyph } from '@/core/widgets/icons/content-glyphs';

/** What the bar takes from the page beyond its inputs: the app's ports and its ways out. */
export interface LiveChannelBarServices {
  /** The channel endpoints and the stored identity; the snackbar is the bar's own. */
  readonly ports: Omit<LiveChannelBarPorts, 'snack'>;
  /** Hands a link to the system browser; false when it was refused or failed. */
  readonly openExternal: (url: string) => Promise<boolean>;
  readonly copyText: (text: string) => Promise<void>;
  readonly webOrigin: string;
  readonly mediaOrigin: string;
  /** Opens another live in the viewer. */
  readonly openLive: (stream: LiveStreamModel) => void;
  /** The creator's controls for a live, loaded on first use. */
  readonly creatorControls: () => Promise<ComponentType<{ publicId: string }>>;
  /** The channel subscription purchase, made on first use; without it no plan is offered. */
  readonly subscriptionPurchase?: () => Promise<LiveChannelSubscriptionPort>;
}

export interface LiveChannelPremiumBarProps {
  readonly stream: LiveStreamModel;
  readonly viewerUserId: number;
  readonly services: LiveChannelBarServices;
  readonly giftsEnabled?: boolean;
  readonly onOpenGifts?: () => void;
  readonly onOpenProfile?: () => void;
  /** A plan was bought: the page reconnects, so a live for subscribers only starts to play. */
  readonly onSubscribed?: () => void;
  readonly compact?: boolean;
  readonly followChipOnly?: boolean;
}

const PERSIAN = { lang: 'fa', dir: 'rtl' } as const;

const ICONS: Record<LiveChannelMenuEntry, ReactNode> = {
  follow: '👤',
  bell: '🔔',
  plans: '🏅',
  gifts: '⚡',
  externalSupport: '🤝',
  about: <InfoCircleGlyph size={18} />,
  leaderboards: '🏆',
  related: '🎞',
  stats: '📊',
  creatorControls: '🎚',
  raid: '⤴',
  share: '🔗',
  report: '🚩',
  profile: '👤',
};

/** The channel bar of a live: its follow chip, or the full or compact row with the channel menu. */
export function LiveChannelPremiumBar(props: LiveChannelPremiumBarProps) {
  const { stream, viewerUserId, services } = props;
  const followChipOnly = props.followChipOnly === true;
  const overlay = useOverlayLocator();
  const navigator = useNavigator();
  const bar = usePageBloc(() => {
    const made: LiveChannelBarCubit = new LiveChannelBarCubit(
      {
        ...services.ports,
        // Said only while the bar is on screen: it closes when it leaves.
        snack: (text) => {
          if (!made.isClosed) BeautifulSnackBar.show(overlay, text, SnackBarType.custom);
        },
      },
      { stream, viewerUserId, followChipOnly },
    );
    return made;
  });
  useEffect(() => {
    bar.update({ stream, viewerUserId, followChipOnly });
  }, [bar, stream, viewerUserId, followChipOnly]);
  const state = useSubscription(bar.subscribe, () => bar.state);
  const snack = (text: string) => {
    if (!bar.isClosed) BeautifulSnackBar.show(overlay, text, SnackBarType.custom);
  };
  const sheets = new ChannelSheets(bar, services, navigator, snack, () => !bar.isClosed, props);

  if (followChipOnly) {
    const chip = liveFollowChipView({ stream, viewerUserId, meta: state.meta, loading: state.loading, busy: state.busy });
    if (chip.kind === 'none') return null;
    if (chip.kind === 'status') {
      return (
        <Pressable
          className={styles.chip}
          disabled={chip.loading}
          onClick={() => void bar.refresh()}
          data-testid="live-follow-status"
          {...PERSIAN}
        >
          {chip.loading ? <span className={styles.ring} aria-hidden="true" /> : <span aria-hidden="true">↻</span>}
          {FA.followStatus}
        </Pressable>
      );
    }
    return (
      <span className={styles.chipRow} data-testid="live-follow-chip" {...PERSIAN}>
        {chip.sponsorPill !== null && (
          <span className={styles.pill} dir="auto" data-testid="live-sponsor-pill">
            <span aria-hidden="true">📣</span>
            {chip.sponsorPill}
          </span>
        )}
        {chip.follow !== null && (
          <Pressable
            className={styles.chip}
            disabled={chip.disabled}
            onClick={() => void bar.follow()}
            data-testid="live-follow-chip-button"
            data-state={chip.follow}
          >
            <span aria-hidden="true">{chip.follow === 'requested' ? '⏳' : '＋'}</span>
            {chip.follow === 'requested' ? FA.pending : FA.followChip}
          </Pressable>
        )}
      </span>
    );
  }

  const owner = bar.isOwner;
  const status = followStatusOf(state.meta);
  const category = liveChannelCategoryLine(state.meta, stream);
  const compact = props.compact === true;
  return (
    <div className={styles.bar} data-testid={compact ? 'live-channel-bar-compact' : 'live-channel-bar'} {...PERSIAN}>
      {category !== '' && (
        <p className={styles.category} dir="auto">
          {category}
        </p>
      )}
      <div className={styles.row}>
        {owner ? (
          <span className={styles.grow} />
        ) : (
          <Pressable
            className={`${styles.primary} ${styles.grow}`}
            data-following={String(status === 'following')}
            data-testid="live-follow-button"
            data-state={status === '' ? 'none' : status}
            disabled={state.busy || state.loading}
            onClick={() => void bar.follow()}
          >
            <span aria-hidden="true">{status === 'following' ? '✓' : '＋'}</span>
            {status === 'following' ? FA.following : status === 'requested' ? FA.requested : FA.follow}
          </Pressable>
        )}
        {!owner && isJsonTrue(state.meta.subscriptions_enabled) && services.subscriptionPurchase !== undefined && (
          <Pressable
            className={styles.primary}
            data-testid="live-subscribe-button"
            data-subscribed={String(isJsonTrue(state.meta.is_subscriber))}
            disabled={state.busy || isJsonTrue(state.meta.is_subscriber)}
            onClick={() => void sheets.plans()}
          >
            <span aria-hidden="true">🏅</span>
            {isJsonTrue(state.meta.is_subscriber) ? FA.subscribed : FA.subscribe}
          </Pressable>
        )}
        {!compact && (
          <IconButton
            className={styles.tonal}
            label={FA.channelOptions}
            disabled={state.busy}
            onClick={() => void sheets.showMore()}
            data-testid="live-channel-more"
          >
            <span aria-hidden="true">⋯</span>
          </IconButton>
        )}
      </div>
      {compact && (
        <Pressable
          className={styles.text}
          disabled={state.busy}
          onClick={() => void sheets.showMore()}
          data-testid="live-channel-more"
        >
          <span aria-hidden="true">⚙ </span>
          {FA.channelInfo}
        </Pressable>
      )}
    </div>
  );
}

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
  if (!bar.sameIdentity(captured)) {
    return (
      <p className={styles.notice} data-testid="live-channel-panel-changed">
        {FA.panelChanged}
      </p>
    );
  }
  return <>{children}</>;
}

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

type Navigator = ReturnType<typeof useNavigator>;

/** The bar's menu and the sheets its entries open. */
class ChannelSheets {
  constructor(
    private readonly bar: LiveChannelBarCubit,
    private readonly services: LiveChannelBarServices,
    private readonly navigator: Navigator,
    private readonly snack: (text: string) => void,
    private readonly onScreen: () => boolean,
    private readonly props: LiveChannelPremiumBarProps,
  ) {}

  async showMore(): Promise<void> {
    const bar = this.bar;
    const captured = bar.capture();
    const owner = bar.isOwner;
    const externalSupport = isJsonTrue(bar.state.meta.external_support_enabled);
    const status = followStatusOf(bar.state.meta);
    const chosen = await this.navigator.showModalBottomSheet<LiveChannelMenuEntry>(
      () => (
        <ChannelSheet label={FA.menuHeading} testId="live-channel-menu" bar={bar} captured={captured} height="72vh">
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
    if (chosen === undefined) return;
    await this.run(chosen);
  }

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

  private async metaFirst(captured: LiveChannelIdentity): Promise<boolean> {
    if (Object.keys(this.bar.state.meta).length === 0) await this.bar.refresh();
    return this.bar.sameIdentity(captured);
  }

  /** `_showPlans`: the meta reloaded first, every time; a subscriber is told so and sees no sheet. */
  async plans(): Promise<void> {
    const bar = this.bar;
    const offer = await bar.plansToOffer();
    if (offer === null) return;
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
    if (service === undefined || !bar.requireLogin() || bar.state.busy) return;
    if (!livePlanBuyable(plan)) return;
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
    if (yes !== true || !bar.showsLiveFor(captured.viewerUserId, captured.publicId)) return;
    await bar.buyPlan(plan.id, captured, service, this.props.onSubscribed);
  }

  async stats(): Promise<void> {
    const bar = this.bar;
    const captured = bar.capture();
    if (!bar.sameIdentity(captured) || !(await this.metaFirst(captured))) return;
    // Frozen at opening.
    const n = liveStatsNumbers(bar.state.meta, bar.stream);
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
    const Controls = await this.services.creatorControls();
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
      if (bar.sameIdentity(captured)) this.snack(FA.relatedFailed);
      return;
    }
    const lives = (reply.lives !== null && typeof reply.lives === 'object' && !Array.isArray(reply.lives)
      ? reply.lives
      : {}) as JsonMap;
    const sections = liveRelatedSections(
      readRelatedStreams(lives.followed_streams, captured.publicId),
      readRelatedStreams(lives.streams, captured.publicId),
    );
    if (!bar.sameIdentity(captured)) return;
    const chosen = await this.navigator.showModalBottomSheet<LiveStreamModel>(
      () => (
        <ChannelSheet label={FA.relatedHeading} testId="live-channel-related" bar={bar} captured={captured} height="65vh">
          <RelatedList bar={bar} captured={captured} sections={sections} origins={this.origins()} />
        </ChannelSheet>
      ),
      { name: 'live_channel_related' },
    );
    if (chosen !== undefined && this.onScreen()) this.services.openLive(chosen);
  }

  private origins() {
    return { media: this.services.mediaOrigin, web: this.services.webOrigin };
  }

  async leaderboards(): Promise<void> {
    const bar = this.bar;
    const captured = bar.capture();
    if (!bar.sameIdentity(captured)) return;
    const reply = await bar.fetch(LIVE_CHANNEL_PATHS.meta, { public_id: captured.publicId, include_leaderboards: 1 });
    if (reply === null) {
      if (this.onScreen()) this.snack(FA.leadersFailed);
      return;
    }
    if (!bar.sameIdentity(captured)) return;
    const supporters = liveLeaderRows(reply.top_supporters, 'amount_qesa');
    const gifts = liveLeaderRows(reply.top_gift_subscriptions, 'gift_count');
    await this.navigator.showModalBottomSheet(
      () => (
        <ChannelSheet label={FA.leadersHeading} testId="live-channel-leaders" bar={bar} captured={captured} height="65vh">
          <Leaderboards supporters={supporters} gifts={gifts} origins={this.origins()} />
        </ChannelSheet>
      ),
      { name: 'live_channel_leaders' },
    );
  }

  async about(): Promise<void> {
    const bar = this.bar;
    const captured = bar.capture();
    // Asked before the sheet opens; any failure and any change of identity end as an empty reply.
    const request = (async (): Promise<JsonMap> => {
      if (!bar.sameIdentity(captured)) return {};
      const reply = await bar.fetch(LIVE_CHANNEL_PATHS.meta, { public_id: captured.publicId, include_page_blocks: '1' });
      return reply !== null && bar.sameIdentity(captured) ? reply : {};
    })();
    await this.navigator.showModalBottomSheet(
      () => (
        <ChannelSheet label={FA.about} testId="live-channel-about" bar={bar} captured={captured} height="78vh">
          <AboutBody request={request} stream={bar.stream} onOpenLink={(url) => void this.confirmCreatorLink(url)} />
        </ChannelSheet>
      ),
      { name: 'live_channel_about' },
    );
  }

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
    if (Object.keys(this.bar.state.meta).length === 0) await this.bar.refresh();
    if (!this.onScreen()) return;
    const link = liveShareLink(this.bar.state.meta, this.bar.stream, this.services.webOrigin);
    if (link === null) {
      this.snack(FA.shareNone);
      return;
    }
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

  async raid(): Promise<void> {
    const bar = this.bar;
    if (!bar.requireLogin() || bar.state.busy || !isJsonTrue(bar.state.meta.can_raid)) return;
    const captured = bar.capture();
    if (!bar.sameIdentity(captured)) return;
    const chosen = await this.navigator.showModalBottomSheet<LiveRaidTarget>(
      () => (
        <ChannelSheet label={FA.raidTitle} testId="live-channel-raid" bar={bar} captured={captured} height="52vh">
          <RaidSearch bar={bar} captured={captured} />
        </ChannelSheet>
      ),
      { name: 'live_channel_raid' },
    );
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

const MENU_TEXT: Record<LiveChannelMenuEntry, string> = {
  follow: FA.followChannel,
  bell: FA.bellOn,
  plans: FA.plans,
  gifts: FA.gifts,
  externalSupport: FA.externalSupport,
  about: FA.about,
  leaderboards: FA.leaderboards,
  related: FA.related,
  stats: FA.stats,
  creatorControls: FA.creatorControls,
  raid: FA.raid,
  share: FA.share,
  report: FA.report,
  profile: FA.profile,
};

function ChannelMenu({
  bar,
  captured,
  owner,
  externalSupport,
  followStatus,
  giftsEnabled,
  hasProfile,
  plansAvailable,
}: {
  bar: LiveChannelBarCubit;
  captured: LiveChannelIdentity;
  owner: boolean;
  externalSupport: boolean;
  followStatus: string;
  giftsEnabled: boolean;
  hasProfile: boolean;
  plansAvailable: boolean;
}) {
  const close = useCloseOwnRoute();
  const state = useSubscription(bar.subscribe, () => bar.state);
  const entries = liveChannelMenuEntries({
    owner,
    externalSupport,
    meta: state.meta,
    giftsEnabled,
    hasProfile,
    plansAvailable,
  });
  const bellOn = isJsonTrue(state.meta.bell_enabled);
  const text = (e: LiveChannelMenuEntry) =>
    e === 'follow' && followStatus === 'following'
      ? FA.unfollow
      : e === 'bell' && bellOn
        ? FA.bellOff
        : MENU_TEXT[e];
  const icon = (e: LiveChannelMenuEntry) =>
    e === 'follow' ? (followStatus === 'following' ? '👤−' : '👤+') : e === 'bell' && !bellOn ? '🔕' : ICONS[e];
  return (
    <>
      <h2 className={styles.heading}>{FA.menuHeading}</h2>
      {entries.map((e) => (
        <Pressable
          key={e}
          className={styles.entry}
          data-entry={e}
          onClick={() => {
            // A menu that outlived its live or account does nothing.
            if (bar.sameIdentity(captured)) close?.(e);
          }}
        >
          <span className={styles.entryIcon} aria-hidden="true">
            {icon(e)}
          </span>
          <span>{text(e)}</span>
        </Pressable>
      ))}
      <div style={{ height: 12 }} />
    </>
  );
}

function PlanList({
  bar,
  captured,
  plans,
}: {
  bar: LiveChannelBarCubit;
  captured: LiveChannelIdentity;
  plans: readonly LiveChannelPlan[];
}) {
  const close = useCloseOwnRoute();
  return (
    <>
      <div className={styles.entry} data-testid="live-plans-heading">
        <span className={styles.entryIcon} aria-hidden="true">
          🏅
        </span>
        <span>
          <strong>{FA.plans}</strong>
          <br />
          <small>{FA.plansLine}</small>
        </span>
      </div>
      {plans.map((p, i) => (
        <Pressable
          key={`${String(p.id)}-${String(i)}`}
          className={styles.entry}
          data-plan={p.id}
          onClick={() => {
            if (bar.sameIdentity(captured)) close?.(p);
          }}
        >
          <span className={styles.entryIcon} aria-hidden="true">
            🏅
          </span>
          <span className={styles.grow}>
            <span dir="auto">{livePlanTitle(p)}</span>
            <br />
            <small>{FA.planPrice(p.priceQesa)}</small>
          </span>
          <span aria-hidden="true" className="flip-rtl">
            ›
          </span>
        </Pressable>
      ))}
      <div style={{ height: 16 }} />
    </>
  );
}

function ReportList() {
  const close = useCloseOwnRoute();
  return (
    <>
      <h2 className={styles.heading}>{FA.reportHeading}</h2>
      {LIVE_REPORT_REASONS.map(([key, label]) => (
        <Pressable key={key} className={styles.entry} data-reason={key} onClick={() => close?.(key)}>
          {label}
        </Pressable>
      ))}
    </>
  );
}

function Avatar({ url, origins, fallback }: { url: string; origins: { media: string; web: string }; fallback: ReactNode }) {
  const safe = liveChannelAvatarUrl(url, origins);
  return (
    <span className={styles.avatar} aria-hidden="true">
      {fallback}
      {safe !== null && <CustomCacheImageNetwork imageUrl={safe} placeholder={null} errorView={null} />}
    </span>
  );
}

function RelatedList({
  bar,
  captured,
  sections,
  origins,
}: {
  bar: LiveChannelBarCubit;
  captured: LiveChannelIdentity;
  sections: ReturnType<typeof liveRelatedSections>;
  origins: { media: string; web: string };
}) {
  const close = useCloseOwnRoute();
  const groups: [string, string, readonly LiveStreamModel[]][] = [
    ['followed', FA.relatedFollowed, sections.followed],
    ['sponsored', FA.relatedSponsored, sections.sponsored],
    ['similar', FA.relatedSimilar, sections.similar],
  ];
  const empty = groups.every(([, , list]) => list.length === 0);
  return (
    <>
      <h2 className={styles.heading}>{FA.relatedHeading}</h2>
      {empty ? (
        <p className={styles.notice}>{FA.relatedNone}</p>
      ) : (
        groups.map(([key, heading, list]) =>
          list.length === 0 ? null : (
            <section key={key} data-section={key}>
              <h3 className={styles.subheading}>{heading}</h3>
              {list.map((s) => (
                <Pressable
                  key={s.publicId}
                  className={styles.entry}
                  data-live={s.publicId}
                  onClick={() => {
                    if (bar.sameIdentity(captured)) close?.(s);
                  }}
                >
                  <Avatar url={s.avatarUrl} origins={origins} fallback={<span>📺</span>} />
                  <span className={`${styles.col} ${styles.grow}`}>
                    <span className={styles.line} dir="auto">
                      {s.title}
                    </span>
                    <span className={`${styles.line} ${styles.muted}`}>
                      {s.isSponsored ? FA.adPrefix : ''}
                      <bdi>{s.channelName}</bdi>
                      {` • ${varnuLocalizedDigits(String(s.currentViewers))}${FA.viewers}`}
                    </span>
                  </span>
                </Pressable>
              ))}
            </section>
          ),
        )
      )}
    </>
  );
}

function Leaderboards({
  supporters,
  gifts,
  origins,
}: {
  supporters: readonly LiveLeaderRow[];
  gifts: readonly LiveLeaderRow[];
  origins: { media: string; web: string };
}) {
  const [tab, setTab] = useState<0 | 1>(0);
  const rows = tab === 0 ? supporters : gifts;
  const unit = tab === 0 ? FA.qesaUnit : FA.giftUnit;
  return (
    <>
      <h2 className={styles.heading}>{FA.leadersHeading}</h2>
      <div className={styles.tabs} role="tablist">
        {[FA.leadersQesa, FA.leadersGifts].map((label, i) => (
          <Pressable
            key={label}
            role="tab"
            className={styles.tab}
            aria-selected={tab === i}
            onClick={() => {
              setTab(i === 0 ? 0 : 1);
            }}
          >
            {label}
          </Pressable>
        ))}
      </div>
      <div role="tabpanel">
        {rows.length === 0 ? (
          <p className={styles.notice}>{FA.leadersNone}</p>
        ) : (
          <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {rows.map((r, i) => (
              <li key={i} className={styles.entry} data-testid="live-leader-row">
                <Avatar url={r.avatarUrl} origins={origins} fallback={<bdi>{varnuLocalizedDigits(String(i + 1))}</bdi>} />
                <span className={styles.col}>
                  <span className={styles.line} dir="auto">
                    {r.name}
                  </span>
                  <span className={styles.muted}>{`${varnuLocalizedDigits(String(r.value))} ${unit}`}</span>
                </span>
              </li>
            ))}
          </ol>
        )}
      </div>
    </>
  );
}

function AboutBody({
  request,
  stream,
  onOpenLink,
}: {
  request: Promise<JsonMap>;
  stream: LiveStreamModel;
  onOpenLink: (url: URL) => void;
}) {
  const [reply, setReply] = useState<JsonMap | null>(null);
  useEffect(() => {
    let open = true;
    void request.then((r) => {
      if (open) setReply(r);
    });
    return () => {
      open = false;
    };
  }, [request]);
  if (reply === null) {
    return (
      <div className={styles.spinner} role="status" aria-label={FA.about}>
        <span className={styles.ring} aria-hidden="true" />
      </div>
    );
  }
  if (Object.keys(reply).length === 0) return <p className={styles.notice}>{FA.aboutNone}</p>;
  const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
  const kinds = liveChannelCategoryLine(reply, stream, ' / ');
  const description = textOf(reply.description).trim();
  const tags = textOf(reply.tags).trim();
  const blocks = livePageBlocks(reply.page_blocks);
  return (
    <div className={styles.about} data-testid="live-channel-about-body">
      <h2 className={styles.aboutTitle} dir="auto">
        {stream.title}
      </h2>
      {kinds !== '' && (
        <p className={styles.gold} dir="auto">
          {kinds}
        </p>
      )}
      {description !== '' && (
        <p className={styles.description} dir="auto">
          {description}
        </p>
      )}
      {tags !== '' && (
        <p className={styles.muted} style={{ marginTop: 8 }} dir="auto">
          {textOf(reply.tags)}
        </p>
      )}
      {blocks.length > 0 && (
        <>
          <h3 className={styles.subheading} style={{ margin: '18px 0 9px' }}>
            {FA.aboutBlocks}
          </h3>
          {blocks.map((b, i) => (
            <CreatorBlockCard key={i} block={b} onOpenLink={onOpenLink} />
          ))}
        </>
      )}
    </div>
  );
}

function CreatorBlockCard({ block, onOpenLink }: { block: LivePageBlock; onOpenLink: (url: URL) => void }) {
  const content = (
    <>
      <span className={styles.blockPicture}>
        <CustomCacheImageNetwork
          imageUrl={block.image.href}
          alt=""
          errorView={<span aria-hidden="true">🚫</span>}
        />
      </span>
      {(block.title !== '' || block.description !== '' || block.link !== null) && (
        <span className={styles.blockText}>
          {block.title !== '' && (
            <strong dir="auto">{block.title}</strong>
          )}
          {block.description !== '' && (
            <span className={styles.blockDescription} dir="auto">
              {block.description}
            </span>
          )}
          {block.link !== null && <span className={styles.blockLink}>{FA.viewLink}</span>}
        </span>
      )}
    </>
  );
  const link = block.link;
  if (link === null) {
    return (
      <div className={styles.block} data-testid="live-page-block">
        {content}
      </div>
    );
  }
  return (
    <Pressable
      className={styles.block}
      data-testid="live-page-block"
      data-link={link.href}
      onClick={() => {
        onOpenLink(link);
      }}
    >
      {content}
    </Pressable>
  );
}

function RaidSearch({ bar, captured }: { bar: LiveChannelBarCubit; captured: LiveChannelIdentity }) {
  const close = useCloseOwnRoute();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly LiveRaidTarget[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState('');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const search = async () => {
    if (!bar.sameIdentity(captured)) return;
    const q = query.trim();
    const fault = raidQueryError(q);
    if (fault !== null) {
      setError(fault);
      return;
    }
    setSearching(true);
    setError('');
    const reply = await bar.fetch(LIVE_CHANNEL_PATHS.raidSearch, { public_id: captured.publicId, q });
    if (shown.current) {
      if (reply === null) setError(FA.raidSearchFailed);
      else if (bar.sameIdentity(captured)) setResults(readRaidTargets(reply.targets));
      setSearching(false);
    }
  };
  return (
    <form
      className={styles.form}
      onSubmit={(e) => {
        e.preventDefault();
        void search();
      }}
    >
      <h2 className={styles.heading} style={{ margin: 0 }}>
        {FA.raidTitle}
      </h2>
      <div className={styles.row}>
        <label className={`${styles.col} ${styles.grow}`}>
          <span className={styles.muted}>{FA.raidField}</span>
          <input
            className={styles.field}
            value={query}
            maxLength={80}
            dir="auto"
            enterKeyHint="search"
            data-testid="live-raid-query"
            onChange={(e) => {
              setQuery(e.target.value);
            }}
          />
          <span className={styles.counter} dir="ltr">{`${String(query.length)}/80`}</span>
        </label>
        <Pressable type="submit" className={styles.outlined} disabled={searching} data-testid="live-raid-search">
          {searching ? <span className={styles.ring} aria-hidden="true" /> : FA.raidSearch}
        </Pressable>
      </div>
      {error !== '' && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <div>
        {results.map((r, i) => (
          <Pressable
            key={`${r.target}-${String(i)}`}
            className={styles.entry}
            data-target={r.target}
            onClick={() => close?.(r)}
          >
            <span className={styles.col}>
              <span className={styles.line} dir="auto">
                {r.title !== '' ? r.title : FA.live}
              </span>
              <span className={styles.muted}>
                <bdi>{r.channelName}</bdi>
                {` • ${varnuLocalizedDigits(String(r.currentViewers))}${FA.viewers}`}
              </span>
            </span>
          </Pressable>
        ))}
      </div>
    </form>
  );
}
