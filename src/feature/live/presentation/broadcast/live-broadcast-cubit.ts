/*
 * Runs a creator's broadcast from creation or restore to its end, folding service answers, media
 * engine reports and room events into one LiveBroadcastState. A start or a restore obtains a media
 * session and goes through firstConnection to connectPublisher, which starts the heartbeat and the
 * polls; a lost connection comes back through schedulePublisherReconnect and reconnectPublisher.
 * Publisher work remembers the epoch it began in and gives up once an end or a close has raised
 * it. State changes pass through put, which goes silent when closing begins. In-flight flags keep
 * a slow poll or retry from overlapping with the next one.
 */
import { Cubit } from '@/core/bloc/bloc';
import { debugLog as defaultDebugLog, type DebugLog } from '@/core/service/debug-log';
import { systemClock, withTimeLimit, type Clock } from '@/core/time/clock';
import type { Unsubscribe } from '@/core/stream/event-stream';
import {
  mergeLiveAdminWarnings,
  type LiveChatMessageModel,
  type LiveParticipantSnapshotModel,
} from '../../domain/model/live-room-models';
import {
  decodeLiveBroadcastRoomEvent,
  type LiveBroadcastRoomEvent,
} from '../../domain/model/live-broadcast-room-events';
import type { LiveCreateRequest, LiveMediaSessionModel } from '../../domain/model/live-stream-models';
import type { LiveRealtimeRoom, LiveRoomEvent } from '../../domain/repository/live-realtime-room';
import {
  friendlyMediaError,
  LivePublisherStepError,
  publisherFailureLine,
  reconnectDelaySeconds,
  type LiveProviderHosts,
} from './live-publisher-rules';
import {
  isActiveBroadcastPhase,
  LiveBroadcastState,
  type LiveBroadcastChanges,
} from './live-broadcast-state';
import { LiveChatSession } from '../live-chat/live-chat-session';
import type { LiveBroadcastDeps, LiveBroadcastMedia, LiveBroadcastRepository } from './live-broadcast-ports';
import { LiveBroadcastPublisher } from './live-broadcast-publisher';
import {
  CHAT_CATCHUP_PERIOD_MS,
  CREATOR_CHAT_LIMIT,
  END_REQUEST_LIMIT_MS,
  HEARTBEAT_DEFAULT_S,
  HEARTBEAT_MAX_S,
  HEARTBEAT_MIN_S,
  heartbeatIntervalSeconds,
  isObsStream,
  LIVE_TITLE_MAX_LENGTH,
  MAX_FAILED_PROBES,
  OWN_MEDIA_SERVER,
  PARTICIPANTS_AFTER_JOIN_MS,
  PARTICIPANTS_DEBOUNCE_MS,
  PARTICIPANTS_LIMIT,
  PARTICIPANTS_PERIOD_MS,
  REALTIME_HEALTH_PERIOD_MS,
  REALTIME_RETRY_MS,
  SNAPSHOT_MAX_AGE_S,
  STATUS_PERIOD_MS,
  Superseded,
} from './live-broadcast-rules';
import { LiveBroadcastRoomLink } from './live-broadcast-room-link';
import { LiveBroadcastTimers } from './live-broadcast-timers';

/**
 * The creator's side of a live: creates it, publishes the camera over the route the service
 * assigns, keeps it alive with heartbeats, status polls and the live room, and ends it. One per
 * broadcast page, with a media engine and a room connection of its own.
 */
export class LiveBroadcastCubit extends Cubit<LiveBroadcastState> {
  private readonly repository: LiveBroadcastRepository;
  private readonly media: LiveBroadcastMedia;
  private readonly realtime: LiveRealtimeRoom;
  private readonly hosts: LiveProviderHosts;
  private readonly clock: Clock;
  private readonly log: DebugLog;

  /** Its named timers: heartbeat, polls, the room's retries and the reconnect. */
  private readonly timers: LiveBroadcastTimers;
  /** The camera on the air: the route it publishes over, the camera and the microphone. */
  private readonly publisher: LiveBroadcastPublisher;
  /** The studio room's join and its ticket renewal. */
  private readonly roomLink: LiveBroadcastRoomLink;
  private eventSubscription: Unsubscribe | null = null;
  private connectionSubscription: Unsubscribe | null = null;

  /**
   * True only while end runs. It drops again after the service's answer, so a failed end can be
   * tried once more; closing, by contrast, is never reset.
   */
  private ending = false;
  private closing = false;
  /** Raised by every `end` and `close`: a step begun before it may no longer change anything. */
  private epoch = 0;
  /**
   * Keeps two notices of the same service end from tearing down twice, and tells close that no end
   * request is needed.
   */
  private serverEndInProgress = false;
  private restoring = false;
  /**
   * One reconnect runs at a time. A caller turned away by this flag can still leave its route
   * demand in minRouteVersion.
   */
  private reconnectInFlight = false;
  /**
   * Reconnects scheduled since the last good connection; it feeds the delay and returns to 0 when
   * the connection is up.
   */
  private reconnectAttempts = 0;
  /**
   * Lowest route version a reconnect may accept, 0 when there is no demand. It is only raised
   * while a demand is open and goes back to 0 once a connection has reached it.
   */
  private minRouteVersion = 0;
  private heartbeatInFlight = false;
  private snapshotInFlight = false;
  private participantsInFlight = false;
  private probeInFlight = false;
  /**
   * Unanswered room probes in a row; one good answer sets it back to 0.
   */
  private failedProbes = 0;
  /**
   * Clock second of the last creator snapshot that was applied, 0 before the first. Failed or
   * discarded snapshots leave it alone, so the next status poll still sees a refresh as due.
   */
  private lastCreatorSyncS = 0;
  /** The live's chat: the list, the pin, sends, moderation and the message ledger. */
  private readonly chat: LiveChatSession;
  /**
   * Public id of the live whose participant summary has arrived. While it matches the current
   * live, the summary's viewer figure is kept over those of snapshots, polls and room events.
   */
  private presenceLedgerId = '';

