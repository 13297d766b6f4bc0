import type { FollowSuggestionPage } from '@/feature/follow-suggestions/domain/follow-suggestion';

/**
 * What the followers-not-followed-back card needs of the suggestion calls: the app hands it the
 * same data source the suggestion surfaces use, so a follow or dismissal here is one everywhere.
 */
export interface FollowBackSource {
  loadFollowersNotFollowedBack(): Promise<FollowSuggestionPage>;
  follow(userId: number): Promise<string>;
  dismiss(userId: number): Promise<void>;
  /** Whether the user was followed or dismissed on any suggestion surface. */
  isSuppressed(userId: number): boolean;
  /** Calls `listener` on every change of the suppressed users; answers the way to stop. */
  onSuppressedChange(listener: () => void): () => void;
}

/**
 * A source whose calls wait for the real one, made at the first call only. Until it is in, nobody
 * is suppressed and no change is told: the card has nothing listed before its first page anyway.
 */
export function deferredFollowBackSource(load: () => Promise<FollowBackSource>): FollowBackSource {
  let made: Promise<FollowBackSource> | null = null;
  let ready: FollowBackSource | null = null;
  const source = () =>
    (made ??= load().then((s) => {
      ready = s;
      return s;
    }));
  return {
    loadFollowersNotFollowedBack: async () => (await source()).loadFollowersNotFollowedBack(),
    follow: async (userId) => (await source()).follow(userId),
    dismiss: async (userId) => (await source()).dismiss(userId),
    isSuppressed: (userId) => ready?.isSuppressed(userId) ?? false,
    onSuppressedChange: (listener) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      void source().then(
        (s) => {
          if (!stopped) stop = s.onSuppressedChange(listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
