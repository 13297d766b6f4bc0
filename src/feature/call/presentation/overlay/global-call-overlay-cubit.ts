import { Cubit } from '@/core/bloc/bloc';
import { tr3 } from '@/core/l10n/tr3';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { NotificationEntity } from '@/core/notification/notification-repository';
import type { RealtimeConnection } from '@/core/realtime/deferred-realtime-bootstrap';
import type { Unsubscribe } from '@/core/stream/event-stream';
import type { ICallRepository } from '../../domain/repository/call-repository';
import { CallEnd, CallToggleMute, CallToggleSpeaker, type CallEvent } from '../bloc/call-event';
import { CallState, type CallStatus } from '../bloc/call-state';
import type { CallDurationClock, CallPagePresence } from '../bloc/call-duration-clock';
import type { CallPageInput } from '../page/call-route-rules';
import {
  BANNER_TOP_RESERVATION,
  BAR_TOP_RESERVATION,
  HANDLED_CALL_LIMIT,
  activePeerAvatar,
  activePeerTitle,
  durationText,
  httpsAddress,
  type CallOverlayEvent,
  type CallOverlayEventReaders,
} from './call-overlay-rules';

export const COLD_START_DELAY_MS = 3200;
export const RESUME_START_DELAY_MS = 250;
export const START_RETRY_MS = 1000;

/** What the overlay drives and watches of the app-wide call holder. */
export interface CallOverlayHolder {
  readonly state: CallState;
  subscribe(listener: () => void): () => void;
  add(event: CallEvent): unknown;
  /** The duration's one clock, which the compact bar reads. */
  readonly durationClock?: CallDurationClock;
  /** The full call pages up now, whoever opened them. */
  readonly pagePresence?: Pick<CallPagePresence, 'onScreen' | 'subscribe'>;
}

interface Listenable<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/** The call notifications of the device, over its local-notification handle. */
export interface CallNotificationPort {
  cancelIncomingCallNotification(callId: string): Promise<void>;
  showOngoingCallNotification(
    body: string,
    callId: number,
    shownSince: Date,
    payload: Record<string, string>,
    title: string,
  ): Promise<void>;
  cancelOngoingCallNotification(callId: number): Promise<void>;
}

export interface CallOverlayPorts {
  readonly holder: CallOverlayHolder;
  readonly events: CallOverlayEventReaders;
  /** The socket's call events; null when no listener is registered. */
  readonly socketEvents: Listenable<CallOverlayEvent> | null;
  /** Each time the socket comes up; null when no listener is registered. */
  readonly socketConnections?: Listenable<null> | null;
  /** Push messages received in the foreground; null until the notification repository is registered. */
  readonly pushMessages: () => Listenable<NotificationEntity> | null;
  readonly repository: Pick<ICallRepository, 'findIncomingCall' | 'acknowledgeRinging' | 'rejectCall'>;
  /** Null until the notification presenter is registered: then no system notifications. */
  readonly notifications: () => CallNotificationPort | null;
  readonly lifecycle: AppLifecycle;
  /** The deferred platform start (push messaging). */
  readonly platform: { ensureReady(): Promise<void> };
  /** True for the failure that means this build has no push platform at all. */
  readonly isPushUnavailable: (error: unknown) => boolean;
  readonly realtime: () => RealtimeConnection | null;
  /** The signed-in user's id, or null while nobody is signed in. */
  readonly me: () => number | null;
  readonly ringtone: { start(): Promise<void>; stop(): void; dispose(): void };
  /** Pushes the call page on the root navigator; null when there is no root navigator. */
  readonly openCallPage: (input: CallPageInput) => Promise<unknown> | null;
  readonly setTopReservation: (value: number) => void;
  readonly setSuppression: (suppress: boolean) => void;
  /** True when the signed-in user blocked the account; a call from it never rings. */
  readonly hasBlocked?: (userId: number) => Promise<boolean>;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

const TERMINAL: ReadonlySet<CallStatus> = new Set(['ended', 'error']);
const STOPS_RING: ReadonlySet<CallStatus> = new Set(['connecting', 'connected', 'ended', 'error']);
/** A call in these states makes any other incoming call busy. */
const BUSY: ReadonlySet<CallStatus> = new Set(['dialing', 'ringing', 'connecting', 'connected']);

/**
 * The app-wide call layer's state: the incoming banner and its ringtone, the compact bar and the
 * ongoing notification of a connected call, what the layer reserves at the top, and the deferred
 * start of the call infrastructure. Its state is a revision the view redraws on; everything it
 * acquires is in its holder's `Disposables` bag; after every await it checks that it is still
 * there and that what it waited for still holds.
 */
export class GlobalCallOverlayCubit extends Cubit<number> {
  private lastState: CallState = new CallState();
  private banner: CallOverlayEvent | null = null;
  private pageOpen = false;
  private readonly handled = new Set<number>();
  private ringtonePlaying = false;
  private infrastructureReady = false;
  private recoveringIncoming = false;
  private recoveryAsks = 0;
  private coldStartTimer: (() => void) | null = null;
  private publishedTopReservation = -1;
  private publishedSuppression: boolean | null = null;
  private pushSubscription: Unsubscribe | null = null;

