// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

type Json = Record<string, unknown>;

// The creator dashboard and the channel analytics are two reads of one channel's figures.
describe("the studio's dashboard and channel analytics", () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    await service.close();
  });
  const read = async (url: string, user: number) =>
    (
      await service.app.inject({
        method: 'GET',
        url: `/index.php/studio_app_api/${url}`,
        headers: { authorization: `Bearer demo-token-${String(user)}` },
      })
    ).json<Json>();
  const figures = (body: Json) => ({
    views: (body.views_count as Json[])[0]?.video_views,
    watch: (body.watchtime as Json[])[0]?.watchtime,
    days: (body.views_detail as Json[]).map((d) => [d.activity_date, d.views_count]),
  });

  // Sara's channel is older than a year; Omid's is 20 days old, younger than 30 days.
  it.each([
    [101, 7],
    [101, 30],
    [101, 365],
    [102, 30],
  ])('answer the same figures for account %i over %i days', async (user, days) => {
    const dashboard = figures(await read(`dashboard?duration=${String(days)}`, user));
    const analytics = figures(await read(`analytics/${String(days)}.0`, user));
    expect(analytics).toEqual(dashboard);
    expect(Number(dashboard.views)).toBeGreaterThan(0);
  });
});
