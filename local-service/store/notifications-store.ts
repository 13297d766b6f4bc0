type Json = Record<string, unknown>;

/** One recorded notification or chat summary of an account's inbox. */
export interface InboxRow {
  id: string;
  raw_id: number | null;
  source: 'system' | 'chat';
  type: string;
  title: string;
  content: string;
  link: string | null;
  image: string | null;
  related_id: number | null;
  is_read: boolean;
  created_at: string;
  unread_count?: number;
  actionable?: boolean;
  /** An object, or its JSON text as some of the service's rows carry it. */
  action_payload: Json | string;
}

export type InboxFilter = 'unread' | 'system' | 'chat' | null;

export type NotificationLanguage = 'fa' | 'en' | 'ar';

/** A row's title and text in a language, as the service writes them for whoever reads them. */
export type LocalizedTexts = (language: NotificationLanguage) => { title: string; content: string };

/** The language a request asks for ("Accept-Language"), Persian when it names none of the three. */
export function requestLanguage(header: string | string[] | undefined): NotificationLanguage {
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim().toLowerCase() ?? '';
  if (first.startsWith('en')) return 'en';
  if (first.startsWith('ar')) return 'ar';
  return 'fa';
}

/** A like on the account's video, with who liked it. */
export const likeTexts =
  (actor: string): LocalizedTexts =>
  (language) => {
    switch (language) {
      case 'en':
        return { title: 'New like', content: `${actor} liked your video` };
      case 'ar':
        return { title: 'إعجاب جديد', content: `أعجب ${actor} بالفيديو الخاص بك` };
      case 'fa':
        return { title: 'پسند جدید', content: `${actor} ویدیوی شما را پسندید` };
    }
  };

const HOUR = 3_600_000;
const at = (ms: number) => new Date(ms).toISOString();

/**
 * Every account's inbox: a few seeded rows of each kind (two system rows unread, so the bell has
 * a dot at start), and the rows recorded when someone acts on the account's content.
 */
export class NotificationsStore {
  private readonly rows = new Map<number, InboxRow[]>();
  private nextId = 5000;
  /** Tells the account's open connections; set once the realtime hub exists. */
  announce: ((accountId: number, notification: Json) => unknown) | null = null;
  /** The texts of rows written in the language of whoever reads them, by row id. */
  private readonly localized = new Map<string, LocalizedTexts>();
  /** The language each account's requests asked for last: its live notifications are written in it. */
  private readonly languages = new Map<number, NotificationLanguage>();

  /**
   * Someone acted on the account's content: record it and tell the account, never for oneself.
   * Texts given per language are written in the language the account reads in.
   */
  notify(
    accountId: number,
    actorId: number,
    fields: Partial<InboxRow> & { type: string },
    texts: LocalizedTexts | null = null,
  ): void {
    if (accountId === actorId || accountId <= 0) return;
    const row = this.record(accountId, fields);
    if (texts !== null) this.localized.set(row.id, texts);
    const shown = this.inLanguage(row, this.languageOf(accountId));
    this.announce?.(accountId, {
      ...(row.action_payload as Json),
      type: row.type,
      notification_id: row.raw_id,
      title: shown.title,
      content: shown.content,
    });
  }

  /** Notes the language an account's request asked for. */
  heard(accountId: number, language: NotificationLanguage): void {
    this.languages.set(accountId, language);
  }

  languageOf(accountId: number): NotificationLanguage {
    return this.languages.get(accountId) ?? 'fa';
  }

  /** The row as a reader in `language` is given it. */
  inLanguage(row: InboxRow, language: NotificationLanguage): InboxRow {
    const texts = this.localized.get(row.id);
    return texts ? { ...row, ...texts(language) } : row;
  }

  constructor(private readonly now: () => number = () => Date.now()) {}

  inbox(accountId: number): InboxRow[] {
    let rows = this.rows.get(accountId);
    if (!rows) {
      rows = this.seed(accountId);
      this.rows.set(accountId, rows);
    }
    return rows;
  }

  /** The new system notifications of the account: its bell's count. */
  unread(accountId: number): number {
    return this.inbox(accountId).filter((r) => r.source === 'system' && !r.is_read).length;
  }

  counts(accountId: number): Json {
    const rows = this.inbox(accountId);
    const unread = this.unread(accountId);
    const chats = rows.filter((r) => r.source === 'chat' && !r.is_read);
    return {
      system_new: unread,
      system_unread: unread,
      total_unread: unread,
      chat_unread: chats.reduce((sum, r) => sum + (r.unread_count ?? 0), 0),
      chat_threads: chats.length,
      push_tokens: 0,
      push_ready: 0,
    };
  }

