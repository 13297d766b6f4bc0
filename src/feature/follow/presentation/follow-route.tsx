import { useEffect, useState } from 'react';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { PlainMessagePage, routeTexts } from '@/core/routes/fallback-pages';
import { useRouteState } from '@/core/routes/navigator-view';
import type { FollowBloc } from './bloc/follow-bloc';
import { followRouteInput } from './follow-route-rules';
import { FollowPage, type FollowPageInput } from './page/follow-page';

/** The "follow" route: a usable payload opens the list under a holder of its own. */
export function FollowRoute() {
  const state = useRouteState();
  const route = followRouteInput(state.extra);
  if (route.kind === 'invalid') return <PlainMessagePage message={routeTexts.pageDataInvalid()} />;
  if (route.kind === 'userNotFound') return <PlainMessagePage message={routeTexts.userNotFound()} />;
  return <FollowOfUser input={route.input} />;
}

function FollowOfUser({ input }: { input: FollowPageInput }) {
  const [bloc, setBloc] = useState<FollowBloc | null>(null);
  useEffect(() => {
    let live = true;
    void locator.load(Tokens.FollowBloc).then((made) => {
      if (live) setBloc(made);
      else void made.close();
    });
    return () => {
      live = false;
    };
  }, []);
  return bloc ? <FollowPage input={input} bloc={bloc} /> : null;
}
