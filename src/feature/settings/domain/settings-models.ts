/*
 * Turns the service's loosely typed settings JSON into immutable records, and turns edits back
 * into what an update sends. A reply passes through a model's fromJson, where small readers settle
 * missing or odd values; a screen's edit goes through copyWith, which builds a new record. Privacy
 * and notifications then send only the keys that diff finds changed, data usage sends its toJson,
 * and playback has just one value to change. The key tables tie field names to JSON names, so they
 * must stay in step with the fields.
 */
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { DateParser } from '@/feature/content/domain/model/date-parser';

/** The audiences a privacy policy may name; the service may send others, which are kept as sent. */
export const AUDIENCE_POLICIES = [
  'everyone',
  'contacts',
  'followers',
  'following',
  'mutual_follow',
  'chats',
  'nobody',
] as const;

/** A change map: JSON key to its new value, as an update sends it. */
export type SettingsChanges = Readonly<Record<string, string | boolean>>;

/** A record's own fields as a plain object, for a copy with some of them changed. */
const fieldsOf = <F extends object>(record: F): F => Object.fromEntries(Object.entries(record)) as F;

/**
 * Text outside AUDIENCE_POLICIES passes through unchanged, so a policy this app does not know is
 * not silently replaced by a read or a copy. Only a null from toText becomes "everyone".
 */
const policyOf = (value: unknown): string => toText(value) ?? 'everyone';
/** Only an explicit JSON false turns these switches off. */
const onUnlessFalse = (value: unknown): boolean => value !== false;

/**
 * The plain shape that the constructor and copyWith take; the model implements it, so a record can
 * itself serve as the source of a copy.
 */
export interface PrivacySettingsFields {
  readonly accountPrivate: boolean;
  readonly onlineStatusPolicy: string;
  readonly lastSeenPolicy: string;
  readonly readReceiptsEnabled: boolean;
  readonly messagePolicy: string;
  readonly audioCallPolicy: string;
  readonly videoCallPolicy: string;
  readonly allowContactSync: boolean;
  readonly allowFindByPhone: boolean;
  readonly allowContactSuggestions: boolean;
  readonly allowShowInContactImport: boolean;
  readonly allowContactNameSearch: boolean;
}

/**
 * Walked by diff alone; fromJson spells out the same JSON names itself. A new field needs an entry
 * here as well, or its edits would never show up in a diff and so never be sent.
 */
const PRIVACY_KEYS: readonly (readonly [keyof PrivacySettingsFields, string])[] = [
  ['accountPrivate', 'account_private'],
  ['onlineStatusPolicy', 'online_status_policy'],
  ['lastSeenPolicy', 'last_seen_policy'],
  ['readReceiptsEnabled', 'read_receipts_enabled'],
  ['messagePolicy', 'message_policy'],
  ['audioCallPolicy', 'audio_call_policy'],
  ['videoCallPolicy', 'video_call_policy'],
  ['allowContactSync', 'allow_contact_sync'],
  ['allowFindByPhone', 'allow_find_by_phone'],
  ['allowContactSuggestions', 'allow_contact_suggestions'],
  ['allowShowInContactImport', 'allow_show_in_contact_import'],
  ['allowContactNameSearch', 'allow_contact_name_search'],
];

/**
 * Compares two records over the listed fields only; a field without an entry in `keys` is ignored.
 */
function diffOf<F extends object>(
  keys: readonly (readonly [keyof F, string])[],
  next: F,
  current: F,
): Record<string, string | boolean> {
  const changes: Record<string, string | boolean> = {};
  for (const [field, key] of keys) {
    // The listed fields hold strings or booleans, so !== compares by value. An object or a Date
    // would count as changed whenever the instances differ, so such a field does not belong in a
    // key table.
    if (next[field] !== current[field]) changes[key] = next[field] as string | boolean;
  }
  return changes;
}

/** Who sees the account and its presence, who may reach it, and how it takes part in contact matching. */
export class PrivacySettingsModel implements PrivacySettingsFields {
  readonly accountPrivate: boolean;
  readonly onlineStatusPolicy: string;
  readonly lastSeenPolicy: string;
  readonly readReceiptsEnabled: boolean;
  readonly messagePolicy: string;
  readonly audioCallPolicy: string;
  readonly videoCallPolicy: string;
  readonly allowContactSync: boolean;
  readonly allowFindByPhone: boolean;
  readonly allowContactSuggestions: boolean;
  readonly allowShowInContactImport: boolean;
  readonly allowContactNameSearch: boolean;

