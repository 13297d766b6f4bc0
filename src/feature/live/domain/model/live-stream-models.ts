/**
 * The records of a live and its media: the stream, the media contract and session, the realtime
 * ticket, the directory and the creation options. Each is read only by its `fromJson` from a decoded
 * reply, never throws on missing or ill-typed keys, is frozen, and keeps read-only lists. They carry
 * no value equality: callers compare the fields they care about.
 */
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { asBool, asEpoch, asInt, asList, asLower, asMap, asMapList, asString } from './live-readers';

/** The value under `a` unless it is absent or null, else the one under `b`. */
export function either(map: JsonMap, a: string, b: string): unknown {
  // Only null and undefined move on to `b`. An empty string, 0 or false under `a` counts as
  // present, so { public_id: '', live_id: 'x' } gives ''.
  const v = map[a];
  return v === undefined || v === null ? map[b] : v;
}

/** Freezes a copy of a list so no caller can change what a record holds. */
export function readOnly<T>(items: readonly T[]): readonly T[] {
  // The spread comes first because freezing the given array directly would also lock the caller's
  // own list. The freeze covers the list alone; its elements have to be frozen where they are
  // built.
  return Object.freeze([...items]);
}

/** The records of the map elements of a list whose first id is 1 or more, in their order. */
export function recordsWithId<T>(
  value: unknown,
  read: (m: JsonMap) => T,
  id: (t: T) => number,
): readonly T[] {
  // `read` runs before the filter, so the id tested is the one the record ended up with, not the
  // raw value in the reply. Two records with the same id both stay.
  return readOnly(
    asMapList(value)
      .map(read)
      .filter((t) => id(t) >= 1),
  );
}

/**
 * One live as the server describes it. The constructor is private, so `fromJson` is the only way
 * in, and the getters below derive their answers from the stored texts on each call.
 */
export class LiveStreamModel {
  readonly id: number;
  readonly publicId: string;
  readonly userId: number;
  readonly title: string;
  readonly description: string;
  readonly tags: string;
  readonly channelName: string;
  readonly channelUrl: string;
  readonly avatarUrl: string;
  readonly thumbnailUrl: string;
  /**
   * Stored without lowercasing here, which is why `isLive` folds the case itself before comparing.
   */
  readonly status: string;
  readonly ingestType: string;
  readonly categoryId: number;
  readonly categoryName: string;
  readonly gameName: string;
  readonly gameId: number;
  /**
   * Separate from `status`: `sourceActive` reads this field and `isLive` reads the other, so the
   * two can disagree for the same stream.
   */
  readonly mediaState: string;
  readonly supportMode: string;
  readonly supportUrl: string;
  readonly currentViewers: number;
  readonly routeVersion: number;
  readonly startedAt: number;
  readonly chatEnabled: boolean;
  readonly supportEnabled: boolean;
  readonly totalQesaReceived: number;
  readonly totalMessages: number;
  readonly isSponsored: boolean;
  readonly promotionId: number;
  readonly sponsorLabel: string;

  private constructor(j: JsonMap) {
    this.id = asInt(j.id);
    // Two spellings of the same id are accepted, and "live_id" is used only when "public_id" is
    // absent or null.
    this.publicId = asString(either(j, 'public_id', 'live_id'));
    this.userId = asInt(j.user_id);
    this.title = asString(j.title);
    this.description = asString(j.description);
    this.tags = asString(j.tags);
    this.channelName = asString(j.channel_name);
    this.channelUrl = asString(j.channel_url);
    this.avatarUrl = asString(j.avatar_url);
    this.thumbnailUrl = asString(j.thumbnail_url);
    this.status = asString(j.status);
    this.ingestType = asLower(j.ingest_type);
    this.categoryId = asInt(either(j, 'category_id', 'live_category_id'));
    this.categoryName = asString(j.category_name);
    this.gameName = asString(j.game_name);
    this.gameId = asInt(j.game_id);
    // An empty state becomes 'live', so a stream whose state is empty counts as having an active
    // source. Any other text is kept as it is.
    const mediaState = asString(j.media_state);
    this.mediaState = mediaState === '' ? 'live' : mediaState;
    this.supportMode = asString(j.support_mode);
    this.supportUrl = asString(j.support_url);
    this.currentViewers = asInt(j.current_viewers);
    // The 1 is handed to the reader as its fallback version. The media-specific key is preferred
    // when both keys are present.
    this.routeVersion = asInt(either(j, 'media_route_version', 'route_version'), 1);
    // Both keys pass through the same epoch reader, and "started_at" is looked at only when
    // "started_at_epoch" is absent or null.
    this.startedAt = asEpoch(either(j, 'started_at_epoch', 'started_at'));
    // An absent or null key reads false; only a word the reader does not know keeps the fallback.
    this.chatEnabled = asBool(j.chat_enabled, true);
    this.supportEnabled = asBool(j.support_enabled);
    this.totalQesaReceived = asInt(j.total_qesa_received);
    this.totalMessages = asInt(j.total_messages);
    this.isSponsored = asBool(j.is_sponsored);
    this.promotionId = asInt(j.promotion_id);
    this.sponsorLabel = asString(j.sponsor_label);
    // `readonly` is checked only at compile time; this freeze enforces it at run time. It must
    // stay the last statement, since assigning a field after it would throw.
    Object.freeze(this);
  }

