/**
 * The runtime configuration document and its validator. Every field is read from `unknown`,
 * bounded and normalised here, once; what leaves this module is typed and frozen. Lengths of texts
 * count UTF-16 code units, sizes in bytes count the UTF-8 form.
 */
import { isJsonMap, toStr, type JsonMap } from '../json/readers';

export const REMOTE_CONFIG_SCHEMA = 'varnu.app.remote.v1';

/** Neither a reply nor the stored copy may be larger than this, in UTF-8 bytes. */
export const MAX_DOCUMENT_BYTES = 98_304;
export const DEFAULT_TTL_SECONDS = 21_600;
export const MIN_TTL_SECONDS = 300;
export const MAX_TTL_SECONDS = 86_400;

const MAX_REVISION = 128;
const MAX_VALUE_KEYS = 128;
const MAX_VALUE_TEXT = 256;
const MAX_VALUE_NUMBER = 1e9;
const MAX_POLICY_TEXT = 4096;
const MAX_URL = 4096;
const MAX_TITLE = 180;
const MAX_BODY = 2000;
const MAX_LABEL = 60;
const MAX_BUTTONS_EXAMINED = 3;
const MAX_RULES_EXAMINED = 32;
const MAX_BUILDS_EXAMINED = 100;
const MAX_VERSIONS_EXAMINED = 50;
const MAX_SALT = 64;
const MAX_BUILD = 100_000_000;
/** 2100-01-01T00:00:00Z: no window of the document reaches beyond it. */
const MAX_EPOCH_SECONDS = 4_102_444_800;
const MAX_RULE_ID = 2_147_483_647;
const PRIORITY_BOUND = 1000;

const VALUE_KEY = /^[a-z][a-z0-9_.-]{0,63}$/;
const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z._+-]{0,39}$/;
const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;
/** The characters of an entity tag's opaque part: visible ASCII except the quote, and obs-text. */
const ENTITY_TAG_TEXT = /^[\x21\x23-\x7e\x80-\xff]*$/;

/**
 * Whether a revision can travel as an entity tag in `If-None-Match`. Anything else (a character
 * outside ISO-8859-1, a blank, a quote, CR, LF or NUL) would make the browser refuse the request.
 */
export function isEntityTagText(revision: string): boolean {
  return ENTITY_TAG_TEXT.test(revision);
}

type ControlMode = 'off' | 'info' | 'optional_update' | 'required_update' | 'maintenance';
export type RuleMode = Exclude<ControlMode, 'off'>;
export type UpdateAction = 'update_preferred' | 'direct' | 'bazaar' | 'myket' | 'play';
export type ButtonAction = UpdateAction | 'custom_url' | 'retry' | 'dismiss';
export type RulePlatform = 'all' | 'android';
export type ReleaseChannel = 'any' | 'unknown' | 'bazaar' | 'myket' | 'play' | 'direct';
export type PreferredUpdateChannel = 'inherit' | 'direct' | 'bazaar' | 'myket' | 'play';

const CONTROL_MODES: readonly ControlMode[] = [
  'off',
  'info',
  'optional_update',
  'required_update',
  'maintenance',
];
const RULE_MODES: readonly RuleMode[] = ['info', 'optional_update', 'required_update', 'maintenance'];
export const UPDATE_ACTIONS: readonly UpdateAction[] = [
  'update_preferred',
  'direct',
  'bazaar',
  'myket',
  'play',
];
const BUTTON_ACTIONS: readonly ButtonAction[] = [...UPDATE_ACTIONS, 'custom_url', 'retry', 'dismiss'];
const PLATFORMS: readonly RulePlatform[] = ['all', 'android'];
const RELEASE_CHANNELS: readonly ReleaseChannel[] = ['any', 'unknown', 'bazaar', 'myket', 'play', 'direct'];
const PREFERRED_CHANNELS: readonly PreferredUpdateChannel[] = [
  'inherit',
  'direct',
  'bazaar',
  'myket',
  'play',
];

/** The update section's keys, in the order they are read and stored. */
const UPDATE_KEYS = [
  'min_build_android',
  'latest_build_android',
  'preferred_channel',
  'direct_url',
  'bazaar_url',
  'myket_url',
  'play_url',
] as const;

export type LocalizedText = Readonly<Partial<Record<'fa' | 'en' | 'ar', string>>>;
export type RemoteValue = boolean | number | string;
export type UpdatePolicy = Readonly<Record<string, RemoteValue>>;

interface PromptButtonSpec {
  readonly action: ButtonAction;
  readonly label: LocalizedText;
  /** Only on "custom_url" buttons. */
  readonly url?: string;
}

/** What a control campaign and a version rule share: the copy and identity of their prompt. */
export interface PromptSource {
  readonly revision?: string;
  readonly title?: LocalizedText;
  readonly body?: LocalizedText;
  readonly buttons: readonly PromptButtonSpec[];
}

