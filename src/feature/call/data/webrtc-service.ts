import { ValueCubit } from '@/core/bloc/bloc';
import type { AudioRouteBridge } from '@/core/platform/audio-route';
import type { PeerConnection, PeerMediaPlatform } from '@/core/platform/peer-media';
import type { RemoteAudioSink } from '@/core/platform/remote-audio-sink';
import { EventStream } from '@/core/stream/event-stream';
import type { IceServerModel } from '../domain/model/call-model';
import type { SessionDescription } from './signaling-service';
import { VideoRenderer } from '@/core/platform/video-renderer';

export const WebRtcTexts = {
  notInitialized: 'WebRTC is not initialized',
  initializing: 'WebRTC initialization is already in progress',
} as const;

const AUDIO: MediaTrackConstraints = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
};

function videoConstraints(facingMode: 'user' | 'environment'): MediaTrackConstraints {
  return {
    facingMode,
    width: { min: 640, ideal: 1280, max: 1920 },
    height: { min: 480, ideal: 720, max: 1080 },
    frameRate: { min: 15, ideal: 30, max: 30 },
  };
}

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // Releasing goes on whatever one part says.
  }
}

/**
 * A call's peer connection with the local camera and microphone. The call's state holder keeps one
 * for its life: `dispose` releases everything and leaves it ready for the next call's `initialize`.
 * Callbacks of a released peer connection change nothing.
 */
export class WebRTCService {
  readonly localStream = new EventStream<MediaStream | null>();
  readonly remoteStream = new EventStream<MediaStream | null>();
  readonly connectionState = new EventStream<RTCIceConnectionState>();
  /** The camera in use faces the user; the call page follows it. */
  readonly isFrontCamera = new ValueCubit<boolean>(true);
  /** Receives each local candidate; the holder sets it after `initialize`, every release clears it. */
  onIceCandidate: ((candidate: RTCIceCandidateInit) => void) | null = null;
  localMediaStream: MediaStream | null = null;
  remoteMediaStream: MediaStream | null = null;
  localRenderer: VideoRenderer | null = null;
  remoteRenderer: VideoRenderer | null = null;
  private peer: PeerConnection | null = null;
  private disposed = false;
  private initializing = false;
  private initialized = false;
  private remoteDescriptionSet = false;
  private audioOnly = false;
  private receiveVideoAdded = false;
  private pendingRemoteCandidates: RTCIceCandidateInit[] = [];

  constructor(
    private readonly media: PeerMediaPlatform,
    private readonly audioRoute: AudioRouteBridge,
    /** Plays the far side from the first remote track until the media are released. */
    private readonly audioSink: RemoteAudioSink,
  ) {}

  async initialize(
    audioOnly: boolean,
    iceServers: readonly IceServerModel[],
    iceTransportPolicy: 'relay' | 'all',
  ): Promise<void> {
    if (this.initialized) return;
    if (this.initializing) throw new Error(WebRtcTexts.initializing);
    this.initializing = true;
    this.disposed = false;
    this.remoteDescriptionSet = false;
    this.receiveVideoAdded = false;
    this.audioOnly = audioOnly;
    this.isFrontCamera.set(true);
    this.pendingRemoteCandidates = [];
    try {
      this.localRenderer = new VideoRenderer();
      this.remoteRenderer = new VideoRenderer();
      this.localRenderer.initialize();
      this.remoteRenderer.initialize();
      // Browsers speak the unified plan only, so the configuration needs no word for it.
      const peer = this.media.createPeerConnection({
        iceServers: iceServers.map((server) => ({
          urls: [...server.urls],
          ...(server.username === null ? {} : { username: server.username }),
          ...(server.credential === null ? {} : { credential: server.credential }),
        })),
        iceTransportPolicy: iceTransportPolicy === 'relay' ? 'relay' : 'all',
        bundlePolicy: 'max-bundle',
        rtcpMuxPolicy: 'require',
      });
      this.peer = peer;
      this.attach(peer);
      const stream = await this.media.getUserMedia({
        audio: AUDIO,
        video: audioOnly ? false : videoConstraints('user'),
      });
      if (this.peer !== peer) {
        for (const track of stream.getTracks()) track.stop();
        throw new Error(WebRtcTexts.notInitialized);
      }
      this.localMediaStream = stream;
      this.localStream.emit(stream);
      if (!audioOnly) this.localRenderer.srcObject = stream;
      for (const track of stream.getTracks()) peer.addTrack(track, stream);
      this.initialized = true;
    } catch (error) {
      this.resetResources(false);
      throw error;
    } finally {
      this.initializing = false;
    }
  }

  async createOffer(): Promise<SessionDescription> {
    const peer = this.requirePeerConnection();
    // A voice call still asks to receive video, as the peer may turn its camera on.
    if (this.audioOnly && !this.receiveVideoAdded) {
      peer.addTransceiver('video', { direction: 'recvonly' });
      this.receiveVideoAdded = true;
    }
    const offer = await peer.createOffer();
    await peer.setLocalDescription(offer);
    return { type: offer.type, sdp: offer.sdp ?? '' };
  }

