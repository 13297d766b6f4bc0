/*
 * Pins how UserModel turns loosely typed service JSON into fixed fields, and how it writes them
 * back. The reader tables feed one small map each through the `read` helper and check a single
 * field, so a row shows which key wins and which value forms are accepted. The later tests build
 * one well-filled user, pass it through toJson and fromJson, and change it with copyWith. Equality
 * there is by field values, so a field lost on the way makes them fail.
 */
import { describe, expect, it } from 'vitest';
import { AccountType, AccountTypeX } from './account-type';
import { DEFAULT_AVATAR_URL, UserModel } from './user-model';

const read = (json: Record<string, unknown>) => UserModel.fromJson(json);

describe('UserModel.fromJson', () => {
  it('fills every default from an empty map', () => {
    const u = read({});
    // toMatchObject checks just the fields listed, so the counts and flags of an empty user are
    // not covered by this case.
    expect(u).toMatchObject({
      id: 0,
      channelUrl: '',
      channelName: '',
      avatarUrl: DEFAULT_AVATAR_URL,
      channelInfo: null,
      accountType: AccountType.unknown,
      profileStyle: 'classic',
      profileTemplateId: 'classic',
      profileAccent: 'varnu',
      profileGridMode: 'auto',
      profileCoverMode: 'custom',
      preferredQuality: 0,
    });
    // The match above compares the avatar with this same constant, so it would pass for a plain
    // http address too; this line pins the scheme.
    expect(DEFAULT_AVATAR_URL.startsWith('https://')).toBe(true);
  });

  // The first non-null key is chosen before it is parsed: 'abc' wins over user_id 42 and then
  // reads as 0, while a null id lets user_id through. The 21-digit text exceeds the safe integer
  // range, so it gives 0 rather than a rounded id.
  it.each([
    [{ user_id: '42' }, 42],
    [{ id: 'abc', user_id: 42 }, 0],
    [{ id: null, user_id: 7 }, 7],
    [{ id: ' 9 ' }, 9],
    [{ id: '123456789012345678901' }, 0],
  ])('id of %j is %d', (json, id) => {
    expect(read(json).id).toBe(id);
  });

  // Candidates are tried in the order avatar_url, profile_image_url, avatar, and one that the
  // media gate refuses is passed over instead of ending the search. An upper-case scheme counts as
  // refused.
  it.each([
    [{ avatar_url: 'http://a.test/x.png', avatar: '  https://b.test/y.png ' }, 'https://b.test/y.png'],
    [{ avatar_url: 'http://a.test/x.png' }, DEFAULT_AVATAR_URL],
    [{ profile_image_url: 'https://p.test/1.png', avatar: 'https://b.test/2.png' }, 'https://p.test/1.png'],
    [{ avatar_url: 'HTTPS://upper.test/1.png' }, DEFAULT_AVATAR_URL],
  ])('avatar of %j', (json, url) => {
    expect(read(json).avatarUrl).toBe(url);
  });

  // The account_type key decides by its presence, so a null there gives unknown even beside
  // is_private true. With is_private alone, the text 'true' is not a yes and the account reads as
  // public. The number 3.9 is cut to 3, creator.
  it.each([
    [{ is_private: 'true' }, AccountType.public],
    [{ is_private: 1 }, AccountType.private],
    [{ is_private: '1' }, AccountType.private],
    [{ account_type: null, is_private: true }, AccountType.unknown],
    [{ account_type: 2 }, AccountType.business],
    [{ account_type: '  Business ' }, AccountType.business],
    [{ account_type: 7 }, AccountType.unknown],
    [{ account_type: '1' }, AccountType.private],
    [{ account_type: 3.9 }, AccountType.creator],
    [{ account_type: 'creator', is_private: 1 }, AccountType.creator],
  ])('account kind of %j', (json, kind) => {
    expect(read(json).accountType).toBe(kind);
  });

  // A follow_status of following or requested, in any case, overwrites both flags, so they cannot
  // end up both true; another text such as 'none' leaves them as read.
  it.each([
    [{ is_following: 'true' }, false, false],
    [{ is_following: 1, is_requested: '1' }, true, true],
    [{ is_following: 1, follow_status: 'requested' }, false, true],
    [{ is_requested: true, follow_status: 'FOLLOWING' }, true, false],
    [{ is_following: true, follow_status: 'none' }, true, false],
  ])('follow flags of %j', (json, following, requested) => {
    const u = read(json);
    expect([u.isFollowing, u.isRequested]).toEqual([following, requested]);
  });

  // A null is skipped but false is an answer: is_verified false beats verified 1.
  it.each([
    [{ is_verified: null, verified: 'Yes' }, true],
    [{ is_verified: false, verified: 1 }, false],
    [{ verify: ' on ' }, true],
    [{ isVerified: 't' }, true],
    [{ is_verified: 2 }, false],
  ])('verified of %j is %s', (json, verified) => {
    expect(read(json).isVerified).toBe(verified);
  });

  // Values are clamped to 0 to 3, so '9' gives 3; the text '2.5' is no whole number and falls to 0
  // instead of being cut to 2.
  it.each([
    [{ preferred_quality: '9' }, 3],
    [{ preferred_quality: -2 }, 0],
    [{ preferred_quality: 2 }, 2],
    [{ preferred_quality: '2.5' }, 0],
  ])('preferred quality of %j is %d', (json, q) => {
    expect(read(json).preferredQuality).toBe(q);
  });

  it.each([
    [{ videos_count: 12.5 }, 0],
    [{ videos_count: '12' }, 12],
    [{ videos_count: '12.0' }, 0],
    [{ videos_count: 'many' }, 0],
  ])('count of %j is %d', (json, n) => {
    expect(read(json).videosCount).toBe(n);
  });

  it('shows a matched contact name first, trimmed, skipping blank candidates', () => {
    expect(read({ contact_name: '   ', display_name: '  Sara  ', channel_name: 'x' }).channelName).toBe(
      'Sara',
    );
    expect(read({ channel_name: 'سارا' }).channelName).toBe('سارا');
  });

  it('falls back from the template to the style', () => {
    expect(read({ profile_style: 'neon' }).profileTemplateId).toBe('neon');
    expect(read({ profile_style: 'neon', profile_template_id: 't1' }).profileTemplateId).toBe('t1');
  });
});

