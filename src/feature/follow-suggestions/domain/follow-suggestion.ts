import { asMap, isJsonMap, pick, type JsonMap } from '@/core/json/readers';

/** The three places a suggestion may appear; the name forms stored keys and hash inputs. */
export enum FollowSuggestionSurface {
  story = 'story',
  home = 'home',
  reels = 'reels',
}

export const FOLLOW_SUGGESTION_SURFACES: readonly FollowSuggestionSurface[] = [
  FollowSuggestionSurface.story,
  FollowSuggestionSurface.home,
  FollowSuggestionSurface.reels,
];

const INT_TEXT = /^[+-]?\d+$/;

/** An integer written as one (a real number is none), or a text holding only an integer. */
function strictInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t.length > 20 || !INT_TEXT.test(t)) return null;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** An integer as is, else the integer in its text (a leading one: "12 people" reads 12), else 0. */
function looseInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const m = /^\s*([+-]?\d{1,15})/.exec(value);
    return m?.[1] ? Number(m[1]) : 0;
  }
  return 0;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** True for true, 1 or the text "1". */
export function suggestionFlag(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && value.trim() === '1');
}

const AVATAR_KEYS = ['avatar_url', 'profile_image_url', 'user_avatar_url', 'channel_profile_url', 'avatar'];

/** The first candidate that is an http(s) address with a host; the picture views gate http themselves. */
function avatarOf(map: JsonMap): string {
  for (const key of AVATAR_KEYS) {
    const raw = map[key];
    if (typeof raw !== 'string') continue;
    const t = raw.trim();
    if (t === '') continue;
    try {
      const url = new URL(t);
      if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '') return t;
    } catch {
      // Not an address: the next candidate.
    }
  }
  return '';
}

/** One suggested user. */
export class FollowSuggestion {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly displayName: string,
    readonly avatarUrl: string,
    readonly channelProfile: string,
    readonly verified: boolean,
    readonly mutualCount: number,
    readonly reason: string,
    readonly reasonCode: string,
  ) {}

  static fromJson(map: JsonMap): FollowSuggestion {
    return new FollowSuggestion(
      looseInt(pick(map, 'id')),
      text(pick(map, ['channel_url', 'username'])),
      text(pick(map, ['channel_name', 'display_name'])),
      avatarOf(map),
      text(pick(map, 'channel_profile')),
      suggestionFlag(pick(map, ['verify', 'is_verified'])),
      looseInt(pick(map, 'mutual_count')),
      text(pick(map, 'reason')),
      text(pick(map, 'reason_code')),
    );
  }

  /** The shown name: the display name, else the username. */
  get name(): string {
    return this.displayName !== '' ? this.displayName : this.username;
  }

  /** The user record the avatar view reads. */
  get avatarUserMap(): Readonly<Record<string, unknown>> {
    return {
      id: this.id,
      user_id: this.id,
      channel_profile: this.channelProfile,
      avatar_url: this.avatarUrl,
      displayName: this.displayName,
      username: this.username,
      channel_name: this.displayName,
    };
  }
}

/** The suggestions of a list in their order, each an object with a positive id. */
export function readSuggestions(value: unknown): FollowSuggestion[] {
  if (!Array.isArray(value)) return [];
  const out: FollowSuggestion[] = [];
  for (const item of value as readonly unknown[]) {
    if (!isJsonMap(item)) continue;
    const s = FollowSuggestion.fromJson(item);
    if (s.id > 0) out.push(s);
  }
  return out;
}

type PolicyInts = Omit<FollowSuggestionPolicyFields, 'viewerStage'>;

export interface FollowSuggestionPolicyFields {
  readonly viewerStage: string;
  readonly storyTriggerCount: number;
  readonly storyTargetCount: number;
  readonly storyMaxItems: number;
  readonly storyProbabilityBp: number;
  readonly homeMinIndex: number;
  readonly homeMaxIndex: number;
  readonly homeProbabilityBp: number;
  readonly reelsMinGap: number;
  readonly reelsMaxGap: number;
  readonly reelsProbabilityBp: number;
  readonly sessionCap: number;
  readonly storySessionCap: number;
  readonly homeSessionCap: number;
  readonly reelsSessionCap: number;
  readonly storyCooldownSeconds: number;
  readonly homeCooldownSeconds: number;
  readonly reelsCooldownSeconds: number;
  readonly negativeFeedbackCooldownSeconds: number;
}

/**
 * The integer fields in reading order (a partner before the field it bounds): key, default, lower
 * bound (a number, or the field whose value is the bound) and upper bound.
 */
