import type { ReactNode } from 'react';
import { isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import type { VideoPanelModel } from '@/feature/panel/domain/video-list/video-panel-model';
import { formatCount } from './creator-center-format';
import { CreatorTexts as T } from './creator-center-texts';
import { BubbleIcon, ChevronIcon, EyeIcon, HourglassIcon, PlayIcon } from './creator-icons';
import styles from './creator-center.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The strips show at most this many items, whatever the reply holds. */
export const STRIP_LIMIT = 6;

/** A section's title at the reading start; an action label at the other end when given. */
export function SectionHeader({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel?: string;
  onAction?: (() => void) | null;
}) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {actionLabel !== undefined && onAction && (
        <Pressable className={styles.sectionAction} onClick={onAction}>
          {actionLabel}
        </Pressable>
      )}
    </div>
  );
}

/** A tappable row: icon, title, a subtitle of up to two lines, and a chevron toward the reading end. */
export function FeatureEntryCard({
  icon,
  title,
  subtitle,
  onPress,
  testId,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <Pressable className={styles.entryCard} onClick={onPress} data-testid={testId}>
      <span className={styles.entryIcon}>{icon}</span>
      <span className={styles.entryTexts}>
        <span className={styles.entryTitle}>{title}</span>
        <span className={styles.entrySubtitle}>{subtitle}</span>
      </span>
      <span className={styles.chevron}>
        <ChevronIcon rtl={isVarnuRtl()} />
      </span>
    </Pressable>
  );
}

/** A text centred in a bordered card. */
export function EmptyCard({ text, height }: { text: string; height?: number }) {
  return (
    <div className={styles.emptyCard} style={height === undefined ? undefined : { minBlockSize: height }}>
      {text}
    </div>
  );
}

const lower = (text: string) => text.toLowerCase();

/** The status line of a video card: in review or processing while "checking", else its counts. */
function VideoStatusLine({ video }: { video: VideoPanelModel }) {
  if (lower(video.videoVisibility) === 'checking') {
    return (
      <span className={`${styles.statusLine} ${styles.warning}`}>
        <HourglassIcon size={14} />
        {lower(video.videoStatus) === 'ended' ? T.videoInReview() : T.videoProcessing()}
      </span>
    );
  }
  return (
    <span className={styles.statusLine}>
      <EyeIcon size={14} />
      <span dir="ltr">{formatCount(video.views)}</span>
      <BubbleIcon size={14} />
      <span dir="ltr">{formatCount(video.comments)}</span>
    </span>
  );
}

/** Either a card that opens a page, or the same card without an action while that page is absent. */
export function StripCard({
  onPress,
  className,
  children,
  testId,
}: {
  onPress: (() => void) | null;
  className: string | undefined;
  children: ReactNode;
  testId: string;
}) {
  return onPress ? (
    <Pressable className={className} onClick={onPress} data-testid={testId}>
      {children}
    </Pressable>
  ) : (
    <div className={className} data-testid={testId}>
      {children}
    </div>
  );
}

/** The latest videos: up to six cards side by side, or a card saying there is nothing yet. */
export function RecentContentStrip({
  videos,
  onOpen,
  label,
}: {
  videos: readonly VideoPanelModel[];
  onOpen: (() => void) | null;
  /** The strip's name for assistive technology: its section's title. */
  label: string;
}) {
  if (videos.length === 0) return <EmptyCard text={T.emptyStrip()} height={108} />;
  return (
    // Scrolled sideways by keyboard too, so it takes focus itself while its cards have no action.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region must be reachable by keyboard
    <div className={styles.strip} data-testid="video-strip" role="region" aria-label={label} tabIndex={0}>
      {videos.slice(0, STRIP_LIMIT).map((video, index) => {
        const picture = video.thumbnailUrl.trim() !== '' ? video.thumbnailUrl : video.defaultThumbnailUrl;
        const placeholder = (
          <span className={styles.picturePlaceholder}>
            <PlayIcon />
          </span>
        );
        return (
          <StripCard
            key={`${video.id}-${String(index)}`}
            onPress={onOpen}
            className={styles.videoCard}
            testId="strip-video"
          >
            <span className={styles.videoPicture}>
              {picture.trim() === '' ? (
                placeholder
              ) : (
                <CustomCacheImageNetwork
                  imageUrl={picture}
                  fallbackUrl={video.defaultThumbnailUrl}
                  placeholder={placeholder}
                  errorView={placeholder}
                />
              )}
            </span>
            <span className={styles.cardTitle} dir="auto">
              {video.videoName}
            </span>
            <VideoStatusLine video={video} />
          </StripCard>
        );
      })}
    </div>
  );
}
