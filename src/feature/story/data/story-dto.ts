import { asList, asMap, isJsonMap, pick, toNum, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { MediaUrl } from '@/core/security/media-url';
import { DateParser } from '@/feature/content/domain/model/date-parser';
import {
  ComposerBounds,
  NO_STORY_STYLE,
  StoryAttachmentModel,
  StoryComposerModel,
  StoryComposerTransform,
  StoryConfigModel,
  StoryGroupModel,
  StoryItemModel,
  StoryMentionModel,
  StoryShareContact,
  StoryTextOverlayModel,
  clamp,
  type StoryAttachmentKind,
  type StoryContentStyle,
} from '../domain/model/story-models';

/*
 * The story service's JSON read into the story records. Nothing here rejects odd input: a missing
 * or mistyped value takes its field's default, a list element of the wrong kind is skipped. The one
 * throw is a date number past the calendar, which fails the whole reply it came in.
 */

type Keys = string | readonly string[];

/** The story service's yes words, looked up lower-cased. */
const STORY_YES: ReadonlySet<string> = new Set(['1', 'true', 'yes']);

/**
 * A flag: a boolean as it is, any number but 0 a yes, a text by the story yes words as it stands
 * (lower-cased, never trimmed: " 1" is no yes); else false.
 */
export function storyFlag(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return STORY_YES.has(textOr(value).toLowerCase());
}

/** An integer: a number cut toward zero, else its text read as a whole number, else the default. */
export function storyInt(value: unknown, fallback = 0): number {
  return wholeNumber(value, { truncate: true }) ?? fallback;
}

/** A real: a number, else its text read as one, else 0. */
export function storyReal(value: unknown): number {
  return toNum(value) ?? 0;
}

const text = (json: unknown, keys: Keys, fallback = ''): string => textOr(pick(json, keys), fallback);
const int = (json: unknown, keys: Keys, fallback = 0): number => storyInt(pick(json, keys), fallback);
const flag = (json: unknown, keys: Keys): boolean => storyFlag(pick(json, keys));
const optionalText = (value: unknown): string | null =>
  value === undefined || value === null ? null : textOr(value);
const media = (json: unknown, keys: readonly string[]): string =>
  MediaUrl.firstOf(...keys.map((k) => pick(json, k)));

/** A millisecond count a date can hold: one hundred million days either side of 1970. */
const MAX_DATE_MS = 8_640_000_000_000_000;
/** From here on a timestamp counts milliseconds; below it counts seconds. */
const MILLISECONDS_FROM = 100_000_000_000;

/** Thrown for a date number past the calendar: the reply that carries it is not readable. */
export class StoryDateOutOfRange extends RangeError {}

/**
 * A story time: seconds or milliseconds since 1970 (UTC), or an ISO 8601 text (local time when it
 * names no zone). The service's empty date ("0000-..."), 0 and anything unreadable give no date.
 */
export function parseStoryDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    if (!(whole > 0)) return null;
    const ms = whole >= MILLISECONDS_FROM ? whole : whole * 1000;
    if (!Number.isFinite(ms) || ms > MAX_DATE_MS) {
      throw new StoryDateOutOfRange(`story date out of range: ${String(value)}`);
    }
    return new Date(ms);
  }
  const t = trimmedText(value);
  if (t === '' || t.startsWith('0000-')) return null;
  return DateParser.parseIso(t);
}

/** The first of the keys whose value is present and not null, as a date. */
const date = (json: unknown, keys: Keys): Date | null => parseStoryDate(pick(json, keys));

function readStyle(content: JsonMap | null): StoryContentStyle {
  if (content === null) return NO_STORY_STYLE;
  return {
    backgroundColor: optionalText(content.background_color),
    textColor: optionalText(content.text_color),
    fontSize: optionalText(content.font_size),
    textAlign: optionalText(content.text_align),
  };
}

/** "available" (else "is_active"), true when both are absent; then a "status" other than "expired". */
function isAvailable(json: JsonMap): boolean {
  const raw = pick(json, ['available', 'is_active']);
  if (raw !== undefined && !storyFlag(raw)) return false;
  return text(json, 'status', 'available') !== 'expired';
}

export function readStoryMention(json: JsonMap): StoryMentionModel {
  return new StoryMentionModel({
    userId: int(json, ['user_id', 'id']),
    username: text(json, 'username'),
    channelUrl: text(json, ['channel_url', 'username']),
    displayName: text(json, ['display_name', 'name']),
    avatarUrl: media(json, ['avatar_url']),
  });
}