  constructor(private readonly ports: CallOverlayPorts) {
    super(0);
  }

  private get bag() {
    return this.disposables;
  }

  /** Redraw the overlay. */
  private changed(): void {
    this.emit(this.state + 1);
  }

  /** A method, not a getter: it changes across every await. */
  private isMounted(): boolean {
    return !this.bag.isDisposed;
  }

  private now(): number {
    return this.ports.now?.() ?? Date.now();
  }

  // ----- what the views read -----

  get incomingBanner(): CallOverlayEvent | null {
    return this.banner;
  }
  get isCallPageOpen(): boolean {
    return this.pageOpen;
  }
  get isRinging(): boolean {
    return this.ringtonePlaying;
  }
  get callState(): CallState {
    return this.lastState;
  }
  get isInfrastructureReady(): boolean {
    return this.infrastructureReady;
  }
  get handledCallIds(): readonly number[] {
    return [...this.handled];
  }
  get bannerVisible(): boolean {
    return this.banner !== null && !this.pageOpen;
  }
  /** Only while no full call page is up, whoever opened it: one layer shows the call at a time. */
  get barVisible(): boolean {
    return (
      this.lastState.status === 'connected' &&
      !this.pageOpen &&
      this.ports.holder.pagePresence?.onScreen !== true
    );
  }
  get durationClock(): CallDurationClock | null {
    return this.ports.holder.durationClock ?? null;
  }
  get activePeerTitle(): string {
    return activePeerTitle(this.lastState, this.banner);
  }
  get activePeerAvatar(): string | null {
    return activePeerAvatar(this.lastState, this.banner);
  }
  get activeDurationText(): string {
    return durationText(this.lastState.connectedAt, this.now());
  }

  // ----- life -----

  /** Subscribes; `start` runs it once the overlay is on screen (its first frame). */
  protected override onStart(): void {
    const { holder } = this.ports;
    this.lastState = holder.state;
    this.bag.add(
      holder.subscribe(() => {
        this.onCallStateChanged(holder.state);
      }),
    );
    const presence = holder.pagePresence;
    if (presence)
      this.bag.add(
        presence.subscribe(() => {
          this.changed();
          this.publish();
        }),
      );
    const socket = this.ports.socketEvents;
    if (socket)
      this.bag.add(
        socket.listen((event) => {
          this.onSocketEvent(event);
        }),
      );
    // A call that rang while the socket was down or still connecting reached nobody: it is asked
    // for once the socket is up, as after a return to the app.
    const connections = this.ports.socketConnections;
    if (connections)
      this.bag.add(
        connections.listen(() => {
          if (this.infrastructureReady) void this.recoverPendingIncomingCall();
        }),
      );
    this.bag.add(
      this.ports.lifecycle.listen((state) => {
        this.didChangeAppLifecycleState(state);
      }),
    );
    this.bag.add(() => {
      this.ports.ringtone.dispose();
    });
    this.publish();
    this.scheduleColdStartBootstrap(COLD_START_DELAY_MS);
    // A connected call that was already there when the overlay came (a reload keeps none, but the
    // holder may have been made by a page first).
    if (holder.state.status === 'connected') this.onConnected(holder.state);
  }

  dispose(): void {
    void this.close();
  }

