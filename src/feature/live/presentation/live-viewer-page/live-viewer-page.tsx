import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { useBloc, usePageBloc, useSubscription } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { VideoRenderer } from '@/core/platform/video-renderer';
import {
  useIsCurrentRoute,
  useNavigator,
  usePopScope,
  useRouteEntry,
  useRouter,
} from '@/core/routes/navigator-view';
import type { RouteObserver } from '@/core/routes/route-observer';
import { useBoxSize } from '@/core/widgets/layout/use-box-size';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { useKeyboardInset } from '@/core/widgets/sheet/use-keyboard-inset';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import type { LiveChatMessageModel, LiveParticipantSnapshotModel } from '../../domain/model/live-room-models';
import { LiveStreamModel } from '../../domain/model/live-stream-models';
import type { LiveHlsPlayerFactory } from '../hls-surface/live-hls-surface-cubit';
import { VarnuBetterLiveSurface } from '../hls-surface/varnu-better-live-surface';
import { localizedLiveActionError, localizedLiveStateError } from '../live-locale-labels';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';
import { LiveElapsedTimer } from './live-elapsed-timer';
import {
  LiveViewerPageCubit,
  type LiveViewerPageHolder,
  type LiveViewerPagePorts,
  type LiveViewerPageView,
} from './live-viewer-page-cubit';
import { liveCategoryChips, type LiveCenterFilter } from './live-category-chips';
import {
  channelPathOf,
  hasFollowRow,
  liveViewerBody,
  obsLayout,
  phoneSlots,
  streamIsLive,
  elapsedStartOf,
  type LiveSeenAt,
  type LiveViewerRouteInput,
} from './live-viewer-page-rules';
import { useDrawnHeight } from './use-drawn-height';

// The route reads its payload with the page's code, so its own chunk stays one file.
export { liveViewerRouteInput } from './live-viewer-page-rules';
import {
  Icons,
  LiveLoadingPlaceholder,
  LiveMuteButton,
  LivePoster,
  LiveStateBadge,
  LiveVideoOrUnavailable,
  LiveWebRtcPicture,
  Pill,
  PlayerButton,
  StreamerAvatar,
} from './live-viewer-parts';
import {
  LiveChatComposer,
  LiveChatList,
  LivePinnedBanner,
  LiveStandardChatPanel,
  useLiveChatInput,
  type LiveChatContext,
  type LiveViewerChatHolder,
} from './live-viewer-chat';
import { LiveAdminWarningsBanner } from '../widgets/live-chat-widgets';
import { LiveChannelPremiumBar, type LiveChannelBarServices } from '../widgets/live-channel-premium-bar';
import { openLiveSubscriberEmojiPicker } from '../widgets/live-subscriber-emoji-picker';
import { giftSubscriptionToChatUser, type LiveGiftPurchasePort } from './live-viewer-chat-gift';
import { LiveDetailsSheet, LiveParticipantsSheet, type LiveDetailsFetch } from './live-viewer-sheets';
import { LiveViewerPersianTexts as FA, PERSIAN_BLOCK } from './live-viewer-texts';
import { LiveQesaFlowCubit, type LiveQesaHolder, type LiveQesaPaymentStore, type LiveQesaUi } from './live-qesa-flow-cubit';
import { LiveQesaTexts } from './live-qesa-texts';
import type { LiveMobileAction } from './live-viewer-options';
import {
  LiveAppealDialog,
  LiveEndedView,
  LiveMessageView,
  LiveRestrictionView,
  LiveSubscribersOnlyView,
} from './live-viewer-views';
import styles from './live-viewer-page.module.css';
import { InfoCircleGlyph } from '@/core/widgets/icons/content-glyphs';

/** The viewer holder as the page and its views use it. */
export interface LiveViewerForPage
  extends LiveViewerPageHolder, LiveViewerChatHolder, Omit<LiveQesaHolder, 'state' | 'subscribe'> {
  fetchParticipants(): Promise<LiveParticipantSnapshotModel | null>;
  submitRestrictionAppeal(message: string): Promise<boolean>;
  remoteRenderer(): VideoRenderer | null;
}

export interface LiveViewerPageServices extends Omit<
  LiveViewerPagePorts,
  'holder' | 'isCurrentRoute' | 'snack' | 'actionErrorText'