  /**
   * The parameter type is no guarantee at run time, so the value goes through `asMap` once more
   * before the constructor indexes it.
   */
  static fromJson(json: JsonMap): LiveStreamModel {
    return new LiveStreamModel(asMap(json));
  }

  get isLive(): boolean {
    return this.status.toLowerCase() === 'live';
  }

  /**
   * An exact, case-sensitive match, unlike `isLive`: a media state of 'LIVE' gives false here.
   */
  get sourceActive(): boolean {
    return this.mediaState === 'live';
  }

  /**
   * Compares without folding because `ingestType` was already read through `asLower`.
   */
  get isMobileIngest(): boolean {
    return this.ingestType === 'mobile';
  }

  /** An empty or unknown ingest type counts as an external encoder. */
  get isObsIngest(): boolean {
    return this.ingestType !== 'mobile';
  }
}

/** The stream of a map, or null when the value is absent, not a map, or empty. */
export function optionalStream(value: unknown): LiveStreamModel | null {
  // Emptiness is judged by the number of keys, not by their values: {} gives null, while { id: 0 }
  // still gives a stream.
  const m = asMap(value);
  return Object.keys(m).length === 0 ? null : LiveStreamModel.fromJson(m);
}

/**
 * Builds the server list for a peer connection from "ice_servers", which may mix plain URLs and
 * ready-made maps, and turns to "stun" only when that yields nothing.
 */
function iceServers(j: JsonMap): readonly JsonMap[] {
  const out: JsonMap[] = [];
  for (const item of asList(j.ice_servers)) {
    if (typeof item === 'string') {
      // A bare URL is wrapped as { urls: [url] }, the shape WebRTC expects of an ICE server, so
      // consumers see maps alone. Blank texts are dropped.
      const url = item.trim();
      if (url !== '') out.push({ urls: [url] });
    } else {
      // Wrapping the item in a one-element list reuses the list reader as a filter: for an item
      // that is not a map, `m` is undefined and the item is skipped.
      const [m] = asMapList([item]);
      if (m) out.push(m);
    }
  }
  // The two sources are never merged. A single usable entry in "ice_servers" is enough to leave
  // "stun" unread.
  if (out.length === 0) {
    for (const item of asList(j.stun)) {
      if (item === null || item === undefined) continue;
      const url = asString(item);
      if (url !== '') out.push({ urls: [url] });
    }
  }
  // Each server map is frozen as well as the list, because `readOnly` does not reach into the
  // elements.
  return readOnly(out.map((m) => Object.freeze(m)));
}

/**
 * Collects track names from plain texts or maps, dropping empty names and repeats while keeping
 * first-seen order. For example ['cam', { name: 'cam' }, { trackName: 'mic' }] gives ['cam',
 * 'mic'].
 */
function remoteTracks(j: JsonMap): readonly string[] {
  const out: string[] = [];
  for (const item of asList(j.remote_tracks)) {
    const m = asMapList([item])[0];
    // The first key that is neither null nor absent decides, so a map with an empty "trackName" is
    // dropped even if it has a "name".
    const name = asString(m ? (m.trackName ?? m.track_name ?? m.name) : item);
    if (name !== '' && !out.includes(name)) out.push(name);
  }
  return readOnly(out);
}

