import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseServiceTime, seedTime, serviceTime } from './service-time';
import { GroupStore } from './group-store';
import { ChatUploadStore } from './chat-upload-store';

type Json = Record<string, unknown>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

const FIXTURE = fileURLToPath(new URL('../fixtures/chat.json', import.meta.url));

/** One stored message, direct (with a receiver) or in a group. */
export interface StoredMessage {
  id: number;
  senderId: number;
  receiverId: number | null;
  groupId: number | null;
  text: string;
  type: string;
  /** `serviceTime`: UTC with its zone. */
  createdAt: string;
  seen: boolean;
  edited: boolean;
  /** Who reacted with what; one reaction per user. */
  reactions: Map<number, string>;
  replyTo: number | null;
  forwardedFrom: number | null;
  originalSenderId: number | null;
  filePath: string | null;
  fileName: string | null;
  fileSize: number | null;
  sharedPayload: Json | null;
  locationPayload: Json | null;
  callEvent: Json | null;
  /** Users who deleted it for themselves. */
  hiddenFor: Set<number>;
  deletedForEveryone: boolean;
  /** The request key of the direct send that stored it; only its sender is told it. */
  requestKey?: string | null;
}

export interface StoredGroup {
  id: number;
  title: string;
  avatar: string;
  members: number[];
  createdAt: string;
}

interface FixtureMessage {
  from: number;
  to?: number;
  group?: number;
  text: string;
  type?: string;
  at: string;
  reply_to?: number;
  forward_of?: number;
  edited_text?: string;
  unseen?: boolean;
  reactions?: { user: number; reaction: string }[];
  file_path?: string;
  file_name?: string;
  file_size?: number;
  shared_payload?: Json;
  location_payload?: Json;
  call_event?: Json;
}

interface ChatFixture {
  /** A long conversation, one message every `stepMinutes` (1 when absent), so it spans several days. */
  longThread: { a: number; b: number; count: number; start: string; stepMinutes?: number };
  messages: FixtureMessage[];
  /** Posts only the card path answers, such as one without pictures. */
  cardPosts: Json[];
  /** The user-info path's odd peers: some without a public handle, some answered with another user. */
  userInfo: UserInfoFixture;
}

export interface UserInfoFixture {
  withoutHandle: number[];
  /** Peer id to the id of the user the reply describes instead. */
  answersForAnotherUser: Record<string, number>;
}

/** One entry of the change log the realtime sync reads: a stored row, a seen mark or a presence change. */
export type ChatChange =
  | { id: number; kind: 'message'; messageId: number }
  | { id: number; kind: 'seen'; seenBy: number; peer: number; upTo: number }
  | { id: number; kind: 'presence'; userId: number; online: boolean; at: string };

/** A seen receipt the service issued to a reader for a peer; the realtime namespace checks it on "chat:seen". */
export interface SeenReceipt {
  reader: number;
  peer: number;
  upTo: number;
}

/** A stored message's commit token, issued to its sender when the message was stored. */
export interface CommitToken {
  token: string;
  senderId: number;
  receiverId: number;
}

const secretText = (): string => randomBytes(24).toString('base64url');

/** The key of the direct thread between two accounts, the same from either end. */
const pairKey = (a: number, b: number): string =>
  a < b ? `${String(a)}:${String(b)}` : `${String(b)}:${String(a)}`;

/**
 * What the list paths look up once per row, kept as messages are stored and presence changes, so
 * a list of thousands of conversations costs its rows and not its rows times every record.
 */
class ChatIndex {
  readonly byId = new Map<number, StoredMessage>();
  /** Each direct thread's messages by ascending id, under `pairKey`. */
  readonly byPair = new Map<string, StoredMessage[]>();
  /** Each group's messages by ascending id. */
  readonly byGroup = new Map<number, StoredMessage[]>();
  /** Per account, the accounts it has a direct thread with (itself for its saved messages). */
  readonly peers = new Map<number, Set<number>>();
  /** Per account, the last message it sent. */
  readonly lastSent = new Map<number, StoredMessage>();
  /** Per account, its last presence change. */
  readonly presence = new Map<number, { online: boolean; at: string }>();

  add(m: StoredMessage): void {
    this.byId.set(m.id, m);
    this.lastSent.set(m.senderId, m);
    if (m.groupId !== null) {
      push(this.byGroup, m.groupId, m);
    } else if (m.receiverId !== null) {
      push(this.byPair, pairKey(m.senderId, m.receiverId), m);
      this.peersOf(m.senderId).add(m.receiverId);
      this.peersOf(m.receiverId).add(m.senderId);
    }
  }

