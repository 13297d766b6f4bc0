/** Likes, saves to playlists and recommendation feedback, per account, and the shares of each video. */
export class VideoActionsStore {
  /** Account → liked video ids. */
  readonly likes = new Map<number, Set<number>>();
  /** Account → playlist id → saved video ids. */
  readonly saves = new Map<number, Map<string, Set<number>>>();
  readonly preferences: { accountId: number; videoId: number; preference: string; at: number }[] = [];
  /** Video → shares recorded here, beyond the catalogue's count. */
  readonly shares = new Map<number, number>();
  /** Told of each new like, so the owner's inbox records it. */
  onLiked: ((accountId: number, video: Record<string, unknown>) => void) | null = null;

  likesOf(accountId: number): Set<number> {
    let set = this.likes.get(accountId);
    if (!set) {
      set = new Set();
      this.likes.set(accountId, set);
    }
    return set;
  }

  playlistOf(accountId: number, playlistId: string): Set<number> {
    let lists = this.saves.get(accountId);
    if (!lists) {
      lists = new Map();
      this.saves.set(accountId, lists);
    }
    let list = lists.get(playlistId);
    if (!list) {
      list = new Set();
      lists.set(playlistId, list);
    }
    return list;
  }

  isSavedAnywhere(accountId: number, videoId: number): boolean {
    return [...(this.saves.get(accountId)?.values() ?? [])].some((s) => s.has(videoId));
  }

  /** What one account liked, saved and told about its recommendations, for tests. */
  recordedBy(accountId: number) {
    return {
      likes: [...this.likesOf(accountId)],
      saves: Object.fromEntries(
        [...(this.saves.get(accountId)?.entries() ?? [])].map(([k, v]) => [k, [...v]]),
      ),
      preferences: this.preferences.filter((p) => p.accountId === accountId),
    };
  }

  forget(accountId: number): void {
    this.likes.delete(accountId);
    this.saves.delete(accountId);
    for (let i = this.preferences.length - 1; i >= 0; i -= 1) {
      if (this.preferences[i]?.accountId === accountId) this.preferences.splice(i, 1);
    }
  }
}
