import { useEffect, useState } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { CALL_BAR_INSET_VARIABLE, type CallOverlayProps } from '@/core/overlay/global-overlay-host';
import type { RealtimeConnection } from '@/core/realtime/deferred-realtime-bootstrap';
import { debugLog } from '@/core/service/debug-log';
import { callOverlayEvents, loadCallOverlayServices, type CallOverlayServices } from '../call-overlay-wiring';
import { Ringback } from '../page/ringback';
import { CallDuration } from '../call-duration';
import { ConnectedCallBar, IncomingCallBanner } from './call-overlay-views';
import { GlobalCallOverlayCubit } from './global-call-overlay-cubit';
import { BAR_TOP_RESERVATION, httpsAddress } from './call-overlay-rules';
import styles from './global-call-overlay.module.css';

/** The incoming ring plays at full volume; the ringback is quieter. */
export const RINGTONE_VOLUME = 1;
const SERVICES_RETRY_MS = 1000;

/** What only the app's start-up has: the push platform's start and the realtime connection. */
export interface CallOverlayEnvironment {
  readonly platform: { ensureReady(): Promise<void> };
  readonly isPushUnavailable: (error: unknown) => boolean;
  readonly realtime: () => RealtimeConnection | null;
  /** True when the signed-in user blocked the account. */
  readonly hasBlocked?: (userId: number) => Promise<boolean>;
}

function makeController(
  props: CallOverlayProps,
  environment: CallOverlayEnvironment,
  services: CallOverlayServices,
): GlobalCallOverlayCubit {
  return new GlobalCallOverlayCubit({
    ...services,
    events: callOverlayEvents,
    platform: environment.platform,
    isPushUnavailable: environment.isPushUnavailable,
    realtime: environment.realtime,
    ...(environment.hasBlocked ? { hasBlocked: environment.hasBlocked } : {}),
    ringtone: new Ringback(undefined, RINGTONE_VOLUME),
    // The callee's page is the "call" route too, so its address is the call's and a reload
    // reopens it as the caller's does.
    openCallPage: (input) => props.navigatorKey.currentState?.pushNamed('call', { extra: { ...input } }) ?? null,
    setTopReservation: props.setCallTopReservation,
    setSuppression: props.setNotificationSuppression,
    log: debugLog,
  });
}

/**
 * The app-wide call layer above every page and the in-app banners: the incoming call's banner and
 * the connected call's compact bar. Its controller comes once the call code has loaded.
 */
export function GlobalCallOverlay(props: CallOverlayProps & { environment: CallOverlayEnvironment }) {
  const [controller, setController] = useState<GlobalCallOverlayCubit | null>(null);
  // The host's reports and key are stable for its life; the first ones serve the controller.
  const [first] = useState(props);

  useEffect(() => {
    let disposed = false;
    let made: GlobalCallOverlayCubit | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = () => {
      timer = null;
      loadCallOverlayServices().then(
        (services) => {
          if (disposed) return;
          made = makeController(first, first.environment, services);
          setController(made);
          made.start();
        },
        (error: unknown) => {
          debugLog(`[CallOverlay] call code not loaded: ${String(error)}`);
          if (!disposed) timer = setTimeout(attempt, SERVICES_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      disposed = true;
      if (timer !== null) clearTimeout(timer);
      made?.dispose();
    };
  }, [first]);

  if (!controller) return null;
  return <CallLayer controller={controller} />;
}

/** While the compact bar shows, the overlay host's pages start below it (the host's content layer). */
function useBarInset(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const root = document.documentElement.style;
    root.setProperty(CALL_BAR_INSET_VARIABLE, `${String(BAR_TOP_RESERVATION)}px`);
    return () => {
      root.removeProperty(CALL_BAR_INSET_VARIABLE);
    };
  }, [shown]);
}

function CallLayer({ controller }: { controller: GlobalCallOverlayCubit }) {
  // Every change of the controller is a new revision.
  useBloc(controller);
  useBarInset(controller.barVisible);
  const banner = controller.bannerVisible ? controller.incomingBanner : null;
  const state = controller.callState;
  return (
    <div className={styles.root} data-testid="global-call-overlay">
      {banner ? (
        <IncomingCallBanner
          event={banner}
          avatarUrl={httpsAddress(banner.callerAvatarRaw)}
          ringing={controller.isRinging}
          onOpen={() => {
            controller.openFromBanner(false);
          }}
          onAccept={() => {
            controller.openFromBanner(true);
          }}
          onDecline={() => void controller.rejectFromBanner()}
        />
      ) : null}
      {controller.barVisible ? (
        <ConnectedCallBar
          title={controller.activePeerTitle}
          avatarUrl={controller.activePeerAvatar}
          duration={
            controller.durationClock ? (
              <CallDuration clock={controller.durationClock} />
            ) : (
              controller.activeDurationText
            )
          }
          muted={state.isMuted}
          speakerOn={state.isSpeakerOn}
          onOpen={() => {
            controller.openFromBar();
          }}
          onMute={() => {
            controller.toggleMute();
          }}
          onSpeaker={() => {
            controller.toggleSpeaker();
          }}
          onEnd={() => {
            controller.endCall();
          }}
        />
      ) : null}
    </div>
  );
}