  peersOf(userId: number): Set<number> {
    let set = this.peers.get(userId);
    if (!set) {
      set = new Set();
      this.peers.set(userId, set);
    }
    return set;
  }

  clear(): void {
    this.byId.clear();
    this.byPair.clear();
    this.byGroup.clear();
    this.peers.clear();
    this.lastSent.clear();
    this.presence.clear();
  }
}

function push<K>(map: Map<K, StoredMessage[]>, key: K, m: StoredMessage): void {
  const list = map.get(key);
  if (list) list.push(m);
  else map.set(key, [m]);
}

/** Direct and group conversations among the demo accounts, in memory. */
export class ChatStore {
  /** Every stored message by ascending id; stored only through `add`, which keeps the index. */
  messages: StoredMessage[] = [];
  private readonly index = new ChatIndex();
  /** The one source of groups and membership. */
  readonly groupStore = new GroupStore();
  /** Told of the first message between two accounts, before it is announced (the inbox's requests). */
  firstDirectMessage: ((senderId: number, receiverId: number) => void) | null = null;
  /** Blocker → blocked users. */
  blocks = new Map<number, Set<number>>();
  /** Set when the block graph is the profiles' own: their reset seeds it, and this store's reset calls it. */
  private resetSharedBlocks: (() => void) | null = null;
  /** "owner:peer" → notifications on; absent means on. */
  readonly notifications = new Map<string, boolean>();
  private nextId = 1;
  /** Every change after the fixtures, oldest first. */
  changes: ChatChange[] = [];
  private nextChangeId = 1;
  readonly seenReceipts = new Map<string, SeenReceipt>();
  readonly commitTokens = new Map<number, CommitToken>();
  /** The resumable attachment uploads a send names by token. */
  readonly uploads = new ChatUploadStore();
  /** "sender:key" → the message a direct send with that request key stored, and when. */
  readonly requestKeys = new Map<string, { messageId: number; atMs: number }>();
  /** Waiting long polls; each is woken at every change and looks again. */
  private readonly waiters = new Set<(final: boolean) => void>();
  /** Tells users' open sockets about a change; the realtime namespace sets it. */
  announce: (userIds: readonly number[], event: string, data: Json) => void = () => undefined;
  /** Announces a newly stored direct message to both ends; the chat routes set it, since they shape rows. */
  announceNew: (m: StoredMessage, commitToken: string) => void = () => undefined;
  /** Announces a stored group message to the group's room and the sender (set by the chat routes). */
  announceGroupMessage: (m: StoredMessage) => void = () => undefined;

  /** Posts that only the post-card path knows. */
  cardPosts: Json[] = [];
  userInfo: UserInfoFixture = { withoutHandle: [], answersForAnotherUser: {} };

  /** `siteHost` is the web host that "{site}" in the fixtures' texts stands for. */
  constructor(private readonly siteHost = 'www.varnu.app') {
    this.reset();
  }

  /** Back to the fixtures. */
  reset(): void {
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as ChatFixture;
    this.cardPosts = fixture.cardPosts;
    this.userInfo = fixture.userInfo;
    this.messages = [];
    this.index.clear();
    this.nextId = 1;
    this.changes = [];
    this.nextChangeId = 1;
    this.seenReceipts.clear();
    this.commitTokens.clear();
    this.uploads.reset();
    this.requestKeys.clear();
    this.wakeWaiters(true);
    if (this.resetSharedBlocks) this.resetSharedBlocks();
    else this.blocks.clear();
    this.notifications.clear();
    this.groupStore.reset();
    const { a, b, count, start, stepMinutes = 1 } = fixture.longThread;
    const t0 = parseServiceTime(start).getTime();
    for (let i = 0; i < count; i += 1) {
      const from = i % 2 === 0 ? a : b;
      this.add({
        senderId: from,
        receiverId: from === a ? b : a,
        text: `پیام شماره ${String(i + 1)}`,
        createdAt: serviceTime(new Date(t0 + i * stepMinutes * 60_000)),
      });
    }
    const byIndex: StoredMessage[] = [];
    for (const [index, m] of fixture.messages.entries()) {
      const replyTarget = m.reply_to !== undefined ? byIndex[index + m.reply_to] : undefined;
      const forwarded = m.forward_of !== undefined ? byIndex[m.forward_of] : undefined;
      const stored = this.add({
        senderId: m.from,
        receiverId: m.group === undefined ? (m.to ?? null) : null,
        groupId: m.group ?? null,
        text: (m.edited_text ?? m.text).replaceAll('{site}', this.siteHost),
        type: m.type ?? 'text',
        createdAt: seedTime(m.at),
        seen: m.unseen !== true,
        edited: m.edited_text !== undefined,
        replyTo: replyTarget?.id ?? null,
        forwardedFrom: forwarded?.id ?? null,
        originalSenderId: forwarded?.senderId ?? null,
        filePath: m.file_path ?? null,
        fileName: m.file_name ?? null,
        fileSize: m.file_size ?? null,
        sharedPayload: m.shared_payload ?? null,
        locationPayload: m.location_payload ?? null,
        callEvent: m.call_event ?? null,
      });
      for (const r of m.reactions ?? []) stored.reactions.set(r.user, r.reaction);
      byIndex.push(stored);
    }
    // The members have read the fixtures' group history: only what is sent later is unread.
    for (const g of this.groupStore.groups.values()) {
      const last = this.index.byGroup.get(g.id)?.at(-1)?.id ?? 0;
      for (const member of g.members.values()) member.lastReadMessageId = last;
    }
  }

