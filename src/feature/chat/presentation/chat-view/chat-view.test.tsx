/*
 * Drives the whole conversation screen through a router, with a scripted repository in place of
 * the network, and checks what is on the page and what was sent. A helper sets the answer for the
 * first page, pushes the chat route and hands back the holder, repository, tracker and router.
 * Loading settles asynchronously, so the tests wait for a ready state or the error banner before
 * they judge the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePageBloc } from '@/core/bloc/use-bloc';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { ActiveConversationTracker } from '@/core/notification/active-conversation-tracker';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { act, fireEvent, screen, waitFor, within } from '@/test/render';
import { failed, page, row, scriptedChatBloc } from '../../testing/chat-bloc-kit';
import { fakeChatViewServices } from '../../testing/chat-view-kit';
import type { ChatBloc } from '../bloc/chat/chat-bloc';
import { readChatRouteInput } from './chat-route-input';
import { ChatView } from './chat-view';

beforeEach(() => {
  // The tests find elements by role and test id, but the language is still pinned so that labels
  // do not depend on what ran before.
  setUiLanguage('en');
});

/** The page as the route builds it: the conversation's holder bound to the page, the screen over it. */
function Page({
  make,
  tracker,
  peer = 102,
}: {
  make: () => ChatBloc;
  tracker: ActiveConversationTracker;
  peer?: number;
}) {
  const chat = usePageBloc(make);
  const input = readChatRouteInput({ userId: peer, username: 'Omid' });
  // Route input that cannot be read renders nothing, so a bad peer id shows up as missing elements
  // rather than an exception.
  if (!input) return null;
  return (
    <OverlayScope root>
      <ChatView input={input} chat={chat} services={fakeChatViewServices({ tracker })} />
    </OverlayScope>
  );
}

function mount(network: () => ReturnType<typeof page>, peer = 102) {
  const kit = scriptedChatBloc({ push: false });
  // Set before the route is pushed, because opening the page is what asks for the first messages.
  kit.repository.network = network;
  const tracker = new ActiveConversationTracker();
  const { router } = renderRouterWithOpener([
    {
      path: '/chat',
      name: 'chat',
      builder: () => <Page make={() => kit.bloc} tracker={tracker} peer={peer} />,
    },
  ]);
  act(() => {
    void router.push('/chat');
  });
  return { ...kit, tracker, router };
}

describe('the conversation screen under the development checks', () => {
  it('survives the mount check: the conversation loads, stays registered and takes a send', async () => {
    const { bloc, repository, tracker } = mount(() => page([row(1, { text: 'hello there' })]));
    await waitFor(() => {
      expect(bloc.state.status.kind).toBe('ready');
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('chat-list')).toBeTruthy();
    expect(bloc.isClosed).toBe(false);
    // The tracker holds the peer's id, 102 by default, not the id of a message.
    expect(tracker.activeConversationId).toBe(102);

    fireEvent.change(screen.getByTestId('composer-field'), { target: { value: 'salaam' } });
    fireEvent.click(screen.getByTestId('composer-send'));
    await waitFor(() => {
      expect(repository.sends.map((s) => s.text)).toEqual(['salaam']);
    });
    expect(screen.getByTestId<HTMLTextAreaElement>('composer-field').value).toBe('');
  });

  it('never draws a conversation with messages as an empty one while it opens', async () => {
    // Every "No messages yet" that was put on the page, also one taken off again before a frame.
    const shown: Node[] = [];
    // A mutation record names only the root of an inserted subtree, so the empty view is also
    // searched for inside each node.
    const isEmptyView = (n: Node) =>
      n instanceof HTMLElement &&
      (n.dataset.testid === 'chat-empty' || n.querySelector('[data-testid="chat-empty"]') !== null);
    const note = (records: MutationRecord[]) => {
      for (const r of records) shown.push(...[...r.addedNodes, ...r.removedNodes].filter(isEmptyView));
    };
    const observer = new MutationObserver(note);
    // Observing starts before the mount; otherwise an empty view drawn in the very first render
    // would go unrecorded.
    observer.observe(document.body, { childList: true, subtree: true });
    const { bloc } = mount(() => page([row(1, { text: 'hello there' })]));
    await waitFor(() => {
      expect(bloc.state.status.kind).toBe('ready');
    });
    await screen.findByTestId('chat-list');
    // Records still queued are drained by hand, since disconnecting discards those not yet
    // delivered to the callback.
    note(observer.takeRecords());
    observer.disconnect();
    expect(shown).toEqual([]);
  });

  it.each([
    { peer: 102, calls: true },
    { peer: 101, calls: false },
  ])('offers calls only to somebody else (peer $peer)', async ({ peer, calls }) => {
    const { bloc } = mount(() => page([row(1)]), peer);
    await waitFor(() => {
      expect(bloc.state.status.kind).toBe('ready');
    });
    expect([
      screen.queryByTestId('chat-video-call') !== null,
      screen.queryByTestId('chat-voice-call') !== null,
    ]).toEqual([calls, calls]);
  });

  it('shows a failed first page in its banner, keeps a draft it cannot send, and loads again on retry', async () => {
    const { bloc, repository } = mount(() => failed('Server down'));
    const banner = await screen.findByTestId('chat-error-banner');
    fireEvent.change(screen.getByTestId('composer-field'), { target: { value: 'draft' } });
    fireEvent.click(screen.getByTestId('composer-send'));
    // A failed status is not ready, so the click must leave the repository without a send and the
    // text in the field.
    expect(repository.sends).toEqual([]);
    expect(screen.getByTestId<HTMLTextAreaElement>('composer-field').value).toBe('draft');

    // The answer is swapped before the retry is clicked, so the second load succeeds with no rows
    // and the empty view replaces the banner.
    repository.network = () => page([]);
    fireEvent.click(within(banner).getByRole('button'));
    await screen.findByTestId('chat-empty');
    expect(bloc.state.status.kind).toBe('ready');
    expect(screen.queryByTestId('chat-error-banner')).toBeNull();
  });
});
