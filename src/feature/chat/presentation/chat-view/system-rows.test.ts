/*
 * Pins the wording of the call-log and contact-joined rows and the format of call lengths, mostly
 * through tables. The call texts take their language as an argument, while the joined text reads
 * the current interface language, which is why that is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage, type AppLanguage } from '@/core/l10n/app-locale';
import { CallEventModel, type CallEventStatus, type CallType } from '../../domain/model/message-model';
import { callLogTexts, contactJoinedText, formatCallDuration } from './system-rows';

afterEach(() => {
  setUiLanguage('fa');
});

/**
 * Also takes 'busy', which the status type lacks; the cast lets it through to test the fallback
 * for unknown statuses.
 */
function call(callType: CallType, status: CallEventStatus | 'busy', durationSeconds = 0) {
  return new CallEventModel({
    version: 1,
    callId: 1,
    callerId: 101,
    calleeId: 102,
    callType,
    status: status as CallEventStatus,
    durationSeconds,
  });
}

describe('call log rows', () => {
  // Arabic gets the English line. A length needs the raw status 'ended' and more than 0 seconds,
  // so 'busy' reads "ended" but hides its 30 seconds. 3725 s is 1 h, 2 min and 5 s, hence
  // 01:02:05.
  it.each<[AppLanguage, CallType, CallEventStatus | 'busy', number, boolean, string]>([
    ['ar', 'voice', 'missed', 40, false, 'Incoming voice call • missed'],
    ['en', 'video', 'ended', 3725, true, 'Outgoing video call • ended  ·  01:02:05'],
    ['en', 'voice', 'ended', 0, true, 'Outgoing voice call • ended'],
    ['en', 'voice', 'rejected', 30, false, 'Incoming voice call • declined'],
    ['en', 'voice', 'busy', 30, false, 'Incoming voice call • ended'],
    ['fa', 'video', 'ended', 307, false, 'تماس تصویری ورودی • پایان یافته  ·  05:07'],
    ['fa', 'voice', 'missed', 0, true, 'تماس صوتی خروجی • از دست رفته'],
  ])('%s %s %s %is (own %s)', (language, type, status, seconds, own, line) => {
    expect(callLogTexts(call(type, status, seconds), own, language).line).toBe(line);
  });

  it('joins the length with a comma in the accessibility label', () => {
    expect(callLogTexts(call('voice', 'ended', 62), false, 'en').label).toBe(
      'Incoming voice call • ended, 01:02',
    );
  });

  // Negative input is clamped to zero, and 3600 is the first value that gains an hours part.
  it.each([
    [-5, '00:00'],
    [59, '00:59'],
    [3600, '01:00:00'],
  ])('%i seconds last %s', (s, text) => {
    expect(formatCallDuration(s)).toBe(text);
  });
});

describe('contact joined row', () => {
  it.each<[AppLanguage, string]>([
    ['en', 'Sara joined Varnu'],
    ['fa', 'Sara به ورنو پیوست'],
    ['ar', 'انضم Sara إلى ورنو'],
  ])('%s', (language, text) => {
    setUiLanguage(language);
    expect(contactJoinedText('Sara')).toBe(text);
  });
});
