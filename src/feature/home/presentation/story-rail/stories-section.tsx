import type { ComponentType, ReactNode } from 'react';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { FollowSuggestionPolicy } from '@/feature/follow-suggestions/domain/follow-suggestion';
import type { PromotionEvent } from '@/feature/promotions/domain/promotion-tracker';
import type { StoryBloc } from '@/feature/story/presentation/bloc/story-bloc';
import type { StoryRailNavigation } from './story-rail-opening';
import { StoryRailTexts } from './story-rail-texts';
import { AddStoryTile } from './add-story-tile';
import styles from './story-rail.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
export interface StoriesSectionProps {
  /** The app-wide story holder; none until its code has loaded. */
  bloc: StoryBloc | null;
  /**
   * The group tiles over the holder, whose code loads with it: the first frame draws the add tile
   * and the loading placeholder only.
   */
  groups: ComponentType<RailGroupsProps> | null;
  navigation: StoryRailNavigation;
  track: (event: PromotionEvent) => void;
  /**
   * Reloads the rail (`RefreshStoryRailEvent`): the retry tile and the viewer's return. The home
   * screen sends it through its rail duties, so the holder's events load after the first frame.
   */
  onRefresh: () => void;
  /** The follow-suggestion tiles after a short rail's groups, once the home policy is known. */
  suggestions?: StorySuggestions | null;
}

/** The story rail's suggestion segment with the home policy, and its budget for a number of groups. */
export interface StorySuggestions {
  readonly policy: FollowSuggestionPolicy;
  readonly Segment: ComponentType<{ policy: FollowSuggestionPolicy; budget: number }>;
  readonly budget: (organicGroups: number) => number;
}

export type RailGroupsProps = Omit<StoriesSectionProps, 'bloc' | 'groups'> & { bloc: StoryBloc };

/** `StoriesSection`: item 0 of the home list, the row of story tiles over the feed. */
export function StoriesSection({ bloc, groups: Groups, ...rest }: StoriesSectionProps) {
  if (!bloc || !Groups) return <RailRow navigation={rest.navigation} loading />;
  return <Groups bloc={bloc} {...rest} />;
}

/** The row: the add tile first, then the group tiles, and the retry tile or the loading placeholder. */
export function RailRow({
  navigation,
  tiles = null,
  loading = false,
  onRetry = null,
}: {
  navigation: StoryRailNavigation;
  tiles?: ReactNode;
  loading?: boolean;
  onRetry?: (() => void) | null;
}) {
  return (
    <section className={styles.rail} aria-label={StoryRailTexts.rail} data-testid="story-rail">
      <div className={styles.row} data-testid="story-rail-row">
        <AddStoryTile onTap={navigation.openCreateStory ?? null} />
        {tiles}
        {onRetry ? (
          <Pressable className={styles.retry} onClick={onRetry} data-testid="story-rail-retry">
            <SvgIcon size={24} className={styles.icon}>
              <path d="M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6" />
            </SvgIcon>
            <span className={styles.retryText}>{StoryRailTexts.retry}</span>
          </Pressable>
        ) : null}
        {loading ? (
          <div className={styles.placeholder} data-testid="story-rail-loading">
            <Spinner size={24} label={StoryRailTexts.loading} />
          </div>
        ) : null}
      </div>
    </section>
  );
}
