/** The unread notification counts of each account; every account starts with a few waiting. */
export class NotificationsStore {
  private readonly systemNew = new Map<number, number>();

  constructor(private readonly initialUnread = 2) {}

  unread(accountId: number): number {
    return this.systemNew.get(accountId) ?? this.initialUnread;
  }

  set(accountId: number, count: number): void {
    this.systemNew.set(accountId, Math.max(0, count));
  }
}
