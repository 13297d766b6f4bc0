/**
 * The in-app banners' one source while the app is in front: the pushes the worker hands the page
 * and the realtime socket's message and notification events, merged into one stream of
 * `InAppNotificationEvent`s. It keeps what belongs to the signed-in account, drops calls (the call
 * overlay has them) and the user's own direct messages, names a direct message's sender, localizes
 * the texts, drops a repeat of the same notification within 45 s and gives each event the bucket
 * that related banners merge into and a priority.
 */
import { toText, isJsonMap, type JsonMap } from '../json/readers';
import { EventStream, type Unsubscribe } from '../stream/event-stream';
import { isUsefulName, type DirectNotificationIdentity } from './direct-notification-identity';
import { resolveNotificationText } from './notification-localized-text';
import type { NotificationEntity } from './notification-repository';
import { eventType, isCallType, isMessageType, isSocialType } from './push-notification-presenter';

/**
 * The end is inclusive: a repeat at exactly 45,000 ms is dropped. `pruneSeen` deletes only what is
 * older than this, so pruning cannot let a repeat through early unless the size limit also cuts.
 */
export const REPEAT_WINDOW_MS = 45_000;
/**
 * Below this size expired entries just stay. They do no harm, because `ingest` compares the stored
 * time itself.
 */
const PRUNE_FROM = 192;
/**
 * Applied before an insertion, so the map can hold one more, 257, until the next event.
 */
const SEEN_LIMIT = 256;
/**
 * Fallback for a direct message without a usable sender name or title, and for a preview without
 * any text.
 */
const NEW_MESSAGE = 'پیام جدید';

/**
 * What listeners receive. `identity` tells whether two events are the same notification,
 * `bucketKey` whether two different ones share a banner; mixing them up would either drop new
 * messages or stack related ones.
 */
export interface InAppNotificationEvent {
  readonly identity: string;
  readonly bucketKey: string;
  readonly eventType: string;
  readonly title: string;
  readonly body: string;
  /**
   * The payload behind the banner, after any sender fields were filled in; for socket messages,
   * ids such as `sender_id` are text.
   */
  readonly data: Readonly<Record<string, unknown>>;
  readonly priority: number;
  /** Epoch milliseconds. */
  readonly receivedAt: number;
  /**
   * 1 on emission; it grows only through `mergeInAppEvents`.
   */
  readonly count: number;
}

/** The older event with the newer one folded in: the newer texts where it has them, the counts summed. */
export function mergeInAppEvents(older: InAppNotificationEvent, newer: InAppNotificationEvent): InAppNotificationEvent {
  // Which event is newer is decided by argument position, not by `receivedAt`, so callers must
  // pass them in the right order. Keeping the older bucket means the merged banner goes on
  // matching the entry it was found by, and the higher priority survives: 30 merged with 10 stays
  // 30.
  return {
    identity: newer.identity,
    eventType: newer.eventType,
    data: newer.data,
    receivedAt: newer.receivedAt,
    bucketKey: older.bucketKey,
    title: newer.title !== '' ? newer.title : older.title,
    body: newer.body !== '' ? newer.body : older.body,
    priority: Math.max(older.priority, newer.priority),
    count: older.count + newer.count,
  };
}

/** One item of the realtime socket: the event's name and its data as sent. */
export interface SocketItem {
  readonly event: string;
  readonly data: unknown;
}

/**
 * The one ability the coordinator needs from a source; the function returned by `listen` is kept
 * and called on dispose.
 */
interface Listenable<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

export interface InAppNotificationPorts {
  readonly pushMessages: Listenable<NotificationEntity>;
  readonly socketItems: Listenable<SocketItem>;
  readonly accountChanges: Listenable<number>;
  /** The stored identity's user id, 0 when nobody is signed in. */
  readonly activeAccountId: () => number;
  /** The user the realtime connection confirmed, 0 when none. */
  readonly socketUserId: () => number;
  /**
   * `resolve` is asynchronous, so the signed-in account can change before it answers; callers
   * compare the account before and after.
   */
  readonly identities: {
    resolve(payload: Readonly<JsonMap>, senderId: number): Promise<DirectNotificationIdentity>;
    clearForAccountChange(): void;
  };
  /** The notification language ("fa", "en", "ar"). */
  readonly language: () => string;
  /**
   * Epoch milliseconds. Measures the repeat window and stamps socket events, while pushes bring
   * their own `receivedAt`.
   */
  readonly now: () => number;
}

