/*
 * Fetches the site pages and their menu and lets callers share each request for a limited time.
 * The public methods return the stored promise while it is young enough; otherwise they start a
 * private loader and store its promise before it settles, so callers that come at the same moment
 * join one request. The loaders check and trim the reply and never touch the cache themselves. A
 * refused or malformed page reaches the caller as a rejected promise.
 */
import { asMap, isJsonMap, toStr } from '@/core/json/readers';
import { systemClock, type Clock } from '@/core/time/clock';
import { replyMap, type NetworkService } from '@/network-service';
import { SitePageContent, SitePageError, SitePageMenuItem } from '../domain/site-page';
import { parseSitePageRole, type SitePageRole } from '../domain/site-page-role';

/** How long a menu or page request, finished or failed, is shared with later callers. */
export const SITE_PAGES_CACHE_MS = 300_000;

interface Cached<T> {
  request: Promise<T>;
  /**
   * Monotonic time at the start of the request, not at its answer: a reply that takes 10 s is
   * shared for 290 s more.
   */
  startedAt: number;
}

/** The server-managed about, terms, privacy and contact pages, and their menu. */
export class SitePagesService {
  private menuRequest: Cached<SitePageMenuItem[]> | null = null;
  private readonly pageRequests = new Map<SitePageRole, Cached<SitePageContent>>();

  constructor(
    private readonly network: NetworkService,
    private readonly clock: Clock = systemClock,
  ) {}

  menu(): Promise<SitePageMenuItem[]> {
    const now = this.clock.monotonic();
    // Strictly less: at 299 999 ms the request is still shared, at 300 000 ms a new one starts.
    if (this.menuRequest && now - this.menuRequest.startedAt < SITE_PAGES_CACHE_MS)
      return this.menuRequest.request;
    const request = this.loadMenu();
    // A failure is shared like a success; callers handle it on their own promise.
    request.catch(() => undefined);
    this.menuRequest = { request, startedAt: now };
    return request;
  }

  pageForRole(role: string): Promise<SitePageContent> {
    const r = parseSitePageRole(role);
    // Rejects instead of throwing, so a caller has one way to handle failure. Nothing is stored
    // for an unknown role.
    if (!r) return Promise.reject(new SitePageError('Invalid page role'));
    const now = this.clock.monotonic();
    // Keyed by the parsed role, so `Terms ` and `terms` share an entry and the map cannot grow
    // beyond the known roles.
    const cached = this.pageRequests.get(r);
    if (cached && now - cached.startedAt < SITE_PAGES_CACHE_MS) return cached.request;
    const request = this.loadPage(r);
    // This handler sits on a derived promise that is dropped; the stored one still rejects for its
    // callers.
    request.catch(() => undefined);
    this.pageRequests.set(r, { request, startedAt: now });
    return request;
  }

  /**
   * Forgets the requests but does not cancel them. Earlier callers still get their result, and a
   * late reply cannot return to the cache, as the entry is written when a request starts.
   */
  invalidate(): void {
    this.menuRequest = null;
    this.pageRequests.clear();
  }

  private async loadMenu(): Promise<SitePageMenuItem[]> {
    const reply = await this.network.get('App_api/site_pages_menu');
    if (!reply.isSuccess) throw new SitePageError(reply.message);
    const items = replyMap(reply.data)?.items;
    // A successful reply without an item array is an empty menu, while a failed reply has thrown
    // above.
    if (!Array.isArray(items)) return [];
    const out: SitePageMenuItem[] = [];
    for (const item of items) {
      if (!isJsonMap(item)) continue;
      const role = (toStr(item.role) ?? '').trim();
      const title = (toStr(item.title) ?? '').trim();
      // Order and duplicates are kept, and the role is not compared with the known ones here.
      if (role !== '' && title !== '') out.push(new SitePageMenuItem({ role, title }));
    }
    return out;
  }

  private async loadPage(role: SitePageRole): Promise<SitePageContent> {
    const reply = await this.network.get('App_api/site_page', { queryParams: { role } });
    if (!reply.isSuccess) throw new SitePageError(reply.message);
    const page = asMap(replyMap(reply.data)?.page);
    if (!page) throw new SitePageError('Invalid site page response');
    const title = (toStr(page.title) ?? '').trim();
    const text = (toStr(page.text) ?? '').trim();
    // The title is required, but an empty text is accepted.
    if (title === '') throw new SitePageError('Invalid site page title');
    return new SitePageContent({ title, text });
  }
}
