import type { JsonMap } from '../json/readers';
import { toText } from '../json/readers';

/** How long a sender read from the conversation list is trusted without asking again. */
export const IDENTITY_FRESH_MS = 90_000;
/** Senders kept per account after each refresh. */
export const IDENTITY_CACHE_LIMIT = 300;

/** The sender of a direct message, as well as the app can name and draw them. */
export class DirectNotificationIdentity {
  constructor(
    readonly senderId: number,
    readonly displayName: string,
    readonly channelUrl: string,
    readonly avatarUrl: string,
    readonly channelProfile: string,
  ) {}

  get hasUsefulName(): boolean {
    return isUsefulName(this.displayName);
  }

  /** A copy of the payload carrying this identity; empty parts leave the payload's own. */
  applyTo(payload: Readonly<JsonMap>): Record<string, unknown> {
    const out: Record<string, unknown> = { ...payload, sender_id: this.senderId };
    if (this.displayName !== '') out.sender_name = this.displayName;
    if (this.channelUrl !== '') out.sender_username = this.channelUrl;
    if (this.avatarUrl !== '') out.sender_avatar_url = this.avatarUrl;
    if (this.channelProfile !== '') out.sender_channel_profile = this.channelProfile;
    return out;
  }
}

/** A placeholder the service writes for a new message or an unnamed user is no name. */
export function isUsefulName(text: string): boolean {
  const t = text.trim();
  return t !== '' && t !== 'پیام جدید' && t !== 'کاربر ورنو' && !t.startsWith('کاربر ');
}

/** The first value whose trimmed text is neither empty nor the word "null". */
function firstNonEmpty(values: readonly unknown[]): string {
  for (const v of values) {
    if (v === undefined || v === null) continue;
    const t = (toText(v) ?? '').trim();
    if (t !== '' && t !== 'null') return t;
  }
  return '';
}

export function identityFromPayload(senderId: number, p: Readonly<JsonMap>): DirectNotificationIdentity {
  const fullName = `${(toText(p.first_name) ?? '').trim()} ${(toText(p.last_name) ?? '').trim()}`.trim();
  return new DirectNotificationIdentity(
    senderId,
    firstNonEmpty([
      p.contact_display_name,
      p.sender_display_name,
      p.sender_name,
      p.actor_name,
      fullName,
      p.sender_username,
      p.username,
    ]),
    firstNonEmpty([p.sender_username, p.channel_url, p.username]),
    firstNonEmpty([
      p.sender_avatar_url,
      p.contact_avatar_url,
      p.actor_avatar,
      p.avatar_url,
      p.avatar,
      p.sender_image,
      p.user_image,
      p.profile_image,
    ]),
    firstNonEmpty([p.sender_channel_profile, p.channel_profile]),
  );
}

function merge(
  primary: DirectNotificationIdentity,
  fallback: DirectNotificationIdentity,
): DirectNotificationIdentity {
  const or = (a: string, b: string) => (a !== '' ? a : b);
  return new DirectNotificationIdentity(
    primary.senderId,
    primary.hasUsefulName ? primary.displayName : fallback.displayName,
    or(primary.channelUrl, fallback.channelUrl),
    or(primary.avatarUrl, fallback.avatarUrl),
    or(primary.channelProfile, fallback.channelProfile),
  );
}

/** One direct row of the account's conversation list, as the resolver reads it. */
export interface DirectPeerRow {
  readonly peerId: number;
  /** The peer's own display name, the row's, and the peer's channel address, in that order. */
  readonly names: readonly (string | null)[];
  readonly channelUrl: string | null;
  /** The peer's avatar, then the row's. */
  readonly avatars: readonly (string | null)[];
  readonly channelProfile: string | null;
}

export interface DirectIdentityPorts {
  /** The signed-in account's id; 0 for nobody. */
  activeAccountId(): number;
  /** The account's direct conversations; null when the list could not be had. */
  directPeers(): Promise<readonly DirectPeerRow[] | null>;
  /** Wall-clock milliseconds. */
  now(): number;
}

interface Cached {
  readonly identity: DirectNotificationIdentity;
  readonly fetchedAt: number;
}

/** Every direct peer of the account's last conversation list read, by peer id. */
interface PeerIndex {
  readonly readAt: number;
  readonly peers: ReadonlyMap<number, DirectNotificationIdentity>;
}

