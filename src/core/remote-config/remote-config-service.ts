import type { NetworkService } from '@/core/http/network-service';
import { isJsonMap, type JsonMap } from '../json/readers';
import { tryDecodeStoredJson } from '../json/stored-json';
import { utf8Length } from '../json/utf8-length';
import type { Preferences } from '../platform/preferences';
import { systemClock, type Clock } from '../time/clock';
import {
  DEFAULT_TTL_SECONDS,
  MAX_DOCUMENT_BYTES,
  REMOTE_CONFIG_SCHEMA,
  clampTtl,
  controlToJson,
  isEntityTagText,
  normalizeDocument,
  ruleToJson,
  textForm,
  type ControlPolicy,
  type RemoteValue,
  type UpdatePolicy,
  type VersionRule,
} from './remote-config-document';
import { REMOTE_CONFIG_LKG_KEY } from './remote-config-store-key';

export { REMOTE_CONFIG_LKG_KEY };
export const REMOTE_CONFIG_PATH = '/app_api/config/runtime';
/** A new attempt is refused this long after the start of the last one, unless bypassed. */
export const REFRESH_COOLDOWN_MS = 60_000;
/** A fetch time further than this in the future is not believed: the document counts as stale. */
const FUTURE_FETCH_TOLERANCE_MS = 300_000;
/** The largest valid time: 10^8 days after the epoch. */
const MAX_VALID_TIME_MS = 8.64e15;
/** Past this age a document's own clock is too old to extrapolate from. */
const MAX_CLOCK_EXTRAPOLATION_SECONDS = 2_592_000;

export interface RefreshOptions {
  bypassCooldown?: boolean;
  onlyIfStale?: boolean;
}

/** One integer of the values section: its key, default and bounds. */
export interface RemoteIntSetting {
  readonly key: string;
  readonly fallback: number;
  readonly min: number;
  readonly max: number;
}

/** The values the client reads, with their defaults and bounds. */
export const RemoteConfigKeys = {
  /** The longest short video, in seconds: the video-kind policy and the publishing inspector read it. */
  shortMaxDurationSeconds: {
    key: 'video.short_max_duration_seconds',
    fallback: 180,
    min: 15,
    max: 600,
  },
} as const satisfies Record<string, RemoteIntSetting>;

/** What the update decision and the prompts read of the configuration. */
export interface RemoteConfigReader {
  readonly updatePolicy: UpdatePolicy;
  readonly controlPolicy: ControlPolicy | null;
  readonly versionRules: readonly VersionRule[];
  readonly revision: string;
  readonly estimatedServerEpochSeconds: number;
  refresh(network: NetworkService, options?: RefreshOptions): Promise<void>;
}

const EMPTY_UPDATE: UpdatePolicy = Object.freeze({});
const EMPTY_RULES: readonly VersionRule[] = Object.freeze([]);

/**
 * The runtime configuration sent by the service: typed values, the update policy, the operator's
 * campaign and the version rules. The last accepted document is kept in the preferences and put
 * in force at start; refreshes revalidate it with its revision as entity tag.
 */
export class RemoteConfigService implements RemoteConfigReader {
  private static shared: RemoteConfigService | null = null;

  /** The one instance of the process, created on first use with empty defaults. */
  // eslint-disable-next-line no-restricted-syntax -- start-up puts the stored document in force before the container exists
  static get instance(): RemoteConfigService {
    RemoteConfigService.shared ??= new RemoteConfigService();
    return RemoteConfigService.shared;
  }

  private store: Preferences | null = null;
  private values: ReadonlyMap<string, RemoteValue> = new Map();
  private update: UpdatePolicy = EMPTY_UPDATE;
  private control: ControlPolicy | null = null;
  private rules: readonly VersionRule[] = EMPTY_RULES;
  private documentRevision = '';
  private lifetimeSeconds = DEFAULT_TTL_SECONDS;
  // The service's clock and the document's age, each anchored to a monotonic reading so that
  // changes of the device's clock move neither.
  private clockAnchorSeconds = 0;
  private ageAtAnchorSeconds = 0;
  private anchorMonotonicMs = 0;
  private fetchedAtMs: number | null = null;
  private lastAttemptMs: number | null = null;
  private inFlight: Promise<void> | null = null;

  constructor(private readonly clock: Clock = systemClock) {
    this.anchorMonotonicMs = clock.monotonic();
  }

  get updatePolicy(): UpdatePolicy {
    return this.update;
  }

  get controlPolicy(): ControlPolicy | null {
    return this.control;
  }

  get versionRules(): readonly VersionRule[] {
    return this.rules;
  }

  /** The document's revision; it also serves as its entity tag. */
  get revision(): string {
    return this.documentRevision;
  }

  get lifetime(): number {
    return this.lifetimeSeconds;
  }

  /** The service's clock now, in Unix epoch seconds. */
  get estimatedServerEpochSeconds(): number {
    if (this.clockAnchorSeconds > 0) return this.clockAnchorSeconds + this.stopwatchSeconds();
    return Math.floor(this.clock.now() / 1000);
  }

  /** True when nothing was fetched yet or the document's age has reached its lifetime. */
  get shouldRefresh(): boolean {
    if (this.fetchedAtMs === null) return true;
    return this.ageAtAnchorSeconds + this.stopwatchSeconds() >= this.lifetimeSeconds;
  }

  /** Keeps the store and puts its last-known-good document in force. */
  initialize(store: Preferences): void {
    this.store = store;
    try {
      const text = store.getString(REMOTE_CONFIG_LKG_KEY);
      if (text === null || text === '' || utf8Length(text) > MAX_DOCUMENT_BYTES) return;
      // The stored copy is this service's own JSON.stringify output; only the service's replies
      // need the lossless reader (and its code, which loads after the first frame).
      const decoded = tryDecodeStoredJson(text);
      if (isJsonMap(decoded)) this.applySnapshot(decoded);
    } catch {
      // An unreadable stored copy is as good as none: the defaults stay until the first reply.
    }
  }