  didChangeAppLifecycleState(state: string): void {
    if (!this.isMounted() || state !== 'resumed') return;
    if (this.infrastructureReady) {
      this.quietly('realtime check', () =>
        this.ports.realtime()?.ensureConnected({ verifyIfAlreadyConnected: true }),
      );
      void this.recoverPendingIncomingCall();
    } else {
      this.scheduleColdStartBootstrap(RESUME_START_DELAY_MS);
    }
  }

  scheduleColdStartBootstrap(delay: number = COLD_START_DELAY_MS): void {
    if (this.infrastructureReady || !this.isMounted()) return;
    this.coldStartTimer?.();
    this.coldStartTimer = this.bag.timeout(() => {
      this.coldStartTimer = null;
      if (this.isMounted()) void this.bootstrapCallInfrastructure();
    }, delay);
  }

  async bootstrapCallInfrastructure(): Promise<void> {
    if (this.infrastructureReady || !this.isMounted()) return;
    this.infrastructureReady = true;
    let pushAvailable = true;
    try {
      await this.ports.platform.ensureReady();
    } catch (error) {
      if (this.ports.isPushUnavailable(error)) {
        // No push on this build: the rest starts without the push subscription, and never retries.
        pushAvailable = false;
      } else {
        this.infrastructureReady = false;
        if (this.isMounted()) this.scheduleColdStartBootstrap(START_RETRY_MS);
        return;
      }
    }
    if (!this.isMounted()) return;
    this.quietly('realtime start', () => this.ports.realtime()?.ensureConnected());
    if (pushAvailable && this.pushSubscription === null) {
      const stream = this.ports.pushMessages();
      if (stream) {
        const off = stream.listen((message) => {
          this.onPushNotification(message);
        });
        this.pushSubscription = off;
        this.bag.add(off);
      }
    }
    await this.recoverPendingIncomingCall();
  }

  async recoverPendingIncomingCall(): Promise<void> {
    if (!this.isMounted() || this.pageOpen) return;
    this.recoveryAsks += 1;
    // An answer on its way may predate the call this ask is for: it is asked again after it.
    if (this.recoveringIncoming) return;
    this.recoveringIncoming = true;
    const asked = this.recoveryAsks;
    try {
      const result = await this.ports.repository.findIncomingCall();
      if (!this.isMounted() || !result.isSuccess || result.data === null) return;
      const call = result.data;
      const me = this.ports.me() ?? 0;
      if (call.callId <= 0 || call.status !== 'ringing') return;
      if (me <= 0 || call.calleeId !== me) return;
      if (this.handled.has(call.callId) || this.banner?.callId === call.callId) return;
      this.onSocketEvent(this.ports.events.incomingOf(call));
    } catch (error) {
      this.ports.log?.(`[CallOverlay] ringing call not recovered: ${String(error)}`);
    } finally {
      this.recoveringIncoming = false;
    }
    if (this.recoveryAsks !== asked) void this.recoverPendingIncomingCall();
  }

  // ----- events -----

  onPushNotification(message: NotificationEntity): void {
    if (!this.isMounted()) return;
    const data = message.data;
    const raw = data.event_type ?? data.type;
    const kind = typeof raw === 'string' ? raw.trim() : '';
    if (kind !== 'call.invite' && kind !== 'call.cancel') return;
    const event = this.ports.events.fromPush({ ...data });
    if (event.callId > 0) this.onSocketEvent(event);
  }

  onSocketEvent(event: CallOverlayEvent): void {
    if (!this.isMounted()) return;
    const me = this.ports.me();
    const peer = event.callerId === me ? event.calleeId : event.callerId;
    if (peer <= 0) {
      this.setPageOpen(false);
      return;
    }
    switch (event.eventType) {
      case 'incoming':
        if (me === null || me <= 0 || event.calleeId !== me || this.handled.has(event.callId)) return;
        if (this.isBusyFor(event.callId)) {
          this.answerBusy(event.callId);
          return;
        }
        if (!this.pageOpen) void this.promoteIncomingFromSocket(event, me);
        return;
      case 'ringing':
        return;
      case 'accepted':
        this.stopRingtone();
        this.cancelRinging(event.callId);
        return;
      case 'rejected':
      case 'missed':
      case 'ended':
        this.handled.delete(event.callId);
        this.handled.add(event.callId);
        if (this.banner?.callId === event.callId) {
          this.banner = null;
          this.publish();
          this.changed();
          this.stopRingtone();
          this.cancelRinging(event.callId);
          this.cancelOngoing(event.callId);
        }
        this.trimHandled();
        return;
    }
  }

