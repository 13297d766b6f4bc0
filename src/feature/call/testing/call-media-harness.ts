// A page of the browser tests' build: one party of a call on the real call client, signalling
// socket and WebRTC session against the local service, driven through `window.callMedia`.
import { buildSettings } from '@/core/config/build-settings';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service/http-network-manager';
import { isJsonMap } from '@/core/json/readers';
import { CallRemoteDataSource } from '../data/call-remote-data-source';
import { CallRepositoryImpl } from '../data/call-repository-impl';
import { createSignalingService, createWebRtcService } from '../presentation/call-wiring';
import type { WsTicketModel } from '../domain/model/call-model';

/**
 * Each party is its own page, told apart by the `account` query parameter; without it the page
 * acts as 101.
 */
const account = new URLSearchParams(location.search).get('account') ?? '101';
/**
 * The token is fixed by the account and the save and clear steps do nothing, so the page keeps its
 * identity whatever the client tries to store.
 */
const network = new HttpNetworkManager({
  origin: buildSettings.webOrigin,
  publicPaths: PUBLIC_PATHS,
  tokenManager: {
    readToken: () => Promise.resolve(`demo-token-${account}`),
    saveToken: () => Promise.resolve(),
    clearStorage: () => Promise.resolve(),
  },
});
const calls = new CallRepositoryImpl(new CallRemoteDataSource(network));
const signaling = createSignalingService(null);
const media = createWebRtcService();
const local = document.getElementById('local') as HTMLVideoElement;
const remote = document.getElementById('remote') as HTMLVideoElement;
/**
 * Tracks stay listed after their stream is gone, so `state` can still report whether they have
 * ended once the call is disposed.
 */
const seenTracks: MediaStreamTrack[] = [];
let nodeId = '';

media.localStream.listen((stream) => {
  local.srcObject = stream;
  if (stream) seenTracks.push(...stream.getTracks());
});
media.remoteStream.listen((stream) => {
  remote.srcObject = stream;
  if (stream) seenTracks.push(...stream.getTracks());
});

signaling.messages.listen((message) => {
  void (async () => {
    if (message.type === 'offer' && typeof message.sdp === 'string') {
      // The offer has to be in place before an answer can be created from it. Only the callee's
      // page gets here, as `call` is what sends offers.
      await media.setRemoteDescription({ type: 'offer', sdp: message.sdp });
      signaling.sendAnswer(await media.createAnswer());
    } else if (message.type === 'answer' && typeof message.sdp === 'string') {
      await media.setRemoteDescription({ type: 'answer', sdp: message.sdp });
    } else if (message.type === 'candidate' && isJsonMap(message.candidate)) {
      // The candidate is untyped JSON, so each field is checked by itself and one of the wrong
      // type becomes an empty text or null.
      const c = message.candidate;
      await media.addIceCandidate({
        candidate: typeof c.candidate === 'string' ? c.candidate : '',
        sdpMid: typeof c.sdpMid === 'string' ? c.sdpMid : null,
        sdpMLineIndex: typeof c.sdpMLineIndex === 'number' ? c.sdpMLineIndex : null,
      });
    }
  })();
});

/**
 * The socket is opened last on purpose: a waiting offer can arrive as soon as it opens, and
 * answering it needs the initialized media and the candidate handler.
 */
async function join(ticket: WsTicketModel): Promise<void> {
  nodeId = ticket.nodeId;
  await media.initialize(false, ticket.iceServers, ticket.iceTransportPolicy);
  media.onIceCandidate = (candidate) => {
    signaling.sendIceCandidate({
      candidate: candidate.candidate ?? '',
      sdpMid: candidate.sdpMid ?? null,
      sdpMLineIndex: candidate.sdpMLineIndex ?? null,
    });
  };
  await signaling.connect(ticket.token, ticket.wssUrl);
}

/**
 * Turns a failed result into a throw, so the promise a test awaits rejects with the service's
 * message, or 'failed' when there is none.
 */
function unwrap<T>(
  result: { isSuccess: true; data: T } | { isSuccess: false; failure: { message: string | null } },
): T {
  if (!result.isSuccess) throw new Error(result.failure.message ?? 'failed');
  return result.data;
}

const api = {
  /** The caller: starts a video call, joins with the embedded ticket and sends the offer. */
  async call(calleeId: number): Promise<number> {
    const call = unwrap(await calls.startCall(calleeId, true));
    await join(unwrap(await calls.getWsTicket(call.callId)));
    // Runs after join because creating the offer needs the media and sending it needs the open
    // socket.
    signaling.sendOffer(await media.createOffer());
    return call.callId;
  },
  /** The callee: accepts and joins; the held offer arrives once the socket is open. */
  async answer(callId: number): Promise<void> {
    unwrap(await calls.acceptCall(callId));
    await join(unwrap(await calls.getWsTicket(callId)));
  },
  // A snapshot in plain values. The width is 0 until the remote video's size is known, a rising
  // time between two reads shows it is playing, and each track reads 'live' or 'ended'.
  state: () => ({
    node: nodeId,
    remoteWidth: remote.videoWidth,
    remoteTime: remote.currentTime,
    tracks: seenTracks.map((t) => t.readyState),
  }),
  // Ends this page's media and socket only; no request tells the service that the call is over.
  dispose(): void {
    media.dispose();
    signaling.disconnect();
  },
};

(window as unknown as { callMedia: typeof api }).callMedia = api;
// Set after `callMedia` is in place, so a test that waits for this mark can call the api at once.
document.body.dataset.ready = 'true';
