import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { callModel, callRig, serviceFailure, wsTicket, type CallRig } from '../../testing/call-bloc-kit';
import { CallAccept, CallEnd, CallInitialize, CallRejoin } from './call-event';
import {
  CALL_LOSS_GRACE_MS,
  CONNECTED_SAFETY_POLL_MS,
  MEDIA_LOSS_GRACE_MS,
  SIGNALING_LOSS_GRACE_MS,
  STATUS_POLL_MS,
} from './call-bloc';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

/** Holder 8 answered 7's call 7001 and its media came up. */
async function connected(rig: CallRig) {
  void rig.bloc.add(new CallInitialize(7, true, 7001));
  await settle();
  void rig.bloc.add(new CallAccept(7001));
  await settle();
  rig.media.ice('connected');
  await settle();
  expect(rig.bloc.state.status).toBe('connected');
}

async function ringingOut(rig: CallRig) {
  void rig.bloc.add(new CallInitialize(8, true, null, true));
  await settle();
  expect(rig.bloc.state.status).toBe('ringing');
}

describe('a connected call whose peer is gone', () => {
  it.each<[string, (rig: CallRig) => Promise<void>]>([
    [
      'media disconnected past the grace',
      async (rig) => {
        rig.media.ice('disconnected');
        await vi.advanceTimersByTimeAsync(MEDIA_LOSS_GRACE_MS);
      },
    ],
    [
      'the peer connection failed',
      async (rig) => {
        rig.media.peer('failed');
        await settle();
      },
    ],
    [
      'the signalling socket closed and no fresh one could be had',
      async (rig) => {
        rig.repository.ticket = () => serviceFailure('call_over');
        rig.signaling.lose();
        await settle();
      },
    ],
    [
      'the signalling socket stayed closed past its grace',
      async (rig) => {
        rig.signaling.fallback = false;
        rig.signaling.lose();
        await vi.advanceTimersByTimeAsync(SIGNALING_LOSS_GRACE_MS);
      },
    ],
  ])('ends, tells the service and says the connection was lost: %s', async (_, lose) => {
    const rig = callRig(8);
    await connected(rig);
    await lose(rig);
    expect(rig.bloc.state).toMatchObject({ status: 'ended', endReason: 'lost' });
    expect(rig.repository.of('endCall')).toEqual([[7001]]);
    expect(rig.media.disposals).toBeGreaterThan(0);
  });

  it('a socket closed because the peer ended the call ends it as ended by the peer', async () => {
    const rig = callRig(8);
    await connected(rig);
    rig.repository.ticket = () => serviceFailure('call_over');
    rig.repository.status = () => ResultWrapper.success('ended');
    rig.signaling.lose();
    await settle();
    expect(rig.bloc.state).toMatchObject({ status: 'ended', endReason: 'peerEnded' });
  });

  it('keeps a call whose path comes back within the grace, and a socket opened again', async () => {
    const rig = callRig(8);
    await connected(rig);
    rig.media.ice('disconnected');
    await vi.advanceTimersByTimeAsync(MEDIA_LOSS_GRACE_MS - 1);
    rig.media.ice('connected');
    rig.signaling.lose();
    await vi.advanceTimersByTimeAsync(Math.max(MEDIA_LOSS_GRACE_MS, SIGNALING_LOSS_GRACE_MS) * 2);
    expect(rig.bloc.state.status).toBe('connected');
    expect(rig.signaling.connects).toHaveLength(2);
    expect(rig.repository.of('endCall')).toEqual([]);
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
    expect(rig.repository.of('endCall')).toEqual([]);
  });
});

describe('a connected call through a short drop', () => {
  /** The phone's network goes for `ms`: no ticket and no status come back, and the socket is gone. */
  const networkDrop = {
    async signalling(rig: CallRig, ms: number) {
      rig.repository.ticket = () =>
        ResultWrapper.failure(ExceptionHandler.noInternetConnection('No internet connection'));
      rig.repository.status = () => ResultWrapper.success(null);
      rig.signaling.lose();
      await vi.advanceTimersByTimeAsync(ms);
      rig.repository.ticket = () => ResultWrapper.success(wsTicket());
      rig.repository.status = () => ResultWrapper.success('accepted');
    },
    async media(rig: CallRig, ms: number) {
      rig.media.ice('disconnected');
      await vi.advanceTimersByTimeAsync(ms);
      rig.media.ice('connected');
    },
  };

  it.each(['signalling', 'media'] as const)(
    'a 5 s drop of the %s keeps the call, its socket opened again',
    async (link) => {
      const rig = callRig(8);
      await connected(rig);
      const connectedAt = rig.bloc.state.connectedAt;
      await networkDrop[link](rig, 5_000);
      await vi.advanceTimersByTimeAsync(CALL_LOSS_GRACE_MS * 2);
      expect(rig.bloc.state).toMatchObject({ status: 'connected', connectedAt });
      expect(rig.repository.of('endCall')).toEqual([]);
      if (link === 'signalling') expect(rig.signaling.connects).toHaveLength(2);
    },
  );

  it.each(['signalling', 'media'] as const)('a %s drop of 15 s ends the call as lost once', async (link) => {
    const rig = callRig(8);
    await connected(rig);
    await networkDrop[link](rig, 15_000);
    expect(rig.bloc.state).toMatchObject({ status: 'ended', endReason: 'lost' });
    expect(rig.repository.of('endCall')).toEqual([[7001]]);
  });

  it.each([
    ['back within the grace keeps the call', 5_000, true, 'connected'],
    ['away past the grace ends the call as lost', CALL_LOSS_GRACE_MS, false, 'ended'],
  ] as const)('the peer’s socket %s', async (_, awayMs, back, status) => {
    const rig = callRig(8);
    await connected(rig);
    rig.signaling.messages.emit({ type: 'peer-left' });
    await vi.advanceTimersByTimeAsync(awayMs);
    if (back) rig.signaling.messages.emit({ type: 'peer-joined' });
    await vi.advanceTimersByTimeAsync(CALL_LOSS_GRACE_MS);
    expect(rig.bloc.state.status).toBe(status);
    expect(rig.repository.of('endCall')).toEqual(back ? [] : [[7001]]);
    if (!back) expect(rig.bloc.state.endReason).toBe('lost');
  });

  it('keeps asking for a ticket through the drop, and stops once the call is over', async () => {
    const rig = callRig(8);
    await connected(rig);
    await networkDrop.signalling(rig, 15_000);
    const tries = rig.repository.of('getWsTicket').length;
    expect(tries).toBeGreaterThan(5);
    await vi.advanceTimersByTimeAsync(CALL_LOSS_GRACE_MS);
    expect(rig.repository.of('getWsTicket')).toHaveLength(tries);
  });
});

describe('one session per call', () => {
  it('ending while ringing with the socket down leaves no status poll running', async () => {
    const rig = callRig();
    rig.events.realtimeUp = false;
    await ringingOut(rig);
    void rig.bloc.add(new CallEnd());
    await settle();
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 3);
    expect(rig.repository.of('getCallStatus')).toEqual([]);
  });

  it('a call ended while connected runs neither its safety poll nor its relay loop afterwards', async () => {
    const rig = callRig(8);
    await connected(rig);
    void rig.bloc.add(new CallEnd());
    await settle();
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
    expect(rig.bloc.state.status).toBe('connecting');
  });
});