/**
 * Names the sender of a direct-message notification: from the payload and, when it lacks a useful
 * name or a picture, from the account's conversation list, kept per account for a short time. Many
 * notifications at once share one list request per account.
 *
 * Besides the 300 senders kept, the peers of the last list read stay indexed by peer id: while that
 * read is at most 90 s old, a sender it holds (one further down a long inbox, or one without a
 * picture) is answered from it instead of reading the whole list again for every message, which
 * at thousands of conversations costs hundreds of milliseconds of main thread each time.
 */
export class DirectNotificationIdentityResolver {
  private readonly cacheByAccount = new Map<number, Map<number, Cached>>();
  private readonly refreshByAccount = new Map<number, Promise<void>>();
  private readonly indexByAccount = new Map<number, PeerIndex>();

  constructor(private readonly ports: DirectIdentityPorts) {}

  static readonly isUsefulName = isUsefulName;

  async resolve(payload: Readonly<JsonMap>, senderId: number): Promise<DirectNotificationIdentity> {
    const own = identityFromPayload(senderId, payload);
    const account = this.ports.activeAccountId();
    if (account <= 0) return own;
    const cached = this.cacheByAccount.get(account)?.get(senderId);
    if (cached && this.ports.now() - cached.fetchedAt <= IDENTITY_FRESH_MS) {
      const merged = merge(own, cached.identity);
      if (merged.hasUsefulName && merged.avatarUrl !== '') return merged;
    }
    if (own.hasUsefulName && own.avatarUrl !== '') return own;
    const listed = this.freshlyListed(account, senderId);
    if (listed) return merge(own, listed);
    try {
      await this.refresh(account);
    } catch {
      // The payload's own identity and any older entry still serve.
    }
    if (this.ports.activeAccountId() !== account) return own;
    const entry =
      this.freshlyListed(account, senderId) ?? this.cacheByAccount.get(account)?.get(senderId)?.identity;
    return entry ? merge(own, entry) : own;
  }

  /** How many senders are kept for an account. */
  cachedSenders(account: number): number {
    return this.cacheByAccount.get(account)?.size ?? 0;
  }

  /** Forgets every account's senders (the account changed); a refresh under way still finishes. */
  clearForAccountChange(): void {
    this.cacheByAccount.clear();
    this.indexByAccount.clear();
  }

  /** The sender as the account's last list read gave them, while that read is at most 90 s old. */
  private freshlyListed(account: number, senderId: number): DirectNotificationIdentity | undefined {
    const index = this.indexByAccount.get(account);
    if (!index || this.ports.now() - index.readAt > IDENTITY_FRESH_MS) return undefined;
    return index.peers.get(senderId);
  }

  private refresh(account: number): Promise<void> {
    const running = this.refreshByAccount.get(account);
    if (running) return running;
    const refresh = this.doRefresh(account).finally(() => {
      if (this.refreshByAccount.get(account) === refresh) this.refreshByAccount.delete(account);
    });
    this.refreshByAccount.set(account, refresh);
    return refresh;
  }

  private async doRefresh(account: number): Promise<void> {
    let rows: readonly DirectPeerRow[] | null;
    try {
      rows = await this.ports.directPeers();
    } catch {
      return;
    }
    if (rows === null || this.ports.activeAccountId() !== account) return;
    const at = this.ports.now();
    let cache = this.cacheByAccount.get(account);
    if (!cache) {
      cache = new Map();
      this.cacheByAccount.set(account, cache);
    }
    const peers = new Map<number, DirectNotificationIdentity>();
    // The list comes newest conversation first; when the cache is over its size, the conversations
    // further down this list go first, as the senders of new messages are most likely near its top.
    const rank = new Map<number, number>();
    for (const row of rows) {
      if (row.peerId < 1) continue;
      if (!rank.has(row.peerId)) rank.set(row.peerId, rank.size);
      const identity = new DirectNotificationIdentity(
        row.peerId,
        firstNonEmpty(row.names),
        row.channelUrl ?? '',
        firstNonEmpty(row.avatars),
        row.channelProfile ?? '',
      );
      peers.set(row.peerId, identity);
      cache.set(row.peerId, { fetchedAt: at, identity });
    }
    this.indexByAccount.set(account, { readAt: at, peers });
    if (cache.size > IDENTITY_CACHE_LIMIT) {
      const last = rank.size;
      const oldestFirst = [...cache.entries()].sort(
        (a, b) => a[1].fetchedAt - b[1].fetchedAt || (rank.get(b[0]) ?? last) - (rank.get(a[0]) ?? last),
      );
      for (const [peerId] of oldestFirst.slice(0, cache.size - IDENTITY_CACHE_LIMIT)) cache.delete(peerId);
    }
  }
}
