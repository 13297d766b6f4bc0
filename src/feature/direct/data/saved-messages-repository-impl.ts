import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type {
  ISavedMessagesDataSource,
  ISavedMessagesRepository,
  SavedMessagesPage,
} from '../domain/saved-messages';

/** Forwards to the data source, which always asks for one page of 50. */
export class SavedMessagesRepository implements ISavedMessagesRepository {
  constructor(private readonly dataSource: ISavedMessagesDataSource) {}

  fetchMessages(beforeMessageId: number, limit?: number): Promise<ResultWrapper<SavedMessagesPage>> {
    return this.dataSource.fetchMessages(beforeMessageId, limit);
  }
}
