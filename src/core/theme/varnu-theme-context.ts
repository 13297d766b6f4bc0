import { createContext, useContext } from 'react';
import type { AppColorsExt } from './app-colors-ext';
import type { VarnuColors } from './varnu-colors';
import { VarnuThemeManager, type VarnuThemeData } from './varnu-theme';

/** Every subtree has a theme: outside any scope it is the light theme of the app's own accent. */
export const VarnuThemeContext = createContext<VarnuThemeData>(VarnuThemeManager.theme('varnu', 'light'));

export function useVarnuTheme(): VarnuThemeData {
  return useContext(VarnuThemeContext);
}

/** The `VarnuColors` of the nearest theme. */
export function useVarnuColors(): VarnuColors {
  return useContext(VarnuThemeContext).varnuColors;
}

/** The `AppColorsExt` of the nearest theme. */
export function useAppColors(): AppColorsExt {
  return useContext(VarnuThemeContext).appColors;
}
