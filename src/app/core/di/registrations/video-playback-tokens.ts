import type { VideoCache } from '../../../service/video/video-cache';
import type { VideoService } from '../../../service/video/video-service';
import { token } from '../service-locator';

/** Video playback: the player pool and the on-disk video cache it reads. */
export const VideoPlaybackTokens = {
  VideoService: token<VideoService>('VideoService'),
  VideoCache: token<VideoCache>('VideoCache'),
} as const;
