/*
 * Checks how `ProfileDto` reads loosely typed JSON, and that what it writes can be read back as an
 * equal object.
 */
import { describe, expect, it } from 'vitest';
import { ProfileDto } from './profile-dto';

describe('ProfileDto', () => {
  // Digits as text count as an id, but the whole text must be an integer: `'42.0'` gives 0, not
  // 42, the same as a missing id.
  it.each([
    [{ id: '42' }, 42],
    [{ id: 42 }, 42],
    [{ id: 'x42' }, 0],
    [{ id: '42.0' }, 0],
    [{}, 0],
  ])('reads the account id of %j as %d', (json, id) => {
    expect(ProfileDto.fromJson(json).id).toBe(id);
  });

  it('keeps id, phone and handle through its stored form, with the avatar from any of its keys', () => {
    const dto = ProfileDto.fromJson({
      id: 7,
      phone: '09120000001',
      channel_url: 'sara',
      profile_image_url: 'https://m.test/a.png',
      followers_count: '12',
      unknown_key: 'dropped',
    });
    const json = dto.toJson();
    expect(json).toMatchObject({ id: 7, phone: '09120000001', channel_url: 'sara' });
    // The avatar came in as `profile_image_url` and is written under `channel_profile`.
    expect(json.channel_profile).toBe('https://m.test/a.png');
    expect(json).not.toHaveProperty('unknown_key');
    // Going through JSON text proves that nothing is lost when the stored form is serialized.
    const back = ProfileDto.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(dto)).toBe(true);
    expect(back.toModel()).toMatchObject({ userId: 7, identity: '09120000001', channelUrl: 'sara' });
    expect(back.toModel().followersCount).toBe(12);
  });

  it('fills defaults from odd values without failing', () => {
    const model = ProfileDto.fromJson({
      id: 1,
      phone: null,
      channel_url: ['x'],
      videos_count: 'lots',
    }).toModel();
    // `'lots'` is no number, so the count becomes 0.
    expect(model).toMatchObject({
      phone: '',
      profileStyle: 'classic',
      profileTemplateId: '',
      videosCount: 0,
    });
  });
});
