/*
 * Connects the viewer to the container: the functions here resolve or build one dependency each,
 * or pass a call on to it. The resolver defaults to the app-wide locator, and a caller can hand in
 * another one instead.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { PageNavigator } from '@/core/routes/navigator';
import type { StoryItemModel } from '../../domain/model/story-models';
import type { StoryRepository } from '../../domain/repository/story-repository';
import { createStoryPlayerServices, type StoryPlayerServices } from '../player/story-playback-wiring';
import type { HighlightItemsSource } from './highlight-queue-loader';

// What the "story" route takes from the container; the highlight parts load only when a page needs them.

export function viewerStoryRepository(c: Resolver = locator): StoryRepository {
  return c.get(Tokens.StoryRepository);
}

export function loadViewerModeration(c: Resolver = locator) {
  return c.load(Tokens.ModerationEntryPoints);
}

export function loadViewerPlayerServices(c: Resolver = locator): Promise<StoryPlayerServices> {
  return createStoryPlayerServices(c);
}

/**
 * The dynamic import fetches the highlight wiring on the first call; a static import would load it
 * together with this module. A failed import rejects the returned promise, so callers must handle
 * that.
 */
export function loadViewerHighlightItems(c: Resolver = locator): Promise<HighlightItemsSource> {
  return import('../story-highlight-wiring').then((w) => w.createHighlightItemsSource(c));
}

export function addStoryToHighlight(navigator: PageNavigator, item: StoryItemModel, c: Resolver = locator) {
  return c.get(Tokens.StoryHighlights).addToHighlight(navigator, item);
}
