import { useMemo } from 'react';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { _InvalidContentRoutePage } from '@/core/routes/fallback-pages';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { VideoModel } from '@/feature/content/domain/model/video-model';
import { OwnedVideoTexts } from '../domain/owned-video';
import {
  CreatorContentDashboardPage,
  type ContentDashboardLinks,
} from './content-dashboard/creator-content-dashboard-page';

/**
 * "creator_content": the dashboard of the video in the payload, which must be a `VideoModel`; any
 * other payload (a reload loses it) shows the invalid-content page.
 */
export default function CreatorContentRoute({ resolver = locator }: { resolver?: Resolver }) {
  const state = useRouteState();
  const router = useRouter();
  const links = useMemo<ContentDashboardLinks>(
    () => ({
      // The repository is taken at the moment of the tap.
      loadOwnedVideo: (videoId) =>
        resolver.load(Tokens.CreatorRepository).then(
          (repository) => repository.loadOwnedVideo(videoId),
          () => ResultWrapper.failWith(OwnedVideoTexts.refused),
        ),
      openEditor: (video) =>
        router.pushNamed('studio', {
          pathParameters: { section: 'edit-video' },
          queryParameters: { id: video.id },
          extra: { video },
        }),
      openInsights: (videoId) => {
        void router.pushNamed('studio', {
          pathParameters: { section: 'video-analytics' },
          queryParameters: { id: videoId },
        });
      },
      openComments: (videoId) => {
        void router.pushNamed('studio_comments', { queryParameters: { videoId } });
      },
      openCreatorCenter: () => {
        void router.pushNamed('creator_center', { extra: { initialTab: 0 } });
      },
    }),
    [resolver, router],
  );
  const video = state.extra;
  if (!(video instanceof VideoModel)) return <_InvalidContentRoutePage />;
  return (
    <CreatorContentDashboardPage
      key={video.id}
      video={video}
      links={links}
      onBack={
        router.canPop()
          ? () => {
              router.pop();
            }
          : null
      }
    />
  );
}
