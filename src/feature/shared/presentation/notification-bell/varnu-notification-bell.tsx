import { createContext, useContext } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import type { INotificationFeedRepository } from '../../domain/repository/notification-feed-repository';
import { NotificationBellCounter, type BellTriggers } from './notification-bell-counter';
import styles from './varnu-notification-bell.module.css';

/** What the bell needs from the app: its count source, its triggers and the notifications page. */
export interface NotificationBellServices {
  repository: INotificationFeedRepository;
  triggers: BellTriggers;
  /** Opens the notifications page; resolves when it is closed. */
  openNotifications(): Promise<void>;
}

export const NotificationBellServicesContext = createContext<NotificationBellServices | null>(null);

const NOTIFICATIONS = 'اعلان‌ها';

function BellIcon({ color }: { color: string }) {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} aria-hidden>
      <path d="M6 10a6 6 0 1 1 12 0c0 4 1.5 5.5 2 6H4c.5-.5 2-2 2-6Z" strokeLinejoin="round" />
      <path d="M10 19a2 2 0 0 0 4 0" strokeLinecap="round" />
    </svg>
  );
}

/** The bell with its counter; rendered only where the app provides the bell's services. */
function CountingBell({ color, services }: { color: string; services: NotificationBellServices }) {
  const counter = usePageBloc(() => new NotificationBellCounter(services.repository, services.triggers));
  const count = useBloc(counter);
  const label = count === 0 ? NOTIFICATIONS : `${NOTIFICATIONS}، ${String(count)} خوانده‌نشده`;

  const open = () => {
    counter.markSeen();
    void services.openNotifications().then(() => counter.refresh());
  };

  return (
    <button type="button" className={styles.bell} title={NOTIFICATIONS} aria-label={label} onClick={open}>
      <span className={styles.box}>
        <BellIcon color={color} />
        {count > 0 ? <span className={styles.dot} /> : null}
      </span>
    </button>
  );
}

/** The app bar's bell: a dot (never a number) while new notifications wait. */
export function VarnuNotificationBell({ color }: { color: string }) {
  const services = useContext(NotificationBellServicesContext);
  if (services === null) return null;
  return <CountingBell color={color} services={services} />;
}
