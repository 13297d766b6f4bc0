/*
 * Pins down the pure rules behind the group list: the order of rows, and how a realtime payload
 * becomes a GroupMessageNotice. Payloads pass through readRealtimeMessage first, so key names and
 * fallbacks are checked together with readGroupMessage. The number and time readers are then tried
 * alone with tables of values.
 */
import { describe, expect, it } from 'vitest';
import { groupRow } from '../../testing/group-kit';
import { readRealtimeMessage } from '@/core/realtime/realtime-payloads';
import { compareGroups, groupInt, groupTime, readGroupMessage, sortedGroups } from './group-list-rules';

const at = (iso: string) => new Date(iso);

describe('the group list order', () => {
  it.each([
    ['pinned before unpinned', { isPinned: true }, { unread: 9 }],
    ['unread before read', { unread: 1 }, { lastMessageAt: at('2024-06-02T00:00:00Z') }],
    [
      'later message first',
      { lastMessageAt: at('2024-06-02T00:00:00Z') },
      { lastMessageAt: at('2024-06-01T00:00:00Z') },
    ],
    ['a time before none', { lastMessageAt: at('2020-01-01T00:00:00Z') }, { lastMessageId: 99 }],
    ['higher message id when no times', { lastMessageId: 3 }, {}],
    ['higher group id last', { id: 2 }, { id: 1 }],
  ])('%s', (_name, first, second) => {
    // Both rows share id 1 unless the case overrides it, so the case's own fields decide.
    const a = groupRow({ id: 1, ...first });
    const b = groupRow({ id: 1, ...second });
    expect(compareGroups(a, b)).toBeLessThan(0);
    expect(compareGroups(b, a)).toBeGreaterThan(0);
    // The input is in the wrong order, so the sort has to move `a` to the front.
    expect(sortedGroups([b, a])[0]).toBe(a);
  });
});

describe('reading a group message event', () => {
  it('takes the outer keys first for sender and id, the message first for text, type and time', () => {
    const notice = readGroupMessage(
      readRealtimeMessage({
        group_id: '42',
        from_user_id: 17,
        message_id: 900,
        message_text: 'outer',
        message: {
          sender_id: 5,
          id: 800,
          message_text: 'inner',
          message_type: 'image',
          created_at: '2024-06-10 07:03:00',
        },
      }),
    );
    expect(notice).toMatchObject({ groupId: 42, senderId: 17, messageId: 900, text: 'inner', type: 'image' });
    // The text names no zone and is read as local time; month 5 is June.
    expect(notice.sentAt).toEqual(new Date(2024, 5, 10, 7, 3, 0));
  });

  it('falls back inside the message, counts ids below 1 as absent, and stamps now without a time', () => {
    const now = new Date('2024-06-10T08:00:00Z');
    const notice = readGroupMessage(
      readRealtimeMessage({
        group_id: 7.9,
        from_user_id: 0,
        message: { sender_id: '12', message_id: 3, created_at: 'soon' },
      }),
      () => now,
    );
    // A `from_user_id` of 0 is not null, so `??` never reaches `sender_id` 12, and `positive` then
    // turns the 0 into null.
    expect(notice).toMatchObject({ groupId: 7, senderId: null, messageId: 3, text: null, type: null });
    expect(notice.sentAt).toBe(now);
    expect(readGroupMessage(readRealtimeMessage({ message: 'text' })).senderId).toBeNull();
  });

  it.each([
    [1718000000, 1718000000_000],
    [1718000000123, 1718000000123],
    ['1718000000', 1718000000_000],
    ['2024-06-10T08:00:00Z', Date.UTC(2024, 5, 10, 8)],
    ['  ', null],
    ['yesterday', null],
    [null, null],
  ])('reads the time %s', (value, ms) => {
    // 1718000000 is below 10^11 and is multiplied by 1000; 1718000000123 is above it and stays as
    // it is.
    expect(groupTime(value)?.getTime() ?? null).toBe(ms);
  });

  it.each([
    [12, 12],
    [12.7, 12],
    [' 12 ', 12],
    ['12.5', 0],
    [true, 0],
    [undefined, 0],
  ])('reads the integer %s as %s', (value, n) => {
    // Numbers are cut, so 12.7 gives 12, but the text '12.5' is no whole number and gives 0.
    expect(groupInt(value)).toBe(n);
  });
});
