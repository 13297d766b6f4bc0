/*
 * Passes inbox requests to the data source and cached reads and writes to two snapshot stores, one
 * for the chat list and one for notes. The two sides are not joined here: a fetch saves nothing,
 * so a caller that wants its rows cached must save them itself. Only the contact links are
 * reshaped on the way through.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { DirectNoteModel } from '../domain/model/direct-note-model';
import type {
  ChatListMark,
  ChatListRead,
  ContactAccountLink,
  ContactMatchQuery,
  ContactSyncRun,
  DirectListSnapshots,
  DirectNotesSnapshots,
  IDirectDataSource,
  IDirectRepository,
} from '../domain/repository/direct-repository';
import { readContactAccountLink } from './contact-account-link';

/** The inbox's repository: the data source's calls, contact links read, and the list and notes snapshots. */
export class DirectRepository implements IDirectRepository {
  constructor(
    readonly dataSource: IDirectDataSource,
    private readonly listSnapshots: DirectListSnapshots,
    private readonly notesSnapshots: DirectNotesSnapshots,
  ) {}

  /**
   * DirectDataSource may hand several callers the same running read. With `after` at 3, running
   * read number 3 is not shared but number 4 is.
   */
  getChatList(read?: ChatListRead): Promise<ResultWrapper<ChatListItemModel[]>> {
    return this.dataSource.getChatList(read);
  }

  /**
   * Take the mark once a change is done and pass it as `after`; reads already begun by then are
   * not reused.
   */
  chatListMark(): ChatListMark {
    return this.dataSource.chatListMark();
  }

  setChatPinned(peerUserId: number, pinned: boolean): Promise<ResultWrapper<true>> {
    return this.dataSource.setChatPinned(peerUserId, pinned);
  }

  getContacts(query?: ContactMatchQuery): Promise<ResultWrapper<ChatListItemModel[]>> {
    return this.dataSource.getContacts(query);
  }

  /**
   * The run id and token returned here are what getContactAccountLinks and finishSync take, so
   * this call comes first.
   */
  startSync(installationId: string): Promise<ResultWrapper<ContactSyncRun>> {
    return this.dataSource.startSync(installationId);
  }

  async getContactAccountLinks(
    contacts: readonly unknown[],
    installationId: string,
    runId: string,
    runToken: string,
  ): Promise<ResultWrapper<ContactAccountLink[]>> {
    const reply = await this.dataSource.getContactAccountLinks(contacts, installationId, runId, runToken);
    // DirectDataSource has already dropped links without a positive user_id or with a blank
    // local_contact_id.
    return reply.map((links) => links.map(readContactAccountLink));
  }

  finishSync(installationId: string, runId: string, runToken: string): Promise<ResultWrapper<null>> {
    return this.dataSource.finishSync(installationId, runId, runToken);
  }

  /**
   * DirectDataSource clamps the limit to 1..100, so 500 asks for 100 and 0 asks for 1.
   */
  getMessageRequests(limit: number): Promise<ResultWrapper<ChatListItemModel[]>> {
    return this.dataSource.getMessageRequests(limit);
  }

  getDirectNotes(limit: number): Promise<ResultWrapper<DirectNoteModel[]>> {
    return this.dataSource.getDirectNotes(limit);
  }

  saveDirectNote(noteText: string): Promise<ResultWrapper<true>> {
    return this.dataSource.saveDirectNote(noteText);
  }

  deleteDirectNote(): Promise<ResultWrapper<true>> {
    return this.dataSource.deleteDirectNote();
  }

  actOnMessageRequest(action: string, senderUserId: number): Promise<ResultWrapper<true>> {
    return this.dataSource.actOnMessageRequest(action, senderUserId);
  }

  readCachedChatList(): Promise<readonly ChatListItemModel[] | null> {
    return this.listSnapshots.read();
  }

  /**
   * The account id is passed on unchecked, so it must be the one the rows were read for.
   */
  saveCachedChatList(rows: readonly ChatListItemModel[], accountId: number): Promise<void> {
    return this.listSnapshots.write(rows, accountId);
  }

  readCachedDirectNotes(): Promise<readonly DirectNoteModel[] | null> {
    return this.notesSnapshots.read();
  }

  saveCachedDirectNotes(notes: readonly DirectNoteModel[], accountId: number): Promise<void> {
    return this.notesSnapshots.write(notes, accountId);
  }

  isCachedDirectNotesFresh(): boolean {
    return this.notesSnapshots.isFresh();
  }
}
