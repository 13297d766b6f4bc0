import { isJsonMap, toText, type JsonMap } from '../json/readers';
import { chatAddressOf } from '../routes/chat-address';
import type { AppRouter } from '../routes/navigator';
import type { Clock } from '../time/clock';
import { deepLinkTargetKey, isSafeCategoryKey, isSafeUsername, parseDeepLink } from './deep-link-parser';
import type { DeepLinkReadiness } from './deep-link-readiness';
import type { DeepLinkTarget } from './deep-link-target';
import { hasPageFor, openDeepLinkFromChat } from './open-from-chat';

export { hasPageFor };

/** What a link's navigation needs of the root navigator. */
export type DeepLinkNavigation = Pick<AppRouter, 'goNamed' | 'pushNamed' | 'hasRoute'>;

/** The same link again within this time is a repeat (the start link and the stream both give it). */
export const DUPLICATE_WINDOW_MS = 4000;
/** Frames a pending link waits for the root navigator before it waits for the next trigger. */
export const MAX_NAVIGATION_RETRIES = 12;

const REFERRAL_TOKEN = /^[a-f0-9]{32}$/;

/** What the service answered for a user id (GET "App_api/user/<id>"). */
export type UserLookup =
  | { readonly kind: 'profile'; readonly profile: JsonMap }
  /** The service refused, or no answer came. */
  | { readonly kind: 'failed' }
  /** An answer without a profile object. */
  | { readonly kind: 'unreadable' };

/** One category of the list a category link is looked up in. */
export interface DeepLinkCategory {
  readonly id: number;
  readonly key: string;
}

/** The openers of shared content (a video loads its card first, under a loader; a post gone shows its viewer's unavailable page). */
export interface DeepLinkSharedCards {
  openPost(reference: string): void;
  openVideoByRef(reference: string): void;
  openStory(storyId: number): void;
}

/** The pages a link shows outside the route table. */
export interface DeepLinkPages {
  openGroupJoin(token: string): void;
  openGroupInviteRequests(inviteId: number | null): void;
}

/**
 * Openers of pages that join later, each with the route name it waits for: until the route table
 * holds that name the link has nowhere to go.
 */
export interface DeepLinkLaterPages {
  readonly liveDirectory?: () => void;
  readonly live?: (reference: string) => void;
  readonly channelLive?: (username: string) => void;
  readonly instagramImport?: (jobId: string) => void;
}

export interface DeepLinkRouterPorts<C extends DeepLinkCategory = DeepLinkCategory> {
  /** The root navigator while its view is on screen. */
  navigator(): DeepLinkNavigation | null;
  afterNextFrame(run: () => void): void;
  readonly clock: Pick<Clock, 'monotonic'>;
  readonly readiness: DeepLinkReadiness;
  log(line: string): void;
  lookupUser(userId: number): Promise<UserLookup>;
  categories(): Promise<readonly C[]>;
  openCategory(category: C): void;
  sharedCards(): Promise<DeepLinkSharedCards>;
  pages(): Promise<DeepLinkPages>;
  /** Asks whether to call the named user; true only for the user's "Call". */
  confirmCall(name: string): Promise<boolean>;
  /** Hands a referral token to the install telemetry; false while the telemetry is not there. */
  deliverReferral(token: string): boolean;
  readonly later?: DeepLinkLaterPages;
}

function profileText(profile: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    const t = (toText(profile[key]) ?? '').trim();
    if (t !== '') return t;
  }
  return '';
}

/** The profile of a lookup's answer body, decoded from text when it is one; null when there is none. */
export function userLookupOf(body: unknown): UserLookup {
  let value = body;
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return { kind: 'unreadable' };
    }
  }
  if (!isJsonMap(value) || !isJsonMap(value.profile)) return { kind: 'unreadable' };
  return { kind: 'profile', profile: value.profile };
}

/**
 * The one router of links from outside, notifications, chats and stories: it holds a link until
 * the home screen has drawn its first frame, drops a repeat within 4 s and opens each target's
 * page. A target whose page is not in the app yet is logged and dropped.
 */
export class DeepLinkRouter<C extends DeepLinkCategory = DeepLinkCategory> {
  static readonly parse = parseDeepLink;
  static readonly targetKey = deepLinkTargetKey;
  static readonly openFromChat = openDeepLinkFromChat;

  private pendingTarget: DeepLinkTarget | null = null;
  private ready = false;
  private pendingReferralToken: string | null = null;
  private lastTargetKey: string | null = null;
  private lastTargetAt = 0;
  private navigationScheduled = false;
  private navigationRetries = 0;

  constructor(private readonly ports: DeepLinkRouterPorts<C>) {
    ports.readiness.whenReady(() => {
      this.markReady();
    });
  }

  get isReady(): boolean {
    return this.ready;
  }

