import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { SafeRemoteUrl, type SafeRemoteUrlChecks } from '@/core/security/safe-remote-url';
import type { NetworkService } from '@/core/http/network-service';
import type { ApiResponse } from '@/core/http/api-response';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { VideoAdModel, VideoProgressModel } from '../domain/model/video-ad-model';
import { UnreadableAdReply, VideoAdDto, VideoProgressDto } from './video-ad-dto';
import type { FetchFunction } from './plain-text-client';
import { VideoAdTexts } from './video-ad-texts';

export const VideoAdPaths = {
  adConfig: 'App_api/video_ad_config',
  adEvent: 'App_api/video_ad_event',
  saveProgress: 'App_api/save_video_progress',
} as const;

export const CLIENT_ID_HEADER = 'X-Varnu-Client-Id';

export const MAX_AD_ELAPSED_SECONDS = 7_200;
const MAX_SAFE_MESSAGE_LENGTH = 300;
const UNSAFE_MESSAGE_MARKERS = ['sqlstate', 'exception', 'stack trace', '<html'];

export interface IVideoAdDataSource {
  getAdConfig(clientId: string, videoId: number): Promise<ResultWrapper<VideoAdModel>>;
  recordAdEvent(ad: VideoAdModel, clientId: string, elapsedSeconds: number, eventKey: string): Promise<void>;
  fireTracker(url: string): Promise<void>;
  saveProgress(
    clientId: string,
    videoId: number,
    playbackId: string,
    playbackToken: string,
    watchedSeconds: number,
    qualified: boolean,
  ): Promise<ResultWrapper<VideoProgressModel>>;
}

const clamp = (n: number, min: number, max: number): number => Math.min(max, Math.max(min, Math.trunc(n)));

/** The service's own message when it is a short text with nothing technical in it. */
function safeMessage(body: JsonMap): string | null {
  const m = body.message;
  if (typeof m !== 'string') return null;
  const text = m.trim();
  if (text.length < 1 || text.length > MAX_SAFE_MESSAGE_LENGTH) return null;
  const lower = text.toLowerCase();
  return UNSAFE_MESSAGE_MARKERS.some((marker) => lower.includes(marker)) ? null : text;
}

/**
 * Reads one reply: a refusing body shows its own safe message, every other failure the call's
 * fixed text, and a body the reader cannot take the call's processing text. Every message still
 * passes the failure filter.
 */
function readResult<T>(
  response: ApiResponse,
  read: (body: JsonMap) => T,
  texts: { failed: string; unreadable: string },
): ResultWrapper<T> {
  return replyResult(response, {
    fallback: texts.failed,
    serviceMessage: 'envelope',
    messageOf: safeMessage,
    read: (body) => {
      try {
        return read(body);
      } catch (error) {
        if (error instanceof UnreadableAdReply) throw new InvalidReply(texts.unreadable);
        throw error;
      }
    },
  });
}

/** A GET that carries nothing of the app: no credentials, no referrer; its answer is never read. */
const pingTracker: FetchFunction = (url, init) => fetch(url, init);

export interface VideoAdDataSourceDeps {
  network: NetworkService;
  urls?: SafeRemoteUrlChecks;
  fetch?: FetchFunction;
}

/** The player's ad configuration, ad events, tracker pings and watch progress. */
export class VideoAdDataSource implements IVideoAdDataSource {
  private readonly network: NetworkService;
  private readonly urls: SafeRemoteUrlChecks;
  private readonly fetch: FetchFunction;

  constructor(deps: VideoAdDataSourceDeps) {
    this.network = deps.network;
    this.urls = deps.urls ?? SafeRemoteUrl;
    this.fetch = deps.fetch ?? pingTracker;
  }

  async getAdConfig(clientId: string, videoId: number): Promise<ResultWrapper<VideoAdModel>> {
    const response = await this.network.get(VideoAdPaths.adConfig, {
      queryParams: { video_id: videoId, client_id: clientId },
      headers: { [CLIENT_ID_HEADER]: clientId },
    });
    return readResult(response, (body) => VideoAdDto.fromJson(body), {
      failed: VideoAdTexts.adConfigFailed,
      unreadable: VideoAdTexts.adConfigUnreadable,
    });
  }

  async recordAdEvent(
    ad: VideoAdModel,
    clientId: string,
    elapsedSeconds: number,
    eventKey: string,
  ): Promise<void> {
    if (!ad.trackingReady || ad.adSessionId === '' || ad.adToken === '' || ad.playbackId === '') return;
    try {
      await this.network.post(VideoAdPaths.adEvent, {
        headers: { [CLIENT_ID_HEADER]: clientId },
        data: {
          ad_session_id: ad.adSessionId,
          ad_token: ad.adToken,
          event_key: eventKey,
          ad_elapsed_seconds: clamp(elapsedSeconds, 0, MAX_AD_ELAPSED_SECONDS),
          content_elapsed_seconds: 0,
          playback_id: ad.playbackId,
          client_id: clientId,
        },
      });
    } catch {
      // Ad events are reported on a best-effort basis; the next one goes out regardless.
    }
  }

  async fireTracker(url: string): Promise<void> {
    const target = this.urls.parseHttps(url);
    if (target === null) return;
    try {
      const reply = await this.fetch(target.href, {
        method: 'GET',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
        // Tracker hosts answer without CORS headers; the ping only has to arrive.
        mode: 'no-cors',
      });
      void reply.body?.cancel().catch(() => undefined);
    } catch {
      // A ping that fails is not retried.
    }
  }

  async saveProgress(
    clientId: string,
    videoId: number,
    playbackId: string,
    playbackToken: string,
    watchedSeconds: number,
    qualified: boolean,
  ): Promise<ResultWrapper<VideoProgressModel>> {
    const response = await this.network.post(VideoAdPaths.saveProgress, {
      headers: { [CLIENT_ID_HEADER]: clientId },
      data: {
        video_id: videoId,
        playback_id: playbackId,
        client_id: clientId,
        playback_token: playbackToken,
        watched_seconds: watchedSeconds,
        qualified,
      },
    });
    return readResult(response, (body) => VideoProgressDto.fromJson(body), {
      failed: VideoAdTexts.progressFailed,
      unreadable: VideoAdTexts.progressUnreadable,
    });
  }
}
