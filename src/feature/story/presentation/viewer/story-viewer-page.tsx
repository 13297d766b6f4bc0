/*
 * Draws the full-screen viewer on one session of the shared bloc, and ends that session when it
 * unmounts. The page starts the session, sends the opening event and passes the session id to
 * either the rail view or the highlight view. Both read that session's state and turn pages
 * through one pager, which knows only page numbers and reports where a swipe settled. The parent
 * answers with an event or a load, and the resulting state decides what is drawn. Until the state
 * catches up with the page, a placeholder stands in.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { backOrHome } from '@/core/routes/back-or-home';
import { useRouter } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { StoryRepository } from '../../domain/repository/story-repository';
import type { StoryBloc } from '../bloc/story-bloc';
import {
  ClearMentionToastEvent,
  OpenHighlightItemsEvent,
  OpenStoryByIdEvent,
  OpenStoryByUserEvent,
  RefreshStoryRailEvent,
} from '../bloc/story-events';
import { StoryViewerState } from '../bloc/story-state';
import type { StoryPlayerServices } from '../player/story-playback-wiring';
import { HighlightQueueLoader, type HighlightItemsSource, type HighlightPageState } from './highlight-queue-loader';
import { StoryUserView, type StoryViewerSheets } from './story-user-view';
import {
  STORY_EMPTY_SKIP_MS,
  groupOfHighlight,
  groupOfItem,
  opensOnSwipe,
  storyViewerAddress,
  type StoryHighlightEntry,
  type StoryViewerExtras,
} from './story-viewer-rules';
import { StoryViewerTexts as T } from './story-viewer-texts';
import styles from './story-viewer.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
export interface StoryViewerPageProps {
  bloc: StoryBloc;
  services: StoryPlayerServices;
  repository: StoryRepository;
  /**
   * The session is tied to this object's identity: a new object with equal content ends the
   * session and starts another, so the caller should keep it stable between renders.
   */
  extras: StoryViewerExtras;
  /** The highlight client, for highlight mode. */
  highlightItems?: HighlightItemsSource;
  /** The sheets the pages' buttons open; a button whose sheet is not given is not drawn. */
  sheets?: StoryViewerSheets;
  /** Writes the ids of what is on screen into the page's address, replacing the ones it had. */
  onAddress?: (query: Readonly<Record<string, string>>) => void;
}

/** How far a drag must go before it turns into a swipe and cancels the player's tap and hold. */
const DRAG_SLOP_PX = 8;

function Spinner() {
  return (
    <div className={styles.centre}>
      <span className={styles.spinner} role="progressbar" aria-label="…" />
    </div>
  );
}

/**
 * The full-screen story viewer over one viewer session of the app-wide holder: it takes the
 * session when it mounts, sends the open its extras ask for and draws only that session.
 */
export function StoryViewerPage({
  bloc,
  services,
  repository,
  extras,
  highlightItems,
  sheets,
  onAddress,
}: StoryViewerPageProps) {
  // Null until the session is known to have survived its mount; a spinner is shown meanwhile.
  const [sessionId, setSessionId] = useState<number | null>(null);
  useEffect(() => {
    // Started in an effect, not during render, so each start is paired with the cleanup that ends
    // it. Under StrictMode the effect runs twice and each run has its own id.
    const id = bloc.startViewerSession();
    let gone = false;
    // The id reaches state one microtask later. StrictMode's first run has been cleaned up by
    // then, so gone is true and its dead id is never shown.
    void Promise.resolve().then(() => {
      if (!gone) setSessionId(id);
    });
    // Uses the local id, as the state does not hold it yet. The kinds 'highlights' and 'nothing'
    // send no event here; for the former, the highlight pager loads the items and sends its own.
    const o = extras.opening;
    if (o.kind === 'highlightItems') void bloc.add(new OpenHighlightItemsEvent(id, o.items, o.title));
    else if (o.kind === 'story') void bloc.add(new OpenStoryByIdEvent(id, o.storyId));
    else if (o.kind === 'user') void bloc.add(new OpenStoryByUserEvent(id, o.userId, o.groups));
    return () => {
      gone = true;
      bloc.endViewerSession(id);
    };
  }, [bloc, extras]);
  // No child mounts before the session id exists, so both can take it as a plain number. If no
  // highlight client is given, a highlight resolves to an empty list.
  return (
    <div className={styles.viewer} data-testid="story-viewer">
      {sessionId === null ? (
        <Spinner />
      ) : extras.opening.kind === 'highlights' ? (
        <HighlightPager
          bloc={bloc}
          services={services}
          repository={repository}
          sessionId={sessionId}
          queue={extras.opening.queue}
          startIndex={extras.opening.index}
          source={highlightItems ?? (() => Promise.resolve([]))}
          {...(extras.startStoryId !== undefined ? { startStoryId: extras.startStoryId } : {})}
          {...(sheets ? { sheets } : {})}
          {...(onAddress ? { onAddress } : {})}
        />
      ) : (
        <StoryViewerSession
          bloc={bloc}
          services={services}
          repository={repository}
          extras={extras}
          sessionId={sessionId}
          {...(sheets ? { sheets } : {})}
          {...(onAddress ? { onAddress } : {})}
        />
      )}
    </div>
  );
}