> {
  readonly holder: LiveViewerForPage;
  readonly players: LiveHlsPlayerFactory;
  readonly fetchDetails: LiveDetailsFetch;
  /** The app's route observer, which tells the page when another page covers or uncovers it. */
  readonly routeObserver: RouteObserver;
  /** The channel subscription purchases, made on first use. */
  readonly subscriptionPurchase?: () => Promise<LiveGiftPurchasePort>;
  /** The channel bar's ways to the service, the browser and the clipboard. */
  readonly channelBar?: Omit<LiveChannelBarServices, 'openLive' | 'subscriptionPurchase'>;
  /** The store of the top-up whose payment page is open, per account and live. */
  readonly qesaPaymentStore: LiveQesaPaymentStore;
}

const VISIBILITY_STEPS = Array.from({ length: 21 }, (_, i) => i / 20);

/** The page where a viewer watches one live. */
export function LiveViewerPage({
  input,
  services,
}: {
  input: LiveViewerRouteInput;
  services: LiveViewerPageServices;
}) {
  useUiLanguage();
  const overlay = useOverlayLocator();
  const navigator = useNavigator();
  const router = useRouter();
  const isCurrent = useIsCurrentRoute();
  const currentRef = useRef(isCurrent);
  useLayoutEffect(() => {
    currentRef.current = isCurrent;
  });
  const { holder } = services;
  const controller = usePageBloc(
    () =>
      new LiveViewerPageCubit(input, {
        ...services,
        isCurrentRoute: () => currentRef.current,
        snack: (text, durationMs) => {
          BeautifulSnackBar.show(overlay, text, SnackBarType.custom, {
            customColor: '#2b2e35',
            ...(durationMs !== undefined ? { durationMs } : {}),
          });
        },
        actionErrorText: localizedLiveActionError,
      }),
  );
  const view = useBloc(controller);
  const qesa = usePageBloc(() => {
    const made: LiveQesaFlowCubit = new LiveQesaFlowCubit({
      holder,
      store: services.qesaPaymentStore,
      lifecycle: services.lifecycle,
      ui: lazyQesaUi(navigator, overlay, () => made),
      setSheetOpen: (open) => {
        controller.setSheetOpen(open);
      },
    });
    return made;
  });
  const subscribeByFrame = useMemo(() => perFrame(holder.subscribe), [holder]);
  const state = useSubscription(subscribeByFrame, () => holder.state);
  useRouteCovering(controller, services.routeObserver);
  usePopScope(
    () => !controller.state.fullscreen,
    () => {
      controller.onBack();
    },
  );

  const root = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) controller.onVisibility(last.intersectionRatio);
      },
      { threshold: VISIBILITY_STEPS },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [controller]);

  const openProfile = (path: string) => {
    void router.pushNamed('userProfile', { extra: path });
  };
  const openCenter = (filter?: LiveCenterFilter) => {
    void router.pushNamed('live_directory', filter ? { extra: filter } : undefined);
  };
  const openParticipants = () => {
    void navigator.showModalBottomSheet(
      () => <LiveParticipantsSheet holder={holder} onOpenProfile={openProfile} />,
      {
        name: 'live_participants_sheet',
      },
    );
  };
  const openDetails = (s: LiveViewerState) => {
    void navigator.showModalBottomSheet(
      () => (
        <LiveDetailsSheet
          holder={holder}
          openedWith={s}
          pageStream={input.stream}
          fetchDetails={services.fetchDetails}
        />
      ),
      { name: 'live_details_sheet' },
    );
  };
  // A function, so the flag read again after a wait is not taken as narrowed.
  const gone = () => controller.isClosed;
  const appeal = async () => {
    const text = await navigator.showDialog<string>(() => <LiveAppealDialog />, { name: 'live_appeal' });
    if (typeof text !== 'string' || text === '' || gone()) return;
    const sent = await holder.submitRestrictionAppeal(text);
    if (sent && !gone()) {
      BeautifulSnackBar.show(
        overlay,
        tr3(
          'تم إرسال طلب رفع التقييد إلى مقدم البث.',
          'Your restriction appeal was sent to the streamer.',
          'درخواست رفع محدودیت برای استریمر ارسال شد.',
        ),
        SnackBarType.success,
      );
    }
  };
  const reconnect = () => {
    controller.reconnect();
  };
  const chatInput = useLiveChatInput();
  const giftingSubscription = useRef(false);
  const subscriptionPurchase = services.subscriptionPurchase;
  const openGifts = (s: LiveViewerState) => {
    void qesa.showQesaSheet(s);
  };
  const chat: LiveChatContext = {
    state,
    holder,
    input: chatInput,
    openGifts: () => {
      openGifts(holder.state);
    },
    openProfile,
    onAppeal: () => void appeal(),
    gone,
    openEmojiPicker: () =>
      void openLiveSubscriberEmojiPicker(
        {
          navigator,
          overlay,
          field: () => ({ element: chatInput.element, text: chatInput.text, setText: chatInput.setText }),
          fetchMeta: services.fetchDetails,
          gone,
        },
        state.publicId,
      ),
    ...(subscriptionPurchase
      ? {
          giftSubscription: (m: LiveChatMessageModel) =>
            void giftSubscriptionToChatUser(
              {
                navigator,
                overlay,
                state: () => holder.state,
                fetchMeta: services.fetchDetails,
                purchase: subscriptionPurchase,
                gone,
                busy: giftingSubscription,
              },
              m,
            ),
        }
      : {}),
  };

  const shortest = typeof window !== 'undefined' ? Math.min(window.screen.width, window.screen.height) : 0;
  const showTitle = !view.fullscreen && !view.mobileLayout && shortest >= 600;
  const title =
    (state.stream?.title ?? '') !== ''
      ? (state.stream?.title ?? '')
      : (input.stream?.title ?? '').trim() !== ''
        ? (input.stream?.title ?? '')
        : tr3('بث مباشر', 'Live stream', 'پخش زنده');

  const channelBar = services.channelBar;
  const channelBarServices = useMemo<LiveChannelBarServices | null>(
    () =>
      channelBar
        ? {
            ...channelBar,
            // A related live opens over this one, which gives up its picture while covered.
            openLive: (stream) => {
              void router.pushNamed('live_viewer', { extra: { publicId: stream.publicId, stream } });
            },
            ...(subscriptionPurchase ? { subscriptionPurchase } : {}),
          }
        : null,
    [channelBar, router, subscriptionPurchase],
  );
  const ctx: ViewContext = {
    state,
    view,
    controller,
    services,
    channelBar: channelBarServices,
    pageStream: input.stream,
    openProfile,
    openCenter,
    openParticipants,
    openDetails,
    chat,
    openGifts,
    showMobileActions: (s) => {
      void showMobileActions(s);
    },
  };
  // `_showOwnerLiveControls`: the owner's editor and controls; the room refreshed once it closes.
  const showOwnerLiveControls = async (s: LiveViewerState) => {
    const publicId = (s.stream ?? input.stream)?.publicId ?? '';
    if (gone() || !s.viewerContext.isOwner || publicId === '') return;
    const owner = await import('../live-studio/live-owner-controls');
    if (gone()) return;
    await navigator.showModalBottomSheet(
      () => (
        <owner.LiveOwnerControlsSheet
          publicId={publicId}
          onDashboard={() => {
            void import('../live-studio/live-studio-entry').then((m) => {
              if (!gone()) void navigator.pushPopup(() => <m.LiveStudioEntryPage />);
            });
          }}
        />
      ),
      { name: 'live_owner_controls' },
    );
    if (!gone()) await holder.refreshRealtimeAfterResume().catch(() => undefined);
  };
  // `_showMobileActions`: its entries fixed by the state it opened with; each closes it, then acts.
  const showMobileActions = async (s: LiveViewerState) => {
    if (gone()) return;
    const options = await import('./live-viewer-options');
    if (gone()) return;
    const shown = s.stream ?? input.stream;
    const frozen: ViewContext = { ...ctx, state: s };
    const entry = await navigator.showModalBottomSheet<LiveMobileAction>(
      () => (
        <options.LiveMobileActionsSheet
          openedWith={s}
          title={shown?.title ?? ''}
          channelBar={<PremiumLiveActions ctx={frozen} compact />}
          topicChips={<CategoryChips ctx={frozen} />}
        />
      ),
      { name: 'live_mobile_actions' },
    );
    if (entry === undefined || gone()) return;
    switch (entry) {
      case 'details':
        openDetails(s);
        return;
      case 'ownerControls':
        await showOwnerLiveControls(s);
        return;
      case 'wallet':
        await qesa.showQesaBalance();
        return;
      case 'quality':
        controller.requestControls();
        return;
      case 'fullscreen':
        await controller.enterFullscreen();
        return;
      case 'emojis':
        chat.openEmojiPicker?.();
        return;
    }
  };
  return (
    <div ref={root} className={styles.page} data-testid="live-viewer-page" data-phase={state.phase}>
      {showTitle && (
        <header className={styles.titleBar}>
          <PlayerButton
            label={CommonTexts.back()}
            onClick={() => {
              if (navigator.canPop()) navigator.pop();
            }}
          >
            {Icons.back}
          </PlayerButton>
          <h1 className={`${styles.line} ${styles.lineStrong}`} style={{ margin: 0 }}>
            {title}
          </h1>
        </header>
      )}
      <main className={view.fullscreen ? styles.bodyFull : styles.body}>
        <Body ctx={ctx} onAppeal={() => void appeal()} onReconnect={reconnect} />
      </main>
    </div>
  );
}

