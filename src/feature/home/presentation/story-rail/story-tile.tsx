import { memo } from 'react';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { CustomCacheAvatarImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import { VarnuPromotionViewability } from '@/feature/promotions/presentation/varnu-promotion-viewability';
import type { StoryGroupModel } from '@/feature/story/domain/model/story-models';
import { SegmentedRingPainter } from './segmented-ring-painter';
import { ringSegments, StoryRingStyle } from './story-ring';
import { StoryRailTexts } from './story-rail-texts';
import styles from './story-rail.module.css';

import { STORY_TILE_SIZE } from './add-story-tile';

import { Pressable } from '@/core/widgets/controls/pressable';
// The theme's first two colour roles: second, first, second.
const BRAND_GRADIENT = ['var(--varnu-secondary)', 'var(--varnu-primary)', 'var(--varnu-secondary)'];
const SEEN = 'color-mix(in srgb, var(--varnu-text-secondary) 40%, transparent)';

/** The avatar, or the grey disc when its address is empty or not one the app may fetch. */
function TileAvatar({ url }: { url: string }) {
  const disc = <span className={styles.disc} data-testid="story-tile-disc" />;
  if (SafeRemoteUrl.parseHttps(url) === null) return disc;
  return <CustomCacheAvatarImageNetwork imageUrl={url} className={styles.avatarPicture} placeholder={disc} />;
}

/**
 * `StoryTile`: the ring with the avatar inside, the name, and the group's marks. Without a tap (its
 * page is not in the app yet) the avatar is drawn but is no button.
 */
export const StoryTile = memo(function StoryTile({
  group,
  onTap,
}: {
  group: StoryGroupModel;
  onTap: (() => void) | null;
}) {
  const size = STORY_TILE_SIZE;
  const ring = ringSegments(group);
  const promoted = group.isPromoted;
  const painter = (
    <SegmentedRingPainter
      size={size}
      segmentCount={ring.count}
      seen={ring.seen}
      gradient={promoted ? StoryRingStyle.promotedGradient : BRAND_GRADIENT}
      seenColor={promoted ? StoryRingStyle.promotedSeen : SEEN}
    />
  );
  const face = (
    <>
      {painter}
      <span className={styles.avatar}>
        <TileAvatar url={group.avatarUrl} />
      </span>
      {group.isLive ? <span className={styles.liveBadge}>{StoryRailTexts.live}</span> : null}
    </>
  );
  const avatarClass = promoted ? `${styles.avatarBox} ${styles.glow}` : styles.avatarBox;
  const tile = (
    <div
      className={styles.tile}
      data-testid="story-tile"
      data-user-id={group.userId}
      data-live={group.isLive ? 'true' : undefined}
      data-sponsored={group.isSponsored ? 'true' : undefined}
    >
      {onTap ? (
        <Pressable className={avatarClass} aria-label={group.userName} onClick={onTap}>
          {face}
        </Pressable>
      ) : (
        <div className={avatarClass}>{face}</div>
      )}
      <div className={styles.nameRow}>
        <span className={styles.name} dir="auto" data-testid="story-tile-name">
          {group.userName}
        </span>
        {group.isVerified ? <VarnuVerifiedBadge size={12} /> : null}
      </div>
      {group.isSponsored || group.isSuggested ? (
        <div className={styles.marks}>
          {group.isSponsored ? (
            <span className={styles.pill} dir="auto">
              {group.sponsorLabel.trim() || StoryRailTexts.featured}
            </span>
          ) : null}
          {group.isSuggested ? (
            // The same Persian word in every interface language, marked so a reader speaks it as Persian.
            <span className={styles.suggested} lang="fa">
              {StoryRailTexts.suggested}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
  if (!promoted) return tile;
  const first = group.stories[0];
  return (
    <VarnuPromotionViewability
      kind={group.isLive ? 'live' : 'story'}
      promotionId={group.promotionId}
      contentId={!group.isLive && first ? first.storyId : 0}
      publicId={group.livePublicId}
    >
      {tile}
    </VarnuPromotionViewability>
  );
});
