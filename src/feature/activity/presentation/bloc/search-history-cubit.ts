import { Cubit } from '@/core/bloc/bloc';

/** What the search history page needs of the device's history. */
export interface SearchHistoryPort {
  read(): Promise<readonly string[]>;
  clearAll(): Promise<void>;
}

/** The device's recent search texts, newest first, and their clearing. */
export class SearchHistoryCubit extends Cubit<readonly string[]> {
  constructor(private readonly history: SearchHistoryPort) {
    super([]);
  }

  protected override async onStart() {
    try {
      const queries = await this.history.read();
      if (!this.isClosed) this.emit(queries);
    } catch {
      // Nothing readable on the device: the page shows no searches.
    }
  }

  async clear(): Promise<void> {
    await this.history.clearAll();
    if (!this.isClosed) this.emit([]);
  }
}
