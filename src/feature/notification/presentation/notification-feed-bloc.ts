/*
 * Keeps the state of the notification inbox: a paged list with a filter, a search text and unread
 * counters. Events from the page reach one handler each; a handler patches the state, calls the
 * repository, and patches again with the answer. Reading and deleting a single row and marking all
 * as read change the list first and undo exactly that change on failure, while deleting everything
 * waits for the answer. Since handlers overlap, each one checks after a wait whether the bloc is
 * closed and whether its request is still the one being asked.
 */
import {
  wireFilter,
  copyWithRead,
  ZERO_NOTIFICATION_COUNTS,
  NOTIFICATION_PAGE_SIZE,
} from '@/feature/notification/domain/notification-values';
import { Bloc } from '@/core/bloc/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  type INotificationFeedRepository,
  type NotificationCountModel,
  type NotificationFilter,
  type NotificationItemModel,
  NotificationUnreadInvalidation,
} from '@/feature/shared/domain/repository/notification-feed-repository';

/**
 * Each keystroke starts this wait anew, so a search goes out once typing has paused for half a
 * second.
 */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * Plain strings, not looked up by language. The first stands in for a failure that brings no
 * message of its own; the other two confirm a finished bulk action.
 */
export const NotificationFeedTexts = {
  seenFailed: 'ثبت خواندهشدن اعلانها ناموفق بود',
  allRead: 'همهٔ اعلانها خوانده شدند',
  systemDeleted: 'اعلانهای سیستمی حذف شدند',
} as const;

export interface NotificationFeedState {
  readonly items: readonly NotificationItemModel[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /**
   * Stays until a later step clears it or the page reports it as shown through
   * `NotificationFeedErrorConsumed`.
   */
  readonly error: string | null;
  readonly message: string | null;
  /**
   * True while marking all or deleting all is under way, including the reload that follows a
   * success.
   */
  readonly isManaging: boolean;
  readonly hasMore: boolean;
  /**
   * Where the next page starts, as given by the repository. It is not derived from the number of
   * rows, which changes when rows are deleted or duplicates are skipped.
   */
  readonly nextOffset: number;
  readonly filter: NotificationFilter;
  /**
   * Kept as typed, spaces included; it is trimmed only when it is compared or sent, and an empty
   * result is sent as null.
   */
  readonly query: string;
  readonly counts: NotificationCountModel;
}

export const initialNotificationFeedState: NotificationFeedState = {
  items: [],
  isLoading: false,
  isLoadingMore: false,
  error: null,
  message: null,
  isManaging: false,
  hasMore: false,
  nextOffset: 0,
  filter: 'all',
  query: '',
  counts: ZERO_NOTIFICATION_COUNTS,
};

export abstract class NotificationFeedEvent {}
export class NotificationFeedStarted extends NotificationFeedEvent {}
export class NotificationFeedRefreshed extends NotificationFeedEvent {
  /**
   * Lets `refresh` learn when the reload has ended; events added without it are simply not waited
   * for.
   */
  constructor(readonly done: { resolve: () => void } | null = null) {
    super();
  }
}
export class NotificationFeedLoadMore extends NotificationFeedEvent {}
export class NotificationFeedFilterChanged extends NotificationFeedEvent {
  constructor(readonly filter: NotificationFilter) {
    super();
  }
}
export class NotificationFeedSearchChanged extends NotificationFeedEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class NotificationFeedItemRead extends NotificationFeedEvent {
  constructor(readonly item: NotificationItemModel) {
    super();
  }
}
export class NotificationFeedDeleted extends NotificationFeedEvent {
  constructor(readonly item: NotificationItemModel) {
    super();
  }
}
export class NotificationFeedMarkAllRead extends NotificationFeedEvent {}
export class NotificationFeedDeleteAll extends NotificationFeedEvent {}
export class NotificationFeedMessageConsumed extends NotificationFeedEvent {}
export class NotificationFeedErrorConsumed extends NotificationFeedEvent {}

const failureText = (result: ResultWrapper<unknown>): string | null =>
  result.isSuccess ? null : result.failure.message;

/**
 * The inbox's state: every handler runs concurrently, and the three generations (first page,
 * debounced search, counters) keep a superseded reply out of the state.
 */
export class NotificationFeedBloc extends Bloc<NotificationFeedEvent, NotificationFeedState> {
  /**
   * Raised for each first-page load. `onLoadMore` reads it without raising it, so a new first page
   * discards a further page still on its way, but not the other way round.
   */
  private loadGeneration = 0;
  private searchGeneration = 0;
  private countsGeneration = 0;
  /**
   * The lock for both bulk actions together, so marking all and deleting all cannot run at the
   * same time.
   */
  private isManagingBulk = false;

