/*
 * Checks the live viewer cubit against fakes for the repository, room, media engine and stores, on
 * a clock that moves only when a test moves it. A test changes the fakes' answers in a setup
 * function, opens a live, then drives it through room events, engine connection states, direct
 * cubit calls and elapsed time. Results are read from the cubit's state and from the calls the
 * fakes recorded. Answers that the opening itself needs must be set in the setup, because `opened`
 * returns after the opening has run. Counts taken after opening serve as a base, since opening
 * makes requests of its own.
 */
import { mergeLiveChat } from '../live-chat/live-chat-session';
import { unreachable } from '@/core/exception/unreachable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  LivePendingQesaGift,
  LiveQesaGiftStatusModel,
  LiveQesaPaymentOrderModel,
} from '../../domain/model/live-currency-models';
import { LiveChatCatchupModel, LiveViewerSnapshotModel } from '../../domain/model/live-room-models';
import { LiveViewerHeartbeatModel } from '../../domain/model/live-heartbeat-models';
import {
  LiveSignalAnswerModel,
  LiveSocketTicketModel,
  type LiveMediaSessionModel,
} from '../../domain/model/live-stream-models';
import {
  chat,
  fail,
  hlsMedia,
  PROVIDER_HOST,
  PUBLIC_ID,
  session,
  sfuMedia,
  snapshotJson,
  stream,
  viewerRig,
  whepMedia,
  type ViewerRig,
} from '../../testing/live-viewer-kit';
import { LIVE_MAX_MESSAGES } from './live-viewer-rules';

/**
 * A fixed start makes expiry times and generated keys predictable: the long number in the expected
 * gift and top-up keys is this value in milliseconds times 1000.
 */
const T0 = Date.UTC(2026, 0, 1);
/**
 * The async form also lets promise callbacks run between timers. With 0 it moves no time and just
 * lets settled answers and timers already due take effect.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

// Faking covers Date as well as timers, so periods and "seconds since" values are computed from
// the same clock and come out exact.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
// Fake time is global to the test worker, so it is put back after each test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With a user id the live id is empty and no stream is given, which forces the cubit to resolve
 * the live by its user. The closing tick lets work that `open` started without awaiting it settle
 * before the test looks. It cannot serve a test whose opening never finishes, because the await
 * would hang while the clock stands still.
 */
async function opened(setup?: Parameters<typeof viewerRig>[0], userId = 0): Promise<ViewerRig> {
  const rig = viewerRig(setup);
  await rig.cubit.open(userId > 0 ? '' : PUBLIC_ID, userId > 0 ? null : stream(), { userId });
  await tick();
  return rig;
}

/**
 * Gives a setup function rather than a rig, so it can be passed straight to `opened` or called
 * inside a longer setup. A new session is built per request, so a reopening does not get the
 * object of the first.
 */
const playing = (media: Record<string, unknown>) => (r: Omit<ViewerRig, 'cubit'>) => {
  r.repo.answers.openMediaSession = () => Promise.resolve(ResultWrapper.success(session(media)));
};

