/*
 * Keeps each account's recent searches in one encrypted device list and reconciles it with a
 * remote copy. A change is applied to the device first, through a promise chain that runs such
 * steps one at a time, and is then offered to the service, where failures are absorbed and left
 * for a later attempt. Each operation notes the account id when it starts and checks it again
 * after waiting, so a switch of account stops its remote work. A full read sends waiting
 * deletions, uploads entries without an id, downloads and merges. A shared counter tells it when a
 * newer change has made the download stale.
 */
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import { tryDecodeStoredJson } from '@/core/json/stored-json';
import type { Preferences } from '@/core/platform/preferences';
import { systemClock, type Clock } from '@/core/time/clock';
import type { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import type { NetworkService } from '@/core/http/network-service';
import { replyMap } from '@/core/http/reply-reader';
import type { SearchHistory } from '../domain/search-history';
import {
  SearchHistoryBounds as B,
  SearchHistoryEntry,
  boundedText,
  httpsOnly,
} from '../domain/search-history-entry';

export const SEARCH_HISTORY_PATH = 'App_api/search/history';
/**
 * Caps the list on write and on decode, and is also the highest limit a read can ask for.
 */
export const MAX_DEVICE_ENTRIES = 50;
export const DEFAULT_READ_LIMIT = 30;
export const MAX_SYNC_ENTRIES = 50;
/**
 * The ids sent in one post. A full pending list of 250 therefore takes three successful rounds:
 * 100, 100 and 50.
 */
export const MAX_REMOVE_IDS = 100;
export const MAX_PENDING_DELETES = 250;
/**
 * Marks text that goes to the cipher for decryption. Under the current list key, text without it
 * is discarded; the legacy list and the pending deletions are then parsed as plain JSON.
 */
const SEALED_PREFIX = 'gcm1:';

/** The keys and sealing contexts of one account's history. */
export const SearchHistoryKeys = {
  key: (id: number) => `varnu_search_history_v2_${String(id)}`,
  legacyKey: (id: number) => `varnu_search_history_v1_${String(id)}`,
  // The context passed to the cipher for both the current and the legacy list. It contains the
  // account id, so text copied to another account's key does not decrypt. Changing its format
  // makes stored lists unreadable.
  binding: (id: number) => `search-history:accountId=${String(id)}`,
  pendingDeletesKey: (id: number) => `varnu_search_history_delete_pending_v1_${String(id)}`,
  // Kept apart from `binding` so that sealed deletion ids and sealed lists have different
  // contexts.
  mutationBinding: (id: number) => `search-history-mutations:accountId=${String(id)}`,
  pendingClearKey: (id: number) => `varnu_search_history_clear_pending_v1_${String(id)}`,
} as const;

/** The account an operation began under; its device writes stay with that account's keys. */
interface Scope {
  readonly accountId: number;
}

export interface SearchHistoryStoreDeps {
  preferences: Preferences;
  /**
   * Must give the account of the moment, not a snapshot, since isCurrent compares it with the id
   * an operation started under.
   */
  userStorage: Pick<IUserStorageService, 'currentAccountId'>;
  cipher: Pick<SecureCacheCipher, 'encrypt' | 'decrypt'>;
  network: NetworkService;
  clock?: Clock;
}

/**
 * The signed-in account's recent searches: sealed on the device under the account's binding, and
 * mirrored on the service. Deletions and a clear the service has not taken yet wait on the device
 * and go first, the clear before the deletions, before anything else is sent or downloaded.
 */
export class SearchHistoryStore implements SearchHistory {
  /**
   * The end of the queue of device changes. It is built never to reject, so one failed step cannot
   * block those after it.
   */
  private localMutationTail: Promise<void> = Promise.resolve();
  /**
   * Raised by recording, removing and clearing before their first await, so a read already in
   * progress can see that its data is out of date.
   */
  private mutationGeneration = 0;
  private readonly clock: Clock;

  constructor(private readonly deps: SearchHistoryStoreDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  add(text: string): Promise<void> {
    const trimmed = text.trim();
    return this.recordEntry(
      new SearchHistoryEntry({
        id: null,
        kind: 'query',
        query: trimmed,
        title: trimmed,
        entityId: '',
        subtitle: '',
        imageUrl: '',
        updatedAt: null,
      }),
    );
  }

  /**
   * Stores the entry on the device, then posts it and swaps in the service's version, which brings
   * the id. Offline or signed out, the device part still holds.
   */
  async recordEntry(given: SearchHistoryEntry): Promise<void> {
    const scope = this.captureScope();
    const query = boundedText(given.query, B.query);
    const title = boundedText(given.title, B.title);
    // An entry with just a title passes, and the title then serves as its query too.
    if (query === '' && title === '') return;
    // Counts code points, so a single emoji made of two UTF-16 units is still one and is ignored.
    if (Array.from(query).length === 1) return;
    this.mutationGeneration += 1;
    const entry = new SearchHistoryEntry({
      id: given.id,
      kind: boundedText(given.kind, B.kind) || 'query',
      query: query || title,
      title: title || query,
      entityId: boundedText(given.entityId, B.entityId),
      subtitle: boundedText(given.subtitle, B.subtitle),
      imageUrl: httpsOnly(boundedText(given.imageUrl, B.imageUrl)),
      updatedAt: new Date(this.clock.now()),
    });
    await this.serializeLocalMutation(async () => {
      // Dropping the entry with the same key before putting the new one in front makes a repeated
      // search move up instead of appearing twice.
      const list = (await this.readLocal(scope)).filter((e) => e.localKey !== entry.localKey);
      await this.writeEntries(scope, [entry, ...list]);
    });
    if (scope.accountId <= 0 || !this.isCurrent(scope)) return;
    try {
      // A record must not overtake a waiting clear, or the clear would later wipe it from the
      // service. False also means that the account has changed.
      if (!(await this.reconcileRemoteMutations(scope)) || !this.isCurrent(scope)) return;
      const response = await this.deps.network.post(SEARCH_HISTORY_PATH, {
        data: JSON.stringify({ ...entry.toJson(), action: 'record' }),
      });
      const item = replyObject(response.data).item;
      // The account is checked again because it may have changed while the post was under way.
      if (!this.isCurrent(scope) || !response.isSuccess || !isJsonMap(item)) return;
      const stored = SearchHistoryEntry.fromJson(item);
      await this.serializeLocalMutation(async () => {
        const list = await this.readLocal(scope);
        // Looks the entry up again, since the list may have changed during the post. If it was
        // removed meanwhile, nothing is written, so the reply cannot bring it back; otherwise it
        // keeps its current position.
        const at = list.findIndex((e) => e.localKey === entry.localKey);
        if (at < 0) return;
        await this.writeEntries(
          scope,
          list.map((e, i) => (i === at ? stored : e)),
        );
      });
    } catch {
      // The entry stays on the device without an id; the next read's sync uploads it.
    }
  }

  async readEntries(
    options: { limit?: number; syncRemote?: boolean } = {},
  ): Promise<readonly SearchHistoryEntry[]> {
    const scope = this.captureScope();
    // Taken before the first await, so any change from here on counts as newer than this read.
    const generation = this.mutationGeneration;
    // Fractions are cut before clamping: 2.9 becomes 2, 0 becomes 1 and 100 becomes 50.
    const limit = Math.min(MAX_DEVICE_ENTRIES, Math.max(1, Math.trunc(options.limit ?? DEFAULT_READ_LIMIT)));
    const device = await this.readLocal(scope);
    const first = (list: readonly SearchHistoryEntry[]) => Object.freeze(list.slice(0, limit));
    if (options.syncRemote === false || scope.accountId <= 0 || !this.isCurrent(scope)) return first(device);
    // An error from device storage counts as not reconciled, so the read falls back to the device
    // list.
    const reconciled = await this.reconcileRemoteMutations(scope).catch(() => false);
    // Downloading while a clear waits would bring back the very entries the user cleared.
    if (!reconciled || this.clearPending(scope) || !this.isCurrent(scope)) return first(device);
    const moved = () => !this.isCurrent(scope) || this.mutationGeneration !== generation;
    try {
      // Uploading first lets the download that follows include these entries with their ids.
      await this.syncLocalWithRemote(scope, device);
      // A change or an account switch during the upload makes `device` stale, so the list is read
      // again from storage.
      if (moved()) return first(await this.readLocal(scope));
      const response = await this.deps.network.get(SEARCH_HISTORY_PATH, {
        queryParams: { limit, offset: 0 },
      });
      if (moved()) return first(await this.readLocal(scope));
      const items = replyObject(response.data).items;
      if (!response.isSuccess || !Array.isArray(items)) return first(device);
      // A failed removal does not stop the download, so the service may still list ids the user
      // has deleted; they are filtered out here.
      const pending = await this.readPendingDeletes(scope);
      const fromServer = (items as unknown[])
        .filter(isJsonMap)
        .map((json) => SearchHistoryEntry.fromJson(json))
        .filter((e) => e.id === null || !pending.has(e.id));
      // The service decides for synced entries: one it no longer lists is gone.
      const merged: SearchHistoryEntry[] = [];
      const keys = new Set<string>();
      // Service entries go first, and the first holder of a key wins. If the device has `kish`
      // without an id and the service returns `kish` with id 12, the one with id 12 stays. Device
      // entries without an id and with an unseen key are added after them.
      for (const e of [...fromServer, ...device.filter((d) => d.id === null)]) {
        if (keys.has(e.localKey)) continue;
        keys.add(e.localKey);
        merged.push(e);
      }
      return await this.serializeLocalMutation(async () => {
        // Checked again inside the queue, because a change queued earlier may have run while this
        // step waited. Writing `merged` then would undo that change.
        if (!moved()) {
          await this.writeEntries(scope, merged);
          return first(merged);
        }
        return first(await this.readLocal(scope));
      });
    } catch {
      return first(device);
    }
  }

  async read(): Promise<readonly string[]> {
    const entries = await this.readEntries({ limit: DEFAULT_READ_LIMIT, syncRemote: false });
    return entries.map((e) => e.query);
  }

  async removeEntry(entry: SearchHistoryEntry): Promise<void> {
    const scope = this.captureScope();
    this.mutationGeneration += 1;
    // An entry without a positive id is unknown to the service, so there is no deletion to send.
    const serverId = entry.id !== null && entry.id > 0 ? entry.id : null;
    await this.serializeLocalMutation(async () => {
      const list = await this.readLocal(scope);
      await this.writeEntries(
        scope,
        list.filter((e) => e.localKey !== entry.localKey),
      );
      // Marked in the same queued step as the list change, so no other queued change runs between
      // the two.
      if (scope.accountId > 0 && serverId !== null) await this.markPendingDelete(scope, serverId);
    });
    if (scope.accountId > 0 && serverId !== null && this.isCurrent(scope)) {
      await this.reconcileRemoteMutations(scope).catch(() => false);
    }
  }

  async clearAll(): Promise<void> {
    const scope = this.captureScope();
    this.mutationGeneration += 1;
    const { preferences } = this.deps;
    await this.serializeLocalMutation(async () => {
      await preferences.remove(SearchHistoryKeys.key(scope.accountId));
      // The old list has to go as well, or the next read would find no current list and import it
      // again.
      await preferences.remove(SearchHistoryKeys.legacyKey(scope.accountId));
      if (scope.accountId > 0) await this.markPendingClear(scope);
    });
    // If the post fails, the flag set above stays on the device, and the next reconciliation sends
    // the clear again.
    if (scope.accountId > 0 && this.isCurrent(scope)) {
      await this.reconcileRemoteMutations(scope).catch(() => false);
    }
  }

  // Scope and chain.

  private captureScope(): Scope {
    return { accountId: this.deps.userStorage.currentAccountId };
  }

  private isCurrent(scope: Scope): boolean {
    return this.deps.userStorage.currentAccountId === scope.accountId;
  }

  /** Runs a device change after every earlier one, whether that one failed or not. */
  private serializeLocalMutation<T>(step: () => Promise<T>): Promise<T> {
    // The caller gets the result or error of `run`, while the tail swallows both. A step must not
    // await another call of this method: the inner step would queue behind the outer one and
    // neither would finish.
    const run = this.localMutationTail.then(step);
    this.localMutationTail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  // The device copy.

  private async readLocal(scope: Scope): Promise<SearchHistoryEntry[]> {
    const { preferences, cipher } = this.deps;
    const id = scope.accountId;
    const sealed = preferences.getString(SearchHistoryKeys.key(id));
    if (sealed !== null && sealed !== '') {
      const plain = sealed.startsWith(SEALED_PREFIX)
        ? await cipher.decrypt(sealed, SearchHistoryKeys.binding(id))
        : null;
      // Not sealed, or sealed for another account or key: the history starts empty.
      if (plain === null) {
        // Removes the unreadable text so that later reads don't try it again. The legacy list is
        // not consulted in this case.
        await preferences.remove(SearchHistoryKeys.key(id));
        return [];
      }
      const decoded = tryDecodeStoredJson(plain);
      if (decoded !== undefined) return decodeEntries(decoded);
      // Decrypted, but not valid JSON: the key is dropped and the legacy list gets its chance
      // below.
      await preferences.remove(SearchHistoryKeys.key(id));
    }
    return this.migrateLegacy(scope);
  }

  /** The earlier version's list of plain texts, moved once into the sealed list. */
  private async migrateLegacy(scope: Scope): Promise<SearchHistoryEntry[]> {
    const { preferences, cipher } = this.deps;
    const id = scope.accountId;
    const legacy = preferences.getString(SearchHistoryKeys.legacyKey(id));
    if (legacy === null || legacy === '') return [];
    try {
      let text = legacy;
      if (legacy.startsWith(SEALED_PREFIX)) {
        const plain = await cipher.decrypt(legacy, SearchHistoryKeys.binding(id));
        if (plain === null) return [];
        text = plain;
      }
      const decoded = tryDecodeStoredJson(text);
      if (!Array.isArray(decoded)) return [];
      const entries = (decoded as unknown[])
        .map((v) => (typeof v === 'string' ? v.trim() : ''))
        .filter((t) => t !== '')
        .slice(0, MAX_DEVICE_ENTRIES)
        .map(
          (t) =>
            new SearchHistoryEntry({
              id: null,
              kind: 'query',
              query: t,
              title: t,
              entityId: '',
              subtitle: '',
              imageUrl: '',
              updatedAt: null,
            }),
        );
      // The sealed list is written before the old one is removed. If the app stops in between,
      // both exist, and readLocal finds the sealed one first.
      await this.writeEntries(scope, entries);
      await preferences.remove(SearchHistoryKeys.legacyKey(id));
      return entries;
    } catch {
      await preferences.remove(SearchHistoryKeys.legacyKey(id));
      return [];
    }
  }

  private async writeEntries(scope: Scope, entries: readonly SearchHistoryEntry[]): Promise<void> {
    const json = JSON.stringify(entries.slice(0, MAX_DEVICE_ENTRIES).map((e) => e.toJson()));
    const sealed = await this.deps.cipher.encrypt(json, SearchHistoryKeys.binding(scope.accountId));
    await this.deps.preferences.setString(SearchHistoryKeys.key(scope.accountId), sealed);
  }

  // What the service has not taken yet.

  private clearPending(scope: Scope): boolean {
    // A plain unsealed flag, so it can be checked without an await; a missing value counts as not
    // pending.
    return this.deps.preferences.getBool(SearchHistoryKeys.pendingClearKey(scope.accountId)) === true;
  }

  private async readPendingDeletes(scope: Scope): Promise<Set<number>> {
    const { preferences, cipher } = this.deps;
    const key = SearchHistoryKeys.pendingDeletesKey(scope.accountId);
    const stored = preferences.getString(key);
    if (stored === null || stored === '') return new Set();
    try {
      let text: string | null = stored;
      if (stored.startsWith(SEALED_PREFIX)) {
        text = await cipher.decrypt(stored, SearchHistoryKeys.mutationBinding(scope.accountId));
        // Text that doesn't decrypt under this account's context is removed, and the deletions
        // start empty.
        if (text === null) {
          await preferences.remove(key);
          return new Set();
        }
      }
      const decoded = tryDecodeStoredJson(text);
      if (!Array.isArray(decoded)) return new Set();
      // Values that aren't whole numbers turn into 0 and fall out with the other ids below 1: 5, 0
      // and -2 leave just 5.
      const ids = (decoded as unknown[]).map((v) => wholeNumber(v) ?? 0).filter((n) => n >= 1);
      return new Set(ids.slice(0, MAX_PENDING_DELETES));
    } catch {
      await preferences.remove(key);
      return new Set();
    }
  }

  private async writePendingDeletes(scope: Scope, ids: ReadonlySet<number>): Promise<void> {
    const key = SearchHistoryKeys.pendingDeletesKey(scope.accountId);
    // Stored in ascending order, so reconciliation, which takes ids from the front, sends the
    // lowest first.
    const kept = [...ids]
      .filter((n) => n > 0)
      .slice(0, MAX_PENDING_DELETES)
      .sort((a, b) => a - b);
    // An empty set removes the key instead of storing an empty sealed list.
    if (kept.length === 0) {
      await this.deps.preferences.remove(key);
      return;
    }
    const sealed = await this.deps.cipher.encrypt(
      JSON.stringify(kept),
      SearchHistoryKeys.mutationBinding(scope.accountId),
    );
    await this.deps.preferences.setString(key, sealed);
  }

  private async markPendingDelete(scope: Scope, id: number): Promise<void> {
    if (scope.accountId <= 0 || id <= 0) return;
    // A read followed by a write, which is why removeEntry calls this inside its queued step: two
    // overlapping calls could each lose the other's id.
    const ids = await this.readPendingDeletes(scope);
    ids.add(id);
    await this.writePendingDeletes(scope, ids);
  }

  /** A clear covers every deletion that waits. */
  private async markPendingClear(scope: Scope): Promise<void> {
    if (scope.accountId <= 0) return;
    // The flag is set before the ids are dropped, so an interruption between the two still leaves
    // the clear on record.
    await this.deps.preferences.setBool(SearchHistoryKeys.pendingClearKey(scope.accountId), true);
    await this.deps.preferences.remove(SearchHistoryKeys.pendingDeletesKey(scope.accountId));
  }

  /** Sends what the service has not seen, the clear first; false when remote work must not go on. */
  private async reconcileRemoteMutations(scope: Scope): Promise<boolean> {
    if (scope.accountId <= 0 || !this.isCurrent(scope)) return false;
    const { preferences, network } = this.deps;
    if (this.clearPending(scope)) {
      try {
        const response = await network.post(SEARCH_HISTORY_PATH, {
          data: JSON.stringify({ action: 'clear' }),
        });
        // A failed clear ends all remote work for now, with the flag still set for the next
        // attempt.
        if (!response.isSuccess || !this.isCurrent(scope)) return false;
      } catch {
        return false;
      }
      await preferences.remove(SearchHistoryKeys.pendingClearKey(scope.accountId));
      // Also drops deletions recorded after the clear was requested, since the entries they name
      // went with it.
      await preferences.remove(SearchHistoryKeys.pendingDeletesKey(scope.accountId));
    }
    const pending = await this.readPendingDeletes(scope);
    if (pending.size > 0 && this.isCurrent(scope)) {
      try {
        const ids = [...pending].slice(0, MAX_REMOVE_IDS);
        const response = await network.post(SEARCH_HISTORY_PATH, {
          data: JSON.stringify({ action: 'remove_many', ids }),
        });
        if (response.isSuccess && this.isCurrent(scope)) {
          // Read again because removeEntry may have added an id during the post. With 3 and 5 sent
          // and 9 added meanwhile, 9 is what remains.
          const left = await this.readPendingDeletes(scope);
          for (const id of ids) left.delete(id);
          await this.writePendingDeletes(scope, left);
        }
      } catch {
        // The ids stay pending for the next attempt.
      }
    }
    // True even when the removals failed: their ids stay pending and readEntries hides them, so
    // the download can go on. A failed clear has no such filter and returns false above.
    return true;
  }

  private async syncLocalWithRemote(scope: Scope, device: readonly SearchHistoryEntry[]): Promise<void> {
    // Having no id is what marks an entry as not uploaded. The list is newest first, so the newest
    // go up if there are more than the cap.
    const unsynced = device.filter((e) => e.id === null).slice(0, MAX_SYNC_ENTRIES);
    if (unsynced.length === 0 || !this.isCurrent(scope) || this.clearPending(scope)) return;
    // The reply isn't examined. Ids arrive with the download that follows, and whatever the
    // service didn't take keeps its null id and is offered again.
    await this.deps.network.post(SEARCH_HISTORY_PATH, {
      data: JSON.stringify({ action: 'sync', entries: unsynced.map((e) => e.toJson()) }),
    });
  }
}

/** The device list: object items that have something to show, at most 50; anything else reads as none. */
function decodeEntries(decoded: unknown): SearchHistoryEntry[] {
  if (!Array.isArray(decoded)) return [];
  // The cut comes after the filters, so unusable items don't use up places in the list.
  return (decoded as unknown[])
    .filter(isJsonMap)
    .map((json) => SearchHistoryEntry.fromJson(json))
    .filter((e) => e.query.trim() !== '' || e.title.trim() !== '')
    .slice(0, MAX_DEVICE_ENTRIES);
}

/** A reply body as an object; a text is decoded first, anything else is an empty object. */
function replyObject(body: unknown): JsonMap {
  // With an empty object, `item` and `items` are undefined, and the callers' shape checks then
  // treat the reply as unusable.
  return replyMap(body) ?? {};
}
