import type { JsonMap } from '@/core/json/readers';
import {
  browserPeerMedia,
  type GatheringPeerConnection,
  type GatheringPeerMediaPlatform,
} from '@/core/platform/peer-media';
import { VideoRenderer } from '@/core/platform/video-renderer';
import { debugLog as defaultDebugLog, type DebugLog } from '@/core/service/debug-log';
import { systemClock, type Clock } from '@/core/time/clock';
import { DirectSdpClient, DirectSdpError } from '@/network-service/direct-sdp-client';
import { browserRtmpStreaming, type CameraController, type RtmpStreamingPlatform } from '@/rtmp-streaming';
import type { LiveMediaContract } from '../domain/model/live-stream-models';
import {
  acceptedLocation,
  directRequestKind,
  isUsableBundledViewerOffer,
  layerSharesKbps,
  normalizeSdpForWire,
  providerSdpForNative,
} from './live-media-sdp';
import { RtmpPublisher, type LivePublisherMetrics } from './live-rtmp-publisher';
import { joinRtmpPublishUrl, normalizeRtmpServerUrl, normalizeRtmpStreamKey } from './live-rtmp-settings';

/** A session description as it crosses the engine: {"type", "sdp"}; empty when there is none. */
export type LiveSessionDescription = Readonly<Record<string, string>>;

/** Raised when the contract does not offer the transport asked for. */
export class LiveMediaUnsupported extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LiveMediaUnsupported';
  }
}

export const LIVE_CONNECT_TIMEOUT_MS = 15_000;
export const LIVE_REMOTE_VIDEO_TIMEOUT_MS = 8_000;
const CONNECT_POLL_MS = 180;
const REMOTE_VIDEO_POLL_MS = 120;
const PROVIDER_GATHERING_MS = 3_000;
const GATHERING_MS = 9_000;
const MIN_VIDEO_CAP_KBPS = 300;
const MAX_VIDEO_CAP_KBPS = 12_000;

const CAPTURE_AUDIO: MediaTrackConstraints = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
};

/** Three simulcast layers, full, half and quarter size, each one temporal layer at low priority. */
const SIMULCAST_LAYERS: readonly RTCRtpEncodingParameters[] = [
  { rid: 'f', scaleResolutionDownBy: 1 },
  { rid: 'h', scaleResolutionDownBy: 2 },
  { rid: 'q', scaleResolutionDownBy: 4 },
].map((layer) => ({ ...layer, active: true, scalabilityMode: 'L1T1', priority: 'low' }));

const USABLE = new Set(['connected', 'completed']);
const BROKEN = new Set(['failed', 'closed', 'disconnected']);

function stateText(state: string): string {
  return state.trim().toLowerCase();
}

export interface LiveMediaServiceDeps {
  media?: GatheringPeerMediaPlatform;
  http?: DirectSdpClient;
  clock?: Clock;
  debugLog?: DebugLog;
  /** Makes the stream a remote track without one joins; the browser's `MediaStream` by default. */
  createStream?: (tracks: MediaStreamTrack[]) => MediaStream;
  /** The native RTMP encoder's channels; a browser has none, so its RTMP start always fails. */
  rtmp?: RtmpStreamingPlatform;
}

interface SdpResponse {
  readonly sdp: string;
  readonly location: string;
}

/**
 * The media side of one live for one holder: a receive-only peer for the own media server, a WHEP
 * viewer, a publisher to the own media server, over WHIP or over RTMP(S) on the native encoder,
 * its bitrate limits and metrics. Offers and answers carry every gathered candidate (no trickle).
 * Callers serialise starts and closes.
 */
export class LiveMediaService {
  localRenderer: VideoRenderer | null = null;
  remoteRenderer: VideoRenderer | null = null;
  connectionState = 'new';
  onConnectionState: ((state: string) => void) | null = null;
  frontCamera = true;

