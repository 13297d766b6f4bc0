/*
 * Draws the card of the playlist being watched and moves the viewer between its videos. The outer
 * component turns the watched index into a start page; the inner body asks the bloc for that page
 * once and redraws from its state. Scrolling near the end and the retry buttons send further
 * events to the same bloc, while the title, subtitle, progress, next video and rows come from one
 * view computed on each render. Scroll offsets live in a module-level map, so they outlast the
 * card.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { useRouter } from '@/core/routes/navigator-view';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { OpenLinkGlyph } from '@/core/widgets/icons/action-glyphs';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { SAFE_REF } from '@/feature/user-profile/domain/user-playlist';
import {
  LoadMoreUserPlaylistDetailEvent,
  LoadUserPlaylistDetailEvent,
  RetryMoreUserPlaylistDetailEvent,
  UserPlaylistDetailError,
  UserPlaylistDetailBloc,
  UserPlaylistDetailLoaded,
} from '@/feature/user-profile/presentation/bloc/user-playlist-detail-bloc';
import {
  playlistGlobalIndex,
  playlistStartPage,
} from '@/feature/user-profile/presentation/playlist/playlist-paging';
import { openPlaylistVideo } from '@/feature/user-profile/presentation/playlist/playlist-video-navigation';
import { PlaylistVideoRow } from '@/feature/user-profile/presentation/playlist/user-playlist-detail-page';
import { RefreshGlyph } from '../section-glyphs';
import {
  isPlayingVideo,
  queueExtraRow,
  queueReplacesPage,
  queueShouldLoadMore,
  watchQueueListHeight,
  watchQueuePreloadsNext,
  watchQueueScopeKey,
  watchQueueScrollKey,
  watchQueueView,
  WatchPlaylistQueueTexts as T,
} from './watch-playlist-queue-rules';
import styles from '../sections.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
export interface WatchPlaylistQueueProps {
  /**
   * The video on the watch page; rows are compared with it to mark the one playing and to ignore a
   * tap on it.
   */
  readonly video: VideoModel;
  readonly playlistId: string;
  /**
   * The title carried by the route. It only feeds the view, whose own title is what the header
   * shows and what is passed on when another video opens.
   */
  readonly playlistTitle: string;
  /** The watched video's place in the whole playlist, from 0; -1 when the route gave none. */
  readonly playlistIndex: number;
  /** A new holder of the playlist's pages; the card closes it. */
  readonly createBloc: () => UserPlaylistDetailBloc;
}

// Where each queue's list was scrolled to, so that the card opens where it was left.
const scrollOffsets = new Map<string, number>();

/** The card of the playlist being watched: its place, progress, next video and pages of videos. */
export function WatchPlaylistQueue(props: WatchPlaylistQueueProps) {
  // The id goes into the load events and the route parameters, so one that does not match SAFE_REF
  // draws nothing and creates no bloc.
  if (!SAFE_REF.test(props.playlistId)) return null;
  const startPage = playlistStartPage(props.playlistIndex);
  // A changed key makes React drop the old body with its refs and state. Without it, the flag that
  // marks the first load as sent would keep a new playlist or start page from being loaded.
  return <QueueBody key={watchQueueScopeKey(props.playlistId, startPage)} {...props} startPage={startPage} />;
}

/** The card over the container's profile repository; the page loads it with the first card it shows. */
export function WatchPlaylistQueueOver({
  repository,
  ...props
}: Omit<WatchPlaylistQueueProps, 'createBloc'> & {
  repository: ConstructorParameters<typeof UserPlaylistDetailBloc>[0];
}) {
  // The bloc is built only when createBloc is called, so rendering this wrapper makes none by
  // itself.
  return <WatchPlaylistQueue {...props} createBloc={() => new UserPlaylistDetailBloc(repository)} />;
}

