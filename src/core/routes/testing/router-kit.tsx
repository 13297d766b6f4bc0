import type { ReactNode } from 'react';
import { render, screen } from '@/test/render';
import { FakeHistory } from '../history-port';
import { AppRouter } from '../navigator';
import { RouterView } from '../navigator-view';
import type { AnyRouteMap } from '../route-map';
import type { RouteDef } from '../route-types';

/**
 * A root navigator over a fake history, drawn, on a home page whose one button ("opener") has the
 * focus, so a test can open layers over it and see where focus goes back.
 */
export function renderRouterWithOpener(
  routes: readonly RouteDef[] = [],
  home: () => ReactNode = () => (
    <button type="button" data-testid="opener">
      +
    </button>
  ),
) {
  const history = new FakeHistory('/home');
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      {
        path: '/home',
        name: 'home',
        builder: home,
      },
      ...routes,
    ],
    initialLocation: () => '/home',
    history,
    errorBuilder: () => null,
    log: () => undefined,
  });
  router.start();
  render(<RouterView router={router} />);
  const opener = screen.getByTestId('opener');
  opener.focus();
  return { router, history, opener };
}
