/*
 * Checks the video analytics request and the text shown when it fails. One case uses the local
 * service with two accounts, to show that a video is readable by its owner and refused to the
 * other. The rest use a fake network with a canned answer and look at the recorded path and
 * headers, or at the failure's message.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { VideoAnalyticsDataSource } from './video-analytics-data-source';

const tokens = (token: string) => new MyTokenManager(new FakeSecureStorage({ token }));
/**
 * Written out instead of imported, so a change to the data source's failure text shows up here.
 */
const READ_FAILED = 'خطا در دریافت آمار ویدیو';

describe('VideoAnalyticsDataSource', () => {
  it('reads an own video from the local service and refuses another account\'s', async () => {
    const source = new VideoAnalyticsDataSource(serviceNetwork(tokens('demo-token-101')), tokens('demo-token-101'));
    const result = await source.getVideoAnalytics('9101', 7);
    if (!result.isSuccess) throw new Error(String(result.failure.message));
    // Seven days asked for must come back as a duration of 7 with seven detail entries.
    expect([result.data.duration, result.data.viewsDetail.length, result.data.video.strId]).toEqual([7, 7, 'st9101x']);
    expect(result.data.engagement.trafficSources.length).toBeGreaterThan(6);
    const other = new VideoAnalyticsDataSource(serviceNetwork(tokens('demo-token-102')), tokens('demo-token-102'));
    const refused = await other.getVideoAnalytics('9101');
    expect(refused.isSuccess).toBe(false);
  });

  // The period is written as a decimal, so 7 becomes "7.0" and 0.5 stays "0.5"; without one the
  // path ends at the id. The slash in 'v 1/2' is encoded and adds no path level.
  it.each([
    ['9101', undefined, 'studio_app_api/video_analytics/9101'],
    ['v 1/2', 7, 'studio_app_api/video_analytics/v%201%2F2/7.0'],
    ['9101', 0.5, 'studio_app_api/video_analytics/9101/0.5'],
  ])('asks for %s over %s days as %s with the bearer header', async (id, duration, path) => {
    const network = new FakeNetworkService();
    network.fallback = FakeNetworkService.ok({});
    await new VideoAnalyticsDataSource(network, tokens('t-1')).getVideoAnalytics(id, duration);
    expect(network.requests[0]?.path).toBe(path);
    expect(network.requests[0]?.options.headers).toMatchObject({ Authorization: 'Bearer t-1' });
  });

  // The request count of zero shows that the id is turned down before the network is used.
  it.each(['', '.', '..'])('fails %j without a request', async (id) => {
    const network = new FakeNetworkService();
    const result = await new VideoAnalyticsDataSource(network, tokens('t-1')).getVideoAnalytics(id, 30);
    expect([result.isSuccess, network.requests.length]).toEqual([false, 0]);
  });

  // An "error" status without a message shows the HTTP client's own phrase, even though that
  // phrase speaks of success. A wrongly typed field inside "video" fails the whole read.
  it.each([
    ['an "error" status with its message', FakeNetworkService.ok({ status: 'error', message: 'ویدیو یافت نشد' }), 'ویدیو یافت نشد'],
    ['an "error" status without one', FakeNetworkService.ok({ status: 'error' }), 'Request completed successfully'],
    ['a refused status with a message', FakeNetworkService.fail(503, { message: 'بعدا' }), 'بعدا'],
    ['a "video" that is a list', FakeNetworkService.ok({ video: [] }), READ_FAILED],
    ['an "is_long_video" that is a text', FakeNetworkService.ok({ video: { is_long_video: '1' } }), READ_FAILED],
    ['a reply that is no map', FakeNetworkService.ok([1, 2]), READ_FAILED],
  ])('fails %s', async (_case, answer, message) => {
    const network = new FakeNetworkService();
    network.fallback = answer;
    const result = await new VideoAnalyticsDataSource(network, tokens('t-1')).getVideoAnalytics('9101', 30);
    // An unexpected success becomes null, which matches none of the expected texts.
    expect(result.isSuccess ? null : result.failure.message).toBe(message);
  });
});