  private readonly media: GatheringPeerMediaPlatform;
  private readonly http: DirectSdpClient;
  private readonly clock: Clock;
  private readonly log: DebugLog;
  private readonly createStream: (tracks: MediaStreamTrack[]) => MediaStream;
  private peer: GatheringPeerConnection | null = null;
  private localStream: MediaStream | null = null;
  private remoteStream: MediaStream | null = null;
  private directResourceUrl = '';
  private lastBytesSent = 0;
  private lastStatsAt: number | null = null;
  private candidates = { host: 0, srflx: 0, relay: 0, prflx: 0 };
  private readonly rtmp: RtmpPublisher;
  /**
   * The creator's choice of microphone and camera. It outlives every capture, session and
   * reconnect of this engine: each fresh track and each new encoder takes it on before anything is
   * sent, so what the creator chose to hide never reaches the audience, whatever the road.
   */
  private microphoneMuted = false;
  private cameraOn = true;

  constructor(deps: LiveMediaServiceDeps = {}) {
    this.media = deps.media ?? browserPeerMedia;
    this.http = deps.http ?? new DirectSdpClient();
    this.clock = deps.clock ?? systemClock;
    this.log = deps.debugLog ?? defaultDebugLog;
    this.createStream = deps.createStream ?? ((tracks) => new MediaStream(tracks));
    const host = {
      connectionState: () => this.connectionState,
      setConnectionState: (state: string) => {
        this.setConnectionState(state);
      },
      frontCamera: () => this.frontCamera,
      setFrontCamera: (front: boolean) => {
        this.frontCamera = front;
      },
      muted: () => this.microphoneMuted,
      cameraEnabled: () => this.cameraOn,
    };
    this.rtmp = new RtmpPublisher(host, deps.rtmp ?? browserRtmpStreaming(), this.clock, this.log);
  }

  /** The RTMP publisher owns the session. */
  get rtmpActive(): boolean {
    return this.rtmp.active;
  }

  /** The camera the RTMP publisher streams; the broadcast view shows it with `CameraPreview`. */
  get rtmpController(): CameraController | null {
    return this.rtmp.controller;
  }

  get hasRemoteVideo(): boolean {
    return (this.remoteStream?.getVideoTracks().length ?? 0) > 0;
  }

  /** The viewer's picture: made at the first ask and given the stream that already arrived. */
  remoteVideoRenderer(): VideoRenderer {
    let renderer = this.remoteRenderer;
    if (renderer === null) {
      renderer = new VideoRenderer();
      renderer.initialize();
      this.remoteRenderer = renderer;
    }
    if (this.remoteStream !== null) renderer.srcObject = this.remoteStream;
    return renderer;
  }

  // Viewer side.

  /** A receive-only peer for the own media server; the caller brings the server's offer. */
  async prepareViewerReceiver(contract: LiveMediaContract): Promise<void> {
    await this.deleteDirectResource();
    this.resetTransport();
    this.initRenderers(false, true);
    const peer = this.createPeer(contract);
    peer.addTransceiver('audio', { direction: 'recvonly' });
    peer.addTransceiver('video', { direction: 'recvonly' });
  }

  /** The receive-only offer for WHEP, fully gathered. */
  async createViewerOffer(contract: LiveMediaContract): Promise<LiveSessionDescription> {
    await this.prepareViewerReceiver(contract);
    const peer = this.requirePeer();
    const offer = await peer.createOffer();
    const sdp = normalizeSdpForWire(offer.sdp ?? '');
    if (!isUsableBundledViewerOffer(sdp)) throw new Error('sfu_viewer_offer_missing_media_bundle');
    await peer.setLocalDescription({ type: 'offer', sdp });
    await this.waitForIceGathering(peer, gatheringLimit(contract));
    const local = this.localDescriptionMap(peer, { type: 'offer', sdp });
    if (!isUsableBundledViewerOffer(local.sdp ?? '')) throw new Error('sfu_viewer_local_sdp_invalid');
    return local;
  }

