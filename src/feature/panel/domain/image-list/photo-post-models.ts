import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText } from '@/core/json/value-readers';

/** The reply of a post's creation. */
export class CreatedPostModel {
  constructor(
    /** 0 when the reply names no whole number. */
    readonly postId: number,
    readonly postStrId: string,
  ) {}

  static fromJson(json: JsonMap): CreatedPostModel {
    const text = textOr(json.post_id).trim();
    const id = /^[+-]?[0-9]{1,15}$/.test(text) ? Number.parseInt(text, 10) : 0;
    return new CreatedPostModel(id, textOr(json.post_str_id));
  }

  toJson(): JsonMap {
    return { post_id: this.postId, post_str_id: this.postStrId };
  }

  toString(): string {
    return `CreatedPostModel(postId: ${String(this.postId)}, postStrId: ${this.postStrId})`;
  }
}

/** One category a photo post may take; every name falls back to the Persian one, then the general one. */
export class PhotoCategoryModel {
  constructor(
    readonly id: string,
    readonly key: string,
    readonly name: string,
    readonly nameFa: string,
    readonly nameEn: string,
    readonly nameAr: string,
  ) {}

  static fromJson(json: JsonMap): PhotoCategoryModel {
    const general = trimmedText(json.category_name);
    const fa = trimmedText(json.category_name_fa) || general;
    const key = toText(json.category_key) ?? toText(json.category_url) ?? '';
    return new PhotoCategoryModel(
      textOr(json.id),
      key,
      general || fa,
      fa,
      trimmedText(json.category_name_en) || fa,
      trimmedText(json.category_name_ar) || fa,
    );
  }

  /** The name in the UI language: English, Arabic, or Persian for any other. */
  localizedName(language: string): string {
    const code = language.toLowerCase();
    if (code === 'en') return this.nameEn;
    if (code === 'ar') return this.nameAr;
    return this.nameFa;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      category_key: this.key,
      category_name: this.name,
      category_name_fa: this.nameFa,
      category_name_en: this.nameEn,
      category_name_ar: this.nameAr,
    };
  }

  toString(): string {
    return `PhotoCategoryModel(id: ${this.id}, key: ${this.key}, name: ${this.name})`;
  }
}

export class PhotoPlaylistModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): PhotoPlaylistModel {
    return new PhotoPlaylistModel(textOr(json.id), textOr(json.name));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return `PhotoPlaylistModel(id: ${this.id}, name: ${this.name})`;
  }
}

/** A list the form data must hold as objects; anything else fails the whole reply. */
function objectList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item: unknown) => {
    if (!isJsonMap(item)) throw new TypeError(`an item of "${key}" is not an object`);
    return read(item);
  });
}

/** The categories and playlists a photo post's form offers. */
export class PhotoAddDataModel {
  constructor(
    readonly categories: readonly PhotoCategoryModel[],
    readonly playlists: readonly PhotoPlaylistModel[],
  ) {}

  /** Throws for a "categories" or "playlists" that is no list of objects. */
  static fromJson(json: JsonMap): PhotoAddDataModel {
    return new PhotoAddDataModel(
      objectList(json, 'categories', (c) => PhotoCategoryModel.fromJson(c)),
      objectList(json, 'playlists', (p) => PhotoPlaylistModel.fromJson(p)),
    );
  }

  toJson(): JsonMap {
    return {
      categories: this.categories.map((c) => c.toJson()),
      playlists: this.playlists.map((p) => p.toJson()),
    };
  }

  toString(): string {
    return `PhotoAddDataModel(categories: ${String(this.categories.length)}, playlists: ${String(this.playlists.length)})`;
  }
}