export interface ControlPolicy extends PromptSource {
  readonly mode: ControlMode;
  readonly targetBuildAndroid: number;
  readonly startsAtEpoch: number;
  readonly endsAtEpoch: number;
}

export interface VersionRule extends PromptSource {
  readonly id: number;
  readonly priority: number;
  readonly mode: RuleMode;
  readonly platform: RulePlatform;
  readonly releaseChannel: ReleaseChannel;
  readonly minBuildAndroid: number;
  readonly maxBuildAndroid: number;
  readonly exactBuilds: readonly number[];
  readonly excludedBuilds: readonly number[];
  readonly exactVersions: readonly string[];
  readonly excludedVersions: readonly string[];
  readonly targetBuildAndroid: number;
  readonly rolloutPercent: number;
  readonly rolloutSalt: string;
  readonly preferredUpdateChannel: PreferredUpdateChannel;
  readonly startsAtEpoch: number;
  readonly endsAtEpoch: number;
  readonly title: LocalizedText;
  readonly body: LocalizedText;
  readonly revision: string;
}

/** A document that passed validation, before the service commits it. */
export interface NormalizedDocument {
  readonly revision: string;
  /** Unclamped; the service clamps it when it commits. */
  readonly ttlSeconds: number;
  /** The service's clock when it produced the document; 0 when absent. */
  readonly generatedAt: number;
  /** Only in the stored copy: the device's clock at the fetch, epoch ms; 0 when absent. */
  readonly cachedAtMs: number;
  readonly values: ReadonlyMap<string, RemoteValue>;
  readonly update: UpdatePolicy;
  readonly control: ControlPolicy | null;
  readonly rules: readonly VersionRule[];
}

// ---- small readers ------------------------------------------------------------------------------

/** A string unchanged, or a number or boolean in its usual text form. */
export function textForm(value: unknown): string | null {
  return toStr(value);
}

function trimmedForm(value: unknown): string | null {
  const t = textForm(value);
  return t === null ? null : t.trim();
}

function enumText(value: unknown): string | null {
  const t = trimmedForm(value);
  return t === null ? null : t.toLowerCase();
}

function oneOf<T extends string>(value: string | null, allowed: readonly T[]): T | null {
  return value !== null && (allowed as readonly string[]).includes(value) ? (value as T) : null;
}

/**
 * A JSON integer, or a text holding a decimal integer (optional sign, surrounding white space).
 * A fraction, an exponent in a text, a boolean, null or any other text counts as absent.
 */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

function boundedInt(value: unknown, fallback: number, min: number, max: number): number {
  return clamp(readInteger(value) ?? fallback, min, max);
}

/** An integer clamped to the build range; anything unreadable is 0. */
export function boundedBuild(value: unknown): number {
  return boundedInt(value, 0, 0, MAX_BUILD);
}

function epochSeconds(value: unknown): number {
  return boundedInt(value, 0, 0, MAX_EPOCH_SECONDS);
}

function localizedText(value: unknown, limit: number): LocalizedText {
  if (!isJsonMap(value)) return Object.freeze({});
  const out: Partial<Record<'fa' | 'en' | 'ar', string>> = {};
  for (const lang of ['fa', 'en', 'ar'] as const) {
    const t = textForm(value[lang]) ?? '';
    if (t.length <= limit) out[lang] = t;
  }
  return Object.freeze(out);
}

// ---- sections -----------------------------------------------------------------------------------

function readValues(source: unknown): ReadonlyMap<string, RemoteValue> {
  const out = new Map<string, RemoteValue>();
  if (!isJsonMap(source)) return out;
  for (const [rawKey, value] of Object.entries(source)) {
    if (out.size >= MAX_VALUE_KEYS) break;
    const key = rawKey.trim();
    if (!VALUE_KEY.test(key)) continue;
    if (typeof value === 'boolean') out.set(key, value);
    else if (typeof value === 'number') {
      if (Number.isInteger(value) || (Number.isFinite(value) && Math.abs(value) <= MAX_VALUE_NUMBER)) {
        out.set(key, value);
      }
    } else if (typeof value === 'string' && value.length <= MAX_VALUE_TEXT) out.set(key, value);
  }
  return out;
}

function readUpdate(source: unknown): UpdatePolicy {
  const out: Record<string, RemoteValue> = {};
  if (!isJsonMap(source)) return Object.freeze(out);
  for (const key of UPDATE_KEYS) {
    const v = source[key];
    if (typeof v === 'boolean' || (typeof v === 'number' && Number.isInteger(v))) out[key] = v;
    else if (typeof v === 'string' && v.length <= MAX_POLICY_TEXT) out[key] = v;
  }
  return Object.freeze(out);
}

