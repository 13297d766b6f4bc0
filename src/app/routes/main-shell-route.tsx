import { useMemo } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { MainShell, type MainShellProps } from '@/feature/main/presentation/main-shell';
import { ShellProfileStyleContext } from '@/feature/main/presentation/shell-inputs';
import { profileStyleSource } from '@/feature/profile/presentation/profile-style-source';
import { ProfileNavThemeProvider } from '@/feature/shared/presentation/profile-views/profile-nav-theme-provider';

/**
 * The shell as its route shows it: the own profile's look for the bottom bar, from the profile
 * tab's holder and the profile appearance kit. The shell reads both through its inputs only.
 */
export function MainShellRoute(props: MainShellProps) {
  const holders = useAppWideHolders();
  const profileStyle = useMemo(() => profileStyleSource(holders), [holders]);
  return (
    <ShellProfileStyleContext.Provider value={profileStyle}>
      <ProfileNavThemeProvider>
        <MainShell {...props} />
      </ProfileNavThemeProvider>
    </ShellProfileStyleContext.Provider>
  );
}
