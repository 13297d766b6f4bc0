/*
 * Runs LiveMediaService against a fake media stack, a scripted fetch and a fake RTMP encoder, so
 * offers, answers, deletes and encoder calls can be read back as plain data. The helper rig()
 * serves the watching and publishing tests and records the HTTP exchanges, log text and connection
 * states of one service. The helper roads() lets the same mute and camera checks run over the own
 * media server, WHIP and RTMP. Time is faked throughout: a test starts a wait, moves the clock by
 * hand past a poll or a limit, and then awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectSdpClient } from '@/network-service/direct-sdp-client';
import { FakeRtmpEncoder } from '@/rtmp-streaming/testing/fake-rtmp-encoder';
import {
  ANSWER_SDP,
  FakeStream,
  FakeTrack,
  fakeMediaStack,
  liveContract,
  type FakePeerOptions,
} from '../testing/live-media-kit';
import { LiveMediaService, LiveMediaUnsupported } from './live-media-service';

type Exchange = { method: string; url: string; body: unknown };
/**
 * An Error stands for a fetch that rejects; an object without a status is answered as 201.
 */
type Reply = { status?: number; body?: string; location?: string } | Error;

/**
 * Builds a fresh service with its own recorders. The replies are used up in order, one for each
 * request that is not a DELETE.
 */
function rig(options: { peer?: FakePeerOptions; replies?: Reply[] } = {}) {
  const stack = fakeMediaStack(options.peer);
  const exchanges: Exchange[] = [];
  const replies = options.replies ?? [{ status: 201, body: ANSWER_SDP, location: '/live1/webRTC/play/s1' }];
  const fetch = (input: string, init?: RequestInit) => {
    exchanges.push({ method: init?.method ?? 'GET', url: input, body: init?.body });
    // A DELETE is answered outside the queue, so closing a session never uses up a reply meant for
    // a POST. A POST beyond the scripted ones gets a 500 and fails its test.
    const reply = init?.method === 'DELETE' ? { status: 200 } : (replies.shift() ?? { status: 500 });
    if (reply instanceof Error) return Promise.reject(reply);
    const headers = reply.location === undefined ? undefined : { Location: reply.location };
    return Promise.resolve(new Response(reply.body ?? null, { status: reply.status ?? 201, headers }));
  };
  const log: string[] = [];
  const service = new LiveMediaService({
    media: stack.media,
    http: new DirectSdpClient({ fetch: fetch as typeof globalThis.fetch }),
    createStream: stack.createStream,
    debugLog: (line) => log.push(line),
  });
  const states: string[] = [];
  // This hears peer state changes, but not the reset to "new" on closing: resetTransport writes
  // the field without calling the handler.
  service.onConnectionState = (s) => states.push(s);
  return { ...stack, service, exchanges, log, states };
}

