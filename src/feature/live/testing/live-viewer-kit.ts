/*
 * Supplies the fakes and sample JSON with which a test drives a LiveViewerCubit without a network,
 * a media connection or a real room. The JSON builders feed the models' own fromJson readers, and
 * the fake repository wraps the results as successes unless the test replaces an answer. viewerRig
 * creates the fakes, hands them to a setup callback, and only then constructs the cubit over those
 * same objects. From there the test steers the cubit by changing answers, setting failures or
 * emitting room events, and checks the recorded calls, cursors and logs.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import type { JsonMap } from '@/core/json/readers';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { EventStream } from '@/core/stream/event-stream';
import { LivePendingQesaGiftStore, LiveUnsettledTopUpStore } from '../data/live-pending-stores';
import {
  LiveQesaGiftStatusModel,
  LiveQesaPaymentOrderModel,
  LiveQesaPaymentStatusModel,
  LiveQesaResultModel,
  LiveQesaWalletModel,
} from '../domain/model/live-currency-models';
import { LiveViewerHeartbeatModel } from '../domain/model/live-heartbeat-models';
import {
  LiveChatCatchupModel,
  LiveChatSendResultModel,
  LiveParticipantSnapshotModel,
  LiveRestrictionAppealModel,
  LiveViewerSnapshotModel,
} from '../domain/model/live-room-models';
import {
  LiveMediaSessionModel,
  LiveSignalAnswerModel,
  LiveSocketTicketModel,
  LiveStreamModel,
  type LiveMediaContract,
} from '../domain/model/live-stream-models';
import type { LiveRoomEvent } from '../domain/repository/live-realtime-room';
import type {
  LiveViewerMedia,
  LiveViewerRepository,
  LiveViewerRoom,
} from '../presentation/live-viewer/live-viewer-ports';
import { LiveViewerCubit } from '../presentation/live-viewer/live-viewer-cubit';

export const PUBLIC_ID = 'live_abc123';
export const ACCOUNT = 7;
export const SFU_SESSION_ID = 'sess_0123456789abcdef';
export const PROVIDER_HOST = 'https://customer-abc.cloudflarestream.com';

/**
 * The overrides are spread last, so they win over the defaults, and keys not listed here pass
 * through as well. The merge is shallow.
 */
export function streamJson(over: JsonMap = {}): JsonMap {
  return {
    id: 41,
    public_id: PUBLIC_ID,
    user_id: 99,
    status: 'live',
    media_state: 'live',
    chat_enabled: true,
    current_viewers: 5,
    total_messages: 10,
    media_route_version: 1,
    ...over,
  };
}

export const stream = (over: JsonMap = {}): LiveStreamModel => LiveStreamModel.fromJson(streamJson(over));

/** A media session; `media` is the contract map. */
export function session(media: JsonMap, over: JsonMap = {}): LiveMediaSessionModel {
  // Because `over` comes after `media`, an override that names `media` replaces the first
  // argument.
  return LiveMediaSessionModel.fromJson({
    live_id: PUBLIC_ID,
    client_session_id: SFU_SESSION_ID,
    route_version: 1,
    media,
    ...over,
  });
}

export const sfuMedia = (): JsonMap => ({ transport: 'varnu_sfu_v1', remote_tracks: ['video', 'audio'] });
/**
 * The address sits under playback.primary, the same place whepMedia uses; `expiresAt` goes out
 * unchanged as expires_at.
 */
export const hlsMedia = (url = 'https://media.varnu.test/live/a/index.m3u8', expiresAt = 0): JsonMap => ({
  transport: 'varnu_hls_v1',
  playback: { primary: { type: 'hls', url } },
  expires_at: expiresAt,
});
/**
 * The fallback key is left out, not set to undefined, when no fallback is given, so a reader that
 * tests for the key sees a contract without one. The expiry is fixed at 5000, and a test that
 * needs another must change the returned map.
 */
export function whepMedia(options: { provider?: string; url?: string; fallback?: JsonMap } = {}): JsonMap {
  return {
    transport: options.provider ?? 'whep_generic',
    playback: {
      primary: { type: 'whep', url: options.url ?? 'https://whep.varnu.test/play' },
      ...(options.fallback ? { fallback: options.fallback } : {}),
    },
    expires_at: 5000,
  };
}

/**
 * Two levels of override: `streamOver` merges into the stream's defaults, while `over` replaces
 * whole top-level entries. For example, `{ support: { enabled: false } }` drops the balance and
 * both limits, and a `stream` in `over` discards whatever `streamOver` built. The viewer is
 * ACCOUNT, the same id viewerRig signs in with, so the two must change together.
 */
