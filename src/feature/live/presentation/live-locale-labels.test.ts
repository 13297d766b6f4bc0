/*
 * Checks how error codes, package and category names, channel names and setting options turn into
 * text in Persian, English and Arabic. The readers take no language argument but follow the shared
 * UI language, so each case sets it just before reading, and it is put back after each test.
 * Besides the translations, the tables fix what happens to blank, padded, differently cased and
 * unknown input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage, type AppLanguage } from '@/core/l10n/app-locale';
import { LiveQesaPackageModel } from '../domain/model/live-currency-models';
import { LiveCategoryModel, LiveChoiceModel } from '../domain/model/live-stream-models';
import {
  localizedLiveActionError,
  localizedLiveChannelName,
  LiveChoiceLocaleX,
  localizedLiveCategoryTitle,
  localizedLiveStateError,
  localizedQesaPackageTitle,
} from './live-locale-labels';

/**
 * What a reader falls back to for a code it does not know; only the English cases compare against
 * it.
 */
const GENERIC = 'Something went wrong. Please try again.';

/**
 * Takes a function rather than a finished text, because an argument would be worked out before
 * setUiLanguage runs and so in the previous language. It does not restore the language itself.
 */
function inLanguage<T>(language: AppLanguage, read: () => T): T {
  setUiLanguage(language);
  return read();
}

afterEach(() => {
  setUiLanguage('fa');
});

describe('live state errors', () => {
  // Codes are trimmed but matched by case, so "liveended" is unknown. An unknown single word gives
  // the generic text, as does an empty one, while a readable sentence passes through unchanged.
  // The const assertion keeps the languages as literals that fit AppLanguage.
  it.each([
    ['en', ' LiveEnded ', 'This live stream has ended.'],
    ['fa', 'LiveEnded', 'این پخش زنده پایان یافته است.'],
    ['ar', 'LiveEnded', 'انتهى هذا البث المباشر.'],
    ['fa', 'LiveTitleTooLong', 'عنوان لایو حداکثر ۱۶۰ کاراکتر است.'],
    ['en', 'LiveTitleTooLong', 'The live title can be up to 160 characters.'],
    [
      'en',
      'LiveMediaConnectionFailed',
      'Could not connect the camera to the live infrastructure. Try again.',
    ],
    ['en', 'liveended', GENERIC],
    ['en', 'LiveQesaSendFailed', GENERIC],
    ['en', 'unsupported_live_view_transport', GENERIC],
    ['en', '', GENERIC],
    ['en', 'The streamer is offline', 'The streamer is offline'],
  ] as const)('in %s, %j reads %j', (language, code, text) => {
    expect(inLanguage(language, () => localizedLiveStateError(code))).toBe(text);
  });
});

describe('live action errors', () => {
  // The two readers know different codes: LiveQesaSendFailed is translated here but generic as a
  // state error, and LiveEnded is the other way round.
  it.each([
    ['en', 'LiveAppealTooLong', 'Appeals can be up to 1,000 characters.'],
    ['fa', 'LiveChatMessageTooLong', 'پیام حداکثر ۵۰۰ کاراکتر است.'],
    ['ar', 'LiveQesaSendFailed', 'تعذر إرسال قسا.'],
    ['en', 'LiveEnded', GENERIC],
    // A top-up order that failed without the service's own text.
    ['en', 'ساخت پرداخت قسا انجام نشد.', 'Could not start the Qesa payment.'],
    ['ar', 'ساخت پرداخت قسا انجام نشد.', 'تعذر بدء دفع قسا.'],
  ] as const)('in %s, %j reads %j', (language, code, text) => {
    expect(inLanguage(language, () => localizedLiveActionError(code))).toBe(text);
  });
});

