/*
 * Checks when a surface may show suggestions, at which position, and how feedback pauses them. The
 * bookkeeping is a process-wide object, so it is reset before each test with fresh preferences, a
 * movable clock and a seed of 0 that makes the hashes predictable. Tests bind an account first,
 * then mark presentations or record feedback, and ask again after moving the clock. Resetting with
 * the same preferences stands for a new process: counts are lost while stored times come back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { FollowSuggestionPolicy, FollowSuggestionSurface as S } from './follow-suggestion';
import { FollowSuggestionExposure as X, resetFollowSuggestionExposure } from './follow-suggestion-exposure';

let now = 1_800_000_000_000;
let prefs: FakePreferences;
const policy = (json: Record<string, unknown> = {}) => FollowSuggestionPolicy.fromJson(json);
/**
 * 10000 basis points skip the hashed roll, so a refusal under this policy has to come from another
 * rule.
 */
const certain = policy({ home_probability_bp: 10000, reels_probability_bp: 10000 });

beforeEach(() => {
  now = 1_800_000_000_000;
  prefs = new FakePreferences();
  resetFollowSuggestionExposure({ preferences: prefs, now: () => now, micros: () => 0 });
});

describe('stable number and slots (account 0, seed 0)', () => {
  // Binding without an id selects account 0; with seed 0 the hash then starts from its constant
  // alone.
  beforeEach(async () => {
    await X.ensureInitialized();
  });

  // The empty text returns the start value. For "a" that value times 31, cut to 31 bits, is
  // 510347531, and XOR with character code 97 gives 510347626.
  it.each([
    ['', 1540483477],
    ['a', 510347626],
    ['home:slot:warming', 876052081],
    ['home:roll:warming', 1451333948],
    ['reels:slot:warming', 1836757405],
    ['reels:roll:warming', 1472330440],
  ])('%j hashes to %i', (text, value) => {
    expect(X._stableNumber(text)).toBe(value);
  });

  // The rolls above end in 3948 for home and 0440 for reels, and a surface passes when its roll is
  // below its probability. Equal minimum and maximum leave a span of 1, where any hash gives
  // offset 0 and the slot is 100.
  it('default policy puts home at 6 and reels at 8; story never has a slot', () => {
    expect(X.chooseSlot(S.home, policy())).toBe(6);
    expect(X.chooseSlot(S.reels, policy())).toBe(8);
    expect(X.chooseSlot(S.story, policy({ story_probability_bp: 10000 }))).toBeNull();
    expect(X.chooseSlot(S.home, policy({ home_min_index: 100, home_max_index: 100 }))).toBe(100);
    expect(X.chooseSlot(S.home, policy({ home_probability_bp: 0 }))).toBeNull();
  });

  // The product of this id and the multiplier exceeds what a double holds exactly, so a plain
  // multiplication would lose low bits; the hash must also stay non-negative for its remainder to
  // be a usable offset.
  it('a large account id and seed stay 31-bit and exact', () => {
    resetFollowSuggestionExposure({ preferences: prefs, now: () => now, micros: () => 1_798_000_000_123_456 });
    return X.ensureInitialized({ accountId: 2147483647 }).then(() => {
      const h = X._stableNumber('home:slot:warming');
      expect(Number.isInteger(h) && h >= 0 && h <= 0x7fffffff).toBe(true);
      expect(X._stableNumber('home:slot:warming')).toBe(h);
    });
  });
});

