import { useEffect, useRef, type ReactNode } from 'react';
import type { AppWideHolders } from '@/core/app-wide/app-wide-holders';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { StoryMention } from '@/core/realtime/realtime-payloads';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import type { ISocketDataSource } from '@/core/realtime/socket-repository';

/** The realtime names that carry story mentions beyond "notification:new", which every socket hears. */
export const STORY_MENTION_EVENT_NAMES = ['story:mention', 'story_mention', 'notification'] as const;

export type StoryMentionSocket = Pick<ISocketDataSource, 'eventStream' | 'registerEventName'>;

/** The mention an event carries: a story mention, or a notification of the story-mention type. */
export function storyMentionOf(event: RealtimeEvent): StoryMention | null {
  switch (event.kind) {
    case 'storyMention':
      return event.mention;
    case 'notificationNew':
    case 'notification':
      return event.notification.storyMention;
    default:
      return null;
  }
}

function appSocket(): StoryMentionSocket | null {
  return locator.isRegistered(Tokens.ISocketRepository) ? locator.get(Tokens.ISocketRepository) : null;
}

export interface StorySocketHandlerProps {
  readonly children: ReactNode;
  /** False until the deferred start-up has run; the handler listens from then on. */
  readonly active: boolean;
  /** This epoch's app-wide holders: the story holder is told once a story view made it. */
  readonly holders: Pick<AppWideHolders, 'has' | 'whenMade'>;
  /** The realtime connection; the container's by default. */
  readonly socket?: () => StoryMentionSocket | null;
}

/**
 * Hands the story mentions of the realtime connection to the story holder of this epoch. It shows
 * nothing and stands around the pages from the start, so that joining never rebuilds them; it
 * subscribes once, when it becomes active. A mention that arrives before any story view made the
 * holder is dropped: there is no open viewer to show it in.
 */
export function StorySocketHandler({ children, active, holders, socket = appSocket }: StorySocketHandlerProps) {
  const socketOf = useRef(socket);
  const subscribed = useRef(false);

  useEffect(() => {
    if (!active || subscribed.current) return undefined;
    const source = socketOf.current();
    if (source === null) return undefined;
    subscribed.current = true;
    for (const name of STORY_MENTION_EVENT_NAMES) source.registerEventName(name);
    let deliver: ((mention: StoryMention) => void) | null = null;
    const stopWaiting = holders.has(Tokens.StoryBloc)
      ? holders.whenMade(Tokens.StoryBloc, (bloc) => {
          deliver = (mention) => {
            bloc.receiveMention(mention);
          };
          return () => {
            deliver = null;
          };
        })
      : () => undefined;
    const stopListening = source.eventStream.listen((event) => {
      const mention = storyMentionOf(event);
      if (mention !== null) deliver?.(mention);
    });
    return () => {
      subscribed.current = false;
      stopListening();
      stopWaiting();
    };
  }, [active, holders]);

  return children;
}
