import { useMemo } from 'react';
import type { Resolver } from '@/core/di/service-locator';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { RouteLoadingPage, _UnavailableVideoRoutePage } from '@/core/widgets/page/unavailable-pages';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { VideoModel } from '@/feature/content/domain/model/video-model';
import { OwnedVideoTexts } from '../domain/owned-video';
import { useAddressedVideo } from './content-dashboard-address';
import { loadCreatorRepository } from './creator-wiring';
import {
  CreatorContentDashboardPage,
  type ContentDashboardLinks,
} from './content-dashboard/creator-content-dashboard-page';

/**
 * "creator_content" (`?id=`): the dashboard of the video in the payload, a `VideoModel`, or after a
 * reload of the one its address names, read from the service as the owner's record; a video that
 * is gone, or not the signed-in account's, shows the unavailable page with its way back.
 */
export default function CreatorContentRoute({ resolver }: { resolver?: Resolver }) {
  const state = useRouteState();
  const router = useRouter();
  const links = useMemo<ContentDashboardLinks>(
    () => ({
      // The repository is taken at the moment of the tap.
      loadOwnedVideo: (videoId) =>
        loadCreatorRepository(resolver).then(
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
  const given = state.extra instanceof VideoModel ? state.extra : null;
  const lookup = useAddressedVideo(state.queryParameters.id ?? '', given, links.loadOwnedVideo);
  if (lookup.kind === 'gone') return <_UnavailableVideoRoutePage />;
  if (lookup.kind === 'loading') return <RouteLoadingPage testId="creator-content-loading" />;
  const video = lookup.video;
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
