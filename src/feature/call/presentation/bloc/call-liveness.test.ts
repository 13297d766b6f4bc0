/*
 * Drives the call bloc through whole calls on a rig whose repository, signalling, media, memory
 * and lifecycle the tests script and then inspect. Events go in through the bloc, answers are set
 * by replacing the repository's functions, and results are read from the bloc's state and from the
 * recorded requests. Time is faked, so polls, retries and timeouts run when a test advances the
 * clock. A helper first brings the rig to a connected or ringing call, and the test then disturbs
 * it. Answers have to be replaced before the disturbance, because the bloc may ask at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { callModel, callRig, serviceFailure, wsTicket, type CallRig } from '../../testing/call-bloc-kit';
import { CallAccept, CallEnd, CallInitialize, CallRejoin } from './call-event';
import {
  CallErrorTexts,
  CONNECTED_SAFETY_POLL_MS,
  NEGOTIATION_TIMEOUT_MS,
  STATUS_POLL_MS,
} from './call-rules';

// Installed before a test builds its rig, so the timers the bloc starts are faked ones and a
// minute's outage takes no real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run while the clock
 * stays put. Events are mostly added without awaiting them, so this has to come before reading
 * their effect.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Holder 8 answered 7's call 7001 and its media came up. */
async function connected(rig: CallRig) {
  void rig.bloc.add(new CallInitialize(7, true, 7001));
  await settle();
  void rig.bloc.add(new CallAccept(7001));
  await settle();
  // Accepting brings the call as far as connecting; the media report is what makes it connected,
  // so it has to follow the accept. No time has passed by the end of the helper, which lets
  // callers measure the first poll period exactly.
  rig.media.ice('connected');
  await settle();
  expect(rig.bloc.state.status).toBe('connected');
}

async function ringingOut(rig: CallRig) {
  // A null call id with the outgoing flag places a new call to 8. The id then comes from the
  // started call, which is why later events naming 7001 match it.
  void rig.bloc.add(new CallInitialize(8, true, null, true));
  await settle();
  expect(rig.bloc.state.status).toBe('ringing');
}