  add(fields: Partial<StoredMessage> & { senderId: number; text: string; createdAt: string }): StoredMessage {
    const message: StoredMessage = {
      id: this.nextId,
      receiverId: null,
      groupId: null,
      type: 'text',
      seen: true,
      edited: false,
      reactions: new Map(),
      replyTo: null,
      forwardedFrom: null,
      originalSenderId: null,
      filePath: null,
      fileName: null,
      fileSize: null,
      sharedPayload: null,
      locationPayload: null,
      callEvent: null,
      hiddenFor: new Set(),
      deletedForEveryone: false,
      ...fields,
    };
    this.nextId += 1;
    this.messages.push(message);
    this.index.add(message);
    return message;
  }

  /**
   * What the send route stores: a direct message from sender to receiver, unseen, logged for the
   * realtime sync, given its commit token and announced to both ends.
   */
  sendDirect(
    senderId: number,
    receiverId: number,
    text: string,
    extra: Partial<Omit<StoredMessage, 'id' | 'senderId' | 'receiverId' | 'groupId'>> = {},
  ): { message: StoredMessage; commitToken: string } {
    const first = senderId !== receiverId && !this.index.byPair.has(pairKey(senderId, receiverId));
    const message = this.add({ ...extra, senderId, receiverId, text, createdAt: this.now(), seen: false });
    if (first) this.firstDirectMessage?.(senderId, receiverId);
    const commitToken = this.issueCommitToken(message.id, senderId, receiverId);
    this.record({ kind: 'message', messageId: message.id });
    this.announceNew(message, commitToken);
    return { message, commitToken };
  }

  issueCommitToken(messageId: number, senderId: number, receiverId: number): string {
    const token = secretText();
    this.commitTokens.set(messageId, { token, senderId, receiverId });
    return token;
  }

  /**
   * The reader has read the peer's messages up to `upTo` (all when null): they become seen, the
   * change is logged, and the highest id of the peer's messages up to that point is answered with a
   * receipt token, which lets the reader's socket tell the peer. Nothing to mark gives 0 and no token.
   */
  markRead(reader: number, peer: number, upTo: number | null): { upTo: number; token: string | null } {
    const incoming = this.thread(reader, peer).filter(
      (m) => m.senderId === peer && (upTo === null || m.id <= upTo),
    );
    const highest = incoming.reduce((max, m) => Math.max(max, m.id), 0);
    if (highest === 0) return { upTo: 0, token: null };
    const changed = incoming.filter((m) => !m.seen);
    for (const m of changed) m.seen = true;
    if (changed.length > 0) this.record({ kind: 'seen', seenBy: reader, peer, upTo: highest });
    const token = secretText();
    this.seenReceipts.set(token, { reader, peer, upTo: highest });
    return { upTo: highest, token };
  }

  recordPresence(userId: number, online: boolean): void {
    this.record({ kind: 'presence', userId, online, at: this.now() });
  }

  /** The account's last presence on the realtime connection in this run, or null before its first. */
  lastPresence(userId: number): { online: boolean; at: string } | null {
    return this.index.presence.get(userId) ?? null;
  }

  /**
   * When the account was last seen: online while its realtime connection is, else the later of the
   * time its last connection closed and its last message; null when neither is known.
   */
  lastSeen(userId: number): { online: true } | { online: false; at: string | null } {
    const presence = this.lastPresence(userId);
    if (presence?.online === true) return { online: true };
    let at = presence?.at ?? null;
    const sent = this.index.lastSent.get(userId);
    if (sent && (at === null || Date.parse(sent.createdAt) > Date.parse(at))) at = sent.createdAt;
    return { online: false, at };
  }

