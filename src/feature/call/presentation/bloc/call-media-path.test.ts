/*
 * Runs the media path inside the whole call bloc, with fakes for the service, socket and media. A
 * test sets its faults first, because accepted or callerConnecting already carries the setup as
 * far as it can go without time passing. It then emits signals or advances the fake clock, and
 * checks what was sent, polled or shown. The first group covers the socket tries and the switch to
 * the relay, the second the exchange of signals, the timeout with its single rebuild, and setups
 * that fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { callRig, wsTicket, type CallRig } from '../../testing/call-bloc-kit';
import { CallAccept, CallInitialize } from './call-event';
import { CallErrorTexts, NEGOTIATION_TIMEOUT_MS, RELAY_POLL_GRACE_MS } from './call-rules';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

/** Holder 8 answers 7's call 7001; the setup runs on the rig's fakes. */
async function accepted(rig: CallRig) {
  void rig.bloc.add(new CallInitialize(7, true, 7001));
  // The initialisation has to finish before the accept is added, so that the bloc already holds
  // call 7001.
  await settle();
  void rig.bloc.add(new CallAccept(7001));
  await settle();
}

/** Holder 7's call 7001 accepted by 8 on the socket: the caller's setup runs. */
async function callerConnecting(rig: CallRig) {
  void rig.bloc.add(new CallInitialize(8, true, null, true));
  await settle();
  rig.events.hear('accepted', { call_id: 7001, caller_id: 7, callee_id: 8 });
  await settle();
}

/**
 * The kinds sent over the relay, in sending order; socket messages are not among them.
 */
const relayed = (rig: CallRig) => rig.repository.of('sendSignal').map(([, kind]) => kind);

describe('signalling tries', () => {
  // The count is maxAttempts raised to at least 1 and then capped: 5 comes down to 3, and 0 goes
  // up to 1. A blank node stops after the first failure, since there is no node to exclude from
  // the next ticket.
  it.each<[string, { maxAttempts?: number; nodeId?: string }, number]>([
    ['five allowed with a node: three tries', { maxAttempts: 5 }, 3],
    ['no node: one try', { nodeId: '' }, 1],
    ['maxAttempts 0: one try', { maxAttempts: 0 }, 1],
  ])('%s', async (_, ticket, tries) => {
    const rig = callRig(8);
    rig.signaling.fallback = false;
    rig.repository.ticket = (_, exclude) => {
      // Each excluded node leads to the next one, so the token shows which exclusion was sent. An
      // unexpected exclusion yields n9 and breaks the token check below.
      const nextNode: Record<string, string> = { '': 'n1', n1: 'n2', n2: 'n3' };
      const node = nextNode[exclude] ?? 'n9';
      return ResultWrapper.success(
        wsTicket({ ...ticket, nodeId: ticket.nodeId ?? node, token: `t-${node}` }),
      );
    };
    await accepted(rig);
    expect(rig.signaling.connects.map(([token]) => token)).toEqual(['t-n1', 't-n2', 't-n3'].slice(0, tries));
    // Each fresh ticket leaves out only the node that just failed.
    expect(rig.repository.of('getWsTicket').map(([, exclude]) => exclude)).toEqual(
      ['', 'n1', 'n2'].slice(0, tries),
    );
  });

  it('all tries failed: one relay-fallback, the candidates replayed in order, a poller without grace', async () => {
    const rig = callRig(8);
    let fail: (open: boolean) => void = () => undefined;
    // The first connect is held open, so the candidates gathered meanwhile find neither an open
    // socket nor an active fallback and are only buffered.
    rig.signaling.outcomes = [new Promise((resolve) => (fail = resolve))];
    rig.signaling.fallback = false;
    await accepted(rig);
    rig.media.gather('candidate:one');
    rig.media.gather('candidate:two');
    expect(rig.repository.of('pollSignals')).toEqual([]);
    fail(false);
    await settle();
    // activateDbFallback awaits the announcement before it replays the buffer, so the peer's
    // relay-fallback comes ahead of the candidates.
    expect(relayed(rig)).toEqual(['relay-fallback', 'candidate', 'candidate']);
    expect(
      rig.repository
        .of('sendSignal')
        .slice(1)
        .map(([, , payload]) => payload),
    ).toMatchObject([
      { candidate: { candidate: 'candidate:one' } },
      { candidate: { candidate: 'candidate:two' } },
    ]);
    // No time has passed since the setup began, so this poll comes from the poller the fallback
    // started without grace. Starting it raised the generation, which retires the first poller
    // when its own wait ends.
    expect(rig.repository.of('pollSignals')).toEqual([[7001, 0]]);
    expect(rig.signaling.connects).toHaveLength(3);
  });

  it('the 65th local candidate pushes the first out of the replay', async () => {
    const rig = callRig(8);
    let fail: (open: boolean) => void = () => undefined;
    rig.signaling.outcomes = [new Promise((resolve) => (fail = resolve))];
    // With a blank node the single held connect is also the last try, so its failure leads
    // straight to the fallback.
    rig.repository.ticket = () => ResultWrapper.success(wsTicket({ nodeId: '' }));
    await accepted(rig);
    for (let i = 1; i <= 65; i += 1) rig.media.gather(`candidate:${String(i)}`);
    fail(false);
    await settle();
    const replayed = rig.repository
      .of('sendSignal')
      .filter(([, kind]) => kind === 'candidate')
      .map(([, , payload]) => (payload as { candidate: { candidate: string } }).candidate.candidate);
    expect(replayed).toHaveLength(64);
    // Checking both ends shows that the oldest entry was dropped, not the newest, and that the
    // order survived.
    expect([replayed[0], replayed.at(-1)]).toEqual(['candidate:2', 'candidate:65']);
  });
});

