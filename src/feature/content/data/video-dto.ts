/*
 * Turns one JSON reply about a video into a `VideoModel` in two steps. `VideoDto.fromJson` first
 * gathers the values into slots, settling which of several keys wins and whether the top level or
 * the nested `media` map is asked first. `buildVideoModel` then converts those slots into numbers,
 * flags, gated addresses and defaults. Keeping the steps apart lets two mappers share one set of
 * conversion rules and differ only in how reposting is read. A slot that is null or undefined
 * means the reply gave nothing usable, and the second step picks the default for it.
 */
import { isJsonMap, parseWholeNumber, pick, toNum, toText, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText } from '@/core/json/value-readers';
import { MediaUrl } from '@/core/security/media-url';
import { DateParser } from '../domain/model/date-parser';
import { VideoKindPolicy } from '../domain/model/video-kind-policy';
import { VideoModel } from '../domain/model/video-model';

/**
 * Used when a reply gives neither a positive ratio nor both a whole width and a whole height.
 */
const DEFAULT_ASPECT_RATIO = 16 / 9;
/**
 * The anchors make the whole text match, so "16:9" and "4 / 3" pass but "16:9:1" does not. Zero
 * still matches, which is why the caller checks both sides for being positive.
 */
const RATIO_TEXT = /^([0-9]+(?:\.[0-9]+)?)\s*[:/]\s*([0-9]+(?:\.[0-9]+)?)$/;
/**
 * Looked up after trimming and lowercasing, so an entry added here must be lowercase to match.
 */
const COMMENTS_OFF = new Set(['0', 'false', 'off', 'closed', 'disabled']);

/**
 * Worked out once when the module loads; production builds and test runs stay silent.
 */
const debugEnabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

function debugLog(line: string): void {
  if (debugEnabled) console.debug(line);
}

/**
 * Called through the prototype so that a reply with its own "hasOwnProperty" key can't break the
 * check, and so that inherited names such as "toString" don't count as present.
 */
function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * The order of the keys is their priority: put the preferred name first and older or looser names
 * after it.
 */
function text(map: JsonMap, ...keys: string[]): string | null {
  return toText(pick(map, keys));
}

/** The top-level value when the top level has the key at all (even null); else the one in `media`. */
function topOrMedia(map: JsonMap, media: JsonMap | null, key: string): unknown {
  // Presence decides, not the value: with `is_saved: null` on top and `is_saved: 1` in `media`,
  // the result is null and the flag later reads false. The undefined at the end means neither
  // place has the key.
  if (has(map, key)) return map[key];
  if (media && has(media, key)) return media[key];
  return undefined;
}

/**
 * A positive width, height or ratio as text: a positive number, or "a:b" / "a/b" turned into a/b.
 * The top level is searched before `media`, each in the keys' order.
 */
function positiveGeometry(map: JsonMap, media: JsonMap | null, keys: readonly string[]): string | null {
  // An unusable value doesn't end the search. With "0" as the top-level `width` and "720" in
  // `media`, the zero is passed over and "720" is returned.
  for (const place of media ? [map, media] : [map]) {
    for (const key of keys) {
      const raw = place[key];
      if (raw === undefined || raw === null) continue;
      // A comma counts as a decimal mark, so "1,78" is read as 1.78. It is never a thousands mark
      // here.
      const t = trimmedText(raw).replaceAll(',', '.');
      const n = toNum(t);
      // The text is returned, not the number, because the builder parses widths and ratios by
      // different rules.
      if (n !== null && n > 0) return t;
      // "16:9" gives 16 / 9, returned as "1.7777777777777777", while "4:2" gives "2.0". "0:9"
      // matches the pattern but fails the positive check, so the search goes on to the next key.
      const ratio = RATIO_TEXT.exec(t);
      if (ratio) {
        const a = Number(ratio[1]);
        const b = Number(ratio[2]);
        // Written as a real number ("2.0", not "2"), so a ratio never passes for a whole width.
        if (a > 0 && b > 0) return Number.isInteger(a / b) ? (a / b).toFixed(1) : String(a / b);
      }
    }
  }
  // The builder reads this null as 0 for a width or height, and as "work it out" for a ratio.
  return null;
}

