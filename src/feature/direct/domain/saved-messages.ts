import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';

/** One kept message; the reader needs its id only. */
export class SavedMessageModel {
  constructor(readonly id: number) {}

  static fromJson(json: JsonMap): SavedMessageModel {
    const raw = json.id ?? json.message_id;
    return new SavedMessageModel(wholeNumber(raw, { truncate: true }) ?? 0);
  }
}

/** One page of saved messages, newest first, and where the next older page starts. */
export interface SavedMessagesPage {
  readonly messages: readonly SavedMessageModel[];
  readonly hasOlder: boolean;
  readonly nextBeforeMessageId: number | null;
}

export interface ISavedMessagesDataSource {
  /** The page before `beforeMessageId` (0 for the newest); never throws. */
  fetchMessages(beforeMessageId: number, limit?: number): Promise<ResultWrapper<SavedMessagesPage>>;
}

export type ISavedMessagesRepository = ISavedMessagesDataSource;
