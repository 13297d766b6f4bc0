/*
 * Checks the call page's plain rules without drawing a page: status text, button choice, preview
 * geometry, the peer's identity and the reading of route input. Each test builds a `CallState` or
 * a raw input, calls one or two rules and compares the result. The UI language is shared state,
 * set to English before each test because the expected texts are English, and put back to Persian
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { varnuHandleText } from '@/core/l10n/varnu-locale-text';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { callModel, callPageInput } from '../../testing/call-bloc-kit';
import { CallState, type CallStatus } from '../bloc/call-state';
import {
  _clampPreviewOffset,
  callDurationText,
  callPeerAvatar,
  callPeerName,
  callPeerUsername,
  callStatusText,
  defaultPreviewOffset,
  previewSize,
  videoButtonsKind,
  voiceButtonsKind,
} from './call-page-rules';
import { callRouteInput } from './call-route-rules';

beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage('fa');
});

/**
 * The kit's default input. The last test compares a parsed route with it, so it counts on user id
 * 102, a video call and `answerOnOpen` false here.
 */
const opened = callPageInput();

describe('the status text', () => {
  const connectedAt = new Date(1_000_000);
  // The three `ringing` rows separate the cases: an outgoing call reads as starting until the
  // ringing is acknowledged, while an incoming one reads as ringing at once. The `ended` and
  // `error` rows give no end reason, so they expect the general text.
  it.each<[CallStatus, Partial<CallState>, string]>([
    ['initial', {}, ''],
    ['loading', {}, ''],
    ['waitingForIncoming', {}, 'Waiting for a call...'],
    ['incomingReceived', {}, 'Incoming call'],
    ['dialing', { isOutgoing: true }, 'Starting call...'],
    ['ringing', { isOutgoing: true }, 'Starting call...'],
    ['ringing', { isOutgoing: true, remoteRingingAcknowledged: true }, 'Ringing...'],
    ['ringing', { isOutgoing: false }, 'Ringing...'],
    ['connecting', {}, 'Connecting...'],
    ['connected', { connectedAt }, '01:05'],
    ['ended', {}, 'Call ended'],
    ['error', { errorMessage: 'x' }, 'Connection error'],
  ])('%s %o reads "%s"', (status, fields, text) => {
    // The clock is fixed at 1,065,000 ms, 65 seconds after `connectedAt`, which gives 01:05. Only
    // the `connected` row depends on it.
    expect(callStatusText(new CallState({ status, ...fields }), 1_065_000)).toBe(text);
  });

  // The rows sit on both sides of the hour: 3,599 s is still 59:59 and 3,600 s turns to 1:00:00.
  // 3,729 s is one hour plus 129 s, hence 1:02:09. Without a start time the text is 00:00 whatever
  // the clock says.
  it.each([
    [null, 5_000_000, '00:00'],
    [new Date(0), 3_599_000, '59:59'],
    [new Date(0), 3_600_000, '1:00:00'],
    [new Date(0), 3_729_000, '1:02:09'],
    [new Date(0), 247_000, '04:07'],
  ])('the duration since %s at %d is %s', (since, now, text) => {
    expect(callDurationText(since, now)).toBe(text);
  });
});

describe('the big buttons', () => {
  // The two layouts have opposite defaults: voice falls back to the pair and video to the end
  // button. That is why an incoming `ringing` call expects 'pair' and then 'end'.
  it.each<[CallStatus, Partial<CallState>, string, string]>([
    ['incomingReceived', {}, 'pair', 'pair'],
    ['ringing', { isOutgoing: false }, 'pair', 'end'],
    ['dialing', { isOutgoing: true }, 'end', 'end'],
    ['connecting', {}, 'end', 'end'],
    ['connected', {}, 'end', 'end'],
    // Over: the page says why and closes, with the controls of every other status meanwhile.
    ['ended', { isOutgoing: false }, 'pair', 'end'],
    ['error', { errorMessage: 'x' }, 'pair', 'end'],
  ])('%s %o: voice %s, video %s', (status, fields, voice, video) => {
    const state = new CallState({ status, ...fields });
    expect([voiceButtonsKind(state), videoButtonsKind(state)]).toEqual([voice, video]);
  });
});

describe('the preview bounds', () => {
  // With this size in a 400 by 800 area, x may reach 400 - 100 - 12 = 288 and y 800 - 140 - 190 =
  // 470. In the 110 by 300 area both limits fall below the minimum, so the minimum wins.
  const preview = { width: 100, height: 140 };
  it.each([
    ['inside stays', { x: 100, y: 200 }, { width: 400, height: 800 }, { x: 100, y: 200 }],
    ['past the left and top', { x: -50, y: 10 }, { width: 400, height: 800 }, { x: 12, y: 78 }],
    ['past the right and bottom', { x: 999, y: 999 }, { width: 400, height: 800 }, { x: 288, y: 470 }],
    ['an area too small rests at 12, 78', { x: 300, y: 300 }, { width: 110, height: 300 }, { x: 12, y: 78 }],
  ])('%s', (_, position, area, expected) => {
    expect(_clampPreviewOffset(position, area, preview)).toEqual(expected);
  });

  // 28 % of 390 is 109.2, inside the width limits. The top is 11 % of 844, about 92.8, which is
  // already more than the least value of 82. Close comparison is needed because these are
  // floating-point products.
  it('sizes the preview from the area and places it at the right below the status', () => {
    const area = { width: 390, height: 844 };
    const size = previewSize(area);
    expect(size.width).toBeCloseTo(109.2);
    expect(size.height).toBeCloseTo(1.42 * 109.2);
    const place = defaultPreviewOffset(area, size);
    expect(place.x).toBeCloseTo(390 - 109.2 - 14);
    expect(place.y).toBeCloseTo(844 * 0.11);
    // The width is held to 96..150 and the height to 28 % of a short area.
    const short = previewSize({ width: 200, height: 300 });
    // 28 % of 200 is 56, raised to 96. The height would then be 136.32, but 28 % of 300 holds it
    // to 84.
    expect(short.width).toBe(96);
    expect(short.height).toBeCloseTo(84);
    expect(previewSize({ width: 1000, height: 2000 }).width).toBe(150);
  });
});