  /** Plays a WHEP live end to end: offer, POST, answer, connected. */
  async startWhepViewer(contract: LiveMediaContract): Promise<void> {
    if (!contract.canPlayWhep) throw new LiveMediaUnsupported('WHEP playback contract is unavailable.');
    const offer = await this.createViewerOffer(contract);
    const answer = await this.postSdp(contract.playbackUrl, offer.sdp ?? '');
    this.directResourceUrl = answer.location;
    this.log('[LiveMediaDirect] whep_stage=apply_answer');
    await this.applyRemoteDescription({ type: 'answer', sdp: answer.sdp });
    this.log('[LiveMediaDirect] whep_stage=answer_applied');
    await this.waitForConnected();
    this.log('[LiveMediaDirect] whep_stage=connected');
  }

  /** For a remote offer the gathered local answer; for a remote answer an empty map. */
  async applyRemoteDescription(description: JsonMap): Promise<LiveSessionDescription> {
    const peer = this.peer;
    if (!peer) throw new Error('PeerConnection is not initialized');
    const type = textOf(description.type).trim().toLowerCase();
    const sdp = providerSdpForNative(textOf(description.sdp));
    if ((type !== 'offer' && type !== 'answer') || sdp === '') {
      throw new Error('Invalid remote SDP description');
    }
    this.log(`[LiveMediaDirect] remote_description=apply type=${type} length=${String(sdp.length)}`);
    try {
      await peer.setRemoteDescription({ type, sdp });
    } catch {
      this.log(`[LiveMediaDirect] remote_description=rejected type=${type}`);
      throw new Error('provider_remote_sdp_rejected');
    }
    this.log(`[LiveMediaDirect] remote_description=ok type=${type}`);
    if (type === 'answer') return {};
    const answer = await peer.createAnswer();
    await peer.setLocalDescription(answer);
    await this.waitForIceGathering(peer, GATHERING_MS);
    return this.localDescriptionMap(peer, answer);
  }

  /**
   * Resolves once the transport is usable; fails when it breaks or the deadline passes. An RTMP
   * publisher is usable once its encoder reports media leaving the device.
   */
  async waitForConnected(timeoutMs = LIVE_CONNECT_TIMEOUT_MS): Promise<void> {
    if (this.rtmp.active) return this.rtmp.waitForConnected(timeoutMs);
    if (!this.peer) throw new Error('sfu_peer_connection_missing');
    const deadline = this.clock.now() + timeoutMs;
    for (;;) {
      const state = stateText(this.connectionState);
      if (this.clock.now() >= deadline) {
        if (USABLE.has(state)) return;
        // At the deadline a broken state is a time-out too: the wait, not the peer, gave up.
        throw new Error('sfu_ice_timeout');
      }
      if (BROKEN.has(state)) throw new Error('sfu_ice_failed');
      if (USABLE.has(state)) return;
      await this.clock.delay(CONNECT_POLL_MS);
    }
  }

  /** Resolves once the remote stream holds a video track, at most 8 s after the call. */
  async waitForRemoteVideo(): Promise<void> {
    const deadline = this.clock.now() + LIVE_REMOTE_VIDEO_TIMEOUT_MS;
    for (;;) {
      if (this.clock.now() >= deadline) {
        if (this.hasRemoteVideo) return;
        throw new Error('sfu_remote_video_timeout');
      }
      if (this.hasRemoteVideo) return;
      if (BROKEN.has(stateText(this.connectionState))) throw new Error('sfu_ice_failed');
      await this.clock.delay(REMOTE_VIDEO_POLL_MS);
    }
  }

  // Publisher side.

