/*
 * Shows one kind of videos, watched or liked, in a grid that grows as the user scrolls. The cubit
 * holds the list and the paging state; the page turns that state into exactly one body: spinner,
 * error, empty text or grid. The scrolling element is shared, since the page listens to it to ask
 * for more and the grid receives it as its scroll parent.
 */
import { useEffect, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useNavigator } from '@/core/routes/navigator-view';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { VideoGrid } from '@/feature/user-profile/presentation/video-grid/video-grid';
import type { ActivityRepository } from '../../domain/activity-models';
import { ActivityVideoListCubit } from '../bloc/activity-video-list-cubit';
import { ActivityListTexts } from '../activity-texts';
import styles from './activity-pages.module.css';

/** How close to the end of the list a scroll asks for the next page. */
export const LOAD_MORE_WITHIN_PX = 500;

/**
 * With a content height of 3000 and a visible height of 800, this turns true at a scroll position
 * of 1700, which is 500 px before the end at 2200.
 */
export const nearListEnd = (el: HTMLElement) =>
  el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX;

/** The watched or liked videos as the shared content grid, page by page as the user scrolls. */
export function ActivityVideoListPage({
  kind,
  title,
  repository,
}: {
  kind: 'watched' | 'liked';
  title: string;
  repository: ActivityRepository;
}) {
  useUiLanguage();
  const navigator = useNavigator();
  const cubit = usePageBloc(() => new ActivityVideoListCubit(repository, kind));
  const state = useBloc(cubit);
  // Kept in state and not in a ref, so that mounting the element renders again: the effect can
  // then attach its listener and the grid gets a real scroll parent in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      // Scroll events come in bursts near the end; `load` ignores the repeats while a further page
      // is loading and once there are no more.
      if (nearListEnd(scroller)) void cubit.load({ more: true });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, cubit]);

  let body;
  if (state.loading) {
    body = (
      <div className={styles.centre}>
        <Spinner />
      </div>
    );
  } else if (state.error !== null && state.items.length === 0) {
    // Reached only with an empty list. When a further page fails, the videos already shown stay
    // and the error is not displayed. The text is marked as Persian because the cubit's messages
    // are Persian whatever the interface language is.
    body = (
      <div className={styles.centre}>
        <p className={styles.muted} lang="fa" dir="rtl" data-testid="activity-videos-error">
          {state.error}
        </p>
      </div>
    );
  } else if (state.items.length === 0) {
    body = (
      <div className={styles.centre}>
        <p className={styles.muted}>{ActivityListTexts.empty()}</p>
      </div>
    );
  } else {
    body = (
      <VideoGrid
        videos={state.items}
        creatorOwnerView={false}
        profileStyle="classic"
        profileTemplateId=""
        gridMode="auto"
        scrollParent={scroller}
        footer={
          state.loadingMore ? (
            <div className={styles.more}>
              <Spinner size={20} />
            </div>
          ) : undefined
        }
      />
    );
  }

  return (
    <div className={styles.page} data-testid={`activity-videos-${kind}`}>
      <PageBar
        title={title}
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
        }}
      />
      <div ref={setScroller} className={styles.body}>
        {body}
      </div>
    </div>
  );
}
