import { isJsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { GRID_MODES, PROFILE_STYLE_KEYS } from '@/feature/shared/domain/profile-kit/profile-kit-tables';

/** The look of the own profile: a template, the style it is drawn in, the grid and the cover mode. */
export interface SavedChoice {
  readonly templateId: string;
  readonly style: string;
  readonly gridMode: string;
  readonly coverMode: 'preset' | 'custom';
}

export interface PendingChoice {
  readonly templateId: string;
  readonly style: string;
  readonly gridMode: string;
  /** The chosen template's preset cover is to be used. */
  readonly useStyleCover: boolean;
}

export const CLASSIC_CHOICE: SavedChoice = {
  templateId: 'classic',
  style: 'classic',
  gridMode: 'auto',
  coverMode: 'custom',
};

const TEMPLATE_ID = /^[a-z][a-z0-9_]{2,47}$/;
const isStyle = (s: string) => (PROFILE_STYLE_KEYS as readonly string[]).includes(s);
const isGrid = (s: string) => (GRID_MODES as readonly string[]).includes(s);

/** The current choice from the reply's "appearance", each part tested again with its default; null when there is none. */
export function readSavedChoice(reply: unknown): SavedChoice | null {
  const appearance = isJsonMap(reply) ? reply.appearance : null;
  if (!isJsonMap(appearance)) return null;
  const styleText = textOr(appearance.profile_style, 'classic');
  const style = isStyle(styleText) ? styleText : 'classic';
  const raw = appearance.profile_template_id;
  const templateText = raw === undefined || raw === null ? styleText : textOr(raw);
  const gridText = textOr(appearance.profile_grid_mode, 'auto');
  return {
    style,
    templateId: TEMPLATE_ID.test(templateText) ? templateText : style,
    gridMode: isGrid(gridText) ? gridText : 'auto',
    coverMode: appearance.profile_cover_mode === 'preset' ? 'preset' : 'custom',
  };
}

export function pendingOf(saved: SavedChoice): PendingChoice {
  return { templateId: saved.templateId, style: saved.style, gridMode: saved.gridMode, useStyleCover: false };
}

export function hasChanges(pending: PendingChoice, saved: SavedChoice): boolean {
  return (
    pending.templateId !== saved.templateId ||
    pending.style !== saved.style ||
    pending.gridMode !== saved.gridMode ||
    (pending.useStyleCover && saved.coverMode !== 'preset')
  );
}

/**
 * The save request's JSON text, its keys in order. A current template the catalog no longer offers
 * (retired) is not sent back, so a grid change keeps it without naming it.
 */
export function saveBody(
  pending: PendingChoice,
  saved: SavedChoice,
  catalogIds: ReadonlySet<string>,
  accentKey: string,
): string {
  const omitTemplate =
    pending.templateId === saved.templateId &&
    !catalogIds.has(pending.templateId) &&
    pending.templateId !== 'classic';
  return JSON.stringify({
    style_key: pending.style,
    ...(omitTemplate ? {} : { template_id: pending.templateId }),
    accent_key: accentKey,
    grid_mode: pending.gridMode,
    use_style_cover: pending.useStyleCover,
  });
}

/**
 * Whether a save reply confirms every part of the choice; the saved cover mode it reports when it
 * does, else null. A refusal, a missing echo or any part echoed otherwise is no confirmation.
 */
export function confirmedCoverMode(
  reply: unknown,
  pending: PendingChoice,
  accentKey: string,
): 'preset' | 'custom' | null {
  if (!isJsonMap(reply) || textOr(reply.status).toLowerCase() === 'error') return null;
  const a = reply.appearance;
  if (!isJsonMap(a)) return null;
  const echoed =
    textOr(a.profile_template_id) === pending.templateId &&
    textOr(a.profile_style) === pending.style &&
    textOr(a.profile_accent) === accentKey &&
    textOr(a.profile_grid_mode) === pending.gridMode;
  const coverMode = a.profile_cover_mode === 'preset' ? 'preset' : 'custom';
  if (!echoed || (pending.useStyleCover && coverMode !== 'preset')) return null;
  return coverMode;
}

/** A catalog entry as the picker shows it. */
export interface PickerTemplate {
  readonly id: string;
  readonly renderer: string;
  readonly title: string;
  readonly coverUrl: string;
  readonly category: string;
  readonly grid: string;
}

export const STYLE_CATEGORIES = [
  'all',
  'featured',
  'religious',
  'seasonal',
  'gaming',
  'music',
  'travel',
  'fashion',
  'education',
  'cinema',
  'editorial',
  'minimal',
  'bold',
  'nature',
  'art',
  'tech',
  'sport',
  'community',
  'experimental',
  'general',
] as const;

/** The category chips shown: "all", and each other category some template has. */
export function shownCategories(catalog: readonly PickerTemplate[]): string[] {
  const present = new Set(catalog.map((t) => t.category));
  return STYLE_CATEGORIES.filter((c) => c === 'all' || present.has(c));
}

/** The template ids of the strip under a category ("classic" alone while the catalog is empty). */
export function visibleTemplates(catalog: readonly PickerTemplate[], category: string): string[] {
  if (catalog.length === 0) return ['classic'];
  return catalog.filter((t) => category === 'all' || (t.category || 'general') === category).map((t) => t.id);
}

/** The category the picker opens on: "featured" when a template has it, else "all". */
export function initialCategory(catalog: readonly PickerTemplate[]): string {
  return catalog.some((t) => t.category === 'featured') ? 'featured' : 'all';
}

/** The pending choice after a template card is tapped: its style, the template's grid, its preset cover. */
export function chooseTemplate(catalog: readonly PickerTemplate[], id: string): PendingChoice {
  const entry = catalog.find((t) => t.id === id);
  return { templateId: id, style: entry?.renderer ?? id, gridMode: 'auto', useStyleCover: true };
}
