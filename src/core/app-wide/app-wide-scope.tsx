import { createContext, useContext, type ReactNode } from 'react';
import { Tokens } from '@/core/di/tokens';
import { AppSettingsScope } from '@/core/settings/app-settings-scope';
import type { AppWideHolders } from './app-wide-holders';

const HoldersContext = createContext<AppWideHolders | null>(null);

/** The app-wide state holders of the current hand-off epoch. */
export function useAppWideHolders(): AppWideHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useAppWideHolders needs the root build above it');
  return holders;
}

/**
 * Provides one generation of the app-wide holders, through the contexts their views read. A
 * holder whose code loads on demand is provided by the route that loads it (the sign-in state
 * holder by the sign-in route), from the same generation, or at its first lookup.
 */
export function AppWideScope({ holders, children }: { holders: AppWideHolders; children: ReactNode }) {
  return (
    <HoldersContext.Provider value={holders}>
      <AppSettingsScope cubit={holders.get(Tokens.AppSettingsCubit)}>{children}</AppSettingsScope>
    </HoldersContext.Provider>
  );
}
