/*
 * Drives one `CallBloc` through its statuses and checks the state it shows and the requests it
 * makes. Each test builds its own rig, sets what the repository will answer, adds events or lets
 * the rig's socket and media report something, then lets pending work run before reading the
 * state. An answer has to be replaced before the step that asks for it, since the handler calls
 * the repository during that step. Fake timers stand under all of it, so a poll comes when a test
 * advances the time by a poll period. The first tables cover single transitions, and the later
 * tests cover late replies, foreign calls and release on close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { callModel, callRig, serviceFailure, type CallRig } from '../../testing/call-bloc-kit';
import { CallAccept, CallCleanup, CallEnd, CallInitialize, CallReject, CallToggleMute } from './call-event';
import { CallErrorTexts, CONNECTED_SAFETY_POLL_MS, INCOMING_POLL_MS, STATUS_POLL_MS } from './call-rules';
import { CallState, type CallStatus } from './call-state';

beforeEach(() => {
  // Must come before the rig is built, so that pollers started by a call are held by the fake
  // timers and `advanceTimersByTimeAsync` can fire them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by zero runs timers already due and lets pending promise callbacks finish, without
 * moving the time. No poll period passes here, so a status seen after it was not brought by a
 * poller.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const CALL = callModel({ callId: 7001, callerId: 7, calleeId: 8 });

/** Holder 7 calling 8; the start answers with CALL unless told otherwise. */
async function ringingOut(rig: CallRig) {
  // Placing takes two events: the initialise handler adds `CallStart` without waiting for it, and
  // the start then awaits the repository. The `settle` after it lets both finish.
  void rig.bloc.add(new CallInitialize(8, true, null, true));
  await settle();
}

/** Holder 8 with 7's call 7001 ringing on it. */
async function ringingIn(rig: CallRig) {
  void rig.bloc.add(new CallInitialize(7, true, 7001));
  await settle();
}

/**
 * The order matters: the ICE report counts while the status is `connecting`, and only an accepted
 * call gets there. The first `settle` after the accept lets the accept request and the media setup
 * finish before ICE is reported.
 */
async function connected(rig: CallRig) {
  await ringingIn(rig);
  void rig.bloc.add(new CallAccept(7001));
  await settle();
  rig.media.ice('connected');
  await settle();
}

describe('the call state', () => {
  it('starts with the speaker on and nothing else set', () => {
    expect(new CallState()).toMatchObject({
      status: 'initial',
      isOutgoing: false,
      isMuted: false,
      isSpeakerOn: true,
      remoteRingingAcknowledged: false,
      call: null,
      myUserId: null,
      errorMessage: null,
    });
  });

  // A clear flag wins over a value given in the same call: `connectedAt: new Date(5)` with
  // `clearConnectedAt` gives null, neither the new date nor the old one. A plain null for the user
  // id leaves 7 in place, which is why erasing a field needs a flag.
  it.each([
    ['clearCall', { call: CALL, clearCall: true }, 'call', null],
    ['clearWsTicket', { clearWsTicket: true }, 'wsTicket', null],
    ['clearConnectedAt', { connectedAt: new Date(5), clearConnectedAt: true }, 'connectedAt', null],
    ['clearError', { errorMessage: 'new', clearError: true }, 'errorMessage', null],
    ['no flag keeps the error', {}, 'errorMessage', 'old'],
    ['a user id given as null keeps the old one', { myUserId: null }, 'myUserId', 7],
  ] as const)('copyWith: %s', (_, changes, field, expected) => {
    const full = new CallState({
      myUserId: 7,
      call: CALL,
      errorMessage: 'old',
      connectedAt: new Date(1),
      wsTicket: null,
    });
    expect(full.copyWith(changes)[field]).toEqual(expected);
  });
});

