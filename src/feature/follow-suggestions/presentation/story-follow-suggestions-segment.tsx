/*
 * Draws the suggestion tiles of a story rail and connects them to one `SuggestionListCubit` of
 * kind `story`. The cubit holds the list, the busy ids and the presented mark, and the segment
 * redraws from that state. Taps on a tile go back as `follow` or `dismiss`, while opening a
 * profile goes straight to the services. A measure on the row reports the presentation, and
 * `StorySuggestionTile` itself keeps no state.
 */
import { useEffect, useRef } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import type { FollowSuggestion, FollowSuggestionPolicy } from '../domain/follow-suggestion';
import { FollowSuggestionTexts as T } from './follow-suggestion-texts';
import styles from './follow-suggestions.module.css';
import {
  BusyRing,
  CloseIcon,
  openProfileOf,
  PersonAddIcon,
  SuggestionAvatar,
  type SuggestionViewServices,
} from './suggestion-parts';
import { SuggestionListCubit } from './suggestion-list-cubit';
import { useSeenMeasure } from './use-seen-measure';
import { STORY_SEEN_SHARE } from './visible-share';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/**
 * `StoryFollowSuggestionsSegment`: round suggestion tiles after the story groups of a short story
 * rail. It shows at most `budget` (1..8) tiles and reports one story presentation once 18 % of
 * its row is on screen.
 */
export function StoryFollowSuggestionsSegment({
  services,
  policy,
  budget,
}: {
  services: SuggestionViewServices;
  policy: FollowSuggestionPolicy;
  budget: number;
}) {
  // Policy and budget are starting values here; later changes reach the cubit through the effect
  // below.
  const cubit = usePageBloc(() => new SuggestionListCubit(services.source, { kind: 'story', budget }, policy));
  const state = useBloc(cubit);
  const row = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // After mount this brings the stage and budget the cubit was built with, so `reconfigure`
    // returns without a second load. A later change of either loads again with `force`.
    cubit.reconfigure(policy, budget);
  }, [cubit, policy, budget]);
  const showing = cubit.showing;
  // Stands before the early return because React needs the same hooks in each render. While
  // nothing is drawn `showing` is false, so the measure stays off.
  useSeenMeasure(row, 'horizontal', STORY_SEEN_SHARE, showing && !state.presented, () => {
    cubit.reportPresented();
  });
  if (!showing) return null;
  return (
    <div ref={row} className={styles.segment} data-testid="story-follow-suggestions">
      {state.suggestions.map((s) => (
        <StorySuggestionTile
          key={s.id}
          suggestion={s}
          busy={state.busy.includes(s.id)}
          onOpen={() => {
            // Does nothing for a suggestion whose username is blank.
            openProfileOf(services, s);
          }}
          onFollow={() => void cubit.follow(s)}
          onDismiss={() => void cubit.dismiss(s)}
        />
      ))}
    </div>
  );
}

/** `_StorySuggestionTile`: the picture with its dismiss and follow buttons, and the name. */
export function StorySuggestionTile({
  suggestion: s,
  busy,
  onOpen,
  onFollow,
  onDismiss,
}: {
  suggestion: FollowSuggestion;
  /**
   * Disables dismiss and follow together, so one request per user runs at a time; opening the
   * profile stays possible.
   */
  busy: boolean;
  onOpen: () => void;
  onFollow: () => void;
  onDismiss: () => void;
}) {
  // A display name of spaces counts as missing: '  ' with username 'sam ' gives 'sam'.
  const name = s.displayName.trim() !== '' ? s.displayName.trim() : s.username.trim();
  return (
    <div className={styles.tile} data-testid="story-suggestion-tile" data-user={s.id}>
      <div className={styles.square}>
        <Pressable className={styles.tileOpen} aria-label={T.viewProfileOf(name)} onClick={onOpen}>
          <SuggestionAvatar s={s} radius={30} cachePrefix="story-follow-suggestion" />
        </Pressable>
        <IconButton
          className={styles.tileDismiss}
          label={T.dismissOf(name)}
          noTooltip
          disabled={busy}
          onClick={onDismiss}
        >
          <CloseIcon size={16} />
        </IconButton>
        <IconButton
          className={styles.tileFollow}
          label={T.followOf(name)}
          noTooltip
          disabled={busy}
          onClick={onFollow}
        >
          {busy ? <BusyRing size={12} /> : <PersonAddIcon size={15} />}
        </IconButton>
      </div>
      <bdi className={styles.tileName}>{name !== '' ? name : T.suggestion}</bdi>
    </div>
  );
}
