/*
 * Checks the last-seen line, media filters, link finding, size labels, file names and the ID
 * handle against fixed inputs. The current time is passed in as an argument, so no case depends on
 * the real clock. Messages come from one builder that gives them an address by default, and a case
 * overrides just the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { ChatState, ChatStatus } from '../../bloc/chat/chat-state';
import { readMessage } from '../../../testing/chat-kit';
import {
  MediaFilter,
  _displayName,
  _formatProfileLastSeen,
  _matches,
  _scopedChatMessages,
  _sizeLabel,
  idRowHandle,
  linkOpenUrl,
  sharedFiles,
  sharedLinks,
} from './user-chat-profile-rules';

const en = new VarnuLocaleText('en');
const fa = new VarnuLocaleText('fa');
const ar = new VarnuLocaleText('ar');

describe('last seen', () => {
  const now = new Date(2026, 5, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  it.each<[string, Date | null, string, string]>([
    ['no time', null, 'Offline', 'آفلاین'],
    ['59 s', ago(59_000), 'Online moments ago', 'لحظاتی پیش آنلاین بود'],
    ['a time ahead', ago(-5 * MIN), 'Online moments ago', 'لحظاتی پیش آنلاین بود'],
    ['1 min', ago(MIN), 'Online 1 minutes ago', '۱ دقیقه پیش آنلاین بود'],
    ['61 min', ago(61 * MIN), 'Online 1 hours ago', '۱ ساعت پیش آنلاین بود'],
    ['24 h', ago(24 * 60 * MIN), 'Online 1 days ago', '۱ روز پیش آنلاین بود'],
    ['6 d 23 h', ago((6 * 24 + 23) * 60 * MIN), 'Online 6 days ago', '۶ روز پیش آنلاین بود'],
  ])('%s', (_, time, english, persian) => {
    // The same age in both languages: English keeps Latin digits, Persian gets its own through
    // varnuLocalizedDigits.
    expect(_formatProfileLastSeen(time, now, en)).toBe(english);
    expect(_formatProfileLastSeen(time, now, fa)).toBe(persian);
  });

  it('gives the calendar date from 7 days on, and Arabic counts in plain digits', () => {
    const week = ago(7 * 24 * 60 * MIN);
    // Exactly 7 days is the first age shown as a date; 6 days 23 hours still counts as 6 days. The
    // expected date comes from the locale itself, so this checks the choice and the wording, not
    // the calendar.
    expect(_formatProfileLastSeen(week, now, en)).toBe(`Last seen ${en.varnuCalendarDate(week)}`);
    expect(_formatProfileLastSeen(week, now, fa)).toBe(`آخرین بازدید ${fa.varnuCalendarDate(week)}`);
    expect(_formatProfileLastSeen(ago(61 * MIN), now, ar)).toBe('كان متصلاً قبل 1 ساعة');
  });
});

const msg = (type: string, extra: Record<string, unknown> = {}) =>
  readMessage({ message_type: type, file_url: 'https://media.varnu.app/f/a.bin', ...extra });

describe('shared media', () => {
  const state = (peer: number | null, isGroup = false) =>
    ChatState.initial().copyWith({
      status: peer === null ? ChatStatus.idle : ChatStatus.ready({ id: peer, isGroup }),
      messages: [msg('image'), msg('archive'), msg('document', { file_url: null })],
    });

  it('reads only the state of this peer', () => {
    // The scope goes by conversation, not by type, so the archive and the document without an
    // address stay in.
    expect(_scopedChatMessages(state(102), 102)).toHaveLength(3);
    expect(_scopedChatMessages(state(7), 102)).toEqual([]);
    // A group with the same number as the peer is still another conversation.
    expect(_scopedChatMessages(state(102, true), 102)).toEqual([]);
  });

  it.each<[string, MediaFilter[]]>([
    ['image', [MediaFilter.all, MediaFilter.photo]],
    ['video_note', [MediaFilter.all, MediaFilter.video]],
    ['voice', [MediaFilter.all, MediaFilter.audio]],
    ['document', [MediaFilter.all, MediaFilter.file]],
    ['archive', []],
    ['file', []],
  ])('a "%s" message shows under %j', (type, filters) => {
    const m = msg(type);
    expect(Object.values(MediaFilter).filter((f) => _matches(m, f))).toEqual(filters);
  });

  it('lists files with an address, an archive among them, in order', () => {
    // The image is no document and the document has no address, so the archive alone is left.
    expect(sharedFiles(state(102).messages).map((m) => m.messageType)).toEqual(['archive']);
  });

  it('finds each link once, in any case, punctuation kept, also inside a word', () => {
    const texts = [
      'see https://a.example/x, and WWW.Example.com.',
      'again https://a.example/x, then https://A.example/x,',
      'https:// nothing, xwww.b.example/y',
    ];
    expect(sharedLinks(texts.map((t) => msg('text', { message_text: t })))).toEqual([
      'https://a.example/x,',
      'WWW.Example.com.',
      'https://A.example/x,',
      'www.b.example/y',
    ]);
    expect(linkOpenUrl(' WWW.Example.com. ')).toBe('https://WWW.Example.com.');
    expect(linkOpenUrl('http://[bad')).toBeNull();
  });

  it.each<[number | null, string]>([
    [null, ''],
    [0, ''],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
  ])('%s bytes read "%s"', (bytes, label) => {
    // 1048575 is one byte short of a megabyte: divided by 1024 it is 1023.999, which rounds to
    // 1024.0 KB.
    expect(_sizeLabel(bytes)).toBe(label);
  });

  it('names a file by its name, else its address, else "File"', () => {
    expect(_displayName(msg('document', { file_name: ' report.pdf ' }), en)).toBe('report.pdf');
    expect(_displayName(msg('document', { file_name: '' }), en)).toBe('a.bin');
    // An address ending in a slash has an empty last segment, so the localized word is used.
    expect(_displayName(msg('document', { file_url: 'https://m.example/dir/' }), fa)).toBe('فایل');
  });
});

describe('the ID row', () => {
  it.each<[string | null, string]>([
    ['@@omid', '@omid'],
    [' omid.k ', '@omid.k'],
    ['@@@', '—'],
    [null, '—'],
  ])('%j shows %s', (given, shown) => {
    expect(idRowHandle(given)).toBe(shown);
  });
});