  /** Another call is dialing, ringing out, connecting or connected: this one is refused at once. */
  private isBusyFor(callId: number): boolean {
    const state = this.ports.holder.state;
    return BUSY.has(state.status) && state.call?.callId !== callId;
  }

  /** Refuses the call at once and never raises it again. */
  private answerBusy(callId: number): void {
    this.handled.add(callId);
    this.trimHandled();
    this.cancelRinging(callId);
    void this.ports.repository.rejectCall(callId).catch(() => undefined);
  }

  async promoteIncomingFromSocket(event: CallOverlayEvent, me: number | null): Promise<void> {
    if (!this.isMounted() || me === null) return;
    const callId = event.callId;
    if (event.calleeId !== me || this.pageOpen || this.handled.has(callId)) return;
    // A system notification of the same ring (from a push) gives way to the banner.
    await this.awaitQuietly(this.ports.notifications()?.cancelIncomingCallNotification(String(callId)));
    if (!this.isMounted() || this.handled.has(callId) || this.banner?.callId === callId) return;
    if (await this.isBlocked(event.callerId)) {
      // The service refuses such a call; one that reached this phone all the same is turned down.
      if (this.isMounted()) this.answerBusy(callId);
      return;
    }
    if (!this.isMounted() || this.handled.has(callId) || this.banner?.callId === callId) return;
    void this.acknowledgeRinging(callId);
    this.banner = event;
    this.publish();
    this.changed();
    if (this.ports.lifecycle.state === 'resumed' && this.isMounted() && !this.handled.has(callId))
      await this.startRingtone();
  }

  private async isBlocked(userId: number): Promise<boolean> {
    try {
      return (await this.ports.hasBlocked?.(userId)) === true;
    } catch {
      // An unknown answer rings: the service has refused every call across a block already.
      return false;
    }
  }

  async acknowledgeRinging(callId: number): Promise<void> {
    if (callId <= 0) return;
    try {
      await this.ports.repository.acknowledgeRinging(callId);
    } catch {
      // A lost acknowledgement only means the caller hears no "ringing" yet.
    }
  }

  // ----- the ringtone -----

  async startRingtone(): Promise<void> {
    if (this.ringtonePlaying) return;
    this.ringtonePlaying = true;
    this.changed();
    try {
      await this.ports.ringtone.start();
    } catch {
      this.ringtonePlaying = false;
      if (this.isMounted()) this.changed();
    }
  }

  stopRingtone(): void {
    if (!this.ringtonePlaying) return;
    this.ringtonePlaying = false;
    try {
      this.ports.ringtone.stop();
    } catch {
      // A tone that cannot stop has nothing left to stop.
    }
    if (this.isMounted()) this.changed();
  }

  // ----- the host -----

  publish(): void {
    if (!this.isMounted()) return;
    let reservation: number;
    let suppression: boolean;
    if (this.bannerVisible) {
      reservation = BANNER_TOP_RESERVATION;
      suppression = true;
    } else {
      reservation = this.barVisible ? BAR_TOP_RESERVATION : 0;
      suppression = this.pageOpen;
    }
    if (Math.abs(reservation - this.publishedTopReservation) >= 0.5) {
      this.publishedTopReservation = reservation;
      this.ports.setTopReservation(reservation);
    }
    if (suppression !== this.publishedSuppression) {
      this.publishedSuppression = suppression;
      this.ports.setSuppression(suppression);
    }
  }

  // ----- the banner's and the bar's actions -----

  async rejectFromBanner(): Promise<void> {
    const event = this.banner;
    if (!event) return;
    this.banner = null;
    this.publish();
    this.changed();
    this.stopRingtone();
    this.cancelRinging(event.callId);
    const me = this.ports.me();
    if (me === null || me <= 0) return;
    try {
      await this.ports.repository.rejectCall(event.callId);
    } catch {
      // The banner is gone; the service lets the call ring out.
    }
  }

  openFromBanner(autoAccept: boolean): void {
    if (this.banner) void this.openCallPage(this.banner, autoAccept);
  }

