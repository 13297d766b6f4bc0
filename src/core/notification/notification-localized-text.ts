/**
 * The title and body a notification payload reads as, in Persian, English or Arabic, whatever text
 * the server put in it. Tray notifications, in-app banners and inbox rows all resolve through here,
 * so one event reads the same everywhere. Plain code without the DOM: the service worker uses it too.
 */
import { parseWholeNumber, toText } from '../json/readers';

/**
 * The Persian code is also the default for any language outside these three.
 */
export type NotificationLanguage = 'fa' | 'en' | 'ar';
/**
 * The values are unknown because the payload comes from outside; they are turned into text before
 * being shown or counted.
 */
export type NotificationPayload = Readonly<Record<string, unknown>>;

/**
 * In these key lists the order is the priority: the first key with non-empty text wins. Here a
 * person's name under the first two keys goes before a group title.
 */
const ACTOR_NAME_KEYS = ['actor_name', 'sender_name', 'group_title', 'username', 'channel_name'];
const MESSAGE_KIND_KEYS = ['message_type', 'kind', 'message_kind'];
const MESSAGE_TEXT_KEYS = ['message_text', 'text', 'content', 'body'];
const FILE_NAME_KEYS = ['file_name', 'filename'];
const BURST_COUNT_KEYS = ['unread_count', 'recent_burst_count'];
/**
 * The first liker goes before the general actor, so a payload with first_actor_name Sara and
 * actor_name Ali reads "Sara and 4 others".
 */
const FIRST_LIKER_KEYS = ['first_actor_name', 'actor_name', 'sender_name'];
const LIVE_HANDLE_KEYS = ['actor_username', 'username'];

/**
 * Event types are compared after trimming and lower-casing, so entries in these sets must be lower
 * case.
 */
const CHAT_TYPES = new Set(['chat', 'group_chat', 'message.new', 'group.message.new']);
const LIKE_TYPES = new Set(['video_like', 'post_like', 'story_like', 'comment_like']);
const LIVE_TYPES = new Set(['live.started', 'live_start']);

const MAX_LIKER_NAME = 75;
const MAX_HUMAN_TEXT = 240;
/**
 * Lower than the limit to leave room for the ellipsis: a text of 241 characters becomes 237 plus
 * one, 238 in all.
 */
const CUT_HUMAN_TEXT = 237;

/** Words that mark a serialised record rather than a sentence. */
const TECHNICAL_MARKER = /(^|\W)(kind|message_type|payload|entity_type)\s*[:=]/i;
/**
 * Reads unquoted forms such as kind=voice. The quotes in {"kind":"voice"} stop it from matching,
 * which is why JSON is parsed first.
 */
const KIND_IN_TEXT = /(?:kind|message_type|type)\s*[:=]\s*([a-zA-Z_]+)/i;
/**
 * This block also holds the Persian letters, so one letter of either language is enough to match.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
/**
 * The kaf and yeh here are the Persian code points, which differ from the Arabic ones, so ordinary
 * Arabic text does not match.
 */
const PERSIAN_ONLY_LETTERS = /[پچژگکی]/;
const CAMPAIGN_TEST_TAG = /^\[تست\]\s*/;

/** [English, Arabic, Persian] */
type Texts = readonly [en: string, ar: string, fa: string];

/**
 * Texts chosen by language alone. The burst text starts with a space because the count is put
 * directly before it, and ends with a separator because the preview follows. The satisfies check
 * makes a missing translation a type error.
 */
