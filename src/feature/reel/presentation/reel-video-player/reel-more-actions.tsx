/*
 * Opens the "more" menu of a reel and carries out what was chosen. The player is paused first; an
 * owner then gets the shared content management sheet, a viewer a sheet whose rows close it with
 * an action name as the result. A switch turns that result into feedback, a save, a download, a
 * block or a report. Since the page can close during any wait, the flow checks the player again
 * before it touches the overlay or playback. At the end the reel resumes unless it was dismissed.
 */
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { videoMenuLink } from '@/feature/content/domain/model/video-links';
import type { DownloadService } from '@/feature/shared/domain/downloads/download-service';
import { RecommendationEventType } from '@/feature/shared/domain/model/recommendation-event';
import { showLikedUsersSheet } from '@/feature/shared/presentation/liked-users-sheet/liked-users-sheet';
import { showOwnerContentActionsSheet } from '@/feature/shared/presentation/owner-actions/owner-actions-sheet';
import { reelDownloadFileName, reelDownloadUrl } from '../../domain/reel-download';
import type { ReelBloc } from '../bloc/reel-bloc';
import type { ReelPageServices } from '../reel-page-services';
import { reelTexts } from '../reel-texts';
import type { ReelPlayerCubit } from './reel-player-cubit';
import styles from './reels-video-player.module.css';
import shared from '../reel-shared.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * These names serve as the sheet's result, the rows' `data-action` and the cases of the switch, so
 * a new action needs both a row and a case.
 */
export type ReelMoreAction =
  'interested' | 'notInterested' | 'whyThis' | 'save' | 'download' | 'copyLink' | 'blockUser' | 'report';

/** What the more-actions sheet reaches of the page's services. */
export type ReelActionServices = Pick<
  ReelPageServices,
  'ownerContent' | 'blockUser' | 'reportVideo' | 'openCreatorDashboard'
> & {
  readonly downloads: Pick<DownloadService, 'startInBackground'>;
};

/**
 * Turns an id into a number, with 0 for whatever is not a positive whole number: ' 3001 ' gives
 * 3001, while '0', '007', '-5' and 'abc' give 0. Callers rely on 0 meaning "no usable id".
 */
const numericId = (text: string): number => (/^[1-9]\d{0,15}$/.test(text.trim()) ? Number(text.trim()) : 0);

/** The likers of a reel, each opening their profile; nothing for an id that is not a positive number. */
export function openReelLikers(
  navigator: PageNavigator,
  video: VideoModel,
  services: ReelPageServices,
  openUserProfile: (username: string) => void,
): Promise<unknown> {
  return showLikedUsersSheet(navigator, numericId(video.id), {
    repository: services.likers,
    openUserProfile,
  });
}

function Row({
  action,
  title,
  subtitle,
  danger,
}: {
  action: ReelMoreAction;
  title: string;
  subtitle?: string;
  danger?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <li>
      <Pressable
        className={styles.sheetRow}
        data-danger={danger === true}
        data-action={action}
        onClick={() => {
          // Popping with the action closes the sheet and completes the `showModalBottomSheet`
          // promise with that value; the row itself carries nothing out.
          navigator.pop(action);
        }}
      >
        <span className={styles.sheetRowTitle}>{title}</span>
        {subtitle !== undefined ? <span className={styles.sheetRowSubtitle}>{subtitle}</span> : null}
      </Pressable>
    </li>
  );
}

/**
 * Both flags are read once, when the sheet is built. `saved` changes just the row's title, since
 * the same 'save' action follows either way.
 */
