// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork } from '@/test/service';
import { VarnuPromotionAnalytics } from './varnu-promotion-analytics';

/**
 * Each call builds a fresh client with an empty memory of sent keys, so two calls for one account
 * share nothing on the client side.
 */
function analyticsOf(token: string) {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token }));
  return new VarnuPromotionAnalytics(serviceNetwork(tokens), tokens);
}

const sara = () => analyticsOf('demo-token-101');
/**
 * The empty public id keeps that parameter out of the request, and a range of 0 days asks for all
 * time.
 */
const query = (contentId: number, days: number) => ({ kind: 'story', contentId, publicId: '', days }) as const;

describe("the owner report over the service's counted events", () => {
  it('sums a promoted story by platform within the day range, and counts a new app event', async () => {
    const month = await sara().ownerReport(query(7001, 30));
    expect(month).toMatchObject({ promoted: true, period_days: 30 });
    const web = (month?.platforms as Record<string, Record<string, number>>).web;
    expect(web?.impressions).toBe(1240);
    const all = await sara().ownerReport(query(7001, 0));
    // The parts add up to 1,008,000; the first equals the web count of the 30-day report above.
    expect((all?.total as Record<string, number>).impressions).toBe(1240 + 1_001_350 + 410 + 5000);

    // Tracking never raises, so a refused event would show only in the count below. That count is
    // read through another client, so it cannot come from this one's memory.
    await sara().track({ kind: 'story', promotionId: 89, event: 'completion', contentId: 7001 });
    const after = await sara().ownerReport(query(7001, 7));
    expect((after?.platforms as Record<string, Record<string, number>>).app?.completions).toBe(1);
  });

  it("answers promoted false for her own story without a promotion, and none for another account's", async () => {
    await expect(sara().ownerReport(query(7002, 30))).resolves.toMatchObject({ promoted: false });
    // The client answers null for any failure, so this line and the next cannot tell a refused
    // account from an unknown story.
    await expect(analyticsOf('demo-token-102').ownerReport(query(7001, 30))).resolves.toBeNull();
    await expect(sara().ownerReport(query(999_999, 30))).resolves.toBeNull();
  });
});
