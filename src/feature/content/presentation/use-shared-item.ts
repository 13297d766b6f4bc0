import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { LikeInteraction } from '../domain/model/like-interaction';
import { userSharedKey, type FollowMark, type SharedItemOverlay } from '../domain/model/shared-item';
import type { SharedMap } from '../domain/model/shared-map';

/** The process's shared-item overlay, provided once at the root of the tree. */
export const SharedItemContext = createContext<SharedItemOverlay | null>(null);

/** The shared-item overlay the root provides. */
export function useSharedItems(): SharedItemOverlay {
  const overlay = useContext(SharedItemContext);
  if (!overlay) throw new Error('SharedItemOverlay is not provided above this view');
  return overlay;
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
