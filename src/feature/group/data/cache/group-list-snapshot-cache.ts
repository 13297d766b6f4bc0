import { asList, isJsonMap } from '@/core/json/readers';
import type { Preferences } from '@/core/platform/preferences';
import { tryDecodeStoredJson } from '@/core/json/stored-json';
import { DateParser } from '@/feature/content/domain/model/date-parser';
import type { GroupModel } from '../../domain/model/group-models';
import { GroupDto } from '../dto/group-dto';
import type { GroupListSnapshots } from '../repository/group-repository';

export const GROUP_SNAPSHOT_KEY = 'varnu_group_list_snapshot_v2';
export const GROUP_SNAPSHOT_MAX_GROUPS = 150;
export const GROUP_SNAPSHOT_BUDGET_BYTES = 512 * 1024;
const ENVELOPE_ALLOWANCE = 192;
export const GROUP_SNAPSHOT_DEBOUNCE_MS = 700;

/** What the snapshot takes of the cache cipher. */
export interface SnapshotCipher {
  encrypt(plaintext: string, associatedData: string): Promise<string>;
  decrypt(record: string, associatedData: string): Promise<string | null>;
}

export const groupSnapshotKey = (accountId: number) => `${GROUP_SNAPSHOT_KEY}:${String(accountId)}`;
const bindingOf = (accountId: number) => `group-list:v2:account:${String(accountId)}`;

/**
 * One stored group as a list row, with no role, right or setting of its own: a list read from the
 * device grants nothing until the service has answered.
 */
function itemOf(g: GroupModel): Record<string, unknown> {
  return {
    group_id: g.id,
    public_id: g.publicId,
    title: g.title,
    description: g.description,
    avatar_path: g.avatarPath,
    avatar_url: g.avatarUrl,
    member_count: g.memberCount,
    unread: g.unread,
    is_pinned: g.isPinned,
    pin_supported: false,
    my_role: 'member',
    permissions: {
      can_manage: false,
      can_edit_info: false,
      can_invite: false,
      can_send: false,
      can_delete: false,
    },
    members_can_send: false,
    members_can_invite: false,
    only_admins_can_edit_info: true,
    history_visibility: g.historyVisibility === 'sinceJoin' ? 'since_join' : 'all',
    join_policy: g.joinPolicy,
    last_read_message_id: g.lastReadMessageId,
    message_text: g.lastMessageText,
    message_type: g.lastMessageType,
    message_id: g.lastMessageId,
    created_at: g.lastMessageAt === null ? null : DateParser.toLocalIso(g.lastMessageAt),
    formatted_time: g.formattedTime,
  };
}

const encoder = new TextEncoder();

interface PendingWrite {
  readonly accountId: number;
  readonly groups: readonly GroupModel[];
}

/**
 * The signed-in account's last group list, sealed in the preferences so the inbox and the unread
 * badge can show it before the network answers. Writes are debounced and run one after another;
 * a purge drops the account's waiting write, waits for the one under way and removes the entry.
 */
export class GroupListSnapshotCache implements GroupListSnapshots {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: PendingWrite | null = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly currentAccountId: () => number,
    private readonly cipher: SnapshotCipher,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Schedules a store of the list for the account it was loaded for. A list of an account that is
   * no longer signed in is dropped: stored now, it would become the next account's groups.
   */
  write(accountId: number, groups: readonly GroupModel[]): void {
    if (accountId <= 0 || accountId !== this.currentAccountId()) return;
    this.pending = { accountId, groups: groups.slice(0, GROUP_SNAPSHOT_MAX_GROUPS) };
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.flush();
    }, GROUP_SNAPSHOT_DEBOUNCE_MS);
  }

  async read(): Promise<GroupModel[] | null> {
    const accountId = this.currentAccountId();
    if (accountId <= 0) return null;
    const key = groupSnapshotKey(accountId);
    const stored = this.preferences.getString(key);
    if (stored === null || stored === '') return null;
    try {
      const text = await this.cipher.decrypt(stored, bindingOf(accountId));
      if (text === null) {
        await this.preferences.remove(key);
        return null;
      }
      const record = tryDecodeStoredJson(text);
      if (record === undefined) throw new Error('not JSON');
      if (!isJsonMap(record) || record.account_id !== accountId) return null;
      const items = asList(record.items);
      if (items === null) return null;
      return items
        .filter(isJsonMap)
        .slice(0, GROUP_SNAPSHOT_MAX_GROUPS)
        .map((item) => GroupDto.toModel(GroupDto.fromChatList(item)));
    } catch {
      await this.preferences.remove(key).catch(() => undefined);
      return null;
    }
  }

  /** Completes when the stores started so far have ended. */
  whenIdle(): Promise<void> {
    return this.chain;
  }

  async purgeAccount(accountId: number): Promise<void> {
    if (accountId <= 0) return;
    if (this.pending?.accountId === accountId) {
      this.pending = null;
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
    }
    await this.chain.catch(() => undefined);
    await this.preferences.remove(groupSnapshotKey(accountId));
  }

  private flush(): void {
    const write = this.pending;
    this.pending = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (write === null) return;
    this.chain = this.chain.then(() => this.store(write)).catch(() => undefined);
  }

  private async store(write: PendingWrite): Promise<void> {
    let size = ENVELOPE_ALLOWANCE;
    const items: Record<string, unknown>[] = [];
    for (const group of write.groups) {
      const item = itemOf(group);
      const length = encoder.encode(JSON.stringify(item)).length;
      if (items.length > 0 && size + length > GROUP_SNAPSHOT_BUDGET_BYTES) break;
      if (length > GROUP_SNAPSHOT_BUDGET_BYTES) continue;
      items.push(item);
      size += length;
    }
    const record = { version: 2, account_id: write.accountId, saved_at: this.now(), items };
    const sealed = await this.cipher.encrypt(JSON.stringify(record), bindingOf(write.accountId));
    // The account may have left while the record was sealed.
    if (write.accountId !== this.currentAccountId()) return;
    await this.preferences.setString(groupSnapshotKey(write.accountId), sealed);
  }
}
