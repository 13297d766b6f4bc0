import type { JsonMap } from '@/core/json/readers';
import type { Preferences } from '@/core/platform/preferences';
import {
  SealedListSnapshot,
  type ListSnapshotLayout,
  type SnapshotAccount,
  type SnapshotCipher,
  type SnapshotOptions,
} from '@/core/service/sealed-snapshot';
import { DateParser } from '@/feature/content/domain/model/date-parser';
import type { GroupModel } from '../../domain/model/group-models';
import { GroupDto } from '../group-dto';
import type { GroupListSnapshots } from '../group-repository-impl';

export const GROUP_SNAPSHOT_KEY = 'varnu_group_list_snapshot_v2';
export const GROUP_SNAPSHOT_MAX_GROUPS = 150;
export const GROUP_SNAPSHOT_BUDGET_BYTES = 512 * 1024;
const ENVELOPE_ALLOWANCE = 192;
export const GROUP_SNAPSHOT_DEBOUNCE_MS = 700;

export const groupSnapshotKey = (accountId: number) => `${GROUP_SNAPSHOT_KEY}:${String(accountId)}`;
const bindingOf = (accountId: number) => `group-list:v2:account:${String(accountId)}`;

/**
 * One stored group as a list row, with no role, right or setting of its own: a list read from the
 * device grants nothing until the service has answered.
 */
function itemOf(g: GroupModel): JsonMap {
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

const layout: ListSnapshotLayout<GroupModel> = {
  version: 2,
  maxItems: GROUP_SNAPSHOT_MAX_GROUPS,
  budgetBytes: GROUP_SNAPSHOT_BUDGET_BYTES,
  envelopeBytes: ENVELOPE_ALLOWANCE,
  quietMs: GROUP_SNAPSHOT_DEBOUNCE_MS,
  key: groupSnapshotKey,
  binding: bindingOf,
  itemJson: itemOf,
};

/**
 * The signed-in account's last group list, sealed in the preferences so the inbox and the unread
 * badge can show it before the network answers. Writes are debounced and run one after another;
 * a purge drops the account's waiting write, waits for the one under way and removes the entry.
 */
export class GroupListSnapshotCache implements GroupListSnapshots {
  private readonly sealed: SealedListSnapshot<GroupModel>;

  constructor(
    preferences: Preferences,
    private readonly account: SnapshotAccount,
    cipher: SnapshotCipher,
    options: SnapshotOptions = {},
  ) {
    this.sealed = new SealedListSnapshot(preferences, account, cipher, layout, options);
  }

  /**
   * Schedules a store of the list for the account it was loaded for. A list of an account that is
   * no longer signed in is dropped: stored now, it would become the next account's groups.
   */
  write(accountId: number, groups: readonly GroupModel[]): void {
    if (accountId <= 0 || accountId !== this.account.currentAccountId) return;
    this.sealed.schedule(accountId, groups.slice(0, GROUP_SNAPSHOT_MAX_GROUPS));
  }

  async read(): Promise<GroupModel[] | null> {
    const accountId = this.account.currentAccountId;
    if (accountId <= 0) return null;
    const stored = await this.sealed.load(accountId);
    return stored === null ? null : stored.items.map((item) => GroupDto.toModel(GroupDto.fromChatList(item)));
  }

  /** Completes when the stores started so far have ended. */
  whenIdle(): Promise<void> {
    return this.sealed.idle();
  }

  async purgeAccount(accountId: number): Promise<void> {
    if (accountId <= 0) return;
    await this.sealed.purge(accountId);
  }
}
