/*
 * Renders the comments of a reel inside the player page and works out where the panel sits. The
 * layout hook combines the measured page height with the keyboard's height and hands both to the
 * pure layout function; the area turns the result into inline styles. Inside it, the sheet asks
 * the host from the context for the page's shared thread and shows a waiting or failed frame until
 * that thread is there. The panel does not close the thread, since it belongs to the page's host.
 */
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { titleUnlessRepeated } from '@/core/l10n/title-description-text';
import { useRouter } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheAvatarImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { CommentThreadPort } from '@/feature/shared/domain/comments/comment-thread';
import {
  CommentsBottomSheet,
  type CommentsSheetServices,
} from '@/feature/shared/presentation/comments/comments-sheet';
import type { ReelCommentsPanelProps, ReelCommentsServices } from '../reel-page-services';
import { ReelCommentsHostContext, type ReelCommentsHost } from './reel-comments-host';
import { reelTexts } from '../reel-texts';
import { commentsPanelLayout } from './comments-panel-layout';
import styles from './reels-video-player.module.css';
import { USER_TEXT } from '@/core/l10n/user-text';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** The keyboard's height over the page: what the visual viewport lost at the bottom. */
function useKeyboardInset(): number {
  // Stays 0 until the visual viewport first reports a resize, and for good where the browser has
  // no `visualViewport`.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return undefined;
    const measure = () => {
      // With a window of 800 and a visual viewport of 500 at offset 0 the inset is 300. Taking off
      // `offsetTop` leaves out the part hidden above the viewport, and the lower bound of 0
      // absorbs a viewport taller than the window.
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
  // Measures after the text is in the DOM but before the browser paints, so the toggle does not
  // appear a frame late. It runs again when the title or description changes.
  useLayoutEffect(() => {
    const el = caption.current;
    if (!el) return;
    // A line height of `normal` parses to NaN and falls back to 18. The limit is then 18 * 2 + 1 =
    // 37, so two lines (36) fit and three (54) overflow; the extra pixel tolerates rounding.
    const line = parseFloat(getComputedStyle(el).lineHeight) || 18;
    // Overflow is judged at two lines, although four are shown folded.
    setOverflows(el.scrollHeight > line * 2 + 1);
  }, [title, description]);
  // This return has to stay below the hooks, which must run in the same order on every render.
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
      <Pressable
        className={styles.captionButton}
        aria-expanded={overflows ? expanded : undefined}
        disabled={!overflows}
        onClick={toggle}
      >
        <span ref={caption} className={styles.caption} data-expanded={expanded} dir="auto" {...USER_TEXT}>
          {title !== '' ? <span className={styles.captionTitle}>{title}</span> : null}
          {title !== '' && description !== '' ? <br /> : null}
          {description}
        </span>
      </Pressable>
      {overflows ? (
        <Pressable className={styles.captionToggle} onClick={toggle}>
          {expanded ? `${reelTexts.less()} ▴` : `${reelTexts.more()} ▾`}
        </Pressable>
      ) : null}
    </div>
  );
}

type HolderLoad = { kind: 'loading' } | { kind: 'ready'; thread: CommentThreadPort } | { kind: 'failed' };

