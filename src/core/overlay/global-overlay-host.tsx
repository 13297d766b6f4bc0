import { Suspense, useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { NavigatorKey } from '../routes/navigator-key';
import styles from './global-overlay-host.module.css';

/** The most of the screen's top the call's own views may reserve, in logical pixels. */
export const MAX_CALL_TOP_RESERVATION = 180;
/** Smaller changes of the reservation are not worth a rebuild. */
export const RESERVATION_STEP = 0.5;
/**
 * The layout variable the call layer sets on the document to the height of a bar it keeps at the
 * top for as long as the bar shows (unset otherwise). The host's content layer starts that much
 * lower, so every page, its fixed and sticky bars included, gives the bar its room and no page
 * has to know about the call.
 */
export const CALL_BAR_INSET_VARIABLE = '--varnu-call-bar-inset';

/** What the in-app notification banners are given. */
export interface BannerOverlayProps {
  /** Extra space below the top of the safe area that the call's views take. */
  topOffset: number;
  /** While true the banners show nothing and queue what arrives. */
  holdNotifications: boolean;
}

/** What the call overlay is given: where it pushes the call page, and its two reports. */
export interface CallOverlayProps {
  navigatorKey: NavigatorKey;
  setCallTopReservation: (value: number) => void;
  setNotificationSuppression: (suppress: boolean) => void;
}

export interface GlobalOverlayHostProps {
  children: ReactNode;
  navigatorKey: NavigatorKey;
  /** The in-app notification banner layer. */
  bannerOverlay?: ComponentType<BannerOverlayProps>;
  /** The call layer (incoming-call banner, connected-call bar), above the banners. */
  callOverlay?: ComponentType<CallOverlayProps>;
}

/** The reservation a report leads to: clamped to 0..180, and kept when it moves by less than 0.5. */
export function nextCallTopReservation(current: number, reported: number): number {
  const clamped = Number.isFinite(reported) ? Math.min(MAX_CALL_TOP_RESERVATION, Math.max(0, reported)) : 0;
  return Math.abs(clamped - current) >= RESERVATION_STEP ? clamped : current;
}

const layer = (which: 'banners' | 'call', content: ReactNode) => (
  <div className={`${styles.layer} ${styles[which]}`}>
    <Suspense fallback={null}>{content}</Suspense>
  </div>
);

/**
 * Stacks the app-wide overlays above every page: the notification banners, and above them the call
 * overlay, so an incoming-call banner always covers a notification banner. The call overlay reports
 * how much of the top its views take and whether banners must be held back; the host passes both
 * to the banners.
 */
export function GlobalOverlayHost({
  children,
  navigatorKey,
  bannerOverlay: BannerOverlay,
  callOverlay: CallOverlay,
}: GlobalOverlayHostProps) {
  const [callTopReservation, setReservation] = useState(0);
  const [suppressNotifications, setSuppression] = useState(false);

  // The reports compare with what was last stored, so a report that changes nothing rebuilds nothing.
  const stored = useRef({ reservation: 0, suppress: false });

  const _setCallTopReservation = useCallback((value: number) => {
    const next = nextCallTopReservation(stored.current.reservation, value);
    if (next === stored.current.reservation) return;
    stored.current.reservation = next;
    setReservation(next);
  }, []);
  const _setNotificationSuppression = useCallback((flag: boolean) => {
    if (flag === stored.current.suppress) return;
    stored.current.suppress = flag;
    setSuppression(flag);
  }, []);

  return (
    <div className={styles.host} data-testid="global-overlay-host">
      <div className={styles.content}>{children}</div>
      {/* Each layer's code may still be loading: it shows nothing meanwhile. */}
      {BannerOverlay
        ? layer(
            'banners',
            <BannerOverlay topOffset={callTopReservation} holdNotifications={suppressNotifications} />,
          )
        : null}
      {CallOverlay
        ? layer(
            'call',
            <CallOverlay
              navigatorKey={navigatorKey}
              setCallTopReservation={_setCallTopReservation}
              setNotificationSuppression={_setNotificationSuppression}
            />,
          )
        : null}
    </div>
  );
}
