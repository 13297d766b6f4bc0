/*
 * Runs the deep-link helpers against two kinds of backend. The user lookup and the campaign click
 * go through a real network client to the test service, with the session decided by the token put
 * in storage. The live links use a stub repository and a recording navigator attached to the
 * global root key, so the test can compare the whole list of pushes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { AppRouter } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { LiveStreamModel } from '@/feature/live/domain/model/live-stream-models';
import { createCampaignMetrics, lookupUser, openResolvedLive } from './deep-link-wiring';

/**
 * A null token leaves the storage empty, which gives the requests no session; a string becomes the
 * stored token.
 */
function container(token: string | null) {
  const c = new ServiceLocator();
  const tokens = new MyTokenManager(new FakeSecureStorage(token === null ? {} : { token }));
  c.registerSingleton(Tokens.NetworkService, serviceNetwork(tokens));
  // The account id ends up in the recorded event, where the campaign test expects accountId 101.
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
    // An id from 700000 to 799999, picked per run, so the filter below does not count events other
    // runs left in the service's list.
    const id = 700_000 + Math.floor(Math.random() * 100_000);
    metrics.report('click', { campaign_id: 3, notification_id: id });
    metrics.report('click', { campaign_id: 3, notification_id: id });
    // report is not awaited, so the list is polled until the click shows up. The expected array
    // has one entry although report ran twice with the same id.
    await expect
      .poll(async () => {
        const r = await fetch(`${serviceUrl()}/__service/notification-campaign-events`);
        const { events } = (await r.json()) as { events: { notificationId: number; event: string }[] };
        return events.filter((e) => e.notificationId === id);
      })
      .toEqual([{ accountId: 101, notificationId: id, event: 'click' }]);
  });
});

describe('a live link', () => {
  let detach: (() => void) | null = null;
  afterEach(() => {
    detach?.();
  });

  /** The root navigator's pushes, over a live repository that resolves only "lv_on" and "sara". */
  function setUp() {
    const pushes: unknown[][] = [];
    // The key is global: the returned detach is kept for afterEach, or this fake would stay
    // attached after its test.
    detach = rootNavigatorKey.attach({
      pushNamed: (...args: unknown[]) => {
        pushes.push(args);
        return Promise.resolve(undefined);
      },
    } as unknown as AppRouter);
    // The padded id shows the trimming: the expected push carries publicId 'lv_on' without the
    // spaces.
    const live = LiveStreamModel.fromJson({ public_id: ' lv_on ', title: 'On air' });
    const c = new ServiceLocator();
    c.registerSingleton(Tokens.LiveRepository, {
      resolveLiveByRef: (ref: string) =>
        Promise.resolve(
          ref === 'lv_on'
            ? ResultWrapper.success(live)
            : ResultWrapper.failWith<LiveStreamModel>('لایو فعالی پیدا نشد.'),
        ),
      // An unknown channel still succeeds, but with a blank id, which covers the branch where
      // success alone is not enough to open the viewer.
      resolveLiveByChannel: (channel: string) =>
        Promise.resolve(
          channel === 'sara'
            ? ResultWrapper.success(live)
            : ResultWrapper.success(LiveStreamModel.fromJson({ public_id: '  ' })),
        ),
    } as never);
    return { c, pushes, live };
  }

  it.each([
    [{ reference: 'lv_on' }, 'live_viewer'],
    [{ channel: 'sara' }, 'live_viewer'],
    // A reference that resolves to no live opens the directory; a channel that is not live, its profile.
    [{ reference: 'lv_gone' }, 'live_directory'],
    [{ channel: 'nima' }, 'userProfile'],
  ] as const)('%j opens %s', async (by, route) => {
    const { c, pushes, live } = setUp();
    await openResolvedLive(c, by);
    const expected: Record<string, unknown[]> = {
      live_viewer: ['live_viewer', { extra: { publicId: 'lv_on', stream: live } }],
      live_directory: ['live_directory'],
      userProfile: ['userProfile', { extra: 'nima' }],
    };
    // Comparing the full list also proves that one link causes exactly one push.
    expect(pushes).toEqual([expected[route]]);
  });
});
