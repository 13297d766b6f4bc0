// A page of the browser tests' build: the live media engine and the live REST client against the
// local service's media server, driven through `window.liveMedia`. One page publishes or watches.
import { buildSettings } from '@/core/config/build-settings';
import type { JsonMap } from '@/core/json/readers';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service/http-network-manager';
import { LiveRemoteDataSourceImpl } from '../data/live-remote-data-source';
import { LiveRepositoryImpl } from '../data/live-repository-impl';
import { LiveMediaService } from '../data/live-media-service';
import type { VideoRenderer } from '@/core/platform/video-renderer';
import type { LiveMediaRole } from '../domain/repository/live-repository';
import type { LiveMediaSessionModel } from '../domain/model/live-stream-models';

const account = new URLSearchParams(location.search).get('account');
const tokens = {
  readToken: () => Promise.resolve(account === null ? null : `demo-token-${account}`),
  saveToken: () => Promise.resolve(),
  clearStorage: () => Promise.resolve(),
};
const network = new HttpNetworkManager({
  origin: buildSettings.webOrigin,
  publicPaths: PUBLIC_PATHS,
  tokenManager: tokens,
});
const lives = new LiveRepositoryImpl(new LiveRemoteDataSourceImpl(network, tokens));
const media = new LiveMediaService();
const video = document.getElementById('video') as HTMLVideoElement;
let session: LiveMediaSessionModel | null = null;
let frames = 0;
let firstFrameAt: number | null = null;

function countFrames(): void {
  video.requestVideoFrameCallback(() => {
    frames += 1;
    firstFrameAt ??= performance.now();
    countFrames();
  });
}
countFrames();

function show(stream: MediaStream | null): void {
  if (video.srcObject !== stream) video.srcObject = stream;
}

/** Binds the page's video to a renderer as soon as the engine makes it, and to its later streams. */
function follow(pick: () => VideoRenderer | null): void {
  const timer = setInterval(() => {
    const renderer = pick();
    if (!renderer) return;
    clearInterval(timer);
    show(renderer.srcObject);
    renderer.changes.listen(show);
  }, 5);
}

function unwrap<T>(
  result: { isSuccess: true; data: T } | { isSuccess: false; failure: { message: string | null } },
): T {
  if (!result.isSuccess) throw new Error(result.failure.message ?? 'failed');
  return result.data;
}

async function open(publicId: string, role: LiveMediaRole): Promise<LiveMediaSessionModel> {
  session = unwrap(await lives.openMediaSession(publicId, role));
  return session;
}

/** The session description the media server's answer carries, none when it carries none. */
async function signal(
  operation: 'publish' | 'subscribe' | 'renegotiate',
  payload: JsonMap,
): Promise<JsonMap | null> {
  if (!session) throw new Error('no media session');
  return unwrap(await lives.signal(session.clientSessionId, operation, payload)).sessionDescription;
}

/** Runs a step and reports its failure's message (empty when it succeeded), and the time it took. */
async function attempt(step: () => Promise<void>): Promise<{ error: string; ms: number }> {
  const started = performance.now();
  firstFrameAt = null;
  try {
    await step();
    return { error: '', ms: performance.now() - started };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error), ms: performance.now() - started };
  }
}

/** Waits for the first decoded frame after `since` and gives the time from `since` to it. */
async function firstFrameAfter(since: number): Promise<number> {
  const deadline = performance.now() + 20_000;
  while (firstFrameAt === null || firstFrameAt < since) {
    if (performance.now() > deadline) throw new Error('no_frame');
    await new Promise((r) => setTimeout(r, 5));
  }
  return firstFrameAt - since;
}

/** A bare peer that shows what it receives, in place of the one before it. */
function barePeer(): RTCPeerConnection {
  const pc = new RTCPeerConnection({ bundlePolicy: 'max-bundle', rtcpMuxPolicy: 'require' });
  bare?.close();
  bare = pc;
  pc.ontrack = (event) => {
    show(event.streams[0] ?? new MediaStream([event.track]));
  };
  return pc;
}
let bare: RTCPeerConnection | null = null;

function gathered(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    pc.addEventListener('icegatheringstatechange', () => {
      if (pc.iceGatheringState === 'complete') resolve();
    });
  });
}

