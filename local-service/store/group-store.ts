import { randomBytes } from 'node:crypto';
import { seedTime } from './service-time';

export type GroupRole = 'owner' | 'admin' | 'member';
export type MemberStatus = 'active' | 'banned' | 'left';

export interface GroupMember {
  userId: number;
  role: GroupRole;
  status: MemberStatus;
  /** Service time (`serviceTime`) of joining. */
  joinedAt: string;
  lastReadMessageId: number;
  muted: boolean;
}

export interface GroupSettings {
  membersCanSend: boolean;
  membersCanInvite: boolean;
  onlyAdminsCanEditInfo: boolean;
  historyVisibility: 'all' | 'since_join';
}

export interface StoredGroupRecord {
  id: number;
  publicId: string;
  title: string;
  description: string;
  avatar: string;
  createdAt: string;
  pinSupported: boolean;
  settings: GroupSettings;
  members: Map<number, GroupMember>;
}

export interface GroupInvitation {
  id: number;
  groupId: number;
  userId: number;
  invitedBy: number;
  status: 'pending' | 'accepted' | 'declined' | 'cancelled';
  createdAt: string;
}

export interface InviteLink {
  token: string;
  groupId: number;
  createdBy: number;
  expiresAt: number;
  revoked: boolean;
}

/** The realtime side of membership: who hears a group, and its announcements. */
export interface GroupRooms {
  /** Moves the user's live sockets into the group's room. */
  enter(groupId: number, userIds: readonly number[]): void;
  /** Moves the user's live sockets out of it, at once. */
  leave(groupId: number, userIds: readonly number[]): void;
  /**
   * Tells the group's room, and the rooms of the users the event is about (who may no longer be
   * in it), each socket once; `except` leaves out that user's sockets.
   */
  announce(
    groupId: number,
    event: string,
    data: Record<string, unknown>,
    options?: { about?: readonly number[]; except?: number },
  ): void;
}

const silentRooms: GroupRooms = { enter: () => undefined, leave: () => undefined, announce: () => undefined };

/** Direct chats and groups a user may pin together. */
export const MAX_PINS = 10;

const OPEN: GroupSettings = {
  membersCanSend: true,
  membersCanInvite: true,
  onlyAdminsCanEditInfo: false,
  historyVisibility: 'all',
};

/** A join link's token: 32 characters of the URL-safe alphabet, from 24 random bytes. */
export const newInviteToken = (): string => randomBytes(24).toString('base64url');

/**
 * Groups, their members, settings, invitations and invite links: the one source of membership,
 * which the chat routes consult for every group path.
 */
