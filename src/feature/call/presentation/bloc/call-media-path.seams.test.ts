/*
 * Drives CallMediaPath directly through a small hand-written host, so the calls the path makes
 * back to its host can be read as plain lists. The rig joins fake repository, socket and media to
 * a host whose session and phase are local variables; giveUp, endAs and replace change them, and
 * the path sees the change at its next guard. Timers are faked because the path waits on the clock
 * between tries, so a test must move time itself before such a wait can end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { WsTicketModel } from '../../domain/model/call-model';
import {
  FakeCallMedia,
  FakeCallRepository,
  FakeSignaling,
  serviceFailure,
  wsTicket,
} from '../../testing/call-bloc-kit';
import type { CallEvent } from './call-event';
import { CallMediaPath, type CallMediaHost } from './call-media-path';
import { CallErrorTexts, SIGNALING_RETRY_MS } from './call-rules';
import { CallSession } from './call-session';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by zero leaves the clock where it is but lets pending promise continuations run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A host holding call 7001 in one session; `phase` says whether it connects or runs. */
function rig(phase: 'connecting' | 'connected' = 'connecting') {
  const repository = new FakeCallRepository();
  const signaling = new FakeSignaling();
  const media = new FakeCallMedia();
  const said: string[] = [];
  const tickets: WsTicketModel[] = [];
  const events: CallEvent[] = [];
  let session = new CallSession(1);
  let current: string = phase;
  // Reads session and current at the moment of the call. A continuation that began before replace,
  // giveUp or endAs therefore gets false afterwards, which is how the path learns to stop.
  const held = (s: CallSession, callId: number, want: string) =>
    s === session && callId === 7001 && current === want;
  const host: CallMediaHost = {
    session: () => session,
    audioOnly: () => true,
    isClosed: () => false,
    guard: (s, callId) => held(s, callId, 'connecting'),
    connectedIn: (s, callId) => held(s, callId, 'connected'),
    showTicket: (ticket) => tickets.push(ticket),
    add: (event) => events.push(event),
    endQuietly: (callId) => {
      said.push(`endQuietly ${String(callId)}`);
      return Promise.resolve();
    },
    giveUp: (message) => {
      said.push(`giveUp ${message}`);
      current = 'ended';
    },
    endAs: (reason) => {
      said.push(`endAs ${reason}`);
      current = 'ended';
    },
    startAudio: () => said.push('audio'),
  };
  const path = new CallMediaPath(repository, signaling, media, host);
  /** A new call takes over: whatever the old session started must stand still. */
  const replace = () => {
    // The session is compared by identity, so work still holding the disposed object fails the
    // guard even though the call id is still 7001.
    session.dispose();
    session = new CallSession(2);
  };
  // The session is handed out as a function because replace swaps it; a plain value would keep
  // pointing at the first one.
  return { path, repository, signaling, media, said, tickets, events, replace, session: () => session };
}

describe('the media path through its host', () => {
  it('a caller with the socket up: the ticket shown, the sound kept, the offer on both paths', async () => {
    const r = rig();
    await r.path.setupWebRTC(7001, true);
    expect(r.tickets).toHaveLength(1);
    expect(r.said).toEqual(['audio']);
    expect(r.signaling.sent.map((m) => m.type)).toEqual(['offer']);
    expect(r.repository.of('sendSignal').map(([, kind]) => kind)).toEqual(['offer']);
  });

  it('an offer heard after the host moved to another call is not answered', async () => {
    const r = rig();
    await r.path.setupWebRTC(7001, false);
    r.replace();
    // handleSignal asks the guard before it reads the type, so the offer reaches neither the media
    // nor the relay.
    r.signaling.messages.emit({ type: 'offer', sdp: 'offer-peer-1' });
    await settle();
    expect(r.media.remoteDescriptions).toEqual([]);
    expect(r.repository.of('sendSignal')).toEqual([]);
  });

  it('refused media ends the call on the service before the host gives up', async () => {
    const r = rig();
    r.media.refuseMedia = true;
    await r.path.setupWebRTC(7001, true);
    // The order matters: failSetup awaits endQuietly and only then calls giveUp, which sets the
    // phase to ended.
    expect(r.said).toEqual(['endQuietly 7001', `giveUp ${CallErrorTexts.mediaRefused}`]);
    expect(r.session().webrtcSetupStarted).toBe(false);
  });
});

describe('a fresh socket for a running call', () => {
  it('a refused ticket and an unreadable status try again a second later; an ended status ends it', async () => {
    const r = rig('connected');
    r.repository.ticket = () => serviceFailure('offline');
    // Each status request takes one word. The first, null, makes the status fail, so the try
    // counts as unreachable and is repeated; the second, 'ended', is terminal and leads to endAs.
    const words: (string | null)[] = [null, 'ended'];
    r.repository.status = () => {
      const word = words.shift() ?? null;
      return word === null ? serviceFailure('offline') : ResultWrapper.success(word);
    };
    // Not awaited here: the loop is about to wait on the fake clock, and awaiting it before time
    // is advanced would hang the test.
    const kept = r.path.keepSignaling(7001, r.session());
    await settle();
    expect(r.repository.of('getWsTicket')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SIGNALING_RETRY_MS);
    await kept;
    expect(r.repository.of('getWsTicket')).toHaveLength(2);
    expect(r.said).toEqual(['endAs peerEnded']);
    expect(r.signaling.connects).toEqual([]);
  });

  it('a ticket given opens the socket once and asks for nothing more', async () => {
    const r = rig('connected');
    r.repository.ticket = () => ResultWrapper.success(wsTicket({ token: 't-fresh' }));
    await r.path.keepSignaling(7001, r.session());
    expect(r.signaling.connects.map(([token]) => token)).toEqual(['t-fresh']);
    expect(r.session().signalingConnected).toBe(true);
    // The status is asked only after a refused ticket, so a successful one leaves this list empty.
    expect(r.repository.of('getCallStatus')).toEqual([]);
  });
});
