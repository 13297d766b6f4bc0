import type { FollowSuggestionPage, FollowSuggestionPolicy } from '../domain/follow-suggestion';

// The caches and running requests every `FollowSuggestionsDataSource` shares, one slot each,
// each owned by the hash of the "Authorization" value it was made with ("anonymous" without one).

export interface CachedPage {
  readonly page: FollowSuggestionPage;
  readonly at: number;
  readonly owner: string;
}

export interface CachedPolicy {
  readonly policy: FollowSuggestionPolicy;
  readonly at: number;
  readonly owner: string;
}

export interface Running<T> {
  readonly request: Promise<T>;
  readonly owner: string;
}

export interface SuggestionSlots {
  page: CachedPage | null;
  pageRequest: Running<FollowSuggestionPage> | null;
  policy: CachedPolicy | null;
  policyRequest: Running<FollowSuggestionPolicy> | null;
}

export const suggestionSlots: SuggestionSlots = {
  page: null,
  pageRequest: null,
  policy: null,
  policyRequest: null,
};

/** Empties every slot; tests start from a process that has asked for nothing. */
export function resetSuggestionSlots(): void {
  suggestionSlots.page = null;
  suggestionSlots.pageRequest = null;
  suggestionSlots.policy = null;
  suggestionSlots.policyRequest = null;
}
