import { useEffect, useState } from 'react';
import { PlainMessagePage, routeTexts } from '@/core/widgets/page/fallback-pages';
import { useRouteState } from '@/core/routes/navigator-view';
import { followListExtra } from '@/feature/shared/domain/follow-list-extra';
import type { FollowBloc } from './bloc/follow-bloc';
import { followRouteInput } from './follow-route-rules';
import { currentAccountId, loadFollowBloc } from './follow-wiring';
import { FollowPage } from './page/follow-page';
import type { FollowPageInput } from './page/follow-page-input';

/**
 * The list its address names (`?user=<id>&list=followers|following`), as its opener would give it;
 * the profile's own look is not in the address, so the list takes the plain one.
 */
function addressedList(query: Readonly<Record<string, string | undefined>>): unknown {
  const user = query.user ?? '';
  if (!/^[1-9][0-9]{0,15}$/.test(user)) return undefined;
  const userId = Number(user);
  return followListExtra({
    userId,
    followers: query.list === 'followers',
    ownerView: userId === currentAccountId(),
    profileStyle: 'classic',
    profileTemplateId: '',
    profileAccent: 'varnu',
  });
}

/**
 * The "follow" route: a usable payload, or after a reload the list its address names, opens the
 * list under a holder of its own.
 */
export function FollowRoute() {
  const state = useRouteState();
  const [extra] = useState(() => state.extra ?? addressedList(state.queryParameters));
  const route = followRouteInput(extra);
  if (route.kind === 'invalid') return <PlainMessagePage message={routeTexts.pageDataInvalid()} />;
  if (route.kind === 'userNotFound') return <PlainMessagePage message={routeTexts.userNotFound()} />;
  return <FollowOfUser input={route.input} />;
}

function FollowOfUser({ input }: { input: FollowPageInput }) {
  const [bloc, setBloc] = useState<FollowBloc | null>(null);
  useEffect(() => {
    let live = true;
    void loadFollowBloc().then((made) => {
      if (live) setBloc(made);
      else void made.close();
    });
    return () => {
      live = false;
    };
  }, []);
  return bloc ? <FollowPage input={input} bloc={bloc} /> : null;
}
