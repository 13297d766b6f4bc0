/*
 * Shows the creator's videos page by page, with a debounced search, status details, deletion and
 * the ways to create or edit. User actions become events added to the bloc, and the state read
 * back through useBloc decides what is drawn; the component itself keeps just the typed text, the
 * sort mode, the search timer and a mounted flag. The first page is requested on mount, after a
 * pause in typing and after the create hub closes, while closing the edit wizard reads the current
 * page again. Dialogs and sheets go through the navigator, and a delete event follows only a
 * confirmed dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { VideoPanelModel } from '../../domain/video-list/video-panel-model';
import { HolderOfPage } from '@/core/widgets/page/holder-of-page';
import { ChevronLeftIcon, ChevronRightIcon, CloseIcon, SearchIcon, VideoCollectionIcon } from '../studio/studio-icons';
import { askInStudio, StudioDialogLook } from '../studio/studio-confirm';
import { StudioEmpty, StudioPanel } from '../studio/studio-panel';
import { VideoPanelCard } from './video-panel-card';
import {
  VideoPanelBloc,
  VideoPanelDeleteEvent,
  VideoPanelLoadedState,
  VideoPanelPageChangeEvent,
  VideoPanelRequestEvent,
} from './video-panel-bloc';
import { processingLabel, publicationLabel, VideoListTexts as T } from './video-list-texts';
import shared from '../studio/studio.module.css';
import styles from './video-list.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
/** A search goes out once the typing has paused this long. */
export const VIDEO_SEARCH_DEBOUNCE_MS = 350;

/** The sort modes, in order; none of this page's controls changes it, so every request says "newest". */
const SORT_KEYS = ['newest', 'oldest', 'most_viewed', 'title'] as const;
/**
 * An index into SORT_KEYS, so the two must change together: 0 sends 'newest' and 3 sends 'title'.
 */
type VideoSortMode = 0 | 1 | 2 | 3;

/** What the video list opens; an entry that is null stays out until its page is in the build. */
export interface VideoPanelListParts {
  /** A new holder of the page's own. */
  readonly loadHolder: () => Promise<VideoPanelBloc>;
  /** The create hub on its first tab; completes when it closes. */
  readonly openCreate: () => Promise<unknown>;
  /** The edit wizard; completes when it has closed. */
  readonly openEdit: ((video: VideoPanelModel) => Promise<unknown>) | null;
  /**
   * Returns nothing to wait for, unlike openCreate and openEdit, so the list is not read again
   * after it.
   */
  readonly openAnalytics: ((videoId: string) => void) | null;
  /** The video itself, by its public reference (or its id). */
  readonly openVideoByRef: (reference: string) => void;
  readonly onBack: (() => void) | null;
}

/** The creator's video management page: search, pages, status, delete, and the ways to edit. */
export function VideoPanelListScreen(parts: VideoPanelListParts) {
  useUiLanguage();
  return (
    <div className={shared.page} dir={varnuTextDirection()} data-testid="studio-video-list">
      <HolderOfPage load={parts.loadHolder}>{(bloc) => <VideoPanelContent bloc={bloc} parts={parts} />}</HolderOfPage>
    </div>
  );
}

/**
 * Rendered by the holder with the bloc it loaded. The typed text lives here and not in the bloc,
 * so the field follows each keystroke while the request still waits for the pause.
 */
