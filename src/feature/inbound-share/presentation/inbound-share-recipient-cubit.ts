import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { ContactMatchQuery } from '@/feature/direct/domain/repository/direct-repository';
import { dedupeRecipients, mergeRecipients, RECIPIENT_SEARCH_DEBOUNCE_MS } from './inbound-share-rules';

/** The inbox calls the recipient list reads. */
export interface RecipientSource {
  getChatList(): Promise<ResultWrapper<readonly ChatListItemModel[]>>;
  getContacts(query?: ContactMatchQuery): Promise<ResultWrapper<readonly ChatListItemModel[]>>;
}

export interface RecipientListState {
  readonly recipients: readonly ChatListItemModel[];
  readonly loading: boolean;
}

const rowsOf = (result: ResultWrapper<readonly ChatListItemModel[]>) => (result.isSuccess ? result.data : []);

/**
 * The people a share can be sent to: the conversations merged with the device contacts, or the
 * contacts matching the search. Loads and searches may overlap; only the newest one's answer
 * counts, and a search's only while the field still holds its text.
 */
export class InboundShareRecipientCubit extends Cubit<RecipientListState> {
  private requestSerial = 0;
  private searchDebounce: Cancel | null = null;
  private query = '';

  constructor(
    private readonly source: RecipientSource,
    private readonly clock: Clock = systemClock,
  ) {
    super({ recipients: [], loading: true });
    this.disposables.add(() => {
      this.searchDebounce?.();
    });
  }

  protected override onStart(): Promise<void> {
    return this.loadRecent();
  }

  /** Every change of the search field. */
  search(text: string): void {
    this.query = text;
    this.searchDebounce?.();
    this.searchDebounce = this.clock.setTimeout(() => {
      this.searchDebounce = null;
      const trimmed = this.query.trim();
      void this.guard(() => (trimmed === '' ? this.loadRecent() : this.searchContacts(trimmed)));
    }, RECIPIENT_SEARCH_DEBOUNCE_MS);
  }

  private async loadRecent(): Promise<void> {
    const serial = ++this.requestSerial;
    this.emit({ ...this.state, loading: true });
    const [chats, contacts] = await Promise.all([this.source.getChatList(), this.source.getContacts()]);
    if (serial !== this.requestSerial) return;
    this.emit({ recipients: mergeRecipients(rowsOf(chats), rowsOf(contacts)), loading: false });
  }

  private async searchContacts(text: string): Promise<void> {
    const serial = ++this.requestSerial;
    this.emit({ ...this.state, loading: true });
    const result = await this.source.getContacts({ limit: 100, offset: 0, search: text });
    if (serial !== this.requestSerial || this.query.trim() !== text) return;
    const rows = rowsOf(result).filter((row) => !row.isSavedMessages);
    this.emit({ recipients: dedupeRecipients(rows), loading: false });
  }
}
