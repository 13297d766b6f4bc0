import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { LiveSupportConfigModel } from '../../domain/model/live-currency-models';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';

/** The standard suggestions, offered when the live names none inside its range. */
export const LIVE_QESA_STANDARD_AMOUNTS: readonly number[] = [100, 500, 1000, 5000, 10000];
export const LIVE_QESA_MAX_CHIPS = 6;
export const LIVE_QESA_MESSAGE_MAX = 180;

/** Status answers asked for after a return from the payment page, and the pause between them. */
export const LIVE_QESA_STATUS_TRIES = 12;
export const LIVE_QESA_STATUS_PAUSE_MS = 2_000;
/** Pauses before the gift sheet opens again after a purchase: already paid, and confirmed. */
export const LIVE_QESA_REOPEN_AFTER_PAID_MS = 250;
export const LIVE_QESA_REOPEN_AFTER_CONFIRMED_MS = 300;
/** Scroll diagnostics of the gift sheet, at most one line in this time. */
export const LIVE_QESA_SCROLL_LOG_MS = 350;

/** `_qesaAmounts`: the live's suggestions inside its range, else the standard ones, else the minimum. */
export function qesaAmounts(support: LiveSupportConfigModel): readonly number[] {
  const { minAmount: min, maxAmount: max } = support;
  const pick = (candidates: readonly number[]): number[] => {
    const taken: number[] = [];
    for (const a of candidates) if (a >= min && a <= max && !taken.includes(a)) taken.push(a);
    return taken;
  };
  let taken = pick(support.amounts);
  if (taken.length === 0) taken = pick(LIVE_QESA_STANDARD_AMOUNTS);
  if (taken.length === 0 && min <= max) taken = [min];
  return Object.freeze(taken.sort((a, b) => a - b).slice(0, LIVE_QESA_MAX_CHIPS));
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** The digits typed with a Persian or an Arabic keyboard, as ASCII digits; other characters stay. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= PERSIAN_ZERO && c <= PERSIAN_ZERO + 9) out += String(c - PERSIAN_ZERO);
    else if (c >= ARABIC_INDIC_ZERO && c <= ARABIC_INDIC_ZERO + 9) out += String(c - ARABIC_INDIC_ZERO);
    else out += ch;
  }
  return out;
}

/** What the amount field keeps of a typed text: its digits alone, in any of the three scripts. */
export function qesaAmountFieldText(text: string): string {
  return Array.from(text)
    .filter((ch) => /^[0-9\u06F0-\u06F9\u0660-\u0669]$/u.test(ch))
    .join('');
}

/** The amount field's value: a whole number in any of the three digit sets, else 0. */
export function readQesaAmount(text: string): number {
  const digits = asciiDigits(text.trim());
  if (!/^\d+$/.test(digits)) return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER;
}

/**
 * `_formatToman`: the whole number's digits in groups of three, "-" before a negative one, written
 * in the interface language's digits as every figure of the app's own is.
 */
export function formatToman(value: number): string {
  const n = Math.trunc(value);
  const digits = String(Math.abs(n));
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return varnuLocalizedDigits(`${n < 0 ? '-' : ''}${groups.join(',')}`);
}

/** The gift sheet's height: 0.82 of what the keyboard leaves of the screen. */
export function giftSheetHeight(screenHeight: number, keyboardInset: number): number {
  return Math.max(0, 0.82 * Math.max(0, screenHeight - keyboardInset));
}

/** The top-up sheet's package list: 0.44 of the screen, held to 160..360. */
export function qesaPackageListHeight(screenHeight: number): number {
  return Math.min(360, Math.max(160, 0.44 * screenHeight));
}

export type LiveMobileActionEntry =
  | 'details'
  | 'ownerControls'
  | 'wallet'
  | 'channel'
  | 'quality'
  | 'fullscreen'
  | 'emojis'
  | 'topic';

/** The options sheet's entries, decided once from the state it opened with. */
export function liveMobileActionEntries(s: LiveViewerState): readonly LiveMobileActionEntry[] {
  const owner = s.viewerContext.isOwner;
  const entries: LiveMobileActionEntry[] = [];
  entries.push(owner ? 'ownerControls' : 'details');
  entries.push('wallet', 'channel');
  if (s.phase === 'playingHls') entries.push('quality');
  entries.push('fullscreen');
  if (s.chatEnabled && s.viewerAuthenticated && !s.restriction.isMute) entries.push('emojis');
  const stream = s.stream;
  if (stream !== null && (stream.categoryName !== '' || stream.gameName !== '')) entries.push('topic');
  return entries;
}