export function snapshotJson(over: JsonMap = {}, streamOver: JsonMap = {}): JsonMap {
  return {
    stream: streamJson(streamOver),
    messages: [],
    viewer_authenticated: true,
    viewer_context: { user_id: ACCOUNT, is_owner: false },
    support: { enabled: true, balance: 500, min_amount: 30, max_amount: 100000 },
    viewer_restriction: {},
    ...over,
  };
}

/**
 * The text follows from the id, so messages can be told apart without naming them: chat(500) reads
 * "m500".
 */
export const chat = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  user_id: 3,
  message: `m${String(id)}`,
  ...over,
});

/**
 * A failed result for a replaced answer. The message is passed both as the error's own text and as
 * the server's message; a text the test leaves out is passed as null, so fail() carries neither
 * message nor code.
 */
export const fail = <T>(serverMessage = '', serverCode = ''): ResultWrapper<T> =>
  ResultWrapper.failure(
    ExceptionHandler.defaultError(serverMessage === '' ? null : serverMessage, {
      serverMessage: serverMessage === '' ? null : serverMessage,
      serverCode: serverCode === '' ? null : serverCode,
    }),
  );
const ok = <T>(data: T): Promise<ResultWrapper<T>> => Promise.resolve(ResultWrapper.success(data));

/**
 * One function per repository operation with that operation's own signature, so a replaced answer
 * is still type-checked against the real contract.
 */
type Answers = { [K in keyof LiveViewerRepository]: LiveViewerRepository[K] };

/**
 * The live operations with answers a test replaces one by one; every call is recorded as
 * [operation, ...arguments]. By default the live plays over HLS and every loop succeeds.
 */
export class FakeViewerRepository implements LiveViewerRepository {
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * Read again on each default getViewerSnapshot call, so a test can change the room's state
   * between two loads without replacing the whole answer.
   */
  snapshot: () => JsonMap = () => snapshotJson();
  answers: Answers = {
    resolveLiveByUser: () => ok(stream()),
    getViewerSnapshot: () => ok(LiveViewerSnapshotModel.fromJson(this.snapshot())),
    openMediaSession: () => ok(session(hlsMedia())),
    // Only `subscribe` brings an offer to answer; any other operation gets an empty reply.
    signal: (_id, op) =>
      ok(
        LiveSignalAnswerModel.fromJson(
          op === 'subscribe' ? { signal: { sessionDescription: { type: 'offer', sdp: 'v=0 offer' } } } : {},
        ),
      ),
    getSocketTicket: () =>
      ok(
        LiveSocketTicketModel.fromJson({
          token: 't',
          expires_in: 300,
          broker_node_id: 'node-a',
          guest_session: 'g1',
        }),
      ),
    viewerHeartbeat: () => ok(LiveViewerHeartbeatModel.fromJson({ viewers: 12 })),
    viewerLeave: () => ok(null),
    getParticipants: () =>
      ok(LiveParticipantSnapshotModel.fromJson({ summary: { logged_in_count: 2, guest_count: 1 } })),
    getChatCatchup: () => ok(LiveChatCatchupModel.fromJson({ messages: [], has_more: false })),
    // Echoes the sent text under the fixed id 900. A test that sends twice and needs distinct
    // messages has to supply its own answer.
    sendChat: (_id, message) =>
      ok(LiveChatSendResultModel.fromJson({ item: chat(900, { message, user_id: ACCOUNT }), message_seq: 0 })),
    moderate: () => ok(null),
    reportChatMessage: () => ok({}),
    submitRestrictionAppeal: () => ok(LiveRestrictionAppealModel.fromJson({ id: 5, status: 'pending' })),
    getQesaWallet: () =>
      ok(LiveQesaWalletModel.fromJson({ account_user_id: ACCOUNT, wallet: { spendable_balance: 400 } })),
    createQesaPayment: () =>
      ok(LiveQesaPaymentOrderModel.fromJson({ order_id: 'PAY-1', payment_url: 'https://pay' })),
    // Stays pending however often it is asked; a test that wants the payment to settle replaces
    // this answer.
    getQesaPaymentStatus: () => ok(LiveQesaPaymentStatusModel.fromJson({ payment_status: 'pending' })),
    // The new balance is 450 whatever amount was sent, and the gift's chat item is always number
    // 500.
    sendQesa: () => ok(LiveQesaResultModel.fromJson({ wallet: { spendable_balance: 450 }, item: chat(500) })),
    getQesaGiftStatus: () => ok(LiveQesaGiftStatusModel.fromJson({ found: false })),
  };

