import type { DeepLinkSharedCards } from '../deep-link/deep-link-router';
import { parseDeepLink } from '../deep-link/deep-link-parser';
import { isSafeContentRef, isSafeUsername } from '../deep-link/deep-link-parser';
import type { JsonMap } from '../json/readers';
import { toText } from '../json/readers';
import { wholeNumber } from '../json/value-readers';
import { tr3 } from '../l10n/tr3';
import { chatAddressOf } from '../routes/chat-address';
import type { AppRouter } from '../routes/navigator';
import type { CampaignNotificationMetrics } from './campaign-notification-metrics';
import type { DirectNotificationIdentityResolver } from './direct-notification-identity';
import { isUsefulName } from './direct-notification-identity';
import { NotificationActionIds } from './push-notification-presenter';

/** What the user did on a notification of this device: a button's id and a typed reply. */
export interface NotificationTap {
  readonly action?: string | null;
  readonly reply?: string | null;
}

export type NotificationNavigation = Pick<AppRouter, 'pushNamed' | 'goNamed' | 'hasRoute'>;

/** The conversation an inline reply was meant for, when it could not be sent. */
export type UnsentReply =
  | { readonly kind: 'direct'; readonly senderId: number; readonly payload: Readonly<JsonMap> }
  | { readonly kind: 'group'; readonly groupId: number; readonly payload: Readonly<JsonMap> };

export interface NotificationRouterPorts {
  /** The signed-in account's id; 0 for nobody. */
  activeAccountId(): number;
  /** The root navigator while its view is on screen. */
  navigator(): NotificationNavigation | null;
  deepLinks(): Promise<{
    handleUri(link: string): void;
    openGroupInviteRequests(inviteId: number | null): void;
  }>;
  sharedCards(): Promise<DeepLinkSharedCards>;
  /** Opens a link outside the app, in a context of its own. */
  openExternal(url: string): void;
  readonly identities: Pick<DirectNotificationIdentityResolver, 'resolve'>;
  readonly metrics: Pick<CampaignNotificationMetrics, 'report'>;
  /** Sends an inline reply; true once the service took it. */
  sendDirectReply(senderId: number, text: string): Promise<boolean>;
  sendGroupReply(groupId: number, text: string): Promise<boolean>;
  /** Tells the user a reply did not leave, with a notification that opens its conversation. */
  replyNotSent(reply: UnsentReply): void;
  /** Present once the call feature is in the app. */
  rejectCall?(callId: number): Promise<void>;
  endActiveCall?(): void;
  /** The site's https origin and its domain (build settings). */
  readonly siteOrigin: string;
  readonly siteDomain: string;
  log(line: string): void;
}

export const MAX_NOTIFICATION_LINK = 1024;
const APP_LINK_HOSTS = new Set(['profile', 'notifications', 'chat', 'video', 'post', 'story']);
/** Keys only a tap on this device may carry: a payload that names them is not trusted with them. */
const TAP_KEYS: readonly string[] = ['notification_action', 'call_action', 'reply_text'];

