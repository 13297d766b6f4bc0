/*
 * Pins down the words and colour roles that video statuses get, for the status sheet and for the
 * card badges. Each table row sets the interface language, calls one label function and compares
 * the result. The rows mix known values with empty, unlisted and differently cased ones, because
 * the sheet and the badges treat those differently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { processingBadge, processingLabel, publicationLabel, visibilityBadge } from './video-list-texts';

// The language is shared module state, so without this reset the last row's choice would leak into
// the next test.
afterEach(() => {
  setUiLanguage('fa');
});

describe('the status sheet lines', () => {
  it.each([
    ['en', 'ended', 'Ready'],
    ['fa', 'waiting', 'در انتظار پردازش'],
    ['ar', 'waiting', 'بانتظار المعالجة'],
    ['en', '', 'Unknown'],
    ['fa', '', 'نامشخص'],
    ['ar', '', 'غير معروف'],
    // A value the sheet does not list shows unchanged.
    ['en', 'failed', 'failed'],
    ['fa', 'Ended', 'Ended'],
  ] as const)('in %s, processing %j reads %j', (language, value, text) => {
    // Has to come before the call, since the label is picked in the language current at that
    // moment.
    setUiLanguage(language);
    expect(processingLabel(value)).toBe(text);
  });

  it.each([
    ['en', 'checking', 'Pending review'],
    ['fa', 'archive', 'آرشیو'],
    ['ar', 'unlisted', 'غير مدرج'],
    ['en', '', 'Unknown'],
    ['ar', '', 'غير معروف'],
    ['en', 'scheduled', 'scheduled'],
    ['fa', 'Public', 'Public'],
  ] as const)('in %s, publication %j reads %j', (language, value, text) => {
    setUiLanguage(language);
    expect(publicationLabel(value)).toBe(text);
  });
});

describe('the card badges', () => {
  it.each([
    ['en', 'public', 'Public', 'success'],
    ['fa', 'draft', 'پیش‌نویس', 'brand'],
    ['ar', 'checking', 'بانتظار المراجعة', 'warning'],
    ['en', 'archive', 'Archived', 'neutral'],
    // Any other value is its own label, an empty one too.
    ['fa', 'scheduled', 'scheduled', 'neutral'],
    ['en', '', '', 'neutral'],
  ] as const)('in %s, publication %j is %j in %s', (language, value, label, role) => {
    setUiLanguage(language);
    expect(visibilityBadge(value)).toEqual({ label, role });
  });

  // Unlisted values part ways here: "failed" becomes "Unknown" on the badge, while the sheet shows
  // "failed" as sent.
  it.each([
    ['en', 'waiting', 'Waiting', 'neutral'],
    ['fa', 'waiting', 'در انتظار پردازش', 'neutral'],
    ['ar', 'ended', 'جاهز', 'success'],
    ['en', 'failed', 'Unknown', 'neutral'],
    ['ar', '', 'غير معروف', 'neutral'],
  ] as const)('in %s, processing %j is %j in %s', (language, value, label, role) => {
    setUiLanguage(language);
    expect(processingBadge(value)).toEqual({ label, role });
  });
});
