import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { Bloc } from '@/core/bloc/bloc';
import type { ExceptionHandler } from '@/core/exception/exception-handler';
import { toText, type JsonMap } from '@/core/json/readers';
import type { Unsubscribe } from '@/core/stream/event-stream';
import type { CallModel } from '../../domain/model/call-model';
import type { ICallRepository } from '../../domain/repository/call-repository';
import type {
  CallEventsSource,
  CallMediaSession,
  CallSignaling,
} from '../../domain/service/call-media-ports';
import {
  CallAccept,
  CallAppClosing,
  CallRejoin,
  CallCheckEndedDuringConnection,
  CallCheckIncoming,
  CallCheckStatus,
  CallCleanup,
  CallConnectionLost,
  CallEnd,
  CallInitialize,
  CallNegotiationTimeout,
  CallReject,
  CallRemoteSocketEvent,
  CallStart,
  CallSwitchCamera,
  CallToggleMute,
  CallToggleSpeaker,
  CallWebRTCConnected,
  type CallEvent,
} from './call-event';
import {
  PENDING_LOCAL_ICE_LIMIT,
  pushBounded,
  readCandidate,
  relayedMessage,
  readSdp,
  rememberKey,
  signalDedupeKey,
} from './call-signals';
import { CallDurationClock, CallPagePresence } from './call-duration-clock';
import { CallPeers } from './call-peers';
import { CallSession } from './call-session';
import { CallState, type CallEndReason, type CallStateChanges, type CallStatus } from './call-state';
import type { CallMemory, RememberedCall } from '../../domain/service/call-memory';
import { stepTarget, type CallStep } from './call-transitions';
import { systemClock, type Clock } from '@/core/time/clock';

/** Without media this long after a setup began, the call is asked about and rebuilt once. */
export const NEGOTIATION_TIMEOUT_MS = 25_000;
/** While an outgoing call rings and the realtime socket is down. */
export const STATUS_POLL_MS = 5_000;
/** While waiting for a call to ring and the realtime socket is down. */
export const INCOMING_POLL_MS = 30_000;
/** While connected, whatever the socket does: a call ended elsewhere is noticed. */
export const CONNECTED_SAFETY_POLL_MS = 10_000;
/** Between tries at a fresh signalling socket while the service cannot be reached. */
export const SIGNALING_RETRY_MS = 1_000;
/** The relay's first poll of a setup waits this long, as the WebSocket usually carries the start. */
export const RELAY_POLL_GRACE_MS = 2_500;
/** Between the end of one relay poll and the next. */
export const RELAY_POLL_INTERVAL_MS = 1_500;
/** The signalling nodes a setup tries at most, whatever the ticket allows. */
export const MAX_SIGNALING_TRIES = 3;

/** The error texts of the call (the call page shows them as they are). */
export const CallErrorTexts = {
  signInToAnswer: 'برای پاسخ به تماس وارد حساب شوید',
  rateLimited: 'چند لحظه بعد دوباره امتحان کنید',
  startFailed: 'خطا در شروع تماس',
  acceptFailed: 'خطا در پذیرش تماس',
  noTicket: 'اطلاعات اتصال تماس دریافت نشد',
  mediaRefused: 'دسترسی به دوربین/میکروفون ممکن نشد',
  offerFailed: 'شروع ارتباط رسانه\u200cای ممکن نشد',
  negotiationFailed: 'اتصال تماس برقرار نشد؛ دوباره تلاش کنید',
} as const;

/** The native guard that keeps the call's sound alive in the background. */
export interface CallAudioGuard {
  start(): void;
  stop(): void;
}

export interface CallBlocOptions {
  readonly backgroundAudio: CallAudioGuard;
  /** Keeps the held call across a reload; none in tests that do not ask for it. */
  readonly memory?: CallMemory;
  /** The app's lifecycle: the page unloading ("detached") hangs up what the phone holds. */
  readonly lifecycle?: { listen(listener: (state: string) => void): Unsubscribe };
  /** What the call's pollers, graces and waits run on; the system's unless a test steps it. */
  readonly clock?: Clock;
}

type SignalSource = 'wss' | 'db';

const ACCEPTED_WORDS = ['accept', 'answered', 'active', 'connected'];
const TERMINAL_WORDS = ['reject', 'missed', 'ended', 'cancel'];
const isAccepted = (status: string) => ACCEPTED_WORDS.some((w) => status.includes(w));
const isTerminal = (status: string) => TERMINAL_WORDS.some((w) => status.includes(w));