/**
 * How a live is sent and watched: one publish target, a primary and a fallback playback, and the
 * servers needed to connect. The `can…` getters tell callers which protocol has everything it
 * needs.
 */
export class LiveMediaContract {
  readonly provider: string;
  readonly iceServers: readonly JsonMap[];
  readonly remoteTracks: readonly string[];
  readonly publishType: string;
  readonly publishUrl: string;
  readonly streamKey: string;
  readonly playbackType: string;
  readonly playbackUrl: string;
  readonly fallbackType: string;
  readonly fallbackUrl: string;
  readonly expiresAt: number;
  /**
   * Kept for the getters on TURN and bitrate limits, which read their keys from here on each
   * access instead of from fields of their own.
   */
  readonly raw: JsonMap;

  private constructor(j: JsonMap) {
    const publish = asMap(j.publish);
    const playback = asMap(j.playback);
    const primary = asMap(playback.primary);
    const fallback = asMap(playback.fallback);
    // The provider comes from the "transport" key of the reply and is lowercased, so the getters
    // below can compare it with lowercase ids.
    this.provider = asLower(j.transport);
    this.iceServers = iceServers(j);
    this.remoteTracks = remoteTracks(j);
    this.publishType = asLower(publish.type);
    this.publishUrl = asString(publish.url);
    this.streamKey = asString(publish.stream_key);
    this.playbackType = asLower(primary.type);
    // Tried in order: primary.url, then hls, then url. `??` passes over null and undefined alone,
    // so an empty primary.url ends the search with an empty URL.
    this.playbackUrl = asString(primary.url ?? playback.hls ?? playback.url);
    this.fallbackType = asLower(fallback.type);
    this.fallbackUrl = asString(fallback.url);
    this.expiresAt = asInt(j.expires_at);
    // The spread makes a new top-level object, so the freeze leaves the caller's map writable.
    // Nested maps are shared with it, not copied.
    this.raw = Object.freeze({ ...j });
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveMediaContract {
    return new LiveMediaContract(asMap(json));
  }

  /**
   * The whole id must match, version suffix included, so an id with another suffix gives false
   * until a check for it is added.
   */
  get isVarnuSfu(): boolean {
    return this.provider === 'varnu_sfu_v1';
  }

  get isCloudflareStream(): boolean {
    return this.provider === 'cloudflare_stream_v1';
  }

  /**
   * Type and URL must both be present. `playbackType` holds a single value, so this and
   * `canPlayHls` can't both be true. The fallback pair is not consulted.
   */
  get canPlayWhep(): boolean {
    return this.playbackType === 'whep' && this.playbackUrl !== '';
  }

  get canPlayHls(): boolean {
    return this.playbackType === 'hls' && this.playbackUrl !== '';
  }

  /**
   * WHIP needs only an endpoint URL here; a stream key is not required, in contrast to RTMP.
   */
  get canPublishWhip(): boolean {
    return this.publishType === 'whip' && this.publishUrl !== '';
  }

  /**
   * An RTMP encoder needs the server URL and the stream key, so an empty one of either rules it
   * out. The plain and the TLS variant are both accepted.
   */
  get canPublishRtmp(): boolean {
    return (
      (this.publishType === 'rtmp' || this.publishType === 'rtmps') &&
      this.publishUrl !== '' &&
      this.streamKey !== ''
    );
  }

  get turnStatus(): string {
    return asLower(this.raw.turn_status);
  }

  /**
   * True for the boolean true, or for a non-boolean whose text is '1'. The text 'true' gives
   * false.
   */
  get turnAvailable(): boolean {
    const v = this.raw.turn_available;
    return v === true || (typeof v !== 'boolean' && asString(v) === '1');
  }

  /**
   * `asMap` lets the lookup go on when "limits" is missing, leaving the result to the integer
   * reader.
   */
  get maxAudioBitrateKbps(): number {
    return asInt(asMap(this.raw.limits).max_audio_bitrate_kbps);
  }

  get maxVideoBitrateKbps(): number {
    return asInt(asMap(this.raw.limits).max_video_bitrate_kbps);
  }
}

/**
 * The reply to joining or opening a live's media: its ids, the media contract and, when sent, the
 * stream itself.
 */
export class LiveMediaSessionModel {
  readonly publicId: string;
  readonly clientSessionId: string;
  readonly routeVersion: number;
  readonly media: LiveMediaContract;
  readonly stream: LiveStreamModel | null;

