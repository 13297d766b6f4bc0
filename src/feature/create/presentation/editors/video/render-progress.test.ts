/*
 * Pins the percent and seconds-left figures, then the label built from them in English and
 * Persian; the language is shared between tests, so each one puts it back to 'fa'.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { renderProgressFigures, renderProgressLabel } from './render-progress';

afterEach(() => {
  setUiLanguage('fa');
});

describe('the render progress', () => {
  it.each([
    [0, 0, 0, null],
    [0.04, 2_000, 4, null],
    [0.25, 5_000, 25, 15],
    [0.999, 26_000, 99, 1],
    [1, 26_000, 100, null],
    [Number.NaN, 1_000, 0, null],
  ])('%s done after %d ms is %d%% with %s s left', (fraction, elapsed, percent, left) => {
    // For 0.25 after 5,000 ms, 5000 × 0.75 / 0.25 / 1000 gives 15 s.
    expect(renderProgressFigures(fraction, elapsed)).toEqual({ percent, secondsLeft: left });
  });

  it.each([
    ['en', '25% · about 15 s left'],
    ['fa', '۲۵٪ · حدود ۱۵ ثانیه مانده'],
  ] as const)('reads in %s', (lang, label) => {
    setUiLanguage(lang);
    expect(renderProgressLabel(0.25, 5_000)).toBe(label);
  });
});