const ATTACHMENT_ID_KEY: Readonly<Record<StoryAttachmentKind, string>> = {
  post: 'post_id',
  video: 'video_id',
  story: 'story_id',
};

const attachmentKind = (value: unknown): StoryAttachmentKind | null => {
  const kind = trimmedText(value).toLowerCase();
  return kind === 'post' || kind === 'video' || kind === 'story' ? kind : null;
};

/** A post, video or story shown inside a story; none for another kind or a value that is no object. */
export function readStoryAttachment(value: unknown, fallbackActionUrl = ''): StoryAttachmentModel | null {
  const json = asMap(value);
  const kind = attachmentKind(json?.kind);
  if (json === null || kind === null) return null;
  const available = pick(json, 'available');
  return new StoryAttachmentModel({
    kind,
    contentId: int(json, ATTACHMENT_ID_KEY[kind]),
    title: text(json, 'title'),
    subtitle: text(json, 'subtitle'),
    thumbnailUrl: media(json, ['thumbnail_url']),
    actionUrl: text(json, 'action_url', fallbackActionUrl),
    previewVideoUrl: media(json, ['preview_video_url', 'playback_url']),
    sourceDurationSeconds: int(json, ['source_duration_seconds', 'duration_seconds']),
    isAvailable: available === undefined ? true : storyFlag(available),
  });
}

/** A number of the transform: a number, else its text read as a real, else the default. */
const transformNumber = (json: JsonMap, key: string, fallback: number): number =>
  toNum(json[key]) ?? fallback;

