import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { Spinner } from '@/core/widgets/controls/spinner';
import { firstPoster } from './first-poster';
import type { InlinePreviewParams } from './inline-preview-cubit';
import styles from './home-screen.module.css';

const settleFirstPoster = () => {
  firstPoster.settle();
};

/**
 * A card's poster, with a spinner while its active preview prepares. The first card's is the
 * start's first picture: the work after the first frame waits for it (`firstPoster`).
 */
export function PreviewPoster({
  params,
  initializing,
  first = false,
}: {
  params: InlinePreviewParams;
  initializing: boolean;
  first?: boolean;
}) {
  return (
    <div className={styles.preview} data-preview="poster">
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
