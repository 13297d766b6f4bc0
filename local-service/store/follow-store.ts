/** Who follows whom, per account. */
export class FollowStore {
  private readonly following = new Map<number, Set<number>>();

  follows(accountId: number, targetId: number): boolean {
    return this.following.get(accountId)?.has(targetId) ?? false;
  }

  set(accountId: number, targetId: number, following: boolean): void {
    if (this.follows(accountId, targetId) !== following) this.toggle(accountId, targetId);
  }

  /** How many accounts follow the target here. */
  followerCount(targetId: number): number {
    let n = 0;
    for (const set of this.following.values()) if (set.has(targetId)) n += 1;
    return n;
  }

  /** How many accounts the account follows here. */
  followingCount(accountId: number): number {
    return this.following.get(accountId)?.size ?? 0;
  }

  reset(): void {
    this.following.clear();
  }

  /** Follows or unfollows; true when the account follows the target afterwards. */
  toggle(accountId: number, targetId: number): boolean {
    let set = this.following.get(accountId);
    if (!set) {
      set = new Set();
      this.following.set(accountId, set);
    }
    if (set.delete(targetId)) return false;
    set.add(targetId);
    return true;
  }
}
