/*
 * Checks how sitePageTitles joins the service's menu with the app's own titles, in Persian,
 * English and Arabic. The locale is passed in explicitly, so the results do not hang on the
 * current app language.
 */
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
    ['en', ['درباره ورنو', 'Terms', 'حریم خصوصی کاربران', 'Contact']],
    ['ar', ['درباره ورنو', 'الشروط', 'حریم خصوصی کاربران', 'Contact']],
  ])('in %s, takes every menu title that is not blank, the fallback in its place', (language, titles) => {
    // The two spaces of "terms" trim to nothing, so only the second title follows the language.
    expect(sitePageTitles(MENU, new VarnuLocaleText(language)).map((e) => e.title)).toEqual(titles);
  });

  it.each([
    ['fa', ['درباره ما', 'قوانین', 'حریم خصوصی', 'تماس با ما']],
    ['en', ['About us', 'Terms', 'Privacy', 'Contact us']],
    ['ar', ['من نحن', 'الشروط', 'الخصوصية', 'اتصل بنا']],
  ])('in %s, an empty menu gives the four fallback titles', (language, titles) => {
    // With no menu entries, each role falls back to its own title.
    expect(sitePageTitles([], new VarnuLocaleText(language)).map((e) => e.title)).toEqual(titles);
  });
});