describe('UserModel.toJson and copyWith', () => {
  const full = read({
    user_id: 5,
    channel_url: 'omid',
    display_name: 'Omid',
    avatar: 'https://m.test/a.png',
    channel_info: 'bio',
    account_type: 'private',
    is_following: 1,
    followers_count: '10',
    has_story: 'yes',
    story_unviewed_count: 2,
    is_live: true,
    blocked_by_me: 'on',
    preferred_quality: 3,
  });

  // The comparison includes key order. The display name comes back through channel_name, and
  // account_type outranks the derived is_private on reading.
  it('writes the key set the reader takes, and reads back equal', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'channel_url',
      'channel_name',
      'avatar_url',
      'profile_image_url',
      'avatar',
      'channel_info',
      'cover_url',
      'profile_style',
      'profile_template_id',
      'profile_accent',
      'profile_grid_mode',
      'profile_cover_mode',
      'profile_preset_cover_url',
      'is_verified',
      'videos_count',
      'followers_count',
      'following_count',
      'is_following',
      'is_requested',
      'preferred_quality',
      'account_type',
      'is_private',
      'has_story',
      'story_unviewed_count',
      'is_live',
      'blocked_by_me',
    ]);
    expect(json).toMatchObject({ account_type: 'private', is_private: true, is_following: true });
    expect(UserModel.fromJson(json).equals(full)).toBe(true);
    expect(UserModel.fromJson(read({}).toJson()).equals(read({}))).toBe(true);
  });

  it('changes only the four fields it takes', () => {
    const changed = full.copyWith({ isFollowing: false, isRequested: true, followersCount: 11 });
    expect(changed).toMatchObject({ isFollowing: false, isRequested: true, followersCount: 11 });
    // Putting the three original values back must give an equal user, which proves that copyWith
    // left the other fields alone. False has to survive as a real change, not count as left out.
    expect(changed.copyWith({ isFollowing: true, isRequested: false, followersCount: 10 }).equals(full)).toBe(
      true,
    );
    expect(full.copyWith({ accountType: AccountType.public }).accountType).toBe(AccountType.public);
  });

  it('names the account kinds as their enumeration', () => {
    expect(AccountTypeX.text(AccountType.creator)).toBe('AccountType.creator');
    expect(AccountTypeX.fromDynamic(undefined)).toBe(AccountType.unknown);
  });
});
