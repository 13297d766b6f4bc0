import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { Bloc } from '@/core/bloc/bloc';
import type { Unsubscribe } from '@/core/stream/event-stream';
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
import { CallMediaPath, type CallMediaHost } from './call-media-path';
import {
  CONNECTED_SAFETY_POLL_MS,
  CallErrorTexts,
  INCOMING_POLL_MS,
  STATUS_POLL_MS,
  isAccepted,
  isTerminal,
  mentions,
  released,
  ringingCall,
  SOCKET_END_REASONS,
  startRefusal,
  terminalReason,
} from './call-rules';
import { CallDurationClock, CallPagePresence } from './call-duration-clock';
import { CallPeers } from './call-peers';
import { CallSession } from './call-session';
import { CallState, type CallStateChanges, type CallStatus } from './call-state';
import type { CallMemory, RememberedCall } from '../../domain/service/call-memory';
import { stepTarget, type CallStep } from './call-transitions';
import { systemClock, type Clock } from '@/core/time/clock';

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

/**
 * The phone's one call: placing, answering, rejecting and ending it; its media path (the
 * signalling socket with the relay through the service beside it) is `CallMediaPath`'s. Handlers run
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
  /** The current call's media path: socket, relay, negotiation. */
  private readonly path: CallMediaPath<M>;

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
    this.path = new CallMediaPath(repository, signaling, media, this.mediaHost());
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
      await this.path.setupWebRTC(e.callId, false);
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
      await this.path.setupWebRTC(call.callId, true);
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
        await this.path.setupWebRTC(e.callId, true);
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
      if (status === 'connecting') await this.path.activateDbFallback(call.callId, session);
      else await this.path.keepSignaling(call.callId, session);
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
    this.session.stop('negotiation');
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
      this.session.stop('negotiation');
      await this.endQuietly(callId);
      if (!this.isSessionActive(session, callId)) return;
      this.cleanup();
      this.move('mediaFailed', { errorMessage: CallErrorTexts.negotiationFailed });
      return;
    }
    await this.path.rebuild(callId, session, this.state.isOutgoing);
  }

  // ---- Timers ----------------------------------------------------------------------------------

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

  private mediaHost(): CallMediaHost {
    return {
      session: () => this.session,
      audioOnly: () => this.audioOnly,
      isClosed: () => this.isClosed,
      guard: (session, callId) => this.guard(session, callId),
      connectedIn: (session, callId) => this.connectedIn(session, callId),
      showTicket: (ticket) => {
        this.emit(this.state.copyWith({ wsTicket: ticket }));
      },
      add: (event) => {
        void this.add(event);
      },
      endQuietly: (callId) => this.endQuietly(callId),
      giveUp: (message) => {
        this.cleanup();
        this.move('mediaFailed', { errorMessage: message });
      },
      endAs: (endReason) => {
        this.cleanup();
        this.move('end', { endReason });
      },
      startAudio: () => {
        this.audio.start();
      },
    };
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
