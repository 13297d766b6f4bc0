import { ValueModel } from '../model/value-model';

export type ThemeMode = 'light' | 'dark';

/** The five accents of the theme; any other stored key reads as "varnu". */
export const ACCENT_KEYS = ['varnu', 'violet', 'coral', 'forest', 'gold'] as const;
export type AccentKey = (typeof ACCENT_KEYS)[number];
export const DEFAULT_ACCENT: AccentKey = 'varnu';

export function isAccentKey(value: unknown): value is AccentKey {
  return typeof value === 'string' && (ACCENT_KEYS as readonly string[]).includes(value);
}

export interface AppSettingsFields {
  themeMode: ThemeMode;
  /** The chosen interface language as a canonical language code; null follows the device. */
  locale: string | null;
  accentKey: AccentKey;
}

export class AppSettingsState extends ValueModel<AppSettingsFields>() {
  constructor(fields: AppSettingsFields = { themeMode: 'light', locale: null, accentKey: DEFAULT_ACCENT }) {
    super(fields);
  }

  /** Replaces only the fields given; `locale: null` clears the chosen language. */
  copyWith(changes: Partial<AppSettingsFields>): AppSettingsState {
    return new AppSettingsState({
      ...this.withChanges(changes),
      locale: 'locale' in changes ? (changes.locale ?? null) : this.locale,
    });
  }
}
