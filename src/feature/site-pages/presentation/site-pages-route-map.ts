import type { SitePageRole } from '../domain/site-page-role';

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** A server-managed page; `title` is shown until the page's own is known. */
    site_page: {
      readonly pathParameters: { readonly role: SitePageRole };
      readonly extra?: { readonly title?: string };
    };
  }
}
