import type { StoryGroupModel } from '@/feature/story/domain/model/story-models';
import type { PromotionEvent } from '@/feature/promotions/domain/promotion-tracker';

/** The story viewer on the rail's people, from one of them. */
export interface StoryViewerExtra {
  readonly userId: number;
  readonly groups: readonly StoryGroupModel[];
  readonly startIndex: number;
}

/** The story viewer on one promoted story. */
export interface PromotedStoryExtra {
  readonly storyId: number;
  readonly promotionId: number;
}

export interface LiveViewerExtra {
  readonly userId: number;
  readonly publicId?: string;
}

/**
 * Where the rail's taps lead. A page whose route is not in the app is left out, and its tiles take
 * no tap: no tap may lead nowhere.
 */
export interface StoryRailNavigation {
  /** The create hub on its story tab. */
  readonly openCreateStory?: () => void;
  /** Route "story"; completes when the viewer closes. */
  readonly openStoryViewer?: (extra: StoryViewerExtra | PromotedStoryExtra) => Promise<unknown>;
  /** Route "live_viewer". */
  readonly openLiveViewer?: (extra: LiveViewerExtra) => void;
}

export interface RailOpeningDeps {
  readonly navigation: StoryRailNavigation;
  readonly track: (event: PromotionEvent) => void;
  /** After the viewer opened on the rail's people closes, while the rail is still shown. */
  readonly onViewerClosed: () => void;
}

/** The people the viewer pages through: the shown groups that are neither live nor sponsored. */
export function viewerGroups(shown: readonly StoryGroupModel[]): StoryGroupModel[] {
  return shown.filter((g) => !g.isAddStory && !g.isLive && !g.isSponsored);
}

/** What a tap on the group's tile does, or null when the page it leads to is not built. */
export function railTapFor(
  group: StoryGroupModel,
  shown: readonly StoryGroupModel[],
  deps: RailOpeningDeps,
): (() => void) | null {
  const { navigation, track } = deps;
  if (group.isLive) {
    const open = navigation.openLiveViewer;
    if (!open) return null;
    return () => {
      const publicId = group.livePublicId;
      if (group.isSponsored && group.promotionId > 0 && publicId !== '') {
        track({ kind: 'live', promotionId: group.promotionId, event: 'click', publicId });
        track({ kind: 'live', promotionId: group.promotionId, event: 'live_landing', publicId });
      }
      open(publicId === '' ? { userId: group.userId } : { userId: group.userId, publicId });
    };
  }
  const open = navigation.openStoryViewer;
  if (!open) return null;
  const first = group.stories[0];
  if (group.isSponsored && first) {
    return () => {
      track({ kind: 'story', promotionId: group.promotionId, event: 'click', contentId: first.storyId });
      void open({ storyId: first.storyId, promotionId: group.promotionId });
    };
  }
  return () => {
    const groups = viewerGroups(shown);
    const startIndex = Math.max(
      0,
      groups.findIndex((g) => g.userId === group.userId),
    );
    void open({ userId: group.userId, groups, startIndex }).then(
      () => {
        deps.onViewerClosed();
      },
      () => undefined,
    );
  };
}