/**
 * The holder's changes, told at most once a frame: a busy room emits at every chat event, and the
 * page drawn once for all the events of a frame keeps the frames coming.
 */
function perFrame(subscribe: (listener: () => void) => () => void): (listener: () => void) => () => void {
  return (listener) => {
    let pending = 0;
    const unsubscribe = subscribe(() => {
      if (pending === 0) {
        pending = requestAnimationFrame(() => {
          pending = 0;
          listener();
        });
      }
    });
    return () => {
      if (pending !== 0) cancelAnimationFrame(pending);
      unsubscribe();
    };
  };
}

/**
 * Tells the controller whether a page lies over the page's own route: at once from the stack as
 * it stands, then from the observer's pushes and pops above it.
 */
function useRouteCovering(controller: LiveViewerPageCubit, observer: RouteObserver): void {
  const router = useRouter();
  const entry = useRouteEntry();
  useEffect(() => {
    const subscriber = {
      didPushNext: () => {
        controller.setCovered(true);
      },
      didPopNext: () => {
        controller.setCovered(false);
      },
    };
    observer.subscribe(subscriber, entry);
    const stack = router.getSnapshot().stack;
    const at = stack.indexOf(entry);
    controller.setCovered(at >= 0 && stack.slice(at + 1).some((e) => e.isPageRoute));
    return () => {
      observer.unsubscribe(subscriber);
    };
  }, [controller, observer, router, entry]);
}