/** The value of the first key that holds one (an empty text counts). */
function firstPresent(p: Readonly<JsonMap>, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = p[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : toText(value);
}

function intOf(value: unknown): number | null {
  const t = textOf(value);
  return t === null ? null : wholeNumber(t);
}

/** A positive id that passed its pattern, else 0. */
function idOf(value: unknown): number {
  const t = (textOf(value) ?? '').trim();
  if (!/^[1-9][0-9]{0,15}$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

function recipientOf(p: Readonly<JsonMap>): unknown {
  return firstPresent(p, 'recipient_user_id', 'to_user_id', 'receiver_id');
}

function matchesRecipient(p: Readonly<JsonMap>, account: number): boolean {
  if (account < 1) return false;
  const r = recipientOf(p);
  return r === undefined || intOf(r) === account;
}

function siteHost(host: string, domain: string): boolean {
  const h = host.toLowerCase();
  return h === domain || h.endsWith(`.${domain}`);
}

/** A link's plain shape: no user part, no port, no backslash or "..", even percent-encoded. */
function plainLink(link: string): URL | null {
  if (link.length > MAX_NOTIFICATION_LINK || link.includes('\\') || link.includes('..')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(link);
  } catch {
    return null;
  }
  if (decoded.includes('\\') || decoded.includes('..')) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  // The URL parser forgets an empty user part ("https://@host"), so look at the text too.
  const authority = link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/, 1)[0] ?? '';
  if (authority.includes('@')) return null;
  return url;
}

const appSegments = (url: URL): string[] => {
  const rest = url.href.slice(url.protocol.length).replace(/^\/\//, '');
  return (rest.split(/[?#]/, 1)[0] ?? '').split('/').map((s) => {
    try {
      return decodeURIComponent(s).trim();
    } catch {
      return s.trim();
    }
  });
};

/**
 * Turns a tapped notification into what the user asked for: a page, an inline reply, or an answer
 * to a call. It keeps one tap waiting while the app cannot navigate yet, and only ever acts for
 * the account the notification was addressed to.
 */
export class NotificationRouter {
  private pendingPayload: JsonMap | null = null;
  private pendingTap: NotificationTap | null = null;
  private pendingAccountId = 0;

  constructor(private readonly ports: NotificationRouterPorts) {}

  /** Reports a campaign row's impression or click seen in the app's own inbox (repeats are dropped). */
  reportCampaign(kind: 'impression' | 'click', payload: Readonly<JsonMap>): void {
    this.ports.metrics.report(kind, payload);
  }

  /**
   * Handles one payload (push, local notification, banner or inbox row). Only the notification
   * bridge passes `tap`: the button and reply keys a payload carries itself are never read.
   */
  openDestination(payload: Readonly<JsonMap>, tap: NotificationTap | null = null): void {
    const data = withoutTapKeys(payload);
    const account = this.ports.activeAccountId();
    const recipient = recipientOf(data);
    if (recipient !== undefined && account > 0 && intOf(recipient) !== account) return;
    if (this.ports.navigator() && account > 0) {
      if (matchesRecipient(data, account)) this.open(data, tap);
      return;
    }
    if (recipient !== undefined && intOf(recipient) !== null) {
      this.pendingPayload = data;
      this.pendingTap = tap;
      this.pendingAccountId = account;
    }
  }

  /** Opens the waiting tap once the root navigator is up and someone is signed in. */
  flushPending(): void {
    const payload = this.pendingPayload;
    if (!payload) return;
    const account = this.ports.activeAccountId();
    if (!this.ports.navigator() || account === 0) return;
    const tap = this.pendingTap;
    const storedFor = this.pendingAccountId;
    this.pendingPayload = null;
    this.pendingTap = null;
    this.pendingAccountId = 0;
    if (storedFor >= 1 && storedFor !== account) return;
    if (matchesRecipient(payload, account)) this.open(payload, tap);
  }

  private open(payload: JsonMap, tap: NotificationTap | null): void {
    this.ports.metrics.report('click', payload);
    this.route(payload, tap);
  }

  private push(...args: Parameters<NotificationNavigation['pushNamed']>): void {
    void this.ports.navigator()?.pushNamed(...args);
  }

  /** The notification inbox, once its page is in the app. */
  private inbox(): void {
    const nav = this.ports.navigator();
    if (!nav?.hasRoute('notification')) {
      this.ports.log('[NotificationRouter] no inbox page yet');
      return;
    }
    const push = nav.pushNamed.bind(nav) as (name: string) => Promise<unknown>;
    void push('notification');
  }

  private directInbox(): void {
    this.ports.navigator()?.goNamed('direct');
  }

  private route(p: JsonMap, tap: NotificationTap | null): void {
    const type = textOf(firstPresent(p, 'type', 'event_type')) ?? '';
    if (type === 'follow_request') {
      this.inbox();
      return;
    }
    if (type === 'group_invite') {
      const invite = idOf(firstPresent(p, 'invite_id', 'related_id'));
      void this.ports.deepLinks().then((d) => {
        d.openGroupInviteRequests(invite > 0 ? invite : null);
      });
      return;
    }
    let link = (textOf(firstPresent(p, 'deeplink', 'link', 'url')) ?? '').trim();
    if (link.startsWith('/')) link = `${this.ports.siteOrigin}${link}`;
    if (link !== '' && this.isAllowedLink(link)) {
      this.openLink(link);
      return;
    }
    const action = (tap?.action ?? '').trim();
    const reply = (tap?.reply ?? '').trim();
    switch (type) {
      case 'follow':
      case 'follow_accept': {
        const name = (textOf(firstPresent(p, 'username', 'actor_username', 'sender_username')) ?? '').trim();
        if (name !== '' && isSafeUsername(name.replace(/^@/, ''))) this.push('userProfile', { extra: name });
        else this.inbox();
        return;
      }
      case 'chat':
      case 'message.new': {
        const sender = idOf(p.sender_id);
        if (action === NotificationActionIds.messageReply && sender > 0 && reply !== '') {
          void this.sendReply({ kind: 'direct', senderId: sender, payload: p }, reply);
          return;
        }
        if (sender < 1) this.directInbox();
        else void this.openDirectChat(p, sender);
        return;
      }
      case 'group_chat':
      case 'group.message.new': {
        const group = idOf(p.group_id);
        if (action === NotificationActionIds.messageReply && group > 0 && reply !== '') {
          void this.sendReply({ kind: 'group', groupId: group, payload: p }, reply);
          return;
        }
        if (group < 1) {
          this.directInbox();
          return;
        }
        const members = intOf(p.member_count);
        const extra = {
          isGroup: true,
          peerId: group,
          title: textOf(p.group_title) ?? tr3('مجموعة Varnu', 'Varnu group', 'گروه ورنو'),
          avatarUrl: textOf(p.group_avatar_url) ?? '',
          ...(members !== null ? { memberCount: members } : {}),
        };
        this.push('chat', { queryParameters: chatAddressOf(extra), extra });
        return;
      }
      case 'call.invite':
        this.callInvite(p, action);
        return;
      case 'call.cancel':
        return;
      case 'call.ongoing':
        if (action === NotificationActionIds.callEnd) this.ports.endActiveCall?.();
        return;
      case 'video_like':
      case 'video_comment':
      case 'comment_like':
      case 'comment_reply':
        this.openContent(p, ['video_str_id', 'video_id', 'target_id', 'related_id'], (c, ref) => {
          c.openVideoByRef(ref);
        });
        return;
      case 'post_like':
      case 'post_comment':
      case 'post_mention':
        this.openContent(p, ['post_str_id', 'post_id', 'target_id', 'related_id'], (c, ref) => {
          c.openPost(ref);
        });
        return;
      case 'story_like':
      case 'story_reply':
      case 'story_mention':
      case 'story_content_share':
      case 'mention': {
        const story = idOf(firstPresent(p, 'story_id', 'target_id', 'related_id'));
        if (story > 0 && this.ports.navigator()?.hasRoute('story') === true)
          this.withCards((c) => {
            c.openStory(story);
          });
        else this.inbox();
        return;
      }
      default:
        // "live.started" and every other type: the inbox.
        this.inbox();
    }
  }

  private callInvite(p: JsonMap, action: string): void {
    const caller = idOf(p.caller_id);
    const call = idOf(p.call_id);
    if (caller < 1 || call < 1) {
      this.inbox();
      return;
    }
    if (action === NotificationActionIds.callDecline) {
      void this.ports.rejectCall?.(call).catch(() => undefined);
      return;
    }
    if (this.ports.navigator()?.hasRoute('call') !== true) {
      this.inbox();
      return;
    }
    const kind = (textOf(firstPresent(p, 'video', 'call_type')) ?? '').toLowerCase();
    this.push('call', {
      extra: {
        userId: caller,
        audioOnly: !(kind === '1' || kind === 'true' || kind === 'video'),
        callId: call,
        callerName: textOf(p.caller_name),
        callerUsername: textOf(p.caller_username),
        callerAvatar: textOf(p.caller_avatar_url),
        answerOnOpen: action === NotificationActionIds.callAnswer,
      },
    });
  }

  private isAllowedLink(link: string): boolean {
    const url = plainLink(link);
    if (!url) return false;
    if (url.protocol === 'https:' && siteHost(url.hostname, this.ports.siteDomain)) return true;
    if (parseDeepLink(link)) return true;
    if (url.protocol !== 'varnu:') return false;
    return APP_LINK_HOSTS.has((appSegments(url)[0] ?? '').toLowerCase());
  }

  private openLink(link: string): void {
    if (parseDeepLink(link)) {
      void this.ports.deepLinks().then((d) => {
        d.handleUri(link);
      });
      return;
    }
    const url = plainLink(link);
    if (!url) return;
    if (url.protocol === 'https:') {
      if (siteHost(url.hostname, this.ports.siteDomain)) this.ports.openExternal(url.href);
      return;
    }
    const [host = '', segment = ''] = appSegments(url).filter((s) => s !== '');
    switch (host.toLowerCase()) {
      case 'profile':
        if (isSafeUsername(segment)) {
          this.push('userProfile', { extra: segment });
          return;
        }
        break;
      case 'video':
        if (isSafeContentRef(segment)) {
          this.withCards((c) => {
            c.openVideoByRef(segment);
          });
          return;
        }
        break;
      case 'post':
        if (isSafeContentRef(segment)) {
          this.withCards((c) => {
            c.openPost(segment);
          });
          return;
        }
        break;
      case 'story': {
        const story = idOf(segment);
        if (story > 0 && this.ports.navigator()?.hasRoute('story') === true) {
          this.withCards((c) => {
            c.openStory(story);
          });
          return;
        }
        break;
      }
    }
    this.inbox();
  }

  /** The content the first present of `keys` names, when it passes its pattern; else the inbox. */
  private openContent(
    p: JsonMap,
    keys: readonly string[],
    open: (cards: DeepLinkSharedCards, reference: string) => void,
  ): void {
    const ref = (textOf(firstPresent(p, ...keys)) ?? '').trim();
    if (!isSafeContentRef(ref)) {
      this.inbox();
      return;
    }
    this.withCards((c) => {
      open(c, ref);
    });
  }

  private withCards(run: (cards: DeepLinkSharedCards) => void): void {
    this.ports.sharedCards().then(run, (error: unknown) => {
      this.ports.log(`[NotificationRouter] shared card failed: ${String(error)}`);
    });
  }

  private async openDirectChat(p: JsonMap, sender: number): Promise<void> {
    const account = this.ports.activeAccountId();
    if (!matchesRecipient(p, account)) return;
    const identity = await this.ports.identities.resolve(p, sender);
    if (!this.ports.navigator() || this.ports.activeAccountId() !== account || !matchesRecipient(p, account))
      return;
    const fromPayload = (textOf(p.sender_username) ?? '').trim();
    const title = isUsefulName(identity.displayName)
      ? identity.displayName
      : fromPayload !== ''
        ? fromPayload
        : tr3(`المستخدم ${String(sender)}`, `User ${String(sender)}`, `کاربر ${String(sender)}`);
    const extra = {
      userId: sender,
      username: title,
      avatar: identity.avatarUrl,
      channelProfile: identity.channelProfile,
      channelUrl: identity.channelUrl,
      isGroup: false,
    };
    this.push('chat', { queryParameters: chatAddressOf(extra), extra });
  }

  private async sendReply(reply: UnsentReply, text: string): Promise<void> {
    let sent = false;
    try {
      sent =
        reply.kind === 'direct'
          ? await this.ports.sendDirectReply(reply.senderId, text)
          : await this.ports.sendGroupReply(reply.groupId, text);
    } catch (error) {
      this.ports.log(`[NotificationRouter] inline reply failed: ${String(error)}`);
    }
    if (!sent) this.ports.replyNotSent(reply);
  }
}

function withoutTapKeys(payload: Readonly<JsonMap>): JsonMap {
  return Object.fromEntries(Object.entries(payload).filter(([key]) => !TAP_KEYS.includes(key)));
}
