/*
 * Turns the live's state into the page's body. Body asks liveViewerBody which view fits, builds
 * the picture only for the phone, framed and fullscreen layouts, and passes it to them as
 * children, so the layouts needn't know whether it is HLS, WebRTC or a poster. The phone and
 * framed layouts measure their box and the keyboard, and leave the arithmetic to phoneSlots and
 * obsLayout. What the player reports and what the viewer taps goes back through the controller and
 * the context's callbacks, and returns here as new state.
 */
import type { ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useBoxSize } from '@/core/widgets/layout/use-box-size';
import { useKeyboardInset } from '@/core/widgets/sheet/use-keyboard-inset';
import { Pressable } from '@/core/widgets/controls/pressable';
import { VarnuBetterLiveSurface } from '../hls-surface/varnu-better-live-surface';
import { localizedLiveStateError } from '../live-locale-labels';
import { hasFollowRow, liveViewerBody, obsLayout, phoneSlots } from './live-viewer-page-rules';
import { useDrawnHeight } from './use-drawn-height';
import {
  Icons,
  LiveLoadingPlaceholder,
  LiveMuteButton,
  LivePoster,
  LiveStateBadge,
  LiveVideoOrUnavailable,
  LiveWebRtcPicture,
  PlayerButton,
  StreamerAvatar,
} from './live-viewer-parts';
import { LiveChatComposer, LiveChatList, LivePinnedBanner, LiveStandardChatPanel } from './live-viewer-chat';
import { LiveAdminWarningsBanner } from '../widgets/live-chat-widgets';
import { LiveChannelPremiumBar } from '../widgets/live-channel-premium-bar';
import {
  LiveEndedView,
  LiveMessageView,
  LiveRestrictionView,
  LiveSubscribersOnlyView,
} from './live-viewer-views';
import styles from './live-viewer-page.module.css';
import type { ViewContext } from './live-viewer-page-context';
import {
  BackButton,
  CompactInfoStrip,
  ElapsedPill,
  FullscreenButton,
  GiftButton,
  InfoStrip,
  OptionsButton,
  PremiumLiveActions,
  QualityButton,
  ViewersPill,
} from './live-viewer-controls';

