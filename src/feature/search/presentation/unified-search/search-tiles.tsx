/*
 * Draws search results as pressable tiles: long videos, series as rows or grid cells, hashtags,
 * playlists and people. A result tile takes the navigation from context, works out its target from
 * the model, and lets opener join the caller's tap and the navigation into one handler for
 * TileButton. A target of null yields no handler, and the tile is then marked as disabled. Labels,
 * covers and prices come from search-result-rules, so the tiles mostly decide whether a part is
 * shown or left out. They have to be rendered below a provider of SearchNavigationContext.
 */
import { createContext, use, type ReactNode } from 'react';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { UserModel } from '@/core/models/user-model';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { PlayCircleGlyph } from '@/core/widgets/icons/media-glyphs';
import { ChevronRightGlyph } from '@/core/widgets/icons/navigation-glyphs';
import type { HashtagModel, SearchPlaylistModel } from '@/feature/explore/domain/model/search-models';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import type { UserPlaylistModel } from '@/feature/user-profile/domain/user-playlist';
import {
  catalogLabel,
  durationLabel,
  gridCover,
  longVideoMetadata,
  playlistFromSearch,
  playlistFromVideo,
  priceText,
  seriesCover,
  seriesPriceLabel,
  seriesTitle,
  videosText,
} from './search-result-rules';
import { SearchTexts } from './search-texts';
import styles from './search-page.module.css';
import { USER_TEXT } from '@/core/l10n/user-text';

import { Pressable } from '@/core/widgets/controls/pressable';
/** Where a result opens; each method navigates only. */
export interface SearchNavigation {
  /**
   * The referrer names the place the video was opened from; the long video tile passes
   * "long_catalog".
   */
  readonly longVideo: (video: VideoModel, referrer: string) => void;
  readonly playlist: (playlist: UserPlaylistModel) => void;
  /** The search page on a hashtag. */
  readonly hashtag: (tag: string) => void;
  /**
   * Gets the trimmed channelUrl of the user; SearchUserTile does not call it for a blank one.
   */
  readonly user: (handle: string) => void;
}

/**
 * The null default stands for a missing provider, which useSearchNavigation turns into an error.
 */
export const SearchNavigationContext = createContext<SearchNavigation | null>(null);

/**
 * Fails while the tile renders, not at the first tap, so a missing provider shows at once. The
 * result is non-null, which spares the tiles a check of their own.
 */
function useSearchNavigation(): SearchNavigation {
  const nav = use(SearchNavigationContext);
  if (!nav) throw new Error('search tiles need a SearchNavigationContext');
  return nav;
}

/**
 * Includes undefined so that a tile with an optional onTap can pass it on unchecked.
 */
type Tap = (() => void) | undefined;

/** Calls the caller's tap first, then opens the target; a result without one (null) does neither. */
function opener<T>(target: T | null, open: (target: T) => void, onTap: Tap): (() => void) | undefined {
  // Just null means "no target". An empty string would count as one and be opened, which is why
  // the hashtag and user tiles turn a blank value into null before calling.
  if (target === null) return undefined;
  return () => {
    // Both steps run in the same press, one after the other; if onTap throws, the target is not
    // opened.
    onTap?.();
    open(target);
  };
}

/**
 * Both variants draw the same right-pointing glyph, so the direction is up to the CSS class. The
 * mark is decoration and is hidden from screen readers.
 */
export function Chevron({ always }: { always?: 'left' }) {
  return (
    <span className={always === 'left' ? styles.chevronLeft : styles.chevron} aria-hidden>
      <ChevronRightGlyph size={20} />
    </span>
  );
}

/**
 * Two text lines run from x 4 to 15, while the third stops at 11 to leave room for the play
 * triangle between x 16 and 20.
 */
export function PlaylistIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 6h11M4 11h11M4 16h7" />
      <path d="M16 14v6l4-3z" />
    </LineIcon>
  );
}

/**
 * The tone ends up in data-tone, where the stylesheet can select on it. Its values "paid" and
 * "free" let LongVideoListTile pass the catalog label straight through as the tone.
 */
function TinyBadge({ text, tone }: { text: string; tone: 'paid' | 'free' | 'duration' }) {
  return (
    <span className={styles.tinyBadge} data-tone={tone}>
      {text}
    </span>
  );
}

function TextBadge({ text }: { text: string }) {
  return <span className={styles.textBadge}>{text}</span>;
}

/**
 * Shared by the series row and the grid cell, so both show the count with the same icon and
 * localized digits.
 */
function SeriesCountBadge({ count }: { count: number }) {
  return (
    <span className={styles.seriesCount} data-testid="series-count">
      <PlaylistIcon size={15} />
      {varnuLocalizedDigits(count)}
    </span>
  );
}

/**
 * A pending request wins when both flags are set, so the badge then reads "Requested". With
 * neither flag the row gets no badge at all.
 */