/** A promise the test settles itself. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the return; the
  // `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('choosing the media transport', () => {
  const provider = (path: string) => `${PROVIDER_HOST}${path}`;
  const providerWhep = provider('/abc/webRTC/play');
  const providerHls = provider('/abc/manifest/video.m3u8');

  it.each([
    ['the own media server', sfuMedia(), 'playingWebRtc', ''],
    ['HLS', hlsMedia('https://media.varnu.test/a.m3u8'), 'playingHls', 'https://media.varnu.test/a.m3u8'],
    ['WHEP', whepMedia(), 'playingWebRtc', ''],
    [
      "the provider's HLS in place of its WHEP",
      whepMedia({
        provider: 'cloudflare_stream_v1',
        url: providerWhep,
        fallback: { type: 'hls', url: providerHls },
      }),
      'playingHls',
      providerHls,
    ],
  ])('plays %s', async (_name, media, phase, url) => {
    // mediaUrl is filled for HLS, which a player loads by address. It stays empty for the two
    // WebRTC rows, where the engine holds the connection.
    const rig = await opened(playing(media));
    expect(rig.cubit.state).toMatchObject({ phase, publicId: PUBLIC_ID, mediaUrl: url, error: '' });
  });

  it("refuses the provider's WHEP on another host without a retry", async () => {
    // The contract claims the provider while its address lies on a different host. The address is
    // turned down before the engine is asked to start.
    const rig = await opened(
      playing(
        whepMedia({ provider: 'cloudflare_stream_v1', url: 'https://whep.varnu.test/abc/webRTC/play' }),
      ),
    );
    expect(rig.cubit.state).toMatchObject({ phase: 'error', error: 'LiveConnectionFailed' });
    expect(rig.media.calls).not.toContain('startWhepViewer');
    // A minute is far beyond the first retry delay of 3 s, so a count still at 1 shows the failure
    // was treated as final.
    await tick(60_000);
    expect(rig.repo.count('openMediaSession')).toBe(1);
  });

  it('opens the live of a user by resolving it, and ends when the user has none', async () => {
    const rig = await opened(undefined, 99);
    expect(rig.repo.args('resolveLiveByUser')).toEqual([[99]]);
    expect(rig.cubit.state).toMatchObject({ phase: 'playingHls', publicId: PUBLIC_ID });
    // A failed lookup of the user's live is shown as an ended live rather than an error, and the
    // opening stops before it asks for media.
    const none = await opened((r) => {
      r.repo.answers.resolveLiveByUser = () => Promise.resolve(fail(''));
    }, 99);
    expect(none.cubit.state).toMatchObject({ phase: 'ended', error: 'LiveEnded' });
    expect(none.repo.count('openMediaSession')).toBe(0);
  });

  it.each([
    ['an opening', 'ended'],
    ['an opening', 'canceled'],
    ['a reopening', 'ended'],
  ])(
    '%s whose first snapshot says %s shows the ended view and asks for no media again',
    async (road, status) => {
      // The snapshot function reads this variable on each call, so changing it later changes what
      // the next snapshot says. A reopening has to start live, or there would be nothing to
      // reopen.
      let now = road === 'an opening' ? status : 'live';
      const rig = await opened((r) => {
        r.repo.snapshot = () => snapshotJson({}, { status: now });
      });
      // The base is taken after the opening; the same number a minute later shows that neither the
      // reopening nor a timer asked for media.
      const sessions = rig.repo.count('openMediaSession');
      if (road === 'a reopening') {
        expect(rig.cubit.state.phase).toBe('playingHls');
        now = status;
        await rig.cubit.reconnect();
      }
      expect(rig.cubit.state).toMatchObject({ phase: 'ended', error: 'LiveEnded', socketConnected: false });
      await tick(60_000);
      expect(rig.repo.count('openMediaSession')).toBe(sessions);
      // Only a live that was playing had a lifecycle to leave.
      expect(rig.repo.count('viewerLeave')).toBe(road === 'a reopening' ? 1 : 0);
      // The room must be down as well, or its events could still reach an ended view.
      expect(rig.room.isConnected).toBe(false);
    },
  );

  it('subscribes to the server offer and answers it for the own media server', async () => {
    const rig = await opened(playing(sfuMedia()));
    // The two exchanges depend on each other: "subscribe" brings the server's offer, and the
    // answer the engine makes from it returns as "renegotiate". The slice leaves out later
    // signalling.
    expect(rig.repo.args('signal').slice(0, 2)).toEqual([
      ['sess_0123456789abcdef', 'subscribe', { tracks: [{ trackName: 'video' }, { trackName: 'audio' }] }],
      ['sess_0123456789abcdef', 'renegotiate', { sessionDescription: { type: 'answer', sdp: 'v=0 answer' } }],
    ]);
    // The receiver must exist before the server's description is applied to it. Waiting for video
    // comes last, because a connected transport does not yet mean a picture.
    expect(rig.media.calls.slice(0, 4)).toEqual([
      'prepareViewerReceiver',
      'applyRemoteDescription',
      'waitForConnected',
      'waitForRemoteVideo',
    ]);
  });

  it("plays the provider's HLS without a WHEP request, with the contract's expiry", async () => {
    const rig = await opened(
      playing(
        whepMedia({
          provider: 'cloudflare_stream_v1',
          url: providerWhep,
          fallback: { type: 'hls', url: providerHls },
        }),
      ),
    );
    expect(rig.media.calls).not.toContain('startWhepViewer');
    // The expiry must survive the switch from WHEP to the fallback address, since the renewal
    // check for HLS works from it.
    expect(rig.cubit.state.mediaExpiresAt).toBe(5000);
  });

  it.each([
    ['https', 'https://cdn.varnu.test/f.m3u8', 'playingHls', ''],
    ['http', 'http://cdn.varnu.test/f.m3u8', 'error', 'LiveRemoteVideoTimeout'],
  ])(
    'falls back from a failed WHEP to an %s HLS address only when it is safe',
    async (_n, url, phase, error) => {
      // The failure stands when the address is not safe, and maps like any other.
      const rig = await opened((r) => {
        playing(whepMedia({ fallback: { type: 'hls', url } }))(r);
        // The engine starts and then fails while waiting for video, so the fallback is tried after
        // a real attempt and not in place of one.
        r.media.failures.waitForRemoteVideo = new Error('sfu_remote_video_timeout');
      });
      // The failed WHEP attempt is closed in both rows, whether or not the fallback is used, so no
      // half-open session is left behind.
      expect(rig.media.calls).toContain('closeSignalSession');
      // With https the fallback plays. With plain http it is refused and the error shown is the
      // one of the video wait, not one about the address.
      expect(rig.cubit.state.phase).toBe(phase);
      if (phase === 'error') expect(rig.cubit.state.error).toBe(error);
      else expect(rig.cubit.state.mediaUrl).toBe(url);
    },
  );

  it.each([
    ['the llhls query', provider('/abc/manifest/video.m3u8?protocol=llhls'), true],
    ['no query', providerHls, true],
    ['another query', provider('/abc/manifest/video.m3u8?protocol=dash'), false],
    ['two parameters', provider('/abc/manifest/video.m3u8?protocol=llhls&x=1'), false],
    ['port 444', 'https://customer-abc.cloudflarestream.com:444/abc/manifest/video.m3u8', false],
    ['a fragment', provider('/abc/manifest/video.m3u8#t=1'), false],
    ['a user part', 'https://u@customer-abc.cloudflarestream.com/abc/manifest/video.m3u8', false],
    ['another host', 'https://cdn.varnu.test/abc/manifest/video.m3u8', false],
  ])('a provider HLS address with %s (%s) plays: %s', async (_n, url, plays) => {
    // The address is the primary playback of the provider's own transport, where the rules are
    // strict: the provider's host, default port, no user part or fragment, and either no query or
    // exactly protocol=llhls. So "?protocol=llhls&x=1" fails although its first parameter is
    // accepted.
    const rig = await opened(
      playing({ transport: 'cloudflare_stream_v1', playback: { primary: { type: 'hls', url } } }),
    );
    expect(rig.cubit.state.phase).toBe(plays ? 'playingHls' : 'error');
    if (!plays) {
      expect(rig.cubit.state.error).toBe('LiveConnectionFailed');
      // A refused address would be refused again, so no retry may follow; a minute covers the
      // early retry delays.
      await tick(60_000);
      expect(rig.repo.count('openMediaSession')).toBe(1);
    }
  });
});

describe('failures of the media road', () => {
  it('reads the bare service code past the filtered message and does not retry it', async () => {
    const rig = await opened((r) => {
      r.repo.answers.openMediaSession = () => Promise.resolve(fail('subscriber_required'));
    });
    expect(rig.cubit.state).toMatchObject({ phase: 'error', error: 'LiveSubscriberRequired' });
    // Asking again cannot make the viewer a subscriber, so this code is final, unlike the time-out
    // further down.
    await tick(60_000);
    expect(rig.repo.count('openMediaSession')).toBe(1);
  });

  it('fails an answer of type "answer" from the server as an incomplete signal', async () => {
    const rig = await opened((r) => {
      playing(sfuMedia())(r);
      // The reply carries an SDP and just its type is wrong. The viewer needs an offer to answer,
      // so the type is checked and not merely the presence of a description.
      r.repo.answers.signal = () =>
        Promise.resolve(
          ResultWrapper.success(
            LiveSignalAnswerModel.fromJson({ sessionDescription: { type: 'answer', sdp: 'v=0' } }),
          ),
        );
    });
    expect(rig.cubit.state.error).toBe('LiveSignalIncomplete');
  });

  it('ends a media session request at 20 s as a time-out, and retries it', async () => {
    const rig = viewerRig((r) => {
      // The request never settles, so the cubit's own limit has to end it. The rig is opened by
      // hand because `opened` would wait for ever before the clock could move.
      r.repo.answers.openMediaSession = () => new Promise(() => undefined);
    });
    const opening = rig.cubit.open(PUBLIC_ID, stream());
    // The clock moves while `open` is pending; awaiting `open` first would block the test.
    await tick(20_000);
    await opening;
    expect(rig.cubit.state.error).toBe('LiveConnectionTimeout');
    expect(rig.repo.count('openMediaSession')).toBe(1);
    // A time-out may pass, so it enters the retry series, whose first delay is 3 s.
    await tick(3_000);
    expect(rig.repo.count('openMediaSession')).toBe(2);
  });

  it('an empty id without a user ends in "LiveInvalidId" without a request', async () => {
    const rig = viewerRig();
    // Two spaces count as no id. The check comes before the repository is touched, so the list of
    // calls stays empty.
    await rig.cubit.open('  ');
    expect(rig.cubit.state).toMatchObject({ phase: 'error', error: 'LiveInvalidId' });
    expect(rig.repo.calls).toEqual([]);
  });

  it('a second open while one runs does nothing', async () => {
    const rig = viewerRig();
    // Not awaited, so the second call really arrives while the first is under way. Without the
    // guard two sessions would be requested and one of them would be orphaned.
    const first = rig.cubit.open(PUBLIC_ID);
    await rig.cubit.open(PUBLIC_ID);
    await first;
    expect(rig.repo.count('openMediaSession')).toBe(1);
  });
});

describe('recovering the media route', () => {
  it('reopens at 3 s, then 5 s when that fails, and a good connection starts the series again', async () => {
    const rig = await opened(playing(sfuMedia()));
    // Set after the opening succeeded, so the attempts that follow fail and push the series on to
    // its longer delays.
    rig.repo.answers.openMediaSession = () => Promise.resolve(fail('boom'));
    rig.media.onConnectionState?.('disconnected');
    // One millisecond short of 3 s nothing has happened yet; the next millisecond makes request 2.
    // The same pair of ticks pins the 5 s step to request 3.
    await tick(2_999);
    expect(rig.repo.count('openMediaSession')).toBe(1);
    await tick(1);
    expect(rig.repo.count('openMediaSession')).toBe(2);
    await tick(4_999);
    expect(rig.repo.count('openMediaSession')).toBe(2);
    await tick(1);
    expect(rig.repo.count('openMediaSession')).toBe(3);
    rig.repo.answers.openMediaSession = () => Promise.resolve(ResultWrapper.success(session(sfuMedia())));
    // The third delay ends within 7 s, and this attempt, request 4, succeeds.
    await tick(7_000);
    expect(rig.cubit.state.phase).toBe('playingWebRtc');
    // "connected" has to come before the new loss, as it is what resets the series. The next
    // reopening, request 5, is then due after 3 s again.
    rig.media.onConnectionState?.('connected');
    rig.media.onConnectionState?.('disconnected');
    await tick(3_000);
    expect(rig.repo.count('openMediaSession')).toBe(5);
  });

  it('a route announced during a recovery gives one follow-up at that version', async () => {
    const rig = await opened(playing(sfuMedia()));
    // Holding this answer back keeps the recovery to version 2 running while the later events
    // arrive.
    const second = deferred<ResultWrapper<LiveMediaSessionModel>>();
    rig.repo.answers.openMediaSession = () => second.promise;
    rig.room.send('stream.media.route.changed', { route_version: 2 });
    await tick();
    // Version 3 is announced twice during the running recovery. The two merge into one follow-up,
    // so the total is 3 sessions: the opening, version 2 and version 3.
    rig.room.send('stream.media.route.changed', { route_version: 3 });
    rig.room.send('stream.media.route.changed', { route_version: 3 });
    // Replaced before the held answer is released, because the follow-up starts as soon as that
    // recovery finishes. The request already waiting keeps its own promise.
    rig.repo.answers.openMediaSession = () =>
      Promise.resolve(ResultWrapper.success(session(sfuMedia(), { route_version: 3 })));
    second.resolve(ResultWrapper.success(session(sfuMedia(), { route_version: 2 })));
    await tick();
    await tick();
    expect(rig.repo.count('openMediaSession')).toBe(3);
    expect(rig.cubit.state.phase).toBe('playingWebRtc');
    // The viewer is at version 3 by now, so the same announcement is old news and opens nothing.
    rig.room.send('stream.media.route.changed', { route_version: 3 });
    await tick();
    expect(rig.repo.count('openMediaSession')).toBe(3);
  });

  it('a covered page lets its session go, reconnects nothing meanwhile and opens a new one when shown', async () => {
    const rig = await opened(playing(sfuMedia()));
    const signals = () => rig.repo.args('signal').map((a) => a[1]);
    // Both ends are closed, the server's session by a "close" signal and the engine's by its own
    // call. The phase stays as it was, so the page does not show an error while covered.
    await rig.cubit.releaseMedia();
    expect(signals().at(-1)).toBe('close');
    expect(rig.media.calls).toContain('closeSignalSession');
    expect(rig.cubit.state.phase).toBe('playingWebRtc');
    // The engine's own "closed" and a page retry while covered make no session.
    rig.media.onConnectionState?.('closed');
    await rig.cubit.reconnect();
    // Long enough for the early retry delays to pass: neither the engine's event nor the reconnect
    // may have left a timer behind.
    await tick(60_000);
    expect(rig.repo.count('openMediaSession')).toBe(1);
    await rig.cubit.restoreMedia();
    await tick();
    expect(rig.repo.count('openMediaSession')).toBe(2);
    expect(rig.cubit.state.phase).toBe('playingWebRtc');
    // A second restore finds nothing released, so it must not replace the session that is playing.
    await rig.cubit.restoreMedia();
    expect(rig.repo.count('openMediaSession')).toBe(2);
  });

  it('a session made while the page was covered goes again; an ended live is not reopened', async () => {
    const pending = deferred<ResultWrapper<LiveMediaSessionModel>>();
    const rig = viewerRig((r) => {
      r.repo.answers.openMediaSession = () => pending.promise;
    });
    const opening = rig.cubit.open(PUBLIC_ID, stream(), {});
    await tick();
    // The page is covered while the session request is still out, so at this moment there is no
    // new session to let go.
    await rig.cubit.releaseMedia();
    pending.resolve(ResultWrapper.success(session(hlsMedia('https://media.varnu.test/a.m3u8'))));
    await opening;
    expect(rig.cubit.state.phase).toBe('playingHls');
    // One close comes from releaseMedia and the other after the session arrived. Without the
    // second, a session nobody watches would stay open.
    expect(rig.media.calls.filter((c) => c === 'closeSignalSession').length).toBe(2);

    rig.room.send('stream.status.changed', { status: 'ended' });
    await tick();
    expect(rig.cubit.state.phase).toBe('ended');
    // The media still counts as released here, but the ended phase wins, so no session is
    // requested.
    await rig.cubit.restoreMedia();
    expect(rig.repo.count('openMediaSession')).toBe(1);
  });

  it.each([
    [74, 2],
    [75, 1],
  ])('an HLS address with %i s left at a 25 s check opens %i sessions', async (left, sessions) => {
    // The expiry is in seconds and lies `left` seconds after the check at 25 s. With 74 left the
    // address is renewed, a second session; with 75 it is kept. The limit is therefore below 75 s,
    // not at it.
    const expiresAt = T0 / 1000 + 25 + left;
    const rig = await opened(playing(hlsMedia('https://media.varnu.test/a.m3u8', expiresAt)));
    await tick(25_000);
    expect(rig.repo.count('openMediaSession')).toBe(sessions);
  });
});

describe('the viewer lifecycle', () => {
  // The third argument of a heartbeat is the number of watched seconds it reports.
  const deltas = (rig: ViewerRig) => rig.repo.args('viewerHeartbeat').map((a) => a[2]);

  // Traced: the acknowledgement at 25 s sends 1, the period that falls at 40 s sends 15, and the
  // surface is hidden from 45 s to 145 s. On return 105 s have passed since the last heartbeat,
  // which the cap turns into 60.
  it('sends no heartbeat before playback is acknowledged, then 1, the seconds since, at most 60', async () => {
    const rig = await opened();
    await tick(25_000);
    expect(rig.repo.count('viewerHeartbeat')).toBe(0);
    await rig.cubit.notifyPlaybackStarted();
    await tick(20_000);
    await rig.cubit.setSurfaceActive(false);
    await tick(100_000);
    await rig.cubit.setSurfaceActive(true);
    await tick();
    // The 20 s period runs from the start of the lifecycle, 15 s after the acknowledgement.
    expect(deltas(rig)).toEqual([1, 15, 60]);
    expect(rig.repo.count('viewerLeave')).toBe(0);
  });

  it('the 3 s follow-up sends the first heartbeat when the one of the acknowledgement failed', async () => {
    const rig = viewerRig();
    rig.repo.answers.viewerHeartbeat = () => Promise.resolve(fail('down'));
    const opening = rig.cubit.open(PUBLIC_ID, stream());
    await opening;
    await rig.cubit.notifyPlaybackStarted();
    // The service recovers before the follow-up is due. The second heartbeat reports 1 again and
    // not 3, because a failed one does not count as the start of the measured time.
    rig.repo.answers.viewerHeartbeat = () =>
      Promise.resolve(ResultWrapper.success(LiveViewerHeartbeatModel.fromJson({ viewers: 3 })));
    await tick(3_000);
    expect(deltas(rig)).toEqual([1, 1]);
  });

  it.each([
    [19, 0],
    [20, 1],
  ])('a playback report %i s after the last heartbeat sends %i more', async (after, more) => {
    const rig = await opened();
    await rig.cubit.notifyPlaybackStarted();
    // Moves the date without running timers, so the periodic heartbeat cannot fire and a further
    // one can come just from the second report. At 19 s it is held back; at 20 s it goes out.
    vi.setSystemTime(T0 + after * 1000);
    await rig.cubit.notifyPlaybackStarted();
    expect(rig.repo.count('viewerHeartbeat')).toBe(1 + more);
  });

  it('writes why a playback report starts nothing before the live plays', async () => {
    const rig = viewerRig((r) => {
      r.repo.answers.openMediaSession = () => new Promise(() => undefined);
    });
    // The session request never settles, so the opening is deliberately not awaited; the tick
    // brings it as far as "connecting".
    void rig.cubit.open(PUBLIC_ID, stream());
    await tick();
    expect(rig.cubit.state.phase).toBe('connecting');
    await rig.cubit.notifyPlaybackStarted();
    expect(rig.logs).toContain('[VarnuLive] presence_start_deferred reason=missing_live_or_phase');
    expect(rig.repo.count('viewerHeartbeat')).toBe(0);
  });

  it('a recovery keeps counting the watched seconds from the last heartbeat', async () => {
    const rig = await opened();
    await rig.cubit.notifyPlaybackStarted();
    await tick(12_000);
    // The recovery runs at 12 s. The report after it sends nothing, as fewer than 20 s have gone
    // by, and the next heartbeat at 20 s reports the full 20. A count restarted by the recovery
    // would lose the first 12.
    await rig.cubit.reconnect();
    await rig.cubit.notifyPlaybackStarted();
    expect(rig.repo.args('viewerHeartbeat').map((a) => a[2])).toEqual([1]);
    await tick(8_000);
    expect(rig.repo.args('viewerHeartbeat').map((a) => a[2])).toEqual([1, 20]);
    // Closing at the very moment of the last heartbeat leaves 0 seconds to report, so nothing is
    // counted twice.
    await rig.cubit.close();
    expect(rig.repo.args('viewerLeave').map((a) => a[2])).toEqual([0]);
  });

  it('a first sync that finds the live over ends it with one leave and no room connection', async () => {
    let status = 'live';
    const rig = viewerRig((r) => {
      r.repo.snapshot = () => snapshotJson({}, { status });
      // The snapshot read before the media says "live", so the opening goes ahead; the status
      // turns while the session is being made. The sync after it is the first to see the end.
      r.repo.answers.openMediaSession = () => {
        status = 'ended';
        return Promise.resolve(ResultWrapper.success(session(hlsMedia())));
      };
    });
    await rig.cubit.open(PUBLIC_ID, stream());
    await tick(30_000);
    expect(rig.cubit.state).toMatchObject({ phase: 'ended', error: 'LiveEnded' });
    // Playback had begun, so a leave is due, but the end and any later cleanup must not send it
    // twice.
    expect(rig.repo.count('viewerLeave')).toBe(1);
    expect(rig.room.isConnected).toBe(false);
  });

  it('a sync with chat off empties the messages', async () => {
    let chatOn = true;
    const rig = await opened((r) => {
      // Message 3 stays in the snapshot even when chat is off, so the empty list comes from the
      // chat switch and not from missing data.
      r.repo.snapshot = () => snapshotJson({ messages: [chat(3)] }, { chat_enabled: chatOn });
    });
    expect(rig.cubit.state.messages.map((m) => m.id)).toEqual([3]);
    chatOn = false;
    // Long enough for the next periodic sync to read the changed snapshot.
    await tick(14_000);
    expect(rig.cubit.state).toMatchObject({ chatEnabled: false, messages: [] });
  });

  it('reports a leave of 0 s when no heartbeat succeeded', async () => {
    const rig = await opened();
    await rig.cubit.close();
    // The leave still goes out with the session id, so the service can drop the viewer even though
    // no watched time is reported.
    expect(rig.repo.args('viewerLeave')).toEqual([[PUBLIC_ID, 'sess_0123456789abcdef', 0]]);
  });

  it.each([
    ['unconfirmed', 29, 45],
    ['offline', 59, 75],
  ])('a source %s ends the live between %i and %i s, with one leave', async (mediaState, alive, ended) => {
    const rig = await opened((r) => {
      r.repo.snapshot = () => snapshotJson({}, { media_state: mediaState });
    });
    await rig.cubit.notifyPlaybackStarted();
    // The row gives a window, not an exact second: the live must still play at `alive` and be over
    // by `ended`. An offline source gets 30 s more patience than an unconfirmed one.
    await tick(alive * 1000);
    expect(rig.cubit.state.phase).toBe('playingHls');
    await tick((ended - alive) * 1000);
    expect(rig.cubit.state).toMatchObject({ phase: 'ended', error: 'LiveEnded', socketConnected: false });
    expect(rig.repo.count('viewerLeave')).toBe(1);
  });

  it('a source active again resets the wait', async () => {
    let state = 'unconfirmed';
    const rig = await opened((r) => {
      r.repo.snapshot = () => snapshotJson({}, { media_state: state });
    });
    await tick(14_000);
    // The live state has to be seen by a sync for the wait to restart, hence 14 s with it in
    // place. Without a reset the first sighting would be 56 s old at the end, well past the 45 s
    // by which an unconfirmed source has ended the live.
    state = 'live';
    await tick(14_000);
    state = 'unconfirmed';
    await tick(28_000);
    expect(rig.cubit.state.phase).toBe('playingHls');
  });

  it('a banned viewer polls every 10 s and the media reopens when the ban lifts', async () => {
    let banned = true;
    const rig = await opened((r) => {
      r.repo.snapshot = () =>
        snapshotJson({ viewer_restriction: banned ? { id: 3, action: 'ban', message: '' } : {} });
    });
    expect(rig.cubit.state).toMatchObject({ phase: 'error', error: 'LiveAccessRestricted' });
    // The restriction is read from the snapshot before media is requested, so a banned viewer
    // never gets a session.
    expect(rig.repo.count('openMediaSession')).toBe(0);
    await tick(10_000);
    // The opening read the first snapshot and the poll at 10 s the second. Polling has to go on in
    // the error phase, as it is how the viewer learns that the ban is gone.
    expect(rig.repo.count('getViewerSnapshot')).toBe(2);
    banned = false;
    await tick(10_000);
    expect(rig.cubit.state.phase).toBe('playingHls');
    expect(rig.repo.count('openMediaSession')).toBe(1);
  });

  it.each([
    [60, 45],
    [300, 270],
  ])('a ticket of %i s is refreshed after %i s', async (expiresIn, refreshAt) => {
    const rig = await opened((r) => {
      r.repo.answers.getSocketTicket = () =>
        Promise.resolve(
          ResultWrapper.success(
            LiveSocketTicketModel.fromJson({ token: 't', expires_in: expiresIn, broker_node_id: 'node-a' }),
          ),
        );
    });
    // Opening already fetched a ticket, so the count is compared with this base.
    const before = rig.repo.count('getSocketTicket');
    // One millisecond before the refresh nothing may have been asked. The margin differs with the
    // lifetime: 15 s for a ticket of 60 s, 30 s for one of 300 s.
    await tick(refreshAt * 1000 - 1);
    expect(rig.repo.count('getSocketTicket')).toBe(before);
    await tick(1);
    expect(rig.repo.count('getSocketTicket')).toBe(before + 1);
  });

  it('asks for another node after a loss, and for any node after three failed tickets', async () => {
    const rig = await opened();
    // The flag is set directly, without a connection event, so the resume call itself has to
    // notice that the room is gone.
    rig.room.isConnected = false;
    rig.repo.answers.getSocketTicket = () => Promise.resolve(fail('no node'));
    for (let i = 0; i < 4; i += 1) await rig.cubit.refreshRealtimeAfterResume();
    const excluded = rig.repo
      .args('getSocketTicket')
      .map((a) => (a[1] as { excludeNodeId: string }).excludeNodeId);
    // The slice skips the ticket of the opening. The first three requests avoid the lost node and
    // fail; the fourth drops the exclusion, so a service with no other node can offer the same one
    // again.
    expect(excluded.slice(-4)).toEqual(['node-a', 'node-a', 'node-a', '']);
  });

  it('an inactive surface pauses every loop without a leave and keeps the media session', async () => {
    const rig = await opened();
    await rig.cubit.notifyPlaybackStarted();
    await rig.cubit.setSurfaceActive(false);
    // Taken after the pause, so it covers what pausing itself sent. Two minutes later the number
    // must be unchanged.
    const calls = rig.repo.calls.length;
    await tick(120_000);
    expect(rig.repo.calls.length).toBe(calls);
    expect(rig.room.calls.at(-1)).toBe('disconnect');
    expect(rig.media.calls).not.toContain('closeSignalSession');
    await rig.cubit.setSurfaceActive(true);
    // The old length is the index of the first call after the return. A snapshot comes first,
    // because the live may have changed or ended while the surface was hidden.
    expect(rig.repo.calls[calls]?.[0]).toBe('getViewerSnapshot');
  });

  it('closes in order: the server session, the leave, the room; then nothing more', async () => {
    const order: string[] = [];
    const rig = await opened((r) => {
      playing(sfuMedia())(r);
      const signal = r.repo.answers.signal;
      // The wrapper notes the operation and passes it on, so the opening still gets the offer it
      // needs.
      r.repo.answers.signal = (id, op, p) => {
        order.push(`signal:${op}`);
        return signal(id, op, p);
      };
      r.repo.answers.viewerLeave = () => {
        order.push('leave');
        return Promise.resolve(ResultWrapper.success(null));
      };
      // Bound to the room because the method is put aside and called on its own; without that it
      // would lose its `this`.
      const disconnect = r.room.disconnect.bind(r.room);
      r.room.disconnect = () => {
        order.push('disconnect');
        return disconnect();
      };
    });
    // Discards what the opening signalled, leaving the order of the close alone.
    order.length = 0;
    await rig.cubit.close();
    // The media session and the viewer's presence are given up on the service first, and the room
    // goes last.
    expect(order).toEqual(['signal:close', 'leave', 'disconnect']);
    expect(rig.room.calls.slice(-1)).toEqual(['dispose']);
    expect(rig.media.calls.slice(-1)).toEqual(['dispose']);
    const state = rig.cubit.state;
    const calls = rig.repo.calls.length;
    // From here late input comes from each side: a room event, a connection change, an engine
    // failure, a playback report and five minutes of timers.
    rig.room.send('chat.message.created', { item: chat(99), message_seq: 50 });
    rig.room.connectionChanges.emit(false);
    rig.media.onConnectionState?.('failed');
    await rig.cubit.notifyPlaybackStarted();
    await tick(300_000);
    // Compares the object itself and not its contents, so even emitting an equal state after the
    // close would fail.
    expect(rig.cubit.state).toBe(state);
    expect(rig.repo.calls.length).toBe(calls);
  });
});

describe('room events and chat', () => {
  const catchups = (rig: ViewerRig) => rig.repo.count('getChatCatchup');

  // The extra tick lets requests that follow the opening finish, so a base count taken next is not
  // raised by them.
  async function followed(): Promise<ViewerRig> {
    const rig = await opened();
    await tick();
    return rig;
  }

  it('counts sequence 11 after a total of 10, catches up on a gap, and passes over an older one', async () => {
    const rig = await followed();
    const base = catchups(rig);
    // The sequence is separate from the id. After 10 counted messages, 11 and 12 follow on, and 9
    // is shown without moving the count back. Then 14 arrives where 13 was due, and that gap costs
    // one catch-up.
    rig.room.send('chat.message.created', { item: chat(21), message_seq: 11 });
    rig.room.send('chat.message.created', { item: chat(22), message_seq: 12 });
    rig.room.send('chat.message.created', { item: chat(23), message_seq: 9 });
    await tick();
    expect(catchups(rig)).toBe(base);
    rig.room.send('chat.message.created', { item: chat(24), message_seq: 14 });
    await tick();
    expect(catchups(rig)).toBe(base + 1);
    expect(rig.cubit.state.messages.map((m) => m.id)).toEqual([21, 22, 23, 24]);
  });

  it('does not count a viewer-join notice', async () => {
    const rig = await followed();
    const base = catchups(rig);
    // The notice carries no sequence. Had it been counted as 11, the 12 after it would look
    // complete; because it is not counted, 12 leaves a gap and one catch-up follows.
    rig.room.send('chat.message.created', { item: chat(21, { metadata: { kind: 'viewer_join' } }) });
    rig.room.send('chat.message.created', { item: chat(22), message_seq: 12 });
    await tick();
    expect(catchups(rig)).toBe(base + 1);
    expect(rig.cubit.state.messages.map((m) => m.id)).toEqual([21, 22]);
  });

  it('shows a gift while chat is off, and ignores a chat message', async () => {
    const rig = await opened((r) => {
      r.repo.snapshot = () => snapshotJson({}, { chat_enabled: false });
    });
    // Chat and gifts come as different events. Turning chat off closes the first road, while a
    // paid gift must still appear.
    rig.room.send('chat.message.created', { item: chat(30) });
    rig.room.send('qesa.gift.created', { item: chat(31, { message_type: 'qesa_gift' }) });
    expect(rig.cubit.state.messages.map((m) => m.id)).toEqual([31]);
  });

  it('a catch-up that keeps saying there is more stops after 6 pages and fetches the newest', async () => {
    const rig = await followed();
    // Each page claims more and moves the cursor on by 100, so without a limit the loop would
    // never end.
    rig.repo.answers.getChatCatchup = (_id, after) =>
      Promise.resolve(
        ResultWrapper.success(
          LiveChatCatchupModel.fromJson({
            messages: [chat(after + 100)],
            has_more: true,
            next_after_id: after + 100,
            total_messages: 900,
          }),
        ),
      );
    const base = catchups(rig);
    rig.room.send('qesa.gift.resync');
    await tick();
    // The slice drops the opening's catch-ups. Six pages run from 0 to 500, and the last request
    // starts from 0 to fetch the newest messages.
    const afters = rig.repo
      .args('getChatCatchup')
      .slice(base)
      .map((a) => a[1]);
    expect(afters).toEqual([0, 100, 200, 300, 400, 500, 0]);
    // The sixth page began at 500 and returned 600 as its next position. The final fetch answers
    // with 100, which must not pull the room's cursor back.
    expect(rig.room.cursors.at(-1)).toBe(600);
  });

  it('keeps the newest 80 messages ascending', () => {
    // Messages 1 to 79 go through the snapshot model, so the merge gets the same kind of objects
    // as in the running viewer.
    const held = Array.from(
      { length: 79 },
      (_, i) => LiveViewerSnapshotModel.fromJson(snapshotJson({ messages: [chat(i + 1)] })).messages[0]!,
    );
    // Deliberately out of order, with 5 already held, so sorting, removal of duplicates and the
    // limit are tested in one merge.
    const incoming = LiveViewerSnapshotModel.fromJson(
      snapshotJson({ messages: [chat(200), chat(100), chat(80), chat(81), chat(5)] }),
    ).messages;
    const ids = mergeLiveChat(held, incoming, LIVE_MAX_MESSAGES).messages.map((m) => m.id);
    expect(ids).toHaveLength(80);
    // 83 distinct ids, the 5 sent again among them: the three oldest go.
    expect(ids.slice(0, 2)).toEqual([4, 5]);
    expect(ids.slice(-4)).toEqual([80, 81, 100, 200]);
  });

  it.each([
    ['canceled', 'ended', 0],
    ['ready', 'playingHls', 1],
  ])('a status "%s" gives %s after %i syncs', async (status, phase, syncs) => {
    const rig = await followed();
    const base = rig.repo.count('getViewerSnapshot');
    rig.room.send('stream.status.changed', { status });
    await tick();
    expect(rig.cubit.state.phase).toBe(phase);
    // "canceled" settles the matter by itself and needs no snapshot. "ready" does not end the
    // live, so one sync finds out what holds.
    expect(rig.repo.count('getViewerSnapshot') - base).toBe(syncs);
  });

  it.each([
    [8, 0],
    [7, 1],
    [0, 1],
  ])('a restriction of user %i syncs %i times', async (userId, syncs) => {
    const rig = await followed();
    const base = rig.repo.count('getViewerSnapshot');
    // The rig's account is 7. Another account's restriction is ignored, while an event with user 0
    // names nobody and might concern this viewer, so it syncs as well.
    rig.room.send('chat.user.restricted', { user_id: userId });
    await tick();
    expect(rig.repo.count('getViewerSnapshot') - base).toBe(syncs);
  });

  it('a pin with id 0 clears the pinned message', async () => {
    const rig = await followed();
    rig.room.send('chat.message.pinned', { message_id: 5, message: 'hi' });
    expect(rig.cubit.state).toMatchObject({ pinnedMessageId: 5, pinnedMessage: 'hi' });
    // This event uses `id` where the one before used `message_id`, and it brings no text; the old
    // text has to go along with the id.
    rig.room.send('chat.message.pinned', { id: 0 });
    expect(rig.cubit.state).toMatchObject({ pinnedMessageId: 0, pinnedMessage: '' });
  });
});

describe('gifts', () => {
  // Ends in "aa", while keys the cubit makes in this rig end in "ab". The tests can thus tell a
  // gift sent again under its stored key from a new one.
  const storedKey = 'app_live_1767225600000000_000000aa';
  const pendingGift = (amount = 50, message = 'hi') =>
    new LivePendingQesaGift({ idempotencyKey: storedKey, amount, message, giftKey: 'flow', createdAtMs: 1 });

  // The gift is stored after the opening, as if an earlier send had been left unsettled. A null
  // status stands for a status request that fails, not for an unknown gift.
  async function withPending(
    status: Record<string, unknown> | null,
    gift = pendingGift(),
  ): Promise<ViewerRig> {
    const rig = await opened();
    await rig.giftStore.save(PUBLIC_ID, gift);
    rig.repo.answers.getQesaGiftStatus = () =>
      Promise.resolve(
        status === null ? fail('down') : ResultWrapper.success(LiveQesaGiftStatusModel.fromJson(status)),
      );
    return rig;
  }

  const sentKeys = (rig: ViewerRig) =>
    rig.repo.args('sendQesa').map((a) => (a[1] as { idempotencyKey: string }).idempotencyKey);

  it('stores a new key before sending, clears it on success and keeps it on failure', async () => {
    const rig = await opened();
    const delivered = rig.repo.answers.sendQesa;
    let storedDuringSend: string | null = null;
    rig.repo.answers.sendQesa = async () => {
      // Reads the store in the middle of the request. The key must be there already: if the page
      // were lost now, it would be the one way to ask what became of the gift.
      storedDuringSend = (await rig.giftStore.load(PUBLIC_ID))?.idempotencyKey ?? null;
      return fail('');
    };
    expect(await rig.cubit.sendQesa(50, ' hi ')).toBe(false);
    expect(storedDuringSend).toBe('app_live_1767225600000000_000000ab');
    expect(rig.cubit.state).toMatchObject({ chatError: 'LiveQesaSendFailed', actionBusy: false });
    expect(await rig.giftStore.load(PUBLIC_ID)).not.toBeNull();

    // Removes the gift left by the failure. Otherwise the next send would be treated as a retry
    // and ask for its status first.
    await rig.giftStore.clear(PUBLIC_ID);
    rig.repo.answers.sendQesa = delivered;
    expect(await rig.cubit.sendQesa(50, 'hi')).toBe(true);
    expect(await rig.giftStore.load(PUBLIC_ID)).toBeNull();
    // The balance starts at 500 and the gift costs 50; the new value comes with the answer to the
    // send.
    expect(rig.cubit.state.support.balance).toBe(450);
    expect(rig.cubit.state.messages.map((m) => m.id)).toContain(500);
  });

  it.each([
    ['completed, same gift', { found: true, gift_status: 'completed' }, 50, true, 0, 'cleared', ''],
    ['completed, other gift', { found: true, gift_status: 'completed' }, 60, false, 0, 'cleared', ''],
    [
      'another status',
      { found: true, gift_status: 'processing' },
      50,
      false,
      0,
      'kept',
      'LiveQesaPendingVerification',
    ],
    ['unknown, same gift', { found: false }, 50, true, 1, 'cleared', ''],
    ['unknown, other gift', { found: false }, 60, false, 0, 'kept', 'LiveQesaPendingVerification'],
    ['status request failed', null, 50, false, 0, 'kept', 'LiveQesaPendingVerification'],
  ])('a pending gift, %s', async (name, status, amount, result, sends, stored, error) => {
    // The stored gift is 50 with "hi", so an amount of 60 makes it another gift. An unsettled one
    // blocks a different gift, because overwriting its key would lose track of a possible charge.
    // A completed one is cleared, yet a different gift still returns false and is not sent by that
    // call.
    const rig = await withPending(status);
    expect(await rig.cubit.sendQesa(amount, 'hi')).toBe(result);
    expect(rig.repo.count('sendQesa')).toBe(sends);
    // Sending under the stored key lets the service recognise the gift if the first request did
    // arrive after all.
    if (sends > 0) expect(sentKeys(rig)).toEqual([storedKey]);
    expect((await rig.giftStore.load(PUBLIC_ID)) === null ? 'cleared' : 'kept').toBe(stored);
    expect(rig.cubit.state).toMatchObject({ chatError: error, actionBusy: false });
    // The balance is asked again only once the service settled the gift.
    expect(rig.cubit.state.support.balance).toBe(name.startsWith('completed') ? 400 : sends > 0 ? 450 : 500);
  });

  it('a timed-out gift sent again identically asks first and is charged once', async () => {
    const rig = await opened();
    // A time-out does not tell whether the gift was charged, so the key stays in the store and the
    // second call has to start with a question.
    rig.repo.answers.sendQesa = () => Promise.resolve(fail('timeout'));
    expect(await rig.cubit.sendQesa(50, 'hi')).toBe(false);
    rig.repo.answers.getQesaGiftStatus = () =>
      Promise.resolve(
        ResultWrapper.success(LiveQesaGiftStatusModel.fromJson({ found: true, gift_status: 'completed' })),
      );
    expect(await rig.cubit.sendQesa(50, 'hi')).toBe(true);
    // One send over both calls: the second returned true on the service's word alone.
    expect(rig.repo.count('sendQesa')).toBe(1);
    expect(rig.repo.args('getQesaGiftStatus')).toEqual([[PUBLIC_ID, 'app_live_1767225600000000_000000ab']]);
    expect(rig.cubit.state.support.balance).toBe(400);
  });

  it.each([
    [29, false],
    [100001, false],
    [30, true],
    [100000, true],
  ])('an amount of %i is sent: %s', async (amount, sent) => {
    const rig = await opened();
    await rig.cubit.sendQesa(amount, '');
    // Both limits are included, 30 and 100000. One step outside, the amount is refused before a
    // request is made.
    expect(rig.repo.count('sendQesa')).toBe(sent ? 1 : 0);
    if (!sent) expect(rig.cubit.state.chatError).toBe('LiveQesaAmountOutOfRange');
  });

  it('a gift the store would refuse fails before any request', async () => {
    const rig = await opened();
    // The store does not take a message of 281 characters. As the key has to be stored before
    // sending, a gift that cannot be stored is not sent.
    expect(await rig.cubit.sendQesa(50, 'x'.repeat(281))).toBe(false);
    expect(rig.cubit.state.chatError).toBe('LiveQesaSendFailed');
    expect(rig.repo.count('sendQesa') + rig.repo.count('getQesaGiftStatus')).toBe(0);
    expect(await rig.giftStore.load(PUBLIC_ID)).toBeNull();
  });

  // Columns: the stored entry, the service's word on its key, gifts sent, the error, entry left.
  it.each([
    [
      'whose key the service completed',
      { idempotency_key: storedKey, amount: 'x' },
      { found: true, gift_status: 'completed' },
      0,
      '',
      false,
    ],
    [
      'whose key the service never saw',
      { idempotency_key: storedKey, amount: -1 },
      { found: false },
      1,
      '',
      false,
    ],
    [
      'whose key is still open',
      { idempotency_key: storedKey, amount: -1 },
      { found: true, gift_status: 'processing' },
      0,
      'LiveQesaPendingVerification',
      true,
    ],
    [
      'whose key the service cannot check',
      { idempotency_key: storedKey },
      null,
      0,
      'LiveQesaPendingVerification',
      true,
    ],
    ['without a usable key', { idempotency_key: 'bad key' }, undefined, 1, '', false],
  ])('a stored gift that no longer reads, %s', async (name, record, status, sends, error, kept) => {
    const rig = await opened();
    // The account and the live are both part of the key. The record is written past the store,
    // because its own save takes a well-formed gift.
    const key = `varnu_pending_qesa_gift_v1:7:${PUBLIC_ID}`;
    rig.storage.values.set(key, JSON.stringify(record));
    rig.repo.answers.getQesaGiftStatus = () =>
      Promise.resolve(
        status === null
          ? fail('down')
          : ResultWrapper.success(LiveQesaGiftStatusModel.fromJson(status ?? {})),
      );
    // Success here means the new gift went out. That happens when the service does not know the
    // old key or when the record has no usable key to ask about; a completed or open key stops the
    // call.
    expect(await rig.cubit.sendQesa(50, 'hi')).toBe(sends > 0);
    expect(rig.repo.count('getQesaGiftStatus')).toBe(status === undefined ? 0 : 1);
    expect(rig.repo.count('sendQesa')).toBe(sends);
    expect(rig.cubit.state).toMatchObject({ chatError: error, actionBusy: false });
    // Compares the raw text, so a kept record must be untouched. It is the last trace of a gift
    // that may still be charged.
    expect(rig.storage.values.get(key) === JSON.stringify(record)).toBe(kept);
    // Only a completed key asks for the balance again.
    expect(rig.cubit.state.support.balance).toBe(name.includes('completed') ? 400 : sends > 0 ? 450 : 500);
  });
});

describe('purchases, wallet and appeals', () => {
  it('a paid order updates the balance at once and is returned', async () => {
    const rig = await opened((r) => {
      r.repo.answers.createQesaPayment = () =>
        Promise.resolve(
          ResultWrapper.success(
            LiveQesaPaymentOrderModel.fromJson({
              order_id: 'PAY-1',
              paid: true,
              wallet: { spendable_balance: 900 },
            }),
          ),
        );
    });
    // The spaces around the package name are removed before the request, as the recorded argument
    // shows.
    const order = await rig.cubit.createQesaPayment(' gold ');
    expect(order?.paid).toBe(true);
    // The 900 comes from the wallet inside the order's answer, so no separate wallet request is
    // needed to show it.
    expect(rig.cubit.state.support.balance).toBe(900);
    expect(rig.repo.args('createQesaPayment')[0]).toEqual([
      PUBLIC_ID,
      'gold',
      'app_qesa_1767225600000000_000000ab',
    ]);
  });

  it.each([
    ['an unknown outcome', unreachable('lost'), 'same'],
    ["the service's refusal", ResultWrapper.failWith('refused', { statusCode: 422 }), 'new'],
  ])(
    'a top-up retried after %s goes with the same key or a new one (%s); another package with a new one',
    async (_, first, expected) => {
      const rig = await opened((r) => {
        let drawn = 0;
        // The clock stands still, so the time part of a key does not change. A new random value
        // per draw is what makes two new keys differ.
        r.random = () => (drawn += 1);
        let calls = 0;
        r.repo.answers.createQesaPayment = () => {
          calls += 1;
          // The first attempt gets the outcome of the row and later ones a plain refusal, which
          // settles an attempt for good.
          return Promise.resolve(
            calls === 1 ? first : ResultWrapper.failWith('refused', { statusCode: 422 }),
          );
        };
      });
      await rig.cubit.createQesaPayment('gold');
      await rig.cubit.createQesaPayment('gold');
      await rig.cubit.createQesaPayment('silver');
      const keys = rig.repo.args('createQesaPayment').map((a) => a[2]);
      expect(keys[1] === keys[0] ? 'same' : 'new').toBe(expected);
      // After an unknown outcome the keys run A, A, B: two different ones. After a refusal they
      // run A, B, C: three. Reusing a key matters in the first case, where the order may exist
      // already.
      expect(new Set(keys).size).toBe(expected === 'same' ? 2 : 3);
    },
  );

  it('a top-up whose reply was lost keeps its key over a reload, until an answer of its own', async () => {
    // Shared by both viewers, so the second cannot draw the first one's value by chance; an equal
    // key must have come from the store.
    let drawn = 0;
    const lost = await opened((r) => {
      r.random = () => (drawn += 1);
      r.repo.answers.createQesaPayment = () => Promise.resolve(unreachable('lost'));
    });
    await lost.cubit.createQesaPayment('gold');
    // The page is loaded again: a new viewer over the same secure storage.
    const again = await opened((r) => {
      r.storage = lost.storage;
      // The store is handed over along with the storage, since it was built over that storage.
      r.topUpStore = lost.topUpStore;
      r.random = () => (drawn += 1);
      r.repo.answers.createQesaPayment = () =>
        Promise.resolve(ResultWrapper.failWith('refused', { statusCode: 422 }));
    });
    await again.cubit.createQesaPayment('gold');
    // The refusal just before was a real answer, so the kept key is finished with and this attempt
    // draws a new one.
    await again.cubit.createQesaPayment('gold');
    const [first] = lost.repo.args('createQesaPayment').map((a) => a[2]);
    const [retried, afterAnswer] = again.repo.args('createQesaPayment').map((a) => a[2]);
    expect(first).toMatch(/^app_qesa_\d+_0000000[1-9]$/);
    expect(retried).toBe(first);
    expect(afterAnswer).not.toBe(first);
    // An answered attempt leaves nothing behind, or a later purchase would go out under a used
    // key.
    expect(lost.storage.values.size).toBe(0);
  });

  it('drops a wallet answer that arrives after an account switch', async () => {
    const rig = await opened();
    const answer = rig.repo.answers.getQesaWallet;
    rig.repo.answers.getQesaWallet = () => {
      // The switch happens while the request is out. The answer belongs to account 7, so showing
      // its balance to account 8 would be wrong; it is dropped and 500 stays.
      rig.identity.currentAccountId = 8;
      return answer();
    };
    expect(await rig.cubit.loadQesaWallet()).toBeNull();
    expect(rig.cubit.state.support.balance).toBe(500);
  });

  const appealable = () => snapshotJson({ viewer_restriction: { id: 4, action: 'mute', can_appeal: true } });

  it.each([
    [1000, true, ''],
    [1001, false, 'LiveAppealTooLong'],
  ])('an appeal of %i characters is sent: %s', async (length, sent, error) => {
    const rig = await opened((r) => {
      r.repo.snapshot = appealable;
    });
    // The limit is included: 1000 characters go out, while 1001 are stopped before the request and
    // the error is set.
    expect(await rig.cubit.submitRestrictionAppeal('a'.repeat(length))).toBe(sent);
    expect(rig.repo.count('submitRestrictionAppeal')).toBe(sent ? 1 : 0);
    expect(rig.cubit.state.chatError).toBe(error);
    // The restriction itself stays in force. It just stops being open to appeal, so a second one
    // cannot follow.
    if (sent) expect(rig.cubit.state.restriction).toMatchObject({ id: 4, action: 'mute', canAppeal: false });
    if (sent) expect(rig.cubit.state.restriction.appeal?.id).toBe(5);
  });

  it('does nothing for a restriction that cannot be appealed', async () => {
    const rig = await opened();
    // The rig's usual snapshot offers no appeal, so the call returns false before it reaches the
    // repository.
    expect(await rig.cubit.submitRestrictionAppeal('please')).toBe(false);
    expect(rig.repo.count('submitRestrictionAppeal')).toBe(0);
  });
});
