/*
 * Checks the wording of notifications through a table of payloads, each resolved from start to end
 * and compared with the exact text a reader would see. The rows cover the branches of the
 * resolver: chat previews, collapsed likes, social sentences, live starts and the general text
 * built from the server's fallbacks. A second, smaller table checks how language codes are reduced
 * to the three supported languages.
 */
import { describe, expect, it } from 'vitest';
import { notificationLanguage, resolveNotificationText } from './notification-localized-text';

/**
 * One row of the table. The fallbacks may be left out, and so may the expected title, but a row
 * must state its body.
 */
type Case = [
  name: string,
  payload: Record<string, unknown>,
  lang: string,
  eventType: string,
  fallback: { title?: string; body?: string },
  expected: { title?: string; body: string },
];

/**
 * 90 letters, so the cut at 75 shows in the result.
 */
const longName = 'N'.repeat(90);
/**
 * 150 pairs give 300 characters, and trimming the last space leaves 299, still above the 240
 * limit. The expected body is the first 237 characters plus one ellipsis, 238 in all.
 */
const long = 'a '.repeat(150).trim();

describe('resolveNotificationText', () => {
  // Counts appear both as numbers and as text: 5 likes read as one name and 4 others, and '3' as
  // one name and 2 others. Several payloads hold two candidates for the same value, such as Sara
  // and Ali, to pin which key wins. Event types the tables do not know, such as promo, reach the
  // general text unless a payload key makes them chat.
  it.each<Case>([
    [
      'several likes collapse',
      { aggregate_count: 5, first_actor_name: 'Sara', actor_name: 'Ali' },
      'en',
      'video_like',
      {},
      { title: 'New likes', body: 'Sara and 4 others liked your content.' },
    ],
    [
      'one like is a social sentence',
      { aggregate_count: 1, actor_name: 'Ali' },
      'en',
      'video_like',
      {},
      { title: 'Ali', body: 'Ali liked your video.' },
    ],
    [
      'a like without a count is a social sentence',
      { actor_name: 'Ali' },
      'en-US',
      'video_like',
      {},
      { title: 'Ali', body: 'Ali liked your video.' },
    ],
    [
      'a long liker name is cut to 75',
      { aggregate_count: '3', first_actor_name: longName },
      'en',
      'post_like',
      {},
      { body: `${'N'.repeat(75)} and 2 others liked your content.` },
    ],
    [
      'a group burst with a photo',
      { actor_name: 'Ali', group_title: 'Team', unread_count: 3, message_type: 'image', group_id: 7 },
      'en',
      'group.message.new',
      {},
      { title: 'Team', body: '3 new messages · Ali: Sent a photo' },
    ],
    [
      'a JSON message text names the kind',
      { sender_name: 'Ali', message_type: 'text', message_text: '{"kind":"voice"}' },
      'en',
      'message.new',
      {},
      { title: 'Ali', body: 'Sent a voice message' },
    ],
    [
      'a plain kind=voice names the kind',
      { sender_name: 'Ali', message_type: 'text', message_text: 'kind=voice' },
      'en',
      'message.new',
      {},
      { body: 'Sent a voice message' },
    ],
    [
      'a file without a name',
      { message_type: 'file' },
      'en',
      'message.new',
      {},
      { title: 'New message', body: 'Sent a file' },
    ],
    [
      'a file with a name',
      { message_type: 'file', file_name: 'report.pdf' },
      'en',
      'message.new',
      {},
      { body: 'File: report.pdf' },
    ],
    [
      'a conversation id alone makes it chat',
      { conversation_id: 9, text: 'hello' },
      'en',
      'something_else',
      {},
      { title: 'New message', body: 'hello' },
    ],
    [
      'a Persian general notification for an English reader',
      {},
      'en',
      'promo',
      { title: 'سلام', body: 'پیام تازه' },
      { title: 'New notification', body: 'You have a new notification.' },
    ],
    [
      'a Persian letter in an Arabic reader’s body',
      {},
      'ar',
      'promo',
      { title: 'مرحبا', body: 'این گزارش' },
      { title: 'مرحبا', body: 'لديك إشعار جديد.' },
    ],
    ['a pure Arabic body is kept', {}, 'ar', 'promo', { body: 'مرحبا بكم' }, { body: 'مرحبا بكم' }],
    [
      'a body that is JSON is never shown',
      {},
      'en',
      'promo',
      { body: '{"a":1}' },
      { body: 'You have a new notification.' },
    ],
    [
      'a body carrying payload= is never shown',
      {},
      'en',
      'promo',
      { body: 'see payload= x' },
      { body: 'You have a new notification.' },
    ],
    ['a 300-character body is cut', {}, 'en', 'promo', { body: long }, { body: `${long.slice(0, 237)}…` }],
    [
      'a campaign test tag is removed',
      { source: 'admin_campaign_test' },
      'fa',
      'promo',
      { title: '[تست] خبر', body: 'متن' },
      { title: 'خبر', body: 'متن' },
    ],
    [
      'a live start with handle and title',
      { actor_name: 'Ali', actor_username: '@@ali', live_title: 'Cooking' },
      'en',
      'live.started',
      {},
      { title: 'Ali', body: '@ali · started a live broadcast. · Cooking' },
    ],
    [
      'a live start without an actor name',
      {},
      'en',
      'live_start',
      {},
      { title: 'Live', body: 'started a live broadcast.' },
    ],
    [
      'a social type without an actor name in Persian',
      {},
      'fa',
      'follow',
      {},
      { title: 'ورنو', body: 'شما را دنبال کرد.' },
    ],
    [
      'an unknown language reads Persian',
      { sender_name: 'Ali' },
      'de',
      'message.new',
      {},
      { title: 'Ali', body: 'پیام جدید' },
    ],
    [
      'an empty language reads Persian',
      {},
      '',
      'promo',
      {},
      { title: 'اعلان جدید', body: 'یک اعلان جدید دارید.' },
    ],
  ])('%s', (_name, payload, languageCode, eventType, fallback, expected) => {
    // A fallback the row leaves out is passed as empty text, which makes the resolver use its own
    // fixed wording.
    const text = resolveNotificationText({
      payload,
      languageCode,
      eventType,
      fallbackBody: fallback.body ?? '',
      fallbackTitle: fallback.title ?? '',
    });
    expect(text.body).toBe(expected.body);
    // Rows about the body alone give no title, so the title is compared only where one is stated.
    if (expected.title !== undefined) expect(text.title).toBe(expected.title);
  });

  // Covers upper case, both separators, an unsupported language and an empty code; the last two
  // read Persian.
  it.each([
    ['fa', 'fa'],
    ['EN-us', 'en'],
    ['ar_EG', 'ar'],
    ['de', 'fa'],
    ['', 'fa'],
  ])('reads the language %s as %s', (code, expected) => {
    expect(notificationLanguage(code)).toBe(expected);
  });
});