  constructor(fields: PrivacySettingsFields) {
    this.accountPrivate = fields.accountPrivate;
    this.onlineStatusPolicy = fields.onlineStatusPolicy;
    this.lastSeenPolicy = fields.lastSeenPolicy;
    this.readReceiptsEnabled = fields.readReceiptsEnabled;
    this.messagePolicy = fields.messagePolicy;
    this.audioCallPolicy = fields.audioCallPolicy;
    this.videoCallPolicy = fields.videoCallPolicy;
    this.allowContactSync = fields.allowContactSync;
    this.allowFindByPhone = fields.allowFindByPhone;
    this.allowContactSuggestions = fields.allowContactSuggestions;
    this.allowShowInContactImport = fields.allowShowInContactImport;
    this.allowContactNameSearch = fields.allowContactNameSearch;
  }

  /**
   * The same values that fromJson falls back to; a changed default has to be changed in both
   * places.
   */
  static readonly defaults = new PrivacySettingsModel({
    accountPrivate: false,
    onlineStatusPolicy: 'everyone',
    lastSeenPolicy: 'everyone',
    readReceiptsEnabled: true,
    messagePolicy: 'everyone',
    audioCallPolicy: 'everyone',
    videoCallPolicy: 'everyone',
    allowContactSync: true,
    allowFindByPhone: true,
    allowContactSuggestions: true,
    allowShowInContactImport: true,
    allowContactNameSearch: true,
  });

  /** Strict on purpose: only JSON true makes the account private, only JSON false turns a switch off. */
  static fromJson(json: JsonMap): PrivacySettingsModel {
    // The text "true" or the number 1 leaves accountPrivate false, and the text "false" or the
    // number 0 leaves a switch on, since the comparisons are with real booleans.
    return new PrivacySettingsModel({
      accountPrivate: json.account_private === true,
      onlineStatusPolicy: policyOf(json.online_status_policy),
      lastSeenPolicy: policyOf(json.last_seen_policy),
      readReceiptsEnabled: onUnlessFalse(json.read_receipts_enabled),
      messagePolicy: policyOf(json.message_policy),
      audioCallPolicy: policyOf(json.audio_call_policy),
      videoCallPolicy: policyOf(json.video_call_policy),
      allowContactSync: onUnlessFalse(json.allow_contact_sync),
      allowFindByPhone: onUnlessFalse(json.allow_find_by_phone),
      allowContactSuggestions: onUnlessFalse(json.allow_contact_suggestions),
      allowShowInContactImport: onUnlessFalse(json.allow_show_in_contact_import),
      allowContactNameSearch: onUnlessFalse(json.allow_contact_name_search),
    });
  }

  /**
   * The changes are spread last and so win over the current values. Leave a key out to keep its
   * value: a key present with undefined would overwrite it.
   */
  copyWith(changes: Partial<PrivacySettingsFields>): PrivacySettingsModel {
    return new PrivacySettingsModel({ ...fieldsOf<PrivacySettingsFields>(this), ...changes });
  }

  /** The JSON keys whose values differ from `other`, with this record's values. */
  diff(other: PrivacySettingsModel): SettingsChanges {
    // Call it on the edited record with the saved one as `other`. If only lastSeenPolicy went from
    // "everyone" to "nobody", the result is { last_seen_policy: "nobody" }; equal records give an
    // empty map, which the data source answers with a read instead of a post.
    return diffOf(PRIVACY_KEYS, this, other);
  }
}

/**
 * A loose yes/no of the notification preferences: missing means yes, and only the known words of a
 * no ("0", "false", "no", "off") turn it off; single letters are no words here.
 */
function pushFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // " OFF " becomes "off" and reads as no, while "f", an empty text or an unknown word reads as
  // yes.
  const text = (toText(value) ?? '').trim().toLowerCase();
  return !['0', 'false', 'no', 'off'].includes(text);
}

/**
 * The switches a user may change, kept apart from storageReady so that copyWith and the key table
 * cannot name that flag.
 */
export interface NotificationPushFields {
  readonly pushEnabled: boolean;
  readonly directMessages: boolean;
  readonly groupMessages: boolean;
  readonly calls: boolean;
  readonly follows: boolean;
  readonly social: boolean;
  readonly stories: boolean;
  readonly live: boolean;
}

export interface NotificationPreferencesFields extends NotificationPushFields {
  readonly storageReady: boolean;
}

/**
 * Drives both fromJson and diff, so one entry here covers reading and sending a switch.
 */
