/** A group join link's path: "chat", "join" (any letter case) and one more segment. */
const JOIN_PATH = /^\/chat\/join\/[^/]+\/?$/i;

/**
 * A join link opened in the browser is the app's start address, which no route of the app names.
 * It is taken out of the address, so the app starts as it would at "/", and handed back to be
 * opened once the router is ready; null for any other address.
 */
export function takeStartLink(win: Window = window): string | null {
  if (!JOIN_PATH.test(win.location.pathname)) return null;
  const link = win.location.href;
  win.history.replaceState(null, '', '/');
  return link;
}
