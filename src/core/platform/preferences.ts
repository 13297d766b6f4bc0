/*
 * Keeps preferences in a map that answers reads at once, and mirrors each change to a backing
 * store. All setters, `remove` and `clear` go through one write path, which changes the map and
 * then queues the subclass's `persist` on a promise chain. The web subclass fills the map from
 * IndexedDB before its instance is handed out; the test subclass records the writes instead of
 * storing them.
 */
import { openDatabase, readAllEntries, transactionDone } from './idb';

type PreferenceValue = string | number | boolean | readonly string[];

/**
 * Key-value preferences: reads are synchronous from memory, writes are persisted in order and each
 * write's promise resolves once it is durable.
 */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): readonly string[] | null;
  containsKey(key: string): boolean;
  getKeys(): ReadonlySet<string>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * A change described as data, so that each subclass can carry it out or record it in its own way.
 */
type Write =
  { kind: 'set'; key: string; value: PreferenceValue } | { kind: 'remove'; key: string } | { kind: 'clear' };

/** The in-memory side shared by the web store and the test fake. */
abstract class MemoryBackedPreferences implements Preferences {
  /**
   * Subclasses seed this map directly, which fills memory without queuing a write.
   */
  protected readonly values = new Map<string, PreferenceValue>();
  /**
   * The tail of the write queue. It never rejects, because `write` stores only the caught form of
   * each run.
   */
  private chain: Promise<void> = Promise.resolve();

  protected abstract persist(write: Write): Promise<void>;

  getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getInt(key: string) {
    const v = this.values.get(key);
    // Integers and doubles share one stored type: 2 reads back through both getters, while 2.5
    // gives null here and 2.5 from `getDouble`.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getDouble(key: string) {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getStringList(key: string) {
    const v = this.values.get(key);
    return Array.isArray(v) ? (v as readonly string[]) : null;
  }
  containsKey(key: string) {
    return this.values.has(key);
  }
  getKeys(): ReadonlySet<string> {
    // A copy, so a caller can remove keys while walking the set.
    return new Set(this.values.keys());
  }
  setString(key: string, value: string) {
    return this.write({ kind: 'set', key, value });
  }
  setInt(key: string, value: number) {
    // Refused before memory or the queue is touched: 1.5 and 2 ** 53 both reject, and the old
    // value stays.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${key}: not an integer`));
    return this.write({ kind: 'set', key, value });
  }
  setDouble(key: string, value: number) {
    return this.write({ kind: 'set', key, value });
  }
  setBool(key: string, value: boolean) {
    return this.write({ kind: 'set', key, value });
  }
  setStringList(key: string, value: readonly string[]) {
    // Copied so that later changes to the caller's array reach neither memory nor a write still
    // waiting in the queue.
    return this.write({ kind: 'set', key, value: [...value] });
  }
  remove(key: string) {
    return this.write({ kind: 'remove', key });
  }
  clear() {
    return this.write({ kind: 'clear' });
  }

  private write(w: Write): Promise<void> {
    // Memory first, so a read right after a write sees it; durability follows in write order.
    if (w.kind === 'set') this.values.set(w.key, w.value);
    else if (w.kind === 'remove') this.values.delete(w.key);
    else this.values.clear();
    // Runs once the earlier writes have settled. The caller gets this promise, so a failure is
    // reported to the write that caused it; memory keeps the new value even then.
    const run = this.chain.then(() => this.persist(w));
    // Swallowing the error here lets the next write run after a failed one.
    this.chain = run.catch(() => undefined);
    return run;
  }
}

const DB_NAME = 'varnu-preferences';
const STORE = 'kv';

/** Preferences kept in IndexedDB, loaded into memory once at start. */
export class WebPreferences extends MemoryBackedPreferences {
  /**
   * Private, so an instance can only come from `open`, with its values already loaded.
   */
  private constructor(private readonly db: IDBDatabase) {
    super();
  }

  static async open(): Promise<WebPreferences> {
    const db = await openDatabase(DB_NAME, [STORE]);
    const prefs = new WebPreferences(db);
    for (const [k, v] of await readAllEntries(db, STORE)) {
      // An entry of any other shape is left out of memory but stays in the database.
      if (isPreferenceValue(v)) prefs.values.set(k, v);
    }
    return prefs;
  }

  protected async persist(w: Write): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const os = tx.objectStore(STORE);
    if (w.kind === 'set') os.put(w.value, w.key);
    else if (w.kind === 'remove') os.delete(w.key);
    else os.clear();
    await transactionDone(tx);
  }
}

/**
 * An empty array passes, since `every` holds for no elements, so an empty string list survives a
 * reload.
 */
function isPreferenceValue(v: unknown): v is PreferenceValue {
  return (
    typeof v === 'string' ||
    typeof v === 'number' ||
    typeof v === 'boolean' ||
    (Array.isArray(v) && v.every((x) => typeof x === 'string'))
  );
}

/** In-memory preferences for tests: records writes and can be told to fail them. */
export class FakePreferences extends MemoryBackedPreferences {
  readonly writes: Write[] = [];
  failWrites = false;

  /**
   * Initial values bypass `write`, so `writes` starts empty.
   */
  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  protected persist(w: Write): Promise<void> {
    // Recorded before the outcome is decided, so failed attempts are listed too. This runs from
    // the queue, not inside the setter: await the write before checking `writes`, and note that
    // `failWrites` is read at that later moment.
    this.writes.push(w);
    return this.failWrites ? Promise.reject(new Error('preferences write failed')) : Promise.resolve();
  }
}
