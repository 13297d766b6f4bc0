/*
 * Runs a real CallBloc with no browser, network or service behind it. The builders make models
 * with sensible defaults, the fakes stand in for each thing the bloc drives, and callRig wires one
 * fresh set together. A test replaces canned answers on the fakes, acts through the bloc or plays
 * the peer by emitting on the fakes' streams, then reads what was recorded. The fakes don't know
 * each other; only the bloc links them. FakeCallMedia moves forward on zero-delay timers, so a
 * test has to let timers run before it expects a connection.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { ProfileModel } from '@/core/models/profile-model';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { EventStream } from '@/core/stream/event-stream';
import type { CallMemory, RememberedCall } from '../domain/service/call-memory';
import { CallSocketEvent, type CallSocketEventType } from '../data/call-socket-event';
import { readRelayedSignal } from '../data/relayed-signal';
import type { SessionDescription } from '../data/signaling-service';
import type { CallModel, IceServerModel, WsTicketModel } from '../domain/model/call-model';
import type { ICallRepository } from '../domain/repository/call-repository';
import type { CallEventsSource, CallMediaSession, CallSignaling } from '../domain/service/call-media-ports';
import { CallBloc } from '../presentation/bloc/call-bloc';
import type { CallPageInput } from '../presentation/page/call-route-rules';

/**
 * A ringing video call from user 7 to user 8. callRig signs in user 7 by default, which makes it
 * the caller's side; callRig(8) takes the callee's. Overrides are spread last and win.
 */
export function callModel(overrides: Partial<CallModel> = {}): CallModel {
  return {
    callId: 7001,
    roomId: 'room-7001',
    type: 'video',
    status: 'ringing',
    callerId: 7,
    calleeId: 8,
    callerName: null,
    callerUsername: null,
    callerAvatarUrl: null,
    calleeName: null,
    calleeUsername: null,
    calleeAvatarUrl: null,
    ...overrides,
  };
}

/**
 * The room matches callModel's. Address, token and node id are not derived from each other, so a
 * ticket for a second node has to override all three.
 */
export function wsTicket(overrides: Partial<WsTicketModel> = {}): WsTicketModel {
  return {
    wssUrl: 'wss://signal.test/call-signal/n1',
    roomId: 'room-7001',
    token: 'ticket-n1',
    iceServers: [],
    iceTransportPolicy: 'all',
    nodeId: 'n1',
    maxAttempts: 3,
    ...overrides,
  };
}

/** A failure whose raw service text is `serverMessage` (a bare code loses its text on the way). */
export function serviceFailure<T>(serverMessage: string): ResultWrapper<T> {
  // T is free because a failure carries no data, so the result fits any of the repository's
  // answers.
  return ResultWrapper.failure(ExceptionHandler.defaultError(serverMessage, { serverMessage }));
}

/**
 * Only the id carries meaning; the remaining fields are neutral fillers.
 */
export function profileOf(userId: number): ProfileModel {
  return new ProfileModel({
    userId,
    phone: '',
    channelUrl: '',
    channelName: '',
    channelInfo: '',
    registerTime: 0,
    isVerified: false,
    videosCount: 0,
    followersCount: 0,
    followingCount: 0,
    pendingReviewCount: 0,
    pendingVideoCount: 0,
    pendingImagePostCount: 0,
    avatarUrl: '',
    profileImageUrl: '',
    coverUrl: '',
    profileStyle: '',
    profileTemplateId: '',
    profileAccent: '',
    profileGridMode: '',
    profileCoverMode: '',
    profilePresetCoverUrl: '',
  });
}

/**
 * A test may return a plain result or a promise; a promise it has not settled yet keeps that
 * request pending.
 */
type Answer<A extends unknown[], R> = (...args: A) => Promise<ResultWrapper<R>> | ResultWrapper<R>;

