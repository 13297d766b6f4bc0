import type { Page } from '@playwright/test';
import { keepPeers } from './call-phones';
import { OMID, SARA, signIn } from './chat-session';
import { expect, test, type ServiceControl } from './fixtures';
import { expectReceivedMedia } from './live-received-media';
import { goLiveFromTab, setSaraLives } from './live-studio-session';

// What a viewer gets of a creator who muted her microphone and turned her camera off, across the
// reconnects of her publisher: one the service asks for (a newer media route) and one after the
// media server closed every connection. The viewer's side is measured as played: the audio energy
// its peer receives and the brightness of the picture its video shows.

const expectViewerGets = (viewer: Page, sound: 'heard' | 'silent', picture: 'lit' | 'dark') =>
  expectReceivedMedia(viewer, '[data-testid="live-webrtc-video"]', sound, picture);

/** The creator's peers, in the order her page made them: every publish captures afresh. */
const creatorPeers = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { callPeers: RTCPeerConnection[] }).callPeers.map((p) => p.connectionState),
  );

/** Waits until the creator published once more (a new peer, connected) and the page is live. */
async function expectRepublished(page: Page, before: number): Promise<number> {
  await expect
    .poll(
      async () => {
        const peers = await creatorPeers(page);
        return peers.length > before && peers.at(-1) === 'connected';
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  await expect(page.getByTestId('live-broadcast-page').last()).toHaveAttribute('data-phase', 'live', {
    timeout: 30_000,
  });
  return (await creatorPeers(page)).length;
}

async function askForNewRoute(service: ServiceControl, publicId: string, routeVersion: number) {
  const live = `/__service/live/lives/${publicId}`;
  expect((await service.api.put(live, { data: { route_version: routeVersion } })).ok()).toBe(true);
  const announced = await service.api.post(`/__service/live/rooms/${publicId}/publish`, {
    data: { items: [{ event: 'stream.media.route.changed', payload: { route_version: routeVersion } }] },
  });
  expect(announced.ok()).toBe(true);
}

test('en: a muted microphone and a camera turned off stay so for the viewer across every reconnect, until the creator changes them', async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(300_000);
  await setSaraLives(service, 'ended');
  await keepPeers(page.context());
  const viewerContext = await browser.newContext();
  try {
    await signIn(page, SARA, 'en');
    const publicId = await goLiveFromTab(page, 'Held choice');
    const mic = page.getByTestId('creator-mic-button');
    const camera = page.getByTestId('creator-camera-button');

    await keepPeers(viewerContext);
    const viewer = await viewerContext.newPage();
    await signIn(viewer, OMID, 'en');
    await viewer.goto(`/live/${publicId}`);
    const watching = viewer.getByTestId('live-viewer-page').last();
    await expect(watching).toHaveAttribute('data-phase', 'playingWebRtc', { timeout: 40_000 });
    await expectViewerGets(viewer, 'heard', 'lit');

    await mic.click();
    await camera.click();
    await expect(mic).toHaveAttribute('aria-pressed', 'true');
    await expect(camera).toHaveAttribute('aria-pressed', 'true');
    await expectViewerGets(viewer, 'silent', 'dark');
    let published = (await creatorPeers(page)).length;

    // The service moves the live to a newer media route: the publisher captures and publishes again.
    await askForNewRoute(service, publicId, 2);
    published = await expectRepublished(page, published);
    await expect(mic).toHaveAttribute('aria-pressed', 'true');
    await expect(camera).toHaveAttribute('aria-pressed', 'true');
    await expect(watching).toHaveAttribute('data-phase', 'playingWebRtc', { timeout: 40_000 });
    await expectViewerGets(viewer, 'silent', 'dark');

    // The media server closes every connection: both sides come back on their own.
    expect((await service.api.delete('/__service/media')).ok()).toBe(true);
    await expectRepublished(page, published);
    await expect(watching).toHaveAttribute('data-phase', 'playingWebRtc', { timeout: 60_000 });
    await expect(mic).toHaveAttribute('aria-pressed', 'true');
    await expectViewerGets(viewer, 'silent', 'dark');

    // One tap gives the viewer her voice again; the picture stays black until the camera's own tap.
    await mic.click();
    await expect(mic).toHaveAttribute('aria-pressed', 'false');
    await expectViewerGets(viewer, 'heard', 'dark');
    await camera.click();
    await expect(camera).toHaveAttribute('aria-pressed', 'false');
    await expectViewerGets(viewer, 'heard', 'lit');
  } finally {
    await viewerContext.close();
    await service.api.delete('/__service/media');
    await setSaraLives(service, 'live');
  }
});