  /** Captures camera and microphone and returns the fully gathered publish offer. */
  async createPublisherOffer(contract: LiveMediaContract): Promise<LiveSessionDescription> {
    await this.deleteDirectResource();
    this.resetTransport();
    this.initRenderers(true, false);
    const peer = this.createPeer(contract);
    const stream = await this.media.getUserMedia({
      audio: CAPTURE_AUDIO,
      video: { facingMode: 'user' },
    });
    // A fresh capture starts switched on: the creator's choice is applied before it is sent or shown.
    this.applyChoice(stream);
    this.localStream = stream;
    this.frontCamera = true;
    if (this.localRenderer) this.localRenderer.srcObject = stream;
    for (const track of stream.getAudioTracks()) peer.addTrack(track, stream);
    const simulcast = simulcastEnabled(contract);
    for (const track of stream.getVideoTracks()) {
      if (simulcast) {
        peer.addTransceiver(track, {
          direction: 'sendonly',
          streams: [stream],
          sendEncodings: SIMULCAST_LAYERS.map((layer) => ({ ...layer })),
        });
      } else {
        peer.addTrack(track, stream);
      }
    }
    await this.applyPublisherLimits(contract);
    const offer = await peer.createOffer({ offerToReceiveAudio: false, offerToReceiveVideo: false });
    await peer.setLocalDescription(offer);
    await this.waitForIceGathering(peer, gatheringLimit(contract));
    return this.localDescriptionMap(peer, offer);
  }

  /** Publishes over WHIP end to end. */
  async startWhipPublisher(contract: LiveMediaContract): Promise<void> {
    if (!contract.canPublishWhip) throw new LiveMediaUnsupported('WHIP publish contract is unavailable.');
    const offer = await this.createPublisherOffer(contract);
    const answer = await this.postSdp(contract.publishUrl, offer.sdp ?? '');
    this.directResourceUrl = answer.location;
    this.log('[LiveMediaDirect] whip_stage=apply_answer');
    await this.applyRemoteDescription({ type: 'answer', sdp: answer.sdp });
    this.log('[LiveMediaDirect] whip_stage=answer_applied');
    await this.applyPublisherLimits(contract);
    await this.waitForConnected();
    this.log('[LiveMediaDirect] whip_stage=connected');
    // Some stacks reset the encodings once the transport is up.
    await this.applyPublisherLimits(contract);
  }

  /** A cap the service imposes on the video, held to 300 .. 12000 kbps, shared between layers. */
  async applyPublisherVideoBitrateCap(kbps: number): Promise<void> {
    if (this.rtmp.active) return this.rtmp.applyVideoBitrateCap(kbps);
    const peer = this.peer;
    if (!peer) return;
    const cap = Math.min(MAX_VIDEO_CAP_KBPS, Math.max(MIN_VIDEO_CAP_KBPS, Math.trunc(kbps)));
    try {
      for (const sender of peer.getSenders()) {
        if (sender.track?.kind === 'video') await limitSender(sender, cap, true);
      }
    } catch {
      // A stack that refuses the parameters keeps its own; the next heartbeat asks again.
    }
  }

