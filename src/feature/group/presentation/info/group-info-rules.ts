import { buildSettings } from '@/core/config/build-settings';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import type {
  GroupMemberModel,
  GroupModel,
  GroupSentInviteStatus,
  GroupSharedMediaModel,
} from '../../domain/model/group-models';

/** Members come 50 a page; the next page is asked for this close to the list's end. */
export const MEMBERS_PAGE_AHEAD_PX = 200;
/** Media come 30 a page, asked for this close to the end. */
export const MEDIA_PAGE_AHEAD_PX = 240;
/** Typing waits this long for quiet before the members reload. */
export const MEMBER_SEARCH_DEBOUNCE_MS = 300;
/** An invite link lives seven days. */
export const INVITE_LINK_LIFETIME_MS = 604_800_000;
/**
 * Below this much of the page's viewport under the tab bar the members tab draws nothing: the
 * expanded header fills a short screen.
 */
export const MEMBERS_TAB_MIN_HEIGHT = 76;

/** What the viewer sees of the page's controls. The service still decides every action. */
export interface GroupInfoVisibility {
  readonly editButton: boolean;
  readonly avatarUpload: boolean;
  readonly description: boolean;
  readonly settings: boolean;
  readonly invite: boolean;
  readonly transfer: boolean;
  readonly delete: boolean;
  /** Leaving is always shown; the owner's button is disabled until ownership is handed over. */
  readonly leaveEnabled: boolean;
}

export function groupInfoVisibility(group: GroupModel): GroupInfoVisibility {
  const p = group.permissions;
  const owner = group.myRole === 'owner';
  return {
    editButton: p.canEditInfo || p.canManage,
    avatarUpload: p.canEditInfo,
    description: group.description.trim() !== '',
    settings: p.canManage,
    invite: p.canInvite,
    transfer: owner,
    delete: p.canDelete,
    leaveEnabled: !owner,
  };
}

/**
 * The header's expanded height: 278 px, growing with the text scale above 1 (up to 44 px at 2x),
 * 20 px more on a screen narrower than 360 px.
 */
export function responsiveHeaderHeight(textScale: number, screenWidth: number): number {
  const s = Math.min(1, Math.max(0, (Number.isFinite(textScale) ? textScale : 1) - 1));
  const h = 278 + 44 * s + (screenWidth < 360 ? 20 : 0);
  return Math.min(342, Math.max(278, h));
}

export type MemberAction = 'promoteToAdmin' | 'demoteToMember' | 'remove' | 'ban' | 'unban';

/** The viewer's menu on one member's row, in menu order; empty when the row has no menu. */
export function memberMenuActions(
  member: GroupMemberModel,
  viewerId: number,
  group: Pick<GroupModel, 'myRole' | 'permissions'>,
): MemberAction[] {
  const self = member.userId === viewerId;
  const onOwner = member.role === 'owner';
  if (self || onOwner) return [];
  const actions: MemberAction[] = [];
  if (group.myRole === 'owner') {
    if (member.role === 'member') actions.push('promoteToAdmin');
    if (member.role === 'admin') actions.push('demoteToMember');
  }
  const bothAdmins = group.myRole === 'admin' && member.role === 'admin';
  if (group.permissions.canManage && !bothAdmins) {
    if (member.isBanned) actions.push('unban');
    else actions.push('remove', 'ban');
  }
  return actions;
}

/** Who ownership may go to: loaded, active members other than the viewer, in list order. */
export function transferCandidates(
  members: readonly GroupMemberModel[],
  viewerId: number,
): GroupMemberModel[] {
  return members.filter((m) => m.isActive && m.userId !== viewerId);
}

/**
 * The host the service's invite links must be on, and its subdomains; https only, but for a
 * development build's own origin, which the development server serves over plain http.
 */
export function isTrustedInviteUrl(
  text: string,
  webDomain: string,
  devOrigin: string | null = buildSettings.devAllowedOrigin,
): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  if (devOrigin !== null && url.origin === devOrigin && url.username === '' && url.password === '')
    return true;
  const domain = webDomain.trim().toLowerCase();
  const host = url.hostname.toLowerCase();
  if (url.protocol !== 'https:' || domain === '' || host === '') return false;
  return host === domain || host.endsWith(`.${domain}`);
}

export type MediaLabel = 'image' | 'video' | 'voice' | 'link' | 'file';
export type MediaIcon = 'play' | 'wave' | 'link' | 'file';

export function mediaLabelFor(type: string): MediaLabel {
  switch (type) {
    case 'image':
      return 'image';
    case 'video':
      return 'video';
    case 'audio':
    case 'voice':
      return 'voice';
    case 'link':
      return 'link';
    default:
      return 'file';
  }
}

export function mediaIconFor(item: GroupSharedMediaModel): MediaIcon {
  if (item.isVideo) return 'play';
  if (item.isAudio) return 'wave';
  if (item.isLink) return 'link';
  return 'file';
}

/** A row opens when it has a file or is a link (a link without an address then does nothing). */
export function isMediaOpenable(item: GroupSharedMediaModel): boolean {
  return item.fileUrl !== '' || item.isLink;
}

/** The first "https://" run of a text, up to the next white space; empty when none. */
export function firstHttpsUrl(text: string): string {
  return /https:\/\/\S+/i.exec(text)?.[0] ?? '';
}

export type MediaOpening =
  | { readonly kind: 'image' | 'video' | 'external'; readonly url: string }
  | { readonly kind: 'none' }
  /** An address the app may not open; the user is told. */
  | { readonly kind: 'refused' };

/**
 * How a media row opens. Pictures and videos open inside; anything else opens outside, and only an
 * address the remote-URL gate accepts: a message text can name a private address.
 */
export function mediaOpening(item: GroupSharedMediaModel): MediaOpening {
  if (item.isImage && item.fileUrl !== '') return { kind: 'image', url: item.fileUrl };
  if (item.isVideo && item.fileUrl !== '') return { kind: 'video', url: item.fileUrl };
  const target = item.fileUrl !== '' ? item.fileUrl : firstHttpsUrl(item.messageText);
  if (target === '') return { kind: 'none' };
  let scheme: string;
  try {
    scheme = new URL(target).protocol;
  } catch {
    return { kind: 'none' };
  }
  if (scheme !== 'https:') return { kind: 'none' };
  const safe = SafeRemoteUrl.parseHttps(target);
  return safe === null ? { kind: 'refused' } : { kind: 'external', url: safe.href };
}

/** A cursor below 1 counts as none. */
export function mediaCursor(next: number | null): number | null {
  return next !== null && next >= 1 ? next : null;
}

/** What the media tab shows, the first case that holds; only the list refreshes by a pull. */
export type MediaTabView = 'loading' | 'error' | 'empty' | 'list';

export function mediaTabView(state: {
  readonly media: readonly unknown[];
  readonly mediaLoading: boolean;
  readonly mediaError: string | null;
  readonly mediaLoadedOnce: boolean;
}): MediaTabView {
  const empty = state.media.length === 0;
  if (state.mediaLoading && empty) return 'loading';
  if (state.mediaError !== null && empty) return 'error';
  if (state.mediaLoadedOnce && empty) return 'empty';
  return 'list';
}

export type SentInviteIcon = 'accepted' | 'pending' | 'other';

export function sentInviteIcon(status: GroupSentInviteStatus): SentInviteIcon {
  if (status === 'accepted') return 'accepted';
  if (status === 'pending') return 'pending';
  return 'other';
}
