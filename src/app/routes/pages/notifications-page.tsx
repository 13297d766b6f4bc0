import { NotificationsPage as InboxPage } from '@/feature/notification/presentation/notifications-page';

// The notification inbox with what the app composes for it; the followers card's calls load at its
// first showing, with the suggestion surfaces' script.
const followBackSource = async () =>
  (await import('../../di/registrations/follow-suggestion-parts')).followBackSource();

export function NotificationsPage() {
  return <InboxPage followBackSource={followBackSource} />;
}
