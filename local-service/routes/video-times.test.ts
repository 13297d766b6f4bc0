// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

const SARA = { authorization: 'Bearer demo-token-101' };
type Json = Record<string, unknown>;
const COPY_NUMBER = / · \d+$/;

/** Every video record in a reply, however deep its list sits. */
function videoRecords(value: unknown, out: Json[] = []): Json[] {
  if (Array.isArray(value)) for (const v of value) videoRecords(v, out);
  else if (value && typeof value === 'object') {
    const record = value as Json;
    if (record.id !== undefined && record.submit_time !== undefined) out.push(record);
    for (const v of Object.values(record)) videoRecords(v, out);
  }
  return out;
}

describe('a video listed by several routes', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({});
  });
  afterAll(async () => {
    await service.close();
  });

  const get = async (url: string) =>
    (await service.app.inject({ method: 'GET', url: `/index.php/${url}`, headers: SARA })).json<unknown>();

  // The catalog lists carry copies of the feed's uploads under new ids, named "<title> · <n>": the
  // home card, the search row, the catalog tile and the long-video page of one upload give one age.
  it('carries one publication time for one upload, on the home feed, the lists, search and its page', async () => {
    const routes = [
      'App_api/videos_feed',
      'App_api/videos_latest',
      'App_api/long_videos',
      'App_api/movies',
      'App_api/explore/longs',
      'App_api/search?q=Sunset',
      'App_api/user_videos?user_id=101',
      'App_api/long_video_detail?video_id=1001',
      'App_api/long_video_detail?video_id=2045',
    ];
    const times = new Map<string, Set<string>>();
    for (const route of routes) {
      for (const video of videoRecords(await get(route))) {
        const upload = String(video.title).replace(COPY_NUMBER, '');
        const seen = times.get(upload) ?? new Set<string>();
        seen.add(String(video.submit_time));
        times.set(upload, seen);
      }
    }
    expect(times.get('Sunset over Tochal')).toEqual(new Set(['1718000000']));
    const split = [...times].filter(([, seen]) => seen.size > 1).map(([upload, seen]) => [upload, [...seen]]);
    expect(split).toEqual([]);
  });
});