describe('the exchange', () => {
  it('with the socket up, the offer goes on both paths and the relay starts after its grace', async () => {
    const rig = callRig(7);
    await callerConnecting(rig);
    expect(rig.signaling.sent[0]).toEqual({ type: 'offer', sdp: 'offer-media-1' });
    expect(relayed(rig)).toEqual(['offer']);
    // Stops one millisecond short of the grace to pin the boundary: nothing is polled before it,
    // and exactly one poll follows on it.
    await vi.advanceTimersByTimeAsync(RELAY_POLL_GRACE_MS - 1);
    expect(rig.repository.of('pollSignals')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.repository.of('pollSignals')).toEqual([[7001, 0]]);
  });

  it('a relayed "ice" without a type is a candidate; a lower id keeps the after id', async () => {
    const rig = callRig(8);
    // The first reply moves the after id from 0 to 5. The second carries id 3, which is still
    // applied but cannot move it back, so the three polls ask after 0, 5 and 5.
    const replies = [
      [
        {
          id: 5,
          kind: 'ice',
          payload: { candidate: { candidate: 'candidate:x', sdpMid: '0', sdpMLineIndex: '0' } },
        },
      ],
      [
        {
          id: 3,
          kind: 'candidate',
          payload: {
            type: 'candidate',
            candidate: { candidate: 'candidate:y', sdpMid: null, sdpMLineIndex: 1 },
          },
        },
      ],
    ];
    rig.repository.poll = () => ResultWrapper.success(replies.shift() ?? []);
    await accepted(rig);
    // Time for three polls: one when the grace ends and one after each of the two intervals.
    await vi.advanceTimersByTimeAsync(RELAY_POLL_GRACE_MS + 1_500 * 2);
    // The line index that arrived as the text '0' reaches the media as the number 0.
    expect(rig.media.remoteCandidates).toEqual([
      { candidate: 'candidate:x', sdpMid: '0', sdpMLineIndex: 0 },
      { candidate: 'candidate:y', sdpMid: null, sdpMLineIndex: 1 },
    ]);
    expect(rig.repository.of('pollSignals').map(([, after]) => after)).toEqual([0, 5, 5]);
  });

  it('one candidate arriving on both paths is added once; a doubled offer is answered once', async () => {
    const rig = callRig(8);
    const candidate = {
      type: 'candidate',
      candidate: { candidate: 'candidate:z', sdpMid: '0', sdpMLineIndex: 0 },
    };
    const offer = { type: 'offer', sdp: 'offer-peer' };
    // Only the poll after id 0 returns signals; once the after id has moved to 2 the replies are
    // empty.
    rig.repository.poll = (_, after) =>
      ResultWrapper.success(
        after === 0
          ? [
              { id: 1, kind: 'offer', payload: offer },
              { id: 2, kind: 'candidate', payload: candidate },
            ]
          : [],
      );
    // The call has to stay connecting, because the guard drops signals for a call in any other
    // phase and the duplicates would then never reach the key check.
    rig.media.connectsOnItsOwn = false;
    await accepted(rig);
    rig.signaling.messages.emit(offer);
    rig.signaling.messages.emit(candidate);
    await vi.advanceTimersByTimeAsync(RELAY_POLL_GRACE_MS);
    expect(rig.media.remoteCandidates).toHaveLength(1);
    expect(rig.media.remoteDescriptions).toEqual([{ type: 'offer', sdp: 'offer-peer' }]);
    expect(rig.signaling.sent.filter((m) => m.type === 'answer')).toHaveLength(1);
    // The single answer still travels twice, once on the socket and once on the relay, so each
    // path is counted separately.
    expect(relayed(rig).filter((k) => k === 'answer')).toHaveLength(1);
  });

  it('an offer heard on the relay while its socket copy is still being applied is answered once', async () => {
    const rig = callRig(8);
    const offer = { type: 'offer', sdp: 'offer-peer' };
    rig.repository.poll = (_, after) =>
      ResultWrapper.success(after === 0 ? [{ id: 1, kind: 'offer', payload: offer }] : []);
    rig.media.connectsOnItsOwn = false;
    // The peer connection takes its time over the description.
    const applying: (() => void)[] = [];
    // Taken before the method is replaced, otherwise the replacement would call itself; bind keeps
    // its receiver.
    const apply = rig.media.setRemoteDescription.bind(rig.media);
    // The description is recorded at once and only its completion is held back. Until then the
    // offer's key sits in handlingSignalKeys and not yet in seenSignalKeys, which is the window
    // under test.
    rig.media.setRemoteDescription = (d) =>
      apply(d).then(() => new Promise<void>((resolve) => applying.push(resolve)));
    await accepted(rig);
    rig.signaling.messages.emit(offer);
    await vi.advanceTimersByTimeAsync(RELAY_POLL_GRACE_MS);
    // Confirms that the relay copy was fetched while the socket copy was still held, so the two
    // really overlapped.
    expect(rig.repository.of('pollSignals')).toHaveLength(1);
    // Releases every held description, so a second one wrongly applied would also run on to its
    // answer and be counted below.
    for (const done of applying.splice(0)) done();
    await settle();
    expect(rig.media.remoteDescriptions).toEqual([offer]);
    expect(rig.signaling.sent.filter((m) => m.type === 'answer')).toHaveLength(1);
    expect(relayed(rig).filter((k) => k === 'answer')).toHaveLength(1);
  });

  it('no media for 25 s: the status is asked and the path rebuilt once; 25 s later the call is given up', async () => {
    const rig = callRig(8);
    rig.media.connectsOnItsOwn = false;
    await accepted(rig);
    await vi.advanceTimersByTimeAsync(NEGOTIATION_TIMEOUT_MS);
    expect(rig.repository.of('getCallStatus')).toEqual([[7001]]);
    expect(rig.media.initializations).toHaveLength(2);
    expect(rig.signaling.connects).toHaveLength(2);
    expect(rig.bloc.state.status).toBe('connecting');
    // The rebuild ran the setup again, which started a new negotiation timer, so the second period
    // is measured from the rebuild.
    await vi.advanceTimersByTimeAsync(NEGOTIATION_TIMEOUT_MS);
    expect(rig.repository.of('endCall')).toEqual([[7001]]);
    // Still two: the rebuild set negotiationRetried, and this timeout gives the call up instead of
    // rebuilding again.
    expect(rig.media.initializations).toHaveLength(2);
    expect(rig.bloc.state).toMatchObject({ status: 'error', errorMessage: CallErrorTexts.negotiationFailed });
  });

  it('the service saying the call ended at the timeout ends it', async () => {
    const rig = callRig(8);
    rig.media.connectsOnItsOwn = false;
    rig.repository.status = () => ResultWrapper.success('cancelled');
    await accepted(rig);
    await vi.advanceTimersByTimeAsync(NEGOTIATION_TIMEOUT_MS);
    expect(rig.bloc.state.status).toBe('ended');
  });

  it('ICE failed while connecting rebuilds the media path at once', async () => {
    const rig = callRig(8);
    await accepted(rig);
    rig.media.ice('failed');
    // The clock does not move, so the second initialization comes from the ICE failure and not
    // from the negotiation timer.
    await settle();
    expect(rig.bloc.state.status).toBe('connecting');
    expect(rig.media.initializations).toHaveLength(2);
  });

  // The two faults strike at different steps, the ticket before the media is touched and the
  // camera after a ticket was shown, yet both leave through failSetup.
  it.each([
    [
      'no ticket',
      (rig: CallRig) => {
        rig.repository.ticket = () => ResultWrapper.failWith('no');
      },
      CallErrorTexts.noTicket,
    ],
    [
      'the camera refused',
      (rig: CallRig) => {
        rig.media.refuseMedia = true;
      },
      CallErrorTexts.mediaRefused,
    ],
  ])(
    'a setup failing with %s ends the call on the service before the error shows',
    async (_, fault, text) => {
      const rig = callRig(8);
      // Must come before accepted, which already runs the setup into the fault.
      fault(rig);
      await accepted(rig);
      expect(rig.repository.of('endCall')).toEqual([[7001]]);
      expect(rig.bloc.state).toMatchObject({ status: 'error', errorMessage: text });
    },
  );
});
