import type { AppWideHolders } from '@/core/app-wide/app-wide-holders';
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

/**
 * Registers the mention names with the socket and hands each mention to this epoch's story
 * holder once a story view has made it; a mention before that is dropped. Gives the stop.
 */
export function followStoryMentions(
  source: StoryMentionSocket,
  holders: Pick<AppWideHolders, 'has' | 'whenMade'>,
): () => void {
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
    stopListening();
    stopWaiting();
  };
}
