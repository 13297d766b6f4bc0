/*
 * Shows one public playlist: a header, a play button and its videos, with further pages added on
 * scroll. The outer component owns the bloc and sends the first load, the body picks between
 * error, list and spinner, and the loaded list turns scrolling, pulling and taps into events or
 * navigation. Results return only through the bloc's state. The playlist record passed in supplies
 * the id to load, the preferred cover and a fallback title; the loaded data supplies the rest. The
 * row is exported with compact and playing variants for a watch queue.
 */
import { useEffect, useRef } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { Completer } from '@/core/bloc/completer';
import type { UserPlaylistModel } from '../../domain/user-playlist';
import {
  LoadMoreUserPlaylistDetailEvent,
  LoadUserPlaylistDetailEvent,
  RefreshUserPlaylistDetailEvent,
  RetryMoreUserPlaylistDetailEvent,
  UserPlaylistDetailBloc,
  UserPlaylistDetailError,
  UserPlaylistDetailLoaded,
} from '../bloc/user-playlist-detail-bloc';
import { openPlaylistVideo } from './playlist-video-navigation';
import { userProfileRepository } from '../user-profile-view-wiring';
import { playlistDuration, playlistPageTitle, playlistRowTitle } from './playlist-rules';
import styles from './user-playlist-detail-page.module.css';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { playGlyphPath } from '@/core/widgets/icons/media-glyphs';
import { chevronLeftFilledGlyphPath } from '@/core/widgets/icons/navigation-glyphs';

/** Persian in every language. */
export const PlaylistPageTexts = {
  title: 'پلی‌لیست',
  retry: 'تلاش دوباره',
  videoUnit: ' ویدیو',
  playFromStart: 'پخش از ابتدا',
  videos: 'ویدیوها',
  of: ' از ',
  empty: 'هنوز ویدیویی در این پلی‌لیست نیست.',
  loadRest: 'دریافت ادامه ویدیوها',
} as const;

/** Within this distance of the list's end the next page is asked for. */
const LOAD_MORE_DISTANCE = 650;

/** One public playlist's page: its own holder, loaded from page 1 when the page opens. */
export function UserPlaylistDetailPage({
  playlist,
  createBloc = () => new UserPlaylistDetailBloc(userProfileRepository()),
}: {
  playlist: UserPlaylistModel;
  /**
   * Replaceable, so a caller can supply a bloc that does not use the real repository.
   */
  createBloc?: () => UserPlaylistDetailBloc;
}) {
  const bloc = usePageBloc(createBloc);
  // Remembers that the first load was sent. The effect can run more than once in a mount, for
  // example under React's strict mode in development, and without this flag each run would request
  // page 1 again.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void bloc.add(new LoadUserPlaylistDetailEvent(playlist.id, 1, false));
  }, [bloc, playlist.id]);
  return <PlaylistBody bloc={bloc} playlist={playlist} />;
}

