import type { SearchHistoryEntry } from './search-history-entry';

/** The account's recent searches, on the device and mirrored on the service. Nothing here fails. */
export interface SearchHistory {
  /** Records a plain search. */
  add(text: string): Promise<void>;
  recordEntry(entry: SearchHistoryEntry): Promise<void>;
  readEntries(options?: { limit?: number; syncRemote?: boolean }): Promise<readonly SearchHistoryEntry[]>;
  /** The searched texts of the device copy. */
  read(): Promise<readonly string[]>;
  removeEntry(entry: SearchHistoryEntry): Promise<void>;
  clearAll(): Promise<void>;
}