  /**
   * `sleep` can be passed in to replace the real timer behind the search delay.
   */
  constructor(
    private readonly repository: INotificationFeedRepository,
    private readonly options: { sleep?: (ms: number) => Promise<void> } = {},
  ) {
    super(initialNotificationFeedState);
    this.on(NotificationFeedStarted, () => this.onStarted());
    this.on(NotificationFeedRefreshed, (e) => this.onRefreshed(e));
    this.on(NotificationFeedLoadMore, () => this.onLoadMore());
    this.on(NotificationFeedFilterChanged, (e) => this.onFilterChanged(e.filter));
    this.on(NotificationFeedSearchChanged, (e) => this.onSearchChanged(e.query));
    this.on(NotificationFeedItemRead, (e) => this.onItemRead(e.item));
    this.on(NotificationFeedDeleted, (e) => this.onDeleted(e.item));
    this.on(NotificationFeedMarkAllRead, () => this.onMarkAllRead());
    this.on(NotificationFeedDeleteAll, () => this.onDeleteAll());
    this.on(NotificationFeedMessageConsumed, () => {
      if (this.state.message !== null) this.set({ message: null });
    });
    this.on(NotificationFeedErrorConsumed, () => {
      if (this.state.error !== null) this.set({ error: null });
    });
  }

  protected override onStart(): void {
    void this.add(new NotificationFeedStarted());
  }

  /** Reloads the first page; the promise settles once that reload has finished, failed or not. */
  refresh(): Promise<void> {
    return new Promise<void>((resolve) => {
      void this.add(new NotificationFeedRefreshed({ resolve }));
    });
  }

  /** Read afresh after each wait: the page may have closed the holder meanwhile. */
  private gone(): boolean {
    return this.isClosed;
  }

  /**
   * Merges the patch into the state as it is now, not as it was when the handler began, so
   * overlapping handlers do not undo each other's fields. After closing it does nothing, which
   * lets `finally` blocks call it without a check.
   */
  private set(patch: Partial<NotificationFeedState>): void {
    if (this.gone()) return;
    this.emit({ ...this.state, ...patch });
  }

  private sleep(ms: number): Promise<void> {
    return this.options.sleep?.(ms) ?? new Promise((resolve) => setTimeout(resolve, ms));
  }

  /**
   * Loads the first page and replaces the list. The caller raises `loadGeneration` and passes the
   * new number in. A superseded reply returns without clearing `isLoading`, because the load that
   * replaced it will do so.
   */
  private async load(generation: number): Promise<void> {
    const filter = this.state.filter;
    const query = this.state.query.trim();
    this.set({ isLoading: true, isLoadingMore: false, error: null });
    const result = await this.repository.getNotifications(
      wireFilter(filter),
      NOTIFICATION_PAGE_SIZE,
      0,
      query === '' ? null : query,
    );
    if (!this.stillAsked(generation, filter, query)) return;
    if (!result.isSuccess) {
      this.set({ isLoading: false, isLoadingMore: false, error: result.failure.message });
      return;
    }
    const page = result.data;
    this.set({
      items: page.items,
      isLoading: false,
      isLoadingMore: false,
      hasMore: page.hasMore,
      nextOffset: page.nextOffset,
      counts: page.counts,
      error: null,
    });
  }

  /**
   * The generation alone is not enough: while a search waits out its delay, the query in the state
   * is already new but no new load has begun, and a reply for the old query must not appear under
   * it.
   */
  private stillAsked(generation: number, filter: NotificationFilter, query: string): boolean {
    return (
      !this.gone() &&
      generation === this.loadGeneration &&
      this.state.filter === filter &&
      this.state.query.trim() === query
    );
  }