interface ViewContext {
  state: LiveViewerState;
  view: LiveViewerPageView;
  controller: LiveViewerPageCubit;
  services: LiveViewerPageServices;
  channelBar: LiveChannelBarServices | null;
  pageStream: LiveStreamModel | null;
  openProfile: (path: string) => void;
  /** The live center, filtered by a category or game chip's filter when given. */
  openCenter: (filter?: LiveCenterFilter) => void;
  openParticipants: () => void;
  openDetails: (state: LiveViewerState) => void;
  chat: LiveChatContext;
  /** `_showQesaSheet` with the given state. */
  openGifts: (state: LiveViewerState) => void;
  showMobileActions: (state: LiveViewerState) => void;
}

function Body({
  ctx,
  onAppeal,
  onReconnect,
}: {
  ctx: ViewContext;
  onAppeal: () => void;
  onReconnect: () => void;
}) {
  const { state, view, services } = ctx;
  const renderer = state.phase === 'playingWebRtc' ? services.holder.remoteRenderer() : null;
  const body = liveViewerBody(state, {
    fullscreen: view.fullscreen,
    mobileLayout: view.mobileLayout,
    // A covered page keeps its layout while its picture is let go.
    hasRemoteVideo: renderer !== null || view.covered,
  });
  const layout = body === 'fullscreen' ? 'fullscreen' : body === 'phone' ? 'phone' : 'obs';
  const picture = (): ReactNode => {
    // Covered by another page: the surface is let go, the live's picture stands in its place.
    if (view.covered) return <LivePoster state={state} pageStream={ctx.pageStream} />;
    if (state.phase === 'playingHls') {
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
    return renderer === null ? null : (
      <LiveVideoOrUnavailable state={state}>
        <LiveWebRtcPicture
          renderer={renderer}
          muted={false}
          onFirstFrame={() => {
            ctx.controller.onPlaybackStarted();
          }}
        />
      </LiveVideoOrUnavailable>
    );
  };
  switch (body) {
    case 'loading':
      return <LiveLoadingPlaceholder state={state} pageStream={ctx.pageStream} />;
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
            ctx.openCenter();
          }}
          back={<BackButton />}
        />
      );
    case 'restricted':
      return <LiveRestrictionView state={state} onAppeal={onAppeal} onReconnect={onReconnect} />;
    case 'subscribersOnly':
      return (
        <LiveSubscribersOnlyView onReconnect={onReconnect}>
          <PremiumLiveActions ctx={ctx} />
        </LiveSubscribersOnlyView>
      );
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

