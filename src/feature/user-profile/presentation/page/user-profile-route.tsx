import { useEffect, useMemo, useState } from 'react';
import { _InvalidContentRoutePage } from '@/core/widgets/page/fallback-pages';
import { useRouteState } from '@/core/routes/navigator-view';
import type { UserProfileBloc } from '../bloc/user-profile-bloc';
import { userProfileHandle } from '../user-profile-route-rules';
import { loadUserProfileBloc, userProfilePagePorts } from '../user-profile-view-wiring';
import { UserProfilePage } from './user-profile-page';

/**
 * The "userProfile" route: a usable handle (the payload's, else the address's "?u=" after a
 * reload) opens that user's profile with a fresh holder of its own.
 */
export function UserProfileRoute() {
  const state = useRouteState();
  const handle = userProfileHandle(state.extra) ?? userProfileHandle(state.queryParameters.u);
  if (handle === null) return <_InvalidContentRoutePage />;
  return <UserProfileOfHandle key={handle} handle={handle} />;
}

function UserProfileOfHandle({ handle }: { handle: string }) {
  const [bloc, setBloc] = useState<UserProfileBloc | null>(null);
  const ports = useMemo(() => userProfilePagePorts(), []);
  useEffect(() => {
    let live = true;
    void loadUserProfileBloc().then((made) => {
      if (live) setBloc(made);
      else void made.close();
    });
    return () => {
      live = false;
    };
  }, []);
  return bloc ? <UserProfilePage handle={handle} bloc={bloc} ports={ports} /> : null;
}
