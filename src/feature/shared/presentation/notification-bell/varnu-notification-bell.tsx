import { createContext, useContext, useEffect, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { appHasNotificationInbox } from '../shared-views-wiring';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import type { NotificationCountSource } from '../../domain/repository/notification-feed-repository';
import { NotificationBellCounterCubit, type BellTriggers } from './notification-bell-counter-cubit';
import styles from './varnu-notification-bell.module.css';
import { IconButton } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';

/** What the bell needs from the app: its count source, its triggers and the notifications page. */
export interface NotificationBellServices {
  repository: NotificationCountSource;
  triggers: BellTriggers;
  /** Opens the notifications page; resolves when it is closed. */
  openNotifications(): Promise<void>;
}

export const NotificationBellServicesContext = createContext<NotificationBellServices | null>(null);

const NOTIFICATIONS = 'اعلان‌ها';

/** The bell's accessibility label, Persian in every interface language, with the unread count once there is one. */
export function notificationBellLabel(count: number, locale = VarnuLocaleText.current()): string {
  return count === 0 ? NOTIFICATIONS : `${NOTIFICATIONS}، ${locale.varnuLocalizedDigits(count)} خوانده‌نشده`;
}

function BellIcon({ color }: { color: string }) {
  return (
    <SvgIcon size={25} fill="none" stroke={color} strokeWidth={1.8}>
      <path d="M6 10a6 6 0 1 1 12 0c0 4 1.5 5.5 2 6H4c.5-.5 2-2 2-6Z" strokeLinejoin="round" />
      <path d="M10 19a2 2 0 0 0 4 0" strokeLinecap="round" />
    </SvgIcon>
  );
}

/** The bell with its counter; rendered only where the app provides the bell's services. */
function CountingBell({ color, services }: { color: string; services: NotificationBellServices }) {
  const counter = usePageBloc(() => new NotificationBellCounterCubit(services.repository, services.triggers));
  const count = useBloc(counter);
  const label = notificationBellLabel(count);

  const open = () => {
    counter.markSeen();
    void services.openNotifications().then(() => counter.refresh());
  };

  return (
    <IconButton
      className={styles.bell}
      // Its texts are Persian in every interface language: marked so a reader speaks them as Persian.
      lang="fa"
      title={NOTIFICATIONS}
      label={label}
      onClick={open}
    >
      <span className={styles.box}>
        <BellIcon color={color} />
        {count > 0 ? <span className={styles.dot} data-testid="notification-bell-dot" /> : null}
      </span>
    </IconButton>
  );
}

let appServices: Promise<NotificationBellServices | null> | null = null;

/**
 * The app's own bell services, made once for every bell of the process, where the app registered
 * its inbox; their wiring loads with the first bell. The bell opens the inbox page and counts
 * again once it is closed.
 */
function loadAppServices(): Promise<NotificationBellServices | null> {
  if (!appHasNotificationInbox()) return Promise.resolve(null);
  appServices ??= import('./notification-bell-wiring')
    .then(({ appNotificationBellServices }) =>
      appNotificationBellServices(async () => {
        await rootNavigatorKey.currentState?.pushNamed('notification');
      }),
    )
    .catch(() => {
      // A chunk that did not arrive: the next bell tries again.
      appServices = null;
      return null;
    });
  return appServices;
}

function AppBell({ color }: { color: string }) {
  // Undefined while the app's services load: the bell's place is held, so the bar's other
  // buttons do not move when it comes.
  const [services, setServices] = useState<NotificationBellServices | null | undefined>(() =>
    appHasNotificationInbox() ? undefined : null,
  );
  useEffect(() => {
    let live = true;
    void loadAppServices().then((made) => {
      if (live) setServices(made);
    });
    return () => {
      live = false;
    };
  }, []);
  if (services === undefined)
    return (
      <span className={styles.bell} aria-hidden="true" data-testid="notification-bell-pending">
        <span className={styles.box}>
          <BellIcon color={color} />
        </span>
      </span>
    );
  return services === null ? null : <CountingBell color={color} services={services} />;
}

/**
 * The app bar's bell: a dot (never a number) while new notifications wait. It counts through the
 * services given by `NotificationBellServicesContext`, else through the app's own.
 */
export function VarnuNotificationBell({ color }: { color: string }) {
  const services = useContext(NotificationBellServicesContext);
  if (services === null) return <AppBell color={color} />;
  return <CountingBell color={color} services={services} />;
}
