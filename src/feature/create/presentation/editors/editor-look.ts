import type { SystemUiOverlayStyle } from '@/core/theme/system-ui';

// The editors' fixed look, the same in light and dark app themes: black page, one blue accent.
export const EDITOR_PRIMARY = '#4F8EF7';
export const EDITOR_CROP_LINE = '#ffffff';
export const EDITOR_CROP_SHADE = 'rgba(0, 0, 0, 0.55)';

const BLACK = 0xff000000;

/** Black bars with light icons while an editor is shown. */
export const EDITOR_SYSTEM_BARS: SystemUiOverlayStyle = {
  statusBarColor: BLACK,
  statusBarIconBrightness: 'light',
  systemNavigationBarColor: BLACK,
  systemNavigationBarDividerColor: BLACK,
  systemNavigationBarIconBrightness: 'light',
  systemNavigationBarContrastEnforced: false,
};
