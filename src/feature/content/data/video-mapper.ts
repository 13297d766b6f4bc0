import type { JsonMap } from '@/core/json/readers';
import type { VideoModel } from '../domain/model/video-model';
import { buildVideoModel, VideoDto } from './video-dto';

/**
 * The second mapper, used by the latest-videos list, category content, the activity list, public
 * playlist items and videos shared in chat. It applies the rules of `VideoDto.toModel` except that
 * its videos always allow reposting, whatever the reply says.
 */
export const VideoMapper = {
  fromDto(dto: VideoDto): VideoModel {
    return buildVideoModel(dto, { readAllowReposts: false });
  },

  fromJson(json: JsonMap, fallbackUserId?: number | null): VideoModel {
    return VideoMapper.fromDto(VideoDto.fromJson(json, fallbackUserId));
  },
} as const;
