import type { AppLanguage } from '../l10n/app-locale';

const SUPPORTED: readonly AppLanguage[] = ['en', 'fa', 'ar'];
/** The stored locale setting that means "follow the device". */
export const SYSTEM_LOCALE = 'system';

/** What the interface falls back to when neither the choice nor the device names a supported one. */
const FALLBACK_LANGUAGE: AppLanguage = 'en';

/**
 * The canonical language subtag of a language tag: lower case, and deprecated codes replaced by
 * their current ones ("iw" reads as "he", "in" as "id", "mo" as "ro"). A text that is no valid tag
 * is kept as its trimmed lower-case form.
 */
export function canonicalLanguageCode(tag: string): string {
  const trimmed = tag.trim();
  try {
    const [canonical] = Intl.getCanonicalLocales(trimmed.replaceAll('_', '-'));
    if (canonical) return (canonical.split('-')[0] ?? canonical).toLowerCase();
  } catch {
    // Not a well-formed tag: fall through to the plain form.
  }
  return trimmed.toLowerCase();
}

function supported(tag: string): AppLanguage | null {
  const code = canonicalLanguageCode(tag);
  return (SUPPORTED as readonly string[]).includes(code) ? (code as AppLanguage) : null;
}

/** The language code a stored locale setting chose: null when it chose none or the device's. */
export function chosenLanguageCode(stored: string): string | null {
  const value = stored.trim();
  return value === '' || value === SYSTEM_LOCALE ? null : canonicalLanguageCode(value);
}

/**
 * The interface language for a chosen language code, or for the device's languages when nothing
 * was chosen: the first supported one, else English.
 */
export function resolveInterfaceLanguage(
  chosen: string | null,
  deviceLanguages: readonly string[],
): AppLanguage {
  if (chosen !== null) return supported(chosen) ?? FALLBACK_LANGUAGE;
  for (const tag of deviceLanguages) {
    const language = supported(tag);
    if (language) return language;
  }
  return FALLBACK_LANGUAGE;
}

/** The device's preferred languages, most preferred first. */
export function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
