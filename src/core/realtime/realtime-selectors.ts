import type { Unsubscribe } from '@/core/stream/event-stream';
import type { SocketEventItem } from './socket-repository';

/** A view of the one realtime event stream limited to the events a listener cares for. */
export interface SelectedEvents {
  listen(listener: (item: SocketEventItem) => void): Unsubscribe;
}

/** The items whose event name starts with the prefix ("notification:" for the notification bell). */
export function eventsNamed(
  source: { readonly eventStream: { listen(l: (item: SocketEventItem) => void): Unsubscribe } },
  prefix: string,
): SelectedEvents {
  return {
    listen: (listener) =>
      source.eventStream.listen((item) => {
        if (item.event.startsWith(prefix)) listener(item);
      }),
  };
}

/** "notification:new", "notification:count" and "notification:refresh": what the main app bar's bell follows. */
export function notificationEvents(source: Parameters<typeof eventsNamed>[0]): SelectedEvents {
  return eventsNamed(source, 'notification:');
}
