/*
 * Draws the story manager from one cubit's state: a spinner while loading, a retry button on
 * failure, else a summary, the active tiles and a folding archive. Tiles only report taps; the
 * page's handlers answer them by asking the cubit and by opening a preview, sheet, dialog or
 * snackbar. A handler that has waited checks that the page is still there before it acts further.
 * The lists change only through the cubit: a delete shortens the active list in place, while
 * retry, pull to refresh and the camera's close start a new load.
 */
import { useId, useRef, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuCalendarDate, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import { EyeIcon, ImageIcon, PlayIcon, PlusIcon } from '../creator-center/creator-icons';
import { CreatorStoryManagerCubit, type StoryManagerPorts } from './creator-story-manager-cubit';
import { OpenInNewIcon, RefreshIcon, StoriesIcon, TextIcon, TrashIcon } from './story-manager-icons';
import { hoursLeft, storyTitle } from './story-manager-rules';
import { StoryManagerTexts as T } from './story-manager-texts';
import { StoryManagerViewersSheet } from './story-manager-viewers-sheet';
import styles from './creator-story-manager.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
export interface CreatorStoryManagerPageProps {
  ports: StoryManagerPorts;
  /** The story camera; completes when it closes. */
  openStoryCamera: () => Promise<unknown>;
  /** Pushes the preview of one story; completes when it closes. */
  openPreview: (story: StoryItemModel, archived: boolean, showViewers: () => void) => Promise<unknown>;
  /**
   * With null the bar gets no back handler; otherwise the page first marks itself as left and then
   * calls this.
   */
  onBack: (() => void) | null;
}

/**
 * Shows the picture only for an image story whose address parses as https. The same fallback
 * serves a story without a usable address and a picture that fails to load, so the tile is not
 * left blank in either case.
 */
function _StoryThumbnail({ story }: { story: StoryItemModel }) {
  // A video's or text story's address is not even parsed, so it never reaches the image loader;
  // null here leads straight to the glyph.
  const address = story.isImage ? SafeRemoteUrl.parseHttps(story.mediaUrl.trim()) : null;
  const fallback = (
    <span className={styles.thumbFallback} data-testid="story-thumb-fallback">
      {story.isVideo ? <PlayIcon size={24} /> : story.isImage ? <ImageIcon size={24} /> : <TextIcon />}
      {story.isVideo && <span className={styles.videoDot} />}
    </span>
  );
  return (
    <span className={styles.thumb}>
      {address === null ? (
        fallback
      ) : (
        <CustomCacheImageNetwork
          imageUrl={address.href}
          placeholder={<span className={styles.thumbLoading} />}
          errorView={fallback}
        />
      )}
    </span>
  );
}

/**
 * One row for both lists. The preview area and the icon buttons are siblings, not nested, so
 * pressing viewers or delete does not also trigger the preview's click. An active story with 4
 * views and 5399 s left reads "4 views • 1 h remaining" in English; an archived one leaves the
 * hours out.
 */
function _StoryManagementTile({
  story,
  archived,
  onPreview,
  onViewers,
  onDelete,
}: {
  story: StoryItemModel;
  archived: boolean;
  onPreview: () => void;
  onViewers: () => void;
  /**
   * Null removes the delete button altogether, which is how archived rows are kept without
   * deletion.
   */
  onDelete: (() => void) | null;
}) {
  // Plain String keeps ASCII digits without grouping in each language: 1200 stays "1200".
  const views = String(story.viewsCount);
  return (
    <li className={styles.tile} data-testid="story-manager-tile" data-story-id={story.storyId}>
      <Pressable className={styles.tileMain} onClick={onPreview} data-testid="story-manager-preview">
        <_StoryThumbnail story={story} />
        <span className={styles.tileText}>
          <span className={styles.tileTitle} dir="auto">
            {storyTitle(story)}
          </span>
          <span className={styles.muted} data-testid="story-manager-line">
            {archived ? T.archivedLine(views) : T.activeLine(views, String(hoursLeft(story.remainingSeconds)))}
          </span>
          {story.createdAt && (
            <span className={styles.muted}>{T.published(varnuCalendarDate(story.createdAt))}</span>
          )}
        </span>
        <span className={styles.openMark}>
          <OpenInNewIcon />
        </span>
      </Pressable>
      <IconButton
        className={styles.iconButton}
        label={T.viewers()}
        onClick={onViewers}
        data-testid="story-manager-viewers"
      >
        <EyeIcon size={20} />
      </IconButton>
      {onDelete && (
        <IconButton
          className={`${styles.iconButton} ${styles.danger}`}
          label={T.delete()}
          onClick={onDelete}
          data-testid="story-manager-delete"
        >
          <TrashIcon />
        </IconButton>
      )}
    </li>
  );
}

/**
 * The count covers the active list alone and is taken from the state at each render, so a
 * successful delete lowers it without a reload.
 */
function _StorySummaryCard({ count, onCreate }: { count: number; onCreate: () => void }) {
  return (
    <section className={styles.card} data-testid="story-manager-summary">
      <span className={styles.cardIcon}>
        <StoriesIcon />
      </span>
      <span className={styles.tileText}>
        <span className={styles.summaryCount}>{T.activeCount(String(count))}</span>
        <span className={styles.summaryLine}>{T.summaryLine()}</span>
      </span>
      <IconButton
        className={styles.tonal}
        label={T.createStory()}
        onClick={onCreate}
        data-testid="story-manager-create"
      >
        <PlusIcon />
      </IconButton>
    </section>
  );
}

/**
 * Stands in for the active tiles only; the summary above and the archive below stay. It also
 * appears when the rail failed but the archive loaded, because the cubit then reports an empty
 * active list.
 */
function _EmptyStoryCard({ onCreate }: { onCreate: () => void }) {
  return (
    <section className={`${styles.card} ${styles.empty}`} data-testid="story-manager-empty">
      <span className={styles.cardIcon}>
        <StoriesIcon />
      </span>
      <p className={styles.emptyText}>{T.noActive()}</p>
      <Button label={T.createStory()} onPress={onCreate} testId="story-manager-empty-create" />
    </section>
  );
}

/** `CreatorStoryManagerPage`: the creator's running stories, the archive, previews, viewers and deletion. */
export function CreatorStoryManagerPage({ ports, openStoryCamera, openPreview, onBack }: CreatorStoryManagerPageProps) {
  // The result is not used. The texts and the direction below are plain calls made while
  // rendering, so they take up a changed language only when the page renders again.
  useUiLanguage();
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  // The cubit keeps the ports it was built with for its whole life; its closed flag also tells the
  // handlers below that the page is gone.
  const cubit = usePageBloc(() => new CreatorStoryManagerCubit(ports));
  const state = useBloc(cubit);
  // Held by the page and not by the list, so an opened archive is still open after a reload has
  // replaced the list with the spinner.
  const [archiveOpen, setArchiveOpen] = useState(false);
  const archiveId = useId();
  // A ref, because handlers already waiting must see the new value, and changing it needs no
  // render.
  const shown = useRef(true);
  // A function, not a stored boolean: each handler must get the answer as it is after its wait,
  // not as it was when it started.
  const mounted = () => !cubit.isClosed && shown.current;

  // Serves both the tile's eye button and the preview's callback. The viewers are asked for anew
  // on each call, and a failure shows a snackbar in place of the sheet.
  const _showViewers = async (story: StoryItemModel) => {
    const result = await cubit.viewersOf(story.storyId);
    if (!mounted()) return;
    if (!result.isSuccess) {
      BeautifulSnackBar.show(overlay, T.viewersFailed(), SnackBarType.error);
      return;
    }
    // The sheet gets the list as it was answered; later views do not appear until it is opened
    // again.
    await navigator.showModalBottomSheet(() => <StoryManagerViewersSheet viewers={result.data} />, {
      name: 'creator_story_viewers',
    });
  };
  // The story is bound into the callback, so the preview can ask for the viewers sheet without
  // knowing the cubit. Nothing is reloaded when the preview closes.
  const _preview = async (story: StoryItemModel, archived: boolean) => {
    await openPreview(story, archived, () => void _showViewers(story));
  };
  // Asks first, then calls the service, and leaves the list to the cubit, which drops the story
  // only after success.
  const _delete = async (story: StoryItemModel) => {
    const confirmed = await navigator.showDialog<boolean>(
      () => (
        <ConfirmDialog
          title={T.deleteTitle()}
          message={T.deleteQuestion()}
          cancelLabel={T.cancel()}
          confirmLabel={T.delete()}
        />
      ),
      { name: 'creator_story_delete' },
    );
    // Only an exact true continues, so cancelling, or a dialog that closes without an answer,
    // deletes nothing. The page is checked too, as it may have been left while the dialog was
    // open.
    if (confirmed !== true || !mounted()) return;
    const deleted = await cubit._delete(story.storyId);
    // Success needs no step here because the cubit has already emitted the shorter list; on
    // failure the list stands unchanged and only the message is shown.
    if (!deleted && mounted()) BeautifulSnackBar.show(overlay, T.deleteFailed(), SnackBarType.error);
  };
  // The camera's result is ignored, so the lists are loaded again even when it closed without a
  // new story.
  const _create = async () => {
    await openStoryCamera();
    if (mounted()) await cubit._load();
  };

  // Only this part changes with the state; the bar stays in place. A load emits the loading state
  // first, so the list gives way to the spinner during each reload.
  let body;
  if (state.kind === 'loading') {
    body = (
      <div className={styles.centre} data-testid="story-manager-loading">
        <Spinner />
      </div>
    );
  } else if (state.kind === 'failed') {
    // The error text is the button's own label, so message and retry are a single control.
    body = (
      <div className={styles.centre}>
        <Button
          label={state.error}
          icon={<RefreshIcon />}
          onPress={() => void cubit._load()}
          testId="story-manager-retry"
        />
      </div>
    );
  } else {
    // Returning the load's promise lets the refresh indicator know when it ends. Tiles are keyed
    // by story id, which keeps each one tied to its story when a deletion moves the others up.
    body = (
      <AppRefreshIndicator onRefresh={() => cubit._load()}>
        <div className={styles.list} data-testid="story-manager-list">
          <_StorySummaryCard count={state.active.length} onCreate={() => void _create()} />
          <h2 className={styles.header}>{T.activeHeader()}</h2>
          {state.active.length === 0 ? (
            <_EmptyStoryCard onCreate={() => void _create()} />
          ) : (
            <ul className={styles.tiles} data-testid="story-manager-active">
              {state.active.map((story) => (
                <_StoryManagementTile
                  key={story.storyId}
                  story={story}
                  archived={false}
                  onPreview={() => void _preview(story, false)}
                  onViewers={() => void _showViewers(story)}
                  onDelete={() => void _delete(story)}
                />
              ))}
            </ul>
          )}
          <section className={styles.archive}>
            <Pressable
              className={styles.archiveHead}
              aria-expanded={archiveOpen}
              aria-controls={archiveId}
              onClick={() => {
                // Flips the latest value, so quick presses do not work from a stale one. Opening
                // asks for nothing: the archive came with the same load as the active list.
                setArchiveOpen((open) => !open);
              }}
              data-testid="story-manager-archive-toggle"
            >
              <span className={styles.tileText}>
                <span className={styles.tileTitle}>{T.archiveTitle()}</span>
                <span className={styles.muted}>{T.archiveCount(String(state.archived.length))}</span>
              </span>
              <span className={styles.expand} data-open={archiveOpen} aria-hidden="true">
                ▾
              </span>
            </Pressable>
            {archiveOpen && (
              <div id={archiveId} data-testid="story-manager-archive">
                {state.archived.length === 0 ? (
                  <p className={styles.muted}>{T.archiveEmpty()}</p>
                ) : (
                  <ul className={styles.tiles}>
                    {state.archived.map((story) => (
                      <_StoryManagementTile
                        key={story.storyId}
                        story={story}
                        archived
                        onPreview={() => void _preview(story, true)}
                        onViewers={() => void _showViewers(story)}
                        onDelete={null}
                      />
                    ))}
                  </ul>
                )}
              </div>
            )}
          </section>
        </div>
      </AppRefreshIndicator>
    );
  }

  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="creator-story-manager">
      <PageBar
        title={T.title()}
        onBack={
          onBack
            ? () => {
                // Must come before onBack: a viewers answer or a failed delete that arrives while
                // the page is leaving then finds it gone and opens nothing.
                shown.current = false;
                onBack();
              }
            : null
        }
        trailing={
          <IconButton
            className={styles.barButton}
            label={T.newStory()}
            onClick={() => void _create()}
            data-testid="story-manager-new"
          >
            <PlusIcon />
          </IconButton>
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
