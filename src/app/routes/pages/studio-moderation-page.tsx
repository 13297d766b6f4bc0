import { StudioModerationRoute } from '@/feature/panel/presentation/pages/studio-moderation-route';
import { loadStudioVideo } from './studio-video-lookup';

/** The studio's comment, subtitle, channel-settings and sessions pages, with the video lookup they need. */
export function StudioModeration() {
  return <StudioModerationRoute loadVideo={loadStudioVideo} />;
}
