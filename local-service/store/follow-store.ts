/**
 * Who follows whom, per account: the one set of follow records that every count and every list
 * reads. The seeded follows (`seed`) come back on `reset`.
 */
export class FollowStore {
  private readonly following = new Map<number, Set<number>>();
  private seeds: readonly (readonly [follower: number, followed: number])[] = [];

  /** The follows the service starts with, made now and again on every reset. */
  seed(follows: readonly (readonly [follower: number, followed: number])[]): void {
    this.seeds = follows;
    this.reset();
  }

  /** Whom the account follows, in the order the follows were made. */
  followedBy(accountId: number): number[] {
    return [...(this.following.get(accountId) ?? [])];
  }

  /** Who follows the target, in the order the follows were made. */
  followersOf(targetId: number): number[] {
    const out: number[] = [];
    for (const [follower, set] of this.following) if (set.has(targetId)) out.push(follower);
    return out;
  }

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
    for (const [follower, followed] of this.seeds) this.set(follower, followed, true);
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
