/*
 * Pins the strings and the picture address the call overlay derives from a held call and a ringing
 * event. Each case builds a call state, a socket event or both and compares the result exactly.
 * The expected Persian texts hold only while tr3 picks its Persian argument.
 */
import { describe, expect, it } from 'vitest';
import { varnuHandleText } from '@/core/l10n/varnu-locale-text';
import { CallSocketEvent } from '../../data/call-socket-event';
import { callModel } from '../../testing/call-bloc-kit';
import { CallState } from '../bloc/call-state';
import { activePeerAvatar, activePeerTitle, bannerTexts, durationText } from './call-overlay-rules';

const at = new Date('2026-03-01T10:00:00Z');

describe('call overlay rules', () => {
  // The rows sit on both sides of the hour: 3,729,000 ms is 3729 s, which is 1 h, 2 min and 9 s,
  // so the hour is unpadded and the minutes gain a zero.
  it.each([
    [null, 0, '00:00'],
    [at, 247_000, '04:07'],
    [at, 3_599_000, '59:59'],
    [at, 3_600_000, '1:00:00'],
    [at, 3_729_000, '1:02:09'],
  ])('duration since %s after %i ms reads %s', (connectedAt, elapsed, text) => {
    expect(durationText(connectedAt, at.getTime() + elapsed)).toBe(text);
  });

  // The rows walk the fallback order: a trimmed name, the username when the name is blank, the
  // side chosen by the direction, then the banner's name.
  it.each([
    [{ calleeName: ' Sara ' }, true, 'Sara'],
    [{ calleeName: ' ', calleeUsername: 'sara' }, true, varnuHandleText('sara')],
    [{ callerName: 'Omid', calleeName: 'Sara' }, false, 'Omid'],
    [{}, false, 'Banner Name'],
  ])('the peer title of %o (outgoing %s) is %s', (fields, outgoing, title) => {
    const state = new CallState({ call: callModel(fields), isOutgoing: outgoing });
    const banner = CallSocketEvent.fromSocketPayload('incoming', { caller_name: 'Banner Name' });
    expect(activePeerTitle(state, banner)).toBe(title);
  });

  it('falls back to the generic user, and shows only https pictures', () => {
    expect(activePeerTitle(new CallState(), null)).toBe('کاربر ورنو');
    const banner = CallSocketEvent.fromSocketPayload('incoming', { caller_avatar_url: 'http://x/a.png' });
    expect(activePeerAvatar(new CallState(), banner)).toBeNull();
    const state = new CallState({ call: callModel({ callerAvatarUrl: ' https://cdn/a.png ' }) });
    expect(activePeerAvatar(state, null)).toBe('https://cdn/a.png');
  });

  it.each([
    [{ caller_name: 'Omid', caller_username: '@omid', type: 'video' }, 'Omid', `${varnuHandleText('omid')} • تماس تصویری ورودی`],
    [{ caller_name: 'Omid', type: 'voice' }, 'Omid', 'تماس صوتی ورودی'],
    [{ type: 'voice' }, 'تماس صوتی ورودی', 'برای پاسخ ضربه بزنید'],
  ])('the banner of %o reads %s / %s', (data, title, subtitle) => {
    expect(bannerTexts(CallSocketEvent.fromSocketPayload('incoming', data))).toEqual({ title, subtitle });
  });
});
