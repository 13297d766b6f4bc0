import type { JsonMap } from '@/core/json/readers';
import { toText } from '@/core/json/readers';
import type { WsTicketModel } from '../../domain/model/call-model';
import type { ICallRepository } from '../../domain/repository/call-repository';
import type { CallMediaSession, CallSignaling } from '../../domain/service/call-media-ports';
import {
  CallConnectionLost,
  CallNegotiationTimeout,
  CallWebRTCConnected,
  type CallEvent,
} from './call-event';
import {
  CallErrorTexts,
  MAX_SIGNALING_TRIES,
  NEGOTIATION_TIMEOUT_MS,
  RELAY_POLL_GRACE_MS,
  RELAY_POLL_INTERVAL_MS,
  SIGNALING_RETRY_MS,
  isTerminal,
  terminalReason,
} from './call-rules';
import {
  PENDING_LOCAL_ICE_LIMIT,
  pushBounded,
  readCandidate,
  relayedMessage,
  readSdp,
  rememberKey,
  signalDedupeKey,
} from './call-signals';
import type { CallSession } from './call-session';

type SignalSource = 'wss' | 'db';

/** What the media path reads of the call that holds it, and the few ways it moves that call on. */
export interface CallMediaHost {
  /** The current call's session; a continuation compares its own against it. */
  session(): CallSession;
  audioOnly(): boolean;
  isClosed(): boolean;
  /** The session is current, the call this one and still connecting. */
  guard(session: CallSession, callId: number): boolean;
  /** The session is current, the call this one and connected. */
  connectedIn(session: CallSession, callId: number): boolean;
  /** A fresh ticket the state shows. */
  showTicket(ticket: WsTicketModel): void;
  add(event: CallEvent): void;
  /** Ends the call on the service, best effort. */
  endQuietly(callId: number): Promise<void>;
  /** Stops the call and shows the media failure. */
  giveUp(message: string): void;
  /** Stops the call as ended for the reason given. */
  endAs(reason: ReturnType<typeof terminalReason>): void;
  /** The native guard that keeps the sound alive in the background. */
  startAudio(): void;
}

/**
 * A call's media path: the ticket and signalling socket with its tries, the offer and answer,
 * local and remote candidates, the relay through the service beside the socket (its poller,
 * the fallback and its announcement), the negotiation timer and one rebuild, and a fresh socket
 * for a connected call whose socket closed. Every continuation after an await asks the host
 * whether its session still holds the call.
 */
export class CallMediaPath<M extends CallMediaSession = CallMediaSession> {
  constructor(
    private readonly repository: ICallRepository,
    private readonly signaling: CallSignaling,
    private readonly media: M,
    private readonly host: CallMediaHost,
  ) {}

  /**
   * The signalling socket of a connected call closed: a fresh ticket and socket are tried, every
   * second while the service cannot be reached (a phone in a tunnel), until one opens. A service
   * that refuses the ticket and names the call over ends it here with that reason.
   */
  async keepSignaling(callId: number, session: CallSession): Promise<void> {
    if (session.signalingReconnecting) return;
    session.signalingReconnecting = true;
    try {
      while (this.host.connectedIn(session, callId) && !session.signalingConnected) {
        const outcome = await this.reopenSignaling(callId, session);
        if (outcome !== 'unreachable' || !(await session.wait(SIGNALING_RETRY_MS))) return;
      }
    } finally {
      session.signalingReconnecting = false;
    }
  }

  /** One try at a fresh socket; 'unreachable' when neither the ticket nor the status came back. */
  private async reopenSignaling(callId: number, session: CallSession): Promise<'done' | 'unreachable'> {
    try {
      const ticket = await this.repository.getWsTicket(callId);
      if (!this.host.connectedIn(session, callId)) return 'done';
      if (!ticket.isSuccess) {
        // The service closes a call's sockets when the call ends: an ended call is said as such.
        // A live call refused a ticket goes on without the socket; the safety poller watches it.
        const status = await this.repository.getCallStatus(callId);
        if (!this.host.connectedIn(session, callId)) return 'done';
        const word = status.isSuccess ? status.data : null;
        if (word === null) return 'unreachable';
        if (isTerminal(word)) {
          this.host.endAs(terminalReason(word));
        }
        return 'done';
      }
      this.host.showTicket(ticket.data);
      await this.signaling.connect(ticket.data.token, ticket.data.wssUrl);
      if (!this.host.connectedIn(session, callId)) return 'done';
      session.signalingConnected = true;
      return 'done';
    } catch {
      // A socket that would not open is tried again.
      return 'unreachable';
    }
  }

