import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { createCampaignMetrics, lookupUser } from './deep-link-wiring';

function container(token: string | null) {
  const c = new ServiceLocator();
  const tokens = new MyTokenManager(new FakeSecureStorage(token === null ? {} : { token }));
  c.registerSingleton(Tokens.NetworkService, serviceNetwork(tokens));
  c.registerSingleton(Tokens.IUserStorageService, { currentAccountId: 101 } as never);
  return c;
}

describe('links and notifications against the service', () => {
  it('looks a user up by id: the profile keys, a refusal for an unknown id or without a session', async () => {
    const known = await lookupUser(container('demo-token-101'), 102);
    expect(known.kind).toBe('profile');
    expect(known.kind === 'profile' && typeof known.profile.channel_url).toBe('string');
    expect(await lookupUser(container('demo-token-101'), 987654)).toEqual({ kind: 'failed' });
    expect(await lookupUser(container(null), 102)).toEqual({ kind: 'failed' });
  });

  it('posts a campaign click once', async () => {
    const metrics = createCampaignMetrics(container('demo-token-101'));
    const id = 700_000 + Math.floor(Math.random() * 100_000);
    metrics.report('click', { campaign_id: 3, notification_id: id });
    metrics.report('click', { campaign_id: 3, notification_id: id });
    await expect
      .poll(async () => {
        const r = await fetch(`${serviceUrl()}/__service/notification-campaign-events`);
        const { events } = (await r.json()) as { events: { notificationId: number; event: string }[] };
        return events.filter((e) => e.notificationId === id);
      })
      .toEqual([{ accountId: 101, notificationId: id, event: 'click' }]);
  });
});
