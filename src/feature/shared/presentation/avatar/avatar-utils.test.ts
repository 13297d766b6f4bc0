/*
 * Pins down which picture address is picked from a loose record, how its initials are cut, and
 * which parts of the input change a cache key.
 */
import { describe, expect, it } from 'vitest';
import { AvatarUtils } from './avatar-utils';

describe('AvatarUtils', () => {
  // The http address is passed over for a later key, and the result comes back trimmed.
  it.each([
    [{ avatar_url: 'http://x/a.jpg', profile_pic: ' https://x/b.jpg ' }, 'https://x/b.jpg'],
    [{ avatar: 'https:/x' }, null],
    [null, null],
  ])('picks the https picture of %j', (map, url) => {
    expect(AvatarUtils.pickFromMap(map)).toBe(url);
  });

  // A blank or non-string name falls through to the next key.
  it.each([
    [{ displayName: '  ', username: 'ali' }, 'al'],
    [{ username: 'A' }, 'A'],
    [{ displayName: 5, channel_name: 'سارا' }, 'سا'],
    [{}, null],
  ])('takes the initials of %j', (map, initials) => {
    expect(AvatarUtils.initialsFromMap(map)).toBe(initials);
  });

  it('keys a picture by user, picture name, version and URL', () => {
    const empty = AvatarUtils.stableCacheKey(null, { user_id: 7, channel_profile: 'p.jpg' });
    // The version part is empty because the record has neither a version nor an update time.
    expect(empty).toMatch(/^avatar:u:7:p:p\.jpg:v::h:\d+$/);
    // A null `id` counts as absent, so `user_id` supplies the 7 and the key is unchanged.
    expect(AvatarUtils.stableCacheKey(null, { id: null, user_id: 7, channel_profile: 'p.jpg' })).toBe(empty);
    expect(AvatarUtils.stableCacheKey('https://x/a', { user_id: 7, channel_profile: 'p.jpg' })).not.toBe(
      empty,
    );
    expect(
      AvatarUtils.stableCacheKey(null, { user_id: 7, channel_profile: 'p.jpg', avatar_version: 2 }),
    ).not.toBe(empty);
  });

  it('keys a direct avatar without port, query and fragment', () => {
    const key = AvatarUtils.directCacheKey(' HTTPS://CDN.Example.com:8443/a/B.jpg?v=1#x ', 3);
    // The host is lower-cased, while the path keeps its case.
    expect(key).toBe('direct-avatar:u:3:p:https://cdn.example.com/a/B.jpg');
    expect(AvatarUtils.directCacheKey('https://cdn.example.com/a/B.jpg?v=2', 3)).toBe(key);
    expect(AvatarUtils.directCacheKey('/a/b.jpg?x#y', 3)).toBe('direct-avatar:u:3:p:/a/b.jpg');
  });
});
