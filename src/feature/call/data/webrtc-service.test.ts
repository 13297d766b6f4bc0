/*
 * Runs the WebRTC session against in-memory fakes of the browser and checks what it asks of them,
 * in what order. The rig wires one service to a fake media platform and a recording sink, and
 * returns the arrays those fakes append to, so a test can compare whole sequences. Browser events
 * are raised by calling the handlers the service assigned to a fake peer, which works once
 * initialize has run. A last case drives the background audio through a channel that rejects its
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAudioRouteBridge } from '@/core/platform/audio-route';
import type { PeerConnection, PeerMediaPlatform } from '@/core/platform/peer-media';
import type { RemoteAudioSink } from '@/core/platform/remote-audio-sink';
import { NativeMethodMissing, type NativeChannel } from '@/core/platform/native-channel';
import { CallBackgroundAudio } from './call-background-audio';
import { WebRTCService, WebRtcTexts } from './webrtc-service';

/**
 * Models what the session touches on a track: `enabled` is what muting flips, `stopped` records a
 * release, and `facing` is the camera a video track claims to come from.
 */
class FakeTrack {
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: 'audio' | 'video',
    private readonly facing?: string,
  ) {}
  stop() {
    this.stopped = true;
  }
  /**
   * Without a facing the key is absent, as on a device that reports none, so switchCamera falls
   * back to the facing it asked for.
   */
  getSettings() {
    return this.facing === undefined ? {} : { facingMode: this.facing };
  }
}

