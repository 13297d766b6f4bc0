/*
 * Shows one story full screen: a bar on top, the media in the middle, then caption, figures and
 * times. The media address is checked once on mount, and the cubit built from it owns the video
 * player with its loading and error state. Images and videos are picked by contentType first;
 * other stories show their attachment if they have one, else their text on a colour. PlayerView
 * listens to the player directly for position and size, while toggling and retry go through the
 * cubit. The page also tells the cubit whether its route is in front, on which the screen lease
 * depends.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc, usePageBloc, useSubscription } from '@/core/bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { VideoPlayer } from '@/core/platform/video-player/video-player';
import { useIsShownRoute } from '@/core/routes/navigator-view';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { BackButton } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { BrokenPictureGlyph, PauseGlyph, PlayOutlineGlyph } from '@/core/widgets/icons/media-glyphs';
import { CommentGlyph } from '@/core/widgets/icons/people-glyphs';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import { useZoom } from '@/core/widgets/zoom/use-zoom';
import type { ZoomBounds } from '@/core/widgets/zoom/zoom-rules';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';
import { EyeIcon, PeopleIcon } from '../creator-center/creator-icons';
import { RefreshIcon } from '../story-manager/story-manager-icons';
import { CreatorStoryPreviewCubit, type StoryPreviewPorts } from './creator-story-preview-cubit';
import {
  _dateTimeLabel,
  _mediaUri,
  _parseColor,
  cssColor,
  DEFAULT_STORY_BACKGROUND,
  DEFAULT_STORY_TEXT,
  videoAspect,
} from './story-preview-rules';
import { StoryPreviewTexts as T } from './story-preview-texts';
import styles from './creator-story-preview.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** An image story zooms from its fitted size up to four times. */
export const STORY_PREVIEW_ZOOM: ZoomBounds = { min: 1, max: 4 };

export interface CreatorStoryPreviewPageProps {
  story: StoryItemModel;
  archived: boolean;
  /** Opens the story's viewers list. */
  onViewers: () => void;
  /**
   * Needed from the first render, since the cubit is built with them; the route waits for them
   * before it shows the page.
   */
  ports: StoryPreviewPorts;
  onBack: () => void;
}

const HeartIcon = () => (
  <LineIcon size={16}>
    <path d="M12 20s-7-4.4-9-9a5 5 0 0 1 9-3 5 5 0 0 1 9 3c-2 4.6-9 9-9 9z" />
  </LineIcon>
);
const ShareIcon = () => (
  <LineIcon size={16}>
    <path d="M4 12v7h16v-7M12 3v12M7 8l5-5 5 5" />
  </LineIcon>
);
const BubbleIcon = () => <CommentGlyph size={16} />;
const RepeatIcon = () => (
  <LineIcon size={16}>
    <path d="M4 10V8a2 2 0 0 1 2-2h12l-3-3M20 14v2a2 2 0 0 1-2 2H6l3 3" />
  </LineIcon>
);
const ArchiveIcon = () => (
  <LineIcon size={16}>
    <path d="M3 4h18v4H3zM5 8v12h14V8M10 12h4" />
  </LineIcon>
);
const BrokenPictureIcon = () => <BrokenPictureGlyph size={48} strokeWidth={1.5} />;
/**
 * Stands in for an attachment's thumbnail, both when its address is refused and when the picture
 * fails to load.
 */
const CollectionIcon = () => (
  <LineIcon size={70} strokeWidth={1.2}>
    <rect x="6" y="6" width="15" height="13" rx="2" />
    <path d="M3 16V5a2 2 0 0 1 2-2h11M12 10l4 2.5-4 2.5z" />
  </LineIcon>
);

function _metric(icon: ReactNode, text: string, label: string, testId: string) {
  return (
    <span className={styles.metric} title={label} data-testid={testId}>
      {icon}
      <span>{text}</span>
    </span>
  );
}

