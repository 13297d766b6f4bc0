// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

type Json = Record<string, unknown>;
/**
 * Splitting the comma-separated string lets a test compare whole tags, where a substring check
 * would also accept "tehr".
 */
const tagsOf = (v: Json) => String(v.video_tags).toLowerCase().split(',');

describe('the search over the catalogue', () => {
  let service: LocalService;
  // One service is shared by all the tests here, which only read from it.
  beforeAll(async () => {
    service = await startLocalService({});
  });
  afterAll(async () => {
    await service.close();
  });

  // The encoding matters for queries such as "#Tehran": a bare "#" would start the URL fragment
  // and cut off the rest of the query.
  const search = async (q: string, type: string) =>
    (
      await service.app.inject({
        method: 'GET',
        url: `/index.php/App_api/search?q=${encodeURIComponent(q)}&type=${type}&limit=50`,
      })
    ).json<Record<string, Json[]>>();

  it.each([
    ['short', 'videos', 'Sunset over Tochal'],
    ['long', 'videos', 'Sunset over Tochal · 1'],
    ['all', 'short_videos', 'Sunset over Tochal'],
    ['all', 'long_videos', 'Sunset over Tochal · 1'],
  ])('finds a title on the %s tab (%s)', async (type, key, title) => {
    const titles = ((await search('sunset', type))[key] ?? []).map((v) => v.title);
    expect(titles).toContain(title);
  });

  it('answers a hashtag with its videos on both video tabs, and with no people or playlists', async () => {
    const all = await search('#Tehran', 'all');
    // The query has a capital T and the expected tag does not, so this also pins case-insensitive
    // matching.
    expect(all.hashtags?.map((h) => h.tag)).toEqual(['tehran']);
    expect([all.users, all.playlists]).toEqual([[], []]);
    for (const type of ['short', 'long']) {
      const videos = (await search('#tehran', type)).videos ?? [];
      // `every` is true for an empty list, so without this check the next assertion could pass on
      // no videos.
      expect(videos.length, type).toBeGreaterThan(0);
      expect(
        videos.every((v) => tagsOf(v).includes('tehran')),
        type,
      ).toBe(true);
    }
    // A tag is one word: "#tehr" names no tag, so it finds no video.
    expect((await search('#tehr', 'short')).videos).toEqual([]);
  });
});
