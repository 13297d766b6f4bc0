/*
 * Draws the rail's add tile at a fixed size, as a button when a tap handler is given and as a
 * plain box otherwise.
 */
import { DashedCirclePainter } from './dashed-circle-painter';
import { StoryRailTexts } from './story-rail-texts';
import styles from './story-rail.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
export const STORY_TILE_SIZE = 72;

/** `AddStoryTile`: the first tile, which opens the story composer. */
export function AddStoryTile({ onTap }: { onTap: (() => void) | null }) {
  const size = STORY_TILE_SIZE;
  // Built once and placed in either branch below, so the tile looks the same with or without a
  // handler. The dashed ring takes the same 72 as `size`, and the plus is two 14-unit strokes
  // crossing at (12, 12).
  const face = (
    <>
      <span className={styles.addDisc} />
      <DashedCirclePainter size={size} color="#fff" />
      <span className={styles.addIcon}>
        <SvgIcon size={28} className={styles.icon}>
          <path d="M12 5v14M5 12h14" />
        </SvgIcon>
      </span>
    </>
  );
  return (
    <div className={styles.tile} data-testid="story-add-tile">
      {onTap ? (
        <Pressable className={styles.avatarBox} aria-label={StoryRailTexts.newStory} onClick={onTap}>
          {face}
        </Pressable>
      ) : (
        <div className={styles.avatarBox}>{face}</div>
      )}
      <div className={styles.nameRow}>
        <span className={styles.name}>{StoryRailTexts.newStory}</span>
      </div>
    </div>
  );
}