const PUSH_KEYS: readonly (readonly [keyof NotificationPushFields, string])[] = [
  ['pushEnabled', 'push_enabled'],
  ['directMessages', 'push_direct_messages'],
  ['groupMessages', 'push_group_messages'],
  ['calls', 'push_calls'],
  ['follows', 'push_follows'],
  ['social', 'push_social'],
  ['stories', 'push_stories'],
  ['live', 'push_live'],
];

/** The account's push preferences: the master switch and seven categories. */
export class NotificationPreferencesModel implements NotificationPreferencesFields {
  readonly pushEnabled: boolean;
  readonly directMessages: boolean;
  readonly groupMessages: boolean;
  readonly calls: boolean;
  readonly follows: boolean;
  readonly social: boolean;
  readonly stories: boolean;
  readonly live: boolean;
  /** Whether the service can keep these preferences at all. */
  readonly storageReady: boolean;

  constructor(fields: NotificationPreferencesFields) {
    this.pushEnabled = fields.pushEnabled;
    this.directMessages = fields.directMessages;
    this.groupMessages = fields.groupMessages;
    this.calls = fields.calls;
    this.follows = fields.follows;
    this.social = fields.social;
    this.stories = fields.stories;
    this.live = fields.live;
    this.storageReady = fields.storageReady;
  }

  static readonly defaults = new NotificationPreferencesModel({
    pushEnabled: true,
    directMessages: true,
    groupMessages: true,
    calls: true,
    follows: true,
    social: true,
    stories: true,
    live: true,
    storageReady: true,
  });

  /**
   * Gives other code the same loose reading, so a flag read elsewhere agrees with fromJson.
   */
  static readFlag = pushFlag;

  static fromJson(json: JsonMap): NotificationPreferencesModel {
    // Starts empty behind a cast, and the loop fills it. A field without an entry in PUSH_KEYS
    // would stay undefined without the compiler noticing.
    const fields = {} as Record<keyof NotificationPushFields, boolean>;
    for (const [field, key] of PUSH_KEYS) fields[field] = pushFlag(json[key]);
    // Read apart from the loop because it is not a push switch. The data source places the reply's
    // top-level flag under this key before calling.
    return new NotificationPreferencesModel({ ...fields, storageReady: pushFlag(json.storage_ready) });
  }

  /** `storageReady` is the service's to say; a copy carries it over. */
  copyWith(changes: Partial<NotificationPushFields>): NotificationPreferencesModel {
    // storageReady comes after the changes, so even an object that carries the flag at run time
    // cannot alter it.
    return new NotificationPreferencesModel({
      ...fieldsOf<NotificationPreferencesFields>(this),
      ...changes,
      storageReady: this.storageReady,
    });
  }

  /** The "push_" keys whose values differ from `other`; never "storage_ready". */
  diff(other: NotificationPreferencesModel): SettingsChanges {
    return diffOf(PUSH_KEYS, this, other);
  }
}

/**
 * The closed list of modes; unlike the privacy policies, a value outside it is not kept.
 */
export const DATA_USAGE_SETTING_MODES = ['data_saver', 'auto', 'high_quality'] as const;

/**
 * Case and outer blanks do not matter: " High_Quality " gives "high_quality". An unknown word such
 * as "turbo" gives "auto", as does a missing value.
 */
function dataUsageMode(value: unknown): string {
  const text = (toText(value) ?? 'auto').trim().toLowerCase();
  return (DATA_USAGE_SETTING_MODES as readonly string[]).includes(text) ? text : 'auto';
}

/** A yes/no with its own default for what it does not know; "t" and "f" count. */
function parseBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // Unlike pushFlag, a word in neither list is not a yes by itself: it gives the caller's
  // fallback.
  const text = (toText(value) ?? '').trim().toLowerCase();
  if (['1', 'true', 't', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'f', 'no', 'off'].includes(text)) return false;
  return fallback;
}

export interface DataUsageSettingsFields {
  readonly dataUsageMode: string;
  readonly preloadMedia: boolean;
  readonly updatedAt: Date | null;
  readonly storageReady: boolean;
}

/** How much mobile data media may use, as the service keeps it. */
export class DataUsageSettingsModel implements DataUsageSettingsFields {
  readonly dataUsageMode: string;
  readonly preloadMedia: boolean;
  readonly updatedAt: Date | null;
  readonly storageReady: boolean;

