/*
 * Checks that the visibility badge keeps its Persian label whatever the interface language, and
 * that a value other than the exact 'public' or 'private', such as 'Public' or an empty text, gets
 * the unlisted look.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { visibilityLook } from './image-list-texts';

// The language is shared by the whole module, so it is set back after each case.
afterEach(() => {
  setUiLanguage('fa');
});

describe('the photo post visibility badge', () => {
  it.each([
    ['fa', 'public', 'عمومی', 'success'],
    ['en', 'public', 'عمومی', 'success'],
    ['ar', 'private', 'خصوصی', 'danger'],
    ['en', 'private', 'خصوصی', 'danger'],
    ['en', 'unlisted', 'غیرفهرست', 'warning'],
    ['ar', 'Public', 'غیرفهرست', 'warning'],
    ['fa', '', 'غیرفهرست', 'warning'],
  ] as const)('in %s, %j reads %j', (language, visibility, label, tone) => {
    setUiLanguage(language);
    expect(visibilityLook(visibility)).toEqual({ label, tone });
  });
});
