/*
 * Draws one video of the creator's list as a card and picks the address its thumbnail loads from.
 * The card keeps no state: it turns the video's status and visibility into badges and hands each
 * press back through the callbacks in its props. The same props object is passed on whole to the
 * thumbnail part, which falls back to a placeholder when there is no usable address. Optional
 * actions are drawn only when their callback is given.
 */
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import type { VideoPanelModel } from '../../domain/video-list/video-panel-model';
import {
  CalendarIcon,
  ChartIcon,
  InfoIcon,
  PencilIcon,
  PlayCircleIcon,
  PlayIcon,
  TrashIcon,
} from '../studio/studio-icons';
import { bringDate } from '../studio/bring-date';
import { processingBadge, VideoListTexts as T, visibilityBadge } from './video-list-texts';
import shared from '../studio/studio.module.css';
import styles from './video-list.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/**
 * The callbacks also decide the layout. A null onEdit or onAnalytics removes that button, and with
 * both null the bottom row goes as well.
 */
export interface VideoPanelCardProps {
  readonly video: VideoPanelModel;
  /**
   * Called on the press itself; the card asks nothing first, so a confirmation is the caller's
   * job.
   */
  readonly onDelete: () => void;
  /** Null until the edit wizard is in this build. */
  readonly onEdit: (() => void) | null;
  /** Null until the per-video analytics page is in this build. */
  readonly onAnalytics: (() => void) | null;
  /**
   * Shared by three targets: the title, the badge row and the thumbnail.
   */
  readonly onStatusDetails: () => void;
  /** Given only for a video whose processing has ended. */
  readonly onOpenVideo?: () => void;
}

/** The cover picture's address: the chosen one, else the generated one; a refused address is none. */
export function thumbnailAddress(video: VideoPanelModel): string | null {
  // The generated picture is used only when the chosen address is empty. A chosen address that the
  // parse refuses ends as null; the generated one is not tried after it.
  const raw = video.thumbnailUrl !== '' ? video.thumbnailUrl : video.defaultThumbnailUrl;
  return SafeRemoteUrl.parseHttps(raw)?.href ?? null;
}

/**
 * The play button is a sibling of the pressable picture, not a child of it, so a press on it does
 * not bubble into onStatusDetails as well.
 */
function VideoThumbnail({ video, onStatusDetails, onOpenVideo }: VideoPanelCardProps) {
  const address = thumbnailAddress(video);
  // One element serves three cases: it stands alone when there is no address, and is handed to the
  // network image as both its placeholder and its error view.
  const placeholder = (
    <span className={styles.thumbPlaceholder} data-testid="video-thumbnail-placeholder">
      <PlayCircleIcon />
    </span>
  );
  return (
    <div className={styles.thumbFrame}>
      <Pressable
        className={styles.thumb}
        onClick={onStatusDetails}
        aria-label={T.statusDetails()}
        data-testid="video-thumbnail"
      >
        {address === null ? (
          placeholder
        ) : (
          <CustomCacheImageNetwork
            imageUrl={address}
            placeholder={placeholder}
            errorView={placeholder}
            className={styles.thumbPicture}
          />
        )}
      </Pressable>
      {onOpenVideo && (
        <IconButton
          className={styles.playCorner}
          onClick={onOpenVideo}
          label={T.playVideo()}
          noTooltip
          data-testid="video-open"
        >
          <PlayIcon />
        </IconButton>
      )}
    </div>
  );
}

/** One of the creator's videos: delete, title, date, badges, thumbnail; analytics and edit below. */
export function VideoPanelCard(props: VideoPanelCardProps) {
  // onOpenVideo is not taken out here; it reaches the thumbnail through the spread of props below.
  const { video, onDelete, onEdit, onAnalytics, onStatusDetails } = props;
  // Both badge helpers return a role and a label. The role goes into data-role and the label is
  // the visible text, so the wording of a status changes in the helpers, not here.
  const processing = processingBadge(video.videoStatus);
  const visibility = visibilityBadge(video.videoVisibility);
  return (
    <article className={shared.card} data-testid="video-card" data-video-id={video.id}>
      <div className={styles.cardTop}>
        <IconButton
          className={shared.dangerIcon}
          onClick={onDelete}
          label={T.deleteTitle()}
          noTooltip
          data-testid="video-delete"
        >
          <TrashIcon />
        </IconButton>
        <div className={styles.cardText}>
          <Pressable className={styles.cardTitle} onClick={onStatusDetails} dir="auto">
            {video.videoName}
          </Pressable>
          <div className={styles.meta}>
            <CalendarIcon />
            <span>{bringDate(video.submitTime)}</span>
          </div>
          <Pressable className={styles.badges} onClick={onStatusDetails} data-testid="video-badges">
            <span className={shared.badge} data-role={processing.role} data-testid="badge-processing">
              {processing.label}
            </span>
            <span className={shared.badge} data-role={visibility.role} data-testid="badge-visibility">
              {visibility.label}
            </span>
            <span className={styles.infoIcon}>
              <InfoIcon />
            </span>
          </Pressable>
        </div>
        <VideoThumbnail {...props} />
      </div>
      {(onAnalytics || onEdit) && (
        <div className={styles.cardBottom}>
          {onAnalytics && (
            <Pressable className={styles.secondaryButton} onClick={onAnalytics}>
              <ChartIcon />
              {T.analytics()}
            </Pressable>
          )}
          {onEdit && (
            <Pressable className={styles.primaryButton} onClick={onEdit} data-testid="video-edit">
              <PencilIcon />
              {T.edit()}
            </Pressable>
          )}
        </div>
      )}
    </article>
  );
}
