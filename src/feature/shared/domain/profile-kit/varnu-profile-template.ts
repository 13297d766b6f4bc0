import { ValueModel } from '@/core/model/value-model';
import { isJsonObject, textOf } from './exact-json';
import { validateManifest, type NormalizedManifest } from './manifest-validation';
import { profileCoverRule, type ProfileCoverRule } from './profile-cover-rule';
import { PROFILE_STYLE_KEYS, type ProfileStyleKey } from './profile-kit-tables';

export const TEMPLATE_ID_PATTERN = /^[a-z][a-z0-9_]{2,47}$/;
export const TEMPLATE_TITLE_MAX_LENGTH = 60;
export const DEFAULT_TEMPLATE_CATEGORY = 'general';

export interface VarnuProfileTemplateFields {
  readonly templateId: string;
  /** At most 60 characters. */
  readonly title: string;
  /** The built-in style that draws it. */
  readonly renderer: ProfileStyleKey;
  readonly category: string;
  readonly coverUrl: string;
  /** The validated manifest; null when the entry had none or an invalid one. */
  readonly manifest: NormalizedManifest | null;
}

const isStyleKey = (text: string): text is ProfileStyleKey =>
  (PROFILE_STYLE_KEYS as readonly string[]).includes(text);

/** The first 60 UTF-16 units, never ending inside a surrogate pair. */
function cutTitle(title: string): string {
  if (title.length <= TEMPLATE_TITLE_MAX_LENGTH) return title;
  const last = title.charCodeAt(TEMPLATE_TITLE_MAX_LENGTH - 1);
  const isHighSurrogate = last >= 0xd800 && last <= 0xdbff;
  return title.slice(0, isHighSurrogate ? TEMPLATE_TITLE_MAX_LENGTH - 1 : TEMPLATE_TITLE_MAX_LENGTH);
}

/** One template of the catalog. */
export class VarnuProfileTemplate extends ValueModel<VarnuProfileTemplateFields>() {
  /**
   * The template of one catalog entry, or null when its id, renderer or cover is invalid, or when
   * it has no valid manifest and is not named like a built-in style.
   */
  static parse(entry: unknown, coverRule: ProfileCoverRule = profileCoverRule): VarnuProfileTemplate | null {
    if (!isJsonObject(entry)) return null;
    const templateId = textOf(entry.template_id);
    const renderer = textOf(entry.renderer);
    const coverUrl = textOf(entry.cover_url);
    if (!TEMPLATE_ID_PATTERN.test(templateId) || !isStyleKey(renderer) || !coverRule.accepts(coverUrl)) {
      return null;
    }
    const manifest = validateManifest(entry.manifest, coverRule);
    if (!isStyleKey(templateId) && manifest === null) return null;
    const title = entry.title === undefined || entry.title === null ? templateId : textOf(entry.title);
    const category =
      entry.category === undefined || entry.category === null
        ? DEFAULT_TEMPLATE_CATEGORY
        : textOf(entry.category);
    return new VarnuProfileTemplate({
      templateId,
      title: cutTitle(title),
      renderer,
      category,
      coverUrl,
      manifest,
    });
  }

  /** The template's content-grid mode: its manifest's "grid", or "auto". */
  get grid(): string {
    const grid = this.manifest?.grid;
    return grid === undefined || grid === null ? 'auto' : textOf(grid);
  }
}
