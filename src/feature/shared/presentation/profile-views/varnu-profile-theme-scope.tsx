import { useEffect, useMemo, type ReactNode } from 'react';
import { useIsShownRoute } from '@/core/routes/navigator-view';
import { SystemUiBars } from '@/core/theme/system-ui';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import styles from './varnu-profile-theme-scope.module.css';
import type { JsonObject } from '../../domain/profile-kit/exact-json';
import { VarnuProfileDesign } from '../profile-design/varnu-profile-design';
import { profileSystemUiStyle, resolveProfileLook } from './profile-theme-data';
import { useCatalogTemplate } from './use-profile-catalog';

const NO_MANIFEST: JsonObject = Object.freeze({});

export interface VarnuProfileThemeScopeProps {
  /** The owner's style key; an unknown key counts as "classic". */
  profileStyle: string;
  /** The owner's template id, or empty. */
  profileTemplateId: string;
  accentKey: string;
  children?: ReactNode;
}

/**
 * Gives a profile subtree its owner's look: a nested theme from the profile's colour tokens, the
 * template's design for the views below, and the browser's bars while its page is shown. The
 * classic style without a usable template adds nothing: the subtree keeps the app's theme.
 */
export function VarnuProfileThemeScope({
  profileStyle,
  profileTemplateId,
  accentKey,
  children,
}: VarnuProfileThemeScopeProps) {
  const theme = useVarnuTheme();
  const template = useCatalogTemplate(profileTemplateId);
  const manifest = template?.manifest ?? null;
  const look = useMemo(
    () => resolveProfileLook(theme, profileStyle, accentKey, manifest),
    [theme, profileStyle, accentKey, manifest],
  );
  const shown = useIsShownRoute();
  const bars = look ? profileSystemUiStyle(look.tokens) : null;
  const barsKey = bars ? JSON.stringify(bars) : null;
  useEffect(() => {
    if (!bars || !shown) return undefined;
    return SystemUiBars.override(bars);
    // The style is compared by its content: a new but equal look keeps the bars as they are.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [barsKey, shown]);

  // The same elements with or without a look, so a subtree whose look arrives later (the owner's
  // profile or template loading) keeps its state: the open tab, a typed search, the scroll. Without
  // one, the scope repeats the app's theme and takes no box.
  return (
    <VarnuProfileDesign
      templateId={profileTemplateId}
      manifest={look ? (look.manifest ?? NO_MANIFEST) : null}
    >
      <VarnuThemeScope theme={look?.theme ?? theme} className={look ? styles.ownLook : styles.appLook}>
        {children}
      </VarnuThemeScope>
    </VarnuProfileDesign>
  );
}
