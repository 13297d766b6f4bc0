import { utf8Length } from '@/core/remote-config/remote-config-document';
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
        return isJsonMap(opened.record.payload) ? copyOf(opened.record.payload) : null;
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
    await this.store.delete(accountId, fileName(kindOf(isGroup), peerId)).catch(() => undefined);
  }

  /** Removes the account's whole folder; runs for the account being left, whatever account is active. */
  async purgeAccount(accountId: number): Promise<void> {
    if (accountId <= 0) return;
    await this.writeChain;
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
    await this.store.write(accountId, sealed, fileName(kind, peerId));
    await this.store.prune(accountId);
  }
}
