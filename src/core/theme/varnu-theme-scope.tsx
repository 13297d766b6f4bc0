import { useMemo, type CSSProperties, type ReactNode } from 'react';
import styles from './varnu-theme-scope.module.css';
import { VarnuThemeContext } from './varnu-theme-context';
import { themeCssVariables, type VarnuThemeData } from './varnu-theme';

export interface VarnuThemeScopeProps {
  theme: VarnuThemeData;
  children?: ReactNode;
  className?: string;
  /** The scope fills its parent when true (the root of the app). */
  fill?: boolean;
}

/**
 * Roots a theme: every colour role becomes a CSS custom property on this element, and views
 * below read the same theme through `useVarnuColors` / `useAppColors`. A nested scope (a profile's
 * own look) overrides both for its subtree.
 */
export function VarnuThemeScope({ theme, children, className, fill = false }: VarnuThemeScopeProps) {
  const style = useMemo(() => {
    const vars: Record<string, string> = themeCssVariables(theme);
    if (fill) vars.minBlockSize = '100%';
    return vars as CSSProperties;
  }, [theme, fill]);
  return (
    <VarnuThemeContext.Provider value={theme}>
      <div
        className={className ? `${styles.scope} ${className}` : styles.scope}
        style={style}
        data-brightness={theme.brightness}
        data-varnu-theme-root=""
      >
        {children}
      </div>
    </VarnuThemeContext.Provider>
  );
}
