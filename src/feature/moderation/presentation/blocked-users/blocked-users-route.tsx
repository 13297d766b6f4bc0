import { useEffect, useState } from 'react';
import type { BlockedUsersBloc } from './blocked-users-bloc';
import { loadBlockedUsersBloc } from '../moderation-wiring';
import { BlockedUsersPage } from './blocked-users-page';

/** The "blocked_users" route: a holder of its own for each visit, so the list loads afresh. */
export function BlockedUsersRoute() {
  const [bloc, setBloc] = useState<BlockedUsersBloc | null>(null);
  useEffect(() => {
    let live = true;
    void loadBlockedUsersBloc().then((made) => {
      if (live) setBloc(made);
      else void made.close();
    });
    return () => {
      live = false;
    };
  }, []);
  return bloc ? <BlockedUsersPage bloc={bloc} /> : null;
}
