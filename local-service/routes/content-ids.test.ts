// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';
import { STUDIO_FIRST_POST_ID } from '../store/studio-store';

const SARA = { authorization: 'Bearer demo-token-101' };
type Json = Record<string, unknown>;
type Kind = 'movie' | 'long' | 'short' | 'post' | 'story';

/** What a listed record is: the route's own kind, or the one the record says. */
function kindOf(record: Json, routeKind: Kind | null): Kind | null {
  // A fixed kind wins over the record's own fields, so story and photo lists need not carry a
  // type.
  if (routeKind !== null) return routeKind;
  if (record.entity_type === 'post' || record.entity_type === 'image_post') return 'post';
  // Objects that are neither typed as video nor carry a content_type, such as wrappers around a
  // list, are not content, and null keeps their ids out of the result.
  if (record.entity_type !== 'video' && record.content_type === undefined) return null;
  // The movie flag is tested before content_type, so a movie counts as one whatever its
  // content_type says.
  if (record.is_movie === 1) return 'movie';
  return record.content_type === 'short' ? 'short' : 'long';
}

/** Every content record in a reply with its id, however deep its list sits. */
function contentRecords(
  value: unknown,
  routeKind: Kind | null,
  out: [number, Kind][] = [],
): [number, Kind][] {
  if (Array.isArray(value)) for (const v of value) contentRecords(v, routeKind, out);
  else if (value && typeof value === 'object') {
    const record = value as Json;
    // A missing id becomes NaN here and is dropped by the safe-integer check below.
    const id = Number(routeKind === 'story' ? record.story_id : (record.content_id ?? record.id));
    const kind = kindOf(record, routeKind);
    if (kind !== null && Number.isSafeInteger(id) && id > 0) out.push([id, kind]);
    // The walk goes on inside a record already counted, because content can sit within content.
    // Under a fixed routeKind, every nested object with a positive id counts as that kind.
    for (const v of Object.values(record)) contentRecords(v, routeKind, out);
  }
  return out;
}

describe('content ids', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({});
  });
  afterAll(async () => {
    await service.close();
  });

  const get = async (url: string, headers = SARA) =>
    (await service.app.inject({ method: 'GET', url: `/index.php/${url}`, headers })).json<Json>();

  /** Every page of a list, following whichever cursor it answers. */
  async function allPages(url: string): Promise<Json[]> {
    const pages: Json[] = [];
    let next = '';
    // The cap of 20 pages ends the loop even if a route keeps answering with a cursor.
    for (let i = 0; i < 20; i += 1) {
      const sep = url.includes('?') ? '&' : '?';
      const page = await get(next === '' ? url : `${url}${sep}${next}`);
      pages.push(page);
      const cursor = page.next_cursor ?? page.content_next_cursor;
      if (typeof cursor !== 'string' || cursor === '') break;
      // The next request uses the cursor name that matches the reply. For example, next_cursor
      // "a=" on App_api/movies?limit=50 gives App_api/movies?limit=50&cursor=a%3D. The cursor
      // replaces the previous one, because it is joined to the original url each time.
      next = `${page.content_next_cursor === undefined ? 'cursor' : 'content_cursor'}=${encodeURIComponent(cursor)}`;
    }
    return pages;
  }

  // Null leaves each record to tell its own kind; the last three lists have it set for them.
  const ROUTES: [string, Kind | null][] = [
    ['App_api/videos_feed', null],
    ['App_api/videos_latest', null],
    ['App_api/long_videos?limit=50', null],
    ['App_api/movies?limit=50', null],
    ['App_api/explore/shorts', null],
    ['App_api/explore/longs', null],
    ['App_api/recommendations/short/1002?limit=40', null],
    ...['sara.rahimi', 'omid.k', 'nima.rad', 'laleh.a'].map((channel): [string, Kind | null] => [
      `App_api/user_videos?channel=${channel}&include_owner_processing=1`,
      null,
    ]),
    ['app_api/stories/list', 'story'],
    ['app_api/stories/archived', 'story'],
    ['studio_app_api/photo_list', 'post'],
  ];

  it('name one movie, reel, video, post or story each, over every route that lists content', async () => {
    const kinds = new Map<number, Set<Kind>>();
    for (const [route, routeKind] of ROUTES) {
      const records = (await allPages(route)).flatMap((page) => contentRecords(page, routeKind));
      // An empty list would let the uniqueness check pass without testing anything.
      expect(records.length, route).toBeGreaterThan(0);
      // A set per id lets the same video appear on many routes. Only a second kind makes it grow:
      // id 7 seen as long and as short ends up in shared as [7, ['long', 'short']].
      for (const [id, kind] of records) kinds.set(id, (kinds.get(id) ?? new Set()).add(kind));
    }
    const shared = [...kinds].filter(([, seen]) => seen.size > 1).map(([id, seen]) => [id, [...seen]]);
    expect(shared).toEqual([]);
    // The studio's next photo post must not take a seeded content's id either.
    expect(kinds.has(STUDIO_FIRST_POST_ID)).toBe(false);
  });

  it('open every reel as that reel when its address is loaded again', async () => {
    const reels = (await allPages('App_api/recommendations/short/1002?limit=40'))
      .flatMap((page) => (page.feed_items as Json[] | undefined) ?? [])
      .filter((item) => item.content_type === 'short');
    // More reels than the limit of one page, so those behind a cursor are opened too.
    expect(reels.length).toBeGreaterThan(40);
    for (const reel of reels) {
      const card = (await get(`App_api/chat/video-card/${String(reel.id)}`)).video as Json;
      const opened = card.raw_video as Json;
      // Comparing the title as well as the id catches an id that opens some other content.
      expect([opened.id, opened.title, opened.is_long_video], String(reel.id)).toEqual([
        reel.id,
        reel.title,
        0,
      ]);
    }
  });
});