  /**
   * After the first page has arrived, tells the service that the system notifications were seen,
   * provided there are any unread or new ones.
   */
  private async onStarted(): Promise<void> {
    const generation = ++this.loadGeneration;
    await this.load(generation);
    const s = this.state;
    // If another load has taken over or this one failed, the user has not seen this list, so
    // nothing is marked.
    if (this.gone() || this.loadGeneration !== generation || s.isLoading || s.error !== null) return;
    if (s.counts.systemUnread <= 0 && s.counts.systemNew <= 0) return;
    let seen: ResultWrapper<boolean> | null;
    try {
      seen = await this.repository.markSystemAsRead();
    } catch {
      seen = null;
    }
    const ok = seen?.isSuccess === true;
    // Sent even if the inbox was closed during the call: the service has recorded the change, and
    // listeners elsewhere still need to know.
    if (ok) NotificationUnreadInvalidation.notifyChanged();
    if (this.gone()) return;
    if (this.loadGeneration === generation) {
      if (ok) {
        // Chat rows keep their state, because this call covers system notifications only.
        this.set({
          items: this.state.items.map((i) => (i.source === 'chat' ? i : copyWithRead(i, true))),
          counts: { ...this.state.counts, systemUnread: 0, systemNew: 0 },
          error: null,
        });
        await this.refreshCounts();
      } else {
        const text = seen ? failureText(seen) : null;
        // A thrown error or an empty failure message falls back to the fixed text, so the error is
        // never blank.
        this.set({ error: text !== null && text !== '' ? text : NotificationFeedTexts.seenFailed });
      }
    } else if (ok) {
      // Another first page was requested while the marking was under way and may carry the older
      // unread state, so it is loaded again.
      void this.add(new NotificationFeedRefreshed());
    }
  }

  private async onRefreshed(event: NotificationFeedRefreshed): Promise<void> {
    // Cancels a search still waiting out its delay; the reload already uses the query in the
    // state, so a second load would be needless.
    this.searchGeneration += 1;
    const generation = ++this.loadGeneration;
    try {
      await this.load(generation);
    } finally {
      // In `finally`, so the caller's refresh indicator is released even when the load throws or
      // its reply is dropped.
      event.done?.resolve();
    }
  }

  private async onLoadMore(): Promise<void> {
    const s = this.state;
    // Scrolling can ask many times over; one page at a time, and none during a first-page load,
    // whose result will replace the list.
    if (!s.hasMore || s.isLoadingMore || s.isLoading) return;
    const generation = this.loadGeneration;
    const filter = s.filter;
    const query = s.query.trim();
    this.set({ isLoadingMore: true, error: null });
    const result = await this.repository.getNotifications(
      wireFilter(filter),
      NOTIFICATION_PAGE_SIZE,
      s.nextOffset,
      query === '' ? null : query,
    );
    if (!this.stillAsked(generation, filter, query)) return;
    if (!result.isSuccess) {
      this.set({ isLoadingMore: false, error: result.failure.message });
      return;
    }
    const page = result.data;
    // Offsets shift when new notifications arrive, so a page can repeat rows already listed. With
    // n1 and n2 shown and a page of n2 and n3, just n3 is added. Ids are also recorded as they are
    // added, which catches a repeat within the page.
    const known = new Set(this.state.items.map((i) => i.id));
    const added: NotificationItemModel[] = [];
    for (const item of page.items) {
      if (known.has(item.id)) continue;
      known.add(item.id);
      added.push(item);
    }
    this.set({
      items: [...this.state.items, ...added],
      isLoadingMore: false,
      hasMore: page.hasMore,
      nextOffset: page.nextOffset,
      counts: page.counts,
      error: null,
    });
  }

  private async onFilterChanged(filter: NotificationFilter): Promise<void> {
    // Choosing the current filter again must return before the search counter is raised, or it
    // would cancel a waiting search without starting a load in its place.
    if (filter === this.state.filter) return;
    this.searchGeneration += 1;
    this.set({ filter, error: null });
    await this.load(++this.loadGeneration);
  }

  private async onSearchChanged(query: string): Promise<void> {
    const search = ++this.searchGeneration;
    this.set({ query, error: null });
    await this.sleep(SEARCH_DEBOUNCE_MS);
    // A later keystroke, a filter change or a refresh has raised the counter, and each of those
    // brings its own load.
    if (this.gone() || search !== this.searchGeneration) return;
    await this.load(++this.loadGeneration);
  }

  private async refreshCounts(): Promise<void> {
    const generation = ++this.countsGeneration;
    const result = await this.repository.getUnreadCount();
    // A failed count is passed over in silence: the old numbers stay, and the action that led here
    // has already succeeded.
    if (this.gone() || generation !== this.countsGeneration || !result.isSuccess) return;
    this.set({ counts: result.data, error: null });
  }

  private markLocally(id: string, isRead: boolean): void {
    this.set({ items: this.state.items.map((i) => (i.id === id ? copyWithRead(i, isRead) : i)) });
  }

