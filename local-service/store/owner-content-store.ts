import type { CatalogueStore } from './catalogue-store';

export interface OwnerState {
  entityType: 'video' | 'image_post';
  contentId: number;
  ownerId: number;
  state: 'active' | 'archive' | 'deleted';
  commentsEnabled: boolean;
  hideLikeCount: boolean;
  allowReposts: boolean;
  isPinned: boolean;
  deletedAt: string | null;
  purgeAfter: string | null;
}

/** The owner-side state of catalogue items (archived, deleted, pinned, comments, likes, reposts). */
export class OwnerContentStore {
  private readonly owner = new Map<string, OwnerState>();
  /** Content deleted for good: it no longer exists for the owner's actions or lists. */
  private readonly purged = new Set<string>();

  constructor(private readonly catalogue: CatalogueStore) {}

  /** The owner-side state of a catalogue item, made from the catalogue on first use; null when unknown. */
  ownerState(entityType: 'video' | 'image_post', contentId: number): OwnerState | null {
    const key = `${entityType}:${String(contentId)}`;
    if (this.purged.has(key)) return null;
    const known = this.owner.get(key);
    if (known) return known;
    const item =
      entityType === 'video'
        ? this.catalogue.videoById(String(contentId))
        : this.catalogue.postById(contentId);
    if (!item) return null;
    const ownerId = Number(entityType === 'video' ? item.user_id : item.uploader_user_id);
    const state: OwnerState = {
      entityType,
      contentId,
      ownerId,
      state: 'active',
      commentsEnabled: item.comments_enabled !== 0,
      hideLikeCount: item.hide_like_count === 1,
      allowReposts: item.allow_reposts !== 0,
      isPinned: false,
      deletedAt: null,
      purgeAfter: null,
    };
    this.owner.set(key, state);
    return state;
  }

  /** Removes deleted content for good. */
  purge(s: OwnerState): void {
    const key = `${s.entityType}:${String(s.contentId)}`;
    this.owner.delete(key);
    this.purged.add(key);
  }

  /** The states one account's content has been given, in the order they were first used. */
  statesOf(ownerId: number): OwnerState[] {
    return [...this.owner.values()].filter((s) => s.ownerId === ownerId);
  }
}