describe('the peer', () => {
  const outgoing = (fields: Parameters<typeof callModel>[0]) =>
    new CallState({ status: 'ringing', isOutgoing: true, call: callModel(fields) });

  it('is the callee of an outgoing call and the caller of an incoming one', () => {
    const fields = { calleeName: 'Callee', callerName: 'Caller' };
    expect(callPeerName(outgoing(fields), opened)).toBe('Callee');
    expect(callPeerName(new CallState({ call: callModel(fields) }), opened)).toBe('Caller');
  });

  // Both names are tried before either username: in the second row the opener's name wins although
  // the call itself has a username. Blank text counts as missing, and a chosen username is shown
  // through `varnuHandleText`.
  it.each([
    ['the call name first', { calleeName: ' Sara ' }, { callerName: 'Opener' }, 'Sara'],
    [
      'then the opener name',
      { calleeName: '  ', calleeUsername: 'sara' },
      { callerName: 'Opener' },
      'Opener',
    ],
    ['then the call username', { calleeUsername: ' sara ' }, { callerUsername: 'op' }, varnuHandleText('sara')],
    ['then the opener username', {}, { callerUsername: 'op' }, varnuHandleText('op')],
    ['else a nameless user', {}, {}, 'Varnu user'],
  ])('name: %s', (_, call, input, name) => {
    expect(callPeerName(outgoing(call), { ...opened, ...input })).toBe(name);
  });

  it('drops leading "@" from the username and takes only https avatars', () => {
    expect(callPeerUsername(outgoing({ calleeUsername: '@@sara' }), opened)).toBe('sara');
    expect(callPeerUsername(outgoing({}), { ...opened, callerUsername: ' @op ' })).toBe('op');
    expect(callPeerUsername(outgoing({}), opened)).toBeNull();
    const input = { ...opened, callerAvatar: ' https://a.test/o.jpg ' };
    expect(callPeerAvatar(outgoing({ calleeAvatarUrl: 'http://a.test/x.jpg' }), input)).toBe(
      'https://a.test/o.jpg',
    );
    expect(callPeerAvatar(outgoing({ calleeAvatarUrl: 'https://a.test/x.jpg' }), input)).toBe(
      'https://a.test/x.jpg',
    );
    expect(callPeerAvatar(outgoing({}), { ...opened, callerAvatar: 'ftp://x' })).toBeNull();
  });
});

describe('the route input', () => {
  // The last column is the expected `audioOnly`, with null meaning that the whole input is
  // refused. A user id that is missing, zero or negative refuses it, while an unknown `audioOnly`
  // value merely reads as false.
  it.each<[string, unknown, boolean | null]>([
    ['audioOnly true', { userId: 5, audioOnly: true }, true],
    ['audioOnly "TRUE"', { userId: 5, audioOnly: 'TRUE' }, true],
    ['audioOnly 1', { userId: 5, audioOnly: 1 }, true],
    ['audioOnly "yes"', { userId: 5, audioOnly: 'yes' }, false],
    ['audioOnly missing', { userId: 5 }, false],
    ['userId missing', { audioOnly: true }, null],
    ['userId 0', { userId: 0 }, null],
    ['userId -3', { userId: '-3' }, null],
    ['not a map', 'userId=5', null],
  ])('%s', (_, extra, voice) => {
    const input = callRouteInput(extra);
    if (voice === null) expect(input).toBeNull();
    else expect(input?.audioOnly).toBe(voice);
  });

  // The string 'true' turns on `audioOnly` but not `answerOnOpen`, so the first result keeps the
  // default false. The call id 7.9 is cut to 7.
  it('reads ids as integers and the answer flag only as true', () => {
    expect(
      callRouteInput({ userId: ' 102 ', callId: 7.9, answerOnOpen: 'true', callerName: 'Sara' }),
    ).toEqual({
      ...opened,
      callId: 7,
      callerName: 'Sara',
    });
    expect(callRouteInput(new Map([['userId', 4]]))?.userId).toBe(4);
    // A call id that cannot be read becomes null and the input still stands, unlike a bad user id.
    expect(callRouteInput({ userId: 4, callId: 'x', answerOnOpen: true })).toMatchObject({
      callId: null,
      answerOnOpen: true,
    });
  });
});
