import type { AppLanguage } from '@/core/l10n/app-locale';

/** A text that touches each part of the font the language's cards need (see src/styles/fonts.css). */
const SAMPLE: Readonly<Record<AppLanguage, string>> = { fa: 'ب a', ar: 'ب a', en: 'a' };

/**
 * Starts the faces of the home feed's first cards beside the body weight start-up asks for:
 * titles at 600, and Latin runs (captions, names), which a Persian screen draws in the plain cut.
 * Asked for only when the cached cards are laid out, they would arrive after the cards' first
 * paint and the text would be drawn twice. A failed download is nothing to report: the text
 * keeps the fallback font.
 */
export function preloadHomeFeedFonts(
  language: AppLanguage,
  fonts: Pick<FontFaceSet, 'load'> = document.fonts,
): void {
  const ui = language === 'fa' ? "'Vazirmatn FD'" : "'Vazirmatn'";
  const faces = new Set([`600 1em ${ui}`, "400 1em 'Vazirmatn'", "600 1em 'Vazirmatn'"]);
  for (const face of faces) fonts.load(face, SAMPLE[language]).catch(() => undefined);
}
