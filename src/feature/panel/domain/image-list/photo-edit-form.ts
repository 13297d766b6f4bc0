import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';

/** The first of the keys whose value, trimmed, says something; else the fallback. */
export function optionValue(object: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const text = toText(object[key])?.trim() ?? '';
    if (text !== '') return text;
  }
  return fallback;
}

export const optionId = (option: JsonMap): string => optionValue(option, ['id', 'category_id', 'playlist_id', 'value']);

export const optionName = (option: JsonMap): string =>
  optionValue(option, ['title', 'name', 'category_name', 'playlist_name'], optionId(option));

/** The objects of a list, in order; anything else is an empty list. */
export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonMap).map((entry) => ({ ...entry })) : [];
}

export const PHOTO_VISIBILITIES = ['public', 'unlisted', 'private'] as const;
/** A post's image limit: 1 to 10. */
export const MAX_POST_IMAGES = 10;

/** What the editor's form starts with, read from a post's edit data. */
export interface PhotoEditForm {
  readonly title: string;
  readonly caption: string;
  readonly location: string;
  readonly tags: string;
  readonly categoryId: string;
  readonly playlistId: string;
  readonly visibility: string;
  readonly comments: string;
  readonly age: string;
  readonly maxImages: number;
  readonly categories: readonly JsonMap[];
  readonly playlists: readonly JsonMap[];
}

export const EMPTY_PHOTO_EDIT_FORM: PhotoEditForm = {
  title: '',
  caption: '',
  location: '',
  tags: '',
  categoryId: '',
  playlistId: '0',
  visibility: 'public',
  comments: '1',
  age: '0',
  maxImages: MAX_POST_IMAGES,
  categories: [],
  playlists: [],
};

/** The form of one post's edit data ("post", "categories", "playlists"), each key under its other names too. */
export function readPhotoEditForm(data: JsonMap): PhotoEditForm {
  const post = isJsonMap(data.post) ? data.post : {};
  const visibility = optionValue(post, ['post_visibility', 'visibility'], 'public');
  const maxText = optionValue(post, ['max_images'], '10');
  const max = /^[+-]?\d+$/.test(maxText) ? Number(maxText) : MAX_POST_IMAGES;
  return {
    title: optionValue(post, ['post_title', 'title']),
    caption: optionValue(post, ['post_description', 'description', 'caption']),
    location: optionValue(post, ['post_location', 'location']),
    tags: optionValue(post, ['post_tags', 'tags']),
    categoryId: optionValue(post, ['post_category', 'category_id', 'category']),
    playlistId: optionValue(post, ['post_playlist', 'playlist_id'], '0'),
    visibility: (PHOTO_VISIBILITIES as readonly string[]).includes(visibility) ? visibility : 'public',
    comments: optionValue(post, ['post_comment', 'comments_enabled'], '1'),
    age: optionValue(post, ['post_age', 'age'], '0'),
    maxImages: Math.min(MAX_POST_IMAGES, Math.max(1, Number.isSafeInteger(max) ? max : MAX_POST_IMAGES)),
    categories: mapList(data.categories),
    playlists: mapList(data.playlists),
  };
}