  /** The figures a publisher heartbeat carries. */
  async collectPublisherMetrics(): Promise<LivePublisherMetrics> {
    if (this.rtmp.active) return this.rtmp.collectMetrics();
    const metrics: LivePublisherMetrics = { connection_state: this.connectionState };
    const peer = this.peer;
    if (!peer) return metrics;
    let report: Record<string, unknown> | null;
    try {
      report = outboundVideoReport(await peer.getStats());
    } catch {
      return metrics;
    }
    const now = this.clock.now();
    let bytesSent = 0;
    if (report) {
      const read = (key: string, snake: string) => report[key] ?? report[snake];
      bytesSent = intOf(read('bytesSent', 'bytes_sent'));
      const fps = realOf(read('framesPerSecond', 'frames_per_second'));
      const width = intOf(read('frameWidth', 'frame_width'));
      const height = intOf(read('frameHeight', 'frame_height'));
      const target = realOf(read('targetBitrate', 'target_bitrate'));
      const encoded = intOf(read('framesEncoded', 'frames_encoded'));
      const reason = textOf(read('qualityLimitationReason', 'quality_limitation_reason')).toLowerCase();
      if (fps > 0) metrics.fps = fps;
      if (width > 0) metrics.width = width;
      if (height > 0) metrics.height = height;
      const targetKbps = Math.round(target / 1000);
      if (targetKbps > 0) metrics.target_bitrate_kbps = targetKbps;
      if (encoded > 0) metrics.frames_encoded = encoded;
      if (['none', 'cpu', 'bandwidth', 'other'].includes(reason)) metrics.quality_limitation_reason = reason;
      const elapsed = this.lastStatsAt === null ? 0 : Math.trunc(now - this.lastStatsAt);
      if (bytesSent > 0 && this.lastBytesSent > 0 && elapsed > 0 && bytesSent >= this.lastBytesSent) {
        metrics.bitrate_kbps = Math.round(((bytesSent - this.lastBytesSent) * 8) / elapsed);
      }
    }
    if (bytesSent > 0) this.lastBytesSent = bytesSent;
    this.lastStatsAt = now;
    return metrics;
  }

  /** Captures the other camera and puts its track in the sender's place. */
  async switchCamera(): Promise<void> {
    if (this.rtmp.active) return this.rtmp.switchCamera();
    const stream = this.localStream;
    const old = stream?.getVideoTracks()[0];
    if (!stream || !old) return;
    const facingMode = this.frontCamera ? 'environment' : 'user';
    const capture = await this.media.getUserMedia({ audio: false, video: { facingMode } });
    const track = capture.getVideoTracks()[0];
    if (!track) return;
    if (this.localStream !== stream) {
      track.stop();
      return;
    }
    track.enabled = this.cameraOn;
    const sender = this.peer?.getSenders().find((s) => s.track === old);
    try {
      await sender?.replaceTrack(track);
    } catch (error) {
      track.stop();
      throw error;
    }
    stream.removeTrack(old);
    stream.addTrack(track);
    old.stop();
    this.frontCamera = !this.frontCamera;
  }

  /** Whether the creator muted the microphone: what viewers hear, on this session and every later one. */
  get muted(): boolean {
    return this.microphoneMuted;
  }

  /** Whether the creator's camera sends a picture, on this session and every later one. */
  get cameraEnabled(): boolean {
    return this.cameraOn;
  }

  /** Turns the camera on or off now and for every later capture; a refused change keeps the choice. */
  async setCameraEnabled(enabled: boolean): Promise<void> {
    // Held first, so an encoder that is starting meanwhile reads the new choice, not the old one.
    const before = this.cameraOn;
    this.cameraOn = enabled;
    try {
      if (this.rtmp.active) await this.rtmp.setCameraEnabled(enabled);
      else for (const track of this.localStream?.getVideoTracks() ?? []) track.enabled = enabled;
    } catch (error) {
      this.cameraOn = before;
      throw error;
    }
  }

  /** Mutes or unmutes the microphone now and for every later capture; a refused change keeps the choice. */
  async setMuted(muted: boolean): Promise<void> {
    const before = this.microphoneMuted;
    this.microphoneMuted = muted;
    try {
      if (this.rtmp.active) await this.rtmp.setMuted(muted);
      else for (const track of this.localStream?.getAudioTracks() ?? []) track.enabled = !muted;
    } catch (error) {
      this.microphoneMuted = before;
      throw error;
    }
  }

  private applyChoice(stream: MediaStream): void {
    for (const track of stream.getAudioTracks()) track.enabled = !this.microphoneMuted;
    for (const track of stream.getVideoTracks()) track.enabled = this.cameraOn;
  }

  // RTMP publishing.

