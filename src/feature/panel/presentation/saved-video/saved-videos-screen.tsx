import { useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { tr3 } from '@/core/l10n/tr3';
import { friendlyServerError, localizedUiMessage } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { BackButton } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { StudioError, StudioLoading } from '../studio/studio-panel';
import type { SavedVideoModel, SavedVideosRepository } from '../../domain/saved-video/saved-video-model';
import {
  SavedVideosBloc,
  SavedVideosClearMessageEvent,
  SavedVideosLoadedState,
  SavedVideosLoadMoreEvent,
  SavedVideosRefreshEvent,
  SavedVideosRemoveEvent,
  SavedVideosRequestEvent,
  WATCH_LATER,
} from './saved-videos-bloc';
import styles from '../pages/playlist/playlist-pages.module.css';

const T = {
  title: () => tr3('المشاهدة لاحقًا', 'Watch later', 'تماشا در آینده'),
  empty: () => tr3('لا توجد فيديوهات محفوظة', 'No saved videos', 'ویدیوی ذخیره‌شده‌ای ندارید'),
  remove: () => tr3('إزالة', 'Remove', 'حذف از لیست'),
};

function Thumb({ video }: { video: SavedVideoModel }) {
  const url = SafeRemoteUrl.parseHttps(video.thumbnail);
  const play = (
    <span className={styles.thumbPlay} aria-hidden="true">
      ▶
    </span>
  );
  return (
    <div className={styles.thumb} style={{ background: 'var(--varnu-card-alt)' }}>
      {/* Through the content cache: the page's policy admits no remote picture address. */}
      {url ? <CustomCacheImageNetwork imageUrl={url.href} placeholder={null} errorView={play} /> : play}
      <span className={styles.duration} dir="ltr">
        {video.duration}
      </span>
    </div>
  );
}

export interface SavedVideosScreenProps {
  repository: SavedVideosRepository;
  playlistId?: string | null;
  title?: string | null;
  openVideo: (reference: string) => void;
  onBack: (() => void) | null;
}

/** A playlist's videos (watch later without one): the newest pages first, removal at a tap. */
export function SavedVideosScreen({ repository, playlistId, title, openVideo, onBack }: SavedVideosScreenProps) {
  useUiLanguage();
  const bloc = usePageBloc(() => new SavedVideosBloc(repository));
  const state = useBloc(bloc);
  const overlay = useOverlayLocator();
  const listId = playlistId ?? WATCH_LATER;

  useEffect(() => {
    void bloc.add(new SavedVideosRequestEvent(listId));
  }, [bloc, listId]);

  useEffect(() => {
    if (!(state instanceof SavedVideosLoadedState)) return;
    if (state.error === null && state.successMessage === null) return;
    if (state.error !== null) BeautifulSnackBar.show(overlay, friendlyServerError(state.error), SnackBarType.error);
    if (state.successMessage !== null) {
      BeautifulSnackBar.show(overlay, localizedUiMessage(state.successMessage), SnackBarType.success);
    }
    void bloc.add(new SavedVideosClearMessageEvent());
  }, [state, bloc, overlay]);

  let body;
  if (state.kind === 'error') {
    body = (
      <StudioError
        message={friendlyServerError(state.message)}
        onRetry={() => void bloc.add(new SavedVideosRefreshEvent())}
        testId="saved-videos-error"
      />
    );
  } else if (!(state instanceof SavedVideosLoadedState)) {
    body = <StudioLoading testId="saved-videos-loading" />;
  } else if (state.videos.length === 0) {
    body = (
      <AppRefreshIndicator onRefresh={() => bloc.add(new SavedVideosRefreshEvent())}>
        <div className={styles.scroll}>
          <div className={styles.center}>
            <h2>{T.empty()}</h2>
          </div>
        </div>
      </AppRefreshIndicator>
    );
  } else {
    const videos = state.videos;
    body = (
      <AppRefreshIndicator onRefresh={() => bloc.add(new SavedVideosRefreshEvent())}>
        <Virtuoso
          style={{ flex: 1 }}
          data={videos}
          data-testid="saved-videos-list"
          atBottomThreshold={200}
          atBottomStateChange={(atBottom) => {
            if (atBottom) void bloc.add(new SavedVideosLoadMoreEvent());
          }}
          computeItemKey={(i, v) => `${String(v.id)}-${String(i)}`}
          itemContent={(_i, video) => (
            <div style={{ padding: '6px 16px' }}>
              <article className={styles.card} data-testid="saved-video" data-deleting={state.removingVideoId === video.id}>
                <div className={styles.cardRow}>
                  <button
                    type="button"
                    className={styles.cardText}
                    style={{ background: 'none', border: 0, padding: 0, color: 'inherit', font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
                    onClick={() => {
                      openVideo(video.strId !== '' ? video.strId : String(video.id));
                    }}
                  >
                    <h3 className={styles.name}>{video.videoName}</h3>
                    <p className={styles.info}>{video.channelName}</p>
                    <p className={styles.info}>{video.savedAt}</p>
                  </button>
                  <Thumb video={video} />
                </div>
                <div className={styles.actions}>
                  <button
                    type="button"
                    className={styles.danger}
                    disabled={state.removingVideoId === video.id}
                    onClick={() => void bloc.add(new SavedVideosRemoveEvent(video.id, video.playlistId ?? state.playlistId))}
                  >
                    {T.remove()}
                  </button>
                </div>
              </article>
            </div>
          )}
          components={{
            Footer: () =>
              state.isLoadingMore ? (
                <div className={styles.center}>
                  <Spinner size={24} />
                </div>
              ) : null,
          }}
        />
      </AppRefreshIndicator>
    );
  }

  return (
    // The list reads left to right in every language.
    <main className={styles.page} data-testid="saved-videos" dir="ltr">
      <header className={styles.bar}>
        {onBack && <BackButton onPress={onBack} />}
        <div className={styles.barText}>
          <h1>{title !== undefined && title !== null && title !== '' ? title : T.title()}</h1>
        </div>
      </header>
      {body}
    </main>
  );
}
