/*
 * Checks the records behind publishing a photo post: the created post's ids, a category's names
 * and key, and the form data. Single fields fall back quietly, while a malformed list makes the
 * whole form data throw.
 */
import { describe, expect, it } from 'vitest';
import { CreatedPostModel, PhotoAddDataModel, PhotoCategoryModel } from './photo-post-models';

describe('the photo-post records', () => {
  // '1.5' fails the whole-number pattern and gives 0, not 1.
  it.each([
    { json: { post_id: '15', post_str_id: 'p15' }, id: 15, str: 'p15' },
    { json: { post_id: 16 }, id: 16, str: '' },
    { json: { post_id: '1.5' }, id: 0, str: '' },
    { json: {}, id: 0, str: '' },
  ])('reads the created post $json', ({ json, id, str }) => {
    const post = CreatedPostModel.fromJson(json);
    expect([post.postId, post.postStrId]).toEqual([id, str]);
  });

  // In the first case the blank English and absent Arabic names take the Persian one, while the
  // general name is only trimmed. With one name given, all four share it.
  it.each([
    {
      json: {
        id: 1,
        category_key: 'k',
        category_name: ' Art ',
        category_name_fa: 'هنر',
        category_name_en: '',
      },
      names: ['Art', 'هنر', 'هنر', 'هنر'],
    },
    { json: { category_name: 'Art' }, names: ['Art', 'Art', 'Art', 'Art'] },
    { json: { category_name_fa: 'هنر' }, names: ['هنر', 'هنر', 'هنر', 'هنر'] },
  ])('falls back over the names of $json', ({ json, names }) => {
    const c = PhotoCategoryModel.fromJson(json);
    expect([c.name, c.nameFa, c.nameEn, c.nameAr]).toEqual(names);
    // Index 2 holds the expected English name, which 'en' selects.
    expect(c.localizedName('en')).toBe(names[2]);
  });

  // The URL stands in only when the key is absent; with both present the key wins.
  it('takes the category URL as the key without a key', () => {
    expect(PhotoCategoryModel.fromJson({ category_url: 'art' }).key).toBe('art');
    expect(PhotoCategoryModel.fromJson({ category_url: 'art', category_key: 'k' }).key).toBe('k');
  });

  // Absent playlists count as an empty list, but a single item that is no object rejects
  // everything, unlike the editor's reader, which skips such items.
  it('reads the form data whole or not at all', () => {
    const data = PhotoAddDataModel.fromJson({ categories: [{ id: 1, category_name: 'A' }] });
    expect(data.toString()).toBe('PhotoAddDataModel(categories: 1, playlists: 0)');
    expect(() => PhotoAddDataModel.fromJson({ categories: {} })).toThrow();
    expect(() => PhotoAddDataModel.fromJson({ playlists: [{ id: 1 }, 'x'] })).toThrow();
  });
});
