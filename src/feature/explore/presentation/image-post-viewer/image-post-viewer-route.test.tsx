/*
 * Opens the image post route by address alone, through an AppRouter over a fake history, and
 * checks what shows while the post is being read, when it cannot be had, and when the reference is
 * malformed. Each test brings its own loadPost; openAt mounts the router and lets settled promises
 * land before the assertions run.
 */
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { act, cleanup, render, screen } from '@/test/render';
import {
  ImagePostViewerRoute,
  type ImagePostLookup,
  type ImagePostViewerRouteParts,
} from './image-post-viewer-route';

afterEach(() => {
  cleanup();
  setUiLanguage('fa');
});

/** The viewer opened at `location` with no payload, as a reload opens it. */
async function openAt(location: string, loadPost: ImagePostViewerRouteParts['loadPost']) {
  setUiLanguage('en');
  // Built once, outside the route builder: the viewer's effect depends on the identity of parts,
  // so a new object per render would drop the running read and start another.
  const parts: ImagePostViewerRouteParts = {
    // Only a post that was read needs the viewer's services.
    loadServices: () => new Promise(() => undefined),
    loadPost,
  };
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      { path: '/home', name: 'home', builder: () => <p data-testid="home">home</p> },
      {
        path: '/image_post',
        name: 'image_post_viewer',
        builder: () => (
          <Suspense fallback={null}>
            <ImagePostViewerRoute parts={parts} />
          </Suspense>
        ),
      },
    ],
    initialLocation: () => location,
    history: new FakeHistory(location),
    errorBuilder: () => null,
  });
  router.start();
  await act(async () => {
    render(<RouterView router={router} />);
    // A zero timeout inside act lets an already settled loadPost reach the viewer's state.
    await new Promise((r) => setTimeout(r, 0));
  });
  return router;
}

describe('the "image_post_viewer" route opened by its address', () => {
  it('reads the post its reference names, and waits for it', async () => {
    const loadPost = vi.fn(() => new Promise<ImagePostLookup>(() => undefined));
    await openAt('/image_post?ref=p000501', loadPost);
    expect(screen.getByTestId('post-viewer-loading')).toBeTruthy();
    expect(loadPost).toHaveBeenCalledWith('p000501');
  });

  // Rows hold functions so that the rejected promise exists only once the viewer asks for it and
  // handles it. Both outcomes land as a null item.
  it.each<[string, () => Promise<ImagePostLookup>]>([
    ['a post the service says is gone', () => Promise.resolve({ kind: 'gone' })],
    ['a read that failed', () => Promise.reject(new Error('offline'))],
  ])('shows the unavailable page with its way back for %s', async (_, loadPost) => {
    await openAt('/image_post?ref=p000999', loadPost);
    expect(await screen.findByText('This post is unavailable.')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('post-viewer-unavailable-back').click();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('asks nothing for a reference that is no post reference', async () => {
    const loadPost = vi.fn(() => Promise.resolve<ImagePostLookup>({ kind: 'gone' }));
    // The reference decodes to "../x", whose dots and slash POST_REF refuses, so the viewer goes
    // straight to its services; those stay pending and the null fallback remains.
    await openAt('/image_post?ref=..%2Fx', loadPost);
    expect(loadPost).not.toHaveBeenCalled();
  });
});
