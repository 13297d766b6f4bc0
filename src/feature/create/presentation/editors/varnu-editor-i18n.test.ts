import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { buildVarnuEditorI18n, EDITOR_FILTER_NAMES } from './varnu-editor-i18n';

afterEach(() => {
  setUiLanguage('fa');
});

/** Every text of the record, section by section. */
function entries(texts: ReturnType<typeof buildVarnuEditorI18n>): [string, string][] {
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

  it('names every draw tool in Persian and Arabic', () => {
    for (const [lang, names] of [
      ['fa', ['نقاشی', 'خط‌تیره‌نقطه', 'شش‌ضلعی', 'سفارشی ۱', 'پاک‌کن', 'پیکان آزاد دوسویه']],
      ['ar', ['رسم', 'خط شرطة ونقطة', 'سداسي', 'مخصص ١', 'ممحاة', 'سهم حر في الطرفين']],
    ] as const) {
      setUiLanguage(lang);
      const { paint } = buildVarnuEditorI18n();
      expect([
        paint.tool,
        paint.dashDotLine,
        paint.hexagon,
        paint.custom1,
        paint.eraser,
        paint.freestyleArrowStartEnd,
      ]).toEqual(names);
    }
  });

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
        // Nothing reads as English in Persian and Arabic.
        expect(text, key).not.toBe(en);
      }
    }
  });
});