/** The call repository on canned answers; every request is recorded as [operation, ...args]. */
export class FakeCallRepository implements ICallRepository {
  /**
   * One list for all operations in the order they were called, so a test can also check the order
   * between different kinds of request.
   */
  readonly requests: unknown[][] = [];
  /**
   * The answers are fields so that a test can assign its own function at any time. They are
   * independent: accepting a call does not change what `status` returns.
   */
  start: Answer<[number, boolean], CallModel> = () => ResultWrapper.success(callModel());
  accept: Answer<[number], null> = () => ResultWrapper.success(null);
  reject: Answer<[number], null> = () => ResultWrapper.success(null);
  status: Answer<[number], string | null> = () => ResultWrapper.success('ringing');
  incoming: Answer<[], CallModel | null> = () => ResultWrapper.success(null);
  /** The ticket for a lookup, given the node to leave out ("" for none). */
  ticket: Answer<[number, string], WsTicketModel> = () => ResultWrapper.success(wsTicket());
  /** The relay's signals for the caller's after id, as the service sends them; none by default. */
  poll: Answer<[number, number], JsonMap[]> = () => ResultWrapper.success([]);

  /**
   * Records first and answers second, as the other operations do, so a request still pending or
   * answered with a failure is already listed. An answer function that throws does so directly to
   * the caller, not as a rejected promise.
   */
  startCall(calleeId: number, isVideo: boolean) {
    this.requests.push(['startCall', calleeId, isVideo]);
    return Promise.resolve(this.start(calleeId, isVideo));
  }
  acceptCall(callId: number) {
    this.requests.push(['acceptCall', callId]);
    return Promise.resolve(this.accept(callId));
  }
  rejectCall(callId: number) {
    this.requests.push(['rejectCall', callId]);
    return Promise.resolve(this.reject(callId));
  }
  /** The calls ended with a request that outlives the page. */
  readonly keptAlive: number[] = [];
  /**
   * Always succeeds, with no answer to replace. The keepalive option is left out of `requests` and
   * shows only in `keptAlive`.
   */
  endCall(callId: number, options: { keepalive?: boolean } = {}) {
    this.requests.push(['endCall', callId]);
    if (options.keepalive === true) this.keptAlive.push(callId);
    return Promise.resolve(ResultWrapper.success(null));
  }
  acknowledgeRinging(callId: number) {
    this.requests.push(['acknowledgeRinging', callId]);
    return Promise.resolve(ResultWrapper.success(null));
  }
  getCallStatus(callId: number) {
    this.requests.push(['getCallStatus', callId]);
    return Promise.resolve(this.status(callId));
  }
  findIncomingCall() {
    this.requests.push(['findIncomingCall']);
    return Promise.resolve(this.incoming());
  }
  /**
   * The default is recorded as well, so of('getWsTicket') gives two arguments for each request.
   */
  getWsTicket(callId: number, excludeNodeId = '') {
    this.requests.push(['getWsTicket', callId, excludeNodeId]);
    return Promise.resolve(this.ticket(callId, excludeNodeId));
  }
  sendSignal(callId: number, kind: string, payload: JsonMap) {
    this.requests.push(['sendSignal', callId, kind, payload]);
    // The new signal's id is the length of the request list, this request included: sent as the
    // third request of any kind, it gets 3. Ids therefore rise but may skip numbers.
    return Promise.resolve(ResultWrapper.success<number | null>(this.requests.length));
  }
  pollSignals(callId: number, afterId: number) {
    this.requests.push(['pollSignals', callId, afterId]);
    // Canned signals go through readRelayedSignal, so a test writes them in the service's raw
    // form. The outer map works on the result wrapper, the inner one on its list.
    return Promise.resolve(this.poll(callId, afterId)).then((reply) =>
      reply.map((events) => events.map(readRelayedSignal)),
    );
  }

  /** The requests of one operation, without its name. */
  of(operation: string): unknown[][] {
    // After acceptCall(7001), of('acceptCall') is [[7001]]; an operation never requested gives an
    // empty list.
    return this.requests.filter((r) => r[0] === operation).map((r) => r.slice(1));
  }
}

/** The signalling socket: connects as told (opening by default), records what is sent. */
export class FakeSignaling implements CallSignaling {
  readonly messages = new EventStream<JsonMap>();
  readonly connectionState = new EventStream<boolean>();
  readonly connects: [token: string, url: string][] = [];
  readonly sent: JsonMap[] = [];
  /** Each try's outcome in turn; past the list, `fallback`. A promise holds the try open. */
  outcomes: (boolean | Promise<boolean>)[] = [];
  fallback = true;
  private open = false;