  /** An integer of the values section, defaulted and clamped to its bounds. */
  getInt(key: string, fallback: number, min: number, max: number): number {
    const v = this.values.get(key);
    let n = fallback;
    if (typeof v === 'number' && Number.isFinite(v)) n = Math.trunc(v);
    else if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) n = Number(v.trim());
    return Math.min(max, Math.max(min, n));
  }

  getIntSetting(setting: RemoteIntSetting): number {
    return this.getInt(setting.key, setting.fallback, setting.min, setting.max);
  }

  /** One refresh at a time, none within the cooldown unless bypassed; never fails. */
  refresh(network: NetworkService, options: RefreshOptions = {}): Promise<void> {
    if (options.onlyIfStale === true && !this.shouldRefresh) return Promise.resolve();
    if (this.inFlight) return this.inFlight;
    const now = this.clock.now();
    if (options.bypassCooldown !== true && this.lastAttemptMs !== null) {
      const since = now - this.lastAttemptMs;
      // A last attempt in the future means the device's clock was set back: it blocks nothing.
      if (since >= 0 && since < REFRESH_COOLDOWN_MS) return Promise.resolve();
    }
    this.lastAttemptMs = now;
    const run = this.fetchAndApply(network).catch(() => undefined);
    this.inFlight = run;
    void run.finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    return run;
  }

  private async fetchAndApply(network: NetworkService): Promise<void> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const conditional = this.documentRevision !== '' && isEntityTagText(this.documentRevision);
    if (conditional) headers['If-None-Match'] = `"${this.documentRevision}"`;
    const reply = await network.get(REMOTE_CONFIG_PATH, { headers });
    if (reply.statusCode === 304) {
      // Only an answer to our own conditional request confirms the document we hold.
      if (conditional) await this.markRevalidated();
      return;
    }
    if (!reply.isSuccess) return;
    let body: unknown = reply.data;
    if (typeof body === 'string') {
      if (utf8Length(body) > MAX_DOCUMENT_BYTES) return;
      const { decodeJson } = await import('../json/json-decode');
      body = decodeJson(body);
    }
    if (!isJsonMap(body)) return;
    if (utf8Length(JSON.stringify(body)) > MAX_DOCUMENT_BYTES) return;
    if (body.ok !== true || textForm(body.schema) !== REMOTE_CONFIG_SCHEMA) return;
    if (this.applySnapshot(body)) await this.persistSnapshot();
  }

  private markRevalidated(): Promise<void> {
    return this.persistSnapshot();
  }

  /** Puts a document in force as a whole; false (and nothing changed) when it is refused. */
  private applySnapshot(source: JsonMap): boolean {
    const doc = normalizeDocument(source);
    if (!doc) return false;
    this.values = doc.values;
    this.update = doc.update;
    this.control = doc.control;
    this.rules = doc.rules;
    this.lifetimeSeconds = clampTtl(doc.ttlSeconds);
    this.documentRevision = doc.revision;

    const now = this.clock.now();
    const fetchedAt = this.safeFetchedAt(doc.cachedAtMs, now);
    this.fetchedAtMs = fetchedAt;
    const rawAge = Math.floor((now - fetchedAt) / 1000);
    const age = rawAge < 1 ? 0 : rawAge;
    const serverClock =
      doc.generatedAt < 1 || age > MAX_CLOCK_EXTRAPOLATION_SECONDS
        ? Math.floor(now / 1000)
        : doc.generatedAt + age;
    this.resetMonotonicAnchors(serverClock, age);
    return true;
  }

  private safeFetchedAt(cachedAtMs: number, now: number): number {
    if (cachedAtMs < 1) return now;
    if (cachedAtMs > now + FUTURE_FETCH_TOLERANCE_MS || cachedAtMs > MAX_VALID_TIME_MS) {
      return this.staleFetchedAt(now);
    }
    return cachedAtMs;
  }

  private staleFetchedAt(now: number): number {
    return now - (this.lifetimeSeconds + 1) * 1000;
  }

  private resetMonotonicAnchors(serverClock: number, age: number): void {
    this.clockAnchorSeconds = serverClock < 1 ? 0 : serverClock;
    this.ageAtAnchorSeconds = age < 0 ? 0 : age;
    this.anchorMonotonicMs = this.clock.monotonic();
  }

  private stopwatchSeconds(): number {
    return Math.max(0, Math.floor((this.clock.monotonic() - this.anchorMonotonicMs) / 1000));
  }

  /** Marks the document in memory fresh and writes it as the new last-known-good copy. */
  private async persistSnapshot(): Promise<void> {
    const serverClock = this.estimatedServerEpochSeconds;
    const now = this.clock.now();
    this.fetchedAtMs = now;
    this.resetMonotonicAnchors(serverClock, 0);
    if (!this.store) return;
    const text = JSON.stringify({
      schema: REMOTE_CONFIG_SCHEMA,
      revision: this.documentRevision,
      generated_at: serverClock,
      ttl_seconds: this.lifetimeSeconds,
      cached_at_ms: now,
      values: Object.fromEntries(this.values),
      update: this.update,
      control: controlToJson(this.control),
      rules: this.rules.map(ruleToJson),
    });
    // A document too large to keep stays in force in memory; the older stored copy remains.
    if (utf8Length(text) > MAX_DOCUMENT_BYTES) return;
    await this.store.setString(REMOTE_CONFIG_LKG_KEY, text);
  }
}
