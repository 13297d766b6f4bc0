/*
 * Scripts the three collaborators of a live broadcast for tests: the REST repository, the media
 * engine and the realtime room. Repository calls pass through one recorder that picks the test's
 * handler or a default answer, while the media engine and room keep plain fields a test can read
 * and set. The builders beside them make the models these answers carry, each taking overrides on
 * top of a working default. State changes the real collaborators would announce on their own, such
 * as a dropped connection, are triggered here by the test.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { EventStream } from '@/core/stream/event-stream';
import {
  LiveChatCatchupModel,
  LiveChatSendResultModel,
  LiveCreatorSnapshotModel,
  LiveParticipantSnapshotModel,
} from '../domain/model/live-room-models';
import { LiveMediaHeartbeatModel } from '../domain/model/live-heartbeat-models';
import {
  LiveCreateRequest,
  LiveCreationConfigModel,
  LiveMediaSessionModel,
  LiveSignalAnswerModel,
  LiveSocketTicketModel,
  LiveStreamModel,
  type LiveMediaContract,
} from '../domain/model/live-stream-models';
import type { LiveRealtimeRoom, LiveRoomEvent } from '../domain/repository/live-realtime-room';
import type {
  LiveBroadcastMedia,
  LiveBroadcastRepository,
} from '../presentation/broadcast/live-broadcast-ports';

type Repo = LiveBroadcastRepository;
type Answer<K extends keyof Repo> = Awaited<ReturnType<Repo[K]>>;
/**
 * A handler may return a plain value or a promise; the async `answer` method levels the two.
 */
type Handler<K extends keyof Repo> = (...args: Parameters<Repo[K]>) => Answer<K> | Promise<Answer<K>>;

export const ok = <T>(data: T) => ResultWrapper.success(data);
export const failed = (message: string | null = null, serverMessage?: string, serverCode?: string) =>
  ResultWrapper.failure(ExceptionHandler.defaultError(message, { serverMessage, serverCode }));

export function stream(json: Record<string, unknown> = {}): LiveStreamModel {
  return LiveStreamModel.fromJson({
    id: 42,
    public_id: 'live42',
    user_id: 7,
    status: 'live',
    ingest_type: 'mobile',
    ...json,
  });
}

export function session(
  media: Record<string, unknown> = {},
  json: Record<string, unknown> = {},
): LiveMediaSessionModel {
  // The two arguments merge differently: `media` is laid over the default transport, whereas
  // `json` replaces whole top-level keys, so a `media` key inside `json` discards both the default
  // transport and the first argument.
  return LiveMediaSessionModel.fromJson({
    live_id: 'live42',
    client_session_id: 'cs1',
    route_version: 1,
    media: { transport: 'varnu_sfu_v1', ...media },
    stream: {
      id: 42,
      public_id: 'live42',
      user_id: 7,
      status: 'live',
      ingest_type: 'mobile',
      current_viewers: 3,
    },
    ...json,
  });
}

/**
 * Just the title and category can vary by type; the other fields are fixed for every test.
 */
export function createRequest(
  fields: Partial<{ title: string; liveCategoryId: number }> = {},
): LiveCreateRequest {
  return new LiveCreateRequest({
    title: 'My live',
    description: '',
    liveCategoryId: 2,
    gameId: 0,
    visibility: 'public',
    audience: 'all',
    latencyMode: 'low',
    language: 'fa',
    chatEnabled: true,
    supportEnabled: true,
    followersOnlyChat: false,
    subscribersOnlyChat: false,
    subscribersOnlyStream: false,
    slowModeSeconds: 3,
    tags: '',
    ...fields,
  });
}

/**
 * The mapped type demands an entry for each repository method, so a method added to the interface
 * fails to compile until it has a default here.
 */
