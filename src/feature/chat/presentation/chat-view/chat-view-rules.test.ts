/*
 * Pins down the text, row keys and cursor positions that the chat view's pure helper functions
 * return. Inputs are fixed: the current time and the locale are passed in as arguments, so no case
 * depends on the clock. Messages are built by spreading a kit row and overriding the fields under
 * test. The tables concentrate on boundaries, such as 59 against 60 seconds, either side of
 * midnight, or blank against missing values.
 */
import { describe, expect, it } from 'vitest';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { MessageModel, type MessageFields } from '../../domain/model/message-model';
import { row } from '../../testing/chat-bloc-kit';
import {
  _formatLastSeen,
  _messageRowKey,
  _peerDisplayName,
  _resolvedAvatarUrl,
  composerPreviewText,
  dateChipLabel,
  groupMemberText,
  insertAtSelection,
  startsDay,
} from './chat-view-rules';

const en = new VarnuLocaleText('en');
const fa = new VarnuLocaleText('fa');
const ar = new VarnuLocaleText('ar');
// Noon, so the hour bands stay on one calendar day or cross it as the case says.
const now = new Date(2024, 5, 20, 12, 0, 0);
/**
 * Subtracts elapsed milliseconds, not calendar units, so `ago(D)` means exactly 24 hours earlier.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const S = 1_000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('_formatLastSeen', () => {
  // Cases come in pairs around each unit change and show rounding down: 59 min 59 s still reads 59
  // minutes. A future time gives a negative age and shares the under-a-minute text. From 7 days
  // on, a date replaces the count, with the expected value built by the locale's own formatter.
  it.each<[string, Date | null, string]>([
    ['no time', null, 'Last seen unknown'],
    ['in the future', new Date(now.getTime() + 5 * M), 'Online moments ago'],
    ['59 s', ago(59 * S), 'Online moments ago'],
    ['60 s', ago(60 * S), 'Online 1 minutes ago'],
    ['59 min 59 s', ago(59 * M + 59 * S), 'Online 59 minutes ago'],
    ['60 min', ago(60 * M), 'Online 1 hours ago'],
    ['23 h 59 min', ago(23 * H + 59 * M), 'Online 23 hours ago'],
    ['24 h', ago(24 * H), 'Online 1 days ago'],
    ['6 d 23 h', ago(6 * D + 23 * H), 'Online 6 days ago'],
    ['7 d', ago(7 * D), `Last seen ${en.varnuCalendarDate(ago(7 * D))}`],
  ])('%s', (_, time, text) => {
    expect(_formatLastSeen(time, now, en)).toBe(text);
  });

  it('writes Persian counts in Persian digits and Arabic counts in plain digits', () => {
    expect(_formatLastSeen(ago(12 * M), now, fa)).toBe('۱۲ دقیقه پیش آنلاین بود');
    expect(_formatLastSeen(ago(12 * M), now, ar)).toBe('كان متصلاً قبل 12 دقيقة');
    expect(_formatLastSeen(ago(3 * D), now, fa)).toBe('۳ روز پیش آنلاین بود');
  });
});

describe('date chips', () => {
  const at = (d: Date) => new MessageModel({ ...(row(1) as MessageFields), createdAt: d });

  // Labels follow calendar days, not elapsed time: 23:59 on the 18th is only 36 h 1 min before
  // noon on the 20th, yet it is past Yesterday. Month 5 is June because Date months count from
  // zero, hence 06.
  it.each<[string, Date, string]>([
    ['today at midnight', new Date(2024, 5, 20, 0, 0), 'Today'],
    ['one minute before midnight', new Date(2024, 5, 19, 23, 59), 'Yesterday'],
    ['two days before', new Date(2024, 5, 18, 23, 59), '2024/06/18'],
  ])('%s', (_, time, label) => {
    expect(dateChipLabel(time, now, en)).toBe(label);
  });

  // The list runs oldest first. Index 0 has no predecessor and so starts a day; the last two are
  // one minute apart but fall on different dates.
  it('the oldest loaded message and the first after midnight start a day; the same day does not', () => {
    const list = [
      at(new Date(2024, 5, 19, 22, 0)),
      at(new Date(2024, 5, 19, 23, 59)),
      at(new Date(2024, 5, 20, 0, 0)),
    ];
    expect(list.map((_, i) => startsDay(list, i))).toEqual([true, false, true]);
  });
});

describe('row keys and names', () => {
  const base = row(9) as MessageFields;
  // A local id is trimmed before use, and one of only spaces counts as absent. With neither a
  // local id nor a usable id, the key joins sender, time and type; 1,000 ms appears there as
  // 1000000, in microseconds.
  it.each<[string, Partial<MessageFields>, string]>([
    ['a pending row', { id: -5, localId: ' temp_5 ' }, 'temp:temp_5'],
    ['the confirmed row', { id: 9, localId: null }, 'id:9'],
    ['a blank local id', { id: 9, localId: '  ' }, 'id:9'],
    [
      'no id',
      { id: 0, localId: null, senderId: 102, createdAt: new Date(1_000), messageType: 'text' },
      'fallback:102:1000000:text',
    ],
  ])('%s', (_, changes, key) => {
    expect(_messageRowKey(new MessageModel({ ...base, ...changes }))).toBe(key);
  });

  // A blank first name falls through to the second, which is trimmed; when neither has text the
  // result is an empty string, not null. A location message with no text gets the File label.
  it('names, pictures, member counts and reply previews follow their fallbacks', () => {
    expect(_peerDisplayName('   ', ' Omid ')).toBe('Omid');
    expect(_peerDisplayName(null, '  ')).toBe('');
    expect(_resolvedAvatarUrl('http://varnu.test/a.jpg', 'https://media.varnu.test/b.jpg')).toBe(
      'https://media.varnu.test/b.jpg',
    );
    expect(groupMemberText(null, en)).toBe('Group');
    const image = new MessageModel({ ...base, messageText: '', messageType: 'image' });
    const place = new MessageModel({ ...base, messageText: '', messageType: 'location' });
    expect([composerPreviewText(image, en), composerPreviewText(place, en)]).toEqual(['Photo', 'File']);
  });

  // Null drops the number and leaves the bare word, while 0 is still a real count and is printed.
  // Unlike the last-seen text, Persian keeps plain digits here.
  it.each([
    ['en', null, 'Group'],
    ['fa', null, 'گروه'],
    ['ar', null, 'مجموعة'],
    ['en', 12, '12 members'],
    ['fa', 12, '12 عضو'],
    ['ar', 12, '12 أعضاء'],
    ['fa', 0, '0 عضو'],
  ] as const)('in %s, a group of %j members reads %j, in plain digits', (language, count, text) => {
    expect(groupMemberText(count, new VarnuLocaleText(language))).toBe(text);
  });

  // Both emoji are two UTF-16 units long, so after the 3 units of 'hi ' the cursor lands on 5.
  // Out-of-range offsets are clamped: -4 and 99 become 0 and 2 for 'hi', which replaces the whole
  // text.
  it('an emoji replaces the selected word or goes in at the start, the cursor after it in UTF-16 units', () => {
    expect(insertAtSelection('hi there', 3, 8, '❤️')).toEqual({ text: 'hi ❤️', cursor: 5 });
    expect(insertAtSelection('hi', 0, 0, '😀')).toEqual({ text: '😀hi', cursor: 2 });
    expect(insertAtSelection('hi', -4, 99, '😀')).toEqual({ text: '😀', cursor: 2 });
  });
});
