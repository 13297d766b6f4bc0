type Json = Record<string, unknown>;

export interface StoredHistoryEntry {
  id: number;
  kind: string;
  query: string;
  title: string;
  entity_id: string;
  subtitle: string;
  image_url: string;
  updated_at: string;
}

const MAX_PER_ACCOUNT = 200;

function text(value: unknown, max: number): string {
  return typeof value === 'string' || typeof value === 'number'
    ? Array.from(String(value).trim()).slice(0, max).join('')
    : '';
}

function keyOf(e: { kind: string; entity_id: string; query: string }): string {
  return `${e.kind.toLowerCase()}|${e.entity_id.trim()}|${e.query.trim().toLowerCase()}`;
}

/** Each account's recent searches, newest first, and what clients asked of them. */
export class SearchHistoryStore {
  private readonly lists = new Map<number, StoredHistoryEntry[]>();
  private nextId = 9001;
  /** Accounts whose history requests answer 503. */
  readonly failing = new Set<number>();
  /** Per account, the actions and downloads in the order they came ("GET" for a download). */
  readonly requests = new Map<number, Json[]>();

  record(accountId: number, request: Json): void {
    const list = this.requests.get(accountId) ?? [];
    list.push(request);
    this.requests.set(accountId, list);
  }

  list(accountId: number): StoredHistoryEntry[] {
    return this.lists.get(accountId) ?? [];
  }

  /** Stores an entry; one with the same kind, entity and query replaces the older one. */
  put(accountId: number, raw: Json): StoredHistoryEntry | null {
    const query = text(raw.query, 190);
    const title = text(raw.title, 220) || query;
    if (query === '' && title === '') return null;
    const entry: StoredHistoryEntry = {
      id: 0,
      kind: text(raw.kind, 24) || 'query',
      query: query || title,
      title,
      entity_id: text(raw.entity_id, 120),
      subtitle: text(raw.subtitle, 280),
      image_url: text(raw.image_url, 1024),
      updated_at: typeof raw.updated_at === 'string' ? raw.updated_at : new Date().toISOString(),
    };
    const list = this.list(accountId);
    const old = list.find((e) => keyOf(e) === keyOf(entry));
    entry.id = old?.id ?? this.nextId++;
    const rest = list.filter((e) => keyOf(e) !== keyOf(entry));
    this.lists.set(accountId, [entry, ...rest].slice(0, MAX_PER_ACCOUNT));
    return entry;
  }

  removeMany(accountId: number, ids: readonly number[]): void {
    const gone = new Set(ids);
    this.lists.set(
      accountId,
      this.list(accountId).filter((e) => !gone.has(e.id)),
    );
  }

  clear(accountId: number): void {
    this.lists.delete(accountId);
  }

  /** Puts an account back to no history and no recorded requests. */
  reset(accountId: number): void {
    this.lists.delete(accountId);
    this.requests.delete(accountId);
    this.failing.delete(accountId);
  }
}
