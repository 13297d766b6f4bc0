/*
 * Shows one remote picture full screen, with zoom, sharing and saving. The address is parsed as
 * HTTPS once per render, and display and download both use the parsed form; when parsing gives
 * null, a broken-picture glyph takes the picture's place and saving does nothing. Saving runs
 * through the download callback, with refs guarding against a second run and against updates after
 * the back button has been pressed.
 */
import { useRef, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheChatMediaImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { BackIcon, ShareIcon } from '../../chat-view/chat-view-icons';
import { useZoom } from '@/core/widgets/zoom/use-zoom';
import styles from './image-viewer-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { BrokenPictureGlyph } from '@/core/widgets/icons/media-glyphs';
/**
 * Serves two cases: an address that did not parse and a picture that failed to load.
 */
function BrokenPicture() {
  return (
    <BrokenPictureGlyph
      className={styles.broken}
      size={64}
      strokeWidth={1.5}
      label={tr3('تعذر عرض الصورة', 'The picture cannot be shown', 'تصویر نمایش داده نمی‌شود')}
      strokeLinecap="butt"
      strokeLinejoin="miter"
    />
  );
}

/**
 * Drawn in currentColor, so it takes the text colour of the button around it.
 */
function DownloadIcon() {
  return (
    <SvgIcon
      size={22}
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M12 3v12M7 10l5 5 5-5M5 21h14" />
    </SvgIcon>
  );
}

/**
 * The download promise has to settle: until it does, the spinner replaces the save button and
 * further saves are ignored. Its rejection is what brings up the error message.
 */
export interface ImageViewerPageProps {
  readonly imageUrl: string;
  /** Shares the message to other apps. */
  readonly onShare: () => void;
  /** Saves the picture to the gallery through the downloader; rejects when it failed. */
  readonly download: (fileName: string, url: string) => Promise<void>;
}

/** A chat picture full screen on black, with zoom and pan, sharing and saving. */
export function ImageViewerPage({ imageUrl, onShare, download }: ImageViewerPageProps) {
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas the saving state is only seen after the next render; two quick
  // taps could both pass a check on the state.
  const busy = useRef(false);
  // Turned off by the back button, so a download that ends later neither shows a message nor sets
  // state.
  const shown = useRef(true);
  const safe = SafeRemoteUrl.parseHttps(imageUrl);
  // The handlers sit on the fixed stage and the transform on the picture inside it. CSS applies
  // the scale first and the shift second, so x and y are unscaled pixels: at scale 2 with x 30, a
  // point 10 px from the origin lands at 10 * 2 + 30 = 50.
  const { zoom, handlers } = useZoom();

  const _save = async () => {
    if (busy.current || safe === null) return;
    busy.current = true;
    setSaving(true);
    try {
      // The millisecond time in the name keeps successive saves apart.
      await download(`varnu_image_${String(Date.now())}.jpg`, safe.href);
    } catch {
      if (shown.current) {
        BeautifulSnackBar.show(
          overlay,
          'ذخیره تصویر کامل نشد؛ جزئیات را در اعلان دانلود ببینید.',
          SnackBarType.error,
          {
            durationMs: 4000,
          },
        );
      }
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  };

  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="image-viewer">
      <div className={styles.bar}>
        <IconButton
          className={styles.button}
          label={CommonTexts.back()}
          noTooltip
          onClick={() => {
            // Must come before the pop, so that a save still running already finds the page gone.
            shown.current = false;
            navigator.pop();
          }}
        >
          <BackIcon size={24} />
        </IconButton>
        <h1 className={styles.title}>{tr3('صورة', 'Picture', 'تصویر')}</h1>
        <IconButton
          className={styles.button}
          title={tr3('المشاركة في تطبيقات أخرى', 'Share to other apps', 'اشتراک‌گذاری در برنامه‌های دیگر')}
          label={tr3(
            'المشاركة في تطبيقات أخرى',
            'Share to other apps',
            'اشتراک‌گذاری در برنامه‌های دیگر',
          )}
          onClick={onShare}
          data-testid="image-viewer-share"
        >
          <ShareIcon size={22} />
        </IconButton>
        {saving ? (
          <span className={styles.button}>
            <Spinner size={20} tone="inherit" />
          </span>
        ) : (
          <IconButton
            className={styles.button}
            label={CommonTexts.save()}
            noTooltip
            onClick={() => {
              // The promise can be dropped because a rejected download is caught inside _save.
              void _save();
            }}
            data-testid="image-viewer-save"
          >
            <DownloadIcon />
          </IconButton>
        )}
      </div>
      <div className={styles.stage} {...handlers} data-testid="image-viewer-stage" data-scale={zoom.scale}>
        {safe === null ? (
          <BrokenPicture />
        ) : (
          <div
            className={styles.picture}
            style={{
              transform: `translate(${String(zoom.x)}px, ${String(zoom.y)}px) scale(${String(zoom.scale)})`,
            }}
          >
            <CustomCacheChatMediaImageNetwork
              imageUrl={safe.href}
              fit="contain"
              placeholder={<Spinner size={32} tone="inherit" />}
              errorView={<BrokenPicture />}
            />
          </div>
        )}
      </div>
    </div>
  );
}
