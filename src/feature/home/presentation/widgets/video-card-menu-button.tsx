/*
 * Puts the three-dot button on a home video card and decides which sheet it opens. The owner's
 * sheet is used when the signed-in account uploaded the video and that service exists; otherwise
 * the viewer's menu opens. Both lead to the same `openSave`, which loads the playlist code and
 * writes the chosen flag to the shared overlay, from where `isSaved` is read back.
 */
import { tr3 } from '@/core/l10n/tr3';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { useNavigator } from '@/core/routes/navigator-view';
import { parseWholeNumber } from '@/core/json/readers';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { HomeBlocContext } from '../bloc/home-bloc-context';
import { loadCreatePlaylistBloc, loadPlaylistRepository } from '../home-view-wiring';
import styles from './home-card.module.css';
import { useHomeCardServices } from './home-card-services';
import { showHomeCardSheet } from './home-card-sheet';
import { videoMenuLink } from '@/feature/content/domain/model/video-links';
import { VideoActionTexts } from './video-actions';
import { useSharedItems, useSharedSaved } from '@/feature/content/presentation/use-shared-item';

import { IconButton } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
/**
 * Takes its colour from the surrounding text through `currentColor`.
 */
export function DotsIcon() {
  return (
    <SvgIcon size={18} fill="currentColor">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </SvgIcon>
  );
}

/** True when the signed-in account uploaded the video. */
export function isOwnVideo(video: Pick<VideoModel, 'userId'>, accountId: number): boolean {
  // The video holds its owner's id as text, so account 42 is compared as "42". An account id of
  // zero or less owns nothing, even where the record says "0".
  return accountId > 0 && String(accountId) === video.userId;
}

/** The options button over a home video: the owner's sheet, or save and report for everybody else. */
export function VideoCardMenuButton({ video, onHidden }: { video: VideoModel; onHidden?: () => void }) {
  const bloc = HomeBlocContext.use();
  const services = useHomeCardServices();
  const navigator = useNavigator();
  const sharedItems = useSharedItems();
  const isSaved = useSharedSaved(video.id) ?? video.isSaved;

  const overlay = useOverlayLocator();
  // Looked up at each call, so the sheet goes on the root navigator when one is mounted and on the
  // nearest one otherwise.
  const root = () => rootNavigatorKey.currentState ?? navigator;
  // The sheet's and the playlists' code load with the first save sheet.
  const openSave = () =>
    void Promise.all([
      loadPlaylistRepository(),
      import('@/feature/shared/presentation/save/save-to-playlist-sheet'),
    ]).then(
      ([playlistRepository, { showSaveSheet }]) =>
        showSaveSheet(root(), {
          isSaved,
          // Writing to the overlay rather than to local state updates this button and the other
          // readers of the same video id.
          onChanged: (saved) => {
            sharedItems.saves.set(video.id, saved);
          },
          playlistRepository,
          videoActionRepository: bloc.actions,
          videoId: video.id,
          createPlaylistBloc: loadCreatePlaylistBloc,
        }),
      () => {
        // Reached when either load fails; the sheet has not opened then, so the user gets the save
        // error instead.
        BeautifulSnackBar.show(overlay, VideoActionTexts.saveFailed(), SnackBarType.error);
      },
    );

  const openMenu = () => {
    const owner = services.openOwnerActions;
    if (owner && isOwnVideo(video, services.currentAccountId())) {
      owner({
        contentId: parseWholeNumber(video.id) ?? 0,
        contentKind: 'video',
        // Where no dashboard service is given, the edit entry's callback does nothing.
        onEdit: () => services.openCreatorDashboard?.(video),
        ...(onHidden ? { onHidden } : {}),
        onSave: openSave,
        shareLink: videoMenuLink(video),
      });
      return;
    }
    // The user's own video can still get here when there is no owner's sheet. Reporting is
    // withheld then, since nobody reports their own upload.
    const report = isOwnVideo(video, services.currentAccountId()) ? undefined : services.openReport;
    showHomeCardSheet(root(), overlay, 'video_card_menu', ({ VideoViewerMenu }) => (
      <VideoViewerMenu
        saved={isSaved}
        onSave={openSave}
        onReport={
          report
            ? () => {
                report({ videoId: video.id });
              }
            : null
        }
      />
    ));
  };

  return (
    <IconButton
      className={styles.menuButton}
      label={tr3('خيارات', 'Options', 'گزینه‌ها')}
      noTooltip
      onClick={openMenu}
    >
      <DotsIcon />
    </IconButton>
  );
}
