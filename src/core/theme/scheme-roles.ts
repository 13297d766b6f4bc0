/*
 * Lists the scheme roles once and derives the role type and the scheme record from that list. The
 * library is imported for its types alone, so using this list does not load it at run time;
 * "satisfies" rejects any name the library's colours lack.
 */
import type { MaterialDynamicColors } from '@material/material-color-utilities';

/** The Material 3 colour scheme roles the app carries. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceTint',
] as const satisfies readonly (keyof MaterialDynamicColors)[];

/**
 * A union of the exact names, which makes a scheme missing one role a type error.
 */
export type SchemeRole = (typeof SCHEME_ROLES)[number];

/** One generated tonal-spot scheme: every role's colour as ARGB. */
export type TonalSpotScheme = Readonly<Record<SchemeRole, number>>;
