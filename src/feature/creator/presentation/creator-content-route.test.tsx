/*
 * Checks what the creator content route shows for a payload, for an id in the address and for
 * input it can't use. Each case opens the route through a real AppRouter with a fake history, then
 * looks for the dashboard or the unavailable page by test id. The repository is a stub in a new
 * ServiceLocator, so no records are shared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { videoModel } from '@/feature/content/testing/video-factory';
import { VideoPanelModel } from '@/feature/panel/domain/video-list/video-panel-model';
import { act, cleanup, render, screen } from '@/test/render';
import CreatorContentRoute from './creator-content-route';

// The language is shared by the whole module, and open switches it to English; without the reset
// that choice would carry over.
afterEach(() => {
  cleanup();
  setUiLanguage('fa');
});

/** The owner's records the service gives: 9101 is the signed-in creator's, any other id is refused. */
function ownedVideos() {
  const loadOwnedVideo = vi.fn((id: string) =>
    Promise.resolve(
      id === '9101'
        ? ResultWrapper.success(
            VideoPanelModel.fromJson({ id: '9101', video_name: 'Masuleh trip', views: 15420, comments: 7 }),
          )
        : ResultWrapper.failWith<VideoPanelModel>('Forbidden'),
    ),
  );
  const c = new ServiceLocator();
  // The cast lets an object with a single method stand for the repository, so a route that calls
  // another method fails here.
  c.registerSingleton(Tokens.CreatorRepository, { loadOwnedVideo } as never);
  return { c, loadOwnedVideo };
}

/**
 * The default locator is empty, so a case that passes none has no repository to load from.
 */
async function open(extra: unknown, location = '/creator/content', resolver = new ServiceLocator()) {
  setUiLanguage('en');
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      { path: '/home', name: 'home', builder: () => <p>home</p> },
      {
        path: '/creator/content',
        name: 'creator_content',
        builder: () => <CreatorContentRoute resolver={resolver} />,
      },
    ],
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
  // The push isn't awaited; the zero timeout lets pending promise callbacks run inside act before
  // the assertions.
  await act(async () => {
    void router.push(location, { extra });
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the "creator_content" route', () => {
  it('shows the dashboard of a VideoModel payload', async () => {
    await open(videoModel());
    expect(await screen.findByTestId('creator-content-dashboard')).toBeTruthy();
  });

  it('opened by its address alone, shows the dashboard of the owner\'s record of the id', async () => {
    const { c, loadOwnedVideo } = ownedVideos();
    await open(undefined, '/creator/content?id=9101', c);
    expect(await screen.findByTestId('creator-content-dashboard')).toBeTruthy();
    expect(screen.getByTestId('content-title').textContent).toBe('Masuleh trip');
    // 15420 views are shortened to 15.4K.
    expect(screen.getByTestId('content-kpi-views').textContent).toContain('15.4K');
    expect(loadOwnedVideo).toHaveBeenCalledWith('9101');
  });

  // The first column only fills the test name. The second row has video-like fields but isn't a
  // VideoModel; in the last, %2F decodes to a slash, giving ../1.
  it.each([
    ['no payload and no id', undefined, '/creator/content'],
    ['a plain object with the fields', { id: '1001', title: 'x', views: '1' }, '/creator/content'],
    ['an id the service refuses (another account\'s, deleted)', undefined, '/creator/content?id=9201'],
    ['an id that is no video id', undefined, '/creator/content?id=..%2F1'],
  ])('shows the unavailable page for %s', async (_, extra, location) => {
    await open(extra, location, ownedVideos().c);
    expect(await screen.findByTestId('unavailable-video-route')).toBeTruthy();
  });
});
