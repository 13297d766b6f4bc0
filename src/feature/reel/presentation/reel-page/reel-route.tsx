import { Suspense, use, useCallback, useState } from 'react';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { _InvalidReelRoutePage } from '@/core/widgets/page/unavailable-pages';
import { useReplaceAddress, useRouter, useRouteState } from '@/core/routes/navigator-view';
import type { ReelBloc } from '../bloc/reel-bloc';
import type { ReelPageServices } from '../reel-page-services';
import { ReelPage } from './reel-page';
import { readReelRouteExtras, type ReelRouteInput } from './reel-route-extras';
import { loadReelBloc } from './reel-route-wiring';

/** What the route table hands the reels route: the page's services, composed by the app. */
export interface ReelRouteParts {
  readonly createServices: () => ReelPageServices;
}

function ReelRouteBody({
  input,
  bloc,
  parts,
}: {
  input: ReelRouteInput;
  bloc: Promise<ReelBloc>;
  parts: ReelRouteParts;
}) {
  const holder = use(bloc);
  const router = useRouter();
  const [services] = useState(() => {
    const made = parts.createServices();
    // A commenter's name opens that user's profile over the reels, which pause while it covers them.
    const openUserProfile = (username: string) => {
      void router.pushNamed('userProfile', { extra: username });
    };
    return { ...made, comments: { ...made.comments, openUserProfile } };
  });
  // The address names the reel on screen, so a reload or a copied address opens that one.
  const replaceAddress = useReplaceAddress();
  const onShown = useCallback(
    (video: VideoModel) => {
      if (/^[A-Za-z0-9_-]{1,80}$/.test(video.id)) replaceAddress({ video: video.id });
    },
    [replaceAddress],
  );
  return <ReelPage input={input} createBloc={() => holder} services={services} onShown={onShown} />;
}

/**
 * The "reel" route: the page opens on the payload's video (or the entry its initial index names)
 * under a new holder from the container; a payload without a video shows the invalid-route page.
 */
export function ReelRoute({ parts }: { parts: ReelRouteParts }) {
  const state = useRouteState();
  const [input] = useState(() => readReelRouteExtras(state.extra));
  const [bloc] = useState(() => (input ? loadReelBloc() : null));
  if (!input || !bloc) return <_InvalidReelRoutePage />;
  return (
    <Suspense fallback={null}>
      <ReelRouteBody input={input} bloc={bloc} parts={parts} />
    </Suspense>
  );
}
