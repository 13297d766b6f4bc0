/*
 * Checks how a post's edit data becomes the editor's starting form, and how one category or
 * playlist option yields its id and name. Both paths try several keys in order and skip blank
 * values, so the cases mix aliases, blanks and wrong types.
 */
import { describe, expect, it } from 'vitest';
import { optionId, optionName, readPhotoEditForm } from './photo-edit-form';

describe('the photo-post editor readers', () => {
  // The limit is held between 1 and 10: '25' drops to 10 and '0' rises to 1. 'x' is no whole
  // number and takes the default of 10.
  it.each([
    ['25', 10],
    ['0', 1],
    ['x', 10],
    ['7', 7],
  ])('max_images %s is sent back as %d', (maxImages, want) => {
    expect(readPhotoEditForm({ post: { max_images: maxImages } }).maxImages).toBe(want);
  });

  // The blank post_description is passed over for description, and 'friends' is not a known
  // visibility, so it becomes 'public'.
  it('reads aliased keys, trims them, and falls back on blanks and unknown values', () => {
    const form = readPhotoEditForm({
      post: { title: ' Sunset ', post_description: '  ', description: 'caption', visibility: 'friends', category_id: 3 },
      categories: [{ id: '1', name: 'Film' }, 'x'],
      playlists: 'none',
    });
    expect(form).toMatchObject({
      title: 'Sunset',
      caption: 'caption',
      categoryId: '3',
      playlistId: '0',
      visibility: 'public',
      comments: '1',
      age: '0',
    });
    // The text item 'x' is dropped and the object beside it kept; a playlists value that is no
    // list gives an empty one.
    expect([form.categories.length, form.playlists.length]).toEqual([1, 0]);
  });

  it('a reply without a post object gives the empty form', () => {
    expect(readPhotoEditForm({ post: [1] })).toMatchObject({ title: '', playlistId: '0', visibility: 'public' });
  });

  // The second option has no name key, so its id '9' serves as the name.
  it.each([
    [{ category_id: '4', category_name: 'Music' }, '4', 'Music'],
    [{ value: '9' }, '9', '9'],
    [{ id: ' ', playlist_id: '12', title: '  ', playlist_name: 'Picks' }, '12', 'Picks'],
  ])('option %j has id %s and name %s', (option, id, name) => {
    expect([optionId(option), optionName(option)]).toEqual([id, name]);
  });
});
