/*
 * Draws the pills, buttons and info strips that surround a live's picture. Apart from the back
 * button, which works on the navigator, and the elapsed pill, which is handed its stream, each
 * piece takes the page's ViewContext, reads the live from it and answers a tap through one of its
 * callbacks or its controller. The pieces keep no state of their own, so they show whatever the
 * last render's context held. The gift button, the channel actions and the category chips return
 * null when they don't apply, which lets the two strips place them without checking first.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { LiveStreamModel } from '../../domain/model/live-stream-models';
import { LiveElapsedTimer } from './live-elapsed-timer';
import { liveCategoryChips } from './live-category-chips';
import { channelPathOf, streamIsLive, elapsedStartOf, type LiveSeenAt } from './live-viewer-page-rules';
import { Icons, LiveStateBadge, Pill, PlayerButton, StreamerAvatar } from './live-viewer-parts';
import { LiveChannelPremiumBar } from '../widgets/live-channel-premium-bar';
import { LiveViewerPersianTexts as FA, PERSIAN_BLOCK } from './live-viewer-texts';
import { LiveQesaTexts } from './live-qesa-texts';
import styles from './live-viewer-page.module.css';
import type { ViewContext } from './live-viewer-page-context';
import { InfoCircleGlyph } from '@/core/widgets/icons/content-glyphs';

/**
 * The radius is compared with undefined, so a radius of 0 still counts as given, and leaving it
 * out keeps the stylesheet's corners. The spoken label and the visible number come from the same
 * count and digits, and must change together. The bdi element keeps the number from reordering the
 * text around it in a right-to-left line.
 */
export function ViewersPill({ ctx, radius }: { ctx: ViewContext; radius?: number }) {
  return (
    <Pressable
      className={styles.pill}
      style={radius !== undefined ? { borderRadius: radius } : undefined}
      aria-label={`${FA.showViewers} ${varnuLocalizedDigits(String(ctx.state.currentViewers))}`}
      lang="fa"
      onClick={ctx.openParticipants}
      data-testid="live-viewers-pill"
    >
      {Icons.eye}
      <bdi>{varnuLocalizedDigits(String(ctx.state.currentViewers))}</bdi>
    </Pressable>
  );
}

/**
 * The timer's key joins the caller's prefix and the live's id, so 'live-mobile-' and the id 'p1'
 * give 'live-mobile-p1'. When the page moves to another live the key changes and React mounts a
 * fresh timer, rather than letting the old one carry on with its count. A null stream leaves just
 * the prefix as the key.
 */
export function ElapsedPill({
  stream,
  seen,
  keyPrefix,
}: {
  stream: LiveStreamModel | null;
  seen: LiveSeenAt;
  keyPrefix: string;
}) {
  return (
    <Pill>
      <LiveElapsedTimer
        key={`${keyPrefix}${stream?.publicId ?? ''}`}
        startedAt={elapsedStartOf(stream, seen)}
        running={streamIsLive(stream)}
      />
    </Pill>
  );
}

export function QualityButton({ ctx }: { ctx: ViewContext }) {
  return (
    <PlayerButton
      label={tr3('الجودة والصوت', 'Quality and sound', 'کیفیت و صدا')}
      onClick={() => {
        // Nothing is opened from here: the request goes to the controller, and the HLS surface
        // takes its controlsRequest from the page's view. The callers draw this button only in the
        // playingHls phase, as no other phase mounts that surface.
        ctx.controller.requestControls();
      }}
      testId="live-quality"
    >
      {Icons.quality}
    </PlayerButton>
  );
}

export function FullscreenButton({ ctx }: { ctx: ViewContext }) {
  // The promise of enterFullscreen is dropped with void because the button has nothing to do
  // afterwards; the layout changes through the controller's state, which goes fullscreen even
  // where the device refuses the landscape lock.
  return (
    <PlayerButton
      label={tr3('ملء الشاشة', 'Fullscreen', 'تمام‌صفحه')}
      onClick={() => void ctx.controller.enterFullscreen()}
      testId="live-fullscreen"
    >
      {Icons.fullscreen}
    </PlayerButton>
  );
}

