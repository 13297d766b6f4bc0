/*
 * Draws the suggestion panel over a reel and tells its cubit after rendering whether anything was
 * drawn. The cubit holds the list and the busy ids, and also receives onClose, so it can end the
 * panel by itself; the close button calls the same callback directly. Follow and dismiss go to the
 * cubit, whose changed list then decides which rows remain. Unlike the rail, the panel measures no
 * visible share: being drawn is enough to report it as presented.
 */
import { useEffect } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import type { FollowSuggestionPolicy } from '../domain/follow-suggestion';
import { FollowSuggestionTexts as T, localizedSuggestionReason } from './follow-suggestion-texts';
import styles from './follow-suggestions.module.css';
import { BusyRing, CloseIcon, openProfileOf, SuggestionAvatar, type SuggestionViewServices } from './suggestion-parts';
import { SuggestionListCubit } from './suggestion-list-cubit';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';

/** Screens below this height show two rows, taller ones three. */
export const TALL_SCREEN_PX = 650;

/** How many rows the panel shows on a screen `height` high. */
export function panelRows(height: number): number {
  // The limit itself belongs to the tall side: 649 gives 2 rows, 650 gives 3.
  return height < TALL_SCREEN_PX ? 2 : 3;
}

/**
 * `FollowSuggestionsReelSlot`: the full-screen panel the reels pager lays over one reel. It calls
 * `onClose` when it has nothing (more) to show, may not present, or its load fails.
 */
export function FollowSuggestionsReelSlot({
  services,
  onClose,
  policy = null,
}: {
  services: SuggestionViewServices;
  onClose: () => void;
  policy?: FollowSuggestionPolicy | null;
}) {
  // onClose is handed over inside the factory, so the cubit works with the callback it was built
  // with, while the close button uses the one from the current render.
  const cubit = usePageBloc(() => new SuggestionListCubit(services.source, { kind: 'slot', onClose }, policy));
  const state = useBloc(cubit);
  const showing = cubit.showing;
  // There is no dependency list, so this runs after every render and the cubit must bear repeated
  // calls of both methods. It is an effect because drewNothing may lead to onClose, and a parent
  // should not be made to change its state while this component is still rendering.
  useEffect(() => {
    // The panel does not look at state.loading, so telling a load still under way from one that
    // brought nothing is left to the cubit.
    if (showing) cubit.reportPresented();
    else cubit.drewNothing();
  });
  // Comes after the effect, so the cubit hears of an empty render as well.
  if (!showing) return null;
  // Only the first rows are drawn and the rest wait in the state. With four users on an 800 px
  // screen, users 1 to 3 show; once user 1 leaves the list, user 4 moves up into the third row.
  // The height is read at render time, so a resize alone does not change the count until the next
  // render.
  const rows = state.suggestions.slice(0, panelRows(window.innerHeight));
  return (
    <section className={styles.panel} aria-label={T.title} data-testid="follow-suggestions-reel-slot">
      <div className={styles.panelHeader}>
        <h2 className={styles.panelTitle}>{T.title}</h2>
        <IconButton className={styles.iconButton} label={T.closePanel} onClick={onClose}>
          <CloseIcon size={20} />
        </IconButton>
      </div>
      <div className={styles.panelLead}>
        <SvgIcon size={40} fill="currentColor">
          <path d="M16 11a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm-8 0a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1a4.2 4.2 0 0 1 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z" />
        </SvgIcon>
        <p className={styles.panelHeading}>{T.panelHeading}</p>
        <span className={styles.panelBasis}>{T.basis}</span>
      </div>
      <ul className={styles.rows}>
        {rows.map((s) => {
          // Disables both follow and dismiss in this row, so a second action on the same user
          // cannot start from here while one is under way.
          const busy = state.busy.includes(s.id);
          return (
            <li key={s.id} className={styles.row} data-testid="follow-suggestion-row" data-user={s.id}>
              <Pressable
                className={styles.rowOpen}
                aria-label={T.viewProfileOf(s.name)}
                onClick={() => {
                  // Only the profile is opened here; onClose is not called, so this tap does not
                  // itself close the panel.
                  openProfileOf(services, s);
                }}
              >
                <SuggestionAvatar s={s} radius={25} cachePrefix="follow-suggestion" />
                <span className={styles.rowText}>
                  <bdi className={styles.rowName}>{s.name}</bdi>
                  <span className={styles.rowReason}>{localizedSuggestionReason(s)}</span>
                </span>
              </Pressable>
              <Pressable className={styles.rowFollow} disabled={busy} onClick={() => void cubit.follow(s)}>
                {busy ? <BusyRing size={14} /> : T.follow}
              </Pressable>
              <IconButton
                className={styles.iconButton}
                disabled={busy}
                label={T.dismissOf(s.name)}
                title={T.dismiss}
                onClick={() => void cubit.dismiss(s)}
              >
                <CloseIcon size={18} />
              </IconButton>
            </li>
          );
        })}
      </ul>
      <div className={styles.swipe} aria-hidden="true">
        <SvgIcon size={22} fill="none" stroke="currentColor" strokeWidth="2.2">
          <path d="M6 14l6-6 6 6" />
        </SvgIcon>
        <span>{T.swipeOn}</span>
      </div>
    </section>
  );
}
