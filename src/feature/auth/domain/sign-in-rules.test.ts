/*
 * Tables of input and expected output for the sign-in page's pure text rules: phone normalising,
 * the phone and username checks, and the countdown text. Normalising only rewrites and never
 * refuses, so odd input can come through it and is left for the phone check to reject.
 */
import { describe, expect, it } from 'vitest';
import { AuthValidators, USERNAME_CHARACTERS_MESSAGE, USERNAME_LENGTH_MESSAGE } from './auth-validators';
import { PhoneNormalizer } from './phone-normalizer';
import { TimeFormatter } from './time-formatter';

describe('PhoneNormalizer', () => {
  // '+98 912-345 6789' loses its spaces and hyphen, then '+98' becomes 0. A bare 98 matches
  // neither prefix and stays, as does a plus in the middle.
  it.each([
    ['+98 912-345 6789', '09123456789'],
    ['0098 912 345 6789', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['+۹۸۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['9123456789', '9123456789'],
    ['989123456789', '989123456789'],
    ['0912+3456789', '0912+3456789'],
  ])('normalises %s to %s', (typed, sent) => {
    expect(PhoneNormalizer.normalize(typed)).toBe(sent);
  });

  it('converts only the digits', () => {
    expect(PhoneNormalizer.normalizeDigits('کد ۱۲۳ و ٤٥٦ abc')).toBe('کد 123 و 456 abc');
  });
});

describe('AuthValidators', () => {
  it.each([
    ['09123456789', true],
    ['0912345678', false],
    ['08123456789', false],
    ['9123456789', false],
    ['0912+3456789', false],
  ])('isValidPhone(%s) is %s', (phone, valid) => {
    expect(AuthValidators.isValidPhone(phone)).toBe(valid);
  });

  // Characters are tested before length, so '' gets the characters message, while 'abc' passes
  // that test and fails with 3 of 4 characters.
  it.each([
    ['abc', USERNAME_LENGTH_MESSAGE],
    ['', USERNAME_CHARACTERS_MESSAGE],
    ['sara rahimi', USERNAME_CHARACTERS_MESSAGE],
    ['سارا_۱۲', USERNAME_CHARACTERS_MESSAGE],
    [' sara', USERNAME_CHARACTERS_MESSAGE],
    ['a.b_', null],
    ['Sara.Rahimi_2024_with_a_very_long_name', null],
  ])('validateUsername(%j) gives %j', (name, message) => {
    expect(AuthValidators.validateUsername(name)).toBe(message);
  });
});

describe('TimeFormatter', () => {
  // 61 splits into 1 minute and 1 second, padded to 01; -3 is raised to 0 before the split.
  it.each([
    [300, '5:00'],
    [120, '2:00'],
    [61, '1:01'],
    [9, '0:09'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('formats %i seconds as %s', (seconds, text) => {
    expect(TimeFormatter.formatSeconds(seconds)).toBe(text);
  });
});
