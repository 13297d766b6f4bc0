import type { ComponentType } from 'react';
import type { FollowSuggestionPolicy } from '@/feature/follow-suggestions/domain/follow-suggestion';

/**
 * What the home feed takes to place follow suggestions: the rail at its slot and the story rail's
 * tiles. Its code loads after the first frame; the app composes it.
 */
export interface HomeSuggestionKit {
  place(
    surface: 'home',
    accountId: number,
    apply: (policy: FollowSuggestionPolicy, slot: number | null) => void,
    alive: () => boolean,
  ): Promise<void>;
  storyItemBudget(policy: FollowSuggestionPolicy, stories: number): number;
  Rail: ComponentType<{ policy: FollowSuggestionPolicy }>;
  Segment: ComponentType<{ policy: FollowSuggestionPolicy; budget: number }>;
}

/** The home slot once placed: the rail stands after `slot` feed items. */
export interface HomeSuggestionSlot {
  readonly kit: HomeSuggestionKit;
  readonly policy: FollowSuggestionPolicy;
  readonly slot: number | null;
}

/** An account hand-off places the slot again after this delay. */
export const HANDOFF_REPLACE_MS = 650;

/** Whether the rail stands after the item at `feedIndex`: a slot larger than the feed shows none. */
export function railAfter(placed: HomeSuggestionSlot | null, feedIndex: number, feedLength: number): boolean {
  const slot = placed?.slot ?? null;
  return slot !== null && slot >= 1 && feedLength >= slot && feedIndex === slot - 1;
}