  /** The compact bar's tap: the page over the running call, which it joins without restarting it. */
  openFromBar(): void {
    const call = this.lastState.call;
    const me = this.ports.me() ?? 0;
    if (call && me > 0) void this.openCallPage(this.ports.events.acceptedOf(call), false);
  }

  toggleMute(): void {
    this.ports.holder.add(new CallToggleMute());
  }
  toggleSpeaker(): void {
    this.ports.holder.add(new CallToggleSpeaker());
  }
  endCall(): void {
    this.ports.holder.add(new CallEnd());
  }

  async openCallPage(event: CallOverlayEvent, autoAccept = false): Promise<void> {
    if (!this.isMounted()) return;
    this.banner = null;
    this.pageOpen = true;
    this.publish();
    this.changed();
    this.stopRingtone();
    const me = this.ports.me();
    const peer = me !== null && event.callerId === me ? event.calleeId : event.callerId;
    const route = this.ports.openCallPage({
      audioOnly: !event.isVideo,
      userId: peer,
      callerName: event.callerName,
      callerAvatar: httpsAddress(event.callerAvatarRaw),
      callerUsername: event.callerUsername,
      callId: event.callId,
      answerOnOpen: autoAccept,
    });
    if (route === null) {
      this.setPageOpen(false);
      return;
    }
    await this.awaitQuietly(route);
    if (!this.isMounted()) return;
    if (TERMINAL.has(this.ports.holder.state.status)) {
      this.handled.delete(event.callId);
      this.handled.add(event.callId);
    }
    this.pageOpen = false;
    // The banner may have risen again for this call while the page was up.
    if (this.incomingBanner?.callId === event.callId) this.banner = null;
    this.publish();
    this.changed();
    this.stopRingtone();
  }

  // ----- the call's states -----

  onCallStateChanged(next: CallState): void {
    if (!this.isMounted()) return;
    const previous = this.lastState;
    const previousCall = previous.call;
    if (next === previous) return;
    this.lastState = next;
    if (next.status === 'connected') this.onConnected(next);
    if (STOPS_RING.has(next.status)) {
      this.stopRingtone();
      const callId = next.call?.callId ?? previousCall?.callId ?? 0;
      if (callId > 0) this.cancelRinging(callId);
    }
    if (TERMINAL.has(next.status) && previousCall) {
      this.cancelRinging(previousCall.callId);
      this.cancelOngoing(previousCall.callId);
    }
    this.changed();
    this.publish();
  }

  private onConnected(state: CallState): void {
    this.stopRingtone();
    const call = state.call;
    if (call && call.callId > 0) {
      this.cancelRinging(call.callId);
      const notifications = this.ports.notifications();
      if (notifications)
        void notifications
          .showOngoingCallNotification(
            tr3('مكالمة جارية', 'Call in progress', 'تماس در جریان'),
            call.callId,
            state.connectedAt ?? new Date(this.now()),
            {
              call_id: String(call.callId),
              caller_id: String(call.callerId),
              callee_id: String(call.calleeId),
            },
            this.activePeerTitle,
          )
          .catch(() => undefined);
    }
  }

  // ----- helpers -----

  private setPageOpen(open: boolean): void {
    this.pageOpen = open;
    this.publish();
    this.changed();
  }

  private trimHandled(): void {
    while (this.handled.size > HANDLED_CALL_LIMIT) {
      const oldest = this.handled.values().next().value;
      if (oldest === undefined) break;
      this.handled.delete(oldest);
    }
  }

  private cancelRinging(callId: number): void {
    if (callId <= 0) return;
    void this.awaitQuietly(this.ports.notifications()?.cancelIncomingCallNotification(String(callId)));
  }

  private cancelOngoing(callId: number): void {
    if (callId <= 0) return;
    void this.awaitQuietly(this.ports.notifications()?.cancelOngoingCallNotification(callId));
  }

  private async awaitQuietly(work: Promise<unknown> | undefined): Promise<void> {
    try {
      await work;
    } catch {
      // Notifications and the page's return report nothing the overlay acts on.
    }
  }

  private quietly(name: string, run: () => Promise<void> | undefined): void {
    try {
      run()?.catch((error: unknown) => {
        this.ports.log?.(`[CallOverlay] ${name} failed: ${String(error)}`);
      });
    } catch (error) {
      this.ports.log?.(`[CallOverlay] ${name} failed: ${String(error)}`);
    }
  }
}