const DEFAULTS: { [K in keyof Repo]: Handler<K> } = {
  getCreationConfig: () => ok(LiveCreationConfigModel.fromJson({})),
  getMyLive: () => ok(stream()),
  createLive: () => ok(session()),
  openMediaSession: () => ok(session()),
  // Only a publish gets a session description back; other operations succeed with an answer parsed
  // from an empty object.
  signal: (_id, op) =>
    ok(
      LiveSignalAnswerModel.fromJson(
        op === 'publish' ? { sessionDescription: { type: 'answer', sdp: 'v=0' } } : {},
      ),
    ),
  heartbeat: () => ok(LiveMediaHeartbeatModel.fromJson({ status: 'ok' })),
  endLive: () => ok(null),
  getCreatorSnapshot: () => ok(LiveCreatorSnapshotModel.fromJson({})),
  // The one default that fails, so a test that wants the room to connect must script it, for
  // example with `ok(ticket())`.
  getSocketTicket: () => failed('no ticket'),
  getChatCatchup: () => ok(LiveChatCatchupModel.fromJson({})),
  getParticipants: () => ok(LiveParticipantSnapshotModel.fromJson({})),
  reviewRestrictionAppeal: () => ok([]),
  // Echoes the sent text under the fixed id 900, so two sends in one test return the same id
  // unless the handler is replaced.
  sendChat: (_id, message) =>
    ok(
      LiveChatSendResultModel.fromJson({
        item: { id: 900, message, user_id: 7, is_owner: true },
        message_seq: 0,
      }),
    ),
  moderate: () => ok(null),
};

/** A live REST client whose answers each test scripts; every call is recorded. */
export class ScriptedLiveRepository implements Repo {
  readonly calls: { name: keyof Repo; args: unknown[] }[] = [];
  private readonly handlers: Partial<{ [K in keyof Repo]: Handler<K> }> = {};

  /**
   * A later handler for the same name replaces the earlier one; returning `this` lets calls be
   * chained.
   */
  on<K extends keyof Repo>(name: K, handler: Handler<K>): this {
    // The cast is needed because the compiler can't match a generic key to its own handler type on
    // assignment.
    (this.handlers as Record<string, unknown>)[name] = handler;
    return this;
  }

  called(name: keyof Repo): unknown[][] {
    // Gives one argument array per call, in call order, and an empty array when the method was not
    // called.
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /**
   * Being async, it turns a handler that throws into a rejected promise, as a failing client call
   * would look to the caller.
   */
  private async answer<K extends keyof Repo>(name: K, args: Parameters<Repo[K]>): Promise<Answer<K>> {
    // Runs before any await, so the call is visible to the test as soon as the method returns,
    // even if the handler never settles.
    this.calls.push({ name, args });
    // Looked up on each call, so a test can change an answer midway.
    const handler = (this.handlers[name] ?? DEFAULTS[name]) as (
      ...a: unknown[]
    ) => Answer<K> | Promise<Answer<K>>;
    return handler(...args);
  }

  /**
   * These are arrow fields rather than methods, so they keep `this` when passed around detached.
   */
  getCreationConfig: Repo['getCreationConfig'] = (...a) => this.answer('getCreationConfig', a);
  getMyLive: Repo['getMyLive'] = (...a) => this.answer('getMyLive', a);
  createLive: Repo['createLive'] = (...a) => this.answer('createLive', a);
  openMediaSession: Repo['openMediaSession'] = (...a) => this.answer('openMediaSession', a);
  signal: Repo['signal'] = (...a) => this.answer('signal', a);
  heartbeat: Repo['heartbeat'] = (...a) => this.answer('heartbeat', a);
  endLive: Repo['endLive'] = (...a) => this.answer('endLive', a);
  getCreatorSnapshot: Repo['getCreatorSnapshot'] = (...a) => this.answer('getCreatorSnapshot', a);
  getSocketTicket: Repo['getSocketTicket'] = (...a) => this.answer('getSocketTicket', a);
  getChatCatchup: Repo['getChatCatchup'] = (...a) => this.answer('getChatCatchup', a);
  getParticipants: Repo['getParticipants'] = (...a) => this.answer('getParticipants', a);
  reviewRestrictionAppeal: Repo['reviewRestrictionAppeal'] = (...a) =>
    this.answer('reviewRestrictionAppeal', a);
  sendChat: Repo['sendChat'] = (...a) => this.answer('sendChat', a);
  moderate: Repo['moderate'] = (...a) => this.answer('moderate', a);
}

/** A media engine that records what it was asked and connects at once unless told otherwise. */
export class FakeBroadcastMedia implements LiveBroadcastMedia {
  onConnectionState: ((state: string) => void) | null = null;
  connectionState = 'new';
  frontCamera = true;
  muted = false;
  cameraEnabled = true;
  readonly calls: string[] = [];
  caps: number[] = [];
  /** What `waitForConnected` does; by default the transport connects. */
  connect: () => Promise<void> = () => {
    // Sets the state without calling `onConnectionState`; a test that needs the callback uses
    // `report`.
    this.connectionState = 'connected';
    return Promise.resolve();
  };
  remoteAnswer: Readonly<Record<string, string>> = {};
  /** Figures added to every heartbeat's metrics. */
  metrics: JsonMap = {};