  async setupWebRTC(callId: number, isCaller: boolean): Promise<void> {
    if (this.host.session().webrtcSetupStarted) return;
    this.host.session().webrtcSetupStarted = true;
    const session = this.host.session();
    this.startNegotiationTimer(callId, session);
    const first = await this.repository.getWsTicket(callId);
    if (!this.host.guard(session, callId)) return;
    if (!first.isSuccess) {
      await this.failSetup(callId, session, CallErrorTexts.noTicket);
      return;
    }
    let ticket = first.data;
    this.host.showTicket(ticket);
    try {
      await this.media.initialize(this.host.audioOnly(), ticket.iceServers, ticket.iceTransportPolicy);
    } catch {
      await this.failSetup(callId, session, CallErrorTexts.mediaRefused);
      return;
    }
    if (!this.host.guard(session, callId)) return;
    this.host.startAudio();
    // Both sides listen on the relay from here on, whatever the WebSocket does.
    this.startDbSignalPoller(callId, session, true);
    this.media.onIceCandidate = (candidate) => {
      this.onLocalCandidate(candidate, callId, session);
    };
    this.subscribeMediaPath(callId, session);

    const tries = Math.min(Math.max(ticket.maxAttempts, 1), MAX_SIGNALING_TRIES);
    for (let attempt = 0; attempt < tries; attempt += 1) {
      try {
        await this.signaling.connect(ticket.token, ticket.wssUrl);
      } catch {
        if (!this.host.guard(session, callId)) return;
        this.host.session().signalingConnected = false;
        const failedNode = ticket.nodeId.trim();
        if (failedNode === '' || attempt + 1 >= tries) break;
        const next = await this.repository.getWsTicket(callId, failedNode);
        if (!this.host.guard(session, callId)) return;
        if (!next.isSuccess) break;
        ticket = next.data;
        this.host.showTicket(ticket);
        continue;
      }
      if (!this.host.guard(session, callId)) return;
      this.host.session().signalingConnected = true;
      break;
    }
    if (!this.host.session().signalingConnected) {
      await this.activateDbFallback(callId, session);
      if (!this.host.guard(session, callId)) return;
    }
    // The callee sends nothing first: it answers the caller's offer.
    if (!isCaller) return;
    let offer;
    try {
      offer = await this.media.createOffer();
    } catch {
      if (this.host.guard(session, callId)) await this.failSetup(callId, session, CallErrorTexts.offerFailed);
      return;
    }
    if (!this.host.guard(session, callId)) return;
    if (this.host.session().signalingConnected) this.signaling.sendOffer(offer);
    await this.sendDbSignal(callId, session, 'offer', { type: 'offer', sdp: offer.sdp });
  }

  /**
   * A setup that cannot go on after acceptance ends the call on the service first, so the peer
   * stops negotiating at once rather than after its own two rounds.
   */
  private async failSetup(callId: number, session: CallSession, message: string): Promise<void> {
    this.host.session().webrtcSetupStarted = false;
    this.host.session().stop('negotiation');
    if (!this.host.guard(session, callId)) return;
    await this.host.endQuietly(callId);
    if (!this.host.guard(session, callId)) return;
    this.host.giveUp(message);
  }

  private subscribeMediaPath(callId: number, session: CallSession): void {
    this.cancelMediaSubscriptions(session);
    session.hold(
      'ice',
      this.media.connectionState.listen((ice) => {
        this.onIceState(ice);
      }),
    );
    session.hold(
      'signalState',
      this.signaling.connectionState.listen((open) => {
        session.signalingConnected = open;
        if (!open) this.host.add(new CallConnectionLost('signaling'));
      }),
    );
    session.hold(
      'signal',
      this.signaling.messages.listen((message) => {
        void this.handleSignal(message, callId, session, 'wss');
      }),
    );
  }

  /** Connected or completed brings the call up; failed or closed is a lost path; the rest (checking, disconnected) changes nothing. */
  private onIceState(ice: RTCIceConnectionState): void {
    if (ice === 'connected' || ice === 'completed') this.host.add(new CallWebRTCConnected());
    else if (ice === 'failed' || ice === 'closed') this.host.add(new CallConnectionLost('ice'));
  }

  cancelMediaSubscriptions(session: CallSession): void {
    session.release('ice');
    session.release('signal');
    session.release('signalState');
  }

  private onLocalCandidate(candidate: RTCIceCandidateInit, callId: number, session: CallSession): void {
    if (!this.host.guard(session, callId)) return;
    const frame = {
      candidate: candidate.candidate ?? '',
      sdpMid: candidate.sdpMid ?? null,
      sdpMLineIndex: candidate.sdpMLineIndex ?? null,
    };
    const message: JsonMap = { type: 'candidate', candidate: { ...frame } };
    pushBounded(this.host.session().pendingLocalIce, message, PENDING_LOCAL_ICE_LIMIT);
    if (this.host.session().signalingConnected) this.signaling.sendIceCandidate(frame);
    if (this.host.session().dbFallbackActive) void this.sendDbSignal(callId, session, 'candidate', message);
  }

  private async handleSignal(
    signal: JsonMap,
    callId: number,
    session: CallSession,
    source: SignalSource,
  ): Promise<void> {
    if (!this.host.guard(session, callId)) return;
    const type = (toText(signal.type) ?? '').toLowerCase();
    if (type === '') return;
    const key = signalDedupeKey(type, signal);
    if (
      key !== null &&
      (this.host.session().seenSignalKeys.has(key) || this.host.session().handlingSignalKeys.has(key))
    )
      return;
    if (key !== null) this.host.session().handlingSignalKeys.add(key);
    try {
      const done = await this.applySignal(type, signal, callId, session);
      if (done && key !== null) rememberKey(this.host.session().seenSignalKeys, key);
    } catch {
      // Not remembered, so the same signal is tried again when it comes again.
      if (source === 'db' && !this.host.session().dbFallbackActive)
        await this.activateDbFallback(callId, session, false);
    } finally {
      if (key !== null) this.host.session().handlingSignalKeys.delete(key);
    }
  }

