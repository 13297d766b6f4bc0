import { describe, expect, it } from 'vitest';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { sitePageTitles } from './profile-options';

// The service's menu as it comes: Persian titles, one of them blank.
const MENU = [
  { role: 'about', title: 'درباره ورنو' },
  { role: 'terms', title: '  ' },
  { role: 'privacy', title: 'حریم خصوصی کاربران' },
  { role: 'contact', title: 'Contact' },
];

describe('sitePageTitles', () => {
  it.each([
    ['fa', ['درباره ورنو', 'قوانین', 'حریم خصوصی کاربران', 'Contact']],
    ['en', ['About us', 'Terms', 'Privacy', 'Contact']],
    // A Persian-only letter (ی) gives the title away as Persian; a title Arabic shares stays.
    ['ar', ['درباره ورنو', 'الشروط', 'الخصوصية', 'Contact']],
  ])('keeps only the menu titles written for %s', (language, titles) => {
    expect(sitePageTitles(MENU, new VarnuLocaleText(language)).map((e) => e.title)).toEqual(titles);
  });
});
