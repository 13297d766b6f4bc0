/*
 * Draws the videos related to the one being watched and reports rows as the viewer sees them. The
 * rules module chooses the body and the footer from the props. Each row wraps its card in an
 * element with its own IntersectionObserver, whose callback reads the newest props through a ref
 * and calls onVisible when the row passes the seen rule. The section holds no list state: opening,
 * loading more and retrying go back to the owner through callbacks.
 */
import { useEffect, useRef } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { varnuBidiMetadata, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useIsShownRoute } from '@/core/routes/navigator-view';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { PlayCircleNarrowGlyph } from '@/core/widgets/icons/media-glyphs';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import {
  VarnuSkeletonBox,
  VarnuSkeletonCircle,
  VarnuSkeletonSurface,
} from '@/core/widgets/skeleton/varnu-skeleton';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import {
  relatedAge,
  relatedChannelName,
  relatedDurationLabel,
  relatedFooter,
  relatedRowKey,
  relatedRowSeen,
  relatedSectionBody,
  type RelatedListState,
} from './related-video-rules';
import { RefreshGlyph } from '../section-glyphs';
import styles from '../sections.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { userTextMark } from '@/core/l10n/user-text';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The visible fractions at which a row's watcher speaks. */
const WATCH_THRESHOLDS = [0, 0.25, 0.5, 0.75, 1];

export interface RelatedVideosSectionProps extends RelatedListState {
  /**
   * Goes into each row's React key, so a changed id unmounts the rows with their observers and
   * mounts new ones, which can report rows already in view.
   */
  readonly relatedSessionId: string;
  /**
   * The index is the place in relatedVideos, from 0.
   */
  readonly onOpen: (video: VideoModel, index: number) => void;
  /**
   * Can be called several times for one video, as a row does not remember that it was reported. An
   * owner that wants one report per video has to drop the repeats.
   */
  readonly onVisible: (video: VideoModel) => void;
  readonly onLoadMore: () => void;
  /**
   * Serves both the full failure and the retry under the rows, so the owner has to tell from its
   * own state which page to ask for again.
   */
  readonly onRetry: () => void;
  /** Whether the app is in the foreground, read when a row's visibility changes. */
  readonly isAppResumed: () => boolean;
}

/** The videos related to the one watched, laid out in the page's own scroll. */
export function RelatedVideosSection(props: RelatedVideosSectionProps) {
  // Called before the early returns below, because React needs the same hooks in the same order on
  // every render. One reading serves all the rows.
  const inFront = useIsShownRoute();
  const body = relatedSectionBody(props);
  if (body === 'skeleton') return <RelatedVideosSkeleton />;
  if (body === 'none') return null;
  const retry = CommonTexts.tryAgain();
  if (body === 'failed') {
    return (
      <div className={styles.section} data-testid="related-section">
        <p className={styles.centerText}>
          {tr3(
            'تعذر تحميل الفيديوهات ذات الصلة.',
            'Related videos could not be loaded.',
            'ویدیوهای مرتبط بارگذاری نشدند.',
          )}
        </p>
        <div className={styles.center}>
          <Button variant="text" label={retry} testId="related-retry" onPress={props.onRetry} />
        </div>
      </div>
    );
  }
  // Only rows are left at this point. A first page loading over them does not change the footer,
  // which looks at isLoadingMoreRelated; an error together with more pages gives the retry and not
  // the "more" button.
  const footer = relatedFooter(props);
  return (
    <div className={styles.section} data-testid="related-section">
      <div className={styles.relatedList}>
        {props.relatedVideos.map((video, index) => (
          <WatchedRow
            key={relatedRowKey(props.relatedSessionId, video.id)}
            video={video}
            inFront={inFront}
            isAppResumed={props.isAppResumed}
            onVisible={props.onVisible}
            onTap={() => {
              props.onOpen(video, index);
            }}
          />
        ))}
      </div>
      <div className={styles.center}>
        {footer === 'loading' && <Spinner size={24} />}
        {footer === 'retry' && (
          <Button
            variant="text"
            icon={<RefreshGlyph />}
            label={retry}
            testId="related-retry"
            onPress={props.onRetry}
          />
        )}
        {footer === 'more' && (
          <Button
            variant="text"
            label={tr3('عرض المزيد من الفيديوهات', 'Show more videos', 'نمایش ویدیوهای بیشتر')}
            testId="related-more"
            onPress={props.onLoadMore}
          />
        )}
      </div>
    </div>
  );
}

