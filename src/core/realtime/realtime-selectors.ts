import type { Unsubscribe } from '@/core/stream/event-stream';
import type { RealtimeEvent, RealtimeFamily } from './realtime-events';

/** A view of the one realtime event stream limited to the events a listener cares for. */
export interface SelectedEvents {
  listen(listener: (event: RealtimeEvent) => void): Unsubscribe;
}

export interface RealtimeEventSource {
  readonly eventStream: { listen(listener: (event: RealtimeEvent) => void): Unsubscribe };
}

/** The events of one family ("notification" for the notification bell). */
export function eventsOf(source: RealtimeEventSource, family: RealtimeFamily): SelectedEvents {
  return {
    listen: (listener) =>
      source.eventStream.listen((event) => {
        if (event.family === family) listener(event);
      }),
  };
}

/** "notification:new", "notification:count" and "notification:refresh": what the main app bar's bell follows. */
export function notificationEvents(source: RealtimeEventSource): SelectedEvents {
  return eventsOf(source, 'notification');
}
