/*
 * Checks the path from a service record to the badge's word: a row sets the interface language,
 * builds a SubtitleModel from JSON and passes its statusText to subtitleStatusLabel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { SubtitleModel } from '../../../domain/subtitle/subtitle-model';
import { subtitleStatusLabel } from './subtitle-card';

// The language is shared by the cases, so it returns to one fixed value after each.
afterEach(() => {
  setUiLanguage('fa');
});

describe('the subtitle status badge', () => {
  // The rows also pin that letter case does not matter and that `status` is read when
  // `subtitle_status` is absent.
  it.each([
    ['en', { subtitle_status: 'active' }, 'Completed'],
    ['fa', { subtitle_status: 'ACTIVE' }, 'تکمیل شده'],
    ['ar', { status: 'active' }, 'مكتمل'],
    ['en', { subtitle_status: 'Disabled' }, 'Inactive'],
    ['fa', { subtitle_status: 'inactive' }, 'غیرفعال'],
    ['ar', { subtitle_status: 'disabled' }, 'غير نشط'],
    // Without a status, or with one the studio does not list, a subtitle is in review.
    ['en', {}, 'In review'],
    ['en', { subtitle_status: 'Flagged' }, 'In review'],
    ['fa', { subtitle_status: 'flagged' }, 'در حال بازبینی'],
    ['ar', { subtitle_status: '' }, 'قيد المراجعة'],
  ] as const)('in %s, %j reads %j', (language, json, label) => {
    setUiLanguage(language);
    expect(subtitleStatusLabel(SubtitleModel.fromJson(json).statusText)).toBe(label);
  });
});
