import type { JsonMap } from '@/core/json/readers';
import type { CreatePickerOption } from '../form/create-picker-sheet';
import { VideoFormTexts as T } from './video-form-texts';

export const NO_PLAYLIST_KEY = '0';
export const TITLE_MAX_LENGTH = 100;
export const DESCRIPTION_MAX_LENGTH = 2000;
export const SHORT_CAPTION_MAX_LENGTH = 500;

export function videoVisibilityOptions(): CreatePickerOption[] {
  return [
    { key: 'public', label: T.public() },
    { key: 'private', label: T.private() },
    { key: 'archive', label: T.archive() },
  ];
}

/** The draft's visibility as shown; a key videos do not offer ("unlisted") shows as the first. */
export function videoVisibilityLabel(visibility: string): string {
  const options = videoVisibilityOptions();
  return (options.find((o) => o.key === visibility) ?? options[0])?.label ?? '';
}

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The categories as the service sent them, labelled in the language; blank names fall back. */
export function videoCategoryOptions(
  categories: readonly JsonMap[],
  languageCode: string,
): CreatePickerOption[] {
  const lang = languageCode.toLowerCase();
  const nameKey =
    lang === 'en' ? 'category_name_en' : lang === 'ar' ? 'category_name_ar' : 'category_name_fa';
  return categories.map((c) => {
    const key = text(c.id) ?? text(c.category_id) ?? '';
    const localized = text(c[nameKey])?.trim() ?? '';
    const label =
      localized !== '' ? localized : (text(c.name) ?? text(c.category_name) ?? text(c.title) ?? '');
    return { key, label };
  });
}

/** "No playlist" first, then the account's playlists. */
export function videoPlaylistOptions(playlists: readonly JsonMap[]): CreatePickerOption[] {
  return [
    { key: NO_PLAYLIST_KEY, label: T.noPlaylist() },
    ...playlists.map((p) => ({
      key: text(p.id) ?? text(p.playlist_id) ?? '',
      label: text(p.name) ?? text(p.playlist_name) ?? text(p.title) ?? '',
    })),
  ];
}

/** Whether a picked file is a subtitle the studio takes; the picker's filter is only a hint. */
export function isSubtitleFileName(name: string): boolean {
  return /\.(srt|vtt)$/i.test(name);
}