const FIXED = {
  directWithoutName: ['New message', 'رسالة جديدة', 'پیام جدید'],
  groupWithoutTitle: ['Varnu group', 'مجموعة Varnu', 'گروه ورنو'],
  burst: [' new messages · ', ' رسائل جديدة · ', ' پیام جدید · '],
  likesTitle: ['New likes', 'إعجابات جديدة', 'پسندهای جدید'],
  someone: ['Someone', 'شخص ما', 'یک نفر'],
  live: ['Live', 'بث مباشر', 'پخش زنده'],
  product: ['Varnu', 'Varnu', 'ورنو'],
  generalTitle: ['New notification', 'إشعار جديد', 'اعلان جدید'],
  generalBody: ['You have a new notification.', 'لديك إشعار جديد.', 'یک اعلان جدید دارید.'],
} as const satisfies Record<string, Texts>;

/**
 * Sentences by event type, written to follow an actor's name, hence the lower-case start in
 * English. Both live types need their entries here, since the live text is built from this
 * sentence. An event type without an entry gets the general text, unless it is chat or a collapsed
 * like.
 */
const SOCIAL_SENTENCES: Readonly<Record<string, Texts>> = {
  'live.started': ['started a live broadcast.', 'بدأ بثًا مباشرًا.', 'پخش زنده را شروع کرد.'],
  live_start: ['started a live broadcast.', 'بدأ بثًا مباشرًا.', 'پخش زنده را شروع کرد.'],
  follow_request: ['sent you a follow request.', 'أرسل طلب متابعة.', 'درخواست دنبالکردن فرستاد.'],
  follow: ['started following you.', 'بدأ بمتابعتك.', 'شما را دنبال کرد.'],
  follow_accept: ['accepted your follow request.', 'قبل طلب متابعتك.', 'درخواست دنبالکردن شما را پذیرفت.'],
  video_like: ['liked your video.', 'أعجب بفيديو لك.', 'ویدیوی شما را پسندید.'],
  video_comment: ['commented on your video.', 'علّق على فيديو لك.', 'برای ویدیوی شما دیدگاه گذاشت.'],
  post_like: ['liked your post.', 'أعجب بمنشورك.', 'پست شما را پسندید.'],
  post_comment: ['commented on your post.', 'علّق على منشورك.', 'برای پست شما دیدگاه گذاشت.'],
  post_mention: ['mentioned you in a post.', 'أشار إليك في منشور.', 'شما را در یک پست منشن کرد.'],
  comment_like: ['liked your comment.', 'أعجب بتعليقك.', 'دیدگاه شما را پسندید.'],
  comment_reply: ['replied to your comment.', 'ردّ على تعليقك.', 'به دیدگاه شما پاسخ داد.'],
  story_like: ['liked your story.', 'أعجب بقصتك.', 'استوری شما را پسندید.'],
  story_reply: ['replied to your story.', 'ردّ على قصتك.', 'به استوری شما پاسخ داد.'],
  story_mention: ['mentioned you in a story.', 'أشار إليك في قصة.', 'شما را در یک استوری منشن کرد.'],
  story_content_share: [
    'added your content to their story.',
    'أضاف محتواك إلى قصته.',
    'محتوای شما را به استوری خود اضافه کرد.',
  ],
  mention: ['mentioned you.', 'أشار إليك.', 'شما را منشن کرد.'],
};

/**
 * Keys are lower case because the inferred kind is lower-cased before the lookup. The file kind is
 * absent: its preview depends on whether a name is known.
 */
const KIND_PREVIEWS: Readonly<Record<string, Texts>> = {
  image: ['Sent a photo', 'أرسل صورة', 'یک تصویر فرستاد'],
  photo: ['Sent a photo', 'أرسل صورة', 'یک تصویر فرستاد'],
  video: ['Sent a video', 'أرسل فيديو', 'یک ویدیو فرستاد'],
  shared_video: ['Sent a video', 'أرسل فيديو', 'یک ویدیو فرستاد'],
  post: ['Sent a post', 'أرسل منشورًا', 'یک پست فرستاد'],
  shared_post: ['Sent a post', 'أرسل منشورًا', 'یک پست فرستاد'],
  story: ['Sent a story', 'أرسل قصة', 'یک استوری فرستاد'],
  shared_story: ['Sent a story', 'أرسل قصة', 'یک استوری فرستاد'],
  audio: ['Sent a voice message', 'أرسل رسالة صوتية', 'یک پیام صوتی فرستاد'],
  voice: ['Sent a voice message', 'أرسل رسالة صوتية', 'یک پیام صوتی فرستاد'],
  location: ['Shared a location', 'شارك موقعًا', 'یک موقعیت مکانی فرستاد'],
};
/**
 * The trailing space matters, as the file name is appended directly.
 */
