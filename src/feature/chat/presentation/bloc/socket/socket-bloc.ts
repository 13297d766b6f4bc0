/*
 * Keeps one realtime connection in step with the signed-in account. A connect request fetches a
 * ticket, opens the socket and then sends the join and group subscriptions parked meanwhile; a
 * failure or loss starts a timer that comes back as a rediscovery event. Handlers note the account
 * epoch before they wait and drop their result if it has changed since. Repository streams and
 * account changes enter as events too, so state is emitted only from handlers. After a disconnect
 * or an account change nothing runs until a new connect request clears `stopped`.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { IUserStorageService } from '@/core/auth/user-storage-service';

/** The signed-in account and its changes, all the realtime layer reads of the identity. */
export type AccountBinding = Pick<IUserStorageService, 'currentAccountId' | 'accountChanges'>;
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import type { ISocketRepository, SocketTicket } from '@/core/realtime/socket-repository';
import {
  SocketAccountBoundaryReset,
  SocketConnectionStateChanged,
  SocketConnectRequested,
  SocketDisconnectRequested,
  SocketEventReceived,
  SocketHealthReconnectRequested,
  SocketJoinRoomRequested,
  SocketLeaveRoomRequested,
  SocketPingRequested,
  SocketRediscoveryRequested,
  SocketSubscribeGroupsRequested,
  SocketTypingEvent,
  type SocketEvent,
} from './socket-events';
import { SocketState } from './socket-state';

/**
 * Texts shown to the user through the state's `errorMessage`, one per kind of failure.
 */
export const SocketBlocTexts = {
  ticketFailed: 'آمادهسازی اتصال لحظهای انجام نشد.',
  connectFailed: 'اتصال لحظهای برقرار نشد.',
  rebuildFailed: 'بازسازی اتصال لحظهای انجام نشد.',
  joinFailed: 'ورود به گفتوگوی لحظهای انجام نشد.',
  leaveFailed: 'خروج از گفتوگوی لحظهای انجام نشد.',
  groupsFailed: 'اتصال لحظهای گروهها کامل نشد.',
  pingFailed: 'بررسی اتصال لحظهای انجام نشد.',
  disconnectFailed: 'قطع اتصال لحظهای انجام نشد.',
} as const;

/**
 * Both are optional: without them the bloc uses `Math.random` and accepts only what
 * `SafeRemoteUrl.parseHttps` can parse.
 */
export interface SocketBlocOptions {
  /** Jitter source, 0 inclusive to 1 exclusive. */
  random?: () => number;
  /** Whether a socket endpoint may receive a ticket: https on a public host, or the development origin. */
  acceptsUrl?: (url: string) => boolean;
}

const clamp = (n: number, min: number, max: number): number => Math.min(max, Math.max(min, n));
const blank = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text.trim() === '';

/**
 * The app-wide realtime connection: connects with a fresh ticket, rediscovers after losses with a
 * growing, randomised delay, keeps the conversation to join and the group subscriptions until a
 * connection exists, and drops every result that arrives after the account changed.
 */
