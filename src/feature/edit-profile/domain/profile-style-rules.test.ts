/*
 * Covers the life of a profile look: read from a reply, turned into a pending choice, compared
 * with the saved one, written as a request and confirmed by the answer. A small two-entry catalog
 * stands in for the real one. Replies are plain objects, since the readers take unknown input and
 * test each part themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  CLASSIC_CHOICE,
  chooseTemplate,
  confirmedCoverMode,
  hasChanges,
  initialCategory,
  pendingOf,
  readSavedChoice,
  saveBody,
  shownCategories,
  visibleTemplates,
  type PickerTemplate,
} from './profile-style-rules';

const template = (id: string, renderer: string, category: string): PickerTemplate => ({
  id,
  renderer,
  title: id,
  coverUrl: '',
  category,
  grid: 'auto',
});
/**
 * The category 'vivid' is not in STYLE_CATEGORIES, so 'aurora_glow' gets no chip of its own and is
 * reached only through 'all'.
 */
const CATALOG = [template('midnight_cinema', 'cinema', 'cinema'), template('aurora_glow', 'aurora', 'vivid')];

describe('profile style rules', () => {
  // An unusable template id falls back to the style after that was checked: 'neon' first becomes
  // 'classic', so 'X-bad' ends as 'classic' too, while an empty id under 'folio' becomes 'folio'.
  it.each([
    [
      {
        profile_style: 'cinema',
        profile_template_id: 'midnight_cinema',
        profile_grid_mode: 'list',
        profile_cover_mode: 'preset',
      },
      { style: 'cinema', templateId: 'midnight_cinema', gridMode: 'list', coverMode: 'preset' },
    ],
    [
      { profile_style: 'neon', profile_template_id: 'X-bad' },
      { style: 'classic', templateId: 'classic', gridMode: 'auto', coverMode: 'custom' },
    ],
    [
      { profile_style: 'folio', profile_template_id: '' },
      { style: 'folio', templateId: 'folio', gridMode: 'auto', coverMode: 'custom' },
    ],
    [
      { profile_style: 'orbit', profile_grid_mode: 'mosaic' },
      { style: 'orbit', templateId: 'orbit', gridMode: 'auto', coverMode: 'custom' },
    ],
  ])('reads the appearance %j', (appearance, choice) => {
    expect(readSavedChoice({ appearance })).toEqual(choice);
  });

  it('reads nothing from a reply without an appearance object', () => {
    expect(readSavedChoice({ status: 'success' })).toBeNull();
    expect(readSavedChoice('oops')).toBeNull();
  });

  // The id is left out only when it is unchanged, absent from the catalog and not 'classic';
  // 'old_summer' meets all three conditions.
  it('sends no template id for a retired current template, and always one for classic or a listed one', () => {
    const ids = new Set(CATALOG.map((t) => t.id));
    const retired = { ...CLASSIC_CHOICE, templateId: 'old_summer', style: 'aurora' };
    const gridOnly = { ...pendingOf(retired), gridMode: 'list' };
    expect(JSON.parse(saveBody(gridOnly, retired, ids, 'varnu'))).not.toHaveProperty('template_id');
    // Compared as text, not parsed, because the order of the keys is part of what is checked.
    expect(saveBody({ ...pendingOf(CLASSIC_CHOICE), gridMode: 'list' }, CLASSIC_CHOICE, ids, 'coral')).toBe(
      '{"style_key":"classic","template_id":"classic","accent_key":"coral","grid_mode":"list","use_style_cover":false}',
    );
    const listed = { ...CLASSIC_CHOICE, templateId: 'midnight_cinema', style: 'cinema' };
    expect(JSON.parse(saveBody(pendingOf(listed), listed, ids, 'varnu'))).toHaveProperty(
      'template_id',
      'midnight_cinema',
    );
  });

  const pending = { templateId: 'midnight_cinema', style: 'cinema', gridMode: 'list', useStyleCover: true };
  const echo = {
    profile_template_id: 'midnight_cinema',
    profile_style: 'cinema',
    profile_accent: 'varnu',
    profile_grid_mode: 'list',
    profile_cover_mode: 'preset',
  };

  // The pending choice asks for the preset cover, so a reply matching in every other part still
  // fails when it reports 'custom'. Replies without a status are judged by their appearance alone.
  it.each([
    ['the full echo', { status: 'success', appearance: echo }, 'preset'],
    ['another grid mode', { status: 'success', appearance: { ...echo, profile_grid_mode: 'grid' } }, null],
    [
      'a custom cover when the preset was asked',
      { appearance: { ...echo, profile_cover_mode: 'custom' } },
      null,
    ],
    ['another accent', { appearance: { ...echo, profile_accent: 'gold' } }, null],
    ['a refusal', { status: 'error', appearance: echo }, null],
    ['no appearance', { status: 'success' }, null],
  ])('confirms %s as %s', (_name, reply, mode) => {
    expect(confirmedCoverMode(reply, pending, 'varnu')).toBe(mode);
  });

  // A tap sets useStyleCover, which pendingOf leaves false. With template, style and grid equal,
  // that flag alone decides, and it counts only against a saved cover other than 'preset'.
  it('counts a tap on the current template as a change only while the saved cover is custom', () => {
    const saved = {
      templateId: 'midnight_cinema',
      style: 'cinema',
      gridMode: 'auto',
      coverMode: 'custom',
    } as const;
    const tapped = chooseTemplate(CATALOG, 'midnight_cinema');
    expect(tapped).toEqual({
      templateId: 'midnight_cinema',
      style: 'cinema',
      gridMode: 'auto',
      useStyleCover: true,
    });
    expect(hasChanges(tapped, saved)).toBe(true);
    expect(hasChanges(tapped, { ...saved, coverMode: 'preset' })).toBe(false);
  });

  it('filters by category, opening on "featured" only when a template has it', () => {
    expect(shownCategories(CATALOG)).toEqual(['all', 'cinema']);
    expect(visibleTemplates(CATALOG, 'cinema')).toEqual(['midnight_cinema']);
    expect(visibleTemplates(CATALOG, 'all')).toEqual(['midnight_cinema', 'aurora_glow']);
    expect(visibleTemplates([], 'all')).toEqual(['classic']);
    expect(initialCategory(CATALOG)).toBe('all');
    expect(initialCategory([...CATALOG, template('eid', 'classic', 'featured')])).toBe('featured');
  });
});