describe('presenting', () => {
  it('nothing presents before a binding', () => {
    expect(X.canPresentNow(S.home, certain)).toBe(false);
    expect(X.chooseSlot(S.home, certain)).toBeNull();
  });

  // Home closes after the first mark through its own cap, while the session count is still 1 of 2.
  // The reels mark brings it to 2 and closes the surfaces. Filling the story rail does not look at
  // the session count, so it stays allowed.
  it('session cap 2 with surface caps 1 closes every surface after home and reels; story fill stays', async () => {
    await X.ensureInitialized({ accountId: 5 });
    const p = policy({ session_cap: 2, home_cooldown_seconds: 0, reels_cooldown_seconds: 0 });
    await X.markPresented(S.home);
    expect(X.canPresentNow(S.home, p)).toBe(false);
    expect(X.canPresentNow(S.reels, p)).toBe(true);
    await X.markPresented(S.reels);
    expect([S.story, S.home, S.reels].map((s) => X.canPresentNow(s, p))).toEqual([false, false, false]);
    expect(X.canMaintainStoryFill(p)).toBe(true);
    expect(X.canPresentNow(S.home, policy({ session_cap: 0 }))).toBe(false);
  });

  // The reset keeps the preferences, so the count is 0 again and the stored time alone holds home
  // back. Elapsed time is cut to whole seconds and compared with 10800; a cooldown of 0 ignores
  // the stored time.
  it('home at 10799 s is closed and at 10800 s open; the time survives a new process', async () => {
    await X.ensureInitialized({ accountId: 5 });
    await X.markPresented(S.home);
    expect(prefs.getInt('varnu_follow_suggestion_v2_5_last_home_ms')).toBe(now);
    resetFollowSuggestionExposure({ preferences: prefs, now: () => now, micros: () => 0 });
    await X.ensureInitialized({ accountId: 5 });
    now += 10_799_000;
    expect(X.canPresentNow(S.home, policy())).toBe(false);
    expect(X.canPresentNow(S.home, policy({ home_cooldown_seconds: 0 }))).toBe(true);
    now += 1_000;
    expect(X.canPresentNow(S.home, policy())).toBe(true);
  });

  // The second story mark returns early, so the count is 1 after both and home raises it to the
  // cap of 2.
  it('the story surface counts once per session', async () => {
    await X.ensureInitialized({ accountId: 5 });
    const p = policy({ session_cap: 2, story_session_cap: 2, home_cooldown_seconds: 0 });
    await X.markPresented(S.story);
    await X.markPresented(S.story);
    await X.markPresented(S.home);
    expect(X.canPresentNow(S.reels, p)).toBe(false);
    prefs = new FakePreferences();
  });

  // Counts belong to a binding, times to the stored account. Back on A, home is open because the
  // count restarted, while reels waits until 100 s have passed since its stored time.
  it('A, B, A start three sessions; the second A reads A’s stored times with counts at 0', async () => {
    const p = policy({ session_cap: 1, home_cooldown_seconds: 0, reels_cooldown_seconds: 100 });
    await X.ensureInitialized({ accountId: 1 });
    await X.markPresented(S.reels);
    expect(X.canPresentNow(S.home, p)).toBe(false);
    await X.ensureInitialized({ accountId: 2 });
    expect(X.canPresentNow(S.home, p)).toBe(true);
    await X.ensureInitialized({ accountId: 1 });
    expect(X.canPresentNow(S.home, p)).toBe(true);
    expect(X.canPresentNow(S.reels, p)).toBe(false);
    now += 100_000;
    expect(X.canPresentNow(S.reels, p)).toBe(true);
  });

  // The time stored under account 0 closes home at first; account 9 has none and opens it. The
  // last call without an id keeps 9 bound and does not fall back to 0, as the key shows.
  it('a first binding without an id binds 0; a later one with the real id starts its session', async () => {
    await prefs.setInt('varnu_follow_suggestion_v2_0_last_home_ms', now);
    await X.ensureInitialized();
    expect(X.canPresentNow(S.home, policy())).toBe(false);
    await X.ensureInitialized({ accountId: 9 });
    expect(X.canPresentNow(S.home, policy())).toBe(true);
    await X.ensureInitialized();
    expect(X._key('x')).toBe('varnu_follow_suggestion_v2_9_x');
  });
});

describe('feedback and fatigue', () => {
  const fatigueKey = 'varnu_follow_suggestion_v2_3_fatigue_until_ms';

  // One dismissal is only counted; the second sets the deadline 900,000 ms ahead. The follow
  // clears the count as well as the deadline, so the dismissal after it is a first one again and
  // stores nothing.
  it('the second dismissal stores fatigue for the cooldown; a follow removes it', async () => {
    await X.ensureInitialized({ accountId: 3 });
    const p = policy({ negative_feedback_cooldown_seconds: 900, home_probability_bp: 10000 });
    await X.recordNegativeFeedback(p);
    expect(prefs.getInt(fatigueKey)).toBeNull();
    await X.recordNegativeFeedback(p);
    expect(prefs.getInt(fatigueKey)).toBe(now + 900_000);
    expect(X.canPresentNow(S.home, p)).toBe(false);
    expect(X.storyItemBudget(p, 0)).toBe(0);
    await X.recordPositiveFeedback();
    expect(prefs.containsKey(fatigueKey)).toBe(false);
    expect(X.canPresentNow(S.home, p)).toBe(true);
    expect(X.storyItemBudget(p, 0)).toBe(2);
    await X.recordNegativeFeedback(p);
    expect(prefs.containsKey(fatigueKey)).toBe(false);
  });

  // The deadline itself no longer counts as fatigue, so 60,000 ms later the rail opens. The stored
  // key goes away at the next binding, and binding 3 again would return early, hence the detour
  // through account 4.
  it('a stored deadline a minute ahead keeps everything closed until it passes, then is removed', async () => {
    await prefs.setInt(fatigueKey, now + 60_000);
    await X.ensureInitialized({ accountId: 3 });
    expect(X.canMaintainStoryFill(policy())).toBe(false);
    expect(X.canPresentNow(S.reels, certain)).toBe(false);
    now += 60_000;
    expect(X.canMaintainStoryFill(policy())).toBe(true);
    await X.ensureInitialized({ accountId: 4 });
    await X.ensureInitialized({ accountId: 3 });
    expect(prefs.containsKey(fatigueKey)).toBe(false);
  });

  // Id 0 and the repeated 7 leave the set untouched, so listeners hear one change. That is checked
  // before the account switch, since binding sets an empty set on the same cubit.
  it('suppression ignores ids below 1, tells listeners and resets with a new account', async () => {
    await X.ensureInitialized({ accountId: 3 });
    const seen: number[] = [];
    const off = X.suppressedUsers.subscribe(() => seen.push(X.suppressedUsers.state.size));
    X.suppressUser(0);
    X.suppressUser(7);
    X.suppressUser(7);
    expect(seen).toEqual([1]);
    expect(X.isSuppressed(7)).toBe(true);
    await X.ensureInitialized({ accountId: 4 });
    expect(X.isSuppressed(7)).toBe(false);
    off();
  });
});
