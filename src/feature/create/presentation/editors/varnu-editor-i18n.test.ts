/*
 * Pins the editor's text record in Persian, Arabic and English: exact wording for some entries,
 * the 42 filter names, the paint entries that stay English, and one translation for one English
 * text. The language is a global setting read when the record is built, so each test sets it first
 * and builds afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { buildVarnuEditorI18n, EDITOR_FILTER_NAMES, FIXED_ENGLISH_PAINT } from './varnu-editor-i18n';

// The language outlives a test, so it goes back to Persian here; otherwise a later test would
// start in whatever language the last one set.
afterEach(() => {
  setUiLanguage('fa');
});

/** Every text of the record, section by section. */
function entries(texts: ReturnType<typeof buildVarnuEditorI18n>): [string, string][] {
  // Goes one level into each section and keeps plain strings only, so the array `filter.names` and
  // texts at the top level drop out. A key comes out as `blur.tool`.
  return Object.entries(texts).flatMap(([section, group]) =>
    typeof group === 'object'
      ? Object.entries(group).flatMap(([key, value]) =>
          typeof value === 'string' ? [[`${section}.${key}`, value]] : [],
        )
      : [],
  ) as [string, string][];
}

describe('buildVarnuEditorI18n', () => {
  it('reads the telling Persian entries, two of them alike', () => {
    setUiLanguage('fa');
    const t = buildVarnuEditorI18n();
    expect([t.blur.tool, t.tune.fade, t.paint.blur]).toEqual(['محو', 'محو', 'محو']);
    expect([t.paint.lineWidth, t.paint.strokeWidth]).toEqual(['ضخامت خط', 'ضخامت']);
    expect([t.general.done, t.filter.none, t.cropRotate.tool, t.leave.keepEditing]).toEqual([
      'تأیید',
      'بدون فیلتر',
      'برش/چرخش',
      'ادامه ویرایش',
    ]);
  });

  it.each(['fa', 'ar', 'en'] as const)('keeps the 42 filter names as they are (%s)', (lang) => {
    setUiLanguage(lang);
    const t = buildVarnuEditorI18n();
    expect(t.filter.names).toEqual(EDITOR_FILTER_NAMES);
    expect(t.filter.names).toHaveLength(42);
  });

  const FIXED_PAINT = [...FIXED_ENGLISH_PAINT] as (keyof ReturnType<typeof buildVarnuEditorI18n>['paint'])[];

  it.each([
    ['fa', 'نقاشی'],
    ['ar', 'رسم'],
    ['en', 'Draw'],
  ] as const)('in %s, names the draw tool %j and keeps its nine fixed entries in English', (lang, tool) => {
    setUiLanguage(lang);
    const { paint } = buildVarnuEditorI18n();
    expect(paint.tool).toBe(tool);
    expect(FIXED_PAINT.map((k) => paint[k])).toEqual([
      'Freestyle arrow start',
      'Freestyle arrow end',
      'Freestyle arrow start-end',
      'Dash-dot line',
      'Hexagon',
      'Custom 1',
      'Custom 2',
      'Custom 3',
      'Eraser',
    ]);
  });

  // `byEnglish` remembers the translation last seen for an English text, and a later key with the
  // same English must match it. A key missing locally reads as '' and fails before that
  // comparison.
  it('gives the same English text the same translation in every section, and follows a change of language', () => {
    setUiLanguage('en');
    const english = entries(buildVarnuEditorI18n());
    for (const lang of ['fa', 'ar'] as const) {
      setUiLanguage(lang);
      const local = new Map(entries(buildVarnuEditorI18n()));
      const byEnglish = new Map<string, string>();
      for (const [key, en] of english) {
        const text = local.get(key) ?? '';
        expect(text, key).not.toBe('');
        const seen = byEnglish.get(en);
        if (seen !== undefined) expect(text, `${key} (${en})`).toBe(seen);
        byEnglish.set(en, text);
        // Only the fixed entries read as English in Persian and Arabic.
        if (!FIXED_PAINT.some((k) => key === `paint.${k}`)) expect(text, key).not.toBe(en);
      }
    }
  });
});
