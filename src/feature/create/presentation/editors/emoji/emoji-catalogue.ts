import type { AppLanguage } from '@/core/l10n/app-locale';

/** The picker's categories in its order; the keys name their texts in the editor's emoji section. */
export const EMOJI_GROUP_KEYS = [
  'smileysPeople',
  'animalsNature',
  'foodDrink',
  'activities',
  'travelPlaces',
  'objects',
  'symbols',
  'flags',
] as const;

export type EmojiGroupKey = (typeof EMOJI_GROUP_KEYS)[number];

export interface EmojiEntry {
  readonly emoji: string;
  /** The emoji's names in the catalogue's language, the spoken name first. */
  readonly names: readonly string[];
}

export interface EmojiGroup {
  readonly key: EmojiGroupKey;
  readonly emoji: readonly EmojiEntry[];
}

/** The file the build step writes for one language (scripts/build-emoji-data.mjs). */
interface EmojiFile {
  readonly version: number;
  readonly groups: readonly {
    readonly key: string;
    readonly emoji: readonly (readonly [string, string])[];
  }[];
}

// One chunk per language, bundled with the app: the picker never fetches its data from elsewhere.
const files = import.meta.glob<EmojiFile>('./data/emoji-*.json', { import: 'default' });

/**
 * Folds what a user may type in different ways for the same word: case, Arabic and Persian forms
 * of yeh and kaf, alef with hamza or madda, the zero-width non-joiner and short vowels.
 */
export function foldForSearch(text: string): string {
  return text
    .toLocaleLowerCase('en')
    .normalize('NFKD')
    .replace(/[\u064B-\u065F\u0670\u0300-\u036F]/g, '')
    .replace(/\u200C|\u200D|\u200E|\u200F/g, '')
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The emoji of one language, by category, searchable by that language's names. */
export class EmojiCatalogue {
  private readonly index: readonly { entry: EmojiEntry; folded: readonly string[] }[];

  constructor(
    readonly language: AppLanguage,
    readonly groups: readonly EmojiGroup[],
  ) {
    this.index = groups.flatMap((g) =>
      g.emoji.map((entry) => ({ entry, folded: entry.names.map(foldForSearch) })),
    );
  }

  static fromFile(language: AppLanguage, file: EmojiFile): EmojiCatalogue {
    const known = new Set<string>(EMOJI_GROUP_KEYS);
    const groups = file.groups
      .filter((g): g is EmojiFile['groups'][number] & { key: EmojiGroupKey } => known.has(g.key))
      .map((g) => ({
        key: g.key,
        emoji: g.emoji.map(([emoji, names]) => ({ emoji, names: names.split('|').filter(Boolean) })),
      }));
    return new EmojiCatalogue(language, groups);
  }

  /** The entry of an emoji, or null when the catalogue does not hold it. */
  find(emoji: string): EmojiEntry | null {
    return this.index.find((i) => i.entry.emoji === emoji)?.entry ?? null;
  }

  /**
   * Emoji whose names hold every word of the query: a name equal to the query first, then names
   * starting with it, then the rest, each in catalogue order.
   */
  search(query: string, limit = 300): EmojiEntry[] {
    const q = foldForSearch(query);
    if (q === '') return [];
    const words = q.split(' ');
    const ranked: { entry: EmojiEntry; rank: number; order: number }[] = [];
    this.index.forEach(({ entry, folded }, order) => {
      if (!words.every((w) => folded.some((name) => name.includes(w)))) return;
      const rank = folded.includes(q) ? 0 : folded.some((name) => name.startsWith(q)) ? 1 : 2;
      ranked.push({ entry, rank, order });
    });
    ranked.sort((a, b) => a.rank - b.rank || a.order - b.order);
    return ranked.slice(0, limit).map((r) => r.entry);
  }
}

const loaded = new Map<AppLanguage, Promise<EmojiCatalogue>>();

/** The catalogue of a language (its chunk loads once); a language without one reads the English. */
export function loadEmojiCatalogue(language: AppLanguage): Promise<EmojiCatalogue> {
  const cached = loaded.get(language);
  if (cached) return cached;
  const load = files[`./data/emoji-${language}.json`] ?? files['./data/emoji-en.json'];
  if (!load) return Promise.reject(new Error('No emoji data'));
  const promise = load().then((file) => EmojiCatalogue.fromFile(language, file));
  // A failed load (a lost chunk) is tried again at the next opening.
  promise.catch(() => loaded.delete(language));
  loaded.set(language, promise);
  return promise;
}