  /**
   * Takes one link from any source. Answers whether it goes to navigate: false for a referral, a
   * link that opens nothing and a repeat, so a caller that pauses for the page it opens can go on.
   */
  handleUri(link: string | URL): boolean {
    const text = typeof link === 'string' ? link : link.href;
    if (this.takeReferral(text)) return false;
    const target = parseDeepLink(link);
    if (!target) {
      this.ports.log(`[DeepLink] ignored: ${text}`);
      return false;
    }
    const key = deepLinkTargetKey(target);
    const now = this.ports.clock.monotonic();
    if (key === this.lastTargetKey && now - this.lastTargetAt < DUPLICATE_WINDOW_MS) {
      this.ports.log(`[DeepLink] duplicate ignored: ${text}`);
      return false;
    }
    this.lastTargetKey = key;
    this.lastTargetAt = now;
    this.ports.log(`[DeepLink] accepted: ${text}`);
    this.pendingTarget = target;
    this.navigationRetries = 0;
    if (this.ready) this.schedulePendingNavigation();
    return true;
  }

  /** The home screen has drawn its first frame: waiting links go now, and every later one at once. */
  markReady(): void {
    this.ready = true;
    this.deliverPendingReferral();
    if (this.pendingTarget) this.schedulePendingNavigation();
  }

  /** Opens a target now, without the readiness wait or the repeat check. */
  navigate(target: DeepLinkTarget): void {
    const nav = this.ports.navigator();
    if (!nav) {
      this.pendingTarget = target;
      return;
    }
    if (!hasPageFor(target, nav)) {
      this.ports.log(`[DeepLink] no page yet: ${deepLinkTargetKey(target)}`);
      return;
    }
    switch (target.type) {
      case 'HomeDeepLink':
        nav.goNamed('home');
        return;
      case 'ExploreDeepLink':
        nav.goNamed('explore');
        return;
      case 'SearchDeepLink':
        void nav.pushNamed('search', { queryParameters: { q: target.query, tab: target.tab } });
        return;
      case 'HashtagDeepLink':
        void nav.pushNamed('search', { queryParameters: { q: target.tag, tab: 'hashtags' } });
        return;
      case 'CategoryHubDeepLink':
        void nav.pushNamed('category_hub');
        return;
      case 'CategoryDeepLink':
        void this.openCategoryByKey(target.key);
        return;
      case 'PlaylistDeepLink':
        void nav.pushNamed('public_playlist', {
          pathParameters: { ref: target.ref },
          queryParameters: { kind: target.kind },
        });
        return;
      case 'ProfileDeepLink':
        void nav.pushNamed('userProfile', { extra: target.username });
        return;
      case 'ProfileIdDeepLink':
        void this.openProfileById(target);
        return;
      case 'ChatUserDeepLink':
        void this.openChatById(target);
        return;
      case 'CallUserDeepLink':
        void this.openCall(target.userId);
        return;
      case 'GroupJoinDeepLink':
        this.withPages((pages) => {
          pages.openGroupJoin(target.token);
        });
        return;
      case 'GroupInviteRequestsDeepLink':
        this.openGroupInviteRequests(target.inviteId);
        return;
      case 'StoryDeepLink':
        this.withCards((cards) => {
          cards.openStory(target.storyId);
        });
        return;
      case 'PostDeepLink':
        this.withCards((cards) => {
          cards.openPost(target.ref);
        });
        return;
      case 'VideoDeepLink':
        this.withCards((cards) => {
          cards.openVideoByRef(target.ref);
        });
        return;
      case 'LiveDirectoryDeepLink':
        this.later(target, this.ports.later?.liveDirectory, undefined);
        return;
      case 'LiveDeepLink':
        this.later(target, this.ports.later?.live, target.ref);
        return;
      case 'ChannelLiveDeepLink':
        this.later(target, this.ports.later?.channelLive, target.username);
        return;
      case 'InstagramMigrationDeepLink':
        this.later(target, this.ports.later?.instagramImport, target.jobId);
        return;
    }
  }

  /** The requests page of one group invitation (or of all of them), over the root navigator. */
  openGroupInviteRequests(inviteId: number | null): void {
    if (!this.ports.navigator()) return;
    this.withPages((pages) => {
      pages.openGroupInviteRequests(inviteId);
    });
  }

