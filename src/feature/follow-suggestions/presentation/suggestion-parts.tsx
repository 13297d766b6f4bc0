import { Spinner } from '@/core/widgets/controls/spinner';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { FollowSuggestion, FollowSuggestionsSource } from '../domain/follow-suggestion';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { CloseGlyph } from '@/core/widgets/icons/navigation-glyphs';

/** What a suggestion view reaches outside itself: the suggestion calls and the profile route. */
export interface SuggestionViewServices {
  readonly source: FollowSuggestionsSource;
  /** Opens "userProfile" with the username. */
  readonly openProfile: (username: string) => void;
}

/** Opens the profile when the suggestion has a username. */
export function openProfileOf(services: SuggestionViewServices, s: FollowSuggestion): void {
  const username = s.username.trim();
  if (username !== '') services.openProfile(username);
}

export function SuggestionAvatar({ s, radius, cachePrefix }: { s: FollowSuggestion; radius: number; cachePrefix: string }) {
  return (
    <VarnuAvatar
      userMap={s.avatarUserMap}
      avatarUrl={s.avatarUrl}
      radius={radius}
      cacheKey={`${cachePrefix}:${String(s.id)}:${s.channelProfile}`}
    />
  );
}

export function CloseIcon({ size }: { size: number }) {
  // Two straight strokes meet nowhere, so the line icon's round joins change nothing drawn.
  return <CloseGlyph size={size} strokeWidth={2.2} />;
}

export function PersonAddIcon({ size }: { size: number }) {
  return (
    <SvgIcon size={size} fill="currentColor">
      <path d="M15 12a4 4 0 1 0-4-4 4 4 0 0 0 4 4zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4zM6 10V7H4v3H1v2h3v3h2v-3h3v-2z" />
    </SvgIcon>
  );
}

export function BusyRing({ size }: { size: number }) {
  return <Spinner size={size} tone="inherit" label={null} />;
}