/**
 * Turns an expected rejection into its message. The handler is attached at the call, so a promise
 * that rejects while the clock is being advanced does not surface as an unhandled rejection.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  // Work that succeeds gives null here and then fails the instance check below, so a missing error
  // cannot pass unnoticed.
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return (error as Error).message;
}

describe('LiveMediaService: watching', () => {
  // The connection polls and the gathering limit run on timers; faking them lets a 15 s wait pass
  // at once and at exact milliseconds.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('plays over WHEP: receive-only offer on the wire, answer for the stack, connected; closing deletes', async () => {
    const { service, peers, exchanges, states, log } = rig();
    // The clock is not advanced here, so the connection has to be usable at the first check in
    // waitForConnected; a 180 ms poll would hang on the frozen timers.
    await service.startWhepViewer(liveContract());
    const peer = peers[0];
    expect(peer?.configuration).toEqual({
      iceServers: [{ urls: ['stun:stun.varnu.test'] }],
      bundlePolicy: 'max-bundle',
      rtcpMuxPolicy: 'require',
    });
    // Both receivers must exist before createOffer, otherwise the offer would have no audio and
    // video sections and would be refused.
    expect(peer?.log.slice(0, 2)).toEqual(['transceiver audio recvonly', 'transceiver video recvonly']);
    // Trailing blank lines of the stack's offer are gone, one CR LF ends it.
    expect(exchanges[0]).toMatchObject({ method: 'POST', url: 'https://media.varnu.test/live1/webRTC/play' });
    expect(String(exchanges[0]?.body).endsWith('m=video 9 UDP/TLS/RTP/SAVPF 96\r\n')).toBe(true);
    expect(peer?.remoteDescription).toEqual({ type: 'answer', sdp: ANSWER_SDP });
    expect([service.connectionState, states]).toEqual(['connected', ['connected']]);
    expect(log).toContain('[LiveMediaDirect] request=whep_play host=media.varnu.test');
    // The log may carry host, status and lengths, but neither the path of the endpoint nor SDP
    // text.
    expect(log.join('\n')).not.toMatch(/webRTC|v=0/);

    await service.closeSignalSession();
    // The relative Location of the answer is resolved against the endpoint that was posted to.
    expect(exchanges[1]).toMatchObject({
      method: 'DELETE',
      url: 'https://media.varnu.test/live1/webRTC/play/s1',
    });
    // Closing ends the peer and resets the state but keeps the renderer for the next session;
    // dispose is what drops it.
    expect([peer?.closed, service.connectionState, service.remoteRenderer]).toEqual([
      true,
      'new',
      expect.anything(),
    ]);
    // The resource URL is cleared before its DELETE goes out, so a second close finds nothing to
    // delete and the count stays at two.
    await service.closeSignalSession();
    expect(exchanges).toHaveLength(2);
  });

  it.each([
    ['another host', 'https://other.test/s1'],
    ['another port', 'https://media.varnu.test:444/s1'],
    ['another scheme', 'http://media.varnu.test/s1'],
    ['a user part', 'https://u@media.varnu.test/s1'],
    ['a fragment', '/s1#f'],
  ])('plays with an answer whose Location names %s, then sends no DELETE', async (_, location) => {
    // A Location that is not accepted costs only the clean-up: the answer is still applied, and no
    // resource URL is kept for the close to delete.
    const { service, exchanges, peers } = rig({ replies: [{ body: ANSWER_SDP, location }] });
    await service.startWhepViewer(liveContract());
    expect(peers[0]?.remoteDescription?.type).toBe('answer');
    await service.closeSignalSession();
    expect(exchanges.map((e) => e.method)).toEqual(['POST']);
  });

  it.each([
    ['a 5xx', { status: 502 }, 'direct_media_http_502'],
    ['a redirect', { status: 302, location: 'https://elsewhere.test/' }, 'direct_media_http_302'],
    ['silence', new TypeError('Failed to fetch'), 'direct_media_connection_error'],
    ['an empty answer', { body: '  ' }, 'direct_media_empty_answer'],
    ['a non-SDP answer', { body: '<html></html>' }, 'direct_media_invalid_sdp'],
  ])('fails on %s with its code, without following a redirect', async (_, reply, code) => {
    const { service, exchanges } = rig({ replies: [reply] });
    // A blank body is tested before the SDP is parsed, which is why "  " and "<html></html>" end
    // in different codes.
    expect(await failure(service.startWhepViewer(liveContract()))).toBe(code);
    // One exchange proves both that the redirect target was not requested and that a failed POST
    // is not repeated.
    expect(exchanges).toHaveLength(1);
  });

  it.each([
    ['http', 'http://media.varnu.test/live1/webRTC/play'],
    ['a user part', 'https://u:p@media.varnu.test/live1/webRTC/play'],
    ['no address', 'not a url'],
  ])('refuses a WHEP endpoint over %s before any request', async (_, url) => {
    // The offer is created before postSdp checks the endpoint, so a peer exists by then; what must
    // stay empty is the list of requests.
    const { service, exchanges } = rig();
    const contract = liveContract({ playback: { primary: { type: 'whep', url } } });
    expect(await failure(service.startWhepViewer(contract))).toBe('Unsafe or invalid direct media endpoint');
    expect(exchanges).toEqual([]);
  });

  it('refuses a contract without WHEP as unsupported', async () => {
    const { service } = rig();
    const contract = liveContract({ playback: { primary: { type: 'hls', url: 'https://x.test/a.m3u8' } } });
    // The class matters here rather than the text: a caller can tell a transport the contract
    // lacks from one that failed.
    await expect(service.startWhepViewer(contract)).rejects.toBeInstanceOf(LiveMediaUnsupported);
  });

  it('refuses an offer without bundle, audio and video', async () => {
    // This offer has one audio section, no video and no bundle. It is refused before it becomes
    // the local description, so no gathering starts.
    const { service } = rig({ peer: { offerSdp: 'v=0\r\nm=audio 9 UDP\r\n' } });
    expect(await failure(service.createViewerOffer(liveContract()))).toBe(
      'sfu_viewer_offer_missing_media_bundle',
    );
  });

  it('uses what was gathered when gathering outlasts its limit, and gives the handler back', async () => {
    const { service, peers, log } = rig({ peer: { gathers: false } });
    await service.prepareViewerReceiver(liveContract());
    const peer = peers[0];
    if (!peer) throw new Error('no peer');
    const own = vi.fn();
    // Set before the wait begins, so waitForIceGathering must wrap this handler and put it back
    // afterwards.
    peer.onicegatheringstatechange = own;
    let answered = false;
    // An answer waits 9 s whatever the provider.
    const answer = service.applyRemoteDescription({ type: 'offer', sdp: ANSWER_SDP }).finally(() => {
      answered = true;
    });
    // The limit for an answer is 9,000 ms, so one millisecond earlier it must still be pending.
    await vi.advanceTimersByTimeAsync(8_999);
    expect(answered).toBe(false);
    // The gathering state is not complete at this event, so the wrapper passes the event on to the
    // kept handler and goes on waiting.
    peer.fireGatheringChange();
    expect(own).toHaveBeenCalledTimes(1);
    // The 9,000 ms limit passes here. Running out of time is no failure: the answer is made from
    // the candidates found so far.
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toMatchObject({ type: 'answer' });
    expect(peer.onicegatheringstatechange).toBe(own);
    expect(log.some((l) => l.startsWith('[LiveMediaDirect] ice_gathering=timeout'))).toBe(true);
  });

  it('answers the own server offer, and takes an answer in any case with blanks', async () => {
    const { service, peers } = rig();
    // No offer is made on this path; the peer only gets its two receivers and waits for the
    // server's offer.
    await service.prepareViewerReceiver(liveContract({ transport: 'varnu_sfu_v1' }));
    await expect(
      service.applyRemoteDescription({ type: ' Offer ', sdp: `\uFEFF${ANSWER_SDP}` }),
    ).resolves.toEqual({
      type: 'answer',
      sdp: ANSWER_SDP,
    });
    expect(peers[0]?.remoteDescription).toEqual({ type: 'offer', sdp: ANSWER_SDP });
    // A remote answer needs no reply, hence the empty map instead of a local description.
    await expect(service.applyRemoteDescription({ type: ' ANSWER ', sdp: ANSWER_SDP })).resolves.toEqual({});
  });

  it.each([
    ['no peer', false, { type: 'answer', sdp: ANSWER_SDP }, 'PeerConnection is not initialized'],
    ['a type that is neither', true, { type: 'pranswer', sdp: ANSWER_SDP }, 'Invalid remote SDP description'],
    [
      'an SDP holding U+0000',
      true,
      { type: 'answer', sdp: `${ANSWER_SDP}\u0000` },
      'Invalid remote SDP description',
    ],
  ])('refuses a remote description with %s', async (_, prepared, description, message) => {
    const { service } = rig();
    // Without this step there is no peer, and that is checked before the description itself is
    // looked at.
    if (prepared) await service.prepareViewerReceiver(liveContract());
    expect(await failure(service.applyRemoteDescription(description))).toBe(message);
  });

  it('reports a description the stack refuses', async () => {
    // The stack's own error is replaced by a fixed code, so callers need not know the wording of
    // each browser.
    const { service } = rig({ peer: { refuseRemote: true } });
    await service.prepareViewerReceiver(liveContract());
    expect(await failure(service.applyRemoteDescription({ type: 'answer', sdp: ANSWER_SDP }))).toBe(
      'provider_remote_sdp_rejected',
    );
  });

  it('waits for the connection: usable, broken, and broken only at the deadline', async () => {
    const { service, peers } = rig({ peer: { connects: false } });
    expect(await failure(service.waitForConnected())).toBe('sfu_peer_connection_missing');
    await service.prepareViewerReceiver(liveContract());
    const peer = peers[0];
    if (!peer) throw new Error('no peer');

    // Polls come every 180 ms from the call on: the 83rd is at 14,940 ms and the 84th at 15,120
    // ms, past the 15,000 ms deadline.
    const late = failure(service.waitForConnected(15_000));
    // The poll at 14,940 ms sees "checking"; the next comes after the deadline.
    await vi.advanceTimersByTimeAsync(14_950);
    peer.setIceState('failed');
    await vi.advanceTimersByTimeAsync(200);
    // The state is "failed" by then, yet the deadline is tested first, so the result is a time-out
    // and not sfu_ice_failed.
    expect(await late).toBe('sfu_ice_timeout');

    // The state has to leave "failed" first, because waitForConnected checks once immediately and
    // would reject at the call.
    peer.setIceState('checking');
    const broken = failure(service.waitForConnected());
    await vi.advanceTimersByTimeAsync(500);
    // Set at 500 ms, between the polls at 360 and 540 ms; the later one sees it. "disconnected"
    // counts as broken at once, without waiting for a recovery.
    peer.setIceState('disconnected');
    await vi.advanceTimersByTimeAsync(180);
    expect(await broken).toBe('sfu_ice_failed');

    peer.setIceState('checking');
    // The first check runs inside this call and still sees "checking", so the result arrives with
    // the poll at 180 ms.
    const usable = service.waitForConnected();
    peer.setIceState('completed');
    await vi.advanceTimersByTimeAsync(180);
    await expect(usable).resolves.toBeUndefined();
  });

  it('gathers streamless remote tracks into one stream and waits for its video', async () => {
    const { service, peers } = rig({ peer: { connects: false } });
    await service.prepareViewerReceiver(liveContract());
    const peer = peers[0];
    if (!peer) throw new Error('no peer');
    const nothing = failure(service.waitForRemoteVideo());
    // With a poll every 120 ms, the first one past the 8,000 ms deadline falls at 8,040 ms, which
    // 8,100 covers.
    await vi.advanceTimersByTimeAsync(8_100);
    expect(await nothing).toBe('sfu_remote_video_timeout');

    const video = service.waitForRemoteVideo();
    const audio = new FakeTrack('audio');
    peer.ontrack?.({ track: audio, streams: [] });
    // The same track arrives twice on purpose: tracks are compared by id, so the stream must hold
    // it once.
    peer.ontrack?.({ track: audio, streams: [] });
    peer.ontrack?.({ track: new FakeTrack('video'), streams: [] });
    // One poll interval is enough, as the video track is already in the stream when the next check
    // runs.
    await vi.advanceTimersByTimeAsync(120);
    await expect(video).resolves.toBeUndefined();
    const shown = service.remoteRenderer?.srcObject as unknown as FakeStream;
    expect(shown.getTracks().map((t) => t.kind)).toEqual(['audio', 'video']);
    expect(service.hasRemoteVideo).toBe(true);
  });
});

describe('LiveMediaService: publishing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // In kbps; the senders are given bits per second, so 64 is written as 64,000.
  const limits = { limits: { max_video_bitrate_kbps: 1000, max_audio_bitrate_kbps: 64 } };

  it('publishes simulcast over WHIP with the layer shares of its limits, then caps them', async () => {
    const { service, peers, captures, exchanges } = rig({
      replies: [{ body: ANSWER_SDP, location: '/live1/webRTC/publish/p1' }],
    });
    // The text "1" switches simulcast on just as the boolean true does; other texts leave it off.
    await service.startWhipPublisher(liveContract({ ...limits, simulcast: { publisher_enabled: '1' } }));
    expect(captures[0]).toEqual({
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      video: { facingMode: 'user' },
    });
    const peer = peers[0];
    // Audio is added as a plain track, so the first transceiver made with settings of its own is
    // the video's, and it carries the three layers.
    expect(peer?.transceivers[0]?.init).toMatchObject({
      direction: 'sendonly',
      sendEncodings: [
        { rid: 'f', scaleResolutionDownBy: 1, scalabilityMode: 'L1T1', priority: 'low', active: true },
        { rid: 'h', scaleResolutionDownBy: 2 },
        { rid: 'q', scaleResolutionDownBy: 4 },
      ],
    });
    expect(peer?.log).toContain('offer {"offerToReceiveAudio":false,"offerToReceiveVideo":false}');
    // Audio tracks are added before video tracks, which fixes the order of the senders.
    const [audio, video] = peer?.senders ?? [];
    expect(audio?.written.at(-1)).toEqual([64_000]);
    // The 1000 kbps are split between the layers as 640 + 250 + 110, largest picture first.
    expect(video?.written.at(-1)).toEqual([640_000, 250_000, 110_000]);
    expect(exchanges[0]?.url).toBe('https://media.varnu.test/live1/webRTC/publish');

    // A cap of 50 is first raised to the minimum of 300. The full layer keeps its 64 percent, 192
    // kbps, while the two smaller ones get 100 each instead of 75 and 33.
    await service.applyPublisherVideoBitrateCap(50);
    expect(video?.written.at(-1)).toEqual([192_000, 100_000, 100_000]);
    if (video) video.refuse = true;
    // A stack that refuses new parameters must not break the caller's heartbeat, so the cap
    // resolves without an error.
    await expect(service.applyPublisherVideoBitrateCap(900)).resolves.toBeUndefined();

    await service.dispose();
    expect(exchanges.at(-1)).toMatchObject({
      method: 'DELETE',
      url: 'https://media.varnu.test/live1/webRTC/publish/p1',
    });
    expect([service.localRenderer, service.remoteRenderer]).toEqual([null, null]);
  });

  it('adds a plain video track when simulcast is off', async () => {
    const { service, peers } = rig();
    await service.createPublisherOffer(liveContract({ ...limits, simulcast: { publisher_enabled: false } }));
    expect(peers[0]?.log.filter((l) => l.startsWith('track'))).toEqual(['track audio', 'track video']);
    // A single encoding takes the whole 1000 kbps, with nothing to share out.
    expect(peers[0]?.senders[1]?.written.at(-1)).toEqual([1_000_000]);
  });

  it('reports outbound video figures, the upload rate from the second sample on', async () => {
    const { service, peers } = rig();
    // With no peer there are no statistics to read, so the state is the only figure.
    expect(await service.collectPublisherMetrics()).toEqual({ connection_state: 'new' });
    await service.createPublisherOffer(liveContract());
    const peer = peers[0];
    if (!peer) throw new Error('no peer');
    // The audio report comes first and has to be passed over. The video one mixes snake case, a
    // number sent as text and fractions to exercise the lenient reading.
    peer.stats = [
      { type: 'outbound-rtp', kind: 'audio', bytesSent: 999 },
      {
        type: 'outbound-rtp',
        kind: 'video',
        bytes_sent: '1000',
        framesPerSecond: 29.5,
        frameWidth: 1280,
        frameHeight: 720,
        targetBitrate: 1_499_600,
        framesEncoded: 12.7,
        qualityLimitationReason: 'CPU',
      },
    ];
    // 1,499,600 bit/s rounds to 1500 kbps, 12.7 frames are cut to 12 and "CPU" is lower-cased.
    // There is no bitrate yet, since a rate needs an earlier sample.
    expect(await service.collectPublisherMetrics()).toEqual({
      connection_state: 'new',
      fps: 29.5,
      width: 1280,
      height: 720,
      target_bitrate_kbps: 1500,
      frames_encoded: 12,
      quality_limitation_reason: 'cpu',
    });
    await vi.advanceTimersByTimeAsync(1_000);
    peer.stats = [
      { type: 'outbound-rtp', mediaType: 'video', bytesSent: 126_000, qualityLimitationReason: 'odd' },
    ];
    // (126,000 - 1,000) bytes × 8 / 1,000 ms gives 1000 kbps. Figures missing from the report are
    // left out rather than sent as 0, and so is a limitation reason outside the known words.
    expect(await service.collectPublisherMetrics()).toEqual({ connection_state: 'new', bitrate_kbps: 1000 });
  });

  it('switches the camera by a new capture in the sender, and turns tracks on and off', async () => {
    const { service, peers, captures } = rig();
    await service.createPublisherOffer(liveContract());
    // switchCamera changes the tracks inside this same stream, so the reference stays valid and
    // later shows the new camera.
    const local = service.localRenderer?.srcObject as unknown as FakeStream;
    const [mic, front] = local.getTracks();
    await service.switchCamera();
    expect(captures[1]).toEqual({ audio: false, video: { facingMode: 'environment' } });
    const back = local.getVideoTracks()[0];
    // The old track is stopped only after the sender has taken the new one, and frontCamera flips
    // last; a failed swap leaves the old picture running.
    expect([
      front?.stopped,
      back === front,
      peers[0]?.senders[1]?.track === back,
      service.frontCamera,
    ]).toEqual([true, false, true, false]);
    await service.setMuted(true);
    await service.setCameraEnabled(false);
    // Switching off disables the tracks without removing them, and it reaches the track of the new
    // camera, not the stopped one.
    expect([mic?.enabled, back?.enabled]).toEqual([false, false]);
  });
});

describe("LiveMediaService: the creator's choice of microphone and camera", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** What one road sends once it published: the audio and the video switched on or not. */
  type Sent = { audio: boolean | undefined; video: boolean | undefined };

  function roads() {
    const stack = fakeMediaStack();
    const encoder = new FakeRtmpEncoder();
    // Each call builds a new Response, because a body can be read only once and a test publishes
    // several times.
    const fetch = () =>
      Promise.resolve(
        new Response(ANSWER_SDP, { status: 201, headers: { Location: '/live1/webRTC/publish/p1' } }),
      );
    const service = new LiveMediaService({
      media: stack.media,
      http: new DirectSdpClient({ fetch }),
      createStream: stack.createStream,
      rtmp: encoder.platform,
      debugLog: () => undefined,
    });
    // Plays the part of the view that shows the camera preview: the RTMP start is told that the
    // preview is mounted as soon as it reports being ready.
    service.onConnectionState = (state) => {
      if (state === 'preview_ready') service.notifyRtmpPreviewMounted();
    };
    /** The tracks the newest peer sends; the local preview shows the same ones. */
    const peerSent = (): Sent => {
      const senders = stack.peers.at(-1)?.senders ?? [];
      const shown = (service.localRenderer?.srcObject as unknown as FakeStream | null)?.getTracks() ?? [];
      // The preview and the senders must hold the same tracks in the same order, so what the
      // creator sees is what goes out.
      expect(senders.map((x) => x.track)).toEqual(shown);
      return {
        audio: senders.find((x) => x.track?.kind === 'audio')?.track?.enabled,
        video: senders.find((x) => x.track?.kind === 'video')?.track?.enabled,
      };
    };
    /** What the newest encoder was told before it streamed. */
    const encoderSent = (): Sent => {
      const calls = encoder.calls();
      // The last "initialize" marks the newest encoder; calls made to earlier ones are left out of
      // the slice.
      const opened = calls.map((c) => c.method).lastIndexOf('initialize');
      const streamed = calls.map((c) => c.method).lastIndexOf('startVideoStreaming');
      // Fails when the newest encoder was opened but never streamed, as the last start would then
      // belong to an earlier one.
      expect(streamed).toBeGreaterThan(opened);
      // The last value told between opening and streaming counts. A switch made after streaming
      // began is not in the slice, so a choice applied too late shows up as a failure.
      const told = (method: string) =>
        calls
          .slice(opened, streamed)
          .filter((c) => c.method === method)
          .map((c) => c.payload.isEnable as boolean)
          .at(-1);
      return { audio: told('setHasAudio'), video: told('setHasVideo') };
    };
    return { service, encoder, peerSent, encoderSent };
  }

  type Rig = ReturnType<typeof roads>;
  const rtmp = liveContract({
    transport: 'varnu_rtmp',
    publish: { type: 'rtmp', url: 'rtmp://ingest.varnu.test/live', stream_key: 'k1' },
  });
  // Each row holds a road's name, how to publish over it and how to read what it sends; peers are
  // read from their senders, RTMP from the encoder's calls.
  const table: [string, (r: Rig) => Promise<unknown>, (r: Rig) => Sent][] = [
    [
      'the own media server',
      (r) => r.service.createPublisherOffer(liveContract({ transport: 'varnu_sfu_v1' })),
      (r) => r.peerSent(),
    ],
    ['WHIP', (r) => r.service.startWhipPublisher(liveContract()), (r) => r.peerSent()],
    [
      'RTMP',
      async (r) => {
        // The start waits on timers, so it is not awaited until the clock has moved; awaiting it
        // first would never return.
        const start = r.service.startRtmpPublisher(rtmp);
        await vi.advanceTimersByTimeAsync(200);
        await start;
      },
      (r) => r.encoderSent(),
    ],
  ];

  it.each(table)(
    'over %s, every reconnect sends what the creator left on, until she changes it',
    async (_road, publish, sent) => {
      const r = roads();
      await publish(r);
      expect(sent(r)).toEqual({ audio: true, video: true });

      await r.service.setMuted(true);
      await r.service.setCameraEnabled(false);
      // A reconnect: the session closes and a fresh capture (or encoder) starts switched on.
      await r.service.closeSignalSession();
      // Publishing again makes a new capture or encoder, so the choice can come only from the
      // fields the service keeps, not from the old tracks.
      await publish(r);
      expect(sent(r)).toEqual({ audio: false, video: false });
      expect([r.service.muted, r.service.cameraEnabled]).toEqual([true, false]);

      // Unmuted while no session runs (the road is down): the next one sends sound, still no picture.
      await r.service.dispose();
      // With no session there is no track or encoder to change; just the stored choice moves, and
      // the next publish picks it up.
      await r.service.setMuted(false);
      await publish(r);
      expect(sent(r)).toEqual({ audio: true, video: false });
      await r.service.dispose();
    },
  );

  it('streams with a mute made while the encoder was being set up', async () => {
    const r = roads();
    let releasePings = () => {};
    let releaseMute = () => {};
    // Holds the encoder's set-up at this call until the test lets it go, which opens the window
    // for the mute.
    r.encoder.answers.set(
      'setRtmpShouldSendPings',
      () =>
        new Promise<null>((resolve) => {
          releasePings = () => {
            resolve(null);
          };
        }),
    );
    const start = r.service.startRtmpPublisher(rtmp);
    // Moves no time but lets pending promises run, so the set-up can reach the held call and
    // releasePings becomes the real one.
    await vi.advanceTimersByTimeAsync(0);
    // The tap's own call to the encoder is still on its way when the set-up goes on.
    r.encoder.answers.set(
      'setHasAudio',
      () =>
        new Promise<null>((resolve) => {
          releaseMute = () => {
            resolve(null);
          };
        }),
    );
    // setMuted stores the choice before it awaits the encoder, so the set-up already reads "muted"
    // while the tap's call is still unanswered.
    const muting = r.service.setMuted(true);
    // Removed at once, so the held reply meets the tap's call and the set-up's own setHasAudio
    // does not hang.
    r.encoder.answers.delete('setHasAudio');
    releasePings();
    await vi.advanceTimersByTimeAsync(200);
    // Released only after the set-up had time to finish, which shows that the start does not
    // depend on the tap's reply.
    releaseMute();
    await Promise.all([start, muting]);
    expect(r.encoderSent().audio).toBe(false);
    expect(r.service.muted).toBe(true);
  });

  it('keeps the choice an encoder refused, and never streams from one that cannot take it on', async () => {
    const r = roads();
    const start = async () => {
      const started = r.service.startRtmpPublisher(rtmp);
      // The failing start may reject while the clock is still moving; this handler keeps that from
      // being reported as unhandled, and the caller still gets the rejection.
      started.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(200);
      return started;
    };
    await start();
    r.encoder.failures.set('setHasAudio', new Error('busy'));
    await expect(r.service.setMuted(true)).rejects.toThrow('busy');
    // The encoder said no, so the stored choice returns to what it was and matches what viewers
    // still hear.
    expect(r.service.muted).toBe(false);

    r.encoder.failures.delete('setHasAudio');
    await r.service.setMuted(true);
    await r.service.closeSignalSession();
    // Now the refusal hits the set-up itself, where the stored mute has to be taken on by the new
    // encoder.
    r.encoder.failures.set('setHasAudio', new Error('busy'));
    await expect(start()).rejects.toThrow('rtmp_prepare_failed');
    // The one call belongs to the first start; the second gave up before streaming rather than
    // send sound the creator had muted.
    expect(r.encoder.methods().filter((m) => m === 'startVideoStreaming')).toHaveLength(1);
    expect(r.service.rtmpActive).toBe(false);
  });
});