  count(op: keyof LiveViewerRepository): number {
    return this.calls.filter(([name]) => name === op).length;
  }

  /**
   * One entry per call, in call order, with the operation name stripped; an operation that was
   * never called gives an empty list.
   */
  args(op: keyof LiveViewerRepository): unknown[][] {
    return this.calls.filter(([name]) => name === op).map(([, ...rest]) => rest);
  }

  /**
   * Records first and answers second, so a call counts even if its answer throws or never settles.
   * The answer is looked up at call time, which lets a test swap it after the cubit is built. The
   * cast is needed because TypeScript cannot match a plain argument list to the signature picked
   * by `op`.
   */
  private record<K extends keyof LiveViewerRepository>(op: K, args: unknown[]): ReturnType<Answers[K]> {
    this.calls.push([op, ...args]);
    return (this.answers[op] as (...a: unknown[]) => ReturnType<Answers[K]>)(...args);
  }

  /**
   * These operations are arrow properties, so they keep their `this` when passed around detached.
   * The rest parameter records just the arguments the caller gave: an omitted optional one leaves
   * no entry.
   */
  resolveLiveByUser: LiveViewerRepository['resolveLiveByUser'] = (...a) =>
    this.record('resolveLiveByUser', a);
  getViewerSnapshot: LiveViewerRepository['getViewerSnapshot'] = (...a) =>
    this.record('getViewerSnapshot', a);
  openMediaSession: LiveViewerRepository['openMediaSession'] = (...a) => this.record('openMediaSession', a);
  signal: LiveViewerRepository['signal'] = (...a) => this.record('signal', a);
  getSocketTicket: LiveViewerRepository['getSocketTicket'] = (...a) => this.record('getSocketTicket', a);
  viewerHeartbeat: LiveViewerRepository['viewerHeartbeat'] = (...a) => this.record('viewerHeartbeat', a);
  viewerLeave: LiveViewerRepository['viewerLeave'] = (...a) => this.record('viewerLeave', a);
  getParticipants: LiveViewerRepository['getParticipants'] = (...a) => this.record('getParticipants', a);
  getChatCatchup: LiveViewerRepository['getChatCatchup'] = (...a) => this.record('getChatCatchup', a);
  sendChat: LiveViewerRepository['sendChat'] = (...a) => this.record('sendChat', a);
  moderate: LiveViewerRepository['moderate'] = (...a) => this.record('moderate', a);
  reportChatMessage: LiveViewerRepository['reportChatMessage'] = (...a) =>
    this.record('reportChatMessage', a);
  submitRestrictionAppeal: LiveViewerRepository['submitRestrictionAppeal'] = (...a) =>
    this.record('submitRestrictionAppeal', a);
  getQesaWallet: LiveViewerRepository['getQesaWallet'] = (...a) => this.record('getQesaWallet', a);
  createQesaPayment: LiveViewerRepository['createQesaPayment'] = (...a) =>
    this.record('createQesaPayment', a);
  getQesaPaymentStatus: LiveViewerRepository['getQesaPaymentStatus'] = (...a) =>
    this.record('getQesaPaymentStatus', a);
  sendQesa: LiveViewerRepository['sendQesa'] = (...a) => this.record('sendQesa', a);
  getQesaGiftStatus: LiveViewerRepository['getQesaGiftStatus'] = (...a) =>
    this.record('getQesaGiftStatus', a);
}

/** The media engine, scripted: every step succeeds unless a test sets its failure. */
export class FakeViewerMedia implements LiveViewerMedia {
  /**
   * The fake never calls this itself; a test invokes it to play a connection state.
   */
  onConnectionState: ((state: string) => void) | null = null;
  /**
   * No step changes this, so a test for missing video sets it to false by hand.
   */
  hasRemoteVideo = true;
  readonly calls: string[] = [];
  /**
   * Keyed by method name. An entry stays in force until it is removed, so a retry of the same step
   * fails again.
   */
  failures: Partial<Record<string, Error>> = {};
  answer: Readonly<Record<string, string>> = { type: 'answer', sdp: 'v=0 answer' };