const INT_FIELDS: readonly (readonly [keyof PolicyInts, string, number, number | keyof PolicyInts, number])[] = [
  ['storyTriggerCount', 'story_trigger_count', 3, 0, 20],
  ['storyTargetCount', 'story_target_count', 4, 'storyTriggerCount', 20],
  ['homeMinIndex', 'home_min_index', 5, 1, 100],
  ['homeMaxIndex', 'home_max_index', 10, 'homeMinIndex', 100],
  ['reelsMinGap', 'reels_min_gap', 8, 3, 100],
  ['reelsMaxGap', 'reels_max_gap', 14, 'reelsMinGap', 100],
  ['storyMaxItems', 'story_max_items', 2, 0, 2],
  ['storyProbabilityBp', 'story_probability_bp', 8000, 0, 10000],
  ['homeProbabilityBp', 'home_probability_bp', 6500, 0, 10000],
  ['reelsProbabilityBp', 'reels_probability_bp', 4500, 0, 10000],
  ['sessionCap', 'session_cap', 2, 0, 6],
  ['storySessionCap', 'story_session_cap', 1, 0, 2],
  ['homeSessionCap', 'home_session_cap', 1, 0, 2],
  ['reelsSessionCap', 'reels_session_cap', 1, 0, 2],
  ['storyCooldownSeconds', 'story_cooldown_seconds', 7200, 0, 604800],
  ['homeCooldownSeconds', 'home_cooldown_seconds', 10800, 0, 604800],
  ['reelsCooldownSeconds', 'reels_cooldown_seconds', 14400, 0, 604800],
  ['negativeFeedbackCooldownSeconds', 'negative_feedback_cooldown_seconds', 43200, 900, 604800],
];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The service-tuned placement rules of follow suggestions. */
export class FollowSuggestionPolicy implements FollowSuggestionPolicyFields {
  readonly viewerStage!: string;
  readonly storyTriggerCount!: number;
  readonly storyTargetCount!: number;
  readonly storyMaxItems!: number;
  readonly storyProbabilityBp!: number;
  readonly homeMinIndex!: number;
  readonly homeMaxIndex!: number;
  readonly homeProbabilityBp!: number;
  readonly reelsMinGap!: number;
  readonly reelsMaxGap!: number;
  readonly reelsProbabilityBp!: number;
  readonly sessionCap!: number;
  readonly storySessionCap!: number;
  readonly homeSessionCap!: number;
  readonly reelsSessionCap!: number;
  readonly storyCooldownSeconds!: number;
  readonly homeCooldownSeconds!: number;
  readonly reelsCooldownSeconds!: number;
  readonly negativeFeedbackCooldownSeconds!: number;

  private constructor(fields: FollowSuggestionPolicyFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The policy of a reply's "policy" object; nothing, or an empty map, gives the defaults. */
  static fromJson(value: unknown): FollowSuggestionPolicy {
    const map = asMap(value) ?? {};
    const ints: Partial<Record<keyof PolicyInts, number>> = {};
    for (const [field, key, fallback, lower, upper] of INT_FIELDS) {
      const lo = typeof lower === 'number' ? lower : (ints[lower] ?? 0);
      ints[field] = clamp(strictInt(map[key]) ?? fallback, lo, upper);
    }
    const stage = text(map.viewer_stage);
    return new FollowSuggestionPolicy({
      viewerStage: stage === '' ? 'warming' : stage,
      ...(ints as Record<keyof PolicyInts, number>),
    });
  }

  /**
   * How many suggestion entries a story rail of `stories` organic groups takes: only a short rail
   * (below 4 and at most the trigger count) is topped up towards the target, by at most the maximum.
   */
  storySuggestionCount(stories: number): number {
    const n = clamp(Math.trunc(stories), 0, 1000);
    if (this.storyMaxItems <= 0 || n >= 4 || n > this.storyTriggerCount) return 0;
    const gap = this.storyTargetCount - n;
    if (gap <= 0) return 0;
    return clamp(gap, 0, this.storyMaxItems);
  }
}

/** The built-in policy, every field at its default. */
export const DEFAULT_FOLLOW_SUGGESTION_POLICY = FollowSuggestionPolicy.fromJson(null);

/** One load's result. */
export interface FollowSuggestionPage {
  readonly suggestions: readonly FollowSuggestion[];
  readonly cursor: string;
  readonly hasMore: boolean;
  readonly policy: FollowSuggestionPolicy;
}

/** The suggestion operations the views call; the data source implements them. */
export interface FollowSuggestionsSource {
  load(limit: number, options?: { force?: boolean }): Promise<FollowSuggestionPage>;
  loadPolicy(): Promise<FollowSuggestionPolicy>;
  follow(userId: number): Promise<string>;
  dismiss(userId: number): Promise<void>;
}