  async connect(token: string, url: string): Promise<void> {
    this.connects.push([token, url]);
    // Closed while the try is pending, so anything sent meanwhile is dropped.
    this.open = false;
    // Takes outcomes from the front. `??` matters: a listed false must stay a failure, where `||`
    // would replace it with the fallback. With [false] and the default fallback, the first try
    // throws and the second opens.
    const opened = await (this.outcomes.shift() ?? this.fallback);
    if (!opened) {
      // Listeners are told before the throw reaches whoever called connect.
      this.connectionState.emit(false);
      throw new Error('signalling socket: could not be opened');
    }
    // Set before the event goes out, so a listener that sends on hearing true finds the socket
    // open.
    this.open = true;
    this.connectionState.emit(true);
  }
  sendOffer(d: SessionDescription) {
    this.push({ type: 'offer', sdp: d.sdp });
  }
  sendAnswer(d: SessionDescription) {
    this.push({ type: 'answer', sdp: d.sdp });
  }
  sendIceCandidate(c: { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }) {
    this.push({ type: 'candidate', candidate: { ...c } });
  }
  disconnect() {
    this.open = false;
    this.connectionState.emit(false);
  }
  /**
   * Closes the streams without emitting a final false, unlike disconnect.
   */
  dispose() {
    this.open = false;
    this.messages.close();
    this.connectionState.close();
  }
  /** The peer drops the socket. */
  lose() {
    this.disconnect();
  }
  private push(message: JsonMap) {
    // Messages sent while closed vanish without an error, so `sent` holds only what an open socket
    // took.
    if (this.open) this.sent.push(message);
  }
}

/**
 * A WebRTC session without a browser. Each local description gathers two candidates a network turn
 * later; it connects, a turn after that, once it has gathered and holds the peer's description and
 * one of the peer's candidates.
 */
export class FakeCallMedia implements CallMediaSession {
  readonly connectionState = new EventStream<RTCIceConnectionState>();
  onIceCandidate: ((candidate: RTCIceCandidateInit) => void) | null = null;
  readonly initializations: { audioOnly: boolean; iceServers: readonly IceServerModel[]; policy: string }[] =
    [];
  readonly remoteDescriptions: SessionDescription[] = [];
  readonly remoteCandidates: RTCIceCandidateInit[] = [];
  /** Fails the next `initialize` (a camera refused, say). */
  refuseMedia = false;
  /**
   * Set to false to keep the session from connecting by itself and drive its states through `ice`.
   */
  connectsOnItsOwn = true;
  muted = false;
  /**
   * Null until the speaker is first set, which tells "never asked" from "switched off".
   */
  speaker: boolean | null = null;
  disposals = 0;
  /**
   * Not reset by dispose, so descriptions made after a restart still get new numbers.
   */
  private descriptions = 0;
  private heldLocal = false;
  private heldDescription = false;
  private heldCandidate = false;
  private connected = false;

  constructor(readonly name = 'media') {}

  initialize(audioOnly: boolean, iceServers: readonly IceServerModel[], policy: 'relay' | 'all') {
    this.initializations.push({ audioOnly, iceServers, policy });
    // The attempt is recorded before it is refused. The flag stays set, so later tries are refused
    // too until the test clears it.
    if (this.refuseMedia) return Promise.reject(new Error('NotAllowedError'));
    return Promise.resolve();
  }
  createOffer() {
    return Promise.resolve(this.describe('offer'));
  }
  createAnswer() {
    return Promise.resolve(this.describe('answer'));
  }
  setRemoteDescription(d: SessionDescription) {
    this.remoteDescriptions.push(d);
    this.heldDescription = true;
    // Description and candidate may arrive in either order; each arrival checks again whether all
    // the conditions hold.
    this.maybeConnect();
    return Promise.resolve();
  }
  addIceCandidate(c: RTCIceCandidateInit) {
    this.remoteCandidates.push(c);
    this.heldCandidate = true;
    this.maybeConnect();
    return Promise.resolve();
  }
  toggleMute(muted: boolean) {
    this.muted = muted;
  }
  toggleSpeaker(on: boolean) {
    this.speaker = on;
    return Promise.resolve();
  }
  switchCamera() {
    return Promise.resolve();
  }
  /**
   * Clears the connection's progress but leaves `connectionState` open, so the same object can be
   * initialized again. Only shutdown closes the stream.
   */
  dispose() {
    this.disposals += 1;
    this.onIceCandidate = null;
    this.heldLocal = false;
    this.heldDescription = false;
    this.heldCandidate = false;
    this.connected = false;
  }
  shutdown() {
    this.dispose();
    this.connectionState.close();
    return Promise.resolve();
  }