/** The page's body for the state: the picture in its layout, or the view that stands in for it. */
export function Body({
  ctx,
  onAppeal,
  onReconnect,
}: {
  ctx: ViewContext;
  onAppeal: () => void;
  onReconnect: () => void;
}) {
  const { state, view, services } = ctx;
  // The renderer is asked for only in the WebRTC phase, so one left over from an earlier phase
  // can't count as remote video below.
  const renderer = state.phase === 'playingWebRtc' ? services.holder.remoteRenderer() : null;
  const body = liveViewerBody(state, {
    fullscreen: view.fullscreen,
    mobileLayout: view.mobileLayout,
    // A covered page keeps its layout while its picture is let go.
    hasRemoteVideo: renderer !== null || view.covered,
  });
  // This name goes into the player's key. Going from phone to fullscreen turns
  // 'live-player-p1-phone' into 'live-player-p1-fullscreen', so the surface is mounted anew for
  // its new place. The bodies without a picture also fall to 'obs', which has no effect because
  // they don't call picture.
  const layout = body === 'fullscreen' ? 'fullscreen' : body === 'phone' ? 'phone' : 'obs';
  // A function rather than a value, so that no element is built for bodies that show no picture.
  // The covered check must stay first: the phase can still be playingHls while another page lies
  // on top, and testing the phase first would mount the surface again.
  const picture = (): ReactNode => {
    // Covered by another page: the surface is let go, the live's picture stands in its place.
    if (view.covered) return <LivePoster state={state} pageStream={ctx.pageStream} />;
    if (state.phase === 'playingHls') {
      // Remembers which address this surface was built for. A ratio can be reported after the
      // state has moved to another address, and the controller drops a ratio whose address is no
      // longer the current one. Reading the address inside the callback instead would tie the
      // report to whatever the callback finds then.
      const builtFor = state.mediaUrl;
      return (
        <LiveVideoOrUnavailable state={state}>
          <VarnuBetterLiveSurface
            key={`live-player-${state.publicId}-${layout}`}
            url={state.mediaUrl}
            active={view.livePlayback}
            muted={view.liveMuted}
            controlsRequest={view.controlsRequest}
            onMutedChanged={(m) => {
              ctx.controller.setMuted(m);
            }}
            onPlaybackStarted={() => {
              ctx.controller.onPlaybackStarted();
            }}
            onAspectRatio={(r) => {
              ctx.controller.onAspectRatio(r, builtFor);
            }}
            onQualityFailed={() => undefined}
            players={services.players}
          />
        </LiveVideoOrUnavailable>
      );
    }
    // Phases other than playingHls end here. Without a renderer there is nothing to attach, so the
    // layout is drawn with an empty picture area.
    return renderer === null ? null : (
      <LiveVideoOrUnavailable state={state}>
        <LiveWebRtcPicture
          renderer={renderer}
          muted={false}
          onFirstFrame={() => {
            // For WebRTC the first drawn frame is what counts as playback having started; it
            // reaches the same controller method as the HLS surface's own report, so later steps
            // needn't tell the two apart.
            ctx.controller.onPlaybackStarted();
          }}
        />
      </LiveVideoOrUnavailable>
    );
  };
  // There is no default case: a new kind of body needs its own case here, or the function would
  // end without returning a view.
  switch (body) {
    case 'loading':
      return <LiveLoadingPlaceholder state={state} pageStream={ctx.pageStream} />;
    // Loading uses the same PhoneViewer as the 'phone' case on purpose of position: React sees one
    // component in one place and keeps it when the picture arrives. The composer, its text and its
    // focus survive the change, which a separate loading view would lose.
    case 'phoneLoading':
      return (
        <PhoneViewer ctx={ctx}>
          {<LiveLoadingPlaceholder state={state} pageStream={ctx.pageStream} />}
        </PhoneViewer>
      );
    case 'phone':
      return <PhoneViewer ctx={ctx}>{picture()}</PhoneViewer>;
    case 'obs':
      return <ObsViewer ctx={ctx}>{picture()}</ObsViewer>;
    case 'fullscreen':
      return <FullscreenViewer ctx={ctx}>{picture()}</FullscreenViewer>;
    case 'ended':
      return (
        <LiveEndedView
          stream={state.stream ?? ctx.pageStream}
          onOpenProfile={ctx.openProfile}
          onOpenCenter={() => {
            // openCenter takes an optional filter. The wrapper calls it with none, so an argument
            // passed by the ended view can't be mistaken for one.
            ctx.openCenter();
          }}
          back={<BackButton />}
        />
      );
    case 'restricted':
      return <LiveRestrictionView state={state} onAppeal={onAppeal} onReconnect={onReconnect} />;
    // The channel bar sits inside this view so that the viewer can subscribe on the spot. It
    // reconnects by itself after a purchase; onReconnect serves the view's own action.
    case 'subscribersOnly':
      return (
        <LiveSubscribersOnlyView onReconnect={onReconnect}>
          <PremiumLiveActions ctx={ctx} />
        </LiveSubscribersOnlyView>
      );
    // With no error code there is nothing to translate, so a general line about the lost
    // connection is shown; otherwise the code is turned into the viewer's language.
    case 'message':
      return (
        <LiveMessageView
          text={
            state.error === ''
              ? tr3(
                  'انقطع الاتصال بالبث المباشر.',
                  'Live connection was interrupted.',
                  'اتصال به لایو قطع شد.',
                )
              : localizedLiveStateError(state.error)
          }
          onReconnect={onReconnect}
        />
      );
  }
}

/**
 * Lays the chat, the header and the banners out in slots around the picture. It works in a loop:
 * the slots are drawn, their heights are measured through the refs, phoneSlots computes new
 * positions from them, and the next render applies these. Each slot has a fixed key, so one slot
 * coming or going doesn't remount the composer and close the keyboard.
 */
