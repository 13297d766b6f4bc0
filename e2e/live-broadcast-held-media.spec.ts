import type { Page } from '@playwright/test';
import { keepPeers } from './call-phones';
import { OMID, SARA, signIn } from './chat-session';
import { expect, test, type ServiceControl } from './fixtures';
import { goLiveFromTab, setSaraLives } from './live-studio-session';

// What a viewer gets of a creator who muted her microphone and turned her camera off, across the
// reconnects of her publisher: one the service asks for (a newer media route) and one after the
// media server closed every connection. The viewer's side is measured as played: the audio energy
// its peer receives and the brightness of the picture its video shows.

/**
 * Received audio energy of a two-second window: the fake microphone's tone brings about 0.5, a
 * muted one exactly 0.
 */
const HEARD_ENERGY = 0.05;
const SILENT_ENERGY = 1e-6;
/** Mean luma (0..255): the fake camera's picture shows about 94, a camera turned off 0. */
const LIT = 40;
const DARK = 12;

/** Two seconds of what the viewer's newest live peer received and showed. */
interface Window {
  /** Audio samples came for the whole window on one peer (no reconnect in between). */
  flowing: boolean;
  energy: number;
  /** The brightest picture the video showed during the window. */
  luma: number;
}

function receivedWindow(viewer: Page): Promise<Window> {
  return viewer.evaluate(async () => {
    const peers = (window as unknown as { callPeers: RTCPeerConnection[] }).callPeers;
    const peer = [...peers].reverse().find((p) => p.connectionState === 'connected');
    const video = document.querySelector<HTMLVideoElement>('[data-testid="live-webrtc-video"]');
    if (!peer || !video) return { flowing: false, energy: 0, luma: 0 };
    const audio = async () => {
      let energy = 0;
      let samples = 0;
      (await peer.getStats()).forEach(
        (r: { type: string; kind?: string; totalAudioEnergy?: number; totalSamplesReceived?: number }) => {
          if (r.type !== 'inbound-rtp' || r.kind !== 'audio') return;
          energy += r.totalAudioEnergy ?? 0;
          samples += r.totalSamplesReceived ?? 0;
        },
      );
      return { energy, samples };
    };
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const luma = () => {
      if (!context || video.videoWidth === 0) return 0;
      context.drawImage(video, 0, 0, 32, 32);
      const { data } = context.getImageData(0, 0, 32, 32);
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) {
        sum += 0.299 * (data[i] ?? 0) + 0.587 * (data[i + 1] ?? 0) + 0.114 * (data[i + 2] ?? 0);
      }
      return sum / (data.length / 4);
    };
    const start = await audio();
    let end = start;
    let brightest = luma();
    const deadline = performance.now() + 10_000;
    // The window closes on the samples received (two seconds of 48 kHz audio), not on the clock.
    while (end.samples - start.samples < 96_000 && performance.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (peer.connectionState !== 'connected') return { flowing: false, energy: 0, luma: 0 };
      end = await audio();
      brightest = Math.max(brightest, luma());
    }
    return {
      flowing: end.samples - start.samples >= 96_000,
      energy: end.energy - start.energy,
      luma: brightest,
    };
  });
}

/** Waits until a whole window of the viewer's media reads as heard or silent, lit or dark. */
async function expectViewerGets(viewer: Page, sound: 'heard' | 'silent', picture: 'lit' | 'dark') {
  await expect
    .poll(
      async () => {
        const w = await receivedWindow(viewer);
        if (!w.flowing) return 'no media yet';
        const heard = w.energy >= HEARD_ENERGY ? 'heard' : w.energy <= SILENT_ENERGY ? 'silent' : 'faint';
        const lit = w.luma >= LIT ? 'lit' : w.luma <= DARK ? 'dark' : 'dim';
        return `${heard} ${lit}`;
      },
      { timeout: 45_000, intervals: [250] },
    )
    .toBe(`${sound} ${picture}`);
}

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