  constructor(deps: LiveBroadcastDeps) {
    super(LiveBroadcastState.initial());
    this.repository = deps.repository;
    this.media = deps.media;
    this.realtime = deps.realtime;
    this.hosts = deps.providerHosts;
    this.clock = deps.clock ?? systemClock;
    this.log = deps.debugLog ?? defaultDebugLog;
    this.timers = new LiveBroadcastTimers(this.clock);
    this.publisher = new LiveBroadcastPublisher({
      media: this.media,
      repository: this.repository,
      hosts: this.hosts,
    });
    // The chat reads and writes this cubit's state through put, so its late answers are dropped
    // after closing as well. put is handed over detached and needs the bind to keep its this.
    this.chat = new LiveChatSession({
      repository: this.repository,
      room: this.realtime,
      store: { read: () => this.state, put: this.put.bind(this) },
      chatOn: () => this.chatOn(),
      mayCatchUp: () => this.isWorking(),
      maxMessages: CREATOR_CHAT_LIMIT,
    });
    this.roomLink = new LiveBroadcastRoomLink({
      repository: this.repository,
      room: this.realtime,
      timers: this.timers,
      // Passed as functions, because the public id, the cursor and the flags change during the
      // broadcast and have to be read at the moment of a join.
      publicId: () => this.state.publicId,
      recoveryCursor: () => this.chat.recoveryCursor,
      isActive: () => this.isActive(),
      isClosing: () => this.isClosing(),
      isEnding: () => this.isEnding(),
      onJoinFailed: () => {
        this.put({ socketConnected: false });
      },
      run: (work) => {
        this.run(work);
      },
    });
    // The handlers use the timers, the chat and the room link, so the listeners are attached only
    // after those exist.
    this.media.onConnectionState = (state) => {
      this.onConnectionState(state);
    };
    this.eventSubscription = this.realtime.events.listen((event) => {
      this.handleRealtimeEvent(event);
    });
    this.connectionSubscription = this.realtime.connectionChanges.listen((connected) => {
      this.onRealtimeConnection(connected);
    });
  }

  protected override onStart(): Promise<void> {
    return this.initialize();
  }

  // ---------------------------------------------------------------- helpers

  private put(changes: LiveBroadcastChanges): void {
    // Answers may still arrive while close is waiting on its teardown; dropping them here keeps
    // them from emitting on a cubit that is shutting down.
    if (this.isClosing()) return;
    this.emit(this.state.copyWith(changes));
  }

  // Methods, not fields: every one of them is asked again after a wait, when it may have changed.
  private isClosing(): boolean {
    return this.closing;
  }

  private isEnding(): boolean {
    return this.ending;
  }

  private isActive(): boolean {
    return isActiveBroadcastPhase(this.state.phase);
  }

  /** Open, active and not ending: the condition every timer and poll checks after a wait. */
  private isWorking(): boolean {
    return !this.closing && !this.ending && this.isActive();
  }

  /**
   * Asks the room itself and not state.socketConnected, which checkRealtimeHealth sets to false
   * while the connection may still count as up.
   */
  private roomJoined(): boolean {
    return this.realtime.isConnected;
  }

  /** `end`, `close` or the service's end began since `epoch` was taken. */
  private superseded(epoch: number): boolean {
    return epoch !== this.epoch;
  }