function PhoneViewer({ ctx, children }: { ctx: ViewContext; children: ReactNode }) {
  const [ref, size] = useBoxSize();
  const inset = useKeyboardInset();
  const { state } = ctx;
  const shown = state.stream ?? ctx.pageStream;
  const description = (shown?.description ?? '').trim();
  // The last check looks redundant but carries the type: followRow is the guard under which
  // shown.publicId is read further down, and TypeScript narrows the constant through it. It can't
  // do so for ctx.channelBar, a property that may be reassigned, which is why that one is tested
  // again in the markup.
  const followRow = ctx.channelBar !== null && hasFollowRow(shown, state) && shown !== null;
  // Header, pinned message and composer are measured as drawn because their text decides how tall
  // they are.
  const [headerRef, headerHeight] = useDrawnHeight();
  const [pinnedRef, pinnedHeight] = useDrawnHeight();
  const [composerRef, composerHeight] = useDrawnHeight();
  // Warnings are meant for the owner: a viewer who isn't the owner gets no warnings slot even if
  // the state holds two of them, and an owner with an empty list gets none either.
  const slots = phoneSlots({
    width: size.width,
    height: size.height,
    keyboardInset: inset,
    hasDescription: description !== '',
    hasFollowRow: followRow,
    hasReplyTarget: ctx.chat.input.replyTarget !== null,
    hasPinnedMessage: state.pinnedMessage !== '',
    showsWarnings: state.viewerContext.isOwner && state.adminWarnings.length > 0,
    headerHeight,
    pinnedHeight,
    composerHeight,
  });
  const channel =
    (shown?.channelName ?? '') !== ''
      ? (shown?.channelName ?? '')
      : tr3('بث ورنو المباشر', 'Varnu live stream', 'پخش زنده ورنو');
  // A null top or a height of zero means the slot has no room or no content and isn't drawn at
  // all. The messages are placed from the bottom: with a composerSpace of 60 and a messagesHeight
  // of 200, the list gets bottom 60 and height 200, and so ends where the composer's space begins.
  return (
    <div ref={ref} className={styles.phone} data-testid="live-phone-layout">
      <div key="phone_live_video_slot" className={styles.phoneVideo} style={{ height: slots.videoHeight }}>
        {children}
      </div>
      {slots.header && (
        <div key="phone_live_header_slot" ref={headerRef} className={styles.phoneHeader}>
          <div className={styles.row}>
            <BackButton />
            <StreamerAvatar stream={shown} size={34} onOpenProfile={ctx.openProfile} />
            <Pressable
              className={styles.textBlock}
              onClick={() => {
                ctx.openDetails(state);
              }}
            >
              <span className={`${styles.line} ${styles.lineStrong}`}>{channel}</span>
              {(shown?.title ?? '') !== '' && <span className={styles.line}>{shown?.title}</span>}
              {description !== '' && <span className={styles.line}>{description}</span>}
            </Pressable>
            <LiveStateBadge state={state} />
          </div>
          <div className={styles.row}>
            <ElapsedPill stream={shown} seen={ctx.view.liveSeen} keyPrefix="live-mobile-" />
            <ViewersPill ctx={ctx} />
            <span className={styles.grow} />
            <LiveMuteButton
              state={state}
              muted={ctx.view.liveMuted}
              onMuted={(m) => {
                ctx.controller.setMuted(m);
              }}
            />
            <GiftButton ctx={ctx} />
            <OptionsButton ctx={ctx} />
          </div>
          {followRow && ctx.channelBar !== null && (
            <div className={styles.row} style={{ marginTop: 6 }}>
              <LiveChannelPremiumBar
                key={`phone-live-follow-${shown.publicId}-${String(state.viewerContext.userId)}`}
                stream={shown}
                viewerUserId={state.viewerContext.userId}
                services={ctx.channelBar}
                giftsEnabled={state.support.enabled}
                compact
                followChipOnly
              />
            </div>
          )}
        </div>
      )}
      {slots.pinnedTop !== null && (
        <div
          key="phone_live_pinned_slot"
          ref={pinnedRef}
          className={styles.phoneSlot}
          style={{ top: slots.pinnedTop }}
        >
          <LivePinnedBanner text={state.pinnedMessage} />
        </div>
      )}
      {slots.warningsTop !== null && (
        <div key="phone_live_warnings_slot" className={styles.phoneSlot} style={{ top: slots.warningsTop }}>
          <LiveAdminWarningsBanner warnings={state.adminWarnings} compact />
        </div>
      )}
      {slots.messagesHeight > 0 && (
        <div
          key="phone_live_messages_slot"
          className={styles.phoneMessages}
          style={{ bottom: slots.composerSpace, height: slots.messagesHeight }}
        >
          <LiveChatList ctx={ctx.chat} compact overlay />
        </div>
      )}
      <div key="phone_live_composer_slot" ref={composerRef} className={styles.phoneComposer}>
        <LiveChatComposer key="phone_live_chat_composer" ctx={ctx.chat} compact overlay />
      </div>
    </div>
  );
}

