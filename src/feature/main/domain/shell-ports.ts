import type { Argb } from '@/core/theme/color';

/**
 * What the main shell reads of other subsystems. The container and the shell's providers hand
 * these over; the subsystems that own the real objects implement them.
 */

/** An observable whole number. */
export interface ObservableCount {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

/** What the navigation bar uses of the app-wide unread counter. */
export interface DirectUnreadCount {
  /** Starts following the unread counts; starting twice does nothing. */
  start(): void;
  readonly count: ObservableCount;
}

/** The own profile's look, as the shell reads it on the profile tab. */
export interface ShellProfileStyle {
  readonly profileStyle: string;
  readonly profileTemplateId: string;
}

/** A live source of the own profile's look; the profile feature provides it from its state holder. */
export interface ShellProfileStyleSource {
  readonly get: () => ShellProfileStyle;
  readonly subscribe: (listener: () => void) => () => void;
}

/** The colours a profile's theme gives the bottom bar; a colour left null keeps the app's. */
export interface ProfileNavTheme {
  readonly bottomBarBackground: Argb | null;
  readonly selectedItemColor: Argb | null;
  readonly unselectedItemColor: Argb | null;
}

/** Resolves a profile's theme for the bar; the profile appearance kit provides it. */
export type ProfileNavThemeResolver = (
  profileStyle: string,
  profileTemplateId: string,
  accentKey: string,
) => ProfileNavTheme | null;
