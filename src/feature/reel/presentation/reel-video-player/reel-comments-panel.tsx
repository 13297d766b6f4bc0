import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import { titleUnlessRepeated } from '@/app/core/l10n/title-description-text';
import { CustomCacheAvatarImageNetwork } from '@/app/widgets/images/custom-cache-image-network';
import type { VideoModel } from '@/feature/home/domain/model/video-model';
import type { ReelCommentsPanelProps } from '../reel-page-services';
import { reelTexts } from '../reel-texts';
import { commentsPanelLayout } from './comments-panel-layout';
import styles from './reels-video-player.module.css';

/** The keyboard's height over the page: what the visual viewport lost at the bottom. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return undefined;
    const measure = () => {
      setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    };
    vv.addEventListener('resize', measure);
    return () => {
      vv.removeEventListener('resize', measure);
    };
  }, []);
  return inset;
}

/** The creator and the caption over the comments; a long caption folds to four lines. */
export function ReelCaptionHeader({ video }: { video: VideoModel }) {
  const description = video.description.trim();
  const title = titleUnlessRepeated(video.title, description);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const caption = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = caption.current;
    if (!el) return;
    const line = parseFloat(getComputedStyle(el).lineHeight) || 18;
    // Overflow is judged at two lines, although four are shown folded.
    setOverflows(el.scrollHeight > line * 2 + 1);
  }, [title, description]);
  if (title === '' && description === '') return null;
  const toggle = () => {
    if (overflows) setExpanded((v) => !v);
  };
  return (
    <div className={styles.captionHeader}>
      <div className={styles.captionCreator}>
        <CustomCacheAvatarImageNetwork
          imageUrl={video.uploaderAvatarUrl}
          className={styles.captionAvatar}
          alt=""
        />
        <strong dir="auto">{video.uploaderName}</strong>
      </div>
      <button
        type="button"
        className={styles.captionButton}
        aria-expanded={overflows ? expanded : undefined}
        disabled={!overflows}
        onClick={toggle}
      >
        <span ref={caption} className={styles.caption} data-expanded={expanded} dir="auto">
          {title !== '' ? <span className={styles.captionTitle}>{title}</span> : null}
          {title !== '' && description !== '' ? <br /> : null}
          {description}
        </span>
      </button>
      {overflows ? (
        <button type="button" className={styles.captionToggle} lang="fa" dir="rtl" onClick={toggle}>
          {expanded ? `${reelTexts.less()} ▴` : `${reelTexts.more()} ▾`}
        </button>
      ) : null}
    </div>
  );
}

/** What shows where the comments sheet goes until the comments feature gives the page one. */
function PanelStandIn({ header, onClose }: ReelCommentsPanelProps) {
  return (
    <section className={styles.panelStandIn} aria-label={reelTexts.comments()}>
      <div className={styles.panelBar}>
        <h2>{reelTexts.comments()}</h2>
        <button type="button" onClick={onClose} aria-label={reelTexts.close()}>
          ✕
        </button>
      </div>
      {header}
      <p className={styles.panelNote}>{reelTexts.commentsUnavailable()}</p>
    </section>
  );
}

/** The panel's place for the page the player fills: measured from the page and the keyboard. */
export function useCommentsPanelLayout(page: RefObject<HTMLElement | null>, open: boolean) {
  const keyboard = useKeyboardInset();
  const [pageHeight, setPageHeight] = useState(() => window.innerHeight);
  useLayoutEffect(() => {
    const el = page.current;
    if (!el || !open) return undefined;
    const measure = () => {
      setPageHeight(el.clientHeight || window.innerHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [page, open]);
  return commentsPanelLayout(pageHeight, window.innerHeight, keyboard, 0);
}

/** The comments inside the reel page: the sheet fills the space below the lifted picture. */
export function ReelCommentsArea({
  video,
  Panel,
  onClose,
  layout,
}: {
  video: VideoModel;
  Panel: ComponentType<ReelCommentsPanelProps> | null;
  onClose: () => void;
  layout: { lift: number; height: number; keyboardOpen: boolean };
}) {
  const Sheet = Panel ?? PanelStandIn;
  return (
    <div
      className={styles.panel}
      data-testid="reel-comments"
      style={{ blockSize: `${String(layout.height)}px`, insetBlockEnd: `${String(layout.lift)}px` }}
    >
      <Sheet
        videoId={video.id}
        commentsEnabled={video.commentsEnabled}
        embedded
        onClose={onClose}
        header={layout.keyboardOpen ? null : <ReelCaptionHeader video={video} />}
      />
    </div>
  );
}
