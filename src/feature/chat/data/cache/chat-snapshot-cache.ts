import { utf8Length } from '@/core/json/utf8-length';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import type { AccountSnapshotPurge } from '@/core/auth/session-ports';
import {
  openSnapshot,
  sealSnapshot,
  type SnapshotAccount,
  type SnapshotCipher,
  type SnapshotOptions,
} from '@/core/service/sealed-snapshot';
import { systemClock, type Clock } from '@/core/time/clock';
import { MAX_SNAPSHOT_BYTES, type ChatSnapshotFileStore } from './chat-snapshot-file-store';

export const SNAPSHOT_VERSION = 2;
/**
 * Conversations whose last stored copy is also kept in memory, most recently used first. Opening
 * one of them again reads no file and decrypts nothing, so its rows can be drawn in the screen's
 * first frames; a file read and its decryption take longer than drawing the screen around them.
 */
export const REMEMBERED_SNAPSHOTS = 8;

/** The snapshot operations the chat data source uses. */
export interface ConversationSnapshots extends AccountSnapshotPurge {
  /** Returns once the write is queued, before it is encrypted and stored. */
  write(isGroup: boolean, body: JsonMap, peerId: number): Promise<void>;
  read(isGroup: boolean, peerId: number): Promise<JsonMap | null>;
  invalidate(isGroup: boolean, peerId: number): Promise<void>;
}

type Kind = 'd' | 'g';

function kindOf(isGroup: boolean): Kind {
  return isGroup ? 'g' : 'd';
}

function fileName(kind: Kind, peerId: number): string {
  return `${kind}_${String(peerId)}.cache`;
}

/** The associated data that binds a snapshot to its account, kind and conversation. */
export function snapshotBinding(accountId: number, kind: Kind, peerId: number): string {
  return `chat-snapshot:v2:account:${String(accountId)}:${kind}:${String(peerId)}`;
}

function copyOf(body: JsonMap): JsonMap {
  return structuredClone<JsonMap>(body);
}

/**
 * Encrypted snapshots of each conversation's first page, per account, so a conversation opens
 * before the network answers. Writes run one after another in the order they were asked for;
 * reads, invalidations and purges wait for the writes asked for before them.
 */
export class ChatSnapshotCache implements ConversationSnapshots {
  private writeChain: Promise<void> = Promise.resolve();
  private readonly clock: Clock;
  /** The payloads last stored or read, by account and file; a Map keeps them in order of use. */
  private readonly remembered = new Map<string, JsonMap>();

  constructor(
    private readonly store: ChatSnapshotFileStore,
    private readonly account: SnapshotAccount,
    private readonly cipher: SnapshotCipher,
    options: SnapshotOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
  }

  write(isGroup: boolean, body: JsonMap, peerId: number): Promise<void> {
    const accountId = this.account.currentAccountId;
    if (accountId <= 0 || peerId <= 0) return Promise.resolve();
    const payload = copyOf(body);
    this.writeChain = this.writeChain
      .then(() => this.persist(accountId, kindOf(isGroup), payload, peerId))
      .catch(() => undefined);
    return Promise.resolve();
  }

  async read(isGroup: boolean, peerId: number): Promise<JsonMap | null> {
    const accountId = this.account.currentAccountId;
    if (accountId <= 0 || peerId <= 0) return null;
    await this.writeChain;
    const kind = kindOf(isGroup);
    const name = fileName(kind, peerId);
    const known = this.recall(accountId, name);
    if (known !== null) {
      this.store.noteUse(accountId, name);
      return copyOf(known);
    }
    try {
      const sealed = await this.store.read(accountId, name);
      if (sealed === null || sealed === '') return null;
      const opened = await openSnapshot(
        this.cipher,
        sealed,
        snapshotBinding(accountId, kind, peerId),
        accountId,
      );
      // Another key or binding (a file copied from another account's folder), altered, or a
      // record of another conversation: none of it is of use here.
      if (opened.status === 'opened' && opened.record.peer_id === peerId && opened.record.kind === kind) {
        const payload = opened.record.payload;
        if (!isJsonMap(payload)) return null;
        this.remember(accountId, name, payload);
        return copyOf(payload);
      }
      await this.store.delete(accountId, name);
      return null;
    } catch {
      return null;
    }
  }

  async invalidate(isGroup: boolean, peerId: number): Promise<void> {
    const accountId = this.account.currentAccountId;
    if (accountId <= 0 || peerId <= 0) return;
    await this.writeChain;
    const name = fileName(kindOf(isGroup), peerId);
    this.remembered.delete(rememberedKey(accountId, name));
    await this.store.delete(accountId, name).catch(() => undefined);
  }

  /** Removes the account's whole folder; runs for the account being left, whatever account is active. */
  async purgeAccount(accountId: number): Promise<void> {
    if (accountId <= 0) return;
    await this.writeChain;
    const prefix = rememberedKey(accountId, '');
    for (const key of [...this.remembered.keys()]) if (key.startsWith(prefix)) this.remembered.delete(key);
    await this.store.purgeAccount(accountId).catch(() => undefined);
  }

  private async persist(accountId: number, kind: Kind, payload: JsonMap, peerId: number): Promise<void> {
    const sealed = await sealSnapshot(this.cipher, snapshotBinding(accountId, kind, peerId), {
      version: SNAPSHOT_VERSION,
      accountId,
      head: { kind, peer_id: peerId },
      savedAt: this.clock.now(),
      body: { payload },
    });
    if (utf8Length(sealed) > MAX_SNAPSHOT_BYTES) return;
    const name = fileName(kind, peerId);
    await this.store.write(accountId, sealed, name);
    // Only what was stored is remembered (a write that failed leaves the copy read before it), as
    // a copy of its own: the writer may go on changing the object it handed over.
    this.remember(accountId, name, copyOf(payload));
    await this.store.prune(accountId);
  }

  private recall(accountId: number, name: string): JsonMap | null {
    const key = rememberedKey(accountId, name);
    const payload = this.remembered.get(key);
    if (payload === undefined) return null;
    this.remembered.delete(key);
    this.remembered.set(key, payload);
    return payload;
  }

  private remember(accountId: number, name: string, payload: JsonMap): void {
    const key = rememberedKey(accountId, name);
    this.remembered.delete(key);
    this.remembered.set(key, payload);
    for (const oldest of this.remembered.keys()) {
      if (this.remembered.size <= REMEMBERED_SNAPSHOTS) break;
      this.remembered.delete(oldest);
    }
  }
}

function rememberedKey(accountId: number, name: string): string {
  return `${String(accountId)}/${name}`;
}
