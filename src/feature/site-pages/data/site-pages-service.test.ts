/*
 * Runs the site pages service against a fake network that answers by path. The cases cover the
 * role check, the sharing of requests over time, the refusal of malformed pages and the reading of
 * the menu. The number of recorded requests is the measure of whether a call was answered from the
 * cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNetworkService } from '@/test/fake-network';
import { SitePageContent, SitePageMenuItem } from '../domain/site-page';
import { SITE_PAGES_CACHE_MS, SitePagesService } from './site-pages-service';

const PAGE = 'App_api/site_page';
const MENU = 'App_api/site_pages_menu';

describe('SitePagesService', () => {
  it('normalises the role and refuses an unknown one without a request', async () => {
    const net = new FakeNetworkService().on(
      PAGE,
      FakeNetworkService.ok({ page: { title: ' Terms ', text: ' body ' } }),
    );
    const service = new SitePagesService(net);
    expect(await service.pageForRole('Terms ')).toEqual(
      new SitePageContent({ title: 'Terms', text: 'body' }),
    );
    // The caller wrote `Terms ` and the server gets `terms`, so the parsed role is sent and not
    // the raw argument.
    expect(net.requests[0]?.options.queryParams).toEqual({ role: 'terms' });
    await expect(service.pageForRole('help')).rejects.toThrow('Invalid page role');
    // Still the one request of the first call: `help` was refused before the network.
    expect(net.requests).toHaveLength(1);
  });

  it('shares one request per role for 300 s, failures included, and a retry after invalidate', async () => {
    // Timers are faked before the first request, because the service notes its start time on the
    // clock that the test moves later.
    vi.useFakeTimers();
    const net = new FakeNetworkService().on(
      PAGE,
      FakeNetworkService.fail(500),
      FakeNetworkService.ok({ page: { title: 'P', text: '' } }),
    );
    const service = new SitePagesService(net);
    const a = service.pageForRole('privacy');
    const b = service.pageForRole('privacy');
    // Compares identity: both callers must hold the very same promise, which an async
    // `pageForRole` would break.
    expect(a).toBe(b);
    await expect(a).rejects.toThrow();
    // The failure has settled by now, yet a further call gets it again without a new request.
    await expect(service.pageForRole('privacy')).rejects.toThrow();
    expect(net.requests).toHaveLength(1);
    service.invalidate();
    expect(await service.pageForRole('privacy')).toEqual(new SitePageContent({ title: 'P', text: '' }));
    // Moves exactly 300 000 ms. The age must be below the limit to be shared, so an entry of this
    // age has already expired.
    vi.advanceTimersByTime(SITE_PAGES_CACHE_MS);
    await service.pageForRole('privacy');
    // One shared failure, one request after `invalidate` and one after the expiry.
    expect(net.requests).toHaveLength(3);
    vi.useRealTimers();
  });

  // A title that is blank once trimmed, a page that is not a map, and a body that is not JSON; the
  // last two fail for the same reason.
  it.each([
    [{ page: { title: '  ', text: 'x' } }, 'Invalid site page title'],
    [{ page: 'nope' }, 'Invalid site page response'],
    ['not json', 'Invalid site page response'],
  ])('refuses the page reply %j', async (body, reason) => {
    const service = new SitePagesService(new FakeNetworkService().on(PAGE, FakeNetworkService.ok(body)));
    await expect(service.pageForRole('about')).rejects.toThrow(reason);
  });

  it('reads the menu, dropping items without a role or title, and from a JSON text body', async () => {
    // Just the first item survives: the second has no title, the third is not a map and the fourth
    // has an empty role.
    const body = JSON.stringify({
      items: [{ role: 'about', title: ' About us ' }, { role: 'terms' }, 'junk', { role: '', title: 'x' }],
    });
    const service = new SitePagesService(new FakeNetworkService().on(MENU, FakeNetworkService.ok(body)));
    expect(await service.menu()).toEqual([new SitePageMenuItem({ role: 'about', title: 'About us' })]);
  });

  it('an absent item list is an empty menu', async () => {
    const service = new SitePagesService(
      new FakeNetworkService().on(MENU, FakeNetworkService.ok({ status: true })),
    );
    expect(await service.menu()).toEqual([]);
  });
});
