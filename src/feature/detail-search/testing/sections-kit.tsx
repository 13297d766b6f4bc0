import type { ReactNode } from 'react';
import { useBloc, ValueCubit } from '@/core/bloc';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { render } from '@/test/render';

/**
 * Draws `view` as the one page of a router, so sheets, dialogs and snackbars open as on the app;
 * `others` are further named routes the view may push (each page shows its name).
 */
export function renderOnPage(view: () => ReactNode, others: readonly string[] = []) {
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      { path: '/page', name: 'page', builder: () => view() },
      ...others.map((name) => ({
        path: `/${name}`,
        name,
        builder: () => <p data-testid={`route-${name}`}>{name}</p>,
      })),
    ],
    initialLocation: () => '/page',
    history: new FakeHistory('/page'),
    errorBuilder: () => null,
  });
  router.start();
  const result = render(<RouterView router={router} />);
  return { router, ...result };
}

/** Props a test changes while the view is shown, as a page's new state would. */
export class PropsBox<T> extends ValueCubit<T> {
  override set(changes: Partial<T>): void {
    super.set({ ...this.value, ...changes });
  }
}

/** Draws `draw` with the box's current props, again whenever they change. */
export function Boxed<T>({ box, draw }: { box: PropsBox<T>; draw: (props: T) => ReactNode }) {
  const props = useBloc(box);
  return <>{draw(props)}</>;
}