  constructor(fields: DataUsageSettingsFields) {
    this.dataUsageMode = fields.dataUsageMode;
    this.preloadMedia = fields.preloadMedia;
    this.updatedAt = fields.updatedAt;
    this.storageReady = fields.storageReady;
  }

  static readonly defaults = new DataUsageSettingsModel({
    dataUsageMode: 'auto',
    preloadMedia: true,
    updatedAt: null,
    storageReady: true,
  });

  static fromJson(json: JsonMap): DataUsageSettingsModel {
    // A missing time stays null and never reaches the date parser.
    const time = toText(json.updated_at);
    return new DataUsageSettingsModel({
      dataUsageMode: dataUsageMode(json.data_usage_mode),
      preloadMedia: parseBool(json.preload_media, true),
      updatedAt: time === null ? null : DateParser.parse(time),
      storageReady: parseBool(json.storage_ready, true),
    });
  }

  /**
   * Only the two user choices can change; updatedAt and storageReady carry over, so a copy keeps
   * the old time until a reply brings a new one.
   */
  copyWith(changes: { dataUsageMode?: string; preloadMedia?: boolean }): DataUsageSettingsModel {
    return new DataUsageSettingsModel({ ...fieldsOf<DataUsageSettingsFields>(this), ...changes });
  }

  /**
   * Both choices are sent even if just one changed, as there is no diff for this group. The time
   * and the storage flag are the service's and stay out.
   */
  toJson(): { data_usage_mode: string; preload_media: boolean } {
    return { data_usage_mode: this.dataUsageMode, preload_media: this.preloadMedia };
  }
}

/** Raised while reading a reply whose nested object has the wrong type. */
export class SettingsShapeError extends Error {}

/**
 * Only undefined counts as absent; any other value must be a JSON map or the read throws. The data
 * source's readPlayback turns that error into an InvalidReply.
 */
function objectOrAbsent(value: unknown, name: string): JsonMap | null {
  if (value === undefined) return null;
  if (!isJsonMap(value)) throw new SettingsShapeError(`"${name}" is not an object`);
  return value;
}

/**
 * updatedAt stays the service's text here, whereas the data usage model parses it into a Date.
 */
export interface PlaybackSettingsFields {
  readonly preferredVideoQuality: string;
  readonly updatedAt: string | null;
  readonly storageReady: boolean;
  readonly selectionStrategy: string;
  readonly fallback: string;
}

/** The account's default playback quality, with the rule the players choose by. */
export class PlaybackSettingsModel implements PlaybackSettingsFields {
  readonly preferredVideoQuality: string;
  readonly updatedAt: string | null;
  readonly storageReady: boolean;
  readonly selectionStrategy: string;
  readonly fallback: string;

  constructor(fields: PlaybackSettingsFields) {
    this.preferredVideoQuality = fields.preferredVideoQuality;
    this.updatedAt = fields.updatedAt;
    this.storageReady = fields.storageReady;
    this.selectionStrategy = fields.selectionStrategy;
    this.fallback = fields.fallback;
  }

  /**
   * The strategy and fallback repeat the literals in fromJson, so the two must change together.
   */
  static readonly defaults = new PlaybackSettingsModel({
    preferredVideoQuality: 'auto',
    updatedAt: null,
    storageReady: true,
    selectionStrategy: 'nearest_available_at_or_below',
    fallback: 'auto',
  });

  /** Reads "preferences" when the reply has it, else the reply itself; a wrongly typed one throws. */
  static fromJson(json: JsonMap): PlaybackSettingsModel {
    const source = objectOrAbsent(json.preferences, 'preferences') ?? json;
    // Looked up inside the chosen source: when "preferences" is present, a "contract" beside it at
    // the top level is not read. Without a contract, both of its values take their defaults below.
    const contract = objectOrAbsent(source.contract, 'contract');
    return new PlaybackSettingsModel({
      preferredVideoQuality: toText(source.preferred_video_quality) ?? 'auto',
      updatedAt: toText(source.updated_at),
      storageReady: source.storage_ready !== false,
      selectionStrategy: toText(contract?.selection_strategy) ?? 'nearest_available_at_or_below',
      fallback: toText(contract?.fallback) ?? 'auto',
    });
  }

  /**
   * Takes the one value a user can set; the time, storage flag and selection rule carry over. The
   * text is not checked here.
   */
  copyWith(preferredVideoQuality: string): PlaybackSettingsModel {
    return new PlaybackSettingsModel({ ...fieldsOf<PlaybackSettingsFields>(this), preferredVideoQuality });
  }
}