describe('a connected call through a lost link', () => {
  /** The phone's network goes for `ms`: no ticket and no status come back, and the socket is gone. */
  async function signallingDrop(rig: CallRig, ms: number) {
    // Both answers are replaced before the socket is lost, so the first attempt to reconnect
    // already fails. The status is a success holding null, which means no word about the call, and
    // that must not be read as an ended call.
    rig.repository.ticket = () =>
      ResultWrapper.failure(ExceptionHandler.noInternetConnection('No internet connection'));
    rig.repository.status = () => ResultWrapper.success(null);
    rig.signaling.lose();
    await vi.advanceTimersByTimeAsync(ms);
    // The answers come back after the full outage has elapsed, so each retry made within `ms` met
    // the failure.
    rig.repository.ticket = () => ResultWrapper.success(wsTicket());
    rig.repository.status = () => ResultWrapper.success('accepted');
  }

  it.each<[string, (rig: CallRig) => Promise<void>]>([
    [
      'the media path disconnected for a minute',
      async (rig) => {
        rig.media.ice('disconnected');
        await vi.advanceTimersByTimeAsync(60_000);
        rig.media.ice('connected');
      },
    ],
    [
      'the media path checking again',
      async (rig) => {
        // Unlike the disconnected case, this one gets no later connected report: the path is still
        // checking while the further poll periods run, and the call must hold regardless.
        rig.media.ice('checking');
        await vi.advanceTimersByTimeAsync(60_000);
      },
    ],
    ['the signalling socket gone for 15 s', (rig) => signallingDrop(rig, 15_000)],
    ['the signalling socket gone for a minute', (rig) => signallingDrop(rig, 60_000)],
    [
      'the node saying the peer’s socket left',
      async (rig) => {
        rig.signaling.messages.emit({ type: 'peer-left' });
        await vi.advanceTimersByTimeAsync(60_000);
      },
    ],
  ])('is never ended on this phone’s own clock: %s', async (_, lose) => {
    const rig = callRig(8);
    await connected(rig);
    // Taken before the loss and compared afterwards, so a call that dropped and silently connected
    // again would fail here because its duration had restarted.
    const connectedAt = rig.bloc.state.connectedAt;
    await lose(rig);
    // Three more poll periods give a delayed ending time to show itself.
    await vi.advanceTimersByTimeAsync(CONNECTED_SAFETY_POLL_MS * 3);
    expect(rig.bloc.state).toMatchObject({ status: 'connected', connectedAt });
    // Checking the state alone would miss a hang-up sent to the service or a media session torn
    // down behind it.
    expect(rig.repository.of('endCall')).toEqual([]);
    expect(rig.media.disposals).toBe(0);
  });

  it('opens the signalling socket again once the network is back, and asks for nothing more', async () => {
    const rig = callRig(8);
    await connected(rig);
    await signallingDrop(rig, 15_000);
    const tries = rig.repository.of('getWsTicket').length;
    // The count includes the ticket of the first connection, so more than 5 means at least five
    // attempts were made during the 15 s outage.
    expect(tries).toBeGreaterThan(5);
    await vi.advanceTimersByTimeAsync(CONNECTED_SAFETY_POLL_MS);
    // One connect from the start of the call and one after the outage: attempts that got no ticket
    // do not reach the socket. The single extra ticket is the one that succeeded.
    expect(rig.signaling.connects).toHaveLength(2);
    expect(rig.repository.of('getWsTicket')).toHaveLength(tries + 1);
    await vi.advanceTimersByTimeAsync(CONNECTED_SAFETY_POLL_MS * 3);
    expect(rig.repository.of('getWsTicket')).toHaveLength(tries + 1);
  });

  it('a socket refused because the call is over ends it as the service says', async () => {
    const rig = callRig(8);
    await connected(rig);
    rig.repository.ticket = () => serviceFailure('call_over');
    rig.repository.status = () => ResultWrapper.success('ended');
    rig.signaling.lose();
    // No time is advanced here: the refusal itself leads to the status being read, without waiting
    // for the safety poll.
    await settle();
    expect(rig.bloc.state).toMatchObject({ status: 'ended', endReason: 'peerEnded' });
  });

  it('a socket refused for a live call leaves the call running without it', async () => {
    const rig = callRig(8);
    await connected(rig);
    rig.repository.ticket = () => serviceFailure('nope');
    rig.repository.status = () => ResultWrapper.success('accepted');
    rig.signaling.lose();
    await vi.advanceTimersByTimeAsync(CONNECTED_SAFETY_POLL_MS * 3);
    expect(rig.bloc.state.status).toBe('connected');
    // One ticket for the first connection and one refused. Three poll periods bring no third, so a
    // refusal stops the retries, while a missing network keeps them going.
    expect(rig.repository.of('getWsTicket')).toHaveLength(2);
  });

  it.each([
    ['the service says the call ended', 'ended', 'ended'],
    ['the service says it was rejected', 'rejected', 'ended'],
    ['the service still holds it', 'accepted', 'connected'],
  ])('the safety poll, every 10 s whatever the socket does: %s', async (_, word, status) => {
    const rig = callRig(8);
    await connected(rig);
    rig.signaling.fallback = false;
    rig.signaling.lose();
    rig.repository.status = () => ResultWrapper.success(word);
    // Stopping 1 ms short of the period and then stepping over it pins the poll to its exact
    // moment, and shows that losing the socket does not bring it forward.
    await vi.advanceTimersByTimeAsync(CONNECTED_SAFETY_POLL_MS - 1);
    expect(rig.bloc.state.status).toBe('connected');
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.bloc.state.status).toBe(status);
    expect(rig.repository.of('endCall')).toEqual([]);
  });

  it.each(['failed', 'closed'] as const)(
    'a media path %s goes back to connecting and rebuilds once at once; media back make it connected again',
    async (ice) => {
      const rig = callRig(8);
      await connected(rig);
      // Set before the failure because the status is asked first, and its answer decides between a
      // rebuild and an ending.
      rig.repository.status = () => ResultWrapper.success('accepted');
      rig.media.ice(ice);
      await settle();
      expect(rig.bloc.state).toMatchObject({ status: 'connecting', connectedAt: null });
      expect(rig.repository.of('getCallStatus')).toEqual([[7001]]);
      // One disposal and two initializations: the old media session is released and a single new
      // one takes its place.
      expect(rig.media.disposals).toBe(1);
      expect(rig.media.initializations).toHaveLength(2);
      // No safety poll while connecting again.
      await vi.advanceTimersByTimeAsync(CONNECTED_SAFETY_POLL_MS);
      // This wait has to stay shorter than the negotiation time, or the call would end in an error
      // before the media return below.
      expect(rig.repository.of('getCallStatus')).toEqual([[7001]]);
      rig.media.ice('connected');
      await settle();
      expect(rig.bloc.state.status).toBe('connected');
      expect(rig.bloc.state.connectedAt).not.toBeNull();
      // A new connected period allows one more rebuild.
      rig.media.ice('failed');
      await settle();
      // Three initializations are the first session, the rebuild above and one more. Reaching
      // connected again is what renews the allowance.
      expect(rig.media.initializations).toHaveLength(3);
      expect(rig.bloc.state.status).toBe('connecting');
    },
  );

  it('a rebuild that brings no media within the negotiation time ends the call on the service with the error', async () => {
    const rig = callRig(8);
    await connected(rig);
    rig.repository.status = () => ResultWrapper.success('accepted');
    rig.media.ice('failed');
    await settle();
    await vi.advanceTimersByTimeAsync(NEGOTIATION_TIMEOUT_MS);
    expect(rig.bloc.state).toMatchObject({ status: 'error', errorMessage: CallErrorTexts.negotiationFailed });
    // The error also hangs up on the service, exactly once, so the call is not left open there.
    expect(rig.repository.of('endCall')).toEqual([[7001]]);
  });

  it('a media path failed on a call the service has ended ends it without a rebuild', async () => {
    const rig = callRig(8);
    await connected(rig);
    rig.repository.status = () => ResultWrapper.success('ended');
    rig.media.ice('failed');
    await settle();
    expect(rig.bloc.state.status).toBe('ended');
    expect(rig.media.initializations).toHaveLength(1);
  });

  it('hangs up with a request that outlives the page when the page unloads', async () => {
    const rig = callRig(8);
    await connected(rig);
    rig.lifecycle.set('detached');
    await settle();
    expect(rig.repository.keptAlive).toEqual([7001]);
  });

  it('leaves a call ringing for this phone ringing when the page unloads', async () => {
    const rig = callRig(8);
    void rig.bloc.add(new CallInitialize(7, true, 7001));
    await settle();
    rig.lifecycle.set('detached');
    await settle();
    // The call was initialized but not accepted, so unloading must not end it: the ring can be
    // found again after a reload.
    expect(rig.repository.of('endCall')).toEqual([]);
  });
});

