import type { JsonMap } from '@/core/json/readers';
import type { Preferences } from '@/core/platform/preferences';
import {
  SealedListSnapshot,
  type ListSnapshotLayout,
  type SnapshotAccount,
  type SnapshotCipher,
  type SnapshotOptions,
} from '@/core/service/sealed-snapshot';
import { systemClock, type Clock } from '@/core/time/clock';
import { DateParser } from '@/feature/content/domain/model/date-parser';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { DirectListSnapshots } from '../../domain/repository/direct-repository';
import { ChatListItemDto } from '../chat-list-item-dto';

export const DIRECT_LIST_SNAPSHOT_VERSION = 3;
/** Rows kept, in memory and stored. */
export const DIRECT_LIST_SNAPSHOT_ROWS = 250;
/** Quiet time after the last write before the list is encrypted and stored. */
export const DIRECT_LIST_WRITE_DEBOUNCE_MS = 700;
/** The stored rows' JSON, in UTF-8 bytes, before encryption. */
export const DIRECT_LIST_SNAPSHOT_BUDGET = 786_432;
/** What the record's envelope is counted as before its rows. */
const ENVELOPE_BYTES = 192;

export const directListSnapshotKey = (accountId: number) =>
  `varnu_direct_list_snapshot_v3:${String(accountId)}`;

/** The associated data that binds a stored record to its account. */
export const directListBinding = (accountId: number) => `direct-list:v3:account:${String(accountId)}`;

/** The row as stored: the keys the row reader reads first; presence and the contact name are left out. */
export function snapshotRowJson(row: ChatListItemModel): JsonMap {
  return {
    chat_user_id: row.chatUserId,
    user_id: row.userId,
    id: row.id,
    message_id: row.id,
    first_name: row.firstName,
    last_name: row.lastName,
    channel_name: row.channelName,
    channel_url: row.channelUrl,
    channel_profile: row.channelProfile,
    avatar_url: row.avatar,
    message_text: row.messageText,
    message_type: row.messageType,
    formatted_time: row.formattedTime,
    created_at: row.createdAt === null ? null : DateParser.toLocalIso(row.createdAt),
    unread: row.unread,
    is_online: 0,
    can_view_online: row.canViewOnline,
    presence_status_text: '',
    last_message_sender_id: row.lastMessageSenderId,
    is_saved_messages: row.isSavedMessages,
    is_pinned: row.isPinned,
    pin_supported: row.pinSupported,
    is_verified: row.isVerified,
    phone: row.phone,
    client_contact_id: row.clientContactId,
  };
}

const layout: ListSnapshotLayout<ChatListItemModel> = {
  version: DIRECT_LIST_SNAPSHOT_VERSION,
  maxItems: DIRECT_LIST_SNAPSHOT_ROWS,
  budgetBytes: DIRECT_LIST_SNAPSHOT_BUDGET,
  envelopeBytes: ENVELOPE_BYTES,
  quietMs: DIRECT_LIST_WRITE_DEBOUNCE_MS,
  key: directListSnapshotKey,
  binding: directListBinding,
  itemJson: snapshotRowJson,
};

/** Each account's last list for the life of the process, whichever cache object asks. */
const processMemoryCopies = new Map<number, readonly ChatListItemModel[]>();

export interface DirectListSnapshotOptions extends SnapshotOptions {
  /** The memory copies; the process's own unless given (tests give their own). */
  memory?: Map<number, readonly ChatListItemModel[]>;
}

/**
 * The inbox's list per account: a memory copy for the process and an encrypted record in the
 * preferences for the next start. Writes are debounced and stored one after another; reads are
 * served from memory when they can be.
 */
export class DirectListSnapshotCache implements DirectListSnapshots {
  private readonly clock: Clock;
  private readonly memory: Map<number, readonly ChatListItemModel[]>;
  private readonly sealed: SealedListSnapshot<ChatListItemModel>;

  constructor(
    preferences: Preferences,
    private readonly account: SnapshotAccount,
    cipher: SnapshotCipher,
    options: DirectListSnapshotOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.memory = options.memory ?? processMemoryCopies;
    this.sealed = new SealedListSnapshot(preferences, account, cipher, layout, { clock: this.clock });
  }

  write(rows: readonly ChatListItemModel[], accountId: number): Promise<void> {
    const current = this.account.currentAccountId;
    if (current <= 0 || accountId !== current) return Promise.resolve();
    const kept = Object.freeze(rows.slice(0, DIRECT_LIST_SNAPSHOT_ROWS));
    this.memory.set(current, kept);
    this.sealed.schedule(current, kept);
    return Promise.resolve();
  }

  async read(): Promise<readonly ChatListItemModel[] | null> {
    const accountId = this.account.currentAccountId;
    if (accountId <= 0) return null;
    const inMemory = this.memory.get(accountId);
    if (inMemory) return [...inMemory];
    const stored = await this.sealed.load(accountId);
    if (stored === null) return null;
    const rows = stored.items.map((item) =>
      ChatListItemDto.fromJson({ ...item }, this.clock.now())
        .toModel()
        .copyWith({ isOnline: false, presenceStatusText: '' }),
    );
    // A write made while this record was decrypting is newer than the record.
    const newer = this.memory.get(accountId);
    if (newer) return [...newer];
    this.memory.set(accountId, Object.freeze(rows));
    return [...rows];
  }

  async purgeAccount(accountId: number): Promise<void> {
    if (accountId <= 0) return;
    this.memory.delete(accountId);
    await this.sealed.purge(accountId);
  }

  /** Stores a pending write now (the debounce timer's step). */
  flushPending(): Promise<void> {
    return this.sealed.flush();
  }
}