export class SocketBloc extends Bloc<SocketEvent, SocketState> {
  /**
   * The account the connection and the parked requests belong to; 0 or less means nobody is signed
   * in and the handlers do nothing.
   */
  private boundAccountId: number;
  /**
   * Raised on each account change. The id alone would not do: going from account 1 to 2 and back
   * to 1 during a wait gives the same id but another epoch.
   */
  private accountEpoch = 0;
  /**
   * Set by the first successful connect and kept through a lost connection, so that the socket's
   * own reconnect is still taken; a disconnect request or an account change clears it.
   */
  private established = false;
  /**
   * Set by a disconnect request or an account change, cleared only by an accepted connect request.
   */
  private stopped = false;
  /**
   * While true, connects and rediscoveries are refused and the drop caused by the rebuild's own
   * disconnect is not treated as a loss.
   */
  private healthReconnecting = false;
  /**
   * The connect under way, if any. It keeps a second one from starting and lets an account change
   * wait for its end.
   */
  private connectInFlight: Promise<boolean> | null = null;
  /**
   * Settles once the previous account's sockets are closed; it never rejects, so a connect can
   * wait on it.
   */
  private accountBoundary: Promise<unknown> = Promise.resolve();
  /**
   * A join waiting for a connection. One is held, so a later join replaces it.
   */
  private pendingJoin: SocketJoinRoomRequested | null = null;
  /**
   * The last join sent, repeated after a reconnect until the room is left.
   */
  private lastJoin: SocketJoinRoomRequested | null = null;
  private pendingGroupTickets: readonly string[] | null = null;
  private lastGroupTickets: readonly string[] | null = null;
  private lastConnectRequest: SocketConnectRequested | null = null;
  /**
   * Kept for its rediscovery hint, which sets the base of the retry delay.
   */
  private lastTicket: SocketTicket | null = null;
  private rediscoveryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Rediscoveries since the last success or connect request; it sets how far the delay has grown.
   */
  private rediscoveryAttempt = 0;
  private readonly random: () => number;
  private readonly acceptsUrl: (url: string) => boolean;

  constructor(
    private readonly repository: ISocketRepository,
    private readonly users: AccountBinding,
    options: SocketBlocOptions = {},
  ) {
    super(SocketState.initial());
    this.boundAccountId = users.currentAccountId;
    this.random = options.random ?? Math.random;
    this.acceptsUrl = options.acceptsUrl ?? ((url) => SafeRemoteUrl.parseHttps(url) !== null);
    this.on(SocketConnectRequested, (e, emit) => this.onConnect(e, emit));
    this.on(SocketDisconnectRequested, (_, emit) => this.onDisconnect(emit));
    this.on(SocketRediscoveryRequested, (_, emit) => this.onRediscovery(emit));
    this.on(SocketHealthReconnectRequested, (_, emit) => this.onHealthReconnect(emit));
    this.on(SocketJoinRoomRequested, (e, emit) => this.onJoin(e, emit));
    this.on(SocketLeaveRoomRequested, (_, emit) => this.onLeave(emit));
    this.on(SocketSubscribeGroupsRequested, (e, emit) => this.onSubscribeGroups(e, emit));
    this.on(SocketPingRequested, (_, emit) => this.onPing(emit));
    this.on(SocketConnectionStateChanged, (e, emit) => {
      this.onConnectionChanged(e, emit);
    });
    // The epoch was stamped when the event arrived, so one still waiting when the account changes
    // is dropped here.
    this.on(SocketEventReceived, (e, emit) => {
      if (this.established && this.sameAccount(e.accountEpoch)) {
        emit(this.state.copyWith({ lastEvent: e.item, lastEventTime: new Date() }));
      }
    });
    // Typing is passed on only over a live connection and never parked, since it would be stale by
    // the time one exists.
    this.on(SocketTypingEvent, (e) => {
      if (
        this.state.connectionStatus === 'connected' &&
        this.established &&
        !this.stopped &&
        this.boundAccountId > 0
      ) {
        this.repository.emitTyping(e.isTyping, e.peerId);
      }
    });
    // The account change is noticed outside any handler, where there is no emitter, so the reset
    // arrives as an event.
    this.on(SocketAccountBoundaryReset, (_, emit) => {
      emit(SocketState.initial());
    });
  }

  protected override onStart(): void {
    this.disposables.add(
      this.users.accountChanges.listen((id) => {
        this.onAccountChange(id);
      }),
    );
    this.disposables.add(
      this.repository.connectionState.listen((connected) => {
        if (!this.isClosed && this.boundAccountId > 0 && !this.stopped) {
          void this.add(new SocketConnectionStateChanged(connected));
        }
      }),
    );
    this.disposables.add(
      this.repository.eventStream.listen((item) => {
        // Items are refused before the first successful connect and after a stop; the epoch added
        // next ties the rest to the current account.
        if (!this.isClosed && this.established && this.boundAccountId > 0 && !this.stopped) {
          void this.add(new SocketEventReceived(item, this.accountEpoch));
        }
      }),
    );
    this.disposables.add(() => {
      this.cancelRediscovery();
    });
  }

