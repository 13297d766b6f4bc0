// What the publishing views take from the container, beside the draft's own wiring
// (create-content-wiring.ts, loaded with the first draft): this one stays small, as the story
// pages and the upload entry load it without the publishing road.
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { ScreenAwakeCoordinator } from '@/core/lifecycle/screen-awake-lease';
import type { CreateContentBloc } from '../application/create-content-bloc';
import type { CreateContentState } from '../application/create-content-state';
import type { CreateUploadQueue } from '../application/create-upload-queue';
import type { PeopleSearch } from './widgets/form/people-tag-picker-cubit';
import type { UploadStatusPorts } from './widgets/upload-status-entry';

/** The app's container, for the routes and entries when no test hands one in. */
export function appResolver(): Resolver {
  return locator;
}

/** The app's lifecycle; none where the container has no such row (a test page). */
export function appLifecycleOrNull(resolver: Resolver = locator): AppLifecycle | null {
  try {
    return resolver.get(Tokens.AppLifecycle);
  } catch {
    return null;
  }
}

export function appLifecycleOf(resolver: Resolver): AppLifecycle {
  return resolver.get(Tokens.AppLifecycle);
}

/** The app-wide draft, which loads with the publishing road. */
export function loadCreateFlow(resolver: Resolver): Promise<CreateContentBloc> {
  return resolver.load(Tokens.CreateContentBloc);
}

/**
 * Whether the story upload under the key made its story: null when the service could not be
 * asked (no network, or a container without the story repository).
 */
export async function storyUploadMade(resolver: Resolver, idempotencyKey: string): Promise<boolean | null> {
  if (!resolver.isRegistered(Tokens.StoryRepository)) return null;
  const reply = await (await resolver.load(Tokens.StoryRepository)).findUploadedStory(idempotencyKey);
  return reply.isSuccess ? reply.data : null;
}

/** Loads the queue (which brings back the jobs an earlier process kept). */
export function loadUploadQueue(resolver: Resolver): Promise<CreateUploadQueue> {
  return resolver.load(Tokens.CreateUploadQueue);
}

/** The queued publishes' drafts; none while the queue has not loaded. */
export function queuedDraftStates(resolver: Resolver): readonly CreateContentState[] {
  try {
    return resolver.get(Tokens.CreateUploadQueue).jobs.map((j) => j.state);
  } catch {
    return [];
  }
}

/** The preferences the editors keep their recent emojis in. */
export function preferencesOf(resolver: Resolver) {
  return resolver.get(Tokens.Preferences);
}

/** The contacts the people picker searches: the story repository's. */
export function peopleSearchOf(resolver: Resolver = locator): PeopleSearch {
  return resolver.get(Tokens.StoryRepository);
}

/** The signed-in account's id at the moment of asking. */
export function currentAccountIdOf(resolver: Resolver): number {
  return resolver.get(Tokens.IUserStorageService).currentAccountId;
}

/** The upload status entry's ports over a container. */
export function uploadStatusPorts(resolver: Resolver): UploadStatusPorts {
  return {
    currentAccountId: () => currentAccountIdOf(resolver),
    storyUploadMade: (key) => storyUploadMade(resolver, key),
  };
}

export function loadScreenAwakeCoordinator(resolver: Resolver): Promise<ScreenAwakeCoordinator> {
  return resolver.load(Tokens.ScreenAwakeCoordinator);
}