/** The gift action, while the live takes gifts and the viewer is not its owner. */
export function GiftButton({ ctx }: { ctx: ViewContext }) {
  const { state } = ctx;
  if (!state.support.enabled || state.viewerContext.isOwner) return null;
  return (
    <PlayerButton
      label={LiveQesaTexts.giftAction()}
      onClick={() => {
        // Hands over the state this button was drawn from, the same one that passed the two checks
        // above.
        ctx.openGifts(state);
      }}
      testId="live-gift-button"
    >
      <span aria-hidden="true">⚡</span>
    </PlayerButton>
  );
}

export function OptionsButton({ ctx }: { ctx: ViewContext }) {
  return (
    <PlayerButton
      label={LiveQesaTexts.liveOptions()}
      onClick={() => {
        ctx.showMobileActions(ctx.state);
      }}
      testId="live-options-button"
    >
      <span aria-hidden="true">⋮</span>
    </PlayerButton>
  );
}

/** The live center's address, where a page with nothing below it goes back to. */
const LIVE_CENTER_LOCATION = '/live';

export function BackButton() {
  const navigator = useNavigator();
  const router = useRouter();
  return (
    <PlayerButton
      label={CommonTexts.back()}
      onClick={() => {
        // A live opened by its address has nothing below it: back leads to the live center.
        if (navigator.canPop()) navigator.pop();
        else router.go(LIVE_CENTER_LOCATION);
      }}
      testId="live-back"
    >
      {Icons.back}
    </PlayerButton>
  );
}

/** The phone layout: slots with fixed keys, so a view that keeps focus is never made again. */

/** `_premiumLiveActions`: the channel bar of the shown live, made again for another live or viewer. */
export function PremiumLiveActions({ ctx, compact = false }: { ctx: ViewContext; compact?: boolean }) {
  const { state } = ctx;
  const services = ctx.channelBar;
  // The best known stream wins: the one in the state, then the one the page was opened with, then
  // a bare model holding only the id. With no streams and the id 'p1' the bar can thus still be
  // drawn for that live, which the subscribers-only view relies on when the live's details haven't
  // come. Without an id the result is null.
  const stream =
    state.stream ??
    ctx.pageStream ??
    (state.publicId !== '' ? LiveStreamModel.fromJson({ public_id: state.publicId }) : null);
  if (services === null || stream === null || stream.publicId === '') return null;
  // An empty path means there is no channel page to go to. The onOpenProfile prop is then left out
  // entirely, so the bar can tell that there is no profile to open instead of getting a callback
  // that leads nowhere.
  const path = channelPathOf(stream);
  const viewer = state.viewerContext.userId;
  return (
    <LiveChannelPremiumBar
      key={`live-actions-${stream.publicId}-${String(viewer)}`}
      stream={stream}
      viewerUserId={viewer}
      services={services}
      giftsEnabled={state.support.enabled}
      compact={compact}
      onOpenGifts={() => {
        ctx.openGifts(state);
      }}
      onSubscribed={() => {
        // A purchase changes what the viewer may watch, so the live is asked for again. In the
        // subscribers-only view, where this bar is drawn in place of the picture, this is the step
        // that leads on from a successful subscription.
        ctx.controller.reconnect();
      }}
      {...(path !== ''
        ? {
            onOpenProfile: () => {
              ctx.openProfile(path);
            },
          }
        : {})}
    />
  );
}

/** `_categoryChips`: the shown stream's category and game, each opening the live center filtered by it. */
export function CategoryChips({ ctx }: { ctx: ViewContext }) {
  // The page's own stream fills in until the state has one, so the chips can appear before the
  // live is loaded. Each chip's kind is its React key and part of its test id, so the list must
  // not hold two chips of one kind.
  const chips = liveCategoryChips(ctx.state.stream ?? ctx.pageStream);
  if (chips.length === 0) return null;
  return (
    <div className={styles.categoryChips} data-testid="live-category-chips">
      {chips.map((chip) => (
        <Pressable
          key={chip.kind}
          dir="auto"
          className={styles.categoryChip}
          data-testid={`live-${chip.kind}-chip`}
          onClick={() => {
            ctx.openCenter(chip.filter);
          }}
        >
          {chip.label}
        </Pressable>
      ))}
    </div>
  );
}