describe('the transitions', () => {
  it.each<[string, (rig: CallRig) => Promise<void>, CallStatus]>([
    ['outgoing initialise rings once the start answers', ringingOut, 'ringing'],
    [
      'a refused start shows the start error',
      async (rig) => {
        // The code does not mention `rate_limited`, so the start takes the general failure text;
        // the status is `error` for either kind of refusal.
        rig.repository.start = () => serviceFailure('invalid_callee');
        await ringingOut(rig);
      },
      'error',
    ],
    [
      'incoming initialise without a call waits for one',
      async (rig) => {
        void rig.bloc.add(new CallInitialize(7, false));
        await settle();
      },
      'waitingForIncoming',
    ],
    [
      'a socket incoming while waiting rings',
      async (rig) => {
        void rig.bloc.add(new CallInitialize(7, false));
        await settle();
        // The callee must be 8, this holder, or the listener drops the event before it becomes a
        // bloc event. The caller, 3, need not be the account 7 that the initialise named.
        rig.events.hear('incoming', { call_id: 9001, caller_id: 3, callee_id: 8, type: 'voice' });
        await settle();
      },
      'incomingReceived',
    ],
    ['initialise with a call id rings', ringingIn, 'incomingReceived'],
    [
      'accepting connects the media',
      async (rig) => {
        await ringingIn(rig);
        await rig.bloc.add(new CallAccept(7001));
      },
      'connecting',
    ],
    [
      'an accept refused as not ringing ends',
      async (rig) => {
        // This code means the call is already over for the callee, so the holder cleans up and
        // ends without an error text. `only_callee_can_accept` takes the same branch.
        rig.repository.accept = () => serviceFailure('call_not_ringing');
        await ringingIn(rig);
        await rig.bloc.add(new CallAccept(7001));
      },
      'ended',
    ],
    [
      'an accept refused otherwise is an error',
      async (rig) => {
        rig.repository.accept = () => serviceFailure('Server busy');
        await ringingIn(rig);
        await rig.bloc.add(new CallAccept(7001));
      },
      'error',
    ],
    [
      'the socket accepted of the ringing call connects',
      async (rig) => {
        await ringingOut(rig);
        rig.events.hear('accepted', { call_id: 7001, caller_id: 7, callee_id: 8 });
        await settle();
      },
      'connecting',
    ],
    [
      'a polled acceptance connects while the socket is down',
      async (rig) => {
        // The poller looks at the socket on each tick, not when it is started, so the flag has to
        // be down by the time the clock reaches `STATUS_POLL_MS`.
        rig.events.realtimeUp = false;
        rig.repository.status = () => ResultWrapper.success('answered');
        await ringingOut(rig);
        await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
      },
      'connecting',
    ],
    [
      'a polled rejection ends',
      async (rig) => {
        rig.events.realtimeUp = false;
        rig.repository.status = () => ResultWrapper.success('rejected');
        await ringingOut(rig);
        await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
      },
      'ended',
    ],
    ['media connected', connected, 'connected'],
    [
      'ICE failed while connected goes back to connecting',
      async (rig) => {
        await connected(rig);
        // A failed media path does not end the call. The holder leaves `connected`, asks the
        // service for the status, and rebuilds once if the call is not over. Connecting had reset
        // the retry flag, so this failure counts as the first and the status stays `connecting`.
        rig.media.ice('failed');
        await settle();
      },
      'connecting',
    ],
    [
      'the safety poll hearing the call ended ends it',
      async (rig) => {
        await connected(rig);
        // Changed only after the call is connected, so the next safety poll is what hears it.
        // Unlike the two other pollers, this one asks even while the realtime socket is up.
        rig.repository.status = () => ResultWrapper.success('ended');
        await vi.advanceTimersByTimeAsync(CONNECTED_SAFETY_POLL_MS);
      },
      'ended',
    ],
    [
      'the socket ending the current call ends it',
      async (rig) => {
        await connected(rig);
        rig.events.hear('ended', { call_id: 7001, caller_id: 7, callee_id: 8 });
        await settle();
      },
      'ended',
    ],
    [
      'rejecting ends',
      async (rig) => {
        await ringingIn(rig);
        await rig.bloc.add(new CallReject(7001));
      },
      'ended',
    ],
    [
      'ending ends',
      async (rig) => {
        await connected(rig);
        await rig.bloc.add(new CallEnd());
      },
      'ended',
    ],
    [
      'cleanup resets',
      async (rig) => {
        await connected(rig);
        await rig.bloc.add(new CallCleanup());
      },
      'initial',
    ],
  ])('%s', async (_, drive, status) => {
    const rig = callRig(8);
    await drive(rig);
    expect(rig.bloc.state.status).toBe(status);
  });

  // Compares the whole state, so a field left over from the call, such as the user id, the call or
  // the connection time, fails here even though the status is already `initial`.
  it('cleanup gives the whole initial state back', async () => {
    const rig = callRig(8);
    await connected(rig);
    await rig.bloc.add(new CallCleanup());
    expect(rig.bloc.state).toEqual(new CallState());
  });
});

