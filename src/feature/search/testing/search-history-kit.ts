import { SearchHistoryEntry } from '../domain/search-history-entry';

/** A history entry of kind "query" with every text empty, the given fields replaced. */
export const historyEntry = (fields: Partial<ConstructorParameters<typeof SearchHistoryEntry>[0]>) =>
  new SearchHistoryEntry({
    id: null,
    kind: 'query',
    query: '',
    title: '',
    entityId: '',
    subtitle: '',
    imageUrl: '',
    updatedAt: null,
    ...fields,
  });