/** The first value whose trimmed text is neither empty nor "null" in any case, trimmed. */
export function firstNonEmpty(...values: readonly unknown[]): string {
  // The text "0" passes as a value here. Where 0 means no id, the caller adds `present` or
  // `intOf`.
  for (const v of values) {
    if (v === undefined || v === null) continue;
    const t = (toText(v) ?? '').trim();
    if (t !== '' && t.toLowerCase() !== 'null') return t;
  }
  return '';
}

/**
 * The outer trim removes the space left by a missing half: 'Sara' with no last name gives 'Sara',
 * and two missing halves give an empty string that `firstNonEmpty` skips.
 */
function joinedName(first: unknown, last: unknown): string {
  return `${toText(first) ?? ''} ${toText(last) ?? ''}`.trim();
}

/**
 * Anything but plain digits with an optional minus becomes 0, which callers read as no id. Without
 * the pattern, `Number` would turn text such as '5.5' or '1e3' into an id.
 */
function intOf(text: string): number {
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * Unlike `firstNonEmpty`, it keeps the word "null" as ordinary text.
 */
function textOf(value: unknown): string {
  return (toText(value) ?? '').trim();
}

/** 32-bit FNV-1a over UTF-16 code units, kept to 31 bits. */
export function smallHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // `Math.imul` keeps the exact low 32 bits, which a normal product would lose to floating-point
    // rounding; `>>> 0` makes the result unsigned again.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  // Clearing the top bit keeps the result non-negative, from 0 to 2,147,483,647.
  return hash & 0x7fffffff;
}

/**
 * Payloads can carry 0 for an id that is not set, so "0" counts as missing, like the empty string.
 */
const present = (t: string) => t !== '' && t !== '0';

/**
 * The key of the repeat memory, taken from the strongest evidence available: video and actor for a
 * like, then the first id present, then a reference, the creation time and a hash of the texts.
 * Both sources must reach the same string for one notification, so a change to this order can
 * bring duplicates back.
 */
export function eventIdentity(type: string, data: JsonMap, title: string, body: string): string {
  if (type === 'video_like') {
    // Either part missing sends the like on to the id loop below, so it still gets an identity.
    const actor = textOf(data.actor_id);
    const video = textOf(data.video_id) || textOf(data.related_id);
    if (present(actor) && present(video)) return `video_like:${video}:${actor}`;
  }
  // The order matters when several ids are present: with `notification_id` 77 and `message_id` 9
  // the result is `follow:notification_id:77` for a follow. The key's name is included so that
  // equal numbers of different kinds do not collide.
  for (const key of ['notification_id', 'message_id', 'live_id', 'request_id']) {
    const value = textOf(data[key]);
    if (present(value)) return `${type}:${key}:${value}`;
  }
  const reference = firstNonEmpty(
    data.related_id,
    data.target_id,
    data.story_id,
    data.video_id,
    data.post_id,
    data.comment_id,
  );
  const created = toText(data.created_at) ?? '';
  // Without an id the texts help tell events apart. They are the localized ones, so the same
  // payload in another language can give another identity.
  return `${type}:${reference}:${created}:${String(smallHash(`${title}|${body}`))}`;
}

const isLive = (type: string) => type === 'live.started' || type.startsWith('live.');

/**
 * Groups events for merging, coarser than the identity: two messages of one conversation have two
 * identities and one bucket. The aggregate key is read only after messages and lives have been
 * handled, so it cannot split a conversation.
 */
export function bucketKey(type: string, data: JsonMap): string {
  if (type === 'message.new') return `dm:${firstNonEmpty(data.conversation_id, data.sender_id)}`;
  if (type === 'group.message.new') return `group:${firstNonEmpty(data.group_id, data.conversation_id)}`;
  if (isLive(type)) return `live:${firstNonEmpty(data.streamer_id, data.related_id, data.live_id)}`;
  const aggregate = textOf(data.aggregate_key);
  if (aggregate !== '') return `social:${aggregate}`;
  return `${type}:${firstNonEmpty(data.related_id, data.target_id, data.actor_id, data.sender_id, 'general')}`;
}

/**
 * The banner queue exempts 20 and above from its burst limit, so messages and lives pass while
 * social (10) and other events (15) wait. Moving a value across 20 changes that too, not only the
 * order.
 */
