const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const FOREIGN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;
const NOT_PHONE_CHARACTER = /[^0-9+]/g;

/** Turns whatever was typed or pasted into the one phone form the service accepts. */
export class PhoneNormalizer {
  /** Persian and Arabic-Indic digits become ASCII digits; nothing else changes. */
  static normalizeDigits(text: string): string {
    return text.replace(FOREIGN_DIGIT, (d) => {
      const code = d.charCodeAt(0);
      const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
      return String(code - zero);
    });
  }

  /** ASCII digits and "+" only, with a leading +98 or 0098 written as 0. */
  static normalize(text: string): string {
    const kept = PhoneNormalizer.normalizeDigits(text).replace(NOT_PHONE_CHARACTER, '');
    if (kept.startsWith('+98')) return `0${kept.slice(3)}`;
    if (kept.startsWith('0098')) return `0${kept.slice(4)}`;
    return kept;
  }
}
