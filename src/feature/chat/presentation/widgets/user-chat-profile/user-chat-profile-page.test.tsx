/*
 * Renders the peer profile page over a conversation holder the test drives by hand and a profile
 * holder whose asynchronous ports stay pending, then checks the texts on screen. Both tests go
 * through mount, emit a conversation state, push '/profile' and read the page back. One moves the
 * holder from another user's conversation to this peer's; the other taps the export tile and then
 * two shared links, with openInBrowser as the opener.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from '@/core/bloc/bloc';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { openInBrowser } from '@/core/platform/open-external-url';
import { act, fireEvent, screen } from '@/test/render';
import { readMessage } from '../../../testing/chat-kit';
import { ChatState, ChatStatus } from '../../bloc/chat/chat-state';
import { UserChatProfileCubit, type UserChatProfilePorts } from './user-chat-profile-cubit';
import { UserChatProfilePage } from './user-chat-profile-page';

/**
 * Opens emit to the test, so a whole ChatState can be put in place at a chosen moment without any
 * loading behind it.
 */
class ScriptedChat extends Cubit<ChatState> {
  constructor() {
    super(ChatState.initial());
  }
  show(state: ChatState) {
    this.emit(state);
  }
}

/**
 * A promise that never settles keeps whatever awaits it in its waiting state, so no late answer
 * changes the page between assertions. Promise<never> also fits the result type of each
 * asynchronous port.
 */
const never = () => new Promise<never>(() => undefined);
const ports: UserChatProfilePorts = {
  chat: {
    getDirectNotificationPreference: never,
    setDirectNotificationPreference: never,
    checkBlockStatus: never,
    blockUser: never,
    unblockUser: never,
  },
  getContacts: never,
  getUserInfo: never,
  contacts: never,
  confirmBlock: never,
  openPublicProfile: () => undefined,
  showError: () => undefined,
  showNotice: () => undefined,
};

// The assertions compare literal English texts, so the language is set before each test rather
// than left to what ran earlier.
beforeEach(() => {
  setUiLanguage('en');
});

/**
 * The username is two spaces and contactName is null, which is what leads to the 'Unnamed'
 * heading. The route is registered here but not pushed, so a test can emit its state first.
 */
function mount(openLink: (url: string) => Promise<boolean> = never) {
  const chat = new ScriptedChat();
  const profile = new UserChatProfileCubit(
    {
      userId: 102,
      username: '  ',
      avatar: 'http://media.example/a.png',
      channelProfile: 'https://10.0.0.1/b.png',
      channelUrl: '@@@',
      contactName: null,
      contactPhone: null,
    },
    ports,
  );
  const { router } = renderRouterWithOpener([
    {
      path: '/profile',
      name: 'profile',
      builder: () => (
        <UserChatProfilePage
          profile={profile}
          chat={chat}
          services={{ files: { openRemoteFile: never }, openLink, loadStories: null }}
        />
      ),
    },
  ]);
  return { chat, router };
}

describe('the peer profile page', () => {
  it("shows no presence or media of another conversation's state, then this peer's", () => {
    const { chat, router } = mount();
    const picture = readMessage({ message_type: 'image', file_url: 'https://media.example/p.png' });
    act(() => {
      chat.show(
        ChatState.initial().copyWith({
          status: ChatStatus.ready({ id: 7, isGroup: false }),
          isOtherUserOnline: true,
          messages: [picture],
        }),
      );
      // Pushed in the same act as the emit, so the page already finds conversation 7 when it first
      // renders.
      void router.push('/profile');
    });
    // The holder says user 7 is online while the page is about user 102, so the flag is discarded
    // and both places fall back to their wording for an unknown state.
    expect(screen.getByTestId('profile-presence').textContent).toBe('Status unknown');
    expect(screen.getByTestId('profile-status').textContent).toBe('Checking...');
    expect(screen.getByText('No media found')).toBeTruthy();
    expect(screen.getByTestId('profile-name').textContent).toBe('Unnamed');
    expect(screen.getByTestId('profile-handle').textContent).toBe('—');
    // Neither picture is a safe https address: the fallback, no request.
    expect(screen.getByTestId('profile-avatar-fallback')).toBeTruthy();

    // The same holder now moves to user 102 while the page stays mounted, so this also checks that
    // the mounted views follow new states.
    act(() => {
      chat.show(
        ChatState.initial().copyWith({
          status: ChatStatus.ready({ id: 102, isGroup: false }),
          isOtherUserOnline: false,
          otherUserLastActivity: new Date(Date.now() - 5 * 60_000),
          messages: [picture],
        }),
      );
    });
    // 5 * 60_000 is 300,000 ms, which the presence line prints as five minutes.
    expect(screen.getByTestId('profile-presence').textContent).toBe('Online 5 minutes ago');
    expect(screen.getByTestId('profile-status').textContent).toBe('Offline');
    expect(screen.getAllByTestId('media-thumb')).toHaveLength(1);
  });

  it('says export is not available, and a link the browser gate refuses could not be opened', async () => {
    const { chat, router } = mount(openInBrowser);
    // The second address has an opening bracket that is never closed, so it cannot be parsed as a
    // URL; the localhost one can.
    const text = readMessage({ message_text: 'local http://localhost/x and http://[bad' });
    act(() => {
      chat.show(
        ChatState.initial().copyWith({
          status: ChatStatus.ready({ id: 102, isGroup: false }),
          messages: [text],
        }),
      );
      void router.push('/profile');
    });
    fireEvent.click(screen.getByTestId('profile-export'));
    expect(screen.getByText('Chat export is not available yet')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByTestId('profile-shared-links'));
    });
    const links = screen.getAllByTestId('shared-link');
    expect(links.map((l) => l.textContent)).toEqual(['http://localhost/x', 'http://[bad']);
    // A text that does not parse is ignored; one that parses but is refused is a failed opening.
    await act(async () => {
      // The unparsable link goes first: the error text from the other one would still be on screen
      // and defeat the check that nothing was shown.
      fireEvent.click(links[1]!);
      // Gives pending promise callbacks a turn inside act, so updates they cause are rendered
      // before the assertion.
      await Promise.resolve();
    });
    expect(screen.queryByText('Could not open link')).toBeNull();
    await act(async () => {
      fireEvent.click(links[0]!);
      await Promise.resolve();
    });
    expect(screen.getByText('Could not open link')).toBeTruthy();
  });
});