function PlayerView({ player, cubit }: { player: VideoPlayer; cubit: CreatorStoryPreviewCubit }) {
  // Position, size and play state come from the player and not from the cubit, so a progress tick
  // redraws this view alone and leaves the page as it is.
  const value = useSubscription(
    (l) => player.listen(l),
    () => player.value,
  );
  // Holds the slider's target in milliseconds while a seek is pending; null means the slider
  // follows the player.
  const [dragging, setDragging] = useState<number | null>(null);
  if (!value.isInitialized) {
    return (
      <div className={styles.centre}>
        <Spinner tone="inherit" />
      </div>
    );
  }
  const aspect = videoAspect(value.width, value.height);
  // At least 1, so a duration of 0 still leaves the range input a span from 0 to 1. The position
  // is capped at the same value: 5200 ms in a 5000 ms video shows as 5000.
  const duration = Math.max(1, value.durationMs);
  return (
    <div className={styles.video} data-testid="story-preview-video" data-aspect={aspect.toFixed(4)}>
      <div className={styles.videoBox}>
        <div className={styles.videoFrame} style={{ aspectRatio: String(aspect) }}>
          <VideoPlayerSurface player={player} fit="contain" />
        </div>
      </div>
      <input
        type="range"
        className={styles.progress}
        dir="ltr"
        min={0}
        max={duration}
        step={1}
        value={dragging ?? Math.min(value.positionMs, duration)}
        aria-label={T.position()}
        onChange={(e) => {
          const to = Number(e.target.value);
          // Set before the seek starts, so the thumb stays where it was put instead of jumping
          // back to the old position until seekTo resolves.
          setDragging(to);
          void player.seekTo(to).then(() => {
            setDragging(null);
          });
        }}
        data-testid="story-preview-progress"
      />
      <IconButton
        className={styles.toggle}
        label={value.isPlaying ? T.pause() : T.play()}
        onClick={() => void cubit.togglePlay()}
        data-testid="story-preview-toggle"
        data-playing={value.isPlaying}
      >
        {value.isPlaying ? (
          <PauseGlyph size={22} />
        ) : (
          <PlayOutlineGlyph size={22} />
        )}
      </IconButton>
    </div>
  );
}

function ImageView({ url, unavailable }: { url: string; unavailable: ReactNode }) {
  // The handlers sit on the fixed stage and the transform on the inner box. Translate is written
  // before scale, so the offset is not multiplied: x = 10 at scale 2 moves the picture 10 px, not
  // 20.
  const { zoom, handlers } = useZoom(STORY_PREVIEW_ZOOM);
  return (
    <div className={styles.stage} {...handlers} data-testid="story-preview-image" data-scale={zoom.scale}>
      <div
        className={styles.picture}
        style={{ transform: `translate(${String(zoom.x)}px, ${String(zoom.y)}px) scale(${String(zoom.scale)})` }}
      >
        <CustomCacheImageNetwork
          imageUrl={url}
          fit="contain"
          placeholder={<Spinner tone="inherit" />}
          errorView={unavailable}
        />
      </div>
    </div>
  );
}

