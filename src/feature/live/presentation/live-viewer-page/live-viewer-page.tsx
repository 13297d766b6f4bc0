/*
 * Shows the screen of one live. It creates the page cubit and the currency-flow cubit, follows the
 * room state kept by the holder from the services, and hands everything to the body through one
 * context object. The cubit answers for the page itself, such as fullscreen and layout, so each
 * render joins its state with the room's. User actions go the other way, as closures that open
 * sheets, dialogs and routes or call the holder and the cubits. The async ones can outlive the
 * page, so they check whether the cubit has closed before they go on.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { useBloc, usePageBloc, useSubscription } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useIsCurrentRoute, useNavigator, usePopScope, useRouter } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { LiveChatMessageModel } from '../../domain/model/live-room-models';
import { localizedLiveActionError } from '../live-locale-labels';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';
import { LiveViewerPageCubit } from './live-viewer-page-cubit';
import type { LiveCenterFilter } from './live-category-chips';
import type { LiveViewerRouteInput } from './live-viewer-page-rules';
// The route reads its payload with the page's code, so its own chunk stays one file.
export { liveViewerRouteInput } from './live-viewer-page-rules';
import { Icons, PlayerButton } from './live-viewer-parts';
import { useLiveChatInput, type LiveChatContext } from './live-viewer-chat';
import type { LiveChannelBarServices } from '../widgets/live-channel-premium-bar-props';
import { openLiveSubscriberEmojiPicker } from '../widgets/live-subscriber-emoji-picker';
import { giftSubscriptionToChatUser } from './live-viewer-chat-gift';
import { LiveDetailsSheet, LiveParticipantsSheet } from './live-viewer-sheets';
import { LiveQesaFlowCubit, type LiveQesaUi } from './live-qesa-flow-cubit';
import type { LiveMobileAction } from './live-viewer-options';
import { LiveAppealDialog } from './live-viewer-views';
import styles from './live-viewer-page.module.css';
import type { LiveViewerPageServices, ViewContext } from './live-viewer-page-context';
import { perFrame, useRouteCovering } from './live-viewer-page-hooks';
import { CategoryChips, PremiumLiveActions } from './live-viewer-controls';
import { Body } from './live-viewer-layouts';
export type { LiveViewerForPage, LiveViewerPageServices } from './live-viewer-page-context';

/**
 * Twenty-one thresholds from 0 to 1 in steps of 0.05 (index 3 gives 0.15), so the observer reports
 * gradual covering and not just entering and leaving.
 */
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
  // The cubit's `isCurrentRoute` closure reads this ref. Capturing `isCurrent` itself would keep
  // the value of the render that made the closure, even after another route came on top.
  const currentRef = useRef(isCurrent);
  // No dependency list: the ref is rewritten after each commit, and as a layout effect it is up to
  // date before the passive effects of the same commit run.
  useLayoutEffect(() => {
    currentRef.current = isCurrent;
  });
  const { holder } = services;
  const controller = usePageBloc(
    () =>
      new LiveViewerPageCubit(input, {
        ...services,
        isCurrentRoute: () => currentRef.current,
        // The duration key is left out, not passed as undefined, when the cubit gives none.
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
    // The type is written out because the initializer refers to `made` itself. The getter `() =>
    // made` may only be called after construction; calling it inside the constructor would throw,
    // since the constant is not set yet.
    const made: LiveQesaFlowCubit = new LiveQesaFlowCubit({
      holder,
      store: services.qesaPaymentStore,
      lifecycle: services.lifecycle,
      ui: lazyQesaUi(navigator, overlay, () => made),
      // Tells the page cubit when a currency sheet opens or closes, as the flow cubit has no other
      // link to the page.
      setSheetOpen: (open) => {
        controller.setSheetOpen(open);
      },
    });
    return made;
  });
  // Memoised so the subscribe function keeps its identity between renders; a new one each time
  // would make the page subscribe again on each render. `holder.subscribe` is passed detached, so
  // it must work without a `this` from the call.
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
    // Where the browser has no IntersectionObserver, `onVisibility` is not called from here and
    // the cubit stays with the visibility it started with.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Entries come in the order they were observed, so the last one holds the newest ratio and
        // the earlier ones are out of date.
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
  // Without a filter the options argument itself is undefined, so the directory route gets no
  // payload at all.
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
  // The sheet gets the state it was opened with as well as the holder, so it can start from the
  // first and follow the second.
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
  // A dismissed dialog gives no string, and that or an empty text ends the appeal before anything
  // is sent. The page may close during either wait, so it is checked after both; the success
  // message needs a truthy result from the holder.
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
  // One object for all renders, handed to the gift flow as `busy`: a gift begun before a re-render
  // is still seen by one begun after it. Changing a ref does not redraw the page.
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
      // Takes the holder's state at the moment of the press, which can be newer than the `state`
      // this render was drawn with.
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
          // The key exists only when the purchase service does, so the chat can tell from its
          // absence that gifting is not offered.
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

  // The shorter side of the screen, not of the window, so turning the device or resizing the
  // window does not change the answer. A 390 × 844 screen gives 390 and no title bar; 820 × 1180
  // gives 820 and passes the 600 limit. Without a window it is 0, which hides the bar.
  const shortest = typeof window !== 'undefined' ? Math.min(window.screen.width, window.screen.height) : 0;
  const showTitle = !view.fullscreen && !view.mobileLayout && shortest >= 600;
  // The room's own title wins, then the title of the stream the page was opened with unless it is
  // blank, then a general text, so the heading is filled before the room has loaded.
  const title =
    (state.stream?.title ?? '') !== ''
      ? (state.stream?.title ?? '')
      : (input.stream?.title ?? '').trim() !== ''
        ? (input.stream?.title ?? '')
        : tr3('بث مباشر', 'Live stream', 'پخش زنده');

  const channelBar = services.channelBar;
  // Memoised because the page renders again with room updates, while this object should change
  // only with its services or the router. It is null when the page was given no channel bar.
  const channelBarServices = useMemo<LiveChannelBarServices | null>(
    () =>
      channelBar
        ? {
            ...channelBar,
            // A related live opens over this one, which gives up its picture while covered.
            openLive: (stream) => {
              // Uses the keys that `liveViewerRouteInput` reads. Sending the stream along gives
              // the new page a title and a thumbnail before its own room state arrives.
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
      // `showMobileActions` is a constant declared further down; this works because the arrow runs
      // on a press, after the component's body has finished.
      void showMobileActions(s);
    },
  };
  // `_showOwnerLiveControls`: the owner's editor and controls; the room refreshed once it closes.
  const showOwnerLiveControls = async (s: LiveViewerState) => {
    const publicId = (s.stream ?? input.stream)?.publicId ?? '';
    // Checked before the import, so the owner's code is not even loaded for a viewer, a closed
    // page or a live without an id.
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
    // A failed refresh is swallowed: the callers do not handle errors, so it would otherwise
    // surface as an unhandled rejection.
    if (!gone()) await holder.refreshRealtimeAfterResume().catch(() => undefined);
  };
  // `_showMobileActions`: its entries fixed by the state it opened with; each closes it, then acts.
  const showMobileActions = async (s: LiveViewerState) => {
    if (gone()) return;
    const options = await import('./live-viewer-options');
    if (gone()) return;
    const shown = s.stream ?? input.stream;
    // Only the state is replaced; view, chat and the callbacks stay those of this render. The bar
    // and the chips in the sheet then agree with its `openedWith`.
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
    // Undefined means the sheet was closed without a choice.
    if (entry === undefined || gone()) return;
    switch (entry) {
      case 'details':
        // Acts on the state the menu was opened with, not on what the room has become since.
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
              // A page opened as the first route has nothing beneath it to return to, so the press
              // does nothing there.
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

/** The currency sheets load with their first opening; the snackbars are the page's own. */
function lazyQesaUi(
  navigator: ReturnType<typeof useNavigator>,
  overlay: OverlayLocator,
  flow: () => LiveQesaFlowCubit,
): LiveQesaUi {
  // Holds the promise and not the loaded module, so two openings close together share one import
  // and one set of sheets.
  let loaded: Promise<LiveQesaUi> | null = null;
  const ui = () =>
    (loaded ??= import('./live-qesa-sheets').then((m) => m.liveQesaUi(navigator, overlay, flow)));
  return {
    // Needs nothing from the lazy chunk, so a message shows at once even if no sheet was ever
    // opened. A kind other than success or error gets the custom style.
    snack: (text, kind) => {
      BeautifulSnackBar.show(
        overlay,
        text,
        kind === 'success'
          ? SnackBarType.success
          : kind === 'error'
            ? SnackBarType.error
            : SnackBarType.custom,
      );
    },
    // This and the next two wait for the chunk and then forward the call; after the first load the
    // wait is only a resolved promise.
    giftSheet: async (request) => (await ui()).giftSheet(request),
    purchaseSheet: async (wallet) => (await ui()).purchaseSheet(wallet),
    balanceDialog: async (wallet) => (await ui()).balanceDialog(wallet),
  };
}