describe('one session per call', () => {
  it('ending while ringing with the socket down leaves no status poll running', async () => {
    const rig = callRig();
    rig.events.realtimeUp = false;
    await ringingOut(rig);
    void rig.bloc.add(new CallEnd());
    await settle();
    // Several poll periods are needed, since a leftover poll would ask for the first time one
    // period after the call ended.
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 3);
    expect(rig.repository.of('getCallStatus')).toEqual([]);
  });

  it('a call ended while connected runs neither its safety poll nor its relay loop afterwards', async () => {
    const rig = callRig(8);
    await connected(rig);
    void rig.bloc.add(new CallEnd());
    await settle();
    // Counted after the hang-up has settled, so its own requests are left out and whatever follows
    // comes from a loop still running.
    const before = rig.repository.requests.length;
    await vi.advanceTimersByTimeAsync(CONNECTED_SAFETY_POLL_MS * 3);
    expect(rig.repository.requests.slice(before)).toEqual([]);
  });
});

describe('the caller is told why', () => {
  it.each([
    ['rejected', 'declined'],
    ['missed', 'unanswered'],
    ['ended', 'peerEnded'],
  ] as const)('a %s event ends the ringing call as %s', async (event, reason) => {
    const rig = callRig();
    await ringingOut(rig);
    rig.events.hear(event, { call_id: 7001, caller_id: 7, callee_id: 8 });
    await settle();
    expect(rig.bloc.state).toMatchObject({ status: 'ended', endReason: reason });
  });

  it.each([
    ['rejected', 'declined'],
    ['missed', 'unanswered'],
    ['rejected_busy', 'busy'],
  ])('a polled status %s ends the ringing call as %s', async (word, reason) => {
    const rig = callRig();
    // With the realtime events down, the ringing call learns its fate by polling. This is set
    // before the call rings, so the poll is what delivers the word.
    rig.events.realtimeUp = false;
    await ringingOut(rig);
    rig.repository.status = () => ResultWrapper.success(word);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    expect(rig.bloc.state).toMatchObject({ status: 'ended', endReason: reason });
  });

  it.each([
    ['a text naming callee_busy', { serverMessage: 'Call refused: callee_busy' }, 'busy'],
    ['the code call_blocked', { serverCode: 'call_blocked' }, 'blocked'],
    ['the code callee_busy', { serverCode: 'callee_busy' }, 'busy'],
    ['another code', { serverCode: 'invalid_callee' }, 'failed'],
  ])('a start refused with %s fails as %s', async (_, fields, reason) => {
    const rig = callRig();
    rig.repository.start = () =>
      ResultWrapper.failure(ExceptionHandler.defaultError('Access forbidden', fields));
    // Added directly, because the ringing helper expects a ringing state that a refused start does
    // not reach.
    void rig.bloc.add(new CallInitialize(8, true, null, true));
    await settle();
    expect(rig.bloc.state).toMatchObject({ status: 'error', endReason: reason });
  });

  it('a start refused after an earlier call still knows the callee’s name', async () => {
    const rig = callRig();
    rig.repository.start = () => ResultWrapper.success(callModel({ calleeName: 'Omid Karimi' }));
    await ringingOut(rig);
    rig.events.hear('rejected', { call_id: 7001, caller_id: 7, callee_id: 8 });
    await settle();
    rig.repository.start = () => serviceFailure('callee_busy');
    void rig.bloc.add(new CallInitialize(8, true, null, true));
    await settle();
    // The refused start leaves no call to read a name from, so the name must come from the peers
    // remembered from the first call.
    expect(rig.bloc.state).toMatchObject({ status: 'error', endReason: 'busy', call: null });
    expect(rig.bloc.peers.of(8)?.name).toBe('Omid Karimi');
  });

  it('a new call starts without the last one’s reason', async () => {
    const rig = callRig();
    await ringingOut(rig);
    rig.events.hear('rejected', { call_id: 7001, caller_id: 7, callee_id: 8 });
    await settle();
    await ringingOut(rig);
    expect(rig.bloc.state.endReason).toBeNull();
  });
});