/**
 * Two positions are at work here: page is where the pager stands, and viewer.currentGroupIndex is
 * the person the bloc has opened. A swipe moves the first at once, and the second follows when the
 * bloc answers. Stories are drawn only where the two agree.
 */
function StoryViewerSession({
  bloc,
  services,
  repository,
  extras,
  sessionId,
  sheets,
  onAddress,
}: StoryViewerPageProps & { sessionId: number }) {
  const viewer = useBloc(bloc, (s) => s.viewer(sessionId));
  const configVersion = useBloc(bloc, (s) => s.rail.config.version);
  const router = useRouter();
  const overlays = useOverlayLocator();
  // May lie beyond the groups that arrive later, so it is clamped where the pager is drawn.
  const [page, setPage] = useState(extras.startIndex);
  // The index of the empty person already dealt with, or null once a state with items has come. It
  // stops repeated empty states of one person from moving the viewer again.
  const skipped = useRef<number | null>(null);
  // With refresh true the rail is asked to reload before leaving, which is what finishing the last
  // person or closing by hand does. Expired and failed pages leave without it.
  const close = (refresh: boolean) => {
    if (refresh) void bloc.add(new RefreshStoryRailEvent());
    // A viewer opened by its address has nothing below it: it goes home.
    backOrHome(router);
  };
  const onItemShown = (storyId: number) => {
    onAddress?.(storyViewerAddress(storyId));
  };
  // Lets the state effect below call the newest close without listing it as a dependency. As close
  // is a new function on each render, listing it would run that effect every time.
  const closeRef = useRef(close);
  // Layout effects run before ordinary effects of the same commit, so the effect below finds the
  // ref already up to date.
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  // Settling on a page opens that person, unless it is not a person or is already open.
  const settled = (i: number) => {
    // Comes before the checks, so the pager can rest on an add, live or sponsored tile even though
    // nothing is opened for it.
    setPage(i);
    // Reads the bloc directly, because the state may have moved on since the render this function
    // belongs to.
    const state = bloc.state.viewer(sessionId);
    const group = state?.groups[i];
    if (!opensOnSwipe(group)) return;
    // The index alone is not enough, as the groups may have changed: the user at that index must
    // match as well.
    if (state && state.currentGroupIndex === i && state.groups[i]?.userId === group.userId) return;
    void bloc.add(new OpenStoryByUserEvent(sessionId, group.userId));
  };
  // Serves the skip timer, which fires some time after the render that set it.
  const settledRef = useRef(settled);
  useLayoutEffect(() => {
    settledRef.current = settled;
  });

  // After each new state of the session: the mention toast, the skip of an empty person, the end.
  useEffect(() => {
    if (!viewer) return;
    const toast = viewer.pendingMentionToast;
    if (toast) {
      BeautifulSnackBar.show(overlays, T.mentioned(toast.senderName), SnackBarType.custom, {
        avatarUrl: toast.senderAvatarUrl,
        durationMs: 3000,
      });
      // Clears the toast in the session right after showing it; left there, it would be shown
      // again on the next state.
      void bloc.add(new ClearMentionToastEvent(sessionId));
    }
    if (viewer.currentItems.length > 0) {
      // Forgets the skip as soon as someone has items, so a person found empty later can be
      // skipped in turn.
      skipped.current = null;
      return;
    }
    // An empty list means "no stories" only once loading has ended without an error.
    if (viewer.isLoadingItems || viewer.itemsLoadFailed) return;
    if (viewer.groups.length === 0) {
      // The session's first state is the empty one, before any open has answered.
      if (viewer !== StoryViewerState.empty) closeRef.current(false);
      return;
    }
    // Brings an index from outside the list back into it: with two groups, -1 becomes 0 and 5
    // becomes 1.
    const index = Math.min(Math.max(viewer.currentGroupIndex, 0), viewer.groups.length - 1);
    // The bloc may send several states for one empty person, for example when a like map changes;
    // only the first one counts.
    if (skipped.current === index) return;
    skipped.current = index;
    // If someone follows, the skip goes through the same settled() as a swipe, so a tile that does
    // not open on a swipe gets no event here either.
    if (index < viewer.groups.length - 1) {
      const timer = window.setTimeout(() => {
        settledRef.current(index + 1);
      }, STORY_EMPTY_SKIP_MS);
      return () => {
        window.clearTimeout(timer);
      };
    }
    // The last person is empty, so there is nowhere to go: leave and have the rail reloaded.
    closeRef.current(true);
    return undefined;
  }, [viewer, bloc, sessionId, overlays, extras]);

  if (!viewer) return <Spinner />;
  // The props that both ways of drawing a story view below share.
  const common = {
    bloc,
    sessionId,
    services,
    repository,
    viewerState: viewer,
    configVersion,
    ...(sheets ? { sheets } : {}),
  };
  // Without groups there is nothing to page through: either a single story is shown, or one of the
  // loading, failed and expired pages.
  if (viewer.groups.length === 0) {
    if (viewer.isLoadingItems && viewer.currentItems.length === 0) return <Spinner />;
    const first = viewer.currentItems[0];
    if (!first) {
      if (viewer.itemsLoadFailed) {
        return (
          <LoadError
            onRetry={() => {
              // Sends the same open again on the same session. Ready-made highlight items have no
              // request to repeat, so for them the button leaves the viewer.
              const o = extras.opening;
              if (o.kind === 'story') void bloc.add(new OpenStoryByIdEvent(sessionId, o.storyId));
              else if (o.kind === 'user') void bloc.add(new OpenStoryByUserEvent(sessionId, o.userId));
              else close(false);
            }}
          />
        );
      }
      // The kind 'nothing' sent no request, so an empty session says nothing about a story having
      // expired and the spinner stays.
      return extras.opening.kind === 'nothing' ? (
        <Spinner />
      ) : (
        <ExpiredPage
          onBack={() => {
            close(false);
          }}
        />
      );
    }
    // Keyed by the first story, so a different story gets a fresh view and playback state is not
    // carried over. There is no neighbour: going back does nothing, and reaching the end closes
    // the viewer.
    return (
      <StoryUserView
        key={`single_${String(first.storyId)}`}
        {...common}
        group={groupOfItem(first)}
        items={viewer.currentItems}
        promotionId={extras.promotionId}
        onItemShown={onItemShown}
        onComplete={() => {
          close(false);
        }}
        onPrevious={() => undefined}
        onClose={() => {
          close(true);
        }}
      />
    );
  }
  const groups = viewer.groups;
  // A story opened by id becomes a pager of one person: its promotion goes with it.
  const promotionId = groups.length === 1 && extras.opening.kind === 'story' ? extras.promotionId : 0;
  // The clamp keeps the pager on a real page: a start index of 5 with three groups shows page 2.
  return (
    <StoryPager
      count={groups.length}
      page={Math.min(page, groups.length - 1)}
      onSettle={settled}
      render={(i) => {
        const group = groups[i];
        if (!group) return null;
        // currentItems belongs to the person at currentGroupIndex. Drawn on any other page, it
        // would put one person's stories under another's name, so that page shows the name and a
        // spinner until the bloc catches up.
        if (i !== viewer.currentGroupIndex || (viewer.isLoadingItems && viewer.currentItems.length === 0)) {
          return (
            <div className={styles.placeholder} data-testid="story-swipe-placeholder">
              <span className={styles.placeholderName}>{group.userName}</span>
              <Spinner />
            </div>
          );
        }
        return (
          <StoryUserView
            key={`group_${String(group.userId)}_${String(i)}`}
            {...common}
            group={group}
            items={viewer.currentItems}
            promotionId={promotionId}
            onItemShown={onItemShown}
            onComplete={() => {
              // The end of one person's stories moves on exactly as a swipe would. After the last
              // person the viewer closes and the rail is refreshed.
              if (i < groups.length - 1) settled(i + 1);
              else close(true);
            }}
            onPrevious={() => {
              // On the first person, going back past the first story does nothing.
              if (i > 0) settled(i - 1);
            }}
            onClose={() => {
              close(true);
            }}
          />
        );
      }}
    />
  );
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.centre} data-testid="story-load-error">
      <span className={styles.badge} aria-hidden="true">☁</span>
      <p className={styles.title}>{T.loadFailed()}</p>
      <p className={styles.line}>{T.checkConnection()}</p>
      <Pressable className={styles.retry} onClick={onRetry}>
        ↻ {T.retry()}
      </Pressable>
    </div>
  );
}

