import type {
  APIRequestContext,
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Page,
} from '@playwright/test';
import { OMID, SARA, openChat, signIn } from './chat-session';
import { expect } from './fixtures';

/** The call's duration as its page and its bar show it. */
export const DURATION = /^(\d+:)?\d\d:\d\d$/;

/** Omid's name as the service gives it in his call records. */
export const OMID_NAME = 'Omid Karimi';

/** Why a call ended, as the caller's page says it. */
export const END_TEXTS = {
  en: {
    peerEnded: 'Call ended',
    declined: 'The call was declined',
    busy: 'The user is on another call',
    blocked: 'You can’t call this user',
    unanswered: 'No answer',
    failed: 'The call could not be started',
    reloaded: 'The call ended when the page was reloaded',
  },
  fa: {
    peerEnded: 'تماس پایان یافت',
    declined: 'تماس رد شد',
    busy: 'کاربر در تماس دیگری است',
    blocked: 'امکان تماس با این کاربر نیست',
    unanswered: 'پاسخی داده نشد',
    failed: 'تماس برقرار نشد',
    reloaded: 'تماس با بارگذاری دوباره صفحه پایان یافت',
  },
} as const;

/** The call ringing for Omid (102), if any. */
export async function ringingCallId(api: APIRequestContext): Promise<number | null> {
  const r = await api.get('/index.php/Call_api/incoming', {
    headers: { authorization: 'Bearer demo-token-102' },
  });
  const body = (await r.json()) as { call_id?: number; status?: string };
  return typeof body.call_id === 'number' && body.status === 'ringing' ? body.call_id : null;
}

/** A call's status word as Sara (101) is told it. */
export async function callStatus(api: APIRequestContext, callId: number): Promise<string> {
  const r = await api.get(`/index.php/Call_api/call_status?call_id=${String(callId)}`, {
    headers: { authorization: 'Bearer demo-token-101' },
  });
  return ((await r.json()) as { call?: { status?: string } }).call?.status ?? '';
}

/** Omid blocks or unblocks Sara. */
export async function setBlock(api: APIRequestContext, block: boolean): Promise<void> {
  const r = await api.post(`/index.php/chat/${block ? 'block_user' : 'unblock_user'}`, {
    headers: { authorization: 'Bearer demo-token-102' },
    data: { user_id: SARA.id },
  });
  expect(r.ok()).toBe(true);
}

/**
 * Omid (102) on the home tab in a context of his own, Sara (101) in the conversation with him;
 * `prepare` runs on both contexts before their first page loads.
 */
export async function twoPhones(
  browser: Browser,
  page: Page,
  language: 'en' | 'fa',
  omidOptions: BrowserContextOptions = {},
  prepare?: (context: BrowserContext) => Promise<void>,
) {
  const omidContext = await browser.newContext(omidOptions);
  if (prepare) await Promise.all([prepare(omidContext), prepare(page.context())]);
  const omid = await omidContext.newPage();
  await signIn(omid, OMID, language);
  await signIn(page, SARA, language);
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  return { omid, omidContext };
}

/** Sara calls Omid, Omid answers from the banner, and both count the duration. */
export async function connectedCall(page: Page, omid: Page, api: APIRequestContext): Promise<number> {
  await page.getByTestId('chat-voice-call').click();
  await expect.poll(() => ringingCallId(api)).not.toBeNull();
  const callId = (await ringingCallId(api)) ?? 0;
  await expect(omid.getByTestId('incoming-call-banner')).toBeVisible({ timeout: 15_000 });
  await omid.getByTestId('incoming-call-accept').click();
  for (const phone of [page, omid]) {
    await expect(phone.getByTestId('call-status')).toHaveText(DURATION, { timeout: 30_000 });
  }
  return callId;
}

/** The seconds a duration text counts. */
export function durationSeconds(text: string | null): number {
  return (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/** Keeps each peer connection the page makes, so a test can read what it receives. */
export async function keepPeers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    const peers: RTCPeerConnection[] = [];
    (window as unknown as { callPeers: RTCPeerConnection[] }).callPeers = peers;
    window.RTCPeerConnection = class extends Native {
      constructor(configuration?: RTCConfiguration) {
        super(configuration);
        peers.push(this);
      }
    };
  });
}

/** What a phone hears of the far side: audio samples received by its live peer and its sink. */
export interface Heard {
  samples: number;
  /** The received audio's energy so far: it stops growing while the far side sends silence. */
  energy: number;
  sinks: number;
  playing: boolean;
  muted: boolean;
  volume: number;
  /** The far side's audio track is what the sink plays. */
  playsRemote: boolean;
}

export function heard(phone: Page): Promise<Heard> {
  return phone.evaluate(async () => {
    const peers = (window as unknown as { callPeers: RTCPeerConnection[] }).callPeers;
    const peer = [...peers].reverse().find((p) => p.connectionState !== 'closed');
    let samples = 0;
    let energy = 0;
    if (peer) {
      const stats = await peer.getStats();
      stats.forEach(
        (report: {
          type: string;
          kind?: string;
          totalSamplesReceived?: number;
          totalAudioEnergy?: number;
        }) => {
          if (report.type !== 'inbound-rtp' || report.kind !== 'audio') return;
          samples += report.totalSamplesReceived ?? 0;
          energy += report.totalAudioEnergy ?? 0;
        },
      );
    }
    const sinks = [...document.querySelectorAll<HTMLAudioElement>('audio[data-call-audio="remote"]')];
    const sink = sinks[0];
    const remoteTracks = new Set(
      peer?.getReceivers().flatMap((r) => (r.track.kind === 'audio' ? [r.track.id] : [])) ?? [],
    );
    const source = sink?.srcObject instanceof MediaStream ? sink.srcObject : null;
    return {
      samples,
      energy,
      sinks: sinks.length,
      playing: sink !== undefined && !sink.paused,
      muted: sink?.muted ?? true,
      volume: sink?.volume ?? 0,
      playsRemote:
        source?.getAudioTracks().some((t) => remoteTracks.has(t.id) && t.readyState === 'live') ?? false,
    };
  });
}

/**
 * The energy of what the phone received while the next two seconds of the far side's audio came
 * in (48,000 samples a second), whatever the wall clock did meanwhile.
 */
export async function energyOverTwoSeconds(phone: Page): Promise<number> {
  const before = await heard(phone);
  let after = before;
  await expect
    .poll(
      async () => {
        after = await heard(phone);
        return after.samples;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(before.samples + 96_000);
  return after.energy - before.energy;
}

/** The phone plays the far side as a user hears it: samples keep coming into one sink that plays aloud. */
export async function expectHearing(phone: Page): Promise<void> {
  const before = (await heard(phone)).samples;
  await expect
    .poll(async () => (await heard(phone)).samples, { timeout: 15_000 })
    .toBeGreaterThan(before + 8_000);
  expect(await heard(phone)).toMatchObject({
    sinks: 1,
    playing: true,
    muted: false,
    volume: 1,
    playsRemote: true,
  });
}
