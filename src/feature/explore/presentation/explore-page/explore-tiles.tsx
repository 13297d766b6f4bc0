/*
 * Draws the two kinds of grid tile, both inside a LongPressPreviewTile that receives the tap and
 * the picture to preview. The video tile follows the preview coordinator and lays a player over
 * its thumbnail while one is active under its key. The image post tile takes its like state from
 * the shared record where there is one, else from the feed item.
 */
import { useBloc } from '@/core/bloc';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { ImagePostFeedItem } from '@/feature/content/domain/model/feed-item';
import { postSharedKey } from '@/feature/content/domain/model/shared-item';
import { LongPressPreviewTile } from '@/feature/shared/presentation/press-hold/long-press-preview-tile';
import { useSharedLike } from '@/feature/content/presentation/use-shared-item';
import type { ExploreInlinePreviewCoordinator } from '../explore-view/explore-inline-preview-cubit';
import { formatCount } from './explore-page-rules';
import { ExploreTexts } from './explore-texts';
import styles from './explore-page.module.css';

function PlayIcon() {
  return (
    <span className={styles.playIcon}>
      <LineIcon size={22}>
        <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
      </LineIcon>
    </span>
  );
}

export interface SmallVideoTileProps {
  video: VideoModel;
  onTap: () => void;
  coordinator: ExploreInlinePreviewCoordinator;
  /**
   * Has to be the key under which the cell reports its visibility to the coordinator, the item's
   * `contentKey`; with another one the tile would not find its preview.
   */
  previewKey: string;
}

/** A video of the grid: its thumbnail, with the muted preview over it while one plays for the tile. */
export function SmallVideoTile({ video, onTap, coordinator, previewKey }: SmallVideoTileProps) {
  // Selects this tile's own entry, with null standing for a missing one, so the tile follows its
  // own preview and not the whole map.
  const shown = useBloc(coordinator, (s) => s.shown[previewKey] ?? null);
  // The entry alone is not enough: the player is fetched only while the coordinator also calls the
  // key active. Otherwise the tile shows the play icon. The thumbnail stays mounted in both cases,
  // so it is there again as soon as the player goes.
  const player =
    shown !== null && coordinator.isActive(previewKey) ? coordinator.controllerFor(previewKey) : null;

  return (
    <LongPressPreviewTile
      previewUrl={video.thumbnailUrl}
      onTap={onTap}
      label={video.title || ExploreTexts.video()}
    >
      <span className={styles.tileBody} data-preview={player ? 'playing' : 'none'}>
        <CustomCacheImageNetwork imageUrl={video.thumbnailUrl} fit="cover" />
        {/* The player's picture covers the cell, cropped, at whatever size the video has. */}
        {player ? (
          <VideoPlayerSurface player={player} fit="cover" className={styles.previewHost} />
        ) : (
          <PlayIcon />
        )}
      </span>
    </LongPressPreviewTile>
  );
}

/**
 * `several` is false for a post without pictures too, which therefore carries the single badge.
 */
function PicturesBadge({ several }: { several: boolean }) {
  return (
    <span className={styles.badge} data-badge={several ? 'several' : 'single'}>
      <LineIcon size={14}>
        {several ? (
          <>
            <rect x="7" y="3" width="14" height="14" rx="2" />
            <path d="M3 7v12a2 2 0 0 0 2 2h12" />
          </>
        ) : (
          <>
            <rect x="3" y="3" width="18" height="18" rx="2" />
            <circle cx="9" cy="9" r="2" />
            <path d="M21 15l-5-5L5 21" />
          </>
        )}
      </LineIcon>
    </span>
  );
}

/** An image post of the grid: its first picture, a badge of how many it has, and its like count. */
export function ImagePostTile({ item, onTap }: { item: ImagePostFeedItem; onTap: () => void }) {
  const cover = item.images[0]?.url ?? '';
  const shared = useSharedLike(postSharedKey(item.id));
  // The shared record wins even with 0, since `??` falls through on null and undefined only: a
  // shared count of 0 over an item count of 12 gives 0, and the tile then draws no count. A count
  // of 1500 is drawn as 1.5K.
  const count = shared?.likeCount ?? item.likes;
  const liked = shared?.isLiked ?? item.isLiked;
  return (
    <LongPressPreviewTile previewUrl={cover} onTap={onTap} label={item.title || ExploreTexts.imagePost()}>
      <span className={styles.tileBody} data-hero={`explore_image_post_${String(item.id)}`}>
        {cover !== '' ? (
          <CustomCacheImageNetwork imageUrl={cover} fit="cover" />
        ) : (
          <span className={styles.noCover} data-testid="explore-post-no-cover" />
        )}
        <PicturesBadge several={item.images.length > 1} />
        {count >= 1 && (
          <span className={styles.likes} data-testid="explore-post-likes">
            <LineIcon size={14}>
              <path
                d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"
                fill={liked ? 'currentColor' : 'none'}
              />
            </LineIcon>
            <span>{formatCount(count)}</span>
          </span>
        )}
      </span>
    </LongPressPreviewTile>
  );
}
