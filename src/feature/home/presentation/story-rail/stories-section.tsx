import { useMemo } from 'react';
import { useBloc } from '@/core/bloc';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { PromotionEvent } from '@/feature/promotions/domain/promotion-tracker';
import type { StoryBloc } from '@/feature/story/presentation/bloc/story-bloc';
import type { StoryRailState } from '@/feature/story/presentation/bloc/story-state';
import type { StoryGroupModel } from '@/feature/story/domain/model/story-models';
import { railTapFor, type StoryRailNavigation } from './story-rail-opening';
import { StoryRailTexts } from './story-rail-texts';
import { AddStoryTile, StoryTile } from './story-tiles';
import styles from './story-rail.module.css';

export interface StoriesSectionProps {
  /** The app-wide story holder; none until its code has loaded. */
  bloc: StoryBloc | null;
  navigation: StoryRailNavigation;
  track: (event: PromotionEvent) => void;
  /**
   * Reloads the rail (`RefreshStoryRailEvent`): the retry tile and the viewer's return. The home
   * screen sends it through its rail duties, so the holder's events load after the first frame.
   */
  onRefresh: () => void;
}

/** What the rail shows of the holder's rail state. */
export interface RailItems {
  readonly shown: readonly StoryGroupModel[];
  readonly loading: boolean;
  readonly retry: boolean;
}

/** The shown groups (in home order, the add-story entry dropped) and whether a placeholder or the retry tile stands after them. */
export function railItems(
  rail: StoryRailState | null,
  visible: (groups: readonly StoryGroupModel[]) => readonly StoryGroupModel[],
): RailItems {
  if (!rail) return { shown: [], loading: true, retry: false };
  const shown = visible(rail.groups).filter((g) => !g.isAddStory);
  const loading = rail.isLoading && rail.groups.length === 0;
  const retry = !loading && shown.length === 0 && (rail.error ?? '') !== '';
  return { shown, loading, retry };
}

/** `StoriesSection`: item 0 of the home list, the row of story tiles over the feed. */
export function StoriesSection({ bloc, navigation, track, onRefresh }: StoriesSectionProps) {
  if (!bloc) {
    return (
      <RailRow items={railItems(null, (g) => g)} navigation={navigation} onRetry={null} tapFor={() => null} />
    );
  }
  return <BoundRail bloc={bloc} navigation={navigation} track={track} onRefresh={onRefresh} />;
}

function BoundRail({ bloc, navigation, track, onRefresh }: StoriesSectionProps & { bloc: StoryBloc }) {
  const rail = useBloc(bloc, (s) => s.rail);
  // A story marked viewed re-merges the rail with the device's viewed marks.
  const revision = useBloc(bloc.viewedRevision);
  const items = useMemo(
    () => railItems(rail, (groups) => bloc.visibleRailGroups(groups)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision is what changes the merge
    [bloc, rail, revision],
  );
  const refresh = () => {
    if (!bloc.isClosed) onRefresh();
  };
  const deps = { navigation, track, onViewerClosed: refresh };
  return (
    <RailRow
      items={items}
      navigation={navigation}
      onRetry={refresh}
      tapFor={(group) => railTapFor(group, items.shown, deps)}
    />
  );
}

function RailRow({
  items,
  navigation,
  onRetry,
  tapFor,
}: {
  items: RailItems;
  navigation: StoryRailNavigation;
  onRetry: (() => void) | null;
  tapFor: (group: StoryGroupModel) => (() => void) | null;
}) {
  return (
    <section className={styles.rail} aria-label={StoryRailTexts.rail} data-testid="story-rail">
      <div className={styles.row} data-testid="story-rail-row">
        <AddStoryTile onTap={navigation.openCreateStory ?? null} />
        {items.shown.map((group) => (
          <StoryTile key={`${group.type}:${String(group.userId)}`} group={group} onTap={tapFor(group)} />
        ))}
        {items.retry && onRetry ? (
          <button type="button" className={styles.retry} onClick={onRetry} data-testid="story-rail-retry">
            <svg width="24" height="24" viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
              <path d="M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6" />
            </svg>
            <span className={styles.retryText}>{StoryRailTexts.retry}</span>
          </button>
        ) : null}
        {items.loading ? (
          <div className={styles.placeholder} data-testid="story-rail-loading">
            <Spinner size={24} label={StoryRailTexts.loading} />
          </div>
        ) : null}
      </div>
    </section>
  );
}