/** Where a card or text sits; (0, 0, 1, 0) for a value that is no object. */
export function readComposerTransform(value: unknown): StoryComposerTransform {
  const json = asMap(value);
  if (json === null) return StoryComposerTransform.identity;
  const b = ComposerBounds;
  return new StoryComposerTransform({
    x: clamp(transformNumber(json, 'x', 0), -1, 1),
    y: clamp(transformNumber(json, 'y', 0), -1, 1),
    scale: clamp(transformNumber(json, 'scale', 1), b.minScale, b.maxScale),
    rotation: clamp(transformNumber(json, 'rotation', 0), -b.maxRotation, b.maxRotation),
  });
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A text key of an overlay: its text form, or the default when absent or null. */
const overlayText = (json: JsonMap, key: string, fallback: string): string => text(json, key, fallback);

function readOverlay(value: unknown): StoryTextOverlayModel | null {
  const json = asMap(value);
  if (json === null) return null;
  const shown = trimmedText(json.text);
  if (shown === '') return null;
  return new StoryTextOverlayModel({
    text: shown,
    transform: readComposerTransform(json.transform),
    color: overlayText(json, 'color', '#FFFFFF'),
    backgroundColor: overlayText(json, 'background_color', '#00000000'),
    textAlign: overlayText(json, 'text_align', 'center'),
  });
}

/** The composer document of a shared post or video; none for a value that is no object. */
export function readStoryComposer(value: unknown): StoryComposerModel | null {
  const json = asMap(value);
  if (json === null) return null;
  const b = ComposerBounds;
  const colours = (asList(json.background_colors) ?? [])
    .map((c) => trimmedText(c))
    .filter((c) => HEX_COLOUR.test(c))
    .slice(0, b.maxColours);
  const texts = (asList(json.texts) ?? [])
    .slice(0, b.maxTexts)
    .map(readOverlay)
    .filter((t): t is StoryTextOverlayModel => t !== null);
  return new StoryComposerModel({
    backgroundColors: colours.length > 0 ? colours : b.defaultColours,
    card: readComposerTransform(json.card),
    texts,
    videoStartSeconds: clamp(storyReal(json.video_start_seconds), 0, b.maxVideoStartSeconds),
    durationSeconds: clamp(
      storyInt(json.duration_seconds, b.defaultDurationSeconds),
      b.minDurationSeconds,
      b.maxDurationSeconds,
    ),
  });
}

const objectsOf = (value: unknown): JsonMap[] => (asList(value) ?? []).filter(isJsonMap);

const positiveIds = (value: unknown): number[] =>
  (asList(value) ?? []).map((v) => storyInt(v)).filter((id) => id > 0);

/** One story; its text, attachment and composer may sit in a nested "content" object. */
export function readStoryItem(json: JsonMap): StoryItemModel {
  const content = asMap(json.content);
  return new StoryItemModel({
    storyId: int(json, ['story_id', 'id']),
    userId: int(json, 'user_id'),
    contentType: text(json, 'content_type', 'text'),
    text: textOr(pick(json, 'text') ?? pick(content, 'text')),
    mediaUrl: media(json, ['media_url', 'file_url']),
    avatarUrl: media(json, ['avatar_url', 'user_avatar_url']),
    userName: text(json, ['user_name', 'owner_name', 'channel_name']),
    userSlug: text(json, 'user_slug'),
    durationSeconds: int(json, ['duration_seconds', 'duration'], 7),
    remainingSeconds: int(json, 'remaining_seconds', 86_400),
    isViewed: flag(json, 'is_viewed'),
    isLiked: flag(json, 'is_liked'),
    isOwn: flag(json, 'is_own'),
    isAvailable: isAvailable(json),
    isHighlightItem: flag(json, 'is_highlight_item'),
    viewsCount: int(json, 'views_count'),
    likesCount: int(json, 'likes_count'),
    sharesCount: int(json, 'shares_count'),
    repliesCount: int(json, 'replies_count'),
    repostsCount: int(json, 'reposts_count'),
    createdAt: date(json, ['created_at', 'created_time']),
    expiresAt: date(json, ['expires_at', 'expire_time']),
    mentionsCount: int(json, 'mentions_count'),
    isMentionedMe: flag(json, ['is_mentioned_me', 'mentioned_me']),
    isVerified: flag(json, ['is_verified', 'verified', 'verify']),
    mentions: objectsOf(json.mentions).map(readStoryMention),
    mentionUserIds: positiveIds(pick(json, ['mention_user_ids', 'mentioned_user_ids'])),
    mentionUsernames: (asList(json.mention_usernames) ?? []).map((v) => textOr(v)).filter((v) => v !== ''),
    style: readStyle(content),
    attachment: readStoryAttachment(
      pick(json, 'attachment') ?? pick(content, 'attachment'),
      text(json, 'click_url'),
    ),
    composer: readStoryComposer(pick(json, 'composer') ?? pick(content, 'composer')),
  });
}

const LIVE_PUBLIC_ID = /^lv_[a-zA-Z0-9]+$/;

/** One rail entry; a group without stories of its own may carry its "last_story". */
export function readStoryGroup(json: JsonMap): StoryGroupModel {
  let stories = objectsOf(json.stories).map(readStoryItem);
  if (stories.length === 0 && isJsonMap(json.last_story)) stories = [readStoryItem(json.last_story)];
  const first = stories[0] ?? null;
  const type = text(json, 'type', 'user_story');
  const count = int(json, 'stories_count');
  const publicId = trimmedText(json.live_public_id);
  const verified = pick(json, ['is_verified', 'verified', 'verify']);
  return new StoryGroupModel({
    type,
    userId: int(json, 'user_id'),
    userName: text(json, ['user_name', 'channel_name']) || (first?.userName ?? ''),
    avatarUrl: media(json, ['avatar_url', 'user_avatar_url']) || (first?.avatarUrl ?? ''),
    storiesCount: count < 1 ? stories.length : count,
    unviewedCount: int(json, 'unviewed_count'),
    isViewed: flag(json, 'is_viewed'),
    isLive: flag(json, 'is_live') || type.includes('live'),
    liveUrl: optionalText(json.live_url),
    livePublicId: LIVE_PUBLIC_ID.test(publicId) ? publicId : '',
    stories,
    isSponsored: flag(json, 'is_sponsored'),
    isSuggested: flag(json, 'is_suggested'),
    promotionId: int(json, 'promotion_id'),
    sponsorLabel: text(json, 'sponsor_label'),
    targetUrl: text(json, 'target_url'),
    isVerified: verified === undefined ? (first?.isVerified ?? false) : storyFlag(verified),
  });
}

/** The service's story limits, from its "config" object or the reply itself. */
export function readStoryConfig(reply: JsonMap): StoryConfigModel {
  const json = asMap(reply.config) ?? reply;
  const d = StoryConfigModel.defaults;
  return new StoryConfigModel({
    version: int(json, 'version', d.version),
    maxVideoSeconds: int(json, 'max_video_seconds', d.maxVideoSeconds),
    maxTextChars: int(json, 'max_text_chars', d.maxTextChars),
    maxImageBytes: int(json, 'max_image_bytes', d.maxImageBytes),
    maxVideoBytes: int(json, 'max_video_bytes', d.maxVideoBytes),
    shareSearchMinChars: int(json, 'share_search_min_chars', d.shareSearchMinChars),
  });
}

export function readShareContact(json: JsonMap): StoryShareContact {
  return new StoryShareContact({
    userId: int(json, ['user_id', 'id']),
    username: text(json, 'username'),
    name: text(json, 'name'),
    avatarUrl: media(json, ['avatar_url']),
  });
}
