/*
 * Checks how a realtime event becomes a story mention, and how the handler component passes that
 * mention on to the story bloc. The first group feeds raw event names and payloads through the
 * event parser and the mention reader together. The second builds a real stream, locator and
 * holders around a stub socket, renders the component, and follows one mention from the stream
 * into the toast of an open viewer session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWideHolders } from '@/core/app-wide/app-wide-holders';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { FakePreferences } from '@/core/platform/preferences';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { realtimeEvent } from '@/core/realtime/testing/realtime-event-kit';
import { EventStream } from '@/core/stream/event-stream';
import { render } from '@/test/render';
import type { StoryRepository } from '../../domain/repository/story-repository';
import { StoryBloc } from '../bloc/story-bloc';
import { STORY_MENTION_EVENT_NAMES, storyMentionOf } from './story-mention-follow';
import { StorySocketHandler } from './story-socket-handler';

/**
 * Null has two sources here: the parser refuses the event, or the reader finds no story mention in
 * it. A test expecting null does not tell them apart.
 */
const mentionIn = (name: string, data: Record<string, unknown>) => {
  const event = realtimeEvent(name, data);
  return event === null ? null : storyMentionOf(event);
};

describe('reading a story mention from the realtime events', () => {
  it.each([
    {
      form: 'notification:new of the mention type, sender by "user_id"',
      name: 'notification:new',
      data: {
        type: 'story_mention',
        story_id: 5,
        notification_id: 9,
        sender: { user_id: 101, name: 'Sara' },
      },
      read: { storyId: 5, notificationId: 9, senderId: 101, senderName: 'Sara', senderAvatarUrl: '' },
    },
    {
      form: 'story:mention with "id" as the notification',
      name: 'story:mention',
      data: {
        story_id: 5,
        id: 55,
        sender_id: 7,
        action_data: { sender_name: 'A', sender_avatar_url: 'https://a/1' },
      },
      read: { storyId: 5, notificationId: 55, senderId: 7, senderName: 'A', senderAvatarUrl: 'https://a/1' },
    },
    {
      form: 'story_mention with the story as a text',
      name: 'story_mention',
      data: { story_id: '12', sender: { id: 3, user_id: 4, avatar_url: 'https://b/2' } },
      read: { storyId: 12, notificationId: 0, senderId: 3, senderName: '', senderAvatarUrl: 'https://b/2' },
    },
    {
      form: 'a bare notification of the mention type',
      name: 'notification',
      data: { type: 'story_mention', story_id: 8.9 },
      read: { storyId: 8, notificationId: 0, senderId: 0, senderName: '', senderAvatarUrl: '' },
    },
  ])('$form', ({ name, data, read }) => {
    // The rows fix the fallbacks: a missing number reads as 0 and a missing text as ''. A sender's
    // id wins over user_id (3, not 4), the text '12' becomes 12, and 8.9 is cut down to 8.
    expect(mentionIn(name, data)).toEqual(read);
  });

  // A mention needs a numeric story id other than 0. The general notification names also need the
  // story_mention type, so a story_id alone is not enough for them.
  it.each([
    { name: 'story_mention', data: { story_id: 'abc' } },
    { name: 'story:mention', data: { story_id: 0 } },
    { name: 'notification', data: { type: 'like', story_id: 5 } },
    { name: 'notification:new', data: { story_id: 5 } },
    { name: 'chat:wakeup', data: { story_id: 5 } },
  ])('drops $name with $data', ({ name, data }) => {
    expect(mentionIn(name, data)).toBeNull();
  });

  it('still gives the notification bell a notification whose payload is no object', () => {
    expect(realtimeEvent('notification:new', 7 as never)?.kind).toBe('notificationNew');
  });
});

describe('StorySocketHandler', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function setUp() {
    const stream = new EventStream<RealtimeEvent>();
    const socket = { eventStream: stream, registerEventName: vi.fn() };
    const locator = new ServiceLocator();
    // The repository is an empty object, so any repository call made on this path would throw. The
    // factory runs only when the holder is first asked for, which lets the test send an event
    // before a bloc exists.
    locator.registerFactory(
      Tokens.StoryBloc,
      () => new StoryBloc({} as StoryRepository, new FakePreferences(), { currentAccountId: 102 }),
    );
    const holders = new AppWideHolders(locator, [{ type: Tokens.StoryBloc, lifetime: 'perEpoch' }]);
    const send = (name: string, data: Record<string, unknown>) => {
      const event = realtimeEvent(name, data);
      if (event) stream.emit(event);
    };
    return { socket, holders, send };
  }

  it('listens once it is active, and tells the newest open viewer session', async () => {
    const { socket, holders, send } = setUp();
    const ui = (active: boolean) => (
      <StorySocketHandler active={active} holders={holders} socket={() => socket}>
        <p>pages</p>
      </StorySocketHandler>
    );
    // While inactive, the effect returns before it reads the socket or imports the following code,
    // so no event name is registered.
    const view = render(ui(false));
    expect(view.getByText('pages')).toBeInTheDocument();
    expect(socket.registerEventName).not.toHaveBeenCalled();
    view.rerender(ui(true));
    // The following code loads when the handler becomes active.
    await vi.waitFor(() => {
      // Registration happens after a dynamic import, hence the polling. Other names and another
      // order are accepted, as long as each mention name is registered.
      expect(socket.registerEventName.mock.calls.map(([n]) => n as string)).toEqual(
        expect.arrayContaining([...STORY_MENTION_EVENT_NAMES]),
      );
    });

    // Before any story view made the holder there is nobody to tell.
    send('story:mention', { story_id: 5, notification_id: 1 });
    const bloc = holders.get(Tokens.StoryBloc);
    const session = bloc.startViewerSession();
    send('story:mention', { story_id: 5, notification_id: 2, sender: { id: 101 } });
    send('story:mention', { story_id: 5, notification_id: 2, sender: { id: 101 } });
    // The key joins notification 2, story 5 and sender 101. The mention sent before the bloc
    // existed carried notification 1, so it is not the one shown.
    expect(bloc.state.viewer(session)?.pendingMentionToast?.dedupeKey).toBe('story_mention:2:5:101');

    // Unmounting runs the effect's cleanup, which stops the subscription. Story 6 therefore does
    // not replace the toast for story 5.
    view.unmount();
    send('story:mention', { story_id: 6, notification_id: 3 });
    expect(bloc.state.viewer(session)?.pendingMentionToast?.storyId).toBe(5);
  });
});
