import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageBloc } from '@/core/bloc/use-bloc';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { ActiveConversationTracker } from '@/core/notification/active-conversation-tracker';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { page, row, scriptedChatBloc } from '../../testing/chat-bloc-kit';
import { messageJson } from '../../testing/chat-kit';
import { fakeChatViewServices } from '../../testing/chat-view-kit';
import type { ChatBloc } from '../bloc/chat/chat-bloc';
import { readChatRouteInput } from './chat-route-input';
import { ChatView } from './chat-view';

/** Each drawing of the composer draws its attach button's icon once. */
const drawn = vi.hoisted(() => ({ composer: 0 }));
vi.mock('./chat-view-icons', async (original) => {
  const icons = await original<typeof import('./chat-view-icons')>();
  return {
    ...icons,
    PlusIcon: (props: Parameters<typeof icons.PlusIcon>[0]) => {
      drawn.composer += 1;
      return icons.PlusIcon(props);
    },
  };
});

beforeEach(() => {
  setUiLanguage('en');
});

function Page({ make }: { make: () => ChatBloc }) {
  const chat = usePageBloc(make);
  const input = readChatRouteInput({ userId: 102, username: 'Omid' });
  if (!input) return null;
  return (
    <OverlayScope root>
      <ChatView
        input={input}
        chat={chat}
        services={fakeChatViewServices({ tracker: new ActiveConversationTracker() })}
      />
    </OverlayScope>
  );
}

describe('the composer under a conversation that changes', () => {
  it('is not drawn again for a new message row, and is for its own draft', async () => {
    const kit = scriptedChatBloc({ push: false });
    kit.repository.network = () => page([row(1, { text: 'hello there' })]);
    const { router } = renderRouterWithOpener([
      { path: '/chat', name: 'chat', builder: () => <Page make={() => kit.bloc} /> },
    ]);
    act(() => {
      void router.push('/chat');
    });
    await screen.findByText('hello there');
    await waitFor(() => {
      expect(kit.bloc.state.status.kind).toBe('ready');
    });
    const before = drawn.composer;

    act(() => {
      kit.socket.push('chat:new_message', {
        message: messageJson({
          id: 2,
          sender_id: 102,
          receiver_id: 101,
          is_own: false,
          message_text: 'a new row',
          socket_commit_token: 'c2',
        }),
      });
    });
    await screen.findByText('a new row');
    expect(drawn.composer).toBe(before);

    fireEvent.change(screen.getByTestId('composer-field'), { target: { value: 'draft' } });
    expect(drawn.composer).toBeGreaterThan(before);
  });
});