function ExpiredPage({ onBack }: { onBack: () => void }) {
  return (
    <div className={styles.centre} data-testid="story-expired">
      <span className={styles.badge} aria-hidden="true">⌛</span>
      <p className={styles.expiredText}>{T.expired()}</p>
      <Pressable className={styles.textButton} onClick={onBack}>
        {T.back()}
      </Pressable>
    </div>
  );
}

/**
 * A horizontal pager of our own on pointer events: one page per swipe, the swipe following the
 * reading direction, bouncing edges, and a cube turn between pages.
 */
function StoryPager({
  count,
  page,
  onSettle,
  render,
}: {
  count: number;
  /**
   * The parent owns the page. The pager springs to the target, then returns to offset 0 and relies
   * on the parent to have changed this value.
   */
  page: number;
  /**
   * Called once the settle animation is over, and only if the page differs from the current one.
   */
  onSettle: (i: number) => void;
  /**
   * Called for the current page alone; the neighbours are drawn as empty placeholders.
   */
  render: (i: number) => ReactNode;
}) {
  // Every language other than English is treated as right-to-left.
  const rtl = useUiLanguage() !== 'en';
  const box = useRef<HTMLDivElement>(null);
  // A ref, since the first pixels of a press need no redraw. swiping turns true at most once per
  // press and stays so until the release.
  const drag = useRef<{ x: number; y: number; id: number; swiping: boolean } | null>(null);
  // Counted in page widths and positive towards the right of the screen, whatever the language.
  const [offset, setOffset] = useState(0);
  // Turns the CSS transition on for the release only. During a drag it is off, so the page follows
  // the finger directly.
  const [settling, setSettling] = useState(false);
  const width = () => box.current?.clientWidth ?? window.innerWidth;
  // Forward is leftwards in a left-to-right language and rightwards in a right-to-left one.
  const forwardSign = rtl ? 1 : -1;
  // Picks the target from the distance dragged. With a width of 400 in English, dx = -150 is
  // beyond the 80 px needed, and -150 * -1 is positive, so the target is page + 1 and the offset
  // runs to -1. At exactly 80 px the page springs back.
  const end = (dx: number) => {
    const w = width();
    let target = page;
    if (Math.abs(dx) > w * 0.2) target = dx * forwardSign > 0 ? page + 1 : page - 1;
    // Past either end the target becomes the current page, so the bounce returns to offset 0 and
    // nothing is reported.
    if (target < 0 || target >= count) target = page;
    setSettling(true);
    setOffset((target - page) * forwardSign);
    // The 240 ms equal the transition set on the pages below; change both together. The transition
    // goes off along with the offset reset, so the new page takes its place without sliding again.
    window.setTimeout(() => {
      setSettling(false);
      setOffset(0);
      if (target !== page) onSettle(target);
    }, 240);
  };
  // The fraction of a page the drag has moved, positive towards the screen's right.
  const progress = offset;
  // At most three pages exist at a time, fewer at the ends: page 0 of five gives 0 and 1.
  const pages = [page - 1, page, page + 1].filter((i) => i >= 0 && i < count);
  return (
    <div
      ref={box}
      className={styles.pager}
      data-testid="story-pager"
      data-page={page}
      onPointerDownCapture={(e) => {
        drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, swiping: false };
      }}
      onPointerMoveCapture={(e) => {
        const d = drag.current;
        // A second finger has another pointer id and cannot steer the drag.
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        // The sideways movement must pass the slop and exceed the vertical one: 40 across and 2
        // down is a swipe, 10 across and 12 down is not yet.
        if (!d.swiping && Math.abs(dx) > DRAG_SLOP_PX && Math.abs(dx) > Math.abs(e.clientY - d.y)) {
          // Must be set before the cancel below is dispatched. That event passes through this
          // pager's own cancel handler at once, which keeps the drag only if swiping is already
          // true.
          d.swiping = true;
          // The player's tap and hold end here: the gesture is the pager's now.
          e.target.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerId: e.pointerId }));
        }
        if (d.swiping) {
          // At an edge the page moves a third as far: 120 px on a 400 px width gives an offset of
          // 0.1 instead of 0.3.
          const atEdge = (dx * forwardSign > 0 && page >= count - 1) || (dx * forwardSign < 0 && page <= 0);
          setOffset((atEdge ? dx / 3 : dx) / width());
        }
      }}
      onPointerUpCapture={(e) => {
        const d = drag.current;
        drag.current = null;
        // A press that never became a swipe goes on to the player, which can treat it as a tap.
        if (!d?.swiping) return;
        // Runs in the capture phase, so the player underneath never sees the release that ends a
        // swipe.
        e.stopPropagation();
        end(e.clientX - d.x);
      }}
      onPointerCancelCapture={(e) => {
        const d = drag.current;
        if (d && e.pointerId === d.id && d.swiping) return;
        drag.current = null;
      }}
    >
      {pages.map((i) => {
        // In English the next page starts at (1) * 1 = 1, to the right; in a right-to-left
        // language it starts at -1. A drag of a quarter page to the left brings the English one to
        // 0.75.
        const pageOffset = (i - page) * -forwardSign + progress; // in pages, screen side: >0 right
        const clamped = Math.max(-1, Math.min(1, pageOffset));
        // At 0.75 the page is shifted by 75% and turned by 22.5 degrees. It turns about the edge
        // that touches its neighbour, which makes the two look like faces of a cube.
        return (
          <div
            key={i}
            className={styles.cube}
            style={{
              transform: `translateX(${String(clamped * 100)}%) rotateY(${String(clamped * 30)}deg)`,
              transformOrigin: clamped > 0 ? 'left center' : 'right center',
              transition: settling ? 'transform 240ms cubic-bezier(0.33, 1, 0.68, 1)' : undefined,
            }}
            aria-hidden={i !== page}
          >
            {i === page ? render(i) : <div className={styles.placeholder} />}
          </div>
        );
      })}
    </div>
  );
}

