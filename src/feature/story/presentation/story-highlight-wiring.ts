import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { withTimeLimit } from '@/core/time/clock';
import type { HighlightItemsSource } from './viewer/highlight-queue-loader';
import { HIGHLIGHT_LOAD_LIMIT_MS } from './viewer/story-viewer-rules';

/** The highlight items of a viewer page in highlight mode, each load bounded by the viewer's time limit. */
export async function createHighlightItemsSource(c: Resolver): Promise<HighlightItemsSource> {
  const read = await c.get(Tokens.StoryHighlights).itemsReader();
  return async (id) => {
    const result = await withTimeLimit(read(id), HIGHLIGHT_LOAD_LIMIT_MS);
    if (!result.isSuccess) throw new Error('highlight load failed');
    return result.data;
  };
}
