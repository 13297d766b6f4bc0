/*
 * Checks the dashboard data source in two settings: against the local service with its seeded
 * accounts, then against a fake network whose fallback reply is set by the case. The first group
 * shows that the service's replies decode into the model, the second pins the request text and the
 * message each kind of failure ends in. The cases build their own data source, and in the first
 * group the token decides which account the service answers for.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, setFault } from '@/test/service';
import { FakeNetworkService } from '@/test/fake-network';
import { DashboardTexts } from '../../domain/dashboard/dashboard-repository';
import { DashboardDataSource } from './dashboard-data-source';

const LOAD_FAILED = DashboardTexts.loadFailed;
// "Bad gateway" is a technical text: the failure filter shows the generic Persian text instead.
const GENERIC = 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.';

const tokens = (token: string) => new MyTokenManager(new FakeSecureStorage({ token }));
/**
 * The network client and the data source get separate token managers that hold the same token, so
 * both act for one account.
 */
const source = (token = 'demo-token-101') =>
  new DashboardDataSource(serviceNetwork(tokens(token)), tokens(token));

describe('the dashboard against the local service', () => {
  it('reads the seeded channel: counts as text, a daily series, pending review derived by the service', async () => {
    const result = await source().getDashboard(7);
    if (!result.isSuccess) throw new Error(String(result.failure.message));
    const d = result.data;
    expect(d.dailyViews).toHaveLength(7);
    // The total is the sum of the daily counts, so it covers the requested period and not the
    // channel's lifetime.
    expect(d.totalVideoViews).toBe(d.dailyViews.reduce((sum, day) => sum + day.viewCount, 0));
    expect(d.followerCount).toBe(1280);
    // The total has to agree with its parts: 2 videos and 2 photo posts make 4.
    expect([d.pendingTotal, d.pendingVideos, d.pendingPhotoPosts]).toEqual([4, 2, 2]);
    expect(d.latestVideos.length).toBeGreaterThan(6);
    expect(d.latestVideos.map((v) => v.isLongVideo)).toContain(1);
    expect(d.owner?.channelTitle).toBe('استودیو سارا');
  });

  it('gives a fresh channel zeros and no content', async () => {
    const result = await source('demo-token-42').getDashboard(30);
    if (!result.isSuccess) throw new Error(String(result.failure.message));
    // An account without views gets an empty series, not 30 days of zeros, so a reader of
    // dailyViews must cope with an empty list.
    expect([result.data.totalVideoViews, result.data.latestVideos.length, result.data.dailyViews.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it("fails a refused status with the service's message", async () => {
    await setFault('studio_app_api/dashboard', {
      status: 503,
      json: { status: 'error', message: 'داشبورد موقتاً در دسترس نیست.' },
      times: 1,
    });
    const result = await source().getDashboard(30);
    expect(result.isSuccess).toBe(false);
    expect(result.failure?.message).toBe('داشبورد موقتاً در دسترس نیست.');
  });
});

describe('DashboardDataSource requests and replies', () => {
  // The 45 row shows the normalising: a period that is not offered is asked for as 30, while 7 and
  // 3650 go out unchanged.
  it.each([
    [7, 'studio_app_api/dashboard?duration=7'],
    [3650, 'studio_app_api/dashboard?duration=3650'],
    [45, 'studio_app_api/dashboard?duration=30'],
  ])('asks for %d days as %s with the bearer header', async (days, path) => {
    const network = new FakeNetworkService();
    // The result is ignored here; the empty reply only lets the call finish so that the recorded
    // request can be examined.
    network.fallback = FakeNetworkService.ok({});
    await new DashboardDataSource(network, tokens('t-1')).getDashboard(days);
    expect(network.requests[0]?.path).toBe(path);
    expect(network.requests[0]?.options.headers?.Authorization).toBe('Bearer t-1');
    // The duration is already part of the path, so a query parameter as well would send it twice.
    expect(network.requests[0]?.options.queryParams).toBeUndefined();
  });

  // A service message wins wherever there is one. Without it, a refusal in a successful exchange
  // and an unreadable body both end in the load text, while a bare HTTP failure ends in the
  // generic one.
  it.each([
    ['a refusal with its message', FakeNetworkService.ok({ status: 'error', message: 'کانال پیدا نشد' }), 'کانال پیدا نشد'],
    // Not the HTTP client's "Request completed successfully" for a refusal without a reason.
    ['a refusal without a message', FakeNetworkService.ok({ status: 'error' }), LOAD_FAILED],
    ['an HTTP failure with a message', FakeNetworkService.fail(500, { message: 'سرور شلوغ است' }), 'سرور شلوغ است'],
    ['an HTTP failure without one', FakeNetworkService.fail(502, null, 'Bad gateway'), GENERIC],
    ['recent_videos as text', FakeNetworkService.ok({ recent_videos: 'none' }), LOAD_FAILED],
    ['a list body', FakeNetworkService.ok([1, 2]), LOAD_FAILED],
  ])('fails %s', async (_name, answer, message) => {
    const network = new FakeNetworkService();
    network.fallback = answer;
    const result = await new DashboardDataSource(network, tokens('t-1')).getDashboard(30);
    expect(result.isSuccess).toBe(false);
    expect(result.failure?.message).toBe(message);
  });

  it('decodes a body that came as text', async () => {
    const network = new FakeNetworkService();
    // The count is cut, not rounded: 12.9 becomes 12, where rounding would give 13.
    network.fallback = FakeNetworkService.ok(JSON.stringify({ followers_count: 12.9 }));
    const result = await new DashboardDataSource(network, tokens('t-1')).getDashboard(30);
    // A failed result makes this expression false, which is not 12, so the one assertion covers
    // success and value together.
    expect(result.isSuccess && result.data.followerCount).toBe(12);
  });
});