const SOCKET_END_REASONS = { rejected: 'declined', missed: 'unanswered', ended: 'peerEnded' } as const;

/** Why a call the service names over ended, from its status word. */
function terminalReason(status: string): CallEndReason {
  if (status.includes('busy')) return 'busy';
  if (status.includes('reject')) return 'declined';
  if (status.includes('missed')) return 'unanswered';
  return 'peerEnded';
}

/** A refused start: the callee on another call, a block between the two, or any other failure. */
function startRefusal(failure: ExceptionHandler): CallEndReason {
  const names = (word: string) => mentions(failure, word) || (failure.serverCode ?? '').includes(word);
  if (names('busy')) return 'busy';
  if (names('blocked')) return 'blocked';
  return 'failed';
}

/** The raw service text names the code; the shown message has lost a bare code on its way. */
function mentions(failure: ExceptionHandler, code: string): boolean {
  return (failure.serverMessage ?? failure.message ?? '').includes(code);
}

/**
 * The phone's one call: placing, answering, rejecting and ending it, and bringing its media up
 * over the signalling socket with the relay through the service beside it. Handlers run
 * concurrently; every continuation after an await checks that its session (raised by each
 * initialisation and cleanup) is still the current one, so work of an earlier call never touches
 * a newer one.
 */
export class CallBloc<M extends CallMediaSession = CallMediaSession> extends Bloc<CallEvent, CallState> {
  private sessionCount = 0;
  private closing: Unsubscribe | null = null;
  /** The current call's timers, subscriptions and media-path flags, disposed whole by `cleanup`. */
  private session: CallSession;
  private cleanupFuture: Promise<void> = Promise.resolve();
  private audioOnly = true;
  private readonly audio: CallAudioGuard;
  private readonly memory: CallMemory | null;
  private readonly clock: Clock;
  /** The duration's one clock, for whichever layer shows it. */
  readonly durationClock = new CallDurationClock(() => this.state.connectedAt);
  /** The full call pages up now: the compact bar stays away while one is. */
  readonly pagePresence = new CallPagePresence();
  /** The names earlier call records gave each account. */
  readonly peers = new CallPeers();

  constructor(
    private readonly repository: ICallRepository,
    private readonly signaling: CallSignaling,
    private readonly events: CallEventsSource,
    private readonly identity: Pick<IUserStorageService, 'currentProfile'>,
    private readonly media: M,
    options: CallBlocOptions,
  ) {
    super(new CallState());
    this.audio = options.backgroundAudio;
    this.memory = options.memory ?? null;
    this.clock = options.clock ?? systemClock;
    this.session = new CallSession(0, this.clock);
    const lifecycle = options.lifecycle;
    if (lifecycle) {
      const off = lifecycle.listen((state) => {
        if (state === 'detached') void this.add(new CallAppClosing());
      });
      this.closing = off;
    }
    this.on(CallInitialize, (e) => {
      this.onInitialize(e);
    });
    this.on(CallStart, () => this.onCallStart());
    this.on(CallAccept, (e) => this.onAccept(e));
    this.on(CallReject, (e) => this.onReject(e));
    this.on(CallEnd, () => {
      this.onEnd();
    });
    this.on(CallCheckStatus, () => this.onCheckStatus());
    this.on(CallCheckIncoming, () => this.onCheckIncoming());
    this.on(CallRemoteSocketEvent, (e) => this.onRemoteSocketEvent(e));
    this.on(CallConnectionLost, (e) => this.onConnectionLost(e));
    this.on(CallCheckEndedDuringConnection, () => this.onCheckEndedDuringConnection());
    this.on(CallWebRTCConnected, () => {
      this.onWebRTCConnected();
    });
    this.on(CallNegotiationTimeout, (e) => this.onNegotiationTimeout(e));
    this.on(CallToggleMute, () => {
      const muted = !this.state.isMuted;
      this.media.toggleMute(muted);
      this.emit(this.state.copyWith({ isMuted: muted }));
    });
    this.on(CallToggleSpeaker, async () => {
      const speakerOn = !this.state.isSpeakerOn;
      await this.media.toggleSpeaker(speakerOn);
      this.emit(this.state.copyWith({ isSpeakerOn: speakerOn }));
    });
    this.on(CallSwitchCamera, () => this.media.switchCamera());
    this.on(CallRejoin, () => this.onRejoin());
    this.on(CallAppClosing, () => {
      this.onAppClosing();
    });
    this.on(CallCleanup, () => {
      this.cleanup();
      this.move('reset');
    });
  }

