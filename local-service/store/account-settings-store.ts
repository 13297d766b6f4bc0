/** The audiences a privacy policy takes. */
export const AUDIENCES = [
  'everyone',
  'contacts',
  'followers',
  'following',
  'mutual_follow',
  'chats',
  'nobody',
] as const;
export const DATA_USAGE_MODES = ['data_saver', 'auto', 'high_quality'] as const;
export const PLAYBACK_QUALITIES = [
  'auto',
  'data_saver',
  '240p',
  '360p',
  '480p',
  '720p',
  '1080p',
  'highest',
] as const;

/**
 * Each of these holds one of the `AUDIENCES` words, while the keys of `PRIVACY_FLAG_KEYS` hold
 * booleans; `defaultPrivacy` gives a value to every key of both lists.
 */
export const PRIVACY_POLICY_KEYS = [
  'online_status_policy',
  'last_seen_policy',
  'message_policy',
  'audio_call_policy',
  'video_call_policy',
] as const;
export const PRIVACY_FLAG_KEYS = [
  'account_private',
  'read_receipts_enabled',
  'allow_contact_sync',
  'allow_find_by_phone',
  'allow_contact_suggestions',
  'allow_show_in_contact_import',
  'allow_contact_name_search',
] as const;
/**
 * `defaultNotifications` is built from this list, so a key added here starts as true for accounts
 * with no notifications record yet.
 */
export const PUSH_KEYS = [
  'push_enabled',
  'push_direct_messages',
  'push_group_messages',
  'push_calls',
  'push_follows',
  'push_social',
  'push_stories',
  'push_live',
] as const;

export type SettingsGroup = 'privacy' | 'notifications' | 'data-usage' | 'playback';
type Record_ = Record<string, string | boolean>;

const defaultPrivacy = (): Record_ => ({
  account_private: false,
  online_status_policy: 'everyone',
  last_seen_policy: 'everyone',
  read_receipts_enabled: true,
  message_policy: 'everyone',
  audio_call_policy: 'everyone',
  video_call_policy: 'everyone',
  allow_contact_sync: true,
  allow_find_by_phone: true,
  allow_contact_suggestions: true,
  allow_show_in_contact_import: true,
  allow_contact_name_search: true,
});
const defaultNotifications = (): Record_ => Object.fromEntries(PUSH_KEYS.map((k) => [k, true]));
const defaultDataUsage = (): Record_ => ({ data_usage_mode: 'auto', preload_media: true });
const defaultPlayback = (): Record_ => ({ preferred_video_quality: 'auto' });

/**
 * Factories rather than ready objects, so that each account's record starts as an object of its
 * own.
 */
const DEFAULTS: Record<SettingsGroup, () => Record_> = {
  privacy: defaultPrivacy,
  notifications: defaultNotifications,
  'data-usage': defaultDataUsage,
  playback: defaultPlayback,
};

/** Each account's privacy, push, data-usage and playback settings, in memory. */
export class AccountSettingsStore {
  /**
   * Keyed by group and account id, such as "privacy:7"; a record appears at the first read or save
   * of that pair.
   */
  private readonly records = new Map<string, Record_>();
  /**
   * Under the same keys as `records`, but written only by `save`, so settings that were merely
   * read have no time.
   */
  private readonly times = new Map<string, string>();
  /** Whether the service can keep push preferences (an older database answers false). */
  notificationsStorageReady = true;
  /** Values the next save of a group answers with in place of what it stored, once. */
  private readonly echoes = new Map<SettingsGroup, Record_>();

  reset(): void {
    this.records.clear();
    this.times.clear();
    this.echoes.clear();
    this.notificationsStorageReady = true;
  }

  /**
   * The first call for a pair stores the group's defaults. The answer is a copy, and since the
   * values are only strings and booleans, a caller changing it leaves the stored record alone.
   */
  of(group: SettingsGroup, accountId: number): Record_ {
    const key = `${group}:${String(accountId)}`;
    let record = this.records.get(key);
    if (!record) {
      record = DEFAULTS[group]();
      this.records.set(key, record);
    }
    return { ...record };
  }

  updatedAt(group: SettingsGroup, accountId: number): string | null {
    return this.times.get(`${group}:${String(accountId)}`) ?? null;
  }

  /** Stores the changes; the answer is what is stored, unless an echo was set for the group. */
  save(group: SettingsGroup, accountId: number, changes: Record_): Record_ {
    const key = `${group}:${String(accountId)}`;
    // Going through `of` fills in the defaults first, so a partial change still stores a whole
    // record: saving only `preload_media: false` keeps `data_usage_mode: 'auto'`.
    const next = { ...this.of(group, accountId), ...changes };
    this.records.set(key, next);
    this.times.set(key, new Date().toISOString());
    const echo = this.echoes.get(group);
    if (echo) {
      this.echoes.delete(group);
      // The echo overlays the answer alone. With 'high_quality' saved and 'auto' echoed, the
      // caller gets 'auto', while the next `of` gives 'high_quality'.
      return { ...next, ...echo };
    }
    return { ...next };
  }

  /**
   * Kept per group, not per account: the next save of the group by whichever account uses it up,
   * and a second call before that save replaces the first.
   */
  echoNextSave(group: SettingsGroup, values: Record_): void {
    this.echoes.set(group, { ...values });
  }
}