  private constructor(j: JsonMap) {
    const stream = asMap(j.stream);
    // The top-level "live_id" wins over the stream's own public id.
    const liveId = j.live_id;
    // A "live_id" of null falls back to stream.public_id, but an empty one is kept and gives an
    // empty id.
    this.publicId = asString(liveId === undefined || liveId === null ? stream.public_id : liveId);
    this.clientSessionId = asString(j.client_session_id);
    // The session's own top-level version. The nested stream carries its own `routeVersion`, and
    // nothing here reconciles the two.
    this.routeVersion = asInt(j.route_version, 1);
    // A missing "media" still produces a contract, built from an empty map, so callers need no
    // null check and its `can…` getters answer false. `stream`, by contrast, may be null.
    this.media = LiveMediaContract.fromJson(asMap(j.media));
    this.stream = optionalStream(j.stream);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveMediaSessionModel {
    return new LiveMediaSessionModel(asMap(json));
  }
}

/**
 * Bounds in seconds that `expiresIn` is clamped to, whatever the server sends.
 */
export const LIVE_TICKET_MIN_SECONDS = 60;
export const LIVE_TICKET_MAX_SECONDS = 900;

/**
 * What a client needs to open the realtime socket. The connection details sit under "socket" in
 * the reply, the token and guest session at its top level.
 */
export class LiveSocketTicketModel {
  readonly enabled: boolean;
  readonly url: string;
  readonly path: string;
  readonly namespace: string;
  readonly token: string;
  readonly guestSession: string;
  readonly expiresIn: number;
  readonly brokerNodeId: string;

  private constructor(j: JsonMap) {
    const socket = asMap(j.socket);
    const enabled = socket.enabled;
    // Off unless stated: true, the text 'true' in any case, or a text form of '1' turns it on, and
    // a missing key leaves it off.
    this.enabled =
      enabled === true ||
      (typeof enabled !== 'boolean' && (asLower(enabled) === 'true' || asString(enabled) === '1'));
    this.url = asString(socket.url);
    // `||` replaces an empty text as well as a missing one. '/socket.io' is the default path of
    // Socket.IO itself.
    this.path = asString(socket.path) || '/socket.io';
    this.namespace = asString(socket.namespace) || '/live';
    this.token = asString(j.token);
    this.guestSession = asString(j.guest_session);
    // Raised to 60 or cut to 900 as needed: 10 becomes 60, 3600 becomes 900, and the fallback 300
    // passes unchanged.
    this.expiresIn = Math.min(
      LIVE_TICKET_MAX_SECONDS,
      Math.max(LIVE_TICKET_MIN_SECONDS, asInt(j.expires_in, 300)),
    );
    // The top-level id wins; the one under "socket" is used when the first reads as empty.
    this.brokerNodeId = asString(j.broker_node_id) || asString(socket.broker_node_id);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveSocketTicketModel {
    return new LiveSocketTicketModel(asMap(json));
  }
}

/**
 * A category of lives, used both in the directory and in the creation options.
 */
export class LiveCategoryModel {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly isGaming: boolean;

  private constructor(j: JsonMap) {
    this.id = asInt(j.id);
    this.slug = asString(j.slug);
    this.title = asString(either(j, 'title', 'category_name'));
    // Either the boolean true or the exact slug 'game' marks it; a 1 or the text 'true' does not.
    // It reads `this.slug`, so the slug must be assigned first.
    this.isGaming = j.is_gaming === true || this.slug === 'game';
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveCategoryModel {
    return new LiveCategoryModel(asMap(json));
  }
}

export class LiveCategoryStatModel {
  readonly id: number;
  readonly liveCount: number;
  readonly viewers: number;

