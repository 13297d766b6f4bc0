import type { VideoRenderer } from '@/core/platform/video-renderer';
import { Cubit } from '@/core/bloc';
import { debugLog as defaultDebugLog, type DebugLog } from '@/core/service/debug-log';
import { systemClock, withTimeLimit, type Clock } from '@/core/time/clock';
import {
  LiveSupportConfigModel,
  type LiveQesaPaymentOrderModel,
  type LiveQesaPaymentStatusModel,
  type LiveQesaWalletModel,
} from '../../domain/model/live-currency-models';
import {
  mergeLiveAdminWarnings,
  type LiveChatMessageModel,
  type LiveParticipantSnapshotModel,
} from '../../domain/model/live-room-models';
import type { LiveMediaSessionModel, LiveStreamModel } from '../../domain/model/live-stream-models';
import type { LiveRoomEvent } from '../../domain/repository/live-realtime-room';
import type {
  LiveViewerGiftStore,
  LiveViewerTopUpStore,
  LiveViewerIdentity,
  LiveViewerMedia,
  LiveViewerRepository,
  LiveViewerRoom,
} from './live-viewer-ports';
import { LiveChatSession } from '../live-chat/live-chat-session';
import { LiveViewerGifts } from './live-viewer-gifts';
import { LiveViewerModeration } from './live-viewer-moderation';
import { LiveViewerPresence } from './live-viewer-presence';
import {
  LIVE_BAN_POLL_MS,
  LIVE_HLS_CHECK_MS,
  LIVE_HLS_RENEW_BEFORE_S,
  LIVE_MAX_MESSAGES,
  LIVE_OWN_MEDIA_SERVER,
  LIVE_REQUEST_LIMIT_MS,
  LIVE_SOURCE_INACTIVE_END_S,
  LIVE_SOURCE_UNCONFIRMED_END_S,
  LIVE_SYNC_MIN_GAP_S,
  LIVE_SYNC_MS,
  liveFriendlyError,
  liveReconnectDelayMs,
  liveShouldAutoRetry,
  LiveViewerFailure,
  type LiveModerationAction,
} from './live-viewer-rules';
import { TimerSlot } from './live-viewer-timer-slot';
import { LiveViewerRoomLink } from './live-viewer-room-link';
import { LiveViewerTransport } from './live-viewer-transport';
import { LiveViewerWallet } from './live-viewer-wallet';
import {
  decodeLiveViewerRoomEvent,
  type LiveViewerRoomEvent,
} from '../../domain/model/live-viewer-room-events';
import { isPlayingPhase, LiveViewerState, type LiveViewerPatch } from './live-viewer-state';

const SESSION_ID_CHARS = /[^A-Za-z0-9_.-]/g;
const MIN_SESSION_ID = 12;
const MAX_SESSION_ID = 180;

let instances = 0;

export interface LiveViewerDeps {
  media: LiveViewerMedia;
  giftStore: LiveViewerGiftStore;
  topUpStore: LiveViewerTopUpStore;
  realtime: LiveViewerRoom;
  repository: LiveViewerRepository;
  identity: LiveViewerIdentity;
  clock?: Clock;
  debugLog?: DebugLog;
  /** A 32-bit value from the secure random source. */
  randomUint32?: () => number;
}

export interface LiveOpenOptions {
  minRouteVersion?: number;
  userId?: number;
}

/**
 * The state holder of one watched live: it resolves the live, plays it over the own media server,
 * the provider's WHEP or HLS, recovers the route when it breaks or moves, keeps the viewer's
 * presence, sync and room connection running while the surface is active, applies room events and
 * chat catch-up, and carries out gifts, purchases and appeals. Every continuation re-reads the
 * state and stops once the holder is closing.
 */
export class LiveViewerCubit extends Cubit<LiveViewerState> {
  private readonly media: LiveViewerMedia;
  private readonly giftStore: LiveViewerGiftStore;
  private readonly topUpStore: LiveViewerTopUpStore;
  private readonly realtime: LiveViewerRoom;
  private readonly repo: LiveViewerRepository;
  private readonly identity: LiveViewerIdentity;
  private readonly clock: Clock;
  private readonly log: DebugLog;
  private readonly randomUint32: () => number;
  private readonly instanceNumber = instances++;

