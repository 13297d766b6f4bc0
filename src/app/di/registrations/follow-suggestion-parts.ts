import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { AppRouter } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import {
  createSuggestionSurfaceKit,
  type SuggestionSurfaceKit,
} from '@/feature/follow-suggestions/presentation/follow-suggestions-wiring';
import { FollowSuggestionsDataSource } from '@/feature/follow-suggestions/data/follow-suggestions-data-source';
import { FollowSuggestionExposure } from '@/feature/follow-suggestions/domain/follow-suggestion-exposure';
import type { FollowBackSource } from '@/feature/notification/domain/follow-back';

// Loaded after the first home or reels frame: the suggestion surfaces over the container, their
// profile taps on the root navigator (the router the home tab gave, until it is mounted).

let kit: SuggestionSurfaceKit | null = null;

export function suggestionSurfaces(router: AppRouter | null = null): SuggestionSurfaceKit {
  kit ??= createSuggestionSurfaceKit(locator, (username) => {
    const root = rootNavigatorKey.currentState ?? router;
    void root?.pushNamed('userProfile', { extra: username });
  });
  return kit;
}

/**
 * The notification inbox's followers-not-followed-back card: the suggestion surfaces' own data
 * source and suppressed set, so a follow or dismissal there is one on every surface. It comes from
 * this script so the card adds no script of its own to the home feed's.
 */
export function followBackSource(): FollowBackSource {
  const source = new FollowSuggestionsDataSource(
    locator.get(Tokens.NetworkService),
    locator.get(Tokens.ITokenManager),
  );
  return {
    loadFollowersNotFollowedBack: () => source.loadFollowersNotFollowedBack(),
    follow: (userId) => source.follow(userId),
    dismiss: (userId) => source.dismiss(userId),
    isSuppressed: (userId) => FollowSuggestionExposure.isSuppressed(userId),
    onSuppressedChange: (listener) => FollowSuggestionExposure.suppressedUsers.subscribe(listener),
  };
}