export class GroupStore {
  groups = new Map<number, StoredGroupRecord>();
  invitations: GroupInvitation[] = [];
  links = new Map<string, InviteLink>();
  /** User → pinned conversation keys ("group:<id>", "user:<id>"), shared by direct chats and groups. */
  readonly pins = new Map<number, Set<string>>();
  /** The user's direct-chat pins, which count against the same limit; the inbox store sets it. */
  directPinCount: (userId: number) => number = () => 0;
  /** Tells the inbox store how many groups the user has pinned. */
  groupPinsChanged: (userId: number, count: number) => void = () => undefined;
  /** The realtime namespace sets it. */
  rooms: GroupRooms = silentRooms;
  private nextGroupId = 9100;
  private nextInvitationId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.groups.clear();
    this.invitations = [];
    this.links.clear();
    this.pins.clear();
    this.nextGroupId = 9100;
    this.nextInvitationId = 1;
    const joined = seedTime('2024-06-01 09:00:00');
    const member = (userId: number, role: GroupRole, status: MemberStatus = 'active', at = joined) => ({
      userId,
      role,
      status,
      joinedAt: at,
      lastReadMessageId: 0,
      muted: false,
    });
    this.put({
      id: 9001,
      publicId: 'g9001',
      title: 'Tehran hikers',
      description: 'Weekend hikes around Tehran',
      avatar: '/media/groups/9001.png',
      createdAt: joined,
      pinSupported: true,
      settings: { ...OPEN },
      members: [
        member(101, 'owner'),
        member(102, 'admin'),
        member(17, 'member'),
        member(42, 'member'),
        member(103, 'member', 'banned'),
      ],
    });
    // An id equal to a user's, so a group path and a direct path never mix them up.
    this.put({
      id: 42,
      publicId: 'g42',
      title: 'کتاب‌خوان‌ها',
      description: 'کتاب ماه',
      avatar: '',
      createdAt: joined,
      pinSupported: false,
      settings: { ...OPEN, membersCanSend: false, historyVisibility: 'since_join' },
      members: [
        member(102, 'owner'),
        member(101, 'admin'),
        member(17, 'member', 'active', seedTime('2024-06-10 07:03:00')),
      ],
    });
    const crowd = Array.from({ length: 117 }, (_, i) => member(2000 + i, 'member'));
    this.put({
      id: 9003,
      publicId: 'g9003',
      title: 'Varnu creators',
      description: '',
      avatar: '/media/groups/9003.png',
      createdAt: joined,
      pinSupported: true,
      settings: { ...OPEN },
      members: [member(102, 'owner'), member(101, 'member'), member(17, 'member'), ...crowd],
    });
    this.invitations.push({
      id: this.nextInvitationId++,
      groupId: 9001,
      userId: 104,
      invitedBy: 101,
      status: 'pending',
      createdAt: seedTime('2024-06-11 10:00:00'),
    });
    const link = (token: string, expiresAt: number, revoked = false) =>
      this.links.set(token, { token, groupId: 9001, createdBy: 101, expiresAt, revoked });
    link('valid-join-link-token-for-9001aa', Date.UTC(2099, 0, 1));
    link('expired-join-link-token-for-9001', Date.UTC(2020, 0, 1));
    link('revoked-join-link-token-for-9001', Date.UTC(2099, 0, 1), true);
  }

  private put(g: Omit<StoredGroupRecord, 'members'> & { members: GroupMember[] }): void {
    this.groups.set(g.id, { ...g, members: new Map(g.members.map((m) => [m.userId, m])) });
  }

  group(id: number): StoredGroupRecord | null {
    return this.groups.get(id) ?? null;
  }

  /** The user's membership when it is active; banned and departed users are no members. */
  activeMember(groupId: number, userId: number): GroupMember | null {
    const m = this.group(groupId)?.members.get(userId);
    return m?.status === 'active' ? m : null;
  }

  activeMemberIds(groupId: number): number[] {
    return [...(this.group(groupId)?.members.values() ?? [])]
      .filter((m) => m.status === 'active')
      .map((m) => m.userId);
  }

  groupsOf(userId: number): StoredGroupRecord[] {
    return [...this.groups.values()].filter((g) => this.activeMember(g.id, userId) !== null);
  }

  /** Whether the member may post: admins always, plain members while the setting lets them. */
  maySend(groupId: number, userId: number): boolean {
    const m = this.activeMember(groupId, userId);
    if (!m) return false;
    return m.role !== 'member' || this.group(groupId)?.settings.membersCanSend === true;
  }

  /** The earliest message time the member may read: the join time under "since_join". */
  historyFloor(groupId: number, userId: number): string | null {
    const g = this.group(groupId);
    const m = this.activeMember(groupId, userId);
    return g?.settings.historyVisibility === 'since_join' && m ? m.joinedAt : null;
  }

  canEditInfo(g: StoredGroupRecord, m: GroupMember): boolean {
    return m.role !== 'member' || !g.settings.onlyAdminsCanEditInfo;
  }

  canInvite(g: StoredGroupRecord, m: GroupMember): boolean {
    return m.role !== 'member' || g.settings.membersCanInvite;
  }

  /** The rights the service applies, as each reply reports them. */
  permissionsOf(g: StoredGroupRecord, m: GroupMember) {
    return {
      can_manage: m.role !== 'member',
      can_edit_info: this.canEditInfo(g, m),
      can_invite: this.canInvite(g, m),
      can_send: m.role !== 'member' || g.settings.membersCanSend,
      can_delete: m.role === 'owner',
    };
  }

  pinsOf(userId: number): Set<string> {
    let set = this.pins.get(userId);
    if (!set) {
      set = new Set();
      this.pins.set(userId, set);
    }
    return set;
  }

  create(
    owner: number,
    title: string,
    description: string,
    memberIds: number[],
    now: string,
  ): StoredGroupRecord {
    const id = this.nextGroupId++;
    const fresh = (userId: number, role: GroupRole): GroupMember => ({
      userId,
      role,
      status: 'active',
      joinedAt: now,
      lastReadMessageId: 0,
      muted: false,
    });
    const members = [
      fresh(owner, 'owner'),
      ...memberIds.filter((u) => u !== owner).map((u) => fresh(u, 'member')),
    ];
    const settings = { ...OPEN };
    this.put({
      id,
      publicId: `g${String(id)}`,
      title,
      description,
      avatar: '',
      createdAt: now,
      pinSupported: true,
      settings,
      members,
    });
    return this.group(id) as StoredGroupRecord;
  }

  invite(groupId: number, userId: number, invitedBy: number, now: string): GroupInvitation {
    const invitation: GroupInvitation = {
      id: this.nextInvitationId++,
      groupId,
      userId,
      invitedBy,
      status: 'pending',
      createdAt: now,
    };
    this.invitations.push(invitation);
    return invitation;
  }

  /** Adds or brings back an active member; a banned user is refused by the caller first. */
  join(groupId: number, userId: number, now: string): void {
    const g = this.group(groupId);
    if (!g) return;
    g.members.set(userId, {
      userId,
      role: 'member',
      status: 'active',
      joinedAt: now,
      lastReadMessageId: 0,
      muted: false,
    });
  }
}
