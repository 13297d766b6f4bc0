import { videoJson } from '@/feature/content/testing/video-factory';
import { LongVideoDetailDto } from '../data/long-video-detail-dto';
import type { LongVideoDetailModel } from '../domain/model/long-video-detail-model';

/** A detail record as the reader makes it from a full video object with `video` overrides. */
export function longVideoDetail(
  video: Record<string, unknown> = {},
  stats: Record<string, unknown> = {},
): LongVideoDetailModel {
  return LongVideoDetailDto.fromJson({ status: 'success', video: videoJson(video), stats });
}