  get lastChangeId(): number {
    return this.nextChangeId - 1;
  }

  private record(change: DistributiveOmit<ChatChange, 'id'>): void {
    this.changes.push({ ...change, id: this.nextChangeId });
    if (change.kind === 'presence') {
      this.index.presence.set(change.userId, { online: change.online, at: change.at });
    }
    this.nextChangeId += 1;
    this.wakeWaiters(false);
  }

  /**
   * Resolves after `ms`, at the first change, or at once when the store is reset or the service
   * closes (`final`); `look` says whether the change is one the waiter answers for.
   */
  waitForChange(ms: number, look: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(wake);
        resolve();
      };
      const wake = (final: boolean) => {
        if (final || look()) done();
      };
      const timer = setTimeout(done, ms);
      this.waiters.add(wake);
    });
  }

  /** How many long polls are held, waiting for a change. */
  get heldPolls(): number {
    return this.waiters.size;
  }

  /** Answers every waiting long poll now. */
  releaseWaiters(): void {
    this.wakeWaiters(true);
  }

  private wakeWaiters(final: boolean): void {
    for (const wake of [...this.waiters]) wake(final);
  }

  byId(id: number): StoredMessage | null {
    return this.index.byId.get(id) ?? null;
  }

  /** Every group with its active members, as the chat paths see it. */
  get groups(): StoredGroup[] {
    return [...this.groupStore.groups.values()].map((g) => ({
      id: g.id,
      title: g.title,
      avatar: g.avatar,
      members: this.groupStore.activeMemberIds(g.id),
      createdAt: g.createdAt,
    }));
  }

  group(id: number): StoredGroup | null {
    return this.groups.find((g) => g.id === id) ?? null;
  }

  isMember(groupId: number, userId: number): boolean {
    return this.groupStore.activeMember(groupId, userId) !== null;
  }

  /** True when the reader may see the message at all. */
  visibleTo(m: StoredMessage, reader: number): boolean {
    if (m.deletedForEveryone || m.hiddenFor.has(reader)) return false;
    if (m.groupId !== null) return this.isMember(m.groupId, reader);
    return m.senderId === reader || m.receiverId === reader;
  }

  /** The direct thread between two users as the reader sees it, by ascending id. */
  thread(reader: number, peer: number): StoredMessage[] {
    return (this.index.byPair.get(pairKey(reader, peer)) ?? []).filter((m) => this.visibleTo(m, reader));
  }

  groupThread(reader: number, groupId: number): StoredMessage[] {
    const floor = this.groupStore.historyFloor(groupId, reader);
    return (this.index.byGroup.get(groupId) ?? []).filter(
      (m) => this.visibleTo(m, reader) && (floor === null || m.createdAt >= floor),
    );
  }

  /** The users the reader has a visible direct thread with. */
  peersOf(reader: number): number[] {
    const peers: number[] = [];
    for (const peer of this.index.peers.get(reader) ?? []) {
      // The thread with oneself is the saved messages, which the inbox lists as a row of its own.
      if (peer === reader) continue;
      const thread = this.index.byPair.get(pairKey(reader, peer)) ?? [];
      if (thread.some((m) => this.visibleTo(m, reader))) peers.push(peer);
    }
    return peers;
  }

  /** Blocks from now on live in `graph`, shared with the profile routes' block and unblock. */
  shareBlocks(graph: Map<number, Set<number>>, reset: () => void): void {
    this.blocks = graph;
    this.resetSharedBlocks = reset;
  }

  blocked(by: number): Set<number> {
    let set = this.blocks.get(by);
    if (!set) {
      set = new Set();
      this.blocks.set(by, set);
    }
    return set;
  }

  /** Whether either account blocked the other: then neither is told of the other's presence or notes. */
  blockedEitherWay(a: number, b: number): boolean {
    return this.blocks.get(a)?.has(b) === true || this.blocks.get(b)?.has(a) === true;
  }

  notificationsOn(owner: number, peer: number): boolean {
    return this.notifications.get(`${String(owner)}:${String(peer)}`) ?? true;
  }

  setNotifications(owner: number, peer: number, on: boolean): void {
    this.notifications.set(`${String(owner)}:${String(peer)}`, on);
  }

  now(): string {
    return serviceTime(new Date());
  }
}