  /** A local candidate, as the peer connection gathers one. */
  gather(text: string) {
    // With no handler set the candidate is lost; nothing is queued for a later one.
    this.onIceCandidate?.({ candidate: text, sdpMid: '0', sdpMLineIndex: 0 });
  }
  ice(state: RTCIceConnectionState) {
    this.connectionState.emit(state);
  }

  private describe(type: 'offer' | 'answer'): SessionDescription {
    this.descriptions += 1;
    // Copied because the timer runs later, when another description may have raised the counter.
    // Offers and answers share it: an offer followed by an answer gives "offer-media-1" and
    // "answer-media-2", the latter with candidates "candidate:media-2-a" and "-b".
    const n = this.descriptions;
    // Gathering answers a turn later, as the network does.
    setTimeout(() => {
      this.gather(`candidate:${this.name}-${String(n)}-a`);
      this.gather(`candidate:${this.name}-${String(n)}-b`);
      // Checks start once its own candidates are out.
      this.heldLocal = true;
      this.maybeConnect();
    }, 0);
    return { type, sdp: `${type}-${this.name}-${String(n)}` };
  }

  private maybeConnect() {
    const ready = this.heldLocal && this.heldDescription && this.heldCandidate;
    if (!this.connectsOnItsOwn || this.connected || !ready) return;
    // Set before the timer fires, so a further candidate arriving in between does not schedule a
    // second 'connected'.
    this.connected = true;
    setTimeout(() => {
      // Checked again because a dispose may have come between scheduling and firing.
      if (this.connected) this.connectionState.emit('connected');
    }, 0);
  }
}

/** The call events of the socket, and whether it is up. */
export class FakeCallEvents implements CallEventsSource {
  readonly callEvents = new EventStream<CallSocketEvent>();
  /**
   * A plain flag that is read on request; changing it emits nothing.
   */
  realtimeUp = true;
  isRealtimeConnected() {
    return this.realtimeUp;
  }
  hear(type: CallSocketEventType, payload: JsonMap) {
    // The payload passes through CallSocketEvent's own reader, so it has to be in the form the
    // socket delivers.
    this.callEvents.emit(CallSocketEvent.fromSocketPayload(type, payload));
  }
}

/** The held call across a reload, in memory. */
export class FakeCallMemory implements CallMemory {
  held: RememberedCall | null = null;
  read() {
    return this.held;
  }
  write(call: RememberedCall) {
    this.held = call;
  }
  clear() {
    this.held = null;
  }
}

export interface CallRig {
  readonly bloc: CallBloc<FakeCallMedia>;
  readonly repository: FakeCallRepository;
  readonly signaling: FakeSignaling;
  readonly media: FakeCallMedia;
  readonly events: FakeCallEvents;
  readonly audio: string[];
  /**
   * The bloc holds this same object, so assigning `currentProfile` changes who is signed in during
   * a test.
   */
  readonly identity: { currentProfile: ProfileModel | null };
  readonly memory: FakeCallMemory;
  readonly lifecycle: FakeAppLifecycle;
}

/** A holder signed in as `userId` (null: signed out) on fakes of everything it drives. */
export function callRig(userId: number | null = 7): CallRig {
  const repository = new FakeCallRepository();
  const signaling = new FakeSignaling();
  const media = new FakeCallMedia();
  const events = new FakeCallEvents();
  const audio: string[] = [];
  // Only null means signed out; an id of 0 would still get a profile.
  const identity = { currentProfile: userId === null ? null : profileOf(userId) };
  const memory = new FakeCallMemory();
  const lifecycle = new FakeAppLifecycle();
  const bloc = new CallBloc(repository, signaling, events, identity, media, {
    backgroundAudio: { start: () => audio.push('start'), stop: () => audio.push('stop') },
    memory,
    lifecycle,
  });
  return { bloc, repository, signaling, media, events, audio, identity, memory, lifecycle };
}

/** The call page's input for a new video call to user 102, with `overrides`. */
export function callPageInput(overrides: Partial<CallPageInput> = {}): CallPageInput {
  // A null `callId` stands for a call yet to be started; a test of an existing call overrides it.
  return {
    audioOnly: false,
    userId: 102,
    callerName: null,
    callerAvatar: null,
    callerUsername: null,
    callId: null,
    answerOnOpen: false,
    ...overrides,
  };
}
