import {
  localizedGroupTitle,
  rowUnreadPill,
} from '@/feature/chat/presentation/chat-preview-localizer/chat-preview-localizer';
import type { GroupModel } from '../../domain/model/group-models';
import type { GroupState } from '../bloc/group-state';

/** What one row of the Groups tab shows of its group. */
export interface GroupRowView {
  readonly title: string;
  /** Unread messages make the title, preview and time heavier. */
  readonly unread: boolean;
  /** "+99" from 100, nothing at 0. */
  readonly pill: string | null;
  /** Members may not send and the viewer is a plain member. */
  readonly mutedMark: boolean;
  /** The server's time text, or null when it sent none. */
  readonly time: string | null;
}

export function groupRowView(group: GroupModel): GroupRowView {
  const time = group.formattedTime?.trim() ?? '';
  return {
    title: localizedGroupTitle(group.title),
    unread: group.unread >= 1,
    pill: rowUnreadPill(group.unread),
    mutedMark: !group.membersCanSend && group.myRole === 'member',
    time: time === '' ? null : time,
  };
}

export type GroupSheetEntryKind =
  'pin' | 'notifications' | 'details' | 'read' | 'invite' | 'delete' | 'leave';

/** The notification setting as the sheet knows it: asked, answered, or unreadable. */
export type NotificationLookup =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'known'; readonly enabled: boolean };

export interface GroupSheetEntry {
  readonly kind: GroupSheetEntryKind;
  readonly enabled: boolean;
}

/** The sheet's entries for a group, in their order, with whether each can be chosen. */
export function groupSheetEntries(group: GroupModel, notifications: NotificationLookup): GroupSheetEntry[] {
  const entries: GroupSheetEntry[] = [
    { kind: 'pin', enabled: group.pinSupported },
    { kind: 'notifications', enabled: notifications.kind === 'known' },
    { kind: 'details', enabled: true },
  ];
  if (group.unread >= 1) entries.push({ kind: 'read', enabled: true });
  if (group.permissions.canInvite) entries.push({ kind: 'invite', enabled: true });
  if (group.permissions.canDelete) entries.push({ kind: 'delete', enabled: true });
  if (group.myRole !== 'owner') entries.push({ kind: 'leave', enabled: true });
  return entries;
}

/** What the Groups tab shows for a state: progress, the error view, the empty view or the rows. */
export type GroupListBody = 'progress' | 'error' | 'empty' | 'rows';

export function groupListBody(state: Pick<GroupState, 'status'>): GroupListBody {
  switch (state.status.kind) {
    case 'loading':
      return 'progress';
    case 'failed':
      return 'error';
    case 'ready':
      return state.status.groups.length > 0 ? 'rows' : 'empty';
  }
}

/**
 * Whether a new group state gives the unread badge a fresh group total: a loaded list that is
 * another list than before (the holder makes a new list at every change).
 */
export function feedsGroupBadge(
  previous: Pick<GroupState, 'groups'>,
  next: Pick<GroupState, 'status' | 'groups'>,
): boolean {
  return next.status.kind === 'ready' && next.groups !== previous.groups;
}

/** The "chat" route's payload for a group's conversation. */
export function groupChatExtra(group: GroupModel) {
  return {
    isGroup: true,
    peerId: group.id,
    title: localizedGroupTitle(group.title),
    avatarUrl: group.avatarUrl,
    memberCount: group.memberCount,
  } as const;
}
