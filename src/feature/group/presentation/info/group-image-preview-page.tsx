/*
 * Draws one picture full screen with a back button and zoom. The address is parsed first, and only
 * an accepted one reaches the image widget; a refused one gives the broken-picture sign in its
 * place. Zoom state from `useZoom` feeds the picture's transform, while its handlers sit on the
 * surrounding stage.
 */
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { CustomCacheChatMediaImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { BackIcon } from '@/feature/chat/presentation/chat-view/chat-view-icons';
import { useZoom } from '@/core/widgets/zoom/use-zoom';
import type { ZoomBounds } from '@/core/widgets/zoom/zoom-rules';
import styles from '@/feature/chat/presentation/widgets/image-viewer/image-viewer-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton } from '@/core/widgets/controls/pressable';
import { BrokenPictureGlyph } from '@/core/widgets/icons/media-glyphs';
/** A shared picture zooms between 0.8 and 4 times. */
export const GROUP_PREVIEW_ZOOM: ZoomBounds = { min: 0.8, max: 4 };

/**
 * Stands in for the picture in two cases: the address was refused before any load, or the image
 * widget fell back to its error view.
 */
function Broken() {
  return (
    <BrokenPictureGlyph
      size={56}
      stroke="rgba(255,255,255,0.7)"
      strokeWidth={1.5}
      label={tr3('تعذر عرض الصورة', 'The picture cannot be shown', 'تصویر نمایش داده نمی‌شود')}
      data-testid="group-preview-broken"
      strokeLinecap="butt"
      strokeLinejoin="miter"
    />
  );
}

/** A group's shared picture full screen on black, pinch and wheel zoom. */
function GroupImagePreviewPage({ url }: { url: string }) {
  const navigator = useNavigator();
  // Null means the address was not accepted, and then no image widget is mounted.
  const safe = SafeRemoteUrl.parseHttps(url);
  // In the transform the translate comes before the scale, so the offset stays in screen pixels:
  // with x 10 and scale 2 the picture moves 10 px, not 20. Swapping the two would make a drag run
  // faster the deeper the zoom.
  const { zoom, handlers } = useZoom(GROUP_PREVIEW_ZOOM);
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="group-image-preview">
      <div className={styles.bar}>
        <IconButton
          className={styles.button}
          label={CommonTexts.back()}
          noTooltip
          onClick={() => {
            navigator.pop();
          }}
        >
          <BackIcon size={24} />
        </IconButton>
      </div>
      <div className={styles.stage} {...handlers} data-scale={zoom.scale} data-testid="group-preview-stage">
        {safe === null ? (
          <Broken />
        ) : (
          <div
            className={styles.picture}
            style={{
              transform: `translate(${String(zoom.x)}px, ${String(zoom.y)}px) scale(${String(zoom.scale)})`,
            }}
          >
            <CustomCacheChatMediaImageNetwork imageUrl={safe.href} fit="contain" errorView={<Broken />} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The page's name as the group screens know it. */
export const _GroupImagePreviewPage = GroupImagePreviewPage;
