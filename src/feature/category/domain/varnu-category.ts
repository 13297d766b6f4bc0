import { pick, type JsonMap } from '@/core/json/readers';
import { firstNonEmpty, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { chooseLiteral } from '@/core/l10n/varnu-locale-text';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

/** One server-defined topic; its key picks the icon and is what category links carry. */
export class VarnuCategory {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly nameFa: string,
    readonly nameEn: string,
    readonly nameAr: string,
  ) {}

  static fromJson(json: JsonMap): VarnuCategory {
    const id = wholeNumber(json.id) ?? 0;
    const base = trimmedText(pick(json, ['category_name', 'name', 'title', 'category_title']));
    const key = trimmedText(pick(json, ['category_key', 'category_url']));
    const nameFa = firstNonEmpty([json.category_name_fa, base]);
    // A missing English or Arabic name shows the Persian one rather than nothing.
    const nameEn = firstNonEmpty([json.category_name_en, nameFa]);
    const nameAr = firstNonEmpty([json.category_name_ar, nameFa]);
    return new VarnuCategory(id, key !== '' ? key : `category-${id}`, nameFa, nameEn, nameAr);
  }

  /** The name in the interface language: English for "en", Arabic for "ar", else Persian. */
  localizedTitle(languageCode: string): string {
    return chooseLiteral(languageCode, this.nameAr, this.nameEn, this.nameFa);
  }
}

/** One page of a category's content and the cursor of the next. */
export interface CategoryVideoPage {
  readonly items: readonly VideoModel[];
  readonly hasMore: boolean;
  readonly nextBeforeId: number | null;
}

export type CategoryContentType = 'all' | 'short' | 'long';

/** The category list and each category's content; every failure rejects. */
export interface CategoryRepository {
  getCategories(): Promise<readonly VarnuCategory[]>;
  getContent(
    categoryId: number,
    beforeId: number | null,
    type: CategoryContentType,
  ): Promise<CategoryVideoPage>;
}

/** The icon names of known category keys (trimmed, lower-cased); any other key shows a grid. */
const ICONS: Readonly<Record<string, string>> = {
  sport: 'sports_soccer',
  music: 'music_note',
  travel: 'travel_explore',
  cooking: 'restaurant',
  science: 'memory',
  education: 'school',
  art: 'palette',
  comedy: 'sentiment_very_satisfied',
  gaming: 'sports_esports',
  movies: 'movie',
  animation: 'animation',
  religion: 'auto_stories',
  health: 'health_and_safety',
  animals: 'pets',
  entertainment: 'celebration',
  news: 'newspaper',
  fashion: 'checkroom',
  'autos-vehicles': 'directions_car',
  politics: 'account_balance',
  ads: 'campaign',
};

export function categoryIconName(key: string): string {
  const k = key.trim().toLowerCase();
  return (Object.hasOwn(ICONS, k) ? ICONS[k] : undefined) ?? 'grid_view';
}
