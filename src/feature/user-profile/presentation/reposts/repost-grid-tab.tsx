import { useEffect } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { RepostGridCubit, repostGridView } from '@/feature/repost/presentation/grid-tab/repost-grid-cubit';
import { GridIcon } from '../video-grid/grid-icons';
import { loadRepostRepository } from '../user-profile-view-wiring';
import { VideoGrid } from '../video-grid/video-grid';
import styles from './repost-grid-tab.module.css';

/** The next page is asked for this close to the end of the page's scroll. */
export const REPOST_LOAD_AHEAD_PX = 480;

export const RepostTabTexts = {
  empty: () => tr3('لا توجد إعادات نشر بعد', 'No reposts yet', 'هنوز بازنشری وجود ندارد'),
} as const;

export interface RepostGridTabProps {
  userId: number;
  /** The reposts tab is the selected one: it loads at the first time it is. */
  active: boolean;
  /** Inside another user's profile, under that page's header. */
  nested: boolean;
  /** The page's one scroll element. */
  scroller: HTMLElement | null;
  /** Hands the page the tab's fresh start for its pull-to-refresh; null when the tab leaves. */
  onRefreshChanged?: (refresh: (() => Promise<void>) | null) => void;
}

/**
 * The reposts of a profile's owner as the profile grid. Mount it once its tab is first chosen and
 * keep it while the profile is open, with a key per user: a new user starts from nothing.
 */
export function RepostGridTab({ userId, active, nested, scroller, onRefreshChanged }: RepostGridTabProps) {
  useUiLanguage();
  const cubit = usePageBloc(() => new RepostGridCubit(userId, () => loadRepostRepository()));
  const state = useBloc(cubit);

  useEffect(() => {
    if (active) cubit.selected();
  }, [active, cubit]);

  useEffect(() => {
    if (!onRefreshChanged) return undefined;
    onRefreshChanged(() => cubit.refresh());
    return () => {
      onRefreshChanged(null);
    };
  }, [cubit, onRefreshChanged]);

  useEffect(() => {
    if (!scroller || !active) return undefined;
    const onScroll = () => {
      const distance = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      if (distance <= REPOST_LOAD_AHEAD_PX) void cubit.loadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, active, cubit]);

  const view = repostGridView(state);
  return (
    <div
      className={styles.tab}
      data-testid="repost-grid-tab"
      data-view={view}
      data-items={state.items.length}
    >
      {view === 'progress' ? (
        <div className={styles.centre}>
          <Spinner size={28} />
        </div>
      ) : null}
      {view === 'error' ? (
        <div className={styles.centre} role="alert">
          <p className={styles.message} lang="fa" dir="rtl">
            {state.error}
          </p>
          <Button
            variant="text"
            label={CommonTexts.tryAgain()}
            icon={<GridIcon name="refresh" size={18} />}
            testId="repost-grid-retry"
            onPress={() => void cubit.refresh()}
          />
        </div>
      ) : null}
      {view === 'empty' ? (
        <div className={styles.centre} data-testid="repost-grid-empty">
          {nested ? null : (
            <span className={styles.emptyIcon} aria-hidden="true">
              <GridIcon name="sync" size={48} />
            </span>
          )}
          <p className={styles.message}>{RepostTabTexts.empty()}</p>
        </div>
      ) : null}
      {view === 'grid' ? (
        <VideoGrid
          videos={[]}
          items={state.items}
          creatorOwnerView={false}
          profileStyle="classic"
          profileTemplateId=""
          gridMode="auto"
          scrollScope={`reposts_${String(userId)}`}
          scrollParent={scroller}
          footer={
            state.loadingMore ? (
              <div className={styles.footer}>
                <Spinner size={22} />
              </div>
            ) : null
          }
        />
      ) : null}
    </div>
  );
}