  /**
   * True while a result may still be applied. It also reads the live account id, which catches a
   * change this bloc has not been told of yet, and it turns false on a stop, so a connect ending
   * after a disconnect request is ignored.
   */
  private sameAccount(epoch: number): boolean {
    return (
      this.boundAccountId > 0 &&
      this.accountEpoch === epoch &&
      this.users.currentAccountId === this.boundAccountId &&
      !this.stopped
    );
  }

  private async onConnect(request: SocketConnectRequested, emit: Emitter<SocketState>): Promise<void> {
    if (this.boundAccountId <= 0 || this.healthReconnecting) return;
    const epoch = this.accountEpoch;
    // The previous account's teardown ends with a disconnect that would close a socket opened
    // before it. The account and status may change during this wait, so they are checked after it.
    await this.accountBoundary;
    const status = this.state.connectionStatus;
    if (
      this.accountEpoch !== epoch ||
      this.boundAccountId <= 0 ||
      this.boundAccountId !== this.users.currentAccountId ||
      status === 'connected' ||
      status === 'connecting'
    ) {
      return;
    }
    this.lastConnectRequest = request;
    // Must come before the connect: `sameAccount` is false while stopped and the attempt would end
    // at once.
    this.stopped = false;
    this.rediscoveryAttempt = 0;
    const ok = await this.connectWithFreshTicket(request, emit);
    // A failure caused by an account change or a stop schedules nothing.
    if (!ok && this.sameAccount(epoch)) this.scheduleRediscovery();
  }

  private connectWithFreshTicket(
    request: SocketConnectRequested,
    emit: Emitter<SocketState>,
  ): Promise<boolean> {
    // False also means that another connect is running. The caller may then schedule a
    // rediscovery, which that connect cancels if it succeeds.
    if (this.connectInFlight) return Promise.resolve(false);
    const epoch = this.accountEpoch;
    if (!this.sameAccount(epoch)) return Promise.resolve(false);
    const attempt = this.attemptConnect(request, epoch, emit).finally(() => {
      // Clears the slot only if it still holds this attempt.
      if (this.connectInFlight === attempt) this.connectInFlight = null;
    });
    this.connectInFlight = attempt;
    return attempt;
  }

  private async attemptConnect(
    request: SocketConnectRequested,
    epoch: number,
    emit: Emitter<SocketState>,
  ): Promise<boolean> {
    if (!this.sameAccount(epoch)) return false;
    emit(this.state.copyWith({ connectionStatus: 'connecting' }));
    const ticket = await this.repository.getSocketTicket('');
    // Repeated after each wait, so that a ticket fetched for one account is not used after a
    // switch.
    if (!this.sameAccount(epoch)) return false;
    if (!ticket.isSuccess) {
      emit(
        this.state.copyWith({ connectionStatus: 'disconnected', errorMessage: SocketBlocTexts.ticketFailed }),
      );
      return false;
    }
    const t = ticket.data;
    // Stored before connecting, so a failed connect already uses this ticket's rediscovery hint.
    this.lastTicket = t;
    const result = await this.repository.connect(t.socketToken, {
      url: this.endpointFor(t, request),
      path: blank(t.socketPath) ? request.path : t.socketPath,
      transports: request.transports,
    });
    if (!this.sameAccount(epoch)) return false;
    if (!result.isSuccess) {
      emit(
        this.state.copyWith({
          connectionStatus: 'disconnected',
          errorMessage: SocketBlocTexts.connectFailed,
        }),
      );
      return false;
    }
    // Connection reports are ignored until this is set, so the first connected state comes from
    // here and not from the stream.
    this.established = true;
    this.rediscoveryAttempt = 0;
    this.cancelRediscovery();
    // The fresh ticket's subscriptions replace parked ones; an empty list leaves the parked ones
    // in place.
    if (t.groupSubscriptions.length > 0) this.pendingGroupTickets = t.groupSubscriptions;
    // Must precede the flush: a join or subscription handled in another state would only be parked
    // again.
    emit(this.state.copyWith({ connectionStatus: 'connected' }));
    this.flushPendingRequests();
    return true;
  }