const FILE_WITH_NAME: Texts = ['File: ', 'ملف: ', 'فایل: '];
const FILE_WITHOUT_NAME: Texts = ['Sent a file', 'أرسل ملفًا', 'یک فایل فرستاد'];

/** Any language code ("fa", "en-US", "ar_EG") reduced to one of the three; anything else reads Persian. */
export function notificationLanguage(code: string | null | undefined): NotificationLanguage {
  // "EN-us" becomes "en-us" and then "en"; "ar_EG" becomes "ar". Missing and blank codes give an
  // empty base, which falls to Persian.
  const base = (code ?? '').trim().toLowerCase().split(/[-_]/, 1)[0] ?? '';
  return base === 'en' || base === 'ar' ? base : 'fa';
}

function pick(language: NotificationLanguage, texts: Texts): string {
  if (language === 'en') return texts[0];
  if (language === 'ar') return texts[1];
  return texts[2];
}

/** The first key whose value, as trimmed text, is not empty; an empty text when none. */
function first(payload: NotificationPayload, keys: readonly string[]): string {
  for (const key of keys) {
    // Trimming before the test lets a value of spaces give way to the next key.
    const text = (toText(payload[key]) ?? '').trim();
    if (text !== '') return text;
  }
  return '';
}

/** A count read as a whole number; 1 when missing or not a number. */
function countOf(text: string): number {
  // A missing count means a single event, so it never starts a burst or a collapsed like.
  return parseWholeNumber(text) ?? 1;
}

/** Text fit to show a person: one line, no serialised records, at most 240 characters. */
export function humanFallback(text: string): string {
  // Whitespace is joined before the length is measured, so line breaks and runs of spaces do not
  // use up the limit.
  const line = text.trim().replace(/\s+/g, ' ');
  // An opening brace or bracket is taken as JSON without parsing it, so a sentence that begins
  // with a bracketed tag is dropped too. Empty text tells the caller to use its own wording.
  if (line === '' || line.startsWith('{') || line.startsWith('[') || TECHNICAL_MARKER.test(line)) return '';
  return line.length <= MAX_HUMAN_TEXT ? line : `${line.slice(0, CUT_HUMAN_TEXT)}…`;
}

/** As `humanFallback`, and empty when its script does not suit the reader's language. */
export function humanFallbackForLanguage(text: string, language: NotificationLanguage): string {
  const human = humanFallback(text);
  if (human === '') return '';
  // An English reader gets no text holding any Arabic or Persian letter; a Persian reader has no
  // such check and may get text in any script.
  if (language === 'en' && ARABIC_SCRIPT.test(human)) return '';
  if (language === 'ar' && PERSIAN_ONLY_LETTERS.test(human)) return '';
  return human;
}

/**
 * The kind named inside a text, in lower case, or empty text when none is found.
 */
function kindInside(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    // Numbers, strings and arrays are valid JSON but have no named fields, so they go on to the
    // pattern search, as does an object that names no kind.
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const kind = first(parsed as NotificationPayload, ['kind', 'type', 'message_type']).toLowerCase();
      if (kind !== '') return kind;
    }
  } catch {
    // Not JSON: the pattern search below reads it.
  }
  return KIND_IN_TEXT.exec(text)?.[1]?.toLowerCase() ?? '';
}

