import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { videoModel } from '@/feature/content/testing/video-factory';
import { act, cleanup, render, screen } from '@/test/render';
import CreatorContentRoute from './creator-content-route';

afterEach(() => {
  cleanup();
  setUiLanguage('fa');
});

async function open(extra: unknown) {
  setUiLanguage('en');
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      { path: '/home', name: 'home', builder: () => <p>home</p> },
      {
        path: '/creator/content',
        name: 'creator_content',
        builder: () => <CreatorContentRoute resolver={new ServiceLocator()} />,
      },
    ],
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
  await act(async () => {
    void router.push('/creator/content', { extra });
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the "creator_content" route', () => {
  it('shows the dashboard of a VideoModel payload', async () => {
    await open(videoModel());
    expect(await screen.findByTestId('creator-content-dashboard')).toBeTruthy();
  });

  it.each([
    ['no payload', undefined],
    ['a plain object with the fields', { id: '1001', title: 'x', views: '1' }],
  ])('shows the invalid-content page for %s', async (_, extra) => {
    await open(extra);
    expect(await screen.findByTestId('invalid-content-route')).toBeTruthy();
  });
});
