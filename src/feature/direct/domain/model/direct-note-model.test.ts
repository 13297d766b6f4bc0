/*
 * Checks the two ways note data enters the model: text a user wants to save, tested against the
 * length limits, and a service reply, tested for key fallbacks, trimming and lenient value
 * reading. The limits count graphemes, code points and UTF-8 bytes, so the samples are built to
 * sit right at an edge.
 */
import { describe, expect, it } from 'vitest';
import { DirectNoteAudience, DirectNoteModel } from './direct-note-model';

// A family emoji: one grapheme of seven code points and 25 UTF-8 bytes.
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';

describe('DirectNoteModel.isValidText', () => {
  // 120 families are 840 code points and 3,000 bytes, well under those limits, so the grapheme
  // count alone decides between 120 and 121. Blanks around the text are trimmed before counting.
  it.each([
    ['120 emoji of seven code points each', FAMILY.repeat(120), true],
    ['121 of them', FAMILY.repeat(121), false],
    ['121 letters', 'a'.repeat(121), false],
    ['120 letters with blanks around', `  ${'a'.repeat(120)}  `, true],
    ['spaces only', '    ', false],
    ['empty', '', false],
    ['a NUL character', 'hi\u0000there', false],
  ])('%s', (_name, text, valid) => {
    expect(DirectNoteModel.isValidText(text)).toBe(valid);
  });

  it('holds the code point and byte limits apart from the grapheme count', () => {
    // One grapheme: a base letter under 2,048 combining marks is within 120 graphemes but not 2,048 code points.
    expect(DirectNoteModel.isValidText(`a${'\u0301'.repeat(2047)}`)).toBe(true);
    // The base letter makes this 2,049 code points, one too many, though it is only 4,097 bytes.
    expect(DirectNoteModel.isValidText(`a${'\u0301'.repeat(2048)}`)).toBe(false);
    // One grapheme of 2,048 four-byte code points is exactly 8,192 bytes.
    const tagged = `\u{1F3F4}${'\u{E0061}'.repeat(2047)}`;
    expect(new TextEncoder().encode(tagged).length).toBe(8192);
    expect(DirectNoteModel.isValidText(tagged)).toBe(true);
    // One more tag character gives 2,049 code points and 8,196 bytes, past both limits.
    expect(DirectNoteModel.isValidText(`${tagged}\u{E0061}`)).toBe(false);
  });
});

describe('DirectNoteModel.fromJson', () => {
  it('reads the first key with a value, trims texts and fills what is missing', () => {
    // The null `note_text` is skipped in favour of `text`, and the audience is followers whatever
    // the reply says, because that key is not read.
    const n = DirectNoteModel.fromJson({
      user_id: '42',
      note_text: null,
      text: '  hello  ',
      channel_name: ' Sara ',
      username: 'sara',
      avatar_url: ' https://x/a.jpg ',
      audience: 'everyone',
      updated_at: ' 2024-06-10 09:00:00 ',
    });
    expect(n).toEqual(
      new DirectNoteModel({
        userId: 42,
        noteText: 'hello',
        displayName: 'Sara',
        channelUrl: 'sara',
        avatarUrl: 'https://x/a.jpg',
        isVerified: false,
        audience: DirectNoteAudience.followers,
        expiresAt: null,
        updatedAt: '2024-06-10 09:00:00',
      }),
    );
    expect(n.isUsable).toBe(true);
  });

  // The text is filled in, so the id alone decides: fractions are cut off, and an unreadable id
  // becomes 0, which is not usable.
  it.each([
    [42.9, 42, true],
    ['abc', 0, false],
    [null, 0, false],
  ])('user_id %j gives %d (usable: %s)', (value, id, usable) => {
    const n = DirectNoteModel.fromJson({ user_id: value, note_text: 'x' });
    expect([n.userId, n.isUsable]).toEqual([id, usable]);
  });

  // Numbers count only when they truncate to 1, so 2 is false; texts are matched against the
  // accepted words regardless of case and outer blanks.
  it.each([
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['  yes ', true],
    ['t', true],
    [true, true],
    [2, false],
    ['0', false],
    ['no', false],
    ['', false],
    [undefined, false],
  ])('is_verified %j reads %s', (value, verified) => {
    expect(DirectNoteModel.fromJson({ is_verified: value }).isVerified).toBe(verified);
  });

  it('falls back to verified, then verify', () => {
    expect(DirectNoteModel.fromJson({ is_verified: null, verified: null, verify: 'yes' }).isVerified).toBe(
      true,
    );
  });

  it('reads an expiry written with a space like the same text with T, and none for no date', () => {
    const spaced = DirectNoteModel.fromJson({ expires_at: '2024-06-11 09:30:00' }).expiresAt;
    const iso = DirectNoteModel.fromJson({ expires_at: '2024-06-11T09:30:00' }).expiresAt;
    expect(spaced).not.toBeNull();
    // Comparing the two readings with each other, not with a fixed instant, keeps the test
    // independent of the machine's time zone.
    expect(spaced?.getTime()).toBe(iso?.getTime());
    expect(DirectNoteModel.fromJson({ expires_at: 'tomorrow' }).expiresAt).toBeNull();
    // Blank text is trimmed to nothing and gives null before the date parser is asked.
    expect(DirectNoteModel.fromJson({ expires_at: '  ' }).expiresAt).toBeNull();
  });
});