  /**
   * Publishes the camera over RTMP or RTMPS on the native encoder; resolves once the stream is
   * requested and the bitrate governor runs. The caller then waits for the connection (30 s).
   */
  async startRtmpPublisher(contract: LiveMediaContract): Promise<void> {
    if (!contract.canPublishRtmp) throw new LiveMediaUnsupported('rtmp_publish_contract_unavailable');
    await this.deleteDirectResource();
    this.resetTransport();
    await this.rtmp.stop();
    const serverUrl = normalizeRtmpServerUrl(contract.publishUrl);
    const publishUrl = joinRtmpPublishUrl(serverUrl, normalizeRtmpStreamKey(contract.streamKey));
    if (publishUrl === '') throw new LiveMediaUnsupported('rtmp_publish_contract_unavailable');
    await this.rtmp.start(contract, { serverUrl, publishUrl });
  }

  /** The view showing `rtmpController`'s preview has laid it out with a size; the stream may start. */
  notifyRtmpPreviewMounted(): void {
    this.rtmp.notifyPreviewMounted();
  }

  // Both.

  /** Ends the media session (RTMP publisher, direct resource, WebRTC transport); the renderers stay. */
  async closeSignalSession(): Promise<void> {
    await this.rtmp.stop();
    await this.deleteDirectResource();
    this.resetTransport();
  }

  async dispose(): Promise<void> {
    await this.closeSignalSession();
    this.localRenderer?.dispose();
    this.remoteRenderer?.dispose();
    this.localRenderer = null;
    this.remoteRenderer = null;
  }

  // The transport.

  /** A state of the RTMP publisher: stored and told only when it is new. */
  private setConnectionState(state: string): void {
    const next = stateText(state);
    if (next === '' || next === this.connectionState) return;
    this.connectionState = next;
    this.onConnectionState?.(next);
  }

  private createPeer(contract: LiveMediaContract): GatheringPeerConnection {
    // Browsers speak the unified plan only, so the configuration needs no word for it.
    const peer = this.media.createPeerConnection({
      iceServers: iceServersOf(contract),
      bundlePolicy: 'max-bundle',
      rtcpMuxPolicy: 'require',
    });
    this.peer = peer;
    const current = () => this.peer === peer;
    peer.onicecandidate = (event) => {
      if (!current()) return;
      const text = ` ${event.candidate?.candidate.toLowerCase() ?? ''} `;
      for (const kind of ['relay', 'srflx', 'prflx', 'host'] as const) {
        if (text.includes(` typ ${kind} `)) {
          this.candidates[kind] += 1;
          break;
        }
      }
    };
    peer.oniceconnectionstatechange = () => {
      if (!current()) return;
      this.connectionState = stateText(peer.iceConnectionState);
      this.onConnectionState?.(this.connectionState);
    };
    peer.ontrack = (event) => {
      if (!current()) return;
      const [stream] = event.streams;
      if (stream) {
        this.remoteStream = stream;
        if (this.remoteRenderer) this.remoteRenderer.srcObject = stream;
      } else {
        this.attachStreamlessRemoteTrack(event.track);
      }
    };
    return peer;
  }

  /** A track the sender gave no stream joins one of the engine's own; a failure leaves it out. */
  private attachStreamlessRemoteTrack(track: MediaStreamTrack): void {
    try {
      const stream = this.remoteStream ?? this.createStream([]);
      this.remoteStream = stream;
      if (!stream.getTracks().some((t) => t.id === track.id)) stream.addTrack(track);
      if (this.remoteRenderer) this.remoteRenderer.srcObject = stream;
    } catch {
      // The picture goes on without it.
    }
  }

  private requirePeer(): GatheringPeerConnection {
    if (!this.peer) throw new Error('PeerConnection is not initialized');
    return this.peer;
  }

  private initRenderers(local: boolean, remote: boolean): void {
    if (local) {
      this.localRenderer ??= new VideoRenderer();
      this.localRenderer.initialize();
    }
    if (remote) {
      this.remoteRenderer ??= new VideoRenderer();
      this.remoteRenderer.initialize();
    }
  }