  /** The WebRTC session, for the call page's pictures and camera facing. */
  get webRTCService(): M {
    return this.media;
  }

  // ---- Call flow -------------------------------------------------------------------------------

  private onInitialize(e: CallInitialize): void {
    const { status, isOutgoing, call } = this.state;
    if (isOutgoing && (status === 'dialing' || status === 'ringing')) {
      // An outgoing call given up here is ended on the service, or the callee rings on. A call
      // not created yet is ended by its start once it answers, as its session is over now.
      if (call) void this.endQuietly(call.callId);
      this.cleanup();
    }
    const profile = this.identity.currentProfile;
    // A new call: whatever the last one left running stops here, all of it at once.
    this.newSession();
    this.audioOnly = !e.isVideo;
    this.move('initialize', {
      ...(profile ? { myUserId: profile.userId } : {}),
      otherUserId: e.otherUserId,
      isOutgoing: e.callId === null ? e.isOutgoing : false,
      clearError: true,
    });
    this.listenToSocketEvents();
    if (e.callId === null) {
      if (e.isOutgoing) {
        void this.add(new CallStart());
      } else {
        this.move('waitForIncoming');
        this.startIncomingPoller();
      }
      return;
    }
    if (!profile) {
      this.move('answerSignedOut', { errorMessage: CallErrorTexts.signInToAnswer });
      return;
    }
    this.move('ringIncoming', {
      isOutgoing: false,
      call: ringingCall({
        callId: e.callId,
        roomId: '',
        type: e.isVideo ? 'video' : 'voice',
        callerId: e.otherUserId,
        calleeId: profile.userId,
      }),
    });
  }

  private newSession(): CallSession {
    this.session.dispose();
    this.sessionCount += 1;
    this.session = new CallSession(this.sessionCount, this.clock);
    return this.session;
  }

  private listenToSocketEvents(): void {
    this.session.hold(
      'socket',
      this.events.callEvents.listen((event) => {
        const me = this.state.myUserId;
        if (me !== null && event.callerId !== me && event.calleeId !== me) return;
        void this.add(
          new CallRemoteSocketEvent(
            event.eventType,
            event.callId,
            event.callerId,
            event.calleeId,
            event.roomId,
            event.callType,
          ),
        );
      }),
    );
  }

  private async onCallStart(): Promise<void> {
    const otherUserId = this.state.otherUserId;
    if (otherUserId === null) return;
    await this.cleanupFuture;
    this.stopIncomingPoller();
    this.session.endRequestedWhileDialing = false;
    this.session.ringingBeforeStart = null;
    this.session.negotiationRetried = false;
    const session = this.session;
    this.move('dial', { clearCall: true, clearWsTicket: true, clearConnectedAt: true, clearError: true });
    const result = await this.repository.startCall(otherUserId, !this.audioOnly);
    if (!this.isSessionActive(session)) {
      if (result.isSuccess) await this.endQuietly(result.data.callId);
      return;
    }
    if (!result.isSuccess) {
      const rateLimited = mentions(result.failure, 'rate_limited');
      this.move('startFailed', {
        errorMessage: rateLimited ? CallErrorTexts.rateLimited : CallErrorTexts.startFailed,
        endReason: startRefusal(result.failure),
      });
      return;
    }
    // Set by `CallEnd` while the start was on its way.
    // oxlint-disable-next-line typescript/no-unnecessary-condition -- another handler sets it during the await
    if (this.session.endRequestedWhileDialing) {
      this.session.endRequestedWhileDialing = false;
      void this.endQuietly(result.data.callId);
      this.cleanup();
      this.move('end');
      return;
    }
    // oxlint-disable-next-line typescript/no-unnecessary-condition -- the socket handler sets it during the await
    const acknowledged = this.session.ringingBeforeStart === result.data.callId;
    this.session.ringingBeforeStart = null;
    this.move('startAnswered', {
      call: result.data,
      isOutgoing: true,
      remoteRingingAcknowledged: acknowledged,
    });
    this.startStatusPoller();
  }