  /** True when the signal was applied to its end. */
  private async applySignal(
    type: string,
    signal: JsonMap,
    callId: number,
    session: CallSession,
  ): Promise<boolean> {
    switch (type) {
      case 'offer': {
        const sdp = readSdp(signal);
        if (sdp === null) return false;
        await this.media.setRemoteDescription({ type: 'offer', sdp });
        if (!this.host.guard(session, callId)) return false;
        const answer = await this.media.createAnswer();
        if (!this.host.guard(session, callId)) return false;
        if (this.host.session().signalingConnected) this.signaling.sendAnswer(answer);
        await this.sendDbSignal(callId, session, 'answer', { type: 'answer', sdp: answer.sdp });
        return true;
      }
      case 'answer': {
        const sdp = readSdp(signal);
        if (sdp === null) return false;
        await this.media.setRemoteDescription({ type: 'answer', sdp });
        return true;
      }
      case 'candidate':
      case 'ice': {
        const candidate = readCandidate(signal);
        if (candidate === null) return false;
        await this.media.addIceCandidate({ ...candidate });
        return true;
      }
      case 'relay-fallback':
        // The peer relays already; this side follows without announcing.
        await this.activateDbFallback(callId, session, false);
        return true;
      default:
        return false;
    }
  }

  async activateDbFallback(callId: number, session: CallSession, announce = true): Promise<void> {
    if (!this.host.guard(session, callId)) return;
    const wasActive = this.host.session().dbFallbackActive;
    this.host.session().dbFallbackActive = true;
    if (!wasActive) this.startDbSignalPoller(callId, session, false);
    if (announce && !this.host.session().dbFallbackAnnounced) {
      this.host.session().dbFallbackAnnounced = true;
      await this.sendDbSignal(callId, session, 'relay-fallback', { type: 'relay-fallback' });
    }
    if (wasActive) return;
    for (const candidate of [...this.host.session().pendingLocalIce]) {
      if (!this.host.guard(session, callId)) return;
      await this.sendDbSignal(callId, session, 'candidate', candidate);
    }
  }

  /** Relay sends never fail the call: their result and every failure are dropped. */
  private async sendDbSignal(
    callId: number,
    session: CallSession,
    kind: string,
    payload: JsonMap,
  ): Promise<void> {
    if (!this.host.guard(session, callId)) return;
    try {
      await this.repository.sendSignal(callId, kind, payload);
    } catch {
      // The relay is best effort; the negotiation timer covers a signal that never arrives.
    }
  }

  private startDbSignalPoller(callId: number, session: CallSession, initialGrace: boolean): void {
    session.dbPollerGeneration += 1;
    void this.runDbSignalPoller(callId, session, session.dbPollerGeneration, initialGrace);
  }

  private async runDbSignalPoller(
    callId: number,
    session: CallSession,
    generation: number,
    initialGrace: boolean,
  ): Promise<void> {
    const current = () => generation === session.dbPollerGeneration && this.host.guard(session, callId);
    if (initialGrace) {
      if (!(await session.wait(RELAY_POLL_GRACE_MS)) || !current()) return;
    }
    while (current()) {
      try {
        const result = await this.repository.pollSignals(callId, this.host.session().lastDbSignalId);
        if (!current()) return;
        const signals = result.isSuccess ? result.data : [];
        // The after id moves past the whole reply first and never back, so a signal that fails
        // is not fetched again, and a poller started meanwhile does not fetch the rest twice.
        for (const { id } of signals)
          if (id !== null && id > this.host.session().lastDbSignalId) this.host.session().lastDbSignalId = id;
        for (const signal of signals) {
          if (signal.kind === 'relay-fallback') await this.activateDbFallback(callId, session, false);
          else await this.handleSignal(relayedMessage(signal), callId, session, 'db');
        }
      } catch {
        // Polls never raise; the next one tries again.
      }
      if (!(await session.wait(RELAY_POLL_INTERVAL_MS))) return;
    }
  }

  private startNegotiationTimer(callId: number, session: CallSession): void {
    session.after('negotiation', NEGOTIATION_TIMEOUT_MS, () => {
      if (!this.host.isClosed()) this.host.add(new CallNegotiationTimeout(callId, session.id));
    });
  }

  /** One rebuild of socket and media; the relay's keys, after id and fallback are kept. */
  async rebuild(callId: number, session: CallSession, isCaller: boolean): Promise<void> {
    this.host.session().negotiationRetried = true;
    this.cancelMediaSubscriptions(session);
    this.signaling.disconnect();
    this.media.dispose();
    if (!this.host.guard(session, callId)) return;
    this.host.session().webrtcSetupStarted = false;
    await this.setupWebRTC(callId, isCaller);
  }
}
