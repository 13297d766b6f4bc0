// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

const SARA = { authorization: 'Bearer demo-token-101' };
const OMID = { authorization: 'Bearer demo-token-102' };

describe("a like as the liker's feed and the owner's notifications tell it", () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    await service.close();
  });

  const get = async (headers: Record<string, string>, url: string) =>
    (await service.app.inject({ method: 'GET', url: `/index.php/${url}`, headers })).json<
      Record<string, unknown>
    >();

  it("counts the liker's like in the feed as the like's answer does, and names the liker in the reader's language", async () => {
    // The like goes in first because both later checks read its effect, in Omid's feed and in
    // Sara's notifications.
    const liked = await service.app.inject({
      method: 'POST',
      url: '/index.php/App_api/video_action',
      headers: OMID,
      payload: { video_id: '1001', action: 'like' },
    });
    const answer = liked.json<{ like_count: number }>();
    // If the feed's answer lacks video 1001, find gives undefined and the match below fails.
    const card = (
      (await get(OMID, 'App_api/videos_feed?limit=40')).feed_items as Record<string, unknown>[]
    ).find((i) => i.id === 1001);
    // The expected count comes from the like's own answer, so the test holds whatever number of
    // likes the fixture starts with.
    expect(card).toMatchObject({ is_liked: 1, like_count: answer.like_count });

    // Takes the first row as the newest, so the list must come newest first. Only the
    // accept-language header differs between the two calls.
    const newest = async (language: string) =>
      (
        (await get({ ...SARA, 'accept-language': language }, 'App_api/notifications')).items as Record<
          string,
          unknown
        >[]
      )[0];
    expect(await newest('en-US,en;q=0.9')).toMatchObject({
      type: 'like',
      title: 'New like',
      content: 'Omid Karimi liked your video',
    });
    // The same like is read again in Persian: the wording changes, while the liker's name stays as
    // it is.
    expect(await newest('fa-IR')).toMatchObject({
      title: 'پسند جدید',
      content: 'Omid Karimi ویدیوی شما را پسندید',
    });
  });
});