  private constructor(j: JsonMap) {
    this.id = asInt(j.id);
    this.liveCount = asInt(j.live_count);
    this.viewers = asInt(j.viewers);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveCategoryStatModel {
    return new LiveCategoryStatModel(asMap(json));
  }
}

/**
 * The browsing page's data, all taken from under the reply's "lives" key. A missing "lives" gives
 * empty lists, not an error.
 */
export class LiveDirectoryModel {
  readonly streams: readonly LiveStreamModel[];
  readonly followedStreams: readonly LiveStreamModel[];
  readonly categories: readonly LiveCategoryModel[];
  readonly categoryStats: readonly LiveCategoryStatModel[];

  private constructor(j: JsonMap) {
    const lives = asMap(j.lives);
    // Streams are not filtered by id, unlike the categories and their statistics below, so one
    // with id 0 stays in the list.
    this.streams = readOnly(asMapList(lives.streams).map((m) => LiveStreamModel.fromJson(m)));
    this.followedStreams = readOnly(
      asMapList(lives.followed_streams).map((m) => LiveStreamModel.fromJson(m)),
    );
    this.categories = recordsWithId(
      lives.categories,
      (m) => LiveCategoryModel.fromJson(m),
      (c) => c.id,
    );
    // Kept as a list apart from the categories. Nothing here matches the two, so a caller can't
    // assume that each category has an entry.
    this.categoryStats = recordsWithId(
      lives.category_stats,
      (m) => LiveCategoryStatModel.fromJson(m),
      (c) => c.id,
    );
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveDirectoryModel {
    return new LiveDirectoryModel(asMap(json));
  }
}

export class LiveGameModel {
  readonly id: number;
  readonly name: string;

  private constructor(j: JsonMap) {
    this.id = asInt(j.id);
    this.name = asString(j.name);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveGameModel {
    return new LiveGameModel(asMap(json));
  }
}

/**
 * One option of a creation setting: `value` is what identifies it, `label` is its text. Dropping
 * choices without a value is left to `choices`.
 */
export class LiveChoiceModel {
  readonly value: string;
  readonly label: string;

  private constructor(j: JsonMap) {
    this.value = asString(j.value);
    this.label = asString(j.label);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveChoiceModel {
    return new LiveChoiceModel(asMap(json));
  }
}

/** The four creation settings a choice belongs to, in this order. */
export const LIVE_CHOICE_KINDS = ['visibility', 'audience', 'latency', 'language'] as const;
/**
 * Derived from the tuple, so adding a kind there extends this union too. Without `as const` it
 * would widen to plain string.
 */
export type LiveChoiceKind = (typeof LIVE_CHOICE_KINDS)[number];

/**
 * Used when the reply offers no usable option. This one frozen array is shared by the
 * configurations that fall back to it.
 */
export const DEFAULT_SLOW_MODE_OPTIONS: readonly number[] = Object.freeze([0, 3, 5, 10, 30, 60]);

/**
 * Only an empty `value` drops a choice. Empty labels and repeated values pass through, in the
 * reply's order.
 */
function choices(value: unknown): readonly LiveChoiceModel[] {
  return readOnly(
    asMapList(value)
      .map((m) => LiveChoiceModel.fromJson(m))
      .filter((c) => c.value !== ''),
  );
}

/**
 * Drops negatives and repeats without sorting: [10, 5, 5, -1] gives [10, 5]. 0 is a valid option.
 * When nothing is left, the default list is returned.
 */
function slowModeOptions(value: unknown): readonly number[] {
  const out: number[] = [];
  for (const item of asList(value)) {
    const n = asInt(item);
    if (n >= 0 && !out.includes(n)) out.push(n);
  }
  return out.length === 0 ? DEFAULT_SLOW_MODE_OPTIONS : readOnly(out);
}

/**
 * What the creation form may offer and how it is prefilled. The defaults are read independently of
 * the option lists, so a default need not appear among the options.
 */
export class LiveCreationConfigModel {
  readonly enabled: boolean;
  readonly creationEnabled: boolean;
  readonly categories: readonly LiveCategoryModel[];
  readonly games: readonly LiveGameModel[];
  readonly visibilityOptions: readonly LiveChoiceModel[];
  readonly audienceOptions: readonly LiveChoiceModel[];
  readonly latencyOptions: readonly LiveChoiceModel[];
  readonly languageOptions: readonly LiveChoiceModel[];
  readonly slowModeOptions: readonly number[];
  readonly defaultCategoryId: number;
  readonly defaultLanguage: string;
  readonly defaultLatencyMode: string;
  readonly defaultVisibility: string;
  readonly defaultAudience: string;
  readonly defaultChatEnabled: boolean;
  readonly defaultSupportEnabled: boolean;
  readonly defaultFollowersOnlyChat: boolean;
  readonly defaultSlowModeSeconds: number;
  readonly mediaProvider: string;