/** A row that reports itself seen each time at least half of it shows on the page in front. */
function WatchedRow({
  video,
  inFront,
  isAppResumed,
  onVisible,
  onTap,
}: {
  video: VideoModel;
  inFront: boolean;
  isAppResumed: () => boolean;
  onVisible: (video: VideoModel) => void;
  onTap: () => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  // Read when the watcher speaks, so the watcher need not be made again for each change.
  const latest = useRef({ video, inFront, isAppResumed, onVisible });
  // Has no dependency list, so it runs after every commit and the observer's callback sees the
  // props last drawn. Without it, the callback would go on using the video and handlers from the
  // first render.
  useEffect(() => {
    latest.current = { video, inFront, isAppResumed, onVisible };
  });
  useEffect(() => {
    const el = element.current;
    // Where the browser has no IntersectionObserver, the row is still drawn and can be tapped, but
    // it is not reported.
    if (el === null || typeof IntersectionObserver !== 'function') return;
    // Cleared by the cleanup, so an entry handled after the unmount fails the seen rule.
    let mounted = true;
    const observer = new IntersectionObserver(
      (entries) => {
        const now = latest.current;
        for (const entry of entries) {
          // The foreground and the page in front are read only when the observer calls, so a
          // change in either does not cause a report by itself. A ratio of 0.49 fails and 0.5
          // passes.
          const seen = relatedRowSeen({
            fraction: entry.intersectionRatio,
            mounted,
            appResumed: now.isAppResumed(),
            pageInFront: now.inFront,
          });
          // A row scrolled slowly into view can pass 0.5, 0.75 and 1 in separate callbacks and so
          // be reported three times.
          if (seen) now.onVisible(now.video);
        }
      },
      { threshold: WATCH_THRESHOLDS },
    );
    // The observer delivers a first entry soon after this call even if nothing scrolls, so a row
    // in view from the start is reported too.
    observer.observe(el);
    return () => {
      mounted = false;
      observer.disconnect();
    };
  }, []);
  return (
    <div ref={element}>
      <RelatedVideoCard video={video} onTap={onTap} />
    </div>
  );
}

/**
 * The default for now is taken afresh on each render, and no timer runs, so the age on a card
 * moves on only when the card is drawn again.
 */
function RelatedVideoCard({
  video,
  onTap,
  now = new Date(),
}: {
  video: VideoModel;
  onTap: () => void;
  now?: Date;
}) {
  // Missing texts in the record are tested as empty strings, not null; the second field is used
  // only when the first is empty. The avatar below follows the same pattern.
  const thumb = video.thumbnailUrl !== '' ? video.thumbnailUrl : video.thumbnail;
  // Null leaves the badge out. The rule returns ASCII digits, so they are localized when drawn: a
  // duration of 75 gives 1:15, then ۱:۱۵ in Persian.
  const duration = relatedDurationLabel(video.duration);
  // Only an empty title gets the placeholder, and the same test is handed to userTextMark below,
  // so the two conditions have to stay alike.
  const title = video.title !== '' ? video.title : tr3('بدون عنوان', 'Untitled', 'بدون عنوان');
  const channel = relatedChannelName(video);
  const age = relatedAge(video.submitTime, now);
  // Empty parts are dropped before joining. In English, views of 12 with no submit time leave just
  // "12 views".
  const meta = varnuBidiMetadata(
    [
      video.views !== '' ? varnuLocalizedDigits(`${video.views}${tr3(' مشاهدة', ' views', ' بازدید')}`) : '',
      age ?? '',
    ].filter((part) => part !== ''),
  );
  const avatar = video.uploaderAvatarUrl !== '' ? video.uploaderAvatarUrl : video.uploaderAvatar;
  return (
    <Pressable
      className={styles.relatedCard}
      aria-label={title}
      data-testid={`related-${video.id}`}
      onClick={onTap}
    >
      <span className={styles.thumb}>
        {thumb.trim() !== '' ? (
          <CustomCacheImageNetwork imageUrl={thumb} alt="" />
        ) : (
          <PlayCircleNarrowGlyph size={40} />
        )}
        {duration !== null && <span className={styles.badge}>{varnuLocalizedDigits(duration)}</span>}
      </span>
      <span className={styles.relatedRow}>
        <VarnuAvatar avatarUrl={avatar} radius={18} defaultAsset="assets/images/default_avatar.png" />
        <span className={styles.tileText}>
          <span className={styles.relatedTitle} {...userTextMark(video.title !== '')}>
            {title}
          </span>
          {channel !== null && (
            <span className={`${styles.channel} ${styles.muted}`}>
              <span className={styles.ellipsis}>{channel}</span>
              {video.uploaderVerified && <VarnuVerifiedBadge size={12} />}
            </span>
          )}
          {meta !== '' && <span className={`${styles.ellipsis} ${styles.muted}`}>{meta}</span>}
        </span>
        <LineIcon size={18}>
          <path d="M12 5h.01M12 12h.01M12 19h.01" />
        </LineIcon>
      </span>
    </Pressable>
  );
}

/**
 * Uses the real list's classes, and its circle of 36 matches the avatar's radius of 18, so a
 * change to the card's measures belongs here as well.
 */
function RelatedVideosSkeleton() {
  return (
    <VarnuSkeletonSurface>
      <div className={styles.relatedList} data-testid="related-skeleton">
        {[0, 1].map((i) => (
          <div key={i} className={styles.section}>
            <div className={styles.thumb}>
              <VarnuSkeletonBox radius={12} />
            </div>
            <div className={styles.skeletonRow}>
              <VarnuSkeletonCircle size={36} />
              <div className={styles.skeletonBars}>
                <VarnuSkeletonBox height={12} radius={6} />
                <VarnuSkeletonBox width={180} height={10} radius={5} margin={{ blockStart: 7 }} />
                <VarnuSkeletonBox width={120} height={10} radius={5} margin={{ blockStart: 6 }} />
              </div>
            </div>
          </div>
        ))}
      </div>
    </VarnuSkeletonSurface>
  );
}
