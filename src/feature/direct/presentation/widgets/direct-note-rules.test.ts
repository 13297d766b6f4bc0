/*
 * Checks how notesStripTiles turns loaded notes into tiles, and how an author without a display
 * name is labelled. The notes are built through DirectNoteModel.fromJson, so each case starts from
 * snake_case keys such as user_id. The cases vary the confirmed user id, the profile and the busy
 * flag, which decide between them whose note becomes the own one, which picture it shows and
 * whether its tile can be tapped.
 */
import { describe, expect, it } from 'vitest';
import { DirectNoteModel } from '../../domain/model/direct-note-model';
import { notesStripTiles, replyAuthorName } from './direct-note-rules';

const note = (userId: number, extra: Record<string, unknown> = {}) =>
  DirectNoteModel.fromJson({ user_id: userId, note_text: `n${String(userId)}`, ...extra });
const profile = { userId: 101, profileImageUrl: '', avatarUrl: 'https://media.varnu.test/a/101.jpg' };

describe('notesStripTiles', () => {
  it('puts the own note first (the last of the confirmed user wins) and the others in order', () => {
    const tiles = notesStripTiles(
      [note(17), note(101, { note_text: 'old' }), note(102), note(101, { note_text: 'new' })],
      101,
      profile,
      false,
    );
    expect(tiles.map((t) => [t.own, t.userId, t.text])).toEqual([
      [true, 101, 'new'],
      [false, 17, 'n17'],
      [false, 102, 'n102'],
    ]);
    expect(tiles[0]).toMatchObject({ placeholder: false, tappable: true, avatarUrl: profile.avatarUrl });
  });

  it('without a confirmed connection the own note stands among the others and the own tile prompts', () => {
    // With no confirmed id, the note of 101 is not taken as the own one, yet the own tile still
    // gets 101, from the profile.
    const tiles = notesStripTiles([note(101), note(17)], null, profile, false);
    expect(tiles.map((t) => [t.own, t.userId])).toEqual([
      [true, 101],
      [false, 101],
      [false, 17],
    ]);
    expect(tiles[0]).toMatchObject({ text: null, placeholder: true, note: null });
  });

  it('keeps the own tile inert while busy, the others tappable', () => {
    const tiles = notesStripTiles([note(17)], 101, null, true);
    expect(tiles.map((t) => t.tappable)).toEqual([false, true]);
    // Without a profile the own tile takes the confirmed id.
    expect(tiles[0]?.userId).toBe(101);
  });

  it.each([
    ['a display name', { display_name: 'Nima' }, 'Nima', 'Nima'],
    ['only a handle', { channel_url: 'nima_k' }, '@nima_k', '@nima_k'],
    ['neither', {}, '@', null],
  ])('labels a note with %s', (_, extra, stripName, replyName) => {
    const n = note(17, extra);
    // Index 0 is the own tile, present even when no own note is loaded, so the note under test is
    // at 1.
    expect(notesStripTiles([n], 101, null, false)[1]?.name).toBe(stripName);
    expect(replyAuthorName(n)).toBe(replyName);
  });

  it.each([
    [
      'the profile picture first',
      { ...profile, profileImageUrl: 'https://media.varnu.test/p.jpg' },
      'https://media.varnu.test/p.jpg',
    ],
    [
      'the note’s when the profile has none',
      { ...profile, avatarUrl: ' ' },
      'https://media.varnu.test/n.jpg',
    ],
    ['none for an address that is not https', { ...profile, avatarUrl: 'http://media.varnu.test/a.jpg' }, ''],
  ])('the own avatar: %s', (_, own, expected) => {
    const mine = note(101, { avatar_url: 'https://media.varnu.test/n.jpg' });
    // In the http case the address is picked because it is not blank and only then refused, so the
    // note's https picture is not tried.
    expect(notesStripTiles([mine], 101, own, false)[0]?.avatarUrl).toBe(expected);
  });
});
