/*
 * Shows a single post's cover full screen with its title above and its status, image count, views
 * and place below. It works only from the post it is given: nothing is loaded but the picture, and
 * nothing is sent back. Gestures are caught on the stage while the transform is applied to the
 * picture inside it.
 */
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useNavigator } from '@/core/routes/navigator-view';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useZoom } from '@/core/widgets/zoom/use-zoom';
import type { ImageListModel } from '../../domain/image-list/image-list-model';
import { BackIcon, BrokenImageIcon, PhotoIcon } from '../studio/studio-icons';
import { ImageListTexts as T } from './image-list-texts';
import shared from '../studio/studio.module.css';
import styles from './image-list.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
/** One post's cover, black throughout, zoomed by pinching and panned; its status and counts below. */
export function ImagePostPreviewPage({ post }: { post: ImageListModel }) {
  useUiLanguage();
  const navigator = useNavigator();
  // The picture's style puts translate before scale, so the pan is not multiplied by the zoom:
  // with x at 30 and scale at 2, the picture moves 30 pixels, not 60.
  const { zoom, handlers } = useZoom();
  const raw = post.cover_image_url;
  // Three outcomes share this value: null means the post has no cover address and shows the plain
  // photo icon, an empty string means the address was refused and shows the broken image, and
  // anything else is the parsed address to load. Merging the first two would lose that difference.
  const address = raw === '' ? null : (SafeRemoteUrl.parseHttps(raw)?.href ?? '');
  // Used both for a refused address and as the errorView when loading fails.
  const broken = (
    <span className={styles.previewMissing} data-testid="photo-preview-broken">
      <BrokenImageIcon />
    </span>
  );
  return (
    <div className={styles.preview} dir={varnuTextDirection()} data-testid="photo-preview">
      <header className={styles.previewBar}>
        <IconButton
          className={styles.previewBack}
          onClick={() => {
            navigator.pop();
          }}
          label={T.back()}
          noTooltip
          data-testid="photo-preview-back"
        >
          <span className={shared.flipInRtl}>
            <BackIcon />
          </span>
        </IconButton>
        <h1 className={styles.previewTitle} dir="auto">
          {post.post_title}
        </h1>
      </header>
      <div className={styles.previewStage} {...handlers} data-testid="photo-preview-stage" data-scale={zoom.scale}>
        {address === null ? (
          <span className={styles.previewMissing}>
            <PhotoIcon size={64} />
          </span>
        ) : address === '' ? (
          broken
        ) : (
          <div
            className={styles.previewPicture}
            style={{ transform: `translate(${String(zoom.x)}px, ${String(zoom.y)}px) scale(${String(zoom.scale)})` }}
          >
            <CustomCacheImageNetwork imageUrl={address} fit="contain" alt={post.post_title} errorView={broken} placeholder={null} />
          </div>
        )}
      </div>
      <footer className={styles.previewPanel}>
        {!post.isPublished && (
          <p>
            {`${T.status()}: `}
            <span lang="fa">{post.statusLabel}</span>
          </p>
        )}
        {post.images_count > 1 && (
          <p className={styles.previewNote}>{`${varnuLocalizedDigits(post.images_count)}${T.imageNote()}`}</p>
        )}
        <div className={styles.previewRow}>
          <span>{`${varnuLocalizedDigits(post.post_views)}${T.viewsAfter()}`}</span>
          {post.hasLocation && <span dir="auto">{post.post_location}</span>}
        </div>
      </footer>
    </div>
  );
}
