/*
 * Imitates enough of the WebRTC stack to run the live media engine without a browser's devices or
 * network. `fakeMediaStack` hands out a platform whose peers and capture requests collect in
 * arrays, and each peer logs the steps asked of it in order. Setting the local description drives
 * candidate gathering and setting the remote one brings the ICE connection up, both in a microtask
 * and both switchable through the options. Tests can also fire these events by hand to play slow
 * or failing connections.
 */
import type { GatheringPeerConnection, GatheringPeerMediaPlatform } from '@/core/platform/peer-media';
import { LiveMediaContract } from '../domain/model/live-stream-models';

/** The fakes of the live media engine's tests: a WebRTC stack that records what it is asked. */

let trackIds = 0;

export class FakeTrack {
  enabled = true;
  stopped = false;
  readonly id: string;
  constructor(
    readonly kind: 'audio' | 'video',
    id?: string,
  ) {
    // The counter is shared with streams and never reset, so ids are unique within the module, but
    // their numbers depend on what was created before.
    this.id = id ?? `t${String(++trackIds)}`;
  }
  stop() {
    this.stopped = true;
  }
}

export class FakeStream {
  readonly id = `s${String(++trackIds)}`;
  /**
   * Keeps the given array itself, so adding or removing a track also changes the caller's array.
   */
  constructor(readonly tracks: FakeTrack[] = []) {}
  getTracks() {
    // A copy, so a caller can remove tracks while looping over the result.
    return [...this.tracks];
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  addTrack(t: FakeTrack) {
    this.tracks.push(t);
  }
  removeTrack(t: FakeTrack) {
    this.tracks.splice(this.tracks.indexOf(t), 1);
  }
}

export class FakeSender {
  readonly written: number[][] = [];
  refuse = false;
  constructor(
    public track: FakeTrack | null,
    private encodings: RTCRtpEncodingParameters[],
  ) {}
  getParameters() {
    // Hands out copies: editing an encoding has no effect until it is passed to `setParameters`,
    // as with a real sender.
    return { encodings: this.encodings.map((e) => ({ ...e })) } as unknown as RTCRtpSendParameters;
  }
  setParameters(parameters: RTCRtpSendParameters) {
    // A refusal leaves both the encodings and `written` untouched.
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.encodings = parameters.encodings;
    // One entry per successful write, with 0 for an encoding that has no cap: caps of 500000 and
    // none are recorded as [500000, 0].
    this.written.push(parameters.encodings.map((e) => e.maxBitrate ?? 0));
    return Promise.resolve();
  }
  replaceTrack(track: FakeTrack | null) {
    this.track = track;
    return Promise.resolve();
  }
}

export const BUNDLED_OFFER =
  'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\na=group:BUNDLE 0 1\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\nm=video 9 UDP/TLS/RTP/SAVPF 96\r\n\r\n';
export const ANSWER_SDP =
  'v=0\r\no=- 3 4 IN IP4 127.0.0.1\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\nm=video 9 UDP\r\n';

export interface FakePeerOptions {
  offerSdp?: string;
  /** Gathering completes right after the local description is set; otherwise it never does. */
  gathers?: boolean;
  refuseRemote?: boolean;
  /** The ICE connection comes up once a remote description is set (the default). */
  connects?: boolean;
}

export class FakePeer {
  readonly log: string[] = [];
  readonly senders: FakeSender[] = [];
  readonly transceivers: { kind: string; init: RTCRtpTransceiverInit }[] = [];
  onicecandidate: ((e: { candidate: { candidate: string } | null }) => void) | null = null;
  oniceconnectionstatechange: (() => void) | null = null;
  onicegatheringstatechange: ((e: Event) => void) | null = null;
  ontrack: ((e: { track: FakeTrack; streams: FakeStream[] }) => void) | null = null;
  iceConnectionState = 'new';
  iceGatheringState = 'new';
  localDescription: { type: string; sdp: string } | null = null;
  remoteDescription: { type: string; sdp: string } | null = null;
  stats: Record<string, unknown>[] = [];
  closed = false;

  constructor(
    readonly configuration: RTCConfiguration,
    private readonly options: FakePeerOptions,
  ) {}

