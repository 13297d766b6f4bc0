/*
 * Turns the JSON of a shared post, video or story into a read-only payload and works out which
 * words and picture its card shows. The kind is settled first, from a word table, because it
 * decides which JSON key holds the item's id and how the getters choose. Parsing trims the text
 * fields and lower-cases the two type fields, and the story getters rely on that. The getters
 * compute their answer from the stored fields on each read and change nothing.
 */
import type { JsonMap } from '@/core/json/readers';
import { ValueObject } from '@/core/model/value-equality';
import { firstNonEmpty, trimmedText } from '@/core/json/value-readers';
import { payloadFlag } from './chat-json-rules';

/** What a shared message points at. */
export enum SharedContentKind {
  story = 'story',
  post = 'post',
  video = 'video',
  storyReply = 'storyReply',
  unknown = 'unknown',
}

/**
 * Both the bare and the "shared_" spelling lead to the same kind, while a story reply has one
 * spelling. Keys must be lower case, since the lookup lower-cases the word first.
 */
const KIND_WORDS: Readonly<Record<string, SharedContentKind>> = {
  story: SharedContentKind.story,
  shared_story: SharedContentKind.story,
  post: SharedContentKind.post,
  shared_post: SharedContentKind.post,
  video: SharedContentKind.video,
  shared_video: SharedContentKind.video,
  story_reply: SharedContentKind.storyReply,
};

/** The kind a word names, trimmed and lower-cased first; `unknown` for any other word. */
export function parseSharedContentKind(word: string | null | undefined): SharedContentKind {
  // " Shared_Post " becomes "shared_post" and gives post; null becomes empty text and gives
  // unknown. The hasOwn test keeps inherited names out: "constructor" would otherwise find a
  // function on Object.prototype and return it as a kind.
  const key = (word ?? '').trim().toLowerCase();
  return Object.hasOwn(KIND_WORDS, key)
    ? (KIND_WORDS[key] ?? SharedContentKind.unknown)
    : SharedContentKind.unknown;
}

/**
 * The constructor's input, stored as it is: only fromJson trims and lower-cases, so code that
 * builds the fields by hand must do so itself.
 */
export interface SharedPayloadFields {
  kind: SharedContentKind;
  available: boolean;
  /** The shared item's id as the service gave it (number or text); readers use its text form. */
  contentId: unknown;
  title: string;
  subtitle: string;
  message: string;
  thumbnailUrl: string;
  posterUrl: string;
  previewUrl: string;
  mediaUrl: string;
  contentType: string;
  previewType: string;
  ownerName: string;
  ownerAvatarUrl: string;
  actionUrl: string;
  sourceUrl: string;
  note: string;
  replyText: string;
  /** The words of a text story. */
  text: string;
  /** The background of a text story. */
  backgroundColor: string;
}

/**
 * The kind picks the one key that is read: a "video" carrying only post_id gets null. A story and
 * a story reply share story_id. An absent id becomes null, but 0 and empty text pass through,
 * because ?? replaces only null and undefined.
 */
function contentIdOf(kind: SharedContentKind, json: JsonMap): unknown {
  switch (kind) {
    case SharedContentKind.story:
    case SharedContentKind.storyReply:
      return json.story_id ?? null;
    case SharedContentKind.post:
      return json.post_id ?? null;
    case SharedContentKind.video:
      return json.video_id ?? null;
    case SharedContentKind.unknown:
      return null;
  }
}

/**
 * A shared post, video or story inside a message. It has no value equality: two payloads are the
 * same only when they are the same object.
 */
export class SharedPayloadModel extends ValueObject implements SharedPayloadFields {
  readonly kind: SharedContentKind;
  readonly available: boolean;
  readonly contentId: unknown;
  readonly title: string;
  readonly subtitle: string;
  readonly message: string;
  readonly thumbnailUrl: string;
  readonly posterUrl: string;
  readonly previewUrl: string;
  readonly mediaUrl: string;
  readonly contentType: string;
  readonly previewType: string;
  readonly ownerName: string;
  readonly ownerAvatarUrl: string;
  readonly actionUrl: string;
  readonly sourceUrl: string;
  readonly note: string;
  readonly replyText: string;
  readonly text: string;
  readonly backgroundColor: string;