export function priorityFor(type: string): number {
  if (isMessageType(type)) return 30;
  if (isLive(type)) return 20;
  if (isSocialType(type)) return 10;
  return 15;
}

/**
 * An image or video shows its caption before the generic label, a voice message shows the label
 * whatever text it has, and a document shows its file name. An unknown kind shows its text.
 */
export function messagePreview(data: JsonMap): string {
  const kind = firstNonEmpty(data.message_type, data.type_name, data.text).toLowerCase();
  const text = firstNonEmpty(data.message_text, data.text, data.body, data.content);
  switch (kind) {
    case 'image':
      return text || 'تصویر';
    case 'video':
      return text || 'ویدیو';
    case 'audio':
    case 'voice':
      return 'پیام صوتی';
    case 'document':
    case 'archive':
      return firstNonEmpty(data.file_name, 'فایل');
    default:
      return text || NEW_MESSAGE;
  }
}

/**
 * Anything but a map becomes an empty object, so the socket handlers can read nested fields
 * without checks and fall back to the outer ones.
 */
function mapOf(value: unknown): Record<string, unknown> {
  return isJsonMap(value) ? { ...value } : {};
}

/**
 * Each path cleans up its own kind of payload and ends in `ingest`, which alone localizes, filters
 * repeats and emits. Only direct messages wait for something on the way, so a group message or a
 * notification that arrives later can be emitted first.
 */