  private async onAccept(e: CallAccept): Promise<void> {
    const { call, isOutgoing, status } = this.state;
    if (call?.callId !== e.callId || isOutgoing || status !== 'incomingReceived') return;
    this.stopIncomingPoller();
    this.session.negotiationRetried = false;
    const session = this.session;
    this.move('accept', { clearError: true });
    const result = await this.repository.acceptCall(e.callId);
    if (!this.guard(session, e.callId)) return;
    if (result.isSuccess) {
      await this.setupWebRTC(e.callId, false);
    } else if (
      mentions(result.failure, 'only_callee_can_accept') ||
      mentions(result.failure, 'call_not_ringing')
    ) {
      this.cleanup();
      this.move('end');
    } else {
      this.move('acceptFailed', { errorMessage: CallErrorTexts.acceptFailed });
    }
  }

  private async onReject(e: CallReject): Promise<void> {
    const session = this.session;
    const result = await this.repository.rejectCall(e.callId);
    if (!result.isSuccess && mentions(result.failure, 'call_already_accepted')) {
      await this.endQuietly(e.callId);
    }
    if (this.isClosed || session !== this.session) return;
    this.cleanup();
    this.move('end');
  }

  private onEnd(): void {
    const { status, call } = this.state;
    if (status === 'dialing' && !call) this.session.endRequestedWhileDialing = true;
    else if (call) void this.endQuietly(call.callId);
    this.cleanup();
    this.move('end');
  }

  private async onCheckStatus(): Promise<void> {
    const call = this.state.call;
    if (!call || this.session.webrtcSetupStarted || this.state.status !== 'ringing') return;
    const session = this.session;
    const result = await this.repository.getCallStatus(call.callId);
    if (!this.isSessionActive(session, call.callId) || this.status() !== 'ringing') return;
    const word = result.isSuccess ? result.data : null;
    if (word === null) return;
    if (isAccepted(word)) {
      this.stopStatusPoller();
      this.move('calleeAccepted');
      await this.setupWebRTC(call.callId, true);
    } else if (isTerminal(word)) {
      this.stopStatusPoller();
      this.cleanup();
      this.move('end', { endReason: terminalReason(word) });
    }
  }

  private async onCheckIncoming(): Promise<void> {
    if (this.state.status !== 'waitingForIncoming') return;
    const session = this.session;
    const result = await this.repository.findIncomingCall();
    if (!this.isSessionActive(session) || this.status() !== 'waitingForIncoming') return;
    if (!result.isSuccess || result.data === null) return;
    this.move('ringIncoming', { call: result.data, isOutgoing: false });
    this.stopIncomingPoller();
  }

  private async onRemoteSocketEvent(e: CallRemoteSocketEvent): Promise<void> {
    const { call, status, isOutgoing } = this.state;
    if (call && call.callId !== 0 && e.callId !== call.callId && e.event !== 'incoming') return;
    switch (e.event) {
      case 'incoming':
        if (status !== 'waitingForIncoming') return;
        this.stopIncomingPoller();
        this.move('ringIncoming', {
          isOutgoing: false,
          call: ringingCall({
            callId: e.callId,
            roomId: e.roomId,
            type: e.callType,
            callerId: e.callerId,
            calleeId: e.calleeId,
          }),
        });
        return;
      case 'ringing':
        if (status === 'dialing' && !call) this.session.ringingBeforeStart = e.callId;
        else if (isOutgoing) this.emit(this.state.copyWith({ remoteRingingAcknowledged: true }));
        return;
      case 'accepted':
        if (status !== 'ringing' || !isOutgoing) return;
        this.stopStatusPoller();
        this.move('calleeAccepted');
        await this.setupWebRTC(e.callId, true);
        return;
      case 'rejected':
      case 'missed':
      case 'ended':
        if (status === 'ended') return;
        this.cleanup();
        this.move('end', { endReason: SOCKET_END_REASONS[e.event] });
        return;
    }
  }