  private mediaSession: LiveMediaSessionModel | null = null;
  private opening = false;
  private recoveringMedia = false;
  private closing = false;
  private surfaceActive = true;
  /** A page covers the viewer's: no media session is kept or made until it shows again. */
  private mediaReleased = false;
  private minRouteVersion = 0;
  private mediaReconnectAttempts = 0;
  private sourceInactiveSince = 0;

  private readonly refreshTimer = new TimerSlot();
  private readonly mediaReconnectTimer = new TimerSlot();
  private readonly syncTimer = new TimerSlot();

  private syncing = false;
  private clientSessionId = '';
  private lifecyclePublicId = '';
  private lastSyncAt = 0;
  /** The viewer's presence: heartbeats, the viewer count and the leave. */
  private readonly presence: LiveViewerPresence;
  /** The viewer's Qesa gifts, each paid once. */
  private readonly gifts: LiveViewerGifts;

  /** The live's chat: the list, the pin, sends, moderation and the message ledger. */
  /** The road the media plays over: the own server, the provider's WHEP or HLS. */
  private readonly transport: LiveViewerTransport;
  /** The wallet: balance, catalog and top-ups. */
  private readonly wallet: LiveViewerWallet;
  /** Moderation, reports and the appeal of a restriction. */
  private readonly moderation: LiveViewerModeration;
  /** The room's join, its ticket renewal and retries. */
  private readonly roomLink: LiveViewerRoomLink;
  private readonly chat: LiveChatSession;

  private unsubscribeEvents: (() => void) | null;
  private unsubscribeConnection: (() => void) | null;

  constructor(deps: LiveViewerDeps) {
    super(LiveViewerState.initial());
    this.media = deps.media;
    this.giftStore = deps.giftStore;
    this.topUpStore = deps.topUpStore;
    this.realtime = deps.realtime;
    this.repo = deps.repository;
    this.identity = deps.identity;
    this.clock = deps.clock ?? systemClock;
    this.log = deps.debugLog ?? defaultDebugLog;
    this.randomUint32 = deps.randomUint32 ?? (() => crypto.getRandomValues(new Uint32Array(1))[0] ?? 0);
    this.presence = new LiveViewerPresence({
      repository: this.repo,
      clock: this.clock,
      log: this.log,
      publicId: () => this.state.publicId,
      sessionId: () => this.clientSessionId,
      isGone: () => this.isGone(),
      isSurfaceActive: () => this.isSurfaceActive(),
      isPlaying: () => this.isPlaying(),
      isAuthenticated: () => this.state.viewerAuthenticated,
      viewers: () => this.state.currentViewers,
      setViewers: (currentViewers) => {
        this.put({ currentViewers });
      },
      spawn: (work) => {
        this.spawn(work);
      },
    });
    this.disposables.add(() => {
      this.presence.dispose();
    });
    this.gifts = new LiveViewerGifts({
      repository: this.repo,
      giftStore: this.giftStore,
      clock: this.clock,
      log: this.log,
      isGone: () => this.isGone(),
      state: () => this.state,
      put: this.put.bind(this),
      mergeMessages: (messages) => {
        this.chat.merge(messages);
      },
      newIdempotencyKey: (prefix) => this.newIdempotencyKey(prefix),
    });
    this.chat = new LiveChatSession({
      repository: this.repo,
      room: this.realtime,
      store: { read: () => this.state, put: this.put.bind(this) },
      chatOn: () => this.state.chatEnabled,
      mayCatchUp: () => !this.isGone() && this.state.chatEnabled,
      maxMessages: LIVE_MAX_MESSAGES,
    });
    this.disposables.add(() => {
      this.chat.dispose();
    });
    this.transport = new LiveViewerTransport({
      media: this.media,
      repository: this.repo,
      clock: this.clock,
      log: this.log,
    });
    this.wallet = new LiveViewerWallet({
      repository: this.repo,
      topUpStore: this.topUpStore,
      identity: this.identity,
      isGone: () => this.isGone(),
      state: () => this.state,
      put: this.put.bind(this),
      newIdempotencyKey: (prefix) => this.newIdempotencyKey(prefix),
    });
    this.moderation = new LiveViewerModeration({
      repository: this.repo,
      chat: this.chat,
      isGone: () => this.isGone(),
      state: () => this.state,
      put: this.put.bind(this),
    });
    this.roomLink = new LiveViewerRoomLink({
      repository: this.repo,
      room: this.realtime,
      clock: this.clock,
      publicId: () => this.state.publicId,
      clientSessionId: () => this.clientSessionId,
      recoveryCursor: () => this.chat.recoveryCursor,
      isGone: () => this.isGone(),
      isSurfaceActive: () => this.isSurfaceActive(),
      onJoinFailed: () => {
        this.put({ socketConnected: false });
      },
      spawn: (work) => {
        this.spawn(work);
      },
    });
    this.disposables.add(() => {
      this.roomLink.stopRetries();
    });
    this.media.onConnectionState = (s) => {
      this.onMediaConnectionState(s);
    };
    this.unsubscribeEvents = this.realtime.events.listen((e) => {
      this.handleRealtimeEvent(e);
    });
    this.unsubscribeConnection = this.realtime.connectionChanges.listen((v) => {
      this.onConnectionChange(v);
    });
    // Released by close in its own order; the bag holds them too, so nothing outlives the holder.
    this.disposables.add(() => {
      this.unsubscribeEvents?.();
      this.unsubscribeConnection?.();
    });
    for (const slot of [this.refreshTimer, this.mediaReconnectTimer, this.syncTimer]) {
      this.disposables.add(() => {
        slot.clear();
      });
    }
  }