  private constructor(j: JsonMap) {
    const options = asMap(j.options);
    const defaults = asMap(j.defaults);
    // Only the boolean false turns these off: a missing key, 0 or "false" leave them on.
    this.enabled = j.enabled !== false;
    // Read on its own: { enabled: false } still leaves this one true, so a caller that needs both
    // has to test both.
    this.creationEnabled = j.creation_enabled !== false;
    this.categories = recordsWithId(
      j.categories,
      (m) => LiveCategoryModel.fromJson(m),
      (c) => c.id,
    );
    this.games = recordsWithId(
      j.games,
      (m) => LiveGameModel.fromJson(m),
      (g) => g.id,
    );
    // Unlike the slow mode options, these lists have no built-in replacement and are empty when
    // the reply gives none.
    this.visibilityOptions = choices(options.visibility);
    this.audienceOptions = choices(options.audience);
    this.latencyOptions = choices(options.latency);
    // The options use the plural key "languages", while the default below is read from "language".
    this.languageOptions = choices(options.languages);
    this.slowModeOptions = slowModeOptions(options.slow_mode_seconds);
    this.defaultCategoryId = asInt(defaults.category_id);
    // An empty text takes the built-in default just as a missing key does; the same holds for the
    // next three settings.
    this.defaultLanguage = asString(defaults.language) || 'fa';
    this.defaultLatencyMode = asString(defaults.latency_mode) || 'low';
    this.defaultVisibility = asString(defaults.visibility) || 'public';
    this.defaultAudience = asString(defaults.audience) || 'all';
    // Chat and support start on unless the reply sends the boolean false.
    this.defaultChatEnabled = defaults.chat_enabled !== false;
    this.defaultSupportEnabled = defaults.support_enabled !== false;
    // The opposite rule: this restriction starts on only for the boolean true, so a missing key or
    // a 1 leaves it off.
    this.defaultFollowersOnlyChat = defaults.followers_only_chat === true;
    // The fallback of 3 seconds is one of DEFAULT_SLOW_MODE_OPTIONS, but may be absent from a list
    // the server sends.
    this.defaultSlowModeSeconds = asInt(defaults.slow_mode_seconds, 3);
    this.mediaProvider = asString(asMap(j.media).provider);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveCreationConfigModel {
    return new LiveCreationConfigModel(asMap(json));
  }
}

/**
 * The plain, mutable input of `LiveCreateRequest`, so a form can pass one object with named fields
 * instead of fifteen positional arguments.
 */
export interface LiveCreateRequestFields {
  title: string;
  description: string;
  liveCategoryId: number;
  /** 0 for none. */
  gameId: number;
  visibility: string;
  audience: string;
  latencyMode: string;
  language: string;
  chatEnabled: boolean;
  supportEnabled: boolean;
  followersOnlyChat: boolean;
  subscribersOnlyChat: boolean;
  subscribersOnlyStream: boolean;
  slowModeSeconds: number;
  tags: string;
}

/** The creator's choices for a new live; the one record the client writes. */
export class LiveCreateRequest implements LiveCreateRequestFields {
  readonly title: string;
  readonly description: string;
  readonly liveCategoryId: number;
  readonly gameId: number;
  readonly visibility: string;
  readonly audience: string;
  readonly latencyMode: string;
  readonly language: string;
  readonly chatEnabled: boolean;
  readonly supportEnabled: boolean;
  readonly followersOnlyChat: boolean;
  readonly subscribersOnlyChat: boolean;
  readonly subscribersOnlyStream: boolean;
  readonly slowModeSeconds: number;
  readonly tags: string;

