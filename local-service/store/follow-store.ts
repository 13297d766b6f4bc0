/** Who follows whom, per account. */
export class FollowStore {
  private readonly following = new Map<number, Set<number>>();

  follows(accountId: number, targetId: number): boolean {
    return this.following.get(accountId)?.has(targetId) ?? false;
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