  /** The ticket's endpoint, else the request's; one that may not carry a ticket is passed over. */
  private endpointFor(ticket: SocketTicket, request: SocketConnectRequested): string | null {
    // The ticket's endpoint comes first. A blank or refused one falls through to the request's,
    // and null leaves the choice to the repository.
    for (const url of [ticket.socketUrl, request.url]) {
      if (!blank(url) && this.acceptsUrl((url ?? '').trim())) return url;
    }
    return null;
  }

  private flushPendingRequests(): void {
    // Each slot is emptied before its event is added, so a request its handler parks again is not
    // wiped.
    const join = this.pendingJoin;
    this.pendingJoin = null;
    if (join) void this.add(join);
    const tickets = this.pendingGroupTickets;
    this.pendingGroupTickets = null;
    if (tickets && tickets.length > 0) void this.add(new SocketSubscribeGroupsRequested(tickets));
  }

  private scheduleRediscovery(): void {
    // One timer at a time: a second failure neither adds a timer nor moves the one that is set.
    if (this.stopped || !this.lastConnectRequest || this.rediscoveryTimer !== null) return;
    // 30 s before any ticket has arrived, otherwise the ticket's hint held between 5 and 120 s.
    const base = clamp(this.lastTicket?.rediscoveryAfterSeconds ?? 30, 5, 120);
    const factor = 2 ** clamp(this.rediscoveryAttempt, 0, 3);
    // With a base of 30 and two attempts made, 4 * 30 gives 120 s; a base of 120 after three gives
    // 960, cut to 300 s. The jitter, under 5 s, is added after the cut and keeps many clients from
    // returning at the same moment.
    const delayMs = clamp(factor * base, 5, 300) * 1000 + Math.floor(this.random() * 5000);
    this.rediscoveryTimer = setTimeout(() => {
      // Cleared first, or the failure of the attempt it starts could not schedule the next one.
      this.rediscoveryTimer = null;
      if (!this.isClosed && this.state.connectionStatus !== 'connected' && !this.stopped) {
        void this.add(new SocketRediscoveryRequested());
      }
    }, delayMs);
  }

  private cancelRediscovery(): void {
    if (this.rediscoveryTimer !== null) clearTimeout(this.rediscoveryTimer);
    this.rediscoveryTimer = null;
  }

  private onConnectionChanged(e: SocketConnectionStateChanged, emit: Emitter<SocketState>): void {
    if (this.stopped || this.boundAccountId < 1 || !this.established) return;
    // The rebuild takes its own socket down and sets the status itself; handling that drop would
    // start a needless timer.
    if (this.healthReconnecting && !e.connected) return;
    if (!e.connected) {
      emit(this.state.copyWith({ connectionStatus: 'disconnected', joinedRooms: [] }));
      // The socket may come back by itself before the timer fires; the connected report then
      // cancels it.
      this.scheduleRediscovery();
      return;
    }
    // Socket.IO reports a reconnect twice ("reconnect", then "connect"): the rooms are joined once.
    if (this.state.connectionStatus === 'connected') return;
    emit(this.state.copyWith({ connectionStatus: 'connected' }));
    this.rediscoveryAttempt = 0;
    this.cancelRediscovery();
    // A join asked during the outage wins over the last one sent.
    this.pendingJoin ??= this.lastJoin;
    // The service forgets a socket's group rooms with the socket; the last tickets subscribe them again.
    this.pendingGroupTickets ??= this.lastGroupTickets;
    this.flushPendingRequests();
  }