/** The message's kind, looking into a text or a JSON body that names one when the kind is text. */
function inferMessageKind(kind: string, messageText: string, fallbackBody: string): string {
  const given = kind.trim().toLowerCase();
  // A specific kind is believed as given. Missing, text and link are too general, so the content
  // may refine them.
  if (given !== '' && given !== 'text' && given !== 'link') return given;
  // The message text is searched before the fallback body: message type text with the text
  // {"kind":"voice"} gives voice.
  for (const candidate of [messageText, fallbackBody]) {
    const text = candidate.trim();
    if (text === '') continue;
    const found = kindInside(text);
    if (found !== '') return found;
  }
  // Still empty, text or link here; none has a fixed preview, so the message's own words are
  // shown.
  return given;
}

/** A one-line preview of a chat message by its kind. */
export function messagePreview(input: {
  fileName: string;
  languageCode: string;
  messageText: string;
  messageKind: string;
  fallbackBody: string;
}): string {
  // Callers may pass a full code or one already reduced; reducing it twice gives the same result.
  const language = notificationLanguage(input.languageCode);
  const kind = inferMessageKind(input.messageKind, input.messageText, input.fallbackBody);
  const fixed = KIND_PREVIEWS[kind];
  if (fixed) return pick(language, fixed);
  if (kind === 'file') {
    // A file name that looks like a serialised record counts as missing.
    const name = humanFallback(input.fileName);
    return name === '' ? pick(language, FILE_WITHOUT_NAME) : `${pick(language, FILE_WITH_NAME)}${name}`;
  }
  // No script check here: what a person wrote is shown in its own language, whatever the reader's.
  // An unknown kind also ends up here.
  const text = humanFallback(input.messageText);
  if (text !== '') return text;
  const body = humanFallback(input.fallbackBody);
  return body !== '' ? body : pick(language, FIXED.directWithoutName);
}

/**
 * Null means the event type has no social sentence, which sends the resolver on to the general
 * text.
 */
function socialBody(language: NotificationLanguage, eventType: string, actorName: string): string | null {
  const sentence = SOCIAL_SENTENCES[eventType];
  if (!sentence) return null;
  return `${actorName === '' ? '' : `${actorName} `}${pick(language, sentence)}`;
}

function isChatType(eventType: string, payload: NotificationPayload): boolean {
  // The two keys count by being present, even with a null value, so an unknown event type with a
  // conversation_id is still chat.
  return CHAT_TYPES.has(eventType) || 'message_type' in payload || 'conversation_id' in payload;
}

/**
 * Shares its name with the constant at the end of the module; a type and a value may do so, and
 * one import brings both.
 */
export interface NotificationLocalizedText {
  readonly title: string;
  readonly body: string;
}

/**
 * The fallback body serves chat previews and the general text, while the fallback title is used
 * only for the general text.
 */
export interface ResolveInput {
  readonly payload: NotificationPayload;
  readonly languageCode: string;
  readonly fallbackBody: string;
  readonly fallbackTitle: string;
  readonly eventType: string;
}

function chatText(
  input: ResolveInput,
  language: NotificationLanguage,
  actor: string,
): NotificationLocalizedText {
  const { payload, eventType } = input;
  const preview = messagePreview({
    fileName: first(payload, FILE_NAME_KEYS),
    languageCode: language,
    messageText: first(payload, MESSAGE_TEXT_KEYS),
    messageKind: first(payload, MESSAGE_KIND_KEYS),
    fallbackBody: input.fallbackBody,
  });
  // Either sign is enough, so a plain chat event with a group_id gets the group title and the
  // sender's name before the preview.
  const isGroup = eventType.includes('group') || first(payload, ['group_id']) !== '';
  const count = countOf(first(payload, BURST_COUNT_KEYS));
  const groupTitle = first(payload, ['group_title']);
  const title = isGroup
    ? groupTitle || pick(language, FIXED.groupWithoutTitle)
    : actor || pick(language, FIXED.directWithoutName);
  const prefix = isGroup && actor !== '' ? `${actor}: ` : '';
  // Three unread photos from Ali read "3 new messages · Ali: Sent a photo"; with a count below 2
  // the same message reads "Ali: Sent a photo".
  const body =
    count < 2 ? `${prefix}${preview}` : `${String(count)}${pick(language, FIXED.burst)}${prefix}${preview}`;
  return { title, body };
}