  /**
   * The call is logged before the failure is looked up, so failed steps show in `calls` too. A
   * failure arrives as a rejected promise, not as a synchronous throw.
   */
  private step(name: string): Promise<void> {
    this.calls.push(name);
    const failure = this.failures[name];
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  prepareViewerReceiver(_contract: LiveMediaContract): Promise<void> {
    return this.step('prepareViewerReceiver');
  }
  async applyRemoteDescription(_d: JsonMap): Promise<Readonly<Record<string, string>>> {
    // Awaited so that a scripted failure rejects before any answer is handed out.
    await this.step('applyRemoteDescription');
    return this.answer;
  }
  waitForConnected(): Promise<void> {
    return this.step('waitForConnected');
  }
  waitForRemoteVideo(): Promise<void> {
    return this.step('waitForRemoteVideo');
  }
  startWhepViewer(_contract: LiveMediaContract): Promise<void> {
    return this.step('startWhepViewer');
  }
  closeSignalSession(): Promise<void> {
    return this.step('closeSignalSession');
  }
  dispose(): Promise<void> {
    return this.step('dispose');
  }
}

/** The room connection: `connect` joins at once unless told to fail; tests emit events. */
export class FakeViewerRoom implements LiveViewerRoom {
  readonly events = new EventStream<LiveRoomEvent>();
  readonly connectionChanges = new EventStream<boolean>();
  isConnected = false;
  failConnect: Error | null = null;
  readonly calls: string[] = [];
  readonly cursors: number[] = [];

  /**
   * On failure the attempt is recorded, but the flag stays as it was and no change is emitted. On
   * success the flag is set before the emit, so a listener that reads isConnected already sees
   * true.
   */
  connect(): Promise<void> {
    this.calls.push('connect');
    if (this.failConnect) return Promise.reject(this.failConnect);
    this.isConnected = true;
    this.connectionChanges.emit(true);
    return Promise.resolve();
  }
  /**
   * Keeps each cursor in order, repeats included, so a test can check the whole sequence and not
   * just the last value.
   */
  updateRecoveryCursor(messageId: number): void {
    this.cursors.push(messageId);
  }
  /**
   * Emits nothing on connectionChanges; a test that plays a lost connection emits false itself.
   */
  disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.isConnected = false;
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.calls.push('dispose');
    return Promise.resolve();
  }

  /**
   * Delivers the event whether or not the room is connected.
   */
  send(event: string, payload: JsonMap = {}): void {
    this.events.emit({ event, payload });
  }
}

/**
 * The handles a test keeps after building. The repository, media and room are the objects given to
 * the cubit, so changing their fields later still takes effect.
 */
export interface ViewerRig {
  cubit: LiveViewerCubit;
  repo: FakeViewerRepository;
  media: FakeViewerMedia;
  room: FakeViewerRoom;
  storage: FakeSecureStorage;
  identity: { currentAccountId: number };
  giftStore: LivePendingQesaGiftStore;
  topUpStore: LiveUnsettledTopUpStore;
  logs: string[];
  /** The secure random source of the idempotency keys; a test may make it vary. */
  random: () => number;
}

/** A viewer over fakes; the gift and top-up stores are the real ones over in-memory secure storage. */
export function viewerRig(setup: (rig: Omit<ViewerRig, 'cubit'>) => void = () => undefined): ViewerRig {
  // One storage and one identity object are shared by both stores, and the cubit gets that
  // identity as well. To switch accounts, change currentAccountId on it; putting a new object in
  // `parts.identity` would not reach them.
  const storage = new FakeSecureStorage();
  const identity = { currentAccountId: ACCOUNT };
  const parts: Omit<ViewerRig, 'cubit'> = {
    repo: new FakeViewerRepository(),
    media: new FakeViewerMedia(),
    room: new FakeViewerRoom(),
    storage,
    identity,
    giftStore: new LivePendingQesaGiftStore(storage, identity),
    topUpStore: new LiveUnsettledTopUpStore(storage, identity),
    logs: [] as string[],
    // A constant draw makes whatever is derived from it repeatable between runs.
    random: () => 0xab,
  };
  // Must run before the cubit is constructed, so that fakes or stores replaced here are the ones
  // it receives.
  setup(parts);
  const cubit = new LiveViewerCubit({
    media: parts.media,
    giftStore: parts.giftStore,
    topUpStore: parts.topUpStore,
    realtime: parts.room,
    repository: parts.repo,
    identity,
    debugLog: (line) => parts.logs.push(line),
    // Reads `parts.random` on each draw, so a replacement made in `setup` counts. The returned rig
    // is a shallow copy of `parts`, so assigning `random` on the rig does not reach this closure.
    randomUint32: () => parts.random(),
  });
  return { ...parts, cubit };
}
