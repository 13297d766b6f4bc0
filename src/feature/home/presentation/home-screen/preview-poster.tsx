import { useCallback, useRef } from 'react';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { Spinner } from '@/core/widgets/controls/spinner';
import { firstPoster } from './first-poster';
import { keepFirstCardPicture } from './first-card-picture';
import type { InlinePreviewParams } from './inline-preview-cubit';
import styles from './home-screen.module.css';

/**
 * A card's poster, with a spinner while its active preview prepares. The first card's is the
 * start's first picture: the work after the first frame waits for it (`firstPoster`). The feed's
 * first card (`keep`) keeps a copy of it for the page of the next start.
 */
export function PreviewPoster({
  params,
  initializing,
  first = false,
  keep = false,
}: {
  params: InlinePreviewParams;
  initializing: boolean;
  first?: boolean;
  keep?: boolean;
}) {
  const host = useRef<HTMLDivElement>(null);
  const videoId = params.video.id;
  const settleFirstPoster = useCallback(() => {
    firstPoster.settle();
    if (keep) keepFirstCardPicture(host.current, videoId);
  }, [keep, videoId]);
  return (
    <div ref={host} className={styles.preview} data-preview="poster">
      <CustomCacheImageNetwork
        imageUrl={params.video.thumbnailUrl}
        fit="cover"
        className={styles.poster}
        placeholder={<div className={styles.posterPlaceholder} />}
        {...(first ? { first: true, onSettled: settleFirstPoster } : {})}
      />
      {initializing ? (
        <div className={styles.posterSpinner}>
          <Spinner size={24} />
        </div>
      ) : null}
    </div>
  );
}
