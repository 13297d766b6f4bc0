import { createContext, useContext } from 'react';
import { openInBrowser } from '@/core/platform/open-external-url';
import { VarnuProfileShare } from '../../../domain/util/varnu-profile-share';

/** Where a tapped message link can go: a page of the app, or the system browser. */
export interface ChatLinkOpener {
  /** True once the app has navigated to the link's page; false for a link it does not handle. */
  openFromChat(url: URL): boolean;
  /** True when the link was handed to the browser; refuses what the browser gate refuses. */
  launchExternal(url: string): Promise<boolean>;
}

/** Outside a screen that can navigate, site links still open, in the browser. */
export const browserOnlyLinkOpener: ChatLinkOpener = {
  openFromChat: () => false,
  launchExternal: openInBrowser,
};

export const ChatLinkOpenerContext = createContext<ChatLinkOpener>(browserOnlyLinkOpener);

export function useChatLinkOpener(): ChatLinkOpener {
  return useContext(ChatLinkOpenerContext);
}

function isSiteHost(host: string, profiles: VarnuProfileShare): boolean {
  const { siteDomain, webHost, mobileHost } = profiles.hosts;
  const h = host.toLowerCase();
  return h === siteDomain || h === webHost || h === mobileHost;
}

/**
 * Opens a tapped link: a link of the site goes to its page in the app (as https, even when written
 * as http); anything else, and a site link the app has no page for, goes to the browser. False when
 * neither worked.
 */
export async function openChatLink(
  url: URL,
  opener: ChatLinkOpener,
  profiles: VarnuProfileShare = VarnuProfileShare.forSite,
): Promise<boolean> {
  if (isSiteHost(url.hostname, profiles)) {
    const secure = new URL(url.href);
    if (secure.protocol === 'http:') secure.protocol = 'https:';
    if (opener.openFromChat(secure)) return true;
  }
  try {
    return await opener.launchExternal(url.href);
  } catch {
    return false;
  }
}
