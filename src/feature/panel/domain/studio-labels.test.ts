/*
 * Checks the studio's state words against a table of kind, value, English word and Persian word.
 * One test runs per row, switching the shared interface language and calling `studioLabel` without
 * its third argument, so unmatched values must give the unknown word. A second test compares the
 * table with `STUDIO_LABELS`, so a value added there without a row here fails.
 */
import { describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { STUDIO_LABELS, studioLabel, type StudioLabelKind } from './studio-labels';

// Every value the studio's screens are sent, with the word each shows in English and Persian;
// the last rows of each kind are values the service may send that no screen knows.
const CASES: readonly [StudioLabelKind, string, string, string][] = [
  ['videoVisibility', 'public', 'Public', 'عمومی'],
  ['videoVisibility', 'private', 'Private', 'خصوصی'],
  ['videoVisibility', 'unlisted', 'Unlisted', 'غیرفهرست'],
  ['videoVisibility', 'draft', 'Draft', 'پیش‌نویس'],
  ['videoVisibility', 'archive', 'Archived', 'آرشیو'],
  ['videoVisibility', 'checking', 'Pending review', 'در انتظار بازبینی'],
  ['videoVisibility', 'submit', 'Pending review', 'در انتظار بازبینی'],
  ['videoVisibility', '', 'Unknown', 'نامشخص'],
  ['videoVisibility', 'Public', 'Unknown', 'نامشخص'],
  ['videoVisibility', 'scheduled', 'Unknown', 'نامشخص'],
  ['videoProcessing', 'ended', 'Ready', 'آماده'],
  ['videoProcessing', 'processing', 'Processing', 'در حال پردازش'],
  ['videoProcessing', 'waiting', 'Waiting for processing', 'در انتظار پردازش'],
  ['videoProcessing', 'failed', 'Unknown', 'نامشخص'],
  ['videoProcessingBadge', 'ended', 'Ready', 'آماده'],
  ['videoProcessingBadge', 'processing', 'Processing', 'در حال پردازش'],
  ['videoProcessingBadge', 'waiting', 'Waiting', 'در انتظار پردازش'],
  ['videoProcessingBadge', '', 'Unknown', 'نامشخص'],
  ['subtitleStatus', 'active', 'Completed', 'تکمیل شده'],
  ['subtitleStatus', 'inactive', 'Inactive', 'غیرفعال'],
  ['subtitleStatus', 'disabled', 'Inactive', 'غیرفعال'],
  ['subtitleStatus', 'pending', 'In review', 'در حال بازبینی'],
  ['subtitleStatus', 'flagged', 'Unknown', 'نامشخص'],
  ['subtitleStatus', '', 'Unknown', 'نامشخص'],
  ['cashoutStatus', 'paid', 'Paid', 'پرداخت‌شده'],
  ['cashoutStatus', 'completed', 'Paid', 'پرداخت‌شده'],
  ['cashoutStatus', 'approved', 'Approved', 'تأییدشده'],
  ['cashoutStatus', 'rejected', 'Rejected', 'ردشده'],
  ['cashoutStatus', 'pending', 'Under review', 'در حال بررسی'],
  ['cashoutStatus', 'on_hold', 'Unknown', 'نامشخص'],
  // A key of every object is no state.
  ['videoVisibility', 'constructor', 'Unknown', 'نامشخص'],
];

describe('the studio state words', () => {
  // `%j` prints the value in quotes, so the rows with an empty value stay readable in the test's
  // name.
  it.each(CASES)('%s %j reads %j in English and %j in Persian', (kind, value, en, fa) => {
    // The language has to be set before each call, because a word is looked up when `studioLabel`
    // runs, not when the table is built.
    setUiLanguage('en');
    expect(studioLabel(kind, value)).toBe(en);
    setUiLanguage('fa');
    expect(studioLabel(kind, value)).toBe(fa);
  });

  it('has a case above for every value it knows', () => {
    // The kind is part of the key because kinds share values: "subtitleStatus:pending" must not
    // count as covering "cashoutStatus:pending".
    const known = Object.entries(STUDIO_LABELS).flatMap(([kind, words]) => Object.keys(words).map((v) => `${kind}:${v}`));
    const covered = new Set(CASES.map(([kind, value]) => `${kind}:${value}`));
    // Comparing with an empty list makes a failure print the uncovered keys; extra rows, such as
    // the unknown values, pass.
    expect(known.filter((k) => !covered.has(k))).toEqual([]);
  });
});