function readControlButtons(source: unknown): readonly PromptButtonSpec[] {
  if (!Array.isArray(source)) return Object.freeze([]);
  const out: PromptButtonSpec[] = [];
  for (const item of source.slice(0, MAX_BUTTONS_EXAMINED)) {
    if (!isJsonMap(item)) continue;
    const action = oneOf(enumText(item.action), BUTTON_ACTIONS);
    if (action === null) continue;
    const button: { action: ButtonAction; label: LocalizedText; url?: string } = {
      action,
      label: localizedText(item.label, MAX_LABEL),
    };
    if (action === 'custom_url') {
      // An overlong link costs the button its link, not the button itself.
      const url = trimmedForm(item.url);
      if (url !== null && url.length <= MAX_URL) button.url = url;
    }
    out.push(Object.freeze(button));
  }
  return Object.freeze(out);
}

function readControl(source: unknown): ControlPolicy | null {
  if (!isJsonMap(source)) return null;
  const control: {
    -readonly [K in keyof ControlPolicy]: ControlPolicy[K];
  } = {
    mode: oneOf(enumText(source.mode), CONTROL_MODES) ?? 'off',
    targetBuildAndroid: boundedBuild(source.target_build_android),
    startsAtEpoch: epochSeconds(source.starts_at_epoch),
    endsAtEpoch: epochSeconds(source.ends_at_epoch),
    buttons: readControlButtons(source.buttons),
  };
  const revision = trimmedForm(source.revision);
  if (revision !== null && revision.length <= MAX_REVISION) control.revision = revision;
  if (isJsonMap(source.title)) control.title = localizedText(source.title, MAX_TITLE);
  if (isJsonMap(source.body)) control.body = localizedText(source.body, MAX_BODY);
  return Object.freeze(control);
}

function readBuildList(source: unknown): readonly number[] {
  if (!Array.isArray(source)) return Object.freeze([]);
  const seen = new Set<number>();
  for (const item of source.slice(0, MAX_BUILDS_EXAMINED)) {
    if (typeof item === 'boolean') continue;
    const n = readInteger(item);
    if (n !== null && n >= 0 && n <= MAX_BUILD) seen.add(n);
  }
  return Object.freeze([...seen].sort((a, b) => a - b));
}

function readVersionList(source: unknown): readonly string[] {
  if (!Array.isArray(source)) return Object.freeze([]);
  const seen = new Set<string>();
  for (const item of source.slice(0, MAX_VERSIONS_EXAMINED)) {
    const t = trimmedForm(item) ?? '';
    if (VERSION_NAME.test(t)) seen.add(t);
  }
  // Code-unit order, as the default string sort compares.
  return Object.freeze([...seen].sort());
}

function readRuleButtons(source: unknown): readonly PromptButtonSpec[] {
  if (!Array.isArray(source)) return Object.freeze([]);
  const out: PromptButtonSpec[] = [];
  for (const item of source.slice(0, MAX_BUTTONS_EXAMINED)) {
    if (!isJsonMap(item)) continue;
    const action = oneOf(enumText(item.action), BUTTON_ACTIONS);
    if (action === null) continue;
    // Unlike a campaign button, a rule button with an overlong link is dropped whatever its action.
    const url = trimmedForm(item.url) ?? '';
    if (url.length > MAX_URL) continue;
    const label = localizedText(item.label, MAX_LABEL);
    out.push(Object.freeze(action === 'custom_url' ? { action, label, url } : { action, label }));
  }
  return Object.freeze(out);
}

function readRule(source: unknown): VersionRule | null {
  if (!isJsonMap(source)) return null;
  const rawId = readInteger(source.id);
  if (rawId === null || rawId < 1) return null;
  const mode = oneOf(enumText(source.mode), RULE_MODES);
  if (mode === null) return null;
  const platformText = enumText(source.platform);
  const platform = platformText === null ? 'android' : oneOf(platformText, PLATFORMS);
  if (platform === null) return null;
  const channelText = enumText(source.release_channel);
  const releaseChannel = channelText === null ? 'any' : oneOf(channelText, RELEASE_CHANNELS);
  if (releaseChannel === null) return null;
  const preferredText = enumText(source.preferred_update_channel);
  const preferredUpdateChannel =
    preferredText === null ? 'inherit' : oneOf(preferredText, PREFERRED_CHANNELS);
  if (preferredUpdateChannel === null) return null;
  const rolloutPercent = boundedInt(source.rollout_percent, 100, 1, 100);
  const rolloutSalt = trimmedForm(source.rollout_salt) ?? '';
  if (rolloutSalt.length > MAX_SALT) return null;
  // A partial rollout without a salt would put every installation in the same bucket for every rule.
  if (rolloutPercent < 100 && rolloutSalt === '') return null;
  const revision = trimmedForm(source.revision) ?? '';
  if (revision.length > MAX_REVISION) return null;
  return Object.freeze({
    id: Math.min(rawId, MAX_RULE_ID),
    priority: boundedInt(source.priority, 0, -PRIORITY_BOUND, PRIORITY_BOUND),
    mode,
    platform,
    releaseChannel,
    minBuildAndroid: boundedBuild(source.min_build_android),
    maxBuildAndroid: boundedBuild(source.max_build_android),
    exactBuilds: readBuildList(source.exact_builds),
    excludedBuilds: readBuildList(source.excluded_builds),
    exactVersions: readVersionList(source.exact_versions),
    excludedVersions: readVersionList(source.excluded_versions),
    targetBuildAndroid: boundedBuild(source.target_build_android),
    rolloutPercent,
    rolloutSalt,
    preferredUpdateChannel,
    startsAtEpoch: epochSeconds(source.starts_at_epoch),
    endsAtEpoch: epochSeconds(source.ends_at_epoch),
    title: localizedText(source.title, MAX_TITLE),
    body: localizedText(source.body, MAX_BODY),
    buttons: readRuleButtons(source.buttons),
    revision,
  });
}