describe('the call page opened again from its address', () => {
  it('keeps the held call while it runs and forgets it when it ends', async () => {
    const rig = callRig(8);
    await connected(rig);
    expect(rig.memory.held).toEqual({ callId: 7001, otherUserId: 7, isOutgoing: false, isVideo: true });
    void rig.bloc.add(new CallEnd());
    await settle();
    expect(rig.memory.held).toBeNull();
  });

  // Each row gives the service's word, whether the call was placed here, the expected state and
  // whether a hang-up is sent. The same word 'ringing' leads two ways: an incoming call rings
  // again, while an outgoing one is ended on the service.
  it.each<[string, string | null, boolean, object, boolean]>([
    [
      'a call still ringing for this phone rings again',
      'ringing',
      false,
      { status: 'incomingReceived' },
      false,
    ],
    [
      'a running call is ended and said so',
      'accepted',
      false,
      { status: 'ended', endReason: 'reloaded' },
      true,
    ],
    [
      'a call placed here is ended and said so',
      'ringing',
      true,
      { status: 'ended', endReason: 'reloaded' },
      true,
    ],
    [
      'a call already over is only said so',
      'ended',
      false,
      { status: 'ended', endReason: 'reloaded' },
      false,
    ],
  ])('%s', async (_, word, isOutgoing, expected, ended) => {
    const rig = callRig(8);
    // Written straight into memory to stand for what the page held before the reload; the bloc
    // itself is new and has no call.
    rig.memory.held = { callId: 7001, otherUserId: 7, isOutgoing, isVideo: false };
    rig.repository.status = () => ResultWrapper.success(word);
    await rig.bloc.add(new CallRejoin());
    await settle();
    expect(rig.bloc.state).toMatchObject(expected);
    expect(rig.repository.of('endCall')).toEqual(ended ? [[7001]] : []);
  });

  it('says there is no call when none was held', async () => {
    const rig = callRig(8);
    await rig.bloc.add(new CallRejoin());
    expect(rig.bloc.state).toMatchObject({ status: 'ended', endReason: 'noCall' });
    // With nothing held there is no id to ask about, so the answer is given without any request to
    // the service.
    expect(rig.repository.requests).toEqual([]);
  });

  it('answers the ring found again like any other', async () => {
    const rig = callRig(8);
    rig.memory.held = { callId: 7001, otherUserId: 7, isOutgoing: false, isVideo: true };
    rig.repository.status = () => ResultWrapper.success('ringing');
    await rig.bloc.add(new CallRejoin());
    await settle();
    void rig.bloc.add(new CallAccept(7001));
    await settle();
    expect(rig.repository.of('acceptCall')).toEqual([[7001]]);
    // No media report is given in this test, so connecting is as far as the accepted call gets.
    expect(rig.bloc.state.status).toBe('connecting');
  });
});
