import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import type { ApiResponse } from '@/core/http/api-response';
import { statusIsNotError } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { NetworkService } from '@/core/http/network-service';
import { VideoDto } from '@/feature/content/data/video-dto';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

export const VideoActionPaths = {
  videoAction: 'App_api/video_action',
  videoSave: 'App_api/video_save',
  preference: 'App_api/recommendations/preference',
} as const;

/** The Watch later playlist. */
export const WATCH_LATER_PLAYLIST = 'later';

/** Failure texts of the video actions; Persian in every language, as the service's own texts are. */
export const VideoActionTexts = {
  likeFailed: 'پسندیدن ویدیو انجام نشد.',
  dislikeFailed: 'ثبت نپسندیدن ویدیو انجام نشد.',
  preferenceFailed: 'ثبت بازخورد انجام نشد.',
  saveFailed: 'ذخیره ویدیو انجام نشد.',
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
} as const;

const WATCH_LATER_ALIASES: ReadonlySet<string> = new Set([
  'saved',
  'save',
  'watch_later',
  'watch-later',
  'watchlater',
  'favorites',
  'favourites',
  'bookmark',
  'bookmarks',
  'saved_videos',
]);

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

/** Every alias of Watch later becomes "later"; any other id is sent exactly as given. */
export function normalizePlaylistId(playlistId: string): string {
  return WATCH_LATER_ALIASES.has(playlistId.toLowerCase()) ? WATCH_LATER_PLAYLIST : playlistId;
}

export interface VideoActionsRemoteDataSource {
  likeVideo(videoId: string): Promise<ResultWrapper<boolean>>;
  dislikeVideo(videoId: string): Promise<ResultWrapper<boolean>>;
  saveVideo(videoId: string): Promise<ResultWrapper<VideoModel>>;
  unsaveVideo(videoId: string): Promise<ResultWrapper<VideoModel>>;
  saveVideoToPlaylist(videoId: string, playlistId: string): Promise<ResultWrapper<VideoModel>>;
  recordRecommendationPreference(videoId: string, notInterested: boolean): Promise<ResultWrapper<boolean>>;
}

function form(fields: readonly (readonly [string, string])[]): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

/**
 * How an action reads its reply: a refused status shows its body's message, else the HTTP client's
 * own; a refusing body its message, else the action's text; a reply that could not be read the
 * invalid-reply text.
 */
const actionReply = {
  accepts: statusIsNotError,
  invalidReply: VideoActionTexts.invalidReply,
  refusedStatus: 'outcome',
  withoutReply: 'outcome',
} as const;

/** The saved video a reply describes: a whole video, or the saved state of the one asked for. */
function savedVideo(body: JsonMap, videoId: string): VideoModel {
  if (isJsonMap(body.video)) return VideoDto.fromJson(body.video).toModel();
  const isSaved = body.is_saved;
  const saved = isSaved === undefined || isSaved === null ? body.saved : isSaved;
  if (saved === undefined || saved === null) throw new InvalidReply();
  return VideoDto.fromJson({ id: videoId, is_saved: saved }).toModel();
}

/** Likes, saves and recommendation feedback on one video, each a small form posted to the service. */
export class VideoActionsRemoteDataSourceImpl implements VideoActionsRemoteDataSource {
  constructor(private readonly network: NetworkService) {}

  likeVideo(videoId: string): Promise<ResultWrapper<boolean>> {
    return this.simpleAction(
      VideoActionPaths.videoAction,
      [
        ['video_id', videoId],
        ['action', 'like'],
      ],
      VideoActionTexts.likeFailed,
    );
  }

  dislikeVideo(videoId: string): Promise<ResultWrapper<boolean>> {
    return this.simpleAction(
      VideoActionPaths.videoAction,
      [
        ['video_id', videoId],
        ['action', 'dislike'],
      ],
      VideoActionTexts.dislikeFailed,
    );
  }

  saveVideo(videoId: string): Promise<ResultWrapper<VideoModel>> {
    return this.saveAction(videoId, [
      ['video_id', videoId],
      ['playlist_id', WATCH_LATER_PLAYLIST],
      ['action', 'save'],
      ['state', '1'],
    ]);
  }

  unsaveVideo(videoId: string): Promise<ResultWrapper<VideoModel>> {
    return this.saveAction(videoId, [
      ['video_id', videoId],
      ['playlist_id', WATCH_LATER_PLAYLIST],
      ['action', 'unsave'],
      ['state', '0'],
    ]);
  }

  saveVideoToPlaylist(videoId: string, playlistId: string): Promise<ResultWrapper<VideoModel>> {
    return this.saveAction(videoId, [
      ['video_id', videoId],
      ['playlist_id', normalizePlaylistId(playlistId)],
      ['action', 'save'],
    ]);
  }

  recordRecommendationPreference(videoId: string, notInterested: boolean): Promise<ResultWrapper<boolean>> {
    return this.simpleAction(
      VideoActionPaths.preference,
      [
        ['video_id', videoId],
        ['preference', notInterested ? 'not_interested' : 'interested'],
      ],
      VideoActionTexts.preferenceFailed,
    );
  }

  private post(path: string, fields: readonly (readonly [string, string])[]): Promise<ApiResponse> {
    return this.network.post(path, { data: form(fields), headers: MULTIPART });
  }

  private async simpleAction(
    path: string,
    fields: readonly (readonly [string, string])[],
    failureText: string,
  ): Promise<ResultWrapper<boolean>> {
    const response = await this.post(path, fields);
    return replyResult(response, { ...actionReply, fallback: failureText, read: () => true });
  }

  private async saveAction(
    videoId: string,
    fields: readonly (readonly [string, string])[],
  ): Promise<ResultWrapper<VideoModel>> {
    const response = await this.post(VideoActionPaths.videoSave, fields);
    return replyResult(response, {
      ...actionReply,
      fallback: VideoActionTexts.saveFailed,
      read: (body) => savedVideo(body, videoId),
    });
  }
}
