import type { Unsubscribe } from '@/core/stream/event-stream';
import type { RealtimeEvent, RealtimeFamily } from './realtime-events';
import type { GroupChange } from './realtime-payloads';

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

/**
 * Whether the event says `userId` is no longer in `groupId` (they left, were removed or banned):
 * their pages of the group have nothing more to ask the service, which would only refuse them.
 */
export function isMemberGone(event: RealtimeEvent, groupId: number, userId: number): boolean {
  return (
    (event.kind === 'groupMemberLeft' && namesMember(event.group, groupId, userId)) ||
    isMemberPutOut(event, groupId, userId)
  );
}

/**
 * Whether the event says someone else put `userId` out of `groupId` (removed or banned them), as
 * opposed to their own leave, which the page that left follows by itself.
 */
export function isMemberPutOut(event: RealtimeEvent, groupId: number, userId: number): boolean {
  switch (event.kind) {
    case 'groupMemberRemoved':
    case 'groupMemberBanned':
      return namesMember(event.group, groupId, userId);
    default:
      return false;
  }
}

function namesMember(change: GroupChange, groupId: number, userId: number): boolean {
  return userId > 0 && change.groupId === groupId && change.userId === userId;
}

/**
 * The group a realtime event says changed its membership (a join, a leave, a removal, a ban, an
 * update); undefined for any other event. A change that names no group (null) may be any group.
 */
export function groupMembershipChangeOf(event: RealtimeEvent): number | null | undefined {
  switch (event.kind) {
    case 'groupMemberJoined':
    case 'groupMemberLeft':
    case 'groupMemberRemoved':
    case 'groupMemberBanned':
    case 'groupUpdated':
      return event.group.groupId;
    default:
      return undefined;
  }
}
