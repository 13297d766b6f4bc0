import { lazy, memo, Suspense, useEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { useBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { parseWholeNumber } from '@/core/json/readers';
import { safeMediaAspectRatio } from '@/feature/content/domain/model/media-aspect-ratio';
import {
  RecommendationEventType,
  RecommendationSurface,
} from '@/feature/shared/domain/model/recommendation-event';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { HomeBlocContext } from '../bloc/home-bloc-context';
import { HomeLoadedState } from '../bloc/home-state';
import { VideoFeedItem } from '@/feature/content/domain/model/feed-item';
import { HomeFeedFooter } from '../widgets/home-feed-footer';
import { VideoActions } from '../widgets/video-actions';
import { VideoCardMenuButton } from '../widgets/video-card-menu-button';
import { useHomePlayback, type HomePlayback } from './home-playback-context';
import type { InlinePreviewParams } from './inline-preview-cubit';
import { PreviewPoster } from './preview-poster';
import { loadPreviewPlayer } from './load-preview-player';
import styles from './home-screen.module.css';

const PreviewPlayer = lazy(loadPreviewPlayer);
import { useMountedRef } from '../widgets/use-mounted';

import { Pressable } from '@/core/widgets/controls/pressable';
export const VIDEO_RATIO_MIN = 0.33;
export const VIDEO_RATIO_MAX = 3.0;
const LONG_FALLBACK = 16 / 9;
const SHORT_FALLBACK = 9 / 16;
/** A player ratio closer than this to the stored one changes nothing. */
const RATIO_EPSILON = 0.005;

/** The media box's ratio: the player's report, the pool's memory, the record's, then the kind's fallback. */
export function videoBoxRatio(
  video: VideoModel,
  resolved: number | null,
  pool: HomePlayback['pool'],
): number {
  let ratio: number | null = resolved;
  if (ratio === null) {
    const value = pool.peekInitializedController(video)?.player.value;
    const player = value && value.width > 0 && value.height > 0 ? value.width / value.height : null;
    if (player !== null && Number.isFinite(player) && player > 0) ratio = player;
  }
  ratio ??= pool.knownAspectRatioFor(video) ?? video.aspectRatio;
  return safeMediaAspectRatio(
    ratio,
    video.isLongVideo ? LONG_FALLBACK : SHORT_FALLBACK,
    VIDEO_RATIO_MIN,
    VIDEO_RATIO_MAX,
  );
}

/**
 * A tap on a card's media: the open event, then every other player paused and the reel pager on
 * this card's pooled player (a short video), or all players paused and the long-video page. A
 * card that left the screen meanwhile opens nothing. Both pauses void any play step still queued.
 */
export async function openVideoFromCard(
  card: {
    video: VideoModel;
    index: number;
    recommendationSessionId: string;
    recommendationPosition: number | null;
  },
  playback: Pick<HomePlayback, 'pool' | 'queue' | 'navigation'>,
  isMounted: () => boolean,
): Promise<void> {
  const { video } = card;
  const session = card.recommendationSessionId.trim();
  if (session !== '' && playback.queue) {
    void playback.queue.enqueue({
      contentKey: `video:${video.id}`,
      eventType: RecommendationEventType.open,
      position: card.recommendationPosition,
      feedTag: 'home_feed',
      sessionId: session,
      surface: RecommendationSurface.home,
    });
  }
  const { openShortVideo, openLongVideo } = playback.navigation;
  if (!video.isLongVideo || video.isShortVideo) {
    // A player that cannot be made leaves the reel page to make its own.
    const controller = await playback.pool.getOrCreateController(video).catch(() => null);
    await playback.pool.pauseAllSettled(playback.pool.mediaKeyFor(video));
    if (isMounted()) openShortVideo?.({ video, controller, initialIndex: card.index });
  } else {
    await playback.pool.pauseAllSettled();
    if (isMounted()) openLongVideo?.(video);
  }
}

export interface VideoCardProps {
  video: VideoModel;
  index: number;
  recommendationSessionId: string;
  recommendationPosition: number | null;
  layoutRef: Ref<HTMLDivElement>;
  onDisposed: () => void;
  onVideoNotFound: () => void;
}

/**
 * One video of the home list: the inline preview or poster, the uploader, the menu and the footer.
 * Rendered again only when its own props change, not at every render of the list around it.
 */
export const VideoCard = memo(function VideoCard({ layoutRef, ...props }: VideoCardProps) {
  const { video, onDisposed } = props;
  const [hidden, setHidden] = useState<{ id: string; hidden: boolean }>({ id: video.id, hidden: false });
  const [resolved, setResolved] = useState<{ id: string; ratio: number | null }>({
    id: video.id,
    ratio: null,
  });
  const disposedRef = useRef(onDisposed);
  useEffect(() => {
    disposedRef.current = onDisposed;
  });
  useEffect(
    () => () => {
      disposedRef.current();
    },
    [],
  );
  // Another video shows again and is measured afresh.
  const isHidden = hidden.id === video.id && hidden.hidden;
  const ratio = resolved.id === video.id ? resolved.ratio : null;
  if (isHidden) return <div ref={layoutRef} />;
  return (
    <VisibleVideoCard
      {...props}
      layoutRef={layoutRef}
      resolvedRatio={ratio}
      onRatio={(r) => {
        if (!Number.isFinite(r) || r <= 0) return;
        setResolved((old) =>
          old.id === video.id && old.ratio !== null && Math.abs(old.ratio - r) < RATIO_EPSILON
            ? old
            : { id: video.id, ratio: r },
        );
      }}
      onHidden={() => {
        setHidden({ id: video.id, hidden: true });
      }}
    />
  );
});

function VisibleVideoCard({
  layoutRef,
  ...props
}: VideoCardProps & { resolvedRatio: number | null; onRatio: (r: number) => void; onHidden: () => void }) {
  const { video, index } = props;
  const playback = useHomePlayback();
  const ratio = videoBoxRatio(video, props.resolvedRatio, playback.pool);

  const mounted = useMountedRef();
  const navigate = () =>
    openVideoFromCard(
      {
        video,
        index,
        recommendationSessionId: props.recommendationSessionId,
        recommendationPosition: props.recommendationPosition,
      },
      playback,
      () => mounted.current,
    );

  const style: CSSProperties = { aspectRatio: String(ratio) };
  return (
    <div ref={layoutRef} className={styles.card} data-testid="home-video-card" data-video-id={video.id}>
      <div className={styles.media} style={style}>
        <Pressable
          className={styles.mediaTap}
          aria-label={video.title.trim() !== '' ? video.title : tr3('فيديو', 'Video', 'ویدیو')}
          onClick={() => void navigate()}
        />
        <VideoThumbnail
          video={video}
          index={index}
          startMuted={index === 0}
          recommendationSessionId={props.recommendationSessionId}
          recommendationPosition={props.recommendationPosition}
          onVideoNotFound={props.onVideoNotFound}
          onAspectRatio={props.onRatio}
        />
        <div className={styles.gradient} aria-hidden="true" />
        <VideoHeader video={video} />
        <div className={styles.menuCorner}>
          <VideoCardMenuButton video={video} onHidden={props.onHidden} />
        </div>
      </div>
      <VideoFooter video={video} />
    </div>
  );
}

function VideoHeader({ video }: { video: VideoModel }) {
  const { navigation } = useHomePlayback();
  const display = video.uploaderDisplayName.trim();
  const name = display !== '' ? display : video.uploaderName;
  const key = video.uploaderProfileKey.trim();
  const open = key !== '' ? navigation.openProfile : undefined;
  const body = (
    <>
      <VarnuAvatar avatarUrl={video.uploaderAvatarUrl} radius={16} fallbackText={name} />
      <span className={styles.headerName}>{name}</span>
      {video.uploaderVerified ? <VarnuVerifiedBadge size={14} onDark /> : null}
    </>
  );
  return open ? (
    <Pressable
      className={styles.header}
      onClick={() => {
        open(key);
      }}
    >
      {body}
    </Pressable>
  ) : (
    <div className={styles.header}>{body}</div>
  );
}

function VideoFooter({ video }: { video: VideoModel }) {
  return (
    <HomeFeedFooter
      actions={<VideoActions video={video} />}
      title={video.title}
      description={video.description}
      submittedAt={video.submitTime}
      likerName={video.likerPreviewName}
      likerAvatarUrl={video.likerPreviewAvatarUrl}
      likeCount={video.likes}
      hideLikeCount={video.hideLikeCount}
      contentId={parseWholeNumber(video.id)}
      contentType="video"
    />
  );
}

/** A new playback context (new services) makes a new preview, as a new card would. */
const playbackKeys = new WeakMap<HomePlayback, number>();
let nextPlaybackKey = 1;
function playbackKey(playback: HomePlayback): number {
  let key = playbackKeys.get(playback);
  if (key === undefined) {
    key = nextPlaybackKey;
    nextPlaybackKey += 1;
    playbackKeys.set(playback, key);
  }
  return key;
}

/**
 * The card's media: the only part of it that follows the active card and whether the screen may
 * play, so a change of the playing card draws two previews again, not the two cards around them,
 * and a page opened over home draws the previews, not the cards (whose boxes stay as drawn).
 */
function VideoThumbnail({ index, ...rest }: Omit<InlinePreviewParams, 'isActive'> & { index: number }) {
  const bloc = HomeBlocContext.use();
  const playback = useHomePlayback();
  const selected = useBloc(bloc, (s) => s instanceof HomeLoadedState && s.activeVideoIndex === index);
  const canPlay = useBloc(playback.canPlay);
  // The feed's first card is the stored list's first (pictures are not stored): the next start
  // may draw its poster before the app runs.
  const feedFirst = useBloc(
    bloc,
    (s) =>
      index === 0 &&
      s instanceof HomeLoadedState &&
      s.feedItems[0] instanceof VideoFeedItem &&
      s.feedItems[0].video.id === rest.video.id,
  );
  const params: InlinePreviewParams = { ...rest, isActive: selected && canPlay };
  // The poster stands in while the player's code arrives; it is fetched after the first frame.
  return (
    <Suspense
      fallback={<PreviewPoster params={params} initializing={false} first={index === 0} keep={feedFirst} />}
    >
      <PreviewPlayer key={playbackKey(playback)} params={params} playback={playback} />
    </Suspense>
  );
}
