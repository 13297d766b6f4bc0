import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { ProfileNavThemeContext } from '@/feature/main/presentation/shell-inputs';
import type { ProfileNavThemeResolver } from '@/feature/main/domain/shell-ports';
import type { ProfileTemplateMap } from '../../domain/profile-kit/profile-template-catalog';
import { useProfileCatalog } from './use-profile-catalog';

type ThemeKit = typeof import('./profile-theme-data');

/**
 * Gives the shell's bottom bar the navigation colours of the own profile's look. The colour rules
 * load with the first styled profile tab; until then, and for the classic look, the bar keeps the
 * app's colours. A template draws from the last good catalog and again when the catalog answers.
 */
export function ProfileNavThemeProvider({ children }: { children?: ReactNode }) {
  const theme = useVarnuTheme();
  const catalog = useProfileCatalog();
  const [kit, setKit] = useState<ThemeKit | null>(null);
  const [templates, setTemplates] = useState<ProfileTemplateMap | null>(null);
  const wanted = useRef({ kit: false, catalog: false });
  const [asked, setAsked] = useState({ kit: false, catalog: false });

  useEffect(() => {
    if (!asked.kit) return undefined;
    let live = true;
    void import('./profile-theme-data').then((m) => {
      if (live) setKit(m);
    });
    return () => {
      live = false;
    };
  }, [asked.kit]);

  useEffect(() => {
    if (!asked.catalog || !catalog) return undefined;
    let live = true;
    void catalog.load().then((m) => {
      if (live) setTemplates(m);
    });
    return () => {
      live = false;
    };
  }, [asked.catalog, catalog]);

  const resolver = useCallback<ProfileNavThemeResolver>(
    (profileStyle, profileTemplateId, accentKey) => {
      const id = profileTemplateId.trim();
      // Asked while the shell renders: the loads start after this render, never inside it.
      const want = { kit: true, catalog: wanted.current.catalog || id !== '' };
      if (want.kit !== wanted.current.kit || want.catalog !== wanted.current.catalog) {
        wanted.current = want;
        queueMicrotask(() => {
          setAsked({ ...wanted.current });
        });
      }
      if (!kit) return null;
      const manifest = id === '' ? null : ((templates ?? catalog?.lastGood)?.get(id)?.manifest ?? null);
      const look = kit.resolveProfileLook(theme, profileStyle, accentKey, manifest);
      return look ? kit.profileNavTheme(look.tokens) : null;
    },
    [kit, templates, catalog, theme],
  );

  return <ProfileNavThemeContext.Provider value={resolver}>{children}</ProfileNavThemeContext.Provider>;
}
