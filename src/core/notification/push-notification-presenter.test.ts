/*
 * Exercises the path from a push payload to a notification: choosing an id, details, avatar and
 * language, then showing, replacing and cancelling. The pure functions are called directly with
 * tables of payloads, while the functions that show or cancel run against a
 * FakeLocalNotifications, whose requests, cancelled ids and remaining notifications are then
 * inspected. Clocks, device languages and fetch are passed in where a result depends on them. The
 * notification language is one module-level value shared by all the tests, so it is put back after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/local-notifications';
import {
  cancelIncomingCallNotification,
  decodePayload,
  detailsFor,
  languageCode,
  loadActorAvatar,
  notificationIdFor,
  NotificationActionIds,
  setLanguageCode,
  showRemoteMessage,
  stableNotificationId,
  trustedActorAvatarUri,
} from './push-notification-presenter';
import { cancelOngoingCallNotification, showOngoingCallNotification } from './ongoing-call-notification';
import { setPushLanguage } from '../settings/push-language-choice';

const DOMAIN = 'varnu.app';
const AVATAR = 'https://cdn.varnu.app/a.png';

afterEach(() => {
  // Texts and channel names follow the module's current language, so a test that switches to
  // English or Arabic would otherwise change what later tests see.
  setLanguageCode('fa');
  vi.useRealTimers();
});

describe('ids', () => {
  // The number is written out because ids must match across runs: a notification left by an
  // earlier run can be replaced or cancelled only under the same id. The blank id returns before
  // reaching the facility, so just one cancellation is recorded.
  it('gives the call 42 the same FNV-1a id on every run, and cancels it by a padded id', async () => {
    // FNV-1a 32 of "call:42", masked to 31 bits.
    expect(stableNotificationId('call', '42')).toBe(1936246479);
    expect(stableNotificationId('call', '42')).toBe(stableNotificationId('call', '42'));
    const facility = new FakeLocalNotifications();
    await cancelIncomingCallNotification(facility, '  42 ');
    await cancelIncomingCallNotification(facility, '   ');
    expect(facility.cancelled).toEqual([stableNotificationId('call', '42')]);
  });

  // Each pair must hash the same text. The last gives "call:3" for both events, whether call_id is
  // a number or a string, which is how a cancel finds its invite; the related_id pair gives
  // "social:video_like:5".
  it.each([
    [
      'same thread',
      { event_type: 'message.new', thread_key: 't1' },
      { event_type: 'message.new', thread_key: 't1' },
    ],
    [
      'same aggregate',
      { type: 'video_like', aggregate_key: 'k' },
      { type: 'video_like', aggregate_key: 'k' },
    ],
    ['same related id', { type: 'video_like', related_id: 5 }, { type: 'video_like', related_id: 5 }],
    ['same call', { type: 'call.invite', call_id: 3 }, { type: 'call.cancel', call_id: '3' }],
  ])('keeps one id for the %s', (_name, a, b) => {
    expect(notificationIdFor({ data: a })).toBe(notificationIdFor({ data: b }));
  });

  it('gives messages without any key a time-based id each', () => {
    // The stepped clock guarantees two different readings, 1001 and 1002, hashed as
    // "message:1001000" and "message:1002000"; two real readings could fall in the same
    // millisecond.
    let t = 1000;
    const now = () => (t += 1);
    const data = { event_type: 'message.new' };
    expect(notificationIdFor({ data }, now)).not.toBe(notificationIdFor({ data }, now));
  });

  // An array is valid JSON but not a map, so it gives null just like unparsable or blank text.
  it.each([
    ['{"a":1,"b":"x"}', { a: 1, b: 'x' }],
    ['[1]', null],
    ['not json', null],
    ['  ', null],
    [null, null],
  ])('decodes %s', (text, expected) => {
    expect(decodePayload(text)).toEqual(expected);
  });
});

describe('details', () => {
  // Seconds are clamped to 10 through 60 and then multiplied by 1000, so 5 becomes 10,000 ms and
  // 600 becomes 60,000 ms. Text that is no number, or a missing value, takes the default of 45
  // seconds.
  it.each([
    ['5', 10_000],
    ['600', 60_000],
    ['junk', 45_000],
    [undefined, 45_000],
  ])('rings a ring_timeout of %s for %i ms', (ring, ms) => {
    const details = detailsFor({ event_type: 'call.invite', ring_timeout: ring }, null);
    expect(details.timeoutMs).toBe(ms);
    expect(details.fullScreenIntent).toBe(true);
    expect(details.actions.map((a) => a.id)).toEqual(['varnu_call_decline', 'varnu_call_answer']);
  });

  // The word is lower-cased before the lookup, so TRUE counts as quiet. Only the channel and sound
  // change; the group key stays, keeping quiet updates with their thread.
  it.each([
    ['TRUE', 'varnu_messages_quiet_v2', false],
    ['on', 'varnu_messages_quiet_v2', false],
    ['0', 'varnu_messages_v2', true],
  ])('puts silent_update %s on %s', (word, channel, sound) => {
    const details = detailsFor({ event_type: 'message.new', silent_update: word, thread_key: 'x' }, null);
    expect(details.channel.id).toBe(channel);
    expect(details.sound).toBe(sound);
    expect(details.groupKey).toBe('varnu_message_thread_x');
    expect(details.actions[0]).toMatchObject({ id: 'varnu_message_reply', kind: 'text' });
  });
});

describe('avatars', () => {
  // The host must equal the domain or end with a dot and the domain, which is why notvarnu.app
  // fails. URL drops the default port 443 but keeps 8443. The last address has 22 + 2050 = 2072
  // characters, over the limit of 2048.
  it.each([
    ['https://cdn.varnu.app/a.png', true],
    ['https://varnu.app/a.png', true],
    ['https://varnu.app:443/a.png', true],
    ['https://evil.app/a.png', false],
    ['https://notvarnu.app/a.png', false],
    ['http://cdn.varnu.app/a.png', false],
    ['https://u:p@cdn.varnu.app/a.png', false],
    ['https://cdn.varnu.app:8443/a.png', false],
    ['https://cdn.varnu.app/a.png#x', false],
    [`https://cdn.varnu.app/${'a'.repeat(2050)}`, false],
  ])('trusts %s: %s', (url, trusted) => {
    expect(trustedActorAvatarUri({ sender_avatar_url: url }, DOMAIN) !== null).toBe(trusted);
  });

  it('takes a group message’s own avatar keys only', () => {
    // For a group message actor_avatar is not among the keys looked up, so this valid address is
    // passed over until it also appears under group_avatar_url.
    const payload = { event_type: 'group.message.new', actor_avatar: AVATAR };
    expect(trustedActorAvatarUri(payload, DOMAIN)).toBeNull();
    expect(trustedActorAvatarUri({ ...payload, group_avatar_url: AVATAR }, DOMAIN)?.href).toBe(AVATAR);
  });

  // A Response built this way has no content-length unless one is given, and a missing one reads
  // as 0. The 400,000-byte reply therefore passes the header check and is stopped while its chunks
  // are counted.
  function imageReply(size: number, headers: Record<string, string> = {}): Response {
    return new Response(new Uint8Array(size).fill(7), {
      status: 200,
      headers: { 'content-type': 'image/png', ...headers },
    });
  }

  it('makes a data URL of a small picture', async () => {
    const fetch = vi.fn(() => Promise.resolve(imageReply(4)));
    const icon = await loadActorAvatar({ sender_avatar_url: AVATAR }, { webDomain: DOMAIN, fetch });
    // Four bytes of 7 encode as "BwcH" for the first three and "Bw==" for the last.
    expect(icon).toBe('data:image/png;base64,BwcHBw==');
  });

  it.each([
    ['400,000 bytes', imageReply(400_000)],
    ['a declared length over the bound', imageReply(10, { 'content-length': '400000' })],
    [
      'a type that is no picture',
      new Response('x', { status: 200, headers: { 'content-type': 'text/html' } }),
    ],
    ['a 404', new Response('x', { status: 404, headers: { 'content-type': 'image/png' } })],
    ['an empty body', imageReply(0)],
  ])('drops %s', async (_name, reply) => {
    const fetch = vi.fn(() => Promise.resolve(reply));
    expect(await loadActorAvatar({ sender_avatar_url: AVATAR }, { webDomain: DOMAIN, fetch })).toBeNull();
  });

  it('gives up when the head takes longer than 950 ms', async () => {
    // Fake timers must be in place before the load starts, or its time limit would run on the real
    // clock. The promise is awaited only after the clock advances, since this fetch never settles.
    vi.useFakeTimers();
    const fetch = vi.fn(() => new Promise<Response>(() => undefined));
    const icon = loadActorAvatar({ sender_avatar_url: AVATAR }, { webDomain: DOMAIN, fetch });
    await vi.advanceTimersByTimeAsync(950);
    expect(await icon).toBeNull();
  });
});

describe('language', () => {
  // Only a blank code or "system" consults the device, using the part before the hyphen. An
  // unsupported choice such as "de" goes straight to "fa", even on an English device.
  it.each([
    ['system', 'en-US', 'en'],
    ['', 'ar-EG', 'ar'],
    ['de', 'en-US', 'fa'],
    [' EN ', 'fa', 'en'],
    ['system', 'pt-BR', 'fa'],
  ])('stores %s on a %s device as %s', (code, device, expected) => {
    setLanguageCode(code, () => device);
    expect(languageCode()).toBe(expected);
  });

  it("follows the settings' choice, said without loading this code", () => {
    setPushLanguage('ar');
    expect(languageCode()).toBe('ar');
    setPushLanguage('en');
    expect(languageCode()).toBe('en');
  });
});

describe('showRemoteMessage', () => {
  // One mock serves this whole block and nothing here clears it, so the later check that fetch was
  // not called also covers the tests before it. Their payloads carry no avatar address.
  const options = { webDomain: DOMAIN, fetch: vi.fn(() => Promise.reject(new Error('offline'))) };

  it('leaves one notification of a thread, with the later text', async () => {
    setLanguageCode('en');
    const facility = new FakeLocalNotifications();
    const base = { event_type: 'message.new', thread_key: 'dm:1', sender_name: 'Ali' };
    await showRemoteMessage(facility, { data: { ...base, message_text: 'first' } }, options);
    await showRemoteMessage(facility, { data: { ...base, message_text: 'second' } }, options);
    const shown = await facility.shown();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'Ali', body: 'second' });
    expect(decodePayload(shown[0]?.payload)).toMatchObject({ thread_key: 'dm:1' });
  });

  // A call uses its raw title and body with no fallback wording, and either one is enough to show
  // it. Its avatar is never loaded, so ringing does not wait for a picture.
  it('shows nothing for a call with neither title nor body, and a call with only a title', async () => {
    const facility = new FakeLocalNotifications();
    await showRemoteMessage(facility, { data: { event_type: 'call.invite', call_id: 1 } }, options);
    expect(facility.requests).toHaveLength(0);
    await showRemoteMessage(
      facility,
      { data: { event_type: 'call.invite', call_id: 1, title: 'Sara' } },
      options,
    );
    expect(facility.requests[0]).toMatchObject({
      title: 'Sara',
      body: '',
      requireInteraction: true,
      icon: null,
    });
    expect(options.fetch).not.toHaveBeenCalled();
  });

  it('removes the ringing notification on a cancel', async () => {
    const facility = new FakeLocalNotifications();
    await showRemoteMessage(
      facility,
      { data: { event_type: 'call.invite', call_id: 8, title: 'S' } },
      options,
    );
    await showRemoteMessage(facility, { data: { event_type: 'call.cancel', call_id: 8 } }, options);
    expect(await facility.shown()).toEqual([]);
  });

  it('shows a quiet burst without sound', async () => {
    const facility = new FakeLocalNotifications();
    await showRemoteMessage(
      facility,
      { data: { event_type: 'message.new', silent_update: 'yes', text: 'hi' } },
      options,
    );
    expect(facility.requests[0]?.silent).toBe(true);
  });

  // The id hashes "ongoing_call:50", apart from the ringing notification's "call:50". Call id 0 is
  // refused before showing; otherwise it would leave a second notification and the count of one
  // would fail.
  it('shows one ongoing-call notification per call, replaced on a refresh and removed at the end', async () => {
    const facility = new FakeLocalNotifications();
    const since = new Date('2026-03-01T10:00:00Z');
    const payload = { call_id: '50', caller_id: '101', callee_id: '102' };
    await showOngoingCallNotification(facility, 'Call in progress', 50, since, payload, 'Omid');
    await showOngoingCallNotification(facility, 'Call in progress', 50, since, payload, 'Omid');
    await showOngoingCallNotification(facility, 'Call in progress', 0, since, payload, 'Nobody');
    const shown = await facility.shown();
    expect(shown).toHaveLength(1);
    expect(JSON.parse(shown[0]?.payload ?? '{}')).toMatchObject({ event_type: 'call.ongoing', call_id: '50' });
    expect(facility.requests[0]).toMatchObject({
      title: 'Omid',
      silent: true,
      actions: [{ id: NotificationActionIds.callEnd, title: 'End call', kind: 'button' }],
    });
    await cancelOngoingCallNotification(facility, 50);
    expect(await facility.shown()).toEqual([]);
  });
});