/** True for true, 1, "1" and "true" (exactly); false for everything else. */
export function flagFromApi(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The text trimmed when the media gate admits it (https, or the development origin), else empty. */
export function httpsOrEmpty(value: string | null): string {
  return MediaUrl.orEmpty(value);
}

/** The first text by the media gate; when that is empty, the second. */
export function httpsWithFallback(primary: string | null, fallback: string): string {
  const url = httpsOrEmpty(primary);
  // The result can still be empty, when the gate refuses both texts, so callers must expect that.
  return url !== '' ? url : httpsOrEmpty(fallback);
}

/** A whole decimal number; anything else (a decimal form included) is 0. */
export function countFromText(value: string | null): number {
  return parseWholeNumber(value ?? '0') ?? 0;
}

/**
 * Blank text counts as missing. The fallback is returned just as given, so it should already be
 * trimmed.
 */
function trimmedOr(value: string | null, fallback: string): string {
  const t = trimmedText(value);
  return t !== '' ? t : fallback;
}

function tags(value: unknown): string[] {
  // A list of tags reads item by item; the usual form is one comma-separated text.
  const pieces = Array.isArray(value) ? value.map((v) => textOr(v)) : textOr(value).split(',');
  // Drops blank pieces, so "a, ,b" gives "a" and "b", and an empty text, which splits into one
  // empty piece, gives no tags. Order and duplicates are kept.
  return pieces.map((p) => p.trim()).filter((p) => p !== '');
}

function resolvePlaybackUrl(map: JsonMap, media: JsonMap | null): string | null {
  // The order is the priority. Here `media.primary_url` outranks the top-level `video_url`, unlike
  // the flags read by `topOrMedia`, where the top level wins.
  const candidates = [
    map.playback_url,
    media ? media.primary_url : undefined,
    map.video_url,
    map.media_url,
    map.resolved_video_url,
  ];
  // The gate answers with empty text when it admits none of the candidates; that becomes null so
  // `fromJson` can tell that playback is missing.
  const url = MediaUrl.firstOf(...candidates.map((c) => trimmedText(c)));
  return url !== '' ? url : null;
}

/**
 * What a reply holds about one video, collected under the first key that is present. `toModel`
 * turns it into a `VideoModel`; `VideoMapper.fromDto` reads the same slots.
 */
export class VideoDto {
  /**
   * Slots typed as text hold null when nothing was found. Slots typed `unknown` keep the raw JSON
   * value, so the builder can still tell an unset value from an explicit false.
   */
  readonly id: string | null = null;
  readonly strId: string | null = null;
  readonly title: string | null = null;
  readonly thumbnail: string | null = null;
  readonly duration: string | null = null;
  readonly views: string | null = null;
  /**
   * Left raw so that `DateParser` sees the value in the type the reply used.
   */
  readonly submitTime: unknown = undefined;
  /**
   * Falls back to the id the caller passes to `fromJson` when the reply has none.
   */
  readonly userId: string | null = null;
  readonly videoFilename: string | null = null;
  /**
   * Becomes the uploader's username, and stands in for the name and display name when those are
   * blank.
   */
  readonly channelUrl: string | null = null;
  readonly uploaderName: string | null = null;
  readonly uploaderDisplayName: string | null = null;
  readonly uploaderAvatar: string | null = null;
  readonly uploaderIsVerified: unknown = undefined;
  readonly description: string | null = null;
  // Width, height and ratio each sit in two slots filled alike; readers take the first, then the second.
  readonly videoWidth: string | null = null;
  readonly videoWidthAlt: string | null = null;
  readonly videoHeight: string | null = null;
  readonly videoHeightAlt: string | null = null;
  readonly videoAspectRatioValue: string | null = null;
  readonly videoAspectRatioValueAlt: string | null = null;
  readonly likeCount: string | null = null;
  readonly commentCount: string | null = null;
  /**
   * Unset means comments are open; see `COMMENTS_OFF` for the values that close them.
   */
  readonly commentsEnabled: unknown = undefined;
  readonly shareCount: string | null = null;
  readonly repostsCount: string | null = null;
  readonly isReposted: unknown = undefined;
  readonly hideLikeCount: unknown = undefined;
  /**
   * Unset means reposting is allowed, so this must not be turned into false early.
   */
  readonly allowReposts: unknown = undefined;
  readonly likerPreview: JsonMap | null = null;
  /**
   * Either a list or one comma-separated text; `tags` accepts both.
   */
  readonly videoTags: unknown = undefined;
  readonly preview: string | null = null;
  /**
   * Booleans are stored as "1" or "0", because the builder compares this slot with exactly "1".
   */
  readonly isLiked: string | null = null;
  readonly isFollow: string | null = null;
  readonly thumbnailUrl: string | null = null;
  /** Already through the media gate: the first admitted candidate, or null. */
  readonly playbackUrl: string | null = null;
  /**
   * Preferred over `uploaderAvatar`, which the builder tries when the gate refuses this one.
   */
  readonly uploaderAvatarUrl: string | null = null;
  readonly videoStatus: string | null = null;
  readonly videoVisibility: string | null = null;
  readonly defaultThumbnailUrl: string | null = null;
  /**
   * Reaches the model only when it is an array; any other shape becomes an empty list.
   */
  readonly sources: unknown = undefined;
  readonly isSaved: unknown = undefined;
  /**
   * This and the short flag are hints for `VideoKindPolicy`; the model's own flags come from the
   * policy's answer, not straight from here.
   */
  readonly isLongVideo: unknown = undefined;
  readonly isShortVideo: unknown = undefined;
  readonly contentKind: string | null = null;
  readonly customMode: string | null = null;
  readonly purchaseRequired: unknown = undefined;
  readonly hasPurchaseLinks: unknown = undefined;
  readonly isOnlineOnly: unknown = undefined;
  readonly playlistId: string | null = null;
  readonly playlistStrId: string | null = null;
  readonly playlistUserId: string | null = null;
  readonly playlistTitle: string | null = null;
  readonly playlistDescription: string | null = null;
  readonly playlistKind: string | null = null;
  /**
   * Raw here; the builder makes it text and then a whole count, with 0 for anything unreadable.
   */
  readonly playlistVideoCount: unknown = undefined;
  readonly playlistThumbnailUrl: string | null = null;
  readonly playlistFirstVideoTitle: string | null = null;
  readonly isPlaylistSeries: unknown = undefined;

  private constructor(slots: Partial<VideoDto>) {
    // Field defaults are set before this body runs, so the given slots overwrite them and the
    // slots left out keep their defaults.
    Object.assign(this, slots);
  }

  /** Never fails: a missing, null or odd value leaves its slot empty. */
  static fromJson(json: JsonMap, fallbackUserId?: number | null): VideoDto {
    // A `media` or `uploader` that is not a map is treated as absent, so the lookups below need no
    // further shape checks.
    const media = isJsonMap(json.media) ? json.media : null;
    const uploader = isJsonMap(json.uploader) ? json.uploader : null;
    // In each of these lists an earlier key wins over a later one within the same place, but a
    // later key at the top level still beats an earlier key in `media`.
    const widthKeys = ['video_width', 'width'];
    const heightKeys = ['video_height', 'height'];
    const ratioKeys = ['video_aspect_ratio_value', 'video_aspect_ratio', 'aspect_ratio'];
    const width = positiveGeometry(json, media, widthKeys);
    const height = positiveGeometry(json, media, heightKeys);
    const ratio = positiveGeometry(json, media, ratioKeys);
    // If this is null or undefined, `video_comment` is used instead. So `comments_enabled: null`
    // with `video_comment: "0"` ends as comments closed.
    const commentsEnabled = topOrMedia(json, media, 'comments_enabled');
    const isLiked = json.is_liked;
    const userId = text(json, 'user_id');
    const playbackUrl = resolvePlaybackUrl(json, media);
    // Logged only; the DTO is still built, and the model gets an empty playback address.
    if (playbackUrl === null) {
      debugLog(`VideoDto: playback URL missing for id=${textOr(json.id, 'null')}`);
    }
    // Some slots have their own order. `sources` prefers `media` over the top level. The verified
    // flag asks the nested uploader only when the flat keys give null or undefined, so a flat
    // false stands. The caller's user id is tested against null and undefined, not for truth, so
    // an id of 0 is kept as "0". The liker map is copied one level deep, so later changes to its
    // own keys in the reply don't show here.
    return new VideoDto({
      id: text(json, 'id'),
      strId: text(json, 'str_id'),
      title: text(json, 'title', 'video_name'),
      thumbnail: text(json, 'thumbnail', 'video_cover'),
      duration: text(json, 'duration', 'video_duration'),
      views: text(json, 'views', 'video_views'),
      submitTime: json.submit_time,
      userId:
        userId ?? (fallbackUserId !== undefined && fallbackUserId !== null ? String(fallbackUserId) : null),
      videoFilename: text(json, 'video_filename', 'filename'),
      channelUrl: text(json, 'channel_url'),
      uploaderName: text(json, 'uploader_name'),
      uploaderDisplayName: text(json, 'uploader_display_name', 'uploader_channel_name'),
      uploaderAvatar: text(json, 'uploader_avatar', 'channel_profile'),
      uploaderIsVerified:
        pick(json, ['uploader_is_verified', 'uploader_verified', 'is_verified', 'verified', 'verify']) ??
        (uploader ? pick(uploader, ['is_verified', 'verified', 'verify']) : undefined),
      description: text(json, 'description', 'video_info'),
      videoWidth: width,
      videoWidthAlt: width,
      videoHeight: height,
      videoHeightAlt: height,
      videoAspectRatioValue: ratio,
      videoAspectRatioValueAlt: ratio,
      likeCount: text(json, 'like_count', 'likes'),
      commentCount: text(json, 'comment_count', 'comments'),
      commentsEnabled:
        commentsEnabled !== undefined && commentsEnabled !== null ? commentsEnabled : json.video_comment,
      shareCount: text(json, 'share_count', 'shares'),
      repostsCount: text(json, 'reposts_count', 'reposts'),
      isReposted: json.is_reposted,
      hideLikeCount: json.hide_like_count,
      allowReposts: json.allow_reposts,
      likerPreview: isJsonMap(json.liker_preview) ? { ...json.liker_preview } : null,
      videoTags: json.video_tags,
      preview: text(json, 'preview', 'video_preview', 'preview_url'),
      isLiked: typeof isLiked === 'boolean' ? (isLiked ? '1' : '0') : toText(isLiked),
      isFollow: text(json, 'is_follow', 'is_following'),
      thumbnailUrl: text(json, 'thumbnail_url'),
      playbackUrl,
      uploaderAvatarUrl: text(json, 'uploader_avatar_url'),
      videoStatus: text(json, 'video_status'),
      videoVisibility: text(json, 'video_visibility'),
      defaultThumbnailUrl: text(json, 'default_thumbnail_url'),
      sources: media && media.sources !== undefined && media.sources !== null ? media.sources : json.sources,
      isSaved: topOrMedia(json, media, 'is_saved'),
      isLongVideo: topOrMedia(json, media, 'is_long_video'),
      isShortVideo: topOrMedia(json, media, 'is_short_video'),
      contentKind: text(json, 'content_kind', 'video_kind', 'video_format'),
      customMode: toText(topOrMedia(json, media, 'custom_mode')),
      purchaseRequired: topOrMedia(json, media, 'purchase_required'),
      hasPurchaseLinks: topOrMedia(json, media, 'has_purchase_links'),
      isOnlineOnly: topOrMedia(json, media, 'is_online_only'),
      playlistId: text(json, 'playlist_id'),
      playlistStrId: text(json, 'playlist_str_id'),
      playlistUserId: text(json, 'playlist_user_id'),
      playlistTitle: text(json, 'playlist_title'),
      playlistDescription: text(json, 'playlist_description'),
      playlistKind: text(json, 'playlist_kind'),
      playlistVideoCount: json.playlist_video_count,
      playlistThumbnailUrl: text(json, 'playlist_thumbnail_url'),
      playlistFirstVideoTitle: text(json, 'playlist_first_video_title'),
      isPlaylistSeries: json.is_playlist_series,
    });
  }

  toModel(): VideoModel {
    // Honours the reply's `allow_reposts`; a caller that passes false gets videos that always
    // allow it.
    return buildVideoModel(this, { readAllowReposts: true });
  }
}

export interface BuildOptions {
  /** False for the second mapper, whose videos always offer reposting. */
  readAllowReposts: boolean;
}

/** The one set of rules both mappers apply to the slots of a `VideoDto`. */
export function buildVideoModel(dto: VideoDto, options: BuildOptions): VideoModel {
  const widthText = dto.videoWidth ?? dto.videoWidthAlt;
  const heightText = dto.videoHeight ?? dto.videoHeightAlt;
  const ratioText = dto.videoAspectRatioValue ?? dto.videoAspectRatioValueAlt;
  // Only whole numbers count as a size. A width sent as "4:2" arrives as "2.0" and becomes 0 here,
  // not a width of 2.
  const width = widthText === null ? 0 : (parseWholeNumber(widthText) ?? 0);
  const height = heightText === null ? 0 : (parseWholeNumber(heightText) ?? 0);
  const ratio = ratioText === null ? null : toNum(ratioText);
  // An explicit ratio wins over the one worked out from the size: without it, 1080 by 1920 gives
  // 0.5625. Both sides must be positive, which also rules out dividing by zero.
  const aspectRatio =
    ratio !== null && ratio > 0 ? ratio : width > 0 && height > 0 ? width / height : DEFAULT_ASPECT_RATIO;

  // The names fall back in a chain, so these three lines must stay in this order. With only
  // `channel_url` set to "lena", the username, name and display name all read "lena".
  const uploaderUsername = trimmedText(dto.channelUrl);
  const uploaderName = trimmedOr(dto.uploaderName, uploaderUsername);
  const uploaderDisplayName = trimmedOr(dto.uploaderDisplayName, uploaderName);
  // Kept in a variable because it is used twice: as its own model field and as the fallback for
  // the avatar address. The thumbnail below works the same way.
  const uploaderAvatar = dto.uploaderAvatar ?? '';
  const thumbnail = dto.thumbnail ?? '';
  const duration = dto.duration ?? '';
  // The kind policy gets this text untrimmed; the model stores it trimmed.
  const customModeRaw = dto.customMode ?? '';
  // The model's long flag, short flag and kind all come from this one result, so they are never
  // mixed with the raw flags of the reply.
  const kind = VideoKindPolicy.resolve(
    customModeRaw,
    duration,
    dto.contentKind,
    flagFromApi(dto.isLongVideo),
    flagFromApi(dto.isShortVideo),
  );
  const liker = dto.likerPreview;
  // Anything outside the closed words leaves comments open, so an unknown text such as "maybe"
  // reads as true.
  const commentsEnabled =
    dto.commentsEnabled === undefined || dto.commentsEnabled === null
      ? true
      : !COMMENTS_OFF.has(trimmedText(dto.commentsEnabled).toLowerCase());
  // Strict the other way round from comments: once a value is present, only the forms
  // `flagFromApi` accepts allow reposting, so "maybe" reads as false.
  const allowReposts =
    !options.readAllowReposts || dto.allowReposts === undefined || dto.allowReposts === null
      ? true
      : flagFromApi(dto.allowReposts);

  // Null texts such as the id and title become empty, while `views` becomes "0" and a blank
  // playlist kind becomes "playlist". Counts that can't be read become 0. `isLiked` needs exactly
  // "1", so a reply's text "true" does not count as liked. Without a liker map, the liker fields
  // get 0, empty texts and false.
  return new VideoModel({
    id: dto.id ?? '',
    strId: dto.strId ?? '',
    title: dto.title ?? '',
    thumbnail,
    duration,
    views: dto.views ?? '0',
    submitTime: DateParser.parse(dto.submitTime),
    userId: dto.userId ?? '',
    videoFilename: dto.videoFilename ?? '',
    uploaderName,
    uploaderUsername,
    uploaderDisplayName,
    uploaderAvatar,
    uploaderVerified: flagFromApi(dto.uploaderIsVerified),
    description: dto.description ?? '',
    width,
    height,
    aspectRatio,
    likes: countFromText(dto.likeCount),
    comments: countFromText(dto.commentCount),
    commentsEnabled,
    shares: countFromText(dto.shareCount),
    reposts: countFromText(dto.repostsCount),
    isReposted: flagFromApi(dto.isReposted),
    hideLikeCount: flagFromApi(dto.hideLikeCount),
    allowReposts,
    likerPreviewUserId: liker ? countFromText(toText(liker.user_id)) : 0,
    likerPreviewUsername: liker ? trimmedText(liker.username) : '',
    likerPreviewName: liker ? trimmedText(liker.name) : '',
    likerPreviewAvatarUrl: liker ? httpsOrEmpty(toText(liker.avatar_url)) : '',
    likerPreviewFollowedByViewer: liker ? flagFromApi(liker.is_followed_by_viewer) : false,
    videoTags: tags(dto.videoTags),
    preview: dto.preview ?? '',
    isLiked: dto.isLiked === '1',
    isFollowed: flagFromApi(dto.isFollow),
    thumbnailUrl: httpsWithFallback(dto.thumbnailUrl, thumbnail),
    playbackUrl: httpsOrEmpty(dto.playbackUrl),
    uploaderAvatarUrl: httpsWithFallback(dto.uploaderAvatarUrl, uploaderAvatar),
    videoStatus: trimmedText(dto.videoStatus),
    videoVisibility: trimmedText(dto.videoVisibility),
    defaultThumbnailUrl: httpsOrEmpty(dto.defaultThumbnailUrl),
    sources: Array.isArray(dto.sources) ? (dto.sources as unknown[]) : [],
    isSaved: flagFromApi(dto.isSaved),
    isLongVideo: kind.isLong,
    isShortVideo: kind.isShort,
    contentKind: kind.kind,
    customMode: customModeRaw.trim(),
    purchaseRequired: flagFromApi(dto.purchaseRequired),
    hasPurchaseLinks: flagFromApi(dto.hasPurchaseLinks),
    isOnlineOnly: flagFromApi(dto.isOnlineOnly),
    playlistId: trimmedText(dto.playlistId),
    playlistStrId: trimmedText(dto.playlistStrId),
    playlistUserId: trimmedText(dto.playlistUserId),
    playlistTitle: trimmedText(dto.playlistTitle),
    playlistDescription: trimmedText(dto.playlistDescription),
    playlistKind: trimmedOr(dto.playlistKind, 'playlist'),
    playlistVideoCount: countFromText(toText(dto.playlistVideoCount)),
    playlistThumbnailUrl: httpsOrEmpty(dto.playlistThumbnailUrl),
    playlistFirstVideoTitle: trimmedText(dto.playlistFirstVideoTitle),
    isPlaylistSeries: flagFromApi(dto.isPlaylistSeries),
  });
}
