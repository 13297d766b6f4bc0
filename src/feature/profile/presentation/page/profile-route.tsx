import { use, useMemo } from 'react';
import { Tokens } from '@/core/di/tokens';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { ownProfileResolver } from '../profile-wiring';
import { ProfilePage } from './profile-page';
import { ownProfilePorts } from './profile-page-wiring';

/** The profile tab over this generation's own-profile holder, whose code loads with the tab. */
export function ProfileRoute() {
  const holders = useAppWideHolders();
  const bloc = use(holders.load(Tokens.ProfileBloc));
  const ports = useMemo(() => ownProfilePorts(ownProfileResolver()), []);
  return <ProfilePage bloc={bloc} ports={ports} />;
}