  addTrack(track: FakeTrack) {
    // Starts with one empty encoding, so there is something to set a bitrate on.
    this.senders.push(new FakeSender(track, [{}]));
    this.log.push(`track ${track.kind}`);
  }
  addTransceiver(trackOrKind: FakeTrack | string, init: RTCRtpTransceiverInit) {
    const kind = typeof trackOrKind === 'string' ? trackOrKind : trackOrKind.kind;
    this.transceivers.push({ kind, init });
    // A bare kind such as 'audio' makes a transceiver without a sender; only a real track adds one
    // to `senders`.
    if (typeof trackOrKind !== 'string') {
      this.senders.push(
        new FakeSender(
          trackOrKind,
          (init.sendEncodings ?? [{}]).map((e) => ({ ...e })),
        ),
      );
    }
    this.log.push(`transceiver ${kind} ${init.direction ?? ''}`);
  }
  createOffer(options?: RTCOfferOptions) {
    this.log.push(`offer ${JSON.stringify(options ?? {})}`);
    return Promise.resolve({ type: 'offer', sdp: this.options.offerSdp ?? BUNDLED_OFFER });
  }
  createAnswer() {
    return Promise.resolve({ type: 'answer', sdp: ANSWER_SDP });
  }
  setLocalDescription(d: { type: string; sdp: string }) {
    this.localDescription = d;
    this.log.push(`local ${d.type}`);
    if (this.options.gathers ?? true) {
      // Queued before the returned promise is awaited, so gathering is already complete when
      // `await setLocalDescription` continues. Code that attaches its handler after that await
      // misses the event and must check `iceGatheringState`.
      queueMicrotask(() => {
        this.onicecandidate?.({ candidate: { candidate: 'candidate:1 1 udp 1 10.0.0.1 5000 typ host' } });
        // Changed before the event fires, because a handler reads the state to tell whether
        // gathering has finished.
        this.iceGatheringState = 'complete';
        this.onicegatheringstatechange?.(new Event('icegatheringstatechange'));
      });
    }
    return Promise.resolve();
  }
  setRemoteDescription(d: { type: string; sdp: string }) {
    // Rejects before anything is stored or logged, so `remoteDescription` keeps its earlier value.
    if (this.options.refuseRemote) return Promise.reject(new Error('bad sdp'));
    this.remoteDescription = d;
    this.log.push(`remote ${d.type}`);
    if (this.options.connects ?? true) {
      queueMicrotask(() => {
        this.setIceState('connected');
      });
    }
    return Promise.resolve();
  }
  addIceCandidate() {
    return Promise.resolve();
  }
  getSenders() {
    return this.senders;
  }
  getStats() {
    // Builds a new map per call, keyed by position ('0', '1' and so on), so a test can replace
    // `stats` between two reads.
    return Promise.resolve(new Map(this.stats.map((s, i) => [String(i), s])));
  }
  close() {
    // Only marks the peer closed; no event fires and the ICE state stays as it was.
    this.closed = true;
  }

  /** A gathering-state event, as the stack fires it. */
  fireGatheringChange() {
    // Leaves `iceGatheringState` alone, so a test sets that first when the event should mean
    // completion.
    this.onicegatheringstatechange?.(new Event('icegatheringstatechange'));
  }

  /** The ICE connection as the stack reports it. */
  setIceState(state: string) {
    this.iceConnectionState = state;
    this.oniceconnectionstatechange?.();
  }
}

/**
 * Every peer shares the one options object and reads it when called, so changing a field later
 * affects existing peers as well.
 */
export function fakeMediaStack(options: FakePeerOptions = {}) {
  const peers: FakePeer[] = [];
  const captures: MediaStreamConstraints[] = [];
  const media: GatheringPeerMediaPlatform = {
    createPeerConnection: (configuration) => {
      const peer = new FakePeer(configuration, options);
      peers.push(peer);
      return peer as unknown as GatheringPeerConnection;
    },
    getUserMedia: (constraints) => {
      captures.push(constraints);
      // One track per requested kind: audio true with video false gives a stream with a single
      // audio track.
      const tracks = [
        ...(constraints.audio ? [new FakeTrack('audio')] : []),
        ...(constraints.video ? [new FakeTrack('video')] : []),
      ];
      return Promise.resolve(new FakeStream(tracks) as unknown as MediaStream);
    },
  };
  const createStream = (tracks: MediaStreamTrack[]) =>
    new FakeStream(tracks as unknown as FakeTrack[]) as unknown as MediaStream;
  return { media, peers, captures, createStream };
}

/**
 * Overrides replace whole top-level keys, so a new `publish` must carry both its type and its url.
 */
export function liveContract(json: Record<string, unknown> = {}): LiveMediaContract {
  return LiveMediaContract.fromJson({
    transport: 'cloudflare_stream_v1',
    ice_servers: ['stun:stun.varnu.test'],
    playback: { primary: { type: 'whep', url: 'https://media.varnu.test/live1/webRTC/play' } },
    publish: { type: 'whip', url: 'https://media.varnu.test/live1/webRTC/publish' },
    ...json,
  });
}
