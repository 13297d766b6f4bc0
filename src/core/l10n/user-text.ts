/**
 * Marks an element whose text a person wrote (a message, a quote, a caption, a note, a shared
 * text). Persian screens draw the app's own text in the Farsi-digit cut of the font, which would
 * draw a typed "QB2" as "QB۲"; a marked element is drawn in the plain cut, so its digits stay as
 * they were typed (styles/global.css). The app's own figures get their digits from
 * `varnuLocalizedDigits` and are never marked.
 */
export const USER_TEXT = { 'data-user-text': '' } as const;

/** The mark when the element's text is the person's own; nothing otherwise. */
export function userTextMark(isUserText: boolean): typeof USER_TEXT | Record<string, never> {
  return isUserText ? USER_TEXT : {};
}

/**
 * Marks a figure the app writes with ASCII digits in every language (a wallet balance, a short
 * count with "K" and "M", a user id): a Persian screen draws it in the plain cut, so it shows the
 * digits it holds, as on the first paint before the font arrives (styles/global.css).
 */
export const PLAIN_DIGITS = { 'data-plain-digits': '' } as const;
