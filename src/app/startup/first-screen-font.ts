import type { AppLanguage } from '@/core/l10n/app-locale';

/**
 * The weight of the largest text on the screens the app opens on (the sign-in introduction, the
 * home's account line): body text.
 */
export const FIRST_SCREEN_FONT_WEIGHT = 400;

/** A text that touches each part of the font a language's screens need (see src/styles/fonts.css). */
const SAMPLE: Readonly<Record<AppLanguage, string>> = {
  fa: 'ب a',
  ar: 'ب a',
  en: 'a',
};

/**
 * Starts downloading the faces of the first screen's largest text as soon as the language is
 * known, instead of when that text is first laid out. The font set picks the files by their
 * unicode-range, so an English screen asks for no Arabic glyphs. The text is drawn with the
 * fallback font until they arrive, so a failed download is nothing to report.
 */
export function preloadFirstScreenFont(
  language: AppLanguage,
  fonts: Pick<FontFaceSet, 'load'> = document.fonts,
): void {
  // The same families the theme and the language rule of the styles choose.
  const family = language === 'fa' ? "'Vazirmatn FD'" : "'Vazirmatn'";
  fonts.load(`${String(FIRST_SCREEN_FONT_WEIGHT)} 1em ${family}`, SAMPLE[language]).catch(() => undefined);
}