function ViewerSheet({ saved, canReport }: { saved: boolean; canReport: boolean }) {
  return (
    <BottomSheet
      label={reelTexts.moreActions()}
      maxHeight={0.86}
      className={styles.sheet}
      testId="reel-more-actions"
    >
      <h2 className={shared.visuallyHidden}>{reelTexts.moreActions()}</h2>
      <ul className={styles.sheetList}>
        <Row action="interested" title={reelTexts.interested()} subtitle={reelTexts.interestedSub()} />
        <Row
          action="notInterested"
          title={reelTexts.notInterested()}
          subtitle={reelTexts.notInterestedSub()}
        />
        <Row action="whyThis" title={reelTexts.whyThis()} />
        <Row action="save" title={saved ? reelTexts.manageSaved() : reelTexts.save()} />
        <Row action="download" title={reelTexts.download()} subtitle={reelTexts.downloadSub()} />
        <Row action="copyLink" title={reelTexts.copyLink()} />
        <Row action="blockUser" title={reelTexts.block()} subtitle={reelTexts.blockSub()} danger />
        {canReport ? <Row action="report" title={reelTexts.report()} /> : null}
      </ul>
    </BottomSheet>
  );
}

function WhyThisSheet() {
  return (
    <BottomSheet label={reelTexts.whyTitle()} className={styles.sheet}>
      <h2 id="reel-why-title" className={styles.whyTitle}>
        {reelTexts.whyTitle()}
      </h2>
      <p>{reelTexts.whyBody()}</p>
      <p className={styles.whyHint}>{reelTexts.whyHint()}</p>
    </BottomSheet>
  );
}

function showPlain(overlay: OverlayLocator, text: string) {
  BeautifulSnackBar.show(overlay, text, SnackBarType.custom);
}

/** Saves the reel to the gallery through the downloader when it is a public short with a direct MP4. */
export async function downloadReel(
  video: VideoModel,
  services: Pick<ReelActionServices, 'downloads'>,
  overlay: OverlayLocator,
  stillShown: () => boolean,
): Promise<void> {
  const url = reelDownloadUrl(video);
  // A null URL means that the reel may not be downloaded, and the viewer is told so before the
  // download service is involved.
  if (url === null) {
    BeautifulSnackBar.show(overlay, reelTexts.downloadRefused(), SnackBarType.error);
    return;
  }
  const name = reelDownloadFileName(video);
  if (name === null) return;
  try {
    const result = await services.downloads.startInBackground(name, url);
    // The page may have closed while the service was starting the download; the download is left
    // alone and just the message is dropped.
    if (!stillShown()) return;
    if (result.ok) BeautifulSnackBar.show(overlay, reelTexts.downloadStarted(), SnackBarType.success);
    else {
      // The service's own explanation takes precedence, but a missing or blank one, such as '  ',
      // trims to an empty text and gives way to the general message.
      const own = result.message?.trim() ?? '';
      BeautifulSnackBar.show(overlay, own !== '' ? own : reelTexts.downloadNotStarted(), SnackBarType.error);
    }
  } catch {
    if (stillShown()) BeautifulSnackBar.show(overlay, reelTexts.downloadFailed(), SnackBarType.error);
  }
}

