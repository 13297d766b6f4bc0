/*
 * Checks two things that work together: cutting a message into plain, link and mention parts, and
 * writing and reading profile share messages. One share object with three fixed site hosts feeds
 * the parser, so the expected addresses do not depend on the build's settings. The split tests
 * compare exact parts and also that no character is lost. The share tests cover the written form,
 * reading it back, and the near misses that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { ChatLinkKind, ChatLinkParser, MAX_LINK_CANDIDATES } from './chat-link-parser';
import { InvalidArgumentError, siteHostsOf, VarnuProfileShare } from './varnu-profile-share';

/**
 * The expectations below show links written with the www host, while the bare domain is accepted
 * when reading.
 */
const share = new VarnuProfileShare(siteHostsOf(['varnu.app', 'www.varnu.app', 'm.varnu.app']));
const parser = new ChatLinkParser(share);

const shape = (text: string) => parser.split(text).map((p) => [p.kind, p.text, p.uri?.href ?? null] as const);

describe('ChatLinkParser.split', () => {
  it.each<[string, string, (readonly [ChatLinkKind, string, string | null])[]]>([
    [
      'a www link ending a sentence',
      'see www.example.com.',
      [
        [ChatLinkKind.plain, 'see ', null],
        [ChatLinkKind.url, 'www.example.com', 'https://www.example.com/'],
        [ChatLinkKind.plain, '.', null],
      ],
    ],
    [
      'a right-to-left override before a link, and one inside its path',
      '\u202Emoc.ppa.unrav and https://varnu.app/a\u202Ebc',
      [
        [ChatLinkKind.plain, '\u202E', null],
        [ChatLinkKind.url, 'moc.ppa.unrav', 'https://moc.ppa.unrav/'],
        [ChatLinkKind.plain, ' and ', null],
        [ChatLinkKind.url, 'https://varnu.app/a', 'https://varnu.app/a'],
        [ChatLinkKind.plain, '\u202Ebc', null],
      ],
    ],
    [
      'an e-mail address',
      'mail sara@example.com now',
      [[ChatLinkKind.plain, 'mail sara@example.com now', null]],
    ],
    [
      'a link in parentheses',
      '(https://a.io/x)',
      [
        [ChatLinkKind.plain, '(', null],
        [ChatLinkKind.url, 'https://a.io/x', 'https://a.io/x'],
        [ChatLinkKind.plain, ')', null],
      ],
    ],
    [
      'a mention before a full stop',
      'hi @sara.rahimi.',
      [
        [ChatLinkKind.plain, 'hi ', null],
        [ChatLinkKind.mention, '@sara.rahimi', 'https://www.varnu.app/channel/sara.rahimi'],
        [ChatLinkKind.plain, '.', null],
      ],
    ],
    ['a handle right after a letter', 'abc@sara', [[ChatLinkKind.plain, 'abc@sara', null]]],
    ['a one-letter final label', 'go to example.c now', [[ChatLinkKind.plain, 'go to example.c now', null]]],
    ['a user-info part', 'http://bob@evil.com/x', [[ChatLinkKind.plain, 'http://bob@evil.com/x', null]]],
    ['a non-ASCII host', 'https://مثال.com', [[ChatLinkKind.plain, 'https://مثال.com', null]]],
    [
      'the site domain with its mobile prefix and a path',
      'm.varnu.app/channel/x،',
      [
        [ChatLinkKind.url, 'm.varnu.app/channel/x', 'https://m.varnu.app/channel/x'],
        [ChatLinkKind.plain, '،', null],
      ],
    ],
  ])('splits %s', (_, text, parts) => {
    expect(shape(text)).toEqual(parts);
    // Holds for every row: trimmed punctuation and refused candidates must reappear in plain
    // parts.
    expect(
      parser
        .split(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  it('gives nothing for empty text', () => {
    expect(parser.split('')).toEqual([]);
  });

  it('examines at most 100 candidates and leaves the rest plain', () => {
    // Gives a0.io to a149.io, all valid links, so candidates examined and links found are the same
    // number here.
    const text = Array.from({ length: 150 }, (_, i) => `a${String(i)}.io`).join(' ');
    const parts = parser.split(text);
    expect(parts.filter((p) => p.kind === ChatLinkKind.url)).toHaveLength(MAX_LINK_CANDIDATES);
    // a99.io is the hundredth link; the loop stops at the next candidate, and everything from the
    // blank before a100.io becomes one plain part.
    expect(parts.at(-1)?.text.startsWith(' a100.io')).toBe(true);
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });
});

describe('VarnuProfileShare', () => {
  // The bell and the outer blanks disappear from the note. An all-blank note adds no second line,
  // not even the line feed.
  it.each<[string, string, string]>([
    [
      'two blanks, a bell and padding',
      '  hi\u0007 there  ',
      'https://www.varnu.app/channel/sara?varnu_share=profile\nhi there',
    ],
    ['an all-blank note', '   ', 'https://www.varnu.app/channel/sara?varnu_share=profile'],
  ])('writes a share message with %s', (_, note, message) => {
    expect(share.message('sara', note)).toBe(message);
  });

  it('cuts a long note to 450 units and reads a share message back', () => {
    const message = share.message('omid.k', 'x'.repeat(500));
    // The link is the first line, so index 1 is the note: 500 units go in and 450 remain.
    expect(message.split('\n')[1]).toHaveLength(450);
    expect(share.fromMessage(share.message('omid.k', ' hi\u0001 '))).toEqual({
      handle: 'omid.k',
      note: 'hi',
    });
    // A link alone is a valid share; its note is empty text, not null.
    expect(share.fromMessage('https://varnu.app/channel/a_b?varnu_share=profile')).toEqual({
      handle: 'a_b',
      note: '',
    });
  });

  // Each row departs from the accepted link in one respect. The port row needs a check of the text
  // as written, because URL parsing drops 443 as the default port of https.
  it.each([
    ['a trailing slash', 'https://www.varnu.app/channel/sara/?varnu_share=profile'],
    ['a second parameter', 'https://www.varnu.app/channel/sara?varnu_share=profile&x=1'],
    ['a fragment', 'https://www.varnu.app/channel/sara?varnu_share=profile#top'],
    ['an explicit port', 'https://www.varnu.app:443/channel/sara?varnu_share=profile'],
    ['plain http', 'http://www.varnu.app/channel/sara?varnu_share=profile'],
    ['another host', 'https://evil.app/channel/sara?varnu_share=profile'],
    ['a user part', 'https://a@www.varnu.app/channel/sara?varnu_share=profile'],
    ['no card parameter', 'https://www.varnu.app/channel/sara'],
  ])('does not read a link with %s as a share', (_, text) => {
    expect(share.fromMessage(text)).toBeNull();
  });

  // The handles hold a blank, exceed the 80-character limit by one, or are empty; %j quotes them,
  // so the empty one shows in the test name.
  it.each(['sa ra', 'a'.repeat(81), ''])('refuses to link the handle %j', (handle) => {
    // Both answers must agree, because the parser asks validHandle before it calls link and does
    // not catch the error.
    expect(() => share.link(handle)).toThrow(InvalidArgumentError);
    expect(VarnuProfileShare.validHandle(handle)).toBe(false);
  });

  it('links a handle of 80 characters', () => {
    // The second argument adds the varnu_share parameter.
    expect(share.link('a'.repeat(80), true)).toBe(
      `https://www.varnu.app/channel/${'a'.repeat(80)}?varnu_share=profile`,
    );
  });
});