  private async onRediscovery(emit: Emitter<SocketState>): Promise<void> {
    if (this.healthReconnecting || this.stopped || this.state.connectionStatus === 'connected') return;
    const request = this.lastConnectRequest;
    if (!request) return;
    const epoch = this.accountEpoch;
    // Counted before the attempt, so a failure right after it already waits longer: with a base of
    // 5 the waits go 5, 10, 20 and 40 s, then stay at 40, jitter aside.
    this.rediscoveryAttempt += 1;
    // Drops the old socket, which may still be trying to reconnect, before a new one is opened.
    await this.repository.disconnect();
    if (!this.sameAccount(epoch)) return;
    const ok = await this.connectWithFreshTicket(request, emit);
    if (!ok && this.sameAccount(epoch)) this.scheduleRediscovery();
  }

  private async onHealthReconnect(emit: Emitter<SocketState>): Promise<void> {
    if (this.stopped || this.healthReconnecting) return;
    this.healthReconnecting = true;
    try {
      const epoch = this.accountEpoch;
      this.cancelRediscovery();
      // Without an earlier connect request a default one is made and kept, as rediscovery needs a
      // request to repeat.
      const request = (this.lastConnectRequest ??= new SocketConnectRequested());
      const down = await this.repository.disconnect();
      if (!this.sameAccount(epoch)) return;
      // If the old socket cannot be closed, no new one is opened beside it; the rediscovery timer
      // tries later.
      if (!down.isSuccess) {
        emit(
          this.state.copyWith({
            connectionStatus: 'disconnected',
            joinedRooms: [],
            errorMessage: SocketBlocTexts.rebuildFailed,
          }),
        );
        this.scheduleRediscovery();
        return;
      }
      // The new socket is in no room, so the last join and tickets are parked again for the flush
      // that follows a successful connect.
      this.pendingJoin ??= this.lastJoin;
      this.pendingGroupTickets ??= this.lastGroupTickets;
      emit(this.state.copyWith({ connectionStatus: 'connecting', joinedRooms: [] }));
      const ok = await this.connectWithFreshTicket(request, emit);
      if (!ok && this.sameAccount(epoch)) this.scheduleRediscovery();
    } finally {
      // Runs on the early returns too; a flag left set would block later connects and
      // rediscoveries.
      this.healthReconnecting = false;
    }
  }

  private async onJoin(e: SocketJoinRoomRequested, emit: Emitter<SocketState>): Promise<void> {
    if (this.stopped || this.boundAccountId <= 0) return;
    // A group's events come through its subscription ticket: "dm:join" with a group id would name
    // the user who has that id.
    if (e.isGroup) return;
    if (this.state.connectionStatus !== 'connected') {
      // Only the latest request is kept, and the flush sends it after the next connect.
      this.pendingJoin = e;
      return;
    }
    // Noted before the answer, so a join that fails is tried again after the next reconnect.
    this.lastJoin = e;
    const epoch = this.accountEpoch;
    const result = await this.repository.joinDirectRoom(e.peerId);
    if (!this.sameAccount(epoch)) return;
    if (!result.isSuccess) {
      emit(this.state.copyWith({ errorMessage: SocketBlocTexts.joinFailed }));
      return;
    }
    const room = `dm_${String(e.peerId)}`;
    // Joining again after a reconnect or by request does not list a room twice.
    const rooms = this.state.joinedRooms.includes(room)
      ? this.state.joinedRooms
      : [...this.state.joinedRooms, room];
    emit(this.state.copyWith({ joinedRooms: rooms }));
  }

  private async onLeave(emit: Emitter<SocketState>): Promise<void> {
    if (this.stopped || this.boundAccountId <= 0) return;
    // Forgotten before the wait, so a reconnect meanwhile does not join the room being left.
    this.pendingJoin = null;
    this.lastJoin = null;
    const epoch = this.accountEpoch;
    const result = await this.repository.leaveRoom();
    if (!this.sameAccount(epoch)) return;
    emit(
      result.isSuccess
        ? this.state.copyWith({ joinedRooms: [] })
        : this.state.copyWith({ errorMessage: SocketBlocTexts.leaveFailed }),
    );
  }

