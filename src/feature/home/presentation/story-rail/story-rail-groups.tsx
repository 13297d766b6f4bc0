import { useMemo } from 'react';
import { useBloc } from '@/core/bloc';
import type { StoryGroupModel } from '@/feature/story/domain/model/story-models';
import type { StoryRailState } from '@/feature/story/presentation/bloc/story-state';
import { RailRow, type RailGroupsProps } from './stories-section';
import { railTapFor } from './story-rail-opening';
import { StoryTile } from './story-tile';

/** What the rail shows of the holder's rail state. */
export interface RailItems {
  readonly shown: readonly StoryGroupModel[];
  readonly loading: boolean;
  readonly retry: boolean;
}

/** The shown groups (in home order, the add-story entry dropped) and whether a placeholder or the retry tile stands after them. */
export function railItems(
  rail: StoryRailState,
  visible: (groups: readonly StoryGroupModel[]) => readonly StoryGroupModel[],
): RailItems {
  const shown = visible(rail.groups).filter((g) => !g.isAddStory);
  const loading = rail.isLoading && rail.groups.length === 0;
  const retry = !loading && shown.length === 0 && (rail.error ?? '') !== '';
  return { shown, loading, retry };
}

/** The group tiles over the story holder; loaded with the holder, after the home screen's first frame. */
export function RailGroups({ bloc, navigation, track, onRefresh, suggestions = null }: RailGroupsProps) {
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
  const budget = suggestions && !items.loading ? suggestions.budget(organicCount(items.shown)) : 0;
  return (
    <RailRow
      navigation={navigation}
      loading={items.loading}
      onRetry={items.retry ? refresh : null}
      tiles={items.shown.map((group) => (
        <StoryTile
          key={`${group.type}:${String(group.userId)}`}
          group={group}
          onTap={railTapFor(group, items.shown, deps)}
        />
      )).concat(
        suggestions && budget > 0 ? (
          <suggestions.Segment key="follow-suggestions" policy={suggestions.policy} budget={budget} />
        ) : [],
      )}
    />
  );
}

/** Groups of people the viewer follows: no own story, no live, no promoted or suggested entry. */
export function organicCount(groups: readonly StoryGroupModel[]): number {
  return groups.filter((g) => !g.isOwnStory && !g.isLive && !g.isSponsored && !g.isSuggested).length;
}