  /**
   * A lost link never ends a connected call on this phone's own clock: whether a party that went
   * away has left is the service's word, which the safety poller and the socket's ended event
   * bring. A closed signalling socket is noted (and opened again, so the service sees this party
   * back); a failed or closed media path goes back to connecting and rebuilds once.
   */
  private async onConnectionLost(e: CallConnectionLost): Promise<void> {
    const { call, status } = this.state;
    if (!call) return;
    const session = this.session;
    if (e.source === 'signaling') {
      if (status !== 'connected' && status !== 'connecting') return;
      session.signalingConnected = false;
      if (status === 'connecting') await this.activateDbFallback(call.callId, session);
      else await this.keepSignaling(call.callId, session);
      return;
    }
    if (status === 'connected') {
      this.stopConnectedSafetyPoller();
      this.move('mediaLost', { clearConnectedAt: true, clearError: true });
    } else if (status !== 'connecting') {
      return;
    }
    void this.add(new CallNegotiationTimeout(call.callId, session.id));
  }

  /**
   * The signalling socket of a connected call closed: a fresh ticket and socket are tried, every
   * second while the service cannot be reached (a phone in a tunnel), until one opens. A service
   * that refuses the ticket and names the call over ends it here with that reason.
   */
  private async keepSignaling(callId: number, session: CallSession): Promise<void> {
    if (session.signalingReconnecting) return;
    session.signalingReconnecting = true;
    try {
      while (this.connectedIn(session, callId) && !session.signalingConnected) {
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
      if (!this.connectedIn(session, callId)) return 'done';
      if (!ticket.isSuccess) {
        // The service closes a call's sockets when the call ends: an ended call is said as such.
        // A live call refused a ticket goes on without the socket; the safety poller watches it.
        const status = await this.repository.getCallStatus(callId);
        if (!this.connectedIn(session, callId)) return 'done';
        const word = status.isSuccess ? status.data : null;
        if (word === null) return 'unreachable';
        if (isTerminal(word)) {
          this.cleanup();
          this.move('end', { endReason: terminalReason(word) });
        }
        return 'done';
      }
      this.emit(this.state.copyWith({ wsTicket: ticket.data }));
      await this.signaling.connect(ticket.data.token, ticket.data.wssUrl);
      if (!this.connectedIn(session, callId)) return 'done';
      session.signalingConnected = true;
      return 'done';
    } catch {
      // A socket that would not open is tried again.
      return 'unreachable';
    }
  }

  private connectedIn(session: CallSession, callId: number): boolean {
    return this.isSessionActive(session, callId) && this.status() === 'connected';
  }

  private async onCheckEndedDuringConnection(): Promise<void> {
    const call = this.state.call;
    if (!call || this.state.status !== 'connected') return;
    const session = this.session;
    const result = await this.repository.getCallStatus(call.callId);
    if (!this.isSessionActive(session, call.callId)) return;
    const word = result.isSuccess ? result.data : null;
    if (word === null || !isTerminal(word)) return;
    this.stopConnectedSafetyPoller();
    this.cleanup();
    this.move('end');
  }

  private onWebRTCConnected(): void {
    if (this.state.status !== 'connecting') return;
    this.stopNegotiationTimer();
    this.session.negotiationRetried = false;
    this.session.dbPollerGeneration += 1;
    this.session.pendingLocalIce = [];
    this.move('mediaConnected', { connectedAt: new Date() });
    this.startConnectedSafetyPoller();
  }

  /** Stops everything of the current call and releases its media; emits nothing. */
  cleanup(): void {
    this.audio.stop();
    this.newSession();
    this.memory?.clear();
    this.cleanupFuture = Promise.all([
      released(() => {
        this.media.dispose();
      }),
      released(() => {
        this.signaling.disconnect();
      }),
    ]).then(() => undefined);
  }

  protected override async onClose(): Promise<void> {
    this.closing?.();
    this.closing = null;
    this.cleanup();
    await this.cleanupFuture;
    this.signaling.dispose();
    await this.media.shutdown();
  }

  protected override onChange(next: CallState): void {
    if (next.status === 'error' || next.status === 'ended') this.audio.stop();
  }

  // ---- A reload and an unloading page ---------------------------------------------------------

  /** The call this phone held when its page went, if any: what the reloaded call page shows. */
  get rememberedCall(): RememberedCall | null {
    return this.memory?.read() ?? null;
  }

  /**
   * The call page opened from its address after a reload: a call still ringing for this phone can
   * be answered again; one that was placed or running here had its media in the page that went,
   * so it is ended on the service (when it is not over already) and the page says so.
   */
  private async onRejoin(): Promise<void> {
    const remembered = this.memory?.read() ?? null;
    const profile = this.identity.currentProfile;
    const session = this.newSession();
    this.move('initialize', {
      ...(profile ? { myUserId: profile.userId } : {}),
      ...(remembered ? { otherUserId: remembered.otherUserId } : {}),
      isOutgoing: remembered?.isOutgoing ?? false,
      clearError: true,
      clearCall: true,
    });
    if (remembered === null || profile === null) {
      this.move('end', { endReason: 'noCall' });
      return;
    }
    this.audioOnly = !remembered.isVideo;
    const result = await this.repository.getCallStatus(remembered.callId);
    if (!this.isSessionActive(session)) return;
    const word = result.isSuccess ? result.data : null;
    if (word === 'ringing' && !remembered.isOutgoing) {
      this.listenToSocketEvents();
      this.move('ringIncoming', {
        call: ringingCall({
          callId: remembered.callId,
          roomId: '',
          type: remembered.isVideo ? 'video' : 'voice',
          callerId: remembered.otherUserId,
          calleeId: profile.userId,
        }),
      });
      return;
    }
    this.cleanup();
    this.move('end', { endReason: 'reloaded' });
    if (word === null || !isTerminal(word)) await this.endQuietly(remembered.callId);
  }

  /**
   * The page is unloading: a call placed, connecting or running here is hung up with a request
   * that outlives the page, so the peer is not left on a ghost call. A call ringing for this
   * phone is left ringing; the page that comes back may still answer it.
   */
  private onAppClosing(): void {
    const { status, call, isOutgoing } = this.state;
    const held = status === 'connecting' || status === 'connected' || (isOutgoing && status === 'ringing');
    if (!call || !held) return;
    void this.repository.endCall(call.callId, { keepalive: true }).catch(() => undefined);
  }

  // ---- Media path ------------------------------------------------------------------------------

  private async setupWebRTC(callId: number, isCaller: boolean): Promise<void> {
    if (this.session.webrtcSetupStarted) return;
    this.session.webrtcSetupStarted = true;
    const session = this.session;
    this.startNegotiationTimer(callId, session);
    const first = await this.repository.getWsTicket(callId);
    if (!this.guard(session, callId)) return;
    if (!first.isSuccess) {
      await this.failSetup(callId, session, CallErrorTexts.noTicket);
      return;
    }
    let ticket = first.data;
    this.emit(this.state.copyWith({ wsTicket: ticket }));
    try {
      await this.media.initialize(this.audioOnly, ticket.iceServers, ticket.iceTransportPolicy);
    } catch {
      await this.failSetup(callId, session, CallErrorTexts.mediaRefused);
      return;
    }
    if (!this.guard(session, callId)) return;
    this.audio.start();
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
        if (!this.guard(session, callId)) return;
        this.session.signalingConnected = false;
        const failedNode = ticket.nodeId.trim();
        if (failedNode === '' || attempt + 1 >= tries) break;
        const next = await this.repository.getWsTicket(callId, failedNode);
        if (!this.guard(session, callId)) return;
        if (!next.isSuccess) break;
        ticket = next.data;
        this.emit(this.state.copyWith({ wsTicket: ticket }));
        continue;
      }
      if (!this.guard(session, callId)) return;
      this.session.signalingConnected = true;
      break;
    }
    if (!this.session.signalingConnected) {
      await this.activateDbFallback(callId, session);
      if (!this.guard(session, callId)) return;
    }
    // The callee sends nothing first: it answers the caller's offer.
    if (!isCaller) return;
    let offer;
    try {
      offer = await this.media.createOffer();
    } catch {
      if (this.guard(session, callId)) await this.failSetup(callId, session, CallErrorTexts.offerFailed);
      return;
    }
    if (!this.guard(session, callId)) return;
    if (this.session.signalingConnected) this.signaling.sendOffer(offer);
    await this.sendDbSignal(callId, session, 'offer', { type: 'offer', sdp: offer.sdp });
  }

  /**
   * A setup that cannot go on after acceptance ends the call on the service first, so the peer
   * stops negotiating at once rather than after its own two rounds.
   */
  private async failSetup(callId: number, session: CallSession, message: string): Promise<void> {
    this.session.webrtcSetupStarted = false;
    this.stopNegotiationTimer();
    if (!this.guard(session, callId)) return;
    await this.endQuietly(callId);
    if (!this.guard(session, callId)) return;
    this.cleanup();
    this.move('mediaFailed', { errorMessage: message });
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
        if (!open) void this.add(new CallConnectionLost('signaling'));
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
    if (ice === 'connected' || ice === 'completed') void this.add(new CallWebRTCConnected());
    else if (ice === 'failed' || ice === 'closed') void this.add(new CallConnectionLost('ice'));
  }

  private cancelMediaSubscriptions(session: CallSession): void {
    session.release('ice');
    session.release('signal');
    session.release('signalState');
  }

  private onLocalCandidate(candidate: RTCIceCandidateInit, callId: number, session: CallSession): void {
    if (!this.guard(session, callId)) return;
    const frame = {
      candidate: candidate.candidate ?? '',
      sdpMid: candidate.sdpMid ?? null,
      sdpMLineIndex: candidate.sdpMLineIndex ?? null,
    };
    const message: JsonMap = { type: 'candidate', candidate: { ...frame } };
    pushBounded(this.session.pendingLocalIce, message, PENDING_LOCAL_ICE_LIMIT);
    if (this.session.signalingConnected) this.signaling.sendIceCandidate(frame);
    if (this.session.dbFallbackActive) void this.sendDbSignal(callId, session, 'candidate', message);
  }

  private async handleSignal(
    signal: JsonMap,
    callId: number,
    session: CallSession,
    source: SignalSource,
  ): Promise<void> {
    if (!this.guard(session, callId)) return;
    const type = (toText(signal.type) ?? '').toLowerCase();
    if (type === '') return;
    const key = signalDedupeKey(type, signal);
    if (key !== null && (this.session.seenSignalKeys.has(key) || this.session.handlingSignalKeys.has(key)))
      return;
    if (key !== null) this.session.handlingSignalKeys.add(key);
    try {
      const done = await this.applySignal(type, signal, callId, session);
      if (done && key !== null) rememberKey(this.session.seenSignalKeys, key);
    } catch {
      // Not remembered, so the same signal is tried again when it comes again.
      if (source === 'db' && !this.session.dbFallbackActive)
        await this.activateDbFallback(callId, session, false);
    } finally {
      if (key !== null) this.session.handlingSignalKeys.delete(key);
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
        if (!this.guard(session, callId)) return false;
        const answer = await this.media.createAnswer();
        if (!this.guard(session, callId)) return false;
        if (this.session.signalingConnected) this.signaling.sendAnswer(answer);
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

  private async activateDbFallback(callId: number, session: CallSession, announce = true): Promise<void> {
    if (!this.guard(session, callId)) return;
    const wasActive = this.session.dbFallbackActive;
    this.session.dbFallbackActive = true;
    if (!wasActive) this.startDbSignalPoller(callId, session, false);
    if (announce && !this.session.dbFallbackAnnounced) {
      this.session.dbFallbackAnnounced = true;
      await this.sendDbSignal(callId, session, 'relay-fallback', { type: 'relay-fallback' });
    }
    if (wasActive) return;
    for (const candidate of [...this.session.pendingLocalIce]) {
      if (!this.guard(session, callId)) return;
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
    if (!this.guard(session, callId)) return;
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
    const current = () => generation === session.dbPollerGeneration && this.guard(session, callId);
    if (initialGrace) {
      if (!(await session.wait(RELAY_POLL_GRACE_MS)) || !current()) return;
    }
    while (current()) {
      try {
        const result = await this.repository.pollSignals(callId, this.session.lastDbSignalId);
        if (!current()) return;
        const signals = result.isSuccess ? result.data : [];
        // The after id moves past the whole reply first and never back, so a signal that fails
        // is not fetched again, and a poller started meanwhile does not fetch the rest twice.
        for (const { id } of signals)
          if (id !== null && id > this.session.lastDbSignalId) this.session.lastDbSignalId = id;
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

  private async onNegotiationTimeout(e: CallNegotiationTimeout): Promise<void> {
    const { callId } = e;
    const session = this.session;
    if (e.sessionId !== session.id || !this.guard(session, callId)) return;
    const result = await this.repository.getCallStatus(callId);
    if (!this.guard(session, callId)) return;
    const word = result.isSuccess ? result.data : null;
    if (word !== null && isTerminal(word)) {
      this.cleanup();
      this.move('end');
      return;
    }
    if (this.session.negotiationRetried) {
      this.stopNegotiationTimer();
      await this.endQuietly(callId);
      if (!this.isSessionActive(session, callId)) return;
      this.cleanup();
      this.move('mediaFailed', { errorMessage: CallErrorTexts.negotiationFailed });
      return;
    }
    // One rebuild of socket and media; the relay's keys, after id and fallback are kept.
    this.session.negotiationRetried = true;
    this.cancelMediaSubscriptions(session);
    this.signaling.disconnect();
    this.media.dispose();
    if (!this.guard(session, callId)) return;
    this.session.webrtcSetupStarted = false;
    await this.setupWebRTC(callId, this.state.isOutgoing);
  }

  // ---- Timers ----------------------------------------------------------------------------------

  private startNegotiationTimer(callId: number, session: CallSession): void {
    session.after('negotiation', NEGOTIATION_TIMEOUT_MS, () => {
      if (!this.isClosed) void this.add(new CallNegotiationTimeout(callId, session.id));
    });
  }

  private stopNegotiationTimer(): void {
    this.session.stop('negotiation');
  }

  private startStatusPoller(): void {
    this.session.every('statusPoller', STATUS_POLL_MS, () => {
      if (!this.events.isRealtimeConnected()) void this.add(new CallCheckStatus());
    });
  }

  private stopStatusPoller(): void {
    this.session.stop('statusPoller');
  }

  private startIncomingPoller(): void {
    this.session.every('incomingPoller', INCOMING_POLL_MS, () => {
      if (!this.events.isRealtimeConnected()) void this.add(new CallCheckIncoming());
    });
  }

  private stopIncomingPoller(): void {
    this.session.stop('incomingPoller');
  }

  private startConnectedSafetyPoller(): void {
    this.session.every('connectedSafetyPoller', CONNECTED_SAFETY_POLL_MS, () => {
      void this.add(new CallCheckEndedDuringConnection());
    });
  }

  private stopConnectedSafetyPoller(): void {
    this.session.stop('connectedSafetyPoller');
  }

  // ---- Helpers ---------------------------------------------------------------------------------

  /** The status now, read again after an await. */
  private status(): CallStatus {
    return this.state.status;
  }

  /** The session is the current one, the call not ended and, when given, the state's call this one. */
  private isSessionActive(session: CallSession, callId?: number): boolean {
    if (this.isClosed || session !== this.session || this.state.status === 'ended') return false;
    return callId === undefined || this.state.call?.callId === callId;
  }

  /** The media path of this call and session may go on: still active and still connecting. */
  private guard(session: CallSession, callId: number): boolean {
    return this.isSessionActive(session, callId) && this.state.status === 'connecting';
  }

  /** Takes a step of the transition table; a step the current status does not admit is dropped. */
  private move(step: CallStep, changes: CallStateChanges = {}): void {
    const to = stepTarget(step, this.state.status);
    if (to === null) return;
    const reason = { clearEndReason: changes.endReason === undefined };
    this.emit(
      to === 'initial' ? new CallState() : this.state.copyWith({ ...changes, ...reason, status: to }),
    );
    if (this.state.call) this.peers.learn(this.state.call);
    this.remember();
  }

  /** The call this phone holds is kept for a reload while it rings out, connects or runs. */
  private remember(): void {
    const { status, call, otherUserId, isOutgoing } = this.state;
    const held = status === 'ringing' || status === 'connecting' || status === 'connected';
    if (!held || !call || call.callId <= 0) return;
    const remembered = this.memory?.read();
    if (remembered?.callId === call.callId) return;
    this.memory?.write({
      callId: call.callId,
      otherUserId: otherUserId ?? (isOutgoing ? call.calleeId : call.callerId),
      isOutgoing,
      isVideo: !this.audioOnly,
    });
  }

  private async endQuietly(callId: number): Promise<void> {
    try {
      await this.repository.endCall(callId);
    } catch {
      // Ending is best effort: the service ends an abandoned call on its own in time.
    }
  }
}

async function released(step: () => void): Promise<void> {
  try {
    step();
    await Promise.resolve();
  } catch {
    // Releasing goes on whatever one part says.
  }
}

function ringingCall(
  fields: Pick<CallModel, 'callId' | 'roomId' | 'type' | 'callerId' | 'calleeId'>,
): CallModel {
  return {
    ...fields,
    status: 'ringing',
    callerName: null,
    callerUsername: null,
    callerAvatarUrl: null,
    calleeName: null,
    calleeUsername: null,
    calleeAvatarUrl: null,
  };
}
