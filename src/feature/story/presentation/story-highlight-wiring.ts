import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { withTimeLimit } from '@/core/time/clock';
// eslint-disable-next-line local/no-cross-feature-data -- the highlight client has no container row yet; this page only reads
import { StoryHighlightDataSource } from '@/feature/highlight/data/story-highlight-data-source';
import { HighlightSharedState } from '@/feature/highlight/domain/highlight-mutation-bus';
import { readStoryItem } from '../data/story-dto';
import type { HighlightItemsSource } from './viewer/highlight-queue-loader';
import { HIGHLIGHT_LOAD_LIMIT_MS } from './viewer/story-viewer-rules';

/** The highlight client of a viewer page in highlight mode; it only reads, so its shared state is its own. */
export function createHighlightItemsSource(c: Resolver): HighlightItemsSource {
  const source = new StoryHighlightDataSource(
    c.get(Tokens.NetworkService),
    c.get(Tokens.ITokenManager),
    new HighlightSharedState(),
    readStoryItem,
  );
  return async (id) => {
    const result = await withTimeLimit(source.items(id), HIGHLIGHT_LOAD_LIMIT_MS);
    if (!result.isSuccess) throw new Error('highlight load failed');
    return result.data;
  };
}
