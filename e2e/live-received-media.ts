import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// What a viewer's page gets of a live, measured as it is played: the audio energy its newest
// connected peer receives (the peers kept by `keepPeers` of call-phones.ts) and the brightness of
// the picture its video shows. The video must play aloud: a muted element's peer reports no audio energy.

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

function receivedWindow(viewer: Page, videoSelector: string): Promise<Window> {
  return viewer.evaluate(async (selector) => {
    const peers = (window as unknown as { callPeers: RTCPeerConnection[] }).callPeers;
    const peer = [...peers].reverse().find((p) => p.connectionState === 'connected');
    const video = document.querySelector<HTMLVideoElement>(selector);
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
  }, videoSelector);
}

/**
 * Waits until a whole window of what the viewer's video (`videoSelector`) plays reads as heard or
 * silent, lit or dark.
 */
export async function expectReceivedMedia(
  viewer: Page,
  videoSelector: string,
  sound: 'heard' | 'silent',
  picture: 'lit' | 'dark',
): Promise<void> {
  await expect
    .poll(
      async () => {
        const w = await receivedWindow(viewer, videoSelector);
        if (!w.flowing) return 'no media yet';
        const heard = w.energy >= HEARD_ENERGY ? 'heard' : w.energy <= SILENT_ENERGY ? 'silent' : 'faint';
        const lit = w.luma >= LIT ? 'lit' : w.luma <= DARK ? 'dark' : 'dim';
        return `${heard} ${lit}`;
      },
      { timeout: 60_000, intervals: [250] },
    )
    .toBe(`${sound} ${picture}`);
}
