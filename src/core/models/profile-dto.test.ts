/*
 * Fixes how loosely typed JSON becomes a profile: `fromJson` builds a record that keeps counts as
 * they were sent, `toModel` turns it into typed values with defaults, and `toJson` writes it out
 * again. The cases go from single fields to the defaults and then to a full write and read back.
 * Malformed values in them end as a default, not as an error.
 */
import { describe, expect, it } from 'vitest';
import { _apiBool, ProfileDto } from './profile-dto';

/**
 * Runs both steps, for cases where the final value counts and not the text held in between.
 */
const model = (json: unknown) => ProfileDto.fromJson(json).toModel();

describe('ProfileDto', () => {
  // Text gives an id only when all of it is a whole number: 'x42' and '42.0' both give 0, the same
  // as a missing id.
  it.each([
    [{ id: '42' }, 42],
    [{ id: 42 }, 42],
    [{ id: 'x42' }, 0],
    [{ id: '42.0' }, 0],
    [{}, 0],
  ])('reads the account id of %j as %d', (json, id) => {
    expect(ProfileDto.fromJson(json).id).toBe(id);
  });

  // The last two rows set the search order: a present 0 under the first key settles the answer,
  // while null counts as absent and lets the next key decide.
  it.each([
    ['only "verified", Yes and a blank', { verified: 'Yes ' }, true],
    ['only "verify", y', { verify: 'y' }, false],
    ['a false "is_verified" ends the search', { is_verified: 0, verified: 1 }, false],
    ['a null "is_verified" does not', { is_verified: null, verified: 1 }, true],
  ])('verified flag: %s', (_, json, verified) => {
    expect(ProfileDto.fromJson(json).isVerified).toBe(verified);
  });

  // Activity is a number and not a flag: '3' stays 3, while words and booleans become 1 or 0.
  it.each([
    ['yes', 1],
    ['3', 3],
    ['off', 0],
    [undefined, 0],
    [true, 1],
  ])('reads "active" %j as %d', (active, expected) => {
    expect(ProfileDto.fromJson({ active }).active).toBe(expected);
  });

  // Stricter than JavaScript truthiness: 2 is false although 1 is true. Case and outer blanks do
  // not matter, as ' ON ' shows.
  it.each([
    [true, true],
    [1, true],
    [' ON ', true],
    ['t', true],
    [null, false],
    [0, false],
    [2, false],
    ['no', false],
    ['y', false],
    ['', false],
  ])('_apiBool(%j) is %s', (value, expected) => {
    expect(_apiBool(value)).toBe(expected);
  });

  it('takes the posts count before the videos count, keeps texts as texts and parses them in the model', () => {
    // '1.5K' survives as text in the record but is no plain number, so the model gives 0 for it.
    const dto = ProfileDto.fromJson({ posts_count: 5, videos_count: 9, followers_count: '1.5K' });
    expect(dto.videosCount).toBe('5');
    expect(dto.followersCount).toBe('1.5K');
    expect(dto.toModel()).toMatchObject({ videosCount: 5, followersCount: 0 });
    // A missing count is empty text in the record; the 0 appears only in the model.
    expect(ProfileDto.fromJson({}).videosCount).toBe('');
  });

  // A missing template id takes the style, and a missing style is 'classic'. A template id that
  // was sent wins without changing the style.
  it.each([
    [{ profile_style: 'cinema' }, 'cinema', 'cinema'],
    [{ profile_template_id: 'tpl_1', profile_style: 'cinema' }, 'cinema', 'tpl_1'],
    [{}, 'classic', 'classic'],
  ])('template id of %j', (json, style, templateId) => {
    expect(model(json)).toMatchObject({ profileStyle: style, profileTemplateId: templateId });
  });

  it('gives every default for an empty object', () => {
    expect(model({}).equals(model({ id: null, channel_url: null }))).toBe(true);
    expect(model({})).toMatchObject({
      userId: 0,
      phone: '',
      channelUrl: '',
      channelInfo: '',
      registerTime: 0,
      isVerified: false,
      videosCount: 0,
      pendingReviewCount: 0,
      profileStyle: 'classic',
      profileTemplateId: 'classic',
      profileAccent: 'varnu',
      profileGridMode: 'auto',
      profileCoverMode: 'custom',
    });
    expect(ProfileDto.fromJson({}).active).toBe(0);
  });

  // Only a count of seconds is understood; date text is not parsed and gives 0.
  it.each([
    ['1700000000', 1700000000],
    [1700000000, 1700000000],
    ['2024-01-02', 0],
  ])('register time %j gives %d seconds', (value, seconds) => {
    expect(model({ register_time: value }).registerTime).toBe(seconds);
  });

  it('writes the 25-key record and reads it back without the picture addresses', () => {
    const dto = ProfileDto.fromJson({
      id: 7,
      email: 'a@b.test',
      phone: '0912',
      channel_url: 'sara',
      channel_name: 'سارا',
      channel_info: 'bio',
      channel_profile: 'p.png',
      channel_cover: 'c.png',
      register_time: '1700000000',
      avatar_url: 'https://m.test/a.png',
      profile_image_url: 'https://m.test/b.png',
      cover_url: 'https://m.test/c.png',
      profile_style: 'cinema',
      active: 1,
      is_verified: true,
      posts_count: '12',
      total_views: 99,
      pending_review_count: '2',
    });
    const json = dto.toJson();
    // The keys are compared as a list, so a changed order fails as well as an added or dropped
    // key.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'phone',
      'channel_url',
      'channel_name',
      'channel_info',
      'channel_profile',
      'channel_cover',
      'profile_style',
      'profile_template_id',
      'profile_accent',
      'profile_grid_mode',
      'profile_cover_mode',
      'profile_preset_cover_url',
      'register_time',
      'active',
      'is_verified',
      'videos_count',
      'total_views',
      'followers_count',
      'following_count',
      'total_likes',
      'pending_review_count',
      'pending_video_count',
      'pending_image_post_count',
    ]);
    // Types are settled on writing: total views go in as 99 and come out as '99', while the
    // pending count goes in as '2' and comes out as 2. The posts count leaves under the videos
    // key.
    expect(json).toMatchObject({
      id: 7,
      active: 1,
      is_verified: true,
      videos_count: '12',
      total_views: '99',
      pending_review_count: 2,
    });
    // Goes through real JSON text, so the comparison uses what a reader of a stored record would
    // get.
    const back = ProfileDto.fromJson(JSON.parse(JSON.stringify(json)));
    expect(
      back.equals(ProfileDto.fromJson({ ...json, avatar_url: '', profile_image_url: '', cover_url: '' })),
    ).toBe(true);
    expect(back.toModel()).toMatchObject({
      avatarUrl: '',
      profileImageUrl: '',
      coverUrl: '',
      videosCount: 12,
      registerTime: 1700000000,
    });
    // The first record still has its three picture addresses, so the round trip loses them and the
    // two must differ.
    expect(back.equals(dto)).toBe(false);
  });

  it("reads an earlier version's stored record (numeric counts, an avatar URL, a null bio, a boolean activity)", () => {
    const earlier = {
      id: 101,
      phone: '09120000101',
      channel_url: 'sara',
      channel_name: 'Sara',
      channel_info: null,
      channel_profile: 'https://media.varnu.test/a.png',
      channel_cover: '',
      profile_style: 'classic',
      profile_template_id: '',
      register_time: '',
      active: true,
      is_verified: false,
      videos_count: 12,
      followers_count: 3,
      pending_review_count: 0,
    };
    const m = model(earlier);
    // The stored template id is empty but present, and it stays empty; the fall back to the style
    // applies to a missing key.
    expect(m).toMatchObject({
      userId: 101,
      channelUrl: 'sara',
      channelInfo: '',
      videosCount: 12,
      followersCount: 3,
      profileTemplateId: '',
    });
    expect(ProfileDto.fromJson(earlier)).toMatchObject({
      active: 1,
      channelProfile: 'https://media.varnu.test/a.png',
    });
  });
});