function PlaylistBody({ bloc, playlist }: { bloc: UserPlaylistDetailBloc; playlist: UserPlaylistModel }) {
  useUiLanguage();
  const state = useBloc(bloc);
  const navigator = useNavigator();
  const router = useRouter();
  // When the page is the first in the stack, as after opening it directly, there is nothing to
  // pop, so back leads home.
  const goBack = () => {
    if (navigator.canPop()) navigator.pop();
    else router.goNamed('home');
  };
  let body;
  // Only the body changes with the state. The bar is drawn outside it, so going back works during
  // loading and after an error too.
  if (state instanceof UserPlaylistDetailError) {
    body = (
      <div className={styles.center} data-testid="playlist-error" lang="fa">
        <p>{state.message}</p>
        <Button
          variant="text"
          label={PlaylistPageTexts.retry}
          onPress={() => void bloc.add(new LoadUserPlaylistDetailEvent(playlist.id, 1, false))}
        />
      </div>
    );
  } else if (state instanceof UserPlaylistDetailLoaded) {
    body = <LoadedList bloc={bloc} state={state} playlist={playlist} />;
  } else {
    // Covers every state that is neither an error nor loaded, including the one before the first
    // load is answered.
    body = (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="playlist-page">
      <PageBar title={PlaylistPageTexts.title} titleLang="fa" onBack={goBack} />
      {body}
    </div>
  );
}

function LoadedList({
  bloc,
  state,
  playlist,
}: {
  bloc: UserPlaylistDetailBloc;
  state: UserPlaylistDetailLoaded;
  playlist: UserPlaylistModel;
}) {
  const router = useRouter();
  const { data } = state;
  // The title shown in the header is also the one passed on to the player, so both carry the same
  // name.
  const title = playlistPageTitle(data.title, playlist.name);
  const videos = data.items;
  // Rows and the play button both open videos through here. The page asks for page 1 first, so a
  // row's position is passed on as the playlist index with no start-page offset. The id comes from
  // the loaded data, not from the record.
  const open = (video: VideoModel, index: number) => {
    openPlaylistVideo(router, video, data.playlistId, index, title);
  };
  const first = videos[0];
  // The record's own cover wins, then the first video's thumbnailUrl, then its thumbnail. The
  // operator is || so that empty strings fall through as well; with no videos the result is empty
  // and the icon is drawn.
  const cover = (playlist.coverUrl ?? '').trim() || (first ? first.thumbnailUrl || first.thumbnail : '');
  const onScroll = (el: HTMLElement) => {
    // Read from the bloc at scroll time, not from the rendered state, so a load that has already
    // started is seen even before the next render.
    const s = bloc.state;
    // Inclusive: in a list 5000 high with 800 visible, the next page is asked for from a scroll
    // offset of 3550 on.
    const near = el.scrollHeight - el.clientHeight - el.scrollTop <= LOAD_MORE_DISTANCE;
    // A failed load stops automatic paging; otherwise every further scroll near the end would
    // repeat the failing request. The footer button then sends the retry event.
    if (near && s instanceof UserPlaylistDetailLoaded && s.hasMore && !s.isLoadingMore && !s.loadMoreFailed) {
      void bloc.add(new LoadMoreUserPlaylistDetailEvent());
    }
  };
  return (
    <div
      className={styles.scroll}
      // The page's own texts are Persian in every language, as the service's playlist is.
      lang="fa"
      data-testid="playlist-list"
      onScroll={(e) => {
        onScroll(e.currentTarget);
      }}
    >
      <AppRefreshIndicator
        onRefresh={() => {
          // Links the pull gesture to the bloc: the completer travels inside the event, and its
          // promise is what the indicator receives to wait on.
          const completer = new Completer();
          void bloc.add(new RefreshUserPlaylistDetailEvent(completer));
          return completer.promise;
        }}
      >
        <div>
          <div className={styles.header}>
            <div className={styles.cover}>
              {cover !== '' ? (
                <CustomCacheImageNetwork imageUrl={cover} alt="" errorView={<PlaylistIcon size={48} />} />
              ) : (
                <PlaylistIcon size={48} />
              )}
            </div>
            <h2 className={styles.name}>{title}</h2>
            <p className={styles.meta}>
              {varnuLocalizedDigits(data.total)}
              {PlaylistPageTexts.videoUnit}
              {data.channelUrl !== '' && (
                <>
                  {'  •  '}
                  {/* A handle reads left to right whatever the page's direction. */}
                  <bdi dir="ltr">@{data.channelUrl}</bdi>
                </>
              )}
            </p>
            {data.description.trim() !== '' && <p className={styles.description}>{data.description}</p>}
            <Button
              wide
              label={PlaylistPageTexts.playFromStart}
              icon={<PlayIcon />}
              testId="playlist-play-all"
              onPress={
                first
                  ? () => {
                      // Starts at index 0. Without a first video the handler is null, so there is
                      // nothing to run.
                      open(first, 0);
                    }
                  : null
              }
            />
          </div>
          <div className={styles.heading}>
            <span>{PlaylistPageTexts.videos}</span>
            <span data-testid="playlist-count">
              {varnuLocalizedDigits(videos.length)}
              {PlaylistPageTexts.of}
              {varnuLocalizedDigits(data.total)}
            </span>
          </div>
          {videos.length === 0 ? (
            <p className={styles.empty}>{PlaylistPageTexts.empty}</p>
          ) : (
            <>
              {videos.map((video, index) => (
                <PlaylistVideoRow
                  key={video.id}
                  video={video}
                  index={index}
                  onTap={() => {
                    open(video, index);
                  }}
                />
              ))}
              <div className={styles.footer}>
                {state.isLoadingMore ? (
                  <Spinner size={20} />
                ) : state.loadMoreFailed ? (
                  <Button
                    variant="text"
                    label={PlaylistPageTexts.loadRest}
                    testId="playlist-retry-more"
                    onPress={() => void bloc.add(new RetryMoreUserPlaylistDetailEvent())}
                  />
                ) : null}
              </div>
            </>
          )}
        </div>
      </AppRefreshIndicator>
    </div>
  );
}

/** One video of a playlist: its number, thumbnail with the duration, title and uploader. */
export function PlaylistVideoRow({
  video,
  index,
  onTap,
  compact = false,
  playing = false,
}: {
  video: VideoModel;
  /**
   * Counted from 0. The row shows index + 1 and uses the same number in the title of an untitled
   * video, so index 4 reads as 5 in both places.
   */
  index: number;
  onTap: () => void;
  /** The watch queue's smaller row. */
  compact?: boolean;
  /** Marks the video being watched. */
  playing?: boolean;
}) {
  // An empty thumbnailUrl falls back to thumbnail. If the result is blank, the frame stays without
  // an image but can still carry the badge.
  const thumb = video.thumbnailUrl || video.thumbnail;
  // "125" becomes the badge 2:05; "0" or a word gives an empty string, and the badge is left out.
  const duration = playlistDuration(video.duration);
  const title = playlistRowTitle(video, index);
  return (
    <Pressable
      className={`${styles.row} ${compact ? styles.compact : ''} ${playing ? styles.playing : ''}`}
      onClick={onTap}
      aria-current={playing ? 'true' : undefined}
      data-testid="playlist-row"
    >
      <span className={styles.index}>{varnuLocalizedDigits(index + 1)}</span>
      <span className={styles.thumb}>
        {thumb.trim() !== '' && <CustomCacheImageNetwork imageUrl={thumb} alt="" errorView={null} />}
        {duration !== '' && <span className={styles.badge}>{duration}</span>}
      </span>
      <span className={styles.text}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.uploader}>{video.uploaderDisplayName || video.uploaderName}</span>
      </span>
      <SvgIcon className={styles.chevron} size={20}>
        <path fill="currentColor" d={chevronLeftFilledGlyphPath} />
      </SvgIcon>
    </Pressable>
  );
}

/**
 * Stands in for the cover both when there is none and when its image fails to load.
 */
function PlaylistIcon({ size }: { size: number }) {
  return (
    <SvgIcon size={size}>
      <path fill="currentColor" d="M3 10h11v2H3zm0-4h11v2H3zm0 8h7v2H3zm13-1v8l6-4z" />
    </SvgIcon>
  );
}

function PlayIcon() {
  return (
    <SvgIcon size={20}>
      <path fill="currentColor" d={playGlyphPath} />
    </SvgIcon>
  );
}