describe('the call flow', () => {
  // The code is looked for inside the failure's text, so a sentence containing `rate_limited` gets
  // the same text as the bare code.
  it.each([
    ['a bare rate_limited', 'rate_limited', CallErrorTexts.rateLimited],
    ['a sentence naming rate_limited', 'Too many calls: rate_limited', CallErrorTexts.rateLimited],
    ['anything else', 'invalid_callee', CallErrorTexts.startFailed],
  ])('a start refused with %s shows its text', async (_, raw, text) => {
    const rig = callRig();
    rig.repository.start = () => serviceFailure(raw);
    await ringingOut(rig);
    expect(rig.bloc.state).toMatchObject({ status: 'error', errorMessage: text });
  });

  // While dialing there is no call id yet, so the end can send nothing. It replaces the session
  // instead, and when the start answers with 7001 its handler finds its session over, ends 7001 on
  // the service and leaves the status `ended`.
  it('ending while dialing ends at once, and the late call on the service once it is made', async () => {
    const rig = callRig();
    let answer: (r: ResultWrapper<typeof CALL>) => void = () => undefined;
    rig.repository.start = () => new Promise((resolve) => (answer = resolve));
    void rig.bloc.add(new CallInitialize(8, true, null, true));
    await settle();
    expect(rig.bloc.state.status).toBe('dialing');
    await rig.bloc.add(new CallEnd());
    expect(rig.bloc.state.status).toBe('ended');
    expect(rig.repository.of('endCall')).toEqual([]);
    answer(ResultWrapper.success(CALL));
    await settle();
    expect(rig.repository.of('endCall')).toEqual([[7001]]);
    expect(rig.bloc.state.status).toBe('ended');
  });

  it.each([
    ['ringing', ringingOut],
    [
      'dialing',
      async (rig: CallRig) => {
        // A start that never answers keeps the holder in `dialing` with no call in its state.
        rig.repository.start = () => new Promise(() => undefined);
        void rig.bloc.add(new CallInitialize(8, true, null, true));
        await settle();
      },
    ],
  ])('a new initialise gives up the outgoing call that is %s', async (status, drive) => {
    const rig = callRig();
    await drive(rig);
    expect(rig.bloc.state.status).toBe(status);
    void rig.bloc.add(new CallInitialize(3, false));
    await settle();
    expect(rig.bloc.state.status).toBe('waitingForIncoming');
    // A ringing call has an id and must be ended, or the callee would ring on. A call still
    // dialing has none, so nothing is sent at this point.
    expect(rig.repository.of('endCall')).toEqual(status === 'ringing' ? [[7001]] : []);
  });

  it.each([
    ['another call id', 7002, 8],
    ['an outgoing call', 7001, 7],
  ])('accepting %s changes nothing', async (_, callId, me) => {
    const rig = callRig(me);
    if (me === 7) await ringingOut(rig);
    else await ringingIn(rig);
    const before = rig.bloc.state;
    await rig.bloc.add(new CallAccept(callId));
    // `toBe` compares the object itself: the accept returns before taking any step, so not even an
    // equal copy of the state is emitted.
    expect(rig.bloc.state).toBe(before);
    expect(rig.repository.of('acceptCall')).toEqual([]);
  });

  it('events of calls between 8 and 9 never reach a holder of 7', async () => {
    const rig = callRig(7);
    void rig.bloc.add(new CallInitialize(3, false));
    await settle();
    // Spied on after the initialise, which goes through `add` itself. From here a call to `add`
    // would mean that the socket listener let a foreign event through.
    const onEvent = vi.spyOn(rig.bloc, 'add');
    rig.events.hear('incoming', { call_id: 9001, caller_id: 8, callee_id: 9 });
    rig.events.hear('ended', { call_id: 9001, caller_id: 8, callee_id: 9 });
    await settle();
    expect(onEvent).not.toHaveBeenCalled();
    expect(rig.bloc.state.status).toBe('waitingForIncoming');
  });

  // The error already comes from the initialise, which finds no profile and stores no call. The
  // accept then has no matching call id and returns without asking the repository.
  it('answering signed out is an error and makes no request', async () => {
    const rig = callRig(null);
    await ringingIn(rig);
    await rig.bloc.add(new CallAccept(7001));
    expect(rig.bloc.state).toMatchObject({ status: 'error', errorMessage: CallErrorTexts.signInToAnswer });
    expect(rig.repository.requests).toEqual([]);
  });

  it.each([
    ['rings for an outgoing call', 7, true, 'ringing'],
    ['changes nothing for an incoming one', 8, false, 'incomingReceived'],
  ])('a socket ringing event %s', async (_, me, acknowledged, status) => {
    const rig = callRig(me);
    if (me === 7) await ringingOut(rig);
    else await ringingIn(rig);
    rig.events.hear('ringing', { call_id: 7001, caller_id: 7, callee_id: 8 });
    await settle();
    expect(rig.bloc.state).toMatchObject({ status, remoteRingingAcknowledged: acknowledged });
  });

  // A ringing event during dialing is kept by its call id and compared once the start answers with
  // 7001: a kept 7001 acknowledges the ringing, a kept 7002 does not.
  it.each([
    ['of the call the start then names counts', 7001, true],
    ['of another call does not', 7002, false],
  ])('a socket ringing event heard before the start answers %s', async (_, heard, acknowledged) => {
    const rig = callRig(7);
    let answer = () => {};
    rig.repository.start = () =>
      new Promise((resolve) => {
        answer = () => {
          resolve(ResultWrapper.success(CALL));
        };
      });
    void rig.bloc.add(new CallInitialize(8, true, null, true));
    await settle();
    rig.events.hear('ringing', { call_id: heard, caller_id: 7, callee_id: 8 });
    await settle();
    answer();
    await settle();
    expect(rig.bloc.state).toMatchObject({ status: 'ringing', remoteRingingAcknowledged: acknowledged });
  });

  it('a socket accepted of another call is dropped; a socket ended after the end changes nothing', async () => {
    const rig = callRig();
    await ringingOut(rig);
    rig.events.hear('accepted', { call_id: 7002, caller_id: 7, callee_id: 8 });
    await settle();
    expect(rig.bloc.state.status).toBe('ringing');
    await rig.bloc.add(new CallEnd());
    const ended = rig.bloc.state;
    // Ending replaced the session that held the socket subscription, and the handler also returns
    // when the status is already `ended`, so the state object stays the same one.
    rig.events.hear('ended', { call_id: 7001, caller_id: 7, callee_id: 8 });
    await settle();
    expect(rig.bloc.state).toBe(ended);
  });

  // When the call was accepted before the reject arrived, rejecting no longer works and the call
  // is ended by its id instead. The holder shows `ended` after either refusal.
  it.each([
    ['call_already_accepted ends the call instead', 'call_already_accepted', [[7001]]],
    ['another refusal is only dropped', 'call_not_ringing', []],
  ])('a refused reject: %s', async (_, code, ends) => {
    const rig = callRig(8);
    rig.repository.reject = () => serviceFailure(code);
    await ringingIn(rig);
    await rig.bloc.add(new CallReject(7001));
    expect(rig.repository.of('endCall')).toEqual(ends);
    expect(rig.bloc.state.status).toBe('ended');
  });

  // Ending and initialising copy the state and leave `isMuted` alone, while cleanup replaces it
  // with a fresh one, where mute is off.
  it('mute outlives an ended call and a new one; cleanup restores it', async () => {
    const rig = callRig();
    await ringingOut(rig);
    await rig.bloc.add(new CallToggleMute());
    expect(rig.media.muted).toBe(true);
    await rig.bloc.add(new CallEnd());
    await ringingOut(rig);
    expect(rig.bloc.state).toMatchObject({ status: 'ringing', isMuted: true });
    await rig.bloc.add(new CallCleanup());
    expect(rig.bloc.state.isMuted).toBe(false);
  });

  it('the pollers ask only while the realtime socket is down', async () => {
    const rig = callRig();
    void rig.bloc.add(new CallInitialize(3, false));
    await settle();
    // Two incoming periods pass with the socket up: the ticks come, but none of them asks the
    // service.
    await vi.advanceTimersByTimeAsync(INCOMING_POLL_MS * 2);
    expect(rig.repository.of('findIncomingCall')).toEqual([]);
    rig.events.realtimeUp = false;
    rig.repository.incoming = () => ResultWrapper.success(callModel({ callId: 9001, callerId: 3 }));
    await vi.advanceTimersByTimeAsync(INCOMING_POLL_MS);
    expect(rig.repository.of('findIncomingCall')).toHaveLength(1);
    expect(rig.bloc.state).toMatchObject({ status: 'incomingReceived', call: { callId: 9001 } });

    const out = callRig();
    await ringingOut(out);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 3);
    expect(out.repository.of('getCallStatus')).toEqual([]);
    // Three ticks have passed without a request. With the socket down, the next one asks about
    // 7001 exactly once.
    out.events.realtimeUp = false;
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    expect(out.repository.of('getCallStatus')).toEqual([[7001]]);
  });

  // Closing first cleans up the running call, which stops its audio, and waits for that release
  // before it disposes the signalling and shuts down the media. A cleanup between calls does not
  // take these last two steps, as the next call still needs both.
  it('close releases the media and the socket for good', async () => {
    const rig = callRig(8);
    await connected(rig);
    await rig.bloc.close();
    expect(rig.media.connectionState.isClosed).toBe(true);
    expect(rig.signaling.messages.isClosed).toBe(true);
    expect(rig.audio.at(-1)).toBe('stop');
  });
});
