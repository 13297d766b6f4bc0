import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoPanelModel } from '@/feature/panel/domain/video-list/video-panel-model';

/** The creator's Persian texts for the owned-video edit record. */
export const OwnedVideoTexts = {
  /** A refusal or a failed call without a readable message of its own. */
  refused: 'دسترسی به این محتوا مجاز نیست',
  /** A reply without the video's record. */
  incomplete: 'اطلاعات ویدیو ناقص است',
} as const;

/** The edit record of one of the signed-in creator's own videos. */
export interface OwnedVideoSource {
  loadOwnedVideo(videoId: string): Promise<ResultWrapper<VideoPanelModel>>;
}