/**
 * The name and number fall inside the sentence, so each language has its own template. The number
 * keeps Western digits in all three.
 */
function likesBody(language: NotificationLanguage, name: string, others: number): string {
  const n = String(others);
  if (language === 'en') return `${name} and ${n} others liked your content.`;
  if (language === 'ar') return `${name} و${n} آخرين أعجبوا بمحتواك.`;
  return `${name} و ${n} نفر دیگر محتوای شما را پسندیدند.`;
}

function liveText(
  payload: NotificationPayload,
  language: NotificationLanguage,
  actor: string,
  sentence: string,
): NotificationLocalizedText {
  // The title already shows the actor, so the name that the social sentence put in front is taken
  // off: for Ali, 4 characters go and "started a live broadcast." stays.
  const bare = actor !== '' && sentence.startsWith(`${actor} `) ? sentence.slice(actor.length + 1) : sentence;
  const handle = first(payload, LIVE_HANDLE_KEYS).replace(/^@+/, '');
  const liveTitle = first(payload, ['live_title']);
  // Absent parts are null and filtered out, so no separator is left hanging.
  const parts = [handle === '' ? null : `@${handle}`, bare, liveTitle === '' ? null : liveTitle];
  return {
    title: actor || pick(language, FIXED.live),
    body: parts.filter((part): part is string => part !== null).join(' · '),
  };
}

/** The title and body of a payload; never empty. */
export function resolveNotificationText(input: ResolveInput): NotificationLocalizedText {
  const language = notificationLanguage(input.languageCode);
  const eventType = input.eventType.trim().toLowerCase();
  const { payload } = input;
  const actor = first(payload, ACTOR_NAME_KEYS);

  // The order of the branches matters: chat keys win over the event type, so even a like carrying
  // a message_type is worded as a chat message.
  if (isChatType(eventType, payload)) return chatText(input, language, actor);

  if (LIKE_TYPES.has(eventType)) {
    const likes = countOf(first(payload, ['aggregate_count']));
    // Five likes become one name and 4 others. A single like falls through to the social sentence,
    // which names what was liked.
    if (likes > 1) {
      const name = (first(payload, FIRST_LIKER_KEYS) || pick(language, FIXED.someone)).slice(
        0,
        MAX_LIKER_NAME,
      );
      return { title: pick(language, FIXED.likesTitle), body: likesBody(language, name, likes - 1) };
    }
  }

  const sentence = socialBody(language, eventType, actor);
  if (sentence !== null) {
    if (LIVE_TYPES.has(eventType)) return liveText(payload, language, actor, sentence);
    return { title: actor || pick(language, FIXED.product), body: sentence };
  }

  // The tag must go before the text check, which would reject a title starting with a bracket and
  // replace it with the general one.
  const rawTitle =
    toText(payload.source) === 'admin_campaign_test'
      ? input.fallbackTitle.replace(CAMPAIGN_TEST_TAG, '')
      : input.fallbackTitle;
  // Title and body are judged separately: a fitting title stays even when the body is replaced by
  // the fixed text.
  return {
    title: humanFallbackForLanguage(rawTitle, language) || pick(language, FIXED.generalTitle),
    body: humanFallbackForLanguage(input.fallbackBody, language) || pick(language, FIXED.generalBody),
  };
}

/** The texts of a notification, under the name the rest of the app knows them by. */
export const NotificationLocalizedText = {
  resolve: resolveNotificationText,
  messagePreview,
} as const;