  private takeReferral(text: string): boolean {
    let url: URL;
    try {
      url = new URL(text.trim());
    } catch {
      return false;
    }
    if (url.protocol.toLowerCase() !== 'varnu:') return false;
    // A custom scheme keeps its host in the path text: read it by hand.
    const rest = url.href.slice(url.protocol.length).replace(/^\/\//, '');
    const path = rest.split(/[?#]/, 1)[0] ?? '';
    const segments = path
      .split('/')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (segments[0]?.toLowerCase() !== 'referral') return false;
    const token = segments.length === 2 ? (segments[1] ?? '').toLowerCase() : '';
    if (REFERRAL_TOKEN.test(token)) {
      this.pendingReferralToken = token;
      this.deliverPendingReferral();
    }
    return true;
  }

  private deliverPendingReferral(): void {
    const token = this.pendingReferralToken;
    if (token !== null && this.ports.deliverReferral(token)) this.pendingReferralToken = null;
  }

  private schedulePendingNavigation(): void {
    if (this.navigationScheduled) return;
    this.navigationScheduled = true;
    this.ports.afterNextFrame(() => {
      this.navigationScheduled = false;
      if (!this.ready) return;
      if (!this.ports.navigator()) {
        if (this.pendingTarget && this.navigationRetries < MAX_NAVIGATION_RETRIES) {
          this.navigationRetries += 1;
          this.schedulePendingNavigation();
        }
        return;
      }
      const target = this.pendingTarget;
      this.pendingTarget = null;
      this.navigationRetries = 0;
      if (target) this.navigate(target);
    });
  }

  private later<T>(target: DeepLinkTarget, open: ((value: T) => void) | undefined, value: T): void {
    if (open) open(value);
    else this.ports.log(`[DeepLink] no page yet: ${deepLinkTargetKey(target)}`);
  }

  private withCards(run: (cards: DeepLinkSharedCards) => void): void {
    this.ports.sharedCards().then(run, (error: unknown) => {
      this.ports.log(`[DeepLink] shared card failed: ${String(error)}`);
    });
  }

  private withPages(run: (pages: DeepLinkPages) => void): void {
    this.ports.pages().then(run, (error: unknown) => {
      this.ports.log(`[DeepLink] link page failed: ${String(error)}`);
    });
  }

  private async openCategoryByKey(key: string): Promise<void> {
    if (!isSafeCategoryKey(key)) return;
    try {
      const categories = await this.ports.categories();
      const wanted = key.toLowerCase();
      const match = categories.find((c) => c.key.toLowerCase() === wanted || String(c.id) === key);
      const nav = this.ports.navigator();
      if (!nav) {
        this.pendingTarget = { type: 'CategoryDeepLink', key };
        return;
      }
      if (match) this.ports.openCategory(match);
      else void nav.pushNamed('category_hub');
    } catch (error) {
      this.ports.log(`[DeepLink] category resolve failed key=${key} error=${String(error)}`);
      void this.ports.navigator()?.pushNamed('category_hub');
    }
  }

  /** The user's handle from the service, or null when the link must be dropped. */
  private async resolveUser(
    userId: number,
    what: string,
  ): Promise<{ profile: JsonMap; username: string } | null> {
    try {
      const lookup = await this.ports.lookupUser(userId);
      if (lookup.kind !== 'profile') return null;
      const username = profileText(lookup.profile, 'channel_url', 'username');
      return isSafeUsername(username) ? { profile: lookup.profile, username } : null;
    } catch (error) {
      this.ports.log(`[DeepLink] ${what} resolve failed user=${String(userId)} error=${String(error)}`);
      return null;
    }
  }

  private async openProfileById(
    target: Extract<DeepLinkTarget, { type: 'ProfileIdDeepLink' }>,
  ): Promise<void> {
    const user = await this.resolveUser(target.userId, 'profile id');
    if (!user) return;
    const nav = this.ports.navigator();
    if (!nav) {
      this.pendingTarget = target;
      return;
    }
    void nav.pushNamed('userProfile', { extra: user.username });
  }

  /** A call link never dials by itself: the user confirms the named peer first. */
  private async openCall(userId: number): Promise<void> {
    const user = await this.resolveUser(userId, 'call');
    if (!user) return;
    const name = profileText(user.profile, 'channel_name', 'display_name') || user.username;
    if (!(await this.ports.confirmCall(name))) return;
    const nav = this.ports.navigator();
    if (!nav?.hasRoute('call')) return;
    void nav.pushNamed('call', {
      extra: {
        userId,
        audioOnly: true,
        callId: null,
        callerName: null,
        callerAvatar: null,
        callerUsername: null,
        answerOnOpen: false,
      },
    });
  }

  private async openChatById(target: Extract<DeepLinkTarget, { type: 'ChatUserDeepLink' }>): Promise<void> {
    let lookup: UserLookup;
    try {
      lookup = await this.ports.lookupUser(target.userId);
    } catch (error) {
      this.ports.log(
        `[DeepLink] chat id resolve failed user=${String(target.userId)} error=${String(error)}`,
      );
      this.pendingTarget = target;
      return;
    }
    if (lookup.kind === 'failed') {
      // Tried again at the next trigger (a later sign-in, say).
      this.pendingTarget = target;
      return;
    }
    if (lookup.kind !== 'profile') return;
    const p = lookup.profile;
    const contactName = profileText(
      p,
      'contact_display_name',
      'contact_name',
      'device_contact_name',
      'display_name',
      'channel_name',
      'channel_url',
    );
    const channelUrl = profileText(p, 'channel_url', 'username');
    const nav = this.ports.navigator();
    if (!nav) {
      this.pendingTarget = target;
      return;
    }
    const extra = {
      userId: target.userId,
      username: contactName !== '' ? contactName : channelUrl,
      avatar: profileText(p, 'avatar_url', 'channel_avatar_url'),
      channelProfile: profileText(p, 'channel_profile'),
      channelUrl,
      ...(target.contactId !== null ? { contactId: target.contactId } : {}),
      contactName,
      isGroup: false,
    };
    void nav.pushNamed('chat', { queryParameters: chatAddressOf(extra), extra });
  }
}