export class InAppNotificationCoordinator {
  /**
   * Not reset by `dispose`, so a coordinator cannot be started a second time; its output stream is
   * closed by then.
   */
  private started = false;
  private readonly controller = new EventStream<InAppNotificationEvent>();
  /**
   * Identity to the time of its last emission in milliseconds.
   */
  private readonly seen = new Map<string, number>();
  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly ports: InAppNotificationPorts) {}

  get events(): EventStream<InAppNotificationEvent> {
    return this.controller;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const { ports } = this;
    // Cancelled in this order on dispose: pushes, socket, account.
    this.subscriptions = [
      ports.pushMessages.listen((entity) => {
        void this.fromPush(entity);
      }),
      ports.socketItems.listen((item) => {
        void this.fromSocket(item);
      }),
      ports.accountChanges.listen(() => {
        // Otherwise a notification shown to the previous account could be held back from the next
        // one for the rest of the 45 s.
        this.seen.clear();
        ports.identities.clearForAccountChange();
      }),
    ];
  }

  dispose(): Promise<void> {
    // The sources are detached before the output closes, so new items no longer start any work
    // here.
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
    this.controller.close();
    return Promise.resolve();
  }

  /**
   * A payload that names no recipient is accepted. If it names one, the first field that is set
   * decides, and its text must be a whole number equal to the active id: 999 or 'abc' is refused
   * for account 101.
   */
  private isForActiveAccount(data: JsonMap): boolean {
    const active = this.ports.activeAccountId();
    if (active < 1) return false;
    const recipient = [data.recipient_user_id, data.to_user_id, data.receiver_id].find(
      (v) => v !== undefined && v !== null,
    );
    const text = textOf(recipient);
    if (text === '') return true;
    return /^-?\d+$/.test(text) && Number(text) === active;
  }

  private async fromSocket(item: SocketItem): Promise<void> {
    // Checked before the switch, so no handler runs while signed out or with data that is not a
    // map.
    if (this.ports.activeAccountId() <= 0 || !isJsonMap(item.data)) return;
    const data: Record<string, unknown> = { ...item.data };
    switch (item.event.trim()) {
      case 'chat:new_message':
        await this.fromSocketDirectMessage(data);
        return;
      case 'group:new_message':
        this.fromSocketGroupMessage(data);
        return;
      case 'notification:new': {
        const type = eventType(data);
        if (type === '' || isCallType(type)) return;
        // The payload is passed on as it came; the receipt time is the local clock, since no
        // sending time is read from the item.
        this.ingest(
          type,
          data,
          firstNonEmpty(data.title, data.sender_name, data.actor_name),
          firstNonEmpty(data.content, data.body, data.comment_preview),
          this.ports.now(),
        );
        return;
      }
      default:
        return;
    }
  }

  /**
   * True means drop: the user sent it, or it is addressed to another user. With own id 101, sender
   * 5 and receiver 202 gives true, while a missing receiver gives false. Without a confirmed
   * socket user nothing can be compared, so the event passes.
   */
  private isOwnDirectMessageEvent(data: JsonMap, m: JsonMap, sender: string): boolean {
    const own = this.ports.socketUserId();
    if (own <= 0) return false;
    if (intOf(sender) === own) return true;
    const receiver = intOf(firstNonEmpty(data.to_user_id, data.receiver_id, m.receiver_id, m.to_user_id));
    return receiver > 0 ? receiver !== own : false;
  }

  private async fromSocketDirectMessage(data: Record<string, unknown>): Promise<void> {
    const m = mapOf(data.message);
    const sender = firstNonEmpty(data.from_user_id, data.sender_id, m.sender_id);
    const messageId = firstNonEmpty(data.message_id, m.message_id, m.id);
    if (!present(sender) || !present(messageId)) return;
    if (this.isOwnDirectMessageEvent(data, m, sender)) return;
    // Nested message fields win over outer ones of the same name.
    const merged = { ...data, ...m };
    if (!this.isForActiveAccount(merged)) return;
    // Remembered before the wait. Without the comparison afterwards, a message for the old account
    // that names no recipient would show up under the new one.
    const account = this.ports.activeAccountId();
    const identity = await this.ports.identities.resolve(merged, intOf(sender));
    if (this.ports.activeAccountId() !== account || !this.isForActiveAccount(merged)) return;
    const p = identity.applyTo(merged);
    // Names supplied through the resolved identity come first and the bare username last, so a raw
    // handle shows only when nothing better exists.
    const name = firstNonEmpty(
      p.contact_display_name,
      p.sender_display_name,
      p.sender_name,
      m.channel_name,
      joinedName(m.first_name, m.last_name),
      joinedName(data.first_name, data.last_name),
      m.sender_username,
      data.sender_username,
    );
    // The fields after the spread replace whatever the payload said. The conversation id is built
    // from the sender, so all messages of one sender share a bucket whatever id the server sent.
    const banner: Record<string, unknown> = {
      ...p,
      type: 'message.new',
      event_type: 'message.new',
      message_id: messageId,
      sender_id: sender,
      conversation_id: `dm:${sender}`,
      thread_key: `dm:${sender}`,
      sender_name: name,
      sender_avatar_url: firstNonEmpty(p.sender_avatar_url, p.contact_avatar_url, p.avatar_url),
    };
    this.ingest('message.new', banner, name || NEW_MESSAGE, messagePreview(banner), this.ports.now());
  }

  private fromSocketGroupMessage(data: Record<string, unknown>): void {
    const m = mapOf(data.message);
    const group = firstNonEmpty(data.group_id, m.group_id);
    const messageId = firstNonEmpty(data.message_id, m.message_id, m.id);
    if (!present(group) || !present(messageId)) return;
    const sender = firstNonEmpty(data.from_user_id, data.sender_id, m.sender_id);
    // Nested and outer values alternate so that a better kind of name wins over a better place: an
    // outer display name beats a nested plain one.
    const name = firstNonEmpty(
      m.sender_display_name,
      data.sender_display_name,
      m.contact_display_name,
      data.contact_display_name,
      m.sender_name,
      data.sender_name,
      m.channel_name,
      joinedName(m.first_name, m.last_name),
      joinedName(data.first_name, data.last_name),
      m.sender_username,
      data.sender_username,
    );
    const title = firstNonEmpty(data.group_title, m.group_title, 'گروه ورنو');
    // Normalized fields come last, as for direct messages, so `bucketKey` and `eventIdentity` find
    // the group and the message id under fixed names.
    const banner: Record<string, unknown> = {
      ...data,
      ...m,
      type: 'group.message.new',
      event_type: 'group.message.new',
      group_id: group,
      message_id: messageId,
      sender_id: sender,
      conversation_id: `group:${group}`,
      thread_key: `group:${group}`,
      group_title: title,
      sender_name: name,
      sender_avatar_url: firstNonEmpty(
        m.sender_avatar_url,
        data.sender_avatar_url,
        m.contact_avatar_url,
        data.contact_avatar_url,
        m.avatar_url,
      ),
      group_avatar_url: firstNonEmpty(data.group_avatar_url, m.group_avatar_url),
    };
    const preview = messagePreview(banner);
    // The title names the group, so the sender goes into the body: 'Sara' and 'hi' give 'Sara:
    // hi'. An empty name leaves the preview alone, without a stray colon.
    this.ingest('group.message.new', banner, title, name === '' ? preview : `${name}: ${preview}`, this.ports.now());
  }

  private async fromPush(entity: NotificationEntity): Promise<void> {
    // A push without data has no type or recipient to judge by, so it is dropped even if it has a
    // title.
    if (Object.keys(entity.data).length === 0 || this.ports.activeAccountId() <= 0) return;
    const data: Record<string, unknown> = { ...entity.data };
    const type = eventType(data);
    if (type === '' || isCallType(type)) return;
    // Both types continue as `message.new`, so a push and a socket event for one message can agree
    // on their identity.
    if (type === 'message.new' || type === 'chat') {
      await this.fromPushDirectMessage(entity, data);
      return;
    }
    this.ingest(
      type,
      data,
      firstNonEmpty(entity.title, data.title, data.sender_name, data.actor_name),
      firstNonEmpty(entity.body, data.body, data.content, data.comment_preview),
      entity.receivedAt,
    );
  }

  /**
   * Needs a positive numeric sender but, unlike the socket path, no message id; the identity then
   * falls back to other fields and the texts.
   */
  private async fromPushDirectMessage(entity: NotificationEntity, data: Record<string, unknown>): Promise<void> {
    const sender = intOf(textOf(data.sender_id));
    if (sender <= 0 || !this.isForActiveAccount(data)) return;
    const account = this.ports.activeAccountId();
    const own = this.ports.socketUserId();
    // Own id 0 means the socket has confirmed nobody, and the check is skipped rather than
    // dropping the message.
    if (own >= 1 && own === sender) return;
    const identity = await this.ports.identities.resolve(data, sender);
    // Same guard as in the socket path: the lookup may have outlived the account.
    if (this.ports.activeAccountId() !== account || !this.isForActiveAccount(data)) return;
    const p = identity.applyTo(data);
    // The resolved name is preferred to the push's own title, which serves only when that name is
    // not useful.
    const title = isUsefulName(identity.displayName)
      ? identity.displayName
      : firstNonEmpty(entity.title, p.title, NEW_MESSAGE);
    const body = firstNonEmpty(entity.body, p.body, p.message_text, p.content);
    this.ingest('message.new', p, title, body, entity.receivedAt);
  }

  /**
   * For group messages and plain notifications this is the only recipient check; direct messages
   * were checked before. The rest of the order counts too: localize, prune, build the identity
   * from the localized texts, compare, and only then record and emit.
   */
  private ingest(type: string, data: JsonMap, title: string, body: string, receivedAt: number): void {
    if (!this.isForActiveAccount(data)) return;
    const text = resolveNotificationText({
      payload: data,
      languageCode: this.ports.language(),
      eventType: type,
      fallbackTitle: title,
      fallbackBody: body,
    });
    const localizedTitle = text.title.trim();
    const localizedBody = text.body.trim();
    // One of the two texts is enough for a banner.
    if (localizedTitle === '' && localizedBody === '') return;
    const now = this.ports.now();
    this.pruneSeen(now);
    const identity = eventIdentity(type, data, localizedTitle, localizedBody);
    const last = this.seen.get(identity);
    // Returns before the time is stored, so a stream of repeats cannot extend its own silence.
    if (last !== undefined && now - last <= REPEAT_WINDOW_MS) return;
    // Recorded before the emit, so a listener that causes the same notification to come in again
    // finds it already seen.
    this.seen.set(identity, now);
    this.controller.emit({
      identity,
      bucketKey: bucketKey(type, data),
      eventType: type,
      title: localizedTitle,
      body: localizedBody,
      data,
      priority: priorityFor(type),
      receivedAt,
      count: 1,
    });
  }

  /** The repeat memory is scanned only once it is large, and then kept to its limit. */
  private pruneSeen(now: number): void {
    if (this.seen.size < PRUNE_FROM) return;
    // Deleting the current entry while iterating is well defined for a `Map`.
    for (const [key, at] of this.seen) if (now - at > REPEAT_WINDOW_MS) this.seen.delete(key);
    if (this.seen.size <= SEEN_LIMIT) return;
    // Sorted by time because map order is not age order: storing a new time for an existing key
    // keeps its old position. With 257 entries left, the slice removes the single oldest.
    const oldest = [...this.seen].sort((a, b) => a[1] - b[1]);
    for (const [key] of oldest.slice(0, this.seen.size - SEEN_LIMIT)) this.seen.delete(key);
  }

  /** For tests: how many identities the repeat memory holds. */
  get seenCount(): number {
    return this.seen.size;
  }
}
