import { NotLoadedError, type Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { DirectUnreadCounter, type GroupUnreadLists } from '../application/direct-unread-counter';
import { DirectListSnapshotCache } from '../data/cache/direct-list-snapshot-cache';
import { DirectNotesSnapshotCache } from '../data/cache/direct-notes-snapshot-cache';
import { DirectDataSource } from '../data/direct-data-source';
import { DirectRepository } from '../data/direct-repository-impl';
import { SavedMessagesDataSource } from '../data/saved-messages-data-source';
import { SavedMessagesRepository } from '../data/saved-messages-repository-impl';
import { DirectBloc } from './bloc/direct-bloc';
import { SavedMessagesBloc } from './bloc/saved-messages-bloc';

/** Row 15: the inbox list's encrypted snapshot, per account. */
export function createDirectListSnapshotCache(c: Resolver): DirectListSnapshotCache {
  return new DirectListSnapshotCache(
    c.get(Tokens.Preferences),
    c.get(Tokens.IUserStorageService),
    c.get(Tokens.SecureCacheCipher),
  );
}

/** Row 16: the inbox notes' encrypted snapshot, per account. */
export function createDirectNotesSnapshotCache(c: Resolver): DirectNotesSnapshotCache {
  return new DirectNotesSnapshotCache(
    c.get(Tokens.Preferences),
    c.get(Tokens.IUserStorageService),
    c.get(Tokens.SecureCacheCipher),
  );
}

/** Row 42: the inbox's REST client; its chat-list request is shared by rows 83 and 100. */
export function createDirectDataSource(c: Resolver): DirectDataSource {
  return new DirectDataSource(c.get(Tokens.NetworkService), c.get(Tokens.IUserStorageService));
}

/** Rows 83 and 100, made the same way over the one data source and snapshot. */
export async function createDirectRepository(c: Resolver): Promise<DirectRepository> {
  return new DirectRepository(
    await c.load(Tokens.IDirectDataSource),
    c.get(Tokens.DirectListSnapshotCache),
    c.get(Tokens.DirectNotesSnapshotCache),
  );
}

/** The group lists as the badge reads them: each group's unread count. */
interface GroupLists {
  readCachedGroupList(): Promise<readonly { readonly unread: number }[] | null>;
  getGroupList(): Promise<ResultWrapper<readonly { readonly unread: number }[]>>;
}

export function groupUnreadLists(groups: GroupLists): GroupUnreadLists {
  const counts = (list: readonly { readonly unread: number }[]) =>
    list.map((g) => ({ unreadCount: g.unread }));
  return {
    readCachedGroupList: async () => {
      const cached = await groups.readCachedGroupList();
      return cached === null ? null : counts(cached);
    },
    getGroupList: async () => {
      const result = await groups.getGroupList();
      return result.isSuccess ? ResultWrapper.success(counts(result.data)) : result;
    },
  };
}

/**
 * The conversation tracker once it is there: registered after the first frame and its code loaded
 * when a conversation page first shows, so until then no conversation is on screen and there is
 * none to ask.
 */
export function openConversationTracker(c: Resolver) {
  return () => {
    if (!c.isRegistered(Tokens.ActiveConversationTracker)) return null;
    try {
      return c.get(Tokens.ActiveConversationTracker);
    } catch (error) {
      if (error instanceof NotLoadedError) return null;
      throw error;
    }
  };
}

/** Row 113: the unread badge, direct and group conversations together. */
export async function createDirectUnreadCounter(c: Resolver): Promise<DirectUnreadCounter> {
  return new DirectUnreadCounter({
    direct: await c.load(Tokens.IDirectRepository),
    groups: groupUnreadLists(c.get(Tokens.IGroupRepository)),
    realtime: c.get(Tokens.ISocketDataSource),
    identity: c.get(Tokens.IUserStorageService),
    activeConversation: openConversationTracker(c),
  });
}

/** Row 139: a new inbox holder per request, not yet started (its page starts it). */
export async function createDirectBloc(c: Resolver): Promise<DirectBloc> {
  return new DirectBloc({
    repository: await c.load(Tokens.IDirectRepository),
    realtime: c.get(Tokens.ISocketDataSource),
    // Only where a notification repository that offers foreground pushes is registered.
    pushMessages: c.isRegistered(Tokens.NotificationRepository)
      ? (await c.load(Tokens.NotificationRepository)).onMessageReceived
      : null,
    identity: c.get(Tokens.IUserStorageService),
    lifecycle: c.get(Tokens.AppLifecycle),
    activeConversation: openConversationTracker(c),
  });
}

/** Row 65: the saved-messages reader's REST client. */
export function createSavedMessagesDataSource(c: Resolver): SavedMessagesDataSource {
  return new SavedMessagesDataSource(c.get(Tokens.NetworkService));
}

/** Row 85. */
export async function createSavedMessagesRepository(c: Resolver): Promise<SavedMessagesRepository> {
  return new SavedMessagesRepository(await c.load(Tokens.ISavedMessagesDataSource));
}

/** Row 140: a new reader per request; it loads its first page at once. */
export async function createSavedMessagesBloc(c: Resolver): Promise<SavedMessagesBloc> {
  return new SavedMessagesBloc(await c.load(Tokens.ISavedMessagesRepository));
}
