/*
 * Fills the list's place when there are no rows to draw. The searching flag picks both the heading
 * and the icon, but the icon tile appears only for the "illustrated" design; other designs show
 * the texts alone. The hint below the heading is the same in both cases.
 */
import { argbToCss as css, withOpacity } from '@/core/theme/color';
import { PeopleIcon, PersonSearchIcon } from './follow-icons';
import type { FollowLook } from './follow-look';
import styles from './follow-page.module.css';
import { FollowTexts as Texts } from './follow-texts';

/** No profiles in the list, or none matching the search. */
export function FollowEmptyState({ searching, look }: { searching: boolean; look: FollowLook }) {
  return (
    <div className={styles.list} style={{ overflowY: 'auto' }}>
      <div className={styles.empty} data-testid="follow-empty">
        {look.design.empty === 'illustrated' ? (
          <span
            className={styles.emptyTile}
            style={{ background: css(withOpacity(look.accent, 0.1)), color: css(look.accent) }}
          >
            {searching ? <PersonSearchIcon /> : <PeopleIcon size={32} />}
          </span>
        ) : null}
        <strong>{searching ? Texts.noResults() : Texts.noProfiles()}</strong>
        <span style={{ color: css(look.muted) }}>{Texts.pullDown()}</span>
      </div>
    </div>
  );
}
