/*
 * Checks when the permission dialog appears and what is remembered afterwards, using fake ports
 * over a map of preferences and an in-memory tab session. Repeated calls on the same ports act as
 * reloads, and a new session acts as a new tab with the preferences kept. The prompt's running
 * flag is shared by the whole module, so each call is awaited before the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryTabSession } from '../platform/tab-session';
import type { NotificationPermissionStatus } from './notification-repository';
import {
  OS_REQUESTED_KEY,
  RATIONALE_SHOWN_KEY,
  maybeShowNotificationPermissionPrompt,
} from './notification-permission-prompt';

/**
 * Builds the ports for one user: status is the permission before asking, answers are the dialog's
 * replies in order, and granted is the browser's reply.
 */
function ports(
  status: NotificationPermissionStatus,
  answers: boolean[],
  granted: NotificationPermissionStatus = 'denied',
) {
  const stored = new Map<string, boolean>();
  // Once the answers run out, the dialog replies "Not now".
  const showDialog = vi.fn(() => Promise.resolve(answers.shift() ?? false));
  const registerIfAuthenticated = vi.fn(() => Promise.resolve());
  const requestPermission = vi.fn(() => Promise.resolve(granted));
  return {
    stored,
    showDialog,
    registerIfAuthenticated,
    requestPermission,
    ports: {
      preferences: {
        getBool: (key: string) => stored.get(key) ?? null,
        setBool: (key: string, value: boolean) => {
          stored.set(key, value);
          return Promise.resolve();
        },
      },
      sessionToken: () => Promise.resolve('token'),
      session: memoryTabSession(),
      repository: { getPermissionStatus: () => Promise.resolve(status), requestPermission },
      pushTokens: { registerIfAuthenticated },
      isMounted: () => true,
      showDialog,
    },
  };
}

describe('maybeShowNotificationPermissionPrompt', () => {
  it('asks once a browser session: after “Not now” again in a new tab, not after “Enable” was denied', async () => {
    const t = ports('notDetermined', [false, true]);
    await maybeShowNotificationPermissionPrompt(t.ports);
    expect(t.stored.get(RATIONALE_SHOWN_KEY)).toBe(true);
    expect(t.requestPermission).not.toHaveBeenCalled();
    // A reload in the same tab is no new start.
    await maybeShowNotificationPermissionPrompt(t.ports);
    expect(t.showDialog).toHaveBeenCalledTimes(1);
    // Only the tab's mark is lost. The stored rationale flag alone does not stop the dialog,
    // because the browser's request has not been made yet.
    t.ports.session = memoryTabSession();
    await maybeShowNotificationPermissionPrompt(t.ports);
    expect(t.requestPermission).toHaveBeenCalledTimes(1);
    expect(t.stored.get(OS_REQUESTED_KEY)).toBe(true);
    expect(t.registerIfAuthenticated).not.toHaveBeenCalled();
    const denied = {
      ...t.ports,
      repository: { ...t.ports.repository, getPermissionStatus: () => Promise.resolve('denied' as const) },
    };
    await maybeShowNotificationPermissionPrompt({ ...denied, session: memoryTabSession() });
    // Still two: a denied status with the request already recorded ends the call before the
    // dialog.
    expect(t.showDialog).toHaveBeenCalledTimes(2);
  });

  it('registers the push token when the permission is granted', async () => {
    const t = ports('notDetermined', [true], 'authorized');
    await maybeShowNotificationPermissionPrompt(t.ports);
    expect(t.registerIfAuthenticated).toHaveBeenCalledTimes(1);
  });

  // The blank token is trimmed to nothing and counts as signed out, even though the permission
  // could still be asked for.
  it.each([
    ['a granted permission', 'authorized' as const, 'token'],
    ['nobody signed in', 'notDetermined' as const, ' '],
  ])('shows nothing for %s', async (_name, status, token) => {
    const t = ports(status, [true]);
    await maybeShowNotificationPermissionPrompt({ ...t.ports, sessionToken: () => Promise.resolve(token) });
    expect(t.showDialog).not.toHaveBeenCalled();
  });

  it('writes nothing when the dialog fails to show, and lets the failure through', async () => {
    const t = ports('notDetermined', []);
    // Shares the session and preferences of the working ports, so anything a failed dialog left
    // behind would block the later call.
    const failing = { ...t.ports, showDialog: () => Promise.reject(new Error('no view')) };
    await expect(maybeShowNotificationPermissionPrompt(failing)).rejects.toThrow('no view');
    expect(t.stored.size).toBe(0);
    await maybeShowNotificationPermissionPrompt(t.ports);
    // The dialog shows because the failure came before the tab was marked, and the running flag
    // was reset on the way out.
    expect(t.showDialog).toHaveBeenCalledTimes(1);
  });
});
