import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc';
import type { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { VideoRenderer } from '@/core/platform/video-renderer';
import { useCloseOwnRoute, useNavigator, usePopScope, useRouter } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import type { CameraController } from '@/rtmp-streaming';
import { LiveCreateRequest } from '../../domain/model/live-stream-models';
import { localizedLiveActionError } from '../live-locale-labels';
import type { LiveStudioApi } from '../live-studio/live-studio-api';
import type { JsonMap } from '@/core/json/readers';
import { showCreatorChatSheet, useCreatorChatInput } from './creator-chat/creator-chat-views';
import { showLiveAppealsSheet } from './restrictions/live-appeals-sheet';
import type { LiveRestrictionsApi } from './restrictions/live-restrictions-cubit';
import { showLiveRestrictionsSheet } from './restrictions/live-restrictions-sheet';
import type { LiveBroadcastCubit } from './live-broadcast-cubit';
import type { LiveBroadcastState } from './live-broadcast-state';
import { CreatorLiveView } from './creator-live-view';
import { CreatorObsCompanion } from './creator-obs-companion';
import { openCreatorChannelFeatures, showCreatorParticipants } from './creator-features-menu';
import { LiveSetupForm, type LiveSetupDraft } from './live-setup-form';
import { INITIAL_SETUP_CHOICES } from './live-setup-rules';
import { AdminWarningNotices, creatorPhaseView } from './live-view-rules';
import { LiveBroadcastHolderContext } from './use-broadcast-holder';
import styles from './live-broadcast-page.module.css';

/** What the live view reads of the media engine at each render. */
export interface LiveBroadcastEngineView {
  readonly localRenderer: VideoRenderer | null;
  readonly rtmpActive: boolean;
  readonly rtmpController: CameraController | null;
  readonly connectionState: string;
  notifyRtmpPreviewMounted(): void;
}

export interface LiveBroadcastPageServices {
  readonly cubit: LiveBroadcastCubit;
  readonly engine: LiveBroadcastEngineView;
  readonly mediaOwnership: {
    acquireExternalMediaOwnership(): { release(): void };
    pauseAllSettled(): Promise<void>;
  };
  readonly lifecycle: AppLifecycle;
  readonly newAwakeLease: () => Pick<ScreenAwakeLease, 'setActive' | 'dispose'>;
  /** The creator endpoints the features menu's editor and controls use. */
  readonly studioApi: () => LiveStudioApi;
  /** The live's mutes and bans, for the restricted-users sheet. */
  readonly restrictionsApi: () => LiveRestrictionsApi;
  /** The live's channel meta, for the companion composer's subscriber emojis. */
  readonly fetchChannelMeta: (publicId: string) => Promise<JsonMap>;
}

export interface LiveBroadcastPageProps {
  readonly services: LiveBroadcastPageServices;
  /** Told whether a broadcast owns the screen, at every change of phase. */
  readonly onBroadcastSessionChanged: (active: boolean) => void;
}

const EMPTY_DRAFT: LiveSetupDraft = { choices: INITIAL_SETUP_CHOICES, title: '', description: '', tags: '' };

export const LiveBroadcastTexts = {
  endTitle: () => tr3('إنهاء البث المباشر؟', 'End live stream?', 'پایان پخش زنده؟'),
  endMessage: () =>
    tr3(
      'سيؤدي الإنهاء إلى إغلاق اتصال الكاميرا وجلسة الوسائط.',
      'Ending will close the camera connection and media session.',
      'پس از پایان، اتصال دوربین و نشست مدیا بسته می‌شود.',
    ),
  keepLive: () => tr3('متابعة البث', 'Keep live', 'ادامه پخش'),
  end: () => tr3('إنهاء', 'End', 'پایان'),
  preparing: () => tr3('جارٍ تجهيز الكاميرا', 'Preparing the camera', 'در حال آماده‌سازی دوربین'),
};

/** Persian in every interface language. */
const NEW_ADMIN_WARNING = 'هشدار جدیدی از مدیریت ورنو دریافت شد.';

/** The operations of the page that its views call. */
export interface LiveBroadcastPageActions {
  readonly confirmEnd: () => Promise<boolean>;
  readonly openFeatures: (state: LiveBroadcastState) => void;
  readonly openParticipants: () => void;
}

/**
 * The create hub's Live tab: the setup form while nothing is broadcast, the live view (or the
 * companion of an encoder's live) while a broadcast owns the screen. The page holds the video
 * pool's media lease for its whole life and pauses the pool before the holder starts; back is
 * held while a broadcast runs and asks before ending it.
 */
export function LiveBroadcastPage({
  services,
  onBroadcastSessionChanged,
}: LiveBroadcastPageProps): ReactNode {
  useUiLanguage();
  const { cubit } = services;
  const navigator = useNavigator();
  const router = useRouter();
  const overlay = useOverlayLocator();
  const closeOwnRoute = useCloseOwnRoute();
  const state = useBloc(cubit);
  const [preparing, setPreparing] = useState(true);
  const [draft, setDraft] = useState<LiveSetupDraft>(EMPTY_DRAFT);
  const [leaveConfirmed, setLeaveConfirmed] = useState(false);
  const mounted = useRef(false);
  const [notices] = useState(() => new AdminWarningNotices());
  const chatInput = useCreatorChatInput();
  const life = useRef<{
    lease: { release(): void } | null;
    awake: Pick<ScreenAwakeLease, 'setActive' | 'dispose'> | null;
    pendingClose: { cancelled: boolean } | null;
  }>({ lease: null, awake: null, pendingClose: null });

  // The page's life. StrictMode mounts, unmounts and mounts again at once: the release waits a
  // microtask, and a mount within it keeps everything.
  useEffect(() => {
    mounted.current = true;
    const l = life.current;
    if (l.pendingClose) l.pendingClose.cancelled = true;
    l.pendingClose = null;
    if (l.lease === null) {
      l.lease = services.mediaOwnership.acquireExternalMediaOwnership();
      l.awake = services.newAwakeLease();
      void (async () => {
        try {
          await services.mediaOwnership.pauseAllSettled();
        } catch {
          // A player that will not pause must not keep the creator off the air.
        }
        if (!mounted.current) return;
        setPreparing(false);
        cubit.start();
      })();
    }
    const offLifecycle = services.lifecycle.listen((s) => {
      if (s === 'resumed') void cubit.refreshRealtimeAfterResume();
    });
    return () => {
      mounted.current = false;
      offLifecycle();
      const pending = { cancelled: false };
      l.pendingClose = pending;
      queueMicrotask(() => {
        if (pending.cancelled) return;
        l.awake?.dispose();
        void cubit.close();
        l.lease?.release();
      });
    };
  }, [cubit, services]);

  const snack = useCallback(
    (text: string, durationMs?: number) => {
      if (!mounted.current) return;
      BeautifulSnackBar.show(overlay, text, SnackBarType.custom, {
        customColor: '#2b2e35',
        ...(durationMs !== undefined ? { durationMs } : {}),
      });
    },
    [overlay],
  );

  // The listener: the screen-awake lease, the hub's lock and the notices follow the phase, the
  // chat error and the newest warning only.
  const view = creatorPhaseView(state.phase, leaveConfirmed);
  useEffect(() => {
    life.current.awake?.setActive(view.keepAwake);
    onBroadcastSessionChanged(view.ownsScreen);
    if (state.chatError !== '') {
      snack(localizedLiveActionError(state.chatError));
      cubit.clearChatError();
    } else if (notices.shouldAnnounce(state.lastRealtimeAdminWarningId)) snack(NEW_ADMIN_WARNING, 4_000);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on these three changes only
  }, [state.phase, state.chatError, state.lastRealtimeAdminWarningId]);

  const confirmEnd = useCallback(async (): Promise<boolean> => {
    const answer = await navigator.showDialog<boolean>(
      () => (
        <ConfirmDialog
          title={LiveBroadcastTexts.endTitle()}
          message={LiveBroadcastTexts.endMessage()}
          cancelLabel={LiveBroadcastTexts.keepLive()}
          confirmLabel={LiveBroadcastTexts.end()}
        />
      ),
      { name: 'live_broadcast_confirm_end' },
    );
    if (answer !== true || !mounted.current) return false;
    await cubit.end();
    return true;
  }, [cubit, navigator]);

  const handleLiveBackRequest = async () => {
    const ended = await confirmEnd();
    if (!ended || !mounted.current) return;
    setLeaveConfirmed(true);
    requestAnimationFrame(() => {
      if (mounted.current) closeOwnRoute?.();
    });
  };

  const actions: LiveBroadcastPageActions = {
    confirmEnd,
    openFeatures: () => {
      void openCreatorChannelFeatures({
        navigator,
        holder: cubit,
        studioApi: services.studioApi,
        mounted: () => mounted.current,
        refreshChat: () => void cubit.refreshCreatorChat(),
        openParticipants: () => {
          void showCreatorParticipants({ navigator, cubit, mounted: () => mounted.current });
        },
        openChat: () => {
          // The sheet takes the look of the screen under it: the companion is the light form.
          const theme = activeIsCompanion(cubit.state) ? 'light' : 'dark';
          void showCreatorChatSheet(navigator, { holder: cubit, input: chatInput, theme });
        },
        openRestrictions: (publicId) => {
          void showLiveRestrictionsSheet(navigator, {
            publicId,
            api: services.restrictionsApi(),
            onChanged: () => {
              if (mounted.current) void cubit.refreshCreatorChat();
            },
          });
        },
        openAppeals: () => {
          void showLiveAppealsSheet(navigator, cubit);
        },
      });
    },
    openParticipants: () => {
      void showCreatorParticipants({ navigator, cubit, mounted: () => mounted.current });
    },
  };

  if (preparing) {
    return (
      <div className={styles.black} data-testid="live-broadcast-page" aria-busy="true">
        <span className={styles.spinner} role="status" aria-label={LiveBroadcastTexts.preparing()} />
      </div>
    );
  }

  let body: ReactNode;
  if (view.screen === 'setup') {
    body = (
      <LiveSetupForm
        state={state}
        draft={draft}
        onDraftChange={setDraft}
        onRetry={() => void cubit.initialize()}
        onOpenDirectory={() => void router.pushNamed('live_directory')}
        mounted={() => mounted.current}
        pauseAllSettled={() => services.mediaOwnership.pauseAllSettled()}
        start={(fields) => cubit.startLive(new LiveCreateRequest(fields))}
        refuse={(text) => {
          snack(text);
        }}
      />
    );
  } else if (activeIsCompanion(state)) {
    body = (
      <CreatorObsCompanion
        state={state}
        actions={actions}
        input={chatInput}
        fetchChannelMeta={services.fetchChannelMeta}
      />
    );
  } else {
    body = <CreatorLiveView state={state} engine={services.engine} actions={actions} input={chatInput} />;
  }
  return (
    <LiveBroadcastHolderContext value={cubit}>
      <div
        className={styles.page}
        data-testid="live-broadcast-page"
        data-phase={state.phase}
        data-public-id={state.publicId}
      >
        {view.backBlocked && <LiveBackGuard onBack={() => void handleLiveBackRequest()} />}
        {body}
      </div>
    </LiveBroadcastHolderContext>
  );
}

/** `_activeView`: an encoder's live without a media session gets the companion. */
export function activeIsCompanion(state: LiveBroadcastState): boolean {
  const stream = state.stream;
  return stream !== null && stream.ingestType !== 'mobile' && state.session === null;
}

/**
 * While shown, the system back stays on the page and asks to end the broadcast; its guard record
 * comes and goes with it, so the history follows the phase.
 */
function LiveBackGuard({ onBack }: { onBack: () => void }) {
  usePopScope(() => false, onBack);
  return null;
}
