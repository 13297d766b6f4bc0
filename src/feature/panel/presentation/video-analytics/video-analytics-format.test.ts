/*
 * Pins the wording of durations, periods, traffic sources and initials in the interface languages.
 * The formatters read the current language when called, so each case that depends on it sets the
 * language first. The tables concentrate on limits between units, values off the tables and texts
 * that stay Persian in every language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import {
  durationLabel,
  localizedDuration,
  nameInitial,
  sourceLabel,
  sourceLabelParts,
  watchLabel,
  watchTimeDisplay,
} from './video-analytics-format';
import { VideoAnalyticsPageTexts as T } from './video-analytics-texts';

// The language is shared by the whole module graph, so a case must not leave its own behind for
// the next.
afterEach(() => {
  setUiLanguage('fa');
});

describe('video analytics texts', () => {
  // 59,999 ms is just under one minute, so it stays in seconds and rounds up to 60; 5,400,000 ms
  // is 90 minutes, hence 1.5 hours.
  it.each([
    [0, '0 sec'],
    [59_999, '60 sec'],
    [60_000, '1.0 min'],
    [3_600_000, '1.0 hr'],
    [5_400_000, '1.5 hr'],
  ])('_watchLabel of %d ms reads %s', (ms, text) => {
    setUiLanguage('en');
    expect(watchLabel(ms)).toBe(text);
  });

  it.each([
    ['fa', ['0 ثانیه', '1.0 دقیقه', '1.5 ساعت', '۰ دقیقه']],
    ['en', ['0 sec', '1.0 min', '1.5 hr', '0 min']],
    ['ar', ['0 ثانية', '1.0 دقيقة', '1.5 ساعة', '0 دقيقة']],
  ] as const)('in %s, writes durations in ASCII digits, and no watch time as its table does', (language, texts) => {
    setUiLanguage(language);
    expect([watchLabel(0), watchLabel(60_000), watchLabel(5_400_000), T.noWatchTime()]).toEqual(texts);
  });

  // 5400 s is 1.5 hours, written with two decimals; 61 s is rounded up to 2 whole minutes.
  it.each([
    [5400, '1.50 ساعت'],
    [61, '2 دقیقه'],
    [0, '0 دقیقه'],
  ])('watchTimeDisplay of %d s reads %s even in English', (s, text) => {
    setUiLanguage('en');
    expect(watchTimeDisplay(s)).toBe(text);
  });

  // 14 days is in no table, so the stored 30-day label passes through untranslated. 0.0833 is
  // matched within a tolerance of 0.001, before its label is looked at.
  it.each([
    ['en', 7, 'Last week'],
    ['en', 14, '۳۰ روز گذشته'],
    ['ar', 14, '۳۰ روز گذشته'],
    ['en', 0.0833, 'Last 2 hours'],
    ['fa', 90, '۳ ماه گذشته'],
  ] as const)('in %s a period of %d reads %s', (language, days, text) => {
    setUiLanguage(language);
    expect(localizedDuration(durationLabel(days), days)).toBe(text);
  });

  it.each([
    ['en', 'home', 'home_feed', 'Home • Home feed'],
    ['en', 'detail', 'detail_page', 'Video page • Detail page'],
    ['en', 'reels', 'mystery', 'Reels • mystery'],
    ['en', 'unknown', 'unknown', 'Other • Unknown'],
    ['en', 'same', 'same', 'same'],
    ['fa', 'reels', 'recommendation_feed', 'Reels • پیشنهادها'],
    ['fa', 'long_fullscreen', 'fullscreen_player', 'پخش تمام\u200cصفحه • پلیر تمام\u200cصفحه'],
    ['fa', 'home', 'detail_fullscreen', 'خانه • تمام\u200cصفحه جزئیات'],
  ] as const)('in %s %s with %s reads %s', (language, surface, referrer, text) => {
    setUiLanguage(language);
    expect(sourceLabel(surface, referrer)).toBe(text);
  });

  it('marks the surface kept in English with its language, and nothing else', () => {
    setUiLanguage('fa');
    expect(sourceLabelParts('reels', 'recommendation_feed')).toEqual([{ text: 'Reels', lang: 'en' }, { text: 'پیشنهادها' }]);
    expect(sourceLabelParts('same', 'same')).toEqual([{ text: 'same' }]);
    // Every object inherits "constructor", so a plain lookup would find a function here instead of
    // treating the key as unknown.
    expect(sourceLabelParts('constructor', 'x')).toEqual([{ text: 'constructor' }, { text: 'x' }]);
  });

  // The family emoji is several code points joined into one visible character, so taking the first
  // code unit would cut it apart.
  it.each([
    ['Reza', 'R'],
    ['', '؟'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['مینا', 'م'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });
});
