import type { UserStoriesSource } from '@/feature/chat/domain/repository/user-stories-source';
import type { StoryRemoteDataSource } from '@/feature/story/data/story-remote-data-source';
import type { StoryRepository } from '@/feature/story/domain/repository/story-repository';
import type { StoryHighlights } from '@/feature/story/domain/repository/story-highlights';
import type { StoryPeoplePicker } from '@/feature/story/domain/repository/story-people-picker';
import { loadOnFirstCall, unavailableService } from '@/core/di/on-first-call';
import type { Resolver } from '@/core/di/service-locator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';
import { promotionRows } from './promotions';

/** The story REST client's and its repository's code, loaded at their first call. */
const story = () => import('@/feature/story/presentation/story-wiring');

// A call whose code could not be loaded answers as a failed request, as these calls never throw.
const offline = { ifNotLoaded: unavailableService };

/** The calls the repository and the REST client both have. */
const sharedCalls = {
  searchShareContacts: offline,
  uploadStory: offline,
  findUploadedStory: offline,
  deleteStory: offline,
  shareStory: offline,
  replyToStory: offline,
  toggleLike: offline,
  markViewed: offline,
  repostStory: offline,
  shareVideoToStory: offline,
  sharePostToStory: offline,
} as const;

/**
 * The publishing feature's people picker over the story contacts, for the shared-story composer;
 * its code loads with the first pick, on the root navigator above the composer.
 */
export function storyPeoplePicker(c: Resolver): StoryPeoplePicker {
  return {
    async pick({ maxCount, initial }) {
      const root = rootNavigatorKey.currentState;
      if (!root) return null;
      // The create route's script carries the picker: loading it there splits no script out of it.
      const { showPeopleTagPicker, TaggedUser } = await import('@/feature/create/presentation/flow/create-routes');
      const picked = await showPeopleTagPicker(root, {
        maxCount,
        initialUsers: initial.map((p) => new TaggedUser({ ...p })),
        people: c.get(Tokens.StoryRepository),
      });
      return picked?.map((u) => ({ id: u.id, username: u.username, name: u.name, avatarUrl: u.avatarUrl })) ?? null;
    },
  };
}

/**
 * The highlights for the story viewer: their add-to-highlight sheet and a reader of a highlight's
 * items, each loading its code at the first call (the highlights stand on the stories, not under them).
 */
export function storyHighlights(c: Resolver): StoryHighlights {
  return {
    async addToHighlight(navigator, story) {
      const { showAddStoryToHighlightSheet } =
        await import('@/feature/highlight/presentation/highlight-manager-sheet');
      await showAddStoryToHighlightSheet(navigator, story);
    },
    async itemsReader() {
      const { createHighlightItemsReader } = await import('@/feature/highlight/presentation/highlight-wiring');
      return createHighlightItemsReader(c);
    },
  };
}

/** The peer profile page reads a user's stories through the chat's own port of the repository. */
export const storiesForChat = (repository: StoryRepository): UserStoriesSource => repository;

/**
 * Stories: the REST client (row 61) and the repository over it (row 111), lazy singletons; the
 * story holder (row 169), a factory whose code loads with its first holder.
 */
export function storyRows(): Row[] {
  return [
    row(61).lazy(Tokens.StoryRemoteDataSource, (c) =>
      loadOnFirstCall<StoryRemoteDataSource>(async () => (await story()).createStoryRemoteDataSource(c), {
        ...sharedCalls,
        fetchDetails: offline,
        fetchUserStories: offline,
        fetchLiveRail: offline,
        fetchRail: offline,
        fetchConfig: offline,
        fetchArchived: offline,
        fetchViewers: offline,
        fetchSharePreview: offline,
      }),
    ),
    row(111).lazy(Tokens.StoryRepository, (c) =>
      loadOnFirstCall<StoryRepository>(async () => (await story()).createStoryRepository(c), {
        ...sharedCalls,
        getStoryDetails: offline,
        getUserStories: offline,
        getLiveRail: offline,
        getStoryRail: offline,
        getConfig: offline,
        getArchived: offline,
        getViewers: offline,
        getSharePreview: offline,
      }),
    ),
    row(169).factoryAsync(Tokens.StoryBloc, async (c) => (await story()).createStoryBloc(c)),
    ...promotionRows(),
    row(202).lazy(Tokens.StoryPeoplePicker, (c) => storyPeoplePicker(c)),
    row(204).lazy(Tokens.StoryHighlights, (c) => storyHighlights(c)),
  ];
}