/**
 * The full strip, used beside or below the framed picture. Name, title and description are read
 * from the state's stream alone, while the avatar and the chips also accept the page's stream.
 * Title and description are trimmed first, so a text of spaces counts as absent and leaves no
 * empty line or dead button behind.
 */
export function InfoStrip({ ctx }: { ctx: ViewContext }) {
  const { state } = ctx;
  const stream = state.stream;
  const title = (stream?.title ?? '').trim();
  const description = (stream?.description ?? '').trim();
  // A missing stream and an empty channel name both end in 'Varnu', so the row keeps its height
  // and the badge and timer keep their place.
  const name = (stream?.channelName ?? '') !== '' ? (stream?.channelName ?? '') : 'Varnu';
  return (
    <section className={styles.strip} data-testid="live-info-strip">
      <div className={styles.row}>
        <StreamerAvatar stream={stream ?? ctx.pageStream} size={32} onOpenProfile={ctx.openProfile} />
        <span className={`${styles.line} ${styles.lineStrong} ${styles.grow}`}>{name}</span>
        <LiveStateBadge state={state} />
        <ElapsedPill stream={stream} seen={ctx.view.liveSeen} keyPrefix="live-desktop-" />
      </div>
      {title !== '' && <h2 className={styles.stripTitle}>{title}</h2>}
      {description !== '' && (
        <Pressable
          className={styles.stripDescription}
          onClick={() => {
            ctx.openDetails(state);
          }}
        >
          <span className={styles.grow}>{description}</span>
          <span aria-hidden="true">⌄</span>
        </Pressable>
      )}
      <CategoryChips ctx={ctx} />
      <PremiumLiveActions ctx={ctx} />
      <div className={styles.scrollRow}>
        <Pressable className={styles.pill} onClick={ctx.openParticipants} data-testid="live-viewers-button">
          {Icons.eye}
          {tr3(
            `${varnuLocalizedDigits(String(state.currentViewers))} مشاهد`,
            `${String(state.currentViewers)} watching`,
            `${varnuLocalizedDigits(String(state.currentViewers))} بیننده`,
          )}
        </Pressable>
        {state.phase === 'playingHls' && <QualityButton ctx={ctx} />}
        <FullscreenButton ctx={ctx} />
      </div>
      {state.phase === 'playingHls' && (
        <p className={styles.hint}>
          {tr3(
            'المس الفيديو لإعدادات الجودة والصوت والتشغيل.',
            'Tap the video for quality, sound and playback controls.',
            'برای تنظیم کیفیت، صدا و پخش روی تصویر بزنید.',
          )}
        </p>
      )}
    </section>
  );
}

/**
 * The strip for when height is short: one row, with the column direction of the shared class
 * overridden inline. It leaves out the timer, the chips and the channel bar, and offers gifts and
 * options as buttons instead. The text block and the info button open the same details, so these
 * stay reachable from a clear target even when title and description are blank.
 */
export function CompactInfoStrip({ ctx }: { ctx: ViewContext }) {
  const { state } = ctx;
  const stream = state.stream;
  const name = (stream?.channelName ?? '') !== '' ? (stream?.channelName ?? '') : 'Varnu';
  const title = (stream?.title ?? '').trim();
  const description = (stream?.description ?? '').trim();
  return (
    <section
      className={styles.strip}
      style={{ flexDirection: 'row', padding: '4px 10px', alignItems: 'center' }}
      data-testid="live-compact-strip"
    >
      <StreamerAvatar stream={stream ?? ctx.pageStream} size={30} onOpenProfile={ctx.openProfile} />
      <Pressable
        className={styles.textBlock}
        onClick={() => {
          ctx.openDetails(state);
        }}
      >
        <span className={`${styles.line} ${styles.lineStrong}`}>{name}</span>
        {title !== '' && <span className={styles.line}>{title}</span>}
        {description !== '' && <span className={styles.line}>{description}</span>}
      </Pressable>
      <IconButton
        className={styles.playerButton}
        style={{ background: 'transparent' }}
        label={FA.liveDetails}
        noTooltip
        {...PERSIAN_BLOCK}
        onClick={() => {
          ctx.openDetails(state);
        }}
        data-testid="live-details-button"
      >
        <InfoCircleGlyph size={20} />
      </IconButton>
      <GiftButton ctx={ctx} />
      <OptionsButton ctx={ctx} />
    </section>
  );
}
