import { createElement, type ComponentType } from 'react';
import { signedInReader } from '@/core/auth/signed-in';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { FollowSuggestionError, FollowSuggestionsDataSource } from '../data/follow-suggestions-data-source';
import {
  DEFAULT_FOLLOW_SUGGESTION_POLICY,
  FollowSuggestionSurface,
  type FollowSuggestionPolicy,
  type FollowSuggestionsSource,
} from '../domain/follow-suggestion';
import { configureFollowSuggestionExposure, FollowSuggestionExposure } from '../domain/follow-suggestion-exposure';
import { FollowSuggestionsRail } from './follow-suggestions-rail';
import { FollowSuggestionsReelSlot } from './follow-suggestions-reel-slot';
import { StoryFollowSuggestionsSegment } from './story-follow-suggestions-segment';
import type { SuggestionViewServices } from './suggestion-parts';

// The suggestion surfaces over the container's HTTP client, token manager and preferences.

/** How long after its placement a surface warms the shared page, so its own requests go first. */
export const PREFETCH_DELAY_MS = { home: 450, reels: 300 } as const;

/** A surface's placement: the policy and the position it gave, none for no suggestion this time. */
export type SuggestionPlacement = (policy: FollowSuggestionPolicy, slot: number | null) => void;

/** What a feed takes to place suggestions, built when its code loads after the first frame. */
export interface SuggestionSurfaceKit {
  /**
   * Binds the bookkeeping to the account and places the surface: first with the built-in policy,
   * then with the service's (a failed policy load keeps the first placement); then warms the page.
   */
  place(surface: 'home' | 'reels', accountId: number, apply: SuggestionPlacement, alive: () => boolean): Promise<void>;
  /** How many suggestion tiles a story rail of `stories` organic groups takes. */
  storyItemBudget(policy: FollowSuggestionPolicy, stories: number): number;
  Rail: ComponentType<{ policy: FollowSuggestionPolicy }>;
  ReelSlot: ComponentType<{ policy: FollowSuggestionPolicy; onClose: () => void }>;
  Segment: ComponentType<{ policy: FollowSuggestionPolicy; budget: number }>;
}

/**
 * The surfaces' source, for a signed-in account only: suggestions are an account's, and a surface
 * still on screen while its account logs out (a timer, a list that starts as the page goes) asks
 * the service nothing for nobody.
 */
export function signedInSource(
  source: FollowSuggestionsSource,
  signedIn: () => boolean,
): FollowSuggestionsSource {
  const guard = <T>(run: () => Promise<T>): Promise<T> =>
    signedIn() ? run() : Promise.reject(new FollowSuggestionError('signed out'));
  return {
    load: (limit, options) => guard(() => source.load(limit, options)),
    loadPolicy: () => guard(() => source.loadPolicy()),
    follow: (userId) => guard(() => source.follow(userId)),
    dismiss: (userId) => guard(() => source.dismiss(userId)),
  };
}

export function createSuggestionSurfaceKit(c: Resolver, openProfile: (username: string) => void): SuggestionSurfaceKit {
  configureFollowSuggestionExposure({ preferences: c.get(Tokens.Preferences) });
  const source = signedInSource(
    new FollowSuggestionsDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager)),
    signedInReader(c.get(Tokens.IUserStorageService)),
  );
  const services: SuggestionViewServices = { source, openProfile };
  return {
    async place(name, accountId, apply, alive) {
      const surface = name === 'home' ? FollowSuggestionSurface.home : FollowSuggestionSurface.reels;
      const warm = () => {
        setTimeout(() => {
          if (alive()) source.load(name === 'home' ? 12 : 4).catch(() => undefined);
        }, PREFETCH_DELAY_MS[name]);
      };
      await FollowSuggestionExposure.ensureInitialized({ accountId });
      if (!alive()) return;
      const first = FollowSuggestionExposure.chooseSlot(surface, DEFAULT_FOLLOW_SUGGESTION_POLICY);
      if (name === 'home') apply(DEFAULT_FOLLOW_SUGGESTION_POLICY, first);
      let policy: FollowSuggestionPolicy;
      try {
        policy = await source.loadPolicy();
      } catch {
        if (alive() && name === 'home' && first !== null) warm();
        return;
      }
      if (!alive()) return;
      const slot = FollowSuggestionExposure.chooseSlot(surface, policy);
      apply(policy, slot);
      if (slot !== null) warm();
    },
    storyItemBudget: (policy, stories) => FollowSuggestionExposure.storyItemBudget(policy, stories),
    Rail: ({ policy }) => createElement(FollowSuggestionsRail, { services, policy }),
    ReelSlot: ({ policy, onClose }) => createElement(FollowSuggestionsReelSlot, { services, policy, onClose }),
    Segment: ({ policy, budget }) => createElement(StoryFollowSuggestionsSegment, { services, policy, budget }),
  };
}
