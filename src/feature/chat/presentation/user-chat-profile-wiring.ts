import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { openInBrowser } from '@/core/platform/open-external-url';
import { fetchUserInfoHandle } from '../data/chat-conversation-lookup-data-source';
import type { UserChatProfilePorts } from './widgets/user-chat-profile/user-chat-profile-cubit';
import type { UserChatProfileViewServices } from './widgets/user-chat-profile/user-chat-profile-page';

/** What the peer profile page takes from the container; the page adds its dialogs, notices and navigation. */
export interface UserChatProfileServices {
  readonly ports: Pick<UserChatProfilePorts, 'chat' | 'getContacts' | 'getUserInfo' | 'contacts'>;
  readonly view: UserChatProfileViewServices;
}

/**
 * The page's services: the chat repository, the contact book (the inbox's contact matches and the
 * address book of its contacts link sync), the user-info request, the document opener, links
 * through the browser gate (public http and https hosts only, opened without a handle back), and
 * the stories once that subsystem registers them.
 */
export function createUserChatProfileServices(c: Resolver = locator): UserChatProfileServices {
  const stories = c.isRegistered(Tokens.StoryRepository) ? c.get(Tokens.StoryRepository) : null;
  return {
    ports: {
      chat: c.get(Tokens.IChatRepository),
      getContacts: async () => (await c.load(Tokens.ChatContactBook)).getContacts(),
      getUserInfo: (userId) => fetchUserInfoHandle(c.get(Tokens.NetworkService), userId),
      contacts: async () => (await c.load(Tokens.ChatContactBook)).deviceContacts(),
    },
    view: {
      files: {
        openRemoteFile: async (view, name, url) =>
          (await c.load(Tokens.FileOpenHelper)).openRemoteFile(view, name, url),
      },
      openLink: openInBrowser,
      loadStories: stories === null ? null : (userId) => stories.getUserStories(userId),
    },
  };
}
