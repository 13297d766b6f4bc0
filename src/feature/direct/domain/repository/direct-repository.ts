import type { AccountSnapshotPurge } from '@/core/auth/session-ports';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { DirectNoteModel } from '../model/direct-note-model';

export interface ContactMatchQuery {
  /** Clamped to 1..100; 100 when absent. */
  limit?: number;
  /** Negative is sent as 0; 0 when absent. */
  offset?: number;
  /** Sent as "q" only when not empty. */
  search?: string | null;
}

/** An open contacts sync run. */
export interface ContactSyncRun {
  readonly installation_id: string;
  readonly run_id: string;
  readonly run_token: string;
}

/** An address-book entry the service matched to an account. */
export interface ContactAccountLink {
  /** The entry it names, as the service wrote it; null when that is no text. */
  readonly contactId: string | null;
  /** The account it names, when that is a positive whole number; else null. */
  readonly accountId: number | null;
  /** The link as the address book takes it: handed on as the service sent it. */
  readonly entry: JsonMap;
}

/**
 * A point in the order of the conversation list's reads (`chatListMark`): a read asked for with it
 * as `after` began after it, so it shows every change made before the mark was taken.
 */
export type ChatListMark = number;

export interface ChatListRead {
  /** Only a request begun after this mark may answer; without it, any request of the account may. */
  readonly after?: ChatListMark;
}

/** The inbox's REST operations. */
export interface IDirectDataSource {
  /**
   * The conversation list. A call joins the request of the same account already under way, unless
   * that request began before `read.after`: then a new one begins, which later calls join.
   */
  getChatList(read?: ChatListRead): Promise<ResultWrapper<ChatListItemModel[]>>;
  /** Where the list's reads stand now: take it when a change is made, pass it with the next read. */
  chatListMark(): ChatListMark;
  setChatPinned(peerUserId: number, pinned: boolean): Promise<ResultWrapper<true>>;
  getContacts(query?: ContactMatchQuery): Promise<ResultWrapper<ChatListItemModel[]>>;
  startSync(installationId: string): Promise<ResultWrapper<ContactSyncRun>>;
  getContactAccountLinks(
    contacts: readonly unknown[],
    installationId: string,
    runId: string,
    runToken: string,
  ): Promise<ResultWrapper<JsonMap[]>>;
  finishSync(installationId: string, runId: string, runToken: string): Promise<ResultWrapper<null>>;
  getMessageRequests(limit: number): Promise<ResultWrapper<ChatListItemModel[]>>;
  getDirectNotes(limit: number): Promise<ResultWrapper<DirectNoteModel[]>>;
  saveDirectNote(noteText: string): Promise<ResultWrapper<true>>;
  deleteDirectNote(): Promise<ResultWrapper<true>>;
  /** "accept", "reject" or "delete" (any case, blanks around allowed) for a sender above 0. */
  actOnMessageRequest(action: string, senderUserId: number): Promise<ResultWrapper<true>>;
}

/** The encrypted per-account snapshot of the conversation list. */
export interface DirectListSnapshots extends AccountSnapshotPurge {
  /**
   * Keeps the first rows for `accountId` at once and stores them a little later; nothing for an
   * account that is not the one signed in, so a late reply of the previous account stores nothing.
   */
  write(rows: readonly ChatListItemModel[], accountId: number): Promise<void>;
  /** The signed-in account's rows, or null. */
  read(): Promise<readonly ChatListItemModel[] | null>;
}

/** The encrypted per-account snapshot of the inbox notes. */
export interface DirectNotesSnapshots extends AccountSnapshotPurge {
  /**
   * Keeps the first notes for the signed-in account at once and stores them a little later;
   * with `accountId`, nothing unless that account is still the one signed in.
   */
  write(notes: readonly DirectNoteModel[], accountId?: number): Promise<void>;
  /** The signed-in account's unexpired notes, or null. */
  read(): Promise<readonly DirectNoteModel[] | null>;
  /** The memory copy was saved within the last minute and none of its notes has expired. */
  isFresh(): boolean;
}

/** The inbox's repository: the REST operations and the list and notes snapshots. */
export interface IDirectRepository extends Omit<IDirectDataSource, 'getContactAccountLinks'> {
  getContactAccountLinks(
    contacts: readonly unknown[],
    installationId: string,
    runId: string,
    runToken: string,
  ): Promise<ResultWrapper<ContactAccountLink[]>>;
  readCachedChatList(): Promise<readonly ChatListItemModel[] | null>;
  /** Stores the rows for the account they were loaded for. */
  saveCachedChatList(rows: readonly ChatListItemModel[], accountId: number): Promise<void>;
  readCachedDirectNotes(): Promise<readonly DirectNoteModel[] | null>;
  /** Stores the notes for the account they were loaded for. */
  saveCachedDirectNotes(notes: readonly DirectNoteModel[], accountId: number): Promise<void>;
  isCachedDirectNotesFresh(): boolean;
}
