import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';
import { payloadFlag } from './chat-json-rules';

function objectOr(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** True for the JSON true, a number equal to 1, or (when `text` is set) the text "1". */
function isOne(value: unknown, text: boolean): boolean {
  if (value === true || value === 1) return true;
  return text && typeof value === 'string' && value === '1';
}

/** A shared post, resolved: whether it opens, the post record and its caption. */
export class ChatPostCardModel {
  constructor(
    readonly available: boolean,
    /** The post record when available; an empty object otherwise. */
    readonly post: JsonMap,
    readonly message: string,
  ) {}

  static fromResponse(reply: JsonMap): ChatPostCardModel {
    const post = objectOr(reply.post);
    const payload = objectOr(reply.shared_payload);
    // The text true does not count: the service writes this flag as a number or a boolean.
    const available = isOne(reply.available, true) || isOne(post.available, false);
    const caption = post.message ?? payload.message;
    return new ChatPostCardModel(available, available ? post : {}, toText(caption) ?? '');
  }
}

/** The video record keys filled in from the card when the raw record lacks them. */
const FILLED_KEYS: readonly (readonly [string, string])[] = [
  ['id', 'video_id'],
  ['user_id', 'owner_user_id'],
  ['channel_url', 'owner_username'],
  ['uploader_name', 'owner_username'],
  ['uploader_display_name', 'owner_name'],
  ['uploader_avatar_url', 'owner_avatar_url'],
];

/** A shared video, resolved: whether it opens, its caption and a video record for the player. */
export class ChatVideoCardModel {
  constructor(
    readonly available: boolean,
    /** Trimmed. */
    readonly message: string,
    /** The merged video record for the app-wide video reader; empty when the card cannot be read. */
    readonly rawVideo: JsonMap,
  ) {}

  static fromResponse(reply: JsonMap): ChatVideoCardModel {
    const video = isJsonMap(reply.video) ? reply.video : objectOr(reply.shared_payload);
    const ownFlag = video.available;
    const available = payloadFlag(ownFlag === undefined || ownFlag === null ? reply.available : ownFlag);
    const raw = isJsonMap(video.rawVideo) ? video.rawVideo : objectOr(video.raw_video);
    const merged: Record<string, unknown> = { ...video, ...raw };
    // A card with nothing in it stays empty, which its opener reads as "cannot be read"; filling
    // in six nulls would make it look like a video.
    if (Object.keys(merged).length > 0) {
      for (const [key, from] of FILLED_KEYS) {
        if (!Object.hasOwn(merged, key)) merged[key] = video[from] ?? null;
      }
    }
    return new ChatVideoCardModel(available, trimmedText(video.message), merged);
  }
}