  /** Waits for gathering to complete or the limit to pass; what was gathered by then is used. */
  private async waitForIceGathering(peer: GatheringPeerConnection, limitMs: number): Promise<void> {
    if (peer.iceGatheringState === 'complete') {
      this.logGathering('complete');
      return;
    }
    const kept = peer.onicegatheringstatechange;
    let cancel = () => {};
    const outcome = await new Promise<'complete' | 'timeout'>((resolve) => {
      peer.onicegatheringstatechange = function (this: RTCPeerConnection, event: Event) {
        kept?.call(this, event);
        if (peer.iceGatheringState === 'complete') resolve('complete');
      };
      cancel = this.clock.setTimeout(() => {
        resolve('timeout');
      }, limitMs);
    }).finally(() => {
      cancel();
      peer.onicegatheringstatechange = kept;
    });
    this.logGathering(outcome);
  }

  private logGathering(outcome: string): void {
    const c = this.candidates;
    this.log(
      `[LiveMediaDirect] ice_gathering=${outcome} host=${String(c.host)} srflx=${String(c.srflx)} relay=${String(c.relay)} prflx=${String(c.prflx)}`,
    );
  }

  private localDescriptionMap(
    peer: GatheringPeerConnection,
    fallback: RTCSessionDescriptionInit,
  ): LiveSessionDescription {
    const local = peer.localDescription ?? fallback;
    const sdp = normalizeSdpForWire(local.sdp ?? '');
    if (sdp === '') throw new Error('Local SDP is empty');
    return { type: local.type, sdp };
  }

  private async applyPublisherLimits(contract: LiveMediaContract): Promise<void> {
    const peer = this.peer;
    const video = contract.maxVideoBitrateKbps;
    const audio = contract.maxAudioBitrateKbps;
    if (!peer || (video <= 0 && audio <= 0)) return;
    try {
      for (const sender of peer.getSenders()) {
        const kind = sender.track?.kind;
        const limit = kind === 'video' ? video : kind === 'audio' ? audio : 0;
        if (limit >= 1) await limitSender(sender, limit, kind === 'video');
      }
    } catch {
      // A stack that refuses the parameters keeps its own; limits are a wish, not a condition.
    }
  }

  /** One WHIP or WHEP exchange: the answer as the stack takes it and the resource it may name. */
  private async postSdp(url: string, offerSdp: string): Promise<SdpResponse> {
    let endpoint: URL;
    try {
      endpoint = new URL(url);
    } catch {
      throw new Error('Unsafe or invalid direct media endpoint');
    }
    if (
      endpoint.protocol !== 'https:' ||
      endpoint.hostname === '' ||
      endpoint.username !== '' ||
      endpoint.password !== '' ||
      offerSdp.trim() === ''
    ) {
      throw new Error('Unsafe or invalid direct media endpoint');
    }
    const kind = directRequestKind(endpoint);
    this.log(`[LiveMediaDirect] request=${kind} host=${endpoint.hostname}`);
    const started = this.clock.now();
    const elapsed = () => String(Math.max(0, Math.round(this.clock.now() - started)));
    let reply;
    try {
      reply = await this.http.postSdp(endpoint.href, offerSdp);
    } catch (error) {
      if (!(error instanceof DirectSdpError)) throw error;
      this.log(
        `[LiveMediaDirect] result=failed status=${error.status || '0'} kind=${error.kind} elapsed_ms=${elapsed()}`,
      );
      throw new Error(directFailureCode(error), { cause: error });
    }
    this.log(
      `[LiveMediaDirect] result=ok status=${String(reply.status)} elapsed_ms=${elapsed()} answer_length=${String(reply.text.length)} location=${reply.location === '' ? '0' : '1'}`,
    );
    if (reply.text.trim() === '') throw new Error('direct_media_empty_answer');
    const sdp = providerSdpForNative(reply.text);
    if (sdp === '') throw new Error('direct_media_invalid_sdp');
    let location = '';
    if (reply.location !== '') {
      const verdict = acceptedLocation(reply.location, endpoint.href);
      if (verdict.kept) location = verdict.url;
      else this.log(`[LiveMediaDirect] location=ignored reason=${verdict.reason}`);
    }
    this.log('[LiveMediaDirect] post_sdp=ready');
    return { sdp, location };
  }

