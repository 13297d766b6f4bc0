// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalService, type LocalService } from '../server';
import { solidPng } from './media-routes';

const SARA = { authorization: 'Bearer demo-token-101' };
const OMID = { authorization: 'Bearer demo-token-102' };
type Json = Record<string, unknown>;

describe('a photo post published in the studio', () => {
  let service: LocalService;
  beforeAll(async () => {
    // A post is stamped with the second it is published in, and lists sort by it: the test sets
    // the time, so the order it reads holds whenever and however fast the worker runs it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 11, 1, 9, 0, 0));
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    vi.useRealTimers();
    await service.close();
  });

  const get = async (url: string, headers = SARA) =>
    (await service.app.inject({ method: 'GET', url: `/index.php/${url}`, headers })).json<Json>();
  const post = async (url: string, payload: Json) =>
    (
      await service.app.inject({ method: 'POST', url: `/index.php/${url}`, headers: SARA, payload })
    ).json<Json>();

  async function publish(
    title: string,
    visibility: string,
    picture: { bytes: Uint8Array<ArrayBuffer>; type: string; name: string } = {
      bytes: new Uint8Array(solidPng(8, 8, [200, 40, 40])),
      type: 'image/png',
      name: 'a.png',
    },
  ): Promise<number> {
    const created = (await post('studio_app_api/create_new_post', { max_images: '1' })) as {
      data: { post_id: string };
    };
    const id = created.data.post_id;
    const form = new FormData();
    form.append('post_id', id);
    form.append('image', new Blob([picture.bytes], { type: picture.type }), picture.name);
    const request = new Request('http://local/', { method: 'POST', body: form });
    await service.app.inject({
      method: 'POST',
      url: '/index.php/studio_app_api/upload_post_image',
      headers: { ...SARA, 'content-type': request.headers.get('content-type') ?? '' },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    await post(`studio_app_api/save_post_update/${id}`, {
      post_id: id,
      post_title: title,
      post_description: 'by the river',
      post_visibility: visibility,
      update_type: 'upload',
    });
    return Number(id);
  }

  it("leads its owner's profile and everyone's home feed, with its picture served; a private one neither", async () => {
    const id = await publish('Autumn evening', 'public');
    vi.setSystemTime(Date.now() + 1_000);
    const own = await publish('Only mine', 'private');

    const profile = (await get('App_api/user_videos?channel=sara.rahimi', OMID)).content_items as Json[];
    expect(profile[0]).toMatchObject({
      entity_type: 'image_post',
      id,
      title: 'Autumn evening',
      uploader_user_id: 101,
    });
    const feed = (await get('App_api/videos_feed?limit=5', OMID)).feed_items as Json[];
    expect(feed[0]).toMatchObject({ entity_type: 'image_post', id, caption: 'by the river' });
    expect(feed.filter((item) => item.title === 'Only mine')).toEqual([]);

    const picture = new URL((feed[0]?.images as { url: string }[])[0]?.url ?? '');
    const served = await service.app.inject({ method: 'GET', url: picture.pathname });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png']);
    // It is a post like any other: it can be liked.
    expect(await post('app_api/post/action', { post_id: String(id), action: 'like' })).toMatchObject({
      liked: 1,
    });

    // The studio lists it among the owner's photo posts, opens it for editing and deletes it.
    const studio = (await get('studio_app_api/photo_list?page=1')) as {
      data: Json[] | Record<string, Json[]>;
    };
    const listed = Array.isArray(studio.data) ? studio.data : (Object.values(studio.data)[0] ?? []);
    // Newest first, the private one too: it is the owner's list.
    expect(listed.slice(0, 2)).toMatchObject([
      { id: String(own), post_title: 'Only mine' },
      { id: String(id), post_title: 'Autumn evening' },
    ]);
    expect(await get(`studio_app_api/photo_edit/${String(id)}`)).toMatchObject({ status: 'success' });
    expect(await post('studio_app_api/delete_post', { post_id: String(id) })).toMatchObject({
      status: 'success',
    });
    const after = (await get('App_api/user_videos?channel=sara.rahimi', OMID)).content_items as Json[];
    expect(after.some((item) => item.id === id)).toBe(false);
  });
  /** A JPEG's opening as a camera writes it: its JFIF header, then the frame that gives its size. */
  function jpegOf(width: number, height: number): Uint8Array<ArrayBuffer> {
    const jfif = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
    const frame = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
    const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
    return new Uint8Array([0xff, 0xd8, ...jfif, ...frame, ...components, 0xff, 0xd9]);
  }

  // A 4:3 picture (stored at 2667 x 2000) is no square: every route that answers the post gives it
  // at the size it was uploaded at.
  it.each([
    [
      'a PNG',
      { bytes: new Uint8Array(solidPng(2667, 2000, [20, 90, 160])), type: 'image/png', name: 'wide.png' },
    ],
    ['a JPEG', { bytes: jpegOf(2667, 2000), type: 'image/jpeg', name: 'wide.jpg' }],
  ])('keeps the size of %s as uploaded', async (_, picture) => {
    vi.setSystemTime(Date.now() + 1_000);
    const id = await publish('Four by three', 'public', picture);
    const routes: [string, (reply: Json) => Json | undefined][] = [
      [
        'App_api/user_videos?channel=sara.rahimi',
        (r) => (r.content_items as Json[]).find((i) => i.id === id),
      ],
      ['App_api/videos_feed?limit=5', (r) => (r.feed_items as Json[]).find((i) => i.id === id)],
      [`App_api/chat/post-card/${String(id)}`, (r) => r.post as Json],
    ];
    for (const [route, pick] of routes) {
      const record = pick(await get(route, OMID));
      expect(record?.images, route).toEqual([expect.objectContaining({ width: 2667, height: 2000 })]);
    }
  });
});
