/*
 * Draws the list of a story's viewers inside a bottom sheet with a single snap height. The sheet
 * goes through the array in the order given and makes one row per entry, or shows the no-views
 * line for an empty array. A guest row shows a count, the others a title, an initial and an
 * optional handle from viewerLabel. Nothing is fetched or sorted here, so the caller has to pass a
 * finished list.
 */
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { StoryViewerModel } from '@/feature/story/domain/model/story-models';
import { GlobeIcon } from './story-manager-icons';
import { viewerLabel } from './story-manager-rules';
import { StoryManagerTexts as T } from './story-manager-texts';
import styles from './creator-story-manager.module.css';

/** The manager's viewers sheet is 58 % of the screen's height. */
export const MANAGER_VIEWERS_SHEET_HEIGHT = 0.58;

function ViewerRow({ viewer }: { viewer: StoryViewerModel }) {
  if (viewer.isGuestRow) {
    return (
      <li className={styles.viewer} data-testid="manager-viewer-guest">
        <span className={styles.viewerAvatar}>
          <GlobeIcon />
        </span>
        <span className={styles.viewerText}>
          <span className={styles.viewerName}>{T.guestViewers()}</span>
          <span className={styles.muted}>{T.guestLine(String(viewer.guestViewsCount))}</span>
        </span>
      </li>
    );
  }
  // An empty handle drops the second line. Names sit in bdi so that their direction does not
  // disturb the row, and the handle is forced left to right to keep the "@" in front.
  const { title, initial, handle } = viewerLabel(viewer);
  return (
    <li className={styles.viewer} data-testid="manager-viewer">
      <span className={styles.viewerAvatar} aria-hidden="true">
        {initial}
      </span>
      <span className={styles.viewerText}>
        <bdi className={styles.viewerName}>{title}</bdi>
        {handle !== '' && (
          <bdi className={styles.muted} dir="ltr">
            @{handle}
          </bdi>
        )}
      </span>
    </li>
  );
}

/** Who viewed one story, in reply order; the service's guest views come last as one row. */
export function StoryManagerViewersSheet({ viewers }: { viewers: readonly StoryViewerModel[] }) {
  // User keys join the id and the index, so a repeated id still gets its own key; the guest key is
  // the constant 'guests', which allows one guest row per list.
  return (
    <BottomSheet
      label={T.viewers()}
      snaps={[MANAGER_VIEWERS_SHEET_HEIGHT]}
      className={styles.viewersSheet}
      testId="manager-viewers-sheet"
    >
      <div className={styles.viewersBody}>
        {viewers.length === 0 ? (
          <p className={styles.centre}>{T.noViews()}</p>
        ) : (
          <ul className={styles.viewerList}>
            {viewers.map((v, index) => (
              <ViewerRow key={v.isGuestRow ? 'guests' : `${String(v.userId)}:${String(index)}`} viewer={v} />
            ))}
          </ul>
        )}
      </div>
    </BottomSheet>
  );
}
