import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { DetailSearchPageRoute as LongVideoPage } from '@/feature/detail-search/presentation/page/detail-search-page-route';
import { createVideoActionsServices } from '../../di/registrations/detail-search-page-parts';

// The long-video page with what the app composes for it, in one script that loads with the route;
// the report sheet opens on the root navigator, and its code loads with the first report.
const parts = {
  actions: createVideoActionsServices,
  reportComment: (commentId: number) => {
    const root = rootNavigatorKey.currentState;
    if (!root) return;
    void locator
      .load(Tokens.ModerationEntryPoints)
      .then((moderation) =>
        moderation.showReportSheet(
          { navigator: root },
          { type: 'videoComment', commentId, surface: 'long_video_comments' },
        ),
      );
  },
};

export function DetailSearchPageRoute() {
  return <LongVideoPage parts={parts} />;
}
