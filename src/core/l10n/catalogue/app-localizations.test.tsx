/*
 * Checks the message catalogue from three sides: which class a locale resolves to, whether the
 * three language tables are complete and consistent, and whether a mounted view follows a language
 * change. The interface language is module-level state that several cases switch through
 * setUiLanguage, so it is put back after each test.
 */
import { act, render, screen } from '@/test/render';
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '../app-locale';
import { tr3 } from '../tr3';
import {
  AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFa,
  lookupAppLocalizations,
} from './app-localizations';
import { messagesAr } from './messages-ar';
import { messagesEn } from './messages-en';
import { messagesFa } from './messages-fa';
import { useAppLocalizations } from './use-app-localizations';

afterEach(() => {
  // Without this reset a test would inherit the language of the one before it; the view test below
  // expects Persian on its first render without setting it.
  setUiLanguage('fa');
});

describe('AppLocalizations', () => {
  it.each([
    ['fa', AppLocalizationsFa],
    ['fa-IR', AppLocalizationsFa],
    ['FA_af', AppLocalizationsFa],
    ['ar-EG', AppLocalizationsAr],
    ['ar', AppLocalizationsAr],
    ['en-GB', AppLocalizationsEn],
  ])('loads %s with %o', async (locale, type) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(type);
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(true);
    expect(await AppLocalizations.delegate.load(locale)).toBeInstanceOf(type);
  });

  it('refuses another language as a programming error', () => {
    expect(AppLocalizations.delegate.isSupported('de')).toBe(false);
    expect(AppLocalizations.delegate.isSupported('')).toBe(false);
    expect(() => lookupAppLocalizations('de-DE')).toThrow(/unsupported locale "de-DE"/);
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });

  it('has every message in every language, none empty', () => {
    const keys = Object.keys(messagesEn).sort();
    // Adding or removing a message means changing this count. The key lists are sorted, so the
    // order of entries in a language's table does not matter.
    expect(keys).toHaveLength(67);
    for (const texts of [messagesFa, messagesAr]) {
      expect(Object.keys(texts).sort()).toEqual(keys);
    }
    for (const texts of [messagesEn, messagesFa, messagesAr]) {
      expect(Object.values({ ...texts } as Record<string, string>).filter((t) => t.trim() === '')).toEqual(
        [],
      );
    }
  });

  it('writes the English messages without Persian or Arabic script', () => {
    // Persian and Arabic letters share this Unicode block, so one range catches a text of either
    // language left in the English table.
    const inArabicScript = Object.entries({ ...messagesEn } as Record<string, string>).filter(([, text]) =>
      /[\u0600-\u06FF]/.test(text),
    );
    expect(inArabicScript).toEqual([]);
  });

  it('matches the choice of tr3 for the three languages', () => {
    for (const language of ['fa', 'ar', 'en'] as const) {
      setUiLanguage(language);
      // of() reads the interface language when it is called, so it has to come after setUiLanguage
      // in each round.
      const l = AppLocalizations.of();
      expect(l.name).toBe(tr3(messagesAr.name, messagesEn.name, messagesFa.name));
      expect(l.file).toBe(tr3('ملف', 'File', 'فایل'));
    }
  });

  it('shows each language its own welcome, and the corrected English wait text', () => {
    expect(lookupAppLocalizations('fa').welcomeToVarnu).toBe('هر لحظه، یک داستان');
    expect(lookupAppLocalizations('en').welcomeToVarnu).toBe('Welcome to Varnu 👋');
    expect(lookupAppLocalizations('ar').welcomeToVarnu).toBe('مرحبًا بك في Varnu 👋');
    expect(lookupAppLocalizations('en').pleaseWait).toBe('Please wait ...');
    expect(lookupAppLocalizations('en').welcomeLogin.split('\n')).toHaveLength(2);
    expect(lookupAppLocalizations('fa').deleteCommentPrompt).toContain('می\u200Cخواهید');
  });

  it('reloads in a view when the language changes', () => {
    function Label() {
      return <span>{useAppLocalizations().retry}</span>;
    }
    // Rendered only once: the later texts can appear only if the hook itself reacts to the
    // language change.
    render(<Label />);
    expect(screen.getByText('تلاش دوباره')).toBeInTheDocument();
    // act lets React apply the update caused by the change before the next query looks at the
    // screen.
    act(() => {
      setUiLanguage('en');
    });
    expect(screen.getByText('Retry')).toBeInTheDocument();
    act(() => {
      setUiLanguage('ar');
    });
    expect(screen.getByText('إعادة المحاولة')).toBeInTheDocument();
  });
});
