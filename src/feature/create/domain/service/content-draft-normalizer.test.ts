/*
 * Pins down how a draft's typed fields become publish metadata, and how a list of tagged users is
 * reduced. Each draft case copies the shared initial state with only the fields under test
 * changed, so the other expected values rest on that state and on the normalizer's fallbacks. The
 * copies go through one of the normalizer's three entry points, while the video category fallback
 * is also called directly. The last group works on plain user lists and does not touch the
 * normalizer.
 */
import { describe, expect, it } from 'vitest';
import { PhotoCategoryModel } from '@/feature/panel/domain/image-list/photo-post-models';
import { INITIAL_CREATE_CONTENT_STATE as DRAFT } from '../../application/create-content-state';
import { taggedUsersOf } from '../../application/create-content-bloc';
import { TaggedUser } from '../model/tagged-user';
import { ContentDraftNormalizer, defaultVideoCategoryId } from './content-draft-normalizer';

const n = new ContentDraftNormalizer();
const category = (id: string, name: string) => PhotoCategoryModel.fromJson({ id, category_name: name });

describe('ContentDraftNormalizer', () => {
  it('takes a short video title from the first line and tags from its hashtags', () => {
    // The blank lines in front show that the title is the first line with text. The repeated #sea
    // stays twice in the tags, since hashtags are joined without removing duplicates.
    const caption = '\n  \nSunset at the beach #sea #travel\nsecond line #sea';
    expect(n.normalizeShortVideoDraft(DRAFT.copyWith({ caption }))).toEqual({
      title: 'Sunset at the beach #sea #travel',
      description: caption.trim(),
      tags: 'sea,travel,sea',
      categoryId: null,
      playlistId: '0',
      visibility: 'public',
      commentsEnabled: true,
      addWatermark: false,
      ageRestricted: false,
    });
    // Letters of any script and the underscore belong to a tag, but of the digits only 0 to 9 do,
    // so the Persian digit ends the second tag before it.
    expect(n.normalizeShortVideoDraft(DRAFT.copyWith({ caption: 'سفر #شمال_ایران و #دریا۲' })).tags).toBe(
      'شمال_ایران,دریا',
    );
  });

  // The long video ignores its caption, so "#tag" yields no tags there. In the title-only image
  // post "a" is dropped for having fewer than two characters, which leaves four tags.
  it.each([
    [
      'short video, nothing typed',
      'short',
      {},
      { title: 'ویدیوی بدون عنوان', description: '', tags: 'ویدیوی,بدون,عنوان' },
    ],
    [
      'long video, nothing typed',
      'long',
      { caption: 'a #tag' },
      { title: 'ویدیوی بدون عنوان', description: '', tags: '' },
    ],
    [
      'long video, typed',
      'long',
      { title: ' T ', description: ' d ', tags: ' x,y ' },
      { title: 'T', description: 'd', tags: 'x,y' },
    ],
    [
      'image post with a title only',
      'image',
      { title: 'a walk in the park' },
      { title: 'a walk in the park', description: 'a walk in the park', tags: 'walk,in,the,park' },
    ],
    [
      'image post, nothing typed',
      'image',
      {},
      { title: 'پست تصویری', description: 'پست تصویری', tags: 'پست,تصویری' },
    ],
    [
      'image post, caption only',
      'image',
      { caption: 'first\nsecond' },
      { title: 'first', description: 'first\nsecond', tags: 'first' },
    ],
  ] as const)('%s', (_, kind, fields, expected) => {
    const draft = DRAFT.copyWith(fields);
    const payload =
      kind === 'short'
        ? n.normalizeShortVideoDraft(draft)
        : kind === 'long'
          ? n.normalizeLongVideoDraft(draft)
          : n.normalizeImageDraft(draft);
    // Compares only the fields a row lists; the rest of the payload may hold anything.
    expect(payload).toMatchObject(expected);
  });

  it('falls into a catch-all category, else the first, unless one was chosen', () => {
    expect(
      defaultVideoCategoryId([
        { id: 1, name: 'Sports' },
        { id: 2, title: 'Other stuff' },
      ]),
    ).toBe('2');
    expect(
      defaultVideoCategoryId([
        { id: 1, name: 'Sports' },
        { id: 2, name: 'Music' },
      ]),
    ).toBe('1');
    expect(defaultVideoCategoryId([{ category_id: 7, category_name: 'x' }])).toBe('7');
    // The second category wins although it is not first, because its name is one of the catch-all
    // words. With no categories an image gets an empty id, and a chosen id beats the catch-all.
    const images = [category('4', 'Sports'), category('5', 'متفرقه')];
    expect(n.normalizeImageDraft(DRAFT.copyWith({ imageCategories: images })).categoryId).toBe('5');
    expect(n.normalizeImageDraft(DRAFT).categoryId).toBe('');
    expect(
      n.normalizeImageDraft(DRAFT.copyWith({ imageCategories: images, categoryId: '4' })).categoryId,
    ).toBe('4');
  });

  // Each kind has its own list: "archive" exists only for videos and "unlisted" only for images,
  // so either one becomes public on the other kind.
  it.each([
    ['video', 'archive', 'archive'],
    ['video', 'unlisted', 'public'],
    ['image', 'unlisted', 'unlisted'],
    ['image', 'archive', 'public'],
    ['image', 'private', 'private'],
  ] as const)('sends a %s with visibility %s as %s', (kind, visibility, sent) => {
    const draft = DRAFT.copyWith({ visibility });
    const payload = kind === 'video' ? n.normalizeLongVideoDraft(draft) : n.normalizeImageDraft(draft);
    expect(payload.visibility).toBe(sent);
  });
});

describe('tagged users', () => {
  const user = (id: number, name = `u${String(id)}`) =>
    new TaggedUser({ id, username: name, name, avatarUrl: '' });

  it.each([
    [
      '25 distinct users keep the first 20',
      Array.from({ length: 25 }, (_, i) => user(i + 1)),
      Array.from({ length: 20 }, (_, i) => i + 1),
    ],
    ['ids of 0 or below are dropped', [user(0), user(-3), user(4)], [4]],
    ['a repeated id keeps its first place', [user(1), user(2), user(1, 'later')], [1, 2]],
  ])('%s', (_, users, ids) => {
    expect(taggedUsersOf(users).map((u) => u.id)).toEqual(ids);
  });

  it('a repeated id carries the later data', () => {
    // Index 0 still belongs to id 1, so the later entry replaces the data without moving the user
    // behind id 2.
    expect(taggedUsersOf([user(1), user(2), user(1, 'later')])[0]?.username).toBe('later');
  });
});
