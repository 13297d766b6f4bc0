/**
 * The call page's address. Start-up dialogs (the notification-permission prompt, the update offer)
 * never lie over a call: while the page is up they wait, and one that was due shows once it has
 * gone.
 */
export const CALL_PAGE_PATH = '/call';

export function isCallPagePath(path: string): boolean {
  return path === CALL_PAGE_PATH;
}

/** How often a dialog held back by a call looks again whether the call page has gone. */
export const AFTER_CALL_RECHECK_MS = 1000;
