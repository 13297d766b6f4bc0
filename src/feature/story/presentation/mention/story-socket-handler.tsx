import { useEffect, useRef, type ReactNode } from 'react';
import type { AppWideHolders } from '@/core/app-wide/app-wide-holders';
import type { StoryMentionSocket } from './story-mention-follow';
import { appStoryMentionSocket } from './story-mention-wiring';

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
export function StorySocketHandler({
  children,
  active,
  holders,
  socket = appStoryMentionSocket,
}: StorySocketHandlerProps) {
  const socketOf = useRef(socket);
  const subscribed = useRef(false);

  useEffect(() => {
    if (!active || subscribed.current) return undefined;
    const source = socketOf.current();
    if (source === null) return undefined;
    subscribed.current = true;
    // The following code arrives with the first active render, not with the first screen.
    let stop: (() => void) | null = null;
    let ended = false;
    void import('./story-mention-follow').then(({ followStoryMentions }) => {
      if (!ended) stop = followStoryMentions(source, holders);
    });
    return () => {
      ended = true;
      subscribed.current = false;
      stop?.();
    };
  }, [active, holders]);

  return children;
}
