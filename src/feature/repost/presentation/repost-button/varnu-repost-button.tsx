import { useEffect, type ReactNode } from 'react';
import { compactCount } from '@/core/l10n/compact-count';
import { tr3 } from '@/core/l10n/tr3';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import {
  RepostViewState,
  repostKeyFor,
  seedRepostState,
} from '@/feature/content/domain/model/repost-view-state';
import { useSharedEntry, useSharedItems } from '@/feature/content/presentation/use-shared-item';
import styles from './varnu-repost-button.module.css';

/** The reposted glyph's colour over a video. */
export const REPOSTED_COLOUR = '#38D67A';

export const RepostButtonTexts = {
  repost: () => tr3('إعادة النشر', 'Repost', 'بازنشر'),
} as const;

export interface RepostButtonLook {
  readonly state: RepostViewState;
  readonly toggle: () => void;
  /** The count in its short form, in the interface's digits. */
  readonly countLabel: string;
  /** What the control does, for assistive technology. */
  readonly name: string;
}

export interface VarnuRepostButtonProps {
  contentType: string;
  contentId: number;
  initialReposted: boolean;
  initialCount: number;
  /** The card's look of the control (the reels column's action button, a post card's icon). */
  builder: (look: RepostButtonLook) => ReactNode;
}

/** The change's code and its repository load at the first tap, so a card's first frame carries neither. */
const storeCode = () => import('../repost-wiring');

/**
 * The repost control of a content card: it shows the item's shared repost state, seeds it with the
 * card's values after the first frame that shows the item, and flips it on a tap.
 */
export function VarnuRepostButton({
  contentType,
  contentId,
  initialReposted,
  initialCount,
  builder,
}: VarnuRepostButtonProps) {
  const items = useSharedItems();
  const overlay = useOverlayLocator();
  const kind = contentType === 'image_post' ? 'image_post' : 'video';
  const key = repostKeyFor(kind, contentId);
  const shared = useSharedEntry(items.reposts, key);
  const state = shared ?? RepostViewState.of(initialReposted, initialCount);

  // After the frame that shows this item; an item changed before then seeds only the new one.
  useEffect(() => {
    seedRepostState(items, contentId, kind, initialReposted, initialCount);
    // The card's values are read once per item: a later one never replaces the store's.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- seeded per content type and id only
  }, [items, kind, contentId]);

  const toggle = () => {
    // The overlay scope outlives the card, so a failure answered after the card left still shows.
    const show = (text: string) => {
      BeautifulSnackBar.show(overlay, text, SnackBarType.error);
    };
    void storeCode().then(({ createRepostInteractionStore }) =>
      createRepostInteractionStore(items).toggle(
        contentId,
        kind,
        initialReposted,
        initialCount,
        show,
      ),
    );
  };

  const look: RepostButtonLook = {
    state,
    toggle,
    countLabel: compactCount(state.count),
    name: RepostButtonTexts.repost(),
  };
  return (
    <div
      className={styles.pendingFrame}
      data-pending={state.pending}
      data-testid={`repost-${key}`}
      data-reposted={state.isReposted}
      data-count={state.count}
      inert={state.pending}
    >
      {builder(look)}
    </div>
  );
}