function ViewersPill({ ctx, radius }: { ctx: ViewContext; radius?: number }) {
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

function ElapsedPill({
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

function QualityButton({ ctx }: { ctx: ViewContext }) {
  return (
    <PlayerButton
      label={tr3('الجودة والصوت', 'Quality and sound', 'کیفیت و صدا')}
      onClick={() => {
        ctx.controller.requestControls();
      }}
      testId="live-quality"
    >
      {Icons.quality}
    </PlayerButton>
  );
}

function FullscreenButton({ ctx }: { ctx: ViewContext }) {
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
function GiftButton({ ctx }: { ctx: ViewContext }) {
  const { state } = ctx;
  if (!state.support.enabled || state.viewerContext.isOwner) return null;
  return (
    <PlayerButton
      label={LiveQesaTexts.giftAction()}
      onClick={() => {
        ctx.openGifts(state);
      }}
      testId="live-gift-button"
    >
      <span aria-hidden="true">⚡</span>
    </PlayerButton>
  );
}

function OptionsButton({ ctx }: { ctx: ViewContext }) {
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

function BackButton() {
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
function PhoneViewer({ ctx, children }: { ctx: ViewContext; children: ReactNode }) {
  const [ref, size] = useBoxSize();
  const inset = useKeyboardInset();
  const { state } = ctx;
  const shown = state.stream ?? ctx.pageStream;
  const description = (shown?.description ?? '').trim();
  const followRow = ctx.channelBar !== null && hasFollowRow(shown, state) && shown !== null;
  const [headerRef, headerHeight] = useDrawnHeight();
  const [pinnedRef, pinnedHeight] = useDrawnHeight();
  const [composerRef, composerHeight] = useDrawnHeight();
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
  const layout = obsLayout({
    width: size.width,
    height: size.height,
    keyboardInset: inset,
    ratio: view.aspectUrl === state.mediaUrl ? view.aspectRatio : null,
  });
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

/** `_premiumLiveActions`: the channel bar of the shown live, made again for another live or viewer. */
function PremiumLiveActions({ ctx, compact = false }: { ctx: ViewContext; compact?: boolean }) {
  const { state } = ctx;
  const services = ctx.channelBar;
  const stream =
    state.stream ??
    ctx.pageStream ??
    (state.publicId !== '' ? LiveStreamModel.fromJson({ public_id: state.publicId }) : null);
  if (services === null || stream === null || stream.publicId === '') return null;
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
function CategoryChips({ ctx }: { ctx: ViewContext }) {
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

function InfoStrip({ ctx }: { ctx: ViewContext }) {
  const { state } = ctx;
  const stream = state.stream;
  const title = (stream?.title ?? '').trim();
  const description = (stream?.description ?? '').trim();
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
        <Pressable
          className={styles.pill}
          onClick={ctx.openParticipants}
          data-testid="live-viewers-button"
        >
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

function CompactInfoStrip({ ctx }: { ctx: ViewContext }) {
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
        label={FA.liveDetails} noTooltip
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

/** The currency sheets load with their first opening; the snackbars are the page's own. */
function lazyQesaUi(
  navigator: ReturnType<typeof useNavigator>,
  overlay: OverlayLocator,
  flow: () => LiveQesaFlowCubit,
): LiveQesaUi {
  let loaded: Promise<LiveQesaUi> | null = null;
  const ui = () => (loaded ??= import('./live-qesa-sheets').then((m) => m.liveQesaUi(navigator, overlay, flow)));
  return {
    snack: (text, kind) => {
      BeautifulSnackBar.show(
        overlay,
        text,
        kind === 'success' ? SnackBarType.success : kind === 'error' ? SnackBarType.error : SnackBarType.custom,
      );
    },
    giftSheet: async (request) => (await ui()).giftSheet(request),
    purchaseSheet: async (wallet) => (await ui()).purchaseSheet(wallet),
    balanceDialog: async (wallet) => (await ui()).balanceDialog(wallet),
  };
}
