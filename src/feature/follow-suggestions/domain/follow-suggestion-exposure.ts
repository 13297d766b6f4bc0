import { ValueCubit } from '@/core/bloc';
import type { Preferences } from '@/core/platform/preferences';
import { FOLLOW_SUGGESTION_SURFACES, FollowSuggestionSurface, type FollowSuggestionPolicy } from './follow-suggestion';

// The process-wide bookkeeping of where follow suggestions were shown: one session per bound
// account, the surfaces' last times and the fatigue deadline kept in the preferences across starts.

const KEY_PREFIX = 'varnu_follow_suggestion_v2_';
const FATIGUE_SUFFIX = 'fatigue_until_ms';
const MAX_ACCOUNT_ID = 2147483647;
const MAX_NEGATIVE = 10;
const MASK31 = 0x7fffffff;

/** What the bookkeeping reads: the preferences, the wall clock and the process seed. */
export interface ExposureDeps {
  preferences: Preferences | null;
  now: () => number;
  /** The current time in microseconds since the epoch. */
  micros: () => number;
}

const defaultDeps = (): ExposureDeps => ({
  preferences: null,
  now: () => Date.now(),
  micros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
});

interface ExposureState {
  initialised: boolean;
  accountId: number;
  sessionCount: number;
  negativeCount: number;
  fatigueUntil: number | null;
  lastPresented: Map<FollowSuggestionSurface, number>;
  sessionSurface: Map<FollowSuggestionSurface, number>;
  seed: number | null;
}

const freshState = (): ExposureState => ({
  initialised: false,
  accountId: 0,
  sessionCount: 0,
  negativeCount: 0,
  fatigueUntil: null,
  lastPresented: new Map(),
  sessionSurface: new Map(),
  seed: null,
});

let deps = defaultDeps();
let state = freshState();
/** The users followed or dismissed from a suggestion in this session; replaced on each change. */
let suppressed = new ValueCubit<ReadonlySet<number>>(new Set());

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function processSeed(): number {
  state.seed ??= Math.floor(deps.micros()) & MASK31;
  return state.seed;
}

function key(suffix: string): string {
  return `${KEY_PREFIX}${String(state.accountId)}_${suffix}`;
}

const lastKey = (surface: FollowSuggestionSurface) => key(`last_${surface}_ms`);

function capOf(surface: FollowSuggestionSurface, p: FollowSuggestionPolicy): number {
  switch (surface) {
    case FollowSuggestionSurface.story:
      return p.storySessionCap;
    case FollowSuggestionSurface.home:
      return p.homeSessionCap;
    case FollowSuggestionSurface.reels:
      return p.reelsSessionCap;
  }
}

function cooldownOf(surface: FollowSuggestionSurface, p: FollowSuggestionPolicy): number {
  switch (surface) {
    case FollowSuggestionSurface.story:
      return p.storyCooldownSeconds;
    case FollowSuggestionSurface.home:
      return p.homeCooldownSeconds;
    case FollowSuggestionSurface.reels:
      return p.reelsCooldownSeconds;
  }
}

function probabilityOf(surface: FollowSuggestionSurface, p: FollowSuggestionPolicy): number {
  switch (surface) {
    case FollowSuggestionSurface.story:
      return p.storyProbabilityBp;
    case FollowSuggestionSurface.home:
      return p.homeProbabilityBp;
    case FollowSuggestionSurface.reels:
      return p.reelsProbabilityBp;
  }
}

function fatigued(): boolean {
  return state.fatigueUntil !== null && deps.now() < state.fatigueUntil;
}

async function quietly(write: Promise<void> | undefined): Promise<void> {
  try {
    await write;
  } catch {
    // A preference that could not be written only costs the next start its memory.
  }
}