/** The reel's more-actions sheet: the content management sheet for its owner, the viewer's choices otherwise. */
export async function openReelMoreActions({
  navigator,
  overlay,
  controller,
  props,
  owner,
}: {
  navigator: PageNavigator;
  overlay: OverlayLocator;
  controller: Pick<
    ReelPlayerCubit,
    'pause' | 'isClosed' | 'handleSave' | 'syncPlayState' | 'positionSeconds' | 'isSaved'
  >;
  props: {
    readonly video: VideoModel;
    readonly onAdvance: () => void;
    readonly onNotInterested: () => Promise<void>;
    readonly onCreatorBlocked: () => Promise<void>;
    readonly bloc: Pick<ReelBloc, 'reportPreferenceFeedback'>;
    readonly services: ReelActionServices;
  };
  owner: boolean;
}): Promise<void> {
  const { video, services } = props;
  // A function and not a stored value, because `isClosed` can change during each wait and has to
  // be read afresh.
  const shown = () => !controller.isClosed;
  // Pausing comes before either sheet opens, so the reel does not play on behind it. From here on,
  // an ending with the page still open must either resume the reel or dismiss it.
  await controller.pause();
  if (!shown()) return;
  if (owner) {
    await showOwnerContentActionsSheet(navigator, {
      contentId: numericId(video.id),
      entityType: 'video',
      // Editing goes through the owner's dashboard of the video.
      onEdit: () => services.openCreatorDashboard?.(video),
      onContentHidden: props.onAdvance,
      // The sheet's callback does not wait for the save; `void` marks the promise as left to run
      // by itself.
      onSave: () => void controller.handleSave(),
      shareLink: videoMenuLink(video),
      onDownload: () => void downloadReel(video, services, overlay, shown),
      repository: services.ownerContent,
    });
    // Resuming waits until the owner's sheet has finished, and is skipped when the page closed
    // meanwhile.
    if (shown()) controller.syncPlayState();
    return;
  }
  const choice = await navigator.showModalBottomSheet<ReelMoreAction>(
    () => <ViewerSheet saved={controller.isSaved()} canReport={services.reportVideo !== undefined} />,
    {
      name: 'reel_more_actions',
    },
  );
  // A choice made as the page closes is dropped here, before any feedback, block or report is
  // sent.
  if (!shown()) return;
  // Set when the reel is leaving the feed, after accepted disinterest or a successful block. It
  // keeps the last line from restarting a reel that is on its way out.
  let dismissed = false;
  switch (choice) {
    case 'interested':
    case 'notInterested': {
      const type =
        choice === 'interested' ? RecommendationEventType.like : RecommendationEventType.notInterested;
      // The answer is awaited before anything is shown, so the thanks and the dismissal follow
      // accepted feedback alone.
      const accepted = await props.bloc.reportPreferenceFeedback(type, video.id);
      if (!shown()) return;
      if (!accepted) {
        BeautifulSnackBar.show(overlay, reelTexts.feedbackFailed(), SnackBarType.error);
        // Leaves the switch with `dismissed` still false, so a refused "not interested" keeps the
        // reel and plays it on.
        break;
      }
      showPlain(
        overlay,
        choice === 'interested' ? reelTexts.interestedDone() : reelTexts.notInterestedDone(),
      );
      // Both kinds of feedback are confirmed with a message, but a liked reel stays and resumes at
      // the end.
      if (choice === 'notInterested') {
        dismissed = true;
        await props.onNotInterested();
      }
      break;
    }
    case 'whyThis':
      await navigator.showModalBottomSheet(() => <WhyThisSheet />, { name: 'reel_why_this' });
      break;
    case 'save':
      await controller.handleSave();
      break;
    case 'download':
      await downloadReel(video, services, overlay, shown);
      break;
    case 'copyLink':
      await globalThis.navigator.clipboard.writeText(videoMenuLink(video)).catch(() => undefined);
      showPlain(overlay, reelTexts.linkCopied());
      break;
    case 'blockUser': {
      const userId = numericId(video.userId);
      // An id that `numericId` turned into 0 never reaches the block service; the viewer gets a
      // message and the reel resumes.
      if (userId <= 0) {
        showPlain(overlay, reelTexts.cannotBlock());
        break;
      }
      // The moderation dialog asks, blocks and says how it went.
      const blocked = await services.blockUser(userId, { navigator, mounted: shown }).catch(() => false);
      // A rejected block call was turned into false above, so it counts as no block and the reel
      // is kept.
      if (blocked) {
        // The block stands even when the page has gone meanwhile: the feed drops the creator's reels.
        dismissed = true;
        await props.onCreatorBlocked();
      }
      // This check comes after the dismissal on purpose: placed before it, a page closed during
      // the dialog would leave the blocked creator's reels in the feed.
      if (!shown()) return;
      break;
    }
    case 'report':
      // The position is read now, after the choice; as the reel has been paused since before the
      // sheet opened, it belongs to the moment the viewer stopped at.
      await services.reportVideo?.({
        videoId: video.id,
        timecodeSeconds: controller.positionSeconds,
        surface: 'reel_player',
      });
      break;
    // The sheet was closed without a choice, so nothing is done and the reel resumes below.
    case undefined:
      break;
  }
  // The common end of the viewer's branches. For a refused block `dismissed` is false and the reel
  // plays on; for a successful one it is true and playback is left to the feed. A closed player is
  // not touched.
  if (!dismissed && shown()) controller.syncPlayState();
}
