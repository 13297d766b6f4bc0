import type { JsonMap } from '@/core/json/readers';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';
import type { HighlightItemsReader } from '@/feature/story/domain/repository/story-highlights';
import { StoryHighlightDataSource } from '../data/story-highlight-data-source';
import type { HighlightClient, HighlightServices } from '../domain/highlight-client';
import { HighlightSharedState } from '../domain/highlight-mutation-bus';

/** One for the process: every highlight view counts changes and the missing list path together. */
const shared = new HighlightSharedState();

type Reader = (json: JsonMap) => StoryItemModel;
let reader: Promise<Reader> | null = null;

/**
 * The story item reader, from the story client's own module (the container loads the same one), so
 * the profile's script carries none of the story records.
 */
function storyReader(): Promise<Reader> {
  reader ??= import('@/feature/story/presentation/story-wiring').then((m) => m.readStoryItem);
  return reader;
}

/** A highlight client of its own for one view, over the container's HTTP client and token store. */
export function createHighlightServices(): HighlightServices {
  let source: Promise<StoryHighlightDataSource> | null = null;
  const ready = () =>
    (source ??= storyReader().then(
      (read) =>
        new StoryHighlightDataSource(locator.get(Tokens.NetworkService), locator.get(Tokens.ITokenManager), shared, read),
    ));
  const client: HighlightClient = {
    list: async (userId) => (await ready()).list(userId),
    items: async (id) => (await ready()).items(id),
    candidates: async () => (await ready()).candidates(),
    addStory: async (id, storyId) => (await ready()).addStory(id, storyId),
    delete: async (id) => (await ready()).delete(id),
    replaceStories: async (id, ids, cover) => (await ready()).replaceStories(id, ids, cover),
    updateTitle: async (id, title) => (await ready()).updateTitle(id, title),
    create: async (title, ids, cover) => (await ready()).create(title, ids, cover),
  };
  return { client, bus: shared.bus };
}

/** The story viewer's reader of highlights' items; it only reads, so its shared state is its own. */
export async function createHighlightItemsReader(c: Resolver = locator): Promise<HighlightItemsReader> {
  const read = await storyReader();
  const source = new StoryHighlightDataSource(
    c.get(Tokens.NetworkService),
    c.get(Tokens.ITokenManager),
    new HighlightSharedState(),
    read,
  );
  return (highlightId) => source.items(highlightId);
}