  async createAnswer(): Promise<SessionDescription> {
    const peer = this.requirePeerConnection();
    const answer = await peer.createAnswer();
    await peer.setLocalDescription(answer);
    return { type: answer.type, sdp: answer.sdp ?? '' };
  }

  async setRemoteDescription(description: SessionDescription): Promise<void> {
    const peer = this.requirePeerConnection();
    await peer.setRemoteDescription({ type: description.type as RTCSdpType, sdp: description.sdp });
    this.remoteDescriptionSet = true;
    const held = this.pendingRemoteCandidates;
    this.pendingRemoteCandidates = [];
    for (const candidate of held) await peer.addIceCandidate(candidate);
  }

  /** Applies a remote candidate, or holds it until the remote description is set. */
  async addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    const peer = this.requirePeerConnection();
    // The end-of-candidates mark carries no candidate; the peer finds the end on its own.
    if ((candidate.candidate ?? '') === '') return;
    if (this.remoteDescriptionSet) await peer.addIceCandidate(candidate);
    else this.pendingRemoteCandidates.push(candidate);
  }

  toggleMute(muted: boolean): void {
    for (const track of this.localMediaStream?.getAudioTracks() ?? []) track.enabled = !muted;
  }

  /** Only where the sound goes: the far side stays as loud as it was. */
  async toggleSpeaker(speakerOn: boolean): Promise<void> {
    await this.audioRoute.setSpeakerphoneOn(speakerOn);
    await this.audioSink.route(speakerOn);
  }

  /**
   * Captures the other camera, puts its track in the sender's place and stops the old one. The
   * facing is what the new track reports, else the one asked for.
   */
  async switchCamera(): Promise<void> {
    const stream = this.localMediaStream;
    const old = stream?.getVideoTracks()[0];
    const peer = this.peer;
    if (!stream || !old || !peer) return;
    const asked = this.isFrontCamera.value ? 'environment' : 'user';
    const capture = await this.media.getUserMedia({ video: videoConstraints(asked) });
    const track = capture.getVideoTracks()[0];
    if (!track || this.released(stream, peer)) {
      for (const t of capture.getTracks()) t.stop();
      return;
    }
    const sender = peer.getSenders().find((s) => s.track === old);
    await sender?.replaceTrack(track);
    if (this.released(stream, peer)) {
      track.stop();
      return;
    }
    stream.removeTrack(old);
    stream.addTrack(track);
    old.stop();
    const facing = track.getSettings().facingMode ?? asked;
    this.isFrontCamera.set(facing === 'user');
  }

  dispose(): void {
    this.disposed = true;
    this.resetResources(true);
  }

  async shutdown(): Promise<void> {
    this.dispose();
    this.localStream.close();
    this.remoteStream.close();
    this.connectionState.close();
    await this.isFrontCamera.close();
  }

  /** True once the media a step started with were released (a dispose, or a new call) meanwhile. */
  private released(stream: MediaStream, peer: PeerConnection): boolean {
    return this.disposed || this.localMediaStream !== stream || this.peer !== peer;
  }

  private requirePeerConnection(): PeerConnection {
    if (!this.initialized || this.disposed || !this.peer) throw new Error(WebRtcTexts.notInitialized);
    return this.peer;
  }

  private attach(peer: PeerConnection): void {
    const current = () => !this.disposed && this.peer === peer;
    peer.onicecandidate = (event) => {
      const candidate = event.candidate;
      if (!current() || !candidate || candidate.candidate === '') return;
      this.onIceCandidate?.(candidate.toJSON());
    };
    peer.oniceconnectionstatechange = () => {
      if (current() && !this.connectionState.isClosed) this.connectionState.emit(peer.iceConnectionState);
    };
    peer.ontrack = (event) => {
      const stream = event.streams[0];
      if (!current() || !stream) return;
      this.remoteMediaStream = stream;
      this.audioSink.play(stream);
      if (this.remoteRenderer) this.remoteRenderer.srcObject = stream;
      if (!this.remoteStream.isClosed) this.remoteStream.emit(stream);
    };
  }

  private resetResources(emitNone: boolean): void {
    this.initialized = false;
    this.remoteDescriptionSet = false;
    this.pendingRemoteCandidates = [];
    this.onIceCandidate = null;
    const local = this.localMediaStream;
    for (const track of local?.getTracks() ?? [])
      quietly(() => {
        track.stop();
      });
    for (const track of this.remoteMediaStream?.getTracks() ?? [])
      quietly(() => {
        track.stop();
      });
    this.localMediaStream = null;
    this.remoteMediaStream = null;
    quietly(() => {
      this.audioSink.stop();
    });
    for (const renderer of [this.localRenderer, this.remoteRenderer]) {
      if (renderer)
        quietly(() => {
          renderer.dispose();
        });
    }
    this.localRenderer = null;
    this.remoteRenderer = null;
    const peer = this.peer;
    this.peer = null;
    if (peer)
      quietly(() => {
        peer.close();
      });
    if (emitNone) {
      if (!this.remoteStream.isClosed) this.remoteStream.emit(null);
      if (!this.localStream.isClosed) this.localStream.emit(null);
    }
  }
}
