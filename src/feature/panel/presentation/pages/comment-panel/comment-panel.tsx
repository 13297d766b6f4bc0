/*
 * Builds the studio's comment page around one CommentBloc. Control runs in stages: the repository
 * is loaded first, then the body creates the holder, and only a CommentLoadedState brings up the
 * search field, tab chips and card list. The active tab belongs to the holder and changes through
 * an event, while the search text lives in the view and narrows what the tab has left. Errors and
 * confirmations travel inside the loaded state; a subscription shows them as notices and then asks
 * the holder to clear them.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import {
  friendlyServerError,
  isVarnuRtl,
  localizedUiMessage,
  varnuTextDirection,
} from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { SearchGlyph } from '@/core/widgets/icons/action-glyphs';
import { ChatBubbleGlyph } from '@/core/widgets/icons/people-glyphs';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { CommentRepository } from '../../../domain/comment/comment-repository';
import {
  CommentClearMessageEvent,
  CommentErrorState,
  CommentLoadedState,
  CommentLoadEvent,
  CommentRefreshEvent,
  CommentTab,
  CommentTabChangeEvent,
  type CommentHolder,
} from '../../../domain/comment/comment-state';
import { CommentBloc } from '../../comment/comment-bloc';
import { StudioLoading, StudioPanel, type StudioPanelStatus } from '../../studio/studio-panel';
import { CommentCard, ListHeader, ReplyIcon, StarIcon } from './comment-cards';
import { localizedCommentError, CommentPanelTexts as T } from './comment-panel-texts';
import type { CommentModel } from '../../../domain/comment/comment-model';
import styles from './comment-panel.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The comments that stay for a search: lower-cased, not trimmed, over text, channel and video name. */
export function applyCommentSearch(
  comments: readonly CommentModel[],
  search: string,
): readonly CommentModel[] {
  // Without a search the same array is handed back, not a copy.
  if (search === '') return comments;
  // Both sides are lower-cased, so "ALI" finds a channel named "Alireza". Because blanks are kept,
  // a search for "ali " with a trailing blank does not.
  const needle = search.toLowerCase();
  return comments.filter(
    (c) =>
      c.comment.toLowerCase().includes(needle) ||
      c.channelName.toLowerCase().includes(needle) ||
      c.videoName.toLowerCase().includes(needle),
  );
}

export interface CommentPanelProps {
  /** The video whose comments are moderated; none for every own video. */
  readonly videoId?: string | null;
  /** The container's repository, loaded with the page. */
  readonly loadRepository: () => Promise<CommentRepository>;
  /**
   * Null means there is nowhere to go back to; it is passed on to StudioPanel as it is.
   */
  readonly onBack: (() => void) | null;
}

/** The studio's comment page: its own holder, made when the repository is at hand and closed with it. */
export function CommentPanel({ videoId = null, loadRepository, onBack }: CommentPanelProps) {
  // The result is not used. The texts below are read during render, so they follow a language
  // change only when this component renders again.
  useUiLanguage();
  const [repository, setRepository] = useState<CommentRepository | null>(null);
  useEffect(() => {
    // Guards against a late answer: once the page is gone or loadRepository has changed, the older
    // promise may still resolve, but its repository is dropped.
    let live = true;
    void loadRepository().then((r) => {
      if (live) setRepository(r);
    });
    return () => {
      live = false;
    };
  }, [loadRepository]);
  // The body is a separate component because its hooks need a repository from their first call,
  // and hooks cannot be run conditionally here.
  if (!repository) return <InitView />;
  return <CommentPanelBody repository={repository} videoId={videoId} onBack={onBack} />;
}

function InitView() {
  return <StudioLoading testId="comment-panel-init" />;
}

function CommentPanelBody({
  repository,
  videoId,
  onBack,
}: {
  repository: CommentRepository;
  videoId: string | null;
  onBack: (() => void) | null;
}) {
  const bloc = usePageBloc(() => new CommentBloc(repository, videoId));
  const state = useBloc(bloc);
  useMessages(bloc);
  // Everything that is neither an error nor loaded counts as loading, the state before the first
  // answer included. For an error, localizedCommentError comes first because it compares exact
  // texts, which friendlyServerError might already have changed.
  const status: StudioPanelStatus =
    state instanceof CommentErrorState
      ? {
          kind: 'error',
          message: friendlyServerError(localizedCommentError(state.message)),
          onRetry: () => void bloc.add(new CommentLoadEvent(1)),
        }
      : state instanceof CommentLoadedState
        ? { kind: 'ready' }
        : { kind: 'loading' };
  // LoadedView exists only during CommentLoadedState, so a switch to a full-page error discards
  // its search text.
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="comment-panel">
      <StudioPanel name="comment-panel" title={T.title()} onBack={onBack} layout="fixed" status={status}>
        {state instanceof CommentLoadedState && <LoadedView bloc={bloc} state={state} />}
      </StudioPanel>
    </div>
  );
}