/** The page's comments holder, asked for when the panel mounts and again on `retry`. */
function usePageCommentsHolder(host: ReelCommentsHost | null): [HolderLoad, () => void] {
  const [attempt, setAttempt] = useState(0);
  // The answer is stored with the attempt it belongs to, so a result from before a retry can be
  // told from the current one without clearing the state.
  const [answer, setAnswer] = useState<{ attempt: number; load: HolderLoad } | null>(null);
  useEffect(() => {
    if (!host) return undefined;
    // The cleanup turns this off when the panel unmounts or the host or attempt changes, so a late
    // answer is dropped. The load itself goes on, because other reels of the page may use it.
    let live = true;
    host.get().then(
      (thread) => {
        if (live) setAnswer({ attempt, load: { kind: 'ready', thread } });
      },
      () => {
        if (live) setAnswer({ attempt, load: { kind: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [host, attempt]);
  const retry = () => {
    // A new attempt number reruns the effect and so calls `host.get()` again; the host forgets a
    // rejected load, which lets that call start a fresh one.
    setAttempt((n) => n + 1);
  };
  // Without a host in the context nothing can be loaded, so the panel shows the failure and not an
  // endless spinner.
  if (!host) return [{ kind: 'failed' }, retry];
  // After a retry the attempt is 1 while the stored answer still says 0, so the state reads as
  // loading in that very render and the old failure disappears at once.
  return [answer?.attempt === attempt ? answer.load : { kind: 'loading' }, retry];
}

/** The panel's frame while the holder's code loads, or after it failed to. */
function PanelWait({
  header,
  onClose,
  failed,
  onRetry,
}: {
  header: ReactNode;
  onClose: () => void;
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <section className={styles.panelWait} aria-label={reelTexts.comments()} aria-busy={!failed}>
      <div className={styles.panelBar}>
        <h2>{reelTexts.comments()}</h2>
        <IconButton noTooltip onClick={onClose} label={reelTexts.close()}>
          ✕
        </IconButton>
      </div>
      {header}
      <div className={styles.panelNote}>
        {failed ? (
          <>
            <p role="alert">{reelTexts.commentsFailed()}</p>
            <Pressable className={styles.panelRetry} onClick={onRetry}>
              {reelTexts.tryAgain()}
            </Pressable>
          </>
        ) : (
          <Spinner size={28} tone="inherit" />
        )}
      </div>
    </section>
  );
}

/** The comments sheet of the reel, over the page's comments holder. */
function ReelCommentsSheet({
  videoId,
  commentsEnabled,
  onClose,
  header,
  comments,
  currentUserId,
}: ReelCommentsPanelProps & { comments: ReelCommentsServices; currentUserId: string | null }) {
  // The thread comes from the context; `comments` supplies just the actions that open a profile or
  // a report.
  const host = useContext(ReelCommentsHostContext);
  const router = useRouter();
  const [load, retry] = usePageCommentsHolder(host);
  const services = useMemo<CommentsSheetServices>(
    () => ({
      // Up to 15 digits are accepted, which a number holds exactly: '7' gives 7, while null, an
      // empty text or 'abc' gives 0.
      currentAccountId: () =>
        currentUserId !== null && /^\d{1,15}$/.test(currentUserId) ? Number(currentUserId) : 0,
      openOwnProfile: () => {
        router.goNamed('profile');
      },
      openUserProfile: comments.openUserProfile,
      openReport: comments.openReport,
    }),
    [router, currentUserId, comments],
  );
  // While waiting or failed, the frame keeps the same header and close button, so the reader can
  // leave before the thread arrives.
  if (load.kind !== 'ready') {
    return <PanelWait header={header} onClose={onClose} failed={load.kind === 'failed'} onRetry={retry} />;
  }
  return (
    <CommentsBottomSheet
      comments={load.thread}
      videoId={videoId}
      commentsEnabled={commentsEnabled}
      services={services}
      embedded
      onClose={onClose}
      header={header}
    />
  );
}

/** The panel's place for the page the player fills: measured from the page and the keyboard. */
export function useCommentsPanelLayout(page: RefObject<HTMLElement | null>, open: boolean) {
  const keyboard = useKeyboardInset();
  const [pageHeight, setPageHeight] = useState(() => window.innerHeight);
  // Measures while the panel is open and disconnects on closing; the last height is kept until the
  // next opening measures again.
  useLayoutEffect(() => {
    const el = page.current;
    if (!el || !open) return undefined;
    const measure = () => {
      // An element without layout reports a height of 0, and the window's height stands in for it.
      setPageHeight(el.clientHeight || window.innerHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [page, open]);
  // For a page of 740 in a window of 800 with a keyboard of 300, the lift is 300 + 740 - 800 = 240
  // and the panel gets the remaining 500. The top inset passed here is 0, so nothing is taken off
  // for it.
  return commentsPanelLayout(pageHeight, window.innerHeight, keyboard, 0);
}

/** The comments inside the reel page: the sheet fills the space below the lifted picture. */
export function ReelCommentsArea({
  video,
  comments,
  currentUserId,
  onClose,
  layout,
}: {
  video: VideoModel;
  comments: ReelCommentsServices;
  currentUserId: string | null;
  onClose: () => void;
  /**
   * Height and lift are in CSS pixels. `keyboardOpen` also removes the caption header, which
   * leaves the reduced space to the comments and the input.
   */
  layout: { lift: number; height: number; keyboardOpen: boolean };
}) {
  return (
    <div
      className={styles.panel}
      data-testid="reel-comments"
      style={{ blockSize: `${String(layout.height)}px`, insetBlockEnd: `${String(layout.lift)}px` }}
    >
      <ReelCommentsSheet
        videoId={video.id}
        commentsEnabled={video.commentsEnabled}
        embedded
        onClose={onClose}
        header={layout.keyboardOpen ? null : <ReelCaptionHeader video={video} />}
        comments={comments}
        currentUserId={currentUserId}
      />
    </div>
  );
}
