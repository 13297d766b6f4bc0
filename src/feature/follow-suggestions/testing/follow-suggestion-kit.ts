import {
  FollowSuggestion,
  FollowSuggestionPolicy,
  type FollowSuggestionPage,
  type FollowSuggestionsSource,
} from '../domain/follow-suggestion';
import { FollowSuggestionExposure } from '../domain/follow-suggestion-exposure';

/** A suggestion's JSON with overrides. */
export function suggestionJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    channel_url: `user${String(id)}`,
    channel_name: `User ${String(id)}`,
    avatar_url: `https://media.varnu.test/avatars/${String(id)}.png`,
    channel_profile: `p${String(id)}`,
    verify: 0,
    mutual_count: 0,
    reason: '',
    reason_code: 'interest',
    ...overrides,
  };
}

export const suggestion = (id: number, overrides: Record<string, unknown> = {}) =>
  FollowSuggestion.fromJson(suggestionJson(id, overrides));

/** A policy that always presents: every probability certain, no cooldowns, generous caps. */
export const OPEN_POLICY = FollowSuggestionPolicy.fromJson({
  home_probability_bp: 10000,
  reels_probability_bp: 10000,
  story_probability_bp: 10000,
  home_cooldown_seconds: 0,
  reels_cooldown_seconds: 0,
  story_cooldown_seconds: 0,
  session_cap: 6,
  home_session_cap: 2,
  reels_session_cap: 2,
  story_session_cap: 2,
});

interface Pending<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/**
 * An in-memory suggestion source: answers its page (or waits when told to), records follows and
 * dismissals, fails on demand, and suppresses as the real one does after a good answer.
 */
export class FakeSuggestionSource implements FollowSuggestionsSource {
  page: FollowSuggestionPage;
  readonly loads: number[] = [];
  readonly follows: number[] = [];
  readonly dismissals: number[] = [];
  failLoad = false;
  failNext: 'follow' | 'dismiss' | null = null;
  /** When set, follow and dismiss wait until `settle` is called. */
  hold = false;
  private readonly waiting: Pending<void>[] = [];

  constructor(suggestions: readonly FollowSuggestion[], policy = OPEN_POLICY) {
    this.page = { suggestions, cursor: '', hasMore: false, policy };
  }

  load(limit: number): Promise<FollowSuggestionPage> {
    this.loads.push(limit);
    if (this.failLoad) return Promise.reject(new Error('load failed'));
    return Promise.resolve({ ...this.page, suggestions: this.page.suggestions.slice(0, Math.max(1, Math.min(30, limit))) });
  }

  loadPolicy(): Promise<FollowSuggestionPolicy> {
    return Promise.resolve(this.page.policy);
  }

  private async answer(kind: 'follow' | 'dismiss', id: number): Promise<void> {
    if (this.hold) await new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
    if (this.failNext === kind) {
      this.failNext = null;
      throw new Error(`${kind} failed`);
    }
    FollowSuggestionExposure.suppressUser(id);
  }

  async follow(userId: number): Promise<string> {
    this.follows.push(userId);
    await this.answer('follow', userId);
    return 'following';
  }

  async dismiss(userId: number): Promise<void> {
    this.dismissals.push(userId);
    await this.answer('dismiss', userId);
  }

  /** Lets the held follow and dismiss requests answer, in order. */
  settle(): void {
    for (const w of this.waiting.splice(0)) w.resolve();
  }
}