/** Each new error or confirmation once, as a notice; then the holder forgets it. */
function useMessages(bloc: CommentHolder) {
  const overlays = useOverlayLocator();
  useEffect(() => {
    // Holds the last state handled, compared by identity. Two separate states with the same text
    // are therefore both announced, while a repeated call for one state is not.
    let shown: unknown = null;
    const react = () => {
      const s = bloc.state;
      if (!(s instanceof CommentLoadedState) || s === shown) return;
      shown = s;
      // States without a message end here and send no clear event, which keeps clearing from
      // setting off another clear.
      if (s.error === null && s.successMessage === null) return;
      // The two checks are independent, so a state carrying both an error and a confirmation shows
      // both notices.
      if (s.error !== null)
        BeautifulSnackBar.show(
          overlays,
          friendlyServerError(localizedCommentError(s.error)),
          SnackBarType.error,
        );
      if (s.successMessage !== null) {
        BeautifulSnackBar.show(overlays, localizedUiMessage(s.successMessage), SnackBarType.success);
      }
      // After every view has seen the state (the reply sheet closes on its confirmation).
      queueMicrotask(() => void bloc.add(new CommentClearMessageEvent()));
    };
    // The returned unsubscribe function serves as the effect's cleanup.
    return bloc.subscribe(react);
  }, [bloc, overlays]);
}

/**
 * `tab` is used as the React key, the test id and the value sent on a tap. `look` must be a class
 * name in the page's stylesheet, as it is looked up there directly.
 */
interface ChipData {
  tab: CommentTab;
  label: string;
  count: number;
  icon?: React.ReactNode;
  look: 'primary' | 'tint' | 'amber';
}

function LoadedView({ bloc, state }: { bloc: CommentHolder; state: CommentLoadedState }) {
  const [search, setSearch] = useState('');
  const listRef = useRef<HTMLDivElement>(null);
  // The search applies after the tab's filter, and the chip counts come from the state untouched
  // by it: with 12 comments and a search matching 3, the list shows 3 cards and the first chip
  // still reads 12.
  const visible = applyCommentSearch(state.filteredComments, search);
  const chips: ChipData[] = [
    { tab: CommentTab.all, label: T.chipAll(), count: state.allComments.length, look: 'primary' },
    {
      tab: CommentTab.unpinned,
      label: T.chipNeedsReply(),
      count: state.unpinnedCount,
      icon: <ReplyIcon />,
      look: 'tint',
    },
    {
      tab: CommentTab.pinned,
      label: T.chipStarred(),
      count: state.pinnedCount,
      icon: <StarIcon />,
      look: 'amber',
    },
  ];
  // The empty view appears both when the tab has no comments and when the search matches none.
  // Each card's busy flag is asked for by comment id, and the thin progress bar follows isLoading
  // while the list stays visible.
  return (
    <>
      <div className={styles.searchRow}>
        <span className={styles.searchIcon} aria-hidden="true">
          <SearchGlyph size={18} />
        </span>
        <input
          className={styles.search}
          type="search"
          value={search}
          placeholder={T.searchHint()}
          aria-label={T.searchHint()}
          style={{ textAlign: isVarnuRtl() ? 'right' : 'left' }}
          data-testid="comment-search"
          onChange={(e) => {
            setSearch(e.target.value);
          }}
        />
      </div>
      <div className={styles.chips} role="group" aria-label={T.title()}>
        {chips.map((chip) => (
          <Pressable
            key={chip.tab}
            className={`${styles.chip} ${styles[chip.look]}`}
            aria-pressed={state.activeTab === chip.tab}
            data-testid={`comment-chip-${chip.tab}`}
            onClick={() => void bloc.add(new CommentTabChangeEvent(chip.tab))}
          >
            <span className={styles.chipCount}>{chip.count}</span>
            <span>{chip.label}</span>
            {chip.icon}
          </Pressable>
        ))}
      </div>
      {state.isLoading && <div className={styles.progress} role="progressbar" aria-label={T.title()} />}
      <div className={styles.listArea}>
        <AppRefreshIndicator
          onRefresh={() => {
            // The promise handed to the indicator is already resolved, so it does not wait for the
            // refresh to finish.
            void bloc.add(new CommentRefreshEvent());
            return Promise.resolve();
          }}
        >
          <div className={styles.list} ref={listRef} data-testid="comment-list">
            <ListHeader />
            {visible.length === 0 ? (
              <div className={styles.empty} data-testid="comment-empty">
                <span className={styles.emptyIcon} aria-hidden="true">
                  <ChatBubbleGlyph size={30} />
                </span>
                <h2 className={styles.emptyTitle}>{T.emptyTitle()}</h2>
                <p className={styles.emptyLine}>{T.emptyLine()}</p>
              </div>
            ) : (
              visible.map((comment) => (
                <CommentCard
                  key={comment.id}
                  bloc={bloc}
                  comment={comment}
                  busy={state.isActioning(comment.id)}
                />
              ))
            )}
            <div className={styles.endGap} />
          </div>
        </AppRefreshIndicator>
      </div>
    </>
  );
}