  constructor(fields: SharedPayloadFields) {
    super();
    this.kind = fields.kind;
    this.available = fields.available;
    this.contentId = fields.contentId;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.message = fields.message;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.posterUrl = fields.posterUrl;
    this.previewUrl = fields.previewUrl;
    this.mediaUrl = fields.mediaUrl;
    this.contentType = fields.contentType;
    this.previewType = fields.previewType;
    this.ownerName = fields.ownerName;
    this.ownerAvatarUrl = fields.ownerAvatarUrl;
    this.actionUrl = fields.actionUrl;
    this.sourceUrl = fields.sourceUrl;
    this.note = fields.note;
    this.replyText = fields.replyText;
    this.text = fields.text;
    this.backgroundColor = fields.backgroundColor;
  }

  static fromJson(json: JsonMap): SharedPayloadModel {
    const kind = parseSharedContentKind(trimmedText(json.kind));
    return new SharedPayloadModel({
      kind,
      available: payloadFlag(json.available),
      contentId: contentIdOf(kind, json),
      title: trimmedText(json.title),
      subtitle: trimmedText(json.subtitle),
      message: trimmedText(json.message),
      thumbnailUrl: trimmedText(json.thumbnail_url),
      posterUrl: trimmedText(json.poster_url),
      previewUrl: trimmedText(json.preview_url),
      mediaUrl: trimmedText(json.media_url),
      contentType: trimmedText(json.content_type).toLowerCase(),
      previewType: trimmedText(json.preview_type).toLowerCase(),
      ownerName: trimmedText(json.owner_name),
      ownerAvatarUrl: trimmedText(json.owner_avatar_url),
      actionUrl: trimmedText(json.action_url),
      sourceUrl: trimmedText(json.source_url),
      note: firstNonEmpty([trimmedText(json.share_note), trimmedText(json.note)]),
      replyText: trimmedText(json.reply_text),
      text: trimmedText(json.text),
      backgroundColor: trimmedText(json.background_color),
    });
  }

  /** The note shown under the card: a story reply's words, else the sharer's note. */
  get displayNote(): string {
    // A story reply ignores the sharer's note altogether; its subtitle stands in when replyText is
    // empty.
    if (this.kind === SharedContentKind.storyReply) return firstNonEmpty([this.replyText, this.subtitle]);
    return this.note.trim();
  }

  /**
   * One matching field is enough: contentType "image" with previewType "video" still counts. The
   * comparison is exact, so "Video" given straight to the constructor would not match.
   */
  get isVideoStory(): boolean {
    return (
      this.kind === SharedContentKind.story && (this.contentType === 'video' || this.previewType === 'video')
    );
  }

  /**
   * Not the opposite of isVideoStory: "text" in one field and "video" in the other make both true,
   * and a story with neither word makes both false.
   */
  get isTextStory(): boolean {
    return (
      this.kind === SharedContentKind.story && (this.contentType === 'text' || this.previewType === 'text')
    );
  }

  /** The picture to draw the card with; a video story's media is a video, never a picture. */
  get preferredImageUrl(): string {
    // The order is the priority. The empty text in the last place keeps a video story's media
    // address from being chosen when the three picture addresses are empty.
    return firstNonEmpty([
      this.previewUrl,
      this.thumbnailUrl,
      this.posterUrl,
      this.isVideoStory ? '' : this.mediaUrl,
    ]);
  }

  /**
   * Here the poster comes before the thumbnail, and the preview and media addresses are not
   * considered.
   */
  get storyPoster(): string {
    return firstNonEmpty([this.posterUrl, this.thumbnailUrl]);
  }

  /**
   * Two payloads parsed from the same JSON are therefore unequal, whatever props holds.
   */
  override equals(other: unknown): boolean {
    return this === other;
  }

  /**
   * The spread copies the instance's own fields; getters such as displayNote live on the prototype
   * and stay out. The cast changes only the type.
   */
  protected get props(): Readonly<Record<string, unknown>> {
    return { ...(this as SharedPayloadFields) };
  }
}