  private async onItemRead(item: NotificationItemModel): Promise<void> {
    if (item.isRead) return;
    const isChat = item.source === 'chat';
    // A chat row is marked through its `relatedId`, a system row through its own notification id.
    // Without a positive id there is nothing to send, so the row is not marked locally either.
    const target = isChat ? item.relatedId : item.notificationId;
    if (target === null || target < 1) return;
    this.markLocally(item.id, true);
    const result = isChat
      ? await this.repository.markChatAsRead(target)
      : await this.repository.markAsRead(target);
    if (result.isSuccess) {
      await this.refreshCounts();
      return;
    }
    if (this.gone()) return;
    // Turns back this row alone, by id; if it has left the list meanwhile, nothing changes.
    this.markLocally(item.id, false);
    this.set({ error: result.failure.message });
  }

  private async onDeleted(item: NotificationItemModel): Promise<void> {
    // The list before the removal gives both the row and its place, should the deletion fail.
    const before = this.state.items;
    const index = before.findIndex((i) => i.id === item.id);
    this.set({ items: before.filter((i) => i.id !== item.id) });
    // A row without a notification id has nothing to send, so it leaves the list without a call.
    if (item.notificationId === null) return;
    const result = await this.repository.deleteNotification(item.notificationId);
    if (result.isSuccess) {
      await this.refreshCounts();
      return;
    }
    if (this.gone()) return;
    // Only the deleted row comes back, at its old place: a read or delete made meanwhile stays.
    const current = this.state.items;
    // A row that was not listed at the start, or that a reload has brought back, is not inserted.
    // Otherwise the old index is capped at the current length: from [n1, n2, n3], n3 had index 2;
    // if n1 went meanwhile, the list is [n2], the index becomes 1 and the result is [n2, n3].
    const restored =
      index < 0 || current.some((i) => i.id === item.id)
        ? current
        : [
            ...current.slice(0, Math.min(index, current.length)),
            before[index] ?? item,
            ...current.slice(index),
          ];
    this.set({ items: restored, error: result.failure.message });
  }

  private async onMarkAllRead(): Promise<void> {
    if (this.isManagingBulk) return;
    this.isManagingBulk = true;
    this.set({ isManaging: true, error: null, message: null });
    try {
      // Remembers which rows this action changes. Rows that were read before are left out, so a
      // failure cannot turn them unread.
      const marked = new Set(
        this.state.items.filter((i) => i.source !== 'chat' && !i.isRead).map((i) => i.id),
      );
      this.set({ items: this.state.items.map((i) => (marked.has(i.id) ? copyWithRead(i, true) : i)) });
      const result = await this.repository.markSystemAsRead();
      if (this.gone()) return;
      if (result.isSuccess) {
        await this.load(++this.loadGeneration);
        // `load` clears the error when it begins, so an error here means the reload failed, and
        // the success message is withheld in its favour.
        if (!this.gone() && this.state.error === null) this.set({ message: NotificationFeedTexts.allRead });
      } else {
        // Only the rows this action marked turn back; a read made meanwhile stays.
        this.set({
          items: this.state.items.map((i) => (marked.has(i.id) ? copyWithRead(i, false) : i)),
          error: result.failure.message,
        });
      }
    } finally {
      // Released on failure and on a throw as well; otherwise neither bulk action could be started
      // again.
      this.isManagingBulk = false;
      this.set({ isManaging: false });
    }
  }

  /**
   * Unlike deleting one row, this leaves the list alone until the service confirms, so a failure
   * has nothing to restore.
   */
  private async onDeleteAll(): Promise<void> {
    if (this.isManagingBulk) return;
    this.isManagingBulk = true;
    this.set({ isManaging: true, error: null, message: null });
    try {
      const result = await this.repository.deleteAllNotifications();
      if (this.gone()) return;
      if (result.isSuccess) {
        // Chat rows stay, as the action covers system notifications. The others go before the
        // reload, so they do not linger while it runs or if it fails.
        this.set({ items: this.state.items.filter((i) => i.source === 'chat') });
        await this.load(++this.loadGeneration);
        if (!this.gone() && this.state.error === null) {
          this.set({ message: NotificationFeedTexts.systemDeleted });
        }
      } else {
        this.set({ error: result.failure.message });
      }
    } finally {
      this.isManagingBulk = false;
      this.set({ isManaging: false });
    }
  }
}