  /**
   * Copies field by field, so later edits to the form's object don't reach the request. Nothing is
   * validated or trimmed here.
   */
  constructor(f: LiveCreateRequestFields) {
    this.title = f.title;
    this.description = f.description;
    this.liveCategoryId = f.liveCategoryId;
    this.gameId = f.gameId;
    this.visibility = f.visibility;
    this.audience = f.audience;
    this.latencyMode = f.latencyMode;
    this.language = f.language;
    this.chatEnabled = f.chatEnabled;
    this.supportEnabled = f.supportEnabled;
    this.followersOnlyChat = f.followersOnlyChat;
    this.subscribersOnlyChat = f.subscribersOnlyChat;
    this.subscribersOnlyStream = f.subscribersOnlyStream;
    this.slowModeSeconds = f.slowModeSeconds;
    this.tags = f.tags;
    Object.freeze(this);
  }

  /**
   * Cleaning happens here, not in the constructor: texts are trimmed and numbers cut to whole
   * ones, so 3.9 is sent as 3. "game_id" is left out when no game is chosen, and "support_mode" is
   * a constant that no field controls.
   */
  toJson(): Record<string, unknown> {
    return {
      title: this.title.trim(),
      description: this.description.trim(),
      live_category_id: Math.trunc(this.liveCategoryId),
      ...(this.gameId > 0 ? { game_id: Math.trunc(this.gameId) } : {}),
      visibility: this.visibility,
      audience: this.audience,
      latency_mode: this.latencyMode,
      language: this.language,
      chat_enabled: this.chatEnabled,
      support_enabled: this.supportEnabled,
      support_mode: 'internal',
      followers_only_chat: this.followersOnlyChat,
      subscribers_only_chat: this.subscribersOnlyChat,
      subscribers_only_stream: this.subscribersOnlyStream,
      slow_mode_seconds: Math.trunc(this.slowModeSeconds),
      tags: this.tags.trim(),
    };
  }
}

/** The media server's replies nest a description a few levels down; deeper is not a reply of it. */
export const MAX_SESSION_DESCRIPTION_DEPTH = 32;

/** Where a signalling reply may carry the description, searched in this order. */
const SESSION_DESCRIPTION_HOLDERS = ['signal', 'provider_response', 'result', 'response', 'data'];

/**
 * The session description {"type", "sdp"} inside a reply of the media server's signalling: a map's
 * own "sessionDescription" with a non-blank type and SDP, else the first one found depth first under
 * its holder keys. A copy, its values untouched; null when there is none within the depth bound.
 */
export function findLiveSessionDescription(value: unknown): JsonMap | null {
  // An explicit stack replaces recursion. The reply itself has depth 0, so maps at depths 0 to 31
  // are examined.
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    // Holders are pushed without checking what they contain; values that aren't maps, or lie too
    // deep, are discarded here when popped.
    if (!isJsonMap(next.value) || next.depth >= MAX_SESSION_DESCRIPTION_DEPTH) continue;
    const map = next.value;
    const found = map.sessionDescription;
    if (isJsonMap(found) && asString(found.sdp).trim() !== '' && asString(found.type).trim() !== '') {
      return { ...found };
    }
    // Pushed last-first so the first holder is searched first.
    for (let i = SESSION_DESCRIPTION_HOLDERS.length - 1; i >= 0; i--) {
      const key = SESSION_DESCRIPTION_HOLDERS[i] as string;
      // `hasOwn` ignores inherited keys. As the last push is popped first, everything under
      // "signal" is searched before "provider_response" is looked at.
      if (Object.hasOwn(map, key)) pending.push({ value: map[key], depth: next.depth + 1 });
    }
  }
  return null;
}

/** A signalling answer of the media server: the session description it carries, none when it has none. */
export class LiveSignalAnswerModel {
  /**
   * Null is a normal outcome, so test it before handing the description to a peer connection.
   */
  readonly sessionDescription: JsonMap | null;

  private constructor(json: unknown) {
    // The value is passed on unread because the search checks the shape itself, so a text or null
    // gives null instead of throwing.
    this.sessionDescription = findLiveSessionDescription(json);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveSignalAnswerModel {
    return new LiveSignalAnswerModel(json);
  }
}
