/*
 * Runs the creator center route inside a real router with a fake history, and checks that two
 * entries of the Engagement tab open their pages. The helper pushes the route over a home page
 * with tab 2 in its payload and returns the router, which the test then uses to go back and to
 * read the route stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { DashboardBloc } from '@/feature/panel/presentation/dashboard/dashboard-bloc';
import { DeferredDashboardRepository } from '@/feature/panel/testing/dashboard-kit';
import { act, cleanup, fireEvent, render, screen, within } from '@/test/render';
import CreatorCenterRoute from './creator-center-route';

afterEach(() => {
  cleanup();
  setUiLanguage('fa');
});

async function openEngagement() {
  setUiLanguage('en');
  const resolver = new ServiceLocator();
  // The route takes its dashboard holder from this container, so the bloc must be registered
  // before the route is drawn.
  resolver.registerFactory(Tokens.DashboardBloc, () => new DashboardBloc(new DeferredDashboardRepository()));
  // The table has no live studio route, because that page is pushed as a popup and needs no entry
  // here.
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      { path: '/home', name: 'home', builder: () => <p>home</p> },
      { path: '/notification', name: 'notification', builder: () => <p data-testid="notifications-page" /> },
      { path: '/creator', name: 'creator_center', builder: () => <CreatorCenterRoute resolver={resolver} /> },
    ],
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
  // The timer turn inside act gives the push and the route's first loading steps time to finish
  // before the test looks for the tab.
  await act(async () => {
    void router.push('/creator', { extra: { initialTab: 2 } });
    await new Promise((r) => setTimeout(r, 0));
  });
  return router;
}

describe('the creator center route', () => {
  // Both entries are checked in one visit, with a step back between them.
  it('shows the Engagement tab\'s "Notifications" and "Live studio", each opening its page', async () => {
    const router = await openEngagement();
    const tab = await screen.findByTestId('creator-panel-2');
    expect(within(tab).getByTestId('entry-notifications').textContent).toContain('Notifications');
    expect(within(tab).getByTestId('entry-live-studio').textContent).toContain('Live studio');

    fireEvent.click(within(tab).getByTestId('entry-notifications'));
    expect(await screen.findByTestId('notifications-page')).toBeTruthy();
    // Going back uncovers the creator center again, from which the second entry is pressed.
    await act(async () => {
      router.pop();
      await new Promise((r) => setTimeout(r, 0));
    });

    // The panel is looked up again rather than reused, since the nodes found earlier may have been
    // replaced while the other page was open.
    fireEvent.click(within(await screen.findByTestId('creator-panel-2')).getByTestId('entry-live-studio'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The studio's code is loaded lazily, so the test reads the name on top of the stack and does
    // not wait for the page's content.
    expect(router.rootStack.at(-1)?.name).toBe('live_studio');
  });
});