class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  /**
   * Gives a copy, while addTrack and removeTrack edit `tracks` in place. After a camera switch,
   * `tracks` therefore shows the new track, and a loop over an earlier getTracks result is
   * undisturbed.
   */
  getTracks() {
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

class FakePeer {
  /**
   * Calls in the order they arrive. Creating an offer or answer and replacing a sender's track
   * leave no entry here; the test of the camera switch looks at `senders` instead.
   */
  readonly log: string[] = [];
  readonly senders: { track: FakeTrack | null; replaceTrack: (t: FakeTrack) => Promise<void> }[] = [];
  /**
   * The three handlers stay null until the service attaches its own during initialize.
   */
  onicecandidate: ((e: { candidate: { candidate: string; toJSON: () => object } | null }) => void) | null =
    null;
  oniceconnectionstatechange: (() => void) | null = null;
  ontrack: ((e: { streams: FakeStream[] }) => void) | null = null;
  iceConnectionState = 'new';
  constructor(readonly configuration: RTCConfiguration) {}
  addTrack(track: FakeTrack) {
    // replaceTrack writes to the very object kept in `senders`. The service finds a sender by
    // comparing its track with the old one, and the test then sees the new track through the same
    // list.
    const sender = {
      track: track as FakeTrack | null,
      replaceTrack: (t: FakeTrack) => {
        sender.track = t;
        return Promise.resolve();
      },
    };
    this.senders.push(sender);
    this.log.push(`track ${track.kind}`);
  }
  addTransceiver(kind: string, init: { direction: string }) {
    this.log.push(`transceiver ${kind} ${init.direction}`);
  }
  createOffer() {
    return Promise.resolve({ type: 'offer', sdp: 'o' });
  }
  createAnswer() {
    return Promise.resolve({ type: 'answer', sdp: 'a' });
  }
  setLocalDescription(d: { type: string }) {
    this.log.push(`local ${d.type}`);
    return Promise.resolve();
  }
  setRemoteDescription(d: { type: string }) {
    this.log.push(`remote ${d.type}`);
    return Promise.resolve();
  }
  addIceCandidate(c: { candidate: string }) {
    this.log.push(`candidate ${c.candidate}`);
    return Promise.resolve();
  }
  getSenders() {
    return this.senders;
  }
  close() {
    this.log.push('close');
  }
}

/**
 * `refuse` makes media capture fail as a denied permission does; `facing` is what the video track
 * of a second or later capture reports.
 */
function rig(options: { refuse?: boolean; facing?: string } = {}) {
  const peers: FakePeer[] = [];
  const asked: MediaStreamConstraints[] = [];
  const streams: FakeStream[] = [];
  const media: PeerMediaPlatform = {
    createPeerConnection: (configuration) => {
      const peer = new FakePeer(configuration);
      peers.push(peer);
      return peer as unknown as PeerConnection;
    },
    getUserMedia: async (constraints) => {
      asked.push(constraints);
      if (options.refuse) throw new DOMException('denied', 'NotAllowedError');
      await Promise.resolve();
      const tracks = [
        ...(constraints.audio ? [new FakeTrack('audio')] : []),
        ...(constraints.video ? [new FakeTrack('video', asked.length > 1 ? options.facing : 'user')] : []),
      ];
      const stream = new FakeStream(tracks);
      streams.push(stream);
      return stream as unknown as MediaStream;
    },
  };
  const sound: string[] = [];
  const played: MediaStream[] = [];
  const sink: RemoteAudioSink = {
    play: (stream) => {
      // Streams are numbered by first appearance: playing the first one again would log "play 1",
      // while "play 2" proves that a different stream arrived.
      if (!played.includes(stream)) played.push(stream);
      sound.push(`play ${String(played.indexOf(stream) + 1)}`);
    },
    stop: () => sound.push('stop'),
    route: (on) => {
      sound.push(on ? 'speaker' : 'earpiece');
      return Promise.resolve();
    },
  };
  const route = new BrowserAudioRouteBridge();
  const service = new WebRTCService(media, route, sink);
  const locals: (MediaStream | null)[] = [];
  const remotes: (MediaStream | null)[] = [];
  // Listening starts before initialize, so the lists hold the first stream as well as the null
  // that a dispose emits.
  service.localStream.listen((s) => locals.push(s));
  service.remoteStream.listen((s) => remotes.push(s));
  return { service, peers, asked, streams, locals, remotes, sound, route };
}

const candidate = (text: string) => ({ candidate: text, sdpMid: '0', sdpMLineIndex: 0 });

describe('WebRTC session', () => {
  it('configures the peer and asks for the camera and microphone of a video call', async () => {
    const { service, peers, asked } = rig();
    // The null credential must be left out of the peer's configuration, not passed on as null; the
    // comparison below would fail on a null.
    await service.initialize(false, [{ urls: ['turn:t'], username: 'u', credential: null }], 'relay');
    expect(peers[0]?.configuration).toEqual({
      iceServers: [{ urls: ['turn:t'], username: 'u' }],
      iceTransportPolicy: 'relay',
      bundlePolicy: 'max-bundle',
      rtcpMuxPolicy: 'require',
    });
    expect(asked[0]).toMatchObject({ audio: { echoCancellation: true }, video: { facingMode: 'user' } });
    expect(peers[0]?.log).toEqual(['track audio', 'track video']);
    expect(service.localRenderer?.srcObject).toBe(service.localMediaStream);
  });

  it('a voice call asks for no video and still offers to receive it', async () => {
    const { service, peers, asked } = rig();
    await service.initialize(true, [], 'all');
    expect(asked[0]?.video).toBe(false);
    expect(service.localRenderer?.srcObject).toBeNull();
    await service.createOffer();
    // The second offer shows that the receiving transceiver is added once per session, not once
    // per offer.
    await service.createOffer();
    expect(peers[0]?.log).toEqual([
      'track audio',
      'transceiver video recvonly',
      'local offer',
      'local offer',
    ]);
  });

  it('applies early candidates in order right after the remote description, skipping the end mark', async () => {
    const { service, peers } = rig();
    await service.initialize(false, [], 'all');
    // No remote description is set yet, so c1 and c2 are queued and the empty candidate is dropped
    // before the queue. c3 comes after the description and goes straight to the peer.
    await service.addIceCandidate(candidate('c1'));
    await service.addIceCandidate(candidate(''));
    await service.addIceCandidate(candidate('c2'));
    await service.setRemoteDescription({ type: 'offer', sdp: 'x' });
    await service.addIceCandidate(candidate('c3'));
    await service.createAnswer();
    // Skips the two "track" entries that initialize logged for audio and video.
    expect(peers[0]?.log.slice(2)).toEqual([
      'remote offer',
      'candidate c1',
      'candidate c2',
      'candidate c3',
      'local answer',
    ]);
  });

  it('refuses a second initialize while one runs, and returns at once after one completed', async () => {
    const { service, peers } = rig();
    // Deliberately not awaited: the call runs up to its wait for the media with `initializing`
    // set, which the second call then meets. The third finds the session initialized and creates
    // no peer.
    const first = service.initialize(false, [], 'all');
    await expect(service.initialize(false, [], 'all')).rejects.toThrow(WebRtcTexts.initializing);
    await first;
    await service.initialize(false, [], 'all');
    expect(peers).toHaveLength(1);
  });

  it('a refused camera fails initialize after releasing the peer, without emitting none', async () => {
    const { service, peers, locals } = rig({ refuse: true });
    await expect(service.initialize(false, [], 'all')).rejects.toThrow('denied');
    // Tracks are added after the capture succeeds, so a refused one leaves the close as the sole
    // entry.
    expect(peers[0]?.log).toEqual(['close']);
    expect(locals).toEqual([]);
    await expect(service.createOffer()).rejects.toThrow(WebRtcTexts.notInitialized);
  });

  it('after dispose: late callbacks change nothing, streams gave none, tracks ended, and it can start again', async () => {
    const { service, peers, streams, locals, remotes } = rig();
    const candidates: unknown[] = [];
    const states: string[] = [];
    service.connectionState.listen((s) => states.push(s));
    await service.initialize(false, [], 'all');
    service.onIceCandidate = (c) => candidates.push(c);
    // Kept because the service drops its reference on dispose, while the handlers stay attached to
    // this object. They compare it with the current peer and return.
    const peer = peers[0];
    const remote = new FakeStream([new FakeTrack('video')]);
    peer?.ontrack?.({ streams: [remote] });
    service.dispose();
    peer?.onicecandidate?.({ candidate: { candidate: 'late', toJSON: () => ({ candidate: 'late' }) } });
    peer?.oniceconnectionstatechange?.();
    peer?.ontrack?.({ streams: [new FakeStream([])] });
    expect([candidates, states]).toEqual([[], []]);
    // One stream, then the null from dispose; the track event fired afterwards adds nothing.
    expect(remotes).toEqual([remote, null]);
    expect(locals).toEqual([streams[0], null]);
    expect([...(streams[0]?.tracks ?? []), ...remote.tracks].every((t) => t.stopped)).toBe(true);
    await expect(service.createOffer()).rejects.toThrow(WebRtcTexts.notInitialized);
    // A new initialize lifts the disposed state and builds a second peer.
    await service.initialize(true, [], 'all');
    expect(peers).toHaveLength(2);
  });

  // A row gives the test's name, the facing the new track reports and the expected front flag. The
  // session starts on the front camera, so the switch asks for "environment": a reported "user"
  // wins and the flag stays true, while no report leaves "environment" and gives false.
  it.each([
    ['the facing the new track reports', 'user', true],
    ['the facing asked when the track reports none', undefined, false],
  ])('switching the camera replaces the sent track and keeps %s', async (_, facing, front) => {
    const { service, peers, streams } = rig({ facing });
    await service.initialize(false, [], 'all');
    const old = streams[0]?.getVideoTracks()[0];
    await service.switchCamera();
    const fresh = streams[1]?.getVideoTracks()[0];
    expect(old?.stopped).toBe(true);
    expect(peers[0]?.senders.map((s) => s.track)).toContain(fresh);
    // The local stream object survives the switch and just its video track changes, so whoever
    // holds the stream needs no new one.
    expect(service.localMediaStream?.getVideoTracks()[0]).toBe(fresh);
    expect(service.isFrontCamera.value).toBe(front);
  });

  it('plays the far side from its first track through each rebuild, routes it and lets it go on dispose', async () => {
    const { service, peers, sound, route } = rig();
    await service.initialize(true, [], 'all');
    const first = new FakeStream([new FakeTrack('audio')]);
    peers[0]?.ontrack?.({ streams: [first] });
    await service.toggleSpeaker(false);
    service.toggleMute(true);
    service.dispose();
    await service.initialize(true, [], 'all');
    peers[1]?.ontrack?.({ streams: [new FakeStream([new FakeTrack('audio')])] });
    // Muting leaves no entry, since it touches the microphone and not the sink. The second call
    // does not route again, and the bridge still holds the earpiece choice made in the first.
    expect(sound).toEqual(['play 1', 'earpiece', 'stop', 'play 2']);
    expect(route.speakerphoneWanted).toBe(false);
  });

  it('mutes the microphone tracks alone', async () => {
    const { service, peers } = rig();
    await service.initialize(true, [], 'all');
    // The remote track is audio too, so a mute that reached beyond the local stream would show
    // here.
    const remote = new FakeStream([new FakeTrack('audio')]);
    peers[0]?.ontrack?.({ streams: [remote] });
    service.toggleMute(true);
    expect(service.localMediaStream?.getAudioTracks().map((t) => t.enabled)).toEqual([false]);
    expect(remote.tracks.map((t) => t.enabled)).toEqual([true]);
  });
});

describe('background audio', () => {
  it('a start then a stop in one turn invokes only the stop; a missing native side is logged', async () => {
    const calls: string[] = [];
    const lines: string[] = [];
    const channel: NativeChannel = {
      invoke: (name, method) => {
        // Recorded before the rejection, so a failed call still counts as invoked.
        calls.push(`${name} ${method}`);
        return Promise.reject(new NativeMethodMissing(name, method));
      },
      setHandler: () => undefined,
    };
    const audio = new CallBackgroundAudio(channel, (line) => lines.push(line));
    audio.start();
    audio.stop();
    // Waits for the pending work to settle; the start that follows is then a request of its own
    // and does reach the channel.
    await audio.idle();
    audio.start();
    await audio.idle();
    expect(calls).toEqual(['varnuapp/call_audio_guard stop', 'varnuapp/call_audio_guard start']);
    expect(lines).toEqual([
      '[VARNU_CALL] audio guard stop failed: MissingPluginException',
      '[VARNU_CALL] audio guard start failed: MissingPluginException',
    ]);
  });
});
