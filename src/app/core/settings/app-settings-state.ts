import { ValueObject } from '../model/value-equality';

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

export class AppSettingsState extends ValueObject implements AppSettingsFields {
  readonly themeMode: ThemeMode;
  readonly locale: string | null;
  readonly accentKey: AccentKey;

  constructor(fields: AppSettingsFields = { themeMode: 'light', locale: null, accentKey: DEFAULT_ACCENT }) {
    super();
    this.themeMode = fields.themeMode;
    this.locale = fields.locale;
    this.accentKey = fields.accentKey;
  }

  /** Replaces only the fields given; `locale: null` clears the chosen language. */
  copyWith(changes: Partial<AppSettingsFields>): AppSettingsState {
    return new AppSettingsState({
      themeMode: changes.themeMode ?? this.themeMode,
      locale: 'locale' in changes ? (changes.locale ?? null) : this.locale,
      accentKey: changes.accentKey ?? this.accentKey,
    });
  }

  protected get props() {
    return { themeMode: this.themeMode, locale: this.locale, accentKey: this.accentKey };
  }
}
