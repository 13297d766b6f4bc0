/*
 * Draws the home feed's suggestion rail from the state of a SuggestionListCubit, which is given
 * the source and the policy. Taps on follow and dismiss go to the cubit, and the list is drawn
 * again from its new state; opening a profile goes through the services instead. Scrolling matters
 * too: a measure on the section tells the cubit when enough of the rail has been seen. The rail
 * has three faces: a ring while loading, nothing at all, or the list.
 */
import { useRef } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import type { FollowSuggestionPolicy } from '../domain/follow-suggestion';
import { FollowSuggestionTexts as T, localizedSuggestionReason } from './follow-suggestion-texts';
import styles from './follow-suggestions.module.css';
import { BusyRing, CloseIcon, openProfileOf, SuggestionAvatar, type SuggestionViewServices } from './suggestion-parts';
import { SuggestionListCubit } from './suggestion-list-cubit';
import { useSeenMeasure } from './use-seen-measure';
import { railListHeight, RAIL_SEEN_SHARE, textScale } from './visible-share';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/**
 * `FollowSuggestionsRail`: the sideways rail of suggested accounts the home feed places at its
 * suggestion slot. It loads its own page, and counts as presented once half of it is on screen.
 */
export function FollowSuggestionsRail({
  services,
  policy = null,
}: {
  services: SuggestionViewServices;
  policy?: FollowSuggestionPolicy | null;
}) {
  // The 'rail' kind takes no onClose, unlike the reel panel's 'slot': a rail without anything to
  // show just renders null.
  const cubit = usePageBloc(() => new SuggestionListCubit(services.source, { kind: 'rail' }, policy));
  const state = useBloc(cubit);
  // Stays null until the section is mounted, since the loading and empty branches render without
  // it.
  const box = useRef<HTMLElement | null>(null);
  // Read from the cubit and not from the state object, so it has to be read again on each render,
  // after useBloc.
  const showing = cubit.showing;
  // Must stay above the early returns, because React needs the same hooks in the same order on
  // each render. Measuring is on only while the rail shows and is not yet presented, so it ends
  // once the cubit's state records the presentation.
  useSeenMeasure(box, 'vertical', RAIL_SEEN_SHARE, showing && !state.presented, () => {
    cubit.reportPresented();
  });
  // Checked before `showing`, so a pending load draws the ring and not an empty place.
  if (state.loading)
    return (
      <div className={styles.loading} data-testid="follow-suggestions-rail-loading">
        <BusyRing size={20} />
      </div>
    );
  if (!showing) return null;
  return (
    <section ref={box} className={styles.rail} aria-label={T.rail} data-testid="follow-suggestions-rail">
      <div className={styles.header}>
        <h2 className={styles.title}>{T.title}</h2>
        <span className={styles.basis}>{T.basis}</span>
      </div>
      <ul className={styles.list} style={{ blockSize: railListHeight(textScale()) }}>
        {state.suggestions.map((s) => {
          // Busy is kept per user id: a follow under way for user 1 disables the follow button and
          // shows the ring on that card, while user 2 can still be followed.
          const busy = state.busy.includes(s.id);
          return (
            <li key={s.id} className={styles.card} data-testid="follow-suggestion-card" data-user={s.id}>
              <IconButton
                className={styles.cardClose}
                label={T.dismissOf(s.name)}
                noTooltip
                onClick={() => void cubit.dismiss(s)}
              >
                <CloseIcon size={16} />
              </IconButton>
              <Pressable
                className={styles.open}
                aria-label={T.viewProfileOf(s.name)}
                onClick={() => {
                  // The opener is a sibling of the dismiss and follow buttons, not their parent,
                  // so a tap on either of those does not also open the profile.
                  openProfileOf(services, s);
                }}
              >
                <SuggestionAvatar s={s} radius={31} cachePrefix="follow-suggestion" />
                <span className={styles.name}>
                  <bdi className={styles.nameText}>{s.name}</bdi>
                  {s.verified ? <VarnuVerifiedBadge size={14} /> : null}
                </span>
                {s.username !== '' ? (
                  <bdi className={styles.handle} dir="ltr">
                    @{s.username}
                  </bdi>
                ) : null}
                <span className={styles.reason}>{localizedSuggestionReason(s)}</span>
              </Pressable>
              <Pressable
                className={styles.followButton}
                disabled={busy}
                onClick={() => void cubit.follow(s)}
                data-testid="follow-suggestion-follow"
              >
                {busy ? <BusyRing size={14} /> : T.follow}
              </Pressable>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