  private note(name: string): Promise<void> {
    this.calls.push(name);
    return Promise.resolve();
  }

  report(state: string): void {
    // Stored before the callback, so a listener that reads `connectionState` sees the new value.
    this.connectionState = state;
    this.onConnectionState?.(state);
  }

  async createPublisherOffer(_c: LiveMediaContract) {
    await this.note('createPublisherOffer');
    return { type: 'offer', sdp: 'v=0' };
  }
  async applyRemoteDescription(_d: JsonMap) {
    await this.note('applyRemoteDescription');
    return this.remoteAnswer;
  }
  async waitForConnected(timeoutMs?: number) {
    // The timeout is part of the entry: a wait of 5000 is recorded as `waitForConnected:5000`, one
    // without an argument as `waitForConnected:default`.
    await this.note(`waitForConnected:${String(timeoutMs ?? 'default')}`);
    await this.connect();
  }
  startRtmpPublisher = (_c: LiveMediaContract) => this.note('startRtmpPublisher');
  startWhipPublisher = (_c: LiveMediaContract) => this.note('startWhipPublisher');
  async collectPublisherMetrics() {
    await this.note('collectPublisherMetrics');
    // The test's figures are spread last and can therefore replace `connection_state` too.
    return { connection_state: this.connectionState, ...this.metrics };
  }
  async applyPublisherVideoBitrateCap(kbps: number) {
    this.caps.push(kbps);
    await this.note('applyPublisherVideoBitrateCap');
  }
  switchCamera = () => {
    // Flips at once, unlike the camera and mute setters below, whose flags change only after their
    // first await.
    this.frontCamera = !this.frontCamera;
    return this.note('switchCamera');
  };
  setCameraEnabled = async (on: boolean) => {
    await this.note(`setCameraEnabled:${String(on)}`);
    this.cameraEnabled = on;
  };
  setMuted = async (on: boolean) => {
    await this.note(`setMuted:${String(on)}`);
    this.muted = on;
  };
  closeSignalSession = () => this.note('closeSignalSession');
  dispose = () => this.note('dispose');
}

/** A room connection the test drives: events, drops and probe answers. */
export class FakeRoom implements LiveRealtimeRoom {
  readonly events = new EventStream<LiveRoomEvent>();
  readonly connectionChanges = new EventStream<boolean>();
  isConnected = false;
  probeAnswer = true;
  cursor = 0;
  readonly connects: { ticket: LiveSocketTicketModel; after: number; mode: string; publicId: string }[] = [];
  readonly calls: string[] = [];

  connect(ticket: LiveSocketTicketModel, after: number, mode: string, publicId: string): Promise<void> {
    this.connects.push({ ticket, after, mode, publicId });
    // Set before the event goes out, so listeners that check `isConnected` find it true.
    this.isConnected = true;
    this.connectionChanges.emit(true);
    return Promise.resolve();
  }
  probe(): Promise<boolean> {
    this.calls.push('probe');
    return Promise.resolve(this.probeAnswer);
  }
  updateRecoveryCursor(id: number): void {
    // The cursor only moves forward: at 10, an update to 7 leaves it at 10.
    this.cursor = Math.max(this.cursor, id);
  }
  /**
   * Emits nothing on `connectionChanges`; to play a dropped connection the test clears
   * `isConnected` and emits false itself.
   */
  disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.isConnected = false;
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.isConnected = false;
    return Promise.resolve();
  }
  /**
   * Delivers an event to the room's listeners as if it had arrived from the server; it is not an
   * outgoing message.
   */
  send(event: string, payload: JsonMap): void {
    this.events.emit({ event, payload });
  }
}

export function ticket(json: Record<string, unknown> = {}): LiveSocketTicketModel {
  return LiveSocketTicketModel.fromJson({
    token: 't',
    expires_in: 60,
    broker_node_id: 'node-a',
    socket: { enabled: true, url: 'https://rt.varnu.test' },
    ...json,
  });
}