/** The placeholder of a highlight that is not the shown one, or that is loading. */
function HighlightPlaceholder({ highlight, loading }: { highlight: StoryHighlightEntry; loading: boolean }) {
  // Only an image cover with an address is drawn. For the shown highlight a spinner lies over it;
  // a neighbour has its title instead.
  const cover = highlight.coverStory;
  return (
    <div className={styles.placeholder} data-testid="highlight-placeholder">
      {cover?.isImage === true && cover.mediaUrl !== '' ? (
        <CustomCacheImageNetwork imageUrl={cover.mediaUrl} className={styles.cover} alt="" />
      ) : null}
      {loading ? <Spinner /> : <p className={`${styles.centre} ${styles.title}`}>{highlight.title}</p>}
    </div>
  );
}

/** Highlight mode: one page per highlight of the queue, each loading its own items. */
function HighlightPager({
  bloc,
  services,
  repository,
  sessionId,
  queue,
  startIndex,
  startStoryId,
  source,
  sheets,
  onAddress,
}: Omit<StoryViewerPageProps, 'extras' | 'highlightItems'> & {
  sessionId: number;
  /**
   * The loader is rebuilt whenever this array's identity changes, so it has to stay the same one
   * between renders.
   */
  queue: readonly StoryHighlightEntry[];
  startIndex: number;
  /** The item the start highlight begins with. */
  startStoryId?: number;
  source: HighlightItemsSource;
}) {
  const viewer = useBloc(bloc, (s) => s.viewer(sessionId));
  const configVersion = useBloc(bloc, (s) => s.rail.config.version);
  const router = useRouter();
  // Index and state are set together from the loader's callback, so one highlight's items cannot
  // appear on another's page.
  const [shown, setShown] = useState<{ index: number; state: HighlightPageState }>({
    index: startIndex,
    state: { kind: 'loading' },
  });
  const [loader, setLoader] = useState<HighlightQueueLoader | null>(null);
  useEffect(() => {
    const l = new HighlightQueueLoader(
      queue.map((h) => h.id),
      source,
      startIndex,
      (index, state) => {
        setShown({ index, state });
        const h = queue[index];
        // Only a ready highlight is handed to the session, under its own title; loading and errors
        // stay within this component.
        if (state.kind === 'ready' && h) void bloc.add(new OpenHighlightItemsEvent(sessionId, state.items, h.title));
      },
    );
    // The loader goes into state because move() and the retry button need it. Until then their
    // optional calls do nothing.
    void Promise.resolve().then(() => {
      setLoader(l);
      void l.loadAt(startIndex);
    });
    return () => {
      // Ties the loader's life to this effect, so an answer that comes after the viewer has closed
      // sends no event.
      l.dispose();
    };
  }, [queue, source, startIndex, bloc, sessionId]);
  // Unlike the rail view, leaving a highlight asks for no rail refresh.
  const close = () => {
    backOrHome(router);
  };
  // The address's item begins only the first showing of its highlight.
  const [begin, setBegin] = useState(startStoryId);
  // Asks the loader for the page and leaves shown alone; the pager moves when the loader's
  // callback reports the new index. An index outside the queue closes the viewer, which is how the
  // last highlight ends.
  const move = (i: number) => {
    setBegin(undefined);
    if (i >= 0 && i < queue.length) void loader?.loadAt(i);
    else close();
  };
  return (
    <StoryPager
      count={queue.length}
      page={shown.index}
      onSettle={move}
      render={(i) => {
        const h = queue[i];
        if (!h) return null;
        const state = shown.state;
        if (i !== shown.index || state.kind === 'loading') {
          return <HighlightPlaceholder highlight={h} loading={i === shown.index} />;
        }
        // Only 'load_failed' is worded as a failure; any other error is shown as an unavailable
        // highlight. Both offer a retry, which loads the same index again.
        if (state.kind === 'error') {
          return (
            <div className={styles.centre} data-testid="highlight-error">
              <span className={styles.badge} aria-hidden="true">☁</span>
              <p className={styles.title}>
                {state.error === 'load_failed' ? T.highlightFailed() : T.highlightUnavailable()}
              </p>
              <Pressable className={styles.retry} onClick={() => void loader?.loadAt(i)}>
                ↻ {T.retry()}
              </Pressable>
            </div>
          );
        }
        // The story view expects a person's group, so one is built from the highlight and its
        // loaded items.
        const group = groupOfHighlight(h, state.items);
        // The key includes the highlight's id, so each highlight gets its own view. If the session
        // has no state, an opened one is made from the same group and items. The start item is
        // passed only on the start highlight, and only until the first move.
        return (
          <StoryUserView
            key={`highlight_${String(h.id)}_${String(i)}`}
            bloc={bloc}
            sessionId={sessionId}
            services={services}
            repository={repository}
            configVersion={configVersion}
            group={group}
            items={state.items}
            viewerState={viewer ?? StoryViewerState.opened({ groups: [group], currentItems: state.items })}
            promotionId={0}
            {...(sheets ? { sheets } : {})}
            {...(i === startIndex && begin !== undefined ? { startStoryId: begin } : {})}
            onItemShown={(storyId) => {
              // The highlight's id goes along with the story's, so the address names both.
              onAddress?.(storyViewerAddress(storyId, h.id));
            }}
            onComplete={() => {
              move(i + 1);
            }}
            onPrevious={() => {
              // Guarded here because move(-1) would close the viewer; on the first highlight,
              // going back does nothing.
              if (i > 0) move(i - 1);
            }}
            onClose={close}
          />
        );
      }}
    />
  );
}
