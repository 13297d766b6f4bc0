/*
 * Fills in publish metadata from a draft through chains of fallbacks: a typed value wins, then
 * something derived from the caption or title, then a fixed default. The three public methods
 * differ in which texts they derive; both video methods pass their texts to one private method
 * that adds the shared fields. The title is settled first, because tags and an image's description
 * may be built from it. Blank text counts as not typed wherever a fallback follows.
 */
import { toText, type JsonMap } from '@/core/json/readers';
import type { PhotoCategoryModel } from '@/feature/panel/domain/image-list/photo-post-models';
import type { NormalizedImagePayload, NormalizedVideoPayload } from '../model/normalized-payload';

/** What the normalizer reads of a draft. */
export interface DraftFields {
  readonly caption: string;
  readonly title: string;
  readonly description: string;
  readonly tags: string;
  /**
   * Sent with image posts only; the video payload has no place for it.
   */
  readonly location: string;
  /**
   * Null or blank means no choice was made, and a default is then picked from the category list of
   * the draft's kind.
   */
  readonly categoryId: string | null;
  readonly playlistId: string | null;
  readonly visibility: string;
  readonly commentsEnabled: boolean;
  readonly ageRestricted: boolean;
  readonly addWatermark: boolean;
  readonly imageCategories: readonly PhotoCategoryModel[];
  readonly videoCategories: readonly JsonMap[];
}

/**
 * Besides being shown as a title, this text is split into tags when a short video has no caption
 * and no typed tags.
 */
export const UNTITLED_VIDEO = 'ویدیوی بدون عنوان';
export const UNTITLED_POST = 'پست تصویری';
/** Names that mark a catch-all category, which a publish without a choice falls into. */
const CATCH_ALL_WORDS = ['متفرقه', 'misc', 'general', 'other'];

/**
 * The u flag is needed for \p{L}, and matchAll throws without the g flag. The group leaves out the
 * # sign.
 */
const HASHTAG = /#([\p{L}0-9_]+)/gu;

/** The visibilities each kind offers; another one (left from the other kind's form) goes as public. */
const VIDEO_VISIBILITIES = ['public', 'private', 'archive'];
const IMAGE_VISIBILITIES = ['public', 'private', 'unlisted'];

/**
 * The comparison is exact, so a value in other letter case also becomes public.
 */
function visibilityOf(value: string, offered: readonly string[]): string {
  return offered.includes(value) ? value : 'public';
}

/**
 * Gives an empty string, not null, when no line has text, so callers must fall back with || and
 * not ??.
 */
export function firstNonEmptyLine(text: string): string {
  for (const line of text.split('\n')) if (line.trim() !== '') return line.trim();
  return '';
}

export function extractHashtags(text: string): string {
  return [...text.matchAll(HASHTAG)].map((m) => m[1]).join(',');
}

/**
 * Keeps at most five words of two or more characters, in order: "a walk in the park" gives
 * "walk,in,the,park".
 */
export function buildTagsFromTitle(title: string): string {
  return title
    .split(/\s+/)
    .map((w) => w.trim())
    .filter((w) => w.length >= 2)
    .slice(0, 5)
    .join(',');
}

/**
 * Matches inside the name and ignores case, so "Other stuff" counts through "other".
 */
function isCatchAll(name: string): boolean {
  const lower = name.toLowerCase();
  return CATCH_ALL_WORDS.some((w) => lower.includes(w));
}

export function defaultVideoCategoryId(categories: readonly JsonMap[]): string | null {
  if (categories.length === 0) return null;
  const nameOf = (entry: JsonMap) => {
    // The first key that holds a value decides the name, even if its text turns out empty; the
    // later keys are then not tried.
    const key = ['name', 'category_name', 'title'].find((k) => entry[k] !== undefined && entry[k] !== null);
    return key === undefined ? '' : (toText(entry[key]) ?? '');
  };
  // With several catch-all entries the earliest in the list wins.
  const chosen = categories.find((c) => isCatchAll(nameOf(c))) ?? categories[0];
  if (!chosen) return null;
  return toText(chosen.id) ?? toText(chosen.category_id);
}

/**
 * An empty list gives an empty string here, whereas the video counterpart gives null.
 */
export function defaultImageCategoryId(categories: readonly PhotoCategoryModel[]): string {
  const chosen = categories.find((c) => isCatchAll(c.name)) ?? categories[0];
  return chosen?.id ?? '';
}

function set(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** Tags typed, else the caption's hashtags, else words of the title. */
function tagsOf(draft: DraftFields, caption: string, title: string): string {
  return set(draft.tags) ?? set(extractHashtags(caption)) ?? buildTagsFromTitle(title);
}

/**
 * Turns a draft into the complete metadata of its publish: every field the service needs is
 * present, derived from what the user typed where the form left it empty. No state, no failure.
 */
export class ContentDraftNormalizer {
  normalizeShortVideoDraft(draft: DraftFields): NormalizedVideoPayload {
    const caption = draft.caption.trim();
    // The draft's own title field is not read for a short video; only the caption supplies the
    // title.
    const title = firstNonEmptyLine(caption) || UNTITLED_VIDEO;
    return this.video(draft, {
      title,
      description: set(draft.description) ?? caption,
      tags: tagsOf(draft, caption, title),
    });
  }

  /**
   * Derives nothing from the caption, so description and tags may go out empty; only the title has
   * a placeholder.
   */
  normalizeLongVideoDraft(draft: DraftFields): NormalizedVideoPayload {
    return this.video(draft, {
      title: set(draft.title) ?? UNTITLED_VIDEO,
      description: draft.description.trim(),
      tags: draft.tags.trim(),
    });
  }

  normalizeImageDraft(draft: DraftFields): NormalizedImagePayload {
    const caption = draft.caption.trim();
    const title = set(draft.title) ?? (firstNonEmptyLine(caption) || UNTITLED_POST);
    // With only a title typed, the title also serves as the description, so an image post's
    // description is never empty.
    return {
      title,
      description: set(draft.description) ?? (caption || title),
      location: draft.location.trim(),
      tags: tagsOf(draft, caption, title),
      categoryId: set(draft.categoryId) ?? defaultImageCategoryId(draft.imageCategories),
      playlistId: set(draft.playlistId) ?? '0',
      visibility: visibilityOf(draft.visibility, IMAGE_VISIBILITIES),
      commentsEnabled: draft.commentsEnabled,
      ageRestricted: draft.ageRestricted,
    };
  }

  private video(
    draft: DraftFields,
    text: { title: string; description: string; tags: string },
  ): NormalizedVideoPayload {
    return {
      ...text,
      categoryId: set(draft.categoryId) ?? defaultVideoCategoryId(draft.videoCategories),
      playlistId: set(draft.playlistId) ?? '0',
      visibility: visibilityOf(draft.visibility, VIDEO_VISIBILITIES),
      commentsEnabled: draft.commentsEnabled,
      addWatermark: draft.addWatermark,
      ageRestricted: draft.ageRestricted,
    };
  }
}