function VideoPanelContent({ bloc, parts }: { bloc: VideoPanelBloc; parts: VideoPanelListParts }) {
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const state = useBloc(bloc);
  const [text, setText] = useState('');
  // Being a ref, it is read when the search timer fires, not when the timer was set.
  const sortMode = useRef<VideoSortMode>(0);
  // The one search still waiting, or null. A new keystroke, the timer's own firing and the
  // effect's cleanup all clear it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read after a wait by the search, create and edit paths, so that they add nothing to the bloc
  // once the page has gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup leaves it false and the ref outlives it. Without
    // this line a changed bloc, or the repeated effect run of React's Strict Mode in development,
    // would leave search and reload dead.
    mounted.current = true;
    void bloc.add(new VideoPanelRequestEvent(1, '', 'newest'));
    return () => {
      mounted.current = false;
      // A search typed just before leaving is never sent.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [bloc]);

  // Tied to the state object and not to each render, so typing, which renders again, does not
  // repeat the message. A new loaded state that carries an error shows it again.
  useEffect(() => {
    if (state instanceof VideoPanelLoadedState && state.error !== null) {
      BeautifulSnackBar.show(overlay, state.error, SnackBarType.error);
    }
  }, [state, overlay]);

  // Each change cancels the waiting search and starts the pause over. Typing "a" and then "b" 100
  // ms later sends one request, for "ab", 350 ms after the "b".
  const changeText = (next: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setText(next);
    // Only the request gets the trimmed text. Trimming the field's own value would swallow a space
    // as soon as it was typed, so two words could not be entered.
    const query = next.trim();
    timer.current = setTimeout(() => {
      timer.current = null;
      // A new search starts at page 1, since the page on screen may not exist in a shorter result.
      if (mounted.current) void bloc.add(new VideoPanelRequestEvent(1, query, SORT_KEYS[sortMode.current]));
    }, VIDEO_SEARCH_DEBOUNCE_MS);
  };

  // What the hub completes with is ignored, so the list is read again from page 1 even if nothing
  // was created.
  const openCreate = async () => {
    await parts.openCreate();
    if (mounted.current) void bloc.add(new VideoPanelRequestEvent(1, '', 'newest'));
  };

  // The wizard may have changed the video (or part of it, when a later step of the save failed):
  // the page it was opened from is read again, so the list shows what the service now holds.
  const openEdit = async (video: VideoPanelModel) => {
    // The card gets no edit callback in this case; the check also narrows the type for the call
    // below.
    if (parts.openEdit === null) return;
    await parts.openEdit(video);
    // Taken from the bloc after the wait, because `state` in this closure is still the one from
    // the render in which the button was pressed.
    const now = bloc.state;
    if (mounted.current && now instanceof VideoPanelLoadedState) void bloc.add(new VideoPanelPageChangeEvent(now.page));
  };

  // The panel's loading status is kept for when there is nothing to show: before the first loaded
  // state, or during a load with no videos. A load with videos on screen leaves them there and
  // adds the progress bar under the list.
  const waiting = !(state instanceof VideoPanelLoadedState) || (state.isLoading && state.videos.length === 0);
  return (
    <StudioPanel
      name="video-list"
      title={T.title()}
      subtitle={T.subtitle()}
      onBack={parts.onBack}
      add={{ label: T.add(), onPress: () => void openCreate() }}
      status={waiting ? { kind: 'loading' } : { kind: 'ready' }}
    >
      {state instanceof VideoPanelLoadedState && (
        <>
          <label className={styles.search}>
            {text !== '' && (
              <IconButton
                className={shared.iconButton}
                onClick={() => {
                  // Goes through changeText so that a waiting search is cancelled; the empty query
                  // is sent after the same pause.
                  changeText('');
                }}
                label={T.clearSearch()}
                noTooltip
                data-testid="video-search-clear"
              >
                <CloseIcon />
              </IconButton>
            )}
            <input
              className={styles.searchInput}
              type="search"
              value={text}
              placeholder={T.searchHint()}
              aria-label={T.searchHint()}
              dir={varnuTextDirection()}
              onChange={(e) => {
                changeText(e.target.value);
              }}
              data-testid="video-search"
            />
            <SearchIcon />
          </label>
          <h2 className={shared.sectionHeader}>
            <span className={shared.dot} />
            <span data-testid="video-list-total">{T.allVideos(varnuLocalizedDigits(state.total))}</span>
          </h2>
          {state.videos.length === 0 ? (
            <StudioEmpty icon={<VideoCollectionIcon />} title={T.empty()} hint={T.emptyHint()} testId="video-list-empty" />
          ) : (
            state.videos.map((video) => (
              <VideoPanelCard
                key={video.id}
                video={video}
                onDelete={() => void confirmDelete(navigator, bloc, video)}
                onEdit={parts.openEdit ? () => void openEdit(video) : null}
                onAnalytics={parts.openAnalytics ? () => parts.openAnalytics?.(video.id) : null}
                onStatusDetails={() => void showVideoStatusDetails(navigator, video)}
                {...(video.isEnded
                  ? {
                      // The prop is spread in, so for a video that has not ended it is absent
                      // altogether and the card draws no play button.
                      onOpenVideo: () => {
                        // An empty strId counts as no public reference, and the id takes its
                        // place.
                        parts.openVideoByRef(video.strId !== '' ? video.strId : video.id);
                      },
                    }
                  : {})}
              />
            ))
          )}
          {state.isLoading && state.videos.length > 0 && (
            <div className={shared.progress} role="progressbar" aria-label={T.title()} data-testid="video-list-busy" />
          )}
          {state.totalPages > 1 && <StyledPagination bloc={bloc} page={state.page} totalPages={state.totalPages} />}
        </>
      )}
    </StudioPanel>
  );
}

/**
 * Holds no page number of its own. A press asks the bloc for the neighbouring page, and the number
 * shown moves when a new state arrives.
 */
function StyledPagination({ bloc, page, totalPages }: { bloc: VideoPanelBloc; page: number; totalPages: number }) {
  // With three pages, page 1 allows next, page 2 allows both and page 3 allows previous, so
  // neither button asks for page 0 or page 4.
  const canNext = page < totalPages;
  const canPrevious = page >= 2;
  return (
    <nav className={styles.pager} data-testid="video-pager">
      <IconButton
        className={styles.pagerButton}
        disabled={!canNext}
        onClick={() => void bloc.add(new VideoPanelPageChangeEvent(page + 1))}
        label={T.nextPage()}
        noTooltip
        data-testid="video-pager-next"
      >
        <ChevronLeftIcon />
      </IconButton>
      <span className={styles.pagerText} data-testid="video-pager-text" dir="ltr">
        {`${varnuLocalizedDigits(page)} / ${varnuLocalizedDigits(totalPages)}`}
      </span>
      <IconButton
        className={styles.pagerButton}
        disabled={!canPrevious}
        onClick={() => void bloc.add(new VideoPanelPageChangeEvent(page - 1))}
        label={T.previousPage()}
        noTooltip
        data-testid="video-pager-previous"
      >
        <ChevronRightIcon />
      </IconButton>
    </nav>
  );
}

/**
 * The extra note depends on two fields: the visibility "checking" makes it appear, and the
 * processing status chooses its text.
 */
function VideoStatusSheet({ video }: { video: VideoPanelModel }) {
  useUiLanguage();
  return (
    <BottomSheet label={T.statusTitle()} className={shared.sheet} dir={varnuTextDirection()} testId="video-status-sheet">
      <h2>{T.statusTitle()}</h2>
      <p dir="auto" className={styles.sheetTitle}>
        {video.videoName}
      </p>
      <p>{`${T.publication()}: ${publicationLabel(video.videoVisibility)}`}</p>
      <p>{`${T.processing()}: ${processingLabel(video.videoStatus)}`}</p>
      {video.videoVisibility === 'checking' && <p className={shared.sheetNote}>{T.checkingNote(video.videoStatus)}</p>}
      <p>{`${T.id()}: ${video.id}`}</p>
    </BottomSheet>
  );
}

/**
 * The sheet keeps the record it was opened with, so a list reloaded underneath does not change
 * what it shows.
 */
function showVideoStatusDetails(navigator: PageNavigator, video: VideoPanelModel) {
  return navigator.showModalBottomSheet(() => <VideoStatusSheet video={video} />);
}

/**
 * Without a confirmation nothing is added to the bloc. The event is not awaited, so this promise
 * ends before the outcome of the deletion is known; the list follows from the bloc's later state.
 */
async function confirmDelete(navigator: PageNavigator, bloc: VideoPanelBloc, video: VideoPanelModel) {
  const confirmed = await askInStudio(
    navigator,
    () => ({ title: T.deleteTitle(), message: T.deleteQuestion(), action: T.delete() }),
    { look: StudioDialogLook.box, testId: 'video-delete' },
  );
  if (confirmed) void bloc.add(new VideoPanelDeleteEvent(video.id));
}
