/*
 * Checks the analytics call against the local service with a seeded account, then against a fake
 * network with prepared replies. The service case shows that a reply decodes and that the period
 * arrives; the fake ones pin the path, the bearer header and the message each kind of failure ends
 * in.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { InfoDatasource } from './info-data-source';

const tokens = (token: string) => new MyTokenManager(new FakeSecureStorage({ token }));
const READ_FAILED = 'خطا در دریافت آمار و اطلاعات';

describe('InfoDatasource', () => {
  it('reads the seeded channel from the local service, the period in the path', async () => {
    const source = new InfoDatasource(serviceNetwork(tokens('demo-token-101')), tokens('demo-token-101'));
    const result = await source.getAnalytics(7);
    if (!result.isSuccess) throw new Error(String(result.failure.message));
    expect(result.data.duration).toBe(7);
    expect(result.data.viewsDetail).toHaveLength(7);
    expect(result.data.followers).toBe(1280);
    expect(result.data.countries.length).toBeLessThanOrEqual(8);
    expect(result.data.topVideos[0]?.strId).not.toBe('');
    // The service is asked which periods it received, so this checks the request from the far
    // side: the 7 has to arrive as "7.0".
    const control = await fetch(`${serviceUrl()}/__service/studio/analytics`);
    expect(((await control.json()) as { requests: string[] }).requests).toContain('7.0');
  });

  // No duration means no extra path segment. A whole number gains ".0", so 99999 goes as
  // "99999.0", while a fraction keeps its digits.
  it.each([
    [undefined, 'studio_app_api/analytics'],
    [0.083333, 'studio_app_api/analytics/0.083333'],
    [99999, 'studio_app_api/analytics/99999.0'],
  ])('asks for %s as %s with the bearer header', async (duration, path) => {
    const network = new FakeNetworkService();
    network.fallback = FakeNetworkService.ok({});
    await new InfoDatasource(network, tokens('t-1')).getAnalytics(duration);
    expect(network.requests[0]?.path).toBe(path);
    expect(network.requests[0]?.options.headers).toMatchObject({ Authorization: 'Bearer t-1' });
  });

  // A refusal without a message falls back to the HTTP client's text for the exchange, which reads
  // as a success because the exchange itself went through. A body of the wrong shape gets the
  // fixed read text instead.
  it.each([
    ['an "error" status with its message', FakeNetworkService.ok({ status: 'error', message: 'کانال یافت نشد' }), 'کانال یافت نشد'],
    ['an "error" status without one', FakeNetworkService.ok({ status: 'error' }), 'Request completed successfully'],
    ['a refused status with a message', FakeNetworkService.fail(503, { message: 'بعدا' }), 'بعدا'],
    ['a list key holding a text', FakeNetworkService.ok({ views_detail: 'x' }), READ_FAILED],
    ['a reply that is no map', FakeNetworkService.ok([1, 2]), READ_FAILED],
  ])('fails %s', async (_case, answer, message) => {
    const network = new FakeNetworkService();
    network.fallback = answer;
    const result = await new InfoDatasource(network, tokens('t-1')).getAnalytics(30);
    expect(result.isSuccess).toBe(false);
    expect(result.isSuccess ? null : result.failure.message).toBe(message);
  });
});