function FollowBadge({ user }: { user: UserModel }) {
  if (!user.isFollowing && !user.isRequested) return null;
  return (
    <span className={styles.followBadge}>
      {user.isRequested ? SearchTexts.requested() : SearchTexts.following()}
    </span>
  );
}

/**
 * Wraps a whole tile in one press target. Without a handler aria-disabled is true; with one the
 * expression gives undefined instead of false, so React leaves the attribute out.
 */
function TileButton({
  onPress,
  className,
  children,
  testId,
}: {
  onPress: (() => void) | undefined;
  className: string | undefined;
  children: ReactNode;
  testId: string;
}) {
  return (
    <Pressable
      className={className}
      onClick={onPress}
      aria-disabled={onPress === undefined || undefined}
      data-testid={testId}
    >
      {children}
    </Pressable>
  );
}

/**
 * Shows the image or, for an empty url, a play glyph in its place. The children come after either
 * one, so badges stay visible on a result without a picture.
 */
function Picture({
  url,
  className,
  children,
}: {
  url: string;
  className: string | undefined;
  children?: ReactNode;
}) {
  return (
    <span className={className}>
      {url === '' ? (
        <span className={styles.pictureEmpty}>
          <PlayCircleGlyph size={44} />
        </span>
      ) : (
        <CustomCacheImageNetwork imageUrl={url} fit="cover" className={styles.pictureImage} />
      )}
      {children}
    </span>
  );
}

/** A long video in a list: picture with its length and price, uploader and metadata. */
export function LongVideoListTile({
  video,
  onTap,
  now,
}: {
  video: VideoModel;
  onTap?: () => void;
  /**
   * The caller supplies the time, which goes to longVideoMetadata; the tile reads no clock itself,
   * so the same props give the same text.
   */
  now: number;
}) {
  const nav = useSearchNavigation();
  // Null means there is no length to show, and the badge is left out; the same goes for the
  // catalog badge on the next line.
  const duration = durationLabel(video);
  const badge = catalogLabel(video);
  // Prefers uploaderAvatarUrl and falls back to uploaderAvatar; when both are empty the round
  // frame stays without an image. The thumbnail below is chosen in the same way.
  const avatar = video.uploaderAvatarUrl !== '' ? video.uploaderAvatarUrl : video.uploaderAvatar;
  const meta = longVideoMetadata(video, now);
  return (
    <TileButton
      className={styles.longTile}
      testId="long-video-tile"
      onPress={opener(
        video,
        (v) => {
          // Wrapped in a function because longVideo needs a second argument, while opener passes
          // just the target. The target is the video itself, so this tile can be pressed even when
          // its badges or picture are missing.
          nav.longVideo(v, 'long_catalog');
        },
        onTap,
      )}
    >
      <Picture
        url={video.thumbnailUrl !== '' ? video.thumbnailUrl : video.thumbnail}
        className={styles.picture169}
      >
        {duration === null ? null : (
          <span className={styles.badgeEndBottom}>
            <TinyBadge text={varnuLocalizedDigits(duration)} tone="duration" />
          </span>
        )}
        {badge === null ? null : (
          <span className={styles.badgeStartTop}>
            <TinyBadge text={priceText(badge)} tone={badge} />
          </span>
        )}
      </Picture>
      <span className={styles.longInfo}>
        <span className={styles.avatar36}>
          {avatar === '' ? null : (
            <CustomCacheImageNetwork imageUrl={avatar} fit="cover" className={styles.pictureImage} />
          )}
        </span>
        <span className={styles.longText}>
          <span className={styles.longTitle} {...USER_TEXT}>
            {video.title}
          </span>
          {meta === '' ? null : <span className={styles.muted}>{meta}</span>}
        </span>
        <Chevron />
      </span>
    </TileButton>
  );
}

/** A series: the playlist's cover as the front of a stack, its episode count and price. */
export function LongPlaylistSeriesTile({ video, onTap }: { video: VideoModel; onTap?: () => void }) {
  const nav = useSearchNavigation();
  // Used twice: as the picture of the tile and as an input to playlistFromVideo, so the playlist
  // is built from the same cover the user sees.
  const cover = seriesCover(video);
  const price = seriesPriceLabel(video);
  // A null playlist leaves the tile visible but without a press handler.
  const playlist = playlistFromVideo(video, cover);
  // Trimmed first, so a title of nothing but spaces drops the "Starts with" line instead of
  // showing it empty.
  const first = video.playlistFirstVideoTitle.trim();
  return (
    <TileButton
      className={styles.longTile}
      testId="series-tile"
      onPress={opener(playlist, nav.playlist, onTap)}
    >
      <span className={styles.stack}>
        <Picture url={cover} className={styles.picture169}>
          <span className={styles.badgeEndBottom}>
            <SeriesCountBadge count={video.playlistVideoCount} />
          </span>
          {price === null ? null : (
            <span className={styles.badgeStartTop}>
              <TextBadge text={priceText(price)} />
            </span>
          )}
        </Picture>
      </span>
      <span className={styles.longInfo}>
        <PlaylistIcon size={29} />
        <span className={styles.longText}>
          <span className={styles.longTitle}>{seriesTitle(video)}</span>
          <span className={styles.muted}>
            {SearchTexts.episodes(varnuLocalizedDigits(video.playlistVideoCount))}
          </span>
          {first === '' ? null : <span className={styles.mutedSmall}>{SearchTexts.startsWith(first)}</span>}
        </span>
        <Chevron />
      </span>
    </TileButton>
  );
}

