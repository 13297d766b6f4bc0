import { EventStream } from '../stream/event-stream';

export type AppLanguage = 'fa' | 'ar' | 'en';

export const DEFAULT_LANGUAGE: AppLanguage = 'fa';

/**
 * The process-wide interface language and formatting locale. The app settings set both to the
 * chosen language; until then both follow the resolved interface language (Persian by default).
 */
let uiLanguage: AppLanguage = DEFAULT_LANGUAGE;
let formattingLocale: string | null = null;

export const languageChanges = new EventStream<AppLanguage>();

export function getUiLanguage(): AppLanguage {
  return uiLanguage;
}

export function setUiLanguage(language: AppLanguage): void {
  if (language === uiLanguage) return;
  uiLanguage = language;
  languageChanges.emit(language);
}

export function setFormattingLocale(locale: string | null): void {
  formattingLocale = locale;
}

/** The formatting locale the settings chose, or null while the device language is followed. */
export function chosenFormattingLocale(): string | null {
  return formattingLocale;
}

/** The formatting locale, lower-cased; when none was set it follows the interface language. */
export function getFormattingLocale(): string {
  return (formattingLocale ?? uiLanguage).toLowerCase();
}

export function parseLanguage(value: string | null | undefined): AppLanguage | null {
  const v = (value ?? '').trim().toLowerCase();
  if (v.startsWith('fa')) return 'fa';
  if (v.startsWith('ar')) return 'ar';
  if (v.startsWith('en')) return 'en';
  return null;
}

/** Chooses among three texts (Arabic, English, Persian) by the formatting locale. */
export function localizedByFormattingLocale(ar: string, en: string, fa: string): string {
  const locale = getFormattingLocale();
  if (locale.startsWith('en')) return en;
  if (locale.startsWith('ar')) return ar;
  return fa;
}
