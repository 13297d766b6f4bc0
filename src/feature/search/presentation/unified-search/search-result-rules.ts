import { tr3 } from '@/core/l10n/tr3';
import { varnuBidiMetadata, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { UserModel } from '@/core/models/user-model';
import type {
  HashtagModel,
  SearchPlaylistModel,
  SearchPreviewResult,
  SearchTabResult,
} from '@/feature/explore/domain/model/search-models';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { DurationFormatter } from '@/feature/shared/presentation/duration-formatter';
import { UserPlaylistModel } from '@/feature/user-profile/domain/user-playlist';
import { SearchHistoryEntry } from '../../domain/search-history-entry';
import { CommonTexts } from '@/core/l10n/common-texts';

/** A video or playlist reference that may travel in a location. */
export const SAFE_CONTENT_REF = /^[A-Za-z0-9_-]{1,80}$/;

export const ENTRANCE_STEP_MS = 35;
export const ENTRANCE_MAX_DELAY_MS = 400;
/** Placeholder cells shown under a grid while its next page loads. */
export const LOADING_PLACEHOLDERS = 3;
/** The preview's long-video, people, hashtag and playlist sections show this many. */
export const PREVIEW_SECTION_SIZE = 3;

export const videosText = (count: number) => {
  const n = varnuLocalizedDigits(count);
  return tr3(`${n} فيديو`, `${n} videos`, `${n} ویدیو`);
};

/** When a result tile starts its entrance, so a grid fades in as a cascade. */
export function entranceDelayMs(index: number): number {
  return Math.min(ENTRANCE_MAX_DELAY_MS, Math.max(0, index * ENTRANCE_STEP_MS));
}

/** The length badge in ASCII digits (the tile writes them in the language's); none when `duration` is no whole number of seconds. */
export function durationLabel(video: VideoModel): string | null {
  const text = video.duration.trim();
  if (!/^\d+$/.test(text)) return null;
  return DurationFormatter.toDurationString(Number(text));
}

export type PriceBadge = 'paid' | 'free';

const isPaid = (v: VideoModel) => v.purchaseRequired || v.hasPurchaseLinks;

/** A long video's catalog badge: the price wins over a free custom video. */
export function catalogLabel(video: VideoModel): PriceBadge | null {
  if (isPaid(video)) return 'paid';
  if (video.contentKind.trim().toLowerCase() === 'custom_long_video' || video.customMode.trim() !== '')
    return 'free';
  return null;
}

/** A series tile's price badge; it looks at the custom mode only. */
export function seriesPriceLabel(video: VideoModel): PriceBadge | null {
  if (isPaid(video)) return 'paid';
  return video.customMode.trim() !== '' ? 'free' : null;
}

export const priceText = (badge: PriceBadge) =>
  badge === 'paid' ? tr3('مدفوع', 'Paid', 'خریدنی') : tr3('مجاني', 'Free', 'رایگان');

const firstNonEmpty = (...values: string[]) => values.find((v) => v !== '') ?? '';

export const seriesTitle = (video: VideoModel) => firstNonEmpty(video.playlistTitle, video.title);
export const seriesCover = (video: VideoModel) =>
  firstNonEmpty(video.playlistThumbnailUrl, video.thumbnailUrl, video.thumbnail);
export const gridCover = (video: VideoModel) => firstNonEmpty(video.playlistThumbnailUrl, video.thumbnailUrl);

const playlistType = (kind: string) => (kind === 'selected' ? 'other' : 'self');

/** The playlist page's argument for a series video; null when the video names no playlist. */
export function playlistFromVideo(video: VideoModel, cover: string): UserPlaylistModel | null {
  if (!video.hasCanonicalPlaylist) return null;
  return new UserPlaylistModel({
    id: video.playlistId,
    strId: video.playlistStrId === '' ? null : video.playlistStrId,
    userId: firstNonEmpty(video.playlistUserId, video.userId),
    name: seriesTitle(video),
    info: video.playlistDescription,
    visibility: 'public',
    playlistType: playlistType(video.playlistKind),
    videoCount: video.playlistVideoCount,
    firstVideoId: null,
    firstVideoStrId: null,
    firstVideoName: null,
    coverUrl: cover === '' ? null : cover,
  });
}

/** The playlist page's argument for a playlist result; null for one that cannot open. */
export function playlistFromSearch(playlist: SearchPlaylistModel): UserPlaylistModel | null {
  if (!playlist.isValid) return null;
  return new UserPlaylistModel({
    id: playlist.id,
    strId: playlist.strId === '' ? null : playlist.strId,
    userId: playlist.userId,
    name: playlist.title,
    info: playlist.description,
    visibility: 'public',
    playlistType: playlistType(playlist.kind),
    videoCount: playlist.videoCount,
    firstVideoId: null,
    firstVideoStrId: null,
    firstVideoName: null,
    coverUrl: playlist.thumbnailUrl === '' ? null : playlist.thumbnailUrl,
  });
}

/** The reference a playlist's page is opened by; null when neither id may travel in a location. */
export function playlistRef(playlist: UserPlaylistModel): string | null {
  for (const ref of [playlist.strId ?? '', playlist.id]) {
    if (SAFE_CONTENT_REF.test(ref.trim())) return ref.trim();
  }
  return null;
}

function newEntry(fields: {
  kind: string;
  query: string;
  title: string;
  entityId: string;
  subtitle: string;
  imageUrl: string;
}): SearchHistoryEntry {
  return new SearchHistoryEntry({ id: null, updatedAt: null, ...fields });
}

/** An opened video, of kind "video" or "long_video". */
export function videoEntry(video: VideoModel, kind: 'video' | 'long_video'): SearchHistoryEntry {
  return newEntry({
    kind,
    query: video.title,
    title: video.title,
    entityId: firstNonEmpty(video.strId, video.id),
    subtitle: firstNonEmpty(video.uploaderDisplayName, video.uploaderName),
    imageUrl: firstNonEmpty(video.thumbnailUrl, video.thumbnail),
  });
}

export function playlistEntryFromVideo(video: VideoModel): SearchHistoryEntry {
  const title = seriesTitle(video);
  return newEntry({
    kind: 'playlist',
    query: title,
    title,
    entityId: firstNonEmpty(video.playlistStrId, video.playlistId),
    subtitle: String(video.playlistVideoCount),
    imageUrl: video.playlistThumbnailUrl,
  });
}

export function userEntry(user: UserModel): SearchHistoryEntry {
  const handle = user.channelUrl.trim();
  return newEntry({
    kind: 'user',
    query: handle,
    title: firstNonEmpty(user.channelName.trim(), handle),
    entityId: String(user.id),
    subtitle: `@${handle}`,
    imageUrl: user.avatarUrl,
  });
}

export function hashtagEntry(hashtag: HashtagModel): SearchHistoryEntry {
  return newEntry({
    kind: 'hashtag',
    query: hashtag.hashtag,
    title: hashtag.hashtag,
    entityId: hashtag.tag,
    subtitle: videosText(hashtag.usageCount),
    imageUrl: '',
  });
}

export function playlistEntry(playlist: SearchPlaylistModel): SearchHistoryEntry {
  return newEntry({
    kind: 'playlist',
    query: playlist.title,
    title: playlist.title,
    entityId: firstNonEmpty(playlist.strId, playlist.id),
    subtitle: firstNonEmpty(playlist.ownerDisplayName, playlist.ownerUsername),
    imageUrl: playlist.thumbnailUrl,
  });
}

/** The preview's playlists that no series video of the preview shows already. */
export function previewPlaylists(preview: SearchPreviewResult): readonly SearchPlaylistModel[] {
  const shown = new Set(
    [...preview.shortVideos, ...preview.longVideos]
      .filter((v) => v.hasCanonicalPlaylist)
      .map((v) => v.playlistId),
  );
  return preview.playlists.filter((p) => !shown.has(p.id));
}

/** The grid's cells: the items, then placeholders while the next page loads. */
export function gridCellCount(tab: SearchTabResult<unknown>): number {
  return tab.items.length + (tab.isLoadingMore ? LOADING_PLACEHOLDERS : 0);
}

export type ResultTabFace = 'loading' | 'error' | 'empty' | 'items';

/** What a result tab shows; items already present stay while a page reloads or after a failure. */
export function resultTabFace(tab: SearchTabResult<unknown>): ResultTabFace {
  if (tab.items.length > 0) return 'items';
  if (tab.isLoading) return 'loading';
  if (tab.error !== null) return 'error';
  return 'empty';
}

/** The All tab's face, by the same rules over the preview. */
export function previewFace(state: {
  readonly isLoadingPreview: boolean;
  readonly previewError: string | null;
  readonly searchPreview: SearchPreviewResult;
}): ResultTabFace {
  if (!state.searchPreview.isEmpty) return 'items';
  if (state.isLoadingPreview) return 'loading';
  if (state.previewError !== null) return 'error';
  return 'empty';
}

/** How long ago a video was published, in the language's digits. */
export function ageText(time: Date | null, now: number): string | null {
  if (time === null) return null;
  const seconds = Math.floor((now - time.getTime()) / 1000);
  const n = (value: number) => varnuLocalizedDigits(value);
  const days = Math.floor(seconds / 86_400);
  if (days >= 1) return tr3(`منذ ${n(days)} يوم`, `${n(days)}d ago`, `${n(days)} روز پیش`);
  const hours = Math.floor(seconds / 3600);
  if (hours >= 1) return tr3(`منذ ${n(hours)} ساعة`, `${n(hours)}h ago`, `${n(hours)} ساعت پیش`);
  if (seconds < 60) return tr3('الآن', 'Just now', 'همین الان');
  const minutes = Math.floor(seconds / 60);
  return tr3(`منذ ${n(minutes)} دقيقة`, `${n(minutes)}m ago`, `${n(minutes)} دقیقه پیش`);
}

/** The long-video row's line under its title: uploader, views and age. */
export function longVideoMetadata(video: VideoModel, now: number): string {
  const views = varnuLocalizedDigits(video.views.trim());
  return varnuBidiMetadata([
    firstNonEmpty(video.uploaderDisplayName, video.uploaderName),
    views === '' ? null : tr3(`${views} مشاهدة`, `${views} views`, `${views} بازدید`),
    ageText(video.submitTime, now),
  ]);
}

/** A history row's kind label, followed by its subtitle. */
export function historySubtitle(entry: SearchHistoryEntry): string {
  const label = historyKindLabel(entry.kind);
  const subtitle = entry.subtitle.trim();
  return subtitle === '' ? label : `${label} • ${subtitle}`;
}

export function historyKindLabel(kind: string): string {
  switch (kind) {
    case 'user':
      return tr3('حساب', 'Account', 'حساب');
    case 'hashtag':
      return tr3('وسم', 'Hashtag', 'هشتگ');
    case 'video':
      return tr3('فيديو', 'Video', 'ویدیو');
    case 'long_video':
      return tr3('فيديو طويل', 'Long video', 'ویدیوی بلند');
    case 'playlist':
      return tr3('قائمة تشغيل', 'Playlist', 'پلی‌لیست');
    default:
      return CommonTexts.search();
  }
}