/** The external-encoder layout: a framed picture sized by its ratio, the info strip below or beside. */
function ObsViewer({ ctx, children }: { ctx: ViewContext; children: ReactNode }) {
  const [ref, size] = useBoxSize();
  const inset = useKeyboardInset();
  const { state, view } = ctx;
  // A measured ratio belongs to the address it was measured on. If 1.5 was reported for one
  // address and the state has since moved to another, null is passed until the new picture reports
  // its own, so the frame isn't shaped by the previous video.
  const layout = obsLayout({
    width: size.width,
    height: size.height,
    keyboardInset: inset,
    ratio: view.aspectUrl === state.mediaUrl ? view.aspectRatio : null,
  });
  // Built once and placed by either branch below. An open keyboard takes away the badge, the
  // timer, the viewers and the lower buttons, since the frame is then short, but leaves the back
  // button of the narrow layout. Mute and quality act on the HLS surface and so appear only in
  // that phase.
  const frame = (
    <div
      className={styles.frame}
      style={{ width: layout.videoWidth, height: layout.videoHeight }}
      data-testid="live-obs-frame"
    >
      {children}
      {!layout.wide && (
        <div className={styles.frameTopStart}>
          <BackButton />
        </div>
      )}
      {!layout.keyboardOpen && (
        <div className={styles.frameTopEnd}>
          <LiveStateBadge state={state} />
          <ElapsedPill stream={state.stream} seen={ctx.view.liveSeen} keyPrefix="live-status-" />
          <ViewersPill ctx={ctx} radius={18} />
        </div>
      )}
      {!layout.keyboardOpen && (
        <div className={styles.frameBottomStart}>
          <FullscreenButton ctx={ctx} />
          {state.phase === 'playingHls' && (
            <>
              <LiveMuteButton
                state={state}
                muted={view.liveMuted}
                onMuted={(m) => {
                  ctx.controller.setMuted(m);
                }}
              />
              <QualityButton ctx={ctx} />
            </>
          )}
        </div>
      )}
    </div>
  );
  // In both branches the frame sits in the first child div, so React keeps the player mounted when
  // the width crosses the limit. Keep it in that position when changing either branch. The wide
  // branch draws the full strip without asking showsInfoStrip or compact; these two count only in
  // the column below.
  if (layout.wide) {
    return (
      <div ref={ref} className={styles.obs} data-testid="live-obs-layout">
        <div className={`${styles.obsVideoArea} ${styles.grow}`}>{frame}</div>
        <div className={styles.sideChat} style={{ width: layout.sideChatWidth }}>
          <InfoStrip ctx={ctx} />
          <LiveStandardChatPanel ctx={ctx.chat} header keyboardOpen={layout.keyboardOpen} />
        </div>
      </div>
    );
  }
  return (
    <div ref={ref} className={`${styles.obs} ${styles.obsColumn}`} data-testid="live-obs-layout">
      <div className={styles.obsVideoArea}>{frame}</div>
      {layout.showsInfoStrip && (layout.compact ? <CompactInfoStrip ctx={ctx} /> : <InfoStrip ctx={ctx} />)}
      <div className={styles.chatRest}>
        <LiveStandardChatPanel ctx={ctx.chat} header={false} keyboardOpen={layout.keyboardOpen} />
      </div>
    </div>
  );
}

/**
 * The picture fills the page, with one row of controls above and one below, and no chat. There is
 * no back button, as leaving fullscreen comes before leaving the page: the controller's onBack
 * follows the same order.
 */
function FullscreenViewer({ ctx, children }: { ctx: ViewContext; children: ReactNode }) {
  const { state, view } = ctx;
  return (
    <div className={styles.fill} data-testid="live-fullscreen-layout">
      {children}
      <div className={styles.fullTop}>
        <PlayerButton
          label={tr3('الخروج من ملء الشاشة', 'Exit fullscreen', 'خروج از تمام‌صفحه')}
          onClick={() => void ctx.controller.exitFullscreen()}
          testId="live-exit-fullscreen"
        >
          {Icons.exitFullscreen}
        </PlayerButton>
        <span className={styles.grow} />
        <LiveStateBadge state={state} />
        <ElapsedPill stream={state.stream} seen={ctx.view.liveSeen} keyPrefix="fullscreen-time-" />
      </div>
      <div className={styles.fullBottom}>
        <LiveMuteButton
          state={state}
          muted={view.liveMuted}
          onMuted={(m) => {
            ctx.controller.setMuted(m);
          }}
        />
        {state.phase === 'playingHls' && <QualityButton ctx={ctx} />}
      </div>
    </div>
  );
}