/** `CreatorStoryPreviewPage`: one own story full screen on black, its figures beneath. */
export function CreatorStoryPreviewPage({ story, archived, onViewers, ports, onBack }: CreatorStoryPreviewPageProps) {
  useUiLanguage();
  // The initializer runs once per mount, so the page keeps one URL object across renders, and a
  // later change of story.mediaUrl is not picked up.
  const [uri] = useState(() => _mediaUri(story.mediaUrl));
  const cubit = usePageBloc(() => new CreatorStoryPreviewCubit(ports, uri, story.isVideo));
  const state = useBloc(cubit);
  const inFront = useIsShownRoute();
  // Runs after mount and again when inFront changes. When another page covers this one the cubit's
  // lease condition turns false, and it turns true again on return.
  useEffect(() => {
    cubit.setInFront(inFront);
  }, [cubit, inFront]);

  // Built ahead of the branches, as both images and videos use it. Retry is offered only for a
  // video with a usable address: without one the cubit would just report 'invalid_url' again.
  const _unavailable = (
    <div className={styles.unavailable} data-testid="story-preview-unavailable">
      <BrokenPictureIcon />
      <p>{T.unavailable()}</p>
      {story.isVideo && uri !== null && (
        <Pressable
          className={styles.retry}
          disabled={state.loading}
          onClick={() => void cubit._initializeVideo()}
          data-testid="story-preview-retry"
        >
          <RefreshIcon size={18} />
          <span>{T.retry()}</span>
        </Pressable>
      )}
    </div>
  );

  let _content: ReactNode;
  // The order of the branches counts: an image or video that also carries an attachment shows its
  // own media, and an unknown contentType without an attachment ends up as a text story.
  if (story.contentType === 'image') {
    _content = uri === null ? _unavailable : <ImageView url={uri.href} unavailable={_unavailable} />;
  } else if (story.contentType === 'video') {
    // After a failed open the state still holds the player, so the error is tested before the
    // player. The address is tested too, which shows the unavailable view on the first render
    // without waiting for the cubit's 'invalid_url'.
    const player = state.player?.object ?? null;
    _content =
      state.error !== null || uri === null ? (
        _unavailable
      ) : state.loading || player === null ? (
        <div className={styles.centre} data-testid="story-preview-opening">
          <Spinner tone="inherit" />
        </div>
      ) : (
        <PlayerView player={player} cubit={cubit} />
      );
  } else if (story.attachment) {
    const thumb = SafeRemoteUrl.parseHttps(story.attachment.thumbnailUrl.trim());
    const text = story.text.trim();
    _content = (
      <div className={styles.scroll} data-testid="story-preview-attachment">
        <div className={styles.attachment}>
          <div className={styles.attachmentThumb}>
            {thumb === null ? (
              <CollectionIcon />
            ) : (
              <CustomCacheImageNetwork imageUrl={thumb.href} fit="contain" errorView={<CollectionIcon />} />
            )}
          </div>
          <p className={styles.attachmentTitle} dir="auto">
            {story.attachment.title}
          </p>
          {text !== '' && (
            <p className={styles.attachmentText} dir="auto">
              {text}
            </p>
          )}
        </div>
      </div>
    );
  } else {
    // Each colour falls back on its own: background "#1e88e5" with text colour "blue" gives rgb(30
    // 136 229 / 100%) under the default white text.
    const text = story.text.trim();
    _content = (
      <div
        className={styles.scroll}
        style={{
          background: cssColor(_parseColor(story.style.backgroundColor, DEFAULT_STORY_BACKGROUND)),
          color: cssColor(_parseColor(story.style.textColor, DEFAULT_STORY_TEXT)),
        }}
        data-testid="story-preview-text"
      >
        <p className={styles.storyText} dir="auto">
          {text !== '' ? text : T.textStory()}
        </p>
      </div>
    );
  }

  // A text story already shows this text as its content, so the panel leaves it out there. Views,
  // likes, shares and replies appear even at 0, reposts from 1 up.
  const caption = story.text.trim();
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="creator-story-preview">
      <header className={styles.bar}>
        <BackButton onPress={onBack} />
        <h1 className={styles.title}>{T.title()}</h1>
        <IconButton
          className={styles.barButton}
          label={T.viewers()}
          onClick={onViewers}
          data-testid="story-preview-viewers"
        >
          <PeopleIcon size={22} />
        </IconButton>
      </header>
      <div className={styles.media}>{_content}</div>
      <footer className={styles.panel}>
        {caption !== '' && story.contentType !== 'text' && (
          <p className={styles.caption} dir="auto">
            {caption}
          </p>
        )}
        <div className={styles.metrics} data-testid="story-preview-metrics">
          {_metric(<EyeIcon size={16} />, String(story.viewsCount), T.views(), 'metric-views')}
          {_metric(<HeartIcon />, String(story.likesCount), T.likes(), 'metric-likes')}
          {_metric(<ShareIcon />, String(story.sharesCount), T.shares(), 'metric-shares')}
          {_metric(<BubbleIcon />, String(story.repliesCount), T.replies(), 'metric-replies')}
          {story.repostsCount > 0 &&
            _metric(<RepeatIcon />, String(story.repostsCount), T.reposts(), 'metric-reposts')}
          {archived && _metric(<ArchiveIcon />, T.archived(), T.archived(), 'metric-archived')}
        </div>
        {story.createdAt && <p className={styles.time}>{T.published(_dateTimeLabel(story.createdAt))}</p>}
        {story.expiresAt && <p className={styles.time}>{T.expires(_dateTimeLabel(story.expiresAt))}</p>}
      </footer>
    </div>
  );
}
