/** "video:42" or "image_post:7": the service keys every non-post kind as a video. */
export type RepostKey = string;

export function repostKey(entityType: unknown, id: unknown): RepostKey {
  return `${entityType === 'image_post' ? 'image_post' : 'video'}:${String(id)}`;
}

/** Who reposted what, newest first per account. */
export class RepostStore {
  private byAccount = new Map<number, RepostKey[]>();

  isReposted(accountId: number, key: RepostKey): boolean {
    return this.byAccount.get(accountId)?.includes(key) ?? false;
  }

  /** How many accounts here reposted the item. */
  count(key: RepostKey): number {
    let n = 0;
    for (const keys of this.byAccount.values()) if (keys.includes(key)) n += 1;
    return n;
  }

  set(accountId: number, key: RepostKey, reposted: boolean): void {
    const keys = (this.byAccount.get(accountId) ?? []).filter((k) => k !== key);
    this.byAccount.set(accountId, reposted ? [key, ...keys] : keys);
  }

  keysOf(accountId: number): readonly RepostKey[] {
    return this.byAccount.get(accountId) ?? [];
  }

  reset(): void {
    this.byAccount = new Map();
  }
}

/** The repost flag and count a feed entry carries for the viewer: its own count and the reposts made here. */
export function repostFields(
  store: RepostStore,
  viewerId: number | null,
  item: Record<string, unknown>,
): Record<string, unknown> {
  const key = repostKey(item.entity_type, item.id ?? item.content_id);
  // The catalogue writes a post's count as "reposts" and a video's as "reposts_count".
  const own = typeof item.reposts === 'number' ? item.reposts : item.reposts_count;
  const count = (typeof own === 'number' ? own : 0) + store.count(key);
  return {
    is_reposted: viewerId !== null && store.isReposted(viewerId, key) ? 1 : 0,
    reposts_count: count,
    ...(item.reposts === undefined ? {} : { reposts: count }),
  };
}