export const FollowSuggestionExposure = {
  /** Binds the bookkeeping to an account (the bound one when none is given). */
  async ensureInitialized(options: { accountId?: number } = {}): Promise<void> {
    const raw = options.accountId ?? state.accountId;
    const id = clamp(Number.isFinite(raw) ? Math.trunc(raw) : 0, 0, MAX_ACCOUNT_ID);
    if (state.initialised && id === state.accountId) return;
    const seed = state.seed;
    state = { ...freshState(), initialised: true, accountId: id, seed };
    suppressed.set(new Set());
    const prefs = deps.preferences;
    if (!prefs) return;
    await Promise.resolve();
    if (state.accountId !== id) return;
    for (const surface of FOLLOW_SUGGESTION_SURFACES) {
      const at = prefs.getInt(lastKey(surface)) ?? 0;
      if (at > 0) state.lastPresented.set(surface, at);
    }
    const until = prefs.getInt(key(FATIGUE_SUFFIX)) ?? 0;
    if (deps.now() < until) state.fatigueUntil = until;
    else if (until > 0) await quietly(prefs.remove(key(FATIGUE_SUFFIX)));
  },

  canPresentNow(surface: FollowSuggestionSurface, policy: FollowSuggestionPolicy): boolean {
    if (!state.initialised) return false;
    if (policy.sessionCap === 0 || state.sessionCount >= policy.sessionCap) return false;
    if ((state.sessionSurface.get(surface) ?? 0) >= capOf(surface, policy)) return false;
    if (fatigued()) return false;
    const last = state.lastPresented.get(surface);
    const cooldown = cooldownOf(surface, policy);
    if (last === undefined || cooldown === 0) return true;
    return Math.trunc((deps.now() - last) / 1000) >= cooldown;
  },

  /** The position of a home or reels suggestion, or null; the story rail has none. */
  chooseSlot(surface: FollowSuggestionSurface, policy: FollowSuggestionPolicy): number | null {
    if (surface === FollowSuggestionSurface.story) return null;
    if (!this.canPresentNow(surface, policy) || !this._passesProbability(surface, policy)) return null;
    const [min, max] =
      surface === FollowSuggestionSurface.home
        ? [policy.homeMinIndex, policy.homeMaxIndex]
        : [policy.reelsMinGap, policy.reelsMaxGap];
    const span = clamp(max - min + 1, 1, 1000);
    return min + (this._stableNumber(`${surface}:slot:${policy.viewerStage}`) % span);
  },

  async markPresented(surface: FollowSuggestionSurface): Promise<void> {
    if (!state.initialised) return;
    if (surface === FollowSuggestionSurface.story && (state.sessionSurface.get(surface) ?? 0) > 0) return;
    const now = deps.now();
    state.lastPresented.set(surface, now);
    state.sessionCount += 1;
    state.sessionSurface.set(surface, (state.sessionSurface.get(surface) ?? 0) + 1);
    await quietly(deps.preferences?.setInt(lastKey(surface), Math.trunc(now)));
  },

  canMaintainStoryFill(policy: FollowSuggestionPolicy): boolean {
    return state.initialised && policy.storyMaxItems >= 1 && policy.storyTargetCount >= 1 && !fatigued();
  },

  /** How many suggestion entries the story rail adds next to `stories` organic groups. */
  storyItemBudget(policy: FollowSuggestionPolicy, stories: number): number {
    const count = policy.storySuggestionCount(stories);
    return count > 0 && this.canMaintainStoryFill(policy) ? count : 0;
  },

  isSuppressed(userId: number): boolean {
    return suppressed.state.has(userId);
  },

  /** The suppressed set, for views that drop those users at once. */
  get suppressedUsers(): ValueCubit<ReadonlySet<number>> {
    return suppressed;
  },

  suppressUser(userId: number): void {
    if (userId <= 0 || suppressed.state.has(userId)) return;
    suppressed.set(new Set([...suppressed.state, userId]));
  },

  /** A follow from a suggestion ends any fatigue. */
  async recordPositiveFeedback(): Promise<void> {
    if (!state.initialised) return;
    if (state.negativeCount === 0 && state.fatigueUntil === null) return;
    state.negativeCount = 0;
    state.fatigueUntil = null;
    await quietly(deps.preferences?.remove(key(FATIGUE_SUFFIX)));
  },

  /** A dismissal counts; from the second one on, suggestions pause for the policy's cooldown. */
  async recordNegativeFeedback(policy: FollowSuggestionPolicy): Promise<void> {
    if (!state.initialised) return;
    state.negativeCount = Math.min(MAX_NEGATIVE, state.negativeCount + 1);
    if (state.negativeCount < 2) return;
    const until = Math.trunc(deps.now() + policy.negativeFeedbackCooldownSeconds * 1000);
    state.fatigueUntil = until;
    await quietly(deps.preferences?.setInt(key(FATIGUE_SUFFIX), until));
  },

  /** A 31-bit hash fixed for the process and the bound account. */
  _stableNumber(input: string): number {
    let h = (Math.imul(state.accountId, 1103515245) ^ processSeed() ^ 0x5bd1e995) & MASK31;
    for (let i = 0; i < input.length; i += 1) h = (Math.imul(h, 31) ^ input.charCodeAt(i)) & MASK31;
    return h & MASK31;
  },

  _passesProbability(surface: FollowSuggestionSurface, policy: FollowSuggestionPolicy): boolean {
    const bp = probabilityOf(surface, policy);
    if (bp <= 0) return false;
    if (bp >= 10000) return true;
    return this._stableNumber(`${surface}:roll:${policy.viewerStage}`) % 10000 < bp;
  },

  _key(suffix: string): string {
    return key(suffix);
  },
};

/** Hands the bookkeeping its preferences (and, in tests, a clock and a seed). */
export function configureFollowSuggestionExposure(next: Partial<ExposureDeps>): void {
  deps = { ...deps, ...next };
}

/** Forgets the whole process state; tests start from an unbound bookkeeping. */
export function resetFollowSuggestionExposure(next: Partial<ExposureDeps> = {}): void {
  deps = { ...defaultDeps(), ...next };
  state = freshState();
  void suppressed.close();
  suppressed = new ValueCubit<ReadonlySet<number>>(new Set());
}