/**
 * Passes its props on unchanged, so any change to LongPlaylistSeriesTile shows here too.
 */
export function PlaylistBackedVideoTile(props: { video: VideoModel; onTap?: () => void }) {
  return <LongPlaylistSeriesTile {...props} />;
}

/** A series video as a grid cell. */
export function PlaylistBackedVideoGridTile({ video, onTap }: { video: VideoModel; onTap: () => void }) {
  const nav = useSearchNavigation();
  // The cell takes its cover from gridCover where the row uses seriesCover, so the two can show
  // different pictures for one video. The price, the episode line and the first title appear in
  // the row but not here.
  const cover = gridCover(video);
  const playlist = playlistFromVideo(video, cover);
  return (
    <TileButton
      className={styles.gridSeries}
      testId="series-grid-tile"
      onPress={opener(playlist, nav.playlist, onTap)}
    >
      <Picture url={cover} className={styles.gridSeriesPicture}>
        <span className={styles.badgeEndBottomSmall}>
          <SeriesCountBadge count={video.playlistVideoCount} />
        </span>
      </Picture>
      <span className={styles.gridSeriesTitle}>
        <PlaylistIcon size={16} />
        <span>{seriesTitle(video)}</span>
      </span>
    </TileButton>
  );
}

export function SearchHashtagTile({ hashtag, onTap }: { hashtag: HashtagModel; onTap: () => void }) {
  const nav = useSearchNavigation();
  // The trimmed tag is used for navigation while the row shows the text as it came: " cats " opens
  // "cats". A tag of spaces becomes "", then null, and the row can't be pressed.
  const tag = hashtag.hashtag.trim();
  return (
    <TileButton
      className={styles.rowTile}
      testId="hashtag-tile"
      onPress={opener(tag === '' ? null : tag, nav.hashtag, onTap)}
    >
      <span className={styles.hashCircle}>#</span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{hashtag.hashtag}</span>
        <span className={styles.muted}>{videosText(hashtag.usageCount)}</span>
      </span>
    </TileButton>
  );
}

export function SearchPlaylistTile({
  playlist,
  onTap,
}: {
  playlist: SearchPlaylistModel;
  onTap: () => void;
}) {
  const nav = useSearchNavigation();
  // The navigation gets this converted model, while the row itself is drawn from the search
  // result. When the model is null the row is still drawn, but a press does nothing.
  const model = playlistFromSearch(playlist);
  // Falls back to the username when the owner has no display name.
  const owner = playlist.ownerDisplayName !== '' ? playlist.ownerDisplayName : playlist.ownerUsername;
  return (
    <TileButton
      className={styles.rowTile}
      testId="playlist-tile"
      onPress={opener(model, nav.playlist, onTap)}
    >
      <span className={styles.playlistPicture}>
        {playlist.thumbnailUrl === '' ? (
          <PlaylistIcon size={30} />
        ) : (
          <CustomCacheImageNetwork
            imageUrl={playlist.thumbnailUrl}
            fit="cover"
            className={styles.pictureImage}
          />
        )}
        <span className={styles.playlistPill}>
          <PlaylistIcon size={14} />
        </span>
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{playlist.title}</span>
        <span className={styles.muted}>{owner}</span>
        <span className={styles.accentSmall}>{videosText(playlist.videoCount)}</span>
      </span>
      <Chevron always="left" />
    </TileButton>
  );
}

export function SearchUserTile({ user, onTap }: { user: UserModel; onTap: () => void }) {
  const nav = useSearchNavigation();
  // channelUrl has two uses here: trimmed, it is the handle to open, and untrimmed it is the title
  // of the row, with channelName below it. A blank one leaves the row without a press handler.
  const handle = user.channelUrl.trim();
  return (
    <TileButton
      className={styles.rowTile}
      testId="user-tile"
      onPress={opener(handle === '' ? null : handle, nav.user, onTap)}
    >
      <span className={styles.avatar48}>
        {user.avatarUrl === '' ? null : (
          <CustomCacheImageNetwork imageUrl={user.avatarUrl} fit="cover" className={styles.pictureImage} />
        )}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>
          {user.channelUrl}
          {user.isVerified ? <VarnuVerifiedBadge size={15} /> : null}
        </span>
        <span className={styles.muted}>{user.channelName}</span>
      </span>
      <FollowBadge user={user} />
    </TileButton>
  );
}
