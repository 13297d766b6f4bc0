import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { useSubscription } from '@/core/bloc/use-bloc';
import { aspectRatioOf, type VideoPlayer } from '@/core/platform/video-player/video-player';
import { MediaUrl } from '@/core/security/media-url';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import { storySharedCardWidth, storySharedMediaAspectRatio } from '../../domain/model/story-card-geometry';
import type { StoryAttachmentModel, StoryComposerTransform } from '../../domain/model/story-models';
import { isVideoLikeAttachment, sharedCardTitle } from '../content/story-content-rules';
import styles from './story-shared-card.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/*
 * The card of a shared post, video or story and the rule that places a layer on the story
 * canvas. The shared-story composer and the player both draw from here, so a story looks the
 * same while it is composed and while it is watched.
 */

/** The card is never wider than this, whatever the screen. */
export const SHARED_CARD_MAX_WIDTH = 390;

/**
 * How far a layer's centre sits from the canvas centre along one axis: −1 puts the layer against
 * the start edge (left or top), 0 centres it, 1 puts it against the end edge (right or bottom).
 */
export function storyCanvasOffset(position: number, canvasSize: number, layerSize: number): number {
  return (position * (canvasSize - layerSize)) / 2;
}

/**
 * The CSS transform of a placed layer: centred, moved by `storyCanvasOffset` on both axes, then
 * rotated (radians, clockwise) and scaled about its own centre. Never mirrored.
 */
export function storyPlacementTransform(
  t: Pick<StoryComposerTransform, 'x' | 'y' | 'scale' | 'rotation'>,
): string {
  const n = (v: number) => (Number.isFinite(v) ? String(v) : '0');
  return (
    `translate(-50%, -50%) ` +
    `translate(calc(${n(t.x)} * (50cqw - 50%)), calc(${n(t.y)} * (50cqh - 50%))) ` +
    `rotate(${n(t.rotation)}rad) scale(${Number.isFinite(t.scale) ? String(t.scale) : '1'})`
  );
}

/** The canvas the placed layers sit on; it fills its parent. */
export function StoryCanvas({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div className={styles.canvas} style={style}>
      {children}
    </div>
  );
}

export function StoryPlacedLayer({
  transform,
  style,
  children,
}: {
  transform: Pick<StoryComposerTransform, 'x' | 'y' | 'scale' | 'rotation'>;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={styles.placed} style={{ ...style, transform: storyPlacementTransform(transform) }}>
      {children}
    </div>
  );
}

const noSubscribe = () => () => undefined;
const noRatio = () => null;

/** A player's width-to-height ratio once it knows it, following the player. */
function usePlayerRatio(player: VideoPlayer | null): { initialised: boolean; ratio: number | null } {
  const subscribe = useCallback(
    (listener: () => void) => (player ? player.listen(listener) : () => undefined),
    [player],
  );
  const initialised = useSubscription(
    player ? subscribe : noSubscribe,
    () => player?.value.isInitialized ?? false,
  );
  const ratio = useSubscription(
    player ? subscribe : noSubscribe,
    player ? () => aspectRatioOf(player.value) : noRatio,
  );
  return { initialised, ratio: initialised ? ratio : null };
}

/** The card's width on a screen of this size, for this attachment and its player's ratio. */
export function sharedCardWidth(
  screen: { readonly width: number; readonly height: number },
  attachment: StoryAttachmentModel,
  ratio: number | null,
): { width: number; mediaRatio: number } {
  const videoLike = isVideoLikeAttachment(attachment);
  const mediaRatio = storySharedMediaAspectRatio(videoLike, ratio);
  const width = Math.min(storySharedCardWidth(screen, videoLike, mediaRatio), SHARED_CARD_MAX_WIDTH);
  return { width, mediaRatio };
}

function PlayIcon() {
  return (
    <LineIcon size={52} strokeWidth={1.6}>
      <circle cx="12" cy="12" r="10" />
      <path d="M10 8.5v7l6-3.5z" fill="currentColor" />
    </LineIcon>
  );
}

function PictureIcon() {
  return (
    <LineIcon size={44} strokeWidth={1.6}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="2" />
      <path d="M21 17l-5-5-9 8" />
    </LineIcon>
  );
}

export interface StorySharedAttachmentCardProps {
  attachment: StoryAttachmentModel;
  /** The player of the shared video, or none. */
  player: VideoPlayer | null;
  screen: { readonly width: number; readonly height: number };
  /** Opens the content; without it (while composing) the card is a picture of it, not a control. */
  onOpen?: () => void;
}

/** The white card of a shared post, video or story; the whole card opens it. */
export function StorySharedAttachmentCard({
  attachment,
  player,
  screen,
  onOpen,
}: StorySharedAttachmentCardProps) {
  const { initialised, ratio } = usePlayerRatio(player);
  const videoLike = isVideoLikeAttachment(attachment);
  const { width, mediaRatio } = sharedCardWidth(screen, attachment, ratio);
  const thumbnail = MediaUrl.orEmpty(attachment.thumbnailUrl);
  const subtitle = attachment.subtitle.trim();
  const title = sharedCardTitle(attachment);
  let media: ReactNode;
  if (player && initialised) media = <VideoPlayerSurface player={player} fit="contain" />;
  else if (thumbnail !== '') {
    media = (
      <CustomCacheImageNetwork
        imageUrl={thumbnail}
        fit={videoLike ? 'contain' : 'cover'}
        placeholder={null}
        errorView={null}
        alt=""
      />
    );
  } else media = <span className={styles.icon}>{videoLike ? <PlayIcon /> : <PictureIcon />}</span>;
  const body = (
    <>
      <span
        className={`${styles.media} ${videoLike ? styles.videoMedia : ''}`}
        style={{ aspectRatio: String(mediaRatio) }}
      >
        {media}
      </span>
      <span className={styles.texts}>
        {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
        <span className={styles.title}>{title}</span>
      </span>
    </>
  );
  const style = { inlineSize: `${String(width)}px` };
  if (!onOpen) {
    return (
      <div className={styles.card} style={style} data-testid="story-shared-card">
        {body}
      </div>
    );
  }
  return (
    <Pressable
      className={styles.card}
      style={style}
      onClick={(e) => {
        e.stopPropagation();
        onOpen();
      }}
      data-testid="story-shared-card"
    >
      {body}
    </Pressable>
  );
}
