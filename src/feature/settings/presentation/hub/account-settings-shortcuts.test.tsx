/*
 * Mounts the shortcuts card in a router over a fake history and checks what taps do to the route
 * stack and which way the chevrons point. Tests get their router from show, or go through it just
 * to render, and compare the location and stack length before and after a tap. The interface
 * language is shared module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage, type AppLanguage } from '@/core/l10n/app-locale';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { act, cleanup, fireEvent, render, screen } from '@/test/render';
import { AccountSettingsShortcuts } from './account-settings-shortcuts';

async function show(enabled: boolean) {
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      { path: '/edit', name: 'edit', builder: () => <AccountSettingsShortcuts enabled={enabled} /> },
      { path: '/privacy', name: 'privacy_setting', builder: () => <p data-testid="privacy" /> },
    ],
    initialLocation: () => '/edit',
    history: new FakeHistory('/edit'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
  // Waiting for the card lets the callers query its rows synchronously.
  await screen.findByTestId('account-settings-shortcuts');
  return router;
}

afterEach(() => {
  cleanup();
  setUiLanguage('fa');
});

describe('AccountSettingsShortcuts', () => {
  it('reacts to no tap while the editor is busy, the hub entry included', async () => {
    const router = await show(false);
    const stack = router.rootStack.length;
    fireEvent.click(screen.getByTestId('shortcut-privacy_setting'));
    fireEvent.click(screen.getByTestId('shortcut-hub'));
    // Gives promise callbacks a turn, so a navigation that starts late would still show up in the
    // comparison below.
    await act(async () => {
      await Promise.resolve();
    });
    // The stack length is compared as well, because opening the hub adds a stack entry, as the
    // next test shows.
    expect([router.location, router.rootStack.length]).toEqual(['/edit', stack]);
  });

  it('opens its page when enabled', async () => {
    const router = await show(true);
    const stack = router.rootStack.length;
    fireEvent.click(screen.getByTestId('shortcut-hub'));
    expect(router.rootStack.length).toBe(stack + 1);
    fireEvent.click(screen.getByTestId('shortcut-privacy_setting'));
    await screen.findByTestId('privacy');
    expect(router.location).toBe('/privacy');
  });

  // The first path runs from x 15 to 9 and back, so it points left; the English one runs from 9 to
  // 15 and back.
  it.each<[AppLanguage, string]>([
    ['fa', 'M15 6l-6 6 6 6'],
    ['ar', 'M15 6l-6 6 6 6'],
    ['en', 'M9 6l6 6-6 6'],
  ])('in %s the chevrons point toward the end of the line', async (language, path) => {
    setUiLanguage(language);
    await show(true);
    const chevrons = [...document.querySelectorAll('[data-testid^="shortcut-"] [data-chevron] path')].map(
      (p) => p.getAttribute('d'),
    );
    // The set folds equal paths into one, so a single row pointing the other way fails the test,
    // and so does finding no chevron.
    expect(new Set(chevrons)).toEqual(new Set([path]));
  });
});