function QueueBody({
  video,
  playlistId,
  playlistTitle,
  playlistIndex,
  createBloc,
  startPage,
}: WatchPlaylistQueueProps & { startPage: number }) {
  const bloc = usePageBloc(createBloc);
  const state = useBloc(bloc);
  const router = useRouter();
  const [expanded, setExpanded] = useState(true);
  const list = useRef<HTMLDivElement>(null);
  // Set once the first load is sent. The effect below also depends on playlistIndex and runs again
  // when the viewer moves to another video; the flag keeps a move within the same start page from
  // loading that page again.
  const asked = useRef(false);
  const scrollKey = watchQueueScrollKey(playlistId, startPage);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void bloc.add(
      new LoadUserPlaylistDetailEvent(playlistId, startPage, watchQueuePreloadsNext(playlistIndex)),
    );
  }, [bloc, playlistId, startPage, playlistIndex]);
  const loaded = state instanceof UserPlaylistDetailLoaded;
  // The list element exists only while the card is open and the state is loaded, so both are
  // dependencies: a newly mounted list begins at 0 and has to be put back at its stored offset. A
  // queue with no stored offset starts at the top, and the null check covers the closed card and
  // the loading and error bodies.
  useEffect(() => {
    const el = list.current;
    if (el !== null) el.scrollTop = scrollOffsets.get(scrollKey) ?? 0;
  }, [loaded, expanded, scrollKey]);

  const view = watchQueueView({
    playing: video,
    routeTitle: playlistTitle,
    routeIndex: playlistIndex,
    startPage,
    state,
  });
  // Rows and the next button both end here. Rows pass the video's place in the whole playlist, not
  // its place among the loaded rows.
  const play = (target: VideoModel, index: number) => {
    if (isPlayingVideo(target, video)) return;
    openPlaylistVideo(router, target, playlistId, index, view.title, {
      replaceWatch: queueReplacesPage(target),
    });
  };
  // Stores the offset first, then measures what is left below the visible part: a scrollHeight of
  // 1000, a clientHeight of 300 and a scrollTop of 650 leave 50 px, and the very end leaves 0.
  const onScroll = (el: HTMLElement) => {
    scrollOffsets.set(scrollKey, el.scrollTop);
    // Reads the bloc's current state and not the one this render captured, since several scroll
    // events can arrive before the next render.
    if (queueShouldLoadMore(el.scrollHeight - el.clientHeight - el.scrollTop, bloc.state)) {
      void bloc.add(new LoadMoreUserPlaylistDetailEvent());
    }
  };

  // Any state that is neither an error nor loaded falls through to the spinner. The retry in the
  // error body asks for the same start page but passes false where the first load passed its
  // preload choice.
  let body;
  if (state instanceof UserPlaylistDetailError) {
    body = (
      <div className={styles.center} data-testid="queue-error">
        <span className={styles.muted}>{T.loadFailed}</span>
        <Button
          variant="text"
          icon={<RefreshGlyph />}
          label={T.retry}
          onPress={() => void bloc.add(new LoadUserPlaylistDetailEvent(playlistId, startPage, false))}
        />
      </div>
    );
  } else if (state instanceof UserPlaylistDetailLoaded) {
    // Decides what follows the last row: a spinner, a retry for the further page, or nothing.
    // Above the list, a negative localPlayingIndex pins the watched video's own row, numbered 0
    // when currentIndex is negative too, and a tap on that row does nothing.
    const extra = queueExtraRow(state);
    body = (
      <>
        {view.localPlayingIndex < 0 && (
          <div data-testid="queue-pinned">
            <PlaylistVideoRow
              video={video}
              index={view.currentIndex >= 0 ? view.currentIndex : 0}
              compact
              playing
              onTap={() => undefined}
            />
          </div>
        )}
        <div
          ref={list}
          className={styles.queueList}
          style={{ blockSize: `${String(watchQueueListHeight(view.items.length))}px` }}
          data-testid="queue-list"
          onScroll={(e) => {
            onScroll(e.currentTarget);
          }}
        >
          {view.items.map((item, i) => {
            // Here i counts from the first loaded row, so the start page is needed to get the
            // place in the whole playlist.
            const index = playlistGlobalIndex(startPage, i);
            return (
              <PlaylistVideoRow
                key={`playlist_${playlistId}_${item.id}`}
                video={item}
                index={index}
                compact
                playing={isPlayingVideo(item, video)}
                onTap={() => {
                  play(item, index);
                }}
              />
            );
          })}
          {extra === 'loading' && (
            <div className={styles.center}>
              <Spinner size={20} />
            </div>
          )}
          {extra === 'retry' && (
            <div className={styles.center}>
              <Button
                variant="text"
                icon={<RefreshGlyph />}
                label={T.retryMore}
                testId="queue-retry-more"
                onPress={() => void bloc.add(new RetryMoreUserPlaylistDetailEvent())}
              />
            </div>
          )}
        </div>
        {view.items.length === 0 && <p className={styles.centerText}>{T.empty}</p>}
      </>
    );
  } else {
    body = (
      <div className={styles.queueLoading}>
        <Spinner size={24} />
      </div>
    );
  }

  // The header and the progress bar stay when the card is closed. Closing does not unmount this
  // component, so opening again shows the loaded pages without a new first load.
  return (
    <section className={styles.queue} dir="rtl" lang="fa" data-testid="watch-queue">
      <Pressable
        className={styles.queueHeader}
        aria-expanded={expanded}
        onClick={() => {
          setExpanded((open) => !open);
        }}
      >
        <LineIcon size={22}>
          <path d="M3 6h12M3 12h12M3 18h7M17 14v7l5-3.5z" />
        </LineIcon>
        <span className={styles.tileText}>
          <span className={`${styles.ellipsis} ${styles.strong}`}>{view.title}</span>
          <span className={styles.muted} data-testid="queue-subtitle">
            {view.subtitle}
          </span>
        </span>
        <LineIcon size={20}>
          <path d={expanded ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} />
        </LineIcon>
      </Pressable>
      {view.progress > 0 && (
        <div className={styles.progress} data-testid="queue-progress">
          <span style={{ inlineSize: `${String(view.progress * 100)}%` }} />
        </div>
      )}
      {expanded && (
        <>
          <div className={styles.queueHeading}>
            <span>{T.heading}</span>
            {view.next !== null && (
              <NextButton
                onPress={() => {
                  // Tested again because the check around the button does not narrow view.next
                  // inside a callback that runs later.
                  if (view.next !== null) play(view.next.video, view.next.index);
                }}
              />
            )}
          </div>
          <hr className={styles.divider} />
          {body}
          <hr className={styles.divider} />
          <div className={styles.center}>
            <Button
              variant="text"
              icon={<OpenLinkGlyph size={18} />}
              label={T.seeAll}
              testId="queue-see-all"
              onPress={() =>
                void router.pushNamed('public_playlist', { pathParameters: { ref: playlistId } })
              }
            />
          </div>
        </>
      )}
    </section>
  );
}

function NextButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      variant="text"
      icon={
        <LineIcon size={18}>
          <path d="M6 6v12l8.5-6zM18 6v12" />
        </LineIcon>
      }
      label={T.next}
      testId="queue-next"
      onPress={onPress}
    />
  );
}
