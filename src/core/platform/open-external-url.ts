import { SafeRemoteUrl } from '../security/safe-remote-url';

type WindowOpen = (url: string, target: string, features: string) => unknown;

/**
 * Hands a link to the system browser: only http or https links to a public host name pass, and the
 * opened page gets no handle back to the app. True when the link was handed over.
 */
export function createOpenExternal(
  open: WindowOpen = (url, target, features) => window.open(url, target, features),
): (url: string) => Promise<boolean> {
  return (url) => {
    const safe = SafeRemoteUrl.parseExternalBrowserUrl(url);
    if (!safe) return Promise.resolve(false);
    // With "noopener" the browser returns no window, so the call itself is all that can be known.
    open(safe.href, '_blank', 'noopener');
    return Promise.resolve(true);
  };
}

/** The browser's own: a new browsing context that gets no handle back to the app. */
export const openInBrowser = createOpenExternal();
