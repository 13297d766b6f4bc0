import { varnuCalendarDate } from '@/core/l10n/varnu-locale-text';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';

/** A text story's background and text colours when the style names none that can be read. */
export const DEFAULT_STORY_BACKGROUND = 0xff283e6c;
export const DEFAULT_STORY_TEXT = 0xffffffff;
/** A video whose player reports no shape is shown at 9:16. */
export const FALLBACK_VIDEO_ASPECT = 9 / 16;

/**
 * `_parseColor`: exactly six hex digits, with or without one leading "#", as an opaque colour
 * (0xAARRGGBB); anything else (eight digits, three, a colour name) is the default.
 */
export function _parseColor(text: string | null | undefined, fallback: number): number {
  let raw = (text ?? '').trim();
  if (raw.startsWith('#')) raw = raw.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(raw)) return fallback;
  return (0xff000000 | Number.parseInt(raw, 16)) >>> 0;
}

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgb(${String(r)} ${String(g)} ${String(b)} / ${String(Math.round(a * 1000) / 10)}%)`;
}

/**
 * `_mediaUri`: the story's media address when it can be loaded: https on a public host (a
 * development build also takes its own origin). Anything else shows the unavailable view.
 */
export function _mediaUri(mediaUrl: string): URL | null {
  return SafeRemoteUrl.parseHttps(mediaUrl.trim());
}

/** The video's width over height, or 9:16 when the player reports none above 0. */
export function videoAspect(width: number, height: number): number {
  const ratio = width > 0 && height > 0 ? width / height : 0;
  return ratio > 0 && Number.isFinite(ratio) ? ratio : FALLBACK_VIDEO_ASPECT;
}

const two = (n: number) => String(n).padStart(2, '0');

/** `_dateTimeLabel`: the calendar date of the interface language, two spaces, then HH:mm in ASCII digits. */
export function _dateTimeLabel(time: Date): string {
  return `${varnuCalendarDate(time)}  ${two(time.getHours())}:${two(time.getMinutes())}`;
}
