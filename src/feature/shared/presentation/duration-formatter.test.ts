/*
 * Pins the length labels at the points where their form changes, and checks that the interface
 * language does not alter them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { DurationFormatter } from './duration-formatter';

describe('DurationFormatter.toDurationString', () => {
  // ASCII in every language: the views that show the label write it in the language's digits.
  beforeEach(() => {
    setUiLanguage('fa');
  });
  afterEach(() => {
    setUiLanguage('fa');
  });

  // 59 to 60 and 3599 to 3600 are the switches of form. 3725 is one hour with 125 seconds left,
  // hence 2 minutes and 05; -5 is under 60 and takes the seconds form.
  it.each([
    [0, '0s'],
    [45, '45s'],
    [59, '59s'],
    [60, '1:00'],
    [75, '1:15'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [-5, '-5s'],
  ])('%i seconds read %s', (seconds, label) => {
    expect(DurationFormatter.toDurationString(seconds)).toBe(label);
  });

  it('writes ASCII digits in Arabic and English too', () => {
    for (const language of ['ar', 'en'] as const) {
      setUiLanguage(language);
      expect(DurationFormatter.toDurationString(3725)).toBe('1:02:05');
    }
  });
});