  /** Records a notification; returns the row. */
  record(accountId: number, fields: Partial<InboxRow> & { type: string }): InboxRow {
    const rawId = this.nextId++;
    const row: InboxRow = {
      id: `n${rawId}`,
      raw_id: rawId,
      source: 'system',
      title: '',
      content: '',
      link: null,
      image: null,
      related_id: null,
      is_read: false,
      created_at: at(this.now()),
      action_payload: {},
      ...fields,
    };
    this.inbox(accountId).unshift(row);
    return row;
  }

  list(accountId: number, filter: InboxFilter, q: string): InboxRow[] {
    const needle = q.trim().toLowerCase();
    return this.inbox(accountId).filter((r) => {
      if (filter === 'unread' && r.is_read) return false;
      if ((filter === 'system' || filter === 'chat') && r.source !== filter) return false;
      if (needle === '') return true;
      const payload =
        typeof r.action_payload === 'string' ? r.action_payload : JSON.stringify(r.action_payload);
      return `${r.title} ${r.content} ${payload}`.toLowerCase().includes(needle);
    });
  }

  markRead(accountId: number, notificationId: number): boolean {
    const row = this.inbox(accountId).find((r) => r.raw_id === notificationId);
    if (!row) return false;
    row.is_read = true;
    return true;
  }

  markChatRead(accountId: number, senderId: number): void {
    for (const r of this.inbox(accountId)) {
      if (r.source === 'chat' && r.related_id === senderId) r.is_read = true;
    }
  }

  markSystemRead(accountId: number): void {
    for (const r of this.inbox(accountId)) if (r.source === 'system') r.is_read = true;
  }

  delete(accountId: number, notificationId: number): boolean {
    const rows = this.inbox(accountId);
    const index = rows.findIndex((r) => r.raw_id === notificationId);
    if (index < 0) return false;
    rows.splice(index, 1);
    return true;
  }

  /** Removes the system rows; chat summaries stay. */
  deleteAll(accountId: number): void {
    this.rows.set(
      accountId,
      this.inbox(accountId).filter((r) => r.source === 'chat'),
    );
  }

  private seed(accountId: number): InboxRow[] {
    const now = this.now();
    const other = accountId === 101 ? 102 : 101;
    const sys = (
      id: number,
      type: string,
      ageHours: number,
      payload: Json | string,
      extra: Partial<InboxRow> = {},
    ): InboxRow => ({
      id: `s${accountId}-${id}`,
      raw_id: accountId * 100 + id,
      source: 'system',
      type,
      title: '',
      content: '',
      link: null,
      image: null,
      related_id: null,
      is_read: true,
      created_at: at(now - ageHours * HOUR),
      action_payload: payload,
      ...extra,
    });
    const actor = {
      actor_id: other,
      actor_username: other === 101 ? 'sara.rahimi' : 'omid.k',
      actor_name: other === 101 ? 'Sara' : 'Omid',
    };
    return [
      // A clock a little ahead on the service's side: the row is dated a few minutes from now.
      sys(1, 'follow', -0.05, actor, {
        is_read: false,
        title: 'New follower',
        content: 'started following you',
      }),
      sys(2, 'comment', 3, JSON.stringify({ ...actor, video_id: 'v001001', comment: 'Beautiful!' }), {
        is_read: false,
        title: 'New comment',
        content: 'commented on your video',
      }),
      {
        id: `c${accountId}-${other}`,
        raw_id: null,
        source: 'chat',
        type: 'chat',
        title: other === 101 ? 'Sara' : 'Omid',
        content: 'sent you messages',
        link: null,
        image: null,
        related_id: other,
        is_read: false,
        created_at: at(now - 0.5 * HOUR),
        unread_count: 3,
        action_payload: { sender_id: other, sender_username: actor.actor_username },
      },
      sys(
        3,
        'campaign',
        30,
        { campaign_id: 7, title: 'Weekend picks' },
        {
          title: 'Weekend picks',
          content: 'Videos chosen for you this weekend',
          link: 'varnu://explore',
        },
      ),
      sys(4, 'post_like', 50, { ...actor, post_id: 301 }, { title: 'Like', content: 'liked your post' }),
      sys(
        5,
        'story_mention',
        80,
        { ...actor, story_id: 11 },
        { title: 'Mention', content: 'mentioned you in a story' },
      ),
      sys(6, 'live.started', 100, actor, { title: 'Live', content: 'is live now' }),
      sys(
        7,
        'share',
        150,
        { ...actor, video_id: 'v001002' },
        { title: 'Share', content: 'shared your video', link: 'https://example.com/x' },
      ),
      sys(
        8,
        'instagram_migration_completed',
        8 * 24 + 2,
        {},
        { title: 'Import finished', content: 'Your content was imported' },
      ),
      sys(
        9,
        'contact_joined',
        9 * 24,
        { joined_user_id: other, username: actor.actor_username },
        {
          title: 'Contact joined',
          content: 'A contact of yours joined',
        },
      ),
    ];
  }
}
