import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { LikeInteraction } from '../domain/model/like-interaction';
import { userSharedKey, type FollowMark, type SharedItemOverlay } from '../domain/model/shared-item';
import type { SharedMap } from '../domain/model/shared-map';
import { containerSharedItems } from './content-wiring';

/** A shared-item overlay for a subtree in place of the container's one (tests, test pages). */
export const SharedItemContext = createContext<SharedItemOverlay | null>(null);

/**
 * The shared-item overlay: the one a subtree is given, else the container's. Its code loads with
 * the routes that show content, before they draw (the route table's loaders), so this never waits.
 */
export function useSharedItems(): SharedItemOverlay {
  return useContext(SharedItemContext) ?? containerSharedItems();
}

/** One entry of a shared map; the view redraws only when a publish changes that entry. */
export function useSharedEntry<V>(map: SharedMap<V>, key: string): V | undefined {
  const subscribe = useCallback((onChange: () => void) => map.listenKey(key, onChange), [map, key]);
  const read = () => map.get(key);
  return useSyncExternalStore(subscribe, read, read);
}

/** The shared like state of an item (its video id text, or "post_" and the post id). */
export function useSharedLike(key: string): LikeInteraction | undefined {
  return useSharedEntry(useSharedItems().interactions, key);
}

/** The shared comment count of an item. */
export function useSharedCommentCount(key: string): number | undefined {
  return useSharedEntry(useSharedItems().commentCounts, key);
}

/** The shared save mark of an item, when a screen has recorded one. */
export function useSharedSaved(key: string): boolean | undefined {
  return useSharedEntry(useSharedItems().saves, key);
}

/** The shared follow mark of a creator, when a screen has recorded one. */
export function useSharedFollow(userId: string | number): FollowMark | undefined {
  return useSharedEntry(useSharedItems().follows, userSharedKey(userId));
}