function readRules(source: unknown): readonly VersionRule[] {
  if (!Array.isArray(source)) return Object.freeze([]);
  const out: VersionRule[] = [];
  // A rejected rule is not replaced by a later one: only the first 32 entries are ever looked at.
  for (const item of source.slice(0, MAX_RULES_EXAMINED)) {
    const rule = readRule(item);
    if (rule) out.push(rule);
  }
  return Object.freeze(out);
}

/**
 * Validates a document (a reply's body or the stored copy). Null when the schema is not ours or
 * the revision is too long or not entity-tag text; every other fault only drops or bounds the field
 * it is in.
 */
export function normalizeDocument(source: JsonMap): NormalizedDocument | null {
  if (textForm(source.schema) !== REMOTE_CONFIG_SCHEMA) return null;
  const revision = trimmedForm(source.revision) ?? '';
  // The revision comes back as the entity tag of every refresh: one that cannot travel in a header
  // would make every later refresh fail before it is sent.
  if (revision.length > MAX_REVISION || !isEntityTagText(revision)) return null;
  const generatedAt = readInteger(source.generated_at);
  const cachedAtMs = readInteger(source.cached_at_ms);
  return {
    revision,
    ttlSeconds: readInteger(source.ttl_seconds) ?? DEFAULT_TTL_SECONDS,
    generatedAt: generatedAt !== null && Number.isSafeInteger(generatedAt) ? generatedAt : 0,
    cachedAtMs: cachedAtMs ?? 0,
    values: readValues(source.values),
    update: readUpdate(source.update),
    control: readControl(source.control),
    rules: readRules(source.rules),
  };
}

export function clampTtl(seconds: number): number {
  return clamp(seconds, MIN_TTL_SECONDS, MAX_TTL_SECONDS);
}

// ---- the stored form ----------------------------------------------------------------------------

function buttonsToJson(buttons: readonly PromptButtonSpec[]): unknown[] {
  return buttons.map((b) =>
    b.url !== undefined
      ? { action: b.action, label: b.label, url: b.url }
      : { action: b.action, label: b.label },
  );
}

export function controlToJson(control: ControlPolicy | null): JsonMap {
  if (!control) return {};
  const out: Record<string, unknown> = {
    mode: control.mode,
    target_build_android: control.targetBuildAndroid,
    starts_at_epoch: control.startsAtEpoch,
    ends_at_epoch: control.endsAtEpoch,
  };
  if (control.revision !== undefined) out.revision = control.revision;
  if (control.title !== undefined) out.title = control.title;
  if (control.body !== undefined) out.body = control.body;
  out.buttons = buttonsToJson(control.buttons);
  return out;
}

export function ruleToJson(rule: VersionRule): JsonMap {
  return {
    id: rule.id,
    priority: rule.priority,
    mode: rule.mode,
    platform: rule.platform,
    release_channel: rule.releaseChannel,
    min_build_android: rule.minBuildAndroid,
    max_build_android: rule.maxBuildAndroid,
    exact_builds: rule.exactBuilds,
    excluded_builds: rule.excludedBuilds,
    exact_versions: rule.exactVersions,
    excluded_versions: rule.excludedVersions,
    target_build_android: rule.targetBuildAndroid,
    rollout_percent: rule.rolloutPercent,
    rollout_salt: rule.rolloutSalt,
    preferred_update_channel: rule.preferredUpdateChannel,
    starts_at_epoch: rule.startsAtEpoch,
    ends_at_epoch: rule.endsAtEpoch,
    title: rule.title,
    body: rule.body,
    buttons: buttonsToJson(rule.buttons),
    revision: rule.revision,
  };
}
