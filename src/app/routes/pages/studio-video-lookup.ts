import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { routeTexts } from '@/core/widgets/page/fallback-pages';
import type { LoadStudioVideo } from '@/feature/panel/presentation/studio/use-studio-video';

/**
 * The one video of a studio page opened by its address (the edit wizard, one video's comments):
 * the owned video's edit record, through the creator's repository, taken at the moment of asking.
 */
export const loadStudioVideo: LoadStudioVideo = (videoId) =>
  locator.load(Tokens.CreatorRepository).then(
    (repository) => repository.loadOwnedVideo(videoId),
    () => ResultWrapper.failWith(routeTexts.videoUnavailable()),
  );