  /**
   * Starts work nobody waits for. Superseded only says that an end or a close overtook the step,
   * so it is swallowed; other errors go to reportError instead of becoming unhandled rejections.
   */
  private run(work: () => Promise<unknown>): void {
    work().catch((error: unknown) => {
      if (!(error instanceof Superseded)) this.reportError(error);
    });
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  // ------------------------------------------------------------ life cycle

  /** Loads the creation options once, then resumes a live the creator already has running. */
  async initialize(): Promise<void> {
    // A failed load leaves config null and configLoading false, so a later call tries again. The
    // restore below runs whether the options loaded or not.
    if (this.state.config === null && !this.state.configLoading) {
      this.put({ configLoading: true, error: '' });
      const result = await this.repository.getCreationConfig();
      if (this.isClosing()) return;
      if (result.isSuccess) {
        this.put({ config: result.data, configLoading: false });
      } else {
        // The failure's own message wins; || and not ??, so that an empty message also falls back
        // to the fixed text. The other failure branches follow the same pattern.
        this.put({ configLoading: false, error: result.failure.message || 'LiveSettingsLoadFailed' });
      }
    }
    await this.restoreIfNeeded();
  }

  async restoreIfNeeded(): Promise<void> {
    // Two restores at once (the start and a retry) would open two publisher sessions for one live.
    if (this.isActive() || this.isClosing() || this.restoring) return;
    this.restoring = true;
    try {
      await this.restore();
    } finally {
      this.restoring = false;
    }
  }

  private async restore(): Promise<void> {
    const epoch = this.epoch;
    const result = await this.repository.getMyLive();
    // startLive does not raise the epoch, so a live it brought up during this wait is caught by
    // isActive and not by superseded.
    if (this.superseded(epoch) || this.isClosing() || this.isActive()) return;
    if (!result.isSuccess || result.data === null) return;
    const live = result.data;
    const status = live.status.toLowerCase();
    if (status !== 'live' && status !== 'ready') return;
    const counters = { currentViewers: live.currentViewers, totalQesaReceived: live.totalQesaReceived };
    // A live fed by something other than the phone is only followed here: no media session is
    // opened, so no heartbeat runs for it. An empty ingest type counts as mobile. Such a live is
    // picked up only when it is already live, while a phone live is resumed from ready too.
    if (live.ingestType !== '' && live.ingestType !== 'mobile') {
      if (status !== 'live') return;
      // The connection state obs_companion is a marker: refreshStatus reads it later to end the
      // page's view as soon as the status is no longer live.
      this.put({
        phase: 'live',
        stream: live,
        ...counters,
        connectionState: 'obs_companion',
        error: '',
        clearChat: true,
      });
      this.startStatusRefresh();
      this.run(() => this.roomLink.join());
      this.run(() => this.refreshCreatorSnapshot(true));
      return;
    }
    // Phase and stream are set before the calls below, because refreshCreatorSnapshot returns at
    // once in an inactive phase and takes the stream id from the state.
    this.put({ phase: 'reconnecting', stream: live, ...counters, error: '' });
    this.run(() => this.roomLink.join());
    this.run(() => this.refreshCreatorSnapshot(true));
    const opened = await this.repository.openMediaSession(live.publicId, 'publisher');
    if (this.superseded(epoch) || this.isClosing()) return;
    if (!opened.isSuccess) {
      this.put({ phase: 'reconnecting', error: opened.failure.message || 'LiveReconnectFailed' });
      // The polls start even though nothing is published yet, so an end on the service is noticed
      // while reconnects are still being tried. The reconnect needs force because the phase is not
      // live.
      this.startStatusRefresh();
      this.schedulePublisherReconnect({ force: true });
      return;
    }
    await this.firstConnection(opened.data, epoch);
  }

  /** Validates the form, creates the live and connects the publisher ("start" is the holder's own life-cycle start). */
  async startLive(request: LiveCreateRequest): Promise<void> {
    if (this.state.phase === 'starting' || this.isActive() || this.isClosing()) return;
    const title = request.title.trim();
    // The first rule that fails decides the message. A title of three spaces trims to nothing and
    // gives LiveTitleRequired, even when the category is 0 as well. The trimmed title serves these
    // checks only; the request is sent on as it came.
    const refusal =
      title === ''
        ? 'LiveTitleRequired'
        : title.length > LIVE_TITLE_MAX_LENGTH
          ? 'LiveTitleTooLong'
          : request.liveCategoryId <= 0
            ? 'LiveCategoryRequired'
            : '';
    if (refusal !== '') {
      this.put({ phase: 'error', error: refusal });
      return;
    }
    const epoch = this.epoch;
    this.put({ phase: 'starting', error: '' });
    const created = await this.repository.createLive(request);
    if (this.isClosing()) {
      // Nobody is left to publish: a live made after the page went away is ended at once.
      if (created.isSuccess && created.data.publicId !== '') {
        await this.endQuietly(created.data.publicId);
      }
      return;
    }
    // close raises the epoch too, so this check has to follow the closing one. The other way
    // round, a live created after the page went away would return here and keep running.
    if (this.superseded(epoch)) return;
    if (!created.isSuccess) {
      this.put({ phase: 'error', error: created.failure.message || 'LiveStartFailed' });
      return;
    }
    const session = created.data;
    this.put({
      phase: 'connecting',
      session,
      stream: session.stream,
      currentViewers: session.stream?.currentViewers ?? 0,
      totalQesaReceived: session.stream?.totalQesaReceived ?? 0,
      error: '',
      clearChat: true,
    });
    // Room and snapshot run beside the publisher connection and are not awaited, so a slow join
    // does not hold up the camera.
    this.run(() => this.roomLink.join());
    this.run(() => this.refreshCreatorSnapshot(true));
    await this.firstConnection(session, epoch);
  }

  /** The first publisher connection of `start` and of a restore; a failure leaves a reconnect armed. */
  private async firstConnection(session: LiveMediaSessionModel, epoch: number): Promise<void> {
    try {
      await this.connectPublisher(session, epoch);
    } catch (error) {
      // An overtaken connection is not a failure: whoever raised the epoch now owns the phase, and
      // writing reconnecting here would overwrite it.
      if (error instanceof Superseded || this.superseded(epoch) || this.isClosing()) return;
      this.log(publisherFailureLine(error));
      // The engine is released before a retry is armed, so the next attempt does not start on top
      // of a half-open connection. That release is a wait, hence the second check after it.
      await this.media.dispose().catch(() => undefined);
      if (this.superseded(epoch) || this.isClosing()) return;
      this.put({ phase: 'reconnecting', error: friendlyMediaError(error, this.state.session) });
      this.startStatusRefresh();
      this.schedulePublisherReconnect({ force: true });
    }
  }

  /** Ends the live: room, media and the service's end request. */
  async end(): Promise<void> {
    if (this.isEnding() || this.isClosing()) return;
    // Flag, epoch and timers come before the first wait. Steps already running then stop at their
    // next check, and the disconnect below arms no rejoin, since onRealtimeConnection returns
    // early while ending is set.
    this.ending = true;
    this.epoch += 1;
    this.timers.cancelAll();
    await this.realtime.disconnect().catch(() => undefined);
    this.put({ phase: 'ending' });
    const { session } = this.state;
    const publicId = this.state.publicId;
    // Only a session on the own media server gets a close signal. Its failure is ignored, as the
    // end request below has to go out in any case.
    if (session && session.media.provider === OWN_MEDIA_SERVER && session.clientSessionId !== '') {
      await this.repository.signal(session.clientSessionId, 'close', {}).catch(() => undefined);
    }
    await this.media.dispose().catch(() => undefined);
    const result = await this.repository.endLive(publicId === '' ? null : publicId);
    // Lowered whatever the answer. After a failure the session and stream stay in the state, so
    // another end still finds the public id.
    this.ending = false;
    if (result.isSuccess) {
      this.put({ phase: 'ended', clearSession: true, error: '' });
    } else {
      this.put({ phase: 'error', error: result.failure.message || 'LiveEndFailed' });
    }
  }

  /** Releases everything; a running phone live is ended on the service, within 3 s. */
  override async close(): Promise<void> {
    if (this.isClosing()) return;
    const publicId = this.state.publicId;
    // Decided before the teardown. Left out are a live fed by an outside encoder, which can go on
    // without this page, and one that end or the service is already finishing, which needs no
    // second request.
    const endOnService =
      this.isActive() &&
      !isObsStream(this.state.stream) &&
      publicId !== '' &&
      !this.isEnding() &&
      !this.serverEndInProgress;
    // Set together with the epoch before anything is awaited: from here put drops changes, and a
    // second close returns at once.
    this.closing = true;
    this.epoch += 1;
    this.chat.dispose();
    this.timers.cancelAll();
    // Listeners are detached before the room and the engine are disposed, so the disconnects
    // caused by the teardown are not handled as lost connections.
    this.media.onConnectionState = null;
    this.eventSubscription?.();
    this.connectionSubscription?.();
    this.eventSubscription = null;
    this.connectionSubscription = null;
    await this.realtime.dispose().catch(() => undefined);
    await this.media.dispose().catch(() => undefined);
    // Comes after the camera and the room are released, so a slow service cannot keep them in use.
    // The time limit keeps it from holding up super.close.
    if (endOnService) await this.endQuietly(publicId);
    await super.close();
  }

  private async endQuietly(publicId: string): Promise<void> {
    try {
      await withTimeLimit(this.repository.endLive(publicId), END_REQUEST_LIMIT_MS, this.clock);
    } catch {
      // Best effort: the service ends a live nobody publishes to on its own.
    }
  }

  /** Reviews a viewer's restriction appeal; true when the service took the decision. */
  async reviewRestrictionAppeal(appealId: number, decision: string): Promise<boolean> {
    // One review at a time: the busy flag turns a second tap away until the answer is in. On
    // success the service's answer replaces the whole appeal list.
    if (appealId < 1 || this.state.appealActionBusy) return false;
    if (decision !== 'approve' && decision !== 'reject') return false;
    this.put({ appealActionBusy: true, chatError: '' });
    const result = await this.repository.reviewRestrictionAppeal(appealId, decision);
    if (this.isClosing()) return false;
    if (result.isSuccess) {
      this.put({ appealActionBusy: false, restrictionAppeals: result.data });
      return true;
    }
    this.put({ appealActionBusy: false, chatError: result.failure.message || 'LiveAppealReviewFailed' });
    return false;
  }

  // ------------------------------------------------------------- chat

  /** Chat is on until the stream is known, then as the stream says. */
  private chatOn(): boolean {
    return this.state.stream === null || this.state.stream.chatEnabled;
  }

  /**
   * Sends the creator's chat message, as a reply when `replyToId` is above 0. True only when the
   * service stored it: the composer clears what was typed and the reply target only then, so a
   * refused send (chat off included) keeps them. The ledger follows the answer whether chat is on
   * or not.
   */
  sendChat(text: string, replyToId = 0): Promise<boolean> {
    return this.chat.send(text, replyToId);
  }

  /**
   * Deletes, pins or unpins a message, or mutes or bans its author, on the creator's own live: no
   * permission is asked and nothing is serialised. True when the service took the action.
   */
  async moderateMessage(action: string, message: LiveChatMessageModel): Promise<boolean> {
    if (message.id < 1) return false;
    return this.chat.moderate(action, message);
  }

  /** Clears the chat failure once the page has shown it. */
  clearChatError(): void {
    this.chat.clearError();
  }

  // ------------------------------------------------------------- publisher

  /** Puts the camera on the air over the session's route; throws when it cannot. */
  private async connectPublisher(session: LiveMediaSessionModel, epoch: number): Promise<void> {
    // Given to the publisher as a function so it can be asked again between its steps. It throws
    // rather than returning a flag, which unwinds the whole connection to the caller's catch.
    const stale = () => {
      if (this.superseded(epoch) || this.isClosing()) throw new Superseded();
    };
    await this.publisher.publish(session, stale);
    // The session has to be in the state before startHeartbeat, which arms nothing without one.
    // Spreading the publisher's choice keeps the shown camera and mute settings in line with the
    // publisher after a reconnect.
    this.put({
      phase: 'live',
      session,
      connectionState: this.media.connectionState,
      frontCamera: this.media.frontCamera,
      ...this.publisher.choice,
      error: '',
    });
    this.startHeartbeat();
    this.startStatusRefresh();
    this.run(() => this.roomLink.join());
    this.run(() => this.refreshCreatorSnapshot(true));
  }

  /** The engine reports every transport state, repeats included. */
  private onConnectionState(next: string): void {
    if (this.isClosing()) return;
    const up = (s: string) => s === 'connected' || s === 'completed';
    // Read before put overwrites the old state. With connected followed by completed, the second
    // report finds wasUp true and sends no heartbeat.
    const wasUp = up(this.state.connectionState.trim().toLowerCase());
    this.put({ connectionState: next });
    const state = next.trim().toLowerCase();
    if (up(state)) {
      if (!this.isActive() || this.isEnding()) return;
      // The connection recovered by itself, so a waiting reconnect would only tear down a working
      // one. Clearing the count makes the next loss start from the first delay again.
      this.timers.cancel('reconnect');
      this.reconnectAttempts = 0;
      // A repeated report of a connection already up is not news: no extra heartbeat for it.
      if (!wasUp) this.run(() => this.heartbeat());
      return;
    }
    // Acts only in the live phase. While connecting or reconnecting, a drop belongs to the attempt
    // in progress, which arms its own retry when it fails.
    if (
      (state === 'disconnected' || state === 'failed' || state === 'closed') &&
      this.state.phase === 'live'
    ) {
      if (!this.isEnding()) this.schedulePublisherReconnect({ connectionState: state });
    }
  }

  private schedulePublisherReconnect(options: { connectionState?: string; force?: boolean } = {}): void {
    if (this.isClosing() || this.isEnding() || this.reconnectInFlight) return;
    // force lifts only this phase rule; closing, ending, a running reconnect and an already armed
    // timer still stop the call.
    if (!options.force && this.state.phase !== 'live') return;
    // An armed reconnect is neither replaced nor counted again. When disconnected is followed by
    // failed, the first report arms the timer and brings the attempts from 0 to 1; the second
    // returns here.
    if (this.timers.has('reconnect')) return;
    const deciding = (options.connectionState || this.state.connectionState).trim().toLowerCase();
    const delay = reconnectDelaySeconds(this.reconnectAttempts, deciding);
    this.reconnectAttempts += 1;
    this.timers.arm('reconnect', delay * 1000, () => {
      // Checked again when the timer fires, because the live may have ended or the connection may
      // have come back during the delay.
      if (!this.isWorking()) return;
      const now = this.state.connectionState.trim().toLowerCase();
      if (now === 'connected' || now === 'completed') return;
      this.run(() => this.reconnectPublisher());
    });
  }

  private async reconnectPublisher(minRouteVersion = 0): Promise<void> {
    const publicId = this.state.publicId;
    // Recorded before the guard, so a demand that arrives during a running reconnect is not lost.
    // Say the run connects on route 3 while version 5 is demanded: that call returns below, the
    // run ends with 3 < 5 and starts over for 5.
    this.minRouteVersion = Math.max(this.minRouteVersion, minRouteVersion);
    if (publicId === '' || this.isEnding() || this.isClosing() || this.reconnectInFlight) return;
    this.reconnectInFlight = true;
    const epoch = this.epoch;
    this.timers.cancel('reconnect');
    this.put({ phase: 'reconnecting', error: '' });
    // The heartbeat reports on the session being replaced, so it stops here; connectPublisher
    // starts it again for the new one.
    this.timers.cancel('heartbeat');
    // The demand as it stood at the start. A higher one arriving later is judged after the run and
    // does not make this run fail.
    const required = this.minRouteVersion;
    const old = this.state.session;
    let current = old?.routeVersion ?? this.state.stream?.routeVersion ?? 0;
    let failed = false;
    try {
      // The old session is closed before a new one is requested. It may already be gone on the
      // server, so a failed signal does not stop the reconnect.
      if (old && old.media.provider === OWN_MEDIA_SERVER && old.clientSessionId !== '') {
        await this.repository.signal(old.clientSessionId, 'close', {}).catch(() => undefined);
      }
      await this.media.closeSignalSession();
      if (this.superseded(epoch) || this.isClosing()) throw new Superseded();
      const opened = await this.repository.openMediaSession(publicId, 'publisher');
      if (this.superseded(epoch) || this.isClosing()) throw new Superseded();
      if (!opened.isSuccess) throw new LivePublisherStepError('LiveReconnectFailed', opened.failure);
      // With version 5 required, a session on route 4 is refused here and a retry is armed below,
      // instead of publishing over a route that was already replaced.
      if (required > 0 && opened.data.routeVersion < required) throw new Error('live_media_route_stale');
      await this.connectPublisher(opened.data, epoch);
      current = opened.data.routeVersion;
      this.reconnectAttempts = 0;
    } catch (error) {
      failed = true;
      if (
        !(error instanceof Superseded) &&
        !this.isClosing() &&
        !this.isEnding() &&
        !this.superseded(epoch)
      ) {
        this.put({ phase: 'reconnecting', error: friendlyMediaError(error, this.state.session) });
      }
    } finally {
      // Has to drop before the code below, because both schedulePublisherReconnect and the nested
      // reconnectPublisher return at once while it is set.
      this.reconnectInFlight = false;
    }
    if (this.isClosing() || this.isEnding() || this.superseded(epoch)) return;
    if (failed) {
      // Retries only while the phase is still reconnecting; if something else changed it during
      // the attempt, that outcome stands.
      if (this.state.phase === 'reconnecting') this.schedulePublisherReconnect({ force: true });
    } else if (current < this.minRouteVersion) {
      await this.reconnectPublisher(this.minRouteVersion);
    } else {
      this.minRouteVersion = 0;
    }
  }

  async switchCamera(): Promise<void> {
    const frontCamera = await this.publisher.switchCamera();
    this.put({ frontCamera });
  }

  async toggleCamera(): Promise<void> {
    // Flips the publisher's own choice and not the copy in the state, then shows the choice as it
    // stands after the call. toggleMute works the same way.
    await this.publisher.setCameraEnabled(!this.publisher.choice.cameraEnabled);
    this.put(this.publisher.choice);
  }

  async toggleMute(): Promise<void> {
    await this.publisher.setMuted(!this.publisher.choice.muted);
    this.put(this.publisher.choice);
  }

  private startHeartbeat(): void {
    this.scheduleHeartbeat(HEARTBEAT_DEFAULT_S);
  }

  /**
   * Arms a single shot and not a repeating timer: each heartbeat sets the next one when it
   * finishes, so slow answers cannot pile up. The interval the service asks for is clamped between
   * HEARTBEAT_MIN_S and HEARTBEAT_MAX_S.
   */
  private scheduleHeartbeat(seconds: number): void {
    this.timers.cancel('heartbeat');
    if (!this.isWorking() || this.state.session === null) return;
    const s = Math.min(HEARTBEAT_MAX_S, Math.max(HEARTBEAT_MIN_S, seconds));
    this.timers.arm('heartbeat', s * 1000, () => {
      this.run(() => this.heartbeat());
    });
  }

  private async heartbeat(): Promise<void> {
    const session = this.state.session;
    // A call turned away by the in-flight flag arms nothing, as the running heartbeat sets the
    // next one itself.
    if (!session || session.clientSessionId === '' || this.isEnding() || this.heartbeatInFlight) return;
    this.heartbeatInFlight = true;
    // Stays in force when the call fails or throws, so a lost heartbeat is followed by another at
    // the default interval.
    let next = HEARTBEAT_DEFAULT_S;
    let stop = false;
    try {
      const metrics = await this.media.collectPublisherMetrics();
      const result = await this.repository.heartbeat(session.clientSessionId, metrics);
      if (result.isSuccess) {
        const answer = result.data;
        const verdict = answer.verdict;
        next = heartbeatIntervalSeconds(answer);
        if (verdict === 'live_ended' || verdict === 'live_restricted') {
          // stop keeps the last line from arming a timer for a live that is over. The route change
          // below sets it too, since a successful reconnect starts a heartbeat of its own.
          stop = true;
          await this.finishServerEndedLocally(answer.message).catch(() => undefined);
        } else if (verdict === 'bitrate_limit_exceeded') {
          const cap = answer.bitrateCapKbps;
          // A cap below 1 is ignored. If applying one fails, the live goes on at its present
          // bitrate.
          if (cap >= 1) await this.media.applyPublisherVideoBitrateCap(cap).catch(() => undefined);
        } else if (answer.reconnect || verdict === 'route_changed') {
          stop = true;
          await this.reconnectPublisher(answer.routeVersion).catch(() => undefined);
        } else if (answer.terminate) {
          // A terminate answer does not end the live by itself: the status is asked, and
          // refreshStatus finishes only when that confirms it. A reconnect request in the same
          // answer takes precedence.
          this.run(() => this.refreshStatus());
        }
      }
    } catch {
      next = HEARTBEAT_DEFAULT_S;
    } finally {
      this.heartbeatInFlight = false;
    }
    if (!stop) this.scheduleHeartbeat(next);
  }

  private startStatusRefresh(): void {
    if (this.isClosing()) return;
    this.timers.every('status', STATUS_PERIOD_MS, () => {
      this.run(() => this.refreshStatus());
    });
    // The participants are fetched right below, so a delayed fetch still waiting would only repeat
    // it.
    this.timers.cancel('participantsDebounce');
    this.timers.every('participants', PARTICIPANTS_PERIOD_MS, () => {
      if (this.isActive() && !this.isEnding()) this.run(() => this.refreshParticipants());
    });
    this.run(() => this.refreshParticipants());
    this.timers.every('realtimeHealth', REALTIME_HEALTH_PERIOD_MS, () => {
      this.run(() => this.checkRealtimeHealth());
    });
    this.timers.every('chatCatchup', CHAT_CATCHUP_PERIOD_MS, () => {
      if (this.isWorking()) this.run(() => this.chat.catchUp());
    });
    this.run(() => this.chat.catchUp());
  }

  private async refreshStatus(): Promise<void> {
    if (!this.isWorking()) return;
    const result = await this.repository.getMyLive();
    // A failed poll changes nothing, so a network fault cannot end the live. Only a successful
    // answer that holds no live, or an ended or canceled one, does.
    if (!this.isWorking() || !result.isSuccess) return;
    const live = result.data;
    const status = live?.status.toLowerCase() ?? '';
    if (live === null || status === 'ended' || status === 'canceled') {
      await this.finishServerEndedLocally('');
      return;
    }
    // Recognised by the marker from restore, or by a non-mobile ingest type with no session of
    // this page. For such a live the status ready already finishes the view; a phone live goes on
    // through it.
    const companion =
      this.state.connectionState === 'obs_companion' ||
      (live.ingestType !== '' && live.ingestType !== 'mobile' && this.state.session === null);
    if (companion && status !== 'live') {
      await this.finishObsCompanionLocally();
      return;
    }
    this.ensureChatTrackingScope(live.publicId);
    this.chat.reconcileTotal(live.totalMessages);
    this.put({
      stream: live,
      currentViewers: this.ledgerCount(live.currentViewers),
      totalQesaReceived: live.totalQesaReceived,
    });
    if (!this.roomJoined()) this.run(() => this.roomLink.join());
    // The snapshot is costlier than the status, so this poll fetches it only when none was applied
    // yet or the last is at least SNAPSHOT_MAX_AGE_S old.
    if (this.lastCreatorSyncS === 0 || this.nowSeconds() - this.lastCreatorSyncS >= SNAPSHOT_MAX_AGE_S) {
      await this.refreshCreatorSnapshot(false);
    }
  }

  private async refreshCreatorSnapshot(forceInitial: boolean): Promise<void> {
    if (this.snapshotInFlight || !this.isActive()) return;
    // Kept to compare after the wait. If the request left with 0 and the state meanwhile shows
    // stream 12, the answer is dropped, as it may describe another live.
    const streamId = this.state.stream?.id ?? 0;
    this.snapshotInFlight = true;
    try {
      const result = await this.repository.getCreatorSnapshot(forceInitial, streamId > 0 ? { streamId } : {});
      if (
        !result.isSuccess ||
        this.isClosing() ||
        !this.isActive() ||
        (this.state.stream?.id ?? 0) !== streamId
      ) {
        return;
      }
      const snapshot = result.data;
      this.lastCreatorSyncS = this.nowSeconds();
      const publicId =
        snapshot.stream?.publicId || this.state.session?.publicId || this.state.stream?.publicId || '';
      this.ensureChatTrackingScope(publicId);
      // A first snapshot seeds the chat and, below, merges its messages; a later one only hands
      // over the total.
      if (forceInitial) this.chat.seed(snapshot.messages, snapshot.stream?.totalMessages ?? null);
      else if (snapshot.stream) this.chat.reconcileTotal(snapshot.stream.totalMessages);
      // Worked case: the participant summary gave 10 viewers and this snapshot counts 4 logged in
      // and 1 guest. With the summary held, 10 stays; without it, 5 is shown.
      const presenceHeld = this.presenceLedgerId !== '' && this.presenceLedgerId === publicId;
      if (forceInitial) this.chat.merge(snapshot.messages);
      this.put({
        participants: presenceHeld ? this.state.participants : snapshot.participants,
        restrictionAppeals: snapshot.restrictionAppeals,
        adminWarnings: mergeLiveAdminWarnings(this.state.adminWarnings, snapshot.adminWarnings),
        currentViewers: presenceHeld
          ? this.state.currentViewers
          : snapshot.participants.loggedInCount + snapshot.participants.guestCount,
        totalQesaReceived: snapshot.stream?.totalQesaReceived ?? this.state.totalQesaReceived,
        pinnedMessageId: snapshot.pinnedMessageId,
        pinnedMessage: snapshot.pinnedMessage,
      });
    } finally {
      this.snapshotInFlight = false;
    }
  }

  /** The service ended the live: final on the client, and no end request follows. */
  private async finishServerEndedLocally(message: string): Promise<void> {
    if (this.isEnding() || this.isClosing() || this.serverEndInProgress) return;
    this.serverEndInProgress = true;
    // Makes a connection or reconnect still under way give up at its next check, so it cannot put
    // the phase back to live after the end.
    this.epoch += 1;
    try {
      this.timers.cancelAll();
      await this.realtime.disconnect().catch(() => undefined);
      await this.media.dispose().catch(() => undefined);
      this.put({
        phase: 'ended',
        connectionState: 'closed',
        currentViewers: 0,
        socketConnected: false,
        clearSession: true,
        error: message,
      });
    } finally {
      this.serverEndInProgress = false;
    }
  }

  /**
   * This page published nothing for such a live, so unlike finishServerEndedLocally there is no
   * media to release.
   */
  private async finishObsCompanionLocally(): Promise<void> {
    this.timers.cancelAll();
    await this.realtime.disconnect().catch(() => undefined);
    this.put({
      phase: 'ended',
      connectionState: 'obs_offline',
      currentViewers: 0,
      socketConnected: false,
      clearSession: true,
      error: '',
    });
  }

  // -------------------------------------------------------------- realtime

  private onRealtimeConnection(connected: boolean): void {
    if (this.isClosing()) return;
    this.put({ socketConnected: connected });
    if (!this.isActive() || this.isEnding()) return;
    if (!connected) {
      // The phase is asked again when the timer fires, so a live that ended in between is not
      // joined again.
      this.timers.arm('realtime', REALTIME_RETRY_MS, () => {
        if (this.isActive() && !this.isEnding()) this.run(() => this.roomLink.join());
      });
      return;
    }
    this.failedProbes = 0;
    // After a join the viewer list is fetched with a delay, and the chat catches up at once on
    // what was sent while the room was down.
    this.scheduleParticipantsRefresh(PARTICIPANTS_AFTER_JOIN_MS);
    this.run(() => this.chat.catchUp());
  }

  private async checkRealtimeHealth(): Promise<void> {
    if (this.probeInFlight || !this.isWorking()) return;
    // A missing connection is simply joined again. Probing is for the other case, where the
    // connection reports itself up but may no longer carry anything.
    if (!this.roomJoined()) {
      this.failedProbes = 0;
      await this.roomLink.join();
      return;
    }
    this.probeInFlight = true;
    try {
      const ok = await this.realtime.probe();
      if (ok) {
        this.failedProbes = 0;
        return;
      }
      this.failedProbes += 1;
      if (this.failedProbes >= MAX_FAILED_PROBES && this.isWorking()) {
        // The socket looks connected but the room no longer answers: renew it with a new ticket.
        this.failedProbes = 0;
        this.put({ socketConnected: false });
        await this.roomLink.join(true);
        if (this.roomJoined()) this.run(() => this.chat.catchUp());
      }
    } finally {
      this.probeInFlight = false;
    }
  }

  /** Renews the room after the app returns to the foreground. */
  async refreshRealtimeAfterResume(): Promise<void> {
    // A connection can still report itself up after the app was suspended, so the join is forced
    // rather than left to isConnected.
    if (!this.isWorking()) return;
    await this.roomLink.join(true);
    this.run(() => this.refreshParticipants());
    if (this.roomJoined()) this.run(() => this.chat.catchUp());
  }

  private handleRealtimeEvent(item: LiveRoomEvent): void {
    if (this.isClosing() || !this.isActive()) return;
    const event = decodeLiveBroadcastRoomEvent(item);
    if (event === null) return;
    switch (event.kind) {
      case 'adminWarning': {
        const { id, liveId } = event;
        const stream = this.state.stream;
        // The warning has to name the owner of this live, and an unknown owner id matches nobody.
        // A live id of 0 passes the next check; any other must be this stream's.
        if (id < 1 || !stream || stream.userId < 1 || stream.userId !== event.ownerUserId) return;
        if (liveId !== 0 && liveId !== stream.id) return;
        // Announces a warning once: a repeat is recognised by the list or by the last announced
        // id. The snapshot is refreshed in both cases.
        if (
          !this.state.adminWarnings.some((w) => w.id === id) &&
          id !== this.state.lastRealtimeAdminWarningId
        ) {
          this.put({ lastRealtimeAdminWarningId: id });
        }
        this.run(() => this.refreshCreatorSnapshot(false));
        return;
      }
      case 'adminEnforcement':
        this.run(() => this.refreshStatus());
        this.run(() => this.refreshCreatorSnapshot(false));
        return;
      case 'routeChanged': {
        // A route matters only to the page that publishes, so a followed outside live ignores the
        // event.
        if (!this.state.session && !(this.state.stream?.ingestType === 'mobile')) return;
        const next = event.routeVersion;
        const current = this.state.session?.routeVersion ?? this.state.stream?.routeVersion ?? 0;
        // With version 4 in use, an event for 4 or lower is already met and ignored; one for 5
        // starts a reconnect that accepts nothing below 5.
        if (current >= next) return;
        this.minRouteVersion = Math.max(this.minRouteVersion, next);
        this.run(() => this.reconnectPublisher(next));
        return;
      }
      case 'message':
        this.onRoomMessage(event);
        return;
      case 'chatDeleted':
        this.chat.remove(event.messageId);
        return;
      case 'pinned':
        this.chat.pinned(Math.max(0, event.messageId), event.message);
        return;
      case 'stats': {
        // An event without a viewer figure keeps the shown one. Each stats event restarts the
        // participants delay, so a burst of them leads to one request.
        const count = event.viewers ?? this.state.currentViewers;
        this.put({ currentViewers: this.ledgerCount(count) });
        this.scheduleParticipantsRefresh(PARTICIPANTS_DEBOUNCE_MS);
        return;
      }
      case 'snapshotChanged':
        this.run(() => this.refreshCreatorSnapshot(false));
        return;
      case 'status':
        this.onStreamStatus(event.status);
        return;
    }
  }

  private onRoomMessage(event: Extract<LiveBroadcastRoomEvent, { kind: 'message' }>): void {
    const { message } = event;
    if (message !== null) {
      if (event.notice) this.chat.notice(message);
      else this.chat.created(message, event.sequence, event.counted);
    }
    // The total is taken even when the event carries no message, and put only when it differs,
    // which spares the page a needless update.
    const total = event.totalQesaReceived ?? this.state.totalQesaReceived;
    if (total !== this.state.totalQesaReceived) this.put({ totalQesaReceived: total });
  }

  private onStreamStatus(status: string): void {
    if (status === 'reconnecting') {
      if (!this.isClosing() && this.state.phase === 'live') {
        this.put({ phase: 'reconnecting', error: 'LiveReconnecting' });
      }
      this.run(() => this.refreshCreatorSnapshot(false));
      // Without a session there is no publisher to reconnect, so an outside live is settled by its
      // status. For the phone, force is needed because the phase has just left live.
      if (!this.state.session && isObsStream(this.state.stream)) {
        this.run(() => this.refreshStatus());
      } else {
        this.schedulePublisherReconnect({ force: true });
      }
    } else if (status === 'ready') {
      this.run(() => this.refreshCreatorSnapshot(false));
      this.run(() => this.refreshStatus());
    } else if (status === 'ended' || status === 'canceled') {
      this.run(() => this.finishServerEndedLocally(''));
    }
  }

  // ---------------------------------------------------- participants, chat

  async refreshParticipants(): Promise<void> {
    const publicId = this.state.publicId;
    if (publicId === '' || !this.isActive() || this.isEnding() || this.participantsInFlight) return;
    this.participantsInFlight = true;
    try {
      const result = await this.repository.getParticipants(publicId, PARTICIPANTS_LIMIT);
      // The live may have ended or changed during the request. An answer for another public id is
      // dropped here, before it can claim presenceLedgerId.
      if (result.isSuccess && this.isWorking() && this.state.publicId === publicId) {
        const summary: LiveParticipantSnapshotModel = result.data;
        this.presenceLedgerId = publicId;
        this.log(
          `[VarnuLive] creator_participants_online=${String(summary.onlineSessions)}` +
            ` logged_in=${String(summary.loggedInCount)} guests=${String(summary.guestCount)}`,
        );
        // Viewers are logged-in users plus guests: 12 and 5 give 17. The online session count goes
        // to the log only. When the fetch fails, the figures already shown stay.
        this.put({ participants: summary, currentViewers: summary.loggedInCount + summary.guestCount });
      } else {
        this.log('[VarnuLive] creator_participants_fetch_failed');
      }
    } catch {
      this.log('[VarnuLive] creator_participants_fetch_failed');
    } finally {
      this.participantsInFlight = false;
    }
  }

  private scheduleParticipantsRefresh(delayMs: number): void {
    // Cancelling first turns this into a debounce: the wait counts from the latest call.
    this.timers.cancel('participantsDebounce');
    if (!this.isWorking()) return;
    this.timers.arm('participantsDebounce', delayMs, () => {
      if (this.isWorking()) this.run(() => this.refreshParticipants());
    });
  }

  /** Once a summary of this live arrived, it outranks every other viewer figure. */
  private ledgerCount(count: number): number {
    return this.presenceLedgerId !== '' && this.presenceLedgerId === this.state.publicId
      ? this.state.currentViewers
      : count;
  }

  async refreshCreatorChat(): Promise<void> {
    await this.chat.catchUp();
  }

  /**
   * Has to run before a total or messages are handed to the chat, so that they are counted for the
   * right live.
   */
  private ensureChatTrackingScope(publicId: string): void {
    if (this.chat.ensureScope(publicId)) this.failedProbes = 0;
  }
}