describe('limits in the errors, each language keeping its own digits', () => {
  // The digits belong to each translation: 160 is written with Persian digits in Persian but as
  // 160 in English and Arabic, and only English groups 1,000.
  it.each([
    ['fa', 'LiveTitleTooLong', 'عنوان لایو حداکثر ۱۶۰ کاراکتر است.'],
    ['en', 'LiveTitleTooLong', 'The live title can be up to 160 characters.'],
    ['ar', 'LiveTitleTooLong', 'يمكن أن يصل عنوان البث إلى 160 حرفًا.'],
    ['fa', 'LiveChatMessageTooLong', 'پیام حداکثر ۵۰۰ کاراکتر است.'],
    ['en', 'LiveChatMessageTooLong', 'Messages can be up to 500 characters.'],
    ['ar', 'LiveChatMessageTooLong', 'يمكن أن يصل طول الرسالة إلى 500 حرف.'],
    ['fa', 'LiveAppealTooLong', 'متن درخواست حداکثر ۱۰۰۰ کاراکتر است.'],
    ['en', 'LiveAppealTooLong', 'Appeals can be up to 1,000 characters.'],
    ['ar', 'LiveAppealTooLong', 'يمكن أن يصل نص الاعتراض إلى 1000 حرف.'],
  ] as const)('in %s, %j reads %j', (language, code, text) => {
    // The title limit is a state error; the message and appeal limits are action errors, so each
    // code has to go to the reader that knows it.
    const read = code === 'LiveTitleTooLong' ? localizedLiveStateError : localizedLiveActionError;
    expect(inLanguage(language, () => read(code))).toBe(text);
  });
});

describe('package and category names', () => {
  // A title of only spaces counts as missing, and the name is then built from the amount and the
  // translated unit. A real title is trimmed and kept in any language.
  it.each([
    ['en', { title: '  ', qesa_amount: 500 }, '500 Qesa'],
    ['fa', { title: '', qesa_amount: 500 }, '500 قسا'],
    ['ar', { title: '', qesa_amount: 500 }, '500 قسا'],
    ['en', { title: ' Gold ', qesa_amount: 500 }, 'Gold'],
  ] as const)('in %s, the package %j is %j', (language, json, text) => {
    expect(inLanguage(language, () => localizedQesaPackageTitle(LiveQesaPackageModel.fromJson(json)))).toBe(
      text,
    );
  });

  it.each([
    ['en', 'SPORT', 'Sports'],
    ['en', ' sports ', 'Sports'],
    ['fa', 'tv', 'شبکههای تلویزیون'],
    ['ar', '24-7', 'على مدار الساعة'],
    ['en', 'cooking', 'From the service'],
  ] as const)('in %s, the slug %j is %j', (language, slug, text) => {
    // The service's title is the same in each case, so seeing it in the result proves that the
    // slug was not recognised.
    const category = LiveCategoryModel.fromJson({ id: 1, slug, title: 'From the service' });
    expect(inLanguage(language, () => localizedLiveCategoryTitle(category))).toBe(text);
  });
});

describe('channel names and setting options', () => {
  // The label is blank by default, so a case that gives only a value shows either the translation
  // or that value.
  const choice = (value: string, label = '') => LiveChoiceModel.fromJson({ value, label });
  it.each([
    ['en', '   ', 'Varnu user'],
    ['fa', '', 'کاربر ورنو'],
    ['ar', '', 'مستخدم ورنو'],
    ['en', '  Sara  ', 'Sara'],
  ] as const)('in %s, the name %j reads %j', (language, name, text) => {
    expect(inLanguage(language, () => localizedLiveChannelName(name))).toBe(text);
  });

  // A known value of the right kind is translated, else the label is used, and a blank label
  // leaves the value. "private" stays as it is because the kind "audience" has no translations for
  // it. The choices are built while the tests are collected, before a language is set, so the
  // translation has to happen on reading.
  it.each([
    ['en', choice(' PUBLIC '), 'visibility', 'Public'],
    ['fa', choice('ultra_low'), 'latency', 'فوقکمتأخیر'],
    ['en', choice('fast', 'Fast path'), 'latency', 'Fast path'],
    ['en', choice('Fast', '  '), 'latency', 'Fast'],
    ['en', choice('private'), 'audience', 'private'],
    ['en', choice('fa'), 'visibility', 'fa'],
  ] as const)('in %s, %o of kind %s reads %j', (language, c, kind, text) => {
    expect(inLanguage(language, () => LiveChoiceLocaleX.localizedLabel(c, kind))).toBe(text);
  });
});
