import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { InlinePreviewParams } from './inline-preview-cubit';
import styles from './home-screen.module.css';

/** A card's poster, with a spinner while its active preview prepares. */
export function PreviewPoster({
  params,
  initializing,
}: {
  params: InlinePreviewParams;
  initializing: boolean;
}) {
  return (
    <div className={styles.preview} data-preview="poster">
      <CustomCacheImageNetwork
        imageUrl={params.video.thumbnailUrl}
        fit="cover"
        className={styles.poster}
        placeholder={<div className={styles.posterPlaceholder} />}
      />
      {initializing ? (
        <div className={styles.posterSpinner}>
          <Spinner size={24} />
        </div>
      ) : null}
    </div>
  );
}