  // Small helpers.

  // Methods rather than getters: a flag read again after an await must not count as narrowed.
  private isGone(): boolean {
    return this.isClosed || this.closing;
  }

  private isSurfaceActive(): boolean {
    return this.surfaceActive;
  }

  private put(patch: LiveViewerPatch): void {
    if (this.isGone()) return;
    this.emit(this.state.copyWith(patch));
  }

  private nowS(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  /** Runs work started without waiting; its failure goes to the error hook. */
  private spawn(work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      this.reportError(error);
    });
  }

  private once(slot: TimerSlot, ms: number, fn: () => void): void {
    slot.set(
      this.clock.setTimeout(() => {
        slot.release();
        fn();
      }, ms),
    );
  }

  private every(slot: TimerSlot, ms: number, fn: () => void): void {
    slot.set(this.clock.setInterval(fn, ms));
  }

  private get currentRouteVersion(): number {
    return this.mediaSession?.routeVersion ?? this.state.stream?.routeVersion ?? 0;
  }

  private isPlaying(): boolean {
    return isPlayingPhase(this.state.phase);
  }

  // Opening and media.

  async open(
    publicId: string,
    stream: LiveStreamModel | null = null,
    options: LiveOpenOptions = {},
  ): Promise<void> {
    if (this.opening || this.isGone()) return;
    this.opening = true;
    this.sourceInactiveSince = 0;
    this.presence.resetAcknowledgement();
    this.put({
      phase: 'resolving',
      stream: stream ?? undefined,
      adminWarnings: [],
      lastRealtimeAdminWarningId: 0,
      currentViewers: stream?.currentViewers,
      error: '',
    });
    let reachedMedia = false;
    try {
      let id = publicId.trim();
      let live = stream;
      const userId = options.userId ?? 0;
      if (id === '' && userId >= 1) {
        const resolved = await this.repo.resolveLiveByUser(userId);
        if (!resolved.isSuccess || resolved.data.publicId.trim() === '') {
          const message = resolved.isSuccess ? '' : (resolved.failure.message ?? '').trim();
          this.put({ phase: 'ended', error: message === '' ? 'LiveEnded' : message });
          return;
        }
        live = resolved.data;
        id = live.publicId.trim();
      }
      if (id === '') {
        this.put({ phase: 'error', error: 'LiveInvalidId' });
        return;
      }
      this.put({
        phase: 'connecting',
        publicId: id,
        stream: live ?? undefined,
        chatEnabled: live?.chatEnabled,
        currentViewers: live?.currentViewers,
        error: '',
      });
      if ((await this.openingSnapshotStops(id)) || this.isGone()) return;
      reachedMedia = true;
      this.spawn(this.roomLink.ensure());
      try {
        await this.startMedia(id, options.minRouteVersion ?? 0);
        // Covered while the session was being made: it goes again until the page shows.
        if (this.mediaReleased) await this.closeMediaSession();
      } catch (error) {
        await this.closeMediaSession();
        this.put({ phase: 'error', error: liveFriendlyError(error) });
        if (liveShouldAutoRetry(error)) this.scheduleMediaReconnect({ force: true });
      }
    } finally {
      // Every road out of the opening frees it; one that reached the media session also catches
      // up with a route announced meanwhile.
      this.opening = false;
      const version = this.currentRouteVersion;
      if (reachedMedia && !this.recoveringMedia && !this.closing && version < this.minRouteVersion) {
        this.spawn(this.recoverMedia({ minRouteVersion: this.minRouteVersion }));
      }
    }
  }

  /**
   * The first snapshot of an opening; true when it ends the opening: a live that is over (the
   * service refuses its media, so asking would only retry for good) or a ban.
   */
  private async openingSnapshotStops(id: string): Promise<boolean> {
    const snapshot = await this.repo.getViewerSnapshot(id, false);
    if (!snapshot.isSuccess || this.isGone()) return false;
    const s = snapshot.data;
    this.put({
      stream: s.stream,
      currentViewers: s.stream.currentViewers,
      chatEnabled: s.stream.chatEnabled,
      viewerAuthenticated: s.viewerAuthenticated,
      viewerContext: s.viewerContext,
      support: LiveSupportConfigModel.fromJson(s.support),
      restriction: s.viewerRestriction,
      adminWarnings: s.viewerContext.isOwner ? s.adminWarnings : [],
    });
    if (s.stream.status !== 'live') {
      await this.markEnded();
      return true;
    }
    if (!s.viewerRestriction.isBan) return false;
    if (this.isSurfaceActive() && !this.syncTimer.armed) {
      this.every(this.syncTimer, LIVE_BAN_POLL_MS, () => {
        this.spawn(this.syncViewer({ force: true }));
      });
    }
    const message = s.viewerRestriction.message.trim();
    this.put({ phase: 'error', error: message === '' ? 'LiveAccessRestricted' : message });
    return true;
  }

  private async startMedia(id: string, minRouteVersion: number): Promise<void> {
    const opened = await withTimeLimit(
      this.repo.openMediaSession(id, 'viewer'),
      LIVE_REQUEST_LIMIT_MS,
      this.clock,
    );
    if (!opened.isSuccess) throw new LiveViewerFailure('Media session failed', opened.failure);
    const session = opened.data;
    if (minRouteVersion > 0 && session.routeVersion < minRouteVersion) {
      throw new LiveViewerFailure('live_media_route_stale');
    }
    this.mediaSession = session;
    this.ensureViewerSession(session.clientSessionId);
    this.put(await this.transport.play(id, session));
    this.startRefreshTimer();
    await this.startViewerLifecycle(id);
  }

  /** Manual media recovery: the page's retry, and a resume while the phase is `error`. */
  async reconnect(): Promise<void> {
    await this.recoverMedia({ manual: true });
  }

  private async recoverMedia(options: { manual?: boolean; minRouteVersion?: number } = {}): Promise<void> {
    const manual = options.manual ?? false;
    this.minRouteVersion = Math.max(this.minRouteVersion, options.minRouteVersion ?? 0);
    if (this.state.publicId === '' || this.isGone() || this.opening || this.recoveringMedia) return;
    if (this.mediaReleased) return;
    this.recoveringMedia = true;
    this.mediaReconnectTimer.clear();
    const required = this.minRouteVersion;
    let current = this.currentRouteVersion;
    try {
      await this.closeMediaSession();
      await this.open(this.state.publicId, this.state.stream, { minRouteVersion: required });
    } catch (error) {
      this.recoveringMedia = false;
      throw error;
    }
    if (this.mediaSession) current = this.mediaSession.routeVersion;
    const succeeded = this.isPlaying() && !(required > 0 && current < required);
    if (succeeded) this.mediaReconnectAttempts = 0;
    this.recoveringMedia = false;
    if (succeeded) {
      if (current < this.minRouteVersion && !this.isGone()) {
        this.spawn(this.recoverMedia({ minRouteVersion: this.minRouteVersion }));
      } else {
        this.minRouteVersion = 0;
      }
    } else if (!manual && !this.isGone() && this.state.phase !== 'ended') {
      this.scheduleMediaReconnect({ force: true });
    }
  }

  private scheduleMediaReconnect(options: { connectionState?: string; force?: boolean } = {}): void {
    if (this.isGone() || this.recoveringMedia || this.mediaReleased || this.state.publicId === '') return;
    if (!(options.force ?? false) && this.state.phase !== 'playingWebRtc') return;
    if (this.mediaReconnectTimer.armed) return;
    const delay = liveReconnectDelayMs(options.connectionState ?? '', this.mediaReconnectAttempts);
    this.mediaReconnectAttempts += 1;
    this.once(this.mediaReconnectTimer, delay, () => {
      if (!this.isGone()) this.spawn(this.recoverMedia());
    });
  }

  private onMediaConnectionState(connectionState: string): void {
    if (this.isGone()) return;
    const state = connectionState.toLowerCase();
    if (state === 'connected' || state === 'completed') {
      this.mediaReconnectTimer.clear();
      this.mediaReconnectAttempts = 0;
    } else if (state === 'disconnected' || state === 'failed' || state === 'closed') {
      if (this.state.phase === 'playingWebRtc') this.scheduleMediaReconnect({ connectionState: state });
    }
  }

  private async closeMediaSession(): Promise<void> {
    const session = this.mediaSession;
    this.mediaSession = null;
    this.refreshTimer.clear();
    if (session && session.media.provider === LIVE_OWN_MEDIA_SERVER && session.clientSessionId !== '') {
      try {
        await this.repo.signal(session.clientSessionId, 'close', {});
      } catch {
        // Closing on the server is best effort; the local session closes anyway.
      }
    }
    await this.media.closeSignalSession();
  }

  /**
   * Another page covers the viewer page: its media session goes (the own server is told "close"
   * and the engine's picture stops), so a stack of live pages receives one live. The phase, the
   * stream and the room stay; nothing reconnects the media until `restoreMedia`.
   */
  async releaseMedia(): Promise<void> {
    if (this.isGone() || this.mediaReleased) return;
    this.mediaReleased = true;
    this.mediaReconnectTimer.clear();
    await this.closeMediaSession();
  }

  /**
   * The viewer page shows again: a live that was playing, or opening when the page was covered,
   * gets a new media session. An ended or failed live is left to its own view and the page's retry.
   */
  async restoreMedia(): Promise<void> {
    if (this.isGone() || !this.mediaReleased) return;
    this.mediaReleased = false;
    const phase = this.state.phase;
    if (
      this.state.publicId === '' ||
      !(isPlayingPhase(phase) || phase === 'connecting' || phase === 'resolving')
    ) {
      return;
    }
    await this.recoverMedia({ manual: true });
  }

  private async markEnded(): Promise<void> {
    this.mediaReconnectTimer.clear();
    await this.closeMediaSession();
    await this.stopViewerLifecycle();
    this.put({ phase: 'ended', error: 'LiveEnded', socketConnected: false });
  }

  private startRefreshTimer(): void {
    this.every(this.refreshTimer, LIVE_HLS_CHECK_MS, () => {
      if (this.isGone()) return;
      const s = this.state;
      if (
        s.publicId !== '' &&
        s.phase === 'playingHls' &&
        (s.stream === null || s.stream.sourceActive) &&
        s.mediaExpiresAt > 0 &&
        s.mediaExpiresAt - this.nowS() < LIVE_HLS_RENEW_BEFORE_S
      ) {
        this.spawn(this.reconnect());
      }
    });
  }

  // Viewer lifecycle.

  private ensureViewerSession(id: string): void {
    if (this.clientSessionId !== '') return;
    const cleaned = id.replace(SESSION_ID_CHARS, '');
    this.clientSessionId =
      cleaned.length >= MIN_SESSION_ID
        ? cleaned.slice(0, MAX_SESSION_ID)
        : `appv_${Math.trunc(this.clock.now() * 1000).toString(36)}_${this.instanceNumber.toString(36)}`;
  }

  private async startViewerLifecycle(publicId: string): Promise<void> {
    if (this.lifecyclePublicId !== publicId) {
      if (this.lifecyclePublicId !== '') await this.stopViewerLifecycle();
      this.lifecyclePublicId = publicId;
      this.ensureViewerSession(this.mediaSession?.clientSessionId ?? '');
      this.chat.ensureScope(publicId);
      this.presence.startOver();
      this.lastSyncAt = 0;
    }
    if (this.clientSessionId === '') this.ensureViewerSession(this.mediaSession?.clientSessionId ?? '');
    if (!this.isSurfaceActive()) return;
    await this.syncViewer({ force: true, initial: true });
    // The first sync may have found the live over, which stops this lifecycle.
    if (this.lifecyclePublicId !== publicId || this.isGone()) return;
    this.spawn(this.roomLink.ensure());
    this.presence.begin();
    this.armViewerLifecycleTimers();
  }

  private armViewerLifecycleTimers(): void {
    if (!this.isSurfaceActive() || this.isGone() || this.lifecyclePublicId === '') return;
    this.presence.arm();
    if (!this.syncTimer.armed) {
      this.every(this.syncTimer, LIVE_SYNC_MS, () => {
        this.spawn(this.syncViewer());
      });
    }
  }

  private stopLoops(): void {
    this.presence.stop();
    this.syncTimer.clear();
    this.roomLink.stopRetries();
  }

  private async stopViewerLifecycle(): Promise<void> {
    this.stopLoops();
    const publicId = this.lifecyclePublicId;
    const sessionId = this.clientSessionId;
    this.lifecyclePublicId = '';
    await this.presence.leave(publicId, sessionId);
    await this.realtime.disconnect();
    this.clientSessionId = '';
    this.roomLink.forgetGuest();
    this.chat.reset();
    this.lastSyncAt = 0;
  }

  private async syncViewer(options: { force?: boolean; initial?: boolean } = {}): Promise<void> {
    const initial = options.initial ?? false;
    const id = this.state.publicId;
    if (!this.isSurfaceActive() || this.syncing || id === '') return;
    if (
      !(options.force ?? false) &&
      this.lastSyncAt > 0 &&
      this.nowS() - this.lastSyncAt < LIVE_SYNC_MIN_GAP_S
    ) {
      return;
    }
    this.syncing = true;
    try {
      const result = await this.repo.getViewerSnapshot(id, initial);
      if (!result.isSuccess || this.isGone() || !this.isSurfaceActive()) return;
      const snapshot = result.data;
      const now = this.nowS();
      this.lastSyncAt = now;
      const wasBanned = this.state.restriction.isBan;
      const stream = snapshot.stream;
      if (stream.status !== 'live') {
        await this.markEnded();
        return;
      }
      if (stream.sourceActive) {
        this.sourceInactiveSince = 0;
      } else {
        if (this.sourceInactiveSince === 0) this.sourceInactiveSince = now;
        const limit =
          stream.mediaState === 'unconfirmed' ? LIVE_SOURCE_UNCONFIRMED_END_S : LIVE_SOURCE_INACTIVE_END_S;
        if (now - this.sourceInactiveSince >= limit) {
          await this.markEnded();
          return;
        }
      }
      this.chat.ensureScope(stream.publicId);
      if (initial) this.chat.seed(snapshot.messages, stream.totalMessages);
      else this.chat.reconcileTotal(stream.totalMessages);
      const s = this.state;
      this.put({
        stream,
        currentViewers: this.presence.countFromAggregate(stream.currentViewers),
        chatEnabled: stream.chatEnabled,
        viewerAuthenticated: snapshot.viewerAuthenticated,
        viewerContext: snapshot.viewerContext,
        support: LiveSupportConfigModel.fromJson(snapshot.support),
        restriction: snapshot.viewerRestriction,
        adminWarnings: snapshot.viewerContext.isOwner
          ? mergeLiveAdminWarnings(s.adminWarnings, snapshot.adminWarnings)
          : [],
        pinnedMessageId: snapshot.pinnedMessageId,
        pinnedMessage: snapshot.pinnedMessage,
      });
      if (!stream.chatEnabled) this.chat.replace([]);
      else if (initial) this.chat.merge(snapshot.messages);
      const banned = snapshot.viewerRestriction.isBan;
      if (wasBanned && !banned && this.state.phase === 'error') {
        // The 10 s poll keeps the sync slot; the reopened lifecycle adds no 7 s timer beside it.
        await this.reconnect();
        return;
      }
      if (!this.realtime.isConnected && !banned) this.spawn(this.roomLink.ensure());
    } finally {
      this.syncing = false;
    }
  }

  private onConnectionChange(connected: boolean): void {
    if (this.isGone()) return;
    this.put({ socketConnected: connected });
    const s = this.state;
    if (connected) {
      if (s.publicId !== '' && s.chatEnabled) this.spawn(this.chat.catchUp());
    } else if (this.isSurfaceActive() && s.publicId !== '' && this.lifecyclePublicId !== '') {
      this.spawn(this.syncViewer({ force: true }));
    }
  }

  /** The full participant list for the page's sheet. */
  /** The WebRTC picture while the engine has a remote video, else null. */
  remoteRenderer(): VideoRenderer | null {
    if (!this.media.hasRemoteVideo) return null;
    return this.media.remoteVideoRenderer?.() ?? null;
  }

  fetchParticipants(): Promise<LiveParticipantSnapshotModel | null> {
    return this.presence.fetchParticipants();
  }

  /** The page's live surface became active (visible, in the foreground) or inactive. */
  async setSurfaceActive(active: boolean): Promise<void> {
    if (this.isGone() || active === this.isSurfaceActive()) return;
    this.surfaceActive = active;
    if (!active) {
      this.stopLoops();
      this.presence.stopFollowUp();
      await this.realtime.disconnect();
      return;
    }
    if (this.state.publicId !== '' && this.lifecyclePublicId !== '') await this.syncViewer({ force: true });
    if (this.isGone() || !this.isSurfaceActive()) return;
    this.spawn(this.roomLink.ensure({ force: true }));
    this.spawn(this.presence.heartbeat());
    this.armViewerLifecycleTimers();
  }

  /** After the app returns to the foreground: a fresh room connection and the chat caught up. */
  async refreshRealtimeAfterResume(): Promise<void> {
    if (this.isGone() || !this.isSurfaceActive() || this.state.publicId === '') return;
    await this.roomLink.ensure({ force: true });
    if (this.realtime.isConnected && this.state.chatEnabled) this.spawn(this.chat.catchUp());
  }

  /** The page shows moving pictures: the viewer's presence may start. */
  async notifyPlaybackStarted(): Promise<void> {
    const s = this.state;
    if (this.isGone() || !this.isPlaying() || s.publicId === '') {
      this.log('[VarnuLive] presence_start_deferred reason=missing_live_or_phase');
      return;
    }
    this.presence.acknowledgePlayback();
    if (this.clientSessionId === '' && this.lifecyclePublicId === s.publicId) {
      this.ensureViewerSession(this.mediaSession?.clientSessionId ?? '');
    }
    if (this.clientSessionId === '') {
      this.log('[VarnuLive] presence_start_deferred reason=session_pending');
      return;
    }
    if (!this.isSurfaceActive()) {
      this.log('[VarnuLive] presence_start_deferred reason=surface_inactive');
      return;
    }
    await this.presence.onPlaybackShown();
  }

  // Room events and chat.

  private handleRealtimeEvent(item: LiveRoomEvent): void {
    if (this.isGone()) return;
    const event = decodeLiveViewerRoomEvent(item);
    if (event !== null) this.applyRoomEvent(event);
  }

  private forcedSync(): void {
    this.spawn(this.syncViewer({ force: true }));
  }

  private applyRoomEvent(event: LiveViewerRoomEvent): void {
    const s = this.state;
    const viewer = s.viewerContext;
    switch (event.kind) {
      case 'adminWarning': {
        const forThisLive = event.liveId === 0 || event.liveId === (s.stream?.id ?? 0);
        if (!viewer.isOwner || event.id < 1 || event.ownerUserId !== viewer.userId || !forThisLive) return;
        if (!s.adminWarnings.some((w) => w.id === event.id) && event.id !== s.lastRealtimeAdminWarningId) {
          this.put({ lastRealtimeAdminWarningId: event.id });
        }
        this.forcedSync();
        return;
      }
      case 'adminEnforcement':
        this.forcedSync();
        return;
      case 'routeChanged':
        if (event.routeVersion > this.currentRouteVersion) {
          this.minRouteVersion = Math.max(this.minRouteVersion, event.routeVersion);
          this.spawn(this.recoverMedia({ minRouteVersion: event.routeVersion }));
        }
        return;
      case 'giftResync':
        this.spawn(this.chat.catchUp());
        return;
      case 'chatCreated':
        if (s.chatEnabled) this.chat.created(event.message, event.sequence, !event.joinNotice);
        return;
      case 'chatDeleted':
        this.chat.remove(event.messageId);
        return;
      case 'stats':
        this.presence.onRoomCount(event.viewers);
        return;
      case 'pinned':
        this.chat.pinned(event.messageId, event.message);
        return;
      case 'notice':
        this.chat.notice(event.message);
        return;
      case 'settings':
        if (event.chatEnabled !== null) this.put({ chatEnabled: event.chatEnabled });
        this.forcedSync();
        return;
      case 'status':
        switch (event.status) {
          case 'reconnecting':
            this.scheduleMediaReconnect({ force: true });
            this.forcedSync();
            return;
          case 'ready':
            this.forcedSync();
            return;
          case 'ended':
          case 'canceled':
            this.spawn(this.markEnded());
            return;
          default:
            return;
        }
      case 'restriction':
        if (event.userId <= 0 || event.userId === viewer.userId) this.forcedSync();
        return;
    }
  }

  /** Clears the action failure once the page has shown it. */
  clearChatError(): void {
    this.chat.clearError();
  }

  /**
   * Sends one chat message, as a reply when `replyToId` is above 0. True only when the service
   * stored it, so the page clears what was typed only then.
   */
  sendChat(text: string, replyToId = 0): Promise<boolean> {
    return this.chat.send(text, replyToId);
  }

  /** Whether the viewer's permissions allow this moderation action at all. */
  static mayModerate(s: LiveViewerState, action: string): action is LiveModerationAction {
    return LiveViewerModeration.mayModerate(s, action);
  }

  /** Deletes, pins or unpins a message, or mutes or bans its author; true when the service took it. */
  moderateMessage(action: string, message: LiveChatMessageModel): Promise<boolean> {
    return this.moderation.moderate(action, message);
  }

  /** Reports someone else's message to the moderation team; true when the report is stored. */
  reportMessage(message: LiveChatMessageModel): Promise<boolean> {
    return this.moderation.report(message);
  }

  // Gifts, purchases and appeals.

  private newIdempotencyKey(prefix: string): string {
    const micros = Math.trunc(this.clock.now() * 1000);
    const random = (this.randomUint32() >>> 0).toString(16).padStart(8, '0');
    return `${prefix}${String(micros)}_${random}`;
  }

  /** Sends a gift; true once the service confirmed it, now or for an earlier identical attempt. */
  sendQesa(amount: number, message: string): Promise<boolean> {
    return this.gifts.send(amount, message);
  }

  /**
   * A currency purchase order for a package. Each call is a new order, except a retry of the same
   * package while the last one's outcome is unknown: it goes with that key, so the service answers
   * with the order it may have made instead of a second one.
   */
  createQesaPayment(packageCode: string): Promise<LiveQesaPaymentOrderModel | null> {
    return this.wallet.createPayment(packageCode);
  }

  /** The signed-in account's wallet; an answer that belongs to another account is dropped. */
  loadQesaWallet(): Promise<LiveQesaWalletModel | null> {
    return this.wallet.loadWallet();
  }

  getQesaPaymentStatus(orderId: string): Promise<LiveQesaPaymentStatusModel | null> {
    return this.wallet.paymentStatus(orderId);
  }

  /** Appeals the viewer's restriction; true once the appeal is stored. */
  submitRestrictionAppeal(message: string): Promise<boolean> {
    return this.moderation.appeal(message);
  }

  /** Tears down in order: the media session ("close" to the own server), the leave, the room. */
  override async close(): Promise<void> {
    if (this.closing || this.isClosed) return;
    this.closing = true;
    this.refreshTimer.clear();
    this.presence.dispose();
    this.mediaReconnectTimer.clear();
    this.media.onConnectionState = null;
    try {
      await this.closeMediaSession();
    } catch {
      // Closing goes on whatever the engine says.
    }
    try {
      await this.stopViewerLifecycle();
    } catch {
      // As above.
    }
    this.unsubscribeEvents?.();
    this.unsubscribeEvents = null;
    this.unsubscribeConnection?.();
    this.unsubscribeConnection = null;
    try {
      await this.realtime.dispose();
    } catch {
      // As above.
    }
    try {
      await this.media.dispose();
    } catch {
      // As above.
    }
    await super.close();
  }
}