  private async deleteDirectResource(): Promise<void> {
    const url = this.directResourceUrl;
    this.directResourceUrl = '';
    if (url === '') return;
    try {
      await this.http.delete(url);
    } catch {
      // The session ends on the server's own time-out as well; nothing to retry.
    }
  }

  private resetTransport(): void {
    this.connectionState = 'new';
    this.lastBytesSent = 0;
    this.lastStatsAt = null;
    this.candidates = { host: 0, srflx: 0, relay: 0, prflx: 0 };
    this.remoteStream = null;
    if (this.localRenderer) this.localRenderer.srcObject = null;
    if (this.remoteRenderer) this.remoteRenderer.srcObject = null;
    for (const track of this.localStream?.getTracks() ?? []) track.stop();
    this.localStream = null;
    this.peer?.close();
    this.peer = null;
  }
}

/** The contract's servers as the stack takes them; an entry without an address is left out. */
function iceServersOf(contract: LiveMediaContract): RTCIceServer[] {
  const out: RTCIceServer[] = [];
  for (const server of contract.iceServers) {
    const urls = (Array.isArray(server.urls) ? server.urls : [server.urls ?? server.url])
      .map((url) => textOf(url).trim())
      .filter((url) => url !== '');
    if (urls.length === 0) continue;
    const username = textOf(server.username);
    const credential = textOf(server.credential);
    out.push({
      urls,
      ...(username === '' ? {} : { username }),
      ...(credential === '' ? {} : { credential }),
    });
  }
  return out;
}

function gatheringLimit(contract: LiveMediaContract): number {
  return contract.isCloudflareStream ? PROVIDER_GATHERING_MS : GATHERING_MS;
}

function simulcastEnabled(contract: LiveMediaContract): boolean {
  const simulcast = contract.raw.simulcast;
  if (typeof simulcast !== 'object' || simulcast === null) return false;
  const enabled = (simulcast as Record<string, unknown>).publisher_enabled;
  return enabled === true || (typeof enabled !== 'boolean' && textOf(enabled).trim() === '1');
}

async function limitSender(sender: RTCRtpSender, limitKbps: number, layered: boolean): Promise<void> {
  const parameters = sender.getParameters();
  const encodings = parameters.encodings;
  if (encodings.length === 0) return;
  const shares = layered ? layerSharesKbps(limitKbps, encodings.length) : encodings.map(() => limitKbps);
  encodings.forEach((encoding, i) => {
    encoding.maxBitrate = (shares[i] ?? limitKbps) * 1000;
  });
  await sender.setParameters(parameters);
}

function directFailureCode(error: DirectSdpError): string {
  switch (error.kind) {
    case 'status':
      return `direct_media_http_${error.status}`;
    case 'timeout':
      return 'direct_media_timeout';
    case 'connection':
      return 'direct_media_connection_error';
    default:
      return 'direct_media_transport_error';
  }
}

/** The first outbound video report of a statistics set (a kind, or a frame figure, tells video). */
function outboundVideoReport(stats: RTCStatsReport): Record<string, unknown> | null {
  for (const value of stats.values() as Iterable<unknown>) {
    if (typeof value !== 'object' || value === null) continue;
    const report = value as Record<string, unknown>;
    if (!textOf(report.type).includes('outbound')) continue;
    const kind = textOf(report.kind ?? report.mediaType ?? report.media_type);
    if (kind === 'video' || report.frameWidth !== undefined || report.framesPerSecond !== undefined) {
      return report;
    }
  }
  return null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

function realOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