  private async onSubscribeGroups(
    e: SocketSubscribeGroupsRequested,
    emit: Emitter<SocketState>,
  ): Promise<void> {
    if (this.stopped || this.boundAccountId <= 0) return;
    if (this.state.connectionStatus !== 'connected') {
      this.pendingGroupTickets = e.tickets;
      return;
    }
    // Noted whatever the answer, so a reconnect repeats the subscription; success emits nothing.
    this.lastGroupTickets = e.tickets;
    const epoch = this.accountEpoch;
    const result = await this.repository.subscribeGroups(e.tickets);
    if (!result.isSuccess && this.sameAccount(epoch)) {
      emit(this.state.copyWith({ errorMessage: SocketBlocTexts.groupsFailed }));
    }
  }

  private async onPing(emit: Emitter<SocketState>): Promise<void> {
    if (this.stopped || !this.established || this.boundAccountId <= 0) return;
    const epoch = this.accountEpoch;
    const result = await this.repository.ping();
    if (!this.sameAccount(epoch)) return;
    // The time is the device's clock when the answer arrived, not a time from the service.
    emit(
      result.isSuccess
        ? this.state.copyWith({ lastPingTime: new Date() })
        : this.state.copyWith({ errorMessage: SocketBlocTexts.pingFailed }),
    );
  }

  private async onDisconnect(emit: Emitter<SocketState>): Promise<void> {
    // Set before the wait, so a connect still under way finds `sameAccount` false and drops its
    // result.
    this.stopped = true;
    this.established = false;
    this.cancelRediscovery();
    const epoch = this.accountEpoch;
    const result = await this.repository.disconnect();
    // Compares the epoch alone, since `sameAccount` is false for as long as `stopped` is set.
    if (this.accountEpoch !== epoch) return;
    if (result.isSuccess) {
      this.pendingJoin = null;
      this.lastJoin = null;
      this.pendingGroupTickets = null;
      this.lastGroupTickets = null;
      emit(this.state.copyWith({ connectionStatus: 'disconnected', joinedRooms: [] }));
    } else {
      // On failure the status, the rooms and the remembered requests stay as they were.
      emit(this.state.copyWith({ errorMessage: SocketBlocTexts.disconnectFailed }));
    }
  }

  private onAccountChange(id: number): void {
    // A repeated report of the same account must not tear down a working connection.
    if (id === this.boundAccountId) return;
    this.boundAccountId = id;
    // These changes are made without any wait between them, so a handler that resumes later sees
    // the new epoch and the stop together.
    this.accountEpoch += 1;
    this.stopped = true;
    this.established = false;
    this.cancelRediscovery();
    this.lastConnectRequest = null;
    this.pendingJoin = null;
    this.lastJoin = null;
    this.pendingGroupTickets = null;
    this.lastGroupTickets = null;
    this.lastTicket = null;
    this.rediscoveryAttempt = 0;
    // Turns a rejection into a plain end, so one failed disconnect does not break the chain the
    // next connect waits on.
    const ignore = (p: Promise<unknown> | null): Promise<unknown> =>
      (p ?? Promise.resolve()).catch(() => undefined);
    const previous = this.accountBoundary;
    // Started at once, while the chain below only waits for it, so the old account's socket closes
    // without delay. Quick switches line up behind the previous boundary.
    const disconnecting = this.repository.disconnect();
    const inFlight = this.connectInFlight;
    // A connect still running for the old account may open a socket after this disconnect; the
    // second one drops it.
    this.accountBoundary = ignore(previous)
      .then(() => ignore(disconnecting))
      .then(() => ignore(inFlight))
      .then(() => ignore(this.repository.disconnect()));
    // Brings the visible state back to its initial value without waiting for the teardown.
    if (!this.isClosed) void this.add(new SocketAccountBoundaryReset());
  }
}
