/*
 * Pins parseNoteReplyMessage with a table of message texts, each paired with the note and reply it
 * must give, or null when the text must stay an ordinary message.
 */
import { describe, expect, it } from 'vitest';
import { parseNoteReplyMessage } from './note-reply-message';

/**
 * Spelled out here, not imported, so a change to the parser's own prefix makes the accepted rows
 * fail.
 */
const PREFIX = '\u21aa پاسخ به یادداشت\n\u00ab';
const reply = (quote: string, rest: string) => `${PREFIX}${quote}\u00bb\n\n${rest}`;
// An emoji of two UTF-16 units is one code point: the limit counts code points.
const quoteOf = (n: number) => '😀'.repeat(n);

describe('parseNoteReplyMessage', () => {
  // Counted in UTF-16 units, the 161 emoji would be 322 and refused.
  it.each([
    ['a plain reply', reply(' کوه فردا؟ ', ' حتماً '), { note: 'کوه فردا؟', reply: 'حتماً' }],
    ['a quote of 161 code points', reply(quoteOf(161), 'yes'), { note: quoteOf(161), reply: 'yes' }],
    [
      'a closing mark inside the quote without the blank line',
      reply('a » b\nc', 'ok'),
      { note: 'a » b\nc', reply: 'ok' },
    ],
    ['a quote of 162 code points', reply(quoteOf(162), 'yes'), null],
    ['an empty quote', reply('  ', 'yes'), null],
    ['an empty reply', reply('note', ' \n '), null],
    ['no blank line after the quote', `${PREFIX}note\u00bb\nreply`, null],
    ['no prefix', `«note»\n\nreply`, null],
    ['an ordinary message', 'hello', null],
  ])('%s', (_, text, expected) => {
    expect(parseNoteReplyMessage(text)).toEqual(expected);
  });
});