const api = {
  /** Publishes a live over WHIP with the contract of a publisher's media session. */
  publishWhip: (publicId: string) =>
    attempt(async () => {
      const { media: contract } = await open(publicId, 'publisher');
      follow(() => media.localRenderer);
      await media.startWhipPublisher(contract);
    }),
  /** Publishes to the own media server: offer, publish, answer, connected. */
  publishOwn: (publicId: string) =>
    attempt(async () => {
      const { media: contract } = await open(publicId, 'publisher');
      follow(() => media.localRenderer);
      const offer = await media.createPublisherOffer(contract);
      const answer = await signal('publish', { sessionDescription: { ...offer }, autoDiscover: true });
      if (!answer) throw new Error('sfu_answer_missing');
      const more = await media.applyRemoteDescription(answer);
      if (Object.keys(more).length > 0) await signal('renegotiate', { sessionDescription: { ...more } });
      await media.waitForConnected();
    }),
  /** Watches a live over WHEP, up to its remote video (or only up to the connection). */
  watchWhep: (publicId: string, untilVideo = true) =>
    attempt(async () => {
      const { media: contract } = await open(publicId, 'viewer');
      follow(() => media.remoteRenderer);
      await media.startWhepViewer(contract);
      if (untilVideo) await media.waitForRemoteVideo();
    }),
  /** Watches a live on the own media server: subscribe, the server's offer, answer, connected. */
  watchOwn: (publicId: string) =>
    attempt(async () => {
      const { media: contract } = await open(publicId, 'viewer');
      follow(() => media.remoteRenderer);
      await media.prepareViewerReceiver(contract);
      const offer = await signal('subscribe', {
        tracks: contract.remoteTracks.map((trackName) => ({ trackName })),
      });
      if (!offer) throw new Error('sfu_offer_missing');
      const answer = await media.applyRemoteDescription(offer);
      await signal('renegotiate', { sessionDescription: { ...answer } });
      await media.waitForConnected();
      await media.waitForRemoteVideo();
    }),
  /**
   * The time from the engine's start to the first decoded frame, for WHEP or the own server's
   * subscribe road, after the media session is open.
   */
  async engineFirstFrame(publicId: string, road: 'whep' | 'own'): Promise<number> {
    const { media: contract } = await open(publicId, 'viewer');
    await media.closeSignalSession();
    bare?.close();
    bare = null;
    follow(() => media.remoteRenderer);
    firstFrameAt = null;
    const started = performance.now();
    if (road === 'whep') {
      await media.startWhepViewer(contract);
    } else {
      await media.prepareViewerReceiver(contract);
      const offer = await signal('subscribe', {
        tracks: contract.remoteTracks.map((trackName) => ({ trackName })),
      });
      const answer = await media.applyRemoteDescription(offer ?? {});
      await signal('renegotiate', { sessionDescription: { ...answer } });
    }
    return firstFrameAfter(started);
  },
  /** The same on a bare `RTCPeerConnection` that speaks for itself. */
  async bareFirstFrame(publicId: string, road: 'whep' | 'own'): Promise<number> {
    const { media: contract } = await open(publicId, 'viewer');
    await media.closeSignalSession();
    firstFrameAt = null;
    const started = performance.now();
    const pc = barePeer();
    if (road === 'whep') {
      pc.addTransceiver('audio', { direction: 'recvonly' });
      pc.addTransceiver('video', { direction: 'recvonly' });
      await pc.setLocalDescription(await pc.createOffer());
      await gathered(pc);
      const reply = await fetch(contract.playbackUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/sdp' },
        body: pc.localDescription?.sdp ?? '',
      });
      await pc.setRemoteDescription({ type: 'answer', sdp: await reply.text() });
    } else {
      const offer =
        (await signal('subscribe', {
          tracks: contract.remoteTracks.map((trackName) => ({ trackName })),
        })) ?? {};
      await pc.setRemoteDescription({ type: 'offer', sdp: String(offer.sdp) });
      await pc.setLocalDescription(await pc.createAnswer());
      await gathered(pc);
      await signal('renegotiate', {
        sessionDescription: { type: 'answer', sdp: pc.localDescription?.sdp ?? '' },
      });
    }
    return firstFrameAfter(started);
  },
  /** The creator's choice of microphone and camera, held by the engine for every later publish. */
  hold: (muted: boolean, cameraEnabled: boolean) =>
    attempt(async () => {
      await media.setMuted(muted);
      await media.setCameraEnabled(cameraEnabled);
    }),
  close: () => attempt(() => media.closeSignalSession()),
  state: () => ({
    connection: media.connectionState,
    hasRemoteVideo: media.hasRemoteVideo,
    width: video.videoWidth,
    frames,
  }),
};

(window as unknown as { liveMedia: typeof api }).liveMedia = api;
document.body.dataset.ready = 'true';
